// The framework's own classes as scripts reach them: defaults against explicit null, number
// conversions, callbacks, casts and their errors, singletons, the repeated "get", and proxies.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangTypeError, NoSuchMethodError, NullAccessError } from '@sorvel/lang';
import { QuibCDNImage, QuibCDNImagePolicy } from '@sorvel/quibcdn_image_sorvel_plugin';
import { AstCodeRuntime, AstProgram, type AstStaticClassInfo } from '@sorvel/sorvel_ast_runtime';
import {
  cdnBaseAddress,
  ContainerState,
  ExtensionService,
  FixedHeightTab,
  HighAvailableCenter,
  KeepAliveWrapper,
  LocalStorageService,
  PageErrorType,
  PelmExtendedTabBar,
  PopDialogService,
  RectangleIndicator,
  SimpleDataContainer,
  TabbarControllerWidget,
  Toast,
  UnderlineTabControllerIndicator,
  VexaImage,
} from '@sorvel/sorvel_page';
import { DragStartBehavior } from '@sorvel/toolkit/gestures';
import { Alignment, EdgeInsets, ImageRepeat } from '@sorvel/toolkit/painting';
import { FilterQuality } from '@sorvel/toolkit/ui';
import { Text } from '@sorvel/toolkit/widgets';
import {
  args,
  assign,
  ctor,
  bool,
  callMethod,
  callStatic,
  cls,
  declare,
  invoke,
  dbl,
  fn,
  int,
  lambda,
  list,
  map,
  newObj,
  nul,
  ret,
  staticField,
  staticFieldRef,
  str,
  t,
  construct,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import {
  Ast_PageContainer,
  Ast_PageData,
  Ast_SimpleDataContainer,
  Ast_SliverCustomHeaderDelegate,
  Ast_StateData,
  Ast_StateDataUpdater,
  Ast_TickerProviderState,
  astBindingRow,
  buildRegistration,
  reflect_base_astsorveltoolreflectable,
} from '../src';
import { expectThrown, runMain, useCustomProgram, resetRuntime } from './rows_harness';

// File-level hooks run before those of a nested describe, so a block that registers its own
// program does so after useCustomProgram has run. Describe bodies run earlier still, while tests
// are collected, so the tables below are built before any hook.
beforeEach(useCustomProgram);
afterEach(resetRuntime);

/** Runs main(p) whose body is [body], p given from the test, beside the script classes [classes]. */
function run(body: AstRecord | AstRecord[], p: unknown = null, classes: AstRecord[] = []): unknown {
  // A single record is an expression and gets wrapped in a return. An array is taken as the whole
  // body, so it has to hold its own return statement for the test to see a value.
  const statements = Array.isArray(body) ? body : [ret(body)];
  // Passing p as an argument lets a test hand a live host object to the script, which reads it as
  // v('p'). Bodies that don't mention p ignore it.
  return runMain(statements, ['p'], [p], classes);
}

/** A builder giving the view the test passes as p. */
const view = lambda(['c'], [ret(v('p'))]);
/**
 * Its result is a text, so it breaks a callback that must give a widget. Tests below expect the
 * failure where the result is checked and the plain text back where it is not.
 */
const toText = lambda(['c'], [ret(str('not a view'))]);
const echo2 = lambda(['a', 'b'], [ret(list([v('a'), v('b')]))]);

// These cases read fields back from the finished host object, so they cover what the binding fills
// in and what the host's constructor does with it. The next describe looks at the arguments alone.
describe('defaults and explicit null', () => {
  it.each([
    {
      name: 'RectangleIndicator without width, radius, bottom or borderSide',
      body: newObj('RectangleIndicator'),
      // The order here must match that of the expected list, since the two are compared position
      // by position. A null in that list does not match undefined, so a field left unset would
      // fail.
      want: (r: RectangleIndicator) => [r.width, r.radius, r.bottom, r.borderSide, r.insets, r.shadowColor],
      is: [16, 2, 6, RectangleIndicator.defaultBorderSide, EdgeInsets.zero, null],
    },
    {
      name: 'UnderlineTabControllerIndicator without width or borderSide',
      body: newObj('UnderlineTabControllerIndicator'),
      want: (u: UnderlineTabControllerIndicator) => [u.width, u.borderSide, u.insets],
      is: [0, UnderlineTabControllerIndicator.defaultBorderSide, EdgeInsets.zero],
    },
    {
      name: 'FixedHeightTab without heights',
      body: newObj('FixedHeightTab', [], { text: str('a') }),
      want: (f: FixedHeightTab) => [f.tabHeight, f.textAndIconTabHeight],
      is: [46, 72],
    },
    {
      name: 'PelmExtendedTabBar with tabs only',
      body: newObj('PelmExtendedTabBar', [], { tabs: list([]) }),
      want: (b: PelmExtendedTabBar) => [b.indicatorWeight, b.isScrollable, b.dragStartBehavior, b.indicatorPadding],
      is: [2, false, DragStartBehavior.start, EdgeInsets.zero],
    },
    {
      name: 'TabbarControllerWidget without initialIndex',
      body: newObj('TabbarControllerWidget', [int(2), view, view]),
      want: (w: TabbarControllerWidget) => [w.initialIndex, w.onChange],
      is: [0, null],
    },
    {
      name: 'KeepAliveWrapper without keepAlive',
      body: newObj('KeepAliveWrapper', [], { child: nul() }),
      want: (k: KeepAliveWrapper) => [k.keepAlive],
      is: [true],
    },
    {
      name: 'SimpleDataContainer without isNotifyOn',
      body: newObj('SimpleDataContainer', [], { data: int(1) }),
      want: (s: SimpleDataContainer) => [s.isNotifyOn, s.builder, s.dataCreater],
      is: [false, null, null],
    },
    {
      name: 'LumoImage.asset leaves every other key null, alignment and repeat too',
      body: newObj('LumoImage', [], { asset: str('a.png') }, 'asset'),
      // The fourth argument of newObj picks a named constructor, here "asset". The script name is
      // LumoImage, yet the object is read through the VexaImage type.
      want: (l: VexaImage) => [l.alignment, l.repeat, l.filterQuality, l.width, l.scale, l.errorWidgetBuilder],
      is: [null, null, null, null, null, null],
    },
    {
      name: 'VexaImage.Url without image settings',
      body: newObj('VexaImage', [str('http://cdn/a.png')], {}, 'Url'),
      want: (l: VexaImage) => [l.alignment, l.repeat, l.filterQuality, l.matchTextDirection],
      is: [Alignment.center, ImageRepeat.noRepeat, FilterQuality.low, false],
    },
  ])('$name', ({ body, want, is }) => {
    // Rows take different host types in their want functions, so no single argument type fits the
    // whole table. The cast to never satisfies the compiler, and the pairing of body and want in a
    // row has to be right by hand.
    expect(want(run(body) as never)).toEqual(is);
  });

  it('a filterQuality given as null reaches the view as null, where absent gives low', () => {
    const original = newObj('QuibCDNImagePolicy', [], { quality: staticField('QuibCDNImageQuality', 'Original') });
    // The policy is the same in both runs, so the only difference between the two images is
    // whether the filterQuality key is present. The url is a script record, evaluated afresh by
    // each run.
    const url = newObj('VexaImageUrl', [str('http://cdn/a.png')], { policy: original });
    const absent = run(newObj('VexaImage', [url])) as VexaImage;
    const asNull = run(newObj('VexaImage', [url], { filterQuality: nul() })) as VexaImage;
    // the view's own rule for null: high for an original-quality policy
    expect([absent.filterQuality, asNull.filterQuality]).toEqual([FilterQuality.low, FilterQuality.high]);
  });

  it('"getUrl" takes no arguments and gives the expanded address', () => {
    const hash = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6png';
    // The address splits the hash after its first character and again after the next two:
    // "a1b2c3…" becomes "a/1b/2c3…". The closing "png" stays in the last part and is repeated
    // after a dot as the extension, hence "…d6png.png".
    expect(run(callMethod(newObj('VexaImageUrl', [str(hash)]), 'getUrl'))).toBe(
      `${cdnBaseAddress()}a/1b/2c3d4e5f6a7b8c9d0e1f2a3b4c5d6png.png`,
    );
    // A surplus argument is an error rather than being dropped, and the message gives both counts.
    expect(() => run(callMethod(newObj('VexaImageUrl', [str(hash)]), 'getUrl', [int(1)]))).toThrow(
      'VexaImageUrl.getUrl: expected 0 positional arguments, got 1',
    );
  });

  it('a policy built without arguments equals the default policy', () => {
    // Calling "==" without an argument gives back a function instead of a verdict, so the test
    // applies that function itself. This checks equality by value, while the static field below
    // must be the very same object.
    const eq = run(callMethod(newObj('QuibCDNImagePolicy'), '==')) as (o: unknown) => unknown;
    expect(eq(QuibCDNImagePolicy.Default)).toBe(true);
    expect(run(staticField('QuibCDNImagePolicy', 'Default'))).toBe(QuibCDNImagePolicy.Default);
  });

  it('"close" without code and message sends empty texts; a null message stays null', () => {
    // The mock sits on the prototype, so it catches calls on objects the script constructs itself,
    // and the real close does not run.
    const close = vi.spyOn(PopDialogService.prototype, 'close').mockResolvedValue(undefined);
    run(callMethod(newObj('PopDialogService'), 'close', [str('u1')]));
    run(callMethod(newObj('PopDialogService'), 'close', [str('u2')], { message: nul() }));
    // Defaults are settled key by key. The second call gives message as null and leaves code out,
    // so code still becomes the empty text while message stays null.
    expect(close.mock.calls).toEqual([
      ['u1', { code: '', message: '' }],
      ['u2', { code: '', message: null }],
    ]);
  });

  it('"Toast.show" without duration passes null, which the toast takes as 2 seconds', () => {
    const show = vi.spyOn(Toast, 'show').mockReturnValue(undefined);
    run(callStatic('Toast', 'show', [str('hi'), str('ctx')]));
    expect(show).toHaveBeenCalledWith('hi', 'ctx', { duration: null });
  });
});

// A host constructor may replace a null by its own default, which would hide what the binding
// passed. These tests therefore record the raw arguments and check them instead of the finished
// fields.
describe('named arguments as the host receives them', () => {
  // Filled by the recording constructors and read by the tests, under the class name without the
  // "Recorded" prefix. A second construction of a class replaces its entry, so a test must read it
  // after its own run.
  const received = new Map<string, unknown[]>();
  /** The row of registration [n] over a subclass of its host that records its arguments. */
  const recorded = (n: number) => {
    // Registration numbers count from one and binding rows from zero, so number 2 reads row 1.
    const row = astBindingRow(n - 1);
    const name = row.names[0]!;
    const base = row.host as unknown as new (...a: unknown[]) => object;
    // The subclass passes its arguments on unchanged and stores them after super returns, so a
    // constructor that throws leaves no entry. The rest array keeps the arguments just as the
    // binding supplied them.
    const Recording = class extends base {
      constructor(...a: unknown[]) {
        super(...a);
        received.set(name, a);
      }
    };
    // The spread makes a new row and leaves the shared one untouched. Only the names and the host
    // change, so argument handling is that of the real registration, and the prefix keeps the
    // recorded class apart from the framework's own name.
    return buildRegistration({ ...row, names: [`Recorded${name}`], host: Recording as never });
  };
  beforeEach(() => {
    received.clear();
    AstCodeRuntime.register('recorded', () =>
      AstProgram.formStatic(
        'recorded',
        'recorded',
        [2, 199, 202, 203, 210, 212, 213].map(recorded),
        new Map(),
        new Map(),
      ),
    );
  });

  // The script side of an explicit null: nulls('width') gives a named argument whose value is a
  // null literal record. allNull gives the matching host side, where the value is a real null.
  const nulls = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, nul()]));
  const allNull = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
  const imageFlags = ['excludeFromSemantics', 'gaplessPlayback', 'matchTextDirection', 'releaseWhenOutOfScreen'];
  // QuibCDNImage refuses null target sizes, so its cases supply both and leave the other keys free
  // to be absent or null.
  const targets = { targetWidth: int(1), targetHeight: int(1) };

  it.each([
    {
      name: 'RectangleIndicator',
      named: {},
      want: {
        width: 16,
        radius: 2,
        bottom: 6,
        borderSide: RectangleIndicator.defaultBorderSide,
        insets: EdgeInsets.zero,
      },
    },
    {
      name: 'RectangleIndicator',
      named: nulls('width', 'radius', 'bottom', 'borderSide', 'insets'),
      want: allNull('width', 'radius', 'bottom', 'borderSide', 'insets'),
    },
    {
      name: 'UnderlineTabControllerIndicator',
      named: {},
      want: { width: 0, borderSide: UnderlineTabControllerIndicator.defaultBorderSide, insets: EdgeInsets.zero },
    },
    { name: 'FixedHeightTab', named: {}, want: { tabHeight: 46, textAndIconTabHeight: 72 } },
    {
      name: 'FixedHeightTab',
      named: nulls('tabHeight', 'textAndIconTabHeight'),
      want: allNull('tabHeight', 'textAndIconTabHeight'),
    },
    {
      name: 'PelmExtendedTabBar',
      named: { tabs: list([]) },
      want: {
        indicatorWeight: 2,
        isScrollable: false,
        indicatorPadding: EdgeInsets.zero,
        dragStartBehavior: DragStartBehavior.start,
      },
    },
    {
      name: 'PelmExtendedTabBar',
      named: { tabs: list([]), ...nulls('isScrollable', 'indicatorPadding', 'dragStartBehavior') },
      want: allNull('isScrollable', 'indicatorPadding', 'dragStartBehavior'),
    },
    { name: 'KeepAliveWrapper', named: {}, want: { keepAlive: true, child: null, key: null } },
    { name: 'KeepAliveWrapper', named: nulls('keepAlive'), want: { keepAlive: null } },
    { name: 'TabbarControllerWidget', positional: [int(2), view, view], named: {}, want: { initialIndex: 0 } },
    {
      name: 'TabbarControllerWidget',
      positional: [int(2), view, view],
      named: nulls('initialIndex'),
      want: { initialIndex: null },
    },
    {
      name: 'QuibCDNImage',
      positional: [str('http://a')],
      named: targets,
      want: {
        alignment: Alignment.center,
        filterQuality: FilterQuality.low,
        repeat: ImageRepeat.noRepeat,
        scale: 1,
        ...Object.fromEntries(imageFlags.map((k) => [k, false])),
      },
    },
    {
      name: 'QuibCDNImage',
      positional: [str('http://a')],
      named: { ...targets, ...nulls('alignment', 'filterQuality', 'repeat', 'scale', ...imageFlags) },
      want: allNull('alignment', 'filterQuality', 'repeat', 'scale', ...imageFlags),
    },
  ])('$name, case %#: absent keys get the defaults, null stays null', ({ name, positional, named: given, want }) => {
    // The prefix must agree with the one used when the row was registered, while the table and the
    // received map keep the plain class name.
    run(newObj(`Recorded${name}`, positional ?? [], given as Record<string, AstRecord>));
    const args = received.get(name)!;
    // Named arguments reach the host as one object in last place, after any positional ones:
    // fourth for TabbarControllerWidget, second for QuibCDNImage. toMatchObject ignores keys the
    // case does not list, but a listed null must really be null, so undefined or a default fails.
    expect(args[args.length - 1]).toMatchObject(want);
  });
});

