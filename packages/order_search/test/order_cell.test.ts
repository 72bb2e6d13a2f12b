/*
 * Checks the order card part by part: the goods, the buttons, the store line and the card as a
 * whole. Orders are built from partial JSON, shown through the harness, and then judged in two
 * ways: by what is drawn, with describe, sizes and colours, and by what reaches the host after a
 * tap. Tests that tap call clear first, because showing a card already sends its exposure. The
 * variable h is shared with the helpers textColor and lines, so a harness must be assigned and
 * shown before they are used.
 */
import { afterEach, describe as group, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import { RichText } from '@sorvel/toolkit/widgets';
import { GoodsArea, OperationArea, OrderCell, ShopStatusArea } from '../src';
import { CardHarness, describe, order, paragraph, picture } from './card_harness';

let h: CardHarness;
afterEach(() => h?.dispose());

/**
 * The extra fields are spread last, so they replace the default cover or name.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    cover: 'https://cube.tavio-cdn.example/food/goods_ok.png',
    name: `g${i + 1}`,
    ...extra,
  }));

/**
 * Walks the spans of the paragraph with exactly this text; the last span that has a colour
 * decides. Returning true keeps the walk going.
 */
function textColor(text: string): string {
  const rich = h.tester.widget<RichText>(paragraph(text));
  let color: string | null = null;
  rich.text.visitChildren((span) => {
    color = span.style?.color?.value.toString(16) ?? color;
    return true;
  });
  return color!;
}

/** Lines of a paragraph of the test font, whose glyphs are as high as the font size. */
function lines(text: string, fontSize: number): number {
  return h.tester.getSize(paragraph(text)).height / fontSize;
}

group('goods area', () => {
  const long = '长'.repeat(200);
  // Columns are the name, the template type, the number of goods and the expected drawing. The
  // empty text after a goods name is the absent validity text, which still takes a paragraph,
  // whereas absent remaining uses draw nothing. The horizontal strip shows covers without names,
  // and an absent type is drawn as rows, like the vertical one.
  const cases: [string, string | null, number, string[]][] = [
    ['vertical, none', 'v_layout_cell', 0, ['¥9.9', '共3件']],
    ['vertical, one', 'v_layout_cell', 1, ['[goods_ok]', 'g1', '', '¥9.9', '共3件']],
    ['horizontal, one: a row', 'h_layout_cell', 1, ['[goods_ok]', 'g1', '', '¥9.9', '共3件']],
    ['horizontal, two: the strip', 'h_layout_cell', 2, ['[goods_ok]', '[goods_ok]', '¥9.9', '共3件']],
    ['absent type, two: rows', null, 2, ['[goods_ok]', 'g1', '', '[goods_ok]', 'g2', '', '¥9.9', '共3件']],
  ];
  it.each(cases)('%s', async (_name, templateType, n, expected) => {
    h = new CardHarness();
    await h.show([order({ templateType, orderItemList: goods(n), orderAmount: '9.9', orderItemCount: 3 })]);
    expect(describe(h.tester, find.byType(GoodsArea))).toEqual(expected);
  });

  it('cuts names after two lines on a horizontal card, one otherwise; five lines build', async () => {
    h = new CardHarness();
    await h.show([
      order({ templateType: 'h_layout_cell', orderItemList: [{ name: long }] }),
      order({ templateType: 'v_layout_cell', orderItemList: goods(5, { name: long }) }),
    ]);
    // The six long names share one text, so each element is found again by identity to be
    // measured. At font size 14 a height of 28 gives 2 lines.
    const counts = h.tester
      .elementList(paragraph(long))
      .map((e) => h.tester.getSize(find.byElementPredicate((x) => x === e)).height / 14);
    expect(counts).toEqual([2, 1, 1, 1, 1, 1]);
  });

  it('covers: blank gives the placeholder, a failing one an empty box of its size', async () => {
    h = new CardHarness();
    await h.show([
      order({
        orderItemList: [
          { cover: '  ', name: 'blank' },
          { cover: 'https://cube.tavio-cdn.example/food/broken_goods.png' },
        ],
      }),
    ]);
    // Keeps the pictures and drops the texts. The failing cover is still listed because its widget
    // stays in the tree under its own address.
    expect(describe(h.tester, find.byType(GoodsArea)).filter((s) => s.startsWith('['))).toEqual([
      '[no_item]',
      '[broken_goods]',
    ]);
    // The box keeps its size when the picture fails, so the texts beside it do not shift.
    expect(h.tester.getSize(picture('broken_goods'))).toMatchObject({ width: 68, height: 68 });
  });

  it('remaining uses only when not blank; validity red only when highlighted', async () => {
    h = new CardHarness();
    await h.show([
      order({
        orderItemList: [
          { name: 'a', remainingTimes: '   ', validityText: 'v-absent' },
          { name: 'b', remainingTimes: '剩2次', validityText: 'v-false', validityTextHighlight: false },
          { name: 'c', validityText: 'v-true', validityTextHighlight: true },
        ],
      }),
    ]);
    // Goods a has three spaces as its remaining uses and draws no line for them, the same as c,
    // which has none. The last two texts are an absent amount and an absent count.
    expect(describe(h.tester, find.byType(GoodsArea))).toEqual([
      '[no_item]',
      'a',
      'v-absent',
      '[no_item]',
      'b',
      '剩2次',
      'v-false',
      '[no_item]',
      'c',
      'v-true',
      '¥',
      '共0件',
    ]);
    // An absent highlight counts as false: both give the grey of the remaining uses.
    expect(['v-absent', 'v-false', 'v-true', '剩2次'].map(textColor)).toEqual([
      'ff999999',
      'ff999999',
      'ffff4b33',
      'ff999999',
    ]);
  });
});

group('operation area', () => {
  const button = (title: string, fields: Record<string, unknown> = {}) => ({
    title,
    url: `tavio://${title}`,
    ...fields,
  });

  it('lays the buttons right to left, colours them by highlight, and shows the logo with its gap', async () => {
    h = new CardHarness();
    await h.show([
      order({
        orderTypeName: '外卖订单',
        orderActionButtonList: [
          button('A', { highlight: true }),
          button('B', { highlight: false, logoUrl: 'https://cube.tavio-cdn.example/ico/rate_pea.png' }),
          button('C', { logoUrl: '' }),
        ],
      }),
    ]);
    const left = (s: string) => h.tester.getRect(find.text(s)).left;
    // The first button of the list is the rightmost one, and the order type stands left of them
    // all.
    expect(left('A')).toBeGreaterThan(left('B'));
    expect(left('B')).toBeGreaterThan(left('C'));
    expect(left('C')).toBeGreaterThan(left('外卖订单'));
    expect(['A', 'B', 'C'].map(textColor)).toEqual(['ff00acf0', 'ff191919', 'ff191919']);
    expect(h.tester.getSize(picture('rate_pea'))).toMatchObject({ width: 14.5, height: 16 });
    // Tree order follows the button list, not the screen. C has an empty logo address and so gets
    // no picture.
    expect(describe(h.tester, find.byType(OperationArea))).toEqual(['A', '[rate_pea]', 'B', 'C', '外卖订单']);
  });

  it('reports only REBUY and GO_RATE, after opening the url', async () => {
    // Covers a number, a boolean and a null: the first two are sent as texts, the null stays null.
    const track = { control_name: 'E', jix_c: 'S', bizParams: { n: 1, f: true, z: null } };
    h = new CardHarness();
    await h.show([
      order({
        orderActionButtonList: [
          button('R', { type: 'REBUY', userTrack: track }),
          button('G', { type: 'GO_RATE', userTrack: { control_name: 7, jix_c: ['x'], bizParams: 'no map' } }),
          button('O', { type: 'AFTER_SALE', userTrack: track }),
        ],
      }),
    ]);
    h.clear();
    await h.tap(find.text('R'));
    // The trailing 1 is the position of an order with the default index 0.
    expect(h.events()).toEqual(['open tavio://R', 'click E S 1']);
    expect(h.params()).toEqual([
      new Map<string, unknown>([
        ['n', '1'],
        ['f', 'true'],
        ['z', null],
      ]),
    ]);
    h.clear();
    // Not texts count as absent: the click has no name and the analytics service drops it.
    await h.tap(find.text('G'));
    // O carries the same complete track as R, so its missing click can come only from its type.
    await h.tap(find.text('O'));
    expect(h.events()).toEqual(['open tavio://G', 'open tavio://O']);
  });
});

group('store part', () => {
  it('shows the link icon only with a store page and always opens and reports the tap', async () => {
    h = new CardHarness();
    const shop = { bizParams: { shop_id: 12 } };
    // The first order has a detail address but no store page, which shows that the store tap does
    // not fall back to the detail. Its index 3 gives position 4.
    await h.show([
      order({ storeName: 'noPage', orderDetailUrl: 'tavio://d', userTrackMap: { shop } }, 3),
      order({ storeName: 'page', storeDetailUrl: 'tavio://shop', orderDetailUrl: 'tavio://d' }, 0),
    ]);
    const cards = find.byType(ShopStatusArea);
    expect(h.tester.any(find.descendant({ of: cards.at(0), matching: picture('link') }))).toBe(false);
    expect(h.tester.getSize(find.descendant({ of: cards.at(1), matching: picture('link') }))).toMatchObject({
      width: 16,
      height: 16,
    });
    h.clear();
    await h.tap(find.text('noPage'));
    // Without a store page the router still gets an open with an empty address, and the click
    // follows it.
    expect(h.events()).toEqual(['open ', 'click shop shop 4']);
    expect(h.params()).toEqual([new Map([['shop_id', '12']])]);
  });

  it('keeps the status on the card beside a long name; colours it by highlight', async () => {
    h = new CardHarness();
    await h.show([
      order({ storeName: '店'.repeat(200), orderStatusBar: { title: '已完成', highlight: true } }),
      order({ storeName: 's', orderStatusBar: { title: '已取消', highlight: false } }),
      order({ storeName: 'x', storeCover: 'https://cube.tavio-cdn.example/food/broken_cover.png' }),
    ]);
    // The name is cut to one line; were it to wrap or push outwards, the status would leave the
    // card, which the next checks rule out.
    expect(lines('店'.repeat(200), 16)).toBe(1);
    const status = h.tester.getRect(find.text('已完成'));
    const card = h.tester.getRect(find.byType(ShopStatusArea).at(0));
    expect(status.right).toBeLessThanOrEqual(card.right);
    expect(status.left).toBeGreaterThan(h.tester.getRect(paragraph('店'.repeat(200))).right);
    expect(['已完成', '已取消'].map(textColor)).toEqual(['ff02b6fd', 'ff999999']);
    // A cover that fails to load still takes up its box.
    expect(h.tester.getSize(picture('broken_cover'))).toMatchObject({ width: 24, height: 24 });
  });
});

group('card', () => {
  it('reports the exposure once per container state, with the position', async () => {
    h = new CardHarness();
    const a = order({ storeName: 'a', userTrackMap: { Show_ordercell: { bizParams: { k: 5 } } } }, null);
    // Parameters that are not a map are sent as an empty map, and the exposure still goes out.
    const b = order({ storeName: 'b', userTrackMap: { Show_ordercell: { bizParams: 'not a map' } } }, 2);
    await h.show([a, b]);
    expect(h.events()).toEqual(['expose Show_ordercell ordercell 1', 'expose Show_ordercell ordercell 3']);
    expect(h.params()).toEqual([new Map([['k', '5']]), new Map()]);
    h.clear();
    // More orders loaded: the first two cards are rebuilt, only the new one is exposed.
    await h.show([a, b, order({ storeName: 'c' }, 2)]);
    // Cards a and b keep their state through the second show, so they send nothing again. The 3
    // comes from the index 2 given to c.
    expect(h.events()).toEqual(['expose Show_ordercell ordercell 3']);
  });

  it('opens the detail before its click; inner controls are not card taps', async () => {
    h = new CardHarness();
    await h.show([
      order(
        {
          storeName: 'S',
          orderStatusBar: { title: 'status' },
          orderAmount: '1',
          orderActionButtonList: [{ title: 'B', url: 'tavio://b' }],
          userTrackMap: { detail: { bizParams: { a: 1 } } },
        },
        1,
      ),
    ]);
    h.clear();
    // The status and the amount have no tap of their own, so both taps reach the card.
    await h.tap(find.text('status'));
    await h.tap(paragraph('¥1'));
    // The absent address goes to the router, which refuses a non-text before the host; the click still goes.
    expect(h.events()).toEqual(['click detail detail 2', 'click detail detail 2']);
    const [p1, p2] = h.params() as Map<string, unknown>[];
    expect(p1).toEqual(new Map([['a', '1']]));
    // Each click gets its own parameter map, so a change to one sent map cannot show up in
    // another.
    expect(p1).not.toBe(p2);
    h.clear();
    await h.tap(find.text('S'));
    await h.tap(find.text('B'));
    // The store tap and the button tap add no detail click. The button has no type, so it opens
    // its address without a report.
    expect(h.events()).toEqual(['open ', 'click shop shop 2', 'open tavio://b']);
  });

  it('opens the detail address before the click', async () => {
    h = new CardHarness();
    await h.show([order({ storeName: 'S', orderStatusBar: { title: 'status' }, orderDetailUrl: 'tavio://d' })]);
    h.clear();
    await h.tap(find.text('status'));
    // The order has no track map at all, yet the click is sent under its fixed names.
    expect(h.events()).toEqual(['open tavio://d', 'click detail detail 1']);
  });

  it('builds a card of every field absent', async () => {
    h = new CardHarness();
    await h.show([order({})]);
    // Errors thrown while building are held by the tester, so they must be asked for here.
    expect(h.tester.takeException()).toBeNull();
    // What remains is a picture with an empty address, two empty paragraphs, the bare currency
    // sign and a count of zero; no goods, button or link icon is drawn.
    expect(describe(h.tester, find.byType(OrderCell))).toEqual(['[]', '', '', '¥', '共0件']);
  });
});
