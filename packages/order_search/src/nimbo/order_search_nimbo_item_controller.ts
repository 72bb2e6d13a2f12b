// The controller of the order search's template cards: the list-page actions and the card's two.

import type { NimboItemPort } from '@sorvel/nimbo_sorvel';
import { TarselItemController } from '@sorvel/tarsel_sorvel';
import { OrderButtonClickAction } from './order_button_click_action';
import { ShowPopoverAction } from './show_popover_action';

export class OrderSearchNimboItemController extends TarselItemController {
  static override readonly typeName: string = 'OrderSearchNimboItemController';

  constructor(item: NimboItemPort) {
    super(item);
    this.registerAction(new OrderButtonClickAction());
    this.registerAction(new ShowPopoverAction());
  }
}