describe('numbers', () => {
  // The cases mix int and dbl literals on purpose, since either kind must arrive as the same plain
  // number. For example, dbl(3) for radius has to read back as 3.
  it.each([
    { name: 'an int width', body: newObj('RectangleIndicator', [], { width: int(20) }), read: 'width', want: 20 },
    {
      name: 'a boxed double radius',
      body: newObj('RectangleIndicator', [], { radius: dbl(3) }),
      read: 'radius',
      want: 3,
    },
    {
      name: 'an int indicatorWeight',
      body: newObj('PelmExtendedTabBar', [], { tabs: list([]), indicatorWeight: int(3) }),
      read: 'indicatorWeight',
      want: 3,
    },
    {
      name: 'a boxed double tabHeight',
      body: newObj('FixedHeightTab', [], { tabHeight: dbl(40) }),
      read: 'tabHeight',
      want: 40,
    },
    {
      name: 'an int header height',
      body: newObj('SliverCustomHeaderDelegate', [], { minHeight: int(10), maxHeight: dbl(30), builder: view }),
      read: 'maxHeight',
      want: 30,
    },
    {
      name: 'a VexaImageUrl target width',
      body: newObj('VexaImageUrl', [str('h')], { targetWidth: dbl(120) }),
      read: 'targetWidth',
      want: 120,
    },
  ])('$name reaches the host as a plain number', ({ body, read, want }) => {
    const value = (run(body) as Record<string, unknown>)[read];
    // The type is checked first so that a number still in its box fails with a clear reason before
    // the values are compared.
    expect(typeof value).toBe('number');
    expect(value).toBe(want);
  });

  it('a lerp fraction given as a boxed double reaches the host as a number', () => {
    // The spy has no replacement, so the real lerpTo still runs. The fraction is its second
    // argument, after the other indicator.
    const lerp = vi.spyOn(RectangleIndicator.prototype, 'lerpTo');
    run(callMethod(newObj('RectangleIndicator'), 'lerpTo', [newObj('RectangleIndicator'), dbl(1)]));
    expect(lerp.mock.calls[0]![1]).toBe(1);
  });

  // Null and wrong type are different errors here: a missing or null size raises NullAccessError,
  // while a text in place of a number raises NoSuchMethodError. A left-out required key gives the
  // same message as an explicit null.
  it.each([
    {
      name: 'QuibCDNImage without targetWidth',
      body: newObj('QuibCDNImage', [str('http://a')], { targetHeight: int(1) }),
      error: [NullAccessError, 'QuibCDNImage._default: targetWidth must not be null'],
    },
    {
      name: 'QuibCDNImage with a null targetHeight',
      body: newObj('QuibCDNImage', [str('http://a')], { targetWidth: int(1), targetHeight: nul() }),
      error: [NullAccessError, 'QuibCDNImage._default: targetHeight must not be null'],
    },
    {
      name: 'a text for a RectangleIndicator width',
      body: newObj('RectangleIndicator', [], { width: str('wide') }),
      error: [NoSuchMethodError, 'RectangleIndicator._default: width must be a num, got wide'],
    },
    {
      name: 'a text for a lerp fraction',
      body: callMethod(newObj('UnderlineTabControllerIndicator'), 'lerpFrom', [nul(), str('half')]),
      error: [NoSuchMethodError, 'UnderlineTabControllerIndicator.lerpFrom: t must be a num, got half'],
    },
  ])('$name fails', ({ body, error }) => {
    // The table mixes classes and texts in one array, so the pair is cast back to a tuple before
    // it is taken apart.
    const [kind, message] = error as [new (...a: never[]) => Error, string];
    expectThrown(() => run(body), kind, message);
  });

  it('QuibCDNImage with both target sizes is built with the image defaults', () => {
    const image = run(
      newObj('QuibCDNImage', [str('http://a')], { targetWidth: int(1), targetHeight: dbl(2) }),
    ) as QuibCDNImage;
    expect(image).toBeInstanceOf(QuibCDNImage);
    expect([image.excludeFromSemantics, image.gaplessPlayback]).toEqual([false, false]);
  });
});

