/*
 * Samples spring, friction and fling simulations at chosen times and checks position, velocity and
 * completion. A simulation is built from its start conditions and then queried through x(t), dx(t)
 * and isDone(t), so no clock or widget tree takes part. Where a test needs the moment of rest, it
 * steps t itself until isDone answers true.
 */
import { describe, expect, it } from 'vitest';
import {
  BouncingScrollSimulation,
  ClampingScrollSimulation,
  FrictionSimulation,
  SpringDescription,
  SpringSimulation,
  SpringType,
} from '../../src/animation';

describe('springs', () => {
  it.each([
    [0.5, SpringType.underDamped],
    [1, SpringType.criticallyDamped],
    [2, SpringType.overDamped],
  ])(
    'damping ratio %d gives a %s spring that starts at its start, with its velocity, and rests at its end',
    (ratio, type) => {
      // Critical damping is 2 * sqrt(mass * stiffness) = 20 here, so the ratios 0.5, 1 and 2 mean
      // damping of 10, 20 and 40, one for each spring type.
      const spring = SpringDescription.withDampingRatio({ mass: 1, stiffness: 100, ratio });
      const sim = new SpringSimulation(spring, 0, 10, 5);
      expect(sim.type).toBe(type);
      expect(sim.x(0)).toBeCloseTo(0, 9);
      expect(sim.dx(0)).toBeCloseTo(5, 9);
      expect(sim.x(10)).toBeCloseTo(10, 3);
      expect(sim.isDone(10)).toBe(true);
      expect(sim.isDone(0)).toBe(false);
      // The velocity is the derivative of the position.
      const h = 1e-6;
      expect((sim.x(0.1 + h) - sim.x(0.1 - h)) / (2 * h)).toBeCloseTo(sim.dx(0.1), 3);
    },
  );
});

describe('friction and flings', () => {
  it('friction comes to rest at finalX and reaches points before it at timeAtX', () => {
    const sim = new FrictionSimulation(0.135, 100, 1000);
    expect(sim.x(100)).toBeCloseTo(sim.finalX, 6);
    const t = sim.timeAtX(300);
    expect(sim.x(t)).toBeCloseTo(300, 6);
    // A point beyond finalX is never reached, and the answer for it is Infinity rather than NaN or
    // a negative time.
    expect(sim.timeAtX(sim.finalX + 1)).toBe(Infinity);
  });

  it('a clamping fling slows to a stop ahead of the start, in the fling direction', () => {
    for (const v of [800, -800, 4000]) {
      const sim = new ClampingScrollSimulation({ position: 500, velocity: v });
      let t = 0;
      while (!sim.isDone(t)) t += 0.016;
      const end = sim.x(t);
      expect(Math.sign(end - 500)).toBe(Math.sign(v));
      expect(Math.abs(sim.dx(t))).toBeLessThan(Math.abs(v) * 0.05);
    }
    // A faster fling goes farther.
    const far = (v: number) => new ClampingScrollSimulation({ position: 0, velocity: v }).x(100);
    expect(far(4000)).toBeGreaterThan(far(800));
  });

  it('a bouncing fling past the end springs back to the end; one starting past the start returns', () => {
    const spring = SpringDescription.withDampingRatio({ mass: 0.5, stiffness: 100, ratio: 1.1 });
    const sim = new BouncingScrollSimulation({
      position: 900,
      velocity: 3000,
      leadingExtent: 0,
      trailingExtent: 1000,
      spring,
    });
    let max = 0;
    let t = 0;
    // The cap of 10 keeps a simulation that never settles from hanging the test; the check against
    // 1000 below would then judge wherever it had got to.
    for (; t < 10 && !sim.isDone(t); t += 0.016) max = Math.max(max, sim.x(t));
    expect(max).toBeGreaterThan(1000);
    expect(sim.x(t)).toBeCloseTo(1000, 1);
    // With no velocity and a start 80 before the leading extent, only the spring can bring the
    // position back to 0.
    const back = new BouncingScrollSimulation({
      position: -80,
      velocity: 0,
      leadingExtent: 0,
      trailingExtent: 1000,
      spring,
    });
    expect(back.x(5)).toBeCloseTo(0, 1);
  });
});
