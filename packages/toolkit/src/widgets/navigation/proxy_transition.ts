/*
 * Relays the value and status of a replaceable parent, so listeners stay registered here while the
 * parent changes. The proxy attaches one forwarding callback per kind to the parent, and only
 * while it has listeners of that kind. Swapping the parent moves those callbacks and reports any
 * jump in value or status.
 */
import type { VoidCallback } from '../../foundation';
import { StoppedTransition, type TransitionStatus, type TransitionStatusListener, type TransitionValue } from './transition_progress';

/**
 * A transition value that follows another one, which can be swapped; a route's secondary
 * transition follows the transition of the route above it.
 */
export class ProxyTransition implements TransitionValue {
  static readonly typeName: string = 'ProxyTransition';

  private _parent: TransitionValue;
  private readonly _listeners: VoidCallback[] = [];
  private readonly _statusListeners: TransitionStatusListener[] = [];
  private readonly _forward: VoidCallback = () => {
    // Iterates over a copy, so a listener that adds or removes listeners during the call does not
    // disturb this round.
    for (const l of [...this._listeners]) l();
  };
  private readonly _forwardStatus: TransitionStatusListener = (status) => {
    for (const l of [...this._statusListeners]) l(status);
  };

  constructor(parent: TransitionValue | null = null) {
    this._parent = parent ?? new StoppedTransition(0);
  }

  get parent(): TransitionValue {
    return this._parent;
  }

  /**
   * The old value and status are read before the swap, since both getters go through _parent.
   * Listeners hear only of a real difference: going from a parent at 1 to null, which means a
   * stopped transition at 0, fires the value listeners, while going from 0 to 0 does not.
   */
  set parent(value: TransitionValue | null) {
    const next = value ?? new StoppedTransition(0);
    if (next === this._parent) return;
    const oldValue = this._parent.value;
    const oldStatus = this._parent.status;
    if (this._listeners.length > 0) this._parent.removeListener(this._forward);
    if (this._statusListeners.length > 0) this._parent.removeStatusListener(this._forwardStatus);
    this._parent = next;
    if (this._listeners.length > 0) next.addListener(this._forward);
    if (this._statusListeners.length > 0) next.addStatusListener(this._forwardStatus);
    if (next.value !== oldValue) this._forward();
    if (next.status !== oldStatus) this._forwardStatus(next.status);
  }

  get value(): number {
    return this._parent.value;
  }

  get status(): TransitionStatus {
    return this._parent.status;
  }

  addListener(listener: VoidCallback): void {
    if (this._listeners.length === 0) this._parent.addListener(this._forward);
    this._listeners.push(listener);
  }

  /**
   * Drops one registration, so a listener added twice is still called once. The parent is released
   * when the last one goes; an unknown listener changes nothing.
   */
  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    this._listeners.splice(i, 1);
    if (this._listeners.length === 0) this._parent.removeListener(this._forward);
  }

  addStatusListener(listener: TransitionStatusListener): void {
    if (this._statusListeners.length === 0) this._parent.addStatusListener(this._forwardStatus);
    this._statusListeners.push(listener);
  }

  removeStatusListener(listener: TransitionStatusListener): void {
    const i = this._statusListeners.indexOf(listener);
    if (i < 0) return;
    this._statusListeners.splice(i, 1);
    if (this._statusListeners.length === 0) this._parent.removeStatusListener(this._forwardStatus);
  }
}
