/*
 * Exercises the navigator and its overlay through a WidgetTester that is made before each test and
 * disposed after it. pumpNavigator mounts a Navigator under a shared global key and returns its
 * state; tests then push, pop or remove routes on that state and pump frames so that transitions
 * and disposals take effect. Routes come from page, whose names are what the history checks and
 * the observer log compare. The last group drives Overlay and OverlayEntry directly, with no
 * navigator around them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alignment } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { Offset } from '../../src/ui';
import {
  Builder,
  type BuildContext,
  GlobalKey,
  Navigator,
  NavigatorObserver,
  type NavigatorState,
  Overlay,
  OverlayEntry,
  type OverlayState,
  Positioned,
  type Route,
  RouteSettings,
  SizedBox,
  Stack,
  WillPopScope,
  type Widget,
} from '../../src/widgets';
import { LifeProbe, type LifeProbeState, PaintCounter, TestPageRoute, isComposited, painted } from './fixture';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

class LogObserver extends NavigatorObserver {
  readonly log: string[] = [];
  /**
   * A missing route and a route without a name both read as 'null', so the log cannot tell them
   * apart.
   */
  private n(route: Route | null | undefined): string {
    return route?.settings.name ?? 'null';
  }
  override didPush(route: Route, previous: Route | null): void {
    this.log.push(`push ${this.n(route)} over ${this.n(previous)}`);
  }
  override didPop(route: Route, previous: Route | null): void {
    this.log.push(`pop ${this.n(route)} to ${this.n(previous)}`);
  }
  override didRemove(route: Route, previous: Route | null): void {
    this.log.push(`remove ${this.n(route)} above ${this.n(previous)}`);
  }
  /**
   * A replacement has a callback of its own, so pushReplacement adds this single line to the log
   * and no push or pop line beside it.
   */
  override didReplace(args: { newRoute?: Route | null; oldRoute?: Route | null }): void {
    this.log.push(`replace ${this.n(args.oldRoute)} by ${this.n(args.newRoute)}`);
  }
}

/**
 * Spreads opts last, so an option the caller leaves out is not passed at all and TestPageRoute
 * decides what applies. The child is created once by the caller and returned on each build of the
 * route.
 */
const page = (
  name: string,
  child: Widget = new SizedBox({}),
  opts: { maintainState?: boolean; durationMs?: number } = {},
) => new TestPageRoute(() => child, { settings: new RouteSettings({ name }), ...opts });

/**
 * Shared by the tests of this file. It yields a state only while a navigator carrying it is
 * mounted, so read currentState after pumpNavigator has finished.
 */
const navKey = new GlobalKey<NavigatorState>();

/**
 * Mounts a navigator whose route factory answers '/' with home and looks up other names in routes.
 * A name found in neither place gives null, which the initial route survives by falling back to
 * '/', while pushNamed turns it into an error.
 */
async function pumpNavigator(
  args: {
    home?: Widget;
    observers?: NavigatorObserver[];
    initialRoute?: string;
    routes?: Record<string, () => Widget>;
  } = {},
): Promise<NavigatorState> {
  const routes = args.routes ?? {};
  await tester.pumpWidget(
    new Navigator({
      key: navKey,
      initialRoute: args.initialRoute,
      observers: args.observers ?? [],
      // '/' is answered before the map is consulted, so an entry for '/' in routes would have no
      // effect; pass home instead.
      onGenerateRoute: (settings) => {
        if (settings.name === '/') return page('/', args.home ?? new SizedBox({}));
        // A route without a name is looked up as '', which is undefined unless the caller
        // registered that key, and so ends in null as well.
        const make = routes[settings.name ?? ''];
        return make === undefined ? null : page(settings.name!, make());
      },
    }),
  );
  return navKey.currentState!;
}