describe('casts', () => {
  // Messages are built as class, member, parameter, expected type and the value as text, with
  // "_default" standing for the unnamed constructor. Containers are checked by their elements too:
  // the map {k: 1} fails for its int value and the list [tab] for its text.
  it.each([
    {
      name: 'an extraInfo holding a number',
      body: newObj('QuibCDNImage', [str('http://a')], {
        targetWidth: int(1),
        targetHeight: int(1),
        extraInfo: map([[str('k'), int(1)]]),
      }),
      error: 'QuibCDNImage._default: extraInfo must be a Map<String, String>, got {k: 1}',
    },
    {
      name: 'a schemeOption that is a list',
      body: newObj('PageData', [], { schemeOption: list([int(1)]), uniqueId: str('u') }),
      error: 'PageData._default: schemeOption must be a Map<String, dynamic>, got [1]',
    },
    {
      name: 'tabs holding a text',
      body: newObj('PelmExtendedTabBar', [], { tabs: list([str('tab')]) }),
      error: 'PelmExtendedTabBar._default: tabs must be a List<Widget>, got [tab]',
    },
    {
      name: 'an updater owner that is no container state',
      body: newObj('StateDataUpdater', [str('owner')]),
      error: 'StateDataUpdater._default: owner must be a State of a SimpleDataContainer, got owner',
    },
    {
      name: 'StateData<int> of a text',
      body: construct(t('StateData', t('int')), [str('x')]),
      error: 'StateData._default: data must be a int, got x',
    },
    {
      name: 'SimpleDataContainer<String> of an int',
      body: construct(t('SimpleDataContainer', t('String')), [], { data: int(3) }),
      error: 'SimpleDataContainer._default: data must be a String, got 3',
    },
  ])('$name is a type error naming class, member and parameter', ({ body, error }) => {
    expectThrown(() => run(body), LangTypeError, error);
  });

  // The counterpart of the refusals above. toBe on the owner shows that the host keeps the same
  // object and not a copy.
  it('data of the type argument, and an owner that is a container state, are accepted', () => {
    expect((run(construct(t('StateData', t('int')), [int(4)])) as { data: unknown }).data).toBe(4);
    const owner = new ContainerState<number>(1, false);
    expect((run(newObj('StateDataUpdater', [v('p')]), owner) as { owner: unknown }).owner).toBe(owner);
  });
});

