// The header card: the rewards line, the statistics and the helped pop's one run.
import { afterEach, beforeEach, describe as group, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import type { TextSpan } from '@sorvel/toolkit/painting';
import { Opacity, Positioned, RichText, SizedBox } from '@sorvel/toolkit/widgets';
import { Model, PopHelpedAnimation, UserCard, type _HelpedAnimationState } from '../src';
import { CardHarness, describe, paragraph, toJson } from './card_harness';

/**
 * Rebuilt before each test, so the log and the widget tree that one test leaves behind can't reach
 * the next.
 */
let h: CardHarness;
beforeEach(() => {
  h = new CardHarness();
});
afterEach(() => h.dispose());

/**
 * The spread comes last, so a test that passes its own personalInfo replaces the whole default
 * object. With only nickName and vip given, the avatar is gone too.
 */
const model = (fields: Record<string, unknown>) =>
  Model.fromJson(
    toJson({
      personalInfo: { nickName: '小明', avatar: 'https://cube.tavio-cdn.example/test/photo.jpg' },
      ...fields,
    }) as Map<string, unknown>,
  );

const card = (fields: Record<string, unknown>) => [new UserCard({ data: model(fields) })];

group('the rewards line', () => {
  it.each([
    ['no canGet: the summary', { summary: '去写评价吧' }, '去写评价吧'],
    ['no canGet, empty summary: nothing', { summary: '' }, null],
    ['canGet without amounts: the summary', { canGet: {}, summary: '去写评价吧' }, '去写评价吧'],
    ['both set', { canGet: { peaCount: '20', couponAmount: '3' } }, '写评价可再获得20味贝和3元红包哦！'],
    ['beans only', { canGet: { peaCount: '20', couponAmount: '0' } }, '写评价可再获得20味贝哦！'],
    [
      'coupon only; "0.0" is not set, "0.00" is',
      { canGet: { peaCount: '0.0', couponAmount: '0.00' } },
      '写评价可再获得0.00元红包哦！',
    ],
    ['neither set', { canGet: { peaCount: '0' }, summary: '去写评价吧' }, null],
  ])('%s', async (_name, fields, line) => {
    await h.show(() => card(fields));
    // Without a rewards line the card lists 8 entries, so slice(2, 2) is empty; with one it lists
    // 9 and slice(2, 3) holds just that line. These models set no vip, because a badge entry after
    // the name would shift the indexes.
    const texts = describe(h.tester, find.byType(UserCard));
    // Avatar and name first, then the rewards line when there is one, then the statistics.
    expect(texts.slice(2, texts.length - 6)).toEqual(line === null ? [] : [line]);
  });

  it('beans only writes the lead text at the default size', async () => {
    await h.show(() => card({ canGet: { peaCount: '20' } }));
    const line = h.tester.widget<RichText>(paragraph('写评价可再获得20味贝哦！')).text as TextSpan;
    // null stands for a span that sets no size of its own; the amount and the closing text each
    // set 12.
    expect(line.children!.map((s) => (s as TextSpan).style?.fontSize ?? null)).toEqual([null, 12, 12]);
  });
});

group('the card', () => {
  it('shows the statistics with their defaults, and the badge only for "true"', async () => {
    // All three cards sit in one tree, and the index given to at() below follows this order.
    await h.show(() => [
      new UserCard({ data: model({ got: { viewCount: '88', praiseText: '赞' } }) }),
      new UserCard({ data: model({ personalInfo: { nickName: '会员', vip: 'true' } }) }),
      new UserCard({ data: null }),
    ]);
    const [plainCard, vipCard, none] = [0, 1, 2].map((i) => describe(h.tester, find.byType(UserCard).at(i)));
    // praiseText replaces the default label of the last pair, while its missing count falls back
    // to '0'.
    expect(plainCard).toEqual(['[photo.jpg]', '小明', '0', '已获味贝数', '88', '评价浏览量', '0', '赞']);
    // This model's personalInfo has no avatar, hence '[none]', and the badge comes straight after
    // the name.
    expect(vipCard).toEqual(['[none]', '会员', '[vip_badge]', '0', '已获味贝数', '0', '评价浏览量', '0', '获赞数']);
    expect(none).toEqual([]);
  });

  it('keeps a long name within 200 with the badge after it', async () => {
    await h.show(() => card({ personalInfo: { nickName: '长'.repeat(200), vip: 'true' } }));
    const name = h.tester.getSize(find.text('长'.repeat(200)));
    expect(name.width).toBeLessThanOrEqual(200);
    // The badge is matched by class name and width, so renaming that class or changing the width
    // breaks this lookup before any size is compared.
    const badge = h.tester.getRect(
      find.byWidgetPredicate(
        (w) => w.constructor.name === 'VexaImage' && (w as unknown as { width: number }).width === 60.5,
      ),
    );
    expect(badge.left).toBeGreaterThanOrEqual(h.tester.getRect(find.text('长'.repeat(200))).right);
    expect(badge.width).toBe(60.5);
    expect(badge.height).toBe(14);
  });

  it('answers every event raised inside it', async () => {
    await h.show(() => card({}));
    const { SimpleEvent } = await import('@sorvel/sorvel_page');
    // Submitted from the name's element, so the event starts below the card; an empty
    // reachedNames() means it got no further than the card.
    new SimpleEvent('anything').submit(h.tester.element(find.text('小明')));
    expect(h.reachedNames()).toEqual([]);
  });
});

group('the helped pop', () => {
  /** The pop of the views column: opacity and top offset, or none. */
  const pop = (): [number, number | null] | null => {
    // Only the first pop in the tree is read, so the other columns need a search of their own.
    const view = find.byType(PopHelpedAnimation).first;
    const opacity = find.descendant({ of: view, matching: find.byType(Opacity) });
    if (!h.tester.any(opacity)) return null;
    const positioned = h.tester.widget<Positioned>(find.descendant({ of: view, matching: find.byType(Positioned) }));
    expect(positioned.right).toBe(-48);
    return [
      Number(h.tester.widget<Opacity>(opacity).opacity.toFixed(6)),
      positioned.top === null ? null : Number(positioned.top.toFixed(6)),
    ];
  };

  it('plays once over 3.4 s by its time table', async () => {
    await h.show(() => card({ got: { viewIncrement: '12' } }));
    const seen: [number, unknown][] = [];
    let at = 0;
    for (const t of [100, 200, 300, 340, 400, 1000, 3200, 3300, 3400, 3500]) {
      // pump takes the time since the previous frame, not the time since the start: the step from
      // 300 to 340 pumps 40.
      await h.tester.pump(t - at);
      at = t;
      seen.push([t, pop()]);
    }
    // The fade-in runs from 200 to 400 ms: at 340 the opacity is 140 / 200 = 0.7 and the top is 4
    // - 3 * 0.7 = 1.9. From then on the sampled top is null, and the fade-out from 3200 to 3400 ms
    // changes opacity alone.
    expect(seen).toEqual([
      [100, null],
      [200, null],
      [300, [0.5, 2.5]],
      [340, [0.7, 1.9]],
      [400, [1, 1]],
      [1000, [1, null]],
      [3200, [1, null]],
      [3300, [0.5, null]],
      [3400, null],
      [3500, null],
    ]);
    expect(h.tester.any(find.text('+12'))).toBe(false);
    expect(h.printed.lines).toContain('animationvalue 340.0');
    // A frame still scheduled here would mean the animation keeps ticking after its end.
    expect(h.tester.hasScheduledFrame).toBe(false);
  });

  it('shows a new count that arrives mid-run in the same run', async () => {
    await h.show(() => card({ got: { viewIncrement: '12' } }));
    await h.tester.pump(1000);
    await h.show(() => card({ got: { viewIncrement: '15' } }));
    expect(h.tester.any(find.text('+15'))).toBe(true);
    expect(pop()).toEqual([1, null]);
    // 1000 + 2500 = 3500 ms lies past the 3400 ms end. Had the new count restarted the run, it
    // would be only 2500 ms in and the pop still fully opaque.
    await h.tester.pump(2500);
    expect(pop()).toBeNull();
    expect(h.tester.hasScheduledFrame).toBe(false);
  });

  it('shows nothing for a new count after the run', async () => {
    await h.show(() => card({ got: { viewIncrement: '12' } }));
    await h.tester.pump(3500);
    // Drops what the first run logged, so the filter below sees only lines caused by the new
    // count.
    h.printed.lines.length = 0;
    await h.show(() => card({ got: { viewIncrement: '15' } }));
    // 500 ms into a second run the pop would be fully visible, so finding none shows that no run
    // began.
    await h.tester.pump(500);
    expect(pop()).toBeNull();
    expect(h.printed.lines.filter((l) => l.startsWith('animationvalue'))).toEqual([]);
  });

  it.each([
    ['"0"', { viewIncrement: '0', praiseIncrement: '0' }],
    ['absent', {}],
  ])('prints nothing for %s', async (_n, got) => {
    await h.show(() => card({ got }));
    await h.tester.pump(1000);
    // Searches the whole card rather than using pop(), since praiseIncrement must not raise a pop
    // either.
    expect(h.tester.any(find.descendant({ of: find.byType(UserCard), matching: find.byType(Opacity) }))).toBe(false);
    expect(h.printed.lines.filter((l) => l.startsWith('animationvalue'))).toEqual([]);
  });

  it('stops when taken out mid-run, leaving the disposal to its holder', async () => {
    await h.show(() => card({ got: { viewIncrement: '12' } }));
    await h.tester.pump(1000);
    const state = h.tester.state<_HelpedAnimationState>(find.byType(PopHelpedAnimation).first);
    // Kept in a local because the state clears its own field once it is unmounted, as checked
    // below.
    const controller = state.controller!;
    // Replacing the whole tree unmounts the card 1000 ms into its 3400 ms run.
    await h.tester.pumpWidget(SizedBox.shrink());
    expect(state.controller).toBeNull();
    expect(h.tester.hasScheduledFrame).toBe(false);
    // The holder disposed it once; a second dispose would throw.
    expect(() => controller.dispose()).toThrow();
  });
});
