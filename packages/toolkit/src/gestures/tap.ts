// Taps: a down and an up close together, with the press reported after a short delay or once
// the arena is won.
import { GestureDisposition } from './arena';
import { kPressTimeout, kTouchSlop } from './constants';
import { TapDownDetails, TapUpDetails } from './details';
import {
  kPrimaryButton,
  kSecondaryButton,
  PointerCancelEvent,
  type PointerDownEvent,
  type PointerEvent,
  PointerMoveEvent,
  PointerUpEvent,
} from './events';
import { GestureRecognizerState, PrimaryPointerGestureRecognizer, type GestureRecognizerArgs } from './recognizer';

export type GestureTapDownCallback = (details: TapDownDetails) => void;
export type GestureTapUpCallback = (details: TapUpDetails) => void;
export type GestureTapCallback = () => void;
export type GestureTapCancelCallback = () => void;

/** The tap protocol: handleTapDown once the press is sure, handleTapUp after the win and the up, or handleTapCancel. */
export abstract class BaseTapGestureRecognizer extends PrimaryPointerGestureRecognizer {
  static override readonly typeName: string = 'BaseTapGestureRecognizer';

  /**
   * Keeps handleTapDown to one call per tap, and tells later steps whether there is a reported
   * press to cancel.
   */
  private sentTapDown = false;
  private wonArenaForPrimaryPointer = false;
  private downEvent: PointerDownEvent | null = null;
  /**
   * Kept when the up comes before the arena is decided; a later acceptGesture then finishes the
   * tap from it.
   */
  private upEvent: PointerUpEvent | null = null;

  constructor(args: GestureRecognizerArgs = {}) {
    // The spread comes first so that the fixed deadline and slops win over anything of the same
    // name in `args`.
    super({
      ...args,
      deadline: kPressTimeout,
      preAcceptSlopTolerance: kTouchSlop,
      postAcceptSlopTolerance: kTouchSlop,
    });
  }

  abstract handleTapDown(args: { down: PointerDownEvent }): void;
  abstract handleTapUp(args: { down: PointerDownEvent; up: PointerUpEvent }): void;
  abstract handleTapCancel(args: { down: PointerDownEvent; cancel: PointerCancelEvent | null; reason: string }): void;

  override addAllowedPointer(event: PointerDownEvent): void {
    if (this.state === GestureRecognizerState.ready) {
      // A new tap while an old one waits for its arena: drop the old one.
      if (this.downEvent !== null && this.upEvent !== null) this.reset();
      this.downEvent = event;
    }
    // `downEvent` is null here if the current tap was already rejected and reset while a pointer
    // stayed down. New pointers are then left alone until the recognizer is `ready` again.
    if (this.downEvent !== null) super.addAllowedPointer(event);
  }

  override handlePrimaryPointer(event: PointerEvent): void {
    if (event instanceof PointerUpEvent) {
      this.upEvent = event;
      // If the arena is not won yet this does nothing, and the tap is finished by acceptGesture
      // instead.
      this.checkUp();
    } else if (event instanceof PointerCancelEvent) {
      this.resolve(GestureDisposition.rejected);
      // Checked after `resolve`, which may already have reported the cancel and reset.
      // `sentTapDown` is false in that case, so the handler is not called a second time.
      if (this.sentTapDown) this.checkCancel(event, '');
      this.reset();
    } else if (event instanceof PointerMoveEvent && event.buttons !== this.downEvent!.buttons) {
      this.resolve(GestureDisposition.rejected);
      this.stopTrackingPointer(this.primaryPointer!);
    }
  }

  override resolve(disposition: GestureDisposition): void {
    // After a win, this recognizer giving up by itself must still end the reported press.
    // Reporting and resetting before the base call leaves no press to cancel again if a rejection
    // comes back from the arena.
    if (this.wonArenaForPrimaryPointer && disposition === GestureDisposition.rejected) {
      this.checkCancel(null, 'spontaneous');
      this.reset();
    }
    super.resolve(disposition);
  }

