// Animations made from other animations: stopped, proxied, reversed, curved and train-hopping.
import type { VoidCallback } from '../foundation';
import { Animation, type AnimationStatusListener, AnimationStatus, AnimationWithListeners } from './animation';
import type { Curve } from './curves';

/** An animation that never moves. */
export class AlwaysStoppedAnimation<T> extends Animation<T> {
  static override readonly typeName: string = 'AlwaysStoppedAnimation';
  constructor(private readonly _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  /**
   * Listeners are dropped rather than stored: value and status are fixed at construction, so there
   * is never a change to report and removal has nothing to undo.
   */
  addListener(_listener: VoidCallback): void {}
  removeListener(_listener: VoidCallback): void {}
  addStatusListener(_listener: AnimationStatusListener): void {}
  removeStatusListener(_listener: AnimationStatusListener): void {}
  get status(): AnimationStatus {
    // Not one of the two resting states, so a CurvedAnimation built on this one settles on the
    // forward direction.
    return AnimationStatus.forward;
  }
  override toStringDetails(): string {
    return `${super.toStringDetails()} ${String(this._value)}; paused`;
  }
}

class AlwaysCompleteAnimation extends Animation<number> {
  static override readonly typeName: string = '_AlwaysCompleteAnimation';
  get value(): number {
    return 1;
  }
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
  get status(): AnimationStatus {
    return AnimationStatus.completed;
  }
  override toString(): string {
    return 'kAlwaysCompleteAnimation';
  }
}

/**
 * Pairs value 0 with dismissed, the same two readings that a ProxyAnimation built without a parent
 * starts from.
 */
class AlwaysDismissedAnimation extends Animation<number> {
  static override readonly typeName: string = '_AlwaysDismissedAnimation';
  get value(): number {
    return 0;
  }
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
  get status(): AnimationStatus {
    return AnimationStatus.dismissed;
  }
  override toString(): string {
    return 'kAlwaysDismissedAnimation';
  }
}

/**
 * One instance of each can serve many users, because the classes hold no state and keep no
 * listeners.
 */
export const kAlwaysCompleteAnimation: Animation<number> = new AlwaysCompleteAnimation();
export const kAlwaysDismissedAnimation: Animation<number> = new AlwaysDismissedAnimation();

/** Forwards the value and status of a parent animation, which can be swapped. */
export class ProxyAnimation extends AnimationWithListeners<number> {
  static override readonly typeName: string = 'ProxyAnimation';

  private _parent: Animation<number> | null;
  /**
   * Outside the parent setter, this and lastStatus are null while there is a parent and set while
   * there is none. The `!` in the two getters relies on that.
   */
  private lastValue: number | null = null;
  private lastStatus: AnimationStatus | null = null;
  /**
   * Kept in a field so that adding and removing pass the same function object; an arrow made
   * afresh in each call would be a different one.
   */
  private readonly forwardValue = (): void => this.notifyListeners();
  private readonly forwardStatus = (status: AnimationStatus): void => this.notifyStatusListeners(status);

  constructor(animation: Animation<number> | null = null) {
    super();
    this._parent = animation;
    if (animation === null) {
      this.lastValue = 0;
      this.lastStatus = AnimationStatus.dismissed;
    }
  }

  get parent(): Animation<number> | null {
    return this._parent;
  }

  /**
   * Moves the subscriptions to the new parent, then reports only real differences. Swapping a
   * parent at 0.3 and forward for one at 0.3 and completed notifies the status listeners but not
   * the value listeners. Setting null freezes the old parent's last value and status for the
   * getters.
   */
  set parent(value: Animation<number> | null) {
    if (value === this._parent) return;
    // Copied before didStopListening clears the field; read after that, it would leave the new
    // parent without subscriptions.
    const listening = this.listening;
    if (this._parent !== null) {
      this.lastValue = this._parent.value;
      this.lastStatus = this._parent.status;
      if (listening) this.didStopListening();
    }
    this._parent = value;
    if (value !== null) {
      if (listening) this.didStartListening();
      // Comes after `_parent` is replaced, so a listener that reads `value` here gets the new
      // parent's. The snapshot is cleared last because both comparisons need it.
      if (this.lastValue !== value.value) this.notifyListeners();
      if (this.lastStatus !== value.status) this.notifyStatusListeners(value.status);
      this.lastValue = null;
      this.lastStatus = null;
    }
  }

  private listening = false;

