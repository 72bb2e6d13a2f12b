// The reply of the header API: the user, the statistics and the rewards still to earn.

import { jsonMap, listToJson, optModel, optModels, optText, putIfPresent, textOr } from './json_fields';
import { ReplyEnvelope } from './reply_envelope';

/**
 * One line of the header's message list; its text may be null.
 */
export class Message {
  static readonly typeName: string = 'Message';

  text: string | null = null;

  static fromJson(json: unknown): Message {
    const map = jsonMap(json, 'messages');
    const m = new Message();
    m.text = optText(map, 'text');
    return m;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([['text', this.text]]);
  }
}

export class PersonalInfo {
  static readonly typeName: string = 'PersonalInfo';

  nickName: string | null = null;
  avatar: string | null = null;
  /** "true" for a member. */
  vip = 'false';

  static fromJson(json: unknown): PersonalInfo {
    const map = jsonMap(json, 'personalInfo');
    const p = new PersonalInfo();
    p.nickName = optText(map, 'nickName');
    p.avatar = optText(map, 'avatar');
    // An absent or null "vip" counts as "false", so the field is never null after parsing. It is a
    // text, so compare it with "true" and don't test it for truth.
    p.vip = textOr(map, 'vip', 'false');
    // Checked for their kind, not kept.
    optText(map, 'awards');
    optText(map, 'availableCoupon');
    return p;
  }

  /**
   * Writes the name and the avatar alone. vip is left out, so a record read back from this output
   * has "false".
   */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['nickName', this.nickName],
      ['avatar', this.avatar],
    ]);
  }
}

/** The three statistics of the header card. */
export class Got {
  static readonly typeName: string = 'Got';

  /**
   * Counts start at "0" and captions at fixed Chinese labels, so the card has something to show
   * before any field is read.
   */
  peaCount = '0';
  peaText = '已获味贝数';
  viewCount = '0';
  viewText = '评价浏览量';
  viewIncrement = '0';
  praiseCount = '0';
  praiseText = '获赞数';
  praiseIncrement = '0';

  static fromJson(json: unknown): Got {
    const map = jsonMap(json, 'got');
    const g = new Got();
    // The new instance's own initial value serves as the fallback, which keeps the defaults in one
    // place. Only an absent or null key falls back: an empty text from the reply replaces the
    // default.
    g.peaCount = textOr(map, 'peaCount', g.peaCount);
    g.peaText = textOr(map, 'peaText', g.peaText);
    g.viewCount = textOr(map, 'viewCount', g.viewCount);
    g.viewText = textOr(map, 'viewText', g.viewText);
    g.viewIncrement = textOr(map, 'viewIncrement', g.viewIncrement);
    g.praiseCount = textOr(map, 'praiseCount', g.praiseCount);
    g.praiseText = textOr(map, 'praiseText', g.praiseText);
    g.praiseIncrement = textOr(map, 'praiseIncrement', g.praiseIncrement);
    return g;
  }
}

/** Rewards still to earn by writing reviews. */
export class CanGet {
  static readonly typeName: string = 'CanGet';

  /**
   * Null here means the reply named no reward, unlike the counts of Got, which fall back to "0".
   */
  peaCount: string | null = null;
  couponAmount: string | null = null;

  static fromJson(json: unknown): CanGet {
    const map = jsonMap(json, 'canGet');
    const c = new CanGet();
    c.peaCount = optText(map, 'peaCount');
    c.couponAmount = optText(map, 'couponAmount');
    return c;
  }
}

/**
 * The data part of the header reply. Each section is optional, so a missing one is null and not an
 * object with defaults; Got's defaults apply only when "got" is present.
 */
export class Model {
  static readonly typeName: string = 'Model';

  messages: Message[] | null = null;
  personalInfo: PersonalInfo | null = null;
  summary: string | null = null;
  got: Got | null = null;
  canGet: CanGet | null = null;

  static fromJson(json: unknown): Model {
    const map = jsonMap(json, 'data');
    const m = new Model();
    m.messages = optModels(map, 'messages', Message.fromJson);
    m.personalInfo = optModel(map, 'personalInfo', PersonalInfo.fromJson);
    m.got = optModel(map, 'got', Got.fromJson);
    m.canGet = optModel(map, 'canGet', CanGet.fromJson);
    // Read last, so a wrong kind in any of the sections above is reported before one in the
    // summary.
    m.summary = optText(map, 'summary');
    return m;
  }

  /**
   * Only the messages and the personal info are written; statistics, rewards and summary are not.
   * Don't use the output as a full copy of the model.
   */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    putIfPresent(out, 'messages', listToJson(this.messages));
    putIfPresent(out, 'personalInfo', this.personalInfo?.toJson());
    return out;
  }
}

/** The whole reply of the header API. */
export class UserModel extends ReplyEnvelope<Model> {
  static readonly typeName: string = 'UserModel';

  static fromJson(json: unknown): UserModel {
    // The envelope checks its own keys and calls Model.fromJson only when "data" is present.
    return new UserModel().read(json, 'UserModel', Model.fromJson);
  }
}
