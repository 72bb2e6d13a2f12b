/*
 * Drives the reviews page end to end against a simulated host and checks what it draws, what it
 * asks the gateway and what it tells the router and analytics. A new harness is started before
 * each test; the test scripts gateway answers, opens the page, acts on it and then reads widgets,
 * page data or recorded host messages. Answers for the first load must be set before the page
 * opens, because opening starts that load. Reloads are scripted by changing the scenario
 * afterwards. The helpers let pending work finish after each action, so the checks see a settled
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GatewayBackend } from '@sorvel/host';
import { AppBar } from '@sorvel/toolkit/material';
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { MediaQuery, Opacity, Scrollable, type ScrollableState, SizedBox, Stack } from '@sorvel/toolkit/widgets';
import { SliverCustomHeader, VexaImage } from '@sorvel/sorvel_page';
import {
  AnimatedLoadingIndicator,
  ErrorHintWidget,
  EvaluateCard,
  LoadingControllerWidget,
  PageErrorType,
  RemainCard,
  UserCard,
} from '../src';
import { PageHarness } from './page_harness';

/**
 * The three gateway APIs serve as keys twice: to script an answer and to pick requests out of the
 * recording.
 */
const HEAD = 'nubo.vexa.pelmo.rate.centerinfo.get';
const UNRATED = 'nubo.vexa.pelmo.rate.centerinfo.unrated.get';
const RATED = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';

let h: PageHarness;
beforeEach(async () => {
  h = await PageHarness.start();
});
afterEach(async () => {
  await h.dispose();
});

/** Router calls and analytics clicks, in order. */
function sent(): string[] {
  // Messages without Map arguments are skipped before their fields are read; an empty array from
  // flatMap drops a message that is neither a router call nor a click.
  return h.host.recorder.messages
    .filter((m) => m.direction === 'in' && m.args instanceof Map)
    .flatMap((m) => {
      const a = m.args as Map<string, unknown>;
      if (m.method === 'openPage') return [`open ${String(a.get('url'))}`];
      if (m.method === 'closePage') return ['close'];
      // Clicks share the channel method with other kinds of record, told apart by the inner
      // 'method' argument. Letting those through would break the tests that compare the whole
      // list.
      if (m.method === 'tavio.zyg' && a.get('method') === 'click')
        return [`click ${String(a.get('event'))} ${String(a.get('jixc'))} ${String(a.get('jixd'))}`];
      return [];
    });
}

/**
 * Offsets of the reviewed-list requests in sending order, so [0, 10] means a first page and one
 * further page.
 */
const rated = (): unknown[] =>
  h
    .gatewayRequests()
    .filter(([api]) => api === RATED)
    .map(([, q]) => (q as Record<string, unknown>)['offset']);

function scrollable(): ScrollableState {
  return h.tester.state<ScrollableState>(find.byType(Scrollable).first);
}

/**
 * The jump has no animation; settling afterwards lets a page request started by the scroll be
 * answered and drawn before the caller looks.
 */
async function scrollTo(pixels: number): Promise<void> {
  scrollable().position.jumpTo(pixels);
  await h.settle();
}

async function tapText(text: string): Promise<void> {
  await h.tester.tap(find.text(text));
  await h.settle();
}

describe('frame', () => {
  it('fixes the text scale at 1 and shows the title in a flat bar', async () => {
    // The window is scaled before the page opens. The factor is then read from an element inside
    // the page, where the page's own value of 1 must hide the window's 2.
    h.tester.window.updateTextScaleFactor(2);
    await h.open();
    expect(h.tester.widget<AppBar>(find.byType(AppBar)).elevation).toBe(0);
    expect(MediaQuery.of(h.tester.element(find.byType(LoadingControllerWidget))).textScaleFactor).toBe(1);
    expect(h.tester.any(find.text('评价中心'))).toBe(true);
  });

  it('the back icon closes the page and "规则" opens the encoded rules address', async () => {
    await h.open();
    await tapText('规则');
    const bar = h.tester.getRect(find.byType(AppBar));
    // The icon is hit by position, 28 in from the left and 28 up from the bottom of the bar;
    // measuring from the bottom keeps the point independent of any extra height at the top. This
    // tap comes last because it closes the page.
    await h.tester.tap(new Offset(bar.left + 28, bar.top + bar.height - 28));
    await h.settle();
    // Clicks are left out so that just the router calls are pinned. The rules address travels as a
    // query value, so its ":" and "/" must arrive as %3A and %2F.
    expect(sent().filter((s) => !s.startsWith('click'))).toEqual([
      'open tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Frate%2Frules.html',
      'close',
    ]);
  });
});

