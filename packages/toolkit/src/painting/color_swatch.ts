// A colour with a set of related shades, indexed by a key (for example 50 to 900).
import { Color, combineHash, finishHash, hashOf } from '../ui';

export class ColorSwatch<T> extends Color {
  static override readonly typeName: string = 'ColorSwatch';
  private readonly _swatch: ReadonlyMap<T, Color>;

  /** `primary` is this colour's own value; `swatch` maps keys to shades. */
  constructor(primary: number, swatch: ReadonlyMap<T, Color> | Readonly<Record<string, Color>>) {
    super(primary);
    this._swatch =
      swatch instanceof Map ? new Map(swatch) : (new Map(Object.entries(swatch)) as unknown as Map<T, Color>);
  }

  /** The shade for `index`, or null when there is none. */
  get(index: T): Color | null {
    return this._swatch.get(index) ?? null;
  }

  get keys(): T[] {
    return [...this._swatch.keys()];
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ColorSwatch) || !super.equals(other) || other._swatch.size !== this._swatch.size)
      return false;
    for (const [k, v] of this._swatch) if (!v.equals(other._swatch.get(k))) return false;
    return true;
  }

  override get hashCode(): number {
    let h = super.hashCode;
    for (const [k, v] of this._swatch) h = combineHash(h, combineHash(hashOf(k), v.hashCode));
    return finishHash(h);
  }

  override toString(): string {
    return `${(this.constructor as typeof ColorSwatch).typeName}(primary value: ${super.toString()})`;
  }
}
