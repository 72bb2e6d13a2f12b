// The view, layout and animation rows: defaults against explicit nulls, number conversions,
// callbacks with script functions, casts, listeners, and errors naming class, member and argument.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Double, NoSuchMethodError, NullAccessError, capturePrint, LangTypeError } from '@sorvel/lang';
import { AstCodeRuntime, AstProgram } from '@sorvel/sorvel_ast_runtime';
import { method } from '@sorvel/sorvel_ast_runtime/ast_global/ast_global_records';
import { AnimationController, AnimationStatus, Tween } from '@sorvel/toolkit/animation';
import {
  ImageChunkEvent,
  ImageConfiguration,
  ImageInfo,
  ImageProvider,
  ImageRepeat,
  ImageStreamCompleter,
  ResizeImage,
} from '@sorvel/toolkit/painting';
import { Axis, TextSpan } from '@sorvel/toolkit/painting';
import { CustomSemanticsAction, FlexFit } from '@sorvel/toolkit/rendering';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { FilterQuality, Image as UiImage, TextBaseline } from '@sorvel/toolkit/ui';
import {
  Column,
  Expanded,
  Flexible,
  GestureDetector,
  Image,
  MediaQuery,
  Notification,
  NotificationListener,
  Positioned,
  RotationTransition,
  Row,
  Semantics,
  SizedBox,
  Stack,
  Text,
  Visibility,
  type Widget,
} from '@sorvel/toolkit/widgets';
import {
  assign,
  bin,
  bool,
  call,
  callMethod,
  callStatic,
  cond,
  construct,
  dbl,
  exprStmt,
  field,
  fieldRef,
  fn,
  globalRef,
  globalVar,
  int,
  lambda,
  list,
  newObj,
  nul,
  read,
  ret,
  str,
  t,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import { astCreasteCustomProgram, buildRegistration } from '../src';
import { loadMain, pumpView, testVsync as vsync } from './rows_harness';

/**
 * A host notification that scripts can name, because the "pings" program below registers it under
 * the same string as its typeName. It lets a script write NotificationListener with
 * PingNotification as its type argument.
 */
class PingNotification extends Notification {
  static override readonly typeName: string = 'PingNotification';
}
/**
 * Not registered with the runtime, so scripts have no name for it. It serves as the notification
 * that a listener typed for PingNotification has to let pass.
 */
class OtherNotification extends Notification {
  static override readonly typeName: string = 'OtherNotification';
}

/**
 * Reassigned before each test to the array that the print capture fills. Helpers such as "said"
 * read the variable when they are called, so they see the current test's lines.
 */
let prints: string[] = [];
/** What scripts handed to the host function "seen". */
let seen: unknown[] = [];
/**
 * Starts as a no-op so that afterEach can call it even when the setup failed before a capture was
 * installed.
 */
let restorePrint: () => void = () => {};
// Registered programs are runtime-wide state, so the reset comes first and both programs are
// registered again for each test. Without the reset, registrations made by one test could leak
// into the next.
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
  // Adds the host side that only these tests need: the PingNotification type and a global function
  // "seen". That function stores a[1], which is the value the script passed as its first argument.
  // It looks up the variable "seen" on each call, so replacing the array further down does not
  // disconnect it.
  AstCodeRuntime.register('pings', () =>
    AstProgram.formStatic(
      'pings',
      'pings',
      [
        buildRegistration({
          names: ['PingNotification'],
          superNames: ['Notification'],
          templateCount: 0,
          typeCaller: 'plain',
          host: PingNotification as never,
        }),
      ],
      new Map([['seen', method((a) => seen.push(a[1]))]]),
      new Map(),
    ),
  );
  seen = [];
  // Capturing starts last in the setup. The matching restore is kept in a variable, because the
  // capture object itself is local to this function.
  const capture = capturePrint();
  prints = capture.lines;
  restorePrint = () => capture.restore();
});
// Undoes what would outlive a test: the print capture, the registered programs, and the spies,
// some of which sit on static methods such as MediaQuery.of.
afterEach(() => {
  restorePrint();
  AstCodeRuntime.resetForTest();
  vi.restoreAllMocks();
});

