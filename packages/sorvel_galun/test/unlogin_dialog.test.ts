/*
 * Plays the gift dialog from opening to closing through the harness and checks the screen, the
 * analytics, the requests and the closing code together. A test opens the dialog with one named
 * answer for the prize query and one for the draw, then taps through the start button, the
 * shuffle, a card and the login. Time is simulated, so shuffle phases are reached by advancing the
 * clock. The helpers read the shared harness h, which has to be created before any of them is
 * called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueKey } from '@sorvel/toolkit/foundation';
import { find } from '@sorvel/toolkit/testing';
import { GestureDetector, SlideTransition } from '@sorvel/toolkit/widgets';
import { PrizeData, TransitionAnim, noPrizeText, prizeQueryApi, prizeSendApi, rulesText } from '../src';
import { GiftHarness, byLabel } from './gift_harness';

let h: GiftHarness;
afterEach(() => h?.dispose());

const backs = () => find.byKey(new ValueKey('back'));
const fronts = () => find.byKey(new ValueKey('front'));
/**
 * Reads the live model through the updater, which exists only once the dialog has been built. The
 * double cast is needed because the declared owner type does not expose stateData.
 */
const state = (): PrizeData => (h.dialog!.stateUpdater!.owner as unknown as { stateData: PrizeData }).stateData;

/**
 * Gives back the unique id of the page, which stays usable for lookups after the page has closed.
 */
async function open(query = 'default', draw = 'default'): Promise<string> {
  h = await GiftHarness.start();
  return (await h.open(query, draw)).uniqueId;
}

/** Start, let the shuffle end, pick the middle card. */
async function pick(): Promise<void> {
  await h.tap(byLabel('开始洗牌'));
  // The last shuffle phase comes at 1600 ms, so 1700 leaves the cards standing and ready to be
  // picked.
  await h.advance(1700);
  await h.tap(backs().at(1));
}

const closes = () => h.host.popups.closed.map((c) => [c.code, c.message]);
/**
 * Flattens the traffic of both services into one ordered list of short texts. Only expose and
 * click events carry an event name and jixc, so other messages keep just their service and method.
 */
const events = () =>
  h.sent('tavio.zyg', 'tavio.pops').map(([what, args]) => {
    const a = args as Record<string, unknown>;
    return what === 'tavio.zyg expose' || what === 'tavio.zyg click' ? `${what} ${a.event} ${a.jixc}` : what;
  });

describe('UnloginDialog: the full path', () => {
  it('start, shuffle, pick, login, prize, accept: analytics in order, both requests, the closing code', async () => {
    const id = await open();
    await pick();
    await h.tap(byLabel('登录看奖品'));
    expect(h.host.account.loginPrompts).toBe(1);
    // The first card had this same name, so a count of one also shows that the cards are gone.
    expect(h.tester.elementList(find.text('5元无门槛红包')).length).toBe(1);
    expect(tester().any(find.text('下单立减5元，有效期7天'))).toBe(true);
    await h.tap(byLabel('开心收下'));
    // The order is part of the contract: the start screen is reported before the dialog is
    // displayed, and each click comes before the exposure of the screen it leads to.
    expect(events()).toEqual([
      'tavio.zyg pageAppear',
      'tavio.zyg expose Exposure-Show_GiftLogin_Start GiftLogin_Start',
      'tavio.pops display',
      'tavio.zyg click Exposure-Show_GiftLogin_Start GiftLogin_Start',
      'tavio.zyg expose Exposure-Show_GiftLogin_Turnover GiftLogin_Turnover',
      'tavio.zyg click Exposure-Show_GiftLogin_Turnover GiftLogin_Turnover',
      'tavio.zyg expose Exposure-Show_GiftLogin_LoginButton GiftLogin_LoginButton',
      'tavio.zyg click Exposure-Show_GiftLogin_LoginButton GiftLogin_LoginButton',
      'tavio.zyg expose Exposure-Show_GiftLogin_Award GiftLogin_Award',
      'tavio.zyg click Exposure-Show_GiftLogin_Award GiftLogin_Award',
      'tavio.pops close',
      'tavio.zyg pageDisappear',
    ]);
    const tracked = h.sent('tavio.zyg').map(([, a]) => a as Record<string, unknown>);
    expect(tracked[0]).toEqual({
      method: 'pageAppear',
      uniqueId: id,
      pageName: 'Home_Page_Window',
      pageJixb: '12024185',
    });
    // The slice leaves out the page appear and disappear messages at both ends, which do not carry
    // these fields.
    expect(tracked.slice(1, -1).every((a) => a.uniqueId === id && a.jixd === '1' && a.params === null)).toBe(true);
    const query = { sceneCode: 'NOT_LOGIN_CODE' };
    // Both requests send the same query, but only the draw requires a login, and they go out under
    // different business names.
    expect(h.gatewayRequests()).toEqual([
      {
        path: prizeQueryApi,
        version: '1.0',
        bizName: 'Shopping',
        host: null,
        needLogin: null,
        header: null,
        method: 'GET',
        query,
      },
      {
        path: prizeSendApi,
        version: '1.0',
        bizName: 'ShoppingGuide',
        host: null,
        needLogin: true,
        header: null,
        method: 'GET',
        query,
      },
    ]);
    expect(closes()).toEqual([['1', '抽奖成功']]);
    expect(h.host.containers.find(id)).toBeNull();
  });

  it('shows nothing until the prize reply, then three cards face up with the start button', async () => {
    h = await GiftHarness.start();
    // The delay opens a gap in which the page exists but has no data yet.
    h.host.scenario.set(prizeQueryApi, { delayMs: 300 });
    // Goes to the host directly because the open helper would set its own scenario for the same
    // query.
    const page = await h.run(h.host.containers.openPage('page/dialog/unlogin', new Map()));
    expect([h.tester.any(byLabel('关闭按钮')), h.host.popups.shown]).toEqual([false, []]);
    await h.advance(300);
    expect(h.host.popups.shown).toEqual([page.uniqueId]);
    expect([h.tester.elementList(fronts()).length, h.tester.any(byLabel('开始洗牌'))]).toEqual([3, true]);
    expect(h.tester.any(byLabel('关闭按钮'))).toBe(true);
  });
});

