// Plain HTTP requests the host makes for the module, answered from route fixtures. A route
// with a repeat rule keeps, per key, whether a request succeeded (an order once cancelled).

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
  /** After a success for a key (the path's named group "by"), that key gets the case "case". */
  repeat?: { by: string; case: string };
}

export class NetworkBackend {
  static readonly typeName: string = 'NetworkBackend';

  private readonly routes: { route: NetworkRoute; pattern: RegExp }[] = [];
  /** Keys that succeeded, by route name. */
  private readonly succeeded = new Map<string, Set<string>>();

  constructor(routes: readonly NetworkRoute[] = routesFile.routes as NetworkRoute[]) {
    for (const r of routes) this.add(r);
  }

  add(route: NetworkRoute): void {
    this.routes.push({ route, pattern: new RegExp(route.path) });
  }

  /** The route that serves [method] [path], if any. */
  route(method: string, path: string): NetworkRoute | null {
    return this.match(method, path)?.route ?? null;
  }

  private match(method: string, path: string): { route: NetworkRoute; pattern: RegExp } | null {
    for (const r of this.routes) {
      if (r.route.method === method.toUpperCase() && r.pattern.test(path)) return r;
    }
    return null;
  }

  answer(method: string, path: string, fixtureCase = 'default'): NetworkAnswer {
    const match = this.match(method, path);
    if (match === null) return { status: 404, ret: `no route for ${method} ${path}` };
    const route = match.route;
    const repeat = route.repeat;
    const key = repeat === undefined ? undefined : match.pattern.exec(path)?.groups?.[repeat.by];
    const done = this.succeeded.get(route.name);
    const pick = repeat !== undefined && key !== undefined && done?.has(key) === true ? repeat.case : fixtureCase;
    const answer = route.cases[pick];
    if (answer === undefined) throw new RangeError(`no case '${pick}' in the route ${route.name}`);
    if (key !== undefined && answer.status === 0) {
      if (done === undefined) this.succeeded.set(route.name, new Set([key]));
      else done.add(key);
    }
    return structuredClone(answer);
  }

  /** Forgets the successes of route name (of every route when absent). */
  reset(name?: string): void {
    if (name === undefined) this.succeeded.clear();
    else this.succeeded.delete(name);
  }
}
