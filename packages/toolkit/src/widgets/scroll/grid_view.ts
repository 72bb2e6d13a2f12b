// Lazy grids: the sliver and the scroll view over it.
import type { EdgeInsetsGeometry } from '../../painting';
import {
  RenderSliverGrid,
  type SliverGridDelegate,
  SliverGridDelegateWithFixedCrossAxisCount,
  SliverGridDelegateWithMaxCrossAxisExtent,
} from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import type { Widget } from '../widget';
import { BoxScrollView, type ScrollViewArgs } from './scroll_view';
import {
  type NullableIndexedWidgetBuilder,
  SliverChildBuilderDelegate,
  type SliverChildDelegate,
  SliverChildListDelegate,
} from './sliver_child_delegate';
import { type SliverMultiBoxAdaptorElement, SliverMultiBoxAdaptorWidget } from './sliver_widgets';

/**
 * A lazy sliver that splits its work in two: the child delegate supplies the widgets, while
 * gridDelegate decides their tile geometry and is handed on to the render object.
 */
export class SliverGrid extends SliverMultiBoxAdaptorWidget {
  static override readonly typeName: string = 'SliverGrid';
  readonly gridDelegate: SliverGridDelegate;

  constructor(args: { key?: Widget['key']; delegate: SliverChildDelegate; gridDelegate: SliverGridDelegate }) {
    super(args);
    this.gridDelegate = args.gridDelegate;
  }

  /**
   * Typing this as T and constructing with new this makes a call on a subclass return that
   * subclass, so a subclass constructor has to accept the same argument object.
   */
  static count<T extends typeof SliverGrid>(
    this: T,
    a: {
      key?: Widget['key'];
      crossAxisCount: number;
      mainAxisSpacing?: number;
      crossAxisSpacing?: number;
      childAspectRatio?: number;
      children?: readonly Widget[];
    },
  ): InstanceType<T> {
    // The whole argument object goes to the grid delegate, which takes the count, spacing and
    // aspect ratio from it. Omitted children become an empty list, and the child list delegate
    // runs on its own defaults.
    return new this({
      key: a.key,
      delegate: new SliverChildListDelegate(a.children ?? []),
      gridDelegate: new SliverGridDelegateWithFixedCrossAxisCount(a),
    }) as InstanceType<T>;
  }

  static extent<T extends typeof SliverGrid>(
    this: T,
    a: {
      key?: Widget['key'];
      maxCrossAxisExtent: number;
      mainAxisSpacing?: number;
      crossAxisSpacing?: number;
      childAspectRatio?: number;
      children?: readonly Widget[];
    },
  ): InstanceType<T> {
    return new this({
      key: a.key,
      delegate: new SliverChildListDelegate(a.children ?? []),
      gridDelegate: new SliverGridDelegateWithMaxCrossAxisExtent(a),
    }) as InstanceType<T>;
  }

  createRenderObject(context: BuildContext): RenderSliverGrid {
    // The context passed in is this widget's own element, which also serves as the child manager
    // that creates and removes children for the render object during layout; hence the cast.
    return new RenderSliverGrid({
      childManager: context as SliverMultiBoxAdaptorElement,
      gridDelegate: this.gridDelegate,
    });
  }

  override updateRenderObject(_context: BuildContext, render: RenderSliverGrid): void {
    // Only the geometry is pushed here; the child delegate is no property of this render object's
    // update.
    render.gridDelegate = this.gridDelegate;
  }
}

/**
 * The three add flags matter only where a child delegate is built from these arguments; a
 * ready-made childrenDelegate carries its own settings.
 */
interface GridArgs extends ScrollViewArgs {
  padding?: EdgeInsetsGeometry | null;
  addAutomaticKeepAlives?: boolean;
  addRepaintBoundaries?: boolean;
  addSemanticIndexes?: boolean;
}

interface GridSpacingArgs {
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  childAspectRatio?: number;
}

/**
 * A scroll view over one SliverGrid. The named constructors below differ just in which delegates
 * they prepare before calling the main constructor.
 */
export class GridView extends BoxScrollView {
  static override readonly typeName: string = 'GridView';
  readonly gridDelegate: SliverGridDelegate;
  readonly childrenDelegate: SliverChildDelegate;

  constructor(
    a: GridArgs & {
      gridDelegate: SliverGridDelegate;
      children?: readonly Widget[];
      childrenDelegate?: SliverChildDelegate;
    },
  ) {
    super(a);
    this.gridDelegate = a.gridDelegate;
    // A given childrenDelegate wins, and then children and the add flags are not read here.
    // Otherwise the children, or an empty list, are wrapped in a list delegate with those flags.
    this.childrenDelegate =
      a.childrenDelegate ??
      new SliverChildListDelegate(a.children ?? [], {
        addAutomaticKeepAlives: a.addAutomaticKeepAlives,
        addRepaintBoundaries: a.addRepaintBoundaries,
        addSemanticIndexes: a.addSemanticIndexes,
      });
  }

  static builder<T extends typeof GridView>(
    this: T,
    a: GridArgs & {
      gridDelegate: SliverGridDelegate;
      itemBuilder: NullableIndexedWidgetBuilder;
      itemCount?: number | null;
    },
  ): InstanceType<T> {
    // The childrenDelegate set after the spread is what makes the constructor skip its list
    // fallback, so items come from itemBuilder on demand.
    return new this({
      ...a,
      childrenDelegate: new SliverChildBuilderDelegate(a.itemBuilder, {
        childCount: a.itemCount,
        addAutomaticKeepAlives: a.addAutomaticKeepAlives,
        addRepaintBoundaries: a.addRepaintBoundaries,
        addSemanticIndexes: a.addSemanticIndexes,
      }),
    }) as InstanceType<T>;
  }

  static custom<T extends typeof GridView>(
    this: T,
    a: GridArgs & { gridDelegate: SliverGridDelegate; childrenDelegate: SliverChildDelegate },
  ): InstanceType<T> {
    return new this(a) as InstanceType<T>;
  }

  static count<T extends typeof GridView>(
    this: T,
    a: GridArgs & GridSpacingArgs & { crossAxisCount: number; children?: readonly Widget[] },
  ): InstanceType<T> {
    // The children and add flags travel through the spread, so the constructor builds the list
    // delegate; only the grid geometry is prepared here.
    return new this({ ...a, gridDelegate: new SliverGridDelegateWithFixedCrossAxisCount(a) }) as InstanceType<T>;
  }

  static extent<T extends typeof GridView>(
    this: T,
    a: GridArgs & GridSpacingArgs & { maxCrossAxisExtent: number; children?: readonly Widget[] },
  ): InstanceType<T> {
    return new this({ ...a, gridDelegate: new SliverGridDelegateWithMaxCrossAxisExtent(a) }) as InstanceType<T>;
  }

  /**
   * Supplies the bare grid sliver. The padding argument is not applied here: it went to the base
   * class through super(a).
   */
  buildChildLayout(_context: BuildContext): Widget {
    return new SliverGrid({ delegate: this.childrenDelegate, gridDelegate: this.gridDelegate });
  }
}
