// The first-frame time of a page: from the start instant the host gave for the pushed
// page to the end of the first frame drawn after the push.
import { DateTime } from '@sorvel/lang';
import { PageTimeData } from '../data/page_time_data';
import { PageTimeDataType } from '../data/page_time_data_type';
import type { BaseEvent } from '../event/base_event';
import { PageStartEvent } from '../event/page_start_event';
import { RenderEvent } from '../event/render_event';
import { RenderEventType } from '../event/render_event_type';
import { RouterEvent } from '../event/router_event';
import { RouterEventType } from '../event/router_event_type';
import { HighAvailableCenter } from '../high_available_center';
import { BaseRecorder } from './base_recorder';

export class PageTimeRecorder extends BaseRecorder {
  static override readonly typeName: string = 'PageTimeRecorder';

  /** Start instant of the page pushed last; absent when its push came without one. */
  _startTime: DateTime | null = null;
  _record = false;
  /** The start that arrived since the last router event, waiting for its push. */
  private _pendingStart: DateTime | null = null;

  constructor() {
    super([PageStartEvent, RenderEvent, RouterEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (event.eventType !== RenderEventType.endFrame || !this._record || this._startTime === null) return;
      this._record = false;
      new HighAvailableCenter().dispatchData(
        new PageTimeData(DateTime.now().difference(this._startTime), PageTimeDataType.firstFrame),
      );
    } else if (event instanceof PageStartEvent) {
      this._pendingStart = event.dateTime;
    } else if (event instanceof RouterEvent) {
      // Each push measures from its own start, never from an earlier page's.
      if (event.eventType === RouterEventType.push) {
        this._record = true;
        this._startTime = this._pendingStart;
      }
      this._pendingStart = null;
    }
  }
}
