// Turns the container manager's operations into router events; a push first hands on
// the engine start time and the page start instant from the page's parameters.
import { DateTime, Duration } from '@sorvel/lang';
import { PageTimeData } from './data/page_time_data';
import { PageTimeDataType } from './data/page_time_data_type';
import { PageStartEvent } from './event/page_start_event';
import { RouterEvent } from './event/router_event';
import { RouterEventType } from './event/router_event_type';
import { type ContainerNoticeKind, type MonitoredContainerSettings, paramsOf } from './container_notice';
import { HighAvailableCenter } from './high_available_center';
import { positivePageTimeParameter } from './page_time_parameter';

// Largest values the time types hold exactly.
const maxDurationMs = Math.floor(Number.MAX_SAFE_INTEGER / 1000);
const maxEpochMs = 8.64e15;

/**
 * Dispatches synchronously and in a fixed order on a push: engine time, page start, then the
 * router event. Pop and Remove each send a single event and ignore the settings.
 */
export function highAvailableContainerObserver(
  operation: ContainerNoticeKind | null | undefined,
  settings: MonitoredContainerSettings | null | undefined,
): void {
  const center = new HighAvailableCenter();
  // Other operations, such as Onstage, and a missing operation match no case and send nothing.
  switch (operation?.name) {
    case 'Push': {
      const params = paramsOf(settings);
      // Each time is optional by itself: a null answer skips only its own dispatch, so a push
      // without parameters still sends its router event.
      const engineMs = positivePageTimeParameter(params?.get('pelm_startengine_duration'), maxDurationMs);
      if (engineMs !== null) {
        center.dispatchData(new PageTimeData(Duration.milliseconds(engineMs), PageTimeDataType.engine));
      }
      const startMs = positivePageTimeParameter(params?.get('pelm_start_time'), maxEpochMs);
      if (startMs !== null) center.dispatchEvent(new PageStartEvent(DateTime.fromMillisecondsSinceEpoch(startMs)));
      // Carries the whole parameter map, or null when the settings hold none.
      center.dispatchEvent(new RouterEvent(RouterEventType.push, params));
      return;
    }
    case 'Pop':
      center.dispatchEvent(new RouterEvent(RouterEventType.pop));
      return;
    case 'Remove':
      center.dispatchEvent(new RouterEvent(RouterEventType.remove));
      return;
  }
}
