// What monitoring needs of the page containers' notices. The container channel's
// operations and life-cycle states are enumerations; they are told apart here by their
// member names ("Push", "Appear"), so that any enumeration with those members fits.

/** A container operation (`Push`, `Onstage`, `Pop`, `Remove`) or life-cycle state (`Init`, `Appear`, ...). */
export interface ContainerNoticeKind {
  readonly name: string;
}

/** The part of a container's settings that monitoring reads. */
export interface MonitoredContainerSettings {
  readonly name?: string | null;
  readonly params?: Map<string, unknown> | null;
}

/** Called with (operation, settings) for every push, show, pop and removal of a container. */
export type MonitoredContainerObserver = (
  operation: ContainerNoticeKind | null | undefined,
  settings: MonitoredContainerSettings | null | undefined,
) => void;

/** Called with (life-cycle state, settings) for every life-cycle notice of a container. */
export type MonitoredLifeCycleObserver = (
  state: ContainerNoticeKind | null | undefined,
  settings: MonitoredContainerSettings | null | undefined,
) => void;

/** Where the observers are added: the container facade's singleton. */
export interface ContainerObserverRegistry {
  addContainerObserver(observer: MonitoredContainerObserver): unknown;
  addTreloContainerLifeCycleObserver(observer: MonitoredLifeCycleObserver): unknown;
}

/** The settings' parameter map, when it is one. */
export function paramsOf(settings: MonitoredContainerSettings | null | undefined): Map<string, unknown> | null {
  const params = settings?.params;
  return params instanceof Map ? params : null;
}
