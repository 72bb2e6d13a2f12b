// Collects a page record's times and render counts into one map of decimal texts and
// sends it when the record ends.
import { textOf } from '@sorvel/lang';
import { RealTimeLogService } from '../../service/real_time_log_service';
import type { BaseData } from '../data/base_data';
import { PageTimeData } from '../data/page_time_data';
import { PageTimeDataType } from '../data/page_time_data_type';
import { RenderCountChangeData } from '../data/render_count_change_data';
import { RenderCountData } from '../data/render_count_data';
import { StopRecordData } from '../data/stop_record_data';
import { HighAvailableCenter } from '../high_available_center';
import { BaseUploader } from './base_uploader';

/**
 * Records of four kinds arrive through upload: three add entries to the shared params map, and
 * StopRecordData sends that map to both logs and starts an empty one. Entries with the same key
 * overwrite each other, so the last value before the stop record is the one sent.
 */
const engineKey = 'engine_duration';

export class PageTimeUploader extends BaseUploader {
  static override readonly typeName: string = 'PageTimeUploader';

  params: Map<string, string>;

  constructor(params: Map<string, string> = new Map<string, string>()) {
    super([PageTimeData, RenderCountData, RenderCountChangeData, StopRecordData]);
    this.params = params;
  }

  upload(data: BaseData): void {
    if (data instanceof PageTimeData) {
      // Every type other than engine is stored as the first frame time.
      const key = data.type === PageTimeDataType.engine ? engineKey : 'first_frame_duration';
      this.params.set(key, textOf(data.duration.inMilliseconds));
    } else if (data instanceof RenderCountData) {
      // The second is part of the key, so second 3 with count 40 is stored as
      // render_second_count_3 = "40".
      this.params.set(`render_second_count_${textOf(data.second)}`, textOf(data.count));
    } else if (data instanceof RenderCountChangeData) {
      const index = textOf(data.index);
      this.params.set(`render_change_count_${index}`, textOf(data.count));
      this.params.set(`render_change_duration_${index}`, textOf(data.duration.inMilliseconds));
    } else if (data instanceof StopRecordData) {
      const params = this.params;
      // The field gets a new map before sending, so records that come later cannot alter the map
      // handed to the logs, and nothing carries over into the next recording.
      this.params = new Map<string, string>();
      const log = RealTimeLogService.get();
      log.logMonitor('PelmSorvel', 'pageTime', 'info', { params });
      log.logAnswer('pelmo', 'sorvel_page_time', 'info', {
        fields: params,
        tags: new Map<string, unknown>([
          ['page', new HighAvailableCenter().curPageName],
          ['load_engine', params.has(engineKey) ? '0' : '1'],
        ]),
      });
    }
  }
}
