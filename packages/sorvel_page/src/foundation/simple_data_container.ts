// A stateful view holding one typed piece of state data that event handlers may replace.

import { LangTypeError } from '@sorvel/lang';
import type { TypeToken } from '@sorvel/toolkit/foundation';
import {
  Builder,
  type BuildContext,
  NotificationListener,
  SizedBox,
  StatefulWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { ContainerState } from './container_state';
import type { INotify } from './i_notify';
import { SimpDataNotification } from './simp_data_notification';
import type { SimpleEvent } from './simple_event';
import type { StateDataUpdater } from './state_data_updater';

export type ContainerBuilder<T> = (context: BuildContext, data: T, updater: StateDataUpdater<T>) => Widget;
export type DataCreater<T> = (data: T) => T;
/** Answers true to stop the event here, false to let it bubble to the next container. */
export type ContainerEventCallback<T> = (event: SimpleEvent, data: T, updater: StateDataUpdater<T>) => boolean;

/** The base of containers: the initial data and whether the container listens to page notices. */
export abstract class ContainerStatefulWidget<T> extends StatefulWidget {
  static override readonly typeName: string = '_ContainerStatefulWidget';

  readonly data: T;
  readonly isNotifyOn: boolean;

  constructor(args: { key?: Widget['key']; data: T; isNotifyOn: boolean }) {
    super(args.key);
    this.data = args.data;
    this.isNotifyOn = args.isNotifyOn;
  }
}

/** What a container offers its state object. */
export interface IContainer<T> {
  buildChild(context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget;
  onNotify(notice: INotify | null, data: T, updater: StateDataUpdater<T>): void;
  onStart(): void;
  onStop(): void;
  onDispose(): void;
}

export interface SimpleDataContainerArgs<T> {
  key?: Widget['key'];
  builder?: ContainerBuilder<T> | null;
  data: T;
  dataCreater?: DataCreater<T> | null;
  isNotifyOn?: boolean;
  onEventCallback?: ContainerEventCallback<T> | null;
  /** The type T of the state data, checked where data is made or replaced; unchecked when absent. */
  dataType?: TypeToken<T> | null;
}

export class SimpleDataContainer<T = unknown> extends ContainerStatefulWidget<T> implements IContainer<T> {
  static override readonly typeName: string = 'SimpleDataContainer';

  readonly builder: ContainerBuilder<T> | null;
  readonly dataCreater: DataCreater<T> | null;
  readonly onEventCallback: ContainerEventCallback<T> | null;
  readonly dataType: TypeToken<T> | null;

  constructor(args: SimpleDataContainerArgs<T>) {
    super({ key: args.key, data: args.data, isNotifyOn: args.isNotifyOn ?? false });
    this.builder = args.builder ?? null;
    this.dataCreater = args.dataCreater ?? null;
    this.onEventCallback = args.onEventCallback ?? null;
    this.dataType = args.dataType ?? null;
  }

  /** value, when it is a T (null passes: absent data); a type error otherwise. */
  checkData(value: unknown): T {
    const type = this.dataType;
    if (type !== null && value !== null && value !== undefined && !type.matches(value))
      throw LangTypeError.subtype(value, type.toString(), 'data');
    return value as T;
  }

  createState(): ContainerState<T> {
    const initial = this.dataCreater === null ? this.data : this.dataCreater(this.data);
    return new ContainerState<T>(this.checkData(initial), this.isNotifyOn);
  }

  buildChild(context: BuildContext, data: T, updater: StateDataUpdater<T>): Widget {
    const builder = this.builder;
    if (builder === null) return SizedBox.shrink();
    const onEvent = this.onEventCallback;
    if (onEvent === null) return builder(context, data, updater);
    // Events submitted inside the page start below the listener.
    return new NotificationListener<SimpDataNotification>({
      type: SimpDataNotification,
      onNotification: (notification) => onEvent(notification.event, data, updater) === true,
      child: new Builder({ builder: (inner) => builder(inner, data, updater) }),
    });
  }

  onNotify(_notice: INotify | null, _data: T, _updater: StateDataUpdater<T>): void {}
  onStart(): void {}
  onStop(): void {}
  onDispose(): void {}
}
