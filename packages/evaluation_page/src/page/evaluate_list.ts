// The reviewed-order card: store row, reward line, the review, the store's reply, the earlier
// version behind a toggle, and the tool bar with its delete dialogs.
import { jsonEncode } from '@sorvel/lang';
import {
  AutoZYGTracker,
  SchemeManager,
  SimpleDataContainer,
  SimpleEvent,
  type StateDataUpdater,
  Toast,
  VexaImage,
  VexaImageUrl,
  ZYGService,
  ZYGTrackerData,
} from '@sorvel/sorvel_page';
import { Card, Dialog, showDialog } from '@sorvel/toolkit/material';
import {
  Border,
  BorderRadius,
  BoxDecoration,
  BoxFit,
  EdgeInsets,
  RoundedRectangleBorder,
  TextStyle,
} from '@sorvel/toolkit/painting';
import { CrossAxisAlignment, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Color, FontWeight, TextAlign } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  Column,
  Container,
  Expanded,
  GestureDetector,
  Navigator,
  Padding,
  Positioned,
  Row,
  SizedBox,
  Spacer,
  Stack,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import type { Current, RatedOrders } from '../model/evaluate_model';
import {
  DELETE_DISABLED_ICON_IMAGE,
  DELETE_ICON_IMAGE,
  HISTORY_COLLAPSED_ICON_IMAGE,
  HISTORY_EXPANDED_ICON_IMAGE,
  MODIFY_ICON_IMAGE,
} from './card_images';
import { EvaluateContentWidget, getListText } from './evaluate_content';
import { EvaluatedHeader } from './evaluated_header';

export * from './evaluate_content';
export * from './dynamic_gallery';

const RED = new Color(0xffff4b33);
const GREY = new Color(0xff999999);
const BLUE = new Color(0xff02b6fd);
const DISABLED = new Color(0xffcccccc);

/**
 * Both routes take one query value, which is passed through `encodeURIComponent` so that
 * characters such as & or # in the JSON or the picture value do not break the address.
 */
const PREVIEW_ROUTE = 'tavio://comment_media_preview?data=';
const PICTURE_ROUTE = 'tavio://rating_picture?url=';

/**
 * The state of one card, changed in place: `onEvent` flips `isExpand` on this object and hands the
 * same object back to the updater, and the builder reads it again for the next build.
 */
export class EvaluateCardData {
  static readonly typeName: string = 'EvaluateCardData';

  /** The earlier version of the review is shown. */
  isExpand: boolean;
  /** The reviewed order, by reference: the page changes it in place. */
  data: RatedOrders;

  constructor(args: { isExpand?: boolean; data: RatedOrders }) {
    this.isExpand = args.isExpand ?? false;
    this.data = args.data;
  }
}

/**
 * A payload that is not a map reads like a map without the key, so handlers need only one check
 * for undefined.
 */
function field(data: unknown, key: string): unknown {
  return data instanceof Map ? data.get(key) : undefined;
}

/** The toast over context while it is in the tree, else over the card. */
function toast(text: string, context: unknown, card: BuildContext | null): void {
  // The context arrives as an untyped event value, so it may be absent. If neither it nor the card
  // is mounted, the text is dropped without an error.
  const given = context as BuildContext | null | undefined;
  const target = given !== null && given !== undefined && given.mounted === true ? given : card;
  if (target !== null && target.mounted) Toast.show(text, target);
}

/**
 * Does not wait for the navigation: callers go on at once, and a rejected push ends in
 * `reportFailure` instead of as an unhandled rejection.
 */
function open(url: string): void {
  void SchemeManager.push(url).catch(SchemeManager.reportFailure);
}

/**
 * Joins the card's state to its view. The builder turns the state into an `_EvaluateCard`, whose
 * parts submit named events; `onEvent` deals with those that concern the card and leaves the rest
 * to the page.
 */
export class EvaluateCard extends SimpleDataContainer<EvaluateCardData> {
  static override readonly typeName: string = 'EvaluateCard';

