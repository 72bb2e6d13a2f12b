/*
 * Checks the data layer by direct calls, with no page or host. JSON text goes through jsonDecode,
 * which yields Maps for objects, and the fromJson factories turn those into typed orders: absent
 * lists become empty, while a value of the wrong type throws an error naming its key. Colour
 * parsing and the search history rules are checked the same way, but there bad input falls back to
 * a default instead of throwing.
 */
import { jsonDecode } from '@sorvel/lang';
import { describe, expect, it } from 'vitest';
import { MultipleOrdersGift, Order, OrderModel, businessParams } from '../src/data/order_model';
import { addToHistory, decodeHistory } from '../src/data/search_history';
import { HexColor } from '../src/utils/hex_color';

const parse = (text: string) => OrderModel.fromJson(jsonDecode(text));

describe('OrderModel', () => {
  it('keeps null orders, fills absent lists and shares the order object', () => {
    const reply = jsonDecode(
      '{"searchOrderList":[null,{"storeName":"A","userTrackMap":{"k":{"bizParams":{"a":1,"b":null}}}}]}',
    );
    const m = OrderModel.fromJson(reply)!;
    // The null entry keeps its slot, so the positions of later orders stay those of the reply.
    expect(m.searchOrderList.length).toBe(2);
    expect(m.searchOrderList[0]).toBeNull();
    const o = m.searchOrderList[1]!;
    expect(o.orderItemList).toEqual([]);
    expect(o.markingTagList).toEqual([]);
    expect(m.hasNext).toBeNull();
    const raw = ((reply as Map<string, unknown>).get('searchOrderList') as unknown[])[1];
    // toBe compares identity: rawJson has to be the very Map from the reply, not an equal copy.
    expect(o.rawJson).toBe(raw);
    // Numbers become text, so 1 turns into '1', while a null value stays null and keeps its key.
    expect([...businessParams((o.userTrackMap as Map<string, unknown>).get('k'))]).toEqual([
      ['a', '1'],
      ['b', null],
    ]);
    // index counts from 0 and positionText from 1, so 3 reads '4'.
    o.index = 3;
    expect(o.positionText).toBe('4');
  });

  it('parses nested tags and leaves non-integers out of the schedule', () => {
    // Unlike the scalar fields in the table below, a list entry of the wrong type is dropped
    // without an error: "2" disappears and 1 and 3 close up.
    const g = MultipleOrdersGift.fromJson(jsonDecode('{"schedule":[1,"2",3]}'))!;
    expect(g.schedule).toEqual([1, 3]);
    const o = Order.fromJson(jsonDecode('{"markingTagList":[{"extensionList":[{"extensionList":[{"text":"x"}]}]}]}'))!;
    expect(o.markingTagList[0]!.extensionList[0]!.extensionList[0]!.text).toBe('x');
  });

  it.each([
    ['{"hasNext":"true"}', '"hasNext"'],
    ['{"lastOrderTime":"12"}', '"lastOrderTime"'],
    ['{"searchOrderList":{}}', '"searchOrderList"'],
    ['{"searchOrderList":[{"storeName":7}]}', '"storeName"'],
    ['{"searchOrderList":[{"orderStatusBar":{"highlight":1}}]}', '"highlight"'],
    ['{"searchOrderList":[{"orderStatusBar":{"backgroundColorTo":2}}]}', '"backgroundColorTo"'],
    ['{"searchOrderList":[5]}', 'Order'],
  ])('%s is a parse error naming %s', (text, key) => {
    // toThrow with a string looks for it inside the message, so the quoted key has to appear
    // there. An order that is no object has no key to name and reports the type Order instead.
    expect(() => parse(text)).toThrow(key);
  });
});

describe('HexColor.fromHex', () => {
  // Exactly six digits get an opaque alpha in front, so FF5339 becomes 0xffff5339. Five or eight
  // digits are taken as they are, which leaves 12345 with alpha 0. Null, empty, non-hex or longer
  // text gives opaque black.
  it.each([
    ['FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['12345', 0x00012345],
    ['1A2B3C4D', 0x1a2b3c4d],
    ['FF5339', 0xffff5339],
    ['80FF5339', 0x80ff5339],
    [null, 0xff000000],
    ['zz', 0xff000000],
    ['', 0xff000000],
    ['#', 0xff000000],
    ['123456789', 0xff000000],
  ])('%s gives %s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });
});

describe('search history', () => {
  // Newest comes first, a repeated keyword moves to the front instead of being added twice, and
  // ten are kept: k0 to k10 leave k10 down to k1. Keywords are compared untrimmed, so ' a' and 'a'
  // are two entries.
  it.each([
    ['a, b, a', ['a', 'b', 'a'], ['a', 'b']],
    ['eleven', Array.from({ length: 11 }, (_, i) => `k${i}`), Array.from({ length: 10 }, (_, i) => `k${10 - i}`)],
    ['blanks kept', [' a', 'a'], ['a', ' a']],
  ])('%s', (_name, submitted, expected) => {
    const list: string[] = [];
    // addToHistory changes the list it is given, so the loop checks the accumulated state and not
    // a returned copy.
    for (const k of submitted) addToHistory(list, k);
    expect(list).toEqual(expected);
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['null', []],
    ['{}', []],
    ['[1]', []],
    ['not json', []],
  ])('stored %s starts as %j', (stored, expected) => {
    // Stored text that can't be read as a list of texts counts as no history; decodeHistory must
    // not throw here.
    expect(decodeHistory(stored)).toEqual(expected);
  });
});
