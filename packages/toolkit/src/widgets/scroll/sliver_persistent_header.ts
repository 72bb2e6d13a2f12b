// Persistent sliver headers: the delegate builds the header for each shrink offset, during
// layout of the header's render sliver.
import type { TickerProvider } from '../../scheduler';
import type { RenderBox, RenderObject } from '../../rendering';
import {
  type FloatingHeaderSnapConfiguration,
  type OverScrollHeaderStretchConfiguration,
  type PersistentHeaderHost,
  type PersistentHeaderShowOnScreenConfiguration,
  RenderSliverFloatingPersistentHeader,
  RenderSliverFloatingPinnedPersistentHeader,
  type RenderSliverPersistentHeader,
  RenderSliverPinnedPersistentHeader,
  RenderSliverScrollingPersistentHeader,
} from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import type { Element } from '../element';
import { ErrorWidget, reportBuildError } from '../error_widget';
import { RenderObjectElement, RenderObjectWidget } from '../render_object_widget';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';

/**
 * Builds sliver headers whose content depends on how far they have shrunk. The public widget turns
 * its two flags into one of four kinds, and an inner widget creates the matching render sliver.
 * Its element registers itself as that sliver's host, which lets the sliver ask for the extents
 * and have the header built during layout, when the shrink offset is known. A changed delegate
 * therefore does not build anything at once: it marks the sliver, and the header is built when
 * layout next calls back.
 */
export abstract class SliverPersistentHeaderDelegate {
  static readonly typeName: string = 'SliverPersistentHeaderDelegate';

  /** The header for shrinkOffset (0 fully expanded .. maxExtent); overlapsContent when content is under it. */
  abstract build(context: BuildContext, shrinkOffset: number, overlapsContent: boolean): Widget;
  abstract get minExtent(): number;
  abstract get maxExtent(): number;
  abstract shouldRebuild(oldDelegate: SliverPersistentHeaderDelegate): boolean;

  get vsync(): TickerProvider | null {
    return null;
  }
  /**
   * Handed on only to a render sliver that is a floating header; for other kinds the value is not
   * read.
   */
  get snapConfiguration(): FloatingHeaderSnapConfiguration | null {
    return null;
  }
  get stretchConfiguration(): OverScrollHeaderStretchConfiguration | null {
    return null;
  }
  get showOnScreenConfiguration(): PersistentHeaderShowOnScreenConfiguration | null {
    return null;
  }
}

export class SliverPersistentHeader extends StatelessWidget {
  static override readonly typeName: string = 'SliverPersistentHeader';
  readonly delegate: SliverPersistentHeaderDelegate;
  readonly pinned: boolean;
  readonly floating: boolean;

  constructor(args: {
    key?: Widget['key'];
    delegate: SliverPersistentHeaderDelegate;
    pinned?: boolean;
    floating?: boolean;
  }) {
    super(args.key);
    this.delegate = args.delegate;
    this.pinned = args.pinned ?? false;
    this.floating = args.floating ?? false;
  }

  build(_context: BuildContext): Widget {
    // The flags are independent: both set gives floatingPinned, neither gives a header that simply
    // scrolls away.
    const kind = this.floating
      ? this.pinned
        ? HeaderKind.floatingPinned
        : HeaderKind.floating
      : this.pinned
        ? HeaderKind.pinned
        : HeaderKind.scrolling;
    return new PersistentHeaderRenderWidget(this.delegate, kind);
  }
}

const enum HeaderKind {
  scrolling,
  pinned,
  floating,
  floatingPinned,
}

class PersistentHeaderRenderWidget extends RenderObjectWidget {
  static override readonly typeName: string = '_SliverPersistentHeaderRenderObjectWidget';
  constructor(
    readonly delegate: SliverPersistentHeaderDelegate,
    readonly kind: HeaderKind,
  ) {
    super();
  }

  /**
   * The kind is part of the type identity, so pinned gives a name ending in ":1" and scrolling one
   * ending in ":0". A change of kind then replaces the element and its render object, which is
   * required because each kind uses a different render class.
   */
  override get runtimeType(): unknown {
    return `${PersistentHeaderRenderWidget.typeName}:${this.kind}`;
  }

  createElement(): PersistentHeaderElement {
    return new PersistentHeaderElement(this);
  }

