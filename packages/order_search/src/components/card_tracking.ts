// Analytics and router calls of the native order card; neither is awaited.

import { textOf } from '@sorvel/lang';
import { SchemeManager, ZYGService, ZYGTrackerData } from '@sorvel/sorvel_page';
import { businessParams, type Order } from '../data/order_model';
import { LogUtil } from '../utils/log_util';

/** The entry under key of the order's tracking map, absent when there is none. */
export function trackEntry(order: Order, key: string): unknown {
  const map = order.userTrackMap;
  return map instanceof Map ? map.get(key) : null;
}

/** The text under key of a tracking entry; any other kind of value counts as absent. */
export function trackText(entry: unknown, key: string): string | null {
  if (!(entry instanceof Map)) return null;
  const v: unknown = entry.get(key);
  return typeof v === 'string' ? v : null;
}

export function openUrl(url: string | null): void {
  SchemeManager.push(url as string).catch((error: unknown) => LogUtil.i(`open failed: ${textOf(error)}`));
}

export function sendClick(click: string | null, entry: unknown, jixc: string | null, order: Order): void {
  ZYGService.get().click(new ZYGTrackerData({ click, params: businessParams(entry), jixc, jixd: order.positionText }));
}

export function sendExpose(expose: string, entry: unknown, jixc: string, order: Order): void {
  ZYGService.get().expose(
    new ZYGTrackerData({ expose, params: businessParams(entry), jixc, jixd: order.positionText }),
  );
}
