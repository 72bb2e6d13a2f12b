// The order-cancel dialog: a pop-up page with a title, a tappable description and a row of
// buttons, one of which sends the cancel request through the host's network service.

import { LangTypeError, isMapValue, print, textOf, uriEncodeComponent } from '@sorvel/lang';
import {
  AutoZYGTracker,
  ColorsUtil,
  type Context,
  NetWorkException,
  NetworkCallback,
  NetworkServiceRequest,
  PageContainer,
  PopDialogService,
  SchemeManager,
  type SimpleEvent,
  VexaImage,
  ZYGPageData,
  ZYGService,
  ZYGTrackerData,
} from '@sorvel/sorvel_page';
import {
  Alignment,
  Border,
  BorderRadius,
  BoxDecoration,
  EdgeInsets,
  TextSpan,
  TextStyle,
} from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, MainAxisSize, RenderParagraph } from '@sorvel/toolkit/rendering';
import { Color, FontWeight, type Offset, TextAlign } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Builder,
  Center,
  Column,
  Container,
  Expanded,
  GestureDetector,
  MediaQuery,
  Padding,
  Positioned,
  Row,
  SizedBox,
  Stack,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { OrderButtonData, OrderCancelPageData, type OrderTextItem } from './cacnel_data';

/** The close mark on the image CDN. */
export const orderCancelCloseIconUrl = 'https://cube.tavio-cdn.example/ico/dialog_close.png';

export const cancelReasonRoute = 'tavio://pelm_order_detail_cancel_reason';

/** The toast for a failure without a message of its own, and for ids that cannot be sent. */
export const cancelFailedToast = '异常请稍后再试';

const black = new Color(0xff000000);
const white = new Color(0xffffffff);

/** Design pixels of a layout 750 wide, in logical pixels of this screen. */
export function generateDp(context: BuildContext, designPixels: number): number {
  // On a screen 375 wide, 36 design pixels give 375 × 36 / 750 = 18 logical pixels; on one 750
  // wide they stay 36.
  return (MediaQuery.of(context).size.width * designPixels) / 750;
}

/**
 * Ids that are null stay in the map as null entries. The title is added only when given, so
 * exposures and the close mark send four entries, and taps on buttons and description texts send
 * five.
 */
function trackerParams(data: OrderCancelPageData, title?: string): Map<string, unknown> {
  const params = new Map<string, unknown>([
    ['user_id', data.userId],
    ['order_id', data.orderId],
    ['orderstatus', data.orderStatus],
    ['operation_code', data.operationCode],
  ]);
  if (title !== undefined) params.set('title', title);
  return params;
}

/**
 * Buttons and description texts report under the same click name, so the title is what tells them
 * apart.
 */
function clickData(data: OrderCancelPageData, title: string): ZYGTrackerData {
  return new ZYGTrackerData({
    click: 'Page_OrderDetail_button-cancelorderpopup',
    params: trackerParams(data, title),
    jixc: 'cancelorderpopup',
    jixd: '1',
  });
}

/** An id that can stand as one segment of the request path. */
function pathSegment(id: string | null): string | null {
  // Encoding leaves dots as they are, so "." and ".." would still act as steps within the path,
  // and an empty id would leave an empty segment. A slash needs no such case, as encoding turns
  // "a/b" into "a%2Fb".
  if (id === null || id === '' || id === '.' || id === '..') return null;
  return uriEncodeComponent(id);
}

/**
 * What one dialog is doing: once it asked to close, taps do nothing; while a cancel runs, the
 * "yes" buttons do nothing.
 */
export class OrderCancelSession {
  static readonly typeName: string = 'OrderCancelSession';

  /**
   * Stays true after a successful close, so late taps on a dialog that is going away are ignored.
   * Only a close that the host fails sets it back.
   */
  closing = false;
  /**
   * Set when the request is sent and cleared when it fails. After a success it stays set while the
   * dialog closes, so the same order is not cancelled twice.
   */
  cancelling = false;

