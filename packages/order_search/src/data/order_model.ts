// The order search reply: one page of orders and the paging values.

import type { NimboItem } from '@sorvel/nimbo_sorvel';
import { isIntValue, textOf } from '@sorvel/lang';
import { asObject, type JsonObject, readAny, readFlag, readInt, readList, readText } from './json_read';

/**
 * A field stays null when the reply leaves it out or sends null, so a highlight that was never
 * sent can be told from one sent as false.
 */
export class CommonText {
  static readonly typeName: string = 'CommonText';
  title: string | null = null;
  highlight: boolean | null = null;
  titleColor: string | null = null;
  backgroundColorFrom: string | null = null;

  /**
   * Null in gives null out, which lets readList drop an empty entry and lets Order hand over an
   * absent object unchecked. Any other value that is not a map throws in asObject. The method
   * names its class instead of using "this", so it can be passed to readList as a bare function.
   */
  static formJson(value: unknown): CommonText | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'CommonText');
    const t = new CommonText();
    t.title = readText(json, 'title');
    t.highlight = readFlag(json, 'highlight');
    t.titleColor = readText(json, 'titleColor');
    t.backgroundColorFrom = readText(json, 'backgroundColorFrom');
    // The value is dropped, but the read still checks its type: a number under this key throws and
    // fails the parse just as it would for the stored fields.
    readText(json, 'backgroundColorTo');
    return t;
  }
}

export class OrderItem {
  static readonly typeName: string = 'OrderItem';
  cover: string | null = null;
  name: string | null = null;
  remainingTimes: string | null = null;
  validityText: string | null = null;
  validityTextHighlight: boolean | null = null;

  /**
   * Nothing between here and OrderModel.fromJson catches a type error, so one wrongly typed field
   * in a single item fails the whole reply, not just that item.
   */
  static formJson(value: unknown): OrderItem | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'OrderItem');
    const i = new OrderItem();
    i.cover = readText(json, 'cover');
    i.name = readText(json, 'name');
    i.remainingTimes = readText(json, 'remainingTimes');
    i.validityText = readText(json, 'validityText');
    i.validityTextHighlight = readFlag(json, 'validityTextHighlight');
    return i;
  }
}

export class MultipleOrdersGift {
  static readonly typeName: string = 'MultipleOrdersGift';
  schedule: (number | bigint)[] = [];
  text: CommonText[] = [];
  /**
   * Read as an integer, not as a flag, so code testing it must compare numbers; it may also be
   * null.
   */
  isExpired: number | bigint | null = null;
  rulesScheme: string | null = null;

  static fromJson(value: unknown): MultipleOrdersGift | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'MultipleOrdersGift');
    const g = new MultipleOrdersGift();
    // An entry that is not an integer is turned into null and dropped instead of raising an error:
    // [1, "x", 2] becomes [1, 2]. The cast holds because keepNull is left at false. Positions may
    // therefore differ from those in the reply.
    g.schedule = readList(json, 'schedule', (e) => (isIntValue(e) ? e : null)) as (number | bigint)[];
    g.text = readList(json, 'text', CommonText.formJson) as CommonText[];
    g.isExpired = readInt(json, 'isExpired');
    g.rulesScheme = readText(json, 'rulesScheme');
    return g;
  }
}

export class MarkingTag {
  static readonly typeName: string = 'MarkingTag';
  /**
   * Tags nest: each entry is a full tag with its own list, empty when the reply has none.
   */
  extensionList: MarkingTag[] = [];
  tagCode: number | bigint | null = null;
  text: string | null = null;
  color: string | null = null;
  border: string | null = null;

  static fromJson(value: unknown): MarkingTag | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'MarkingTag');
    const m = new MarkingTag();
    // Calls this same method for the nested tags, so the depth follows the data. A tag without the
    // key gets an empty list, which ends the recursion.
    m.extensionList = readList(json, 'extensionList', MarkingTag.fromJson) as MarkingTag[];
    m.tagCode = readInt(json, 'tagCode');
    m.text = readText(json, 'text');
    m.color = readText(json, 'color');
    m.border = readText(json, 'border');
    return m;
  }
}

export class OrderActionButton {
  static readonly typeName: string = 'OrderActionButton';
  title: string | null = null;
  highlight: boolean | null = null;
  logoUrl: string | null = null;
  url: string | null = null;
  type: string | null = null;
  userTrack: unknown = null;

  static fromJson(value: unknown): OrderActionButton | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'OrderActionButton');
    const b = new OrderActionButton();
    b.title = readText(json, 'title');
    b.highlight = readFlag(json, 'highlight');
    b.logoUrl = readText(json, 'logoUrl');
    b.url = readText(json, 'url');
    b.type = readText(json, 'type');
    // Taken as decoded, without a type check, so tracking data of an unexpected shape cannot fail
    // the parse. Code that uses it has to test the shape, as businessParams does for the value it
    // is given.
    b.userTrack = readAny(json, 'userTrack');
    return b;
  }
}

export class BusinessStatus {
  static readonly typeName: string = 'BusinessStatus';
  commonTextList: CommonText[] = [];
  borderColor: string | null = null;

