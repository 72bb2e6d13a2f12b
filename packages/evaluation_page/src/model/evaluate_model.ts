// The reply of the reviewed-list API and the reviewed orders it carries.

import {
  type JsonMap,
  jsonMap,
  listToJson,
  optModel,
  optModels,
  optRawMap,
  optText,
  putIfPresent,
} from './json_fields';
import { ReplyEnvelope } from './reply_envelope';
import { Store } from './store_model';

/** A dish tagged on a medium or recommended. */
export class RelatedItems {
  static readonly typeName: string = 'RelatedItems';

  name: string | null = null;
  foodId: string | null = null;
  skuId: string | null = null;
  /** Placement keys read by the gallery. */
  position: JsonMap | null = null;

  /**
   * Throws a type error when the entry is no map or a text field holds another kind. Nothing in
   * these models catches it, so one bad tag fails the parse of the whole reply.
   */
  static fromJson(json: unknown): RelatedItems {
    const map = jsonMap(json, 'relatedItems');
    const r = new RelatedItems();
    r.name = optText(map, 'name');
    r.foodId = optText(map, 'foodId');
    r.skuId = optText(map, 'skuId');
    // The map is kept by reference, not copied, and toJson hands out the same object; changing it
    // in one place changes it in the other.
    r.position = optRawMap(map, 'position');
    return r;
  }

  /**
   * All four keys are written even when their value is null, so an absent field comes back as an
   * explicit null. Reading that back gives the same fields, since optText and optRawMap treat both
   * alike.
   */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['foodId', this.foodId],
      ['skuId', this.skuId],
      ['position', this.position],
    ]);
  }
}

/**
 * The scores of one review. They stay texts as received: "5" is kept as it is, while a number 5 is
 * a type error, so code that calculates with them has to convert first.
 */
export class RatingSore {
  static readonly typeName: string = 'RatingSore';

  overallRating: string | null = null;
  packageRating: string | null = null;
  qualityRating: string | null = null;
  riderRating: string | null = null;
  riderRatingText: string | null = null;

  static fromJson(json: unknown): RatingSore {
    const map = jsonMap(json, 'ratingSore');
    const r = new RatingSore();
    r.overallRating = optText(map, 'overallRating');
    r.packageRating = optText(map, 'packageRating');
    r.qualityRating = optText(map, 'qualityRating');
    r.riderRating = optText(map, 'riderRating');
    r.riderRatingText = optText(map, 'riderRatingText');
    return r;
  }

  /**
   * Unrated aspects appear as null entries; no key is left out.
   */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['overallRating', this.overallRating],
      ['packageRating', this.packageRating],
      ['qualityRating', this.qualityRating],
      ['riderRating', this.riderRating],
      ['riderRatingText', this.riderRatingText],
    ]);
  }
}

/**
 * One picture of a review, named by its hash, with the dishes tagged on it.
 */
export class RateImages {
  static readonly typeName: string = 'RateImages';

  imageHash: string | null = null;
  relatedItems: RelatedItems[] | null = null;

  static fromJson(json: unknown): RateImages {
    const map = jsonMap(json, 'rateImages');
    const r = new RateImages();
    r.imageHash = optText(map, 'imageHash');
    // The parser is passed unbound, which works because its body names the class instead of using
    // "this". An absent list gives null and an empty one gives an empty array, so readers must
    // handle both.
    r.relatedItems = optModels(map, 'relatedItems', RelatedItems.fromJson);
    return r;
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([['imageHash', this.imageHash]]);
    // listToJson returns null for a null list, and putIfPresent then leaves the key out. The hash
    // above is written even when null.
    putIfPresent(out, 'relatedItems', listToJson(this.relatedItems));
    return out;
  }
}

/**
 * One video of a review with its addresses, an in-review tip and tagged dishes. Every field may be
 * null, as nothing here requires a video to have an address or a cover.
 */
export class RateVideos {
  static readonly typeName: string = 'RateVideos';

  videoUrl: string | null = null;
  coverUrl: string | null = null;
  dynamicUrl: string | null = null;
  inReviewTips: string | null = null;
  relatedItems: RelatedItems[] | null = null;

