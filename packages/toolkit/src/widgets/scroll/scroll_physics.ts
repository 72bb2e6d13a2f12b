// Scroll physics: how a position answers user drags, boundaries and flings. Physics chain
// through `parent`; each kind changes what it cares about and defers the rest.
import {
  BouncingScrollSimulation,
  ClampingScrollSimulation,
  ScrollSpringSimulation,
  type Simulation,
  SpringDescription,
  Tolerance,
} from '../../animation';
import { kMaxFlingVelocity, kMinFlingVelocity, kTouchSlop } from '../../gestures';
import { ToolkitError } from '../../foundation';
import { type ScrollMetricsData, outOfRangeOf } from './scroll_metrics';

/**
 * Decides how far a drag moves a position, how much of a move an edge refuses, where the position
 * belongs when extents change and which motion follows a release. The objects form a chain through
 * parent: a question that a link does not override is generally passed on, and the last link
 * supplies the fallback, so the outermost override wins. The methods take metrics and return
 * numbers or simulations, while ScrollPosition does the actual moving. Links hold no state about a
 * scroll in progress.
 */
export class ScrollPhysics {
  static readonly typeName: string = 'ScrollPhysics';

  readonly parent: ScrollPhysics | null;

  constructor(args: { parent?: ScrollPhysics | null } = {}) {
    this.parent = args.parent ?? null;
  }

  /** The same physics over `ancestor` (used as the end of the chain). */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    // Builds through the runtime constructor so that a subclass keeps its type. A subclass must
    // therefore accept an object with just parent, and one with further settings has to override
    // applyTo to keep them.
    return new (this.constructor as new (a: { parent?: ScrollPhysics | null }) => ScrollPhysics)({
      parent: this.buildParent(ancestor),
    });
  }

  buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    // Recurses to the link without a parent and hangs ancestor there: Bouncing -> RangeMaintaining
    // applied to Clamping gives Bouncing -> RangeMaintaining -> Clamping. Each link is created
    // anew, so the chain started from is unchanged.
    return this.parent?.applyTo(ancestor) ?? ancestor;
  }

  /** How much of a user drag of `offset` pixels moves the position. */
  applyPhysicsToUserOffset(position: ScrollMetricsData, offset: number): number {
    // The fallback applies to null and undefined only, so a parent's answer of 0, a drag absorbed
    // completely, is kept; with || it would turn into the full offset.
    return this.parent?.applyPhysicsToUserOffset(position, offset) ?? offset;
  }

  shouldAcceptUserOffset(position: ScrollMetricsData): boolean {
    // Refuses only when the range is empty and the position is at 0. With extents 0..0 and pixels
    // 20 the drag is still accepted, so the user can pull the content back.
    if (this.parent === null) return position.pixels !== 0 || position.minScrollExtent !== position.maxScrollExtent;
    return this.parent.shouldAcceptUserOffset(position);
  }

  recommendDeferredLoading(velocity: number, metrics: ScrollMetricsData): boolean {
    if (this.parent === null) return Math.abs(velocity) > 15000;
    return this.parent.recommendDeferredLoading(velocity, metrics);
  }

  /** How much of a move to `value` would go past the boundaries (0 lets it all through). */
  applyBoundaryConditions(position: ScrollMetricsData, value: number): number {
    return this.parent?.applyBoundaryConditions(position, value) ?? 0;
  }

  adjustPositionForNewDimensions(args: {
    oldPosition: ScrollMetricsData;
    newPosition: ScrollMetricsData;
    isScrolling: boolean;
    velocity: number;
  }): number {
    // The end of the chain leaves the pixels as layout found them, even out of range; clamping
    // takes a RangeMaintainingScrollPhysics somewhere in the chain.
    if (this.parent === null) return args.newPosition.pixels;
    return this.parent.adjustPositionForNewDimensions(args);
  }

  /** The motion after a drag ends (or the position is out of range); null to stay put. */
  createBallisticSimulation(position: ScrollMetricsData, velocity: number): Simulation | null {
    return this.parent?.createBallisticSimulation(position, velocity) ?? null;
  }

  static readonly defaultSpring = SpringDescription.withDampingRatio({ mass: 0.5, stiffness: 100, ratio: 1.1 });

  get spring(): SpringDescription {
    return this.parent?.spring ?? ScrollPhysics.defaultSpring;
  }

  get tolerance(): Tolerance {
    // The velocity limit works out at 1 / 0.15, about 6.67. The ballistic methods below treat a
    // slower release inside the range as no fling at all.
    return this.parent?.tolerance ?? new Tolerance({ velocity: 1 / (0.05 * 3), distance: 1 / 3 });
  }

  get minFlingDistance(): number {
    return this.parent?.minFlingDistance ?? kTouchSlop;
  }

  get minFlingVelocity(): number {
    return this.parent?.minFlingVelocity ?? kMinFlingVelocity;
  }

  get maxFlingVelocity(): number {
    return this.parent?.maxFlingVelocity ?? kMaxFlingVelocity;
  }

  carriedMomentum(existingVelocity: number): number {
    // Without an override nothing carries over, so a new fling does not build on the speed of the
    // one it interrupts.
    return this.parent?.carriedMomentum(existingVelocity) ?? 0;
  }

  get dragStartDistanceMotionThreshold(): number | null {
    return this.parent?.dragStartDistanceMotionThreshold ?? null;
  }

  get allowImplicitScrolling(): boolean {
    // Answered without asking the parent, so NeverScrollableScrollPhysics turns this off only as
    // the outermost link.
    return true;
  }

  toString(): string {
    const name = (this.constructor as { typeName?: string }).typeName ?? 'ScrollPhysics';
    return this.parent === null ? name : `${name} -> ${this.parent.toString()}`;
  }
}