describe('body', () => {
  it.each([
    { name: 'a failing header', api: HEAD, rule: { fixtureCase: 'failure' }, hint: PageErrorType.network },
    { name: 'no personal info', api: HEAD, rule: { fixtureCase: 'noPersonalInfo' }, hint: PageErrorType.network },
    { name: 'no reviews at all', api: RATED, rule: { fixtureCase: 'empty' }, hint: null },
  ])('with $name', async ({ api, rule, hint }) => {
    h.host.scenario.set(api, rule);
    // A null hint marks the case without reviews. It needs both lists empty, and the row itself
    // empties just the reviewed one.
    if (hint === null) h.host.scenario.set(UNRATED, { fixtureCase: 'empty' });
    await h.open();
    const hints = h.tester.elementList(find.byType(ErrorHintWidget)).map((e) => e.widget as ErrorHintWidget);
    // A failed header request and an answer without personal info end alike: one network hint with
    // a retry button, and no user card.
    if (hint === PageErrorType.network) {
      expect(hints.map((w) => w.errorType)).toEqual([PageErrorType.network]);
      expect(h.tester.any(find.byType(UserCard))).toBe(false);
      expect(h.tester.any(find.text('重新加载'))).toBe(true);
    } else {
      // Exactly one hint of the reviewed kind also shows which tab is on screen: with both lists
      // empty it is the reviewed one.
      expect(hints.map((w) => [w.errorType, w.title, w.subTitle])).toEqual([
        [PageErrorType.evalute, '暂无评价', '赶快创造一个5星好评吧！'],
      ]);
    }
  });

  it('"重新加载" loads the page again', async () => {
    h.host.scenario.set(HEAD, { fixtureCase: 'failure' });
    await h.open();
    // The failure is lifted before the tap, so the second header request succeeds. The count of 2
    // below is the failed load plus this one.
    h.host.scenario.reset(HEAD);
    await tapText('重新加载');
    expect(h.gatewayRequests().filter(([api]) => api === HEAD).length).toBe(2);
    expect(h.tester.any(find.byType(UserCard))).toBe(true);
    expect(h.tester.any(find.byType(ErrorHintWidget))).toBe(false);
  });

  it('the very first load shows the loading picture in the middle of the body', async () => {
    // Holding the header answer keeps the first load unfinished, so the picture is still there
    // after settling. Its expected centre of 187.5 is half the harness's surface width of 375.
    h.host.scenario.set(HEAD, { hold: true });
    await h.open();
    const picture = h.tester.getRect(find.byType(VexaImage));
    expect([picture.width, picture.height, picture.center.dx]).toEqual([39, 39, 187.5]);
    h.host.scenario.release(HEAD);
    await h.settle();
  });

  it('the very first load shows nothing under the overlay; a reload keeps the content', async () => {
    h.host.scenario.set(HEAD, { hold: true });
    await h.open();
    expect(h.tester.widget<LoadingControllerWidget>(find.byType(LoadingControllerWidget)).isLoading).toBe(true);
    expect(h.tester.any(find.byType(UserCard))).toBe(false);
    // A release answers the waiting request but leaves the hold in force: the reload below waits
    // as well and needs its own release.
    h.host.scenario.release(HEAD);
    await h.settle();
    // These two events in this order make the page load again. The first is the one a to-review
    // card raises when its button is tapped.
    await h.send('push2Rate');
    await h.send('event_page_start');
    // Unlike the first load, a reload has content to keep, so the user card must stay while
    // loading is still true.
    expect(h.data.pageLoading).toBe(true);
    expect(h.tester.any(find.byType(UserCard))).toBe(true);
    h.host.scenario.release(HEAD);
    await h.settle();
    expect(h.data.pageLoading).toBe(false);
  });
});

