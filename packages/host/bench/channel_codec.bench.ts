// A page of order-search results through the channel: the standard codec against
// JSON text of the same reply, and one gateway round trip through the host.

import { compare } from '../../../tools/bench/measure';
import { StandardMessageCodec } from '@sorvel/toolkit/services';
import { GatewayBackend, defaultGatewayFixtures } from '@sorvel/host';

export default async function (): Promise<void> {
  const gateway = new GatewayBackend(defaultGatewayFixtures);
  const outcome = gateway.answer({
    path: 'nubo.vexa.personal.searchOrderList',
    version: '1.0',
    method: null,
    query: new Map([['pageNum', '0']]),
    bizName: null,
    needLogin: false,
  });
  if (!outcome.ok) throw new Error('the fixture did not answer');
  const reply = outcome.reply as Map<string, unknown>;
  const codec = new StandardMessageCodec();
  const plainReply = JSON.parse(JSON.stringify(Object.fromEntries(reply))) as unknown;
  compare({
    name: 'standard codec round trip vs JSON text (one result page)',
    subject: () => codec.decodeMessage(codec.encodeMessage(reply)),
    baseline: () => JSON.parse(JSON.stringify(plainReply)) as unknown,
    rounds: 30,
  });
  // The same after enough rounds that both sides run optimized code, as a long session does.
  compare({
    name: 'standard codec round trip vs JSON text, warm (one result page)',
    subject: () => codec.decodeMessage(codec.encodeMessage(reply)),
    baseline: () => JSON.parse(JSON.stringify(plainReply)) as unknown,
    rounds: 300,
    warmup: 300,
  });
}
