// An animation: a value that changes over time, with listeners for the value and the status.
import { ToolkitError, ToolkitErrorDetails, type VoidCallback, ValueListenable } from '../foundation';
import { EnumValue } from '../ui';
import type { Animatable } from './tween';

export class AnimationStatus extends EnumValue {
  static readonly typeName: string = 'AnimationStatus';
  /** Stopped at the beginning. */
  static readonly dismissed = new AnimationStatus(0, 'dismissed');
  /** Running from the beginning to the end. */
  static readonly forward = new AnimationStatus(1, 'forward');
  /** Running from the end to the beginning. */
  static readonly reverse = new AnimationStatus(2, 'reverse');
  /** Stopped at the end. */
  static readonly completed = new AnimationStatus(3, 'completed');
  static readonly values: readonly AnimationStatus[] = [
    AnimationStatus.dismissed,
    AnimationStatus.forward,
    AnimationStatus.reverse,
    AnimationStatus.completed,
  ];
}

export type AnimationStatusListener = (status: AnimationStatus) => void;

export abstract class Animation<T> extends ValueListenable<T> {
  static override readonly typeName: string = 'Animation';

  abstract addStatusListener(listener: AnimationStatusListener): void;
  abstract removeStatusListener(listener: AnimationStatusListener): void;
  abstract get status(): AnimationStatus;

  get isDismissed(): boolean {
    return this.status === AnimationStatus.dismissed;
  }

  get isCompleted(): boolean {
    return this.status === AnimationStatus.completed;
  }

  get isAnimating(): boolean {
    return this.status === AnimationStatus.forward || this.status === AnimationStatus.reverse;
  }

  /** An animation of `child`'s values along this one. */
  drive<U>(child: Animatable<U>): Animation<U> {
    return child.animate(this as unknown as Animation<number>);
  }

  toStringDetails(): string {
    switch (this.status) {
      case AnimationStatus.forward:
        return '▶';
      case AnimationStatus.reverse:
        return '◀';
      case AnimationStatus.completed:
        return '⏭';
      default:
        return '⏮';
    }
  }

  override toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName}(${this.toStringDetails()})`;
  }
}

function report(exception: unknown, context: string): void {
  ToolkitError.reportError(new ToolkitErrorDetails({ exception, library: 'animation library', context }));
}

/**
 * An animation that keeps its own value and status listeners. `didStartListening` and
 * `didStopListening` run when the first listener comes and the last one goes, so that an
 * animation over a parent listens to the parent only while it is listened to itself.
 */
export abstract class AnimationWithListeners<T> extends Animation<T> {
  static override readonly typeName: string = 'AnimationWithListeners';

  private listeners: VoidCallback[] = [];
  private statusListeners: AnimationStatusListener[] = [];

  private get listenerCount(): number {
    return this.listeners.length + this.statusListeners.length;
  }

  didStartListening(): void {}
  didStopListening(): void {}

  addListener(listener: VoidCallback): void {
    if (this.listenerCount === 0) this.didStartListening();
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
    if (this.listenerCount === 0) this.didStopListening();
  }

  addStatusListener(listener: AnimationStatusListener): void {
    if (this.listenerCount === 0) this.didStartListening();
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i < 0) return;
    this.statusListeners = [...this.statusListeners.slice(0, i), ...this.statusListeners.slice(i + 1)];
    if (this.listenerCount === 0) this.didStopListening();
  }

  /** Drops every listener (for dispose). */
  clearListeners(): void {
    this.listeners = [];
    this.statusListeners = [];
  }

  notifyListeners(): void {
    // The array is replaced, never changed in place, so a listener that removes itself is safe.
    const local = this.listeners;
    for (const listener of local) {
      try {
        listener();
      } catch (e) {
        report(e, `while notifying listeners for ${(this.constructor as { typeName?: string }).typeName}`);
      }
    }
  }

  notifyStatusListeners(status: AnimationStatus): void {
    const local = this.statusListeners;
    for (const listener of local) {
      try {
        listener(status);
      } catch (e) {
        report(e, `while notifying status listeners for ${(this.constructor as { typeName?: string }).typeName}`);
      }
    }
  }
}
