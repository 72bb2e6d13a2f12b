// Pages: the declarative form of a navigator's history. Each page makes the route that shows it.
import type { Key } from '../../foundation';
import type { BuildContext } from '../build_context';
import { keysEqual } from '../widget';
import type { Route } from './route';
import { RouteSettings } from './route_settings';

export abstract class Page<T = unknown> extends RouteSettings {
  static override readonly typeName: string = 'Page';

  readonly key: Key | null;

  constructor(args: { key?: Key | null; name?: string | null; arguments?: unknown } = {}) {
    super(args);
    this.key = args.key ?? null;
  }

  /** Whether the route of this page can take other in place (same type and key). */
  canUpdate(other: Page): boolean {
    return other.constructor === this.constructor && keysEqual(other.key, this.key);
  }

  /** Makes the route that shows this page; its settings must be this page. */
  abstract createRoute(context: BuildContext): Route<T>;

  override toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName ?? 'Page'}("${this.name ?? ''}", ${String(this.key)}, ${String(this.arguments)})`;
  }
}