describe('tabs', () => {
  it.each([
    { name: 'three orders', set: () => {}, label: '待评价(3)', cards: [3, 0] },
    {
      name: 'three loaded orders of twelve counted',
      set: () => {
        const dtos = h.host.gateway.fixture(UNRATED)!.cases['default']![0]!.data as Record<string, unknown>;
        // The spread copies the fixture answer and changes just the count. With three orders and a
        // count of '12' the label must still read 3: it follows the loaded orders, not the
        // server's number.
        h.host.gateway.setHandler(UNRATED, () => GatewayBackend.success(UNRATED, { ...dtos, unRatedCount: '12' }));
      },
      label: '待评价(3)',
      cards: [3, 0],
    },
    {
      name: 'no orders',
      set: () => h.host.scenario.set(UNRATED, { fixtureCase: 'empty' }),
      label: '待评价',
      cards: [0, 10],
    },
    {
      name: 'an absent list',
      // The answer has no order list at all, which must behave like an empty one rather than fail.
      set: () => h.host.gateway.setHandler(UNRATED, () => GatewayBackend.success(UNRATED, { unRatedCount: '0' })),
      label: '待评价',
      cards: [0, 10],
    },
  ])('labels the to-review tab for $name', async ({ set, label, cards }) => {
    set();
    await h.open();
    expect(h.tester.any(find.text(label))).toBe(true);
    expect(h.tester.any(find.text('已评价'))).toBe(true);
    const shown = [find.byType(RemainCard), find.byType(EvaluateCard)].map((f) => h.tester.elementList(f).length);
    expect(shown[0]).toBe(cards[0]);
    // To-review cards are counted exactly, reviewed ones just checked for presence, since a list
    // may build only the cards near the visible part.
    expect(shown[1] > 0).toBe(cards[1]! > 0);
    // Without orders the page opens on the reviewed tab, so the to-review tab has to be tapped
    // before its hint can be seen.
    if (cards[0] === 0) {
      // Nothing to review: its tab shows the empty hint.
      await tapText(label);
      const hints = h.tester.elementList(find.byType(ErrorHintWidget)).map((e) => e.widget as ErrorHintWidget);
      expect(hints.map((w) => [w.errorType, w.title, w.subTitle])).toEqual([
        [PageErrorType.remain, '暂无待评价', null],
      ]);
    }
  });

  it('a tap switches the tab, sends the selection and its click', async () => {
    await h.open();
    // Opening with orders to review selects the first tab without a click record; the two records
    // checked at the end therefore come from the taps.
    expect(sent()).toEqual([]);
    await tapText('已评价');
    expect(h.data.tabIndex).toBe(1);
    expect(h.tester.any(find.byType(EvaluateCard))).toBe(true);
    expect(h.tester.any(find.byType(RemainCard))).toBe(false);
    await tapText('待评价(3)');
    expect(h.data.tabIndex).toBe(0);
    expect(h.tester.any(find.byType(RemainCard))).toBe(true);
    expect(sent()).toEqual(['click yipingjia 204211 145451', 'click uncommented_c 204219 145547']);
  });

  it('a reload that moves the selection to the reviewed tab sends its click too', async () => {
    await h.open();
    // The orders vanish after the first load, so the selection starts at 0 and the reload moves it
    // to 1. The record is the same one a tap on that tab sends.
    h.host.scenario.set(UNRATED, { fixtureCase: 'empty' });
    await h.send('push2Rate');
    await h.send('event_page_start');
    expect(h.data.tabIndex).toBe(1);
    expect(h.tester.any(find.byType(EvaluateCard))).toBe(true);
    expect(sent()).toEqual(['click yipingjia 204211 145451']);
  });
});

