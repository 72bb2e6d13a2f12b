// Turns the host's container calls into container manager operations and life-cycle notices,
// and keeps the page builders of the page registry.

import { Timer } from '@sorvel/lang';
import { TargetPlatform, defaultTargetPlatform } from '@sorvel/toolkit/foundation';
import type { MethodCall } from '@sorvel/toolkit/services';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { WidgetsBinding, type Widget } from '@sorvel/toolkit/widgets';
import { argumentMap, textEntry, textKeyedMapEntry } from '../channel/channel_args';
import type { TreloChannel } from '../channel/trelo_channel';
import { reportTreloError } from '../report_error';
import { SorvelTrelo } from '../sorvel_trelo';
import { ContainerLifeCycle } from './container_life_cycle';
import { TreloContainerSettings } from './trelo_container_settings';

/** Builds a page for (page name, parameter map, unique id). */
export type PageBuilder = (pageName: string, params: Map<string, unknown>, uniqueId: string) => Widget | null;

export type TreloContainerLifeCycleObserver = (state: ContainerLifeCycle, settings: TreloContainerSettings) => void;

export const lifeCycleObserverKind = 'TreloContainerLifeCycleObserver';

let coordinator: ContainerCoordinator | null = null;

export class ContainerCoordinator {
  static readonly typeName: string = 'ContainerCoordinator';

  readonly pageBuilders = new Map<string, PageBuilder>();

  /** The process's one coordinator, made with SorvelTrelo. */
  static get singleton(): ContainerCoordinator | null {
    return coordinator;
  }

  constructor(channel: TreloChannel) {
    coordinator = this;
    channel.addEventListener('lifecycle', (_name, args) => this._onChannelEvent(args));
    channel.addMethodHandler((call) => this._onMethodCall(call));
  }

  registerPageBuilders(builders: ReadonlyMap<string, PageBuilder>): void {
    for (const [name, builder] of builders) this.pageBuilders.set(name, builder);
  }

  /** Calls every life-cycle observer in the order added; one that throws does not stop the rest. */
  static performContainerLifeCycle(settings: TreloContainerSettings, state: ContainerLifeCycle): void {
    const holder = SorvelTrelo.singleton.observersHolder;
    for (const observer of [...holder.observersOf<TreloContainerLifeCycleObserver>(lifeCycleObserverKind)]) {
      try {
        observer(state, settings);
      } catch (error) {
        reportTreloError(error);
      }
    }
  }

  _createContainerSettings(
    pageName: string | null,
    params: Map<string, unknown> | null,
    uniqueId: string,
  ): TreloContainerSettings {
    let built: Widget | null = null;
    return new TreloContainerSettings({
      uniqueId,
      name: pageName ?? '',
      params,
      builder: () => {
        const pageBuilder = pageName === null ? undefined : this.pageBuilders.get(pageName);
        if (pageBuilder === undefined) return built;
        // Pages always get a parameter map, an empty one when the host sent none.
        built = pageBuilder(pageName!, params ?? new Map(), uniqueId);
        return built;
      },
    });
  }

  /** The host's container calls. Arguments are checked first: a wrong type is an error reply. */
  _onMethodCall(call: MethodCall): Promise<void> {
    const args = argumentMap(call.arguments, call.method);
    const pageName = textEntry(args, 'pageName');
    const params = textKeyedMapEntry(args, 'params');
    const uniqueId = textEntry(args, 'uniqueId');
    // Without a unique id a call concerns no container.
    if (uniqueId === null) return Promise.resolve();
    switch (call.method) {
      case 'didInitPageContainer':
        ContainerCoordinator.performContainerLifeCycle(
          this._createContainerSettings(pageName, params, uniqueId),
          ContainerLifeCycle.Init,
        );
        break;
      case 'willShowPageContainer': {
        const manager = SorvelTrelo.singleton.containerManager;
        if (manager !== null && !manager.containsContainer(uniqueId))
          manager.pushContainer(this._createContainerSettings(pageName, params, uniqueId));
        if (defaultTargetPlatform() === TargetPlatform.iOS) reattachSemanticsRoot();
        break;
      }
      case 'didShowPageContainer':
        this.nativeContainerDidShow(pageName, params, uniqueId);
        break;
      case 'willDisappearPageContainer':
        ContainerCoordinator.performContainerLifeCycle(
          this._createContainerSettings(pageName, params, uniqueId),
          ContainerLifeCycle.WillDisappear,
        );
        break;
      case 'didDisappearPageContainer':
        ContainerCoordinator.performContainerLifeCycle(
          this._createContainerSettings(pageName, params, uniqueId),
          ContainerLifeCycle.Disappear,
        );
        break;
      case 'willDeallocPageContainer':
        ContainerCoordinator.performContainerLifeCycle(
          this._createContainerSettings(pageName, params, uniqueId),
          ContainerLifeCycle.Destroy,
        );
        SorvelTrelo.singleton.containerManager?.remove(uniqueId);
        break;
      default:
        // "onNativePageResult" and anything else: accepted, ignored.
        break;
    }
    return Promise.resolve();
  }

  nativeContainerDidShow(pageName: string | null, params: Map<string, unknown> | null, uniqueId: string): boolean {
    SorvelTrelo.singleton.containerManager?.showContainer(this._createContainerSettings(pageName, params, uniqueId));
    reattachSemanticsRoot();
    ContainerCoordinator.performContainerLifeCycle(
      this._createContainerSettings(pageName, params, uniqueId),
      ContainerLifeCycle.Appear,
    );
    return true;
  }

  /** The "lifecycle" events: back press, foreground, background and frame requests. */
  _onChannelEvent(args: Map<string, unknown> | null): Promise<void> {
    if (args === null) return Promise.resolve();
    const type = textEntry(args, 'type');
    const manager = SorvelTrelo.singleton.containerManager;
    switch (type) {
      case 'backPressedCallback': {
        const uniqueId = textEntry(args, 'uniqueId');
        if (uniqueId === null) break;
        const handler = manager?.containerStateOf(uniqueId)?.backPressedHandler ?? null;
        if (handler !== null) handler();
        break;
      }
      case 'foreground':
        manager?.setForeground();
        break;
      case 'background':
        manager?.setBackground();
        break;
      case 'scheduleFrame':
        if (SchedulerBinding.isInitialized) {
          SchedulerBinding.instance.scheduleForcedFrame();
          new Timer(250, () => SchedulerBinding.instance.scheduleFrame());
        }
        break;
      default:
        break;
    }
    return Promise.resolve();
  }
}

/**
 * The semantics tree is rebuilt whole at each flush; "re-attaching" its root is a forced rebuild
 * at the next flush. Nothing when semantics are off.
 */
function reattachSemanticsRoot(): void {
  if (!SchedulerBinding.isInitialized) return;
  const binding = SchedulerBinding.instance;
  if (!(binding instanceof WidgetsBinding)) return;
  const pipeline = binding.pipelineOwner;
  const owner = pipeline.semanticsOwner;
  if (owner === null || owner.rootSemanticsNode === null || pipeline.rootNode === null) return;
  pipeline._requestSemanticsUpdate(pipeline.rootNode);
}
