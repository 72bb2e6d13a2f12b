// A manager of page containers as the app framework builds one: each container is a navigator
// subclass in an opaque overlay entry that keeps its state; every refresh replaces all entries.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialApp, MaterialPageRoute } from '../../src/material';
import { SchedulerBinding } from '../../src/scheduler';
import { find, WidgetTester } from '../../src/testing';
import { Size } from '../../src/ui';
import {
  type BuildContext,
  FocusScope,
  GlobalKey,
  HeroController,
  HeroControllerScope,
  Navigator,
  type NavigatorArgs,
  NavigatorState,
  Overlay,
  OverlayEntry,
  type OverlayState,
  type Route,
  RoutePopDisposition,
  RouteSettings,
  SizedBox,
  State,
  StatefulWidget,
  type Widget,
  WillPopScope,
} from '../../src/widgets';
import { LifeProbe } from './fixture';

/**
 * A navigator widget that carries its id and page builder next to the ordinary navigator
 * arguments; its state reads them back through the widget.
 */
class PageContainer extends Navigator {
  constructor(
    readonly settings: { uniqueId: string; build: () => Widget },
    args: NavigatorArgs,
  ) {
    super(args);
  }
  /**
   * Supplying its own state class is what lets Navigator.of hand out the overridden push, pop and
   * maybePop.
   */
  override createState(): PageContainerState {
    return new PageContainerState();
  }
}

class PageContainerState extends NavigatorState {
  readonly log: string[] = [];
  /**
   * Results of pops that reached the first route, which are recorded here instead of emptying the
   * history.
   */
  closed: unknown[] = [];
  get uniqueId(): string {
    return (this.widget as PageContainer).settings.uniqueId;
  }
  /**
   * Records the name before delegating. The initial route does not pass through here, so the log
   * starts with the first explicit push.
   */
  override push<T>(route: Route<T>): Promise<T | null> {
    this.log.push(`push ${route.settings.name}`);
    return super.push(route);
  }
  /**
   * Keeps at least one route in the history: when nothing can be popped, the result goes to
   * closed, standing for a request to close the container.
   */
  override pop(result: unknown = null): void {
    if (this.canPop()) super.pop(result);
    else this.closed.push(result);
  }
  /**
   * Differs from the base method in two ways: a refusal returns false rather than true, and a
   * first route that would let the request bubble is still handed to pop, which then records a
   * close.
   */
  override async maybePop(result: unknown = null): Promise<boolean> {
    const top = this.presentRoutes[this.presentRoutes.length - 1]!;
    const disposition = await top.willPop();
    // The guard is asynchronous, so the container may have been taken down while it was awaited;
    // popping then would act on a dead state.
    if (!this.mounted) return false;
    if (disposition === RoutePopDisposition.doNotPop) return false;
    this.pop(result);
    return true;
  }
}

/**
 * Opaque hides the containers below, and maintainState keeps them mounted while hidden. The empty
 * hero scope stops an outer hero controller from attaching to this navigator, which has its own.
 */
class ContainerEntry extends OverlayEntry {
  constructor(container: PageContainer) {
    super({ opaque: true, maintainState: true, builder: () => HeroControllerScope.none({ child: container }) });
  }
}

/**
 * The global key belongs to the container, not to its entry, so the state can follow the container
 * from one entry to the next. Each container also needs its own HeroController, as an observer
 * serves a single navigator.
 */
function container(uniqueId: string, log: string[]): PageContainer {
  const settings = { uniqueId, build: () => new LifeProbe(uniqueId, log) };
  return new PageContainer(settings, {
    key: new GlobalKey<PageContainerState>(),
    observers: [new HeroController()],
    onGenerateRoute: (s) => new MaterialPageRoute({ settings: s, builder: () => settings.build() }),
  });
}

class Manager extends StatefulWidget {
  constructor(
    readonly shell: Navigator,
    key: GlobalKey<ManagerState>,
  ) {
    super(key);
  }
  createState(): ManagerState {
    return new ManagerState();
  }
}

/**
 * Holds the containers in stacking order: offstage from the bottom up, then onstage on top. The
 * entries list mirrors what was last inserted in the overlay, so that refresh can remove exactly
 * those.
 */
class ManagerState extends State<Manager> {
  readonly overlayKey = new GlobalKey<OverlayState>();
  readonly offstage: PageContainer[] = [];
  onstage!: PageContainer;
  private entries: ContainerEntry[] = [];

  override initState(): void {
    // The first container repeats the shell navigator's own configuration.
    const shell = this.widget.shell;
    // Manager does not put the shell navigator itself in the tree, so its observers are free to be
    // used by this container.
    this.onstage = new PageContainer(
      { uniqueId: 'default', build: () => new SizedBox({}) },
      {
        key: new GlobalKey(),
        onGenerateRoute: shell.onGenerateRoute,
        initialRoute: shell.initialRoute,
        observers: shell.observers,
      },
    );
    // The overlay has no state until the first build is done, so the first refresh waits for the
    // end of that frame.
    SchedulerBinding.instance.addPostFrameCallback(() => this.refresh());
  }

