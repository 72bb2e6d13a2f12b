/*
 * Reports that a template element was shown: reads the names and business parameters from the data
 * map, then passes one record to ZYGService.expose. Data that is no map is dropped.
 */
import { NodeAction, type NodeActionResult, type NodeEvent } from '@sorvel/nimbo_sorvel';
import { ZYGService, ZYGTrackerData } from '@sorvel/sorvel_page';
import { LogUtil } from '../../utils/LogUtil';
import { jsonText, trackerParams, trackerText } from './jix_tracker_data';

/** "jixExposure": sends an analytics exposure. */
export class JixExposureAction extends NodeAction {
  static override readonly typeName: string = 'JixExposureAction';

  override name(): string {
    return 'jixExposure';
  }

  override async invoke(_event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    LogUtil.i('JixExposureAction invoke');
    if (!(params instanceof Map)) return null;
    LogUtil.i(`JixExposureAction invoke param=${jsonText(params)}`);
    const biz = trackerParams(params);
    // A 'control_name' in the same map has no effect here; a non-string 'exposure_name' throws
    // before the send.
    const expose = trackerText(params, 'exposure_name');
    const jixc = trackerText(params, 'jix_c');
    const jixd = trackerText(params, 'jix_d');
    ZYGService.get().expose(new ZYGTrackerData({ expose, jixc, jixd, params: new Map(biz) }));
    return null;
  }
}
