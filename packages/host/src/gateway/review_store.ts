// The user's reviews as the gateway keeps them: the reviewed list is served from here by offset and
// limit, and anonymise or delete change it, so that reloads and later pages follow.

import { isIntValue, textOf } from '@sorvel/lang';
import type { ScenarioRule } from '../scenario';
import { GatewayBackend, type GatewayOutcome, type GatewayRequest } from './gateway_backend';

/**
 * Keeps one mutable list of reviews, seeded from the rated-list fixture, and answers two gateway
 * APIs from it. The constructor only fills the list; installing registers the handlers, and both
 * then work on that same list, so a deletion moves later reviews to lower offsets. A scenario that
 * names a case other than the default bypasses the list and gets the fixture's rules.
 */
export const RATED_LIST_API = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';
export const ANONYMOUS_OR_DELETE_API = 'nubo.vexa.pelmo.rate.centerinfo.setanonymousordel';

type Review = Record<string, unknown>;

function paramFailure(message: string): GatewayOutcome {
  return { ok: false, failure: { status: 1, retCode: 'FAIL_BIZ_PARAM_ERROR', retMsg: message } };
}

export class ReviewStore {
  static readonly typeName: string = 'ReviewStore';

  private reviews: Review[] = [];

  constructor(private readonly gateway: GatewayBackend) {
    this.reset();
  }

  /** Serves the reviewed list and anonymise/delete from this store. */
  install(): void {
    // The gateway's own reset drops both handlers; after it, install has to run again or the
    // fixtures answer and changes made here no longer show.
    this.gateway.setHandler(RATED_LIST_API, (query, scenario, request) => this.ratedList(query, scenario, request));
    this.gateway.setHandler(ANONYMOUS_OR_DELETE_API, (query, scenario, request) =>
      this.anonymousOrDelete(query, scenario, request),
    );
  }

  /** Back to the reviews of the fixture's default case, in offset order. */
  reset(): void {
    const rules = this.gateway.fixture(RATED_LIST_API)?.cases['default'] ?? [];
    // Only successful rules with an integer offset count as pages; failures and catch-all rules
    // are skipped. filter returns a new array, so sorting leaves the fixture's rule order, which
    // decides the first match, untouched.
    const pages = rules
      .filter((r) => r.failure === undefined && r.when !== undefined && isIntValue(r.when['offset']))
      .sort((a, b) => Number(a.when!['offset']) - Number(b.when!['offset']));
    this.reviews = pages.flatMap((r) => {
      const orders = (r.data as { ratedOrders?: unknown } | null)?.ratedOrders;
      // Cloned because anonymising writes into the review objects; sharing them would alter the
      // fixture, and a later reset could not restore it.
      return Array.isArray(orders) ? (structuredClone(orders) as Review[]) : [];
    });
  }

  /** The stored reviews (copies), in list order. */
  get all(): Review[] {
    return structuredClone(this.reviews);
  }

  private static inDefaultCase(scenario: ScenarioRule): boolean {
    return scenario.fixtureCase === undefined || scenario.fixtureCase === 'default';
  }

  private ratedList(
    query: Map<unknown, unknown> | null,
    scenario: ScenarioRule,
    request: GatewayRequest,
  ): GatewayOutcome {
    // answerFromFixture ignores handlers; calling answer here would come straight back to this
    // method.
    if (!ReviewStore.inDefaultCase(scenario)) return this.gateway.answerFromFixture(request, scenario.fixtureCase);
    const offset = query?.get('offset');
    const limit = query?.get('limit');
    if (!isIntValue(offset) || Number(offset) < 0)
      return paramFailure(`offset 必须是不小于0的整数，收到 ${textOf(offset)}`);
    if (!isIntValue(limit) || Number(limit) < 0)
      return paramFailure(`limit 必须是不小于0的整数，收到 ${textOf(limit)}`);
    const start = Number(offset);
    // With 25 reviews, offset 20 and limit 10 give the slice 20 to 30, which holds the last 5. An
    // offset past the end or a limit of 0 gives an empty page, not a failure.
    const page = structuredClone(this.reviews.slice(start, start + Number(limit)));
    return GatewayBackend.success(RATED_LIST_API, { ratedOrders: page }, request.version ?? '1.0');
  }

  private anonymousOrDelete(
    query: Map<unknown, unknown> | null,
    scenario: ScenarioRule,
    request: GatewayRequest,
  ): GatewayOutcome {
    if (!ReviewStore.inDefaultCase(scenario)) return this.gateway.answerFromFixture(request, scenario.fixtureCase);
    const orderId = query?.get('orderId');
    const setAnonymous = query?.get('setAnonymous');
    if (typeof orderId !== 'string' || orderId === '')
      return paramFailure(`缺少订单号 orderId，收到 ${textOf(orderId)}`);
    // Only the two texts pass; a boolean true is refused. 'true' anonymises, while 'false' deletes
    // the order's reviews.
    if (setAnonymous !== 'true' && setAnonymous !== 'false')
      return paramFailure(`setAnonymous 只能是 "true" 或 "false"，收到 ${textOf(setAnonymous)}`);
    // The filtered array holds the stored objects themselves, so the writes below change the list.
    // Several reviews may share one order id, and all of them are affected.
    const mine = this.reviews.filter((r) => r['orderId'] === orderId);
    if (mine.length === 0)
      return {
        ok: false,
        failure: { status: 1, retCode: 'FAIL_BIZ_ORDER_NOT_FOUND', retMsg: `订单不存在: ${orderId}` },
      };
    if (setAnonymous === 'true') {
      for (const r of mine) {
        const current = r['current'];
        // A review whose current is missing, null or not an object is left as it is.
        if (current !== null && typeof current === 'object') (current as Review)['anonymous'] = 'true';
      }
    } else {
      // Once removed, the same order id matches nothing, so repeating the deletion answers
      // FAIL_BIZ_ORDER_NOT_FOUND until reset reloads the list.
      this.reviews = this.reviews.filter((r) => r['orderId'] !== orderId);
    }
    return GatewayBackend.success(ANONYMOUS_OR_DELETE_API, { success: 'true' }, request.version ?? '1.0');
  }
}
