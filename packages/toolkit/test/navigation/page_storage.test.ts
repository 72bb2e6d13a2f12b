/*
 * Checks that a scroll offset survives while its list is out of the tree, using the page storage a
 * route provides. Tabs shows one of two lists inside a TestPageRoute; the test scrolls the first,
 * switches to the second and back, and compares offsets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, WidgetTester } from '../../src/testing';
import { Offset, TextDirection } from '../../src/ui';
import {
  type BuildContext,
  Directionality,
  ListView,
  Navigator,
  PageStorage,
  PageStorageKey,
  Scrollable,
  type ScrollableState,
  SizedBox,
  State,
  StatefulWidget,
  type Widget,
} from '../../src/widgets';
import { TestPageRoute } from './fixture';

let tester: WidgetTester | null = null;
// The tester is made inside the test, so it may still be null here if creating it failed.
afterEach(() => {
  tester?.dispose();
  tester = null;
});

/** Shows one of two lists; the other is taken out of the tree. */
class Tabs extends StatefulWidget {
  createState(): TabsState {
    return new TabsState();
  }
}

class TabsState extends State<Tabs> {
  tab = 0;
  build(_context: BuildContext): Widget {
    // The key names the storage slot, so the two lists do not share an offset.
    const list = (name: string) =>
      ListView.builder({
        key: new PageStorageKey(name),
        itemCount: 100,
        itemBuilder: () => new SizedBox({ height: 50 }),
      });
    return this.tab === 0 ? list('first') : list('second');
  }
}

describe('routes give their pages page storage', () => {
  it('keeps a list offset while the list leaves the tree and comes back', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new Navigator({ onGenerateRoute: (s) => new TestPageRoute(() => new Tabs(), { settings: s }) }),
      }),
    );
    expect(PageStorage.of(tester.element(find.byType(Tabs)))).not.toBeNull();
    await tester.drag(find.byType(ListView), new Offset(0, -300));
    await tester.pumpAndSettle();
    // Searches again on every call, because switching tabs replaces the scrollable's state.
    const pixels = () => tester!.state<ScrollableState>(find.byType(Scrollable)).position.pixels;
    const tabs = tester.state<TabsState>(find.byType(Tabs));
    const scrolled = pixels();
    expect(scrolled).toBeGreaterThan(0);
    tabs.setState(() => (tabs.tab = 1));
    await tester.pump();
    // The second list has nothing stored and starts at 0 rather than taking over the first one's
    // offset.
    expect(pixels()).toBe(0);
    tabs.setState(() => (tabs.tab = 0));
    await tester.pump();
    expect(pixels()).toBe(scrolled);
  });
});
