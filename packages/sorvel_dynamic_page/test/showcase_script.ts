// The showcase page as a script: an app with a scaffold and app bar whose tabs (with their
// controller, made by a script ticker state) switch between a menu and a card. The menu has a text
// field limited to five characters, an order button opening an alert dialog through "showDialog",
// a struck-through old price painted by StrikeThroughPainter and a list of dishes; the card flips
// on a tap through a "Container" transform made with the matrix row.

import {
  assign,
  bool,
  call,
  callMethod,
  callStatic,
  callSuper,
  cls,
  cond,
  declare,
  dbl,
  exprStmt,
  field,
  fieldRef,
  fn,
  instanceField,
  int,
  interpolate,
  lambda,
  list,
  newObj,
  program,
  ret,
  script,
  scriptForms,
  self,
  str,
  v,
  type AstRecord,
} from '../../../tools/script_builder';

/**
 * Goes to the list's "itemCount"; a row's label is "dish " followed by the index its builder is
 * given.
 */
export const showcaseDishes = 30;
/**
 * The limit handed to LengthLimitingTextInputFormatter. What the field reports through "onChanged"
 * is printed as "note " and the text, so a test can read the limit's effect from the printed
 * lines.
 */
export const showcaseMaxOrderNote = 5;
export const showcaseStrikeColor = 0xffe53935;
/** The card's perspective entry and its size. */
export const showcasePerspective = 0.001;
/**
 * "flipTransform" passes half the width through int(), so the width has to stay even: 200 gives
 * 100, while 201 would hand 100.5 to an integer literal.
 */
export const showcaseCard = { width: 200, height: 120 };

/**
 * Builds the record of a script "Text" call, not a widget. The value is itself a record, so a
 * literal needs str() around it, while an interpolation or a condition can be passed as it is.
 */
const text = (value: AstRecord, named: Record<string, AstRecord> = {}) => newObj('Text', [value], named);
/**
 * Reads a field of the script object, so it belongs only in bodies of instance methods.
 * Assignments take fieldRef(self(), name) as their target instead.
 */
const mine = (name: string) => field(self(), name);

/**
 * The context comes in as an expression record, v('context') from "build", and is embedded in the
 * order button's closure, so the dialog opens from the page's context. The dialog's builder names
 * its own context "c", and the OK button pops with that one.
 */
const menu = (context: AstRecord) =>
  newObj('Column', [], {
    children: list([
      newObj('TextField', [], {
        inputFormatters: list([newObj('LengthLimitingTextInputFormatter', [int(showcaseMaxOrderNote)])]),
        onChanged: lambda(['note'], [exprStmt(call('print', [interpolate(str('note '), v('note'))]))]),
      }),
      newObj('FlatButton', [], {
        child: text(str('Order')),
        onPressed: lambda(
          [],
          [
            exprStmt(
              call('showDialog', [], {
                context,
                builder: lambda(
                  ['c'],
                  [
                    ret(
                      newObj('AlertDialog', [], {
                        title: text(str('Order placed')),
                        content: text(str('Your dishes are on the way')),
                        actions: list([
                          newObj('FlatButton', [], {
                            child: text(str('OK')),
                            onPressed: lambda([], [exprStmt(callStatic('Navigator', 'pop', [v('c')]))]),
                          }),
                        ]),
                      }),
                    ),
                  ],
                ),
              }),
            ),
          ],
        ),
      }),
      newObj('CustomPaint', [], {
        painter: newObj('StrikeThroughPainter', [], { strokeColor: newObj('Color', [int(showcaseStrikeColor)]) }),
        child: text(str('¥ 48')),
      }),
      newObj('Expanded', [], {
        child: newObj(
          'ListView',
          [],
          {
            itemCount: int(showcaseDishes),
            itemExtent: int(40),
            itemBuilder: lambda(['c', 'i'], [ret(text(interpolate(str('dish '), v('i'))))]),
          },
          'builder',
        ),
      }),
    ]),
  });