describe('PageErrorType', () => {
  // The values are read while tests are collected, before any test can assign to the class. They
  // are static fields of the host class and outlive a script run, so the hook below writes them
  // back after each test, even a failed one.
  const saved = { network: PageErrorType.network, remain: PageErrorType.remain, evalute: PageErrorType.evalute };
  afterEach(() => Object.assign(PageErrorType, saved));
  // The script assigns and then reads the field in the same run, so the result shows what a script
  // sees afterwards. The tests also look at PageErrorType directly to check the host side.
  const setNetwork = (value: AstRecord) =>
    run([assign(staticFieldRef('PageErrorType', 'network'), value), ret(staticField('PageErrorType', 'network'))]);

  it('an int changes the class-wide value', () => {
    expect(setNetwork(int(7))).toBe(7);
    expect(PageErrorType.network).toBe(7);
  });

  // A double is refused even when its value is whole: dbl(2) fails and is reported as 2.0. This
  // differs from the num parameters above, which take both kinds.
  it.each([
    ['a text', str('1'), 'got 1'],
    ['a double', dbl(2), 'got 2.0'],
    ['null', nul(), 'got null'],
  ])('%s is refused and the value kept', (_, value, got) => {
    expectThrown(() => setNetwork(value), LangTypeError, `PageErrorType.network: value must be a int, ${got}`);
    // The old value must still be there, which means the type check has to come before the write.
    expect(PageErrorType.network).toBe(saved.network);
  });
});

