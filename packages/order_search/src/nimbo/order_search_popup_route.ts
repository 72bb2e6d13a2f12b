// The popover of a template card: a sub-template item in a white card under the tapped node.

import { Timer, print, textOf } from '@sorvel/lang';
import { NimboItem, type TemplateInfo } from '@sorvel/nimbo_sorvel';
import type { Animation } from '@sorvel/toolkit/animation';
import { Border, BorderRadius, BoxDecoration, EdgeInsets } from '@sorvel/toolkit/painting';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Container,
  FadeTransition,
  Image,
  MediaQuery,
  Navigator,
  PopupRoute,
  Positioned,
  Stack,
  type Widget,
} from '@sorvel/toolkit/widgets';

export const arrowAsset = 'assets/ol_orders_popwindow_arraw.png';
export const arrowPackage = 'order_search';
/** The popover's item is disposed this long after the popover closes. */
export const popoverDisposeDelayMs = 500;
export const popoverFadeMs = 150;

export class OrderSearchPopupRoute extends PopupRoute<unknown> {
  static override readonly typeName: string = 'OrderSearchPopupRoute';

  /**
   * Owned by the route from show() until release(), and null outside that time. It also marks the
   * route as in use, so a second show() does nothing.
   */
  childNimboItem: NimboItem | null = null;

  constructor(
    readonly templateInfo: TemplateInfo,
    readonly data: Map<string, unknown>,
    readonly left: number,
    readonly top: number,
  ) {
    super();
  }

  get barrierColor(): Color | null {
    return null;
  }

  get barrierDismissible(): boolean {
    return true;
  }

  get barrierLabel(): string | null {
    return '关闭';
  }

  get transitionDuration(): number {
    return popoverFadeMs;
  }

  /** Creates and lays out the item, then pushes the route; nothing when it has an item already. */
  async show(context: BuildContext): Promise<void> {
    if (this.childNimboItem !== null) return;
    const item = new NimboItem(MediaQuery.of(context), this.templateInfo, this.data);
    // Stored before the await below: a second show() during the layout then stops at the guard,
    // and a dispose() in that time finds the item to release.
    this.childNimboItem = item;
    item.popupRoute = this;
    try {
      await item.buildDisplayNode();
    } catch (error) {
      print(`OrderSearchPopupRoute show failed e=${textOf(error)}`);
      // The route has not been pushed, so no pop will ever clean up; the item is disposed here at
      // once. The error is logged and not thrown on, so show() still resolves.
      this.release(0);
      return;
    }
    // The layout took time, so the tapped card may have left the tree or the item may have been
    // released. After a release the field is null, and the call below then does nothing.
    if (!context.mounted || this.childNimboItem !== item) {
      this.release(0);
      return;
    }
    Navigator.of(context)
      .push(this)
      .catch((error: unknown) => print(`OrderSearchPopupRoute push failed e=${textOf(error)}`));
  }

  buildPage(_context: BuildContext, _animation: Animation<number>, _secondary: Animation<number>): Widget {
    // The field is null once release() has run, so a page built after that gets an empty
    // container.
    const content = this.childNimboItem?.getWidget() ?? new Container();
    // Both offsets start from the anchor. With left 70 and top 140 the card begins at (82, 146)
    // and the 16 × 9 arrow at (92, 140). The arrow reaches down to 149, overlapping the card by 3,
    // and comes last in the stack so that it is painted over the card's border.
    return new Stack({
      children: [
        new Positioned({
          left: this.left + 12,
          top: this.top + 6,
          child: new Container({
            padding: EdgeInsets.symmetric({ horizontal: 8 }),
            decoration: new BoxDecoration({
              color: new Color(0xffffffff),
              borderRadius: BorderRadius.circular(12),
              border: Border.all({ color: new Color(0x08000000), width: 1 }),
            }),
            child: content,
          }),
        }),
        new Positioned({
          left: this.left + 22,
          top: this.top,
          child: Image.asset(arrowAsset, { package: arrowPackage, width: 16, height: 9 }),
        }),
      ],
    });
  }

  override buildTransitions(
    _context: BuildContext,
    animation: Animation<number>,
    _secondary: Animation<number>,
    child: Widget,
  ): Widget {
    return new FadeTransition({ opacity: animation, child });
  }

  override didPop(result: unknown): boolean {
    // The wait of 500 ms is longer than the 150 ms fade, so the item is not disposed while the
    // popover is still fading out.
    this.release(popoverDisposeDelayMs);
    return super.didPop(result);
  }

  /** Gone without a pop (its navigator went with its page): the item goes at once. */
  override dispose(): void {
    this.release(0);
    super.dispose();
  }

  /**
   * Reached from a failed show(), a pop and dispose(). The first call clears the field, so a later
   * one returns early and the item is disposed once. After a pop, a following dispose() therefore
   * does not shorten the wait.
   */
  private release(delayMs: number): void {
    const item = this.childNimboItem;
    if (item === null) return;
    item.popupRoute = null;
    this.childNimboItem = null;
    // The local variable is needed because the field is already null when the timer fires.
    if (delayMs === 0) item.dispose();
    else new Timer(delayMs, () => item.dispose());
  }
}
