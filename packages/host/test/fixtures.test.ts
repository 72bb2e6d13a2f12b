// The gateway fixtures carry every field the pages' models read, with the model's type.

import { describe, expect, it } from 'vitest';
import { defaultGatewayFixtures, type GatewayFixture, PictureFixtures } from '@sorvel/host';

/**
 * An array schema holds one entry, which stands for every element of the list, since check and
 * paths read nothing past index 0. An object schema names the keys to look at, and 'any' accepts
 * whatever value is there without looking inside it.
 */
type Schema = 'text' | 'int' | 'bool' | 'any' | Schema[] | { [key: string]: Schema };

const commonText: Schema = {
  title: 'text',
  highlight: 'bool',
  titleColor: 'text',
  backgroundColorFrom: 'text',
  backgroundColorTo: 'text',
};
const markingTag: { [key: string]: Schema } = { tagCode: 'int', text: 'text', color: 'text', border: 'text' };
// The tag schema contains itself, so it has no finite depth. Both functions that walk a schema
// therefore carry a depth limit; dropping the one in paths would make it recurse forever.
markingTag.extensionList = [markingTag];
const order: Schema = {
  storeCover: 'text',
  storeName: 'text',
  orderStatusBar: commonText,
  nearbyStoreDistance: 'text',
  nearbyStoreName: 'text',
  orderItemList: [
    { cover: 'text', name: 'text', remainingTimes: 'text', validityText: 'text', validityTextHighlight: 'bool' },
  ],
  orderAmount: 'text',
  orderItemCount: 'int',
  orderActionButtonList: [
    { title: 'text', highlight: 'bool', logoUrl: 'text', url: 'text', type: 'text', userTrack: 'any' },
  ],
  orderTypeName: 'text',
  templateType: 'text',
  orderDetailUrl: 'text',
  storeDetailUrl: 'text',
  businessStatus: { commonTextList: [commonText], borderColor: 'text' },
  multipleOrdersGift: { schedule: ['int'], text: [commonText], isExpired: 'int', rulesScheme: 'text' },
  markingTagList: [markingTag],
  userTrackMap: 'any',
};
const store: Schema = {
  tavStoreId: 'text',
  newRetailStoreId: 'text',
  type: 'text',
  name: 'text',
  imageHash: 'text',
  cornerHash: 'text',
  scheme: 'text',
};
const relatedItems: Schema = [{ name: 'text', foodId: 'text', skuId: 'text', position: 'any' }];
const review: Schema = {
  ratingText: 'text',
  ratedAt: 'text',
  anonymous: 'text',
  canUpdate: 'text',
  updateScheme: 'text',
  canDelete: 'text',
  selectedHighQualityRateIcon: 'text',
  merchantCertificate: 'text',
  merchantCertificateIcon: 'text',
  ratingSore: {
    overallRating: 'text',
    packageRating: 'text',
    qualityRating: 'text',
    riderRating: 'text',
    riderRatingText: 'text',
  },
  rateImages: [{ imageHash: 'text', relatedItems }],
  rateVideos: [{ videoUrl: 'text', coverUrl: 'text', dynamicUrl: 'text', inReviewTips: 'text', relatedItems }],
  recommendItems: relatedItems,
  merchantReply: { content: 'text', createdAt: 'text' },
};
const template: Schema = { type: 'text', md5: 'text', version: 'int', url: 'text', name: 'text' };

/**
 * The keys have to equal the set of APIs in defaultGatewayFixtures, because the first test
 * compares the two. A new fixture therefore needs an entry here, if only 'any'.
 */
