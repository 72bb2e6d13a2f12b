import type { Key } from '../foundation';
import { RenderOffstage, type RenderObject } from '../rendering';
import type { Element, Widget } from '../widgets';
import { RenderTheatre } from '../widgets/navigation/overlay';
import { RichText, Text } from '../widgets/text';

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

/** Where a finder looks (all of the tree by default) and which of its matches it keeps. */
interface FinderPlan {
  readonly candidates?: (root: Element | null) => Element[];
  readonly pick?: (found: Element[]) => Element[];
}

/** Finds elements in the tree of a tester, by a description and a predicate on elements. */
export class Finder {
  static readonly typeName = 'Finder';

  constructor(
    readonly description: string,
    private readonly predicate: (element: Element) => boolean,
    private readonly skipOffstage = true,
    private readonly plan: FinderPlan = {},
  ) {}

  /** The matching elements under root, in tree order (nearest first for ancestors). */
  evaluate(root: Element | null): Element[] {
    const candidates = this.plan.candidates?.(root) ?? collectElements(root);
    const found = candidates.filter((e) => e.mounted && this.predicate(e) && (!this.skipOffstage || !isOffstage(e)));
    return this.plan.pick?.(found) ?? found;
  }

  /** The same finder, also matching elements in offstage subtrees (under Offstage, covered routes). */
  get includingOffstage(): Finder {
    return new Finder(this.description, this.predicate, false, this.plan);
  }

  /** The first match only. */
  get first(): Finder {
    return this.picking(`first ${this.description}`, (found) => found.slice(0, 1));
  }

  /** The last match only. */
  get last(): Finder {
    return this.picking(`last ${this.description}`, (found) => found.slice(-1));
  }

  /** The match at index (from 0), or nothing when there are fewer. */
  at(index: number): Finder {
    if (!Number.isInteger(index) || index < 0)
      throw new RangeError(`expected an integer of at least 0, got ${index} for 'index'`);
    return this.picking(`${this.description} at index ${index}`, (found) => found.slice(index, index + 1));
  }

  /** Elements matching this finder that lie below an element matching ancestor. */
  descendantOf(ancestor: Finder): Finder {
    return find.descendant({ of: ancestor, matching: this });
  }

  private picking(description: string, pick: (found: Element[]) => Element[]): Finder {
    const inner = this.plan.pick;
    return new Finder(description, this.predicate, this.skipOffstage, {
      candidates: this.plan.candidates,
      pick: (found) => pick(inner?.(found) ?? found),
    });
  }

  /** @internal This finder, looking among candidates (and among its own, when it has a scope already). */
  within(description: string, candidates: (root: Element | null) => Element[]): Finder {
    const own = this.plan.candidates;
    return new Finder(description, this.predicate, this.skipOffstage, {
      pick: this.plan.pick,
      candidates:
        own === undefined
          ? candidates
          : (root) => {
              const inOwn = new Set(own(root));
              return candidates(root).filter((e) => inOwn.has(e));
            },
    });
  }

  toString(): string {
    return this.description;
  }
}

/**
 * Whether the element is laid out but neither painted nor hit: below an Offstage that is
 * offstage, or in an overlay entry under an opaque one (a covered route).
 */
function isOffstage(element: Element): boolean {
  let below: RenderObject | null = element.renderObject;
  for (let e = element.parent; e !== null; e = e.parent) {
    const render = e.renderObject;
    if (render === null || render === below) continue;
    if (below !== null && below.parent === render) {
      if (render instanceof RenderOffstage && render.offstage) return true;
      if (render instanceof RenderTheatre && !render.paintsChild(below)) return true;
    }
    below = render;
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

/** Whether widget shows text: a Text (or a subclass), and a RichText only when asked for (a Text builds one). */
function isTextWidget(widget: Widget, findRichText: boolean): boolean {
  return widget instanceof Text || (findRichText && widget instanceof RichText);
}

function descendantsOf(of: Finder, matchRoot: boolean): (root: Element | null) => Element[] {
  return (root) => {
    const inside = new Set<Element>();
    for (const top of of.evaluate(root)) {
      for (const e of collectElements(top)) if (matchRoot || e !== top) inside.add(e);
    }
    return collectElements(root).filter((e) => inside.has(e));
  };
}

function ancestorsOf(of: Finder, matchRoot: boolean): (root: Element | null) => Element[] {
  return (root) => {
    const out = new Set<Element>();
    for (const bottom of of.evaluate(root)) {
      for (let e: Element | null = matchRoot ? bottom : bottom.parent; e !== null; e = e.parent) out.add(e);
    }
    return [...out];
  };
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
  /** Widgets of exactly type, or of type and its subclasses with subtypes. */
  byType(type: WidgetClass, args: { subtypes?: boolean } = {}): Finder {
    if (args.subtypes === true) return new Finder(`type ${type.name} or a subtype`, (e) => e.widget instanceof type);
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
  /** Elements matching `matching` below an element `of` finds (that element too with matchRoot). */
  descendant(args: { of: Finder; matching: Finder; matchRoot?: boolean }): Finder {
    const { of, matching } = args;
    return matching.within(
      `${matching.description} below ${of.description}`,
      descendantsOf(of, args.matchRoot ?? false),
    );
  },
  /** Elements matching `matching` above an element `of` finds, nearest first (that element too with matchRoot). */
  ancestor(args: { of: Finder; matching: Finder; matchRoot?: boolean }): Finder {
    const { of, matching } = args;
    return matching.within(`${matching.description} above ${of.description}`, ancestorsOf(of, args.matchRoot ?? false));
  },
  /** Widgets of type with a Text showing text below them, such as a button and its label. */
  widgetWithText(type: WidgetClass, text: string, args: { subtypes?: boolean } = {}): Finder {
    return find.ancestor({ of: find.text(text), matching: find.byType(type, args) });
  },
};