  constructor(args: { key?: Widget['key']; data: EvaluateCardData }) {
    super({
      key: args.key,
      data: args.data,
      builder: (_context, card) => new _EvaluateCard({ data: card.data, isExpand: card.isExpand }),
      onEventCallback: (event, card, updater) => EvaluateCard.onEvent(event, card, updater),
    });
  }

  /** Handles the card's own taps; answers false for what the page must see. */
  static onEvent(event: SimpleEvent, card: EvaluateCardData, updater: StateDataUpdater<EvaluateCardData>): boolean {
    const data = event.data;
    // The fallback for toasts and dialogs when an event brings no usable context of its own; null
    // if the owner has none.
    const cardContext = (updater.owner as unknown as { context?: BuildContext }).context ?? null;
    switch (event.name) {
      case 'clickStore':
        open(field(data, 'scheme') as string);
        // The restaurant id is sent as null when the payload lacks one, so the key is present in
        // the tracking parameters either way.
        ZYGService.get().click(
          new ZYGTrackerData({
            click: 'comment_card_shop',
            jixc: '204211',
            jixd: '145467',
            params: new Map<string, unknown>([['restaurant_id', field(data, 'storeId') ?? null]]),
          }),
        );
        return true;
      case 'editRate': {
        const scheme = field(data, 'scheme');
        // Both conditions are needed to open the editor: `enable` must be the boolean true, not
        // the string, and a scheme must be present. Everything else ends in the toast below.
        if (field(data, 'enable') === true && scheme !== null && scheme !== undefined) {
          open(scheme as string);
          // Unlike the other handled taps this answers false, so the page also learns that editing
          // has begun. The refused case is finished here and answers true.
          return false;
        }
        toast('评价只能修改一次哦～', field(data, 'context'), cardContext);
        return true;
      }
      case 'deleteRate': {
        // The dialogs need a mounted context to attach to. Without one the event still counts as
        // handled, so the page never sees a delete tap that led to no dialog.
        const context = (field(data, 'context') as BuildContext | undefined) ?? cardContext;
        const orderId = field(data, 'orderId') as string | null;
        if (context === null || !context.mounted) return true;
        // The flag is compared as a string. A null or any other value takes the branch that also
        // offers to make the review anonymous.
        if (field(data, 'anonymous') === 'true') EvaluateCard._showAnonymousDeleteDialog(context, orderId);
        else EvaluateCard._showRealNameDeleteDialog(context, orderId);
        return true;
      }
      // Handles what `DynamicGallery.tapData` returns: a map with a tip, a map for the preview, a
      // plain string for one picture, or null, which does nothing but is still consumed.
      case 'gallery':
        if (data instanceof Map) {
          const tip = data.get('tip');
          // The tip has to be tested before the encoding: a tip map also holds a build context,
          // which is no JSON value, while a preview map holds only positions and media lists.
          if (tip !== null && tip !== undefined) toast(String(tip), data.get('context'), cardContext);
          else open(PREVIEW_ROUTE + encodeURIComponent(jsonEncode(data)));
        } else if (typeof data === 'string') {
          open(PICTURE_ROUTE + encodeURIComponent(data));
        }
        return true;
      case 'checkHistory':
        // The event's order id is not consulted; the card flips its own flag, then calls the
        // updater so that the change is shown.
        card.isExpand = !card.isExpand;
        updater.update(card);
        return true;
      default:
        // The events raised by the dialogs, `confirmDeleteRate` and `anonymousRate`, end here too,
        // which is how the actual change is left to the page.
        return false;
    }
  }

  /** The dialog for a review that is already anonymous: delete or cancel. */
  static _showAnonymousDeleteDialog(context: BuildContext, orderId: string | null): Promise<unknown> {
    return showDialog({
      context,
      // Two contexts are in play. The dialog lives in a route of its own, outside the card's
      // subtree, so events go out through the card's `context`, while `dialogContext` serves only
      // to close the dialog.
      builder: (dialogContext) =>
        dialogFrame([
          dialogTitle('确定删除评价吗？'),
          new SizedBox({ height: 24 }),
          new Row({
            children: [
              new Expanded({
                child: pill('删除', false, () => {
                  // If the card has left the tree, `raise` does nothing, but the dialog still
                  // closes with the next call.
                  raise('confirmDeleteRate', context, orderId);
                  Navigator.of(dialogContext).pop();
                }),
              }),
              new SizedBox({ width: 12 }),
              new Expanded({ child: pill('取消', true, () => Navigator.of(dialogContext).pop()) }),
            ],
          }),
        ]),
    });
  }

