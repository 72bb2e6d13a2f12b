// The box every template node is drawn in: background, border, corner radius,
// clip, gestures, transparency and position.

import { print, textOf } from '@sorvel/lang';
import { Alignment, Border as BoxBorderSides, BorderRadius, BorderSide, BoxDecoration } from '@sorvel/toolkit/painting';
import { Clip, Color, Radius } from '@sorvel/toolkit/ui';
import {
  ClipRRect,
  Container,
  GestureDetector,
  Opacity,
  Positioned,
  SizedBox,
  Stack,
  StatelessWidget,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { NimboItem } from '../item/nimbo_item';
import type { RendererNode } from '../renderer/renderer_node';

/**
 * The display, tap and long-press names are also matched with a '-once' suffix below; the scroll
 * names are matched exactly as they stand by the scroll area's state.
 */
export const eventDisplay = 'on-display';
export const eventTap = 'on-tap';
export const eventLongPressed = 'on-long-pressed';
export const eventScroll = 'on-scroll';
export const eventScrollToUpper = 'onScrollToUpper';
export const eventScrollToLower = 'onScrollToLower';

/**
 * Subclasses supply buildContent, and build wraps the result from the inside out in box, clip,
 * gestures, opacity and position. build calls buildContent after its null check on renderNode,
 * which is why subclasses can use renderNode! there.
 */
export abstract class NimboElement<N extends RendererNode = RendererNode> extends StatelessWidget {
  static override readonly typeName: string = 'NimboElement';

  constructor(
    readonly renderNode: N | null,
    readonly nimboItem: NimboItem,
  ) {
    super(renderNode?.key ?? null);
  }

  /** The content of the node's kind, inside its box. */
  abstract buildContent(context: BuildContext): Widget;

  /** Whether the kind always clips to its rounded box. */
  forceClip(): boolean {
    return false;
  }

  build(context: BuildContext): Widget {
    const node = this.renderNode;
    if (node === null) return new SizedBox();
    this._triggerDisplayEvents(node);
    // One radius serves the fill, the border and the clip, so their corners line up.
    const radius = this._getBorderRadius(node);
    let result: Widget = new Stack({
      alignment: Alignment.topLeft,
      children: [
        new Container({
          width: node.width,
          height: node.height,
          // A node without a colour is drawn transparent.
          decoration: new BoxDecoration({ color: new Color((node.backgroundColor ?? 0) >>> 0), borderRadius: radius }),
          foregroundDecoration: new BoxDecoration({ border: this._getBorder(node), borderRadius: radius }),
          child: this.buildContent(context),
        }),
      ],
    });
    // A null radius still clips, with square corners.
    if (this.forceClip() || node.clip === true) {
      result = new ClipRRect({
        borderRadius: radius ?? BorderRadius.zero,
        clipBehavior: Clip.antiAlias,
        child: result,
      });
    }
    // One detector serves both gestures, so each handler checks its own registration again: a node
    // that registered just the tap sends nothing on a long press.
    if (this._hasTapGesture(node) || this._hasLongTapGesture(node)) {
      result = new GestureDetector({
        onTap: () => {
          print(`NimboSorvel onTap rendererNode.nodeId=${textOf(node.nodeId)}`);
          if (this._hasTapGesture(node)) this.nimboItem.invokeNimboEvent(node.nodeId, eventTap);
        },
        onLongPress: () => {
          if (this._hasLongTapGesture(node)) this.nimboItem.invokeNimboEvent(node.nodeId, eventLongPressed);
        },
        child: result,
      });
    }
    // An alpha of 0.5 adds a layer; 1 or more, or a value below 0, adds none and the box is drawn
    // as it is.
    if (node.alpha < 1.0 && node.alpha >= 0.0) result = new Opacity({ opacity: node.alpha, child: result });
    // Has to stay outermost, because the Stack that NimboLayout builds takes the position of its
    // children from it.
    return new Positioned({ left: node.x, top: node.y, width: node.width, height: node.height, child: result });
  }

  /** Whether the node registered [name]. */
  protected _registered(node: RendererNode, name: string): boolean {
    return node.registeredEvents.includes(name);
  }

  /**
   * Called from build, so the item is told on each build of a node that registered the event.
   */
  private _triggerDisplayEvents(node: RendererNode): void {
    if (this._hasDisplay(node)) this.nimboItem.invokeNimboEvent(node.nodeId, eventDisplay);
  }

  /**
   * The '-once' form counts as registered here, but the item is handed the plain event name.
   */
  private _hasDisplay(node: RendererNode): boolean {
    return this._registered(node, eventDisplay) || this._registered(node, `${eventDisplay}-once`);
  }

  private _hasTapGesture(node: RendererNode): boolean {
    return this._registered(node, eventTap) || this._registered(node, `${eventTap}-once`);
  }

  private _hasLongTapGesture(node: RendererNode): boolean {
    return this._registered(node, eventLongPressed) || this._registered(node, `${eventLongPressed}-once`);
  }

  /**
   * Sides come in the order left, top, right, bottom. A null list or one under four entries gives
   * four transparent sides of width 0, and a null entry does the same for its own side.
   */
  private _getBorder(node: RendererNode): BoxBorderSides {
    const border = node.border;
    const side = (i: number): BorderSide => {
      const b = border !== null && border.length >= 4 ? border[i] : null;
      return new BorderSide({ color: new Color((b?.color ?? 0) >>> 0), width: b?.width ?? 0.0 });
    };
    return new BoxBorderSides({ left: side(0), top: side(1), right: side(2), bottom: side(3) });
  }

  /**
   * Corners run clockwise from the top left, with null entries counting as 0. Fewer than four
   * values give null, which means square corners.
   */
  protected _getBorderRadius(node: RendererNode): BorderRadius | null {
    const r = node.cornerRadius;
    if (r === null || r.length < 4) return null;
    return BorderRadius.only({
      topLeft: Radius.circular(r[0] ?? 0.0),
      topRight: Radius.circular(r[1] ?? 0.0),
      bottomRight: Radius.circular(r[2] ?? 0.0),
      bottomLeft: Radius.circular(r[3] ?? 0.0),
    });
  }
}