  override didExceedDeadline(): void {
    // Shows the press before the arena is decided, when the pointer has been down long enough. The
    // tap may still be lost afterwards, in which case handleTapCancel follows.
    this.checkDown();
  }

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (pointer === this.primaryPointer) {
      // The order matters: a quick tap can win before its deadline, and its down must be reported
      // before checkUp reports the up. The flag has to be set in between, because checkUp does
      // nothing without it.
      this.checkDown();
      this.wonArenaForPrimaryPointer = true;
      this.checkUp();
    }
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer === this.primaryPointer) {
      // A press that was never reported is dropped silently, so a handler sees no cancel without
      // an earlier down.
      if (this.sentTapDown) this.checkCancel(null, 'forced');
      this.reset();
    }
  }

  private checkDown(): void {
    // Called from both the deadline and the win, whichever comes first; the second call returns
    // here.
    if (this.sentTapDown || this.downEvent === null) return;
    this.handleTapDown({ down: this.downEvent });
    this.sentTapDown = true;
  }

  private checkUp(): void {
    // Called from both the up and the win, so the order of the two does not matter. Up first:
    // `upEvent` is stored and the win completes the tap. Win first: the flag is set and the up
    // completes it.
    if (!this.wonArenaForPrimaryPointer || this.upEvent === null || this.downEvent === null) return;
    this.handleTapUp({ down: this.downEvent, up: this.upEvent });
    this.reset();
  }

  private checkCancel(event: PointerCancelEvent | null, reason: string): void {
    // Needs the stored down event, so it has to be called before `reset`; after a reset it does
    // nothing.
    if (this.downEvent !== null) this.handleTapCancel({ down: this.downEvent, cancel: event, reason });
  }

  /**
   * Clears only the tap's own data. The base class's state and primary pointer are left alone, as
   * the pointer may still be down.
   */
  private reset(): void {
    this.sentTapDown = false;
    this.wonArenaForPrimaryPointer = false;
    this.upEvent = null;
    this.downEvent = null;
  }

  override get debugDescription(): string {
    return 'base tap';
  }
}

export class TapGestureRecognizer extends BaseTapGestureRecognizer {
  static override readonly typeName: string = 'TapGestureRecognizer';

  onTapDown: GestureTapDownCallback | null = null;
  onTapUp: GestureTapUpCallback | null = null;
  onTap: GestureTapCallback | null = null;
  onTapCancel: GestureTapCancelCallback | null = null;
  onSecondaryTap: GestureTapCallback | null = null;
  onSecondaryTapDown: GestureTapDownCallback | null = null;
  onSecondaryTapUp: GestureTapUpCallback | null = null;
  onSecondaryTapCancel: GestureTapCancelCallback | null = null;

  override isPointerAllowed(event: PointerDownEvent): boolean {
    // The whole `buttons` value must match, so a press with two buttons at once is refused.
    if (event.buttons === kPrimaryButton) {
      // With no handler for this button the recognizer stays out of the arena, where it could
      // otherwise win a tap that nobody handles.
      if (this.onTapDown === null && this.onTap === null && this.onTapUp === null && this.onTapCancel === null)
        return false;
    } else if (event.buttons === kSecondaryButton) {
      if (
        this.onSecondaryTap === null &&
        this.onSecondaryTapDown === null &&
        this.onSecondaryTapUp === null &&
        this.onSecondaryTapCancel === null
      )
        return false;
    } else {
      return false;
    }
    return super.isPointerAllowed(event);
  }

  override handleTapDown({ down }: { down: PointerDownEvent }): void {
    const details = new TapDownDetails({
      globalPosition: down.position,
      localPosition: down.localPosition,
      kind: down.kind,
    });
    // isPointerAllowed admits just the primary and secondary buttons, so anything not primary here
    // is secondary.
    const callback = down.buttons === kPrimaryButton ? this.onTapDown : this.onSecondaryTapDown;
    if (callback !== null) this.invokeCallback('onTapDown', () => callback(details));
  }

  override handleTapUp({ down, up }: { down: PointerDownEvent; up: PointerUpEvent }): void {
    const details = new TapUpDetails({ globalPosition: up.position, localPosition: up.localPosition, kind: up.kind });
    // The button comes from the down event, since the up event describes the state after release;
    // the positions come from the up.
    if (down.buttons === kPrimaryButton) {
      // Both callbacks are read before either runs, so onTapUp replacing or clearing onTap does
      // not affect the tap being reported.
      const onTapUp = this.onTapUp;
      const onTap = this.onTap;
      if (onTapUp !== null) this.invokeCallback('onTapUp', () => onTapUp(details));
      if (onTap !== null) this.invokeCallback('onTap', onTap);
    } else {
      const onUp = this.onSecondaryTapUp;
      const onTap = this.onSecondaryTap;
      if (onUp !== null) this.invokeCallback('onSecondaryTapUp', () => onUp(details));
      if (onTap !== null) this.invokeCallback('onSecondaryTap', onTap);
    }
  }

  override handleTapCancel({ down }: { down: PointerDownEvent; reason: string }): void {
    // Chosen by the down event's button, so a cancel reaches the same group of callbacks that was
    // told of the press.
    const callback = down.buttons === kPrimaryButton ? this.onTapCancel : this.onSecondaryTapCancel;
    if (callback !== null) this.invokeCallback('onTapCancel', callback);
  }

  override get debugDescription(): string {
    return 'tap';
  }
}
