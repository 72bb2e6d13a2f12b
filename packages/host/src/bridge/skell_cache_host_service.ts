// "tavio.skell.cache": the configuration-file cache. The call result says whether the
// host will deliver (false: never); the file follows as a call carrying "skellKey".

import { textOf } from '@sorvel/lang';
import { argumentMap, operation, optText, text, textKeyedMap, unknownOperation } from '../args';
import { platformFailure, type BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';

/**
 * A call is first accepted or refused, and the file then travels in a separate call to the module
 * under the same service name. The skellKey links the two, and the scenario is chosen by the
 * file's url where it has one. Failures after acceptance are reported through retCode in the
 * delivery, not through the call result.
 */
export class SkellCacheHostService implements BridgeService {
  readonly name = 'tavio.skell.cache';

  async handle(args: unknown, context: BridgeContext): Promise<unknown> {
    const map = argumentMap(args, this.name);
    const op = operation(map);
    if (op !== 'cache') throw unknownOperation(this.name, op);
    const skellKey = text(map, 'skellKey');
    const config = textKeyedMap(map.get('config'), 'config');
    const url = optText(config, 'url');
    const target = url !== null && context.app.scenario.has(url) ? url : this.name;
    const rule = context.rule(target);
    if (rule.failCall !== undefined) throw platformFailure(rule.failCall, 'cache_unavailable');
    // False promises that no delivery follows, so this check must come before the delivery is
    // started.
    if (rule.refuse === true || url === null || !context.app.configFiles.has(url)) return false;
    const delivery = this.deliverLater(skellKey, url, target, context);
    // Waiting here makes the file reach the module before the call result does; any delay or hold
    // then postpones the result too.
    if (rule.deliverFirst === true) await delivery;
    return true;
  }

  private async deliverLater(skellKey: string, url: string, target: string, context: BridgeContext): Promise<void> {
    if (!(await context.pace(target, skellKey))) return;
    const rule = context.rule(target);
    const delivery = new Map<string, unknown>([
      ['method', 'cache'],
      ['skellKey', skellKey],
    ]);
    if (rule.fail !== undefined) {
      delivery.set('retCode', rule.fail.status ?? -1);
      delivery.set('retMsg', rule.fail.message ?? '配置文件下载失败');
    } else {
      let bytes: Uint8Array | null = null;
      let fault: string | null = null;
      try {
        bytes = await context.app.configFiles.read(url);
      } catch (error) {
        console.error('simulated host: the configuration file could not be made:', error);
        fault = textOf(error);
      }
      // Null bytes have two causes: the file was removed after the acceptance check, or its loader
      // threw. Both give 404, but the second carries the error's text as message.
      delivery.set('retCode', bytes === null ? 404 : 0);
      delivery.set('retMsg', bytes === null ? (fault ?? `配置文件不存在: ${url}`) : '');
      if (bytes !== null) delivery.set('data', rule.malformed === true ? 'not bytes' : bytes);
    }
    // Awaited, unlike the context's deliver, so that deliverFirst waits until the module has
    // answered; a failure there is swallowed.
    await context.callModule(this.name, delivery).catch(() => {});
  }
}