describe('callbacks', () => {
  // Passed as p and returned by view, so it is a real widget that gets through the result check
  // and can be recognised when the callback gives it back.
  const shown = new Text('shown');
  type Fn = (...a: unknown[]) => unknown;

  it.each([
    {
      name: 'the error hint retry, no arguments',
      body: newObj('ErrorHintWidget', [int(1)], { retry: lambda([], [ret(str('retried'))]) }),
      read: 'retry',
      args: [],
      want: 'retried',
    },
    {
      name: 'the tab holder onChange, index and controller',
      body: newObj('TabbarControllerWidget', [int(2), view, view], { onChange: echo2 }),
      read: 'onChange',
      args: [1, 'controller'],
      want: [1, 'controller'],
    },
    {
      name: 'the tab holder builders, context and controller',
      body: newObj('TabbarControllerWidget', [int(2), view, view]),
      read: 'tabBarViewBuilder',
      args: ['context', 'controller'],
      want: shown,
    },
    {
      name: 'the sliver header builder, three arguments',
      body: newObj('SliverCustomHeader', [], { builder: lambda(['c', 's', 'o'], [ret(v('p'))]) }),
      // The sliver header keeps its builder on a delegate and not on itself, so this row needs a
      // function where the others name a property.
      read: (h: unknown) => (h as { delegate: { builder: Fn } }).delegate.builder,
      args: ['context', 5, false],
      want: shown,
    },
    {
      name: 'the after-layout callback, the render object',
      body: newObj('AfterLayout', [], { callback: lambda(['r'], [ret(v('r'))]) }),
      read: 'callback',
      args: ['render object'],
      want: 'render object',
    },
    {
      name: 'a data container test, event, data and updater',
      body: newObj('SimpleDataContainer', [], {
        data: int(1),
        onEventCallback: lambda(['e', 'd', 'u'], [ret(bool(true))]),
      }),
      read: 'onEventCallback',
      args: ['event', 1, 'updater'],
      want: true,
    },
    {
      name: 'an animated image builder, the context',
      body: newObj('LumoImage', [], { url: str('http://a'), errorWidgetBuilder: view }, 'url'),
      read: 'errorWidgetBuilder',
      args: ['context'],
      want: shown,
    },
  ])('$name', ({ body, read, args, want }) => {
    const host = run(body, shown) as Record<string, unknown>;
    // The callback is taken from the host object and called from TypeScript, as the host would do
    // it. The script run that made the lambda has already returned by then.
    const callback = (typeof read === 'string' ? host[read] : read(host)) as Fn;
    expect(callback(...args)).toEqual(want);
  });

  // The result type is checked at the call and not at construction, so each object here is built
  // without error. The message adds the parameter name in brackets after the member. For a result
  // tied to the type argument it says "template", even when that argument is int.
  it.each([
    {
      name: 'a tab builder giving a text',
      body: newObj('TabbarControllerWidget', [int(2), toText, view]),
      read: 'tabBarBuilder',
      error: 'TabbarControllerWidget._default(tabBarBuilder): callback returned not a view, expected widget',
    },
    {
      name: 'a container test giving an int',
      body: newObj('SimpleDataContainer', [], {
        data: int(1),
        onEventCallback: lambda(['e', 'd', 'u'], [ret(int(1))]),
      }),
      read: 'onEventCallback',
      error: 'SimpleDataContainer._default(onEventCallback): callback returned 1, expected bool',
    },
    {
      name: 'a data creater giving another type than the type argument',
      body: construct(t('SimpleDataContainer', t('int')), [], {
        data: int(1),
        dataCreater: lambda(['d'], [ret(str('x'))]),
      }),
      read: 'dataCreater',
      error: 'SimpleDataContainer._default(dataCreater): callback returned x, expected template',
    },
    {
      name: 'a controller test giving a text',
      body: newObj('ControllerWidget', [lambda(['s'], [ret(nul())]), view, lambda(['c'], [ret(str('yes'))])]),
      read: 'callBack',
      error: 'ControllerWidget._default(callBack): callback returned yes, expected bool',
    },
  ])('$name is built, and fails when the host calls it', ({ body, read, error }) => {
    const host = run(body, shown) as Record<string, (...a: unknown[]) => unknown>;
    // Every callback gets three arguments, though some lambdas declare one. The surplus must not
    // raise an error of its own, or the expected message about the result would not appear.
    expectThrown(() => host[read]!('a', 'b', 'c'), LangTypeError, error);
  });

  it('a null callback arrives as null; the painter callback may be left out', () => {
    expect((run(newObj('ErrorHintWidget', [int(1)], { retry: nul() })) as { retry: unknown }).retry).toBeNull();
    // Leaving the positional callback out must give null, not undefined, the same as passing null.
    const bare = run(callMethod(newObj('RectangleIndicator'), 'createBoxPainter')) as { onChanged: unknown };
    expect(bare.onChanged).toBeNull();
    const withCallback = run(
      callMethod(newObj('UnderlineTabControllerIndicator'), 'createBoxPainter', [lambda([], [ret(str('changed'))])]),
    ) as { onChanged: () => unknown };
    expect(withCallback.onChanged()).toBe('changed');
  });

  it('"setState" of a ticker state hands a callable to the script class', () => {
    // The script class overrides setState and returns what the callback returns. The text "ran"
    // can come back only if the parameter arrives as something the script can invoke.
    const withSetState = cls('Counter', {
      superClassName: 'TickerProviderState',
      methods: [fn('setState', ['f'], [ret(invoke(v('f')))])],
    });
    const body = [
      declare('s', newObj('Counter')),
      ret(callMethod(v('s'), 'setState', [lambda([], [ret(str('ran'))])])),
    ];
    expect(run(body, null, [withSetState])).toBe('ran');
  });

  it('VexaImage wraps errorBuilder; VexaImage.Url passes it on as given', () => {
    // Records the second constructor argument, the object of named arguments. It is kept in a
    // static field because the test needs the callback as the binding passed it, apart from
    // anything the view does with it.
    class RecordingVexaImage extends VexaImage {
      static override readonly typeName: string = 'RecordingVexaImage';
      static lastArgs: { errorBuilder: (...a: unknown[]) => unknown } | null = null;
      constructor(...a: ConstructorParameters<typeof VexaImage>) {
        super(...a);
        RecordingVexaImage.lastArgs = a[1] as never;
      }
    }
    // The number here is a row index, used without the subtraction that recorded makes for
    // registration numbers. Names and host are replaced in a copy, so the real VexaImage row stays
    // as it is.
    const row = { ...astBindingRow(102), names: ['RecordingVexaImage'], host: RecordingVexaImage as never };
    AstCodeRuntime.register('recording', () =>
      AstProgram.formStatic('recording', 'recording', [buildRegistration(row)], new Map(), new Map()),
    );
    run(newObj('RecordingVexaImage', [newObj('VexaImageUrl', [str('http://cdn/a.png')])], { errorBuilder: toText }));
    // The binding has wrapped this callback, so the text result is caught when it is called.
    expect(() => RecordingVexaImage.lastArgs!.errorBuilder('c', 'e', 's')).toThrow(
      'VexaImage._default(errorBuilder): callback returned not a view, expected widget',
    );

    // The spy lets the real Url run and notes its arguments. The callback found there returns the
    // text unchecked, so through this path a wrong result reaches the caller.
    const url = vi.spyOn(VexaImage, 'Url');
    run(newObj('VexaImage', [str('http://cdn/a.png')], { errorBuilder: toText }, 'Url'));
    const given = (url.mock.calls[0]![1] as { errorBuilder: (...a: unknown[]) => unknown }).errorBuilder;
    expect(given('c', 'e', 's')).toBe('not a view');
  });
});