describe('reviewed list and paging', () => {
  const footer = () => h.tester.elementList(find.byType(AnimatedLoadingIndicator)).length;

  it('pages by scrolling to the end: offsets 10 and 20, then no footer', async () => {
    await h.open();
    await tapText('已评价');
    expect(rated()).toEqual([0]);
    // The end is read anew in each round because every loaded page pushes it further down. The
    // limit of 10 rounds makes paging that never ends fail instead of hang.
    for (let i = 0; i < 10 && h.data.evaluateData.hasMore; i++) {
      await scrollTo(scrollable().position.maxScrollExtent);
    }
    expect(rated()).toEqual([0, 10, 20]);
    // Offsets 0, 10 and 20 bring 10 + 10 + 4 = 24 entries; after the short third page nothing more
    // is expected.
    expect(h.data.evaluateData.dataList!.length).toBe(24);
    // One more scroll to the end must neither draw a footer nor send a request with offset 30.
    await scrollTo(scrollable().position.maxScrollExtent);
    expect(footer()).toBe(0);
    expect(rated()).toEqual([0, 10, 20]);
  });

  it('shows the 45-high footer after a full page while more may come', async () => {
    await h.open();
    await tapText('已评价');
    // At 301 before the end the footer is already built but the next page has not been asked for,
    // so the footer can be measured while it stands.
    await scrollTo(scrollable().position.maxScrollExtent - 301);
    expect(rated()).toEqual([0]);
    expect(footer()).toBe(1);
    const footerBox = find.ancestor({
      of: find.byType(AnimatedLoadingIndicator),
      matching: find.byType(SizedBox),
    }).first;
    expect(h.tester.getSize(footerBox).height).toBe(45);
  });

  it('asks nothing on the to-review tab, however far it scrolls, though more reviews may come', async () => {
    const data = h.host.gateway.fixture(UNRATED)!.cases['default']![0]!.data as { unRatedOrderDTOs: unknown[] };
    // Four copies of the three fixture orders give 12 cards, enough to make this tab scroll a long
    // way.
    const many = [0, 1, 2, 3].flatMap(() => data.unRatedOrderDTOs);
    h.host.gateway.setHandler(UNRATED, () => GatewayBackend.success(UNRATED, { ...data, unRatedOrderDTOs: many }));
    await h.open();
    // This and the next check are preconditions: with no more reviews to come, or a list too short
    // to scroll, the missing request would prove nothing.
    expect(h.data.evaluateData.hasMore).toBe(true);
    expect(scrollable().position.maxScrollExtent).toBeGreaterThan(600);
    await scrollTo(scrollable().position.maxScrollExtent);
    await scrollTo(0);
    expect(rated()).toEqual([0]);
  });
});

describe('pinned header', () => {
  it.each([
    { under: 0, opacity: 0 },
    { under: 15, opacity: 0.5 },
    { under: 30, opacity: 1 },
    { under: 45, opacity: 1 },
  ])('fades in its background: $under under the header gives $opacity', async ({ under, opacity }) => {
    await h.open();
    await tapText('已评价');
    const header = find.descendant({ of: find.byType(SliverCustomHeader), matching: find.byType(Stack) }).first;
    const rest = h.tester.getRect(header).top;
    const top = h.tester.getRect(find.byType(Scrollable).first).top;
    expect(rest).toBe(h.tester.getRect(find.byType(UserCard)).bottom);
    // Scrolling by rest - top brings the header exactly to the viewport's top; "under" is how far
    // the content then runs beneath it. The expected opacity is under / 30 capped at 1, so 15
    // gives 0.5 and 45 gives 1.
    await scrollTo(rest - top + under);
    const shade = h.tester.widget<Opacity>(find.descendant({ of: header, matching: find.byType(Opacity) }).first);
    expect(shade.opacity).toBeCloseTo(opacity, 5);
    // Pinned: it stays at the top while the content runs under it.
    expect(h.tester.getRect(header).top).toBeCloseTo(top, 5);
  });
});
