/*
 * Checks how the page's models read the channel's nested maps and write them back. Input is
 * written as plain objects, turned into maps by json and passed to a fromJson; results are
 * compared field by field or, after toJson, by key order. Absent parts mostly stay null, while the
 * header models fill in defaults. A value of the wrong kind must stop the whole parse with an
 * error that names the key. Reading and writing are not exact opposites: some keys are dropped on
 * the way out.
 */
import { describe, expect, it } from 'vitest';
import { LangTypeError } from '@sorvel/lang';
import { EvaluateModel, Got, PersonalInfo, RateImages, RatedOrders, RemainModel, UserModel } from '../src';

/** Builds nested maps from a plain object, as the channel delivers them. */
function json(value: unknown): unknown {
  // Lists have to be handled before objects, since an array is an object to typeof and would
  // otherwise become a map keyed by index.
  if (Array.isArray(value)) return value.map(json);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, json(v)]));
  }
  return value;
}

/** Plain object form of a written map, for comparisons that keep key order. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  // A map becomes a list of pairs because toEqual ignores the key order of objects but not the
  // order of array entries.
  if (value instanceof Map) return [...value.entries()].map(([k, v]) => [k, plain(v)]);
  return value;
}

/**
 * Some fields are left out on purpose, such as the store's scheme, the video's address and the
 * history, so that the tests can check what absent values turn into.
 */
const ratedOrder = {
  orderId: 'o1',
  store: { tavStoreId: 's1', name: '小店', type: '1' },
  rateAward: { rateAwardDesc: '获得5味贝' },
  current: {
    ratingText: '好吃',
    anonymous: 'false',
    ratingSore: { overallRating: '4.2' },
    rateImages: [{ imageHash: 'h1', relatedItems: [{ name: '面', position: { x: '0.5' } }] }],
    rateVideos: [{ coverUrl: 'c1', inReviewTips: '审核中' }],
    merchantReply: { content: '谢谢' },
  },
};

