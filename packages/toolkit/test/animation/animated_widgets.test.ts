/*
 * Drives animated widgets through a WidgetTester whose pumps move time by a chosen number of
 * milliseconds, so values halfway through a run can be checked exactly. Each test mounts a tree,
 * pumps part of a duration, reads the animation value or the laid-out position, then pumps to the
 * end. The cases cover switching children, explicit transitions fed by a controller, and implicit
 * animations that are retargeted. A new tester is made for each test and disposed after it, so no
 * tree or ticker carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnimationController, Curves, CurveTween, Tween } from '../../src/animation';
import { ValueKey } from '../../src/foundation';
import { RenderAnimatedOpacity } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset } from '../../src/ui';
import { EdgeInsets } from '../../src/painting';
import {
  AnimatedContainer,
  AnimatedOpacity,
  AnimatedPadding,
  AnimatedSwitcher,
  Center,
  Container,
  type BuildContext,
  FadeTransition,
  RotationTransition,
  SingleTickerProviderStateMixin,
  SizedBox,
  SlideTransition,
  StatefulWidget,
  TickerMode,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * The key tells two otherwise equal boxes apart, both for the switcher and for the finders.
 */
const keyed = (k: string) => new SizedBox({ key: new ValueKey(k), width: 10, height: 10 });

describe('AnimatedSwitcher', () => {
  it('swaps keyed children through a rotation, the old one turning back out', async () => {
    // Finds the rotation around the child with this key and returns its turns, or null once that
    // child is gone. The assertions on child and key hold only because every child here comes from
    // keyed.
    const turnsOf = (k: string) => {
      const rotation = tester
        .elementList(find.byType(RotationTransition))
        .find((e) => (e.widget as RotationTransition).child!.key!.equals(new ValueKey(k)));
      return rotation === undefined ? null : (rotation.widget as RotationTransition).turns.value;
    };
    const switcher = (k: string) =>
      new AnimatedSwitcher({
        duration: 200,
        transitionBuilder: (child, animation) => new RotationTransition({ turns: animation, child }),
        child: keyed(k),
      });
    await tester.pumpWidget(switcher('a'));
    // The first child appears fully turned in, without an entry animation.
    expect(turnsOf('a')).toBe(1);
    await tester.pumpWidget(switcher('b'));
    await tester.pump(100);
    // At 100 of 200 ms the old child has gone from 1 down to 0.5, and the new one from 0 up to
    // 0.5.
    expect(turnsOf('a')).toBeCloseTo(0.5, 6);
    expect(turnsOf('b')).toBeCloseTo(0.5, 6);
    // The same key updates in place: no new transition.
    await tester.pumpWidget(switcher('b'));
    await tester.pump(100);
    // A further frame with no time passing lets the tree rebuild without the child whose exit has
    // just finished.
    await tester.pump(0);
    expect(turnsOf('a')).toBeNull();
    expect(turnsOf('b')).toBe(1);
    expect(tester.elementList(find.byType(RotationTransition))).toHaveLength(1);
    // With the run over, nothing may keep asking for frames.
    expect(tester.hasScheduledFrame).toBe(false);
  });
});

class Fader extends StatefulWidget {
  static override readonly typeName = 'Fader';
  constructor(readonly child: Widget) {
    super();
  }
  createState(): FaderState {
    return new FaderState();
  }
}

/**
 * Owns one controller, started on mount. Build attaches tweens to it rather than reading its
 * value, so the transitions follow each tick by themselves.
 */
class FaderState extends SingleTickerProviderStateMixin<Fader> {
  controller!: AnimationController;
  override initState(): void {
    super.initState();
    this.controller = new AnimationController({ duration: 500, vsync: this });
    void this.controller.forward();
  }
  override dispose(): void {
    // The controller holds a ticker created by this state, so it is released before the state is.
    this.controller.dispose();
    super.dispose();
  }
  build(_context: BuildContext): Widget {
    const eased = this.controller.drive(new CurveTween({ curve: Curves.fastOutSlowIn }));
    return new FadeTransition({
      opacity: eased,
      child: new SlideTransition({
        position: this.controller.drive(new Tween({ begin: Offset.zero, end: new Offset(1, 0) })),
        child: this.widget.child,
      }),
    });
  }
}

