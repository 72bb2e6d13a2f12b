/** A rotation and uniform scale followed by a translation, as used by atlas drawing. */
export class RSTransform {
  static readonly typeName: string = 'RSTransform';

  constructor(
    readonly scos: number,
    readonly ssin: number,
    readonly tx: number,
    readonly ty: number,
  ) {}

  /** The transform that rotates and scales about (anchorX, anchorY) and then moves that point to (translateX, translateY). */
  static fromComponents(args: {
    rotation: number;
    scale: number;
    anchorX: number;
    anchorY: number;
    translateX: number;
    translateY: number;
  }): RSTransform {
    const scos = Math.cos(args.rotation) * args.scale;
    const ssin = Math.sin(args.rotation) * args.scale;
    const tx = args.translateX + -scos * args.anchorX + ssin * args.anchorY;
    const ty = args.translateY + -ssin * args.anchorX - scos * args.anchorY;
    return new this(scos, ssin, tx, ty);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RSTransform &&
      other.scos === this.scos &&
      other.ssin === this.ssin &&
      other.tx === this.tx &&
      other.ty === this.ty
    );
  }
  toString(): string {
    return `RSTransform(${this.scos}, ${this.ssin}, ${this.tx}, ${this.ty})`;
  }
}