  constructor(readonly uniqueId: string) {}

  /**
   * Asks the host to close the dialog, then runs next; a close the host fails leaves the dialog
   * open and usable, and opens nothing.
   */
  close(next?: () => void): void {
    // A second call is dropped together with its next, so at most one page opens for one dialog.
    if (this.closing) return;
    this.closing = true;
    // Both handlers go into the same then(), so an error thrown by next does not reach the second
    // one and does not reopen the session for taps. The catch at the end prints it instead.
    PopDialogService.get()
      .close(this.uniqueId)
      .then(
        () => next?.(),
        (error: unknown) => {
          this.closing = false;
          // A cancel that succeeded leaves this flag set. Without the reset, the "yes" button of a
          // dialog that failed to close would stay dead.
          this.cancelling = false;
          print(`OrderCancelDialog close failed: ${textOf(error)}`);
        },
      )
      .catch((error: unknown) => print(`OrderCancelDialog after close: ${textOf(error)}`));
  }
}

/** Opens url; a refusal of the host is written to the console. */
function push(url: string): void {
  SchemeManager.push(url).catch((error: unknown) => print(`OrderCancelDialog open ${url} failed: ${textOf(error)}`));
}

export class OrderCancelDialog extends PageContainer<OrderCancelPageData> {
  static override readonly typeName: string = 'OrderCancelDialog';

  /** The wrong scheme option that keeps the dialog from showing; null when all were good. */
  readonly optionError: LangTypeError | null;
  readonly session: OrderCancelSession;

  constructor(args: { context: Context; schemeOption: Map<string, unknown>; uniqueId: string }) {
    const { context, schemeOption, uniqueId } = args;
    // The options are read into locals because this cannot be used before super() has run, and
    // super() already needs the data.
    let data: OrderCancelPageData;
    let optionError: LangTypeError | null = null;
    try {
      data = OrderCancelPageData.fromSchemeOption(uniqueId, schemeOption);
    } catch (error) {
      // Only a wrong option is handled here; an error of another kind still reaches whoever builds
      // the dialog.
      if (!(error instanceof LangTypeError)) throw error;
      optionError = error;
      // The base class needs page data even when nothing will be shown, so it gets one with the id
      // and the options while the other fields are null or empty.
      data = new OrderCancelPageData({ uniqueId, schemeOption });
    }
    // One session is shared by the event callback, the description, the buttons and the close
    // mark. That is how a tap on one of them blocks the others.
    const session = new OrderCancelSession(uniqueId);
    super({
      context,
      uniqueId,
      schemeOption,
      data,
      backgroundColor: new Color(0xbf000000),
      builder: (ctx, pageData) => (optionError === null ? buildScreen(ctx, pageData, session) : SizedBox.shrink()),
      onEventCallback: (event, pageData) => onPageEvent(event, pageData, optionError, session),
    });
    this.optionError = optionError;
    this.session = session;
  }
}

/**
 * Returns true for the two events it handles and false for the rest, which leaves those to the
 * caller.
 */
function onPageEvent(
  event: SimpleEvent,
  data: OrderCancelPageData,
  optionError: LangTypeError | null,
  session: OrderCancelSession,
): boolean {
  const page = new ZYGPageData('', '', data.uniqueId);
  switch (event.name) {
    case PageContainer.EventPageStart:
      if (optionError !== null) {
        // The page cannot show: the host is told to drop the pop-up it keeps hidden.
        print(`OrderCancelDialog bad scheme option: ${optionError.message}`);
        session.close();
        // Leaving here skips both display() and pageAppear(), so a dialog with a bad option is
        // neither shown nor reported as seen.
        return true;
      }
      // The pop-up stays hidden until this call, which is made only once the options have proved
      // readable.
      PopDialogService.get().display(data.uniqueId);
      ZYGService.get().pageAppear(page);
      return true;
    case PageContainer.EventPageStop:
      ZYGService.get().pageDisapper(page);
      return true;
    default:
      return false;
  }
}

