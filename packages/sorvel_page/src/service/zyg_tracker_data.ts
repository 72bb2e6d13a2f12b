// One tracked element: its click and exposure event names, parameters and the
// position-code segments c and d.

import { textOf } from '@sorvel/lang';

export interface ZYGTrackerFields {
  click?: string | null;
  expose?: string | null;
  params?: Map<string, unknown> | null;
  jixc?: string | null;
  jixd?: string | null;
  uniqueId?: string | null;
}

export class ZYGTrackerData {
  static readonly typeName: string = 'ZYGTrackerData';

  click: string | null;
  expose: string | null;
  params: Map<string, unknown> | null;
  jixc: string | null;
  jixd: string | null;
  /**
   * ZYGService does not read this when it sends a click or exposure; those events carry the id of
   * the page that appeared last.
   */
  uniqueId: string | null;

  /**
   * Omitted fields become null, so readers need no check for undefined. The params map is kept by
   * reference and shows later changes by its owner.
   */
  constructor(init: ZYGTrackerFields = {}) {
    this.click = init.click ?? null;
    this.expose = init.expose ?? null;
    this.params = init.params ?? null;
    this.jixc = init.jixc ?? null;
    this.jixd = init.jixd ?? null;
    this.uniqueId = init.uniqueId ?? null;
  }

  /**
   * Leaves out params and uniqueId, so trackers that differ only in those give the same text.
   */
  toString(): string {
    return `zyg_${textOf(this.click)}_${textOf(this.expose)}_${textOf(this.jixc)}_${textOf(this.jixd)}`;
  }
}
