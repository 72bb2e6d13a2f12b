/*
 * Sends simulated pointers at detectors and listeners and compares the callbacks that fire, in
 * order, with an expected log. Several recognisers can claim the same pointer, so the tests are
 * about which one wins, what the losers report and how much of the movement reaches the winner.
 * Time passes through pump with a number of milliseconds, which is how presses grow long and
 * double-tap waits run out. Each test gets its own tester, disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { DragStartBehavior, kTouchSlop } from '../../src/gestures';
import { HitTestBehavior } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { Alignment } from '../../src/painting';
import { Color, Offset } from '../../src/ui';
import { Center, Container, GestureDetector, Listener, SizedBox, Stack, type Widget } from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/** A painted square, so that it is hit. */
const box = (key: string, size: number, child?: Widget) =>
  new Container({
    key: new ValueKey(key),
    width: size,
    height: size,
    color: new Color(0xff808080),
    child: child ?? null,
  });

describe('taps and long presses in the arena', () => {
  it('an inner detector beats the outer one', async () => {
    const log: string[] = [];
    await tester.pumpWidget(
      new Center({
        child: new GestureDetector({
          onTap: () => log.push('outer'),
          child: box(
            'outer',
            200,
            new Center({ child: new GestureDetector({ onTap: () => log.push('inner'), child: box('inner', 50) }) }),
          ),
        }),
      }),
    );
    await tester.tap(find.byKey(new ValueKey('inner')));
    // Outside the inner box only the outer detector is hit.
    await tester.tap(tester.getTopLeft(find.byKey(new ValueKey('outer'))).$add(new Offset(5, 5)));
    // One entry per tap: the inner win also keeps the outer detector from firing for the same
    // pointer.
    expect(log).toEqual(['inner', 'outer']);
  });

  // The rows differ only in how long the finger rests. At 50 ms the release completes the tap; at
  // 600 ms the long press has already won, so the tap is cancelled before 'long' is logged and the
  // release adds nothing.
  it.each([
    ['a quick tap is a tap', 50, ['down', 'tap']],
    ['a press held past the long-press time is a long press', 600, ['down', 'cancel', 'long']],
  ])('%s', async (_name, holdMs, expected) => {
    const log: string[] = [];
    await tester.pumpWidget(
      new GestureDetector({
        onTapDown: () => log.push('down'),
        onTap: () => log.push('tap'),
        onTapCancel: () => log.push('cancel'),
        onLongPress: () => log.push('long'),
        child: box('b', 100),
      }),
    );
    const gesture = await tester.startGesture(new Offset(50, 50));
    await tester.pump(holdMs);
    await gesture.up();
    expect(log).toEqual(expected);
  });

  it('moving beyond the slop cancels the tap', async () => {
    const log: string[] = [];
    await tester.pumpWidget(
      new GestureDetector({
        onTap: () => log.push('tap'),
        onTapCancel: () => log.push('cancel'),
        child: box('b', 200),
      }),
    );
    const gesture = await tester.startGesture(new Offset(50, 50));
    await tester.pump(150);
    // 40 pixels is beyond the slop, so the release that follows can no longer count as a tap, and
    // the cancel is reported once.
    await gesture.moveBy(new Offset(0, 40));
    await gesture.up();
    expect(log).toEqual(['cancel']);
  });

  it('a double tap wins over the single tap', async () => {
    const log: string[] = [];
    await tester.pumpWidget(
      new GestureDetector({
        onTap: () => log.push('tap'),
        onDoubleTap: () => log.push('double'),
        child: box('b', 200),
      }),
    );
    await tester.tap(new Offset(50, 50));
    // The second tap lands 100 ms later and 2 pixels away, near enough in time and place to pair
    // with the first.
    await tester.pump(100);
    await tester.tap(new Offset(52, 50));
    // Waiting on shows that the single tap was really dropped and not merely late.
    await tester.pump(400);
    expect(log).toEqual(['double']);
    await tester.tap(new Offset(50, 50));
    // With a double tap also possible, a lone tap is held back until no second one can follow; 400
    // ms outlasts that wait.
    await tester.pump(400);
    expect(log).toEqual(['double', 'tap']);
  });
});

