// The gateway as the host reaches it: answers each API from its fixture.

import type { ScenarioRule } from '../scenario';
import type { GatewayFailure, GatewayFixture } from './gateway_fixture';
import { ruleMatches } from './gateway_fixture';

export interface GatewayRequest {
  path: string;
  version: string | null;
  method: string | null;
  query: Map<unknown, unknown> | null;
  bizName: string | null;
  needLogin: boolean;
}

/**
 * A success carries the whole gateway reply: normally a map ({"api", "v", "ret", "data"}), but a
 * handler may answer any value (a text, a list) to play a malformed gateway.
 */
export type GatewayOutcome =
  { ok: true; reply: unknown } | { ok: false; failure: Required<Pick<GatewayFailure, 'status'>> & GatewayFailure };

/**
 * Answers one API in place of its fixture (stateful answers, malformed replies): the query and
 * the API's scenario in, the outcome out.
 */
export type GatewayHandler = (
  query: Map<unknown, unknown> | null,
  scenario: ScenarioRule,
  request: GatewayRequest,
) => GatewayOutcome;

const SUCCESS_RET = ['SUCCESS::调用成功'];

export class GatewayBackend {
  static readonly typeName: string = 'GatewayBackend';

  private readonly fixtures = new Map<string, GatewayFixture>();
  private readonly handlers = new Map<string, GatewayHandler>();

  constructor(fixtures: readonly GatewayFixture[] = []) {
    for (const f of fixtures) this.add(f);
  }

  /** Adds or replaces the fixture of one API. */
  add(fixture: GatewayFixture): void {
    this.fixtures.set(fixture.api, fixture);
  }

  get apis(): string[] {
    return [...this.fixtures.keys()];
  }

  /** Answers [api] with [handler] instead of its fixture, until [reset] or [removeHandler]. */
  setHandler(api: string, handler: GatewayHandler): void {
    if (typeof handler !== 'function') throw new TypeError(`expected a handler function for the API ${api}`);
    this.handlers.set(api, handler);
  }

  removeHandler(api: string): void {
    this.handlers.delete(api);
  }

  /** Drops every handler: the fixtures answer again. */
  reset(): void {
    this.handlers.clear();
  }

  /** A successful reply of [api] carrying [data], as the fixtures give it. */
  static success(api: string, data: unknown, version = '1.0'): GatewayOutcome {
    return {
      ok: true,
      reply: new Map<string, unknown>([
        ['api', api],
        ['v', version],
        ['ret', SUCCESS_RET.slice()],
        ['data', data],
      ]),
    };
  }

  /**
   * The gateway's answer to [request]: its API's handler when one is set, else the rules of
   * [fixtureCase].
   */
  answer(request: GatewayRequest, fixtureCase = 'default', scenario: ScenarioRule = {}): GatewayOutcome {
    const handler = this.handlers.get(request.path);
    if (handler !== undefined) return handler(request.query, scenario, request);
    return this.answerFromFixture(request, fixtureCase);
  }

  /** The fixture of [api], if there is one. */
  fixture(api: string): GatewayFixture | undefined {
    return this.fixtures.get(api);
  }

  /** The answer the rules of [fixtureCase] give to [request], whatever handler is set. */
  answerFromFixture(request: GatewayRequest, fixtureCase = 'default'): GatewayOutcome {
    const fixture = this.fixtures.get(request.path);
    if (fixture === undefined) {
      return {
        ok: false,
        failure: { status: 404, retCode: 'FAIL_SYS_API_NOT_FOUNDED', retMsg: `API不存在: ${request.path}` },
      };
    }
    const rules = fixture.cases[fixtureCase];
    if (rules === undefined) {
      throw new RangeError(
        `no case '${fixtureCase}' in the fixture of ${request.path} (cases: ${Object.keys(fixture.cases).join(', ')})`,
      );
    }
    const rule = rules.find((r) => ruleMatches(r, request.query));
    if (rule === undefined) {
      return { ok: false, failure: { status: 1, retCode: 'FAIL_BIZ_NO_MATCH', retMsg: '无匹配数据' } };
    }
    if (rule.failure !== undefined) return { ok: false, failure: { status: 1, ...rule.failure } };
    const reply = new Map<string, unknown>([
      ['api', fixture.api],
      ['v', request.version ?? fixture.v ?? '1.0'],
      ['ret', SUCCESS_RET.slice()],
      ['data', structuredClone(rule.data ?? null)],
    ]);
    return { ok: true, reply };
  }
}
