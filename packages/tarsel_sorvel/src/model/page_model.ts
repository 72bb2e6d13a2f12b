import { StateError } from '@sorvel/lang';
import { NimboItem, TemplateInfo } from '@sorvel/nimbo_sorvel';
import type { MediaQueryData } from '@sorvel/toolkit/widgets';
import type { CardModel } from './card_model';

/** The cards of one list page and its paging state. */
export class PageModel {
  static readonly typeName: string = 'PageModel';

  hasMore = false;
  /** A next-page request is running. */
  loading = false;
  extendBlock: Map<unknown, unknown> | null = null;
  headerCards: CardModel[] = [];
  bodyCards: CardModel[] = [];
  otherCards: CardModel[] = [];

  /** Every card of the page, header first, then body, then other. */
  allCards(): CardModel[] {
    return [...this.headerCards, ...this.bodyCards, ...this.otherCards];
  }

  /**
   * Gives each card without an item its template item and lays it out, one card
   * after another; the first failure ends the walk.
   */
  async buildNimboItem(mediaQueryData: MediaQueryData): Promise<void> {
    for (const card of this.allCards()) {
      if (card.nimboItem !== null) continue;
      const template = card.templateModel;
      if (template === null || template.name === null) {
        throw new StateError(`card ${String(card.name)} has no template to build`);
      }
      const info = new TemplateInfo({ id: `${template.name}.nimbo`, extra: card.trans() });
      const item = new NimboItem(mediaQueryData, info, card.mFields);
      card.nimboItem = item;
      await item.buildDisplayNode();
    }
  }

  /** Disposes the template items of the given cards and forgets them. */
  static disposeCards(cards: readonly CardModel[]): void {
    for (const card of cards) {
      card.nimboItem?.dispose();
      card.nimboItem = null;
    }
  }
}
