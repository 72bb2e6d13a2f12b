// "tavio.network": a plain HTTP request made for the module; accepted at once, answered
// later by a call carrying the key, a status, the data and "ret".

import { textOf } from '@sorvel/lang';
import { argumentMap, optMap, optText, text } from '../args';
import { platformFailure, type BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';

/**
 * The call itself only validates the map, picks the scenario and returns true, or throws when that
 * scenario fails the call. The real answer is built in a separate task after the pacing and sent
 * back under the same service name, with the key letting the module match it to its request.
 */
export class NetworkHostService implements BridgeService {
  readonly name = 'tavio.network';

  handle(args: unknown, context: BridgeContext): unknown {
    const map = argumentMap(args, this.name);
    const key = text(map, 'key');
    const path = text(map, 'path');
    // Host, header, query, xshard and jsonBody are only type-checked; the answer depends on method
    // and path.
    optText(map, 'host');
    optMap(map, 'header');
    const method = optText(map, 'method') ?? 'GET';
    optMap(map, 'query');
    optMap(map, 'xshard');
    optMap(map, 'jsonBody');
    const route = context.app.network.route(method, path);
    // A scenario for the matched route wins over the service-wide one; an unmatched request also
    // uses the service's name.
    const target = route !== null && context.app.scenario.has(route.name) ? route.name : this.name;
    const failCall = context.rule(target).failCall;
    if (failCall !== undefined) throw platformFailure(failCall, 'network_unavailable');
    // Not awaited, so a delay or hold in the scenario does not keep back the acceptance.
    void this.replyLater(key, method, path, target, context);
    return true;
  }

  private async replyLater(
    key: string,
    method: string,
    path: string,
    target: string,
    context: BridgeContext,
  ): Promise<void> {
    if (!(await context.pace(target, key))) return;
    // Looked up again after the wait, so the reply follows the rule in force at that moment.
    const rule = context.rule(target);
    const reply = new Map<string, unknown>([['key', key]]);
    if (rule.malformed === true) {
      reply.set('status', 'ok');
    } else if (rule.fail !== undefined) {
      reply.set('status', rule.fail.status ?? 500);
      reply.set('data', null);
      reply.set('ret', rule.fail.message ?? null);
    } else {
      // Nothing awaits this task, so an error here must become a 500 reply; otherwise the module
      // would get no answer for its key.
      try {
        const answer = context.app.network.answer(method, path, rule.fixtureCase);
        reply.set('status', answer.status);
        reply.set('data', answer.data ?? null);
        reply.set('ret', answer.ret ?? null);
      } catch (error) {
        console.error('simulated host: the network could not answer:', error);
        reply.set('status', 500);
        reply.set('data', null);
        reply.set('ret', textOf(error));
      }
    }
    context.deliver(this.name, reply);
  }
}