  /** The dialog for a review under the user's name: make anonymous, delete or cancel. */
  static _showRealNameDeleteDialog(context: BuildContext, orderId: string | null): Promise<unknown> {
    // Works like the anonymous dialog, with one more outcome: `anonymousRate` asks the page to
    // hide the name instead of deleting. Cancelling raises no event.
    return showDialog({
      context,
      builder: (dialogContext) =>
        dialogFrame([
          dialogTitle('不想让别人看到这是你的评价？'),
          new SizedBox({ height: 8 }),
          new Text('设为匿名后就可以哦', {
            textAlign: TextAlign.center,
            style: new TextStyle({ fontSize: 14, color: GREY }),
          }),
          new SizedBox({ height: 24 }),
          pill('设为匿名', true, () => {
            raise('anonymousRate', context, orderId);
            Navigator.of(dialogContext).pop();
          }),
          new SizedBox({ height: 12 }),
          pill('删除', false, () => {
            raise('confirmDeleteRate', context, orderId);
            Navigator.of(dialogContext).pop();
          }),
          new SizedBox({ height: 12 }),
          pill('取消', false, () => Navigator.of(dialogContext).pop()),
        ]),
    });
  }
}

/**
 * A dialog can outlast the card that opened it, hence the check before submitting. The context
 * also travels in the data, next to the order id, for the handler to use.
 */
function raise(name: string, context: BuildContext, orderId: string | null): void {
  if (!context.mounted) return;
  new SimpleEvent(name, {
    data: new Map<string, unknown>([
      ['orderId', orderId],
      ['context', context],
    ]),
  }).submit(context);
}

function dialogFrame(children: Widget[]): Widget {
  // The minimal main size keeps the dialog as tall as its content, and stretching gives stacked
  // pills and titles the full width.
  return new Dialog({
    shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(12) }),
    child: new Padding({
      padding: EdgeInsets.fromLTRB(20, 24, 20, 20),
      child: new Column({ mainAxisSize: MainAxisSize.min, crossAxisAlignment: CrossAxisAlignment.stretch, children }),
    }),
  });
}

function dialogTitle(text: string): Widget {
  return new Text(text, {
    textAlign: TextAlign.center,
    style: new TextStyle({ fontSize: 17, fontWeight: FontWeight.w600 }),
  });
}

/** A pill button: filled blue with a white label, or outlined. */
function pill(label: string, filled: boolean, onTap: () => void): Widget {
  // Fill and outline exclude each other: a filled pill has no border, an outlined one no
  // background colour. The radius of 20 is half the height of 40, which makes the ends round.
  return new GestureDetector({
    onTap,
    child: new Container({
      height: 40,
      decoration: new BoxDecoration({
        color: filled ? BLUE : null,
        border: filled ? null : Border.all({ color: new Color(0xffdddddd), width: 0.5 }),
        borderRadius: BorderRadius.circular(20),
      }),
      child: new Center({
        child: new Text(label, {
          style: new TextStyle({ fontSize: 15, color: filled ? new Color(0xffffffff) : new Color(0xff333333) }),
        }),
      }),
    }),
  });
}

/**
 * The view of one reviewed order. It keeps no state: the expanded flag comes from
 * `EvaluateCardData`, and taps leave as events for `EvaluateCard.onEvent`.
 */
export class _EvaluateCard extends StatelessWidget {
  static override readonly typeName: string = '_EvaluateCard';

  readonly data: RatedOrders;
  readonly isExpand: boolean;

  constructor(args: { key?: Widget['key']; data: RatedOrders; isExpand: boolean }) {
    super(args.key);
    this.data = args.data;
    this.isExpand = args.isExpand;
  }

