// The channel "lumo_image": "getImageUrl" answers a picture of the host's image CDN by address
// (the encoded bytes, or null when there is none). The scenario of an address may delay the
// answer, fail the call, never answer or answer with something that is not a picture.

import { PlatformException, futureDelayed, runtimeTypeName } from '@sorvel/lang';
import type { MethodCall } from '@sorvel/toolkit/services';
import { argumentMap, text } from '../args';
import { never, platformFailure } from '../bridge/bridge_context';
import type { HostApp } from '../host_app';
import type { HostChannel } from '../host_channel';
import type { HostPlugin } from '../host_plugin';
import { PictureFixtures } from './picture_fixtures';

export const LUMO_IMAGE_CHANNEL = 'lumo_image';

/** What the module asked for in one "getImageUrl" call. */
export interface PictureRequest {
  url: string;
  width: number;
  height: number;
  quality: number;
}

export class LumoImagePlugin implements HostPlugin {
  static readonly typeName: string = 'LumoImagePlugin';

  readonly channelName = LUMO_IMAGE_CHANNEL;
  private app: HostApp | null = null;

  constructor(readonly pictures: PictureFixtures = new PictureFixtures()) {}

  attach(channel: HostChannel, app: HostApp): void {
    this.app = app;
    channel.setHandler((call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    if (call.method !== 'getImageUrl') {
      throw new PlatformException({ code: 'unknown_method', message: `lumo_image has no method "${call.method}"` });
    }
    const request = pictureRequest(call.arguments);
    const scenario = this.app!.scenario;
    const rule = scenario.rule(request.url);
    if (rule.delayMs !== undefined && rule.delayMs > 0) await futureDelayed(rule.delayMs);
    const held = scenario.hold(request.url, `getImageUrl ${request.url}`);
    if (held !== null) await held;
    if (rule.noReply === true) return never();
    if (rule.failCall !== undefined) throw platformFailure(rule.failCall, 'image_unavailable');
    if (rule.malformed === true) return `not a picture: ${request.url}`;
    return this.pictures.bytes(request.url);
  }
}

/** The checked argument map of "getImageUrl". */
export function pictureRequest(args: unknown): PictureRequest {
  const map = argumentMap(args, 'getImageUrl');
  return { url: text(map, 'url'), width: int(map, 'width'), height: int(map, 'height'), quality: int(map, 'quality') };
}

function int(map: Map<string, unknown>, key: string): number {
  const v = map.get(key);
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new PlatformException({
      code: 'bad_args',
      message: `expected int, got ${runtimeTypeName(v)} for '${key}'`,
    });
  }
  return v;
}