function tester() {
  return h.tester;
}

describe('UnloginDialog: the prize reply', () => {
  // The outcome is three cards or none. A list that is too short closes with 数据为空, while failed
  // and malformed replies share 请求失败, and both use the code "0".
  it.each([
    ['two', [], [['0', '数据为空']]],
    ['three', ['5元无门槛红包', '免配送费券', '喜茶8折券'], []],
    ['default', ['5元无门槛红包', '免配送费券', '喜茶8折券'], []],
    ['five', ['5元无门槛红包', '免配送费券', '喜茶8折券'], []],
    ['failure', [], [['0', '请求失败']]],
    ['malformedInner', [], [['0', '请求失败']]],
    ['malformedList', [], [['0', '请求失败']]],
    ['malformedEntry', [], [['0', '请求失败']]],
  ])('%s: cards %j, closes %j', async (query, names, closed) => {
    const id = await open(query);
    expect(closes()).toEqual(closed);
    expect(h.tester.elementList(fronts()).length).toBe(names.length);
    for (const name of names) expect(h.tester.any(find.text(name))).toBe(true);
    if (names.length > 0) {
      // The index is not taken from the reply; it is the position in the list, so it runs 0, 1, 2.
      expect(state().prizeList.map((p) => [p.name, p.index])).toEqual(names.map((n, i) => [n, i]));
    } else {
      // Never displayed, and the host holds no window for it.
      expect(events()).not.toContain('tavio.pops display');
      expect(h.host.containers.find(id)).toBeNull();
    }
  });

  it('a reply of the wrong shape from the host closes with "0", "请求失败"', async () => {
    h = await GiftHarness.start();
    h.host.scenario.set(prizeQueryApi, { malformed: true });
    await h.run(h.host.containers.openPage('page/dialog/unlogin', new Map()));
    expect(closes()).toEqual([['0', '请求失败']]);
  });

  // In the case without a rules address the line is still there to be tapped, but the tap opens
  // nothing.
  it.each([
    ['default', ['tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Fgrowth%2Fnotlogin%2Frules']],
    ['five', ['tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Frules']],
    ['three', []],
  ])('%s: the rules line opens %j', async (query, opened) => {
    await open(query);
    await h.tap(find.text(rulesText));
    const urls = h.host.recorder
      .calls('openPage', 'sorvel_trelo')
      .map((m) => (m.args as Map<string, unknown>).get('url'));
    expect(urls).toEqual(opened);
  });
});

