/*
 * Steps the fade, scale and slide widgets and the dialog's card flip through chosen instants and
 * compares the values they show with a curve or an angle. The tests mount through start, move time
 * with pump, and read the current value from the toolkit transition that the helpers find in the
 * tree. Those helpers share the module-level tester, so start has to run before them. Child
 * identity decides much of the behaviour: a new child object restarts a one-shot run, while the
 * same object leaves a finished one alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Curves } from '@sorvel/toolkit/animation';
import { ValueKey } from '@sorvel/toolkit/foundation';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { Offset, Size } from '@sorvel/toolkit/ui';
import {
  AnimatedSwitcher,
  Center,
  GestureDetector,
  FadeTransition,
  ScaleTransition,
  SizedBox,
  SlideTransition,
  Transform,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { FadeAnim, HuxiAnim, TransitionAnim, UnloginDialog } from '../src';
import { Context } from '@sorvel/sorvel_page';

let tester: WidgetTester;
// The tester is undefined until the first start, so the optional call keeps the cleanup from
// failing when a test breaks before mounting.
afterEach(() => tester?.dispose());

/**
 * Each call makes a new object, so two calls count as two different children; a test that needs
 * the same child keeps one in a const. The width of 40 is also the distance that the hit-test case
 * expects.
 */
const box = (): Widget => new SizedBox({ width: 40, height: 20 });
const opacity = (): number => tester.widget<FadeTransition>(find.byType(FadeTransition)).opacity.value;
const scale = (): number => tester.widget<ScaleTransition>(find.byType(ScaleTransition)).scale.value;
const slide = (): Offset => tester.widget<SlideTransition>(find.byType(SlideTransition)).position.value;
/**
 * Takes the elapsed fraction of a run, so 250 ms of a 500 ms run is t = 0.5.
 */
const eased = (t: number): number => Curves.fastOutSlowIn.transform(t);

/**
 * Also draws the first frame, so a value read straight after it belongs to time 0.
 */
async function start(widget: Widget): Promise<void> {
  tester = new WidgetTester({ size: new Size(375, 812) });
  await tester.pumpWidget(widget);
}

describe('FadeAnim', () => {
  // The two rows add up to 1 at each instant: hiding follows 1 - eased(t), not the curve played
  // backwards from its end.
  it.each([
    { show: true, at: [0, eased(0.5), 1] },
    { show: false, at: [1, 1 - eased(0.5), 0] },
  ])('show $show runs over 500 ms on the fastOutSlowIn curve', async ({ show, at }) => {
    await start(new FadeAnim({ show, child: box() }));
    const seen = [opacity()];
    await tester.pump(250);
    seen.push(opacity());
    await tester.pump(250);
    seen.push(opacity());
    expect(seen).toEqual(at.map((v) => expect.closeTo(v, 6)));
  });

  it('a rebuild with the same child changes nothing; a new child replays, with the same show', async () => {
    const child = box();
    await start(new FadeAnim({ show: true, child }));
    await tester.pump(500);
    // A new widget around the same child object must not restart the run: opacity stays 1 and no
    // frame is pending.
    await tester.pumpWidget(new FadeAnim({ show: true, child }));
    expect(opacity()).toBe(1);
    expect(tester.hasScheduledFrame).toBe(false);
    // Here show is unchanged and only the child differs, which is enough to drop the opacity to 0
    // and play again.
    await tester.pumpWidget(new FadeAnim({ show: true, child: box() }));
    expect(opacity()).toBe(0);
    await tester.pump(250);
    expect(opacity()).toBeCloseTo(eased(0.5), 6);
    // A new child with show false fades out from the start.
    await tester.pumpWidget(new FadeAnim({ show: false, child: box() }));
    expect(opacity()).toBe(1);
    await tester.pump(500);
    expect(opacity()).toBe(0);
  });
});

