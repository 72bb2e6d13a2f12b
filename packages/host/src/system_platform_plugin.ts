// The host's system UI channel ("sorvel/platform"): records the module's system-chrome calls.

import type { HostChannel } from './host_channel';
import type { HostPlugin } from './host_plugin';

export class SystemPlatformPlugin implements HostPlugin {
  static readonly typeName: string = 'SystemPlatformPlugin';

  readonly channelName = 'sorvel/platform';
  /** How often the system overlays were restored. */
  restoredOverlays = 0;
  /** Every overlay style applied, oldest first, as the channel carried it. */
  readonly overlayStyles: Map<unknown, unknown>[] = [];

  attach(channel: HostChannel): void {
    channel.setHandler((call) => {
      if (call.method === 'SystemChrome.restoreSystemUIOverlays') this.restoredOverlays++;
      if (call.method === 'SystemChrome.setSystemUIOverlayStyle' && call.arguments instanceof Map) {
        this.overlayStyles.push(call.arguments);
      }
      return null;
    });
  }
}