/** Lets the position go past the edges, with resistance, and springs it back (the iOS feel). */
export class BouncingScrollPhysics extends ScrollPhysics {
  static override readonly typeName: string = 'BouncingScrollPhysics';

  /** How much a drag past an edge still moves, given how far past the edge it already is. */
  frictionFactor(overscrollFraction: number): number {
    // Falls with the square of the distance: 0.52 at the edge, 0.52 * 0.25 = 0.13 at half a
    // viewport past it, and 0 at a full viewport.
    return 0.52 * Math.pow(1 - overscrollFraction, 2);
  }

  override applyPhysicsToUserOffset(position: ScrollMetricsData, offset: number): number {
    // Offset is subtracted from pixels, so a positive drag moves towards the start. Only a drag
    // that both begins and ends within the range passes through unchanged.
    if (
      !outOfRangeOf(position) &&
      !(position.pixels - offset < position.minScrollExtent || position.pixels - offset > position.maxScrollExtent)
    ) {
      return offset;
    }
    const overscrollPastStart = Math.max(position.minScrollExtent - position.pixels, 0);
    const overscrollPastEnd = Math.max(position.pixels - position.maxScrollExtent, 0);
    const overscrollPast = Math.max(overscrollPastStart, overscrollPastEnd);
    // Easing means that the drag leads back towards the range: past the start that takes a
    // negative offset, past the end a positive one.
    const easing = (overscrollPastStart > 0 && offset < 0) || (overscrollPastEnd > 0 && offset > 0);
    // Easing measures friction at the point the drag is heading for, which makes the way back
    // lighter. At 100 past the start with a viewport of 500, a drag of 50 further out uses 0.52 *
    // 0.8² = 0.333 and moves about 16.6; a drag of 50 back uses 0.52 * 0.9² = 0.421 and moves
    // about 21.1.
    const friction = easing
      ? this.frictionFactor((overscrollPast - Math.abs(offset)) / position.viewportDimension)
      : this.frictionFactor(overscrollPast / position.viewportDimension);
    const direction = Math.sign(offset);
    return direction * BouncingScrollPhysics.applyFriction(overscrollPast, Math.abs(offset), friction);
  }

