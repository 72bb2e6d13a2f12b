// A scroll view with a header of slivers over a body that scrolls on its own (tabs of lists).
// Drags on the body scroll the header away first and bring it back last: the inner positions
// hand the part of each drag that the outer view should take to the outer position.
import { DragStartBehavior } from '../../gestures';
import { Axis } from '../../painting';
import { ChangeNotifier } from '../../foundation';
import { type OverlapHandle, RenderSliverOverlapAbsorber, RenderSliverOverlapInjector } from '../../rendering/sliver';
import { LeafRenderObjectWidget, SingleChildRenderObjectWidget } from '../render_object_widget';
import type { BuildContext } from '../build_context';
import type { Element } from '../element';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { CustomScrollView } from './scroll_view';
import { ScrollController } from './scroll_controller';
import type { ScrollContext } from './scroll_context';
import type { ScrollPhysics } from './scroll_physics';
import type { ScrollPosition } from './scroll_position';
import { ScrollPositionWithSingleContext } from './scroll_position_with_single_context';
import { PrimaryScrollController } from './primary_scroll_controller';
import { SliverFillRemaining } from './sliver_fill';

export type NestedScrollViewHeaderSliversBuilder = (context: BuildContext, innerBoxIsScrolled: boolean) => Widget[];

/** Where the header overlaps the body; given to the body's slivers that want to stay clear of it. */
export class SliverOverlapAbsorberHandle extends ChangeNotifier implements OverlapHandle {
  static override readonly typeName: string = 'SliverOverlapAbsorberHandle';
  private _layoutExtent: number | null = null;
  private _scrollExtent: number | null = null;
  get layoutExtent(): number | null {
    return this._layoutExtent;
  }
  get scrollExtent(): number | null {
    return this._scrollExtent;
  }
  setExtents(layoutExtent: number, scrollExtent: number): void {
    if (layoutExtent === this._layoutExtent && scrollExtent === this._scrollExtent) return;
    this._layoutExtent = layoutExtent;
    this._scrollExtent = scrollExtent;
    this.notifyListeners();
  }
}

/** Records the overlap of the sliver it wraps (a pinned header) in handle. */
export class SliverOverlapAbsorber extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'SliverOverlapAbsorber';
  readonly handle: SliverOverlapAbsorberHandle;
  constructor(args: { key?: Widget['key']; handle: SliverOverlapAbsorberHandle; sliver?: Widget | null }) {
    super({ key: args.key, child: args.sliver ?? null });
    this.handle = args.handle;
  }
  createRenderObject(_context: BuildContext): RenderSliverOverlapAbsorber {
    return new RenderSliverOverlapAbsorber(this.handle);
  }
  override updateRenderObject(_context: BuildContext, render: RenderSliverOverlapAbsorber): void {
    render.handle = this.handle;
  }
}

/** Room at the start of an inner view for the overlap recorded in handle. */
export class SliverOverlapInjector extends LeafRenderObjectWidget {
  static override readonly typeName: string = 'SliverOverlapInjector';
  readonly handle: SliverOverlapAbsorberHandle;
  constructor(args: { key?: Widget['key']; handle: SliverOverlapAbsorberHandle }) {
    super(args.key);
    this.handle = args.handle;
  }
  createRenderObject(_context: BuildContext): RenderSliverOverlapInjector {
    return new RenderSliverOverlapInjector(this.handle);
  }
  override updateRenderObject(_context: BuildContext, render: RenderSliverOverlapInjector): void {
    render.handle = this.handle;
  }
}

export class NestedScrollView extends StatefulWidget {
  static override readonly typeName: string = 'NestedScrollView';

  readonly controller: ScrollController | null;
  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly physics: ScrollPhysics | null;
  readonly headerSliverBuilder: NestedScrollViewHeaderSliversBuilder;
  readonly body: Widget;
  readonly dragStartBehavior: DragStartBehavior;

  constructor(a: {
    key?: Widget['key'];
    controller?: ScrollController | null;
    scrollDirection?: Axis;
    reverse?: boolean;
    physics?: ScrollPhysics | null;
    headerSliverBuilder: NestedScrollViewHeaderSliversBuilder;
    body: Widget;
    dragStartBehavior?: DragStartBehavior;
  }) {
    super(a.key);
    this.controller = a.controller ?? null;
    this.scrollDirection = a.scrollDirection ?? Axis.vertical;
    this.reverse = a.reverse ?? false;
    this.physics = a.physics ?? null;
    this.headerSliverBuilder = a.headerSliverBuilder;
    this.body = a.body;
    this.dragStartBehavior = a.dragStartBehavior ?? DragStartBehavior.start;
  }