  createRenderObject(_context: BuildContext): RenderSliverPersistentHeader {
    let render: RenderSliverPersistentHeader;
    switch (this.kind) {
      case HeaderKind.pinned:
        render = new RenderSliverPinnedPersistentHeader();
        break;
      case HeaderKind.floating:
        render = new RenderSliverFloatingPersistentHeader();
        break;
      case HeaderKind.floatingPinned:
        render = new RenderSliverFloatingPinnedPersistentHeader();
        break;
      default:
        render = new RenderSliverScrollingPersistentHeader();
    }
    render.stretchConfiguration = this.delegate.stretchConfiguration;
    // The check also narrows the type, as the snap configuration is set only on floating headers.
    if (render instanceof RenderSliverFloatingPersistentHeader)
      render.snapConfiguration = this.delegate.snapConfiguration;
    return render;
  }

  /**
   * Refreshes the configurations only. The render object's class never has to change here, since a
   * different kind is not updated in place, and the header's content is handled by the element's
   * update.
   */
  override updateRenderObject(_context: BuildContext, render: RenderSliverPersistentHeader): void {
    render.stretchConfiguration = this.delegate.stretchConfiguration;
    if (render instanceof RenderSliverFloatingPersistentHeader)
      render.snapConfiguration = this.delegate.snapConfiguration;
  }
}

class PersistentHeaderElement extends RenderObjectElement implements PersistentHeaderHost {
  static override readonly typeName: string = '_SliverPersistentHeaderElement';
  private child: Element | null = null;

  override get widget(): PersistentHeaderRenderWidget {
    return super.widget as PersistentHeaderRenderWidget;
  }

  override get renderObject(): RenderSliverPersistentHeader {
    return super.renderObject as RenderSliverPersistentHeader;
  }

  /**
   * Read through the current widget each time, so a new delegate's extents are seen without
   * copying them anywhere.
   */
  get minExtent(): number {
    return this.widget.delegate.minExtent;
  }

  get maxExtent(): number {
    return this.widget.delegate.maxExtent;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    // Comes after super.mount, which creates the render object. Until the host is set, the sliver
    // has nothing to build its header with.
    this.renderObject.host = this;
  }

  override unmount(): void {
    // Cut the link before the element is torn down, so that the sliver cannot call back into an
    // unmounted element.
    this.renderObject.host = null;
    super.unmount();
  }

  override update(newWidget: Widget): void {
    // Must be read before super.update, which replaces the widget and with it the old delegate.
    const oldWidget = this.widget;
    super.update(newWidget);
    const newDelegate = this.widget.delegate;
    const oldDelegate = oldWidget.delegate;
    // The same delegate instance never triggers a rebuild. A delegate of another class always
    // does, without asking shouldRebuild, which can then count on being given an old delegate of
    // its own class.
    if (
      newDelegate !== oldDelegate &&
      (newDelegate.constructor !== oldDelegate.constructor || newDelegate.shouldRebuild(oldDelegate))
    ) {
      this.renderObject.markNeedsUpdateChild();
    }
  }

  /**
   * The delegate builds with this element as its context, so a change in something it depends on
   * arrives here and must reach the header through the sliver as well.
   */
  override performRebuild(): void {
    super.performRebuild();
    this.renderObject.markNeedsUpdateChild();
  }

  /** Builds the header for shrinkOffset; called from the render sliver's layout. */
  buildHeader(shrinkOffset: number, overlapsContent: boolean): void {
    // Layout is already running, so the child is built in a build scope of its own rather than in
    // the normal build pass.
    this._owner!.buildScope(this, () => {
      let built: Widget;
      try {
        built = this.widget.delegate.build(this, shrinkOffset, overlapsContent);
      } catch (error) {
        // A delegate that throws yields an error widget as the header, and layout goes on.
        built = ErrorWidget.builder(reportBuildError(error, this));
      }
      // Reuses the existing child element where the new widget can update it. The slot is null
      // because there is only one place for a child.
      this.child = this.updateChild(this.child, built, null);
    });
  }

  override visitChildren(visitor: (child: Element) => void): void {
    if (this.child !== null) visitor(this.child);
  }

  /**
   * Clears the reference when the child is taken elsewhere in the tree, so the next build does not
   * update an element this one no longer owns.
   */
  override forgetChild(child: Element): void {
    if (this.child === child) this.child = null;
    super.forgetChild(child);
  }

  insertRenderObjectChild(child: RenderObject): void {
    this.renderObject.child = child as RenderBox;
  }

  /**
   * Nothing to do: with a single slot, a child has nowhere to move.
   */
  moveRenderObjectChild(): void {}

  removeRenderObjectChild(child: RenderObject): void {
    // The identity check keeps a late removal of an old child from clearing a new one that has
    // already taken its place.
    if (this.renderObject.child === child) this.renderObject.child = null;
  }
}
