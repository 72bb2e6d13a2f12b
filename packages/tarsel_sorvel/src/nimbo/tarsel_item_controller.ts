/*
 * Equips a card with its template actions: the base controller is set up first, then five action
 * objects are registered, which invokeAction later finds by name. NimboManager installs this class
 * through the engine's default factory.
 */
import { ItemController, type NimboItemPort } from '@sorvel/nimbo_sorvel';
import { ChangeStatusBarAction } from './action/change_status_bar_action';
import { ClosePageAction } from './action/close_page_action';
import { JixClickAction } from './action/jix_click_action';
import { JixExposureAction } from './action/jix_exposure_action';
import { OpenUrlAction } from './action/open_url_action';

/** The default controller of list-page cards: links, analytics, closing the page and the status bar. */
export class TarselItemController extends ItemController {
  static override readonly typeName: string = 'TarselItemController';

  constructor(item: NimboItemPort) {
    super(item);
    // The order of registration shows in registedActionList.
    this.registerAction(new OpenUrlAction());
    this.registerAction(new JixClickAction());
    this.registerAction(new JixExposureAction());
    this.registerAction(new ClosePageAction());
    this.registerAction(new ChangeStatusBarAction());
  }
}
