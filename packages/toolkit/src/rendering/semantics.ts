// Semantics: what each render object says about itself, and the tree of nodes built from it.
import { Rect, badArgument } from '../ui';
import type { TextDirection } from '../ui';
import type { RenderObject } from './render_object';
import { transformPoint } from './hit_test';

export type VoidCallback = () => void;

/** What one render object contributes to the semantics tree. */
export class SemanticsConfiguration {
  static readonly typeName: string = 'SemanticsConfiguration';
  /** Whether this object starts a node of its own. */
  isSemanticBoundary = false;
  /** Whether the descendants' contributions are folded into this node. */
  isMergingSemanticsOfDescendants = false;
  /** Whether children keep their own nodes instead of merging into this one. */
  explicitChildNodes = false;
  isBlockingSemanticsOfPreviouslyPaintedNodes = false;
  label = '';
  value = '';
  hint = '';
  textDirection: TextDirection | null = null;
  isButton = false;
  isHeader = false;
  isImage = false;
  isHidden = false;
  isTextField = false;
  isSelected = false;
  isEnabled: boolean | null = null;
  isChecked: boolean | null = null;
  isLiveRegion = false;
  indexInParent: number | null = null;
  onTap: VoidCallback | null = null;
  onLongPress: VoidCallback | null = null;

  /** Whether anything was set beyond the defaults. */
  get hasBeenAnnotated(): boolean {
    return (
      this.label !== '' ||
      this.value !== '' ||
      this.hint !== '' ||
      this.isButton ||
      this.isHeader ||
      this.isImage ||
      this.isTextField ||
      this.isSelected ||
      this.isEnabled !== null ||
      this.isChecked !== null ||
      this.onTap !== null ||
      this.onLongPress !== null
    );
  }

  /** Folds `other` into this configuration (labels joined by a line break). */
  absorb(other: SemanticsConfiguration): void {
    const join = (a: string, b: string) => (a === '' ? b : b === '' ? a : `${a}\n${b}`);
    this.label = join(this.label, other.label);
    this.value = join(this.value, other.value);
    this.hint = join(this.hint, other.hint);
    this.isButton ||= other.isButton;
    this.isHeader ||= other.isHeader;
    this.isImage ||= other.isImage;
    this.isTextField ||= other.isTextField;
    this.isSelected ||= other.isSelected;
    this.isEnabled ??= other.isEnabled;
    this.isChecked ??= other.isChecked;
    this.onTap ??= other.onTap;
    this.onLongPress ??= other.onLongPress;
    this.textDirection ??= other.textDirection;
    this.indexInParent ??= other.indexInParent;
  }
}

/** A node of the semantics tree, with its rectangle in root coordinates. */
export class SemanticsNode {
  static readonly typeName: string = 'SemanticsNode';
  readonly children: SemanticsNode[] = [];
  readonly config = new SemanticsConfiguration();

  constructor(
    readonly id: number,
    public rect: Rect,
    readonly owner: RenderObject,
  ) {}

  get label(): string {
    return this.config.label;
  }

  /** Visits this node and every descendant, parents first. */
  visit(visitor: (node: SemanticsNode) => void): void {
    visitor(this);
    for (const c of this.children) c.visit(visitor);
  }

  toString(): string {
    return `SemanticsNode#${this.id}(${this.rect.toString()}${this.label ? `, label: "${this.label}"` : ''})`;
  }
}

/** Builds and keeps the semantics tree of one pipeline owner. */
export class SemanticsOwner {
  static readonly typeName: string = 'SemanticsOwner';
  private _root: SemanticsNode | null = null;
  private _nextId = 0;

  get rootSemanticsNode(): SemanticsNode | null {
    return this._root;
  }

  rebuild(root: RenderObject): void {
    this._nextId = 0;
    const node = new SemanticsNode(this._nextId++, root.semanticBounds, root);
    node.config.absorb(root.semanticsConfiguration);
    node.config.explicitChildNodes = true;
    this._root = node;
    this._walkChildren(root, root, node, root.semanticsConfiguration.isMergingSemanticsOfDescendants);
  }

  private _walkChildren(root: RenderObject, object: RenderObject, node: SemanticsNode, merging: boolean): void {
    object.visitChildrenForSemantics((child) => {
      // A blocking child hides the siblings' nodes painted before it.
      if (child.semanticsConfiguration.isBlockingSemanticsOfPreviouslyPaintedNodes) node.children.length = 0;
      this._walk(root, child, node, merging);
    });
  }

  private _walk(root: RenderObject, object: RenderObject, parent: SemanticsNode, merging: boolean): void {
    const config = object.semanticsConfiguration;
    if (config.isHidden && config.isSemanticBoundary) return;
    let target = parent;
    const ownsNode =
      !merging && (config.isSemanticBoundary || (config.hasBeenAnnotated && parent.config.explicitChildNodes));
    if (ownsNode) {
      const transform = object.getTransformTo(root);
      const b = object.semanticBounds;
      const tl = transformPoint(transform, b.topLeft);
      const br = transformPoint(transform, b.bottomRight);
      target = new SemanticsNode(this._nextId++, Rect.fromPoints(tl, br), object);
      target.config.explicitChildNodes = config.explicitChildNodes;
      parent.children.push(target);
    }
    target.config.absorb(config);
    this._walkChildren(root, object, target, merging || config.isMergingSemanticsOfDescendants);
  }
}

/** An action a semantics node offers beyond the standard ones, named by its label. */
export class CustomSemanticsAction {
  static readonly typeName: string = 'CustomSemanticsAction';

  constructor(readonly label: string) {
    if (label === '') throw badArgument('a non-empty label', label, 'label');
  }

  equals(other: unknown): boolean {
    return other instanceof CustomSemanticsAction && other.label === this.label;
  }

  toString(): string {
    return `CustomSemanticsAction(${this.label})`;
  }
}

/** Orders semantics nodes among siblings for traversal. */
export abstract class SemanticsSortKey {
  static readonly typeName: string = 'SemanticsSortKey';

  constructor(readonly name: string | null = null) {}

  /** Negative when this sorts before `other`; keys of different names or kinds do not compare. */
  compareTo(other: SemanticsSortKey): number {
    if (other.constructor !== this.constructor || other.name !== this.name) {
      throw badArgument(
        `a ${(this.constructor as { typeName?: string }).typeName} named ${this.name ?? 'null'}`,
        other,
        'other',
      );
    }
    return this.doCompare(other);
  }

  protected abstract doCompare(other: SemanticsSortKey): number;
}

/** Sorts by a number. */
export class OrdinalSortKey extends SemanticsSortKey {
  static override readonly typeName: string = 'OrdinalSortKey';

  constructor(
    readonly order: number,
    name: string | null = null,
  ) {
    super(name);
    if (!Number.isFinite(order)) throw badArgument('a finite order', order, 'order');
  }

  protected override doCompare(other: SemanticsSortKey): number {
    const o = (other as OrdinalSortKey).order;
    return this.order < o ? -1 : this.order > o ? 1 : 0;
  }

  override toString(): string {
    return `OrdinalSortKey#${this.order}`;
  }
}
