// The to-review card: the items block, the tool bar, the store row and their clicks.
import { afterEach, beforeEach, describe as group, expect, it } from 'vitest';
import { LumoImage } from '@sorvel/lumo_image';
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { IgnorePointer, SingleChildScrollView } from '@sorvel/toolkit/widgets';
import { RemainCard, ShopHeader, type UnratedOrderDTOs } from '../src';
import { CardHarness, describe, pictureName } from './card_harness';
import { cdn, photo, unratedOrder } from './review_fixtures';

let h: CardHarness;
beforeEach(() => {
  h = new CardHarness();
});
afterEach(() => h.dispose());

/**
 * Takes any number of entries and passes a function, so the cards are created when the harness
 * calls it.
 */
const show = (...entries: UnratedOrderDTOs[]) => h.show(() => entries.map((e) => new RemainCard({ data: e })));
/** The card's texts and pictures after the store row's four parts. */
const body = () => describe(h.tester, find.byType(RemainCard)).slice(4);

group('the items block', () => {
  // An item without a picture gives a plain text row with no quantity, but just when it stands
  // alone: next to another item, or with an empty hash, it gets the default picture in the strip.
  // An empty list still shows the amount and quantity.
  it.each([
    ['one item without picture: a text row', [{ name: '黄焖鸡米饭' }], ['黄焖鸡米饭', '¥35.5']],
    [
      'one item with a picture: the strip',
      [{ name: '汉堡', imageHash: photo(1) }],
      ['[photo_1.jpeg]', '汉堡', '¥35.5', '共3件'],
    ],
    [
      'an empty hash: the default picture',
      [{ name: '汉堡', imageHash: '' }, { name: '可乐' }],
      ['[item_default]', '汉堡', '[item_default]', '可乐', '¥35.5', '共3件'],
    ],
    ['no items', [], ['¥35.5', '共3件']],
  ])('%s', async (_n, itemDTOs, texts) => {
    // With unRate null there is no tool bar, so whatever follows the store row belongs to the
    // items block.
    await show(unratedOrder({ unRate: null }, { itemDTOs }));
    expect(body()).toEqual(texts);
  });

  it('scrolls the strip under a fading band that lets taps through, the amount staying put', async () => {
    // Eight items make the strip wider than its view; with fewer the drag might have nothing to
    // move.
    const items = Array.from({ length: 8 }, (_, i) => ({ name: `菜${i}`, imageHash: photo(i) }));
    await show(unratedOrder({}, { itemDTOs: items }));
    const amount = h.tester.getRect(find.text('¥35.5'));
    const first = h.tester.getRect(find.text('菜0'));
    // The scroll view holds one of its own; the band comes after it.
    const band = find.descendant({ of: find.byType(RemainCard), matching: find.byType(IgnorePointer) }).last;
    const bandRect = h.tester.getRect(band);
    const strip = h.tester.getRect(find.byType(SingleChildScrollView));
    expect(bandRect.right).toBe(strip.right);
    expect(h.tester.widget<IgnorePointer>(band).ignoring).toBe(true);
    await h.tester.drag(find.byType(SingleChildScrollView), new Offset(-200, 0));
    await h.settle();
    // Asks for 100 of the 200 dragged, so the check does not depend on the exact distance
    // scrolled. The amount lies outside the scroll view and must keep its place.
    expect(h.tester.getRect(find.text('菜0')).left).toBeLessThan(first.left - 100);
    expect(h.tester.getRect(find.text('¥35.5'))).toEqual(amount);
    // A drag that starts on the band still moves the strip.
    const moved = h.tester.getRect(find.text('菜0')).left;
    // Starts at the band's centre, given as a point, and drags back to the right. Were the band to
    // take the touch, the strip below it would not move.
    await h.tester.drag(h.tester.getCenter(band), new Offset(100, 0));
    await h.settle();
    expect(h.tester.getRect(find.text('菜0')).left).toBeGreaterThan(moved + 50);
  });
});