function buildScreen(context: BuildContext, data: OrderCancelPageData, session: OrderCancelSession): Widget {
  const dp = (n: number): number => generateDp(context, n);
  const buttons = data.buttons;
  const children: Widget[] = [
    new Text(data.title ?? '取消订单', { style: new TextStyle({ fontSize: dp(36), fontWeight: FontWeight.w500 }) }),
  ];
  // The gap of 24 belongs to the part below it, so a dialog without a description or buttons shows
  // its title with no empty space after it.
  if (data.extra.length > 0)
    children.push(
      new Padding({ padding: EdgeInsets.only({ top: dp(24) }), child: new OrderRichText(data.extra, data, session) }),
    );
  if (buttons !== null && buttons.length > 0)
    children.push(
      new Padding({
        padding: EdgeInsets.only({ top: dp(24) }),
        child: new Row({
          children: buttons.map((b) => new Expanded({ child: new OrderCancelButton(b, data, session) })),
        }),
      }),
    );
  const expose = new ZYGTrackerData({
    expose: 'Exposure_cancelorderpopup',
    params: trackerParams(data),
    jixc: 'cancelorderpopup',
    jixd: '1',
  });
  return new Center({
    child: new AutoZYGTracker(
      expose,
      () =>
        new Stack({
          children: [
            new Container({
              width: dp(600),
              // Below the close icon's corner, so that it never covers the title or the text.
              padding: EdgeInsets.fromLTRB(dp(32), dp(72), dp(32), dp(32)),
              decoration: new BoxDecoration({ color: white, borderRadius: BorderRadius.circular(12) }),
              child: new Column({
                mainAxisSize: MainAxisSize.min,
                crossAxisAlignment: CrossAxisAlignment.center,
                children,
              }),
            }),
            new Positioned({
              top: dp(24),
              right: dp(24),
              child: new GestureDetector({
                onTap: () => {
                  // The check comes before the click is reported, so a double tap on the close
                  // mark is counted once.
                  if (session.closing) return;
                  ZYGService.get().click(
                    new ZYGTrackerData({
                      click: 'Page_OrderDetail_button-cancelorderpopup_cancel',
                      params: trackerParams(data),
                      jixc: 'cancelorderpopup_cancel',
                      jixd: '1',
                    }),
                  );
                  session.close();
                },
                child: VexaImage.Url(orderCancelCloseIconUrl, { width: 24, height: 24 }),
              }),
            }),
          ],
        }),
    ),
  });
}

/** The description: one centred rich text whose spans each answer their own taps. */
export class OrderRichText extends StatelessWidget {
  static override readonly typeName: string = 'OrderRichText';

  constructor(
    readonly items: readonly OrderTextItem[],
    readonly pageData: OrderCancelPageData,
    readonly session: OrderCancelSession,
  ) {
    super();
  }

  build(context: BuildContext): Widget {
    const dp = (n: number): number => generateDp(context, n);
    // An absent colour becomes "#666666". An empty text from optColor is not null, so it passes
    // through ?? and goes to hexToColor as it is. An absent size counts as 14, which gives dp(28),
    // or 14 logical pixels on a screen 375 wide.
    const spans = this.items.map(
      (item) =>
        new TextSpan({
          text: item.text,
          style: new TextStyle({
            color: ColorsUtil.hexToColor(item.color ?? '#666666'),
            fontSize: dp(2 * (item.size ?? 14)),
            fontWeight: item.bold ? FontWeight.w500 : FontWeight.w400,
            height: 1.5,
          }),
        }),
    );
    // Filled by the Builder below on every build and read when a tap arrives. The detector's own
    // context would lead to the detector's render object and not to the paragraph.
    let paragraph: BuildContext | null = null;
    return new GestureDetector({
      onTapUp: (details) => {
        const render = paragraph?.findRenderObject() ?? null;
        // Before the text has been laid out, or if something else is found there, the tap is
        // ignored.
        if (!(render instanceof RenderParagraph)) return;
        const item = this.itemAt(render, details.localPosition);
        if (item !== null) this.onTapItem(item);
      },
      child: new Builder({
        builder: (ctx) => {
          paragraph = ctx;
          return Text.rich(
            new TextSpan({ style: new TextStyle({ color: black, fontSize: dp(28) }), children: spans }),
            {
              textAlign: TextAlign.center,
            },
          );
        },
      }),
    });
  }

