// Linear layout: Flex with its Row and Column forms, and the flexible children.
import { Axis, VerticalDirection } from '../painting';
import {
  CrossAxisAlignment,
  FlexFit,
  FlexParentData,
  MainAxisAlignment,
  MainAxisSize,
  RenderFlex,
  type RenderObject,
} from '../rendering';
import { Clip, type TextBaseline, type TextDirection } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { ParentDataWidget } from './parent_data_widget';
import { MultiChildRenderObjectWidget } from './render_object_widget';
import { SizedBox } from './basic_layout';
import { StatelessWidget } from './stateless_widget';
import type { Widget } from './widget';

/**
 * Options shared by Flex, Row and Column. The axis is left out on purpose: Flex's constructor
 * requires it as an extra argument, while Row and Column supply it themselves.
 */
export interface FlexArgs {
  key?: Widget['key'];
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  textDirection?: TextDirection | null;
  verticalDirection?: VerticalDirection;
  textBaseline?: TextBaseline | null;
  clipBehavior?: Clip;
  children?: readonly Widget[] | null;
}

/**
 * A property that can change between builds has to be written in both createRenderObject and
 * updateRenderObject; if it is missing from the second, a live render object keeps its old value
 * after the widget is replaced.
 */
export class Flex extends MultiChildRenderObjectWidget {
  static override readonly typeName: string = 'Flex';

  readonly direction: Axis;
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly mainAxisSize: MainAxisSize;
  readonly crossAxisAlignment: CrossAxisAlignment;
  /**
   * Null defers the choice to the ambient direction, which can only be looked up later, once a
   * BuildContext is available.
   */
  readonly textDirection: TextDirection | null;
  readonly verticalDirection: VerticalDirection;
  readonly textBaseline: TextBaseline | null;
  readonly clipBehavior: Clip;

  constructor(args: FlexArgs & { direction: Axis }) {
    // The whole args object goes up, so key and children are handled by the base class and are not
    // stored again here.
    super(args);
    this.direction = args.direction;
    this.mainAxisAlignment = args.mainAxisAlignment ?? MainAxisAlignment.start;
    this.mainAxisSize = args.mainAxisSize ?? MainAxisSize.max;
    this.crossAxisAlignment = args.crossAxisAlignment ?? CrossAxisAlignment.center;
    this.textDirection = args.textDirection ?? null;
    this.verticalDirection = args.verticalDirection ?? VerticalDirection.down;
    this.textBaseline = args.textBaseline ?? null;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
  }

  /** The text direction to lay out with: the widget's own, or the ambient one. */
  getEffectiveTextDirection(context: BuildContext): TextDirection | null {
    // The ambient lookup runs only when the widget has no direction of its own, and the result may
    // still be null.
    return this.textDirection ?? Directionality.maybeOf(context);
  }

  createRenderObject(context: BuildContext): RenderFlex {
    return new RenderFlex({
      direction: this.direction,
      mainAxisAlignment: this.mainAxisAlignment,
      mainAxisSize: this.mainAxisSize,
      crossAxisAlignment: this.crossAxisAlignment,
      textDirection: this.getEffectiveTextDirection(context),
      verticalDirection: this.verticalDirection,
      textBaseline: this.textBaseline,
      clipBehavior: this.clipBehavior,
    });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderFlex): void {
    renderObject.direction = this.direction;
    renderObject.mainAxisAlignment = this.mainAxisAlignment;
    renderObject.mainAxisSize = this.mainAxisSize;
    renderObject.crossAxisAlignment = this.crossAxisAlignment;
    // Resolved anew on each update, because the ambient direction may differ from last time even
    // when the widget's own is still null.
    renderObject.textDirection = this.getEffectiveTextDirection(context);
    renderObject.verticalDirection = this.verticalDirection;
    renderObject.textBaseline = this.textBaseline;
    renderObject.clipBehavior = this.clipBehavior;
  }
}

export class Row extends Flex {
  static override readonly typeName: string = 'Row';

  constructor(args: FlexArgs = {}) {
    // The direction comes after the spread, so it wins even if an untyped caller slips a direction
    // into args.
    super({ ...args, direction: Axis.horizontal });
  }
}

export class Column extends Flex {
  static override readonly typeName: string = 'Column';

  constructor(args: FlexArgs = {}) {
    super({ ...args, direction: Axis.vertical });
  }
}

/** Gives its child a share of the free space of a Row, Column or Flex. */
export class Flexible extends ParentDataWidget {
  static override readonly typeName: string = 'Flexible';

  /**
   * Only a missing value becomes 1; an explicit 0 is kept, since ?? replaces just null and
   * undefined.
   */
  readonly flex: number;
  readonly fit: FlexFit;

  constructor(args: { key?: Widget['key']; flex?: number; fit?: FlexFit; child: Widget }) {
    super(args);
    this.flex = args.flex ?? 1;
    this.fit = args.fit ?? FlexFit.loose;
  }

  applyParentData(renderObject: RenderObject): void {
    const data = renderObject.parentData;
    // The data's class shows whether the render parent is a flex; instanceof also rejects null, so
    // absent parent data ends in this error too.
    if (!(data instanceof FlexParentData)) {
      throw new Error(`${this.toStringShort()} must be placed directly inside a Flex widget (a Row or Column)`);
    }
    // Unchanged values cost no layout. Going from flex 1 to 2 with the same fit writes both fields
    // and marks the parent, because the parent is what divides the space; without a parent the
    // mark is skipped.
    if (data.flex !== this.flex || data.fit !== this.fit) {
      data.flex = this.flex;
      data.fit = this.fit;
      renderObject.parent?.markNeedsLayout();
    }
  }

  override get debugTypicalAncestorWidgetClass(): string {
    return 'Flex';
  }
}

/** A Flexible that fills its share (tight fit). */
export class Expanded extends Flexible {
  static override readonly typeName: string = 'Expanded';

  constructor(args: { key?: Widget['key']; flex?: number; child: Widget }) {
    // Placed after the spread so that the fit is tight whatever args holds.
    super({ ...args, fit: FlexFit.tight });
  }
}

/** Empty space that takes a share of a flex's free space. */
export class Spacer extends StatelessWidget {
  static override readonly typeName: string = 'Spacer';

  readonly flex: number;

  constructor(args: { key?: Widget['key']; flex?: number } = {}) {
    super(args.key);
    this.flex = args.flex ?? 1;
  }

  build(_context: BuildContext): Widget {
    // Expanded needs a child, so an empty box is given; the tight fit is what makes that box take
    // up the share. The key stays on the Spacer itself.
    return new Expanded({ flex: this.flex, child: SizedBox.shrink() });
  }
}
