/*
 * Covers pop-up routes, dialogs, page-based history and focus on a surface of 400 by 800. The
 * pop-up and dialog tests start from homeNavigator, which returns the navigator's state with a
 * context below it. The page test rebuilds a navigator from a changing list and compares the
 * observer's log with the history. The focus tests work on focus nodes in a plain scope and read
 * the result from FocusManager right after each request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Animation, CurveTween, Curves } from '../../src/animation';
import { ValueKey } from '../../src/foundation';
import { Alignment } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset, Size } from '../../src/ui';
import {
  Builder,
  type BuildContext,
  Container,
  FadeTransition,
  Focus,
  FocusManager,
  FocusNode,
  FocusScope,
  FocusScopeNode,
  GlobalKey,
  Navigator,
  NavigatorObserver,
  type NavigatorState,
  Page,
  PopupRoute,
  Positioned,
  ReadingOrderTraversalPolicy,
  TraversalDirection,
  type Route,
  RouteSettings,
  SizedBox,
  Stack,
  showGeneralDialog,
  type Widget,
} from '../../src/widgets';
import { TestPageRoute, at } from './fixture';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(400, 800) });
});
afterEach(() => tester.dispose());

/** A pop-up whose content sits at a point given in global coordinates. */
class PointPopupRoute extends PopupRoute<string> {
  popResults: unknown[] = [];
  constructor(
    readonly left: number,
    readonly top: number,
  ) {
    super();
  }
  get barrierColor(): Color | null {
    return new Color(0x33000000);
  }
  get barrierDismissible(): boolean {
    return true;
  }
  get barrierLabel(): string | null {
    return 'Dismiss';
  }
  get transitionDuration(): number {
    return 100;
  }
  buildPage(_c: BuildContext, _a: Animation<number>, _s: Animation<number>): Widget {
    return new Stack({
      alignment: Alignment.topLeft,
      children: [
        new Positioned({
          left: this.left,
          top: this.top,
          child: new Container({ width: 60, height: 30, color: new Color(0xffffffff) }),
        }),
      ],
    });
  }
  override didPop(result: unknown): boolean {
    this.popResults.push(result);
    return super.didPop(result);
  }
}

async function homeNavigator(): Promise<{ nav: NavigatorState; ctx: BuildContext }> {
  const key = new GlobalKey<NavigatorState>();
  // Assigned while the page builds, so it is set by the time the pump returns.
  let ctx: BuildContext | null = null;
  await tester.pumpWidget(
    new Navigator({
      key,
      onGenerateRoute: (s) =>
        new TestPageRoute(() => new Builder({ builder: (c) => ((ctx = c), new SizedBox({})) }), { settings: s }),
    }),
  );
  return { nav: key.currentState!, ctx: ctx! };
}

describe('pop-up routes', () => {
  it('a pop-up placed at global coordinates shows there and closes on a tap outside', async () => {
    const { nav } = await homeNavigator();
    const route = new PointPopupRoute(120, 300);
    let result: unknown = 'pending';
    void nav.push(route).then((r) => (result = r));
    await tester.pumpAndSettle();
    expect(tester.getTopLeft(find.byType(Container))).toEqual(new Offset(120, 300));
    // The box spans 120 to 180 across and 300 to 330 down, so this tap lands inside it and must
    // not dismiss the route.
    await tester.tap(at(140, 310));
    await tester.pumpAndSettle();
    expect(route.isActive).toBe(true);
    // Outside the box the tap reaches the barrier, which pops without a result; both popResults
    // and the push future therefore get null.
    await tester.tap(at(10, 10));
    await tester.pumpAndSettle();
    expect(route.popResults).toEqual([null]);
    expect(result).toBeNull();
    expect(route.isDisposed).toBe(true);
  });

  it('a general dialog fades in along an ease-out curve over its transition', async () => {
    const { ctx } = await homeNavigator();
    void showGeneralDialog({
      context: ctx,
      barrierLabel: 'Dismiss',
      barrierColor: new Color(0xa6000000),
      transitionDuration: 150,
      pageBuilder: () => new SizedBox({}),
      transitionBuilder: (_c, animation, _s, child) =>
        new FadeTransition({ opacity: animation.drive(new CurveTween({ curve: Curves.easeOut })), child }),
    });
    // Starts the transition's clock; the 75 ms of the next pump are counted from this frame.
    await tester.pump();
    await tester.pump(75);
    const fade = tester.widget<FadeTransition>(find.byType(FadeTransition));
    // 75 of 150 ms is half the transition, so the opacity should be the curve's value at 0.5, not
    // 0.5 itself.
    expect(fade.opacity.value).toBeCloseTo(Curves.easeOut.transform(0.5), 2);
    await tester.pumpAndSettle();
    // The widget caught earlier still reads the right value because its opacity is a live
    // animation, not a number.
    expect(fade.opacity.value).toBe(1);
  });
});

