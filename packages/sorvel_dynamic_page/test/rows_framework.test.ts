// The framework's own classes as scripts reach them: defaults against explicit null, number
// conversions, callbacks, casts and their errors, singletons, the repeated "get", and proxies.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Double, LangTypeError, NullAccessError } from '@sorvel/lang';
import { QuibCDNImage, QuibCDNImagePolicy } from '@sorvel/quibcdn_image_sorvel_plugin';
import { AstCodeRuntime, AstProgram, type AstStaticClassInfo } from '@sorvel/sorvel_ast_runtime';
import {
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
  ZYGService,
} from '@sorvel/sorvel_page';
import { DragStartBehavior } from '@sorvel/toolkit/gestures';
import { Alignment, EdgeInsets, ImageRepeat } from '@sorvel/toolkit/painting';
import { FilterQuality } from '@sorvel/toolkit/ui';
import { Text } from '@sorvel/toolkit/widgets';
import {
  assign,
  bool,
  callMethod,
  callStatic,
  dbl,
  exprStmt,
  field,
  fn,
  int,
  lambda,
  list,
  map,
  newObj,
  nul,
  program,
  ret,
  script,
  scriptForms,
  staticField,
  staticFieldRef,
  str,
  t,
  construct,
  v,
  type AstRecord,
} from '../../../tools/script_builder';
import {
  astBindingRow,
  astCreasteCustomProgram,
  buildRegistration,
  reflect_base_astsorveltoolreflectable,
} from '../src';

let runtime: AstCodeRuntime;
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
});
afterEach(() => {
  AstCodeRuntime.resetForTest();
  vi.restoreAllMocks();
});

/** Runs main(p) whose body is [body], p given from the test. */
function run(body: AstRecord | AstRecord[], p: unknown = null): unknown {
  const statements = Array.isArray(body) ? body : [ret(body)];
  runtime = new AstCodeRuntime().loadBinary(
    scriptForms(script([program('main', { functions: [fn('main', ['p'], statements)] })])).binary,
  );
  return runtime.callFunction('main', [p]);
}

const plain = (x: unknown) => (x instanceof Double ? x.value : x);
/** A builder giving the view the test passes as p. */
const view = lambda(['c'], [ret(v('p'))]);
const toText = lambda(['c'], [ret(str('not a view'))]);
const echo2 = lambda(['a', 'b'], [ret(list([v('a'), v('b')]))]);

describe('defaults and explicit null', () => {
  it.each([
    {
      name: 'RectangleIndicator without width, radius, bottom or borderSide',
      body: newObj('RectangleIndicator'),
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
    expect(want(run(body) as never)).toEqual(is);
  });

  it('a filterQuality given as null reaches the view as null, where absent gives low', () => {
    const original = newObj('QuibCDNImagePolicy', [], { quality: staticField('QuibCDNImageQuality', 'Original') });
    const url = newObj('VexaImageUrl', [str('http://cdn/a.png')], { policy: original });
    const absent = run(newObj('VexaImage', [url])) as VexaImage;
    const asNull = run(newObj('VexaImage', [url], { filterQuality: nul() })) as VexaImage;
    // the view's own rule for null: high for an original-quality policy
    expect([absent.filterQuality, asNull.filterQuality]).toEqual([FilterQuality.low, FilterQuality.high]);
  });

  it('a policy built without arguments equals the default policy', () => {
    const eq = run(callMethod(newObj('QuibCDNImagePolicy'), '==')) as (o: unknown) => unknown;
    expect(eq(QuibCDNImagePolicy.Default)).toBe(true);
    expect(run(staticField('QuibCDNImagePolicy', 'Default'))).toBe(QuibCDNImagePolicy.Default);
  });

  it('"close" without code and message sends empty texts; a null message stays null', () => {
    const close = vi.spyOn(PopDialogService.prototype, 'close').mockResolvedValue(undefined);
    run(callMethod(newObj('PopDialogService'), 'close', [str('u1')]));
    run(callMethod(newObj('PopDialogService'), 'close', [str('u2')], { message: nul() }));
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

describe('numbers', () => {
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
    expect(typeof value).toBe('number');
    expect(value).toBe(want);
  });

  it('a lerp fraction given as a boxed double reaches the host as a number', () => {
    const lerp = vi.spyOn(RectangleIndicator.prototype, 'lerpTo');
    run(callMethod(newObj('RectangleIndicator'), 'lerpTo', [newObj('RectangleIndicator'), dbl(1)]));
    expect(lerp.mock.calls[0]![1]).toBe(1);
  });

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
      error: [LangTypeError, 'RectangleIndicator._default: width must be a num, got wide'],
    },
    {
      name: 'a text for a lerp fraction',
      body: callMethod(newObj('UnderlineTabControllerIndicator'), 'lerpFrom', [nul(), str('half')]),
      error: [LangTypeError, 'UnderlineTabControllerIndicator.lerpFrom: t must be a num, got half'],
    },
  ])('$name fails', ({ body, error }) => {
    const [kind, message] = error as [new (...a: never[]) => Error, string];
    expect(() => run(body)).toThrow(kind);
    expect(() => run(body)).toThrow(message);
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
    expect(() => run(body)).toThrow(LangTypeError);
    expect(() => run(body)).toThrow(error);
  });

  it('data of the type argument, and an owner that is a container state, are accepted', () => {
    expect((run(construct(t('StateData', t('int')), [int(4)])) as { data: unknown }).data).toBe(4);
    const owner = new ContainerState<number>(1, false);
    expect((run(newObj('StateDataUpdater', [v('p')]), owner) as { owner: unknown }).owner).toBe(owner);
  });
});

describe('PageErrorType', () => {
  const saved = { network: PageErrorType.network, remain: PageErrorType.remain, evalute: PageErrorType.evalute };
  afterEach(() => Object.assign(PageErrorType, saved));
  const setNetwork = (value: AstRecord) =>
    run([assign(staticFieldRef('PageErrorType', 'network'), value), ret(staticField('PageErrorType', 'network'))]);

  it('an int changes the class-wide value', () => {
    expect(setNetwork(int(7))).toBe(7);
    expect(PageErrorType.network).toBe(7);
  });

  it.each([
    ['a text', str('1'), 'got 1'],
    ['a double', dbl(2), 'got 2.0'],
    ['null', nul(), 'got null'],
  ])('%s is refused and the value kept', (_, value, got) => {
    expect(() => setNetwork(value)).toThrow(LangTypeError);
    expect(() => setNetwork(value)).toThrow(`PageErrorType.network: value must be a int, ${got}`);
    expect(PageErrorType.network).toBe(saved.network);
  });
});
