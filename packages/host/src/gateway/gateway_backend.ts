// The gateway as the host reaches it: answers each API from its fixture.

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

export type GatewayOutcome =
  | { ok: true; reply: Map<string, unknown> }
  | { ok: false; failure: Required<Pick<GatewayFailure, 'status'>> & GatewayFailure };

const SUCCESS_RET = ['SUCCESS::调用成功'];

export class GatewayBackend {
  static readonly typeName: string = 'GatewayBackend';

  private readonly fixtures = new Map<string, GatewayFixture>();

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

  /** The gateway's answer to [request], from the rules of [fixtureCase]. */
  answer(request: GatewayRequest, fixtureCase = 'default'): GatewayOutcome {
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
