import type { Key } from '../foundation';
import type { Element, Widget } from '../widgets';

/** Every element of a tree, depth first, parents before children. */
export function collectElements(root: Element | null): Element[] {
  const out: Element[] = [];
  const visit = (e: Element): void => {
    out.push(e);
    e.visitChildren(visit);
  };
  if (root !== null) visit(root);
  return out;
}

/** Finds elements in the tree of a tester, by a description and a predicate on elements. */
export class Finder {
  static readonly typeName = 'Finder';

  constructor(
    readonly description: string,
    private readonly predicate: (element: Element) => boolean,
    private readonly skipOffstage = true,
  ) {}

  /** The matching elements under root, in tree order. */
  evaluate(root: Element | null): Element[] {
    return collectElements(root).filter(
      (e) => e.mounted && this.predicate(e) && (!this.skipOffstage || !isOffstage(e)),
    );
  }

  /** The same finder, also matching elements in offstage subtrees. */
  get includingOffstage(): Finder {
    return new Finder(this.description, this.predicate, false);
  }

  /** Elements matching this finder that lie below an element matching ancestor. */
  descendantOf(ancestor: Finder): Finder {
    return new Finder(`${this.description} below ${ancestor.description}`, (e) => {
      if (!this.predicate(e)) return false;
      let p = e.parent;
      while (p !== null) {
        if (ancestor.predicate(p)) return true;
        p = p.parent;
      }
      return false;
    });
  }

  toString(): string {
    return this.description;
  }
}

function isOffstage(element: Element): boolean {
  let e: Element | null = element;
  while (e !== null) {
    const w = e._widget as { offstage?: unknown } | null;
    if (w !== null && (w.constructor as { typeName?: string }).typeName === 'Offstage' && w.offstage === true)
      return true;
    e = e.parent;
  }
  return false;
}

type WidgetClass = abstract new (...args: never[]) => Widget;

/** The text shown by a widget that shows text (Text, RichText or anything with a data field). */
function shownText(widget: Widget): string | null {
  type Spans = { toPlainText?: () => string } | null | undefined;
  const w = widget as { data?: unknown; text?: Spans; textSpan?: Spans };
  if (typeof w.data === 'string') return w.data;
  const spans = w.textSpan ?? w.text;
  if (spans != null && typeof spans.toPlainText === 'function') return spans.toPlainText();
  return null;
}

/** Whether widget shows text: a Text, and a RichText only when asked for (a Text builds one). */
function isTextWidget(widget: Widget, findRichText: boolean): boolean {
  const name = (widget.constructor as { typeName?: string }).typeName;
  return name === 'Text' || (findRichText && name === 'RichText');
}

export const find = {
  text(text: string, args: { findRichText?: boolean } = {}): Finder {
    const rich = args.findRichText ?? false;
    return new Finder(`text "${text}"`, (e) => isTextWidget(e.widget, rich) && shownText(e.widget) === text);
  },
  textContaining(pattern: string | RegExp, args: { findRichText?: boolean } = {}): Finder {
    const rich = args.findRichText ?? false;
    return new Finder(`text containing ${String(pattern)}`, (e) => {
      if (!isTextWidget(e.widget, rich)) return false;
      const t = shownText(e.widget);
      return t !== null && (typeof pattern === 'string' ? t.includes(pattern) : pattern.test(t));
    });
  },
  byType(type: WidgetClass): Finder {
    return new Finder(`type ${type.name}`, (e) => e.widget.constructor === type);
  },
  byKey(key: Key): Finder {
    return new Finder(`key ${String(key)}`, (e) => e.widget.key !== null && e.widget.key.equals(key));
  },
  byWidget(widget: Widget): Finder {
    return new Finder(`widget ${widget.toStringShort()}`, (e) => e.widget === widget);
  },
  byWidgetPredicate(predicate: (widget: Widget) => boolean, description = 'widget matching predicate'): Finder {
    return new Finder(description, (e) => predicate(e.widget));
  },
  byElementPredicate(predicate: (element: Element) => boolean, description = 'element matching predicate'): Finder {
    return new Finder(description, predicate);
  },
};
