/*
 * Pins down which file versions the loader accepts and the text it gives for a refused one. A
 * missing or null version is simply invalid, but one that is not a text raises an error.
 */
import { describe, expect, it } from 'vitest';
import { NoSuchMethodError } from '@sorvel/lang';
import { AstClassFactroy, AstCodeLoader } from '@sorvel/sorvel_ast_runtime';

describe('the version rule against 1.0.1', () => {
  // The first two parts must equal those of 1.0.1, and a numeric third part may be lower but not
  // higher: 1.0.0 passes, 1.0.2 and 0.9.9 do not. A leading zero does no harm, and there must be
  // exactly three parts.
  it.each([
    ['1.0.0', true],
    ['1.0.1', true],
    ['01.0.1', true],
    ['1.0.x', true],
    ['1.0.2', false],
    ['1.1.0', false],
    ['0.9.9', false],
    ['2.0.0', false],
    ['1.0', false],
    ['1.0.1.0', false],
    ['', false],
  ])('file version %j is accepted: %s', (version, accepted) => {
    expect(AstClassFactroy.isVaild(new Map([['version', version]]))).toBe(accepted);
  });

  it('refuses an absent or null version', () => {
    expect(AstClassFactroy.isVaild(new Map())).toBe(false);
    expect(AstClassFactroy.isVaild(new Map([['version', null]]))).toBe(false);
    expect(new AstCodeLoader(null, []).isValid).toBe(false);
  });

  it('fails on a version that is not a text', () => {
    expect(() => AstClassFactroy.isVaild(new Map([['version', 101]]))).toThrow(NoSuchMethodError);
  });

  it('describes a mismatch as both version maps in compact JSON', () => {
    expect(new AstCodeLoader(new Map(), []).getVersionError()).toBe('{}  =>  {"version":"1.0.1"}');
    expect(new AstCodeLoader(new Map([['version', '2.0.0']]), []).getVersionError()).toBe(
      '{"version":"2.0.0"}  =>  {"version":"1.0.1"}',
    );
    expect(new AstCodeLoader(null, []).getVersionError()).toBe('null  =>  {"version":"1.0.1"}');
  });
});
