/**
 * Represents text lines as a bit mask, so that several can be combined in one value and tested
 * for. The order of these names must follow the bits, since toString reads bit i as entry i.
 */
const names = ['underline', 'overline', 'lineThrough'];

/** A set of lines drawn with text: under, over and through it. */
export class TextDecoration {
  static readonly typeName: string = 'TextDecoration';
  static readonly none = new TextDecoration(0);
  static readonly underline = new TextDecoration(0x1);
  static readonly overline = new TextDecoration(0x2);
  static readonly lineThrough = new TextDecoration(0x4);

  private constructor(readonly mask: number) {}

  /**
   * An empty list gives mask 0, which equals none. The result is a new object, so compare with
   * equals, not ===.
   */
  static combine(decorations: readonly TextDecoration[]): TextDecoration {
    let mask = 0;
    for (const d of decorations) mask |= d.mask;
    return new TextDecoration(mask);
  }

  /**
   * True when other adds no bit: 5 contains 4 (5 | 4 = 5) but not 2 (5 | 2 = 7). Every decoration
   * contains none.
   */
  contains(other: TextDecoration): boolean {
    return (this.mask | other.mask) === this.mask;
  }

  equals(other: unknown): boolean {
    return other instanceof TextDecoration && other.mask === this.mask;
  }
  get hashCode(): number {
    return this.mask;
  }
  toString(): string {
    if (this.mask === 0) return 'TextDecoration.none';
    const parts: string[] = [];
    for (let i = 0; i < names.length; i++) if (this.mask & (1 << i)) parts.push(names[i]!);
    if (parts.length === 1) return `TextDecoration.${parts[0]}`;
    return `TextDecoration.combine([${parts.join(', ')}])`;
  }
}
