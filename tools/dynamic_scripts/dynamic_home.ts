// The dynamic page's built-in script "dynamic_home": a coloured title centred on a white page,
// which prints a line when tapped. buildCodeWidget(context, data, uniqueId) builds it through
// the bindings table.
import {
  call,
  exprStmt,
  fn,
  int,
  lambda,
  newObj,
  program,
  ret,
  script,
  staticField,
  str,
  type AstRecord,
} from '../script_builder';

/** The page's background and the title's colour and size. */
export const dynamicHomeLook = { background: 0xffffffff, title: 0xff02b6fd, fontSize: 24 } as const;

export default function dynamicHome(): AstRecord {
  const style = newObj('TextStyle', [], {
    color: newObj('Color', [int(dynamicHomeLook.title)]),
    fontSize: int(dynamicHomeLook.fontSize),
    fontWeight: staticField('FontWeight', 'w600'),
  });
  const title = newObj('Text', [str('动态页面')], { style });
  const tappable = newObj('GestureDetector', [], {
    onTap: lambda([], [exprStmt(call('print', [str('dynamic_home tapped')]))]),
    child: title,
  });
  const page = newObj('Container', [], {
    color: newObj('Color', [int(dynamicHomeLook.background)]),
    child: newObj('Center', [], { child: tappable }),
  });
  return script([
    program('dynamic_home', {
      functions: [fn('buildCodeWidget', ['context', 'data', 'uniqueId'], [ret(page)])],
    }),
  ]);
}
