import type { Duration } from '@sorvel/lang';
import { BaseData } from './base_data';
import type { PageTimeDataType } from './page_time_data_type';

/** The engine start time given by the host, or the time from the page start to its first frame. */
export class PageTimeData extends BaseData {
  static override readonly typeName: string = 'PageTimeData';

  readonly duration: Duration;
  readonly type: PageTimeDataType;

  constructor(duration: Duration, type: PageTimeDataType) {
    super();
    this.duration = duration;
    this.type = type;
  }
}
