// Turns container life-cycle notices into container events; an appear carries the
// container's parameter map.
import { type ContainerNoticeKind, type MonitoredContainerSettings, paramsOf } from './container_notice';
import { ContainerEvent } from './event/container_event';
import { HighAvailableCenter } from './high_available_center';

export function highAvailableLifeCycleObserver(
  state: ContainerNoticeKind | null | undefined,
  settings: MonitoredContainerSettings | null | undefined,
): void {
  // An absent state or any other name matches no case, so nothing is dispatched.
  switch (state?.name) {
    case 'Init':
    case 'Disappear':
    case 'Destroy':
      // These three notices give identical events with null params, so a subscriber cannot tell
      // them apart.
      new HighAvailableCenter().dispatchEvent(new ContainerEvent());
      return;
    case 'Appear':
      // When paramsOf finds no map, this event too looks like the three above.
      new HighAvailableCenter().dispatchEvent(new ContainerEvent(paramsOf(settings)));
      return;
  }
}