  static fromJson(value: unknown): BusinessStatus | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'BusinessStatus');
    const s = new BusinessStatus();
    // Null entries are left out and an absent list becomes empty, so readers can loop over it
    // without null checks.
    s.commonTextList = readList(json, 'commonTextList', CommonText.formJson) as CommonText[];
    s.borderColor = readText(json, 'borderColor');
    return s;
  }
}

export class Order {
  static readonly typeName: string = 'Order';
  storeCover: string | null = null;
  storeName: string | null = null;
  orderStatusBar: CommonText | null = null;
  nearbyStoreDistance: string | null = null;
  nearbyStoreName: string | null = null;
  orderItemList: OrderItem[] = [];
  orderAmount: string | null = null;
  /**
   * May be a bigint, and JavaScript throws when a bigint and a number are mixed in arithmetic, so
   * convert it before calculating.
   */
  orderItemCount: number | bigint | null = null;
  orderActionButtonList: OrderActionButton[] = [];
  orderTypeName: string | null = null;
  templateType: string | null = null;
  orderDetailUrl: string | null = null;
  storeDetailUrl: string | null = null;
  businessStatus: BusinessStatus | null = null;
  multipleOrdersGift: MultipleOrdersGift | null = null;
  markingTagList: MarkingTag[] = [];
  userTrackMap: unknown = null;
  /** The order's object itself, shared with the reply. */
  rawJson: JsonObject = new Map();
  /** Position in the result list, written by the list at each build. */
  index: number | null = null;
  /** The template card, when template cards are on. */
  nimboItem: NimboItem | null = null;

  /**
   * The nested lists and objects are parsed by their own classes, and any type error in them
   * passes straight through. The caller gets a complete order, null for a null entry, or an
   * exception, but no half-filled order.
   */
  static fromJson(value: unknown): Order | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'Order');
    const o = new Order();
    o.orderItemList = readList(json, 'orderItemList', OrderItem.formJson) as OrderItem[];
    o.orderActionButtonList = readList(
      json,
      'orderActionButtonList',
      OrderActionButton.fromJson,
    ) as OrderActionButton[];
    o.markingTagList = readList(json, 'markingTagList', MarkingTag.fromJson) as MarkingTag[];
    o.storeCover = readText(json, 'storeCover');
    o.storeName = readText(json, 'storeName');
    // readAny turns an absent key into null, which formJson hands back as null. If the value is
    // not an object, the error names "CommonText" and not "orderStatusBar", which matters when
    // searching the logs.
    o.orderStatusBar = CommonText.formJson(readAny(json, 'orderStatusBar'));
    o.nearbyStoreDistance = readText(json, 'nearbyStoreDistance');
    o.nearbyStoreName = readText(json, 'nearbyStoreName');
    o.orderAmount = readText(json, 'orderAmount');
    o.orderItemCount = readInt(json, 'orderItemCount');
    o.orderTypeName = readText(json, 'orderTypeName');
    o.templateType = readText(json, 'templateType');
    o.orderDetailUrl = readText(json, 'orderDetailUrl');
    o.storeDetailUrl = readText(json, 'storeDetailUrl');
    o.businessStatus = BusinessStatus.fromJson(readAny(json, 'businessStatus'));
    o.multipleOrdersGift = MultipleOrdersGift.fromJson(readAny(json, 'multipleOrdersGift'));
    o.userTrackMap = readAny(json, 'userTrackMap');
    o.rawJson = json;
    return o;
  }

  /** "1" for the first card. */
  get positionText(): string {
    // The index counts from 0, so index 2 gives "3". Before the list has written an index, null
    // counts as 0 and the text is "1".
    return textOf((this.index ?? 0) + 1);
  }
}

export class OrderModel {
  static readonly typeName: string = 'OrderModel';
  /** The orders in reply order, null entries kept. */
  searchOrderList: (Order | null)[] = [];
  hasNext: boolean | null = null;
  lastOrderTime: number | bigint | null = null;

  /**
   * Throws on the first wrongly typed value at any depth; the first-page search catches that and
   * shows the error body.
   */
  static fromJson(value: unknown): OrderModel | null {
    if (value === null || value === undefined) return null;
    const json = asObject(value, 'OrderModel');
    const m = new OrderModel();
    // The last argument keeps null entries, unlike the other lists here: [a, null, b] stays three
    // long. Readers must check each order for null, and positions match the reply.
    m.searchOrderList = readList(json, 'searchOrderList', Order.fromJson, true);
    m.hasNext = readFlag(json, 'hasNext');
    m.lastOrderTime = readInt(json, 'lastOrderTime');
    return m;
  }
}

/** A fresh map of the tracking entry's "bizParams", each value in its text form. */
export function businessParams(track: unknown): Map<string, string | null> {
  const out = new Map<string, string | null>();
  // Both levels are tested, so a track that is null, no map, or without a "bizParams" map gives an
  // empty result, not an error.
  if (track instanceof Map) {
    const biz: unknown = track.get('bizParams');
    if (biz instanceof Map) {
      // A null value stays null and is not turned into a text: {a: 5, b: null} gives a as "5" and
      // b as null.
      for (const [k, v] of biz) out.set(textOf(k), v === null || v === undefined ? null : textOf(v));
    }
  }
  return out;
}
