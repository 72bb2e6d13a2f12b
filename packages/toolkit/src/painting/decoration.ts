// Decorations describe how to paint a box; their box painters do the painting.
import { Offset, Path, Size, type Canvas, type Rect, type TextDirection } from '../ui';
import type { VoidCallback } from '../foundation';
import { EdgeInsets, type EdgeInsetsGeometry } from './edge_insets';
import type { ImageConfiguration } from './image_provider';

/** A description of a box's painting; immutable. */
export abstract class Decoration {
  static readonly typeName: string = 'Decoration';

  /** The space the decoration takes inside the box (a border's widths). */
  get padding(): EdgeInsetsGeometry {
    return EdgeInsets.zero;
  }

  /** Whether the painter may change its output over time (for example a loading image). */
  get isComplex(): boolean {
    return false;
  }

  /** This decoration interpolated from `a`; null when it cannot (the default). */
  lerpFrom(_a: Decoration | null, _t: number): Decoration | null {
    return null;
  }

  /** This decoration interpolated towards `b`; null when it cannot (the default). */
  lerpTo(_b: Decoration | null, _t: number): Decoration | null {
    return null;
  }

  /** Interpolates two decorations; without a common form the nearer end is used. */
  static lerp(a: Decoration | null, b: Decoration | null, t: number): Decoration | null {
    if (a === null && b === null) return null;
    if (a === null) return b!.lerpFrom(null, t) ?? b;
    if (b === null) return a.lerpTo(null, t) ?? a;
    if (t === 0) return a;
    if (t === 1) return b;
    return (
      b.lerpFrom(a, t) ??
      a.lerpTo(b, t) ??
      (t < 0.5 ? (a.lerpTo(null, t * 2) ?? a) : (b.lerpFrom(null, (t - 0.5) * 2) ?? b))
    );
  }

  /** Whether `position` (relative to the box's top left) is inside the decorated shape. */
  hitTest(size: Size, position: Offset, _textDirection?: TextDirection | null): boolean {
    return size.contains(position);
  }

  /** Whether the decoration's values fit together; the base has nothing to check. */
  debugAssertIsValid(): boolean {
    return true;
  }

  /** Makes a painter; `onChanged` is called when it needs to repaint (an image arrived). */
  abstract createBoxPainter(onChanged?: VoidCallback | null): BoxPainter;

  /** The outline of the decorated shape within `rect`, or null when it is the rectangle. */
  getClipPath(rect: Rect, _textDirection: TextDirection | null): Path {
    const p = new Path();
    p.addRect(rect);
    return p;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return 0;
  }

  toStringShort(): string {
    return (this.constructor as { typeName?: string }).typeName ?? this.constructor.name;
  }

  toString(): string {
    return this.toStringShort();
  }
}

/** Paints one decoration; may hold resources (images) until disposed. */
export abstract class BoxPainter {
  static readonly typeName: string = 'BoxPainter';

  constructor(readonly onChanged: VoidCallback | null = null) {}

  /** Paints at `offset` for the size and direction in `configuration`. */
  abstract paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void;

  dispose(): void {}
}

/** The rectangle a painter paints: `offset` and the configuration's size. */
export function paintRect(offset: Offset, configuration: ImageConfiguration): Rect {
  return offset.$and(configuration.size ?? Size.zero);
}