describe('drags', () => {
  it('a vertical drag beats a tap and reports updates beyond the slop, then the fling velocity', async () => {
    const updates: number[] = [];
    let velocity = 0;
    let tapped = false;
    await tester.pumpWidget(
      new GestureDetector({
        onTap: () => (tapped = true),
        onVerticalDragUpdate: (d) => updates.push(d.primaryDelta!),
        onVerticalDragEnd: (d) => (velocity = d.primaryVelocity!),
        child: box('b', 400),
      }),
    );
    await tester.fling(new Offset(100, 300), new Offset(0, -200), 1000);
    const total = updates.reduce((a, b) => a + b, 0);
    // The part of the movement spent on passing the slop is not reported, so the deltas add up to
    // 200 upwards less the slop. Up is negative.
    expect(total).toBeCloseTo(-200 + kTouchSlop, 6);
    expect(tapped).toBe(false);
    // The velocity is estimated from the pointer samples, so a fling at 1000 upwards is accepted
    // within 20 percent, from -1200 to -800.
    expect(velocity).toBeLessThan(-800);
    expect(velocity).toBeGreaterThan(-1200);
  });

  it('with the down start behaviour the whole movement is reported', async () => {
    let total = 0;
    await tester.pumpWidget(
      new GestureDetector({
        dragStartBehavior: DragStartBehavior.down,
        // Summing the deltas instead of reading one keeps the check independent of how many moves
        // the drag is split into.
        onPanUpdate: (d) => (total += d.delta.dx),
        child: box('b', 400),
      }),
    );
    await tester.drag(new Offset(50, 50), new Offset(120, 0));
    // Counting from the point of the down event gives back the slop, so the full 120 arrives and
    // not 120 less the slop.
    expect(total).toBeCloseTo(120, 6);
  });

  it('a horizontal drag ignores vertical movement and loses to a vertical one', async () => {
    const log: string[] = [];
    await tester.pumpWidget(
      new GestureDetector({
        onHorizontalDragStart: () => log.push('h'),
        child: new GestureDetector({ onVerticalDragStart: () => log.push('v'), child: box('b', 400) }),
      }),
    );
    // Both detectors are hit by both drags, so the axis of the movement alone decides which one
    // starts.
    await tester.drag(new Offset(100, 100), new Offset(0, 100));
    await tester.drag(new Offset(100, 100), new Offset(100, 0));
    expect(log).toEqual(['v', 'h']);
  });
});

describe('hit-test behaviours', () => {
  it.each([
    [HitTestBehavior.opaque, ['front']],
    [HitTestBehavior.translucent, ['front', 'back']],
    [HitTestBehavior.deferToChild, ['back']],
  ])('%s decides whether the box behind is hit too', async (behavior, expected) => {
    // Both boxes cover the same 300 by 300 area and the later child of the stack lies on top. The
    // front one holds an empty SizedBox, which paints nothing and is not hit by itself, so the
    // behavior alone settles the outcome: opaque takes the hit and hides the back, translucent
    // takes it and lets the back have it too, deferToChild lets it pass.
    const log: string[] = [];
    await tester.pumpWidget(
      new Stack({
        alignment: Alignment.topLeft,
        children: [
          new Listener({ onPointerDown: () => log.push('back'), child: box('back', 300) }),
          new Listener({
            behavior,
            onPointerDown: () => log.push('front'),
            child: new SizedBox({ width: 300, height: 300 }),
          }),
        ],
      }),
    );
    await tester.tap(new Offset(10, 10));
    expect(log).toEqual(expected);
  });
});

describe('force press', () => {
  it('starts and peaks as the pressure passes its thresholds, on a device with pressure', async () => {
    const log: string[] = [];
    await tester.pumpWidget(
      new GestureDetector({
        onForcePressStart: (d) => log.push(`start ${d.pressure.toFixed(1)}`),
        onForcePressPeak: () => log.push('peak'),
        onForcePressEnd: () => log.push('end'),
        child: box('b', 200),
      }),
    );
    // The device range is 0 to 6 and the finger lands with no pressure, so nothing has started
    // yet.
    const g = await tester.startGesture(new Offset(50, 50), { pressure: 0, pressureMax: 6 });
    for (const p of [1, 3, 6]) {
      g.pressure = p;
      // A move by zero delivers the new pressure without any movement that could turn the press
      // into a drag.
      await g.moveBy(Offset.zero);
    }
    await g.up();
    // Pressure is reported as a share of the maximum: 1 of 6 is about 0.17 and too light, 3 of 6
    // gives the start at 0.5, and 6 of 6 reaches the peak. Lifting the finger then ends the press.
    expect(log).toEqual(['start 0.5', 'peak', 'end']);
  });
});
