// A module shell as the entry point builds it (an app whose navigator the container manager
// replaces), joined to a fresh simulated host, on the tester's fake clock.

import { HostApp, plain } from '@sorvel/host';
import { MaterialApp } from '@sorvel/toolkit/material';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { type Route, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import {
  type ContainerLifeCycle,
  type ContainerOperation,
  type ContainerManagerState,
  type PageBuilder,
  SorvelTrelo,
  type TreloContainerSettings,
} from '../src';

export interface ShellOptions {
  builders?: ReadonlyMap<string, PageBuilder>;
  /** Called before the shell is built (a start page, observers). */
  beforeBuild?: (host: HostApp) => Promise<unknown> | void;
}

export class Shell {
  readonly tester = new WidgetTester();
  readonly host = new HostApp();
  /** Every life-cycle notice and container operation, as "Appear container_1". */
  readonly notices: string[] = [];
  readonly pushedRoutes: Route[] = [];
  private readonly removers: (() => void)[] = [];

  private constructor() {
    this.host.connect();
  }

  static async start(options: ShellOptions = {}): Promise<Shell> {
    const shell = new Shell();
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(options.builders ?? new Map());
    shell.removers.push(
      trelo.addTreloContainerLifeCycleObserver((state, settings) => shell.notices.push(describe(state, settings))),
      trelo.addContainerObserver((operation, settings) => shell.notices.push(describe(operation, settings))),
    );
    if (options.beforeBuild !== undefined) await shell.run(options.beforeBuild(shell.host));
    await shell.tester.pumpWidget(
      new MaterialApp({
        home: SizedBox.shrink(),
        builder: trelo.init({ postPush: (_name, _id, _params, route) => shell.pushedRoutes.push(route) }),
      }),
    );
    await shell.settle();
    return shell;
  }

  get manager(): ContainerManagerState {
    const manager = SorvelTrelo.singleton.containerManager;
    if (manager === null) throw new Error('the container manager is not mounted');
    return manager;
  }

  /** Lets messages arrive and frames run until things are quiet. */
  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  /** Waits for work that needs messages and frames to go on meanwhile. */
  async run<T>(work: Promise<T> | T): Promise<T> {
    let done = false;
    const result = Promise.resolve(work).finally(() => (done = true));
    for (let i = 0; i < 50 && !done; i++) await this.settle(1);
    await this.settle();
    return result;
  }

  /** The methods of the host's container calls, as "didShowPageContainer container_1". */
  hostCalls(): string[] {
    return this.host.recorder.messages
      .filter((m) => m.direction === 'out' && m.channel === 'sorvel_trelo' && m.method.endsWith('PageContainer'))
      .map((m) => `${m.method} ${String((m.args as Map<string, unknown>).get('uniqueId'))}`);
  }

  /** What the module sent on "sorvel_trelo" under method, as plain values. */
  sent(method: string): unknown[] {
    return this.host.recorder.requests(method, 'sorvel_trelo');
  }

  take(): string[] {
    const out = [...this.notices];
    this.notices.length = 0;
    return out;
  }

  dispose(): void {
    for (const remove of this.removers) remove();
    this.tester.dispose();
    this.host.disconnect();
  }
}

export function describe(what: ContainerLifeCycle | ContainerOperation, settings: TreloContainerSettings): string {
  return `${what.name} ${settings.uniqueId}`;
}

export { plain };
export type { Widget };
