// The channel "nimbo_sorvel": the app's native side of the template core. It
// answers the iOS address map of the core's functions, ships the template
// files, and lets tests and the playground invoke a template action.

import { DynamicLibrary } from '@sorvel/ffi';
import { NimboTemplateCatalogue, libraryName } from '@sorvel/nimbo_core';
import { CoreMemory } from '@sorvel/nimbo_core/core_memory';
import { MissingPluginException, StateError, print } from '@sorvel/lang';
import type { HostApp } from '../host_app';
import type { HostChannel } from '../host_channel';
import type { HostPlugin } from '../host_plugin';
import { fixtureTemplates } from './fixture_templates';

export const NIMBO_CHANNEL = 'nimbo_sorvel';

/** The core's functions whose addresses the app hands out on iOS. */
export const nimboCoreFunctionNames: readonly string[] = [
  'primaryIsolateInit',
  'primaryIsolateRelease',
  'setKavoCallbackFuncs',
  'loadNimboItem',
  'getSorvelControllerName',
  'initNimboItem',
  'buildDisplayNode',
  'invokeNimboEvent',
  'disposeNimboItem',
  'disposeNimboItems',
];

export class NimboSorvelPlugin implements HostPlugin {
  static readonly typeName: string = 'NimboSorvelPlugin';

  readonly channelName = NIMBO_CHANNEL;
  private channel: HostChannel | null = null;

  attach(channel: HostChannel, _app: HostApp): void {
    this.channel = channel;
    this.registerFixtureTemplates();
    channel.setHandler((call) => {
      if (call.method === 'getCMethodsAddr') return this.cMethodsAddr();
      throw new MissingPluginException(`no method "${call.method}" on channel "${NIMBO_CHANNEL}"`);
    });
  }

  /**
   * The catalogue lives in the shared heap and keeps every entry: a file is added only when it
   * differs. Without shared memory (a page that is not cross-origin isolated) there is no heap:
   * the rest of the host goes on, and template cards cannot load.
   */
  private registerFixtureTemplates(): void {
    if (typeof SharedArrayBuffer === 'undefined') {
      print('nimbo_sorvel: no SharedArrayBuffer (not cross-origin isolated); fixture templates not registered');
      return;
    }
    const memory = new CoreMemory();
    for (const [name, text] of fixtureTemplates) {
      if (memory.findTemplate(name)?.text !== text) NimboTemplateCatalogue.register(name, text);
    }
  }

  /** The address of each of the core's functions in the registered library. */
  cMethodsAddr(): Map<string, number> {
    const library = DynamicLibrary.open(libraryName);
    return new Map(nimboCoreFunctionNames.map((name) => [name, library.lookup(name).address]));
  }

  /** Asks the module to run a template action, as the app's native code does. */
  invokeNimboAction(args: {
    nimboItemId: number;
    nodeId: string | null;
    methodName: string;
    data?: unknown;
  }): Promise<unknown> {
    const channel = this.channel;
    if (channel === null) return Promise.reject(new StateError('the "nimbo_sorvel" plugin is not installed'));
    return channel.invoke(
      'invokeNimboAction',
      new Map<string, unknown>([
        ['nimboItemId', args.nimboItemId],
        ['nodeId', args.nodeId],
        ['methodName', args.methodName],
        ['data', args.data ?? null],
      ]),
    );
  }
}
