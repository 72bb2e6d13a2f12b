// "sorvel_trelo" on the host's side: answers the module's container calls and drives the
// module's containers through host.containers.

import { PlatformException } from '@sorvel/lang';
import type { MethodCall } from '@sorvel/toolkit/services';
import { argumentMap, optText, text } from '../args';
import type { HostApp } from '../host_app';
import type { HostChannel } from '../host_channel';
import type { HostPlugin } from '../host_plugin';
import { HostContainers } from './host_containers';
import { RouteTable } from './route_table';

/**
 * Ties the module's method channel to HostContainers: attaching builds the containers from the
 * channel, the route table and the app's pop-ups, then registers the handler that receives the
 * module's calls. Each known call is passed on to those containers, and what the handler returns
 * becomes the reply. Attaching has to come before the containers are read; HostApp does it by
 * installing the plugin in its constructor.
 */
export class TreloHostPlugin implements HostPlugin {
  static readonly typeName: string = 'TreloHostPlugin';

  readonly channelName = 'sorvel_trelo';
  readonly routes: RouteTable;
  private _containers: HostContainers | null = null;

  constructor(routes: RouteTable = new RouteTable()) {
    this.routes = routes;
  }

  get containers(): HostContainers {
    if (this._containers === null) throw new Error('the sorvel_trelo plugin is not installed on a host app');
    return this._containers;
  }

  attach(channel: HostChannel, app: HostApp): void {
    // Set before the handler is registered, because handle reads the containers getter first, even
    // for an unknown method, and that getter throws while the field is null.
    this._containers = new HostContainers(channel, this.routes, app.popups);
    channel.setHandler((call) => this.handle(call));
  }

  private handle(call: MethodCall): unknown {
    const containers = this.containers;
    switch (call.method) {
      case 'pageOnStart':
        return containers.pageOnStartReply();
      case 'openPage': {
        const args = argumentMap(call.arguments, 'openPage');
        return containers.openFromModule(text(args, 'url'));
      }
      case 'closePage': {
        const args = argumentMap(call.arguments, 'closePage');
        return containers.closeFromModule(text(args, 'uniqueId'));
      }
      case 'onShownContainerChanged': {
        const args = argumentMap(call.arguments, 'onShownContainerChanged');
        containers.recordShownChange({ newName: optText(args, 'newName'), oldName: optText(args, 'oldName') });
        return null;
      }
      default:
        // HostChannel records the error's text and rethrows it, so the module's call fails instead
        // of completing with null.
        throw new PlatformException({ code: 'unknown_method', message: `no method ${call.method} on sorvel_trelo` });
    }
  }
}