describe('service objects', () => {
  // Both objects are made within one run and returned as a pair, so a test can compare them by
  // identity.
  const twice = (name: string) => run(list([newObj(name), newObj(name)])) as [unknown, unknown];

  it.each(['ExtensionService', 'HighAvailableCenter'])('%s constructed twice is one object', (name) => {
    const [a, b] = twice(name);
    expect(a).toBe(b);
  });

  it('ExtensionService and HighAvailableCenter construct the singletons', () => {
    // Plain new on the host gives back the shared instance for these two classes, so the script's
    // object must be identical to it.
    expect(twice('ExtensionService')[0]).toBe(new ExtensionService());
    expect(twice('HighAvailableCenter')[0]).toBe(new HighAvailableCenter());
  });

  it.each([['ZYGService'], ['RealTimeLogService'], ['PopDialogService'], ['CommonService']])(
    '%s constructed twice gives two new objects, neither the singleton',
    (name) => {
      const [a, b] = twice(name);
      expect(a).not.toBe(b);
      // The singleton is fetched in a run of its own and then again in another, which shows it is
      // stable between runs. toContain compares by identity, so neither constructed object may be
      // that instance.
      const single = run(callStatic(name, 'get'));
      expect(run(callStatic(name, 'get'))).toBe(single);
      expect([a, b]).not.toContain(single);
    },
  );

  it('"name" is read as a method of each service', () => {
    expect(run(callMethod(newObj('ZYGService'), 'name'))).toBe('tavio.zyg');
    // The service object comes from the host through p, because a script cannot get it with a
    // static "get", as the next describe shows.
    expect(run(callMethod(v('p'), 'name'), LocalStorageService.get())).toBe('tavio.localStorage');
    expect(run(callMethod(newObj('ExtensionService'), 'name'))).toBe('tavio.extension');
  });
});