describe('transitions on a ticker-providing state', () => {
  it('fade and slide follow the controller frame by frame, and TickerMode pauses them', async () => {
    await tester.pumpWidget(new TickerMode({ enabled: true, child: new Fader(keyed('x')) }));
    await tester.pump(250);
    const opacity = tester.renderObject<RenderAnimatedOpacity>(find.byType(FadeTransition));
    // 250 of 500 ms puts the controller at 0.5. The fade passes through the curve, while the slide
    // stays linear at 0.5.
    expect(opacity.opacity.value).toBeCloseTo(Curves.fastOutSlowIn.transform(0.5), 6);
    const slide = tester.widget<SlideTransition>(find.byType(SlideTransition));
    expect(slide.position.value.dx).toBeCloseTo(0.5, 6);
    // The slide is a fraction of the child's laid-out width, so the expected shift uses the
    // measured width and not the 10 that was asked for.
    expect(tester.getTopLeft(find.byKey(new ValueKey('x'))).dx).toBeCloseTo(
      tester.getSize(find.byKey(new ValueKey('x'))).width * 0.5,
      6,
    );
    // The widget types and keys match, so the Fader's state and its half-run controller survive
    // this update.
    await tester.pumpWidget(new TickerMode({ enabled: false, child: new Fader(keyed('x')) }));
    // Only 250 ms of the run are left, so without the pause 1000 ms would bring the opacity to 1.
    await tester.pump(1000);
    expect(opacity.opacity.value).toBeLessThan(1);
    await tester.pumpWidget(new TickerMode({ enabled: true, child: new Fader(keyed('x')) }));
    await tester.pumpAndSettle();
    expect(opacity.opacity.value).toBe(1);
  });

  it('a single-ticker state refuses a second ticker', async () => {
    await tester.pumpWidget(new Fader(keyed('x')));
    const state = tester.state<FaderState>(find.byType(Fader));
    // initState already took the single ticker for the state's own controller, so this second
    // request must throw.
    expect(() => new AnimationController({ duration: 1, vsync: state })).toThrow(/multiple tickers were created/);
  });
});

describe('implicit animations', () => {
  it('padding and opacity animate from what is shown to the new targets, and report the end', async () => {
    let ends = 0;
    const build = (padding: number, opacity: number) =>
      new AnimatedOpacity({
        duration: 200,
        opacity,
        onEnd: () => ends++,
        child: new AnimatedPadding({ duration: 200, padding: EdgeInsets.all(padding), child: keyed('x') }),
      });
    await tester.pumpWidget(build(0, 1));
    const opacityOf = () => tester.renderObject<RenderAnimatedOpacity>(find.byType(FadeTransition)).opacity.value;
    expect(tester.getTopLeft(find.byKey(new ValueKey('x'))).dx).toBe(0);
    await tester.pumpWidget(build(40, 0));
    await tester.pump(100);
    // Halfway from 0 to 40 is 20. Below, retargeting to 0 starts from that 20, so another 100 of
    // 200 ms gives 10 and not 20.
    expect(tester.getTopLeft(find.byKey(new ValueKey('x'))).dx).toBeCloseTo(20, 6);
    expect(opacityOf()).toBeCloseTo(0.5, 6);
    // A new target mid-way starts from where it is.
    await tester.pumpWidget(build(0, 1));
    await tester.pump(100);
    expect(tester.getTopLeft(find.byKey(new ValueKey('x'))).dx).toBeCloseTo(10, 6);
    await tester.pumpAndSettle(16);
    expect(tester.getTopLeft(find.byKey(new ValueKey('x'))).dx).toBe(0);
    expect(opacityOf()).toBe(1);
    // The first run was cut short by the new target, so only the second one reports its end.
    expect(ends).toBe(1);
  });
});

describe('AnimatedContainer', () => {
  it('animates its size and colour to new values', async () => {
    const build = (w: number, c: number) =>
      new Center({
        child: new AnimatedContainer({
          key: new ValueKey('c'),
          duration: 100,
          width: w,
          height: 10,
          color: new Color(c),
        }),
      });
    await tester.pumpWidget(build(100, 0xff000000));
    await tester.pumpWidget(build(200, 0xff0000ff));
    await tester.pump(50);
    // Half of the 100 ms run takes the width from 100 to 150.
    expect(tester.getSize(find.byKey(new ValueKey('c'))).width).toBeCloseTo(150, 6);
    const shown = tester.widget<Container>(find.byType(Container)).color!;
    // Blue goes from 0 to 255, so its middle is 127.5; the tolerance allows for rounding to a
    // whole channel value.
    expect(Math.abs(shown.blue - 127.5)).toBeLessThan(1);
    await tester.pumpAndSettle(16);
    expect(tester.getSize(find.byKey(new ValueKey('c'))).width).toBe(200);
  });
});
