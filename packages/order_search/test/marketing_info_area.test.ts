/*
 * Checks which marketing line a card shows and what that line draws. Small builders make the JSON
 * fields of an order, a table pairs such fields with the expected output of describe, and separate
 * tests cover what that output cannot show: box heights, run colours and the tap on the rules
 * icon. Every test creates its own harness in the shared variable h, which is disposed after the
 * test.
 */
import { afterEach, describe as group, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import { RichText } from '@sorvel/toolkit/widgets';
import { TextSpan } from '@sorvel/toolkit/painting';
import { MarketingInfoArea } from '../src';
import { CardHarness, describe, order, picture } from './card_harness';

/**
 * Flattens a span tree to the spans without children, in drawing order, so the check does not
 * depend on how deeply the runs are nested.
 */
function leafRuns(span: TextSpan): TextSpan[] {
  const kids = (span.children ?? []) as TextSpan[];
  return kids.length === 0 ? [span] : kids.flatMap(leafRuns);
}

let h: CardHarness;
afterEach(() => h?.dispose());

const t = (title: string | null, titleColor = '#FF6000', backgroundColorFrom: string | null = null) => ({
  title,
  titleColor,
  backgroundColorFrom,
});
const status = (...list: unknown[]) => ({ businessStatus: { commonTextList: list, borderColor: '#FF4B33' } });
/**
 * The schedule is a pair of reached and total steps. isExpired has no default because the cases
 * pass 0, 1 and null on purpose.
 */
const gift = (schedule: unknown[], isExpired: unknown, text = [t('再下2单'), t('得红包', '#333333')]) => ({
  multipleOrdersGift: { schedule, text, isExpired, rulesScheme: 'tavio://rules' },
});
/**
 * Makes entries named e1, e2 and so on, so the expected lists show which of them were kept.
 */
const tag = (tagCode: number, text: string | null, entries = 0) => ({
  tagCode,
  text,
  color: '#FF4B33',
  border: '#FFB0A0',
  extensionList: Array.from({ length: entries }, (_, i) => ({ text: `e${i + 1}`, color: '#191919' })),
});
const steps = (a: string, n: number) => Array.from({ length: n }, () => `[${a}]`);

group('marketing line', () => {
  // The order of precedence is status, gift, tags, nearby store. A gift without texts gives way to
  // the tags, but a tag list holding only blank tags still keeps the nearby store from showing.
  // Schedule [2, 5] draws 2 reached and 3 pending icons, [7, 3] is capped at 3 reached, and [1,
  // 1000000000] stops at ten icons, 1 reached and 9 pending. A null isExpired draws the expired
  // icons. The first tag 61 wins even after a tag 5; it shows two entries beside a text and three
  // without one.
  const cases: [string, Record<string, unknown>, string[]][] = [
    [
      'status wins over the gift',
      { ...status(t('休息中'), t('明天营业')), ...gift([1, 3], 0) },
      ['休息中', '明天营业'],
    ],
    ['three status entries show two', status(t('A'), t('B'), t('C')), ['A', 'B']],
    ['empty status titles: the empty box', status(t(''), t(null)), []],
    ['a gift without texts falls to the tags', { ...gift([2, 5], 0, []), markingTagList: [tag(5, '满减')] }, ['满减']],
    [
      'gift [2, 5] active',
      gift([2, 5], 0),
      ['再下2单 得红包', '[rules]', ...steps('step_reached_active', 2), ...steps('step_pending_active', 3)],
    ],
    [
      'gift [2, 5] expired',
      gift([2, 5], 1),
      ['再下2单 得红包', '[rules]', ...steps('step_reached_expired', 2), ...steps('step_pending_expired', 3)],
    ],
    [
      'gift [2, 5] without isExpired',
      gift([2, 5], null),
      ['再下2单 得红包', '[rules]', ...steps('step_reached_expired', 2), ...steps('step_pending_expired', 3)],
    ],
    ['gift [7, 3]', gift([7, 3], 0), ['再下2单 得红包', '[rules]', ...steps('step_reached_active', 3)]],
    ['gift [1]', gift([1], 0), ['再下2单 得红包', '[rules]']],
    ['gift [0, 0]', gift([0, 0], 0), ['再下2单 得红包', '[rules]']],
    [
      'gift [1, 1000000000] draws ten icons',
      gift([1, 1000000000], 0),
      ['再下2单 得红包', '[rules]', '[step_reached_active]', ...steps('step_pending_active', 9)],
    ],
    [
      'tags 5, 61, 61: the first 61',
      { markingTagList: [tag(5, '五'), tag(61, 'A', 1), tag(61, 'B', 1)] },
      ['e1', '|12.5', 'A'],
    ],
    [
      'code 61 with text and five entries',
      { markingTagList: [tag(61, '满减', 5)] },
      ['e1', '|8', 'e2', '|12.5', '满减'],
    ],
    ['code 61 without text, four entries', { markingTagList: [tag(61, ' ', 4)] }, ['e1', '|8', 'e2', '|8', 'e3']],
    ['code 61 without text or entries', { markingTagList: [tag(61, null)] }, []],
    ['blank tags and a nearby store', { markingTagList: [tag(5, '  '), tag(6, null)], nearbyStoreName: '近店' }, []],
    ['nearby store without distance', { nearbyStoreName: '近店', nearbyStoreDistance: '' }, ['附近:近店']],
    ['nearby store with distance', { nearbyStoreName: '近店', nearbyStoreDistance: '1.2km' }, ['附近:近店·1.2km']],
    ['nothing', {}, []],
  ];

  it.each(cases)('%s', async (_name, fields, expected) => {
    h = new CardHarness();
    await h.show([order(fields)]);
    expect(describe(h.tester, find.byType(MarketingInfoArea))).toEqual(expected);
  });

  it('draws the empty bordered boxes and nothing for no line', async () => {
    h = new CardHarness();
    // Three cards in one list: a status with an empty title, a tag 61 without content, and an
    // order with no marketing fields.
    await h.show([order(status(t(''))), order({ markingTagList: [tag(61, null)] }), order({})]);
    const heights = h.tester.elementList(find.byType(MarketingInfoArea)).map((e) => {
      const size = (e.findRenderObject() as unknown as { size: { height: number } }).size;
      return size.height;
    });
    // Both boxes hold only their border and padding; the third area takes no room.
    expect(heights[0]).toBeGreaterThan(0);
    expect(heights[1]).toBeGreaterThan(0);
    // An order without a line must not leave a gap in its card, so the area itself has no height.
    expect(heights[2]).toBe(0);
  });

  it('colours the gift runs: the separator goes with the entry after it', async () => {
    h = new CardHarness();
    // The schedule [0, 0] draws no step icons, which leaves the texts and the rules icon. The null
    // title checks that such an entry still contributes its separator.
    await h.show([order(gift([0, 0], 0, [t('A', '#FF0000'), t('B', '#00FF00'), t(null, '#0000FF')]))]);
    const rich = h.tester.widget<RichText>(
      find.descendant({ of: find.byType(MarketingInfoArea), matching: find.byType(RichText) }).at(0),
    );
    const runs = leafRuns(rich.text as TextSpan).map((span) => [
      span.text,
      span.style!.color!.value.toString(16),
      span.style!.fontSize,
    ]);
    // The separator is the start of the following run: B is drawn as " B" in its own green, and
    // the null title leaves a lone space in blue.
    expect(runs).toEqual([
      ['A', 'ffff0000', 11],
      [' B', 'ff00ff00', 11],
      [' ', 'ff0000ff', 11],
    ]);
  });

  it('the rules icon opens its link without the card tap', async () => {
    h = new CardHarness();
    // The detail address is set so that a tap leaking through to the card would add a second open
    // and a detail click to the events.
    await h.show([order({ ...gift([0, 0], 0), orderDetailUrl: 'tavio://detail' })]);
    h.clear();
    await h.tap(picture('rules'));
    expect(h.events()).toEqual(['open tavio://rules']);
  });
});
