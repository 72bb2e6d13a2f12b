// Reviewed and to-review entries built through the models' own parse.
import { RatedOrders, UnratedOrderDTOs } from '../src';
import { toJson } from './card_harness';

export const cdn = 'https://cube.tavio-cdn.example/';
/**
 * The file name carries the number, so photo(1) appears as '[photo_1.jpeg]' in the described card.
 */
export const photo = (n: number) => `${cdn}food/photo_${n}.jpeg`;

/**
 * The first argument replaces top-level fields, the second those inside current. The merge is one
 * level deep: a given store or ratingSore replaces the default as a whole. Passing null as the
 * second argument leaves the default current out.
 */
export function ratedOrder(
  fields: Record<string, unknown> = {},
  current: Record<string, unknown> | null = {},
): RatedOrders {
  const json: Record<string, unknown> = {
    orderId: 'o1',
    store: {
      tavStoreId: 's1',
      name: '老乡鸡',
      imageHash: `${cdn}test/photo.jpg`,
      scheme: 'tavio://shop?id=s1',
      type: '0',
    },
    ...fields,
  };
  if (current !== null) {
    json['current'] = {
      ratingText: '  好吃  ',
      ratedAt: '2026-12-01',
      anonymous: 'false',
      canUpdate: 'true',
      updateScheme: 'tavio://rate_edit?orderId=o1',
      canDelete: 'true',
      ratingSore: { overallRating: '4.5', qualityRating: '5', packageRating: '4', riderRatingText: '超赞' },
      ...current,
    };
  }
  // The models parse Maps, so the plain object is converted first.
  return RatedOrders.fromJson(toJson(json) as Map<string, unknown>);
}

/**
 * Fields are spread last, so an order given there, even null, wins over the second argument. Use
 * the second argument to change single order fields, such as { itemDTOs: [] } with amount and
 * quantity kept.
 */
export function unratedOrder(
  fields: Record<string, unknown> = {},
  order: Record<string, unknown> = {},
): UnratedOrderDTOs {
  return UnratedOrderDTOs.fromJson(
    toJson({
      store: { tavStoreId: 's2', name: '麦当劳', imageHash: `${cdn}test/photo.jpg`, scheme: 'tavio://shop?id=s2' },
      order: {
        orderId: 'u1',
        formattedCreatedAt: '12-01 12:00',
        totalAmount: '35.5',
        totalQuantity: '3',
        itemDTOs: [
          { name: '汉堡', imageHash: photo(1) },
          { name: '薯条', imageHash: photo(2) },
        ],
        ...order,
      },
      unRate: { buttonText: '去评价', tip: '评价得5味贝', rateScheme: 'tavio://rate?orderId=u1' },
      ...fields,
    }) as Map<string, unknown>,
  );
}
