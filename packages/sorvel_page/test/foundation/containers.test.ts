// SimpleDataContainer and PageContainer on their own: state data, updates, events, hooks.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToolkitError, TypeToken } from '@sorvel/toolkit/foundation';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { Color, TextDirection } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Builder,
  Directionality,
  MediaQuery,
  MediaQueryData,
  Positioned,
  SizedBox,
  Stack,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import {
  Context,
  INotify,
  LifeCycleNotify,
  PageContainer,
  PageData,
  SimpleDataContainer,
  type SimpleDataContainerArgs,
  SimpleEvent,
  StateData,
  type StateDataUpdater,
} from '../../src/foundation';

/**
 * Built anew before each test and disposed after it, so no mounted tree carries over from one test
 * to the next.
 */
let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * Supplies a reading direction, since the trees here are pumped without an app around them that
 * would set one.
 */
const ltr = (child: Widget): Widget => new Directionality({ textDirection: TextDirection.ltr, child });

/**
 * Compares by n, so two separately made Box(1) objects are equal without being the same object.
 * That lets the tests below tell a comparison by value from one by identity.
 */
class Box {
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other instanceof Box && other.n === this.n;
  }
  /**
   * Must agree with equals: equal boxes have the same n and therefore the same hash.
   */
  get hashCode(): number {
    return this.n;
  }
  /**
   * The finders rely on this form, as in 'data Box(5)'.
   */
  toString(): string {
    return `Box(${this.n})`;
  }
}

/** A container showing its data, remembering its updater and its hooks. */
const hooks: string[] = [];
/**
 * The updater handed to the latest build of a Logged container. It is typed with unknown because
 * tests with different data types share the variable.
 */
let updater: StateDataUpdater<unknown> | null = null;
class Logged<T> extends SimpleDataContainer<T> {
  override onStart(): void {
    hooks.push('start');
  }
  override onStop(): void {
    hooks.push('stop');
  }
  override onDispose(): void {
    hooks.push('dispose');
  }
}
/**
 * Builds a Logged container whose text shows the current data. The given args are spread last, so
 * they add to or replace the defaults; data is the one argument a test must give.
 */
function shows<T>(args: Partial<SimpleDataContainerArgs<T>> & { data: T }): Widget {
  return ltr(
    new Logged<T>({
      builder: (_context, data, u) => {
        updater = u as StateDataUpdater<unknown>;
        // StateData is unwrapped first, so plain and wrapped data give the same text and one
        // finder style serves both.
        return new Text(`data ${String(data instanceof StateData ? data.data : data)}`);
      },
      ...args,
    }),
  );
}

