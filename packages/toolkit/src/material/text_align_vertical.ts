// Where the input sits in a decorator taller than it: -1 top, 0 centre, 1 bottom.
export class TextAlignVertical {
  static readonly typeName: string = 'TextAlignVertical';
  static readonly top = new TextAlignVertical({ y: -1 });
  static readonly center = new TextAlignVertical({ y: 0 });
  static readonly bottom = new TextAlignVertical({ y: 1 });

  readonly y: number;

  constructor(args: { y: number }) {
    // The negated range test also rejects NaN, which fails both comparisons.
    if (!(args.y >= -1 && args.y <= 1)) throw new RangeError(`expected y from -1.0 to 1.0, got ${args.y} for 'y'`);
    this.y = args.y;
  }

  equals(other: unknown): boolean {
    return other instanceof TextAlignVertical && other.y === this.y;
  }
  get hashCode(): number {
    // Equal y values give equal hashes, as equals requires; close values may collide, as 0.5 and
    // 0.5001 both give 500.
    return Math.round(this.y * 1000);
  }
  toString(): string {
    return `TextAlignVertical(y: ${Number.isInteger(this.y) ? this.y.toFixed(1) : this.y})`;
  }
}
