// "tavio.nubo2": the gateway's reply is the call result itself, as JSON text; a failed
// gateway call is an error reply with the gateway's code and message.

import { PlatformException, jsonEncode } from '@sorvel/lang';
import { argumentMap } from '../args';
import { never, platformFailure, type BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';
import { readGatewayRequest } from './gateway_request';
import { gatewayOutcome, hostFault } from './nubo_host_service';

export class Nubo2HostService implements BridgeService {
  readonly name = 'tavio.nubo2';

  async handle(args: unknown, context: BridgeContext): Promise<unknown> {
    const request = readGatewayRequest(argumentMap(args, this.name));
    const rule = context.rule(request.path);
    if (rule.failCall !== undefined) throw platformFailure(rule.failCall, 'gateway_unavailable');
    if (!(await context.pace(request.path, request.path))) return never();
    if (rule.malformed === true) return '{"api": "' + request.path + '", "data": ';
    const outcome = await gatewayOutcome(request, context).catch(hostFault);
    // A text reply (from a handler) is sent as the JSON text itself.
    if (outcome.ok) return typeof outcome.reply === 'string' ? outcome.reply : jsonEncode(outcome.reply);
    const f = outcome.failure;
    throw new PlatformException({
      code: f.retCode ?? String(f.status),
      message: f.retMsg ?? f.ret ?? null,
      details: new Map([['status', f.status]]),
    });
  }
}