  /** The item whose text was drawn at position (the paragraph fills the detector's box). */
  private itemAt(paragraph: RenderParagraph, position: Offset): OrderTextItem | null {
    // Offsets run through the joined text of all spans. Items "ab" and "cde" cover 0 to 2 and 2 to
    // 5, which holds only while build() makes one span per item, in the same order and with no
    // text of its own around them.
    let start = 0;
    for (const item of this.items) {
      const end = start + item.text.length;
      // A span that wraps over two lines has a box on each of them, so any of its boxes may hold
      // the tap. A tap beside the text falls in none and gives null.
      if (paragraph.getBoxesForSelection({ start, end }).some((box) => box.contains(position))) return item;
      start = end;
    }
    return null;
  }

  private onTapItem(item: OrderTextItem): void {
    if (this.session.closing) return;
    // The tap is reported even when the span has no scheme; in that case the dialog stays open.
    ZYGService.get().click(clickData(this.pageData, item.text));
    const scheme = item.scheme;
    // The scheme is opened as the close's next step, so it is not opened at all when the host
    // fails to close the dialog.
    if (scheme !== null) this.session.close(() => push(scheme));
  }
}

export class OrderCancelButton extends StatelessWidget {
  static override readonly typeName: string = 'OrderCancelButton';

  constructor(
    readonly data: OrderButtonData,
    readonly pageData: OrderCancelPageData,
    readonly session: OrderCancelSession,
  ) {
    super();
  }

  build(context: BuildContext): Widget {
    const dp = (n: number): number => generateDp(context, n);
    const data = this.data;
    // Texts fall back to dp(28) without a size of their own; a fontSize of 16 gives dp(32), which
    // is 16 logical pixels on a screen 375 wide. The corner radius is half the height of 80, so
    // the ends are round.
    return new Padding({
      padding: EdgeInsets.all(dp(8)),
      child: new GestureDetector({
        onTap: () => this.onTap(),
        child: new Container({
          height: dp(80),
          alignment: Alignment.center,
          decoration: new BoxDecoration({
            color: ColorsUtil.hexToColor(data.backgroundColor ?? '#FFFFFF'),
            borderRadius: BorderRadius.circular(dp(40)),
            border:
              data.borderColor === null
                ? null
                : Border.all({ color: ColorsUtil.hexToColor(data.borderColor), width: dp(1) }),
          }),
          child: new Text(data.title, {
            style: new TextStyle({
              color: ColorsUtil.hexToColor(data.fontColor ?? '#FFFFFF'),
              fontSize: data.fontSize === null ? dp(28) : dp(2 * data.fontSize),
              fontWeight: FontWeight.w400,
            }),
          }),
        }),
      }),
    });
  }

  private onTap(): void {
    const session = this.session;
    const type = this.data.type;
    // While a cancel runs only the "yes" buttons are blocked, and the other ones can still close
    // the dialog. The reply's own close() then finds the session closing and opens no further
    // page.
    if (session.closing || (type === 'yes' && session.cancelling)) return;
    ZYGService.get().click(clickData(this.pageData, this.data.title));
    const p = this.pageData;
    switch (type) {
      case 'scheme': {
        const scheme = this.data.scheme;
        // A "scheme" button without a scheme just closes the dialog.
        session.close(scheme === null ? undefined : () => push(scheme));
        break;
      }
      case 'yes':
        this.onCancel(p.userId, p.orderId, p.shopId, p.refundIntention, p.cancelType, p.uniqueId);
        break;
      // A null type ends up here too, so a button of an unknown kind still lets the user leave.
      default:
        session.close();
    }
  }

