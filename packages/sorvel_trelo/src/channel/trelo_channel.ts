// The container channel "sorvel_trelo": calls to the host, and the host's calls dispatched to
// event listeners ("__event__") or to the method handlers.

import { MethodChannel, type MethodCall } from '@sorvel/toolkit/services';
import { argumentMap, textEntry, textKeyedMapEntry } from './channel_args';

export type TreloEventListener = (name: string | null, args: Map<string, unknown> | null) => unknown;
export type TreloMethodHandler = (call: MethodCall) => unknown;

export class TreloChannel {
  static readonly typeName: string = 'TreloChannel';

  readonly channel = new MethodChannel('sorvel_trelo');
  private readonly eventListeners = new Map<string, TreloEventListener[]>();
  private readonly methodHandlers = new Set<TreloMethodHandler>();

  constructor() {
    // Installed on construction, so host calls are dispatched from then on, even while no listener
    // is registered.
    this.channel.setMethodCallHandler((call) => this.handleCall(call));
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.channel.invokeMethod<T>(method, args);
  }

  addEventListener(name: string, listener: TreloEventListener): () => void {
    let list = this.eventListeners.get(name);
    if (list === undefined) this.eventListeners.set(name, (list = []));
    list.push(listener);
    // Removes one occurrence, so a listener added twice stays registered once. The index check
    // matters because splice(-1, 1) would drop the last listener, which may be someone else's.
    return () => {
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    };
  }

  addMethodHandler(handler: TreloMethodHandler): () => void {
    // Handlers are kept in a set: adding the same one twice still runs it once per call.
    this.methodHandlers.add(handler);
    return () => {
      this.methodHandlers.delete(handler);
    };
  }

  /** Runs the listeners or handlers (not awaiting their own work) and answers null. */
  private handleCall(call: MethodCall): null {
    if (call.method === '__event__') {
      // Both entries are checked before the name is looked up, so a wrong type throws even when
      // nobody listens.
      const args = argumentMap(call.arguments, call.method);
      const name = textEntry(args, 'name');
      const eventArgs = textKeyedMapEntry(args, 'arguments');
      if (name === null) return null;
      // Iterates over a copy, since a listener may remove itself while running and the shifted
      // list would then skip the next one.
      for (const listener of [...(this.eventListeners.get(name) ?? [])]) listener(name, eventArgs);
      return null;
    }
    for (const handler of [...this.methodHandlers]) handler(call);
    return null;
  }
}