describe('UnloginDialog: the shuffle', () => {
  // These are the target offsets handed to the widgets, not where the cards are at the moment.
  const offsets = () =>
    h.tester.elementList(find.byType(TransitionAnim)).map((e) => (e.widget as TransitionAnim).offset.dx);
  // These are the current positions, read from the slide inside each widget, so they change from
  // frame to frame.
  const slides = () =>
    h.tester
      .elementList(find.descendant({ of: find.byType(TransitionAnim), matching: find.byType(SlideTransition) }))
      .map((e) => (e.widget as SlideTransition).position.value.dx);

  it('turns the cards, gathers them at 600 ms, spreads them at 1100 ms and stands them at 1600 ms', async () => {
    await open();
    await h.tap(byLabel('开始洗牌'));
    expect([state().step, state().showBack, h.tester.any(byLabel('开始洗牌'))]).toEqual([2, true, false]);
    const seen: [number, number[]][] = [];
    // The running totals are 550, 650, 1050, 1150, 1550 and 1650 ms, a sample 50 ms before and
    // after each of the three phase changes.
    for (const ms of [550, 100, 400, 100, 400, 100]) {
      await h.advance(ms);
      seen.push([state().xipai, offsets()]);
    }
    // Offsets are in card widths. Gathering brings the outer cards to the middle by 1.133; in the
    // spread the first card moves two places right (2.266) and the other two move one place left.
    // The lists are empty where the cards are drawn without a slide.
    expect(seen).toEqual([
      [0, []],
      [1, [1.133, 0, -1.133]],
      [1, [1.133, 0, -1.133]],
      [2, [2.266, -1.133, -1.133]],
      [2, [2.266, -1.133, -1.133]],
      [3, []],
    ]);
    expect(h.tester.elementList(backs()).length).toBe(3);
  });

  it('each phase slides from the offset its card was first given, not from the last one', async () => {
    await open();
    await h.tap(byLabel('开始洗牌'));
    // Stops just as the gathering phase begins, so one decimal is precise enough and leaves room
    // for a frame of movement.
    await h.advance(600);
    // Gathering starts from no offset.
    expect(slides()).toEqual([0, 0, 0].map((x) => expect.closeTo(x, 1)));
    await h.advance(500);
    // Spreading starts from the gathered offsets (the first ones) and ends at the spread.
    expect(slides()).toEqual([1.133, 0, -1.133].map((x) => expect.closeTo(x, 1)));
    // At 1550 ms the spread has run 450 ms and is close enough to its end for two decimals, and
    // the cards have not yet been stood up.
    await h.advance(450);
    expect(slides()).toEqual([2.266, -1.133, -1.133].map((x) => expect.closeTo(x, 2)));
  });

  it('a card picked at 800 ms shows the login screen at once; later phases change data but draw no cards', async () => {
    await open();
    await h.tap(byLabel('开始洗牌'));
    // 800 ms lies inside the gathering phase, between the changes at 600 and 1100 ms.
    await h.advance(800);
    await h.tap(backs().at(0));
    expect([state().isSelect, h.tester.any(byLabel('登录看奖品'))]).toEqual([true, true]);
    // Passes the changes at 1100 and 1600 ms. The phase still counts up to 3, but no backs are
    // drawn because the login screen has taken their place.
    await h.advance(1000);
    expect([state().xipai, h.tester.elementList(backs()).length]).toEqual([3, 0]);
    expect(h.tester.any(byLabel('登录看奖品'))).toBe(true);
  });

  it('closed mid-shuffle: the later phases do nothing', async () => {
    const id = await open();
    await h.tap(byLabel('开始洗牌'));
    await h.advance(700);
    await h.tap(byLabel('关闭按钮'));
    expect(closes()).toEqual([['1', '点击关闭']]);
    expect(h.host.containers.find(id)).toBeNull();
    // Reaches 2200 ms, beyond both remaining phase changes, so a timer that touched the removed
    // view would have thrown by now.
    await h.advance(1500);
    expect(h.tester.takeException()).toBeNull();
  });

  it('face-up cards do not react to taps', async () => {
    await open();
    await h.tap(fronts().at(0));
    // Step 1 is the state before the start button is tapped; the tap on it moves the step to 2.
    expect([state().isSelect, state().step]).toEqual([false, 1]);
  });
});

