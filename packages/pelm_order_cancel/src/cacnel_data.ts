// The order-cancel dialog's data: the page data read from the host's scheme options, its
// description spans and its buttons.

import { LangTypeError, isIntValue, isMapValue, isNumValue, textOf, unbox } from '@sorvel/lang';
import { PageData } from '@sorvel/sorvel_page';

type Json = Map<unknown, unknown>;

/** The text form of a present value; null for absent or null. */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/**
 * The strict reader for texts: absent or null gives null and an empty text stays empty, while a
 * number throws instead of being turned into text as textOrNull would do.
 */
function optText(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw LangTypeError.subtype(value, 'String?', key);
  return value;
}

function optInt(value: unknown, key: string): number | bigint | null {
  if (value === null || value === undefined) return null;
  if (!isIntValue(value)) throw LangTypeError.subtype(value, 'int?', key);
  // The value is passed on unconverted, so users of the field must accept a bigint as well as a
  // number.
  return value;
}

/** A size held as a floating value; anything but a positive finite number counts as absent. */
function optSize(value: unknown): number | null {
  if (!isNumValue(value)) return null;
  const n = unbox(value);
  // 0, -3, NaN and Infinity all become null, and the widgets then use their default size instead
  // of drawing invisible or broken text.
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * A colour text as given; a value of another kind becomes the empty text, which draws as the
 * fallback grey (never the default colour meant for an absent one).
 */
function optColor(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : '';
}

/**
 * Unlike the readers whose names begin with opt, this one takes no absent value: a null entry in a
 * list throws just as a text would.
 */
function asMap(value: unknown, key: string): Json {
  if (!isMapValue(value)) throw LangTypeError.subtype(value, 'Map<String, dynamic>', key);
  return value;
}

/**
 * Only the list itself is checked here. Its entries are checked one by one when fromJson reads
 * them.
 */
function optList(value: unknown, key: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw LangTypeError.subtype(value, 'List<dynamic>?', key);
  return value;
}

/** One span of the description. */
export class OrderTextItem {
  static readonly typeName: string = 'OrderTextItem';

  readonly scheme: string | null;
  /**
   * Its length also counts when a tap is matched to a span, so the drawn text has to be exactly
   * this one.
   */
  readonly text: string;
  /** Points; drawn at twice as many design pixels. */
  readonly size: number | null;
  readonly color: string | null;
  readonly bold: boolean;

  constructor(args: {
    scheme?: string | null;
    text: string;
    size?: number | null;
    color?: string | null;
    bold?: boolean;
  }) {
    this.scheme = args.scheme ?? null;
    this.text = args.text;
    this.size = args.size ?? null;
    this.color = args.color ?? null;
    this.bold = args.bold ?? false;
  }

  /**
   * Reading is strict for text and scheme but lenient for looks: a size of -1 becomes null, and
   * bold is true only for the value true, so 1 or "true" gives normal weight.
   */
  static fromJson(json: unknown): OrderTextItem {
    const map = asMap(json, 'cancelDialogDescription');
    const text = map.get('text');
    // The text is required. An absent one throws and so keeps the whole dialog from showing, while
    // an empty one is accepted.
    if (typeof text !== 'string') throw LangTypeError.subtype(text, 'String', 'cancelDialogDescription.text');
    return new OrderTextItem({
      scheme: optText(map.get('scheme'), 'cancelDialogDescription.scheme'),
      text,
      size: optSize(map.get('size')),
      color: optColor(map.get('color')),
      bold: map.get('bold') === true,
    });
  }
}

/** One button of the row. */
export class OrderButtonData {
  static readonly typeName: string = 'OrderButtonData';

  /** "scheme", "yes" or anything else (closes). */
  readonly type: string | null;
  readonly title: string;
  /**
   * Used when type is "scheme"; for the other types it is read and checked but never opened.
   */
  readonly scheme: string | null;
  /** Points; drawn at twice as many design pixels. */
  readonly fontSize: number | null;
  readonly fontColor: string | null;
  /**
   * Null means that no border is drawn at all, whereas an absent font or background colour is
   * replaced by a default one.
   */
  readonly borderColor: string | null;
  readonly backgroundColor: string | null;

  constructor(args: {
    type?: string | null;
    title: string;
    scheme?: string | null;
    fontSize?: number | null;
    fontColor?: string | null;
    borderColor?: string | null;
    backgroundColor?: string | null;
  }) {
    this.type = args.type ?? null;
    this.title = args.title;
    this.scheme = args.scheme ?? null;
    this.fontSize = args.fontSize ?? null;
    this.fontColor = args.fontColor ?? null;
    this.borderColor = args.borderColor ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
  }

  /**
   * The title is required and type and scheme must be texts when present. Sizes and colours of a
   * wrong kind do not throw.
   */
  static fromJson(json: unknown): OrderButtonData {
    const map = asMap(json, 'actions');
    const title = map.get('title');
    if (typeof title !== 'string') throw LangTypeError.subtype(title, 'String', 'actions.title');
    return new OrderButtonData({
      type: optText(map.get('type'), 'actions.type'),
      title,
      scheme: optText(map.get('scheme'), 'actions.scheme'),
      fontSize: optSize(map.get('fontSize')),
      fontColor: optColor(map.get('fontColor')),
      borderColor: optColor(map.get('borderColor')),
      backgroundColor: optColor(map.get('backgroundColor')),
    });
  }
}

/**
 * All fields are optional, so the dialog can still build page data from the id and the options
 * alone when reading the options has failed.
 */
export interface OrderCancelFields {
  orderId?: string | null;
  userId?: string | null;
  shopId?: string | null;
  title?: string | null;
  operationCode?: string | null;
  orderStatus?: string | null;
  cancelType?: number | bigint | null;
  refundIntention?: number | bigint | null;
  extra?: OrderTextItem[];
  buttons?: OrderButtonData[] | null;
}

export class OrderCancelPageData extends PageData {
  static override readonly typeName: string = 'OrderCancelPageData';

  readonly orderId: string | null;
  readonly userId: string | null;
  /**
   * Comes from the option "restaurantId", the name under which it is also handed to the
   * cancel-reason page.
   */
  readonly shopId: string | null;
  readonly title: string | null;
  readonly operationCode: string | null;
  readonly orderStatus: string | null;
  readonly cancelType: number | bigint | null;
  readonly refundIntention: number | bigint | null;
  /**
   * An absent description becomes an empty list here, while absent buttons stay null. The screen
   * treats null and empty buttons alike, so both draw no row.
   */
  readonly extra: OrderTextItem[];
  readonly buttons: OrderButtonData[] | null;

  constructor(args: { uniqueId: string; schemeOption: Map<string, unknown> } & OrderCancelFields) {
    super({ uniqueId: args.uniqueId, schemeOption: args.schemeOption });
    this.orderId = args.orderId ?? null;
    this.userId = args.userId ?? null;
    this.shopId = args.shopId ?? null;
    this.title = args.title ?? null;
    this.operationCode = args.operationCode ?? null;
    this.orderStatus = args.orderStatus ?? null;
    this.cancelType = args.cancelType ?? null;
    this.refundIntention = args.refundIntention ?? null;
    this.extra = args.extra ?? [];
    this.buttons = args.buttons ?? null;
  }

  /** Reads the scheme options; a value of the wrong kind throws a TypeError naming its key. */
  static fromSchemeOption(uniqueId: string, schemeOption: Map<string, unknown>): OrderCancelPageData {
    const o = (key: string): unknown => schemeOption.get(key);
    // Values are read in the order written and the first bad one ends the reading, with no partial
    // result. For orderId 12 and cancel_type "1", the id becomes the text "12", then cancel_type
    // throws because a text is not taken for an integer.
    return new OrderCancelPageData({
      uniqueId,
      schemeOption,
      orderId: textOrNull(o('orderId')),
      userId: textOrNull(o('userId')),
      shopId: textOrNull(o('restaurantId')),
      title: optText(o('title'), 'title'),
      operationCode: textOrNull(o('operation_code')),
      orderStatus: textOrNull(o('orderStatus')),
      cancelType: optInt(o('cancel_type'), 'cancel_type'),
      refundIntention: optInt(o('refund_intention'), 'refund_intention'),
      extra: (optList(o('cancelDialogDescription'), 'cancelDialogDescription') ?? []).map((e) =>
        OrderTextItem.fromJson(e),
      ),
      buttons: optList(o('actions'), 'actions')?.map((e) => OrderButtonData.fromJson(e)) ?? null,
    });
  }
}
