/*
 * Exercises the app shell from the inside out: localization loading, navigators and focus, then
 * dialogs pushed above a page. Most tests capture a build context or a navigator key while
 * pumping, then act through it and settle before checking the routes or values. A tree pumped
 * again without a new key updates the state already there, while a new global key starts afresh,
 * and several tests depend on that difference. The tester is remade for each test with a 400 by
 * 800 surface, which the dialog tap positions rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '@sorvel/lang';
import { SynchronousFuture, ValueKey } from '../../src/foundation';
import { find, WidgetTester } from '../../src/testing';
import { Color, Locale, Size } from '../../src/ui';
import {
  Builder,
  type BuildContext,
  Center,
  Container,
  FocusManager,
  FocusScope,
  GlobalKey,
  Localizations,
  LocalizationsDelegate,
  ModalRoute,
  Navigator,
  type NavigatorState,
  SizedBox,
  WidgetsApp,
  showGeneralDialog,
  type Widget,
} from '../../src/widgets';
import { TestPageRoute, at } from './fixture';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(400, 800) });
});
afterEach(() => tester.dispose());

/**
 * Builds an app whose pages use the shared test route, so the tests control the page transition.
 * Arguments left out are passed on as undefined, which leaves the choice of default to WidgetsApp.
 */
const app = (args: {
  home: Widget;
  key?: GlobalKey;
  navigatorKey?: GlobalKey<NavigatorState>;
  delegates?: LocalizationsDelegate[];
  locale?: Locale;
  supported?: Locale[];
}) =>
  new WidgetsApp({
    key: args.key,
    navigatorKey: args.navigatorKey,
    color: new Color(0xff2196f3),
    home: args.home,
    locale: args.locale,
    supportedLocales: args.supported,
    localizationsDelegates: args.delegates,
    pageRouteBuilder: (settings, builder) => new TestPageRoute(builder, { settings }),
  });

/** Texts for a locale; `Greeting.of(context)`. */
class Greeting {
  constructor(readonly text: string) {}
}

/**
 * Records the tag of each locale it loads, so a test can count loads as well as read the resulting
 * text. Whether a replacement delegate loads again is fixed by the reload flag.
 */
class GreetingDelegate extends LocalizationsDelegate<Greeting> {
  loads: string[] = [];
  constructor(
    readonly text: string,
    readonly reload: boolean,
  ) {
    super();
  }
  isSupported(locale: Locale): boolean {
    // French is the one language refused, which gives the tests an unsupported locale to ask for.
    return locale.languageCode !== 'fr';
  }
  load(locale: Locale): PromiseLike<Greeting> {
    this.loads.push(locale.toLanguageTag());
    // A SynchronousFuture runs its callback at once, without waiting for a microtask; that is what
    // makes the text available in the first frame.
    return new SynchronousFuture(new Greeting(`${this.text} ${locale.toLanguageTag()}`));
  }
  shouldReload(): boolean {
    return this.reload;
  }
  /**
   * The resource is looked up under this class, so it must match the one passed to
   * Localizations.of.
   */
  get type() {
    return Greeting;
  }
}

/**
 * Appends one entry per build, with null when no Greeting is found, so the list shows how often
 * the child was built as well as what it read.
 */
const reader = (seen: (string | null)[]) =>
  new Builder({ builder: (c) => (seen.push(Localizations.of(c, Greeting)?.text ?? null), new SizedBox({})) });

