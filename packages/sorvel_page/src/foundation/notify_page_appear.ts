// The page-start notice a container sends when it initialises: for its own container, and only
// while that container is onstage.

import { SorvelTrelo, TreloContainerState } from '@sorvel/sorvel_trelo';
import type { BuildContext } from '@sorvel/toolkit/widgets';
import { LifeCycleNotify } from './i_notify';
import { NotifyProviders } from './notify_providers';

export const EventPageStart = 'event_page_start';
export const EventPageStop = 'event_page_stop';

export function NotifyPageAppearWhenInitState(context: BuildContext): void {
  const manager = SorvelTrelo.singleton.containerManager;
  if (manager === null) return;
  const onstage = manager._onstage;
  if (onstage === null || onstage === undefined) return;
  const uniqueId = onstage.settings.uniqueId;
  // A page container built inside another container (a script's page under a covered page)
  // must not announce the onstage page.
  const enclosing = context.findAncestorStateOfType(TreloContainerState);
  if (enclosing === null || enclosing.uniqueId !== uniqueId) return;
  NotifyProviders.of(context)?.notify(new LifeCycleNotify(EventPageStart, uniqueId));
}
