// The reviewed-order card: tool bar, dialogs, the handler's routes and toasts, history, store row.
import { afterEach, beforeEach, describe as group, expect, it } from 'vitest';
import { LumoImage } from '@sorvel/lumo_image';
import { find } from '@sorvel/toolkit/testing';
import { Dialog } from '@sorvel/toolkit/material';
import type { BoxDecoration } from '@sorvel/toolkit/painting';
import { Container, Text } from '@sorvel/toolkit/widgets';
import {
  _EvaluateCard,
  EvaluateCard,
  EvaluateCardData,
  EvaluatedHeader,
  EvaluateContentWidget,
  type RatedOrders,
} from '../src';
import { CardHarness, describe, paragraph, pictureName, plain } from './card_harness';
import { cdn, ratedOrder } from './review_fixtures';

let h: CardHarness;
// Each test gets its own harness, so recorded events and the widget tree do not carry over. The
// helpers below read h when called, which is why they can be defined before it is assigned.
beforeEach(() => {
  h = new CardHarness();
});
afterEach(() => h.dispose());

const cardOf = (order: RatedOrders) => new EvaluateCard({ data: new EvaluateCardData({ data: order }) });
const show = (...orders: RatedOrders[]) => h.show(() => orders.map(cardOf));
const toolBar = () => describe(h.tester, find.byType(EvaluateCard)).slice(-3);
/**
 * With no dialog on screen the result is an empty list rather than a failed lookup, so
 * dialogTexts()[0] ?? null can stand for "no dialog".
 */
const dialogTexts = () => (h.tester.any(find.byType(Dialog)) ? describe(h.tester, find.byType(Dialog)) : []);
const eventData = (i = 0) => plain(h.reached[i]!.data) as Record<string, unknown>;

group('the tool bar', () => {
  // Four anonymous values times two times two gives 16 cases. '1' and '' are there to pin that
  // only the exact text 'true' counts as anonymous.
  const cases: [string, string, string][] = [];
  for (const anonymous of ['true', 'false', '1', ''])
    for (const canUpdate of ['true', 'false'])
      for (const canDelete of ['true', 'false']) cases.push([anonymous, canUpdate, canDelete]);

  it.each(cases)('anonymous %j, canUpdate %j, canDelete %j', async (anonymous, canUpdate, canDelete) => {
    await show(ratedOrder({}, { anonymous, canUpdate, canDelete }));
    const texts = describe(h.tester, find.byType(EvaluateCard));
    expect(texts.includes('匿名评价')).toBe(anonymous === 'true');
    expect(texts.includes('修改')).toBe(canUpdate === 'true');
    // The last two entries are the delete icon and its label. The label is the same in both
    // states, so only the picture tells whether deleting is possible.
    expect(texts.slice(-2)).toEqual([canDelete === 'true' ? '[delete]' : '[delete_disabled]', '删除']);
    // The label is tapped in the disabled state too: that tap must open no dialog and log no
    // click.
    await h.tap(find.text('删除'));
    await h.tester.pumpAndSettle();
    const title = dialogTexts()[0] ?? null;
    // The dialog's first text is its title. The values '1' and '' get the question for a review
    // that is not anonymous, in line with the missing mark above.
    if (canDelete !== 'true') expect(title).toBeNull();
    else expect(title).toBe(anonymous === 'true' ? '确定删除评价吗？' : '不想让别人看到这是你的评价？');
    expect(h.events().filter((e) => e.includes('comment_card_del'))).toHaveLength(canDelete === 'true' ? 1 : 0);
  });
});

