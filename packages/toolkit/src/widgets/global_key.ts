import { Key, identityHashCode, shortHash } from '../foundation';
import type { BuildContext } from './build_context';
import type { Element } from './element';
import type { Widget } from './widget';

/**
 * A key unique across the whole tree. An element with a global key can move to another place
 * in the tree within one frame and keeps its state (and its subtree) when it does.
 */
export class GlobalKey<T = unknown> extends Key {
  static override readonly typeName: string = 'GlobalKey';

  /** The element that holds this key now; maintained by the build owner. */
  _currentElement: Element | null = null;

  constructor() {
    super();
  }

  get currentContext(): BuildContext | null {
    return this._currentElement;
  }

  get currentWidget(): Widget | null {
    return this._currentElement?._widget ?? null;
  }

  get currentState(): T | null {
    return (this._currentElement?.ownState() as T | null | undefined) ?? null;
  }

  override equals(other: unknown): boolean {
    return this === other;
  }

  override get hashCode(): number {
    return identityHashCode(this);
  }

  override toString(): string {
    return `[GlobalKey#${shortHash(this)}]`;
  }
}

/** A global key with a label for diagnostics; equality is still identity. */
export class LabeledGlobalKey<T = unknown> extends GlobalKey<T> {
  static override readonly typeName: string = 'LabeledGlobalKey';

  readonly debugLabel: string | null;

  constructor(debugLabel?: string | null) {
    super();
    this.debugLabel = debugLabel ?? null;
  }

  override toString(): string {
    return `[GlobalKey#${shortHash(this)}${this.debugLabel != null ? ` ${this.debugLabel}` : ''}]`;
  }
}

/** A global key whose identity is that of a given object. */
export class GlobalObjectKey<T = unknown> extends GlobalKey<T> {
  static override readonly typeName: string = 'GlobalObjectKey';

  readonly value: object;

  constructor(value: object) {
    super();
    this.value = value;
  }

  override equals(other: unknown): boolean {
    return other instanceof GlobalObjectKey && other.constructor === this.constructor && other.value === this.value;
  }

  override get hashCode(): number {
    return identityHashCode(this.value);
  }
}