class NamedPage extends Page {
  createRoute(_context: BuildContext): Route {
    // Passing the page as the settings ties the route to it, so onPopPage can find the page by
    // identity.
    return new TestPageRoute(() => new SizedBox({}), { settings: this });
  }
}

describe('pages', () => {
  it('the history follows the page list; a pop asks onPopPage', async () => {
    const log: string[] = [];
    const observer = new (class extends NavigatorObserver {
      override didPush(route: Route): void {
        log.push(`push ${route.settings.name}`);
      }
      override didPop(route: Route): void {
        log.push(`pop ${route.settings.name}`);
      }
      override didRemove(route: Route): void {
        log.push(`remove ${route.settings.name}`);
      }
    })();
    const key = new GlobalKey<NavigatorState>();
    let pages: Page[] = [
      new NamedPage({ key: new ValueKey('a'), name: 'a' }),
      new NamedPage({ key: new ValueKey('b'), name: 'b' }),
    ];
    // Runs when the navigator wants to pop a page's route. If the route declines, the list stays
    // untouched; otherwise its page is dropped, so that the next build agrees with the history.
    const onPopPage = (route: Route, result: unknown): boolean => {
      if (!route.didPop(result)) return false;
      pages = pages.filter((p) => p !== route.settings);
      return true;
    };
    // Reads pages at the time of the call, and the shared key keeps the same navigator state
    // across rebuilds.
    const build = () => new Navigator({ key, pages, onPopPage, observers: [observer] });
    await tester.pumpWidget(build());
    expect(key.currentState!.presentRoutes.map((r) => r.settings.name)).toEqual(['a', 'b']);
    key.currentState!.pop();
    await tester.pumpWidget(build());
    await tester.pumpAndSettle();
    expect(key.currentState!.presentRoutes.map((r) => r.settings.name)).toEqual(['a']);
    // A page of another key gets a route of its own; without keys it would take over a's route.
    pages = [new NamedPage({ key: new ValueKey('c'), name: 'c' })];
    await tester.pumpWidget(build());
    await tester.pumpAndSettle();
    expect(key.currentState!.presentRoutes.map((r) => r.settings.name)).toEqual(['c']);
    // Popping b through the navigator logs a pop, whereas a disappears because the new list omits
    // it and so logs a removal. That removal is reported after c has been pushed.
    expect(log).toEqual(['push a', 'push b', 'pop b', 'push c', 'remove a']);
  });
});

