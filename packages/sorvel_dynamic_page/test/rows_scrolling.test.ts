// The scrolling, app shell, button and tab rows, reached by scripts: what each forwarder passes
// to the host (defaults, nulls, conversions, checks, dropped arguments), the callback wrappers
// and their result checks, the special members, and a page pumped through the interpreter.

import { afterEach, describe, expect, it } from 'vitest';
import { Double, Duration, LangTypeError, NoSuchMethodError, textOf } from '@sorvel/lang';
import { AstClassStaticField, AstCodeRuntime, AstProgram, type AstStaticClassInfo } from '@sorvel/sorvel_ast_runtime';
import { Curves } from '@sorvel/toolkit/animation';
import { DragStartBehavior } from '@sorvel/toolkit/gestures';
import {
  AlertDialog,
  AppBar,
  ButtonTextTheme,
  ButtonTheme,
  Dialog,
  FlatButton,
  IconButton,
  InputDecoration,
  MaterialApp,
  Scaffold,
  Tab,
  TabBar,
  TabBarView,
  TabController,
  TextField,
} from '@sorvel/toolkit/material';
import { Alignment, Axis, EdgeInsets } from '@sorvel/toolkit/painting';
import { Clip, Locale } from '@sorvel/toolkit/ui';
import {
  BoxScrollView,
  CustomScrollView,
  DefaultTransitionDelegate,
  GridView,
  ListView,
  Navigator,
  NestedScrollView,
  PageView,
  ScrollController,
  ScrollPositionAlignmentPolicy,
  ScrollPositionWithSingleContext,
  SingleChildScrollView,
  SliverChildBuilderDelegate,
  SliverPersistentHeaderDelegate,
  Text,
  WidgetsApp,
  WillPopScope,
} from '@sorvel/toolkit/widgets';
import {
  assign,
  bin,
  bool,
  callMethod,
  callStatic,
  cond,
  dbl,
  field,
  fieldRef,
  fn,
  int,
  lambda,
  list,
  map,
  newObj,
  nul,
  ret,
  staticField,
  str,
  throwS,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import { astBindingRow, astCreasteCustomProgram, buildRegistration } from '../src';
import { expectThrown, loadMain, testVsync as vsync } from './rows_harness';

/**
 * Argument names mapped to script expressions, not host values. A `v('view')` in such a map
 * resolves only if a host value is also passed to "main" under the name `view`.
 */
type Named = Record<string, AstRecord>;
/**
 * `abstract new` admits abstract host classes as well as concrete ones, and `never[]` lets a
 * constructor with any parameter list fit. `spied` has to cast this type to a plain constructor
 * before it can extend it.
 */
type HostClass = abstract new (...args: never[]) => object;

/**
 * `info` is the record handed to `run` or `runtimeOf`, and `calls` is the live log behind it. The
 * log belongs to the spy and not to a runtime, so several runs with one spy append to the same
 * list in call order.
 */
interface Spied {
  readonly info: AstStaticClassInfo;
  /** Every construction and recorded static call: the member and the host arguments. */
  readonly calls: { member: string; args: unknown[] }[];
}

/**
 * The record of row [rowNumber] over a subclass of its host that keeps the arguments of every
 * construction; [statics] are replaced by recorders that return null.
 */
function spied(rowNumber: number, cls: HostClass, statics: string[] = []): Spied {
  // This one array is captured by the subclass constructor and by the static recorders, and it is
  // also returned to the test. It must not be replaced after this point, or the test would look at
  // a log that nobody writes to.
  const calls: Spied['calls'] = [];
  const Base = cls as unknown as new (...a: unknown[]) => object;
  class Spy extends Base {
    constructor(...args: unknown[]) {
      // The host constructor runs before the push, so a construction that throws leaves no entry.
      // An empty log therefore means that no host object was completed.
      super(...args);
      calls.push({ member: 'new', args });
    }
  }
  for (const name of statics) {
    // Defining the property on `Spy` shadows the inherited static and leaves the real host class
    // untouched for other tests. The property is neither writable nor configurable, so listing the
    // same name twice in `statics` would throw.
    Object.defineProperty(Spy, name, {
      // The comma expression logs the call and then yields null. The real static never runs, which
      // is why tests can pass plain strings such as `'ctx'` where the host would want a context.
      value: (...args: unknown[]) => (calls.push({ member: name, args }), null),
    });
  }
  // The tests count rows from one and `astBindingRow` from zero, so row 156 is fetched as 155. The
  // rest pattern makes a new object without `proxy`, so swapping the host below doesn't alter the
  // row that was looked up.
  const { proxy: _proxy, ...row } = astBindingRow(rowNumber - 1);
  // Only the host is exchanged; the name in the row stays. Scripts therefore still say `ListView`,
  // although the class being constructed is `Spy`.
  return { info: buildRegistration({ ...row, host: Spy as never }), calls };
}

// The registry is static state of `AstCodeRuntime`, so a program registered by one test would
// otherwise still be there for the next one.
afterEach(() => AstCodeRuntime.resetForTest());

/** Loads "main"(params) = body beside a program of the given records, or beside "custom". */
function runtimeOf(records: AstStaticClassInfo[] | 'custom', body: AstRecord[], params: string[]): AstCodeRuntime {
  // Many tests call this more than once, for example with one spy for the absent argument and
  // another for the null one. Resetting here as well as after each test keeps the earlier
  // registration from staying beside the new one.
  AstCodeRuntime.resetForTest();
  // With `'custom'` the script works on the full bindings table and real host classes. With a list
  // of records, the program "rows" holds just those records, so the script reaches the spy and not
  // the real host.
  if (records === 'custom') AstCodeRuntime.register('custom', astCreasteCustomProgram);
  else AstCodeRuntime.register('rows', () => AstProgram.formStatic('rows', 'rows', records, new Map(), new Map()));
  return loadMain({ functions: [fn('main', params, body)] });
}

/**
 * The keys of `args` become the parameter names of "main" and the values its arguments. `{ view,
 * ctx: 'ctx' }` gives the parameters `view` and `ctx` with the values in that same order, because
 * `Object.keys` and `Object.values` enumerate alike.
 */
function run(records: AstStaticClassInfo[] | 'custom', expr: AstRecord, args: Record<string, unknown> = {}): unknown {
  return runtimeOf(records, [ret(expr)], Object.keys(args)).callFunction('main', Object.values(args));
}

/** The object of named arguments of the spy's [index]th recorded call. */
function namedOf(s: Spied, index = 0): Record<string, unknown> {
  // Positional arguments come first and the object of named ones last, so the last argument is
  // taken whatever the number before it. A call without named arguments, such as `pop` logged as
  // `['ctx', null]`, must be read from `calls` directly.
  const call = s.calls[index];
  // Failing here keeps negative checks honest: a test that expects a key to be missing can't pass
  // just because no host object was built.
  if (call === undefined) throw new Error('nothing was built');
  return call.args[call.args.length - 1] as Record<string, unknown>;
}

/**
 * One shared instance, so tests can check with `toBe` that the very same object comes back from a
 * script or a wrapper.
 */
const view = new Text('a view');

/**
 * One case drives two runs: one leaves `param` out and expects `want`, the other gives it as null
 * and expects null. `param` must therefore not appear in `needs`, or the first run would not test
 * the default.
 */
interface DefaultCase {
  name: string;
  row: number;
  cls: HostClass;
  /**
   * Left out, the script uses the `_default` constructor and the spy logs the construction. When
   * set, it also names the static on the host that is replaced by a recorder.
   */
  ctor?: string;
  param: string;
  /** Arguments the constructor needs besides [param]. */
  needs?: Named;
  /** Host values the script reads by name. */
  values?: Record<string, unknown>;
  /**
   * Compared with `toEqual`, so a fresh but equal object such as `EdgeInsets.all(20)` matches.
   * Numbers are plain here; a `Double` object would not equal them.
   */
  want: unknown;
}

/**
 * To add a case, put every host object that `needs` mentions through `v(...)` into `values` under
 * the same name. The tab controller case, for instance, needs `vsync` in both places.
 */
const defaults: DefaultCase[] = [
  { name: 'text field maxLines', row: 76, cls: TextField, param: 'maxLines', want: 1 },
  { name: 'text field cursorWidth', row: 76, cls: TextField, param: 'cursorWidth', want: 2 },
  { name: 'text field scrollPadding', row: 76, cls: TextField, param: 'scrollPadding', want: EdgeInsets.all(20) },
  { name: 'text field decoration', row: 76, cls: TextField, param: 'decoration', want: new InputDecoration() },
  { name: 'list view children', row: 156, cls: ListView, param: 'children', want: [] },
  { name: 'list view direction', row: 156, cls: ListView, param: 'scrollDirection', want: Axis.vertical },
  {
    name: 'list view builder direction',
    row: 156,
    cls: ListView,
    ctor: 'builder',
    param: 'scrollDirection',
    needs: { itemBuilder: lambda(['c', 'i'], [ret(nul())]) },
    want: Axis.vertical,
  },
  { name: 'grid view children', row: 157, cls: GridView, param: 'children', want: [] },
  {
    name: 'grid view count aspect ratio',
    row: 157,
    cls: GridView,
    ctor: 'count',
    param: 'childAspectRatio',
    needs: { crossAxisCount: int(2) },
    want: 1,
  },
  { name: 'page view direction', row: 160, cls: PageView, param: 'scrollDirection', want: Axis.horizontal },
  { name: 'page view children', row: 160, cls: PageView, param: 'children', want: [] },
  { name: 'custom scroll view slivers', row: 197, cls: CustomScrollView, param: 'slivers', want: [] },
  {
    name: 'custom scroll view direction',
    row: 197,
    cls: CustomScrollView,
    param: 'scrollDirection',
    want: Axis.vertical,
  },
  {
    name: 'single-child scroll view direction',
    row: 20,
    cls: SingleChildScrollView,
    param: 'scrollDirection',
    want: Axis.vertical,
  },
  {
    name: 'nested scroll view direction',
    row: 243,
    cls: NestedScrollView,
    param: 'scrollDirection',
    needs: { body: v('view') },
    values: { view },
    want: Axis.vertical,
  },
  { name: 'box scroll view direction', row: 155, cls: BoxScrollView, param: 'scrollDirection', want: Axis.vertical },
  {
    name: 'list view drag start',
    row: 156,
    cls: ListView,
    param: 'dragStartBehavior',
    want: DragStartBehavior.start,
  },
  { name: 'dialog inset padding', row: 187, cls: Dialog, param: 'insetPadding', want: new EdgeInsets(40, 24, 40, 24) },
  {
    name: 'dialog inset duration',
    row: 187,
    cls: Dialog,
    param: 'insetAnimationDuration',
    want: new Duration({ milliseconds: 100 }),
  },
  { name: 'dialog clip', row: 187, cls: Dialog, param: 'clipBehavior', want: Clip.none },
  {
    name: 'alert dialog content padding',
    row: 188,
    cls: AlertDialog,
    param: 'contentPadding',
    want: new EdgeInsets(24, 20, 24, 24),
  },
  { name: 'icon button size', row: 189, cls: IconButton, param: 'iconSize', want: 24 },
  { name: 'icon button padding', row: 189, cls: IconButton, param: 'padding', want: EdgeInsets.all(8) },
  { name: 'icon button alignment', row: 189, cls: IconButton, param: 'alignment', want: Alignment.center },
  {
    name: 'tab controller initial index',
    row: 190,
    cls: TabController,
    param: 'initialIndex',
    needs: { length: int(2), vsync: v('vsync') },
    values: { vsync },
    want: 0,
  },
  { name: 'tab icon margin', row: 248, cls: Tab, param: 'iconMargin', want: new EdgeInsets(0, 0, 0, 10) },
  {
    name: 'tab bar indicator weight',
    row: 186,
    cls: TabBar,
    param: 'indicatorWeight',
    needs: { tabs: list([]) },
    want: 2,
  },
  {
    name: 'tab bar indicator padding',
    row: 186,
    cls: TabBar,
    param: 'indicatorPadding',
    needs: { tabs: list([]) },
    want: EdgeInsets.zero,
  },
  {
    name: 'button theme bar min width',
    row: 19,
    cls: ButtonTheme,
    ctor: 'bar',
    param: 'minWidth',
    needs: { child: v('view') },
    values: { view },
    want: 64,
  },
  {
    name: 'button theme bar text theme',
    row: 19,
    cls: ButtonTheme,
    ctor: 'bar',
    param: 'textTheme',
    needs: { child: v('view') },
    values: { view },
    want: ButtonTextTheme.accent,
  },
  {
    name: 'button theme bar padding',
    row: 19,
    cls: ButtonTheme,
    ctor: 'bar',
    param: 'padding',
    needs: { child: v('view') },
    values: { view },
    want: new EdgeInsets(8, 0, 8, 0),
  },
  {
    name: 'button theme min width',
    row: 19,
    cls: ButtonTheme,
    param: 'minWidth',
    needs: { child: v('view') },
    values: { view },
    want: 88,
  },
  { name: 'navigator observers', row: 99, cls: Navigator, param: 'observers', want: [] },
  {
    name: 'navigator transition delegate',
    row: 99,
    cls: Navigator,
    param: 'transitionDelegate',
    want: new DefaultTransitionDelegate(),
  },
  { name: 'app title', row: 229, cls: MaterialApp, param: 'title', want: '' },
  {
    name: 'app supported locales',
    row: 229,
    cls: MaterialApp,
    param: 'supportedLocales',
    want: WidgetsApp.defaultSupportedLocales,
  },
  { name: 'app routes', row: 229, cls: MaterialApp, param: 'routes', want: expect.objectContaining({ size: 0 }) },
  {
    name: 'scroll controller initial offset',
    row: 63,
    cls: ScrollController,
    param: 'initialScrollOffset',
    want: 0,
  },
  {
    name: 'builder delegate semantic offset',
    row: 180,
    cls: SliverChildBuilderDelegate,
    param: 'semanticIndexOffset',
    want: 0,
  },
  { name: 'scaffold primary', row: 247, cls: Scaffold, param: 'primary', want: true },
  { name: 'app bar title spacing', row: 196, cls: AppBar, param: 'titleSpacing', want: 16 },
];

/**
 * `extra` is spread last, so it wins over `needs` for an equal key. The class is looked up by the
 * name of the real host, which is the name the record answers to.
 */
function construct(c: DefaultCase, extra: Named): AstRecord {
  // Row 180, the builder delegate, is the one row in the table that is given a positional
  // argument: an item builder that returns null. The other cases use named arguments alone.
  const positional = c.row === 180 ? [lambda(['c', 'i'], [ret(nul())])] : [];
  return newObj(c.cls.name, positional, { ...c.needs, ...extra }, c.ctor ?? '_default');
}

describe('defaults: left out gives the listed default, given as null passes null', () => {
  it.each(defaults)('$name', (c) => {
    // A named constructor is watched at the factory, before the host's own defaults apply.
    const statics = c.ctor === undefined ? [] : [c.ctor];
    // With `ctor: 'builder'` the static is replaced, so the logged arguments are what the
    // forwarder passed. Had the real factory run, the log would hold what it gave to the
    // constructor, and a default filled in by the host could pass for one of the forwarder.
    const absent = spied(c.row, c.cls, statics);
    run([absent.info], construct(c, {}), c.values);
    // The value is read from the forwarder's arguments and not from the finished object. For
    // `maxLines` the key must already hold 1 when the host is called.
    expect(namedOf(absent)[c.param]).toEqual(c.want);

    // A second spy keeps the logs apart, so index 0 is again the call under test.
    const explicit = spied(c.row, c.cls, statics);
    run([explicit.info], construct(c, { [c.param]: nul() }), c.values);
    // The key has to be present and hold null. A missing key or `undefined` fails, and the
    // difference matters because a JavaScript default value replaces `undefined` but leaves null
    // alone.
    expect(namedOf(explicit)).toHaveProperty(c.param, null);
  });

  // The same rule seen from the finished object: a null from the script survives the forwarder and
  // the real constructor, while leaving the argument out ends in 1.
  it('"maxLines" given as null reaches the text field as null', () => {
    expect((run('custom', newObj('TextField', [], { maxLines: nul() })) as TextField).maxLines).toBeNull();
    expect((run('custom', newObj('TextField')) as TextField).maxLines).toBe(1);
  });

  it("the semantic index function left out is the class's own, wrapped; given as null it is null", () => {
    const s = spied(180, SliverChildBuilderDelegate);
    run([s.info], newObj('SliverChildBuilderDelegate', [lambda(['c', 'i'], [ret(nul())])]));
    // The argument was left out, yet the host still receives a function. Calling it with index 4
    // must give 4, so the default hands the index through unchanged.
    const own = namedOf(s)['semanticIndexCallback'] as (w: unknown, i: number) => unknown;
    expect(own(view, 4)).toBe(4);
    const none = spied(180, SliverChildBuilderDelegate);
    run(
      [none.info],
      newObj('SliverChildBuilderDelegate', [lambda(['c', 'i'], [ret(nul())])], { semanticIndexCallback: nul() }),
    );
    expect(namedOf(none)['semanticIndexCallback']).toBeNull();
  });

  it('the class default of the route table is no table that one app can fill for all', () => {
    const first = run('custom', newObj('MaterialApp')) as MaterialApp;
    // Writing into the first app's default map would show up as size 1 in the second app if both
    // shared one map. The forwarder thus has to supply a separate empty map for each of these two
    // constructions.
    (first.routes as Map<string, unknown>).set('/x', () => view);
    const second = run('custom', newObj('MaterialApp')) as MaterialApp;
    expect((second.routes as Map<string, unknown>).size).toBe(0);
  });
});

describe('static methods: defaults and absent optional arguments', () => {
  it.each([
    { name: '"pop" with only a context', member: 'pop', args: [v('ctx')], want: ['ctx', null] },
    { name: '"maybePop" with only a context', member: 'maybePop', args: [v('ctx')], want: ['ctx', null] },
    { name: '"pop" with a result', member: 'pop', args: [v('ctx'), int(7)], want: ['ctx', 7] },
    {
      name: '"of" without flags',
      member: 'of',
      args: [v('ctx')],
      want: ['ctx', { nullOk: false, rootNavigator: false }],
    },
  ])('Navigator $name', ({ member, args, want }) => {
    // The comparison covers the whole log, so it also proves that the static was called once. An
    // absent result is filled in as null: `pop(ctx)` arrives as `['ctx', null]`, not as a shorter
    // list or with `undefined`. The two flags of `of` arrive together in one object.
    const s = spied(99, Navigator, [member]);
    run([s.info], callStatic('Navigator', member, args), { ctx: 'ctx' });
    expect(s.calls).toEqual([{ member, args: want }]);
  });

  // Rows 75 and 232 both describe `FlatButton` with a static `icon`. Giving the spy one row at a
  // time tests each by itself, whereas a lookup by name in the full table would find just one of
  // them.
  it.each<{ row: number; extra: Named }>([
    { row: 75, extra: {} },
    { row: 232, extra: { height: int(30), minWidth: int(90), mouseCursor: str('cursor') } },
  ])('FlatButton.icon of row $row without autofocus and clip passes false and Clip.none', ({ row, extra }) => {
    const s = spied(row, FlatButton, ['icon']);
    run([s.info], callStatic('FlatButton', 'icon', [], { icon: v('view'), label: v('view'), ...extra }), { view });
    const passed = namedOf(s);
    // `onPressed` was not given by the script, yet the host gets it as an explicit null.
    // `toMatchObject` ignores further keys, so the difference between the two rows is checked
    // separately below.
    expect(passed).toMatchObject({ autofocus: false, clipBehavior: Clip.none, onPressed: null, icon: view });
    if (row === 232) expect(passed).toMatchObject({ height: 30, minWidth: 90, mouseCursor: 'cursor' });
    else expect(passed).not.toHaveProperty('height');
  });

  it('FlatButton.icon builds the icon-and-label button itself', () => {
    const button = run('custom', callStatic('FlatButton', 'icon', [], { icon: v('view'), label: v('view') }), {
      view,
    });
    expect(button).toBeInstanceOf(FlatButton);
    expect(button).toMatchObject({ autofocus: false, clipBehavior: Clip.none, onPressed: null });
  });

  it('Scaffold.of and hasDrawer pass their flag defaults', () => {
    const s = spied(247, Scaffold, ['of', 'hasDrawer']);
    // Two runtimes are used in turn with the same spy. Their calls end up in one log, so the
    // expected list depends on `of` being run before `hasDrawer`.
    const runtime = runtimeOf([s.info], [ret(callStatic('Scaffold', 'of', [v('ctx')]))], ['ctx']);
    runtime.callFunction('main', ['ctx']);
    run([s.info], callStatic('Scaffold', 'hasDrawer', [v('ctx')]), { ctx: 'ctx' });
    expect(s.calls).toEqual([
      { member: 'of', args: ['ctx', { nullOk: false }] },
      { member: 'hasDrawer', args: ['ctx', { registerForUpdates: true }] },
    ]);
  });

  it('ScrollPosition.ensureVisible passes its four defaults', () => {
    // A position of the run-time class the "ScrollPosition" record also answers for.
    const seen: unknown[][] = [];
    // `Object.create` gives an object with the right prototype without running the constructor, so
    // none of the things a real position is built from are needed. Nothing but the replaced method
    // may be used on it, because its fields were never set.
    const position = Object.create(ScrollPositionWithSingleContext.prototype) as object;
    // An own property hides the method of the prototype, so the call made by the forwarder lands
    // in `seen`. The number that `push` returns becomes the script's result, which the test
    // doesn't use.
    Object.defineProperty(position, 'ensureVisible', { value: (...a: unknown[]) => seen.push(a) });
    run('custom', callMethod(v('p'), 'ensureVisible', [str('object')]), { p: position });
    // The script passed a single positional argument. The forwarder adds the object with all four
    // named values, so the host method never has to fall back on defaults of its own in this call.
    expect(seen).toEqual([
      [
        'object',
        {
          alignment: 0,
          alignmentPolicy: ScrollPositionAlignmentPolicy.explicit,
          curve: Curves.ease,
          duration: Duration.zero,
        },
      ],
    ]);
  });
});

describe('real conversions', () => {
  // Script doubles are `Double` objects while the host works with plain numbers. The case with 4
  // covers a double without a fraction, which must be unwrapped just like 2.5.
  it.each([
    { name: 'an int', given: int(3), want: 3 },
    { name: 'a double', given: dbl(2.5), want: 2.5 },
    { name: 'an integral double', given: dbl(4), want: 4 },
  ])('$name for "itemExtent" reaches the host as a plain number', ({ given, want }) => {
    const s = spied(156, ListView);
    run([s.info], newObj('ListView', [], { itemExtent: given }));
    const passed = namedOf(s)['itemExtent'];
    // `toBe` compares without unwrapping, so a `Double` holding 2.5 would fail here; the next
    // check names that mistake outright.
    expect(passed).toBe(want);
    expect(passed instanceof Double).toBe(false);
  });

  it('an int for a parameter that is no real stays that int', () => {
    const s = spied(76, TextField);
    run([s.info], newObj('TextField', [], { maxLines: int(3), maxLength: int(10) }));
    expect(namedOf(s)).toMatchObject({ maxLines: 3, maxLength: 10 });
  });

  it.each([
    { row: 156, cls: ListView, ctor: '_default', param: 'itemExtent' },
    { row: 156, cls: ListView, ctor: 'builder', param: 'cacheExtent' },
    { row: 76, cls: TextField, ctor: '_default', param: 'cursorWidth' },
    { row: 196, cls: AppBar, ctor: '_default', param: 'elevation' },
    { row: 186, cls: TabBar, ctor: '_default', param: 'indicatorWeight' },
    { row: 63, cls: ScrollController, ctor: '_default', param: 'initialScrollOffset' },
    { row: 232, cls: FlatButton, ctor: '_default', param: 'minWidth' },
    { row: 157, cls: GridView, ctor: 'extent', param: 'maxCrossAxisExtent' },
  ])(
    'a text for "$param" of row $row ($ctor) is the no-such-member error; nothing is built',
    ({ row, cls, ctor, param }) => {
      // No static is replaced, even for `builder` and `extent`. The conversion has to fail before
      // any host code builds something, otherwise the constructor of the spy would leave an entry
      // in the log.
      const s = spied(row, cls);
      // Just the faulty argument is given, even where the class has others it needs, such as
      // `tabs` of `TabBar`. The conversion error is still the one expected.
      const body = newObj(cls.name, [], { [param]: str('wide') }, ctor);
      // The error is caught once so that its class, its message and its text can all be checked on
      // the same object. If nothing is thrown the result is null, and the class check then fails.
      const error = (() => {
        try {
          run([s.info], body);
        } catch (e) {
          return e;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(NoSuchMethodError);
      // For the first case this reads `ListView._default: itemExtent must be a num, got wide`. The
      // constructor key is part of the text, so `builder` and `_default` can be told apart.
      expect((error as Error).message).toBe(`${cls.name}.${ctor}: ${param} must be a num, got wide`);
      expect(textOf(error)).toContain("Class 'String' has no instance method 'toDouble'.");
      expect(s.calls).toEqual([]);
    },
  );

  it('method arguments are converted in the forwarder', () => {
    const seen: unknown[][] = [];
    const controller = new ScrollController();
    // Shadowing `jumpTo` on the instance lets the test see the forwarded argument without a scroll
    // view attached to the controller.
    Object.defineProperty(controller, 'jumpTo', { value: (...a: unknown[]) => seen.push(a) });
    run('custom', callMethod(v('c'), 'jumpTo', [int(12)]), { c: controller });
    expect(seen).toEqual([[12]]);
    expect(() => run('custom', callMethod(v('c'), 'jumpTo', [str('x')]), { c: controller })).toThrow(NoSuchMethodError);
  });
});

describe('dropped arguments', () => {
  it('"brightness" of AppBar is accepted and not passed on', () => {
    const s = spied(196, AppBar);
    // The value is a text and still raises no error, so the argument is not checked for its kind
    // either. It is looked for twice: in the arguments of the host and as null on a real `AppBar`.
    run([s.info], newObj('AppBar', [], { brightness: str('dark') }));
    expect(namedOf(s)).not.toHaveProperty('brightness');
    expect((run('custom', newObj('AppBar', [], { brightness: str('dark') })) as AppBar).brightness).toBeNull();
  });

  it.each(['_default', 'router'])('MaterialApp.%s drops the three debug flags; their getters give null', (ctor) => {
    const flags = {
      debugShowCheckedModeBanner: bool(false),
      debugShowMaterialGrid: bool(true),
      showSemanticsDebugger: bool(true),
    };
    // No static is replaced, so for `router` the logged call is the construction that the factory
    // ends in. `namedOf` throws if there was none, which keeps the checks for missing keys from
    // passing emptily.
    const s = spied(229, MaterialApp);
    run([s.info], newObj('MaterialApp', [], flags, ctor));
    for (const key of Object.keys(flags)) expect(namedOf(s)).not.toHaveProperty(key);
    // The script builds one app per flag and reads that flag from it, giving a list of three
    // results. The values passed in are false, true and true, so three nulls show that the getters
    // don't echo what was given.
    const runtime = runtimeOf(
      'custom',
      [ret(list(Object.keys(flags).map((key) => field(newObj('MaterialApp', [], flags, ctor), key))))],
      [],
    );
    expect(runtime.callFunction('main', [])).toEqual([null, null, null]);
  });
});

describe('checked collections and views', () => {
  // The cases cover several ways to be wrong: a single bad entry after a good one (`children` of
  // `ListView`), a value that is no list at all (`actions` of `AlertDialog`), a map key that is no
  // text, and plain objects of another class.
  it.each([
    {
      row: 156,
      cls: ListView,
      ctor: '_default',
      param: 'children',
      bad: list([v('view'), int(1)]),
      type: 'List<Widget>',
    },
    { row: 186, cls: TabBar, ctor: '_default', param: 'tabs', bad: list([str('tab')]), type: 'List<Widget>' },
    { row: 249, cls: TabBarView, ctor: '_default', param: 'children', bad: list([int(1)]), type: 'List<Widget>' },
    { row: 196, cls: AppBar, ctor: '_default', param: 'actions', bad: list([str('a')]), type: 'List<Widget>' },
    { row: 188, cls: AlertDialog, ctor: '_default', param: 'actions', bad: str('no list'), type: 'List<Widget>' },
    {
      row: 76,
      cls: TextField,
      ctor: '_default',
      param: 'inputFormatters',
      bad: list([str('f')]),
      type: 'List<TextInputFormatter>',
    },
    {
      row: 99,
      cls: Navigator,
      ctor: '_default',
      param: 'observers',
      bad: list([int(1)]),
      type: 'List<NavigatorObserver>',
    },
    { row: 99, cls: Navigator, ctor: '_default', param: 'pages', bad: list([int(1)]), type: 'List<Page<dynamic>>' },
    {
      row: 229,
      cls: MaterialApp,
      ctor: '_default',
      param: 'routes',
      bad: map([[int(1), lambda(['c'], [ret(nul())])]]),
      type: 'Map<String, WidgetBuilder>',
    },
    {
      row: 229,
      cls: MaterialApp,
      ctor: 'router',
      param: 'supportedLocales',
      bad: list([str('en')]),
      type: 'List<Locale>',
    },
    {
      row: 229,
      cls: MaterialApp,
      ctor: '_default',
      param: 'navigatorKey',
      bad: str('key'),
      type: 'GlobalKey<NavigatorState>',
    },
    { row: 54, cls: WillPopScope, ctor: '_default', param: 'child', bad: str('no view'), type: 'Widget' },
    {
      row: 247,
      cls: Scaffold,
      ctor: '_default',
      param: 'persistentFooterButtons',
      bad: list([int(1)]),
      type: 'List<Widget>',
    },
  ])(
    '"$param" of row $row ($ctor) of another kind is a type error; nothing is built',
    ({ row, cls, ctor, param, bad, type }) => {
      const s = spied(row, cls);
      const name = cls.name;
      // `expectThrown` runs its action twice, once for the class and once for the message, so the
      // whole script run sits in a closure that can be repeated. Each run resets the registry
      // first.
      const call = () => run([s.info], newObj(name, [], { [param]: bad }, ctor), { view });
      expectThrown(call, LangTypeError, `${name}.${ctor}: ${param} must be a ${type}`);
      // The log spans both runs made above. It stays empty because the check comes before the host
      // constructor, for `router` as well as for `_default`.
      expect(s.calls).toEqual([]);
    },
  );

  it('a script route table reaches the app as builders whose result must be a view', () => {
    const routes = map([
      [str('/'), lambda(['c'], [ret(v('view'))])],
      [str('/bad'), lambda(['c'], [ret(str('x'))])],
    ]);
    // Building the app succeeds although `/bad` returns a text, because the result of a route
    // builder is checked when the builder is called. The empty `shortcuts` and `actions` show that
    // script maps are taken for these parameters too.
    const app = run('custom', newObj('MaterialApp', [], { routes, shortcuts: map([]), actions: map([]) }), {
      view,
    }) as MaterialApp;
    const table = app.routes as ReadonlyMap<string, (c: unknown) => unknown>;
    expect(table.get('/')!('ctx')).toBe(view);
    // The message carries the route's key in brackets, so a faulty entry can be found in a table
    // with many routes.
    expect(() => table.get('/bad')!('ctx')).toThrow('MaterialApp._default(routes)[/bad]: callback returned x');
  });

  it('a list of views passes the check and reaches the host', () => {
    const s = spied(156, ListView);
    run([s.info], newObj('ListView', [], { children: list([v('view'), v('view')]) }), { view });
    expect(namedOf(s)['children']).toEqual([view, view]);
  });
});

/**
 * A case is used with `good` to see that arguments and result get through, and with `bad` to see
 * the result check fail. Both script bodies are evaluated with `params` bound to `hostArgs`, so
 * the two lists must agree in order.
 */
interface CallbackCase {
  kind: string;
  row: number;
  cls: HostClass;
  /** The constructor key, or the static method that takes the callback. */
  member: string;
  isStatic?: boolean;
  /** Where the wrapper is among the host arguments: a named key or a position. */
  at: string | number;
  /** The parameter's name where the wrapper is positional. */
  param?: string;
  /**
   * As with the default cases, expressions here may refer to names. `wrapperOf` passes just `view`
   * and `ctx` to the script, so no other host value can be used.
   */
  needs?: Named;
  positional?: AstRecord[];
  params: string[];
  /**
   * Named parameters of the script function. The host supplies them in one object as its last
   * argument, as the counter builder case does with `currentLength`, `isFocused` and `maxLength`.
   */
  named?: string[];
  isAsync?: boolean;
  /**
   * Where possible this depends on the parameters, so that swapped or lost arguments change the
   * result and not just the call. A constant body would pass even if the wrapper forwarded
   * nothing.
   */
  good: AstRecord;
  /** A result of the wrong kind; none for the kinds whose result is not checked. */
  bad?: AstRecord;
  hostArgs: unknown[];
  want: unknown;
}

const eq = (a: AstRecord, b: AstRecord) => bin('==', a, b);
const itemBuilderArg = lambda(['c', 'i'], [ret(nul())]);

/**
 * The counter builder shows how a case tells its mistakes apart. With length 3, focus true and
 * maximum 10 it returns the view; a wrong value in one of them ends in the text `length`, `focus`
 * or `max`, which the result check refuses.
 */
const callbackCases: CallbackCase[] = [
  {
    kind: 'plain',
    row: 232,
    cls: FlatButton,
    member: '_default',
    at: 'onPressed',
    params: [],
    good: str('ignored'),
    hostArgs: [],
    want: 'ignored',
  },
  {
    kind: 'value',
    row: 76,
    cls: TextField,
    member: '_default',
    at: 'onChanged',
    params: ['text'],
    good: v('text'),
    hostArgs: ['abc'],
    want: 'abc',
  },
  {
    kind: 'item builder',
    row: 156,
    cls: ListView,
    member: 'builder',
    at: 'itemBuilder',
    params: ['c', 'i'],
    good: cond(eq(v('i'), int(2)), v('view'), nul()),
    bad: bool(true),
    hostArgs: ['ctx', 2],
    want: view,
  },
  {
    kind: 'route predicate',
    row: 99,
    cls: Navigator,
    member: 'popUntil',
    isStatic: true,
    at: 1,
    param: 'predicate',
    params: ['route'],
    good: eq(v('route'), str('home')),
    bad: int(1),
    hostArgs: ['home'],
    want: true,
  },
  {
    kind: 'route factory',
    row: 99,
    cls: Navigator,
    member: '_default',
    at: 'onGenerateRoute',
    params: ['settings'],
    good: nul(),
    bad: v('settings'),
    hostArgs: ['settings'],
    want: null,
  },
  {
    kind: 'pop-page handler',
    row: 99,
    cls: Navigator,
    member: '_default',
    at: 'onPopPage',
    params: ['route', 'result'],
    good: eq(v('result'), int(1)),
    bad: v('route'),
    hostArgs: ['route', 1],
    want: true,
  },
  {
    kind: 'initial routes (navigator)',
    row: 99,
    cls: Navigator,
    member: '_default',
    at: 'onGenerateInitialRoutes',
    params: ['navigator', 'name'],
    good: cond(eq(v('name'), str('/')), list([]), nul()),
    bad: list([v('name')]),
    hostArgs: ['state', '/'],
    want: [],
  },
  {
    kind: 'initial routes (app)',
    row: 229,
    cls: MaterialApp,
    member: '_default',
    at: 'onGenerateInitialRoutes',
    params: ['name'],
    good: list([]),
    bad: list([v('name')]),
    hostArgs: ['/'],
    want: [],
  },
  {
    kind: 'title builder',
    row: 229,
    cls: MaterialApp,
    member: 'router',
    at: 'onGenerateTitle',
    params: ['c'],
    good: str('Shop'),
    bad: int(1),
    hostArgs: ['ctx'],
    want: 'Shop',
  },
  {
    kind: 'locale resolver',
    row: 229,
    cls: MaterialApp,
    member: '_default',
    at: 'localeResolutionCallback',
    params: ['locale', 'supported'],
    good: v('locale'),
    bad: str('zh'),
    hostArgs: [new Locale('zh'), []],
    want: new Locale('zh'),
  },
  {
    kind: 'app builder',
    row: 229,
    cls: MaterialApp,
    member: '_default',
    at: 'builder',
    params: ['c', 'child'],
    good: v('child'),
    bad: str('no view'),
    hostArgs: ['ctx', view],
    want: view,
  },
  {
    kind: 'header builder',
    row: 243,
    cls: NestedScrollView,
    member: '_default',
    at: 'headerSliverBuilder',
    needs: { body: v('view') },
    params: ['c', 'inner'],
    good: cond(v('inner'), list([v('view')]), list([])),
    bad: list([int(1)]),
    hostArgs: ['ctx', true],
    want: [view],
  },
  {
    kind: 'counter builder',
    row: 76,
    cls: TextField,
    member: '_default',
    at: 'buildCounter',
    params: ['c'],
    named: ['currentLength', 'isFocused', 'maxLength'],
    good: cond(
      eq(v('currentLength'), int(3)),
      cond(v('isFocused'), cond(eq(v('maxLength'), int(10)), v('view'), str('max')), str('focus')),
      str('length'),
    ),
    bad: str('no view'),
    hostArgs: ['ctx', { currentLength: 3, isFocused: true, maxLength: 10 }],
    want: view,
  },
  {
    kind: 'semantic index',
    row: 180,
    cls: SliverChildBuilderDelegate,
    member: '_default',
    at: 'semanticIndexCallback',
    positional: [itemBuilderArg],
    params: ['w', 'i'],
    good: v('i'),
    bad: str('5'),
    hostArgs: [view, 5],
    want: 5,
  },
  {
    kind: 'child index finder',
    row: 180,
    cls: SliverChildBuilderDelegate,
    member: '_default',
    at: 'findChildIndexCallback',
    positional: [itemBuilderArg],
    params: ['key'],
    good: cond(eq(v('key'), str('k')), int(2), nul()),
    bad: dbl(2.5),
    hostArgs: ['k'],
    want: 2,
  },
  {
    kind: 'repaint-boundary test',
    row: 180,
    cls: SliverChildBuilderDelegate,
    member: '_default',
    at: 'childRepaintBoundaryCallback',
    positional: [itemBuilderArg],
    params: ['c', 'value'],
    good: eq(v('value'), int(1)),
    bad: nul(),
    hostArgs: ['ctx', 1],
    want: true,
  },
];

/** Builds the case's host call with [body] as the script function; gives the wrapper the host got. */
function wrapperOf(c: CallbackCase, body: AstRecord): { wrapper: (...a: unknown[]) => unknown; where: string } {
  const named = c.named === undefined ? {} : { named: c.named };
  const callback = lambda(c.params, [ret(body)], { ...named, isAsync: c.isAsync ?? false });
  // A named constructor is replaced by a recorder just like a static method, since the wrapper is
  // to be caught on its way into the factory. For `_default` the list stays empty and the
  // constructor of the spy does the logging.
  const factory = c.isStatic !== true && c.member !== '_default' ? [c.member] : [];
  const s = spied(c.row, c.cls, c.isStatic === true ? [c.member] : factory);
  // A static method gets the context and the callback by position, so `at` is 1 for `popUntil`. A
  // constructor gets the callback under the key `at`, next to whatever else the case needs.
  const expr =
    c.isStatic === true
      ? callStatic(c.cls.name, c.member, [v('ctx'), callback])
      : newObj(c.cls.name, c.positional ?? [], { ...c.needs, [c.at]: callback }, c.member);
  run([s.info], expr, { view, ctx: 'ctx' });
  const args = s.calls[0]!.args;
  // For `popUntil` the log holds `['ctx', wrapper]` and index 1 is read. For a constructor the
  // wrapper sits in the object of named arguments, which is the last one even when a positional
  // item builder comes before it.
  const wrapper = typeof c.at === 'number' ? args[c.at] : (args[args.length - 1] as Record<string, unknown>)[c.at];
  expect(typeof wrapper).toBe('function');
  // This is the prefix that error messages of the wrapper start with, such as
  // `Navigator.popUntil(predicate)` or `ListView.builder(itemBuilder)`. `param` supplies the name
  // where `at` is just a position.
  return { wrapper: wrapper as (...a: unknown[]) => unknown, where: `${c.cls.name}.${c.member}(${c.param ?? c.at})` };
}

describe('callbacks: wrapped for the host, results checked when the host calls them', () => {
  it.each(callbackCases)('$kind: the script function gets what the host passes', (c) => {
    const { wrapper } = wrapperOf(c, c.good);
    // The script run has already returned when the wrapper is called, as it would be in a live
    // app. The script function must therefore still work after "main" has ended.
    expect(wrapper(...c.hostArgs)).toEqual(c.want);
  });

  it.each(callbackCases.filter((c) => c.bad !== undefined))(
    '$kind: a result of the wrong kind fails when called',
    (c) => {
      // Building with the faulty function has to succeed, because its result can't be known before
      // the host calls it. The error belongs to the call, and `expectThrown` triggers that call
      // twice.
      const { wrapper, where } = wrapperOf(c, c.bad!);
      expectThrown(() => wrapper(...c.hostArgs), LangTypeError, `${where}: callback returned`);
    },
  );

  it('pop guard: the result must be a future of a flag; an async script function gives one', async () => {
    const s = spied(54, WillPopScope);
    // Three versions of the guard go through one spy, so the indexes 0, 1 and 2 follow the order
    // of the runs below.
    const guarded = (body: AstRecord, isAsync: boolean) =>
      newObj('WillPopScope', [], { child: v('view'), onWillPop: lambda([], [ret(body)], { isAsync }) });
    run([s.info], guarded(bool(false), true), { view });
    run([s.info], guarded(bool(true), false), { view });
    const good = namedOf(s, 0)['onWillPop'] as () => Promise<unknown>;
    await expect(good()).resolves.toBe(false);
    const bad = namedOf(s, 1)['onWillPop'] as () => unknown;
    // A plain `true` is no future, so the wrapper can tell at once and throws synchronously. The
    // call needs a closure for that reason, unlike the case below.
    expect(() => bad()).toThrow('WillPopScope._default(onWillPop): callback returned true, expected Future<bool>');
    run([s.info], guarded(str('yes'), true), { view });
    const notFlag = namedOf(s, 2)['onWillPop'] as () => Promise<unknown>;
    // Here the script function does return a future, so the call itself succeeds. The wrong value
    // is known only once the future completes, and the failure arrives as a rejection with a
    // different message.
    await expect(notFlag()).rejects.toThrow('WillPopScope._default(onWillPop): the future gave yes, expected bool');
  });

  it('WillPopScope.onWillPop gives the pop-guard wrapper of a function, null for null', async () => {
    const wrapped = run(
      'custom',
      callStatic('WillPopScope', 'onWillPop', [lambda([], [ret(bool(true))], { isAsync: true })]),
    );
    // The static hands the wrapper back to the caller instead of building a view, so it can be
    // called directly. Null is not wrapped, which keeps "no guard" distinguishable from a guard.
    await expect((wrapped as () => Promise<unknown>)()).resolves.toBe(true);
    expect(run('custom', callStatic('WillPopScope', 'onWillPop', [nul()]))).toBeNull();
  });

  it('a null callback builds no wrapper: the button gets null, as if it were left out', () => {
    const s = spied(232, FlatButton);
    run([s.info], newObj('FlatButton', [], { onPressed: nul(), child: v('view') }), { view });
    run([s.info], newObj('FlatButton', [], { child: v('view') }), { view });
    expect([namedOf(s, 0)['onPressed'], namedOf(s, 1)['onPressed']]).toEqual([null, null]);
    // The reason a wrapper around null would do harm: the real button counts as disabled when it
    // has no callback, and a function in that place would not be null.
    expect((run('custom', newObj('FlatButton', [], { child: v('view') }), { view }) as FlatButton).enabled).toBe(false);
  });

  it('an error thrown by the script function passes through the wrapper', () => {
    const s = spied(76, TextField);
    run([s.info], newObj('TextField', [], { onSubmitted: lambda(['t'], [throwS(v('t'))]) }));
    const wrapper = namedOf(s)['onSubmitted'] as (t: string) => unknown;
    // The script throws its own argument, so the expected message is the text passed in. No prefix
    // with the class and parameter is required here, as this is the script's own error and not a
    // failed result check.
    expect(() => wrapper('boom')).toThrow('boom');
  });
});

describe('special members', () => {
  it.each([
    { name: 'TextField', build: newObj('TextField') },
    { name: 'TabBar', build: newObj('TabBar', [], { tabs: list([]) }) },
  ])('assigning "onTap" of a $name is the no-such-member error, null included', ({ build }) => {
    // Null is tried as well as a function, since an assignment that quietly accepted null would
    // hide that the member can't be set. Each value gets its own runtime with a freshly built
    // receiver.
    for (const value of [lambda([], [ret(nul())]), nul()]) {
      const runtime = runtimeOf('custom', [assign(fieldRef(build, 'onTap'), value)], []);
      expect(() => runtime.callFunction('main', [])).toThrow(NoSuchMethodError);
    }
  });

  it('assigning "index" of a TabController gives back the value and moves the controller', () => {
    const controller = new TabController({ length: 3, vsync });
    const runtime = runtimeOf('custom', [assign(fieldRef(v('c'), 'index'), int(2))], ['c']);
    // The controller is a real one passed in as `c`, so its `index` shows the effect of the
    // assignment. The value that the assignment yields is checked on the setter below.
    runtime.callFunction('main', [controller]);
    expect(controller.index).toBe(2);
    // Index 189 is row 190, the row of `TabController` in the default cases. The record is built
    // without a spy so that its setter acts on the real controller.
    const record = buildRegistration(astBindingRow(189)).fields.get('index') as AstClassStaticField;
    // The setter must return the assigned value, 1, in addition to moving the controller. Going
    // from 2 to 1 makes sure that the change seen next comes from this call.
    expect(record.setter!(controller, 1)).toBe(1);
    expect(controller.index).toBe(1);
    controller.dispose();
  });

  it.each([
    { expr: staticField('TextField', 'noMaxLength'), want: -1 },
    { expr: staticField('Navigator', 'defaultRouteName'), want: '/' },
  ])('a static field ignores the owner: $want', ({ expr, want }) => {
    expect(run('custom', expr)).toBe(want);
  });

  it('"FlatButton" by name reaches the later row: height, minWidth and mouseCursor are taken', () => {
    const button = run(
      'custom',
      newObj('FlatButton', [], { child: v('view'), height: int(40), minWidth: int(100), mouseCursor: nul() }),
      { view },
    ) as FlatButton;
    expect(button).toBeInstanceOf(FlatButton);
    // `height` and `minWidth` come from the script, while `autofocus` and `clipBehavior` were left
    // out and show the defaults. The four are compared in one list, so their order here must match
    // the expected one.
    expect([button.height, button.minWidth, button.autofocus, button.clipBehavior]).toEqual([
      40,
      100,
      false,
      Clip.none,
    ]);
  });

  it('"SliverPersistentHeaderDelegate" by name reaches the later row, which constructs', () => {
    expect(run('custom', newObj('SliverPersistentHeaderDelegate'))).toBeInstanceOf(SliverPersistentHeaderDelegate);
  });

  it('an explicit null for a host-defaulted argument still reaches the host as null', () => {
    const s = spied(247, Scaffold);
    run([s.info], newObj('Scaffold', [], { primary: nul(), drawerEdgeDragWidth: nul() }));
    // `toMatchObject` needs both keys to be present with null. If the forwarder dropped them, the
    // host would see `undefined` and could apply its defaults, which an explicit null from the
    // script must prevent.
    expect(namedOf(s)).toMatchObject({ primary: null, drawerEdgeDragWidth: null });
  });
});
