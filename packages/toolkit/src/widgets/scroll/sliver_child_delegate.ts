// Delegates that give lazy lists and grids their children by index.
import { type Key, ValueKey } from '../../foundation';
import type { BuildContext } from '../build_context';
import { ErrorWidget, reportBuildError } from '../error_widget';
import { KeyedSubtree } from '../builder';
import { RepaintBoundary } from '../pointer_widgets';
import type { Element } from '../element';
import type { Widget } from '../widget';
import { AutomaticKeepAlive } from './keep_alive';

/**
 * Turns an index into a child widget for lists that ask for children one at a time. One delegate
 * calls a builder on demand, the other reads a ready array, and in both a null from build means
 * there is no child at that index. Children from either pass through the same wrapping step, which
 * puts a salted copy of the child's key on the outermost widget. Key lookups undo that salt first,
 * so a key taken from the wrapped child leads back to the child's own key and from there to its
 * index.
 */
export type NullableIndexedWidgetBuilder = (context: BuildContext, index: number) => Widget | null;
export type ChildIndexGetter = (key: Key) => number | null;
export type SemanticIndexCallback = (widget: Widget, localIndex: number) => number | null;

/** The key of a child as the list sees it: the child's own key, apart from keys of other lists' children. */
class SaltedValueKey extends ValueKey<Key> {
  static override readonly typeName: string = '_SaltedValueKey';
}

/**
 * Subclasses must supply build and shouldRebuild. The other members default to null or to doing
 * nothing, where null means "not known" and leaves the caller to its own estimate.
 */
export abstract class SliverChildDelegate {
  static readonly typeName: string = 'SliverChildDelegate';

  /** The child at index, or null past the end. */
  abstract build(context: BuildContext, index: number): Widget | null;

  /** How many children there are, when known. */
  get estimatedChildCount(): number | null {
    return null;
  }

  /** The whole scroll extent, when the delegate knows better than the extrapolation. */
  estimateMaxScrollOffset(
    _firstIndex: number,
    _lastIndex: number,
    _leadingScrollOffset: number,
    _trailingScrollOffset: number,
  ): number | null {
    return null;
  }

  /**
   * A hook for subclasses, given the first and last index of a layout; does nothing by default.
   */
  didFinishLayout(_firstIndex: number, _lastIndex: number): void {}

  abstract shouldRebuild(oldDelegate: SliverChildDelegate): boolean;

  /** The index now holding the child with key; null when it is not known to have moved. */
  findIndexByKey(_key: Key): number | null {
    return null;
  }

  /**
   * Reads typeName from the actual constructor, so a subclass shows its own name, as in
   * "SliverChildListDelegate#estimated child count: 3".
   */
  toString(): string {
    const count = this.estimatedChildCount;
    return `${(this.constructor as { typeName?: string }).typeName}#${count === null ? 'no estimated child count' : `estimated child count: ${count}`}`;
  }
}

interface WrapOptions {
  addAutomaticKeepAlives: boolean;
  addRepaintBoundaries: boolean;
}

/**
 * Wraps from the inside out: repaint boundary, then keep-alive, then the keyed subtree. The key
 * has to be on the outermost widget because that is the one the list compares when matching old
 * children to new. The child keeps its own key inside, and the salt tells the two apart. A child
 * without a key gives a wrapper without one.
 */
function wrapChild(child: Widget, options: WrapOptions): Widget {
  const key = child.key !== null ? new SaltedValueKey(child.key) : null;
  let wrapped = child;
  if (options.addRepaintBoundaries) wrapped = new RepaintBoundary({ child: wrapped });
  if (options.addAutomaticKeepAlives) wrapped = new AutomaticKeepAlive({ child: wrapped });
  return new KeyedSubtree({ key, child: wrapped });
}

/**
 * Keys that were never salted pass through unchanged, so a lookup accepts either form.
 */
function unsalt(key: Key): Key {
  return key instanceof SaltedValueKey ? key.value : key;
}

/** The semantic index of a child when no callback is given: its own index. */
export const kDefaultSemanticIndexCallback: SemanticIndexCallback = (_widget, localIndex) => localIndex;

export interface SliverChildBuilderDelegateArgs {
  childCount?: number | null;
  addAutomaticKeepAlives?: boolean;
  addRepaintBoundaries?: boolean;
  addSemanticIndexes?: boolean;
  semanticIndexCallback?: SemanticIndexCallback;
  semanticIndexOffset?: number;
  findChildIndexCallback?: ChildIndexGetter | null;
  childRepaintBoundaryCallback?: unknown;
  estimatedChildCount?: number | null;
}

export class SliverChildBuilderDelegate extends SliverChildDelegate {
  static override readonly typeName: string = 'SliverChildBuilderDelegate';

  readonly builder: NullableIndexedWidgetBuilder;
  readonly childCount: number | null;
  readonly addAutomaticKeepAlives: boolean;
  readonly addRepaintBoundaries: boolean;
  readonly addSemanticIndexes: boolean;
  readonly semanticIndexOffset: number;
  readonly semanticIndexCallback: SemanticIndexCallback;
  readonly findChildIndexCallback: ChildIndexGetter | null;
  readonly childRepaintBoundaryCallback: unknown;

