// Scroll views: a scrollable over a viewport of slivers. ListView and CustomScrollView build the
// slivers; the base decides direction, controller and physics.
import type { Key } from '../../foundation';
import { DragStartBehavior } from '../../gestures';
import { Axis, AxisDirection, type EdgeInsetsGeometry, EdgeInsets } from '../../painting';
import type { ViewportOffset } from '../../rendering/sliver';
import { Clip, TextDirection } from '../../ui';
import type { BuildContext } from '../build_context';
import { Directionality } from '../directionality';
import { MediaQuery } from '../media_query';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';
import { PrimaryScrollController } from './primary_scroll_controller';
import type { ScrollController } from './scroll_controller';
import type { ScrollPhysics } from './scroll_physics';
import { Scrollable } from './scrollable';
import {
  type NullableIndexedWidgetBuilder,
  SliverChildBuilderDelegate,
  type SliverChildDelegate,
  SliverChildListDelegate,
  type ChildIndexGetter,
} from './sliver_child_delegate';
import { SliverFixedExtentList, SliverList, SliverPadding } from './sliver_widgets';
import { ShrinkWrappingViewport, Viewport } from './viewport';

/**
 * Assembles scrolling widgets out of slivers, a Scrollable and a viewport. ScrollView.build is the
 * fixed path: it asks the subclass for slivers, works out the axis direction, picks the
 * controller, and gives Scrollable a callback that later wraps the same slivers in a viewport
 * around the scroll offset. Subclasses differ only in how the slivers arise: CustomScrollView
 * takes them ready made, while BoxScrollView wraps a single child layout in padding and ListView
 * supplies that layout from a child delegate. The widgets hold only configuration, while the
 * scroll offset reaches them through the viewport callback.
 */
export class ScrollViewKeyboardDismissBehavior {
  static readonly typeName: string = 'ScrollViewKeyboardDismissBehavior';
  static readonly manual = new ScrollViewKeyboardDismissBehavior('manual');
  static readonly onDrag = new ScrollViewKeyboardDismissBehavior('onDrag');
  private constructor(readonly name: string) {}
  toString(): string {
    return `ScrollViewKeyboardDismissBehavior.${this.name}`;
  }
}

export interface ScrollViewArgs {
  key?: Widget['key'];
  scrollDirection?: Axis;
  reverse?: boolean;
  controller?: ScrollController | null;
  primary?: boolean | null;
  physics?: ScrollPhysics | null;
  shrinkWrap?: boolean;
  center?: Key | null;
  anchor?: number;
  cacheExtent?: number | null;
  semanticChildCount?: number | null;
  dragStartBehavior?: DragStartBehavior;
  keyboardDismissBehavior?: ScrollViewKeyboardDismissBehavior;
  restorationId?: string | null;
  clipBehavior?: Clip;
}

/**
 * Subclasses implement buildSlivers and inherit the rest. Fields are resolved once in the
 * constructor, so later code sees null only where null has a meaning of its own, such as no
 * controller or no physics.
 */
export abstract class ScrollView extends StatelessWidget {
  static override readonly typeName: string = 'ScrollView';

  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly controller: ScrollController | null;
  readonly primary: boolean;
  readonly physics: ScrollPhysics | null;
  readonly shrinkWrap: boolean;
  readonly center: Key | null;
  readonly anchor: number;
  readonly cacheExtent: number | null;
  readonly semanticChildCount: number | null;
  readonly dragStartBehavior: DragStartBehavior;
  readonly keyboardDismissBehavior: ScrollViewKeyboardDismissBehavior;
  readonly restorationId: string | null;
  readonly clipBehavior: Clip;

  constructor(a: ScrollViewArgs = {}) {
    super(a.key);
    this.scrollDirection = a.scrollDirection ?? Axis.vertical;
    this.reverse = a.reverse ?? false;
    this.controller = a.controller ?? null;
    // Only an explicit true conflicts with a controller. Leaving primary unset next to a
    // controller is fine and resolves to false below.
    if (a.primary === true && this.controller !== null) {
      throw new Error(
        'Primary ScrollViews obtain their ScrollController via inheritance from a PrimaryScrollController widget. You cannot both set primary to true and pass an explicit controller.',
      );
    }
    // Unset or null primary means true just for a vertical view without a controller. A horizontal
    // view has to ask for it with primary set to true.
    this.primary = a.primary ?? (this.controller === null && this.scrollDirection === Axis.vertical);
    this.physics = a.physics ?? null;
    this.shrinkWrap = a.shrinkWrap ?? false;
    this.center = a.center ?? null;
    this.anchor = a.anchor ?? 0;
    this.cacheExtent = a.cacheExtent ?? null;
    this.semanticChildCount = a.semanticChildCount ?? null;
    this.dragStartBehavior = a.dragStartBehavior ?? DragStartBehavior.start;
    this.keyboardDismissBehavior = a.keyboardDismissBehavior ?? ScrollViewKeyboardDismissBehavior.manual;
    this.restorationId = a.restorationId ?? null;
    this.clipBehavior = a.clipBehavior ?? Clip.hardEdge;
  }

