import type { ContainerObserverRegistry } from './container_notice';
import { highAvailableContainerObserver } from './container_observer';
import { HighAvailableCenter } from './high_available_center';
import { highAvailableLifeCycleObserver } from './life_cycle_observer';
import { ExceptionRecorder } from './recorder/exception_recorder';
import { PageTimeRecorder } from './recorder/page_time_recorder';
import { RenderCountRecorder } from './recorder/render_count_recorder';
import { ExceptionUploader } from './uploader/exception_uploader';
import { PageTimeUploader } from './uploader/page_time_uploader';

/** The default monitoring: its recorders and uploaders (in this order), then the container observers. Call once. */
export function HighAvailableDefaultImpl(containers: ContainerObserverRegistry): void {
  new HighAvailableCenter();
  new ExceptionRecorder();
  new ExceptionUploader();
  new PageTimeRecorder();
  new RenderCountRecorder();
  new PageTimeUploader(new Map<string, string>());
  initObserver(containers);
}

/** Adds the container observer, then the life-cycle observer; they stay for the isolate's life. */
export function initObserver(containers: ContainerObserverRegistry): void {
  containers.addContainerObserver(highAvailableContainerObserver);
  containers.addTreloContainerLifeCycleObserver(highAvailableLifeCycleObserver);
}
