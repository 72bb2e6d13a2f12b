// Scrolled children. The scroll area's state owns its controller, and the item
// keeps the last offset per node id, so a new render tree keeps the position.

import { Axis } from '@sorvel/toolkit/painting';
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  ScrollController,
  SingleChildScrollView,
  SizedBox,
  State,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { NimboItem } from '../item/nimbo_item';
import type { RendererScrollNode } from '../renderer/renderer_scroll_node';
import { eventScroll, eventScrollToLower, eventScrollToUpper } from './nimbo_element';
import { NimboLayout } from './nimbo_layout';

/**
 * Puts the children in a box of the container's size, which may exceed the node's own, and gives
 * that box to a scroll area to move.
 */
export class NimboScroll extends NimboLayout<RendererScrollNode> {
  static override readonly typeName: string = 'NimboScroll';

  override forceClip(): boolean {
    return true;
  }

  override buildContent(_context: BuildContext): Widget {
    const node = this.renderNode!;
    return new NimboScrollArea(
      node,
      this.nimboItem,
      new SizedBox({ width: node.containerWidth, height: node.containerHeight, child: this.buildChildren() }),
    );
  }

  _getScrollDirection(): Axis {
    return this.renderNode!.scrollDirection === 0 ? Axis.horizontal : Axis.vertical;
  }
}

/** The scroll view of one scroll node. */
export class NimboScrollArea extends StatefulWidget {
  static override readonly typeName: string = 'NimboScrollArea';

  constructor(
    readonly renderNode: RendererScrollNode,
    readonly nimboItem: NimboItem,
    readonly content: Widget,
  ) {
    super();
  }

  createState(): NimboScrollAreaState {
    return new NimboScrollAreaState();
  }
}

/**
 * The toolkit keeps this state when it updates the widget, so this.widget is read afresh in each
 * method to get the current node and item. A position change goes from the controller to
 * _scrolled, which sends events and stores the offset; initState reads that store back when a new
 * state is made.
 */
export class NimboScrollAreaState extends State<NimboScrollArea> {
  static override readonly typeName: string = 'NimboScrollAreaState';

  scrollController!: ScrollController;
  /** The offset the previous position change left. */
  lastScrollPos = 0.0;
  /**
   * One stored function, because removeListener has to get the same one that addListener got.
   */
  private readonly _onScroll = (): void => this._scrolled();

  override initState(): void {
    super.initState();
    const node = this.widget.renderNode;
    // Without a node id there is no key to look up, so scrolling starts at 0.
    const saved = node.nodeId === null ? undefined : this.widget.nimboItem.scrollOffsets.get(node.nodeId);
    // The content may be shorter than when the offset was saved: 500 saved, content 800 and box
    // 400 give a start of 400.
    const start = saved === undefined ? 0.0 : Math.max(0, Math.min(saved, this._greatestOffset()));
    // Set to the controller's start, so that the first change is not compared with 0 and taken for
    // a crossing.
    this.lastScrollPos = start;
    this.scrollController = new ScrollController({ initialScrollOffset: start });
    this.scrollController.addListener(this._onScroll);
  }

  override dispose(): void {
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    super.dispose();
  }

  private _vertical(): boolean {
    return this.widget.renderNode.scrollDirection !== 0;
  }

  /** The greatest offset the content allows in the node's box. */
  private _greatestOffset(): number {
    const node = this.widget.renderNode;
    const content = this._vertical() ? node.containerHeight : node.containerWidth;
    // A null size counts as 0, so the limit is then the full content length.
    const box = (this._vertical() ? node.height : node.width) ?? 0;
    return Math.max(0, content - box);
  }

  private _scrolled(): void {
    const node = this.widget.renderNode;
    const item = this.widget.nimboItem;
    const offset = this.scrollController.offset;
    const registered = (name: string): boolean => node.registeredEvents.includes(name);
    if (registered(eventScroll)) item.invokeNimboEvent(node.nodeId, eventScroll);
    const upper = node.upperThreshold;
    // Fires on crossing the threshold, not while staying near the start: with 50, going from 60 to
    // 40 fires and 40 to 30 does not.
    if (this.lastScrollPos >= upper && offset < upper) {
      if (registered(eventScrollToUpper)) item.invokeNimboEvent(node.nodeId, eventScrollToUpper);
    } else {
      // The same test for the far end: an extent of 400 less 50 is 350, so going from 340 to 355
      // fires.
      const lower = this.scrollController.position.maxScrollExtent - node.lowerThreshold;
      if (this.lastScrollPos < lower && offset >= lower && registered(eventScrollToLower)) {
        item.invokeNimboEvent(node.nodeId, eventScrollToLower);
      }
    }
    // Updated after both comparisons, since they need the previous offset.
    this.lastScrollPos = offset;
    if (node.nodeId !== null) item.scrollOffsets.set(node.nodeId, offset);
  }

  build(_context: BuildContext): Widget {
    return new SingleChildScrollView({
      scrollDirection: this._vertical() ? Axis.vertical : Axis.horizontal,
      controller: this.scrollController,
      physics: new AlwaysScrollableScrollPhysics({ parent: new BouncingScrollPhysics() }),
      reverse: false,
      child: this.widget.content,
    });
  }
}
