// A fresh monitoring centre per test, the toolkit's error hooks put back after it, and
// helpers to watch what reaches the centre and the host's real-time log.

import { afterEach, beforeEach } from 'vitest';
import { restoreClock } from '@sorvel/lang';
import type { HostApp } from '@sorvel/host';
import { ToolkitError } from '@sorvel/toolkit/foundation';
import { ErrorWidget } from '@sorvel/toolkit/widgets';
import { WidgetTester } from '@sorvel/toolkit/testing';
import {
  type BaseData,
  type BaseEvent,
  type ContainerNoticeKind,
  type ContainerObserverRegistry,
  HighAvailableCenter,
  type MonitoredContainerObserver,
  type MonitoredLifeCycleObserver,
  RenderEvent,
  RenderEventType,
  type RoutingClass,
} from '@sorvel/sorvel_page';

export function freshMonitoring(): void {
  const builder = ErrorWidget.builder;
  const onError = ToolkitError.onError;
  beforeEach(() => HighAvailableCenter.debugReset());
  afterEach(() => {
    ErrorWidget.builder = builder;
    ToolkitError.onError = onError;
    HighAvailableCenter.debugReset();
    restoreClock();
  });
}

/** Everything the centre hands it, in order, for the classes it subscribes to. */
export class Capture {
  readonly items: (BaseEvent | BaseData)[] = [];

  constructor(events: readonly RoutingClass[], data: readonly RoutingClass[] = []) {
    const center = new HighAvailableCenter();
    center.subscribeEvent(this, events);
    center.subscribeData(this, data);
  }

  onReceivedEvent(event: BaseEvent): void {
    this.items.push(event);
  }

  upload(data: BaseData): void {
    this.items.push(data);
  }

  of<T>(cls: new (...args: never[]) => T): T[] {
    return this.items.filter((i): i is T & (BaseEvent | BaseData) => i instanceof cls);
  }

  clear(): void {
    this.items.length = 0;
  }
}

/** Container-manager stand-in: keeps the observers, in the order they were added. */
export class FakeContainers implements ContainerObserverRegistry {
  readonly added: string[] = [];
  readonly containerObservers: MonitoredContainerObserver[] = [];
  readonly lifeCycleObservers: MonitoredLifeCycleObserver[] = [];

  addContainerObserver(observer: MonitoredContainerObserver): () => void {
    this.added.push('container');
    this.containerObservers.push(observer);
    return () => {};
  }

  addTreloContainerLifeCycleObserver(observer: MonitoredLifeCycleObserver): () => void {
    this.added.push('lifeCycle');
    this.lifeCycleObservers.push(observer);
    return () => {};
  }

  operation(name: string, params?: Map<string, unknown> | null, pageName = 'page/test'): void {
    for (const o of this.containerObservers) o(kind(name), { name: pageName, params });
  }

  lifeCycle(name: string, params?: Map<string, unknown> | null, pageName = 'page/test'): void {
    for (const o of this.lifeCycleObservers) o(kind(name), { name: pageName, params });
  }
}

export function kind(name: string): ContainerNoticeKind {
  return { name };
}

/** A tester whose frames end with the render event the app binding's frame hook raises. */
export function monitoredTester(): WidgetTester {
  const tester = new WidgetTester();
  const binding = tester.binding;
  binding.addPersistentFrameCallback(() =>
    new HighAvailableCenter().dispatchEvent(new RenderEvent(RenderEventType.endFrame, binding.pipelineOwner.rootNode)),
  );
  return tester;
}

/** A map, with nested maps, as a list of its entries in order. */
export function entries(value: unknown): unknown {
  if (value instanceof Map) return [...value].map(([k, v]) => [k, entries(v)]);
  if (Array.isArray(value)) return value.map(entries);
  return value;
}

/** The maps sent to "tavio.realtimelog", in order. */
export function logMaps(host: HostApp): Map<string, unknown>[] {
  return host.recorder.calls('tavio.realtimelog').map((m) => m.args as Map<string, unknown>);
}