  /** The overlap handle of the nearest nested scroll view above context. */
  static sliverOverlapAbsorberHandleFor(context: BuildContext): SliverOverlapAbsorberHandle {
    // The header builder gets the view's own context; the body's widgets get contexts below it.
    const own = (context as Element).ownState();
    const state = own instanceof NestedScrollViewState ? own : context.findAncestorStateOfType(NestedScrollViewState);
    if (state === null)
      throw new Error('sliverOverlapAbsorberHandleFor needs a NestedScrollView above the given context');
    return state.absorberHandle;
  }

  createState(): NestedScrollViewState {
    return new NestedScrollViewState();
  }
}

/** The body's position: drags forward fill the outer view's room first; drags back empty its own first. */
class NestedInnerPosition extends ScrollPositionWithSingleContext {
  static override readonly typeName: string = '_NestedScrollPosition';
  constructor(
    args: ConstructorParameters<typeof ScrollPositionWithSingleContext>[0],
    private readonly outer: () => ScrollPosition | null,
  ) {
    super(args);
  }

  /** A fling toward the end first finishes scrolling the header away; toward the start from the body's start, it brings the header back. */
  override goBallistic(velocity: number): void {
    const outer = this.outer();
    if (outer instanceof ScrollPositionWithSingleContext && velocity !== 0) {
      const outerHasRoom = velocity > 0 ? outer.pixels < outer.maxScrollExtent : outer.pixels > outer.minScrollExtent;
      const innerAtStart = this.pixels <= this.minScrollExtent;
      if (outerHasRoom && (velocity > 0 || innerAtStart)) {
        super.goBallistic(0);
        outer.goBallistic(velocity);
        return;
      }
    }
    super.goBallistic(velocity);
  }

  override applyUserOffset(delta: number): void {
    const outer = this.outer();
    if (outer === null) {
      super.applyUserOffset(delta);
      return;
    }
    if (delta < 0) {
      // Toward the end: the header scrolls away before the body moves.
      const room = Math.max(0, outer.maxScrollExtent - outer.pixels);
      const taken = Math.min(-delta, room);
      if (taken > 0) outer.setPixels(outer.pixels + taken);
      const rest = -delta - taken;
      if (rest > 0) super.applyUserOffset(-rest);
    } else if (delta > 0) {
      // Toward the start: the body scrolls back to its start before the header comes back.
      const room = Math.max(0, this.pixels - this.minScrollExtent);
      const taken = Math.min(delta, room);
      if (taken > 0) super.applyUserOffset(taken);
      const rest = delta - taken;
      if (rest > 0) outer.setPixels(Math.max(outer.minScrollExtent, outer.pixels - rest));
    }
  }
}

class NestedInnerController extends ScrollController {
  static override readonly typeName: string = '_NestedScrollController';
  constructor(private readonly outer: () => ScrollPosition | null) {
    super();
  }
  override createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    return new NestedInnerPosition({ physics, context, oldPosition, initialPixels: 0 }, this.outer);
  }
}

export class NestedScrollViewState extends State<NestedScrollView> {
  static override readonly typeName: string = 'NestedScrollViewState';

  readonly absorberHandle = new SliverOverlapAbsorberHandle();
  private ownOuterController: ScrollController | null = null;
  private innerController!: NestedInnerController;
  private innerBoxIsScrolled = false;
  private readonly onInnerScroll = (): void => {
    const scrolled = this.innerController.positions.some((p) => p.pixels > 0);
    if (scrolled !== this.innerBoxIsScrolled) this.setState(() => (this.innerBoxIsScrolled = scrolled));
  };

  get outerController(): ScrollController {
    return this.widget.controller ?? (this.ownOuterController ??= new ScrollController());
  }

  get innerScrollController(): ScrollController {
    return this.innerController;
  }

  override initState(): void {
    super.initState();
    this.innerController = new NestedInnerController(() =>
      this.outerController.hasClients ? this.outerController.position : null,
    );
    this.innerController.addListener(this.onInnerScroll);
  }

  override dispose(): void {
    this.innerController.removeListener(this.onInnerScroll);
    this.innerController.dispose();
    this.ownOuterController?.dispose();
    this.absorberHandle.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return new CustomScrollView({
      controller: this.outerController,
      scrollDirection: this.widget.scrollDirection,
      reverse: this.widget.reverse,
      physics: this.widget.physics,
      dragStartBehavior: this.widget.dragStartBehavior,
      slivers: [
        ...this.widget.headerSliverBuilder(context, this.innerBoxIsScrolled),
        new SliverFillRemaining({
          child: new PrimaryScrollController({ controller: this.innerController, child: this.widget.body }),
        }),
      ],
    });
  }
}
