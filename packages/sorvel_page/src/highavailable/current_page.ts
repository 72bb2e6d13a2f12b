import { type ContainerNoticeKind, type MonitoredContainerSettings, paramsOf } from './container_notice';
import { HighAvailableCenter } from './high_available_center';

/**
 * The main observer's part for monitoring: at `Appear`, the centre's current page becomes
 * the container's (its name or "", its parameter map or a new empty map).
 */
export function updateCurrentPage(
  state: ContainerNoticeKind | null | undefined,
  settings: MonitoredContainerSettings | null | undefined,
): void {
  if (state?.name !== 'Appear') return;
  const center = new HighAvailableCenter();
  const name = settings?.name;
  center.curPageName = typeof name === 'string' ? name : '';
  center.curPageSchemeOption = paramsOf(settings) ?? new Map<string, unknown>();
}