/** Loads a script whose functions are [functions] beside main(...params) returning [body]. */
function load(functions: AstRecord[], variables: Record<string, AstRecord> = {}): AstCodeRuntime {
  return loadMain({ functions, variables });
}
/**
 * Evaluates a single script expression by making it the return value of "main". Host objects get
 * in through params and args, matched by position: the names ['c'] with [controller] let the body
 * refer to the controller as v('c').
 */
function run(body: AstRecord, params: string[] = [], args: unknown[] = []): unknown {
  return load([fn('main', params, [ret(body)])]).callFunction('main', args);
}
/**
 * A script function without parameters that prints one fixed line, so a test can tell from the
 * output which callback ran.
 */
const say = (line: string) => lambda([], [exprStmt(call('print', [str(line)]))]);
/**
 * A script function that prints its arguments as one list, which shows both how many arrived and
 * what they were. With no names it prints "[]", and with 'extend' called on true it prints
 * "[true]".
 */
const printArgs = (...names: string[]) =>
  lambda(names, [exprStmt(call('print', [list(names.map((n) => v(n)))])), ret(nul())]);

/**
 * Builds a fresh record on each call, so no two views in a script share the same child record.
 */
const box = () => newObj('SizedBox', []);

// An omitted argument and an explicit null are different cases in a script call. Omission brings
// in the constructor's default, while null is usually handed on as null. The rows pair the two
// cases where the results differ.
describe('defaults against the same argument given as null', () => {
  // Each row holds the script expression, a reader that picks the fields of interest from the
  // built host object, and the expected values. The reader takes any because the rows build
  // unrelated classes.
  it.each<{ name: string; body: AstRecord; read: (x: any) => unknown; want: unknown }>([
    {
      name: 'Positioned.fill without arguments: 0.0 on every edge',
      body: newObj('Positioned', [], { child: box() }, 'fill'),
      read: (p: Positioned) => [p.left, p.top, p.right, p.bottom],
      want: [0, 0, 0, 0],
    },
    {
      name: 'Positioned.fill with a null left',
      body: newObj('Positioned', [], { child: box(), left: nul() }, 'fill'),
      // Only the edge given as null loses its default; top was omitted and still becomes 0.
      read: (p: Positioned) => [p.left, p.top],
      want: [null, 0],
    },
    {
      name: 'Positioned without arguments leaves all six null',
      body: newObj('Positioned', [], { child: box() }),
      read: (p: Positioned) => [p.left, p.top, p.right, p.bottom, p.width, p.height],
      want: [null, null, null, null, null, null],
    },
    {
      name: 'Row without textBaseline: alphabetic',
      body: newObj('Row', []),
      // Row differs from Column and Flex here: they leave an omitted textBaseline null, as a later
      // row checks.
      read: (r: Row) => r.textBaseline,
      want: TextBaseline.alphabetic,
    },
    {
      name: 'Row with a null textBaseline',
      body: newObj('Row', [], { textBaseline: nul() }),
      read: (r: Row) => r.textBaseline,
      want: null,
    },
    {
      name: 'Column and Flex leave textBaseline null',
      body: list([newObj('Column', []), newObj('Flex', [], { direction: v('axis') })]),
      read: (xs: Column[]) => xs.map((x) => x.textBaseline),
      want: [null, null],
    },
    {
      name: 'Expanded and Flexible: flex 1; Flexible fit loose',
      body: list([newObj('Expanded', [], { child: box() }), newObj('Flexible', [], { child: box() })]),
      // Both classes share flex 1 but not the fit: Expanded is tight, Flexible loose. Reading the
      // two through the same reader guards against one default being copied to the other.
      read: (xs: Flexible[]) => xs.map((x) => [x.flex, x.fit]),
      want: [
        [1, FlexFit.tight],
        [1, FlexFit.loose],
      ],
    },
    {
      name: 'Visibility: the zero-size box as replacement, visible',
      body: newObj('Visibility', [], { child: box() }),
      read: (x: Visibility) => [x.replacement instanceof SizedBox, (x.replacement as SizedBox).width, x.visible],
      want: [true, 0, true],
    },
    {
      name: 'Image: low filter quality, no repetition, no text-direction match',
      body: newObj('Image', [str('a.png')], {}, 'asset'),
      read: (x: Image) => [x.filterQuality, x.repeat, x.matchTextDirection],
      want: [FilterQuality.low, ImageRepeat.noRepeat, false],
    },
    {
      name: 'Image: an explicit null filter quality is the host default, not a crash',
      body: newObj('Image', [str('a.png')], { filterQuality: nul() }, 'asset'),
      // An exception to handing null on: filterQuality ends up as low whether it is omitted or
      // null, unlike textBaseline on Row, where null stays null.
      read: (x: Image) => x.filterQuality,
      want: FilterQuality.low,
    },
    {
      name: 'GestureDetector: a null callback stays unset',
      body: newObj('GestureDetector', [], { onTap: nul() }),
      read: (g: GestureDetector) => [g.onTap, g.onTapDown],
      want: [null, null],
    },
    {
      name: 'withDampingRatio: mass 1, stiffness 100 and no ratio give damping 20.0',
      body: newObj('SpringDescription', [], { mass: int(1), stiffness: int(100) }, 'withDampingRatio'),
      // Damping is ratio * 2 * sqrt(mass * stiffness). With the ratio omitted it counts as 1, so 1
      // * 2 * sqrt(1 * 100) gives 20.
      read: (s) => [s.mass, s.stiffness, s.damping],
      want: [1, 100, 20],
    },
    {
      name: 'withDampingRatio with ratio 0.5',
      body: newObj('SpringDescription', [], { mass: int(4), stiffness: int(25), ratio: dbl(0.5) }, 'withDampingRatio'),
      // Here 0.5 * 2 * sqrt(4 * 25) = 10. A mass other than 1 makes sure that mass enters the
      // product under the root.
      read: (s) => s.damping,
      want: 10,
    },
    {
      name: 'Tween written as a tween of doubles takes any value',
      body: construct(t('Tween', t('double')), [], { begin: str('a') }),
      // The type argument double is not enforced on the values: the text 'a' is accepted as begin,
      // and the omitted end is null.
      read: (x: Tween<unknown>) => [x instanceof Tween, x.begin, x.end],
      want: [true, 'a', null],
    },
    {
      name: 'Text with a positional text: data, no span',
      body: newObj('Text', [str('hi')]),
      read: (x: Text) => [x.data, x.textSpan],
      want: ['hi', null],
    },
    {
      name: '"rich": the span, no data',
      body: newObj('Text', [v('span')], {}, 'rich'),
      read: (x: Text) => [x.data, x.textSpan instanceof TextSpan],
      want: [null, true],
    },
    {
      name: 'Stack without children: an empty list',
      body: newObj('Stack', []),
      read: (x: Stack) => x.children,
      want: [],
    },
  ])('$name', ({ body, read, want }) => {
    // Every row runs with the same two parameters, although only some bodies use them. They bring
    // in host values that the script does not build itself, an Axis and a TextSpan.
    const got = run(body, ['axis', 'span'], [Axis.vertical, new TextSpan({ text: 'x' })]);
    expect(read(got)).toEqual(want);
  });

  it('"Row" gives a plain row', () => {
    // Compares the constructor itself, since an instanceof check would also accept a subclass of
    // Row.
    expect((run(newObj('Row', [])) as object).constructor).toBe(Row);
  });

  describe('animation controller methods', () => {
    // The expected value is the whole argument list of the host call. Named script arguments
    // arrive as one object, with omitted ones filled in, such as velocity 1 for fling.
    it.each<{ name: string; member: 'stop' | 'fling' | 'repeat' | 'forward'; call: AstRecord; want: unknown[] }>([
      {
        name: 'stop passes canceled true',
        member: 'stop',
        call: callMethod(v('c'), 'stop'),
        want: [{ canceled: true }],
      },
      {
        name: 'stop with a null canceled passes null',
        member: 'stop',
        call: callMethod(v('c'), 'stop', [], { canceled: nul() }),
        want: [{ canceled: null }],
      },
      {
        name: 'fling passes velocity 1.0',
        member: 'fling',
        call: callMethod(v('c'), 'fling'),
        want: [{ animationBehavior: null, velocity: 1 }],
      },
      {
        name: 'repeat passes reverse false, min and max as doubles',
        member: 'repeat',
        call: callMethod(v('c'), 'repeat', [], { min: int(0), max: dbl(2) }),
        want: [{ max: 2, min: 0, period: null, reverse: false }],
      },
      {
        name: 'forward with an int from passes a number',
        member: 'forward',
        call: callMethod(v('c'), 'forward', [], { from: dbl(1) }),
        want: [{ from: 1 }],
      },
    ])('$name', ({ member, call: body, want }) => {
      const controller = new AnimationController({ vsync });
      // The spy replaces the method, so no animation really starts; the test looks only at what
      // the script call passed on.
      const spy = vi.spyOn(controller, member).mockReturnValue(undefined as never);
      run(body, ['c'], [controller]);
      expect(spy.mock.calls[0]).toEqual(want);
      // Checks that the first value in each argument object is not still wrapped as a Double. For
      // forward, dbl(1) has to reach the host as the plain number 1.
      expect(spy.mock.calls[0]!.every((a) => !(Object.values(a as object)[0] instanceof Double))).toBe(true);
    });
  });

  // One script method leads to two host methods, and nullOk decides which. The flag is also passed
  // on to the chosen method, so both the target and the argument are checked.
  it.each([
    ['without nullOk asks "of" with nullOk false', {}, 'of', false],
    ['nullOk true asks maybeOf', { nullOk: bool(true) }, 'maybeOf', true],
  ])('MediaQuery.of %s', (_name, named, member, flag) => {
    // Both static methods are replaced, so a plain string can stand for the context. Their
    // different return values, 'of' and null, also show that the host's answer comes back through
    // the script.
    const of = vi.spyOn(MediaQuery, 'of').mockReturnValue('of' as never);
    const maybeOf = vi.spyOn(MediaQuery, 'maybeOf').mockReturnValue(null);
    const got = run(callStatic('MediaQuery', 'of', [v('ctx')], named), ['ctx'], ['context']);
    const used = member === 'of' ? of : maybeOf;
    expect(used).toHaveBeenCalledWith('context', { nullOk: flag });
    expect(got).toBe(member === 'of' ? 'of' : null);
  });
});