group('the delete dialogs', () => {
  // Cancelling raises nothing, and deleting raises the same event from both dialogs. Only the
  // dialog for a review that is not anonymous offers the third choice, making it anonymous.
  it.each([
    ['true', '删除', ['confirmDeleteRate']],
    ['true', '取消', []],
    ['false', '设为匿名', ['anonymousRate']],
    ['false', '删除', ['confirmDeleteRate']],
    ['false', '取消', []],
  ])('anonymous %j, %s raises %j and closes', async (anonymous, button, reached) => {
    await show(ratedOrder({ orderId: 'o7' }, { anonymous }));
    await h.tap(find.text('删除'));
    await h.tester.pumpAndSettle();
    const texts = dialogTexts();
    expect(texts).toEqual(
      anonymous === 'true'
        ? ['确定删除评价吗？', '删除', '取消']
        : ['不想让别人看到这是你的评价？', '设为匿名后就可以哦', '设为匿名', '删除', '取消'],
    );
    // The tool bar's delete stays in the card; only the dialog's choice goes on.
    expect(h.reachedNames()).toEqual([]);
    // Finds the label inside the dialog, takes the nearest Container around it and reads its
    // background, giving null when no colour is set. The search is limited to the dialog because
    // '删除' also stands on the tool bar behind it.
    const fill = (label: string) =>
      (
        h.tester.widget<Container>(
          find.ancestor({
            of: find.descendant({ of: find.byType(Dialog), matching: find.text(label) }),
            matching: find.byType(Container),
          }).first,
        ).decoration as BoxDecoration
      ).color?.value ?? null;
    const labels = anonymous === 'true' ? ['删除', '取消'] : ['设为匿名', '删除', '取消'];
    // One button is filled in each dialog, and it is never the deleting one: '取消' for an anonymous
    // review, '设为匿名' otherwise.
    expect(labels.map((l) => fill(l))).toEqual(anonymous === 'true' ? [null, 0xff02b6fd] : [0xff02b6fd, null, null]);
    // Opening the dialog has already logged a delete click. Clearing it here lets the last check
    // show that the dialog's own buttons log nothing.
    h.clear();
    await h.tap(find.descendant({ of: find.byType(Dialog), matching: find.text(button) }));
    await h.tester.pumpAndSettle();
    expect(h.tester.any(find.byType(Dialog))).toBe(false);
    expect(h.reachedNames()).toEqual(reached);
    // The two cancel rows raise no event, so there is no data to look into.
    if (reached.length > 0) {
      // The map is read directly instead of through plain, because its context entry is a live
      // object whose widget is checked below.
      const data = h.reached[0]!.data as Map<string, unknown>;
      expect(data.get('orderId')).toBe('o7');
      // Raised from the card body, so that the page's toast has the card's context.
      expect((data.get('context') as { widget: unknown }).widget).toBeInstanceOf(_EvaluateCard);
      // The exact key list also guards against extra entries, and against a change in their order.
      expect([...data.keys()]).toEqual(['orderId', 'context']);
    }
    expect(h.events()).toEqual([]);
  });
});

group('modify', () => {
  it('opens the editor and lets the event reach the page', async () => {
    await show(ratedOrder({ orderId: 'o3' }, { updateScheme: 'tavio://rate_edit?orderId=o3&from=center' }));
    await h.tap(find.text('修改'));
    // The click is logged before the route opens; the order of the two entries is part of the
    // check.
    expect(h.events()).toEqual([
      'click comment_card_modify 204211 145499',
      'open tavio://rate_edit?orderId=o3&from=center',
    ]);
    // Opening the editor does not consume the event: the page above still receives it, with enable
    // set to true and the scheme that was opened.
    expect(h.reachedNames()).toEqual(['editRate']);
    const data = eventData();
    expect([data['orderId'], data['enable'], data['scheme']]).toEqual([
      'o3',
      true,
      'tavio://rate_edit?orderId=o3&from=center',
    ]);
  });

  it('without an editor address only toasts', async () => {
    // With a null scheme the click is still logged, but no route opens and the event stops at the
    // card, so the page never hears of the attempt.
    await show(ratedOrder({}, { updateScheme: null }));
    await h.tap(find.text('修改'));
    expect(h.tester.any(find.text('评价只能修改一次哦～'))).toBe(true);
    expect(h.reachedNames()).toEqual([]);
    expect(h.events()).toEqual(['click comment_card_modify 204211 145499']);
    await h.tester.pump(2100);
  });
});