group('the tool bar', () => {
  // Each row overrides part of a complete unRate. A missing button text falls back to '评价', while
  // a missing scheme removes the whole bar, tip included.
  it.each([
    ['tip and button text', {}, ['评价得5味贝', '去评价']],
    ['empty tip', { tip: '' }, ['去评价']],
    ['no button text', { buttonText: null }, ['评价得5味贝', '评价']],
    ['no rateScheme', { rateScheme: null }, []],
  ])('%s', async (_n, unRate, texts) => {
    const entry = unratedOrder({
      unRate: { buttonText: '去评价', tip: '评价得5味贝', rateScheme: 'tavio://rate?orderId=u1', ...unRate },
    });
    await show(entry);
    // Skips the items block of the default order: two pictures, two names, the amount and the
    // quantity make six parts.
    expect(body().slice(6)).toEqual(texts);
  });

  it('without unRate draws none', async () => {
    await show(unratedOrder({ unRate: null }));
    // Pins the six parts that the tool bar cases skip.
    expect(body()).toEqual(['[photo_1.jpeg]', '汉堡', '[photo_2.jpeg]', '薯条', '¥35.5', '共3件']);
  });

  it('the button clicks, opens the editor unchanged and lets the event reach the page', async () => {
    // This object replaces the default unRate as a whole, so there is no button text and the tap
    // below looks for the fallback label. The %20 in the scheme would show any decoding or second
    // encoding.
    await show(unratedOrder({ unRate: { rateScheme: 'tavio://rate?orderId=u1&a=%20b' } }));
    await h.tap(find.text('评价'));
    // The click is recorded before the editor opens.
    expect(h.events()).toEqual(['click uncommented_card_do 204219 145531', 'open tavio://rate?orderId=u1&a=%20b']);
    // The event also leaves the card; the page relies on it to load again later.
    expect(h.reachedNames()).toEqual(['push2Rate']);
    expect(h.reached[0]!.isClick).toBe(true);
  });
});

group('the store row', () => {
  // Lists the row's pictures in tree order as name, width and height. Subtypes are included so
  // that pictures drawn by a class derived from LumoImage count too.
  const pictures = () =>
    h.tester
      .elementList(
        find.descendant({ of: find.byType(ShopHeader), matching: find.byType(LumoImage, { subtypes: true }) }),
      )
      .map((e) => {
        const r = h.tester.getRect(find.byWidget(e.widget));
        return [pictureName(((e.widget as LumoImage).sign as unknown as { url: string }).url), r.width, r.height];
      });

  it.each([
    [
      'a logo',
      {},
      [
        ['photo.jpg', 40, 40],
        ['store_arrow', 16, 16],
      ],
    ],
    [
      'no logo',
      { imageHash: null },
      [
        ['store_logo_default', 40, 40],
        ['store_arrow', 16, 16],
      ],
    ],
    [
      'a corner mark',
      { cornerHash: `${cdn}test/still.png` },
      [
        ['photo.jpg', 40, 40],
        ['still', 28, 14],
        ['store_arrow', 16, 16],
      ],
    ],
  ])('%s', async (_n, store, expected) => {
    // The row's fields come last, so a null imageHash replaces the default logo and leads to the
    // built-in picture.
    await show(unratedOrder({ store: { name: '麦当劳', imageHash: `${cdn}test/photo.jpg`, ...store } }));
    expect(pictures()).toEqual(expected);
    // Three pictures occur just in the corner mark case. The 28 x 14 mark must share the logo's
    // left edge and stick out above its top.
    if (expected.length === 3) {
      const [logo, mark] = h.tester
        .elementList(
          find.descendant({ of: find.byType(ShopHeader), matching: find.byType(LumoImage, { subtypes: true }) }),
        )
        .map((e) => h.tester.getRect(find.byWidget(e.widget)));
      expect(mark!.left).toBe(logo!.left);
      expect(mark!.top).toBeLessThan(logo!.top);
    }
  });

  // With a scheme the page opens first and the click follows, the reverse of the button's order.
  // Without one the tap does nothing, not even a click record.
  it.each([
    [
      'a scheme',
      'tavio://shop?id=s2',
      ['open tavio://shop?id=s2', 'click uncommented_card_shop 204219 145515 {"restaurant_id":"s2"}'],
    ],
    ['no scheme', null, []],
  ])('a tap on the name with %s', async (_n, scheme, events) => {
    await show(unratedOrder({ store: { tavStoreId: 's2', name: '麦当劳', scheme } }));
    await h.tap(find.textContaining('麦'));
    expect(h.events()).toEqual(events);
    // Unlike the button, the store row raises no event towards the page.
    expect(h.reachedNames()).toEqual([]);
  });
});

group('bad input', () => {
  it('builds entries without store, order or items, and with long names', async () => {
    await show(
      unratedOrder({ store: null, order: null }),
      unratedOrder({}, { itemDTOs: null }),
      unratedOrder({ store: { name: '长'.repeat(200) } }, { itemDTOs: [{ name: '长'.repeat(200) }] }),
    );
    expect(h.tester.elementList(find.byType(RemainCard))).toHaveLength(3);
    // Without store and order the row keeps its four places, with the default logo and empty texts
    // for name and time. The items block disappears, so the tool bar follows directly.
    expect(describe(h.tester, find.byType(RemainCard).first)).toEqual([
      '[store_logo_default]',
      '',
      '[store_arrow]',
      '',
      '评价得5味贝',
      '去评价',
    ]);
  });
});