/** The card's transform: perspective, then half a turn about its vertical centre line when flipped. */
const flipTransform = [
  declare('m', newObj('Matrix4', [], {}, 'identity')),
  exprStmt(callMethod(v('m'), 'setEntry', [int(3), int(2), dbl(showcasePerspective)])),
  exprStmt(callMethod(v('m'), 'translate', [int(showcaseCard.width / 2)])),
  exprStmt(callMethod(v('m'), 'rotateY', [cond(mine('flipped'), dbl(Math.PI), int(0))])),
  exprStmt(callMethod(v('m'), 'translate', [int(-showcaseCard.width / 2)])),
];

/**
 * The body of "buildCard". The transform statements must come first, because the returned tree
 * refers to their variable "m". A tap inverts "flipped" inside "setState", so the next build runs
 * these statements again with an angle of pi instead of 0 and the label "back". The matrix calls
 * act on a point in reverse order: x = 0 moves to -100, turns to 100 and moves back to 200, so the
 * card's edges change places and its centre stays put.
 */
const card = [
  ...flipTransform,
  ret(
    newObj('Center', [], {
      child: newObj('GestureDetector', [], {
        onTap: lambda(
          [],
          [
            exprStmt(
              callMethod(self(), 'setState', [
                lambda([], [assign(fieldRef(self(), 'flipped'), cond(mine('flipped'), bool(false), bool(true)))]),
              ]),
            ),
          ],
        ),
        child: newObj('Container', [], {
          transform: v('m'),
          child: newObj('SizedBox', [], {
            width: int(showcaseCard.width),
            height: int(showcaseCard.height),
            child: newObj('Card', [], {
              child: newObj('Center', [], { child: text(cond(mine('flipped'), str('back'), str('front'))) }),
            }),
          }),
        }),
      }),
    }),
  ),
];

/**
 * The state class is named only inside a record, so it can be defined further down, but both
 * classes have to be listed in the same program for the name to be found.
 */
const page = cls('ShowcasePage', {
  superClassName: 'StatefulWidget',
  methods: [fn('createState', [], [ret(newObj('ShowcaseState'))])],
});

/**
 * "tabs" has no value until "initState" makes the controller, which takes this object as its
 * "vsync"; that is why the superclass is TickerProviderState. Its length of 2 must match both the
 * Tab list and the children of the TabBarView. Bar and view share the one controller, which keeps
 * them on the same tab. "dispose" releases the controller before the superclass is disposed.
 */
const state = cls('ShowcaseState', {
  superClassName: 'TickerProviderState',
  fields: [instanceField('tabs'), instanceField('flipped', bool(false))],
  methods: [
    fn(
      'initState',
      [],
      [assign(fieldRef(self(), 'tabs'), newObj('TabController', [], { length: int(2), vsync: self() }))],
    ),
    fn('buildCard', [], card),
    fn(
      'build',
      ['context'],
      [
        ret(
          newObj('Scaffold', [], {
            appBar: newObj('AppBar', [], {
              title: text(str('Showcase')),
              bottom: newObj('TabBar', [], {
                controller: mine('tabs'),
                tabs: list([newObj('Tab', [], { text: str('Menu') }), newObj('Tab', [], { text: str('Card') })]),
              }),
            }),
            body: newObj('TabBarView', [], {
              controller: mine('tabs'),
              children: list([menu(v('context')), callMethod(self(), 'buildCard')]),
            }),
          }),
        ),
      ],
    ),
    fn('dispose', [], [exprStmt(callMethod(mine('tabs'), 'dispose')), exprStmt(callSuper('ShowcaseState', 'dispose'))]),
  ],
});

/** The script's binary form; "buildCodeWidget" gives the app. */
export function showcaseScript(): Uint8Array {
  // The entry function declares the three parameters its caller supplies, although this page reads
  // none of them.
  return scriptForms(
    script([
      program('showcase', {
        classes: [page, state],
        functions: [
          fn(
            'buildCodeWidget',
            ['context', 'data', 'uniqueId'],
            [ret(newObj('MaterialApp', [], { home: newObj('ShowcasePage') }))],
          ),
        ],
      }),
    ]),
  ).binary;
}
