// The page life-cycle notifier: turns the host's container life cycle into page-start and
// page-stop notices for the page whose unique id is concerned.

import { ContainerLifeCycle, SorvelTrelo } from '@sorvel/sorvel_trelo';
import type { Context } from './context';
import { LifeCycleNotify } from './i_notify';
import { EventPageStart, EventPageStop } from './notify_page_appear';
import { NotifyProviders } from './notify_providers';

/**
 * Containers the host has initialised that have not appeared yet: their first Appear only
 * clears the mark, since the page announced its own start when it initialised.
 */
export const cacheCurrentUniqueIds = new Set<string>();

export function LifeCycleNotifyImpl(context: Context): void {
  SorvelTrelo.singleton.addTreloContainerLifeCycleObserver((state, settings) => {
    const uniqueId = settings.uniqueId;
    if (state === ContainerLifeCycle.Init) {
      cacheCurrentUniqueIds.add(uniqueId);
    } else if (state === ContainerLifeCycle.Appear) {
      if (cacheCurrentUniqueIds.delete(uniqueId)) return;
      NotifyProviders.getProviders(context)?.notify(new LifeCycleNotify(EventPageStart, uniqueId));
    } else if (state === ContainerLifeCycle.Disappear) {
      NotifyProviders.getProviders(context)?.notify(new LifeCycleNotify(EventPageStop, uniqueId));
    } else if (state === ContainerLifeCycle.Destroy) {
      cacheCurrentUniqueIds.delete(uniqueId);
    }
  });
}