describe('SimpleDataContainer state data', () => {
  // Hooks and updater live outside the tests, so they are cleared here. Setting the length to 0
  // empties the array in place, which a const binding requires.
  beforeEach(() => {
    hooks.length = 0;
    updater = null;
  });

  it('starts from dataCreater of the data and rebuilds with what the updater gives', async () => {
    // The creater turns 1 into 11 for the first build. The later update(20) is shown as 20, not
    // 30, so updates do not pass through the creater.
    await tester.pumpWidget(shows({ data: 1, dataCreater: (n: number) => n + 10 }));
    expect(tester.any(find.text('data 11'))).toBe(true);
    updater!.update(20);
    // The new value is looked for only after another frame has been pumped.
    await tester.pump();
    expect(tester.any(find.text('data 20'))).toBe(true);
  });

  it('checks that data is a T where it is made or replaced', async () => {
    const dataType = TypeToken.of(Box);
    const reported: unknown[] = [];
    const previous = ToolkitError.onError;
    // A failure while the container is being built arrives here as a report instead of being
    // thrown by pumpWidget. The handler is global, so the finally block puts the former one back
    // even if the pump fails.
    ToolkitError.onError = (details) => void reported.push(details.exception);
    try {
      await tester.pumpWidget(
        shows<Box>({ data: new Box(1), dataType, dataCreater: () => 'no box' as unknown as Box }),
      );
    } finally {
      ToolkitError.onError = previous;
    }
    expect(reported.map(String)).toEqual(["type 'String' is not a subtype of type 'Box' of 'data'"]);
    await tester.pumpWidget(shows<Box>({ data: new Box(1), dataType }));
    // The cast gets 7 past the compiler, so only the runtime check against dataType can reject it.
    // Here the error goes straight to the caller of update, and the old Box(1) stays on screen.
    expect(() => updater!.update(7 as unknown as Box)).toThrow("type 'int' is not a subtype of type 'Box'");
    await tester.pump();
    expect(tester.any(find.text('data Box(1)'))).toBe(true);
  });

  it('keeps the state data for a new view with equal data, takes different data', async () => {
    await tester.pumpWidget(shows({ data: new Box(1) }));
    updater!.update(new Box(5));
    await tester.pump();
    // This Box(1) equals the data of the previous view, so the Box(5) set through the updater
    // survives. The Box(2) pumped next differs from Box(1) and replaces it.
    await tester.pumpWidget(shows({ data: new Box(1) }));
    expect(tester.any(find.text('data Box(5)'))).toBe(true);
    await tester.pumpWidget(shows({ data: new Box(2) }));
    expect(tester.any(find.text('data Box(2)'))).toBe(true);
  });

  it('injects a new view data into StateData, keeping the object', async () => {
    const held = new StateData(new Box(1));
    await tester.pumpWidget(shows({ data: held }));
    // The second view brings its own StateData, but only its Box(3) is taken over: it is put into
    // held, which the container goes on using.
    await tester.pumpWidget(shows({ data: new StateData(new Box(3)) }));
    expect(tester.any(find.text('data Box(3)'))).toBe(true);
    expect(held.data).toEqual(new Box(3));
    // Injecting data equal to what is held answers false, as nothing changes.
    expect(held.inject(new Box(3))).toBe(false);
  });

  it('drops an update after the container is gone and starts, stops and disposes once', async () => {
    await tester.pumpWidget(shows({ data: 1 }));
    const gone = updater!;
    // Pumping a different root removes the container from the tree, while gone still refers to its
    // updater.
    await tester.pumpWidget(SizedBox.shrink());
    expect(() => gone.update(2)).not.toThrow();
    // The exact list proves both the order, stop before dispose, and that no hook ran twice.
    expect(hooks).toEqual(['start', 'stop', 'dispose']);
  });
});

describe('SimpleDataContainer events', () => {
  const handled: string[] = [];
  let inner: BuildContext | null = null;
  beforeEach(() => {
    handled.length = 0;
    inner = null;
  });

  // Nests one container in another, with a leaf innermost. An innerAnswer of null means the inner
  // container has no handler at all, not a handler that returns null; the outer handler always
  // answers true.
  function nest(innerAnswer: boolean | null): Widget {
    // Keeps the leaf's build context, the place from which the test submits its event.
    const leaf = new Builder({ builder: (context) => ((inner = context), new Text('leaf')) });
    const innerContainer = new SimpleDataContainer<string>({
      data: 'inner',
      builder: () => leaf,
      onEventCallback:
        innerAnswer === null
          ? null
          : (event, data) => {
              handled.push(`${data}:${event.name}`);
              return innerAnswer;
            },
    });
    return ltr(
      new SimpleDataContainer<string>({
        data: 'outer',
        builder: () => innerContainer,
        onEventCallback: (event, data) => (handled.push(`${data}:${event.name}`), true),
      }),
    );
  }

  it.each([
    { innerAnswer: true, handled: ['inner:tap'] },
    { innerAnswer: false, handled: ['inner:tap', 'outer:tap'] },
    { innerAnswer: null, handled: ['outer:tap'] },
  ])('an inner handler answering $innerAnswer', async ({ innerAnswer, handled: expected }) => {
    await tester.pumpWidget(nest(innerAnswer));
    // The event climbs from the leaf. With an inner answer of true it ends at the inner container;
    // with false it goes on, giving inner:tap and then outer:tap; without an inner handler it
    // reaches the outer one directly.
    new SimpleEvent('tap', { data: 1 }).submit(inner);
    expect(handled).toEqual(expected);
  });
});