describe('numbers', () => {
  // Scripts keep int and double apart, but the host has one number type. Both forms of 3 must
  // therefore arrive as the same plain value.
  it.each([
    ['an int', int(3)],
    ['an integral double', dbl(3)],
  ])('Container width given as %s reaches the host as the number 3', (_n, width) => {
    const c = run(newObj('Container', [], { width, height: width })) as { constraints: { minWidth: unknown } };
    // Container turns width into constraints, so the number is read back from there. toBe compares
    // without converting, so a wrapped Double would fail.
    expect(c.constraints.minWidth).toBe(3);
  });

  it('"cacheWidth" and "cacheHeight" stay integers, "width" becomes a number', () => {
    const image = run(
      newObj('Image', [str('a.png')], { cacheWidth: int(120), cacheHeight: int(80), width: dbl(60) }, 'asset'),
    ) as Image;
    // Giving cache sizes wraps the asset's provider in a ResizeImage, which holds 120 and 80. The
    // display width of 60 stays on the Image itself.
    const resize = image.image as ResizeImage;
    expect(resize).toBeInstanceOf(ResizeImage);
    expect([resize.width, resize.height, image.width]).toEqual([120, 80, 60]);
  });

  // Conversion fails while the arguments are being read, with a message of the form class,
  // constructor, parameter, value. An unnamed constructor appears in it as "_default".
  it('a text for a double parameter fails naming class, constructor and parameter; nothing is built', () => {
    expect(() => run(newObj('Container', [], { width: str('wide') }))).toThrow(
      'Container._default: width must be a num, got wide',
    );
  });
});