describe('localizations', () => {
  it('a synchronous load is there in the first frame; the child waits for an asynchronous one', async () => {
    const seen: (string | null)[] = [];
    await tester.pumpWidget(
      new Localizations({
        locale: new Locale('en', 'US'),
        delegates: [new GreetingDelegate('hi', false)],
        child: reader(seen),
      }),
    );
    expect(seen).toEqual(['hi en-US']);
    const later: (string | null)[] = [];
    const pending = new Completer<Greeting>();
    const slow = new GreetingDelegate('yo', false);
    // Replaces load on this one instance with a future that stays open until the test completes
    // it.
    slow.load = () => pending.future;
    // The new key keeps the framework from updating the earlier Localizations in place, so this
    // one starts with nothing loaded.
    await tester.pumpWidget(
      new Localizations({
        key: new GlobalKey(),
        locale: new Locale('en', 'US'),
        delegates: [slow],
        child: reader(later),
      }),
    );
    await tester.pump();
    // An empty list means the child was not built at all; a build without the resource would have
    // added null.
    expect(later).toEqual([]);
    pending.complete(new Greeting('yo'));
    await tester.pump();
    expect(later).toEqual(['yo']);
  });

  it.each<[string, boolean, Locale, string[]]>([
    ['a new delegate that asks to reload loads again', true, new Locale('en', 'US'), ['en-US', 'en-US']],
    ['a new delegate that does not ask keeps the resources', false, new Locale('en', 'US'), ['en-US']],
    ['a new locale always loads', false, new Locale('zh', 'CN'), ['en-US', 'zh-CN']],
  ])('%s', async (_name, reload, second, loads) => {
    const first = new GreetingDelegate('hi', reload);
    const next = new GreetingDelegate('hey', reload);
    await tester.pumpWidget(
      new Localizations({ locale: new Locale('en', 'US'), delegates: [first], child: new SizedBox({}) }),
    );
    // There is no key here, so the mounted Localizations is updated and has to decide whether its
    // loaded resources still hold.
    await tester.pumpWidget(new Localizations({ locale: second, delegates: [next], child: new SizedBox({}) }));
    // The first delegate's loads come before the second's. In the row that keeps its resources the
    // second adds nothing, leaving just 'en-US'.
    expect([...first.loads, ...next.loads]).toEqual(loads);
  });

  it('an unsupported locale skips the delegate', async () => {
    const seen: (string | null)[] = [];
    await tester.pumpWidget(
      new Localizations({
        locale: new Locale('fr'),
        delegates: [new GreetingDelegate('hi', false)],
        child: reader(seen),
      }),
    );
    // The child is still built although no delegate loads; it simply finds no resource.
    expect(seen).toEqual([null]);
  });

  it('the app resolves its locale among the supported ones', async () => {
    let locale: Locale | null = null;
    const home = new Builder({ builder: (c) => ((locale = Localizations.localeOf(c)), new SizedBox({})) });
    // There is no exact match for zh-TW, so the shared language picks zh-CN, ahead of en-US
    // although that is listed first.
    await tester.pumpWidget(
      app({ home, locale: new Locale('zh', 'TW'), supported: [new Locale('en', 'US'), new Locale('zh', 'CN')] }),
    );
    expect(locale!.toLanguageTag()).toBe('zh-CN');
    // The new key remakes the app, now with neither a locale nor a supported list given.
    await tester.pumpWidget(app({ home, key: new GlobalKey() }));
    expect(locale!.toLanguageTag()).toBe('en-US');
  });
});

describe('app shells', () => {
  it('an app rebuilt with a new home shows it; a route pushed above keeps its state and a pop shows the new home', async () => {
    const home = (label: string) => new Container({ key: new ValueKey(label), width: label.length });
    const navigatorKey = new GlobalKey<NavigatorState>();
    await tester.pumpWidget(app({ home: home('a'), navigatorKey }));
    expect(tester.any(find.byKey(new ValueKey('a')))).toBe(true);
    await tester.pumpWidget(app({ home: home('bb'), navigatorKey }));
    expect([tester.any(find.byKey(new ValueKey('a'))), tester.any(find.byKey(new ValueKey('bb')))]).toEqual([
      false,
      true,
    ]);
    // The push completes only when the route is popped, so awaiting it here would block the test.
    void navigatorKey.currentState!.push(new TestPageRoute(() => new SizedBox({ key: new ValueKey('top') })));
    await tester.pumpAndSettle();
    // The same navigator key keeps the navigator's state, so the pushed route stays on top while
    // the home below it changes. The pop then has to uncover 'ccc' and not the 'bb' that was there
    // at the push.
    await tester.pumpWidget(app({ home: home('ccc'), navigatorKey }));
    navigatorKey.currentState!.pop();
    await tester.pumpAndSettle();
    expect(tester.any(find.byKey(new ValueKey('ccc')))).toBe(true);
  });

  it('a nested app shell inside a page has its own navigator', async () => {
    const outer = new GlobalKey<NavigatorState>();
    const inner = new GlobalKey<NavigatorState>();
    let innerContext: BuildContext | null = null;
    // The captured context lies below both navigators, so a plain lookup and a root lookup can
    // give different answers.
    const innerHome = new Builder({ builder: (c) => ((innerContext = c), new SizedBox({})) });
    await tester.pumpWidget(
      app({ navigatorKey: outer, home: new Center({ child: app({ navigatorKey: inner, home: innerHome }) }) }),
    );
    expect(Navigator.of(innerContext!)).toBe(inner.currentState);
    expect(Navigator.of(innerContext!, { rootNavigator: true })).toBe(outer.currentState);
    void Navigator.of(innerContext!).push(new TestPageRoute(() => new SizedBox({})));
    await tester.pumpAndSettle();
    // The inner navigator holds its home and the pushed page; the outer one still has just the
    // page containing the nested app.
    expect(inner.currentState!.presentRoutes.length).toBe(2);
    expect(outer.currentState!.presentRoutes.length).toBe(1);
    // A back press goes to the innermost app first.
    expect(await tester.binding.handlePopRoute()).toBe(true);
    await tester.pumpAndSettle();
    expect(inner.currentState!.presentRoutes.length).toBe(1);
    // Each navigator is down to its first route, so nobody handles the back press and the result
    // is false.
    expect(await tester.binding.handlePopRoute()).toBe(false);
  });

  it('the top route has the focus scope of its navigator', async () => {
    const nav = new GlobalKey<NavigatorState>();
    await tester.pumpWidget(app({ navigatorKey: nav, home: new SizedBox({}) }));
    let pageContext: BuildContext | null = null;
    const route = new TestPageRoute(() => new Builder({ builder: (c) => ((pageContext = c), new SizedBox({})) }));
    void nav.currentState!.push(route);
    await tester.pumpAndSettle();
    // The same node is reached in three ways: from the page's context, as the navigator's focused
    // child, and as the primary focus. Together they show that the pushed route really took the
    // focus.
    expect(FocusScope.of(pageContext!)).toBe(route.focusScopeNode);
    expect(nav.currentState!.focusScopeNode.focusedChild).toBe(route.focusScopeNode);
    expect(FocusManager.instance.primaryFocus).toBe(route.focusScopeNode);
  });
});

