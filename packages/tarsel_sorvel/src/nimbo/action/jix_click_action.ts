/*
 * Turns the data map of a template click into one ZYGTrackerData and hands it to ZYGService; data
 * that is no map ends the action after the first log line.
 */
import { NodeAction, type NodeActionResult, type NodeEvent } from '@sorvel/nimbo_sorvel';
import { ZYGService, ZYGTrackerData } from '@sorvel/sorvel_page';
import { LogUtil } from '../../utils/LogUtil';
import { jsonText, trackerParams, trackerText } from './jix_tracker_data';

/** "jixClick": sends an analytics click. */
export class JixClickAction extends NodeAction {
  static override readonly typeName: string = 'JixClickAction';

  override name(): string {
    return 'jixClick';
  }

  override async invoke(_event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    LogUtil.i('JixClickAction invoke');
    if (!(params instanceof Map)) return null;
    LogUtil.i(`JixClickAction invoke param=${jsonText(params)}`);
    const biz = trackerParams(params);
    // A present value that is no string throws here, before anything is sent; a missing one
    // becomes null.
    const click = trackerText(params, 'control_name');
    const jixc = trackerText(params, 'jix_c');
    const jixd = trackerText(params, 'jix_d');
    ZYGService.get().click(new ZYGTrackerData({ click, jixc, jixd, params: new Map(biz) }));
    return null;
  }
}