  override didStartListening(): void {
    // Set even when there is no parent yet, so that the setter knows to subscribe once one
    // arrives.
    this.listening = true;
    this._parent?.addListener(this.forwardValue);
    this._parent?.addStatusListener(this.forwardStatus);
  }

  override didStopListening(): void {
    this.listening = false;
    this._parent?.removeListener(this.forwardValue);
    this._parent?.removeStatusListener(this.forwardStatus);
  }

  get status(): AnimationStatus {
    return this._parent?.status ?? this.lastStatus!;
  }

  get value(): number {
    // `??` gives way only to null or undefined, so a parent value of 0 is still returned as it is.
    return this._parent?.value ?? this.lastValue!;
  }
}

/**
 * Swaps the two moving states and the two resting ones, so flipping twice gives the original back.
 * Dismissed is handled by the default branch.
 */
function flipStatus(status: AnimationStatus): AnimationStatus {
  switch (status) {
    case AnimationStatus.forward:
      return AnimationStatus.reverse;
    case AnimationStatus.reverse:
      return AnimationStatus.forward;
    case AnimationStatus.completed:
      return AnimationStatus.dismissed;
    default:
      return AnimationStatus.completed;
  }
}

/** Runs the parent backwards: the value is 1 minus the parent's. */
export class ReverseAnimation extends AnimationWithListeners<number> {
  static override readonly typeName: string = 'ReverseAnimation';

  private readonly forwardValue = (): void => this.notifyListeners();
  private readonly forwardStatus = (status: AnimationStatus): void => this.notifyStatusListeners(flipStatus(status));

  constructor(readonly parent: Animation<number>) {
    super();
  }

  override didStartListening(): void {
    this.parent.addListener(this.forwardValue);
    this.parent.addStatusListener(this.forwardStatus);
  }

  override didStopListening(): void {
    this.parent.removeListener(this.forwardValue);
    this.parent.removeStatusListener(this.forwardStatus);
  }

  get status(): AnimationStatus {
    return flipStatus(this.parent.status);
  }

  /**
   * Computed from the parent at each read, so there is no copy to go stale: a parent at 0.25
   * moving forward reads here as 0.75 in reverse.
   */
  get value(): number {
    return 1 - this.parent.value;
  }

  override toString(): string {
    return `${String(this.parent)}➪ReverseAnimation`;
  }
}

/**
 * The parent's value through a curve; running in reverse it uses `reverseCurve` when given.
 * The direction is the one the parent had when it last started, so that a curve does not jump
 * when the parent changes direction mid-way.
 */
export class CurvedAnimation extends AnimationWithListeners<number> {
  static override readonly typeName: string = 'CurvedAnimation';

  readonly parent: Animation<number>;
  /**
   * Both curves may be reassigned. The next read of `value` uses the new one, but no listener is
   * notified of the change.
   */
  curve: Curve;
  reverseCurve: Curve | null;
  /**
   * Null while the parent rests at either end, otherwise the direction in which its present run
   * began.
   */
  private curveDirection: AnimationStatus | null = null;
  private readonly forwardValue = (): void => this.notifyListeners();
  private readonly forwardStatus = (status: AnimationStatus): void => this.notifyStatusListeners(status);
  private readonly trackDirection = (status: AnimationStatus): void => this.updateCurveDirection(status);

  constructor(args: { parent: Animation<number>; curve: Curve; reverseCurve?: Curve | null }) {
    super();
    this.parent = args.parent;
    this.curve = args.curve;
    this.reverseCurve = args.reverseCurve ?? null;
    // The parent may already be running, and the listener added next hears only later changes.
    this.updateCurveDirection(this.parent.status);
    // Held from construction until dispose, apart from the start and stop hooks, because `value`
    // can be read with no listeners and still needs the right direction.
    this.parent.addStatusListener(this.trackDirection);
  }

  /**
   * Only reaching an end clears the direction; `??=` keeps the first one of a run. If the parent
   * starts forward and turns back at 0.6, the forward curve stays in use down to 0, and the next
   * run chooses anew.
   */
  private updateCurveDirection(status: AnimationStatus): void {
    if (status === AnimationStatus.dismissed || status === AnimationStatus.completed) this.curveDirection = null;
    else this.curveDirection ??= status;
  }

  override didStartListening(): void {
    this.parent.addListener(this.forwardValue);
    this.parent.addStatusListener(this.forwardStatus);
  }

  override didStopListening(): void {
    this.parent.removeListener(this.forwardValue);
    this.parent.removeStatusListener(this.forwardStatus);
  }

