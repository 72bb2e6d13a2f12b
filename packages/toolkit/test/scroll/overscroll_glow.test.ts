/*
 * Checks when the overscroll glow appears, where it is centred and that it goes away, by reading
 * the drawing operations of the last frame instead of the widget tree. Each test sets the platform
 * override before it pumps a list, since the platform decides between a glow and a bounce. pullBy
 * holds the finger down past an edge and hands back the release, so a test can look at the glow in
 * between, and glows reads the result from the shared tester.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TargetPlatform, setDebugDefaultTargetPlatformOverride } from '../../src/foundation';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset, type Rect } from '../../src/ui';
import {
  Container,
  GlowingOverscrollIndicator,
  ListView,
  NotificationListener,
  OverscrollIndicatorNotification,
  ScrollController,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => {
  tester.dispose();
  // The override is global state, so leaving it set would carry one test's platform into the next.
  setDebugDefaultTargetPlatformOverride(null);
});

/**
 * 40 rows of 50 px make 2000 px of content; in a view 800 px high the largest offset is 1200,
 * which the bottom-edge case uses as its start.
 */
const list = (controller = new ScrollController()) =>
  ListView.builder({
    controller,
    itemCount: 40,
    itemBuilder: (_c, i) => new Container({ height: 50, color: new Color(0xff101010 + i) }),
  });

/** The ovals of the last frame: the glow is the only thing here drawn as one. */
function glows(): Rect[] {
  // Needs a frame to have been pumped, since lastScene is read without a null check. Operations
  // other than ovals map to an empty array, which flatMap drops.
  return tester.lastScene!.pictures().flatMap((p) => p.ops.flatMap((op) => (op.op === 'drawOval' ? [op.rect] : [])));
}

/** Drags by dy and holds, so that the frame shows the glow of the pull. */
async function pullBy(dy: number): Promise<() => Promise<void>> {
  const gesture = await tester.startGesture(new Offset(200, 400));
  // Five moves of a fifth each, 24 px for a pull of 120, spaced 16 ms apart, so the pull arrives
  // as a series of updates.
  for (let i = 0; i < 5; i++) await gesture.moveBy(new Offset(0, dy / 5), { advanceMs: 16 });
  await tester.pump();
  // The caller must run this function to lift the finger; until then the gesture stays active.
  return () => gesture.up();
}

describe('the glowing overscroll indicator', () => {
  // The oval is centred on the edge itself, so y is 0 at the top and 800 at the bottom, and half
  // of it falls outside the view.
  it.each<[string, number, number, (r: Rect) => boolean]>([
    ['the top, pulling down at the start', 0, 120, (r) => r.center.dy === 0],
    ['the bottom, pulling up at the end', 40 * 50 - 800, -120, (r) => r.center.dy === 800],
  ])('lights %s, then fades', async (_name, start, dy, onEdge) => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.android);
    const controller = new ScrollController({ initialScrollOffset: start });
    await tester.pumpWidget(list(controller));
    expect(glows()).toEqual([]);
    const release = await pullBy(dy);
    // The pull does not move the list: the position stays clamped at the edge, and the excess
    // shows only as glow.
    expect(controller.position.pixels).toBe(start);
    const lit = glows();
    expect(lit).toHaveLength(1);
    expect(onEdge(lit[0]!)).toBe(true);
    await release();
    await tester.pumpAndSettle();
    expect(glows()).toEqual([]);
  });

  it('a fling that hits the edge flares the glow there', async () => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.android);
    const controller = new ScrollController({ initialScrollOffset: 100 });
    await tester.pumpWidget(list(controller));
    // The drag covers 60 of the 100 px to the top, so the edge is hit by the motion after release
    // and not by the finger.
    await tester.fling(find.byType(ListView), new Offset(0, 60), 3000);
    let seen: Rect[] = [];
    // Stops at the first frame with a glow, because the glow fades and a fixed wait could miss it.
    // Thirty frames of 16 ms bound the wait if none appears.
    for (let i = 0; i < 30 && seen.length === 0; i++) {
      await tester.pump(16);
      seen = glows();
    }
    expect(controller.position.pixels).toBe(0);
    expect(seen.map((r) => r.center.dy)).toEqual([0]);
    await tester.pumpAndSettle();
    expect(glows()).toEqual([]);
  });

  it('a listener that disallows the glow keeps it off', async () => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.android);
    const asked: boolean[] = [];
    await tester.pumpWidget(
      new NotificationListener<OverscrollIndicatorNotification>({
        onNotification: (n) => {
          if (!(n instanceof OverscrollIndicatorNotification)) return false;
          asked.push(n.leading);
          n.disallowGlow();
          return true;
        },
        child: list() as Widget,
      }),
    );
    const release = await pullBy(120);
    // Checked first because every() is true for an empty array, so the next line alone would pass
    // if the listener had never been asked.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((leading) => leading)).toBe(true);
    expect(glows()).toEqual([]);
    await release();
  });

  it('iOS-like platforms bounce instead, with no glow', async () => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.iOS);
    const controller = new ScrollController();
    await tester.pumpWidget(list(controller));
    // The indicator is not in the tree at all here, so the lack of ovals is not just a glow that
    // failed to light.
    expect(tester.any(find.byType(GlowingOverscrollIndicator))).toBe(false);
    const release = await pullBy(120);
    // A negative offset means the list has been pulled past its start; after release it has to
    // settle back at exactly 0.
    expect(controller.position.pixels).toBeLessThan(0);
    expect(glows()).toEqual([]);
    await release();
    await tester.pumpAndSettle();
    expect(controller.position.pixels).toBe(0);
  });
});
