/*
 * Compares rendered frames to make sure that a page keeps repainting after a route above it was
 * pushed and popped. Each frame is reduced to a digest, so a test records reference frames first
 * and expects the same digests after the pop. The page is a list of tinted rows whose colours
 * depend on index and a notifier, which makes both scrolling and outside changes visible.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../src/foundation';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset, Size } from '../../src/ui';
import {
  type BuildContext,
  Container,
  GlobalKey,
  ListView,
  Navigator,
  type NavigatorState,
  RouteSettings,
  State,
  StatefulWidget,
  type Widget,
} from '../../src/widgets';
import { TestPageRoute } from './fixture';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester({ size: new Size(200, 300) });
});
afterEach(() => tester.dispose());

const navKey = new GlobalKey<NavigatorState>();

/** A row whose colour follows a notifier, so that it repaints without a rebuild of the list. */
class Tinted extends StatefulWidget {
  constructor(
    readonly index: number,
    readonly tint: ValueNotifier<number>,
  ) {
    super();
  }
  createState(): TintedState {
    return new TintedState();
  }
}

class TintedState extends State<Tinted> {
  /**
   * An arrow stored in a field keeps one identity, which removeListener needs to find what
   * addListener registered.
   */
  private readonly onTint = () => this.setState(() => {});
  override initState(): void {
    this.widget.tint.addListener(this.onTint);
  }
  /**
   * The notifier is owned by the test and outlives rows that the list drops, so each row has to
   * unsubscribe.
   */
  override dispose(): void {
    this.widget.tint.removeListener(this.onTint);
  }
  build(_context: BuildContext): Widget {
    const { index, tint } = this.widget;
    // Rows differ by index so that a scroll changes the picture, and the tint shifts red: row 1
    // goes from 0xff070503 to 0xff470503 when the tint becomes 1.
    return new Container({ height: 40, color: new Color(0xff000000 + index * 0x070503 + tint.value * 0x400000) });
  }
}

async function pumpHome(tint: ValueNotifier<number>): Promise<NavigatorState> {
  // The list is built once and captured, so a new tint reaches the rows through their listeners
  // alone.
  const home = ListView.builder({ itemCount: 40, itemBuilder: (_c, i) => new Tinted(i, tint) });
  await tester.pumpWidget(
    new Navigator({
      key: navKey,
      onGenerateRoute: (settings) =>
        new TestPageRoute(() => home, { settings: new RouteSettings({ name: settings.name }) }),
    }),
  );
  return navKey.currentState!;
}

const detail = () => new TestPageRoute(() => new Container({ color: new Color(0xffffffff) }));

async function frame(): Promise<string> {
  // A digest keeps a failure readable.
  return createHash('sha1')
    .update(await tester.snapshotPng())
    .digest('hex');
}

/**
 * A positive dy moves towards the end of the list, hence the drag in the opposite direction.
 */
async function scrollBy(dy: number): Promise<void> {
  await tester.drag(find.byType(ListView), new Offset(0, -dy));
  await tester.pumpAndSettle();
}

describe('a page under a popped route', () => {
  it('repaints when it scrolls after the pop, as it did before the push', async () => {
    const nav = await pumpHome(new ValueNotifier(0));
    const top = await frame();
    await scrollBy(100);
    const scrolled = await frame();
    expect(scrolled).not.toBe(top);
    // Scrolling back must restore the first frame exactly, otherwise the comparisons after the pop
    // would prove nothing.
    await scrollBy(-100);
    expect(await frame()).toBe(top);

    void nav.push(detail());
    await tester.pumpAndSettle();
    nav.pop();
    await tester.pumpAndSettle();
    expect(await frame()).toBe(top);
    await scrollBy(100);
    expect(await frame()).toBe(scrolled);
    await scrollBy(-100);
    expect(await frame()).toBe(top);
  });

  it('shows what changed while it was covered once it is uncovered', async () => {
    const tint = new ValueNotifier(0);
    const nav = await pumpHome(tint);
    // Records how the page looks with the new tint while nothing covers it, then resets it so the
    // same change can be made under cover.
    tint.value = 1;
    await tester.pump();
    const changed = await frame();
    tint.value = 0;
    await tester.pump();

    void nav.push(detail());
    await tester.pumpAndSettle();
    const covered = await frame();
    tint.value = 1;
    await tester.pump();
    // The change happens below an opaque page, so the picture must stay as it was.
    expect(await frame()).toBe(covered);
    nav.pop();
    await tester.pumpAndSettle();
    expect(await frame()).toBe(changed);
  });
});
