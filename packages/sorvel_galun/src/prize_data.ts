// The gift pop-up's state: the prizes on offer, the screen it is on and the drawn prize.

import { FormatException, isMapValue, textOf } from '@sorvel/lang';
import { BaseModel } from './base_model';

/** The map's text entry; a missing entry or one of another kind is null. */
function textEntry(map: Map<unknown, unknown>, key: string): string | null {
  const value = map.get(key);
  return typeof value === 'string' ? value : null;
}

function mapOf(value: unknown, what: string): Map<unknown, unknown> {
  if (!isMapValue(value)) throw new FormatException(`${what} is not a map: ${textOf(value)}`);
  return value as Map<unknown, unknown>;
}

/** One card: a prize on offer. */
export class PrizeList {
  static readonly typeName: string = 'PrizeList';

  name: string | null;
  picUrl: string | null;
  /** The card's position, set each time the row of cards is built. */
  index = 0;

  constructor(args: { name?: string | null; picUrl?: string | null } = {}) {
    this.name = args.name ?? null;
    this.picUrl = args.picUrl ?? null;
  }

  static fromJson(json: unknown): PrizeList {
    const map = mapOf(json, 'a prize of "prizeList"');
    return new PrizeList({ name: textEntry(map, 'name'), picUrl: textEntry(map, 'picUrl') });
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['picUrl', this.picUrl],
    ]);
  }
}

/** The drawn prize. */
export class Prize {
  static readonly typeName: string = 'Prize';

  actionTitle: string | null;
  desc: string | null;
  name: string | null;
  picUrl: string | null;

  constructor(
    args: { actionTitle?: string | null; desc?: string | null; name?: string | null; picUrl?: string | null } = {},
  ) {
    this.actionTitle = args.actionTitle ?? null;
    this.desc = args.desc ?? null;
    this.name = args.name ?? null;
    this.picUrl = args.picUrl ?? null;
  }

  static fromJson(json: unknown): Prize {
    const map = mapOf(json, '"prize"');
    return new Prize({
      actionTitle: textEntry(map, 'actionTitle'),
      desc: textEntry(map, 'desc'),
      name: textEntry(map, 'name'),
      picUrl: textEntry(map, 'picUrl'),
    });
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['actionTitle', this.actionTitle],
      ['desc', this.desc],
      ['name', this.name],
      ['picUrl', this.picUrl],
    ]);
  }
}

export class PrizeData extends BaseModel {
  static override readonly typeName: string = 'PrizeData';

  prizeList: PrizeList[] = [];
  ruleUrl: string | null = null;
  /** 0 idle, 1 start, 2 shuffle, 3 no prize. */
  step = 0;
  showBack = false;
  isSelect = false;
  showOpaAnim = false;
  /** Shuffle phase: 0 none, 1 gathered, 2 spread, 3 done. */
  xipai = 0;
  prize: Prize | null = null;

  /** Reads "prizeList" (absent counts as empty); a list of another shape is a format error. */
  static fromJson(json: unknown): PrizeData {
    const map = mapOf(json, 'the prize reply');
    const data = new PrizeData();
    const list = map.get('prizeList');
    if (list === undefined || list === null) return data;
    if (!Array.isArray(list)) throw new FormatException(`"prizeList" is not a list: ${textOf(list)}`);
    data.prizeList = list.map((entry) => PrizeList.fromJson(entry));
    return data;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([['prizeList', this.prizeList.map((p) => p.toJson())]]);
  }
}