describe('errors and casts', () => {
  // The rows cover distinct kinds of refusal: a null or absent required number, a value of the
  // wrong type, a non-function where a callback belongs, and an unknown argument name. Ratio can
  // be omitted because it has a default, but an explicit null for it is still refused.
  it.each([
    {
      name: 'withDampingRatio with a null mass',
      body: newObj('SpringDescription', [], { mass: nul(), stiffness: int(100) }, 'withDampingRatio'),
      error: 'SpringDescription.withDampingRatio: mass must not be null',
    },
    {
      name: 'withDampingRatio without stiffness',
      body: newObj('SpringDescription', [], { mass: int(1) }, 'withDampingRatio'),
      error: 'SpringDescription.withDampingRatio: stiffness must not be null',
    },
    {
      name: 'withDampingRatio with a null ratio',
      body: newObj('SpringDescription', [], { mass: int(1), stiffness: int(1), ratio: nul() }, 'withDampingRatio'),
      error: 'SpringDescription.withDampingRatio: ratio must not be null',
    },
    {
      name: 'Stack children that are not views',
      body: newObj('Stack', [], { children: list([str('x')]) }),
      error: 'Stack._default: children must be a List<Widget>',
    },
    {
      name: 'Row children that are not a list',
      body: newObj('Row', [], { children: box() }),
      error: 'Row._default: children must be a List<Widget>',
    },
    {
      name: 'RotationTransition turns that are not an animation',
      body: newObj('RotationTransition', [], { turns: int(1) }),
      error: 'RotationTransition._default: turns must be a Animation<double>',
    },
    {
      name: 'ReverseAnimation of a text',
      body: newObj('ReverseAnimation', [str('x')]),
      error: 'ReverseAnimation._default: parent must be a Animation<double>',
    },
    {
      name: 'ClipRRect with a clipper that is not one',
      body: newObj('ClipRRect', [], { clipper: str('x') }),
      error: 'ClipRRect._default: clipper must be a CustomClipper<RRect>',
    },
    {
      name: 'ClipOval with a clipper that is not one',
      body: newObj('ClipOval', [], { clipper: int(1) }),
      error: 'ClipOval._default: clipper must be a CustomClipper<Rect>',
    },
    {
      name: 'Semantics with custom actions that are not a map of actions',
      body: newObj('Semantics', [], { customSemanticsActions: list([]) }),
      error: 'Semantics._default: customSemanticsActions must be a Map<CustomSemanticsAction, void Function()>',
    },
    {
      name: 'a builder that is not a function',
      body: newObj('Builder', [], { builder: str('x') }),
      error: 'Builder._default(builder): expected a Function, got x',
    },
    {
      name: 'an unknown named argument',
      body: newObj('Center', [], { colour: int(1) }),
      error: "Center._default: no named parameter 'colour'",
    },
  ])('$name', ({ body, error }) => {
    // The body is loaded and run inside the arrow function, so that toThrow can catch the error.
    // Given a string, toThrow accepts any message that contains it.
    expect(() => run(body)).toThrow(error);
  });

  it('values of the cast types pass: an animation of doubles, a map of custom actions', () => {
    const controller = new AnimationController({ vsync });
    const actions = new Map([[new CustomSemanticsAction('share'), () => undefined]]);
    const [turning, annotated] = run(
      list([
        newObj('RotationTransition', [], { turns: v('c') }),
        newObj('Semantics', [], { customSemanticsActions: v('actions') }),
      ]),
      ['c', 'actions'],
      [controller, actions],
    ) as [RotationTransition, Semantics];
    // Compared by identity: the controller and the map must reach the view as the same objects,
    // not as copies, or the view would follow a different animation.
    expect(turning.turns).toBe(controller);
    expect((annotated.properties as Record<string, unknown>)['customSemanticsActions']).toBe(actions);
  });

  // The type checks on children and clipper apply only to non-null values. The test needs just the
  // two views to be built, so it checks their number and nothing more.
  it('a null passes every cast', () => {
    const built = run(list([newObj('Stack', [], { children: nul() }), newObj('ClipOval', [], { clipper: nul() })]));
    expect((built as unknown[]).length).toBe(2);
  });

  it('assigning "onTap" of a GestureDetector ends in the missing-member error', () => {
    const view = run(newObj('GestureDetector', [], { onTap: say('a') })) as GestureDetector;
    const before = view.onTap;
    // The view comes from the first script and is handed to a second one that tries the
    // assignment. This separates building, which must succeed, from writing the field, which must
    // fail.
    const rt = load([fn('main', ['g'], [assign(fieldRef(v('g'), 'onTap'), say('b')), ret(nul())])]);
    let error: unknown;
    // The error is caught by hand because it is checked twice, for its class and for its text. The
    // member name "onTap=" carries the equals sign of a setter, so the message tells a failed
    // write from a failed read.
    try {
      rt.callFunction('main', [view]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NoSuchMethodError);
    expect(String(error)).toContain('onTap=');
    // The failed assignment must also leave no trace: the view keeps the very callback it had
    // before.
    expect(view.onTap).toBe(before);
  });
});

describe('callbacks with script functions', () => {
  let tester: WidgetTester | null = null;
  // Disposes the tester of the last pumped view. Tests that call the callbacks directly never
  // pump, so there may be none.
  afterEach(() => {
    tester?.dispose();
    tester = null;
  });
  // Remembers the tester in the shared variable, so that a test which fails halfway still has its
  // view disposed of.
  async function pump(view: unknown): Promise<WidgetTester> {
    tester = await pumpView(view);
    return tester;
  }

  it('LayoutBuilder and Builder: the builder gets context (and constraints); its view shows', async () => {
    const view = run(
      newObj('Column', [], {
        children: list([
          newObj('LayoutBuilder', [], {
            builder: lambda(['c', 'k'], [ret(newObj('Text', [callMethod(v('k'), 'toString')]))]),
          }),
          newObj('Builder', [], { builder: lambda(['c'], [ret(newObj('Text', [str('built')]))]) }),
        ]),
      }),
    );
    const t = await pump(view);
    expect(t.any(find.text('built'))).toBe(true);
    // The script turns its second parameter into text and shows it. Finding "BoxConstraints" on
    // screen therefore proves that the constraints arrived in the right position.
    expect(t.any(find.textContaining('BoxConstraints'))).toBe(true);
  });

  it('a builder returning a text fails with a type error when the host builds it', async () => {
    // Creating the Builder succeeds, because the script function is not called yet. Its result is
    // checked only when the host builds the view.
    const view = run(newObj('Builder', [], { builder: lambda(['c'], [ret(str('oops'))]) }));
    const t = await pump(view);
    // The failure happens during the host's build, so it is collected from the tester instead of
    // being thrown to this code.
    const error = t.takeException();
    expect(error).toBeInstanceOf(LangTypeError);
    expect(String(error)).toContain('Builder._default(builder): callback returned oops, expected widget');
  });

  it('GestureDetector: a plain callback gets nothing, a detail callback the details', async () => {
    const view = run(
      newObj('GestureDetector', [], {
        onTap: printArgs(),
        onTapDown: printArgs('details'),
        onLongPress: nul(),
        child: newObj('Text', [str('target')]),
      }),
    );
    const t = await pump(view);
    await t.tap(find.text('target'));
    // The pointer going down is reported before the tap is complete, so the detail callback prints
    // first. The empty list shows that onTap was called without arguments.
    expect(said()).toEqual(['[TapDownDetails(Offset(200.0, 400.0))]', '[]']);
    // With subtypes the finder also accepts a subclass of GestureDetector, so the lookup does not
    // depend on the exact class that the script call built.
    expect(t.widget<GestureDetector>(find.byType(GestureDetector, { subtypes: true })).onLongPress).toBe(null);
  });

  it('Semantics: actions get their argument; a null action stays null', () => {
    const view = run(
      newObj('Semantics', [], {
        onMoveCursorForwardByCharacter: printArgs('extend'),
        onSetSelection: printArgs('selection'),
        onTap: say('tapped'),
        onCopy: nul(),
        container: nul(),
      }),
    ) as Semantics;
    const props = view.properties as Record<string, any>;
    // The callbacks are called straight from the properties, with no tester involved. Only the
    // passing on of arguments matters here, which is why a plain 'sel' will do as the selection.
    props.onMoveCursorForwardByCharacter(true);
    props.onSetSelection('sel');
    props.onTap();
    expect(said()).toEqual(['[true]', '[sel]', 'tapped']);
    // Null is treated differently by kind: an action stays null, meaning unset, while the flag
    // container becomes false.
    expect([props.onCopy, view.container]).toEqual([null, false]);
  });

  it('NotificationListener: onNotification must answer a boolean', () => {
    const view = run(
      newObj('NotificationListener', [], {
        child: box(),
        onNotification: lambda(['n'], [ret(bool(true))]),
      }),
    ) as NotificationListener;
    expect(view.onNotification!(new PingNotification())).toBe(true);
    const bad = run(
      newObj('NotificationListener', [], { child: box(), onNotification: lambda(['n'], [ret(int(1))]) }),
    ) as NotificationListener;
    // The answer is checked when the callback runs, not when the view is built. The int 1 is
    // refused instead of being taken as true.
    expect(() => bad.onNotification!(new PingNotification())).toThrow(
      'NotificationListener._default(onNotification): callback returned 1, expected bool',
    );
  });

  it('NotificationListener is built for the type argument, or for every notification without one', async () => {
    // Builds the listener expression with or without a type argument. The callback returns false
    // so that the notification keeps rising to the listeners further up; returning true would stop
    // it at the inner one.
    const listener = (type: AstRecord | null, line: string) =>
      construct(type === null ? t('NotificationListener') : t('NotificationListener', type), [], {
        child: v('child'),
        onNotification: lambda(['n'], [exprStmt(call('print', [str(line)])), ret(bool(false))]),
      });
    // Two functions are needed because the listeners are nested: the view that "main" returns
    // becomes the child given to "outer".
    const rt = load([
      fn('main', ['child'], [ret(listener(t('PingNotification'), 'ping'))]),
      fn('outer', ['child'], [ret(listener(null, 'any'))]),
    ]);
    // A host widget made by the test, so that its element can be found by identity. It lies below
    // both listeners, and a notification sent from it passes the inner one first.
    const probe = new SizedBox();
    const inner = rt.callFunction('main', [probe]) as Widget;
    const outer = rt.callFunction('outer', [inner]) as Widget;
    const tt = await pump(outer);
    const target = tt.element(find.byWidget(probe));
    new PingNotification().dispatch(target);
    new OtherNotification().dispatch(target);
    // The ping prints "ping" at the inner listener and then "any" at the outer one. The other
    // notification does not match the inner type, so it adds only the last "any".
    expect(said()).toEqual(['ping', 'any', 'any']);
  });

  it('Image builders: loading progress from the stream, frames, errors', async () => {
    const provider = new SteppedImage();
    const view = run(
      newObj('Image', [], {
        image: v('provider'),
        loadingBuilder: lambda(['c', 'child', 'p'], [exprStmt(call('seen', [v('p')])), ret(v('child'))]),
        frameBuilder: lambda(
          ['c', 'child', 'frame', 'sync'],
          [exprStmt(call('print', [list([v('frame'), v('sync')])])), ret(v('child'))],
        ),
      }),
      ['provider'],
      [provider],
    );
    const t = await pump(view);
    // The provider hands out its key through a promise, so the image stream is not connected at
    // once. This extra pump gives it time before the first chunk is reported.
    await t.pump();
    provider.completer.chunk(10, 40);
    await t.pump();
    provider.completer.frame();
    await t.pump();
    // The frame number is null until the image arrives and then 0. The second value is false
    // because the frame came after the first build. A rebuild can repeat a line, so neighbouring
    // repeats are dropped first.
    expect(dedupe(said())).toEqual(['[null, false]', '[0, false]']);
    const progress = dedupe(
      seen.map((p) =>
        p instanceof ImageChunkEvent ? `${p.cumulativeBytesLoaded}/${p.expectedTotalBytes}` : String(p),
      ),
    );
    // Progress is null before the first chunk, 10 of 40 after it, and null again once the frame is
    // there. The last null is part of the expected sequence.
    expect(progress).toEqual(['null', '10/40', 'null']);
  });

  it('an errorBuilder gets the error and stack, and its view shows', async () => {
    const provider = new SteppedImage();
    const view = run(
      newObj('Image', [], {
        image: v('provider'),
        errorBuilder: lambda(['c', 'e', 's'], [ret(newObj('Text', [str('broken')]))]),
      }),
      ['provider'],
      [provider],
    );
    const t = await pump(view);
    // The failure is sent after the view is on screen, so the builder's result has to replace
    // content that is already showing.
    provider.completer.fail(new Error('bad bytes'));
    await t.pump();
    expect(t.any(find.text('broken'))).toBe(true);
  });
});

describe('script listeners of animations', () => {
  it('a listener added then removed is called only while added; status listeners get the status', () => {
    const controller = new AnimationController({ vsync });
    const rt = load([
      fn('onValue', [], [ret(say('value'))]),
      fn('onStatus', [], [ret(printArgs('status'))]),
      fn(
        'add',
        ['c', 'f', 's'],
        [
          exprStmt(callMethod(v('c'), 'addListener', [v('f')])),
          exprStmt(callMethod(v('c'), 'addStatusListener', [v('s')])),
          ret(nul()),
        ],
      ),
      fn(
        'remove',
        ['c', 'f', 's'],
        [
          exprStmt(callMethod(v('c'), 'removeListener', [v('f')])),
          exprStmt(callMethod(v('c'), 'removeStatusListener', [v('s')])),
          ret(nul()),
        ],
      ),
    ]);
    // The script functions are created once, and the same two objects go to both "add" and
    // "remove". Removal works only if the runtime links each of them to the host listener it
    // registered earlier.
    const listeners = [controller, rt.callFunction('onValue', []), rt.callFunction('onStatus', [])];
    rt.callFunction('add', listeners);
    // Setting 0.5 calls the value listener and changes the status to forward; setting 1 does the
    // same with completed. Within each step the value line comes before the status line.
    controller.value = 0.5;
    controller.value = 1;
    rt.callFunction('remove', listeners);
    // Would notify both listeners if they were still attached, so the absence of further lines
    // proves the removal.
    controller.value = 0;
    expect(said()).toEqual(['value', '[AnimationStatus.forward]', 'value', '[AnimationStatus.completed]']);
  });

  it('a null listener is handed on as null', () => {
    const controller = new AnimationController({ vsync });
    // This spy only records and lets the real method run, so the test also requires that the
    // controller accepts null.
    const spy = vi.spyOn(controller, 'addListener');
    run(callMethod(v('c'), 'addListener', [nul()]), ['c'], [controller]);
    expect(spy).toHaveBeenCalledWith(null);
  });
});

/** A provider whose completer the test drives: chunks, a frame or a failure. */
class SteppedCompleter extends ImageStreamCompleter {
  chunk(loaded: number, total: number | null): void {
    this.reportImageChunkEvent(new ImageChunkEvent(loaded, total));
  }
  frame(): void {
    // The smallest usable picture: one pixel of four bytes, at scale 1. The tests look at the
    // frame's arrival, not at its content.
    this.setImage(new ImageInfo(new UiImage(1, 1, new Uint8Array(4)), 1));
  }
  fail(error: unknown): void {
    this.reportError({ exception: error, silent: true });
  }
}
class SteppedImage extends ImageProvider<SteppedImage> {
  /**
   * Created together with the provider, so a test can hold it and drive it from outside while the
   * view listens to the same object.
   */
  readonly completer = new SteppedCompleter();
  override obtainKey(_c: ImageConfiguration): Promise<SteppedImage> {
    // The provider is its own key, so two instances never count as the same image and one test
    // cannot pick up another's picture from a cache.
    return Promise.resolve(this);
  }
  override load(): ImageStreamCompleter {
    return this.completer;
  }
}

const g = (name: string) => read(globalRef(name));
/**
 * Drops a line only when it equals the one directly before it: null, null, 10/40, null becomes
 * null, 10/40, null. Removing all duplicates would lose the return to null that the progress test
 * expects. The first entry is kept because there is nothing before it to match.
 */
const dedupe = (xs: string[]) => xs.filter((x, i) => x !== xs[i - 1]);
/** What the scripts printed, without the interpreter's timing lines. */
const said = () => prints.filter((line) => !line.startsWith('AST'));
