// The channel "sorvel_tavio_bridge_plugin": each call's method names a host service,
// its argument is that service's map. A service the host lacks gives no answer.

import { MissingPluginException } from '@sorvel/lang';
import type { HostApp } from '../host_app';
import type { HostChannel } from '../host_channel';
import type { HostPlugin } from '../host_plugin';
import { BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';
import { CommonHostService } from './common_host_service';
import { ExtensionHostService } from './extension_host_service';
import { RealTimeLogHostService, ZygHostService } from './fire_and_forget_services';
import { LocalStorageHostService } from './local_storage_host_service';
import { NetworkHostService } from './network_host_service';
import { Nubo2HostService } from './nubo2_host_service';
import { NuboHostService } from './nubo_host_service';
import { PopsHostService } from './pops_host_service';
import { SkellCacheHostService } from './skell_cache_host_service';

/**
 * Routes calls arriving on one channel to services held by name, and lets the host call the module
 * back over the same channel. The constructor registers the standard services, and attach then
 * creates the context that they receive with each call. Calls towards the module need that
 * context, so they work only after attach.
 */
export const BRIDGE_CHANNEL = 'sorvel_tavio_bridge_plugin';

export class TavioBridgePlugin implements HostPlugin {
  static readonly typeName: string = 'TavioBridgePlugin';

  readonly channelName = BRIDGE_CHANNEL;
  /**
   * Keyed by the service's own name, so a later registration under the same name takes the earlier
   * one's place.
   */
  private readonly services = new Map<string, BridgeService>();
  private context: BridgeContext | null = null;

  constructor() {
    for (const s of [
      new NuboHostService(),
      new Nubo2HostService(),
      new NetworkHostService(),
      new SkellCacheHostService(),
      new LocalStorageHostService(),
      new CommonHostService(),
      new ExtensionHostService(),
      new RealTimeLogHostService(),
      new PopsHostService(),
      new ZygHostService(),
    ]) {
      // Going through register keeps the standard services replaceable, for example by a test's
      // own "tavio.network".
      this.register(s);
    }
  }

  /** Adds or replaces a service. */
  register(service: BridgeService): void {
    this.services.set(service.name, service);
  }

  attach(channel: HostChannel, app: HostApp): void {
    const context = new BridgeContext(app, channel);
    this.context = context;
    // The service is looked up on each call, so one registered or replaced after attach takes
    // effect from the next call.
    channel.setHandler((call) => {
      const service = this.services.get(call.method);
      if (service === undefined) throw new MissingPluginException(`no host service "${call.method}"`);
      // The result may be a plain value or a promise, since some services answer at once and
      // others are async; it is handed to the channel unchanged.
      return service.handle(call.arguments, context);
    });
  }

  /** Calls the module's service [service] as the host would (for tests of stray or bad replies). */
  callModule(service: string, args: unknown): Promise<unknown> {
    // Fails with a clear message instead of a null access when no channel has been attached yet.
    if (this.context === null) throw new Error('the bridge plugin is not attached to a host app');
    return this.context.callModule(service, args);
  }
}
