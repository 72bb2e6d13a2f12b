// The gateway request map the module sends to "tavio.nubo" and "tavio.nubo2".

import { optBool, optMap, optText, text } from '../args';
import type { GatewayRequest } from '../gateway/gateway_backend';

/**
 * Only the path is required; a missing needLogin counts as false, and the other absent values stay
 * null.
 */
export function readGatewayRequest(map: Map<string, unknown>): GatewayRequest {
  const path = text(map, 'path');
  const version = optText(map, 'version');
  const bizName = optText(map, 'bizName');
  // Host and header are type-checked but left out of the request, so a wrong type still fails the
  // call.
  optText(map, 'host');
  const needLogin = optBool(map, 'needLogin') ?? false;
  optMap(map, 'header');
  const method = optText(map, 'method');
  const query = optMap(map, 'query');
  return { path, version, method, query, bizName, needLogin };
}