  private static applyFriction(extentOutside: number, absDelta: number, gamma: number): number {
    let total = 0;
    if (extentOutside > 0) {
      // The drag length that uses up the stretch outside; what is left counts in full. With 10
      // outside, gamma 0.5 and a drag of 30, the first 20 cover those 10 and the other 10 are
      // added, giving 20. With nothing outside, the whole drag counts without friction.
      const deltaToLimit = extentOutside / gamma;
      if (absDelta < deltaToLimit) return absDelta * gamma;
      total += extentOutside;
      absDelta -= deltaToLimit;
    }
    return total + absDelta;
  }

  override applyBoundaryConditions(_position: ScrollMetricsData, _value: number): number {
    // Refuses nothing and does not consult the parent, so a clamping link further down the chain
    // cannot block the overscroll.
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetricsData, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    // Being out of range is enough by itself: a position let go at rest past an edge must still
    // spring back. Null is left for a slow release inside the range.
    if (Math.abs(velocity) >= tolerance.velocity || outOfRangeOf(position)) {
      return new BouncingScrollSimulation({
        spring: this.spring,
        position: position.pixels,
        velocity,
        leadingExtent: position.minScrollExtent,
        trailingExtent: position.maxScrollExtent,
        tolerance,
      });
    }
    return null;
  }

  override get minFlingVelocity(): number {
    return kMinFlingVelocity * 2;
  }

  override carriedMomentum(existingVelocity: number): number {
    // Keeps the direction and caps the size at 40000. An existing velocity of 1000 carries about
    // 650; -1000 carries about -650.
    return Math.sign(existingVelocity) * Math.min(0.000816 * Math.pow(Math.abs(existingVelocity), 1.967), 40000);
  }

  override get dragStartDistanceMotionThreshold(): number {
    return 3.5;
  }
}

/** Stops at the edges; a fling decelerates and clamps (the Android feel). */
export class ClampingScrollPhysics extends ScrollPhysics {
  static override readonly typeName: string = 'ClampingScrollPhysics';

  override applyBoundaryConditions(position: ScrollMetricsData, value: number): number {
    // A move to the current pixels is treated as a caller's mistake. ScrollPosition.setPixels
    // returns before asking in that case, and any other caller has to make the same test.
    if (value === position.pixels) {
      throw new ToolkitError(
        `${this.toString()}.applyBoundaryConditions() was called redundantly: the position is already ${value}`,
      );
    }
    // From at or past an edge, a move further out is refused whole; from inside, only the part
    // beyond the edge is. With range 0..500, both 500 to 530 and 490 to 530 return 30, while 540
    // to 520 returns 0, so the way back is free. Results before the start are negative.
    if (value < position.pixels && position.pixels <= position.minScrollExtent) return value - position.pixels; // underscroll
    if (position.maxScrollExtent <= position.pixels && position.pixels < value) return value - position.pixels; // overscroll
    if (value < position.minScrollExtent && position.minScrollExtent < position.pixels)
      return value - position.minScrollExtent; // hit top edge
    if (position.pixels < position.maxScrollExtent && position.maxScrollExtent < value)
      return value - position.maxScrollExtent; // hit bottom edge
    return 0;
  }