describe('LocalStorageService "get"', () => {
  const classes: AstStaticClassInfo[] = [];
  // Runs at collection time and fills the array it is given. The tests below look classes up by
  // position, so 168 and 38 must follow any change in the registration order.
  reflect_base_astsorveltoolreflectable(classes as unknown[]);

  it('is held once, after "name", as the instance method of a key and a default', async () => {
    // Map keys keep insertion order, so this checks the position of "get" as well as its single
    // presence.
    expect([...classes[168]!.methods.keys()]).toEqual(['name', 'get', 'put']);
    const get = vi.spyOn(LocalStorageService.prototype, 'get').mockResolvedValue('stored');
    const result = run(callMethod(v('p'), 'get', [str('k'), str('fallback')]), LocalStorageService.get());
    expect(get).toHaveBeenCalledWith('k', 'fallback');
    await expect(result).resolves.toBe('stored');
  });

  it('offers no way to the service object itself', () => {
    // The static form of the call meets the method that takes a key and a default, hence the
    // complaint about two arguments. With the right count the call below still fails, this time
    // with a null access error.
    expect(() => run(callStatic('LocalStorageService', 'get'))).toThrow(
      'LocalStorageService.get: expected 2 positional arguments, got 0',
    );
    expect(() => run(callStatic('LocalStorageService', 'get', [str('k'), nul()]))).toThrow(NullAccessError);
  });

  it('ControllerWidget hands its class over with the fixed type argument', () => {
    // The list of type arguments is empty, so Listenable must come from the registration itself
    // and not from the caller.
    const type = classes[38]!.classTypeCreater!(classes[38]!, []);
    expect(type!.toString()).toBe('ControllerWidget<Listenable>');
  });
});

