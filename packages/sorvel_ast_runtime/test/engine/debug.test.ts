// The trace lines of a debug build. The debug output is fixed when the log module
// loads, so the switch is set before the engine modules are imported.
import { describe, expect, it } from 'vitest';

process.env.SORVEL_AST_DEBUG = '1';
const { capturePrint } = await import('@sorvel/lang');
const { AstLog } = await import('../../src/ast_log');
const { run } = await import('./harness');
const n = await import('./nodes');
// Other test files of this worker load their own modules: leave the switch off for them.
delete process.env.SORVEL_AST_DEBUG;

describe('debug build', () => {
  it('has a debug output', () => {
    expect(AstLog.debug).not.toBeNull();
  });

  it('traces local reads and writes, and the map literal it creates', async () => {
    const r = await run({
      functions: {
        main: n.fn(
          'main',
          {},
          n.block(
            n.decl(1, 'x', 'int', n.c(1)),
            n.setLocal(1, n.op('+', n.v(1, 'x'), n.c(1))),
            n.ret(n.map(n.t('Map', n.t('String'), n.t('int')), [n.c('k'), n.v(1, 'x')])),
          ),
        ),
      },
    });
    expect(r.error).toBeUndefined();
    expect(r.lines).toContain('getValue x');
    expect(r.lines).toContain('setValue v1');
    expect(r.lines).toContain('MapStatement : create type : use type Map<String,int>');
  });

  it('traces each run-stack entry as it is pushed', async () => {
    const capture = capturePrint();
    try {
      const r = await run({}, 'missing');
      expect(r.lines).toContain('[GLOB:==] No Func missing');
    } finally {
      capture.restore();
    }
  });
});
