// The dynamic page's built-in script "dynamic_home": a centred title that prints a line when
// tapped. buildCodeWidget(context, data, uniqueId) builds it through the bindings table.
import { call, fn, lambda, newObj, program, ret, script, str, exprStmt, type AstRecord } from '../script_builder';

export default function dynamicHome(): AstRecord {
  const title = newObj('Text', [str('动态页面')]);
  const tappable = newObj('GestureDetector', [], {
    onTap: lambda([], [exprStmt(call('print', [str('dynamic_home tapped')]))]),
    child: title,
  });
  return script([
    program('dynamic_home', {
      functions: [
        fn('buildCodeWidget', ['context', 'data', 'uniqueId'], [ret(newObj('Center', [], { child: tappable }))]),
      ],
    }),
  ]);
}