describe('reviewed list', () => {
  it('reads a full reply; absent lists and objects stay none', () => {
    const m = EvaluateModel.fromJson(
      json({ api: 'a', v: '1.0', ret: ['SUCCESS'], data: { ratedOrders: [ratedOrder] } }),
    );
    const order = m.data!.ratedOrders![0]!;
    expect([order.orderId, order.store!.name, order.store!.scheme, order.rateAward!.rateAwardDesc]).toEqual([
      'o1',
      '小店',
      null,
      '获得5味贝',
    ]);
    const c = order.current!;
    expect(c.ratingSore!.overallRating).toBe('4.2');
    expect(c.rateImages![0]!.relatedItems![0]!.position!.get('x')).toBe('0.5');
    expect([c.rateVideos![0]!.videoUrl, c.rateVideos![0]!.relatedItems, c.recommendItems, order.history]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(order.praiseInfo).toBeNull();
    // A data map without the list gives a data object whose list is null, not an empty list.
    // Callers have to tell the two apart.
    expect(EvaluateModel.fromJson(json({ data: {} })).data!.ratedOrders).toBeNull();
  });

  it('writes the keys in table order, leaving out only the conditional ones', () => {
    const order = RatedOrders.fromJson(json(ratedOrder));
    const out = order.toJson();
    expect([...out.keys()]).toEqual(['orderId', 'store', 'rateAward', 'current']);
    // Texts are written even when null, as ratedAt is here. Objects and lists are written only
    // when present, so recommendItems is missing from the keys.
    expect([...(out.get('current') as Map<string, unknown>).keys()]).toEqual([
      'ratingText',
      'ratedAt',
      'anonymous',
      'canUpdate',
      'updateScheme',
      'canDelete',
      'selectedHighQualityRateIcon',
      'merchantCertificate',
      'merchantCertificateIcon',
      'ratingSore',
      'rateImages',
      'rateVideos',
      'merchantReply',
    ]);
    // In RatedOrders even orderId is conditional, so an empty order writes an empty map. The outer
    // reply differs: it writes api and ret as null and leaves out only data.
    expect([...RatedOrders.fromJson(json({})).toJson().keys()]).toEqual([]);
    expect(plain(EvaluateModel.fromJson(json({ v: '1' })).toJson())).toEqual([
      ['api', null],
      ['v', '1'],
      ['ret', null],
    ]);
  });

  // An empty list is not the same as an absent one: it is written as [], while the absent list
  // loses its key.
  it.each([
    { name: 'absent dish list', given: { imageHash: 'h' }, keys: [['imageHash', 'h']] },
    {
      name: 'empty dish list',
      given: { imageHash: 'h', relatedItems: [] },
      keys: [
        ['imageHash', 'h'],
        ['relatedItems', []],
      ],
    },
  ])('RateImages.toJson with $name', ({ given, keys }) => {
    expect(plain(RateImages.fromJson(json(given)).toJson())).toEqual(keys);
  });
});

describe('wrong kinds fail the parse', () => {
  // Each parse is wrapped in a function so that the error is thrown inside expect. The key is the
  // innermost one at fault, not the path to it.
  it.each([
    { name: 'a number for a text', parse: () => EvaluateModel.fromJson(json({ api: 3 })), key: 'api' },
    { name: '"ret" as a map', parse: () => EvaluateModel.fromJson(json({ ret: { a: 1 } })), key: 'ret' },
    { name: 'a text for a map', parse: () => EvaluateModel.fromJson(json({ data: 'x' })), key: 'data' },
    {
      name: 'a list entry that is no map',
      // A bad entry is reported under the key of the list that holds it, as entries have no key of
      // their own.
      parse: () => EvaluateModel.fromJson(json({ data: { ratedOrders: ['x'] } })),
      key: 'ratedOrders',
    },
    {
      name: 'a text for a list',
      parse: () => RatedOrders.fromJson(json({ current: { rateImages: 'x' } })),
      key: 'rateImages',
    },
    {
      name: 'a number as a rating',
      // Ratings and counts travel as texts, so a number is refused even though its value would
      // make sense.
      parse: () => RatedOrders.fromJson(json({ current: { ratingSore: { overallRating: 4 } } })),
      key: 'overallRating',
    },
    {
      name: 'a text as "position"',
      parse: () => RateImages.fromJson(json({ relatedItems: [{ position: 'x' }] })),
      key: 'position',
    },
    { name: 'a number as "awards"', parse: () => PersonalInfo.fromJson(json({ awards: 1 })), key: 'awards' },
    {
      name: 'a list as "availableCoupon"',
      parse: () => PersonalInfo.fromJson(json({ availableCoupon: [] })),
      key: 'availableCoupon',
    },
    {
      name: 'a number as the to-review count',
      parse: () => RemainModel.fromJson(json({ data: { unRatedCount: 3 } })),
      key: 'unRatedCount',
    },
    { name: 'a whole reply that is a list', parse: () => UserModel.fromJson([]), key: 'UserModel' },
  ])('$name', ({ parse, key }) => {
    expect(parse).toThrow(LangTypeError);
    expect(parse).toThrow(`'${key}'`);
  });

  it('accepts "ret" holding numbers', () => {
    // Only the list itself is checked for ret; its entries are taken over unchanged, whatever
    // their kind.
    expect(UserModel.fromJson(json({ ret: [1, 2] })).ret).toEqual([1, 2]);
  });
});

describe('to-review list', () => {
  it('reads "unRatedOrderDTOs" and "unRatedCount", not the lower-case spelling', () => {
    const order = {
      order: { orderId: 'r1', itemDTOs: [{ name: '饭', imageHash: '' }] },
      unRate: { buttonText: '评价' },
    };
    // The reply's keys have a capital R, while the model's properties are spelled unrated. The
    // empty imageHash must stay '' and not turn into null.
    const d = RemainModel.fromJson(json({ data: { unRatedCount: '1', unRatedOrderDTOs: [order] } })).data!;
    expect([
      d.unratedCount,
      d.unratedOrderDTOs![0]!.order!.itemDTOs![0]!.imageHash,
      d.unratedOrderDTOs![0]!.store,
    ]).toEqual(['1', '', null]);
    // A reply in the property's spelling is not an error: the unknown key is ignored and the list
    // stays null.
    expect(RemainModel.fromJson(json({ data: { unratedOrderDTOs: [order] } })).data!.unratedOrderDTOs).toBeNull();
    const written = d.toJson();
    expect([...written.keys()]).toEqual(['unRatedCount', 'unRatedOrderDTOs']);
    const entry = (written.get('unRatedOrderDTOs') as Map<string, unknown>[])[0]!;
    // The store was absent and leaves no key. In the order below, orderDetailScheme was absent too
    // but is still written, as the last key.
    expect([...entry.keys()]).toEqual(['order', 'unRate']);
    expect([...(entry.get('order') as Map<string, unknown>).keys()].slice(-2)).toEqual([
      'itemDTOs',
      'orderDetailScheme',
    ]);
  });
});

describe('header', () => {
  it('fills the defaults of Got and PersonalInfo', () => {
    // An empty map is enough to build the object. Counts default to the text '0', not to a number,
    // and the labels to fixed wordings.
    const g = Got.fromJson(new Map());
    expect([
      g.peaCount,
      g.peaText,
      g.viewCount,
      g.viewText,
      g.viewIncrement,
      g.praiseCount,
      g.praiseText,
      g.praiseIncrement,
    ]).toEqual(['0', '已获味贝数', '0', '评价浏览量', '0', '0', '获赞数', '0']);
    // The flag is a text as well, so a plain truth test on it would take 'false' for true.
    expect(PersonalInfo.fromJson(new Map()).vip).toBe('false');
  });

  it('reads the data keys and writes only messages and personal info', () => {
    const reply = json({
      data: {
        summary: '写评价得味贝',
        canGet: { peaCount: '10', couponAmount: '5' },
        got: { peaCount: '12' },
        personalInfo: { nickName: '小王', avatar: 'https://a/b.png', vip: 'true' },
        messages: [{ text: 'hi' }],
      },
    });
    const d = UserModel.fromJson(reply).data!;
    expect([
      d.summary,
      d.canGet!.couponAmount,
      d.got!.peaCount,
      d.got!.praiseText,
      d.personalInfo!.vip,
      d.messages![0]!.text,
    ]).toEqual(['写评价得味贝', '5', '12', '获赞数', 'true', 'hi']);
    // Writing loses data: summary, canGet and got are left out, and so is vip inside the personal
    // info. Reading the written map back would therefore not restore the same object.
    expect(plain(d.toJson())).toEqual([
      ['messages', [[['text', 'hi']]]],
      [
        'personalInfo',
        [
          ['nickName', '小王'],
          ['avatar', 'https://a/b.png'],
        ],
      ],
    ]);
  });
});