describe('HuxiAnim', () => {
  // One leg takes 500 ms, so the scale is 1.2 at 500 ms, halfway back at 750 ms and 1 again at
  // 1000 ms.
  it('with needRepeat it pulses between the bounds and keeps going through rebuilds with new children', async () => {
    await start(new HuxiAnim({ lower: 1, upper: 1.2, needRepeat: true, child: box() }));
    expect(scale()).toBe(1);
    await tester.pump(500);
    expect(scale()).toBeCloseTo(1.2, 6);
    await tester.pump(250);
    // On the way back.
    expect(scale()).toBeCloseTo(1 + 0.2 * eased(0.5), 6);
    // The new child arrives in mid-leg and the value must not jump; the repeating form ignores
    // what restarts the one-shot form.
    await tester.pumpWidget(new HuxiAnim({ lower: 1, upper: 1.2, needRepeat: true, child: box() }));
    expect(scale()).toBeCloseTo(1 + 0.2 * eased(0.5), 6);
    await tester.pump(250);
    expect(scale()).toBeCloseTo(1, 6);
    // This is 1250 ms in total, halfway up the second pulse, which shows that the repeat goes on
    // after the rebuild.
    await tester.pump(250);
    expect(scale()).toBeCloseTo(1 + 0.2 * eased(0.5), 6);
  });

  it('without needRepeat it pops once, and again only for a new child object', async () => {
    const child = box();
    await start(new HuxiAnim({ lower: 0, upper: 1, needRepeat: false, child }));
    await tester.pump(250);
    expect(scale()).toBeCloseTo(eased(0.5), 6);
    // Brings the total to 1000 ms, twice the length of the run. A scale still at 1 rules out a
    // return leg.
    await tester.pump(750);
    expect(scale()).toBe(1);
    expect(tester.hasScheduledFrame).toBe(false);
    await tester.pumpWidget(new HuxiAnim({ lower: 0, upper: 1, needRepeat: false, child }));
    expect(scale()).toBe(1);
    await tester.pumpWidget(new HuxiAnim({ lower: 0, upper: 1, needRepeat: false, child: box() }));
    expect(scale()).toBe(0);
    await tester.pump(500);
    expect(scale()).toBe(1);
  });
});

describe('TransitionAnim', () => {
  const q = (t: number): number => Curves.easeOutQuint.transform(t);

  it('slides from no offset to its offset, and each new child slides again from the first offset', async () => {
    await start(new TransitionAnim({ offset: new Offset(1, 0), child: box() }));
    expect(slide()).toEqual(Offset.zero);
    await tester.pump(250);
    expect(slide().dx).toBeCloseTo(q(0.5), 6);
    await tester.pump(250);
    expect(slide()).toEqual(new Offset(1, 0));
    // Both runs start from 1, the first offset, and not from where the last one ended. Halfway,
    // target 2 gives 1 + q(0.5) and target -1 gives 1 - 2 * q(0.5), although the child stood at 2
    // just before.
    for (const target of [2, -1]) {
      await tester.pumpWidget(new TransitionAnim({ offset: new Offset(target, 0), child: box() }));
      expect(slide().dx).toBeCloseTo(1, 6);
      await tester.pump(250);
      expect(slide().dx).toBeCloseTo(1 + (target - 1) * q(0.5), 6);
      await tester.pump(250);
      expect(slide().dx).toBeCloseTo(target, 6);
    }
  });

  it('moves hit tests with the child (by its own width)', async () => {
    let taps = 0;
    await start(
      new Center({
        child: new TransitionAnim({
          offset: new Offset(1, 0),
          child: new GestureDetector({ onTap: () => taps++, behavior: HitTestBehavior.opaque, child: box() }),
        }),
      }),
    );
    await tester.pump(500);
    // The slide moves the child but not the layout place of the widget, so this rectangle still
    // marks the unshifted position.
    const slot = tester.getRect(find.byType(TransitionAnim));
    expect(tester.getRect(find.byType(SizedBox).last).left - slot.left).toBeCloseTo(40, 6);
    // An offset of 1 is one child width, so the 40 wide box now covers 40 to 80 from the left of
    // the slot. A tap at 5 hits the place it left, and a tap at 50 lands 10 inside it.
    await tester.tap(new Offset(slot.left + 5, slot.top + 10));
    expect(taps).toBe(0);
    await tester.tap(new Offset(slot.left + 50, slot.top + 10));
    expect(taps).toBe(1);
  });
});