  override createBallisticSimulation(position: ScrollMetricsData, velocity: number): Simulation | null {
    const tolerance = this.tolerance;
    // Comes before the speed test below, since a position out of range must return even when it is
    // released at rest.
    if (outOfRangeOf(position)) {
      // Out of range means that one of the next two conditions holds, which is why end can be
      // asserted non-null.
      let end: number | null = null;
      if (position.pixels > position.maxScrollExtent) end = position.maxScrollExtent;
      if (position.pixels < position.minScrollExtent) end = position.minScrollExtent;
      return new ScrollSpringSimulation(this.spring, position.pixels, end!, Math.min(0, velocity), { tolerance });
    }
    if (Math.abs(velocity) < tolerance.velocity) return null;
    // At an edge and heading outwards, applyBoundaryConditions would refuse each step, so no
    // simulation is started.
    if (velocity > 0 && position.pixels >= position.maxScrollExtent) return null;
    if (velocity < 0 && position.pixels <= position.minScrollExtent) return null;
    return new ClampingScrollSimulation({ position: position.pixels, velocity, tolerance });
  }
}

/** Always accepts user drags, even when the content fits (for pull-to-refresh and bounces). */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  static override readonly typeName: string = 'AlwaysScrollableScrollPhysics';
  override shouldAcceptUserOffset(_position: ScrollMetricsData): boolean {
    return true;
  }
}

/** Never accepts user drags; the position still moves under program control. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  static override readonly typeName: string = 'NeverScrollableScrollPhysics';
  /**
   * Does not ask the parent, so as the outer link this wins even over
   * AlwaysScrollableScrollPhysics.
   */
  override shouldAcceptUserOffset(_position: ScrollMetricsData): boolean {
    return false;
  }
  override get allowImplicitScrolling(): boolean {
    return false;
  }
}

/** Keeps the position in range when the content shrinks under it. */
export class RangeMaintainingScrollPhysics extends ScrollPhysics {
  static override readonly typeName: string = 'RangeMaintainingScrollPhysics';
  override adjustPositionForNewDimensions(args: {
    oldPosition: ScrollMetricsData;
    newPosition: ScrollMetricsData;
    isScrolling: boolean;
    velocity: number;
  }): number {
    const { oldPosition, newPosition, isScrolling, velocity } = args;
    // Two separate remedies: maintainOverscroll keeps the distance past an edge when that edge
    // moves, and enforceBoundary clamps into the new range. Both apply until a condition below
    // rules them out.
    let maintainOverscroll = true;
    let enforceBoundary = true;
    // A position with velocity is left to its running motion; clamping here would cut across it.
    if (velocity !== 0) {
      maintainOverscroll = false;
      enforceBoundary = false;
    }
    // With the same extents no edge has moved, so there is no distance to carry over; a resting
    // position past an edge is then clamped.
    if (
      oldPosition.minScrollExtent === newPosition.minScrollExtent &&
      oldPosition.maxScrollExtent === newPosition.maxScrollExtent
    )
      maintainOverscroll = false;
    // Differing pixels mean that the position was already moved since the old metrics were taken,
    // and that newer value is respected.
    if (oldPosition.pixels !== newPosition.pixels) {
      maintainOverscroll = false;
      enforceBoundary = false;
    }
    // Rules out only the carried overscroll: a scrolling activity at zero velocity, such as a
    // finger held still in a drag, is still clamped.
    if (isScrolling) maintainOverscroll = false;
    if (maintainOverscroll && oldPosition.pixels < oldPosition.minScrollExtent) {
      return newPosition.minScrollExtent - (oldPosition.minScrollExtent - oldPosition.pixels);
    }
    if (maintainOverscroll && oldPosition.pixels > oldPosition.maxScrollExtent) {
      // With the range growing from 0..500 to 0..800, pixels of 520 become 800 + 20 = 820, so the
      // stretch looks the same.
      return newPosition.maxScrollExtent + (oldPosition.pixels - oldPosition.maxScrollExtent);
    }
    let result = super.adjustPositionForNewDimensions(args);
    // The parent's answer is taken first and clamped last, so the result stays in range whatever
    // the parent returns. At 900 in 0..1000, shrinking to 0..600 gives 600.
    if (enforceBoundary) result = Math.min(Math.max(result, newPosition.minScrollExtent), newPosition.maxScrollExtent);
    return result;
  }
}