  /** Stops following the parent's direction changes. */
  dispose(): void {
    this.parent.removeStatusListener(this.trackDirection);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  get value(): number {
    // Without a tracked direction the parent's own status decides, and a resting status counts as
    // forward.
    const useForward =
      this.reverseCurve === null || (this.curveDirection ?? this.parent.status) !== AnimationStatus.reverse;
    const active = useForward ? this.curve : this.reverseCurve!;
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    return active.transform(t);
  }

  override toString(): string {
    if (this.reverseCurve === null) return `${String(this.parent)}➩${String(this.curve)}`;
    return `${String(this.parent)}➩${String(this.curve)}ₒₙ/${String(this.reverseCurve)}`;
  }
}

/** Follows `current` until `next` crosses it, then follows `next`. */
export class TrainHoppingAnimation extends AnimationWithListeners<number> {
  static override readonly typeName: string = 'TrainHoppingAnimation';

  private currentTrain: Animation<number> | null;
  private nextTrain: Animation<number> | null;
  /**
   * The value last reported to listeners. It filters out repeats and also tells on which side of
   * the next train the current one was.
   */
  private lastValue: number | null = null;
  private lastStatus: AnimationStatus | null = null;
  private readonly onSwitchedTrain: VoidCallback | null;
  private readonly valueChanged = (): void => this.handleValueChange();
  private readonly statusChanged = (status: AnimationStatus): void => this.handleStatusChange(status);

  constructor(
    current: Animation<number>,
    next: Animation<number> | null,
    args: { onSwitchedTrain?: VoidCallback | null } = {},
  ) {
    super();
    this.currentTrain = current;
    this.nextTrain = next;
    this.onSwitchedTrain = args.onSwitchedTrain ?? null;
    // Subscribes at once, without waiting for listeners, since a crossing must be noticed even
    // when nobody listens; dispose is what lets go. The next train's status matters only after the
    // switch, so just its value is followed.
    this.currentTrain.addStatusListener(this.statusChanged);
    this.currentTrain.addListener(this.valueChanged);
    this.nextTrain?.addListener(this.valueChanged);
    this.lastStatus = current.status;
    this.lastValue = current.value;
  }

  get currentTrainAnimation(): Animation<number> | null {
    return this.currentTrain;
  }

  private handleValueChange(): void {
    if (this.nextTrain !== null && this.currentTrain !== null) {
      const cur = this.currentTrain.value;
      const nxt = this.nextTrain.value;
      // The trains have crossed when the gap to the next one changed sign. With a last value of
      // 0.2, next at 0.5 and current at 0.6, the product is 0.1 × -0.3 = -0.03, so it switches;
      // with current at 0.4 it is +0.03 and it does not.
      const crossed =
        Math.abs(cur - nxt) < 1e-10 || (this.lastValue !== null && (cur - nxt) * (this.lastValue - nxt) <= 0);
      if (crossed) {
        this.currentTrain.removeStatusListener(this.statusChanged);
        this.currentTrain.removeListener(this.valueChanged);
        // The value listener put on this train by the constructor stays in place, so only the
        // status listener is added. Clearing nextTrain makes the switch happen once at most.
        this.currentTrain = this.nextTrain;
        this.nextTrain = null;
        this.currentTrain.addStatusListener(this.statusChanged);
        // Goes through the usual filter, so listeners hear of the new train's status only if it
        // differs from the last one reported.
        this.statusChanged(this.currentTrain.status);
        this.onSwitchedTrain?.();
      }
    }
    const value = this.value;
    if (value !== this.lastValue) {
      this.notifyListeners();
      this.lastValue = value;
    }
  }

  /**
   * A new status notifies the value listeners as well, and before the status listeners. lastStatus
   * is stored before the latter run, so a nested call with the same status does nothing.
   */
  private handleStatusChange(status: AnimationStatus): void {
    if (status !== this.lastStatus) {
      this.notifyListeners();
      this.lastStatus = status;
      this.notifyStatusListeners(status);
    }
  }

  get status(): AnimationStatus {
    return this.currentTrain?.status ?? AnimationStatus.dismissed;
  }

  get value(): number {
    return this.currentTrain?.value ?? 0;
  }

  /**
   * Detaches from both trains before dropping them. Afterwards the getters answer 0 and dismissed.
   */
  dispose(): void {
    this.currentTrain?.removeStatusListener(this.statusChanged);
    this.currentTrain?.removeListener(this.valueChanged);
    this.currentTrain = null;
    this.nextTrain?.removeListener(this.valueChanged);
    this.nextTrain = null;
    this.clearListeners();
  }
}
