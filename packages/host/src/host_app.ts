// The simulated native app the module runs in: its channels, its services' state and
// the controls that tests and the playground drive it with.

import {
  ChannelMessenger,
  InProcessLink,
  PostMessageTransport,
  defaultBinaryMessenger,
  type PostMessagePort,
  type TaskScheduler,
} from '@sorvel/toolkit/services';
import { HostAccount } from './account';
import { TavioBridgePlugin } from './bridge/tavio_bridge_plugin';
import { CommonServices } from './common_services';
import { ConfigFiles } from './config_files';
import { Experiments } from './experiments';
import { GatewayBackend } from './gateway/gateway_backend';
import type { GatewayFixture } from './gateway/gateway_fixture';
import { defaultGatewayFixtures } from './gateway/default_fixtures';
import { NetworkBackend } from './gateway/network_backend';
import { ReviewStore } from './gateway/review_store';
import { HostChannel } from './host_channel';
import { HostMessenger } from './host_messenger';
import type { HostPlugin } from './host_plugin';
import { NimboSorvelPlugin } from './nimbo/nimbo_sorvel_plugin';
import { HostPopups } from './popups';
import { LumoImagePlugin } from './pictures/lumo_image_plugin';
import { MessageRecorder } from './recorder';
import { ScenarioControls } from './scenario';
import { TreloHostPlugin } from './containers/trelo_host_plugin';
import type { HostContainers } from './containers/host_containers';
import { SystemPlatformPlugin } from './system_platform_plugin';
import type { KeyValueStore } from './storage/key_value_store';
import { MemoryStore } from './storage/memory_store';

export interface HostAppOptions {
  /** Where local storage lives; a fresh store object when absent. */
  storage?: KeyValueStore;
  /** Gateway fixtures; the shipped ones when absent. */
  gatewayFixtures?: readonly GatewayFixture[];
  /** Experiments by code and key; the shipped ones when absent. */
  experiments?: Record<string, Record<string, string>>;
}

export class HostApp {
  static readonly typeName: string = 'HostApp';

  readonly recorder = new MessageRecorder();
  /** The host's side of the channels. */
  readonly messenger: ChannelMessenger = new HostMessenger(this.recorder);
  readonly scenario = new ScenarioControls();
  readonly storage: KeyValueStore;
  readonly gateway: GatewayBackend;
  /** The reviews centre's reviewed list, which anonymise and delete change. */
  readonly reviews: ReviewStore;
  readonly network = new NetworkBackend();
  readonly experiments: Experiments;
  readonly configFiles = new ConfigFiles();
  readonly common = new CommonServices();
  readonly account = new HostAccount();
  readonly popups = new HostPopups();
  readonly bridge = new TavioBridgePlugin();
  /** The image CDN behind "lumo_image": its pictures by address. */
  readonly images = new LumoImagePlugin();
  /** "sorvel_trelo": the page containers. */
  readonly trelo = new TreloHostPlugin();
  readonly system = new SystemPlatformPlugin();
  readonly nimbo = new NimboSorvelPlugin();

  private readonly plugins = new Map<string, HostPlugin>();
  private link: InProcessLink | PostMessageTransport | null = null;

  constructor(options: HostAppOptions = {}) {
    this.storage = options.storage ?? new MemoryStore();
    this.gateway = new GatewayBackend(options.gatewayFixtures ?? defaultGatewayFixtures);
    this.reviews = new ReviewStore(this.gateway);
    this.reviews.install();
    this.experiments = new Experiments(options.experiments);
    this.install(this.bridge);
    this.install(this.images);
    this.install(this.trelo);
    this.install(this.system);
    this.install(this.nimbo);
  }

  /** The host's page containers and their controls. */
  get containers(): HostContainers {
    return this.trelo.containers;
  }

  /** Implements a further channel (page containers, templates, pictures). */
  install(plugin: HostPlugin): void {
    if (this.plugins.has(plugin.channelName))
      throw new Error(`a plugin for channel "${plugin.channelName}" is installed already`);
    this.plugins.set(plugin.channelName, plugin);
    plugin.attach(new HostChannel(plugin.channelName, this.messenger, this.recorder), this);
  }

  plugin(channelName: string): HostPlugin | null {
    return this.plugins.get(channelName) ?? null;
  }

  /** Joins the module's messenger (the default one unless given) to this host in-process. */
  connect(module: ChannelMessenger = defaultBinaryMessenger, schedule?: TaskScheduler): InProcessLink {
    this.disconnect();
    const link = new InProcessLink(module, this.messenger, schedule);
    this.link = link;
    return link;
  }

  /** Joins this host to a module in another window or worker through [port]. */
  connectPort(port: PostMessagePort): PostMessageTransport {
    this.disconnect();
    const transport = new PostMessageTransport(port, this.messenger);
    this.link = transport;
    return transport;
  }

  disconnect(): void {
    this.link?.close();
    this.link = null;
  }
}
