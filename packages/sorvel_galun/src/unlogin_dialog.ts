// The gift card-draw pop-up for users who are not logged in: three prize cards face up, a
// shuffle face down, a pick, a login and the draw that reveals the prize or says it was missed.

import { Timer, isMapValue, print, textOf, uriEncodeComponent } from '@sorvel/lang';
import {
  type Context,
  NuboCallback,
  NuboException,
  NuboServiceRequest,
  SchemeManager,
  ZYGPageData,
  ZYGService,
  ZYGTrackerData,
  VexaImage,
} from '@sorvel/sorvel_page';
import type { Animation } from '@sorvel/toolkit/animation';
import { ValueKey } from '@sorvel/toolkit/foundation';
import { Alignment, BoxFit, EdgeInsets, TextOverflow, TextStyle } from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, HitTestBehavior, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Clip, Color, Offset, TextAlign } from '@sorvel/toolkit/ui';
import { Matrix4 } from '@sorvel/vector_math';
import {
  AnimatedBuilder,
  AnimatedSwitcher,
  type BuildContext,
  Center,
  Column,
  GestureDetector,
  Padding,
  Positioned,
  Row,
  Semantics,
  SizedBox,
  Stack,
  Text,
  Transform,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { BaseDialog } from './base_dialog';
import { FadeAnim } from './fade_anim';
import { HuxiAnim } from './huxi_anim';
import { Prize, PrizeData, type PrizeList } from './prize_data';
import { TransitionAnim } from './transition_anim';

/**
 * Starting the pop-up queries the prizes; a readable reply with at least three puts a visible
 * PrizeData at step 1 in place and asks the host to display the pop-up, while other outcomes close
 * it. From then on taps, timers and draw replies change that same object and pass it to
 * updateData. The screen follows from its fields alone: step and isSelect choose it, and prize
 * turns the picked card into the won one. The draw needs a login and is guarded so that one runs
 * at a time.
 */
const cdn = 'https://cube.tavio-cdn.example/gift/ui/';

/** The pop-up's own pictures on the image CDN. */
export const unloginPictures = {
  drawTitle: `${cdn}draw_title.png`,
  rulesArrow: `${cdn}rules_arrow.png`,
  startButton: `${cdn}start_button.png`,
  cardFront: `${cdn}card_front.png`,
  cardBack: `${cdn}card_back.png`,
  prizeTitle: `${cdn}prize_title.png`,
  glow: `${cdn}glow.png`,
  giftCard: `${cdn}gift_card.png`,
  prizeCard: `${cdn}prize_card.png`,
  loginButton: `${cdn}login_button.png`,
  acceptButton: `${cdn}accept_button.png`,
  noPrizeTitle: `${cdn}no_prize_title.png`,
  noPrize: `${cdn}no_prize.png`,
  takeawayButton: `${cdn}takeaway_button.png`,
} as const;

/**
 * The trailing space keeps the text apart from the arrow picture that startScreen puts right after
 * it.
 */
export const rulesText = '仅限未登录用户参与，查看活动规则 ';
export const noPrizeText = '未中奖';
export const drawFailedToast = '异常请稍后再试';

export const prizeQueryApi = 'nubo.vexa.growth.prod.not.login.prize.query';
export const prizeSendApi = 'nubo.vexa.growth.prod.not.login.prize.send';

/** Card offsets of the shuffle phases 1 and 2, in card widths. */
const xipaiOffsets: Record<number, readonly number[]> = {
  1: [1.133, 0.0, -1.133],
  2: [2.266, -1.133, -1.133],
};

const white = new Color(0xffffffff);
const cardText = new Color(0xff333333);

/**
 * Builds a new map on each call, so the two requests never share one.
 */
function sceneQuery(): Map<string, unknown> {
  return new Map<string, unknown>([['sceneCode', 'NOT_LOGIN_CODE']]);
}

/** "http…" addresses open in the host's web page; anything else is opened as given. */
export function ruleUrlOf(value: unknown): string | null {
  // A missing or non-text address becomes null, which openRules ignores.
  if (typeof value !== 'string') return null;
  // Encoding keeps the address whole inside the url parameter: its own "?" becomes %3F and "&"
  // becomes %26, so they cannot end the parameter early.
  return value.startsWith('http') ? `tavio://web?url=${uriEncodeComponent(value)}` : value;
}

/**
 * A missing key gives undefined, but a value that is not a map throws. The calls therefore sit
 * inside try blocks, where a reply of the wrong shape ends as a failure.
 */
function entry(map: unknown, key: string): unknown {
  if (!isMapValue(map)) throw new TypeError(`the reply is not a map: ${textOf(map)}`);
  return (map as Map<unknown, unknown>).get(key);
}

/**
 * After the prize reply the pop-up works on one PrizeData object that is changed in place. Timers
 * and reply handlers hold on to it, so replacing it with a copy halfway would leave them writing
 * to an object that is no longer shown.
 */
export class UnloginDialog extends BaseDialog<PrizeData> {
  static override readonly typeName: string = 'UnloginDialog';

  /** Whether a draw is on its way. */
  private drawing = false;

  constructor(args: { context: Context; schemeOption: Map<string, unknown>; uniqueId: string }) {
    // The fresh PrizeData has display false, so nothing is drawn until the prize reply replaces
    // it.
    super(new PrizeData(), args.uniqueId, args.schemeOption);
  }

  /**
   * The base calls this for both page appear and page disappear; uniqueId is the same in the two
   * objects.
   */
  generateZYGPageData(): ZYGPageData {
    return new ZYGPageData('Home_Page_Window', '12024185', this.uniqueId);
  }

  generateTrackData(name: string, isExpose: boolean, jixc: string): ZYGTrackerData {
    // The name goes into either expose or click and the other stays null, so one record never
    // counts as both.
    return new ZYGTrackerData({
      expose: isExpose ? name : null,
      click: isExpose ? null : name,
      jixc,
      jixd: '1',
      uniqueId: this.uniqueId,
    });
  }

  private expose(name: string, jixc: string): void {
    ZYGService.get().expose(this.generateTrackData(name, true, jixc));
  }

  private click(name: string, jixc: string): void {
    ZYGService.get().click(this.generateTrackData(name, false, jixc));
  }

  override onStart(): void {
    super.onStart();
    this._requestInfo();
  }

  /** The data as it is now (the state's, once built). */
  private get current(): PrizeData {
    // Before the first build there is no updater, and the constructor's empty data is returned.
    // Tap handlers read through here rather than this.data, because an update puts the reply's
    // object in the state.
    const owner = this.stateUpdater?.owner as { stateData?: PrizeData } | undefined;
    return owner?.stateData ?? this.data;
  }

  _requestInfo(): void {
    const callback = new NuboCallback({
      onSuccess: (reply) => {
        let data: PrizeData;
        let inner: unknown;
        try {
          // The prizes lie two levels down, under "data" within "data". If either level is
          // missing, entry or fromJson throws and the pop-up closes with code 0.
          inner = entry(entry(reply, 'data'), 'data');
          data = PrizeData.fromJson(inner);
        } catch (error) {
          print(`UnloginDialog prize reply unreadable: ${textOf(error)}`);
          this.closeWith('0', '请求失败');
          return;
        }
        // The row and the shuffle are laid out for three cards, so two prizes close the pop-up
        // just as none would. An absent prizeList arrives here as an empty list.
        if (data.prizeList.length < 3) {
          this.closeWith('0', '数据为空');
          return;
        }
        this.expose('Exposure-Show_GiftLogin_Start', 'GiftLogin_Start');
        data.step = 1;
        data.display = true;
        // The cast holds because PrizeData.fromJson has already thrown for anything but a map.
        data.ruleUrl = ruleUrlOf((inner as Map<unknown, unknown>).get('ruleUrl'));
        // The data is handed over before the host is asked to display the pop-up. If no build has
        // happened yet, updateData keeps it for the first one.
        this.updateData(data);
        this.popsService.display(this.uniqueId);
      },
      onError: () => this.closeWith('0', '请求失败'),
    });
    NuboServiceRequest.from(prizeQueryApi, callback, {
      method: 'GET',
      version: '1.0',
      bizName: 'Shopping',
      query: sceneQuery(),
    })
      .submit()
      .catch((error: unknown) => {
        // This covers a failure of submit itself; a failed reply is handled by onError above.
        print(`UnloginDialog prize query not sent: ${textOf(error)}`);
        this.closeWith('0', '请求失败');
      });
  }

  _queryCorvan(data: PrizeData): void {
    if (this.drawing) return;
    // Set before the request goes out, and cleared on success, on error and when submit fails. A
    // path that left it set would make the login button dead for good.
    this.drawing = true;
    const callback = new NuboCallback({
      onSuccess: (reply) => {
        this.drawing = false;
        let prize: Prize | null;
        try {
          const raw = entry(reply, 'data');
          const value = entry(raw, 'prize');
          // Without a "prize" key nothing was won, which is a regular result. A value that is
          // there but is not a map throws and gives the toast instead, leaving the picked screen
          // in place for another try.
          prize = value === undefined ? null : Prize.fromJson(value);
        } catch (error) {
          print(`UnloginDialog draw reply unreadable: ${textOf(error)}`);
          this.popsService.toast(drawFailedToast);
          return;
        }
        if (prize === null) {
          // Step 3 alone brings up the no-prize screen; isSelect no longer matters then.
          data.step = 3;
          this.updateData(data);
          return;
        }
        this.expose('Exposure-Show_GiftLogin_Award', 'GiftLogin_Award');
        // The step stays 2 and isSelect stays true, so pickedScreen is built again, now with the
        // prize. Its new child objects make the fades and the card's pop play again.
        data.prize = prize;
        data.showOpaAnim = true;
        this.updateData(data);
      },
      onError: (failure) => {
        this.drawing = false;
        this.onDrawFailure(failure, data);
      },
    });
    NuboServiceRequest.from(prizeSendApi, callback, {
      method: 'GET',
      version: '1.0',
      bizName: 'ShoppingGuide',
      query: sceneQuery(),
      needLogin: true,
    })
      .submit()
      .catch((error: unknown) => {
        this.drawing = false;
        print(`UnloginDialog draw not sent: ${textOf(error)}`);
        this.popsService.toast(drawFailedToast);
      });
  }

  /**
   * Sorts a failed draw into three outcomes: the no-prize screen, silence or a toast. In the last
   * two the data is untouched and drawing is already cleared, so the user can tap the button
   * again.
   */
  private onDrawFailure(failure: unknown, data: PrizeData): void {
    if (!(failure instanceof NuboException)) {
      this.popsService.toast(drawFailedToast);
      return;
    }
    // Tested before the expired session, so a failure with status 420 shows the no-prize screen
    // whatever its code.
    if (failure.code === 'UNKNOWN_FAIL_CODE' || failure.status === 420) {
      data.step = 3;
      this.updateData(data);
      return;
    }
    // An expired session gives no message; the picked screen and its login button simply stay.
    if (failure.code === 'FAIL_SYS_SESSION_EXPIRED') return;
    const message = failure.message;
    // The failure's own text is shown if it has one; an empty or missing text falls back to the
    // general toast.
    this.popsService.toast(typeof message === 'string' && message !== '' ? message : drawFailedToast);
  }

  private onStartTap(): void {
    const data = this.current;
    // A second tap finds step 2 and returns, so two chains of shuffle timers cannot run at once.
    if (data.step !== 1) return;
    this.click('Exposure-Show_GiftLogin_Start', 'GiftLogin_Start');
    this.expose('Exposure-Show_GiftLogin_Turnover', 'GiftLogin_Turnover');
    data.step = 2;
    // Turns the cards face down and also opens onCardTap, which ignores taps until this is set.
    data.showBack = true;
    this.updateData(data);
    // Not cancelled: an update after the pop-up is gone does nothing.
    new Timer(600, () => {
      data.xipai = 1;
      this.updateData(data);
      new Timer(500, () => {
        data.xipai = 2;
        this.updateData(data);
        new Timer(500, () => {
          data.xipai = 3;
          this.updateData(data);
        });
      });
    });
  }

  private onCardTap(): void {
    const data = this.current;
    // Only the first tap counts. Taps are accepted as soon as the backs are shown, even while the
    // shuffle still moves, and which card was hit is not recorded.
    if (!data.showBack || data.isSelect) return;
    this.click('Exposure-Show_GiftLogin_Turnover', 'GiftLogin_Turnover');
    this.expose('Exposure-Show_GiftLogin_LoginButton', 'GiftLogin_LoginButton');
    data.isSelect = true;
    data.showOpaAnim = true;
    this.updateData(data);
  }

  private onActionTap(): void {
    const data = this.current;
    if (data.prize === null) {
      // Checked before the click is reported, so impatient taps during a draw are not counted.
      // _queryCorvan tests the flag again for itself.
      if (this.drawing) return;
      this.click('Exposure-Show_GiftLogin_LoginButton', 'GiftLogin_LoginButton');
      this._queryCorvan(data);
      return;
    }
    // With a prize in hand the same handler serves the accept button: it reports the click and
    // closes with code 1.
    this.click('Exposure-Show_GiftLogin_Award', 'GiftLogin_Award');
    this.closeWith('1', '抽奖成功');
  }

  private openRules(url: string | null): void {
    if (url === null) return;
    // A failed opening is only printed; the pop-up stays as it is.
    SchemeManager.push(url).catch((error: unknown) => print(`UnloginDialog open ${url} failed: ${textOf(error)}`));
  }

  buildDialog(context: BuildContext, data: PrizeData): Widget {
    const dp = (n: number): number => this.generateWidth(context, n);
    let children: Widget[];
    // Step 1 or 2 shows the card row until a card is picked, then the picked card; step 3 shows
    // the missed prize; step 0 gives an empty column.
    if ((data.step === 1 || data.step === 2) && !data.isSelect) children = this.startScreen(context, data);
    else if (data.step === 1 || data.step === 2) children = this.pickedScreen(context, data);
    else if (data.step === 3) children = this.noPrizeScreen(context);
    else children = [];
    return new SizedBox({
      width: dp(690),
      child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.center, children }),
    });
  }

  private picture(url: string, args: { width?: number; height?: number; label?: string } = {}): Widget {
    const image = VexaImage.Url(url, { width: args.width, height: args.height });
    // Only a picture with a label gets a Semantics node; decorative ones pass none.
    return args.label === undefined ? image : new Semantics({ label: args.label, image: true, child: image });
  }

  /**
   * A button picture across the content, 45 in from each side; its box has that size before the
   * picture arrives, so that it can be tapped where it will show.
   */
  private button(context: BuildContext, url: string, label: string, onTap: () => void): Widget {
    // The 45 on each side is in logical pixels and does not scale. On a screen 375 wide the
    // content is 375 * 690 / 750 = 345, so the picture is 255 wide. Below about 98 the difference
    // would turn negative, hence the floor at 0.
    const width = Math.max(0, this.generateWidth(context, 690) - 90);
    return new Padding({
      padding: EdgeInsets.symmetric({ horizontal: 45 }),
      child: new GestureDetector({
        onTap,
        behavior: HitTestBehavior.opaque,
        child: new Semantics({
          label,
          button: true,
          child: VexaImage.Url(url, { width, height: this.generateWidth(context, 123), fit: BoxFit.contain }),
        }),
      }),
    });
  }

  private startScreen(context: BuildContext, data: PrizeData): Widget[] {
    const dp = (n: number): number => this.generateWidth(context, n);
    const url = data.ruleUrl;
    const children: Widget[] = [
      this.picture(unloginPictures.drawTitle, { width: dp(520), height: dp(62), label: '恭喜获得翻牌机会' }),
      new SizedBox({ height: dp(29) }),
      new GestureDetector({
        onTap: () => this.openRules(url),
        child: new Row({
          mainAxisSize: MainAxisSize.min,
          children: [
            new Text(rulesText, { style: new TextStyle({ color: white, fontSize: dp(26) }) }),
            this.picture(unloginPictures.rulesArrow, { width: dp(26) }),
          ],
        }),
      }),
      new SizedBox({ height: dp(44) }),
      this._buildPrizeList(context, data),
    ];
    // The start button exists only in step 1; once the shuffle begins the column ends with the
    // cards.
    if (data.step === 1)
      children.push(
        new SizedBox({ height: dp(47) }),
        new HuxiAnim({
          lower: 1.0,
          upper: 1.2,
          needRepeat: true,
          child: this.button(context, unloginPictures.startButton, '开始洗牌', () => this.onStartTap()),
        }),
      );
    return children;
  }

  private pickedScreen(context: BuildContext, data: PrizeData): Widget[] {
    const dp = (n: number): number => this.generateWidth(context, n);
    const prize = data.prize;
    const children: Widget[] = [];
    // Title and description appear only once the draw has brought a prize; before that the column
    // starts with the card.
    if (prize !== null)
      children.push(
        new FadeAnim({
          show: data.showOpaAnim,
          child: this.picture(unloginPictures.prizeTitle, { width: dp(390), height: dp(62), label: '恭喜获得奖品' }),
        }),
        new SizedBox({ height: dp(29) }),
        new FadeAnim({
          show: data.showOpaAnim,
          child: new Text(prize.desc ?? '', {
            maxLines: 1,
            overflow: TextOverflow.ellipsis,
            style: new TextStyle({ color: white, fontSize: dp(26) }),
          }),
        }),
      );
    // The won card has the same 304 by 421 size as the gift card but sits 50 lower, which leaves
    // it room below the description.
    const card =
      prize === null
        ? this.picture(unloginPictures.giftCard, { width: dp(304), height: dp(421) })
        : new Padding({
            padding: EdgeInsets.only({ top: dp(50) }),
            child: this.cardBox(
              dp(304),
              dp(421),
              unloginPictures.prizeCard,
              prize.picUrl,
              dp(190),
              prize.name ?? '',
              16,
            ),
          });
    // The card alone gives the Stack its size, since the glow is positioned. The glow comes first
    // so that it lies behind the card, and Clip.none lets it spread beyond. Its left of -223
    // centres it across the card: (304 - 750) / 2.
    children.push(
      new Stack({
        alignment: Alignment.topLeft,
        clipBehavior: Clip.none,
        children: [
          new Positioned({
            left: -dp(223),
            top: -dp(174),
            child: new FadeAnim({
              show: data.showOpaAnim,
              child: this.picture(unloginPictures.glow, { width: dp(750), height: dp(731) }),
            }),
          }),
          new HuxiAnim({ lower: 0.0, upper: 1.0, needRepeat: false, child: card }),
        ],
      }),
      new SizedBox({ height: dp(89) }),
      prize === null
        ? this.button(context, unloginPictures.loginButton, '登录看奖品', () => this.onActionTap())
        : this.button(context, unloginPictures.acceptButton, '开心收下', () => this.onActionTap()),
    );
    return children;
  }

  /**
   * Needs no data: a missed draw looks the same whatever the prizes were.
   */
  private noPrizeScreen(context: BuildContext): Widget[] {
    const dp = (n: number): number => this.generateWidth(context, n);
    return [
      this.picture(unloginPictures.noPrizeTitle, { width: dp(538), height: dp(62), label: '抱歉，奖品擦肩而过' }),
      new SizedBox({ height: dp(50) }),
      new SizedBox({
        width: dp(304),
        height: dp(421),
        child: new Stack({
          alignment: Alignment.center,
          children: [
            this.picture(unloginPictures.prizeCard),
            new Center({
              child: new Column({
                mainAxisSize: MainAxisSize.min,
                children: [
                  this.picture(unloginPictures.noPrize, { width: dp(280), height: dp(280) }),
                  new Text(noPrizeText, {
                    textAlign: TextAlign.center,
                    style: new TextStyle({ color: cardText, fontSize: 16 }),
                  }),
                ],
              }),
            }),
          ],
        }),
      }),
      new SizedBox({ height: dp(89) }),
      this.button(context, unloginPictures.takeawayButton, '看看超值外卖', () => this.closeWith('1', '抽奖成功')),
    ];
  }

  /** A card of a fixed size: its frame, and centred on it the prize picture over its name. */
  private cardBox(
    width: number,
    height: number,
    frame: string,
    picUrl: string | null,
    pictureSide: number,
    name: string,
    fontSize: number,
  ): Widget {
    // A prize without a picture gets an empty square of the same side, so the name stays at the
    // same height as on the other cards. The name is cut after two lines.
    return new SizedBox({
      width,
      height,
      child: new Stack({
        alignment: Alignment.center,
        children: [
          this.picture(frame),
          new Center({
            child: new Column({
              mainAxisSize: MainAxisSize.min,
              children: [
                picUrl === null
                  ? new SizedBox({ width: pictureSide, height: pictureSide })
                  : this.picture(picUrl, { width: pictureSide, height: pictureSide }),
                new Padding({
                  padding: EdgeInsets.fromLTRB(10, 15, 10, 0),
                  child: new Text(name, {
                    textAlign: TextAlign.center,
                    maxLines: 2,
                    overflow: TextOverflow.ellipsis,
                    style: new TextStyle({ color: cardText, fontSize }),
                  }),
                }),
              ],
            }),
          }),
        ],
      }),
    });
  }

  _buildPrizeList(context: BuildContext, data: PrizeData): Widget {
    const dp = (n: number): number => this.generateWidth(context, n);
    // Shortens the list itself, not a copy. The shuffle has offsets for three cards only, and the
    // row is just wide enough for them: 3 * 210 + 2 * 28 = 686 of the 690 design pixels.
    if (data.prizeList.length > 3) data.prizeList.length = 3;
    const slots: Widget[] = [];
    data.prizeList.forEach((prize, i) => {
      // cardBack looks up its shuffle offset by this index, so it must be set before the card is
      // built.
      prize.index = i;
      slots.push(
        new AnimatedSwitcher({
          duration: 600,
          // The switcher animates only when showBack swaps front for back. Later builds bring
          // another back with the same key, which updates in place, so the shuffle does not flip
          // the cards again.
          transitionBuilder: (child, animation) => this.__transitionBuilder(child, animation),
          child: data.showBack ? this.cardBack(context, data, prize) : this.cardFront(context, prize),
        }),
      );
      if (i < 2) slots.push(new SizedBox({ width: dp(28) }));
    });
    return new Row({ mainAxisSize: MainAxisSize.min, children: slots });
  }

  private cardFront(context: BuildContext, prize: PrizeList): Widget {
    const dp = (n: number): number => this.generateWidth(context, n);
    return new SizedBox({
      key: new ValueKey('front'),
      child: this.cardBox(dp(210), dp(292), unloginPictures.cardFront, prize.picUrl, dp(130), prize.name ?? '', 14),
    });
  }

  private cardBack(context: BuildContext, data: PrizeData, prize: PrizeList): Widget {
    const dp = (n: number): number => this.generateWidth(context, n);
    let back: Widget = this.picture(unloginPictures.cardBack, { width: dp(210), height: dp(292) });
    const offsets = xipaiOffsets[data.xipai];
    // One slot is a card plus a gap, (210 + 28) / 210 = 1.133 card widths. In phase 1 the outer
    // cards move one slot to the middle; in phase 2 the first goes on to the third place (2.266)
    // and the others each end one slot left of home. Phases 0 and 3 have no offsets: the plain
    // backs at home look the same as the spread ones.
    if (offsets !== undefined) back = new TransitionAnim({ offset: new Offset(offsets[prize.index]!, 0), child: back });
    return new GestureDetector({
      key: new ValueKey('back'),
      behavior: HitTestBehavior.opaque,
      // The detector lies outside the slide, so taps are taken at the card's home slot while its
      // picture moves.
      onTap: () => this.onCardTap(),
      child: back,
    });
  }

  /** The flip: from π (turned away) to 0 as a child comes in; a back never turns past π/2. */
  __transitionBuilder(child: Widget, animation: Animation<number>): Widget {
    // Relies on the key values set in cardFront and cardBack; renaming one there would undo the
    // limit below.
    const isBack = child.key instanceof ValueKey && child.key.value === 'back';
    return new AnimatedBuilder({
      animation,
      child,
      // The switcher runs the old child's animation from 1 to 0, so the front turns from 0 towards
      // π while the back comes in. A quarter of the way the front stands at π/4, and the back, at
      // 3π/4 by the formula, is held at π/2, edge-on and unseen. Past the half the back opens from
      // π/2 to 0.
      builder: (_context, inner) => {
        let angle = Math.PI * (1 - animation.value);
        if (isBack) angle = Math.min(angle, Math.PI / 2);
        return new Transform({ transform: Matrix4.rotationY(angle), alignment: Alignment.center, child: inner });
      },
    });
  }
}