  /** The axis direction: down or right, flipped for reverse (and for right-to-left text horizontally). */
  getDirection(context: BuildContext): AxisDirection {
    if (this.scrollDirection === Axis.horizontal) {
      // Without a Directionality above, text counts as left to right.
      const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
      // Two flips cancel out: right-to-left alone or reverse alone gives left, while both together
      // give right again, as does neither.
      return rtl !== this.reverse ? AxisDirection.left : AxisDirection.right;
    }
    return this.reverse ? AxisDirection.up : AxisDirection.down;
  }

  /**
   * The returned widgets go straight into a viewport, so they must be slivers and not box widgets.
   */
  abstract buildSlivers(context: BuildContext): Widget[];

  buildViewport(
    context: BuildContext,
    offset: ViewportOffset,
    axisDirection: AxisDirection,
    slivers: Widget[],
  ): Widget {
    // The shrink-wrapping viewport receives no center, anchor or cacheExtent, so those three
    // settings take effect only in the Viewport below.
    if (this.shrinkWrap)
      return new ShrinkWrappingViewport({ axisDirection, offset, slivers, clipBehavior: this.clipBehavior });
    return new Viewport({
      axisDirection,
      offset,
      slivers,
      cacheExtent: this.cacheExtent,
      center: this.center,
      anchor: this.anchor,
      clipBehavior: this.clipBehavior,
    });
  }

  build(context: BuildContext): Widget {
    // Slivers and direction are computed once per build and captured by viewportBuilder, so a
    // viewport built later from this Scrollable uses the same list.
    const slivers = this.buildSlivers(context);
    const axisDirection = this.getDirection(context);
    // A primary view can still end up with null here when no primary controller is found.
    // Scrollable then creates a position of its own.
    const controller = this.primary ? PrimaryScrollController.of(context) : this.controller;
    const scrollable = new Scrollable({
      dragStartBehavior: this.dragStartBehavior,
      axisDirection,
      controller,
      physics: this.physics,
      semanticChildCount: this.semanticChildCount,
      restorationId: this.restorationId,
      viewportBuilder: (ctx, offset) => this.buildViewport(ctx, offset, axisDirection, slivers),
    });
    // A primary view handles the primary controller itself: views below must not take it again.
    return this.primary && controller !== null ? PrimaryScrollController.none({ child: scrollable }) : scrollable;
  }
}

export class CustomScrollView extends ScrollView {
  static override readonly typeName: string = 'CustomScrollView';
  readonly slivers: readonly Widget[];

  constructor(a: ScrollViewArgs & { slivers?: readonly Widget[] } = {}) {
    super(a);
    this.slivers = a.slivers ?? [];
  }

  /**
   * Hands out a copy, so that a caller changing the array can't alter the widget's own list.
   */
  buildSlivers(_context: BuildContext): Widget[] {
    return [...this.slivers];
  }
}

/** A scroll view of one box layout of children (a list or a grid), with padding around it. */
export abstract class BoxScrollView extends ScrollView {
  static override readonly typeName: string = 'BoxScrollView';
  readonly padding: EdgeInsetsGeometry | null;

  constructor(a: ScrollViewArgs & { padding?: EdgeInsetsGeometry | null } = {}) {
    super(a);
    this.padding = a.padding ?? null;
  }

  /**
   * Has to return one sliver, since buildSlivers places it in a SliverPadding or directly in the
   * viewport.
   */
  abstract buildChildLayout(context: BuildContext): Widget;

  buildSlivers(context: BuildContext): Widget[] {
    let sliver = this.buildChildLayout(context);
    // Only a null padding falls back to the media padding. An explicit EdgeInsets.zero therefore
    // turns the automatic insets off.
    let effectivePadding = this.padding;
    if (effectivePadding === null) {
      // Without padding, a primary-like list keeps clear of the system bars along its axis.
      const media = MediaQuery.maybeOf(context);
      if (media !== null) {
        // Only the insets along the scroll axis are used: with top 24, bottom 34 and left 10, a
        // vertical view gets 24 above and 34 below, and the left 10 is left out.
        const p = media.padding;
        effectivePadding =
          this.scrollDirection === Axis.vertical
            ? new EdgeInsets(0, p.top, 0, p.bottom)
            : new EdgeInsets(p.left, 0, p.right, 0);
        // Zero insets go back to null so that no needless SliverPadding is added around the child
        // layout.
        if (effectivePadding.equals(EdgeInsets.zero)) effectivePadding = null;
      }
    }
    if (effectivePadding !== null) sliver = new SliverPadding({ padding: effectivePadding, sliver });
    return [sliver];
  }
}

