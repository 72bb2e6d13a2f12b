// The platform's system UI (status and navigation bars), reached over the system channel.

import { MissingPluginException } from '@sorvel/lang';
import { MethodChannel } from './method_channel';
import type { SystemUiOverlayStyle } from './system_ui_overlay_style';

export class SystemChrome {
  static readonly typeName: string = 'SystemChrome';

  /** The channel the host's system UI listens on. */
  static readonly channel = new MethodChannel('sorvel/platform');

  /** Shows the system overlays again as they were last set (after a full-screen page). */
  static async restoreSystemUIOverlays(): Promise<void> {
    await SystemChrome.invoke('SystemChrome.restoreSystemUIOverlays');
  }

  /** Applies the status-bar colour and content brightness; the platform reads the fields it uses. */
  static setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    return SystemChrome.invoke('SystemChrome.setSystemUIOverlayStyle', style.toMap());
  }

  // A platform without system overlays (no handler for the channel) has nothing to restore.
  private static async invoke(method: string, args?: unknown): Promise<void> {
    try {
      await SystemChrome.channel.invokeMethod(method, args);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
    }
  }
}