describe('UnloginDialog: the draw', () => {
  // There are two groups. The first three end on the no-prize screen without a toast; the others
  // stay on the login button. Of those, an expired session is silent, a failure shows its own
  // message when it has one, and the rest show a general text.
  it.each([
    // case, what stays on screen, toasts
    ['noPrize', noPrizeText, []],
    ['unknownFail', noPrizeText, []],
    ['status420', noPrizeText, []],
    ['sessionExpired', '登录看奖品', []],
    ['failure', '登录看奖品', ['奖品发放失败，请稍后再试']],
    ['failureNoMessage', '登录看奖品', ['异常请稍后再试']],
    ['malformedData', '登录看奖品', ['异常请稍后再试']],
    ['malformedPrize', '登录看奖品', ['异常请稍后再试']],
  ])('%s: shows %s, toasts %j', async (draw, shown, toasts) => {
    await open('default', draw);
    await pick();
    await h.tap(byLabel('登录看奖品'));
    // The no-prize screen is found by its visible text, the login button by its semantic label,
    // since it is a picture.
    const screen = shown === noPrizeText ? find.text(noPrizeText) : byLabel(shown);
    expect(h.tester.any(screen)).toBe(true);
    expect(h.host.popups.toasts).toEqual(toasts);
    expect(closes()).toEqual([]);
    expect(events()).not.toContain('tavio.zyg expose Exposure-Show_GiftLogin_Award GiftLogin_Award');
    expect(h.tester.any(byLabel('关闭按钮'))).toBe(true);
    if (shown !== noPrizeText) {
      // The button stays usable: another tap sends another draw.
      await h.tap(byLabel('登录看奖品'));
      // Two requests show that the block on parallel draws is lifted after a draw that failed.
      expect(h.gatewayRequests().filter((r) => r.path === prizeSendApi).length).toBe(2);
    }
  });

  it('no prize: "看看超值外卖" closes with "1", "抽奖成功"', async () => {
    await open('default', 'noPrize');
    await pick();
    await h.tap(byLabel('登录看奖品'));
    expect(h.tester.any(byLabel('抱歉，奖品擦肩而过'))).toBe(true);
    await h.tap(byLabel('看看超值外卖'));
    // The host gets the same code and message as for an accepted prize, so the two endings look
    // alike to it.
    expect(closes()).toEqual([['1', '抽奖成功']]);
  });

  it('a refused login changes nothing and shows no toast; the next tap asks again', async () => {
    await open();
    // Set before the login tap, since that tap is what makes the host prompt.
    h.host.account.acceptsLogin = false;
    await pick();
    await h.tap(byLabel('登录看奖品'));
    expect([h.host.account.loginPrompts, h.host.popups.toasts, h.tester.any(byLabel('登录看奖品'))]).toEqual([
      1,
      [],
      true,
    ]);
    h.host.account.acceptsLogin = true;
    await h.tap(byLabel('登录看奖品'));
    expect([h.host.account.loginPrompts, h.tester.any(byLabel('开心收下'))]).toEqual([2, true]);
  });

  it('one draw at a time: taps while it runs send nothing', async () => {
    await open();
    // The taps below advance the clock by 0, so all three fall within these 400 ms while the first
    // draw is still waiting.
    h.host.account.loginDelayMs = 400;
    await pick();
    await h.tap(byLabel('登录看奖品'));
    await h.tap(byLabel('登录看奖品'));
    await h.tap(byLabel('登录看奖品'));
    await h.advance(500);
    expect(h.host.account.loginPrompts).toBe(1);
    expect(h.gatewayRequests().filter((r) => r.path === prizeSendApi).length).toBe(1);
    expect(events().filter((e) => e.includes('click Exposure-Show_GiftLogin_LoginButton')).length).toBe(1);
    // One entry is the exposure of the prize screen; its button is not tapped here, so no click is
    // added.
    expect(events().filter((e) => e.includes('GiftLogin_Award')).length).toBe(1);
    expect(h.tester.any(byLabel('开心收下'))).toBe(true);
  });

  it('a double tap on start (both before the rebuild) starts one shuffle', async () => {
    await open();
    // Takes the handler from the widget itself, because a tap through the tester would let a
    // rebuild remove the button before the second call.
    const button = h.tester.widget<GestureDetector>(
      find.ancestor({ of: byLabel('开始洗牌'), matching: find.byType(GestureDetector) }).first,
    );
    button.onTap!();
    // Runs in the same turn as the first call, with the old button still in place, so the second
    // start has to be refused by the dialog's own state.
    button.onTap!();
    await h.settle();
    // Long enough for a whole shuffle, so a second set of timers would have shown up as extra
    // events.
    await h.advance(1700);
    expect(events().filter((e) => e.includes('click Exposure-Show_GiftLogin_Start')).length).toBe(1);
    expect(events().filter((e) => e.includes('expose Exposure-Show_GiftLogin_Turnover')).length).toBe(1);
    expect(state().xipai).toBe(3);
  });

  it('the close button closes with "1", "点击关闭" on the prize screen too', async () => {
    await open();
    await pick();
    await h.tap(byLabel('登录看奖品'));
    await h.tap(byLabel('关闭按钮'));
    // The prize is already drawn at this point, but the message tells the host that the user
    // closed the dialog, not that a prize was accepted.
    expect(closes()).toEqual([['1', '点击关闭']]);
  });
});
