// Small enumerations shared by painting and layout.
import { EnumValue } from '../ui';

/**
 * Holds the direction values used by painting and layout, the small functions that convert between
 * them, and a ranked scale of change. The direction types meet in axisDirectionToAxis, which drops
 * the sense of an AxisDirection and keeps its Axis. Values are shared single instances, so the
 * functions compare them with ===, and a value's position in its list matches its index.
 */
export class Axis extends EnumValue {
  static readonly typeName: string = 'Axis';
  static readonly horizontal = new Axis(0, 'horizontal');
  static readonly vertical = new Axis(1, 'vertical');
  static readonly values: readonly Axis[] = [Axis.horizontal, Axis.vertical];
}

export function flipAxis(direction: Axis): Axis {
  return direction === Axis.horizontal ? Axis.vertical : Axis.horizontal;
}

export class VerticalDirection extends EnumValue {
  static readonly typeName: string = 'VerticalDirection';
  static readonly up = new VerticalDirection(0, 'up');
  static readonly down = new VerticalDirection(1, 'down');
  static readonly values: readonly VerticalDirection[] = [VerticalDirection.up, VerticalDirection.down];
}

export class AxisDirection extends EnumValue {
  static readonly typeName: string = 'AxisDirection';
  static readonly up = new AxisDirection(0, 'up');
  static readonly right = new AxisDirection(1, 'right');
  static readonly down = new AxisDirection(2, 'down');
  static readonly left = new AxisDirection(3, 'left');
  static readonly values: readonly AxisDirection[] = [
    AxisDirection.up,
    AxisDirection.right,
    AxisDirection.down,
    AxisDirection.left,
  ];
}

export function axisDirectionToAxis(direction: AxisDirection): Axis {
  return direction === AxisDirection.up || direction === AxisDirection.down ? Axis.vertical : Axis.horizontal;
}

export function flipAxisDirection(direction: AxisDirection): AxisDirection {
  // The values run clockwise from up, so two steps on is the opposite side, and % 4 wraps the end:
  // left has index 3, and (3 + 2) % 4 = 1 gives right. Reordering the values or their indices
  // breaks this.
  return AxisDirection.values[(direction.index + 2) % 4]!;
}

/**
 * True for the two directions that run towards smaller coordinates, with x growing rightwards and
 * y downwards.
 */
export function axisDirectionIsReversed(direction: AxisDirection): boolean {
  return direction === AxisDirection.up || direction === AxisDirection.left;
}

/** How different two painting descriptions are, from identical to needing a new layout. */
export class RenderComparison extends EnumValue {
  static readonly typeName: string = 'RenderComparison';
  static readonly identical = new RenderComparison(0, 'identical');
  static readonly metadata = new RenderComparison(1, 'metadata');
  static readonly paint = new RenderComparison(2, 'paint');
  static readonly layout = new RenderComparison(3, 'layout');
  static readonly values: readonly RenderComparison[] = [
    RenderComparison.identical,
    RenderComparison.metadata,
    RenderComparison.paint,
    RenderComparison.layout,
  ];

  /** The larger of two comparisons. */
  static max(a: RenderComparison, b: RenderComparison): RenderComparison {
    // Indices rise with the extent of the change, so paint (2) against metadata (1) gives paint;
    // on a tie a is returned.
    return a.index >= b.index ? a : b;
  }
}
