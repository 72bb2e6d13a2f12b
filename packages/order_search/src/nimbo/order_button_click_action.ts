// "orderButtonClick:": opens the URL of a template card's button.

import { jsonEncode, textOf } from '@sorvel/lang';
import { NodeAction, type NodeActionResult, type NodeEvent } from '@sorvel/nimbo_sorvel';
import { SchemeManager } from '@sorvel/sorvel_page';
import { LogUtil } from '../utils/log_util';
import { asMap } from './action_params';

export class OrderButtonClickAction extends NodeAction {
  static override readonly typeName: string = 'OrderButtonClickAction';

  override name(): string {
    return 'orderButtonClick:';
  }

  /**
   * Answers null on every path. Parameters that are not a JSON object, or a url that is not a
   * text, end the action without opening anything.
   */
  override async invoke(_event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    LogUtil.i('OrderButtonClickAction invoke');
    const map = asMap(params);
    if (map === null) return null;
    LogUtil.i(`OrderButtonClickAction invoke param=${paramText(params)}`);
    const data = asMap(map.get('data'));
    const url = data?.get('url');
    if (typeof url !== 'string') return null;
    // Not awaited, so the action ends without waiting for the page to open; the catch logs a
    // failed open that would otherwise be an unhandled rejection.
    SchemeManager.push(url).catch((error: unknown) => LogUtil.i(`open failed: ${textOf(error)}`));
    return null;
  }
}

function paramText(params: unknown): string {
  try {
    // Encoding can throw, and a log line must not stop the click, so the plain text form stands
    // in.
    return jsonEncode(params);
  } catch {
    return textOf(params);
  }
}