export interface ListViewArgs extends ScrollViewArgs {
  padding?: EdgeInsetsGeometry | null;
  itemExtent?: number | null;
  addAutomaticKeepAlives?: boolean;
  addRepaintBoundaries?: boolean;
  addSemanticIndexes?: boolean;
}

/**
 * The constructor and the static factories all end in one childrenDelegate, and buildChildLayout
 * needs nothing more than that and itemExtent.
 */
export class ListView extends BoxScrollView {
  static override readonly typeName: string = 'ListView';

  readonly itemExtent: number | null;
  readonly childrenDelegate: SliverChildDelegate;

  constructor(a: ListViewArgs & { children?: readonly Widget[]; childrenDelegate?: SliverChildDelegate } = {}) {
    super(a);
    this.itemExtent = a.itemExtent ?? null;
    // A given delegate wins over children, and the three add flags are then not read here, because
    // they only configure the list delegate created as the default.
    this.childrenDelegate =
      a.childrenDelegate ??
      new SliverChildListDelegate(a.children ?? [], {
        addAutomaticKeepAlives: a.addAutomaticKeepAlives,
        addRepaintBoundaries: a.addRepaintBoundaries,
        addSemanticIndexes: a.addSemanticIndexes,
      });
  }

  /** A lazy list whose children are built on demand by itemBuilder. */
  static builder<T extends typeof ListView>(
    this: T,
    a: ListViewArgs & {
      itemBuilder: NullableIndexedWidgetBuilder;
      itemCount?: number | null;
      findChildIndexCallback?: ChildIndexGetter | null;
    },
  ): InstanceType<T> {
    // Constructing through this makes the call on a subclass return that subclass, whose
    // constructor must accept the same arguments. childrenDelegate stands after the spread so that
    // it overrides one carried along in the arguments.
    return new this({
      ...a,
      childrenDelegate: new SliverChildBuilderDelegate(a.itemBuilder, {
        childCount: a.itemCount,
        findChildIndexCallback: a.findChildIndexCallback,
        addAutomaticKeepAlives: a.addAutomaticKeepAlives,
        addRepaintBoundaries: a.addRepaintBoundaries,
        addSemanticIndexes: a.addSemanticIndexes,
      }),
    }) as InstanceType<T>;
  }

  /** Items with a separator between each two. */
  static separated<T extends typeof ListView>(
    this: T,
    a: ListViewArgs & {
      itemBuilder: NullableIndexedWidgetBuilder;
      separatorBuilder: NullableIndexedWidgetBuilder;
      itemCount: number;
    },
  ): InstanceType<T> {
    // Written as a negated comparison so that NaN is rejected as well as negative counts.
    if (!(a.itemCount >= 0))
      throw new RangeError(`expected an itemCount of 0 or more, got ${a.itemCount} for 'itemCount'`);
    // Items and separators share one index range of 2n - 1 children: 3 items give 5 children, in
    // the order item 0, separator 0, item 1, separator 1, item 2. For 0 items the formula yields
    // -1, which is raised to 0. An itemExtent in the arguments applies to separators too, as they
    // are ordinary children of the list.
    return new this({
      ...a,
      childrenDelegate: new SliverChildBuilderDelegate(
        (context, index) => {
          // Child 4 is item 2, and child 3 is the separator after item 1.
          const itemIndex = Math.floor(index / 2);
          if (index % 2 === 0) return a.itemBuilder(context, itemIndex);
          const separator = a.separatorBuilder(context, itemIndex);
          // A null item is passed on to the delegate, but a null separator is an error, because
          // the separator's place lies between two counted items.
          if (separator === null) throw new Error(`separatorBuilder returned null for index ${itemIndex}`);
          return separator;
        },
        {
          childCount: Math.max(0, a.itemCount * 2 - 1),
          addAutomaticKeepAlives: a.addAutomaticKeepAlives,
          addRepaintBoundaries: a.addRepaintBoundaries,
          addSemanticIndexes: a.addSemanticIndexes,
          // Semantic indexes count items only: child 4 reports 2, and separators report null.
          semanticIndexCallback: (_w, index) => (index % 2 === 0 ? index / 2 : null),
        },
      ),
    }) as InstanceType<T>;
  }

  static custom<T extends typeof ListView>(
    this: T,
    a: ListViewArgs & { childrenDelegate: SliverChildDelegate },
  ): InstanceType<T> {
    return new this(a) as InstanceType<T>;
  }

  buildChildLayout(_context: BuildContext): Widget {
    // With a fixed extent the sliver is told the size of its children up front; otherwise
    // SliverList has to lay children out to learn their sizes.
    if (this.itemExtent !== null)
      return new SliverFixedExtentList({ delegate: this.childrenDelegate, itemExtent: this.itemExtent });
    return new SliverList({ delegate: this.childrenDelegate });
  }
}
