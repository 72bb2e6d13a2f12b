import {
  DiagnosticableTree,
  type DiagnosticPropertiesBuilder,
  DiagnosticsProperty,
  identityHashCode,
  typeNameOfClass,
  type Key,
} from '../foundation';
import type { Element } from './element';

/**
 * An immutable description of part of the interface. Elements are made from widgets and are
 * updated in place by a new widget when `Widget.canUpdate` says so.
 */
export abstract class Widget extends DiagnosticableTree {
  static override readonly typeName: string = 'Widget';

  declare readonly key: Key | null;

  constructor(key?: Key | null) {
    super();
    this.key = key ?? null;
  }

  abstract createElement(): Element;

  /**
   * The identity compared by `canUpdate`. Script proxies override it so that two script classes
   * over one host class never share an element.
   */
  get runtimeType(): unknown {
    return this.constructor;
  }

  /** Whether an element holding oldWidget can take newWidget in place. */
  static canUpdate(oldWidget: Widget, newWidget: Widget): boolean {
    return oldWidget.runtimeType === newWidget.runtimeType && keysEqual(oldWidget.key, newWidget.key);
  }

  override toStringShort(): string {
    const name = typeNameOf(this);
    return this.key == null ? name : `${name}-${String(this.key)}`;
  }

  override debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    super.debugFillProperties(properties);
    if (this.key !== null) properties.add(new DiagnosticsProperty('key', this.key));
  }

  override toString(): string {
    return this.toStringShort();
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return identityHashCode(this);
  }
}

export function keysEqual(a: Key | null, b: Key | null): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  return a.equals(b);
}

export function typeNameOf(value: object): string {
  return typeNameOfClass(value.constructor as { typeName?: string; name?: string });
}