describe('focus', () => {
  it('nextFocus walks the nodes of the scope; unfocus gives the focus back to the scope', async () => {
    const a = new FocusNode({ debugLabel: 'a' });
    const b = new FocusNode({ debugLabel: 'b' });
    const scope = new FocusScopeNode({ debugLabel: 'scope' });
    await tester.pumpWidget(
      new FocusScope({
        node: scope,
        autofocus: true,
        child: new Stack({
          alignment: Alignment.topLeft,
          children: [
            new Focus({ focusNode: a, child: new SizedBox({}) }),
            new Focus({ focusNode: b, child: new SizedBox({}) }),
          ],
        }),
      }),
    );
    a.requestFocus();
    expect(FocusManager.instance.primaryFocus).toBe(a);
    expect(scope.hasFocus).toBe(true);
    // The move takes effect during the call, so no frame is pumped between the request and the
    // check.
    expect(a.nextFocus()).toBe(true);
    expect(b.hasPrimaryFocus).toBe(true);
    b.unfocus();
    expect(FocusManager.instance.primaryFocus).toBe(scope);
    // The scope remembers earlier focus: with b given up, its focused child is a again, although
    // the scope itself holds the primary focus.
    expect(scope.focusedChild).toBe(a);
  });

  // topLeft spans 0 to 40 vertically and topRight 10 to 50, so they overlap and count as one row
  // despite their different tops. The children are listed in another order than the expected one,
  // so plain tree order would fail.
  it('reading order visits rows from the top, then left to right; directions pick the nearest node', async () => {
    const [low, topRight, topLeft] = ['low', 'topRight', 'topLeft'].map((debugLabel) => new FocusNode({ debugLabel }));
    const scope = new FocusScopeNode();
    scope.traversalPolicy = new ReadingOrderTraversalPolicy();
    const box = (node: FocusNode, left: number, top: number) =>
      new Positioned({
        left,
        top,
        child: new Focus({ focusNode: node, child: new SizedBox({ width: 40, height: 40 }) }),
      });
    await tester.pumpWidget(
      new FocusScope({
        node: scope,
        autofocus: true,
        child: new Stack({
          alignment: Alignment.topLeft,
          children: [box(low!, 0, 300), box(topRight!, 200, 10), box(topLeft!, 0, 0)],
        }),
      }),
    );
    const visited: string[] = [];
    // Starts at the last node in reading order, so the first step also shows that the traversal
    // wraps round to the beginning.
    low!.requestFocus();
    for (let i = 0; i < 3; i++) {
      scope.focusedChild!.nextFocus();
      visited.push(FocusManager.instance.primaryFocus!.debugLabel!);
    }
    expect(visited).toEqual(['topLeft', 'topRight', 'low']);
    // Both other nodes lie above low, but topLeft shares its column and wins over topRight.
    expect(low!.focusInDirection(TraversalDirection.up)).toBe(true);
    expect(FocusManager.instance.primaryFocus).toBe(topLeft);
    expect(topLeft!.focusInDirection(TraversalDirection.right)).toBe(true);
    expect(FocusManager.instance.primaryFocus).toBe(topRight);
    expect(topRight!.focusInDirection(TraversalDirection.down)).toBe(true);
    expect(FocusManager.instance.primaryFocus).toBe(low);
    topLeft!.requestFocus();
    // Nothing lies above topLeft, so the call reports false instead of wrapping round.
    expect(topLeft!.focusInDirection(TraversalDirection.up)).toBe(false);
  });

  it('requesting the focus for a new empty node takes it away from the field that had it', async () => {
    const field = new FocusNode({ debugLabel: 'field' });
    const changes: boolean[] = [];
    let ctx: BuildContext | null = null;
    await tester.pumpWidget(
      new FocusScope({
        autofocus: true,
        child: new Focus({
          focusNode: field,
          onFocusChange: (f) => changes.push(f),
          child: new Builder({ builder: (c) => ((ctx = c), new SizedBox({})) }),
        }),
      }),
    );
    field.requestFocus();
    // The new node belongs to no widget; asking the scope to focus it is a way to take the focus
    // from the field.
    FocusScope.of(ctx!).requestFocus(new FocusNode());
    expect(field.hasFocus).toBe(false);
    // One true for the field's own request and one false for losing the focus, with nothing in
    // between.
    expect(changes).toEqual([true, false]);
  });

  it('a scope given the first focus takes it when its parent has the focus', async () => {
    const outer = new FocusScopeNode({ debugLabel: 'outer' });
    const inner = new FocusScopeNode({ debugLabel: 'inner' });
    const changes: boolean[] = [];
    await tester.pumpWidget(
      new FocusScope({
        node: outer,
        autofocus: true,
        child: new FocusScope({ node: inner, onFocusChange: (f) => changes.push(f), child: new SizedBox({}) }),
      }),
    );
    // The inner scope does not take the focus by merely being mounted; the outer one holds it
    // through autofocus.
    expect(FocusManager.instance.primaryFocus).toBe(outer);
    // As the outer scope has the focus at this moment, naming a first focus moves it to the inner
    // scope at once.
    outer.setFirstFocus(inner);
    expect(FocusManager.instance.primaryFocus).toBe(inner);
    expect(changes).toEqual([true]);
  });
});