describe('push and pop', () => {
  // Each row makes route b leave in a different way. Whatever the way, its push future must
  // complete, with null when no result was given, and the route must end up inactive and disposed.
  it.each<[string, (nav: NavigatorState, route: Route) => void, unknown]>([
    ['pop with a result', (nav) => nav.pop('done'), 'done'],
    ['pop without a result', (nav) => nav.pop(), null],
    ['removed without a transition', (nav, route) => nav.removeRoute(route), null],
    ['replaced by another route', (nav) => void nav.pushReplacement(page('c'), { result: 7 }), 7],
  ])('the push future completes when the route is %s', async (_name, leave, expected) => {
    const nav = await pumpNavigator();
    const route = page('b');
    // The sentinel separates a future that has not completed from one that completed with null,
    // which two of the rows expect.
    let result: unknown = 'pending';
    // The future completes when the route leaves, so awaiting it here would block the test before
    // leave is called.
    void nav.push(route).then((r) => (result = r));
    await tester.pumpAndSettle();
    leave(nav, route);
    await tester.pumpAndSettle();
    expect(result).toBe(expected);
    expect(route.isActive).toBe(false);
    expect(route.isDisposed).toBe(true);
  });

  // With a 300 ms transition, the check after 100 ms falls inside the exit: the history has
  // already let the route go, but its animation is still above 0 and it is not yet disposed.
  it('a popped route stays shown during its exit and is disposed after it', async () => {
    const nav = await pumpNavigator();
    const route = page('b', new SizedBox({ key: new GlobalKey(), width: 1 }), { durationMs: 300 });
    void nav.push(route);
    await tester.pumpAndSettle();
    nav.pop();
    await tester.pump(100);
    // canPop turns false as soon as the pop is made, because it follows the history and not what
    // is still on screen.
    expect(nav.canPop()).toBe(false);
    expect(route.isDisposed).toBe(false);
    expect(route.animation!.value).toBeGreaterThan(0);
    await tester.pumpAndSettle();
    expect(route.isDisposed).toBe(true);
    // Just '/' is left in the history, so both remaining entries are its own: a route contributes
    // two entries here, and those of b have gone with it.
    expect(nav.overlay!.entries.length).toBe(2);
  });

  // From '/', a, b, c the predicate first accepts a, so c and b are popped and a itself stays.
  it('popUntil pops down to the route the predicate names; canPop follows the history', async () => {
    const nav = await pumpNavigator();
    expect(nav.canPop()).toBe(false);
    // The three pushes happen without a frame between them; the one settle that follows finishes
    // all their transitions.
    for (const name of ['a', 'b', 'c']) void nav.push(page(name));
    await tester.pumpAndSettle();
    expect(nav.canPop()).toBe(true);
    nav.popUntil((r) => r.settings.name === 'a');
    await tester.pumpAndSettle();
    expect(nav.presentRoutes.map((r) => r.settings.name)).toEqual(['/', 'a']);
    // The cast gets a number past the compiler to show that a truthy value is not taken as
    // acceptance: the navigator checks the type of the predicate's result at run time.
    expect(() => nav.popUntil(() => 1 as unknown as boolean)).toThrow(/expected a boolean/);
  });

  it('pushAndRemoveUntil keeps the routes from the one the predicate accepts', async () => {
    const nav = await pumpNavigator();
    for (const name of ['a', 'b']) void nav.push(page(name));
    await tester.pumpAndSettle();
    // The history is '/', a, b at this point. Both a and b fail the predicate and are removed, '/'
    // is kept, and c lands directly above it.
    void nav.pushAndRemoveUntil(page('c'), (r) => r.settings.name === '/');
    await tester.pumpAndSettle();
    expect(nav.presentRoutes.map((r) => r.settings.name)).toEqual(['/', 'c']);
  });
});

