// The usual scroll position: one scrollable, user drags, flings and animations.
import { Duration } from '@sorvel/lang';
import type { Curve } from '../../animation';
import type { DragStartDetails } from '../../gestures';
import { ScrollDirection } from '../../rendering/sliver';
import {
  BallisticScrollActivity,
  type Drag,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollActivityDelegate,
  ScrollDragController,
  type ScrollHoldController,
} from './scroll_activity';
import { ScrollPosition, type ScrollPositionArgs } from './scroll_position';

/**
 * Drives one scroll offset through a series of activities (idle, hold, drag, ballistic or driven),
 * which it serves as delegate. beginActivity is the gate between them: it clears the held velocity
 * and the current drag, so hold and drag store their own values only after calling it. A touch
 * goes through hold and then drag, and applyUserOffset turns its movement into pixels. goBallistic
 * hands the offset to the physics and falls back to idle when there is nothing to simulate.
 */
export class ScrollPositionWithSingleContext extends ScrollPosition implements ScrollActivityDelegate {
  static override readonly typeName: string = 'ScrollPositionWithSingleContext';

  private heldPreviousVelocity = 0;
  private _userScrollDirection: ScrollDirection = ScrollDirection.idle;
  private currentDrag: ScrollDragController | null = null;

  constructor(args: ScrollPositionArgs & { initialPixels?: number | null }) {
    super(args);
    // Absorbing waits until super has returned, because the field initializers run at that moment
    // and would overwrite a drag or direction taken over earlier. initialPixels comes last and
    // counts only while no offset is known.
    if (args.oldPosition) this.absorb(args.oldPosition);
    if (this.keepScrollOffset) this.restoreScrollOffset();
    if (!this.hasPixels && args.initialPixels != null) this.correctPixels(args.initialPixels);
    if (this._activity === null) this.goIdle();
  }

  override absorb(other: ScrollPosition): void {
    super.absorb(other);
    if (!(other instanceof ScrollPositionWithSingleContext)) {
      this.goIdle();
      return;
    }
    this._activity?.updateDelegate(this);
    this._userScrollDirection = other._userScrollDirection;
    if (other.currentDrag !== null) {
      this.currentDrag = other.currentDrag;
      this.currentDrag.updateDelegate(this);
      // Ownership of the drag moves here; if the other position kept its reference, its dispose
      // would also dispose the drag still in progress.
      other.currentDrag = null;
    }
  }

  override applyNewDimensions(): void {
    super.applyNewDimensions();
    this.context.setCanDrag(this.physics.shouldAcceptUserOffset(this));
  }

  override beginActivity(newActivity: ScrollActivity | null): void {
    // A held velocity survives only until the next activity change, and even a null activity
    // clears it.
    this.heldPreviousVelocity = 0;
    if (newActivity === null) return;
    super.beginActivity(newActivity);
    // This disposes whatever drag is stored, which is why drag assigns its new controller only
    // after this method returns.
    this.currentDrag?.dispose();
    this.currentDrag = null;
    if (!newActivity.isScrolling) this.updateUserScrollDirection(ScrollDirection.idle);
  }

  applyUserOffset(delta: number): void {
    // A positive delta moves toward the start, so it is subtracted: at pixels 100, a delta of 10
    // that the physics leaves as it is gives 90.
    this.updateUserScrollDirection(delta > 0 ? ScrollDirection.forward : ScrollDirection.reverse);
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** Starts the physics' motion for velocity (pixels per second toward the end), or idles. */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation !== null) this.beginActivity(new BallisticScrollActivity(this, simulation, this.context.vsync));
    else this.goIdle();
  }

  override get userScrollDirection(): ScrollDirection {
    return this._userScrollDirection;
  }

  updateUserScrollDirection(value: ScrollDirection): void {
    if (this._userScrollDirection === value) return;
    this._userScrollDirection = value;
    this.didUpdateScrollDirection(value);
  }

  override animateTo(to: number, args: { duration: Duration | number; curve: Curve }): Promise<void> {
    // A plain number is already in milliseconds, while a Duration of 250000 microseconds becomes
    // 250. Zero time, or a distance under the tolerance, jumps at once.
    const ms = args.duration instanceof Duration ? args.duration.inMicroseconds / 1000 : args.duration;
    if (Math.abs(to - this.pixels) < this.physics.tolerance.distance || ms === 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const activity = new DrivenScrollActivity(this, {
      from: this.pixels,
      to,
      duration: args.duration,
      curve: args.curve,
      vsync: this.context.vsync,
    });
    this.beginActivity(activity);
    return activity.done;
  }

  override jumpTo(value: number): void {
    // Going idle first replaces the running activity before the offset is forced. A changed value
    // is reported as one complete scroll, start to end, and the closing goBallistic(0) lets the
    // physics settle the new offset.
    this.goIdle();
    if (this.pixels !== value) {
      const oldPixels = this.pixels;
      this.forcePixels(value);
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this.pixels - oldPixels);
      this.didEndScroll();
    }
    this.goBallistic(0);
  }

  /** A wheel or trackpad scroll of delta pixels. */
  pointerScroll(delta: number): void {
    if (delta === 0) {
      this.goBallistic(0);
      return;
    }
    // The target is clamped to the extents: at 950 with a maximum of 1000, a delta of 100 ends at
    // 1000 and 50 is reported.
    const target = Math.min(Math.max(this.pixels + delta, this.minScrollExtent), this.maxScrollExtent);
    if (target !== this.pixels) {
      // Idle must come before the direction update, since beginActivity can set the direction back
      // to idle.
      this.goIdle();
      this.updateUserScrollDirection(-delta > 0 ? ScrollDirection.forward : ScrollDirection.reverse);
      const oldPixels = this.pixels;
      this.forcePixels(target);
      this.isScrollingNotifier.value = true;
      this.didStartScroll();
      this.didUpdateScrollPositionBy(this.pixels - oldPixels);
      this.didEndScroll();
      this.goBallistic(0);
    }
  }

  override hold(holdCancelCallback: () => void): ScrollHoldController {
    // Read before beginActivity replaces the activity, and stored after it because beginActivity
    // zeroes the field.
    const previousVelocity = this._activity?.velocity ?? 0;
    const holdActivity = new HoldScrollActivity(this, holdCancelCallback);
    this.beginActivity(holdActivity);
    this.heldPreviousVelocity = previousVelocity;
    return holdActivity;
  }

  override drag(details: DragStartDetails, dragCancelCallback: () => void): Drag {
    // The controller is built before beginActivity runs, while heldPreviousVelocity still has the
    // speed saved by hold.
    const drag = new ScrollDragController({
      delegate: this,
      details,
      onDragCanceled: dragCancelCallback,
      carriedVelocity: this.physics.carriedMomentum(this.heldPreviousVelocity),
      motionStartDistanceThreshold: this.physics.dragStartDistanceMotionThreshold,
    });
    this.beginActivity(new DragScrollActivity(this, drag));
    this.currentDrag = drag;
    return drag;
  }

  override dispose(): void {
    this.currentDrag?.dispose();
    this.currentDrag = null;
    super.dispose();
  }
}