  constructor(builder: NullableIndexedWidgetBuilder, args: SliverChildBuilderDelegateArgs = {}) {
    super();
    this.builder = builder;
    this.childCount = args.childCount ?? null;
    this.addAutomaticKeepAlives = args.addAutomaticKeepAlives ?? true;
    this.addRepaintBoundaries = args.addRepaintBoundaries ?? true;
    this.addSemanticIndexes = args.addSemanticIndexes ?? true;
    this.semanticIndexOffset = args.semanticIndexOffset ?? 0;
    this.semanticIndexCallback = args.semanticIndexCallback ?? kDefaultSemanticIndexCallback;
    this.findChildIndexCallback = args.findChildIndexCallback ?? null;
    this.childRepaintBoundaryCallback = args.childRepaintBoundaryCallback ?? null;
    // Written as a negated comparison so that NaN is rejected too, which a plain "less than 0"
    // test would let through. A null count is allowed and leaves the end to the builder.
    if (this.childCount !== null && !(this.childCount >= 0)) {
      throw new RangeError(`expected a childCount of 0 or more, got ${this.childCount} for 'childCount'`);
    }
  }

  /**
   * The callback sees the key the builder gave the child, not the salted one. Without a callback,
   * a moved child cannot be traced, since the builder's children are not kept here.
   */
  override findIndexByKey(key: Key): number | null {
    if (this.findChildIndexCallback === null) return null;
    return this.findChildIndexCallback(unsalt(key));
  }

  override build(context: BuildContext, index: number): Widget | null {
    // With a childCount of 3, only 0, 1 and 2 reach the builder. With no count, every index from 0
    // up does, and the builder must return null to end the list.
    if (index < 0 || (this.childCount !== null && index >= this.childCount)) return null;
    let child: Widget | null;
    try {
      child = this.builder(context, index);
    } catch (error) {
      // A builder that throws yields an error widget in that place. Returning null instead would
      // read as the end of the list and hide the children after it.
      child = ErrorWidget.builder(reportBuildError(error, context as Element));
    }
    if (child === null) return null;
    return wrapChild(child, this);
  }

  override get estimatedChildCount(): number | null {
    return this.childCount;
  }

  /**
   * Two builder functions cannot be compared for what they would produce, so a new delegate always
   * counts as changed.
   */
  override shouldRebuild(_oldDelegate: SliverChildDelegate): boolean {
    return true;
  }
}

export class SliverChildListDelegate extends SliverChildDelegate {
  static override readonly typeName: string = 'SliverChildListDelegate';

  /**
   * Treat this array as fixed once passed in. Changes are detected by array identity and the key
   * index is built only once, so an edit in place goes unnoticed by both; pass a new array
   * instead.
   */
  readonly children: readonly Widget[];
  readonly addAutomaticKeepAlives: boolean;
  readonly addRepaintBoundaries: boolean;
  readonly addSemanticIndexes: boolean;
  readonly semanticIndexOffset: number;
  /**
   * Null until the first key lookup, so lists that never look up a key do not pay for building it.
   */
  private keyToIndex: Map<string, number> | null = null;

  constructor(
    children: readonly Widget[],
    args: Omit<SliverChildBuilderDelegateArgs, 'childCount' | 'findChildIndexCallback'> = {},
  ) {
    super();
    this.children = children;
    this.addAutomaticKeepAlives = args.addAutomaticKeepAlives ?? true;
    this.addRepaintBoundaries = args.addRepaintBoundaries ?? true;
    this.addSemanticIndexes = args.addSemanticIndexes ?? true;
    this.semanticIndexOffset = args.semanticIndexOffset ?? 0;
  }

  override findIndexByKey(key: Key): number | null {
    const target = unsalt(key);
    // Keys are compared by value; index them once by their text and hash.
    if (this.keyToIndex === null) {
      this.keyToIndex = new Map();
      // Children without a key are left out and cannot be found. If two children share a key, the
      // later index replaces the earlier one.
      this.children.forEach((c, i) => {
        if (c.key !== null)
          this.keyToIndex!.set(`${String(c.key)}#${(c.key as { hashCode?: number }).hashCode ?? 0}`, i);
      });
    }
    const index = this.keyToIndex.get(`${String(target)}#${(target as { hashCode?: number }).hashCode ?? 0}`);
    if (index === undefined) return null;
    // Matching text and hash do not prove that two keys are equal, so the real comparison decides;
    // a mere look-alike gives null, not a wrong index.
    return this.children[index]!.key!.equals(target) ? index : null;
  }

  /**
   * The widgets already exist, so nothing is built here and no error handling is needed; only the
   * wrappers are new on each call.
   */
  override build(_context: BuildContext, index: number): Widget | null {
    if (index < 0 || index >= this.children.length) return null;
    return wrapChild(this.children[index]!, this);
  }

  override get estimatedChildCount(): number {
    return this.children.length;
  }

  /**
   * Compares the arrays themselves, not their contents: a new array with the same widgets still
   * causes a rebuild, while sharing one array between delegates avoids it.
   */
  override shouldRebuild(oldDelegate: SliverChildDelegate): boolean {
    return !(oldDelegate instanceof SliverChildListDelegate) || this.children !== oldDelegate.children;
  }
}
