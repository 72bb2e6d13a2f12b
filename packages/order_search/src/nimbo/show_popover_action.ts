// "showPopover:sender:": shows a sub-template of the card in a popover under the tapped node.

import { textOf } from '@sorvel/lang';
import {
  NimboItem,
  NodeAction,
  type NodeActionResult,
  type NodeEvent,
  SubTemplate,
  TemplateInfo,
} from '@sorvel/nimbo_sorvel';
import { RenderBox } from '@sorvel/toolkit/rendering';
import { Offset } from '@sorvel/toolkit/ui';
import { LogUtil } from '../utils/log_util';
import { asMap } from './action_params';
import { OrderSearchPopupRoute } from './order_search_popup_route';

/** The popover's anchor for a node at (x, y) of size w × h: its arrow centred under the node. */
export function popoverAnchor(x: number, y: number, w: number, h: number): { left: number; top: number } {
  // The route draws its 16 wide arrow 22 to the right of the anchor, so the arrow's centre lies at
  // left + 30; taking off 30 puts it under the node's middle. A node at (100, 40) of size 60 × 20
  // gives left 100 and top 60, with the arrow centred at x = 130.
  return { left: x + w / 2 - 30, top: y + h };
}

export class ShowPopoverAction extends NodeAction {
  static override readonly typeName: string = 'ShowPopoverAction';

  override name(): string {
    return 'showPopover:sender:';
  }

  override async invoke(event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    const map = asMap(params);
    if (map === null) return null;
    const box = event.key?.currentContext?.findRenderObject() ?? null;
    // Without a size and a place in the tree there is no position to measure, so the tap is
    // ignored.
    if (!(box instanceof RenderBox) || !box.hasSize || !box.attached) return null;
    const template = map.get('template');
    const data = asMap(map.get('data'));
    if (typeof template !== 'string' || data === null) return null;
    const item = event.nimboItem;
    // The card's own context, not the tapped node's, is what the route uses for the layout and for
    // finding the navigator.
    const context = item instanceof NimboItem ? item.key.currentContext : null;
    if (context === null) return null;
    const { dx: x, dy: y } = box.localToGlobal(Offset.zero);
    const { width: w, height: h } = box.size;
    const info = new TemplateInfo({ subTemplate: new SubTemplate(item.nimboItemId, template) });
    const { left, top } = popoverAnchor(x, y, w, h);
    const route = new OrderSearchPopupRoute(info, data, left, top);
    try {
      // show() deals with layout failures itself; this catch is for what it throws outside its own
      // try, such as from creating the item.
      await route.show(context);
    } catch (error) {
      LogUtil.i(`ShowPopoverAction show failed: ${textOf(error)}`);
    }
    return null;
  }
}