  build(context: BuildContext): Widget {
    const order = this.data;
    const current = order.current ?? null;
    const store = order.store ?? null;
    // The header is drawn even without a store or a current review; it receives nulls for what is
    // absent.
    const children: Widget[] = [new EvaluatedHeader({ store, time: current?.ratedAt ?? null })];
    const award = order.rateAward?.rateAwardDesc ?? null;
    if (award !== null) {
      children.push(
        new Padding({
          padding: EdgeInsets.only({ top: 8 }),
          child: new Text(award, { style: new TextStyle({ fontSize: 12, color: RED }) }),
        }),
      );
    }
    // An order without a current review still gets its header, its history if there is one, the
    // divider and the tool bar.
    if (current !== null) children.push(reviewBlock(current, order));
    // `EvaluateContentWidget` leaves the dishes out for a current review, so they are added here,
    // after the block that carries the certificate icon.
    if (current !== null && current.recommendItems !== null && current.recommendItems.length > 0) {
      children.push(getListText(context, current.recommendItems));
    }
    const reply = _possibleMerchantReply(current);
    if (reply !== null) children.push(reply);
    const history = _possibleHistoryWidget(order, this.isExpand);
    if (history !== null) children.push(history);
    children.push(
      new Padding({
        padding: EdgeInsets.only({ top: 12, bottom: 10 }),
        child: new Container({ height: 0.5, color: new Color(0xffeeeeee) }),
      }),
    );
    // This build context goes into the edit and delete events, where it later hosts the toast or
    // the dialog.
    children.push(_bottomToolBar(context, order));
    return new Card({
      margin: EdgeInsets.only({ left: 10, right: 10, bottom: 10 }),
      child: new Padding({
        padding: EdgeInsets.fromLTRB(12, 12, 12, 10),
        child: new Column({ crossAxisAlignment: CrossAxisAlignment.start, children }),
      }),
    });
  }
}

function reviewBlock(current: Current, order: RatedOrders): Widget {
  // False marks this as the current version, which makes its pictures respond to taps.
  const content = new EvaluateContentWidget(current, order.store ?? null, false);
  const icon = current.merchantCertificateIcon;
  // The icon needs both the string flag 'true' and an address. It comes first in the stack and is
  // therefore painted beneath the text, and being positioned it does not affect the size, which
  // the content sets.
  const block =
    current.merchantCertificate === 'true' && typeof icon === 'string' && icon !== ''
      ? new Stack({
          children: [
            new Positioned({
              right: 0,
              bottom: 0,
              child: new VexaImage(new VexaImageUrl(icon), { width: 36, height: 36, fit: BoxFit.contain }),
            }),
            content,
          ],
        })
      : content;
  return new Padding({ padding: EdgeInsets.only({ top: 4 }), child: block });
}

/** The store's reply; none without one. */
export function _possibleMerchantReply(current: Current | null): Widget | null {
  const reply = current?.merchantReply ?? null;
  const content = reply?.content ?? null;
  // A reply whose content is null is treated like no reply. A missing time only leaves the right
  // end of the title row empty.
  if (reply === null || content === null) return null;
  return new Container({
    margin: EdgeInsets.only({ top: 8 }),
    padding: EdgeInsets.all(10),
    decoration: new BoxDecoration({ color: new Color(0xfff7f7f7), borderRadius: BorderRadius.circular(6) }),
    child: new Column({
      crossAxisAlignment: CrossAxisAlignment.start,
      children: [
        new Row({
          children: [
            new Text('商家回复', { style: new TextStyle({ fontSize: 13, fontWeight: FontWeight.w500 }) }),
            new Spacer(),
            new Text(reply.createdAt ?? '', { style: new TextStyle({ fontSize: 12, color: GREY }) }),
          ],
        }),
        new SizedBox({ height: 6 }),
        new Text(content.trim(), { style: new TextStyle({ fontSize: 13, color: new Color(0xff666666) }) }),
      ],
    }),
  });
}