describe('PageContainer', () => {
  const context = new Context();
  const events: SimpleEvent[] = [];
  // Makes a page with id u1 whose handler records the events it gets. Without an argument it has
  // no bottom colour.
  const page = (bottomColor: Color | null = null): Widget =>
    new PageContainer<PageData>({
      context,
      uniqueId: 'u1',
      schemeOption: new Map(),
      data: new PageData({ uniqueId: 'u1', schemeOption: new Map() }),
      builder: () => new Text('page'),
      onEventCallback: (event) => (events.push(event), true),
      bottomColor,
    });

  it('passes a notice of its own unique id to its handler as an event carrying the id', async () => {
    await tester.pumpWidget(page());
    // The cast exposes the state's notice method, so the test can hand it notices directly without
    // registering a provider.
    const state = tester.state(find.byType(PageContainer)) as unknown as {
      _notifyWidget(key: unknown, notice: INotify): void;
    };
    // Of the three notices, the first carries another page's id and the second carries none, so
    // both are ignored. Only the third, for u1, becomes an event, with the id as its data.
    state._notifyWidget(null, new LifeCycleNotify(PageContainer.EventPageStart, 'other'));
    state._notifyWidget(null, new INotify('no id'));
    state._notifyWidget(null, new LifeCycleNotify(PageContainer.EventPageStop, 'u1'));
    expect(events.map((e) => [e.name, e.data])).toEqual([['event_page_stop', 'u1']]);
  });

  it("redraws the page's screen when its updater replaces the data", async () => {
    let update: ((data: PageData) => void) | null = null;
    await tester.pumpWidget(
      new PageContainer<PageData>({
        context,
        uniqueId: 'u1',
        schemeOption: new Map(),
        data: new PageData({ uniqueId: 'u1', schemeOption: new Map() }),
        builder: (_context, data, updater) => {
          // Keeps a function bound to the updater of the latest build, so the data can be replaced
          // from outside the tree.
          update = (next) => updater.update(next);
          return new Text(`page ${(data as PageData).uniqueId}`);
        },
      }),
    );
    expect(tester.any(find.text('page u1'))).toBe(true);
    // Only the data's id changes to u2; the widget itself is not pumped again, so the new text
    // must come from the updater.
    update!(new PageData({ uniqueId: 'u2', schemeOption: new Map() }));
    await tester.pump();
    expect([tester.any(find.text('page u1')), tester.any(find.text('page u2'))]).toEqual([false, true]);
  });

  it.each([
    { bottomColor: null, stack: false },
    { bottomColor: new Color(0xff00ff00), stack: true },
  ])('has a bottom bar only with a bottom colour ($stack)', async ({ bottomColor, stack }) => {
    // As under the shell: the screen's media data, with a system inset below the page.
    const data = MediaQueryData.fromWindow(tester.window).copyWith({ padding: EdgeInsets.only({ bottom: 20 }) });
    // The bottom padding of 20 stands in for the system inset, from which the bar takes its
    // height.
    await tester.pumpWidget(new MediaQuery({ data, child: page(bottomColor) }));
    expect(tester.any(find.text('page'))).toBe(true);
    // Looks for a Stack with a Positioned child, so a Stack used for some other purpose does not
    // count as the bar.
    const pageStack = find.byWidgetPredicate(
      (w) => w instanceof Stack && w.children.some((c) => c instanceof Positioned),
      'the stack of the bottom bar',
    );
    expect(tester.any(pageStack)).toBe(stack);
    // Without a colour there is no Positioned to measure. With one, its height must equal the
    // bottom inset of 20.
    if (stack) expect(tester.getSize(find.byType(Positioned)).height).toBe(20);
  });
});