group('history', () => {
  const order = () =>
    ratedOrder({ history: { ratingText: '以前的评价', ratingSore: { overallRating: '3' }, recommendItems: [] } });

  it('toggles on each tap and collapses when the page rebuilds', async () => {
    // One entry is kept and shown twice. The collapse at the end therefore comes from rebuilding
    // the page and not from different data.
    const entry = order();
    await show(entry);
    // Searches all pictures in the tree for the one whose name starts with 'history_', so the same
    // helper reads both the collapsed and the expanded icon.
    const icon = () =>
      h.tester
        .elementList(find.byType(LumoImage, { subtypes: true }))
        .map((e) => pictureName(((e.widget as LumoImage).sign as unknown as { url: string }).url))
        .find((n) => n.startsWith('history_'));
    expect([icon(), h.tester.any(find.text('以前的评价'))]).toEqual(['history_collapsed', false]);
    // The label ends in a space, and find.text compares the whole string, so the space has to stay
    // in the search text.
    await h.tap(find.text('历史评价 '));
    expect([icon(), h.tester.any(find.text('以前的评价'))]).toEqual(['history_expanded', true]);
    // The earlier version is drawn as history: its dish line is inside it.
    expect(
      h.tester
        .elementList(find.byType(EvaluateContentWidget))
        .map((e) => (e.widget as EvaluateContentWidget).isHistory),
    ).toEqual([false, true]);
    await h.tap(find.text('历史评价 '));
    expect([icon(), h.tester.any(find.text('以前的评价'))]).toEqual(['history_collapsed', false]);
    // This third tap leaves the section open, without which the rebuild below would have nothing
    // to collapse.
    await h.tap(find.text('历史评价 '));
    expect(h.tester.any(find.text('以前的评价'))).toBe(true);
    // Each tap logs the same click whether it opens or closes the section, hence three equal
    // entries for three taps.
    expect(h.events()).toEqual(Array(3).fill('click comment_card_history 204211 145491'));
    expect(h.reachedNames()).toEqual([]);
    await show(entry);
    expect(h.tester.any(find.text('以前的评价'))).toBe(false);
  });
});

group('the store row', () => {
  // Describes the pictures of the store row in tree order as name and drawn size, for example
  // 'store_arrow 16x16'. Searching only below the header keeps the review's own pictures out.
  const logo = () => {
    const header = find.byType(EvaluatedHeader);
    return h.tester
      .elementList(find.descendant({ of: header, matching: find.byType(LumoImage, { subtypes: true }) }))
      .map((e) => {
        const w = e.widget as LumoImage;
        // The size is looked up by this very widget, so two pictures with the same name would
        // still be measured separately.
        const s = h.tester.getSize(find.byWidget(w));
        return `${pictureName((w.sign as unknown as { url: string }).url)} ${s.width}x${s.height}`;
      });
  };

  // A corner mark enlarges the logo from 24 to 28 and adds a picture of 16.8 by 8.4, which is 0.6
  // and 0.3 of the logo's side. An empty imageHash selects the default logo at the plain size.
  it.each([
    ['logo, no corner', {}, ['photo.jpg 24x24', 'store_arrow 16x16']],
    ['corner mark', { cornerHash: `${cdn}test/still.png` }, ['photo.jpg 28x28', 'still 16.8x8.4', 'store_arrow 16x16']],
    ['no logo', { imageHash: '' }, ['store_logo_default 24x24', 'store_arrow 16x16']],
  ])('%s', async (_n, store, pictures) => {
    // The row's fields are spread last, so imageHash: '' in the third row replaces the photo
    // address given before it.
    await show(ratedOrder({ store: { name: '店', imageHash: `${cdn}test/photo.jpg`, ...store } }));
    expect(logo()).toEqual(pictures);
  });

  // Here the route opens before the click is logged, the reverse of the modify button. An empty or
  // null scheme gives neither, so a tap on such a store leaves no trace.
  it.each([
    [
      'a scheme',
      'tavio://shop?id=s1',
      ['open tavio://shop?id=s1', 'click comment_card_shop 204211 145467 {"restaurant_id":"s1"}'],
    ],
    ['an empty scheme', '', []],
    ['no scheme', null, []],
  ])('with %s', async (_n, scheme, events) => {
    await show(ratedOrder({ store: { tavStoreId: 's1', name: '老乡鸡', scheme } }));
    // Only one character is searched for, because the drawn name has zero-width spaces between its
    // characters and the plain '老乡鸡' would not match.
    await h.tap(find.textContaining('老'));
    expect(h.events()).toEqual(events);
    expect(h.reachedNames()).toEqual([]);
  });

  it('spaces a name between grapheme clusters only', async () => {
    await show(ratedOrder({ store: { name: '吃🍔了👨‍👩‍👧é' } }));
    const name = h.tester.widget<Text>(
      find.descendant({ of: find.byType(EvaluatedHeader), matching: find.byType(Text) }).first,
    ).data!;
    // The separator also stands before the first and after the last cluster, hence the empty
    // strings at both ends. Five clusters give seven parts, and the family emoji, made of several
    // code points, stays whole.
    expect(name.split('\u200b')).toEqual(['', '吃', '🍔', '了', '👨‍👩‍👧', 'é', '']);
  });
});

