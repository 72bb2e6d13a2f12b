// Remote scripts for the playground's configuration-file fixture: "dynamic_remote" shows a
// coloured title on a white page; "dynamic_broken" fails in its entry function.
import { fn, int, newObj, program, ret, script, str, throwS, type AstRecord } from '../script_builder';

export function dynamicRemote(): AstRecord {
  const title = newObj('Text', [str('远程页面')], {
    style: newObj('TextStyle', [], { color: newObj('Color', [int(0xffe53935)]), fontSize: int(24) }),
  });
  const page = newObj('Container', [], {
    color: newObj('Color', [int(0xffffffff)]),
    child: newObj('Center', [], { child: title }),
  });
  return script([
    program('dynamic_remote', { functions: [fn('buildCodeWidget', ['context', 'data', 'uniqueId'], [ret(page)])] }),
  ]);
}

export function dynamicBroken(): AstRecord {
  return script([
    program('dynamic_broken', {
      functions: [fn('buildCodeWidget', ['context', 'data', 'uniqueId'], [throwS(str('dynamic_broken fails'))])],
    }),
  ]);
}