describe('general dialogs', () => {
  // Opens a dialog over an empty home and returns once its transition is over. The result is
  // returned in a holder object because its value changes later, when the dialog closes.
  async function openDialog(dismissible: boolean): Promise<{ nav: NavigatorState; result: { value: unknown } }> {
    const nav = new GlobalKey<NavigatorState>();
    let ctx: BuildContext | null = null;
    await tester.pumpWidget(
      app({ navigatorKey: nav, home: new Builder({ builder: (c) => ((ctx = c), new SizedBox({})) }) }),
    );
    // A starting value of 'pending' tells a dialog that is still open from one that closed with
    // null.
    const result = { value: 'pending' as unknown };
    // This future settles when the dialog closes, so it is not awaited; the callback stores the
    // outcome.
    void showGeneralDialog({
      context: ctx!,
      barrierDismissible: dismissible,
      barrierLabel: 'Dismiss',
      barrierColor: new Color(0xa6000000),
      transitionDuration: 150,
      pageBuilder: () =>
        new Center({ child: new Container({ width: 100, height: 100, color: new Color(0xffffffff) }) }),
    }).then((v) => (result.value = v));
    await tester.pumpAndSettle();
    return { nav: nav.currentState!, result };
  }

  // When dismissible, the tap pops the dialog, leaving one route and a null result. Otherwise both
  // routes stay and the result is still 'pending'.
  it.each([
    [true, 1, null],
    [false, 2, 'pending'],
  ])('dismissible %s: a tap on the barrier leaves %i route(s)', async (dismissible, routes, result) => {
    const opened = await openDialog(dismissible);
    expect(opened.nav.presentRoutes.length).toBe(2);
    // The 100 by 100 box is centred on a 400 by 800 surface, so it covers x 150 to 250 and y 350
    // to 450; (10, 10) falls on the barrier.
    await tester.tap(at(10, 10));
    await tester.pumpAndSettle();
    expect(opened.nav.presentRoutes.length).toBe(routes);
    expect(opened.result.value).toBe(result);
  });

  it('a tap inside the dialog does not dismiss it; the page below does not see the tap', async () => {
    const opened = await openDialog(true);
    // This is the centre of the surface, and so of the dialog's box.
    await tester.tap(at(200, 400));
    await tester.pumpAndSettle();
    expect(opened.nav.presentRoutes.length).toBe(2);
    // The only Container is the dialog's box, so its route must be the second one, above the home.
    expect(ModalRoute.of(tester.element(find.byType(Container)))).toBe(opened.nav.presentRoutes[1]);
  });

  it('a dismissible dialog without a barrier label is refused', async () => {
    let ctx: BuildContext | null = null;
    await tester.pumpWidget(app({ home: new Builder({ builder: (c) => ((ctx = c), new SizedBox({})) }) }));
    // The error has to be thrown during the call itself; a rejected promise would not satisfy
    // toThrow.
    expect(() =>
      showGeneralDialog({ context: ctx!, barrierDismissible: true, pageBuilder: () => new SizedBox({}) }),
    ).toThrow(/needs a barrierLabel/);
  });
});
