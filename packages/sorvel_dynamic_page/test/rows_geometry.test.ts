// The geometry, colour, painting and decoration rows: every declaration reaches its host member,
// operators per row, double conversions, defaults against explicit nulls, list checks, callbacks.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OperatorMethod, valueEquals } from '@sorvel/lang';
import { AstHostType, type AstClassInfo } from '@sorvel/sorvel_ast_runtime';
import { DiagnosticsProperty, Key, ValueKey } from '@sorvel/toolkit/foundation';
import { CardTheme, Colors, OutlineInputBorder, ThemeData } from '@sorvel/toolkit/material';
import {
  Alignment,
  AlignmentDirectional,
  Border,
  BorderRadius,
  BorderRadiusDirectional,
  BorderSide,
  BorderStyle,
  BoxDecoration,
  BoxShadow,
  BoxShape,
  DecorationImage,
  EdgeInsets,
  LinearGradient,
  GradientRotation,
  NetworkImage,
  RoundedRectangleBorder,
} from '@sorvel/toolkit/painting';
import { BoxConstraints } from '@sorvel/toolkit/rendering';
import {
  Canvas,
  Color,
  Offset,
  Paint,
  PictureRecorder,
  Radius,
  Rect,
  Size,
  TextDecoration,
  TextDirection,
  TileMode,
} from '@sorvel/toolkit/ui';
import { GlobalKey } from '@sorvel/toolkit/widgets';
import {
  assign,
  bool,
  callMethod,
  callStatic,
  dbl,
  field,
  fieldRef,
  int,
  invoke,
  lambda,
  list,
  newObj,
  nul,
  ref,
  ret,
  staticField,
  str,
  declare,
  exprStmt,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import { astBindingRow, buildRegistration, typeCallerOf, type AstBindingRow } from '../src';
import { geometryRows } from '../src/auto/rows/geometry_rows';
import { runMain, useCustomProgram, resetRuntime } from './rows_harness';

// Both functions are passed as hooks themselves. Tables given to it.each are built earlier, while
// the tests are being collected, so nothing in them may depend on this setup.
beforeEach(useCustomProgram);
afterEach(resetRuntime);

/** Runs the statements as the body of a script function whose parameters are the given host values. */
function runAll(body: AstRecord[], given: Record<string, unknown> = {}): unknown {
  // Names and values come from the same object in the same order, so they pair up by position: {
  // c: canvas() } gives a script parameter c holding that canvas.
  return runMain(body, Object.keys(given), Object.values(given));
}
/**
 * Wraps one expression in a return statement, so its value comes back to the test. Bodies with
 * several statements go through runAll and need their own return.
 */
const run = (body: AstRecord, given: Record<string, unknown> = {}): unknown => runAll([ret(body)], given);
const canvas = () => new Canvas(new PictureRecorder(), null);

/**
 * Row numbers here count from one while the lookup counts from zero: row(22) reads index 21.
 */
const row = (n: number): AstBindingRow => astBindingRow(n - 1);

/** One instance of each row's host class (a subclass where the host class is abstract). */
const samples: Record<number, unknown> = {
  22: new Offset(1, 2),
  23: new Size(1, 2),
  24: Rect.fromLTWH(0, 0, 4, 2),
  25: Radius.circular(2),
  26: new Color(0xff102030),
  27: new Paint(),
  28: new Canvas(new PictureRecorder(), null),
  31: TextDecoration.underline,
  38: new OutlineInputBorder(),
  61: EdgeInsets.all(1),
  62: EdgeInsets.all(1),
  66: new BoxDecoration(),
  70: Alignment.center,
  71: AlignmentDirectional.center,
  77: new BorderSide(),
  80: new BoxDecoration(),
  83: new Key('k'),
  84: new BoxConstraints(),
  90: new LinearGradient({ colors: [Colors.red, Colors.blue] }),
  94: new CardTheme(),
  96: ThemeData.light(),
  98: new DecorationImage({ image: new NetworkImage('https://img.example/a.png') }),
  111: BorderRadius.circular(2),
  112: BorderRadiusDirectional.circular(2),
  115: Border.all(),
  141: new RoundedRectangleBorder(),
  158: new OutlineInputBorder(),
  164: new GlobalKey(),
  168: new BoxShadow(),
};

describe('the 29 rows', () => {
  it('cover their registrations: no template, no setter, no proxy', () => {
    // Integer-like object keys are listed in ascending order, so this also requires geometryRows
    // to hold its rows in ascending order. A row added there needs a sample here.
    expect([...geometryRows.keys()]).toEqual(Object.keys(samples).map(Number));
    for (const n of geometryRows.keys()) {
      const r = row(n);
      expect([r.templateCount, r.proxy, r.typeCaller]).toEqual([0, undefined, 'plain']);
      // With no settable field in these rows, a script assignment to one must fail, as the test on
      // assigning dx shows.
      expect(r.members!.filter((m) => m.kind === 'field' && m.setter === true)).toEqual([]);
    }
  });

  // The first name of the row fills the test title. The row lookup runs while tests are collected,
  // before any hook.
  it.each(Object.entries(samples).map(([n, sample]) => [row(Number(n)).names[0]!, Number(n), sample] as const))(
    'every declaration of %s reaches a host member',
    (_, n, sample) => {
      const r = row(n);
      const host = r.host as unknown as Record<string, unknown>;
      const own = sample as Record<string, unknown>;
      // Gathers the declarations without a host counterpart instead of stopping at the first, so a
      // failure lists them all.
      const missing = r.members!.filter((m) => {
        switch (m.kind) {
          case 'field':
            // The in operator accepts members that hold null or undefined and getters on the
            // prototype. Static fields are looked up on the class, the others on the sample.
            return m.static === true ? !(m.key in host) : !(m.key in own);
          case 'method':
            return typeof (m.static === true ? host[m.key] : own[m.key]) !== 'function';
          case 'operator':
            // Operators live on the host under method names, which OperatorMethod gives for each
            // symbol. Equality is exempt, so a class without such a method still passes.
            return m.key !== '==' && typeof own[OperatorMethod[m.key]] !== 'function';
          case 'unary-':
            // Unary minus has a fixed host name of its own, which keeps it apart from the binary
            // minus.
            return typeof own['$neg'] !== 'function';
          case 'ctor':
            // A constructor counts as missing only if it names a factory that the class lacks as a
            // static function. One without a factory is accepted as it stands.
            return m.factory !== undefined && typeof host[m.factory] !== 'function';
        }
      });
      expect(missing).toEqual([]);
    },
  );
});

/**
 * These helpers build script expressions, not host objects. The host value comes into being when
 * the script runs.
 */
const offset = (x: number, y: number) => newObj('Offset', [int(x), int(y)]);
const size = (w: number, h: number) => newObj('Size', [int(w), int(h)]);
/**
 * Left 0, top 0, width 4 and height 2, so the right edge is 4 and the bottom edge 2. Later
 * expectations are worked out from these numbers.
 */
const rect = () => newObj('Rect', [int(0), int(0), int(4), int(2)], {}, 'fromLTWH');
const insets = () => newObj('EdgeInsets', [int(2)], {}, 'all');
const radius = () => newObj('Radius', [int(2)], {}, 'circular');

describe('operators', () => {
  // Each entry holds the class, the operator key, the owner, the operands and the expected host
  // value. The result type may differ from the owner: size (4, 6) minus size (1, 2) is an Offset
  // of (3, 4). For BoxConstraints, 10 ~/ 3 gives a maxWidth of 3 while the unset maxHeight stays
  // unbounded.
  it.each<[string, string, AstRecord, AstRecord[], unknown]>([
    ['Offset', '+', offset(1, 2), [offset(3, 4)], new Offset(4, 6)],
    ['Offset', '&', offset(1, 2), [size(3, 4)], Rect.fromLTWH(1, 2, 3, 4)],
    ['Offset', '==', offset(1, 2), [offset(1, 2)], true],
    ['Offset', 'unary-', offset(1, 2), [], new Offset(-1, -2)],
    ['Offset', '*', offset(3, 4), [int(2)], new Offset(6, 8)],
    ['Size', '-', size(4, 6), [size(1, 2)], new Offset(3, 4)],
    ['Size', '/', size(4, 6), [int(2)], new Size(2, 3)],
    ['Rect', '==', rect(), [rect()], true],
    ['Radius', 'unary-', radius(), [], Radius.circular(-2)],
    ['EdgeInsets', '+', insets(), [insets()], EdgeInsets.all(4)],
    ['EdgeInsets', 'unary-', insets(), [], EdgeInsets.all(-2)],
    [
      'Alignment',
      '+',
      staticField('Alignment', 'center'),
      [staticField('Alignment', 'topLeft')],
      new Alignment(-1, -1),
    ],
    [
      'BoxConstraints',
      '~/',
      newObj('BoxConstraints', [], { maxWidth: int(10) }),
      [int(3)],
      new BoxConstraints({ maxWidth: 3 }),
    ],
  ])('%s %s', (_, key, owner, operands, want) => {
    // Calling the operator key without arguments yields a function tied to the owner. The operands
    // go to that function in a second step, and for unary minus the list is empty.
    const result = runAll([declare('f', callMethod(owner, key)), ret(invoke(v('f'), operands))]);
    // One comparison serves both the host objects and the plain booleans that == returns.
    expect(valueEquals(result, want)).toBe(true);
  });

  const methodsOf = (n: number) => buildRegistration(row(n)).methods;
  const operatorKeys = ['==', '+', '-', '*', '/', '~/', '%', '&', 'unary-'];
  // Inherited operators are not repeated: EdgeInsets registers + and - but no ==, while
  // EdgeInsetsGeometry registers == but neither + nor -. An operator added to a row must be added
  // here too.
  it.each<[string, number, string[]]>([
    ['Offset', 22, operatorKeys],
    ['Size', 23, ['==', '+', '-', '*', '/', '~/', '%']],
    ['Rect', 24, ['==']],
    ['Radius', 25, ['==', '+', '-', '*', '/', '~/', '%', 'unary-']],
    ['Color', 26, ['==']],
    ['EdgeInsetsGeometry', 61, ['==', '*', '/', '~/', '%', 'unary-']],
    ['EdgeInsets', 62, ['+', '-', '*', '/', '~/', '%', 'unary-']],
    ['Alignment', 70, ['+', '-', '*', '/', '~/', '%', 'unary-']],
    ['AlignmentDirectional', 71, ['+', '-', '*', '/', '~/', '%', 'unary-']],
    ['BoxConstraints', 84, ['==', '*', '/', '~/', '%']],
    ['BorderRadius', 111, ['+', '-', '*', '/', '~/', '%', 'unary-']],
    ['BorderRadiusDirectional', 112, ['+', '-', '*', '/', '~/', '%', 'unary-']],
    ['Border', 115, ['==']],
  ])('%s has exactly its own operators', (_, n, keys) => {
    const methods = methodsOf(n);
    // Filtering the known operator keys ignores ordinary methods. The expected list is copied
    // before sorting because the Offset case passes operatorKeys itself, which an in-place sort
    // would reorder for the other cases.
    expect(operatorKeys.filter((k) => methods.has(k)).sort()).toEqual([...keys].sort());
  });

  it.each<[string, AstRecord, string]>([
    ['Size', size(1, 2), 'unary-'],
    ['Rect', rect(), '+'],
    ['Alignment', staticField('Alignment', 'center'), '=='],
    ['BorderRadius', newObj('BorderRadius', [int(2)], {}, 'circular'), '=='],
  ])('a script asking %s for %s meets the missing member', (_, owner, key) => {
    // The lookup alone must throw, since no operand is ever supplied. The error text has to
    // contain the requested key.
    expect(() => run(callMethod(owner, key))).toThrow(key);
  });
});

describe('double conversions', () => {
  it('ints and boxed doubles reach the host as plain numbers; null passes', () => {
    const o = run(newObj('Offset', [int(3), dbl(4)])) as Offset;
    // The typeof check shows that the script's boxed double has been unwrapped, which comparing
    // the value alone would not make explicit.
    expect([o.dx, o.dy, typeof o.dy]).toEqual([3, 4, 'number']);
    expect((run(newObj('Offset', [nul(), int(1)])) as Offset).dx).toBeNull();
    const translated = run(callMethod(rect(), 'translate', [int(1), dbl(0.5)])) as Rect;
    // Moving the rectangle by (1, 0.5) changes its left and top edges and keeps the 4 by 2 size.
    expect(translated).toEqual(Rect.fromLTWH(1, 0.5, 4, 2));
    const c = run(newObj('Rect', [], { center: offset(2, 2), radius: int(1) }, 'fromCircle')) as Rect;
    // A centre of (2, 2) with radius 1 puts the edges at 2 - 1 = 1 and 2 + 1 = 3 on both axes.
    expect(c).toEqual(Rect.fromLTRB(1, 1, 3, 3));
  });

  it('colour channels stay integers; an opacity is converted', () => {
    const spy = vi.spyOn(Color, 'fromRGBO');
    const argb = run(newObj('Color', [int(255), int(1), int(2), int(3)], {}, 'fromARGB')) as Color;
    // Each channel fills one byte, alpha first: 255, 1, 2, 3 become ff, 01, 02, 03.
    expect(argb.value).toBe(0xff010203);
    run(newObj('Color', [int(1), int(2), int(3), int(1)], {}, 'fromRGBO'));
    // The spy shows what arrives at the host: three integer channels, then the opacity as a plain
    // 1 although the script gave an int.
    expect(spy.mock.calls[0]).toEqual([1, 2, 3, 1]);
    // 0.5 * 255 is 127.5, which rounds up to 128.
    expect(run(callStatic('Color', 'getAlphaFromOpacity', [dbl(0.5)]))).toBe(128);
  });

  // Nothing is coerced: the text '3' is not parsed and true does not count as 1. In the messages,
  // _default stands for the unnamed constructor.
  it.each<[string, AstRecord, string]>([
    ['a constructor', newObj('Offset', [str('3'), int(4)]), 'Offset._default: dx must be a num'],
    ['a method', callMethod(rect(), 'inflate', [str('wide')]), 'Rect.inflate: delta must be a num'],
    ['a static method', callStatic('Offset', 'lerp', [nul(), nul(), str('t')]), 'Offset.lerp: t must be a num'],
    ['a named argument', newObj('BorderSide', [], { width: bool(true) }), 'BorderSide._default: width must be a num'],
  ])('a non-number for a double in %s names class, member and parameter', (_, body, message) => {
    expect(() => run(body)).toThrow(message);
  });
});

describe('defaults against explicit nulls', () => {
  it('EdgeInsets.only and symmetric fill zeros; a null side reaches the host as null', () => {
    expect(run(newObj('EdgeInsets', [], { left: int(8) }, 'only'))).toEqual(EdgeInsets.fromLTRB(8, 0, 0, 0));
    expect(run(newObj('EdgeInsets', [], {}, 'symmetric'))).toEqual(EdgeInsets.zero);
    // Watching the arguments tells an omitted side from a null one: right and bottom were left out
    // and become 0, while left was given as null and must not be replaced by the default.
    const only = vi.spyOn(EdgeInsets, 'only');
    run(newObj('EdgeInsets', [], { left: nul(), top: int(2) }, 'only'));
    expect(only.mock.calls[0]).toEqual([{ bottom: 0, left: null, right: 0, top: 2 }]);
  });

  it('BoxConstraints: unbounded by default, tightForFinite infinite, tightFor and expand null', () => {
    const c = run(newObj('BoxConstraints')) as BoxConstraints;
    expect([c.minWidth, c.maxWidth, c.minHeight, c.maxHeight]).toEqual([0, Infinity, 0, Infinity]);
    const calls: Record<string, unknown[]> = {};
    // Each constructor runs twice, first with nothing and then with a null width and height 5, so
    // every entry in calls holds two argument records. Only tightForFinite fills in Infinity, and
    // only for what was omitted. Its explicit null stays null like the others.
    for (const name of ['tightForFinite', 'tightFor', 'expand'] as const) {
      const spy = vi.spyOn(BoxConstraints, name);
      run(newObj('BoxConstraints', [], {}, name));
      run(newObj('BoxConstraints', [], { width: nul(), height: int(5) }, name));
      calls[name] = spy.mock.calls.map((c) => c[0]);
    }
    expect(calls).toEqual({
      tightForFinite: [
        { height: Infinity, width: Infinity },
        { height: 5, width: null },
      ],
      tightFor: [
        { height: null, width: null },
        { height: 5, width: null },
      ],
      expand: [
        { height: null, width: null },
        { height: 5, width: null },
      ],
    });
  });

  it('an omitted distance of fromDirection is 1.0 and an omitted width of constrainWidth unbounded', () => {
    const fromDirection = vi.spyOn(Offset, 'fromDirection');
    const width = vi.spyOn(BoxConstraints.prototype, 'constrainWidth');
    const height = vi.spyOn(BoxConstraints.prototype, 'constrainHeight');
    const bounded = newObj('BoxConstraints', [], { maxWidth: int(50), maxHeight: int(60) });
    // Direction 0 with the default distance 1 gives (cos 0, sin 0), which is (1, 0).
    expect(run(callStatic('Offset', 'fromDirection', [int(0)]))).toEqual(new Offset(1, 0));
    run(callStatic('Offset', 'fromDirection', [int(0), nul()]));
    // The omitted width goes in as Infinity and is held to the maximum of 50. The call after it
    // passes null, and for that one just the argument is checked.
    expect(run(callMethod(bounded, 'constrainWidth'))).toBe(50);
    run(callMethod(bounded, 'constrainWidth', [nul()]));
    expect(run(callMethod(bounded, 'constrainHeight'))).toBe(60);
    expect(fromDirection.mock.calls).toEqual([
      [0, 1],
      [0, null],
    ]);
    expect(width.mock.calls).toEqual([[Infinity], [null]]);
    expect(height.mock.calls).toEqual([[Infinity]]);
  });

  it('BorderSide and BoxShadow take black, the solid style, width 1.0, offset zero and no blur', () => {
    expect(run(newObj('BorderSide'))).toEqual(
      new BorderSide({ color: Colors.black, width: 1, style: BorderStyle.solid }),
    );
    const shadow = run(newObj('BoxShadow')) as BoxShadow;
    expect([shadow.color, shadow.offset, shadow.blurRadius, shadow.spreadRadius]).toEqual([
      Colors.black,
      Offset.zero,
      0,
      0,
    ]);
    // Here omitted arguments become null instead of the constructor's defaults. Filling in black
    // or solid would make copyWith overwrite the values of the side being copied.
    const side = vi.spyOn(BorderSide.prototype, 'copyWith');
    run(callMethod(newObj('BorderSide'), 'copyWith', [], { width: int(2) }));
    expect(side.mock.calls[0]).toEqual([{ color: null, style: null, width: 2 }]);
  });

  it('Canvas passes an absent scale factor and absent clip options as null', () => {
    const scale = vi.spyOn(Canvas.prototype, 'scale');
    const clip = vi.spyOn(Canvas.prototype, 'clipRect');
    // The calls are plain statements because their results do not matter. The canvas is a host
    // object handed in as the script parameter c.
    runAll([exprStmt(callMethod(v('c'), 'scale', [int(2)])), exprStmt(callMethod(v('c'), 'clipRect', [rect()]))], {
      c: canvas(),
    });
    expect(scale.mock.calls).toEqual([[2, null]]);
    expect(clip.mock.calls[0]![1]).toEqual({ clipOp: null, doAntiAlias: null });
  });

  it('named text directions reach the host by position', () => {
    const hit = vi.spyOn(BoxDecoration.prototype, 'hitTest');
    const paint = vi.spyOn(Border.prototype, 'paint');
    // The script names textDirection, but the host method takes it as its third positional
    // argument, so even an explicit null must appear in that place.
    run(callMethod(newObj('BoxDecoration'), 'hitTest', [size(4, 4), offset(1, 1)], { textDirection: nul() }));
    expect(hit.mock.calls[0]).toEqual([new Size(4, 4), new Offset(1, 1), null]);
    const border = callStatic('Border', 'all', [], { width: int(2) });
    run(callMethod(border, 'paint', [v('c'), rect()], { textDirection: v('rtl') }), {
      c: canvas(),
      rtl: TextDirection.rtl,
    });
    // The slice skips the canvas and the rectangle. The text direction moves to a position of its
    // own, while the other named options stay together in a record with their defaults filled in.
    expect(paint.mock.calls[0]!.slice(2)).toEqual([
      TextDirection.rtl,
      { borderRadius: null, shape: BoxShape.rectangle },
    ]);
  });
});

describe('list checks', () => {
  // A wrong item and a value that is no list at all lead to the same message, as the two lerpList
  // cases show. The stops case passes an empty colors list, which is valid, so that the error
  // comes from stops.
  it.each<[string, AstRecord, string]>([
    [
      'combine of TextDecoration',
      callStatic('TextDecoration', 'combine', [list([staticField('TextDecoration', 'underline'), int(1)])]),
      'TextDecoration.combine: decorations must be a List<TextDecoration>',
    ],
    [
      'boxShadow of BoxDecoration',
      newObj('BoxDecoration', [], { boxShadow: list([str('shadow')]) }),
      'BoxDecoration._default: boxShadow must be a List<BoxShadow>',
    ],
    [
      'colors of LinearGradient',
      newObj('LinearGradient', [], { colors: list([str('red')]) }),
      'LinearGradient._default: colors must be a List<Color>',
    ],
    [
      'stops of LinearGradient',
      newObj('LinearGradient', [], { colors: list([]), stops: list([str('0')]) }),
      'LinearGradient._default: stops must be a List<double>',
    ],
    [
      'a of BoxShadow.lerpList',
      callStatic('BoxShadow', 'lerpList', [list([int(1)]), nul(), dbl(0.5)]),
      'BoxShadow.lerpList: a must be a List<BoxShadow>',
    ],
    [
      'b of BoxShadow.lerpList',
      callStatic('BoxShadow', 'lerpList', [nul(), str('x'), dbl(0.5)]),
      'BoxShadow.lerpList: b must be a List<BoxShadow>',
    ],
  ])('%s fails before the host is called', (_, body, message) => {
    // The spies are set before the script runs. A count of zero for both proves that a bad list is
    // turned away before these host methods are entered.
    const combine = vi.spyOn(TextDecoration, 'combine');
    const lerpList = vi.spyOn(BoxShadow, 'lerpList');
    expect(() => run(body)).toThrow(message);
    expect([combine.mock.calls.length, lerpList.mock.calls.length]).toEqual([0, 0]);
  });

  it('lists of the right items pass; null passes where the list may be null', () => {
    const combined = run(
      callStatic('TextDecoration', 'combine', [
        list([staticField('TextDecoration', 'underline'), staticField('TextDecoration', 'lineThrough')]),
      ]),
    ) as TextDecoration;
    expect(combined.contains(TextDecoration.lineThrough)).toBe(true);
    const shadow = newObj('BoxShadow', [], { blurRadius: int(4) });
    const d = run(newObj('BoxDecoration', [], { boxShadow: list([shadow]) })) as BoxDecoration;
    // The items must arrive as host BoxShadow objects in a plain array, equal to one built
    // directly with the same blur radius.
    expect(d.boxShadow).toEqual([new BoxShadow({ blurRadius: 4 })]);
    expect((run(newObj('BoxDecoration', [], { boxShadow: nul() })) as BoxDecoration).boxShadow).toBeNull();
    expect(run(callStatic('BoxShadow', 'lerpList', [nul(), nul(), dbl(0.5)]))).toBeNull();
  });
});

describe('the rows particular cases', () => {
  it('the "transform" of LinearGradient reaches the gradient; defaults are the alignments and clamp', () => {
    // The stops mix an int and a boxed double, and both are accepted as doubles. The colours and
    // the rotation are host objects passed in as script parameters.
    const g = run(
      newObj('LinearGradient', [], {
        colors: list([v('red'), v('blue')]),
        stops: list([int(0), dbl(1)]),
        transform: v('rotation'),
      }),
      { rotation: new GradientRotation(1), red: Colors.red, blue: Colors.blue },
    ) as LinearGradient;
    expect([g.transform, g.begin, g.end, g.tileMode]).toEqual([
      new GradientRotation(1),
      Alignment.centerLeft,
      Alignment.centerRight,
      TileMode.clamp,
    ]);
  });

  it('Key builds the text-valued key; GlobalKey an unlabelled global key of State of StatefulWidget', () => {
    const key = run(newObj('Key', [str('row')]));
    expect(key).toBeInstanceOf(ValueKey);
    expect(valueEquals(key, new ValueKey('row'))).toBe(true);
    // The value must be a String already: the number 1 is refused instead of being turned into
    // text.
    expect(() => run(newObj('Key', [int(1)]))).toThrow('Key._default: value must be a String, got 1');
    expect(run(newObj('GlobalKey'))).toBeInstanceOf(GlobalKey);
    // The type caller is invoked directly with a bare class info and no type arguments, so the
    // State<StatefulWidget> in the name has to come from the row itself.
    const type = typeCallerOf(row(164))({ classId: 0 } as AstClassInfo, []) as AstHostType;
    expect(type.name).toBe('GlobalKey<State<StatefulWidget>>');
  });

  it('"all" of Border is a static method, not a constructor', () => {
    const reg = buildRegistration(row(115));
    // The distinction decides how a script reaches the member: callStatic finds it among the
    // methods, while newObj with the name 'all' would look among the constructors.
    expect([reg.methods.has('all'), reg.constructors.has('all')]).toEqual([true, false]);
    expect(run(callStatic('Border', 'all', [], { width: int(2) }))).toEqual(
      Border.all({ color: Colors.black, width: 2, style: BorderStyle.solid }),
    );
    expect(run(newObj('Border', [], { top: newObj('BorderSide') }))).toEqual(new Border({ top: new BorderSide() }));
  });

  it('ThemeData: 65 fields; raw given a brightness builds the same theme as without one', () => {
    // A fixed count, so adding or removing a ThemeData field in the row means changing this number
    // as well.
    expect(buildRegistration(row(96)).fields.size).toBe(65);
    const dark = v('black');
    const given = { black: Colors.black, b: ThemeData.dark().brightness };
    // The brightness comes from a dark theme, yet it leaves no trace: the result reports null and
    // equals the theme built without that argument.
    const withBrightness = run(
      newObj('ThemeData', [], { primaryColor: dark, brightness: v('b') }, 'raw'),
      given,
    ) as ThemeData;
    const without = run(newObj('ThemeData', [], { primaryColor: dark }, 'raw'), given) as ThemeData;
    expect(withBrightness.brightness).toBeNull();
    expect(withBrightness.equals(without)).toBe(true);
    const light = run(callStatic('ThemeData', 'light')) as ThemeData;
    const copy = run(callMethod(v('t'), 'copyWith', [], { primaryColor: dark }), { ...given, t: light }) as ThemeData;
    // The copy takes the new primary colour and keeps the accent colour of the light theme, so
    // arguments left out of copyWith do not reset anything.
    expect([copy.primaryColor, copy.accentColor]).toEqual([Colors.black, light.accentColor]);
  });

  it('a field cannot be assigned', () => {
    // The variable is needed because the assignment targets a field of an existing object. The
    // error arises when the script runs, not while its records are built.
    expect(() => runAll([declare('o', offset(1, 2)), assign(fieldRef(v('o'), 'dx'), int(3))])).toThrow(
      'the field has no setter',
    );
  });

  it.each([
    ['Rect', [int(0), int(0), int(1), int(1)]],
    ['Radius', [int(1)]],
    ['EdgeInsets', [int(1)]],
    ['BorderRadius', [int(1)]],
    ['BorderRadiusDirectional', [int(1)]],
  ])('%s has no unnamed constructor', (name, given) => {
    // If nothing is thrown, error stays null and its text "null" cannot contain the message, so
    // the test still fails. Comparing String(error) checks the text form of whatever was thrown.
    let error: unknown = null;
    try {
      run(newObj(name, given));
    } catch (e) {
      error = e;
    }
    expect(String(error)).toContain(
      `No AstConstructor error, Detail message, classInfo: ${name}, constructorName: _default`,
    );
  });
});

describe('callbacks', () => {
  it('a change callback of createBoxPainter is called without arguments; null stays null', () => {
    const create = vi.spyOn(BoxDecoration.prototype, 'createBoxPainter');
    // The first call passes a script function and the second passes nothing, which gives the spy
    // one callback and one null to compare.
    runAll(
      [
        declare('d', newObj('BoxDecoration')),
        exprStmt(callMethod(v('d'), 'createBoxPainter', [lambda([], [exprStmt(invoke(v('seen'), [str('changed')]))])])),
        exprStmt(callMethod(v('d'), 'createBoxPainter')),
      ],
      { seen: (x: unknown) => seen.push(x) },
    );
    // Declared after the script has run, which works because the arrow function above reads seen
    // when the callback is invoked, and that happens on the next line.
    const seen: unknown[] = [];
    (create.mock.calls[0]![0] as () => void)();
    expect(seen).toEqual(['changed']);
    expect(create.mock.calls[1]).toEqual([null]);
  });

  it('onError of DecorationImage receives the error and its stack trace', () => {
    const seen: unknown[] = [];
    const image = run(
      newObj('DecorationImage', [], {
        image: v('provider'),
        onError: lambda(['e', 's'], [exprStmt(invoke(v('seen'), [v('e'), v('s')]))]),
      }),
      { provider: new NetworkImage('https://img.example/a.png'), seen: (e: unknown, s: unknown) => seen.push(e, s) },
    ) as DecorationImage;
    // The test plays the host's part and calls the converted callback itself, so no image has to
    // be loaded. Both values must reach the script function in this order.
    image.onError!('boom', 'at line 1');
    expect(seen).toEqual(['boom', 'at line 1']);
    expect([image.alignment, image.matchTextDirection, image.scale]).toEqual([Alignment.center, false, 1]);
  });

  it('informationCollector must give diagnostic entries when the host calls it', () => {
    const check = vi.spyOn(BoxConstraints.prototype, 'debugAssertIsValid');
    // Builds a script function without parameters that returns the given expression: a list with
    // one diagnostic entry for the good case, a text for the bad one.
    const collector = (result: AstRecord) => lambda([], [ret(result)]);
    run(
      callMethod(newObj('BoxConstraints'), 'debugAssertIsValid', [], {
        informationCollector: collector(list([v('entry')])),
      }),
      { entry: new DiagnosticsProperty('width', 1) },
    );
    // This run must succeed although the callback returns the wrong type, because the result is
    // checked when the callback is called and not when it is passed.
    run(callMethod(newObj('BoxConstraints'), 'debugAssertIsValid', [], { informationCollector: collector(str('no')) }));
    // The spy keeps its calls in order, so the first callback is the valid one and the second the
    // faulty one. Both are taken from the record of named options.
    const [good, bad] = check.mock.calls.map(
      (c) => (c[0] as { informationCollector: () => unknown }).informationCollector,
    );
    expect(good!()).toHaveLength(1);
    expect(() => bad!()).toThrow('BoxConstraints.debugAssertIsValid(informationCollector): callback returned no');
    // The script left this option out, so the false seen here is the default filled in before the
    // host call.
    expect((check.mock.calls[0]![0] as { isAppliedConstraint: unknown }).isAppliedConstraint).toBe(false);
  });
});
