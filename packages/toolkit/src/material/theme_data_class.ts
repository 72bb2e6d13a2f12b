// The shape shared by the theme data classes: immutable values whose fields are listed once, in
// a table saying how each field interpolates. copyWith, lerp, equality, hashing and the text form
// follow from the table.
import { type DiagnosticPropertiesBuilder, DiagnosticsProperty } from '../foundation';
import { BorderRadiusGeometry, EdgeInsetsGeometry, ShapeBorder, TextStyle } from '../painting';
import { Color, hashList, lerpDouble, valuesEqual } from '../ui';

/** How one field goes from a to b as t goes from 0 to 1. */
export type FieldLerp = (a: never, b: never, t: number) => unknown;

export type FieldTable = Readonly<Record<string, FieldLerp>>;

/** The data fields of a theme class (its methods left out). */
export type FieldsOf<T> = {
  [
    K in keyof T as T[K] extends (...args: never[]) => unknown
      ? never
      : K extends 'hashCode' | 'fieldValues'
        ? never
        : K
  ]?: T[K];
};

export const lerpColor: FieldLerp = (a: Color | null, b: Color | null, t: number) => Color.lerp(a, b, t);
export const lerpNumber: FieldLerp = (a: number | null, b: number | null, t: number) => lerpDouble(a, b, t);
/** Values that cannot be blended switch half way. */
export const lerpDiscrete: FieldLerp = (a: unknown, b: unknown, t: number) => (t < 0.5 ? a : b);
export const lerpTextStyle: FieldLerp = (a: TextStyle | null, b: TextStyle | null, t: number) =>
  TextStyle.lerp(a, b, t);
export const lerpInsets: FieldLerp = (a: EdgeInsetsGeometry | null, b: EdgeInsetsGeometry | null, t: number) =>
  EdgeInsetsGeometry.lerp(a, b, t);
export const lerpShape: FieldLerp = (a: ShapeBorder | null, b: ShapeBorder | null, t: number) =>
  ShapeBorder.lerp(a, b, t);
export const lerpRadius: FieldLerp = (a: BorderRadiusGeometry | null, b: BorderRadiusGeometry | null, t: number) =>
  BorderRadiusGeometry.lerp(a, b, t);

/** Lerps nested theme data through its class's own lerp. */
export function lerpWith<T>(lerp: (a: T | null, b: T | null, t: number) => T | null): FieldLerp {
  return lerp as FieldLerp;
}

/** Like lerpWith, with the class looked up at the first lerp (for classes that import this one). */
export function lerpOf(type: () => { lerp(a: never, b: never, t: number): unknown }): FieldLerp {
  return (a: never, b: never, t: number) => type().lerp(a, b, t);
}

type ThemeClass<T> = { new (args: object): T; readonly fields: FieldTable; readonly typeName: string };

export abstract class ThemeDataClass {
  static readonly typeName: string = 'ThemeDataClass';
  /** Field name to interpolation, in field order; each subclass lists its own. */
  static readonly fields: FieldTable = {};

  /** Takes each listed field from args; absent ones are null unless defaults has them. */
  constructor(args: object, defaults: object = {}) {
    const table = (new.target as unknown as ThemeClass<unknown>).fields;
    const given = args as Record<string, unknown>;
    const fallback = defaults as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(table)) {
      const value = given[name];
      self[name] = value === undefined ? (fallback[name] ?? null) : value;
    }
  }

  private get _table(): FieldTable {
    return (this.constructor as unknown as ThemeClass<unknown>).fields;
  }

  /** The field values in table order. */
  get fieldValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return Object.keys(this._table).map((name) => self[name]);
  }

  /** A copy with the given fields replaced (absent and null ones kept, as every copyWith does). */
  copyWith(args: FieldsOf<this> = {}): this {
    const self = this as unknown as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    const given = args as Record<string, unknown>;
    for (const name of Object.keys(this._table)) values[name] = given[name] ?? self[name];
    return new (this.constructor as unknown as ThemeClass<this>)(values);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const a = this.fieldValues;
    const b = (other as ThemeDataClass).fieldValues;
    return a.every((v, i) => valuesEqual(v, b[i]));
  }

  get hashCode(): number {
    return hashList(this.fieldValues);
  }

  /** One property per field; null fields are left out of the description. */
  debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(this._table)) {
      properties.add(new DiagnosticsProperty(name, self[name], { defaultValue: null }));
    }
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const parts = Object.keys(this._table)
      .filter((name) => self[name] != null)
      .map((name) => `${name}: ${String(self[name])}`);
    return `${(this.constructor as unknown as ThemeClass<unknown>).typeName}(${parts.join(', ')})`;
  }
}

/** The fields of a and b (absent values as null) interpolated one by one. */
export function lerpFieldValues(
  fields: FieldTable,
  a: object | null | undefined,
  b: object | null | undefined,
  t: number,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const ra = (a ?? {}) as Record<string, unknown>;
  const rb = (b ?? {}) as Record<string, unknown>;
  for (const [name, lerp] of Object.entries(fields)) {
    values[name] = (lerp as (x: unknown, y: unknown, t: number) => unknown)(ra[name] ?? null, rb[name] ?? null, t);
  }
  return values;
}

/** Interpolates two values of one theme class field by field; null when both are null. */
export function lerpThemeData<T extends ThemeDataClass>(
  type: ThemeClass<T>,
  a: T | null | undefined,
  b: T | null | undefined,
  t: number,
): T | null {
  if (a == null && b == null) return null;
  return new type(lerpFieldValues(type.fields, a, b, t));
}
