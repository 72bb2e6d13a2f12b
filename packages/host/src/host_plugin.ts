// A channel the simulated host implements ("sorvel_tavio_bridge_plugin", later
// "sorvel_trelo", "nimbo_sorvel", "lumo_image"): installed on a host app, it gets its
// recording channel and may reach the app's shared parts (storage, scenario, clock).

import type { HostApp } from './host_app';
import type { HostChannel } from './host_channel';

export interface HostPlugin {
  readonly channelName: string;
  attach(channel: HostChannel, app: HostApp): void;
}