  static fromJson(json: unknown): RateVideos {
    const map = jsonMap(json, 'rateVideos');
    const r = new RateVideos();
    r.videoUrl = optText(map, 'videoUrl');
    r.coverUrl = optText(map, 'coverUrl');
    r.dynamicUrl = optText(map, 'dynamicUrl');
    r.inReviewTips = optText(map, 'inReviewTips');
    r.relatedItems = optModels(map, 'relatedItems', RelatedItems.fromJson);
    return r;
  }

  /**
   * The four texts are written even when null; the tagged dishes appear only when there is a list,
   * be it an empty one.
   */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([
      ['videoUrl', this.videoUrl],
      ['coverUrl', this.coverUrl],
      ['dynamicUrl', this.dynamicUrl],
      ['inReviewTips', this.inReviewTips],
    ]);
    putIfPresent(out, 'relatedItems', listToJson(this.relatedItems));
    return out;
  }
}

/**
 * The store's answer to a review. A review without one has null in Current.merchantReply instead
 * of an empty instance.
 */
export class MerchantReply {
  static readonly typeName: string = 'MerchantReply';

  content: string | null = null;
  createdAt: string | null = null;

  static fromJson(json: unknown): MerchantReply {
    const map = jsonMap(json, 'merchantReply');
    const r = new MerchantReply();
    r.content = optText(map, 'content');
    // Kept as the text received; it is neither parsed as a date nor checked for a format.
    r.createdAt = optText(map, 'createdAt');
    return r;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['content', this.content],
      ['createdAt', this.createdAt],
    ]);
  }
}

/** One review, in its present or its earlier form. */
export class Current {
  static readonly typeName: string = 'Current';

  ratingText: string | null = null;
  ratedAt: string | null = null;
  /**
   * The anonymous, canUpdate and canDelete flags are texts, not booleans. A bare truth test is
   * wrong for them, since the text "false" is truthy, and a JSON true in the reply is a type
   * error.
   */
  anonymous: string | null = null;
  canUpdate: string | null = null;
  updateScheme: string | null = null;
  canDelete: string | null = null;
  selectedHighQualityRateIcon: string | null = null;
  merchantCertificate: string | null = null;
  merchantCertificateIcon: string | null = null;
  ratingSore: RatingSore | null = null;
  rateImages: RateImages[] | null = null;
  rateVideos: RateVideos[] | null = null;
  recommendItems: RelatedItems[] | null = null;
  merchantReply: MerchantReply | null = null;

  /**
   * Reads the plain texts first and the nested objects after them. When several fields have a
   * wrong kind, the error names the first in this order.
   */
  static fromJson(json: unknown): Current {
    const map = jsonMap(json, 'current');
    const c = new Current();
    c.ratingText = optText(map, 'ratingText');
    c.ratedAt = optText(map, 'ratedAt');
    c.anonymous = optText(map, 'anonymous');
    c.canUpdate = optText(map, 'canUpdate');
    c.updateScheme = optText(map, 'updateScheme');
    c.canDelete = optText(map, 'canDelete');
    c.selectedHighQualityRateIcon = optText(map, 'selectedHighQualityRateIcon');
    c.merchantCertificate = optText(map, 'merchantCertificate');
    c.merchantCertificateIcon = optText(map, 'merchantCertificateIcon');
    c.ratingSore = optModel(map, 'ratingSore', RatingSore.fromJson);
    // Entries keep the order of the reply. Each must be a map: a null entry in the list throws
    // instead of being skipped.
    c.rateImages = optModels(map, 'rateImages', RateImages.fromJson);
    c.rateVideos = optModels(map, 'rateVideos', RateVideos.fromJson);
    c.recommendItems = optModels(map, 'recommendItems', RelatedItems.fromJson);
    c.merchantReply = optModel(map, 'merchantReply', MerchantReply.fromJson);
    return c;
  }