describe('named routes', () => {
  // The path is cut at each slash into '/', '/a' and '/a/b', and a route is requested for every
  // prefix. The map needs just the last two, as pumpNavigator makes '/' itself.
  it('initial route "/a/b" builds the routes of each prefix; an unknown one falls back to "/"', async () => {
    const nav = await pumpNavigator({
      initialRoute: '/a/b',
      routes: { '/a': () => new SizedBox({}), '/a/b': () => new SizedBox({}) },
    });
    expect(nav.presentRoutes.map((r) => r.settings.name)).toEqual(['/', '/a', '/a/b']);
  });

  // The factory returns null for '/nowhere', so the navigator starts with '/' alone instead of
  // throwing.
  it('an unknown initial route gives only the default route', async () => {
    const nav = await pumpNavigator({ initialRoute: '/nowhere' });
    expect(nav.presentRoutes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('pushNamed passes the arguments; a name nobody makes is an error', async () => {
    const nav = await pumpNavigator({ routes: { x: () => new SizedBox({}) } });
    void nav.pushNamed('x', { arguments: { id: 1 } });
    // Read without pumping: a pushed route joins the history during the call, before any frame is
    // built.
    expect(nav.presentRoutes[1]!.settings.name).toBe('x');
    // The error is thrown by the call itself and not delivered through the returned promise, which
    // is why a plain toThrow catches it.
    expect(() => nav.pushNamed('y')).toThrow(/returned null when requested to build route "y"/);
  });

  it('Navigator.of finds the navigator; outside one it says what is missing', async () => {
    let inside: BuildContext | null = null;
    // The builder stores its context as a side effect of building, so inside is set once the pump
    // is done.
    await pumpNavigator({ home: new Builder({ builder: (c) => ((inside = c), new SizedBox({})) }) });
    expect(Navigator.of(inside!)).toBe(navKey.currentState);
    let outside: BuildContext | null = null;
    // Pumping a new root takes the navigator out of the tree, so this second context has no
    // navigator above it.
    await tester.pumpWidget(new Builder({ builder: (c) => ((outside = c), new SizedBox({})) }));
    expect(() => Navigator.of(outside!)).toThrow(/does not include a Navigator/);
    // Unlike Navigator.of, canPop answers false rather than throwing when there is no navigator.
    expect(Navigator.canPop(outside!)).toBe(false);
  });
});

describe('maybePop asks the route', () => {
  // The columns are the guard's answer, the value of maybePop and the history afterwards. A null
  // answer means WillPopScope gets no callback. A refusal still returns true, since the request
  // was handled, so the history is what shows that b stayed.
  it.each<[string, boolean | null, boolean, string[]]>([
    ['a guard that agrees pops', true, true, ['/']],
    ['a guard that refuses keeps the route (doNotPop)', false, true, ['/', 'b']],
    ['no guard pops', null, true, ['/']],
  ])('%s', async (_name, answer, handled, history) => {
    const nav = await pumpNavigator();
    const child = new WillPopScope({
      onWillPop: answer === null ? null : () => Promise.resolve(answer),
      child: new SizedBox({}),
    });
    void nav.push(page('b', child));
    await tester.pumpAndSettle();
    expect(await nav.maybePop()).toBe(handled);
    await tester.pumpAndSettle();
    expect(nav.presentRoutes.map((r) => r.settings.name)).toEqual(history);
  });

  it('the first route bubbles: not handled, nothing popped', async () => {
    const nav = await pumpNavigator();
    // With one route in the history, false tells the caller that the navigator did not use the
    // request and that it may go further out.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.presentRoutes.length).toBe(1);
  });
});

describe('observers', () => {
  // All five changes after the mount are made before the next frame, so the log also proves that
  // notifications keep the order of the calls. Removing '/' reports null below it, as it was the
  // bottom route.
  it('see every push, pop, removal and replacement in order', async () => {
    const observer = new LogObserver();
    const nav = await pumpNavigator({ observers: [observer] });
    const b = page('b');
    void nav.push(b);
    void nav.push(page('c'));
    nav.pop();
    void nav.pushReplacement(page('d'));
    nav.removeRoute(nav.presentRoutes[0]!);
    await tester.pumpAndSettle();
    expect(observer.log).toEqual([
      'push / over null',
      'push b over /',
      'push c over b',
      'pop c to b',
      'replace b by d',
      'remove / above null',
    ]);
    expect(observer.navigator).toBe(nav);
  });

  // An observer holds a reference to its navigator, so it can serve one at a time; mounting the
  // second navigator fails and the pump rejects.
  it('an observer cannot watch two navigators', async () => {
    const observer = new LogObserver();
    await expect(
      tester.pumpWidget(
        new Stack({
          alignment: Alignment.topLeft,
          children: [
            new Navigator({ observers: [observer], onGenerateRoute: () => page('/') }),
            new Navigator({ observers: [observer], onGenerateRoute: () => page('/') }),
          ],
        }),
      ),
    ).rejects.toThrow(/only be used by one Navigator/);
  });
});

describe('opaque routes cover the ones below', () => {
  // The home page stays mounted under b but is left out of compositing. The counter of 5 and a log
  // with a single init show that the same state object survived, without even a deactivation.
  it('a covered page keeps its state and is not painted until uncovered', async () => {
    const log: string[] = [];
    const painter = new PaintCounter();
    const probeKey = new GlobalKey<LifeProbeState>();
    const nav = await pumpNavigator({ home: new LifeProbe('home', log, painted(painter), probeKey) });
    probeKey.currentState!.counter = 5;
    void nav.push(page('b'));
    await tester.pumpAndSettle();
    // The render object can be found while covered because the page is still in the tree; it just
    // has no place in the composited output.
    const box = probeKey.currentContext!.findRenderObject()!;
    expect(isComposited(tester, box)).toBe(false);
    // The first two entries belong to '/', and index 1 is the one that holds its page.
    expect(nav.overlay!.debugIsVisible(nav.overlay!.entries[1]!)).toBe(false);
    nav.pop();
    await tester.pumpAndSettle();
    expect(isComposited(tester, box)).toBe(true);
    expect(probeKey.currentState!.counter).toBe(5);
    expect(log).toEqual(['home init']);
  });

  it('a covered page that does not maintain state is dropped and built anew', async () => {
    const log: string[] = [];
    const nav = await pumpNavigator();
    // With maintainState false the page leaves the tree once b covers it, which the deactivate and
    // dispose lines record. Popping b then creates a fresh state, hence the second init.
    void nav.push(page('a', new LifeProbe('a', log), { maintainState: false }));
    await tester.pumpAndSettle();
    void nav.push(page('b'));
    await tester.pumpAndSettle();
    expect(log).toEqual(['a init', 'a deactivate', 'a dispose']);
    nav.pop();
    await tester.pumpAndSettle();
    expect(log.slice(3)).toEqual(['a init']);
  });

  // A route counts as covering only after its transition has finished. About 110 of 300 ms have
  // passed when the painter is asked to repaint, so its count must still rise.
  it('while the top route comes in, the one below is still painted', async () => {
    const painter = new PaintCounter();
    const nav = await pumpNavigator({ home: painted(painter) });
    void nav.push(page('b', new SizedBox({}), { durationMs: 300 }));
    await tester.pump(100);
    const before = painter.count;
    painter.repaint.value++;
    await tester.pump(10);
    expect(painter.count).toBeGreaterThan(before);
  });
});

describe('overlay entries', () => {
  // The remove and the insert happen with no frame between them, so the next build sees a move and
  // reactivates the state. A frame in between would find the entry in no overlay and dispose its
  // state.
  it('an entry moved to another overlay keeps its state: deactivate then activate, no dispose', async () => {
    const log: string[] = [];
    const a = new GlobalKey<OverlayState>();
    const b = new GlobalKey<OverlayState>();
    await tester.pumpWidget(
      new Stack({ alignment: Alignment.topLeft, children: [new Overlay({ key: a }), new Overlay({ key: b })] }),
    );
    const probe = new GlobalKey<LifeProbeState>();
    const entry = new OverlayEntry({ builder: () => new LifeProbe('entry', log, new SizedBox({}), probe) });
    a.currentState!.insert(entry);
    await tester.pump();
    const state = probe.currentState;
    entry.remove();
    b.currentState!.insert(entry);
    await tester.pump();
    expect(log).toEqual(['entry init', 'entry deactivate', 'entry activate']);
    expect(probe.currentState).toBe(state);
    expect(b.currentState!.entries).toEqual([entry]);
    expect(a.currentState!.entries).toEqual([]);
  });

  // The order runs from bottom to top. Starting at [0], the inserts give [0, 1], then [0, 2, 1],
  // then [0, 3, 2, 1]. Rearranging with [1, 0] puts those two on top in that order, and the
  // unnamed 3 and 2 keep their order below: [3, 2, 1, 0].
  it('insert places entries below or above an anchor; rearrange reorders them', async () => {
    const key = new GlobalKey<OverlayState>();
    const e = [0, 1, 2, 3].map(() => new OverlayEntry({ builder: () => new SizedBox({}) }));
    await tester.pumpWidget(new Overlay({ key, initialEntries: [e[0]!] }));
    const overlay = key.currentState!;
    overlay.insert(e[1]!);
    overlay.insert(e[2]!, { below: e[1] });
    overlay.insertAll([e[3]!], { above: e[0] });
    expect(overlay.entries).toEqual([e[0], e[3], e[2], e[1]]);
    overlay.rearrange([e[1]!, e[0]!]);
    expect(overlay.entries).toEqual([e[3], e[2], e[1], e[0]]);
    expect(() => overlay.insert(e[0]!)).toThrow(/already in this overlay/);
    e[0]!.remove();
    expect(() => e[0]!.remove()).toThrow(/not in an overlay/);
    await tester.pump();
    // Entry 0 has been removed and none of the others is opaque, so the three that remain are all
    // built.
    expect(tester.elementList(find.byType(SizedBox)).length).toBe(3);
  });

  it('an entry may place itself with Positioned, like a toast over the page', async () => {
    const key = new GlobalKey<OverlayState>();
    const toastKey = new GlobalKey();
    await tester.pumpWidget(
      new Overlay({ key, initialEntries: [new OverlayEntry({ opaque: true, builder: () => new SizedBox({}) })] }),
    );
    const toast = new OverlayEntry({
      builder: () =>
        new Positioned({ left: 20, bottom: 100, child: new SizedBox({ key: toastKey, width: 50, height: 20 }) }),
    });
    key.currentState!.insert(toast);
    await tester.pump();
    // The top edge follows from the bottom: on a surface 800 high, 800 - 100 - 20 = 680.
    expect(tester.getTopLeft(find.byKey(toastKey))).toEqual(new Offset(20, 680));
    // Removal takes effect in the tree with the next frame, so the pump has to come before the
    // check.
    toast.remove();
    await tester.pump();
    expect(tester.any(find.byKey(toastKey))).toBe(false);
  });

  it('Overlay.of without an overlay says so', async () => {
    let ctx: BuildContext | null = null;
    await tester.pumpWidget(new Builder({ builder: (c) => ((ctx = c), new SizedBox({})) }));
    expect(() => Overlay.of(ctx!)).toThrow(/No Overlay widget found/);
  });
});
