// "tavio.zyg": analytics page appear and disappear, clicks, exposures and custom events.
// Every event is attributed to the page that appeared last.

import { IService } from './i_service';
import type { ZYGPageData } from './zyg_page_data';
import type { ZYGTrackerData } from './zyg_tracker_data';

/**
 * Type guard that narrows to string for the caller. Null, undefined and '' all give false; a text
 * of only spaces passes, since nothing is trimmed.
 */
function nonEmpty(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

export class ZYGService extends IService {
  static override readonly typeName: string = 'ZYGService';

  static _instance: ZYGService | null = null;
  /** The unique id of the page that appeared last; never cleared. */
  static _ZYGPageUniqueID: string | null = null;

  static get(): ZYGService {
    return (ZYGService._instance ??= new ZYGService());
  }

  override get name(): string {
    return 'tavio.zyg';
  }

  pageAppear(data: ZYGPageData | null | undefined): void {
    if (data === null || data === undefined) return;
    // The id is taken over before the name checks. A page without a name or segment b therefore
    // sends no appear event, yet later clicks, exposures and custom events are still attributed to
    // it. A null id is stored as well and keeps sendEvent silent until a page with an id appears.
    ZYGService._ZYGPageUniqueID = data.uniqueId;
    if (!nonEmpty(data.pageName) || !nonEmpty(data.pageJixb)) return;
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['method', 'pageAppear'],
        ['uniqueId', data.uniqueId],
        ['pageName', data.pageName],
        ['pageJixb', data.pageJixb],
      ]),
    );
  }

  /**
   * Sends the page's own id and falls back to the last appeared one only when that id is null; an
   * empty id is sent as it is. The shared id stays set, so events that follow still count for this
   * page.
   */
  pageDisapper(data: ZYGPageData | null | undefined): void {
    if (data === null || data === undefined) return;
    if (!nonEmpty(data.pageName) || !nonEmpty(data.pageJixb)) return;
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['method', 'pageDisappear'],
        ['uniqueId', data.uniqueId ?? ZYGService._ZYGPageUniqueID],
        ['pageName', data.pageName],
        ['pageJixb', data.pageJixb],
      ]),
    );
  }

  click(data: ZYGTrackerData | null | undefined): void {
    if (data === null || data === undefined) return;
    this.sendEvent('click', data.click, data.params, data.jixc, data.jixd);
  }

  expose(data: ZYGTrackerData | null | undefined): void {
    if (data === null || data === undefined) return;
    this.sendEvent('expose', data.expose, data.params, data.jixc, data.jixd);
  }

  custom(
    named: {
      event?: string | null;
      params?: Map<string, unknown> | null;
      jixc?: string | null;
      jixd?: string | null;
    } = {},
  ): void {
    if (named.event === null || named.event === undefined) return;
    this.sendEvent('custom', named.event, named.params ?? null, named.jixc ?? null, named.jixd ?? null);
  }

  /**
   * Shared last step of click, expose and custom. Without a current page id or an event name the
   * event is dropped, not queued, so one fired before the first pageAppear is lost. An empty event
   * name still goes out.
   */
  private sendEvent(
    method: string,
    event: string | null,
    params: Map<string, unknown> | null,
    jixc: string | null,
    jixd: string | null,
  ): void {
    const pageId = ZYGService._ZYGPageUniqueID;
    if (pageId === null || event === null) return;
    this.sendWithoutWaiting(
      new Map<string, unknown>([
        ['method', method],
        ['uniqueId', pageId],
        ['event', event],
        ['params', params],
        ['jixc', jixc],
        ['jixd', jixd],
      ]),
    );
  }
}
