// The gateway fixtures shipped with the host: every API the pages call.

import historyPassList from '../../fixtures/gateway/nubo.vexa.personal.queryHistoryPassList.json';
import searchOrderList from '../../fixtures/gateway/nubo.vexa.personal.searchOrderList.json';
import centerInfo from '../../fixtures/gateway/nubo.vexa.pelmo.rate.centerinfo.get.json';
import rated from '../../fixtures/gateway/nubo.vexa.pelmo.rate.centerinfo.rated.get.json';
import setAnonymousOrDel from '../../fixtures/gateway/nubo.vexa.pelmo.rate.centerinfo.setanonymousordel.json';
import unrated from '../../fixtures/gateway/nubo.vexa.pelmo.rate.centerinfo.unrated.get.json';
import prizeQuery from '../../fixtures/gateway/nubo.vexa.growth.prod.not.login.prize.query.json';
import prizeSend from '../../fixtures/gateway/nubo.vexa.growth.prod.not.login.prize.send.json';
import type { GatewayFixture } from './gateway_fixture';

/**
 * Supplies the gateway data HostApp uses when its options give no fixtures; a list given there
 * replaces this one whole. GatewayBackend keys the entries by their api value, so order matters
 * only if two share one, when the later wins. The cast through unknown turns off shape checking of
 * the JSON.
 */
export const defaultGatewayFixtures: readonly GatewayFixture[] = [
  searchOrderList,
  centerInfo,
  unrated,
  rated,
  setAnonymousOrDel,
  prizeQuery,
  prizeSend,
  historyPassList,
] as unknown as GatewayFixture[];
