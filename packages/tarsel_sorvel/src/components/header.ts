/*
 * Stacks a page model's header cards in a column, turning each card into a widget through a helper
 * that also accepts a missing card.
 */
import { MainAxisSize } from '@sorvel/toolkit/rendering';
import { Column, SizedBox, StatelessWidget, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import type { CardModel } from '../model/card_model';
import type { PageModel } from '../model/page_model';

/** A card's template view, or an empty box while it has none. */
export function cardView(card: CardModel | null | undefined): Widget {
  // A missing card yields undefined and a card without an item yields null; both become null here,
  // so one test covers them.
  const item = card?.nimboItem ?? null;
  return item === null ? new SizedBox() : item.getWidget();
}

/** The header cards, above the scrolling body. */
export class Header extends StatelessWidget {
  static override readonly typeName: string = 'Header';

  readonly pageModel: PageModel;

  constructor(args: { key?: Widget['key']; pageModel: PageModel }) {
    super(args.key);
    this.pageModel = args.pageModel;
  }

  getNimboList(): Widget[] {
    return this.pageModel.headerCards.map(cardView);
  }

  build(_context: BuildContext): Widget {
    // The minimum size keeps the column as tall as its cards, leaving the remaining height to the
    // body below.
    return new Column({ mainAxisSize: MainAxisSize.min, children: this.getNimboList() });
  }
}