describe('controllers', () => {
  it.each([
    ['FadeAnim', () => new FadeAnim({ show: true, child: box() })],
    ['HuxiAnim repeating', () => new HuxiAnim({ lower: 1, upper: 1.2, needRepeat: true, child: box() })],
    ['TransitionAnim', () => new TransitionAnim({ offset: new Offset(1, 0), child: box() })],
  ])('%s: disposed with its view, no frame asked for after', async (_name, make) => {
    await start(make());
    // Stops at 100 ms, while the animation is still running, so that the removal below happens
    // with a frame pending.
    await tester.pump(100);
    expect(tester.hasScheduledFrame).toBe(true);
    await tester.pumpWidget(box());
    // One more frame gives a ticker left running the chance to throw or to ask for another frame.
    await tester.pump(16);
    expect(tester.takeException()).toBeNull();
    expect(tester.hasScheduledFrame).toBe(false);
  });
});

describe('card flip', () => {
  // This dialog is never mounted; it serves only to reach its transition builder, so an empty
  // context and empty options are enough.
  const dialog = new UnloginDialog({ context: new Context(), schemeOption: new Map(), uniqueId: 'u' });
  // The two cards have the same type and size, so the key is what makes the switcher see a change
  // of child and run the transition.
  const card = (key: string): Widget => new SizedBox({ key: new ValueKey(key), width: 50, height: 70 });
  const switcher = (key: string): Widget =>
    new AnimatedSwitcher({
      duration: 600,
      transitionBuilder: (child, animation) => dialog.__transitionBuilder(child, animation),
      child: card(key),
    });
  /** The turn of the keyed child about the vertical line, from its transform. */
  const angle = (key: string): number | null => {
    const f = find.ancestor({ of: find.byKey(new ValueKey(key)), matching: find.byType(Transform) });
    // A card whose exit has finished is no longer in the tree, which callers see as null and not
    // as an angle of 0.
    if (!tester.any(f)) return null;
    const m = tester.widget<Transform>(f.first).transform;
    // For a turn about the vertical axis, entry (0, 0) is the cosine and entry (0, 2) the sine up
    // to its sign. Dropping the sign keeps the angle within 0 to π, so a cosine of -0.707 with a
    // sine of 0.707 reads as 3π/4.
    return Math.atan2(Math.abs(m.entry(0, 2)), m.entry(0, 0));
  };

  it('front leaves from 0 to π and back comes in from π/2 (never past it) to 0, over 600 ms, linear', async () => {
    await start(switcher('front'));
    expect(angle('front')).toBeCloseTo(0, 9);
    await tester.pumpWidget(switcher('back'));
    const seen: [number | null, number | null][] = [];
    // The step of 0 samples the start of the transition; the others sample it at 150, 300, 450 and
    // 600 ms.
    for (const step of [0, 150, 150, 150, 150]) {
      await tester.pump(step);
      seen.push([angle('front'), angle('back')]);
    }
    const pi = Math.PI;
    // The front follows π * t. The back follows π * (1 - t) capped at π/2, so at 150 ms its 3π/4
    // is held at π/2, and at 450 ms it has come down to π/4.
    const expected: [number | null, number][] = [
      [0, pi / 2],
      [pi / 4, pi / 2],
      [pi / 2, pi / 2],
      [(3 * pi) / 4, pi / 4],
      [null, 0],
    ];
    expect(seen).toEqual(expected.map(([f, b]) => [f === null ? null : expect.closeTo(f, 6), expect.closeTo(b, 6)]));
  });

  it('a front coming back turns from π to 0; the leaving back stays edge-on', async () => {
    await start(switcher('back'));
    await tester.pumpWidget(switcher('front'));
    await tester.pump(150);
    expect([angle('front'), angle('back')]).toEqual([
      expect.closeTo((3 * Math.PI) / 4, 6),
      expect.closeTo(Math.PI / 4, 6),
    ]);
    // At 450 ms the leaving back would have reached 3π/4 but is held at π/2, while the front,
    // which has no cap, has come down to π/4.
    await tester.pump(300);
    expect([angle('front'), angle('back')]).toEqual([expect.closeTo(Math.PI / 4, 6), expect.closeTo(Math.PI / 2, 6)]);
  });
});