group('the card body', () => {
  // The first object changes the order, the second its current review. The negative rows look for
  // the fixed wording of a block, such as '商家回复' or '推荐：', to show that no empty heading is left
  // behind.
  it.each([
    ['reward line', { rateAward: { rateAwardDesc: '评价奖励5味贝' } }, {}, '评价奖励5味贝', true],
    ['reward without a text', { rateAward: {} }, {}, '评价奖励5味贝', false],
    ['store reply', {}, { merchantReply: { content: '  谢谢惠顾  ', createdAt: '12-02' } }, '谢谢惠顾', true],
    ['reply without content', {}, { merchantReply: { createdAt: '12-02' } }, '商家回复', false],
    ['dish line', {}, { recommendItems: [{ name: '鸡汤' }, { name: '米饭' }] }, '推荐：鸡汤、米饭', true],
    ['empty dish list', {}, { recommendItems: [] }, '推荐：', false],
  ])('%s', async (_n, fields, current, text, shown) => {
    await show(ratedOrder(fields, current));
    expect(h.tester.any(paragraph(text))).toBe(shown);
  });

  // The badge needs both the text 'true' and an icon address; either one alone draws nothing.
  it.each([
    [
      '"true" with an icon',
      { merchantCertificate: 'true', merchantCertificateIcon: `${cdn}ico/merchant_cert.png` },
      true,
    ],
    ['"true" without an icon', { merchantCertificate: 'true', merchantCertificateIcon: '' }, false],
    [
      '"false" with an icon',
      { merchantCertificate: 'false', merchantCertificateIcon: `${cdn}ico/merchant_cert.png` },
      false,
    ],
  ])('certificate badge %s', async (_n, current, shown) => {
    await show(ratedOrder({}, current));
    const badge = find.byWidgetPredicate(
      (w) => w instanceof LumoImage && pictureName((w.sign as unknown as { url: string }).url) === 'merchant_cert',
    );
    expect(h.tester.any(badge)).toBe(shown);
    // The position can be measured only when the badge exists. It must be 36 by 36 and sit flush
    // in the bottom right corner of the review content.
    if (shown) {
      const content = h.tester.getRect(find.byType(EvaluateContentWidget));
      const rect = h.tester.getRect(badge);
      expect([rect.width, rect.height, rect.right, rect.bottom]).toEqual([36, 36, content.right, content.bottom]);
    }
  });

  // The empty string in the list is the time, which keeps its place as a blank text. With no
  // review there is no canDelete either, so the delete button falls back to its disabled picture.
  it('without a current review: empty time, no review, no modify, the grey delete', async () => {
    await show(ratedOrder({}, null));
    expect(describe(h.tester, find.byType(EvaluateCard))).toEqual([
      '[photo.jpg]',
      '\u200b老\u200b乡\u200b鸡\u200b',
      '[store_arrow]',
      '',
      '[delete_disabled]',
      '删除',
    ]);
  });
});