const schemas: Record<string, Schema> = {
  'nubo.vexa.personal.searchOrderList': { result: { searchOrderList: [order], hasNext: 'bool', lastOrderTime: 'int' } },
  'nubo.vexa.pelmo.rate.centerinfo.get': {
    messages: [{ text: 'text' }],
    personalInfo: { nickName: 'text', avatar: 'text', vip: 'text', awards: 'text', availableCoupon: 'text' },
    summary: 'text',
    got: {
      peaCount: 'text',
      peaText: 'text',
      viewCount: 'text',
      viewText: 'text',
      viewIncrement: 'text',
      praiseCount: 'text',
      praiseText: 'text',
      praiseIncrement: 'text',
    },
    canGet: { peaCount: 'text', couponAmount: 'text' },
  },
  'nubo.vexa.pelmo.rate.centerinfo.unrated.get': {
    unRatedCount: 'text',
    unRatedOrderDTOs: [
      {
        store,
        order: {
          orderId: 'text',
          orderBizType: 'text',
          formattedCreatedAt: 'text',
          totalAmount: 'text',
          totalQuantity: 'text',
          isPindan: 'text',
          itemDTOs: [{ name: 'text', imageHash: 'text' }],
          orderDetailScheme: 'text',
        },
        unRate: { buttonText: 'text', tip: 'text', rateScheme: 'text' },
      },
    ],
  },
  'nubo.vexa.pelmo.rate.centerinfo.rated.get': {
    ratedOrders: [{ orderId: 'text', store, rateAward: { rateAwardDesc: 'text' }, current: review, history: review }],
  },
  'nubo.vexa.pelmo.rate.centerinfo.setanonymousordel': 'any',
  'nubo.vexa.growth.prod.not.login.prize.query': {
    data: { prizeList: [{ name: 'text', picUrl: 'text' }], ruleUrl: 'text' },
  },
  'nubo.vexa.growth.prod.not.login.prize.send': {
    prize: { actionTitle: 'text', desc: 'text', name: 'text', picUrl: 'text' },
  },
  'nubo.vexa.personal.queryHistoryPassList': {
    data: 'any',
    structure: {
      root: [
        { meta: { position: 'text' }, code: 'text', templateId: 'text', bizDefine: { empty: { templateId: 'text' } } },
      ],
    },
    template: 'any',
    pageInfo: 'any',
  },
};

/** Type faults of [value] against [schema]; fills [seen] with the paths that held a value. */
function check(value: unknown, schema: Schema, path: string, seen: Set<string>, faults: string[]): void {
  // Null and absent values pass for every type, but their path is not added to seen. A field that
  // is null in all checked cases thus raises no type fault and turns up later as missing.
  if (value === null || value === undefined) return;
  // The path is noted before the type is tested, so a value of the wrong type counts as present
  // and is reported once, as a fault.
  seen.add(path);
  if (schema === 'any') return;
  // Returns whether the condition held and records a fault when it did not. The list and object
  // branches use the result to avoid walking into a value of the wrong shape.
  const ok = (cond: boolean, what: string) =>
    cond ? true : (faults.push(`${path}: expected ${what}, got ${JSON.stringify(value)}`), false);
  if (schema === 'text') ok(typeof value === 'string', 'text');
  else if (schema === 'int') ok(Number.isInteger(value), 'int');
  else if (schema === 'bool') ok(typeof value === 'boolean', 'bool');
  else if (Array.isArray(schema)) {
    // An empty list marks its own path only. For its 'x[]' paths to be seen, some case must hold
    // at least one non-null element.
    if (ok(Array.isArray(value), 'list'))
      for (const e of value as unknown[]) check(e, schema[0]!, path + '[]', seen, faults);
  } else if (ok(typeof value === 'object' && !Array.isArray(value), 'object')) {
    // The walk follows the schema's keys, not the value's, so extra fields in a fixture go
    // unnoticed.
    for (const key of Object.keys(schema)) {
      // Counts dot-separated segments: 'data.result.searchOrderList[]' has 3, as '[]' adds none.
      // Children are visited while the parent has fewer than 8, so the longest path checked has 8.
      if (path.split('.').length < 8)
        check((value as Record<string, unknown>)[key], schema[key]!, `${path}.${key}`, seen, faults);
    }
  }
}

/**
 * Lists the paths that check should have seen, built with the same '.key' and '[]' spelling so
 * that the strings compare equal. Containers are listed as well as their fields.
 */
function paths(schema: Schema, path: string, out: string[], depth = 0): string[] {
  out.push(path);
  // Unlike the limit in check, this depth counts '[]' as a step.
  // 'data.result.searchOrderList[].markingTagList[]' is at depth 5, so it is listed but not
  // opened, which ends the recursion through extensionList.
  if (depth > 4 || typeof schema === 'string') return out;
  if (Array.isArray(schema)) return paths(schema[0]!, path + '[]', out, depth + 1);
  for (const key of Object.keys(schema)) paths(schema[key]!, `${path}.${key}`, out, depth + 1);
  return out;
}