  /**
   * Nine text keys are written whatever their value, and the five nested ones only when set. A
   * Current without any data therefore still gives a map of nine nulls.
   */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([
      ['ratingText', this.ratingText],
      ['ratedAt', this.ratedAt],
      ['anonymous', this.anonymous],
      ['canUpdate', this.canUpdate],
      ['updateScheme', this.updateScheme],
      ['canDelete', this.canDelete],
      ['selectedHighQualityRateIcon', this.selectedHighQualityRateIcon],
      ['merchantCertificate', this.merchantCertificate],
      ['merchantCertificateIcon', this.merchantCertificateIcon],
    ]);
    // The optional call gives undefined for a missing object, which putIfPresent skips just like
    // null.
    putIfPresent(out, 'ratingSore', this.ratingSore?.toJson());
    putIfPresent(out, 'rateImages', listToJson(this.rateImages));
    putIfPresent(out, 'rateVideos', listToJson(this.rateVideos));
    putIfPresent(out, 'recommendItems', listToJson(this.recommendItems));
    putIfPresent(out, 'merchantReply', this.merchantReply?.toJson());
    return out;
  }
}

/** The reward line of a review, read from the nested "rateAwardDesc". */
export class RateAward {
  static readonly typeName: string = 'RateAward';

  rateAwardDesc: string | null = null;

  static fromJson(json: unknown): RateAward {
    const map = jsonMap(json, 'rateAward');
    const r = new RateAward();
    r.rateAwardDesc = optText(map, 'rateAwardDesc');
    return r;
  }

  /**
   * The key is written even when the text is null, so an award without a description stays an
   * object and does not vanish from its order.
   */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([['rateAwardDesc', this.rateAwardDesc]]);
  }
}

/** Praise of a review; the parse never fills it. */
export class PraiseInfo {
  static readonly typeName: string = 'PraiseInfo';
}

/** One reviewed order. */
export class RatedOrders {
  static readonly typeName: string = 'RatedOrders';

  orderId: string | null = null;
  store: Store | null = null;
  rateAward: RateAward | null = null;
  current: Current | null = null;
  /**
   * The earlier form of the review, or null when the reply carries none.
   */
  history: Current | null = null;
  praiseInfo: PraiseInfo | null = null;

  static fromJson(json: unknown): RatedOrders {
    const map = jsonMap(json, 'ratedOrders');
    const r = new RatedOrders();
    r.orderId = optText(map, 'orderId');
    r.store = optModel(map, 'store', Store.fromJson);
    r.rateAward = optModel(map, 'rateAward', RateAward.fromJson);
    r.current = optModel(map, 'current', Current.fromJson);
    // Present and earlier review share one parser. A value that is no map is still reported as
    // "history", because optModel checks it under its own key before Current.fromJson runs.
    r.history = optModel(map, 'history', Current.fromJson);
    return r;
  }

  /**
   * Unlike the nested models, an order writes no null keys: one with no fields set gives an empty
   * map. praiseInfo is not part of the output.
   */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    putIfPresent(out, 'orderId', this.orderId);
    putIfPresent(out, 'store', this.store?.toJson());
    putIfPresent(out, 'rateAward', this.rateAward?.toJson());
    putIfPresent(out, 'current', this.current?.toJson());
    putIfPresent(out, 'history', this.history?.toJson());
    return out;
  }
}

/**
 * The data part of the reply, wrapping the list of reviewed orders.
 */
export class EvaluateModelData {
  static readonly typeName: string = 'EvaluateModelData';

  ratedOrders: RatedOrders[] | null = null;

  static fromJson(json: unknown): EvaluateModelData {
    const map = jsonMap(json, 'data');
    const d = new EvaluateModelData();
    // Null means the key was absent or null, and an empty array that the reply held no orders. One
    // malformed order makes the whole list throw; there is no partial result.
    d.ratedOrders = optModels(map, 'ratedOrders', RatedOrders.fromJson);
    return d;
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    putIfPresent(out, 'ratedOrders', listToJson(this.ratedOrders));
    return out;
  }
}

/** The whole reply of the reviewed-list API. */
export class EvaluateModel extends ReplyEnvelope<EvaluateModelData> {
  static readonly typeName: string = 'EvaluateModel';

  static fromJson(json: unknown): EvaluateModel {
    // read fills the new instance and returns it. A reply without "data" gives a model whose data
    // is null, not an error.
    return new EvaluateModel().read(json, 'EvaluateModel', EvaluateModelData.fromJson);
  }
}
