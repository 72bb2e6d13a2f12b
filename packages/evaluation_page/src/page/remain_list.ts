// The to-review card.
// A plain stand-in until the full card lands.
import { SimpleDataContainer } from '@sorvel/sorvel_page';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { Card } from '@sorvel/toolkit/material';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { Column, Padding, SizedBox, Text, type Widget } from '@sorvel/toolkit/widgets';
import type { UnratedOrderDTOs } from '../model/remain_model';

export class RemainCard extends SimpleDataContainer<UnratedOrderDTOs> {
  static override readonly typeName: string = 'RemainCard';

  constructor(args: { key?: Widget['key']; data: UnratedOrderDTOs }) {
    super({
      key: args.key,
      data: args.data,
      builder: (_context, entry) => remainCardBody(entry),
      onEventCallback: () => false,
    });
  }
}

function remainCardBody(entry: UnratedOrderDTOs): Widget {
  return new Padding({
    padding: EdgeInsets.only({ bottom: 10 }),
    child: new Card({
      child: new Padding({
        padding: EdgeInsets.all(16),
        child: new Column({
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [
            new Text(entry.store?.name ?? ''),
            new SizedBox({ height: 8 }),
            new Text(entry.order?.formattedCreatedAt ?? ''),
            new SizedBox({ height: 60 }),
          ],
        }),
      }),
    }),
  });
}