group('the handler', () => {
  // Raises an event from inside the card's content, so that it climbs through the card's handler
  // just as one raised by a child would, and then waits for what follows from it.
  const send = async (name: string, data: unknown) => {
    const { SimpleEvent } = await import('@sorvel/sorvel_page');
    new SimpleEvent(name, { data }).submit(h.tester.element(find.byType(EvaluateContentWidget)));
    await h.settle();
  };

  // With enable false the scheme is ignored: the handler toasts and stops the event. With enable
  // true even an empty scheme is opened, logged as 'open ' with nothing after the space, and the
  // event goes on. Unknown names pass through untouched.
  it.each([
    ['editRate not enabled', 'editRate', { enable: false, scheme: 'tavio://edit' }, [], true, []],
    [
      'editRate enabled, with an empty scheme',
      'editRate',
      { enable: true, scheme: '' },
      ['open '],
      false,
      ['editRate'],
    ],
    ['an unknown event', 'somethingElse', null, [], false, ['somethingElse']],
  ])('%s', async (_n, name, data, events, toast, reached) => {
    await show(ratedOrder());
    await send(name, data === null ? null : new Map(Object.entries(data)));
    expect(h.events()).toEqual(events);
    expect(h.tester.any(find.text('评价只能修改一次哦～'))).toBe(toast);
    expect(h.reachedNames()).toEqual(reached);
    await h.tester.pump(2100);
  });

  it('toasts over the card when the given context has left the tree', async () => {
    await show(ratedOrder());
    const { SimpleEvent } = await import('@sorvel/sorvel_page');
    // A context that has left the tree.
    const stale = { mounted: false };
    // The handler must notice that the given context is no longer mounted and show the toast from
    // the card's own context instead.
    new SimpleEvent('editRate', {
      data: new Map<string, unknown>([
        ['enable', false],
        ['context', stale],
      ]),
    }).submit(h.tester.element(find.byType(EvaluateContentWidget)));
    await h.settle();
    expect(h.tester.any(find.text('评价只能修改一次哦～'))).toBe(true);
    await h.tester.pump(2100);
  });
});

group('gallery events', () => {
  const send = async (data: unknown) => {
    const { SimpleEvent } = await import('@sorvel/sorvel_page');
    new SimpleEvent('gallery', { data }).submit(h.tester.element(find.byType(EvaluateContentWidget)));
    await h.settle();
  };

  // Only a text opens the picture page. The address is percent-encoded, so its '&c=2' stays part
  // of url and does not become a parameter of the route. A number or null opens nothing, yet the
  // event is still consumed.
  it.each([
    ['a hash', 'abc', 'open tavio://rating_picture?url=abc'],
    [
      'an address with parameters',
      'https://x.example/a.png?b=1&c=2',
      `open tavio://rating_picture?url=${encodeURIComponent('https://x.example/a.png?b=1&c=2')}`,
    ],
    ['a number', 5, null],
    ['none', null, null],
  ])('%s', async (_n, data, route) => {
    await show(ratedOrder());
    await send(data);
    expect(h.events()).toEqual(route === null ? [] : [route]);
    expect(h.reachedNames()).toEqual([]);
  });

  it('a map opens the preview, whose data decodes back to the map', async () => {
    await show(ratedOrder());
    // The '&' in 'h&1' would cut the data parameter short if the JSON were put into the route
    // unencoded.
    const map = new Map<string, unknown>([
      ['position', 1],
      [
        'imageList',
        [
          new Map<string, unknown>([
            ['imageHash', 'h&1'],
            ['tagList', []],
          ]),
        ],
      ],
    ]);
    await send(map);
    const [route] = h.events();
    const prefix = 'open tavio://comment_media_preview?data=';
    expect(route!.startsWith(prefix)).toBe(true);
    expect(JSON.parse(decodeURIComponent(route!.slice(prefix.length)))).toEqual(plain(map));
  });

  it('a map with a tip only toasts', async () => {
    await show(ratedOrder());
    // A tip wins over the preview: no route opens although the data is a map. The null context
    // also shows that the toast does not depend on one being given.
    await send(
      new Map<string, unknown>([
        ['tip', '视频审核中'],
        ['context', null],
      ]),
    );
    expect(h.tester.any(find.text('视频审核中'))).toBe(true);
    expect(h.events()).toEqual([]);
    await h.tester.pump(2100);
  });
});

group('bad input', () => {
  it('builds entries with every optional field absent and long names', async () => {
    // The missing values are set to null one by one, including the store. The test asks only that
    // both cards build, here and with a name of 200 characters beside a corner mark.
    const bare = ratedOrder({ store: null }, { ratingSore: null, anonymous: null, canUpdate: null, canDelete: null });
    const long = ratedOrder({ store: { name: '长'.repeat(200), cornerHash: `${cdn}test/still.png` } });
    await show(bare, long);
    expect(h.tester.elementList(find.byType(EvaluateCard))).toHaveLength(2);
  });
});