  /**
   * Swaps every entry for a new one in a single step. The container widgets and their keys are
   * reused, so states move to the new entries instead of being rebuilt; a container missing from
   * the new list is disposed.
   */
  refresh(): void {
    const overlay = this.overlayKey.currentState;
    if (overlay === null) return;
    for (const e of this.entries) e.remove();
    // The onstage container goes last because later entries lie on top.
    this.entries = [...this.offstage, this.onstage].map((c) => new ContainerEntry(c));
    overlay.insertAll(this.entries);
    // A container that was just added gets its state in the coming frame, so the focus can be
    // handed over only after that. If it is not mounted by then, the step is skipped.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      const state = (this.onstage.key as GlobalKey<PageContainerState>).currentState;
      if (state !== null) FocusScope.of(this.context).setFirstFocus(state.focusScopeNode);
    });
  }

  pushContainer(c: PageContainer): void {
    // The current container must be stored before onstage is overwritten, or it would be lost.
    this.offstage.push(this.onstage);
    this.onstage = c;
    this.refresh();
  }

  /**
   * Needs at least one offstage container, as the last of them becomes the one on stage.
   */
  popContainer(): void {
    this.onstage = this.offstage.pop()!;
    this.refresh();
  }

  /**
   * Valid once a frame has mounted the container; before that its key has no state.
   */
  stateOf(c: PageContainer): PageContainerState {
    return (c.key as GlobalKey<PageContainerState>).currentState!;
  }

  build(_context: BuildContext): Widget {
    return new Overlay({ key: this.overlayKey });
  }
}

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(400, 800) });
});
afterEach(() => tester.dispose());

async function pumpShell(): Promise<ManagerState> {
  const managerKey = new GlobalKey<ManagerState>();
  await tester.pumpWidget(
    new MaterialApp({
      home: new SizedBox({}),
      builder: (_context, child) => {
        // Manager reads the navigator's configuration, so a child wrapped in something else is
        // rejected with a clear message.
        if (!(child instanceof Navigator)) throw new TypeError(`expected the shell's navigator, got ${String(child)}`);
        return new Manager(child, managerKey);
      },
    }),
  );
  // The first frame schedules the refresh; this second one builds the entries it inserted.
  await tester.pump();
  return managerKey.currentState!;
}

describe('containers of pages, each a navigator', () => {
  it('covered containers keep their pages through every refresh; the one on top has the focus', async () => {
    const log: string[] = [];
    const manager = await pumpShell();
    const a = container('a', log);
    const b = container('b', log);
    manager.pushContainer(a);
    await tester.pumpAndSettle();
    const stateA = manager.stateOf(a);
    manager.pushContainer(b);
    await tester.pumpAndSettle();
    // a was moved to a new entry twice, as each refresh replaces all entries; its page stays.
    expect(manager.stateOf(a)).toBe(stateA);
    // The refresh that adds b moves a, which costs a one deactivate and activate pair but no
    // second init.
    expect(log).toEqual(['a init', 'a deactivate', 'a activate', 'b init']);
    expect(tester.any(find.byType(LifeProbe))).toBe(true);
    // The shell navigator was replaced by the manager, so no navigator lies above the containers.
    expect(manager.context.findAncestorStateOfType(NavigatorState)).toBeNull();
    expect(manager.stateOf(b).focusScopeNode.hasFocus).toBe(true);
    manager.popContainer();
    await tester.pumpAndSettle();
    // Going back moves a once more, while b is in no new entry and is therefore disposed.
    expect(log.slice(4)).toEqual(['a deactivate', 'a activate', 'b deactivate', 'b dispose']);
    expect(manager.stateOf(a).focusScopeNode.hasFocus).toBe(true);
  });

  it("the container's own push, pop and maybePop are the ones routes and barriers use", async () => {
    const log: string[] = [];
    const manager = await pumpShell();
    const a = container('a', log);
    manager.pushContainer(a);
    await tester.pumpAndSettle();
    const state = manager.stateOf(a);
    let pageContext: BuildContext | null = null;
    let allow = false;
    // Looks the navigator up from inside the page, as app code would, to show that the lookup ends
    // at the overridden push.
    void Navigator.of(tester.element(find.byType(LifeProbe))).push(
      new MaterialPageRoute({
        settings: new RouteSettings({ name: 'detail' }),
        // The guard reads allow on each request, so flipping the variable changes its answer
        // without a rebuild.
        builder: (c) => (
          (pageContext = c),
          new WillPopScope({ onWillPop: () => Promise.resolve(allow), child: new SizedBox({}) })
        ),
      }),
    );
    await tester.pumpAndSettle();
    expect(state.log).toEqual(['push detail']);
    expect(Navigator.of(pageContext!)).toBe(state);
    // The container's own maybePop reports a refused pop as false, and detail stays in place for
    // the second attempt.
    expect(await state.maybePop()).toBe(false);
    allow = true;
    expect(await state.maybePop()).toBe(true);
    await tester.pumpAndSettle();
    expect(state.presentRoutes.length).toBe(1);
    // Popping the first route closes the container instead.
    state.pop({ done: true });
    expect(state.closed).toEqual([{ done: true }]);
  });
});