/** The toggle of the earlier version, and that version while expanded; none without history. */
export function _possibleHistoryWidget(order: RatedOrders, isExpand: boolean): Widget | null {
  // Null makes the caller leave the whole section out, toggle included.
  const history = order.history ?? null;
  if (history === null) return null;
  const toggle = new AutoZYGTracker(
    new ZYGTrackerData({ click: 'comment_card_history', jixc: '204211', jixd: '145491' }),
    (context) =>
      new GestureDetector({
        // The tap changes nothing here; the event climbs to the card, which flips the flag and
        // rebuilds this widget with the other icon.
        onTap: () => new SimpleEvent('checkHistory', { data: order.orderId, isClick: true }).submit(context),
        child: new Row({
          mainAxisSize: MainAxisSize.min,
          children: [
            new Text('历史评价 ', { style: new TextStyle({ fontSize: 13, color: GREY }) }),
            VexaImage.Url(isExpand ? HISTORY_EXPANDED_ICON_IMAGE : HISTORY_COLLAPSED_ICON_IMAGE, {
              width: 12,
              height: 12,
            }),
          ],
        }),
      }),
  );
  // The toggle stays in both states so that the section can be closed again. The earlier review is
  // built only while expanded, with the history flag set to true.
  return new Padding({
    padding: EdgeInsets.only({ top: 10 }),
    child: new Column({
      crossAxisAlignment: CrossAxisAlignment.start,
      children: isExpand ? [toggle, new EvaluateContentWidget(history, order.store ?? null, true)] : [toggle],
    }),
  });
}

function action(icon: string, label: string, color: Color | null): Widget {
  return new Row({
    mainAxisSize: MainAxisSize.min,
    children: [
      VexaImage.Url(icon, { width: 14, height: 14 }),
      new SizedBox({ width: 3 }),
      new Text(label, { style: new TextStyle({ fontSize: 13, color }) }),
    ],
  });
}

/** The anonymous label, the modify action and the delete action. */
export function _bottomToolBar(bodyContext: BuildContext, order: RatedOrders): Widget {
  // The three flags read below are strings, so only the exact text 'true' switches a part on;
  // without a current review just the disabled delete action remains.
  const current = order.current ?? null;
  const children: Widget[] = [];
  if (current?.anonymous === 'true') {
    children.push(new Text('匿名评价', { style: new TextStyle({ fontSize: 12, color: GREY }) }));
  }
  // Takes the free width, so the actions stay at the right edge whether or not the anonymous label
  // is present.
  children.push(new Spacer());
  if (current?.canUpdate === 'true') {
    children.push(
      new AutoZYGTracker(
        new ZYGTrackerData({ click: 'comment_card_modify', jixc: '204211', jixd: '145499' }),
        (context) =>
          new GestureDetector({
            // The button exists only when updating is allowed, so `enable` is fixed to true. A tap
            // from here meets the toast only if `updateScheme` is null or undefined. The event is
            // submitted from the tracker's inner context, while `bodyContext` travels as data.
            onTap: () =>
              new SimpleEvent('editRate', {
                isClick: true,
                data: new Map<string, unknown>([
                  ['orderId', order.orderId],
                  ['context', bodyContext],
                  ['enable', true],
                  ['scheme', current.updateScheme],
                ]),
              }).submit(context),
            child: action(MODIFY_ICON_IMAGE, '修改', new Color(0xff333333)),
          }),
      ),
    );
    // The gap belongs to the modify action, so it disappears along with it.
    children.push(new SizedBox({ width: 20 }));
  }
  if (current?.canDelete === 'true') {
    children.push(
      new AutoZYGTracker(
        new ZYGTrackerData({ click: 'comment_card_del', jixc: '204211', jixd: '145507' }),
        (context) =>
          new GestureDetector({
            // Only asks for the deletion. The `anonymous` value sent along decides which dialog
            // the card opens, and nothing goes to the page until the user confirms there.
            onTap: () =>
              new SimpleEvent('deleteRate', {
                isClick: true,
                data: new Map<string, unknown>([
                  ['orderId', order.orderId],
                  ['context', bodyContext],
                  ['anonymous', current.anonymous],
                ]),
              }).submit(context),
            child: action(DELETE_ICON_IMAGE, '删除', new Color(0xff333333)),
          }),
      ),
    );
  } else {
    // Drawn without a gesture detector or tracker, so taps on it submit no event. The action stays
    // visible, which keeps the bar from becoming empty.
    children.push(action(DELETE_DISABLED_ICON_IMAGE, '删除', DISABLED));
  }
  return new Row({ children });
}