describe('proxies', () => {
  // Used both as a case of its own and as the data of PageContainer. It is a script record, so
  // each run constructs a separate object from it.
  const pageData = newObj('PageData', [], { schemeOption: map([]), uniqueId: str('u1') });
  it.each([
    {
      name: 'PageContainer',
      body: newObj('PageContainer', [], {
        context: newObj('Context'),
        uniqueId: str('u1'),
        schemeOption: map([]),
        data: pageData,
      }),
      proxy: Ast_PageContainer,
    },
    {
      name: 'SimpleDataContainer',
      body: newObj('SimpleDataContainer', [], { data: int(1) }),
      proxy: Ast_SimpleDataContainer,
    },
    { name: 'StateData', body: newObj('StateData', [int(1)]), proxy: Ast_StateData },
    { name: 'StateDataUpdater', body: newObj('StateDataUpdater', [v('p')]), proxy: Ast_StateDataUpdater },
    { name: 'PageData', body: pageData, proxy: Ast_PageData },
    {
      name: 'SliverCustomHeaderDelegate',
      body: newObj('SliverCustomHeaderDelegate', [], { minHeight: int(10), maxHeight: int(20), builder: view }),
      proxy: Ast_SliverCustomHeaderDelegate,
    },
    { name: 'TickerProviderState', body: newObj('TickerProviderState'), proxy: Ast_TickerProviderState },
  ])('constructing $name yields its proxy over the host descriptor', ({ name, body, proxy }) => {
    // Only the StateDataUpdater case reads p, and it needs a container state as owner; the other
    // cases ignore it. The cast to the PageData proxy gives the shared classInfo and fields
    // members a type and says nothing about the actual class.
    const made = run(body, new ContainerState<number>(1, false)) as InstanceType<typeof Ast_PageData>;
    expect(made).toBeInstanceOf(proxy);
    // A framework class constructed directly has class id 0 and no script fields. The test below
    // relies on the contrast: a script subclass has its own name and an id other than 0.
    expect([made.classInfo.name, made.classInfo.classId, made.fields.size]).toEqual([name, 0, 0]);
  });

  it('a script class extending PageData is its proxy with the script descriptor', () => {
    // The script constructor takes two named parameters and forwards them to the PageData
    // constructor. Reading "u9" back from uniqueId shows that the forwarded value reached the host
    // part of the object.
    const data = run(newObj('OrderData', [], { schemeOption: map([]), uniqueId: str('u9') }), null, [
      cls('OrderData', {
        superClassName: 'PageData',
        constructors: [
          ctor({
            named: ['schemeOption', 'uniqueId'],
            superArguments: args([], { schemeOption: v('schemeOption'), uniqueId: v('uniqueId') }),
          }),
        ],
      }),
    ]) as InstanceType<typeof Ast_PageData>;
    expect(data).toBeInstanceOf(Ast_PageData);
    expect([data.classInfo.name, data.classInfo.classId !== 0, data.uniqueId]).toEqual(['OrderData', true, 'u9']);
  });
});
