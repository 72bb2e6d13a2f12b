// The hybrid page container's facade: the channel, the coordinator and the observers, the
// shell's transition builder, the start page, and opening and closing pages on the host.

import { ArgumentError, StateError, runtimeTypeName } from '@sorvel/lang';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { type BuildContext, GlobalKey, Navigator, type Widget } from '@sorvel/toolkit/widgets';
import { textKeyedMap } from './channel/channel_args';
import { TreloChannel } from './channel/trelo_channel';
import {
  ContainerCoordinator,
  type PageBuilder,
  type TreloContainerLifeCycleObserver,
  lifeCycleObserverKind,
} from './container/container_coordinator';
import type { ContainerManagerState, PostPushRoute } from './container/container_manager_state';
import type { ContainerOperation } from './container/container_operation';
import { TreloContainerManager } from './container/trelo_container_manager';
import type { TreloContainerSettings } from './container/trelo_container_settings';
import { ObserversHolder, type ObserverRemover } from './observers_holders';
import { reportTreloError } from './report_error';

export type ContainerObserver = (operation: ContainerOperation, settings: TreloContainerSettings) => void;
export const containerObserverKind = 'ContainerObserver';

/** The shell's transition builder: puts the container manager in place of the shell's navigator. */
export type TreloTransitionBuilder = (context: BuildContext, child: Widget | null) => Widget;

let instance: SorvelTrelo | null = null;

export class SorvelTrelo {
  static readonly typeName: string = 'SorvelTrelo';

  readonly managerKey = new GlobalKey<ContainerManagerState>();
  readonly observersHolder = new ObserversHolder();
  readonly channel = new TreloChannel();

  static get singleton(): SorvelTrelo {
    return (instance ??= new SorvelTrelo());
  }

  private constructor() {
    instance = this;
    new ContainerCoordinator(this.channel);
  }

  /** Asks for the start page, then gives the builder that wraps the shell's navigator. */
  init(args: { postPush?: PostPushRoute | null } = {}): TreloTransitionBuilder {
    this.onPageStart();
    const postPush = args.postPush ?? null;
    return (_context, child) => {
      if (!(child instanceof Navigator))
        throw new ArgumentError(`expected the shell's Navigator as the child, got ${runtimeTypeName(child)}`);
      return new TreloContainerManager({ key: this.managerKey, initNavigator: child, postPushRoute: postPush });
    };
  }

  /** After the next frame, asks the host for the start page and shows it. */
  onPageStart(): void {
    const binding = SchedulerBinding.instance;
    binding.addPostFrameCallback(() => {
      this.channel.invokeMethod('pageOnStart').then(
        (reply) => this.showStartPage(reply),
        (error: unknown) => reportTreloError(error),
      );
    });
    binding.ensureVisualUpdate();
  }

  private showStartPage(reply: unknown): void {
    try {
      if (!(reply instanceof Map) || reply.size === 0) return;
      if (!reply.has('name') || !reply.has('params') || !reply.has('uniqueId')) return;
      const name = reply.get('name');
      const uniqueId = reply.get('uniqueId');
      const rawParams = reply.get('params');
      if (typeof name !== 'string')
        throw new ArgumentError(`expected a text for 'name' of pageOnStart, got ${runtimeTypeName(name)}`);
      if (typeof uniqueId !== 'string')
        throw new ArgumentError(`expected a text for 'uniqueId' of pageOnStart, got ${runtimeTypeName(uniqueId)}`);
      // A null "params" is taken as no parameters.
      const params = rawParams === null || rawParams === undefined ? null : textKeyedMap(rawParams, 'params');
      ContainerCoordinator.singleton?.nativeContainerDidShow(name, params, uniqueId);
    } catch (error) {
      reportTreloError(error);
    }
  }

  /** Asks the host to open url. */
  open(url: string): Promise<Map<unknown, unknown> | null> {
    if (typeof url !== 'string')
      return Promise.reject(new ArgumentError(`expected a text for 'url', got ${runtimeTypeName(url)}`));
    return this.channel.invokeMethod<Map<unknown, unknown>>(
      'openPage',
      new Map<string, unknown>([
        ['url', url],
        ['urlParams', null],
        ['exts', null],
      ]),
    );
  }

  /**
   * Asks the host to close the container uniqueId, sending that container's parameter map; the
   * caller's exts are copied, never written into.
   */
  close(
    uniqueId: string,
    args: { result?: Map<string, unknown> | null; exts?: Map<string, unknown> | null } = {},
  ): Promise<Map<unknown, unknown> | null> {
    const manager = this.containerManager;
    if (manager === null) return Promise.reject(new StateError('close needs a mounted container manager'));
    const exts = new Map<string, unknown>(args.exts ?? []);
    exts.set('params', manager.settingsOf(uniqueId)?.params ?? null);
    if (!exts.has('animated')) exts.set('animated', true);
    const message = new Map<string, unknown>([['uniqueId', uniqueId]]);
    if (args.result !== undefined && args.result !== null) message.set('result', args.result);
    message.set('exts', exts);
    return this.channel.invokeMethod<Map<unknown, unknown>>('closePage', message);
  }

  /** Closes the onstage container ("default" included). */
  closeCurrent(): Promise<Map<unknown, unknown> | null> {
    const manager = this.containerManager;
    if (manager === null) return Promise.reject(new StateError('closeCurrent needs a mounted container manager'));
    const settings = manager._onstage.settings;
    return this.close(settings.uniqueId, {
      exts: new Map<string, unknown>([
        ['params', settings.params],
        ['animated', true],
      ]),
    });
  }

  registerPageBuilders(builders: ReadonlyMap<string, PageBuilder>): void {
    ContainerCoordinator.singleton?.registerPageBuilders(builders);
  }

  addTreloContainerLifeCycleObserver(observer: TreloContainerLifeCycleObserver): ObserverRemover {
    return this.observersHolder.addObserver(observer, lifeCycleObserverKind);
  }

  addContainerObserver(observer: ContainerObserver): ObserverRemover {
    return this.observersHolder.addObserver(observer, containerObserverKind);
  }

  /** The container manager's state; null while the manager is not mounted. */
  get containerManager(): ContainerManagerState | null {
    return this.managerKey.currentState;
  }
}
