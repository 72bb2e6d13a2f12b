// The host's system UI channel ("sorvel/platform"): records the module's system-chrome calls.

import type { HostChannel } from './host_channel';
import type { HostPlugin } from './host_plugin';

export class SystemPlatformPlugin implements HostPlugin {
  static readonly typeName: string = 'SystemPlatformPlugin';

  readonly channelName = 'sorvel/platform';
  /** How often the system overlays were restored. */
  restoredOverlays = 0;

  attach(channel: HostChannel): void {
    channel.setHandler((call) => {
      if (call.method === 'SystemChrome.restoreSystemUIOverlays') this.restoredOverlays++;
      return null;
    });
  }
}
