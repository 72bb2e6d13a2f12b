// "tavio.nubo": accepts a gateway request at once, and answers later by calling the
// module with the request's key, a status and the data (or the failure).

import { textOf } from '@sorvel/lang';
import { argumentMap, text } from '../args';
import type { GatewayOutcome, GatewayRequest } from '../gateway/gateway_backend';
import { platformFailure, type BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';
import { readGatewayRequest } from './gateway_request';

export const LOGIN_CANCELLED: GatewayOutcome = {
  ok: false,
  failure: { status: 1, retCode: 'FAIL_SYS_SESSION_EXPIRED', retMsg: '用户未登录' },
};

/** The gateway's outcome for [request] under the scenario of its API, login included. */
export async function gatewayOutcome(request: GatewayRequest, context: BridgeContext): Promise<GatewayOutcome> {
  if (request.needLogin && !(await context.app.account.ensureLoggedIn())) return LOGIN_CANCELLED;
  const rule = context.rule(request.path);
  if (rule.fail !== undefined) {
    const f = rule.fail;
    return {
      ok: false,
      failure: { status: f.status ?? 1, retCode: f.code ?? 'FAIL_BIZ_SIMULATED', retMsg: f.message ?? '模拟失败' },
    };
  }
  return context.app.gateway.answer(request, rule.fixtureCase, rule);
}

/** The answer of the simulated gateway when its own set-up fails (a fixture case that does not exist, ...). */
export function hostFault(error: unknown): GatewayOutcome {
  console.error('simulated host: the gateway could not answer:', error);
  return { ok: false, failure: { status: 500, retCode: 'HOST_FIXTURE_ERROR', retMsg: textOf(error) } };
}

export class NuboHostService implements BridgeService {
  readonly name = 'tavio.nubo';

  handle(args: unknown, context: BridgeContext): unknown {
    const map = argumentMap(args, this.name);
    const key = text(map, 'key');
    const request = readGatewayRequest(map);
    const failCall = context.rule(request.path).failCall;
    if (failCall !== undefined) throw platformFailure(failCall, 'gateway_unavailable');
    void this.replyLater(key, request, context);
    return true;
  }

  private async replyLater(key: string, request: GatewayRequest, context: BridgeContext): Promise<void> {
    if (!(await context.pace(request.path, key))) return;
    let outcome: GatewayOutcome;
    try {
      outcome = await gatewayOutcome(request, context);
    } catch (error) {
      // A broken fixture or scenario still answers, so that the request is not left waiting.
      outcome = hostFault(error);
    }
    context.deliver(this.name, this.replyMap(key, outcome, context.rule(request.path).malformed === true));
  }

  private replyMap(key: string, outcome: GatewayOutcome, malformed: boolean): Map<string, unknown> {
    const reply = new Map<string, unknown>([['key', key]]);
    if (malformed) {
      reply.set('status', '0');
      reply.set('retCode', 200);
      return reply;
    }
    if (outcome.ok) {
      reply.set('status', 0);
      reply.set('data', outcome.reply);
      return reply;
    }
    const f = outcome.failure;
    reply.set('status', f.status);
    if (f.retCode !== undefined) reply.set('retCode', f.retCode);
    if (f.retMsg !== undefined) reply.set('retMsg', f.retMsg);
    if (f.ret !== undefined) reply.set('ret', f.ret);
    return reply;
  }
}