describe('gateway fixtures', () => {
  const byApi = new Map<string, GatewayFixture>(defaultGatewayFixtures.map((f) => [f.api, f]));

  it('cover every API the pages call', () => {
    // Both sides are sorted, so order does not matter, but an API present on one side alone fails
    // the test.
    expect([...byApi.keys()].sort()).toEqual(Object.keys(schemas).sort());
  });

  it.each(Object.keys(schemas))('%s: types match the models and every field occurs', (api) => {
    const fixture = byApi.get(api)!;
    // Shared by all cases of the API: a field needs to occur in just one of them, while a type
    // fault in any checked case counts.
    const seen = new Set<string>();
    const faults: string[] = [];
    for (const [name, rules] of Object.entries(fixture.cases)) {
      // Replies of the wrong shape, on purpose.
      if (name.startsWith('malformed')) continue;
      for (const rule of rules) {
        // A single rule can also be marked malformed inside an otherwise well-formed case; it is
        // left out of both the type check and the field count.
        if (rule.malformed === true) continue;
        // A failure rule has no data to compare with the schema. Its retCode must be a text, and
        // its status may be absent but otherwise must be an integer.
        if (rule.failure !== undefined) {
          if (typeof rule.failure.retCode !== 'string') faults.push(`${name}: failure without a text retCode`);
          if (rule.failure.status !== undefined && !Number.isInteger(rule.failure.status))
            faults.push(`${name}: status is no int`);
        } else {
          // The starting path 'data' has to match the one given to paths below, or every field
          // would be reported as missing.
          check(rule.data, schemas[api]!, 'data', seen, faults);
        }
      }
    }
    expect(faults).toEqual([]);
    // Compares the full list of schema paths with those seen over all the cases, so the assertion
    // prints the names of the absent fields.
    const missing = paths(schemas[api]!, 'data', []).filter(
      (p) => !seen.has(p) && !p.endsWith('extensionList[].extensionList'),
    );
    expect(missing).toEqual([]);
  });

  it('page the order search, the reviewed list and the red envelopes to their end', () => {
    const search = byApi.get('nubo.vexa.personal.searchOrderList')!.cases.default!;
    // Takes the rules that match on a page number and not on keywords, in the order they stand in
    // the fixture. The last of the three pages must say there is no more, or a page that loads on
    // demand would never stop.
    const pages = search
      .filter((r) => r.when?.pageNum !== undefined && r.when.keyWords === undefined)
      .map((r) => (r.data as { result: { hasNext: boolean } }).result.hasNext);
    expect(pages).toEqual([true, true, false]);
    const history = byApi.get('nubo.vexa.personal.queryHistoryPassList')!.cases.default!;
    // Failure rules are dropped first because the mapping reads into data, which they need not
    // have. The result follows rule order, so moving a rule in the fixture changes the expected
    // list.
    const more = history
      .filter((r) => r.when?.pageNo !== undefined && r.failure === undefined)
      .map(
        (r) =>
          (r.data as { data: Record<string, { extendBlock?: { hasMore: boolean } }> }).data.history_list!.extendBlock!
            .hasMore,
      );
    expect(more).toEqual([false, true, true, false]);
  });

  it('serve the video covers of the reviewed list from the picture CDN', () => {
    // A set, so a cover used by several reviews is looked up once.
    const covers = new Set<string>();
    // Searches every nested list and object for text under the key coverUrl, whatever the depth.
    // It starts from the whole cases object, so covers in all cases are included, not just the
    // default one.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value !== null && typeof value === 'object')
        for (const [key, v] of Object.entries(value)) {
          if (key === 'coverUrl' && typeof v === 'string') covers.add(v);
          walk(v);
        }
    };
    walk(byApi.get('nubo.vexa.pelmo.rate.centerinfo.rated.get')!.cases);
    // Without this, a renamed key would leave the set empty and the next check would pass on
    // nothing.
    expect(covers.size).toBeGreaterThan(0);
    const pictures = new PictureFixtures();
    expect([...covers].filter((url) => !pictures.has(url))).toEqual([]);
  });
});
