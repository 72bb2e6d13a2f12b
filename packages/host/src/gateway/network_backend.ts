// Plain HTTP requests the host makes for the module, answered from route fixtures.

import routesFile from '../../fixtures/network/routes.json';

export interface NetworkAnswer {
  status: number;
  data?: unknown;
  ret?: unknown;
}

export interface NetworkRoute {
  name: string;
  method: string;
  path: string;
  cases: Record<string, NetworkAnswer>;
}

export class NetworkBackend {
  static readonly typeName: string = 'NetworkBackend';

  private readonly routes: { route: NetworkRoute; pattern: RegExp }[] = [];

  constructor(routes: readonly NetworkRoute[] = routesFile.routes as NetworkRoute[]) {
    for (const r of routes) this.add(r);
  }

  add(route: NetworkRoute): void {
    this.routes.push({ route, pattern: new RegExp(route.path) });
  }

  /** The route that serves [method] [path], if any. */
  route(method: string, path: string): NetworkRoute | null {
    for (const r of this.routes) {
      if (r.route.method === method.toUpperCase() && r.pattern.test(path)) return r.route;
    }
    return null;
  }

  answer(method: string, path: string, fixtureCase = 'default'): NetworkAnswer {
    const route = this.route(method, path);
    if (route === null) return { status: 404, ret: `no route for ${method} ${path}` };
    const answer = route.cases[fixtureCase];
    if (answer === undefined) throw new RangeError(`no case '${fixtureCase}' in the route ${route.name}`);
    return structuredClone(answer);
  }
}