  /** Sends the cancel request; on success the dialog closes and the next page opens. */
  onCancel(
    userId: string | null,
    orderId: string | null,
    shopId: string | null,
    refundIntention: number | bigint | null,
    cancelType: number | bigint | null,
    _uniqueId: string,
  ): void {
    const session = this.session;
    const user = pathSegment(userId);
    const order = pathSegment(orderId);
    // Checked before the session is touched, so there is nothing to undo: the dialog stays open
    // and its buttons keep working. An order id of "" ends here with the toast and no request.
    if (user === null || order === null) {
      print(`OrderCancelDialog cannot cancel: userId ${textOf(userId)}, orderId ${textOf(orderId)}`);
      PopDialogService.get().toast(cancelFailedToast);
      return;
    }
    // Set before the request is sent, so that a second tap on "yes" is already refused while the
    // first waits for its answer.
    session.cancelling = true;
    const callback = new NetworkCallback({
      // A null orderId has returned above, so the ! holds. The next page gets the id as it came
      // and not the encoded form used in the path.
      onSuccess: (reply) => session.close(() => openAfterCancel(reply, orderId!, shopId)),
      onError: (failure) => {
        // Cleared for every kind of failure, so the user can try again. The toast appears only for
        // a NetWorkException.
        session.cancelling = false;
        if (failure instanceof NetWorkException) PopDialogService.get().toast(failureText(failure));
      },
    });
    // The path carries the encoded ids, while the last map carries the order id unencoded. The
    // defaults 3 and 0 replace only null, so a refundIntention of 0 is sent as 0.
    NetworkServiceRequest.from(
      `/bos/v1/users/${user}/orders/${order}/cancellation`,
      new Map<string, unknown>([
        ['refund_intention', refundIntention ?? 3],
        ['cancel_type', cancelType ?? 0],
      ]),
      callback,
      'POST',
      new Map<string, unknown>([['orderId', orderId]]),
    )
      .submit()
      .catch((error: unknown) => {
        // This path covers a rejected submit(). It frees the "yes" buttons again and writes to the
        // console, without a toast.
        session.cancelling = false;
        print(`OrderCancelDialog cancel request failed: ${textOf(error)}`);
      });
  }
}

/** The host's message, or the general one when it sent no text. */
function failureText(failure: NetWorkException): string {
  // Held as unknown so that the check is made on the real value: a message that is null, empty or
  // no text gives the general toast.
  const message: unknown = failure.message;
  return typeof message === 'string' && message !== '' ? message : cancelFailedToast;
}

/** The reply's "cancelUrl" when it is an address text, else the cancel-reason page. */
function openAfterCancel(reply: unknown, orderId: string, shopId: string | null): void {
  // A reply that is not a map is treated like one without the entry and leads to the cancel-reason
  // page.
  const cancelUrl = isMapValue(reply) ? reply.get('cancelUrl') : undefined;
  if (typeof cancelUrl === 'string' && cancelUrl !== '') {
    push(cancelUrl);
    return;
  }
  // An absent or null entry is an ordinary reply and passes silently. An empty text or a number
  // such as 5 is printed first, and then the same page opens.
  if (cancelUrl !== undefined && cancelUrl !== null)
    print(`OrderCancelDialog cancelUrl is not an address: ${textOf(cancelUrl)}; opening the cancel reason page`);
  // The shop id goes out under "restaurantId", the name it had in the scheme options, and it may
  // be null here, unlike the order id.
  SchemeManager.Builder(cancelReasonRoute).add('orderId', orderId).add('restaurantId', shopId).dispatch();
}
