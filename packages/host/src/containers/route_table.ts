// Which page an address opens: a module page (one address form per page name, its query as the
// page's parameters), a host page (the host routes and web addresses), or nothing.

import { splitQueryString } from '@sorvel/lang';
import routesFixture from '../../fixtures/routes/routes.json';

export interface RouteTableFixture {
  modulePages: readonly { url: string; page: string; popup?: boolean }[];
  hostRoutes: readonly { url: string; title: string }[];
  webSchemes: readonly string[];
}

export type ResolvedRoute =
  | { kind: 'module'; page: string; params: Map<string, unknown>; popup: boolean }
  | { kind: 'host'; route: string; title: string; query: Map<string, string> };

export class RouteTable {
  static readonly typeName: string = 'RouteTable';

  constructor(readonly fixture: RouteTableFixture = routesFixture as RouteTableFixture) {}

  /** The address form that opens the module page name; null for a name not in the table. */
  urlOf(pageName: string): string | null {
    return this.fixture.modulePages.find((p) => p.page === pageName)?.url ?? null;
  }

  /** Whether the module page name opens as a pop-up, as its address would. */
  isPopup(pageName: string): boolean {
    return this.fixture.modulePages.find((p) => p.page === pageName)?.popup === true;
  }

  /** What url opens; null when the host refuses it (unknown form, malformed query). */
  resolve(url: unknown): ResolvedRoute | null {
    if (typeof url !== 'string' || url === '') return null;
    const at = url.indexOf('?');
    const base = at < 0 ? url : url.substring(0, at);
    let query: Map<string, string>;
    try {
      query = at < 0 ? new Map() : splitQueryString(url.substring(at + 1));
    } catch {
      return null;
    }
    const page = this.fixture.modulePages.find((p) => p.url === base);
    if (page !== undefined)
      return { kind: 'module', page: page.page, params: new Map<string, unknown>(query), popup: page.popup === true };
    const route = this.fixture.hostRoutes.find((r) => r.url === base);
    if (route !== undefined) return { kind: 'host', route: route.url, title: route.title, query };
    const scheme = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\s]+/i.exec(url)?.[1]?.toLowerCase();
    if (scheme !== undefined && this.fixture.webSchemes.includes(scheme))
      return { kind: 'host', route: url, title: '网页', query: new Map([['url', url]]) };
    return null;
  }
}
