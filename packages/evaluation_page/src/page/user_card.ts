// The header card: the user's nickname over the review statistics.
// A plain stand-in until the full card lands.
import { SimpleDataContainer } from '@sorvel/sorvel_page';
import { EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { Card } from '@sorvel/toolkit/material';
import { CrossAxisAlignment } from '@sorvel/toolkit/rendering';
import { FontWeight } from '@sorvel/toolkit/ui';
import { Column, Padding, SizedBox, Text, type Widget } from '@sorvel/toolkit/widgets';
import type { Model } from '../model/user_model';

export class UserCard extends SimpleDataContainer<Model | null> {
  static override readonly typeName: string = 'UserCard';

  constructor(args: { key?: Widget['key']; data: Model | null }) {
    super({
      key: args.key,
      data: args.data,
      builder: (_context, model) => userCardBody(model),
      // Nothing raised inside the card travels further up.
      onEventCallback: () => true,
    });
  }
}

function userCardBody(model: Model | null): Widget {
  if (model === null) return SizedBox.shrink();
  const info = model.personalInfo;
  const got = model.got;
  return new Card({
    child: new Padding({
      padding: EdgeInsets.all(16),
      child: new Column({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new Text(info?.nickName ?? '', { style: new TextStyle({ fontSize: 18, fontWeight: FontWeight.w700 }) }),
          new SizedBox({ height: 12 }),
          new Text(
            `${got?.peaCount ?? '0'} ${got?.peaText ?? '已获味贝数'}  ${got?.viewCount ?? '0'} ${got?.viewText ?? '评价浏览量'}  ${got?.praiseCount ?? '0'} ${got?.praiseText ?? '获赞数'}`,
          ),
        ],
      }),
    }),
  });
}
