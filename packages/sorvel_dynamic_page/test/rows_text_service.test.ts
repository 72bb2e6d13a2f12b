// The text, input and service rows: defaults against explicit null, conversions, the wrapped
// callbacks with their result checks, listeners, the scheduler binding and the errors.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Double, capturePrint, print } from '@sorvel/lang';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { AstClassStaticField, AstCodeRuntime, AstProgram } from '@sorvel/sorvel_ast_runtime';
import { ChangeNotifier, ValueNotifier } from '@sorvel/toolkit/foundation';
import { TapGestureRecognizer } from '@sorvel/toolkit/gestures';
import { FloatingLabelBehavior, InputBorder, InputDecoration } from '@sorvel/toolkit/material';
import { TextPainter, TextSpan, TextStyle, TextWidthBasis } from '@sorvel/toolkit/painting';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import {
  LogicalKeyboardKey,
  RawKeyDownEvent,
  TextEditingValue,
  TextInputFormatter,
  TextInputType,
  TextSelection,
} from '@sorvel/toolkit/services';
import { Size, TextAffinity, TextAlign, TextPosition, TextRange, platformWindow } from '@sorvel/toolkit/ui';
import {
  FocusNode,
  InheritedWidget,
  MediaQueryData,
  State,
  TextEditingController,
  Widget,
  SizedBox,
  StatefulElement,
  StatefulWidget,
  WidgetSpan,
  Center,
  type BuildContext,
} from '@sorvel/toolkit/widgets';
import { RenderObject } from '@sorvel/toolkit/rendering';
import {
  assign,
  bin,
  callMethod,
  callStatic,
  construct,
  declare,
  dbl,
  exprStmt,
  field,
  fieldRef,
  int,
  lambda,
  list,
  map,
  newObj,
  nul,
  ret,
  str,
  bool,
  call,
  staticField,
  t,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import { astBindingRow, buildRegistration, type AstBindingRow } from '../src';
import { plain, runMain, useCustomProgram, resetRuntime } from './rows_harness';

// Setting up before and resetting after each test keeps a test that swaps the registrations, as
// recordConstructions does, from affecting the next one.
beforeEach(useCustomProgram);
afterEach(resetRuntime);

/** Runs `main(x)` whose body is `body`, with the host value `x`. */
function run(body: AstRecord[], x: unknown = null): unknown {
  return runMain(body, ['x'], [x]);
}

/**
 * Evaluates one script expression by making it the return value of `main`. Inside the expression
 * `v('x')` names the host value, which is null unless a test passes one.
 */
const value = (body: AstRecord, x: unknown = null): unknown => run([ret(body)], x);

/** Registers only the row `index` (1-based) over a subclass of its host that records each construction. */
function recordConstructions(index: number, base: new (...a: never[]) => object): unknown[][] {
  const calls: unknown[][] = [];
  // The cast gives the base a constructor that takes any arguments, so one recording subclass
  // works for every host class in the table.
  const Host = base as unknown as new (...a: unknown[]) => object;
  class Recording extends Host {
    constructor(...a: unknown[]) {
      super(...a);
      // The arguments are recorded after the host constructor has returned, so a construction that
      // throws leaves no entry.
      calls.push(a);
    }
  }
  // The row is copied with only its host replaced, which leaves the shared table entry as it was.
  // Tests count rows from 1 while astBindingRow counts from 0, so index 50 reads entry 49.
  const row: AstBindingRow = { ...astBindingRow(index - 1), host: Recording as never };
  // This drops the registrations made in beforeEach, so a script run afterwards finds just the one
  // class of 'rec'.
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('rec', () =>
    AstProgram.formStatic('rec', 'rec', [buildRegistration(row)], new Map(), new Map()),
  );
  // The array is still empty here and fills as scripts construct the class, so the caller keeps it
  // and reads it after running the script.
  return calls;
}

/** The host closure of a row's method, called with an owner and arguments. */
function hostMethod(index: number, key: string): (owner: unknown, ...args: unknown[]) => unknown {
  const record = buildRegistration(astBindingRow(index - 1));
  const f = record.methods.get(key) as unknown as { function: (a: unknown[], n: null) => unknown };
  // The closure expects the owner as the first positional argument, followed by the method's own
  // arguments. The second parameter is for named arguments, and null means that none were given.
  return (owner, ...args) => f.function([owner, ...args], null);
}

describe('defaults against explicit null', () => {
  it.each([
    { name: 'TextStyle without arguments inherits', body: field(newObj('TextStyle'), 'inherit'), want: true },
    {
      name: 'TextStyle with inherit null keeps the null',
      body: field(newObj('TextStyle', [], { inherit: nul() }), 'inherit'),
      want: null,
    },
    {
      name: 'TextPosition leans downstream by default',
      body: field(newObj('TextPosition', [], { offset: int(2) }), 'affinity'),
      want: TextAffinity.downstream,
    },
    {
      name: 'TextPosition with affinity null keeps the null',
      body: field(newObj('TextPosition', [], { offset: int(2), affinity: nul() }), 'affinity'),
      want: null,
    },
    {
      name: 'TextSelection leans downstream and is not directional by default',
      body: list([
        field(newObj('TextSelection', [], { baseOffset: int(1), extentOffset: int(3) }), 'affinity'),
        field(newObj('TextSelection', [], { baseOffset: int(1), extentOffset: int(3) }), 'isDirectional'),
        field(newObj('TextSelection', [], { offset: int(4) }, 'collapsed'), 'affinity'),
      ]),
      want: [TextAffinity.downstream, false, TextAffinity.downstream],
    },
    {
      name: 'numberWithOptions without arguments is the plain number type',
      body: list([
        field(newObj('TextInputType', [], {}, 'numberWithOptions'), 'signed'),
        field(newObj('TextInputType', [], {}, 'numberWithOptions'), 'decimal'),
        callMethod(newObj('TextInputType', [], {}, 'numberWithOptions'), 'toString'),
      ]),
      want: [false, false, TextInputType.number.toString()],
    },
    {
      name: 'TextPainter takes the toolkit defaults',
      body: list(
        ['textAlign', 'textScaleFactor', 'textWidthBasis', 'maxLines'].map((f) => field(newObj('TextPainter'), f)),
      ),
      want: [TextAlign.start, 1, TextWidthBasis.parent, null],
    },
    {
      name: 'MediaQueryData without arguments',
      body: list(
        ['devicePixelRatio', 'textScaleFactor', 'boldText', 'size'].map((f) => field(newObj('MediaQueryData'), f)),
      ),
      want: [1, 1, false, Size.zero],
    },
    {
      name: 'InputDecoration is enabled with a floating placeholder',
      body: list(
        ['enabled', 'hasFloatingPlaceholder', 'floatingLabelBehavior', 'isCollapsed'].map((f) =>
          field(newObj('InputDecoration'), f),
        ),
      ),
      want: [true, true, FloatingLabelBehavior.auto, false],
    },
    {
      name: 'a collapsed InputDecoration has no border and is not filled',
      body: list(
        ['border', 'filled', 'enabled', 'isCollapsed'].map((f) =>
          field(newObj('InputDecoration', [], {}, 'collapsed'), f),
        ),
      ),
      want: [InputBorder.none, false, true, true],
    },
    {
      name: 'FocusNode can take focus and is traversed',
      body: list(['canRequestFocus', 'skipTraversal'].map((f) => field(newObj('FocusNode'), f))),
      want: [true, false],
    },
  ])('$name', ({ body, want }) => {
    const got = value(body);
    // A script that returns a list checks several fields at once, so each item goes through
    // `plain` separately before the comparison.
    expect(Array.isArray(got) ? got.map(plain) : plain(got)).toEqual(want);
  });

  it('TextEditingValue without arguments: empty text, a collapsed selection without a position, no composing', () => {
    const got = value(newObj('TextEditingValue')) as TextEditingValue;
    expect(got.text).toBe('');
    // The selection is compared by value, while the composing range has to be the shared
    // `TextRange.empty` object itself.
    expect(got.selection.equals(TextSelection.collapsed(-1))).toBe(true);
    expect(got.composing).toBe(TextRange.empty);
    expect(got.equals(TextEditingValue.empty)).toBe(true);
  });

  it('two positions with a null affinity are equal, hash alike, and differ from downstream', () => {
    const [a, b, c] = value(
      list([
        newObj('TextPosition', [], { offset: int(1), affinity: nul() }),
        newObj('TextPosition', [], { offset: int(1), affinity: nul() }),
        newObj('TextPosition', [], { offset: int(1) }),
      ]),
    ) as TextPosition[];
    // `a` and `b` both hold a null affinity. `c` leaves it out and gets downstream, so it differs
    // from `a` although the offset is 1 in both.
    expect([a!.equals(b), a!.hashCode === b!.hashCode, a!.equals(c)]).toEqual([true, true, false]);
    // Deriving a selection from a position with a null affinity falls back to downstream, so the
    // null does not spread further.
    expect(TextSelection.fromPosition(a!).affinity).toBe(TextAffinity.downstream);
  });

  // These cases look at the arguments the host constructor receives and not at the fields of the
  // finished object, because a host class may replace a null while it is being built. That way an
  // explicit null can be told apart from a default that the row filled in.
  it.each([
    {
      name: 'TextSelection: null affinity and direction reach the host as null',
      index: 50,
      base: TextSelection,
      body: newObj('TextSelection', [], {
        baseOffset: int(0),
        extentOffset: int(1),
        affinity: nul(),
        isDirectional: nul(),
      }),
      want: { affinity: null, baseOffset: 0, extentOffset: 1, isDirectional: null },
    },
    {
      name: 'TextSelection: absent ones get the defaults',
      index: 50,
      base: TextSelection,
      body: newObj('TextSelection', [], { baseOffset: int(0), extentOffset: int(1) }),
      want: { affinity: TextAffinity.downstream, baseOffset: 0, extentOffset: 1, isDirectional: false },
    },
    {
      name: 'TextPainter: an int scale factor as a double, a null alignment as null',
      index: 239,
      base: TextPainter,
      body: newObj('TextPainter', [], { textScaleFactor: int(2), textAlign: nul() }),
      want: expect.objectContaining({ textScaleFactor: 2, textAlign: null, textWidthBasis: TextWidthBasis.parent }),
    },
    {
      name: 'MediaQueryData: null values reach the host as null; a double 2.0 unboxed',
      index: 68,
      base: MediaQueryData,
      body: newObj('MediaQueryData', [], { boldText: nul(), devicePixelRatio: dbl(2) }),
      want: expect.objectContaining({ boldText: null, devicePixelRatio: 2, invertColors: false }),
    },
    {
      name: 'TextEditingValue: a null text reaches the host as null',
      index: 49,
      base: TextEditingValue,
      body: newObj('TextEditingValue', [], { text: nul() }),
      want: { composing: TextRange.empty, selection: TextSelection.collapsed(-1), text: null },
    },
    {
      name: 'FocusNode: null flags reach the host as null',
      index: 72,
      base: FocusNode,
      body: newObj('FocusNode', [], { canRequestFocus: nul(), skipTraversal: nul() }),
      want: { canRequestFocus: null, debugLabel: null, onKey: null, skipTraversal: null },
    },
  ])('$name', ({ index, base, body, want }) => {
    // This has to come before the script runs, since it replaces the registrations that the
    // script's constructor call is resolved against.
    const calls = recordConstructions(index, base as never);
    value(body);
    expect(calls).toHaveLength(1);
    // The host takes its named parameters as one options object, the first argument. Where `want`
    // is a plain object, every key counts: for FocusNode the left out `debugLabel` and `onKey`
    // also arrive as null.
    expect(calls[0]![0]).toEqual(want);
  });

  it('an int font size arrives as a number, a double 14.0 unboxed; the painter setter passes 2.0 unchanged', () => {
    const [a, b] = value(
      list([
        field(newObj('TextStyle', [], { fontSize: int(14) }), 'fontSize'),
        field(newObj('TextStyle', [], { fontSize: dbl(14) }), 'fontSize'),
      ]),
    ) as unknown[];
    // The script's double 14.0 would be a Double object if it were passed on as it is. The
    // constructor row unboxes it, so both spellings give the plain number 14.
    expect([a, b]).toEqual([14, 14]);
    const painter = new TextPainter();
    run([assign(fieldRef(v('x'), 'textScaleFactor'), dbl(2))], painter);
    // Unlike the constructor, the setter does not convert: the host keeps the Double object that
    // the script assigned. An int is a plain number already and arrives as 3.
    expect(painter.textScaleFactor).toBeInstanceOf(Double);
    run([assign(fieldRef(v('x'), 'textScaleFactor'), int(3))], painter);
    expect(painter.textScaleFactor).toBe(3);
  });

  it('copyWith keeps what the script leaves out and clears what it gives as null', () => {
    const style = new TextStyle({ color: null, fontSize: 10, fontFamily: 'Sans' });
    // Leaving a parameter out and giving it as null are different requests. Here just the size
    // changes, from 10 to 20, and the family stays 'Sans'; in the next call the family is cleared
    // and the size stays 10.
    const bigger = value(callMethod(v('x'), 'copyWith', [], { fontSize: int(20) }), style) as TextStyle;
    expect([bigger.fontSize, bigger.fontFamily, bigger.inherit]).toEqual([20, 'Sans', true]);
    const cleared = value(callMethod(v('x'), 'copyWith', [], { fontFamily: nul() }), style) as TextStyle;
    expect([cleared.fontSize, cleared.fontFamily]).toEqual([10, null]);
    const data = new MediaQueryData({ textScaleFactor: 2 });
    const bold = value(callMethod(v('x'), 'copyWith', [], { boldText: bool(true) }), data) as MediaQueryData;
    expect([bold.boldText, bold.textScaleFactor]).toEqual([true, 2]);
    const decoration = new InputDecoration({ hintText: 'h', labelText: 'l' });
    const relabelled = value(
      callMethod(v('x'), 'copyWith', [], { labelText: str('m') }),
      decoration,
    ) as InputDecoration;
    expect([relabelled.hintText, relabelled.labelText]).toEqual(['h', 'm']);
  });

  it('method defaults reach the host; a null factor stays null', () => {
    const painter = new TextPainter({ text: new TextSpan({ text: 'ab' }), textDirection: null });
    // Layout is replaced by an empty function, so the painter's missing text direction does not
    // matter and the test can look at the arguments alone.
    const layout = vi.spyOn(painter, 'layout').mockImplementation(() => undefined);
    run([exprStmt(callMethod(v('x'), 'layout'))], painter);
    expect(layout).toHaveBeenLastCalledWith({ maxWidth: Infinity, minWidth: 0 });
    const apply = vi.spyOn(TextStyle.prototype, 'apply');
    const style = new TextStyle({ fontSize: 10 });
    value(callMethod(v('x'), 'apply', [], { fontSizeFactor: int(2), heightFactor: nul() }), style);
    // Three sources meet in one options object: the factor 2 comes from the script, the deltas of
    // 0 are filled in for parameters left out, and the null height factor is passed on without
    // being turned into a default.
    expect(apply.mock.calls[0]![0]).toEqual(
      expect.objectContaining({ fontSizeFactor: 2, fontSizeDelta: 0, fontWeightDelta: 0, heightFactor: null }),
    );
  });

  it('ValueNotifier takes a value of any type, at construction and through the setter', () => {
    const notifier = value(newObj('ValueNotifier', [int(1)])) as ValueNotifier<unknown>;
    expect(notifier).toBeInstanceOf(ValueNotifier);
    run([assign(fieldRef(v('x'), 'value'), str('text'))], notifier);
    expect(notifier.value).toBe('text');
    // The script's type argument `int` is not enforced by the host object: a text assigned later
    // is accepted, just as with the untyped notifier above.
    const typed = value(construct(t('ValueNotifier', t('int')), [int(1)])) as ValueNotifier<unknown>;
    run([assign(fieldRef(v('x'), 'value'), str('still any type'))], typed);
    expect(typed.value).toBe('still any type');
  });
});

describe('the scheduler binding', () => {
  it('before a binding exists: "instance" is null and the frame methods fail with a null error', () => {
    // This states the precondition of the test: with a binding already present, the null result
    // and the errors below would not occur.
    expect(SchedulerBinding.isInitialized).toBe(false);
    expect(value(staticField('SchedulerBinding', 'instance'))).toBeNull();
    expect(() => value(callStatic('SchedulerBinding', 'addPostFrameCallback', [lambda(['t'], [])]))).toThrow(
      'SchedulerBinding.addPostFrameCallback: called on null',
    );
    expect(() => value(callStatic('SchedulerBinding', 'cancelFrameCallbackWithId', [int(1)]))).toThrow(
      'SchedulerBinding.cancelFrameCallbackWithId: called on null',
    );
  });

  it('acts on the current binding whatever the owner; callbacks receive the frame time stamp', async () => {
    const tester = new WidgetTester({ size: new Size(100, 100) });
    try {
      await tester.pumpWidget(new SizedBox());
      const binding = SchedulerBinding.instance;
      expect(value(staticField('SchedulerBinding', 'instance'))).toBe(binding);
      const capture = capturePrint();
      try {
        // Three callbacks are registered by three routes: a static call, a call on the `instance`
        // value, and the host closure itself. The first prints its argument, which makes the frame
        // time visible in the captured lines.
        value(
          callStatic('SchedulerBinding', 'addPostFrameCallback', [lambda(['t'], [exprStmt(call('print', [v('t')]))])]),
        );
        value(
          callMethod(staticField('SchedulerBinding', 'instance'), 'addPersistentFrameCallback', [
            lambda(['t'], [exprStmt(call('print', [str('persistent')]))]),
          ]),
        );
        // The owner passed here is a mere string, and the callback must still run, because the row
        // uses the current binding and ignores the owner.
        hostMethod(253, 'addPostFrameCallback')('not a binding', () => print('owner ignored'));
        // Asking for a frame explicitly means that the test does not rely on the registrations
        // having scheduled one.
        binding.scheduleFrame();
        await tester.pump(16);
      } finally {
        capture.restore();
      }
      expect(capture.lines).toContain('persistent');
      expect(capture.lines).toContain('owner ignored');
      // Exactly one captured line may consist of a number alone, the time stamp printed by the
      // first callback. The pattern allows a fraction, so it does not depend on how the time is
      // represented.
      expect(capture.lines.filter((l) => /^\d+(\.\d+)?$/.test(l))).toHaveLength(1);
      // Cancelling through the script must remove this host callback, which brings the count of
      // waiting callbacks back to 0.
      const id = binding.scheduleFrameCallback(() => undefined);
      value(callStatic('SchedulerBinding', 'cancelFrameCallbackWithId', [int(id)]));
      expect(binding.transientCallbackCount).toBe(0);
      // The text '1' is not converted to the id 1; the argument check rejects it and names the
      // parameter.
      expect(() => value(callStatic('SchedulerBinding', 'cancelFrameCallbackWithId', [str('1')]))).toThrow(
        'SchedulerBinding.cancelFrameCallbackWithId: id must be a int, got 1',
      );
    } finally {
      tester.dispose();
    }
  });
});

/**
 * The parent's 'a' comes before the child's 'b', so a visit from the top down reads a, b. Being a
 * function, it gives each run a new tree.
 */
const spanTree = () => new TextSpan({ text: 'a', children: [new TextSpan({ text: 'b' })] });
/** A script visitor printing the span's text and answering `result`. */
const printing = (result: AstRecord) => lambda(['s'], [exprStmt(call('print', [field(v('s'), 'text')])), ret(result)]);

/**
 * Runs the action with print captured and returns the lines together with its result. Several
 * callers expect the action to throw, so print is restored in a finally block.
 */
function printed(action: () => unknown): { lines: string[]; result: unknown } {
  const capture = capturePrint();
  try {
    const result = action();
    // The runtime's own timing lines left out.
    return { lines: capture.lines.filter((l) => !l.startsWith('AST')), result };
  } finally {
    capture.restore();
  }
}

describe('wrapped callables', () => {
  it.each([
    { row: 'TextSpan', member: 'visitChildren', owner: spanTree, lines: ['a', 'b'] },
    { row: 'TextSpan', member: 'visitTextSpan', owner: spanTree, lines: ['a', 'b'] },
    {
      row: 'WidgetSpan',
      member: 'visitChildren',
      // A widget span has no text of its own, so the script visitor reads null from `text` and
      // prints 'null'.
      owner: () => new WidgetSpan({ child: new SizedBox() }),
      lines: ['null'],
    },
  ])('$row $member: the visitor gets each span; a non-boolean answer fails', ({ row, member, owner, lines }) => {
    // An answer of true lets the visit go on through all spans, and the visit as a whole then
    // answers true.
    expect(printed(() => value(callMethod(v('x'), member, [printing(bool(true))]), owner()))).toEqual({
      lines,
      result: true,
    });
    // An answer of false ends the visit at once, so only the first span's line is printed.
    expect(printed(() => value(callMethod(v('x'), member, [printing(bool(false))]), owner())).lines).toEqual([
      lines[0],
    ]);
    // The number 1 is not taken as true: the wrapper requires a real boolean and names the class,
    // the member and the parameter in its error.
    expect(() => value(callMethod(v('x'), member, [printing(int(1))]), owner())).toThrow(
      `${row}.${member}(visitor): callback returned 1, expected bool`,
    );
  });

  // The visitor given here would answer 1, which the result check rejects. The result true with no
  // lines therefore also shows that the visitor was not called.
  it('a placeholder has no text span to visit: its visitTextSpan answers true without calling', () => {
    const span = new WidgetSpan({ child: new SizedBox() });
    expect(printed(() => value(callMethod(v('x'), 'visitTextSpan', [printing(int(1))]), span))).toEqual({
      lines: [],
      result: true,
    });
  });

  it.each(['visitChildren', 'visitTextSpan'])('InlineSpan %s wraps the visitor and checks its answer', (member) => {
    const visit = hostMethod(153, member);
    const seen: unknown[] = [];
    // `push` returns the new length of the array, 1 and then 2, so the comparison gives true each
    // time and the visit reaches both spans.
    expect(visit(spanTree(), (s: TextSpan) => seen.push(s.text) > 0)).toBe(true);
    expect(seen).toEqual(['a', 'b']);
    // 'yes' would count as true in a plain JavaScript condition, so the error shows that the
    // wrapper checks the type and not the truthiness.
    expect(() => visit(spanTree(), () => 'yes')).toThrow(
      `InlineSpan.${member}(visitor): callback returned yes, expected bool`,
    );
  });

  it('TextInputFormatter.withFunction: the old and new value in, an editing value out', () => {
    const formatter = value(
      callStatic('TextInputFormatter', 'withFunction', [
        lambda(['o', 'n'], [ret(callMethod(v('n'), 'copyWith', [], { text: field(v('o'), 'text') }))]),
      ]),
    ) as TextInputFormatter;
    const before = new TextEditingValue({ text: 'old' });
    // The script copies the new value but puts the old text into it, so the edit from 'old' to
    // 'new' comes out as 'old'. This shows that both arguments arrive in the right order.
    expect(formatter.formatEditUpdate(before, new TextEditingValue({ text: 'new' })).text).toBe('old');
    const wrong = value(
      callStatic('TextInputFormatter', 'withFunction', [lambda(['o', 'n'], [ret(str('text'))])]),
    ) as TextInputFormatter;
    // Creating the formatter with an unsuitable function succeeds, since its result is not known
    // yet. The failure comes with the first edit.
    expect(() => wrong.formatEditUpdate(before, before)).toThrow(
      'TextInputFormatter.withFunction(formatFunction): callback returned text, expected TextEditingValue',
    );
    // A null function is not wrapped: the formatter stores the null itself.
    const none = value(callStatic('TextInputFormatter', 'withFunction', [nul()])) as { formatFunction: unknown };
    expect(none.formatFunction).toBeNull();
  });

  it('FocusNode "onKey", from the constructor and from "attach": node and event in, a boolean out', () => {
    const event = new RawKeyDownEvent({ logicalKey: LogicalKeyboardKey.arrowLeft });
    // Comparing the node with itself is a short way to make a script return a real boolean.
    const handled = lambda(['n', 'e'], [ret(bin('==', v('n'), v('n')))]);
    const node = value(newObj('FocusNode', [], { onKey: handled })) as FocusNode;
    expect(node.onKey!(node, event)).toBe(true);
    // Calling `attach` without `onKey` leaves the handler from the constructor in place. The calls
    // after it replace the handler by giving a new one and remove it by giving null.
    value(callMethod(v('x'), 'attach', [nul()]), node);
    expect(node.onKey).not.toBeNull();
    value(callMethod(v('x'), 'attach', [nul()], { onKey: lambda(['n', 'e'], [ret(str('no'))]) }), node);
    // The error names `attach` and not the constructor, because each wrapper carries the name of
    // the member that installed it.
    expect(() => node.onKey!(node, event)).toThrow('FocusNode.attach(onKey): callback returned no, expected bool');
    value(callMethod(v('x'), 'attach', [nul()], { onKey: nul() }), node);
    expect(node.onKey).toBeNull();
    const wrong = value(newObj('FocusNode', [], { onKey: lambda(['n', 'e'], [ret(nul())]) })) as FocusNode;
    // Null does not pass for false here; the handler has to answer with a boolean. `_default` in
    // the message is the name used for the unnamed constructor.
    expect(() => wrong.onKey!(wrong, event)).toThrow(
      'FocusNode._default(onKey): callback returned null, expected bool',
    );
  });

  it('ChangeNotifier: a listener added by a script is called, and removed by the same callable', () => {
    const notifier = new ChangeNotifier();
    const lines = printed(() =>
      run(
        [
          declare('l', lambda([], [exprStmt(call('print', [str('heard')]))])),
          exprStmt(callMethod(v('x'), 'addListener', [v('l')])),
          exprStmt(callMethod(v('x'), 'notifyListeners')),
          exprStmt(callMethod(v('x'), 'removeListener', [v('l')])),
          exprStmt(callMethod(v('x'), 'notifyListeners')),
          ret(field(v('x'), 'hasListeners')),
        ],
        notifier,
      ),
    );
    // The notifier is fired twice but 'heard' appears once. Removal works only if the same script
    // callable leads to the same host listener both times; a new wrapper on each call would leave
    // the first one registered.
    expect(lines).toEqual({ lines: ['heard'], result: false });
    const focus = new FocusNode();
    run(
      [
        declare('l', lambda([], [])),
        exprStmt(callMethod(v('x'), 'addListener', [v('l')])),
        exprStmt(callMethod(v('x'), 'removeListener', [v('l')])),
      ],
      focus,
    );
    // FocusNode has to keep the same pairing of script callable and host listener, or its listener
    // would remain after the removal.
    expect(focus.hasListeners).toBe(false);
  });

  it('TapGestureRecognizer "onTap"= answers null and installs a wrapper the getter gives back', () => {
    const recognizer = value(newObj('TapGestureRecognizer')) as TapGestureRecognizer;
    const tap = lambda([], [exprStmt(call('print', [str('tapped')]))]);
    // The setter is called on the field record directly, and its own result must be null even
    // though the installed function returns a value.
    expect(hostField(120, 'onTap').setter!(recognizer, () => 'js')).toBeNull();
    run([assign(fieldRef(v('x'), 'onTap'), tap)], recognizer);
    const wrapper = value(field(v('x'), 'onTap'), recognizer);
    // The getter returns the host's wrapper, the same object that the recognizer holds, and not
    // the original script callable.
    expect(wrapper).toBe(recognizer.onTap);
    expect(printed(() => recognizer.onTap!()).lines).toEqual(['tapped']);
    run([assign(fieldRef(v('x'), 'onTap'), nul())], recognizer);
    expect(recognizer.onTap).toBeNull();
  });

  it('Window "sendPlatformMessage": the reply data reaches the script, its result the host', () => {
    const reply = new Uint8Array([1, 2]);
    const answers: unknown[] = [];
    // The window is shared by the whole process, so its handler is saved here and put back in the
    // finally block.
    const previous = platformWindow.platformMessageHandler;
    platformWindow.platformMessageHandler = (_name, _data, callback) => answers.push(callback!(reply));
    try {
      value(
        callMethod(v('x'), 'sendPlatformMessage', [str('chan'), nul(), lambda(['d'], [ret(v('d'))])]),
        platformWindow,
      );
    } finally {
      platformWindow.platformMessageHandler = previous;
    }
    expect(answers).toEqual([reply]);
  });
});

/** A row's field record. */
function hostField(index: number, key: string): AstClassStaticField {
  return buildRegistration(astBindingRow(index - 1)).fields.get(key) as AstClassStaticField;
}

describe('contexts and states', () => {
  class Holder extends StatefulWidget {
    createState(): State {
      return new HolderState();
    }
  }
  class HolderState extends State<Holder> {
    /**
     * Counts the builds: 1 after mounting, and one more for each rebuild.
     */
    builds = 0;
    build(): Widget {
      this.builds += 1;
      return new SizedBox({ width: 10, height: 10 });
    }
  }

  // Mounts a Holder inside a Center, so its element has an ancestor above it and one child, the
  // SizedBox, below it. The caller owns the tester and has to dispose it.
  async function mounted(): Promise<{ tester: WidgetTester; state: HolderState; context: BuildContext }> {
    const tester = new WidgetTester({ size: new Size(100, 100) });
    await tester.pumpWidget(new Center({ child: new Holder() }));
    const element = tester.element(find.byType(Holder as never)) as StatefulElement;
    return { tester, state: element.state as HolderState, context: element };
  }

  // States and elements of unregistered run-time classes: their rows' forwarders are called directly.
  it('"setState" runs the script callable, then the state rebuilds', async () => {
    const { tester, state } = await mounted();
    try {
      // The callable runs during the `setState` call itself, so 'changed' is there before any
      // pump. The rebuild waits for the next frame, which makes the count 1 + 1 = 2.
      const { lines } = printed(() => hostMethod(145, 'setState')(state, () => print('changed')));
      expect(lines).toEqual(['changed']);
      await tester.pump();
      expect(state.builds).toBe(2);
    } finally {
      tester.dispose();
    }
  });

  it('the context visitors: ancestors until false, children without a result check', async () => {
    const { tester, context } = await mounted();
    try {
      const seen: unknown[] = [];
      // `push` returns 1 here, so the comparison with 0 gives false and the visit stops after the
      // first ancestor.
      hostMethod(165, 'visitAncestorElements')(context, (e: unknown) => seen.push(e) === 0);
      expect(seen).toHaveLength(1);
      // This visitor answers with a text, and that is accepted because the child visit does not
      // look at the answer. The element has one child, so the total goes from 1 to 2.
      hostMethod(165, 'visitChildElements')(context, (e: unknown) => seen.push(e) && 'any');
      expect(seen).toHaveLength(2);
      // 0 counts as false in a JavaScript condition, yet the ancestor visit refuses it, since it
      // needs a real boolean.
      expect(() => hostMethod(165, 'visitAncestorElements')(context, () => 0)).toThrow(
        'BuildContext.visitAncestorElements(visitor): callback returned 0, expected bool',
      );
    } finally {
      tester.dispose();
    }
  });

  it('lookups called without a type argument pass the toolkit base classes', async () => {
    const { tester, context } = await mounted();
    try {
      const calls = (
        ['findAncestorStateOfType', 'findAncestorRenderObjectOfType', 'findAncestorWidgetOfExactType'] as const
      ).map((name) => vi.spyOn(context, name));
      const inherited = vi.spyOn(context, 'dependOnInheritedWidgetOfExactType');
      const lookup = (name: string, aspect?: string) => {
        // Entry 164 counted from zero is the same BuildContext row that hostMethod reaches as 165.
        // The closure is called directly because `aspect` is a named argument, which hostMethod
        // cannot pass.
        const record = buildRegistration(astBindingRow(164)).methods.get(name) as unknown as {
          function: (a: unknown[], n: ReadonlyMap<string, unknown> | null) => unknown;
        };
        return record.function([context], aspect === undefined ? null : new Map([['aspect', aspect]]));
      };
      const got = [
        lookup('findAncestorStateOfType'),
        lookup('findAncestorRenderObjectOfType'),
        lookup('findAncestorWidgetOfExactType'),
        lookup('dependOnInheritedWidgetOfExactType', 'a'),
      ];
      expect(calls.map((c) => c.mock.calls[0]![0])).toEqual([State, RenderObject, Widget]);
      expect(inherited.mock.calls[0]).toEqual([InheritedWidget, 'a']);
      // Of the four lookups just the one for a render object, at index 1, finds something in this
      // tree; the other three answer null.
      expect(got[1]).toBeInstanceOf(RenderObject);
      expect(got.filter((g, i) => i !== 1)).toEqual([null, null, null]);
    } finally {
      tester.dispose();
    }
  });

  it('"State" and "TextEditingController" construct their host classes', () => {
    expect(value(newObj('State'))).toBeInstanceOf(State);
    const controller = value(newObj('TextEditingController', [], { text: str('hi') })) as TextEditingController;
    expect(controller.text).toBe('hi');
    const copy = value(newObj('TextEditingController', [v('x')], {}, 'fromValue'), controller.value);
    // The controller keeps the very value object it was given, not an equal copy.
    expect((copy as TextEditingController).value).toBe(controller.value);
  });
});

describe('bad input names class, member and parameter; nothing is built', () => {
  // The messages share one pattern: class, member, parameter, expected type and the value
  // received, with `_default` for the unnamed constructor. List parameters are checked by their
  // items too, so a list holding the number 1 fails as a List<String>.
  it.each([
    {
      body: newObj('TextStyle', [], { fontSize: str('big') }),
      error: 'TextStyle._default: fontSize must be a num, got big',
    },
    {
      body: newObj('TextStyle', [], { fontFamilyFallback: list([int(1)]) }),
      error: 'TextStyle._default: fontFamilyFallback must be a List<String>, got [1]',
    },
    {
      body: newObj('TextStyle', [], { shadows: list([str('s')]) }),
      error: 'TextStyle._default: shadows must be a List<Shadow>, got [s]',
    },
    {
      body: newObj('TextStyle', [], { fontFeatures: str('liga') }),
      error: 'TextStyle._default: fontFeatures must be a List<FontFeature>, got liga',
    },
    {
      body: newObj('TextSpan', [], { children: list([str('x')]) }),
      error: 'TextSpan._default: children must be a List<InlineSpan>, got [x]',
    },
    {
      body: newObj('StrutStyle', [], { fontFamilyFallback: list([bool(true)]) }),
      error: 'StrutStyle._default: fontFamilyFallback must be a List<String>, got [true]',
    },
    {
      body: callStatic('TextEditingValue', 'fromJSON', [map([[int(1), int(2)]])]),
      error: 'TextEditingValue.fromJSON: encoded must be a Map<String, dynamic>, got {1: 2}',
    },
    {
      body: newObj('TextPainter', [], { textScaleFactor: str('2') }),
      error: 'TextPainter._default: textScaleFactor must be a num, got 2',
    },
    {
      body: newObj('MediaQueryData', [], { colour: int(1) }),
      error: "MediaQueryData._default: no named parameter 'colour'",
    },
    {
      body: newObj('TextSelection', [], {}, 'fromPosition'),
      error: 'TextSelection.fromPosition: expected 1 positional arguments, got 0',
    },
  ])('$error', ({ body, error }) => {
    // A text given to `toThrow` matches as a part of the message, so the error may carry more than
    // is listed here.
    expect(() => value(body)).toThrow(error);
  });

  it('"TextInputType" has no unnamed constructor', () => {
    expect(() => value(newObj('TextInputType'))).toThrow();
    // The class can still be constructed through a named constructor, and the result equals the
    // one the host makes itself.
    expect(value(newObj('TextInputType', [], { decimal: bool(true) }, 'numberWithOptions'))).toEqual(
      TextInputType.numberWithOptions({ decimal: true }),
    );
  });

  it('a cast list of the right items passes; a map with text keys passes', () => {
    const style = value(newObj('TextStyle', [], { fontFamilyFallback: list([str('Serif')]) })) as TextStyle;
    expect(style.fontFamilyFallback).toEqual(['Serif']);
    // The map holds nothing but 'text', so parsing must also work when the other entries are
    // missing.
    const parsed = value(
      callStatic('TextEditingValue', 'fromJSON', [map([[str('text'), str('abc')]])]),
    ) as TextEditingValue;
    expect(parsed.text).toBe('abc');
  });
});
