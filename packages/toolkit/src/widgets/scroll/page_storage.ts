// Storage for state that should outlive its widgets, such as scroll offsets of pages that are
// switched away from and back; entries are found by the page-storage keys above a context.
import { type Key, ValueKey } from '../../foundation';
import type { BuildContext } from '../build_context';
import type { Element } from '../element';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';

/** A key that also names its subtree's entries in the page storage. */
export class PageStorageKey<T> extends ValueKey<T> {
  static override readonly typeName: string = 'PageStorageKey';
}

/** The page-storage keys from context up to the root, nearest last, as one text identifier. */
function identifierOf(context: BuildContext): string | null {
  const keys: Key[] = [];
  let element: Element | null = context as Element;
  while (element !== null) {
    const key = element.mounted ? element.widget.key : null;
    if (key instanceof PageStorageKey) keys.push(key);
    element = element.parent;
  }
  if (keys.length === 0) return null;
  return keys
    .reverse()
    .map(
      (k) =>
        `${(k.constructor as unknown as { typeName: string }).typeName}<${String((k as PageStorageKey<unknown>).value)}>`,
    )
    .join('/');
}

export class PageStorageBucket {
  static readonly typeName: string = 'PageStorageBucket';
  private readonly byIdentifier = new Map<unknown, unknown>();

  /** Stores data under identifier, or under the page-storage keys above context. */
  writeState(context: BuildContext, data: unknown, args: { identifier?: unknown } = {}): void {
    const id = args.identifier ?? identifierOf(context);
    if (id !== null && id !== undefined) this.byIdentifier.set(id, data);
  }

  /** The stored data; null when there is none (or no key names the context). */
  readState(context: BuildContext, args: { identifier?: unknown } = {}): unknown {
    const id = args.identifier ?? identifierOf(context);
    if (id === null || id === undefined) return null;
    return this.byIdentifier.has(id) ? this.byIdentifier.get(id) : null;
  }
}

export class PageStorage extends StatelessWidget {
  static override readonly typeName: string = 'PageStorage';
  readonly bucket: PageStorageBucket;
  readonly child: Widget;

  constructor(args: { key?: Widget['key']; bucket: PageStorageBucket; child: Widget }) {
    super(args.key);
    this.bucket = args.bucket;
    this.child = args.child;
  }

  /** The bucket of the nearest PageStorage above context, or null. */
  static of(context: BuildContext): PageStorageBucket | null {
    return context.findAncestorWidgetOfExactType(PageStorage)?.bucket ?? null;
  }

  build(_context: BuildContext): Widget {
    return this.child;
  }
}
