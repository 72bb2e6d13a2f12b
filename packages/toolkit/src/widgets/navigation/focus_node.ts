// Focus nodes: a tree (kept apart from the element tree) in which one node at a time has the
// primary focus. Scopes remember which of their descendants had the focus last, so that focus
// returns there when the scope gets it again.
import {
  ChangeNotifier,
  type DiagnosticPropertiesBuilder,
  type DiagnosticsNode,
  DiagnosticsProperty,
  FlagProperty,
  StringProperty,
  ToolkitError,
} from '../../foundation';
import type { Rect } from '../../ui';
import { EnumValue, Offset, Size } from '../../ui';
import type { RawKeyEvent } from '../../services';
import type { BuildContext } from '../build_context';
import type { FocusManager } from './focus_manager';

/** Where the focus goes when a node gives it up. */
export class UnfocusDisposition extends EnumValue {
  static readonly typeName: string = 'UnfocusDisposition';
  /** To the enclosing scope itself. */
  static readonly scope = new UnfocusDisposition(0, 'scope');
  /** To the node that had the focus in the enclosing scope before this one. */
  static readonly previouslyFocusedChild = new UnfocusDisposition(1, 'previouslyFocusedChild');
  static readonly values: readonly UnfocusDisposition[] = [
    UnfocusDisposition.scope,
    UnfocusDisposition.previouslyFocusedChild,
  ];
}

export type FocusOnKeyCallback = (node: FocusNode, event: RawKeyEvent) => boolean;

/** What moves the focus between the nodes of a scope (see the traversal policies). */
export interface FocusTraversal {
  next(currentNode: FocusNode): boolean;
  previous(currentNode: FocusNode): boolean;
  inDirection(currentNode: FocusNode, direction: unknown): boolean;
}

/** Ties a focus node to the element of the widget that hosts it. */
export class FocusAttachment {
  static readonly typeName: string = 'FocusAttachment';

  constructor(readonly _node: FocusNode) {}

  get isAttached(): boolean {
    return this._node._attachment === this;
  }

  detach(): void {
    if (!this.isAttached) return;
    const node = this._node;
    if (node.hasPrimaryFocus || (node._manager !== null && node._manager._pendingFocus === node))
      node.unfocus({ disposition: UnfocusDisposition.previouslyFocusedChild });
    node._parent?._removeChild(node);
    node._attachment = null;
    node._context = null;
  }

  /** Moves the node under parent (by default the scope that the node's context finds). */
  reparent(args: { parent?: FocusNode | null } = {}): void {
    if (!this.isAttached) return;
    const parent = args.parent ?? this._node._defaultParent();
    if (parent !== null && parent !== this._node._parent) parent._reparent(this._node);
  }
}

export class FocusNode extends ChangeNotifier {
  static override readonly typeName: string = 'FocusNode';

  debugLabel: string | null;
  onKey: FocusOnKeyCallback | null;
  private _skipTraversal: boolean;
  private _canRequestFocus: boolean;
  _parent: FocusNode | null = null;
  readonly _children: FocusNode[] = [];
  _manager: FocusManager | null = null;
  _attachment: FocusAttachment | null = null;
  _context: BuildContext | null = null;
  /** Resolves the parent a node attached at a context should have; set by the focus widgets. */
  _parentResolver: ((context: BuildContext) => FocusNode | null) | null = null;
  private _hadFocus = false;
  _disposed = false;

  constructor(
    args: {
      debugLabel?: string | null;
      onKey?: FocusOnKeyCallback | null;
      skipTraversal?: boolean;
      canRequestFocus?: boolean;
    } = {},
  ) {
    super();
    this.debugLabel = args.debugLabel ?? null;
    this.onKey = args.onKey ?? null;
    this._skipTraversal = args.skipTraversal ?? false;
    this._canRequestFocus = args.canRequestFocus ?? true;
  }

  get skipTraversal(): boolean {
    return this._skipTraversal;
  }
  set skipTraversal(value: boolean) {
    this._skipTraversal = value;
  }

  get canRequestFocus(): boolean {
    return this._canRequestFocus;
  }
  set canRequestFocus(value: boolean) {
    if (value === this._canRequestFocus) return;
    this._canRequestFocus = value;
    if (!value && this.hasFocus) this.unfocus({ disposition: UnfocusDisposition.previouslyFocusedChild });
  }

  get context(): BuildContext | null {
    return this._context;
  }
  get parent(): FocusNode | null {
    return this._parent;
  }
  get children(): readonly FocusNode[] {
    return this._children;
  }
  get traversalChildren(): FocusNode[] {
    return this._children.filter((c) => !c.skipTraversal && c.canRequestFocus);
  }
  get descendants(): FocusNode[] {
    const out: FocusNode[] = [];
    for (const child of this._children) {
      out.push(...child.descendants, child);
    }
    return out;
  }
  get traversalDescendants(): FocusNode[] {
    return this.descendants.filter((n) => !n.skipTraversal && n.canRequestFocus);
  }
  get ancestors(): FocusNode[] {
    const out: FocusNode[] = [];
    for (let p = this._parent; p !== null; p = p._parent) out.push(p);
    return out;
  }

  get hasPrimaryFocus(): boolean {
    return this._manager !== null && this._manager.primaryFocus === this;
  }

  /** Whether this node or one of its descendants has the primary focus. */
  get hasFocus(): boolean {
    const primary = this._manager?.primaryFocus ?? null;
    for (let n = primary; n !== null; n = n._parent) if (n === this) return true;
    return false;
  }

  get highlightMode(): unknown {
    return this._manager?.highlightMode ?? null;
  }

  /** The nearest scope above this node (not the node itself). */
  get enclosingScope(): FocusScopeNode | null {
    for (let p = this._parent; p !== null; p = p._parent) if (p instanceof FocusScopeNode) return p;
    return null;
  }

  /** This node when it is a scope, else the enclosing scope. */
  get nearestScope(): FocusScopeNode | null {
    return this.enclosingScope;
  }

  get size(): Size {
    return this.rect.size;
  }
  get offset(): Offset {
    return this.rect.topLeft;
  }
  /** The global rectangle of the widget that hosts the node. */
  get rect(): Rect {
    const box = this._context?.findRenderObject() as
      { size?: Size; localToGlobal?: (p: Offset) => Offset } | null | undefined;
    if (box == null || box.size === undefined || box.localToGlobal === undefined) return Offset.zero.$and(Size.zero);
    return box.localToGlobal(Offset.zero).$and(box.size);
  }

  /** Ties the node to context; the returned attachment places it in the focus tree. */
  attach(context: BuildContext | null, args: { onKey?: FocusOnKeyCallback | null } = {}): FocusAttachment {
    this._context = context;
    if (args.onKey !== undefined) this.onKey = args.onKey;
    this._attachment = new FocusAttachment(this);
    return this._attachment;
  }

  _defaultParent(): FocusNode | null {
    const context = this._context;
    if (context === null) return null;
    return this._parentResolver?.(context) ?? null;
  }

  _reparent(child: FocusNode): void {
    if (child === this) throw new ToolkitError('A focus node cannot be its own parent');
    for (let p: FocusNode | null = this; p !== null; p = p._parent) {
      if (p === child)
        throw new ToolkitError(`${child.toString()} cannot be moved under its own descendant ${this.toString()}`);
    }
    if (child._parent === this) return;
    const hadFocus = child.hasFocus;
    child._parent?._removeChild(child, { removeScopeFocus: child.enclosingScope !== this.nearestScopeOrSelf() });
    this._children.push(child);
    child._parent = this;
    child._updateManager(this._manager);
    if (hadFocus) this._manager?._markPrimaryFocusMoved();
  }

  private nearestScopeOrSelf(): FocusScopeNode | null {
    return this instanceof FocusScopeNode ? this : this.enclosingScope;
  }

  _removeChild(child: FocusNode, args: { removeScopeFocus?: boolean } = {}): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    if (args.removeScopeFocus ?? true) {
      const scope = child.enclosingScope;
      if (scope !== null) {
        scope._forgetFocused(child);
        for (const d of child.descendants) scope._forgetFocused(d);
      }
    }
    this._children.splice(i, 1);
    child._parent = null;
    child._updateManager(null);
  }

  _updateManager(manager: FocusManager | null): void {
    this._manager = manager;
    for (const child of this._children) child._updateManager(manager);
  }

  /**
   * Asks for the primary focus for this node, or (given node) moves node under this one and
   * gives it the focus.
   */
  requestFocus(node?: FocusNode | null): void {
    if (node != null) {
      if (node._parent === null) this._reparent(node);
      node.requestFocus();
      return;
    }
    this._doRequestFocus({ findFirstFocus: true });
  }

  _doRequestFocus(_args: { findFirstFocus: boolean }): void {
    if (!this.canRequestFocus || this._disposed) return;
    this._setAsFocusedChildForScope();
    if (this.hasPrimaryFocus) return;
    this._manager?._setPrimaryFocus(this);
  }

  /** Records this node as the last focused one of every scope above it. */
  _setAsFocusedChildForScope(): void {
    let node: FocusNode = this;
    for (let scope = this.enclosingScope; scope !== null; scope = scope.enclosingScope) {
      scope._pushFocused(node);
      node = scope;
    }
  }

  /** Gives up the focus; where it goes follows disposition. */
  unfocus(args: { disposition?: UnfocusDisposition } = {}): void {
    const disposition = args.disposition ?? UnfocusDisposition.scope;
    if (!this.hasFocus && (this._manager === null || this._manager._pendingFocus !== this)) return;
    let scope = this.enclosingScope;
    if (scope === null) return; // the root scope keeps the focus
    if (disposition === UnfocusDisposition.scope) {
      if (this instanceof FocusScopeNode) {
        // A scope that loses the focus forgets its focused child but stays its parent's choice.
        (this as FocusScopeNode)._clearFocused();
      }
      while (!scope.canRequestFocus && scope.enclosingScope !== null) scope = scope.enclosingScope;
      scope._forgetFocused(this);
      for (const d of this.descendants) scope._forgetFocused(d);
      scope._doRequestFocus({ findFirstFocus: false });
    } else {
      scope._forgetFocused(this);
      for (const d of this.descendants) scope._forgetFocused(d);
      const next = scope.focusedChild;
      if (next !== null && next !== this && next.canRequestFocus) next._doRequestFocus({ findFirstFocus: true });
      else scope._doRequestFocus({ findFirstFocus: false });
    }
  }

  /** The traversal of the nearest scope that has one; null for the tree order. */
  private get _traversal(): FocusTraversal | null {
    for (
      let scope: FocusScopeNode | null = this instanceof FocusScopeNode ? this : this.enclosingScope;
      scope !== null;
      scope = scope.enclosingScope
    ) {
      if (scope.traversalPolicy !== null) return scope.traversalPolicy;
    }
    return null;
  }

  /** Moves the focus to the next node in traversal order; false when there is none. */
  nextFocus(): boolean {
    return this._traversal?.next(this) ?? this._moveFocus(1);
  }

  previousFocus(): boolean {
    return this._traversal?.previous(this) ?? this._moveFocus(-1);
  }

  /** Moves the focus in a direction; the tree order treats up and left as back. */
  focusInDirection(direction: unknown): boolean {
    const traversal = this._traversal;
    if (traversal !== null) return traversal.inDirection(this, direction);
    const name = String((direction as { name?: string })?.name ?? direction);
    return this._moveFocus(name === 'up' || name === 'left' ? -1 : 1);
  }

  /** Steps through the scope's nodes in tree order, wrapping around. */
  private _moveFocus(step: number): boolean {
    const scope = this instanceof FocusScopeNode ? this : this.nearestScope;
    if (scope === null) return false;
    const order = scope.traversalDescendants.filter((n) => !(n instanceof FocusScopeNode));
    if (order.length === 0) return false;
    const primary = this._manager?.primaryFocus ?? null;
    const at = primary === null ? -1 : order.indexOf(primary);
    const next = order[at < 0 ? (step > 0 ? 0 : order.length - 1) : (at + step + order.length) % order.length]!;
    if (next === primary) return false;
    next.requestFocus();
    return true;
  }

  /** Called by the manager when this node gained or lost the focus. */
  _notify(): void {
    if (this._disposed) return;
    const has = this.hasFocus;
    if (has === this._hadFocus && !this.hasPrimaryFocus) return;
    this._hadFocus = has;
    this.notifyListeners();
  }

  /** Keyboard tokens are not used by this toolkit's text input; none is ever pending. */
  consumeKeyboardToken(): boolean {
    return false;
  }

  /** Leaves the focus tree (giving up the focus) and stops notifying. */
  override dispose(): void {
    this._attachment?.detach();
    if (this.hasFocus) this.unfocus({ disposition: UnfocusDisposition.previouslyFocusedChild });
    this._parent?._removeChild(this);
    for (const child of [...this._children]) this._removeChild(child);
    if (this._manager !== null && this._manager.primaryFocus === this) this._manager._clearPrimaryFocus();
    this._disposed = true;
    super.dispose();
  }

  debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    properties.add(new StringProperty('debugLabel', this.debugLabel, { defaultValue: null }));
    properties.add(
      new FlagProperty('canRequestFocus', {
        value: this.canRequestFocus,
        ifFalse: 'NOT FOCUSABLE',
        defaultValue: true,
      }),
    );
    properties.add(
      new FlagProperty('hasFocus', {
        value: this.hasFocus && !this.hasPrimaryFocus,
        ifTrue: 'IN FOCUS PATH',
        defaultValue: false,
      }),
    );
    properties.add(
      new FlagProperty('hasPrimaryFocus', {
        value: this.hasPrimaryFocus,
        ifTrue: 'PRIMARY FOCUS',
        defaultValue: false,
      }),
    );
    properties.add(new DiagnosticsProperty('context', this._context, { defaultValue: null }));
  }

  /** The child nodes, as children of the description. */
  debugDescribeChildren(): DiagnosticsNode[] {
    return this._children.map((child, i) => new DiagnosticsProperty(`Child ${i + 1}`, child));
  }

  toStringShort(): string {
    return `${(this.constructor as unknown as { typeName: string }).typeName}${this.debugLabel ? `(${this.debugLabel})` : ''}`;
  }

  override toString(): string {
    return this.toStringShort();
  }
}

export class FocusScopeNode extends FocusNode {
  static override readonly typeName: string = 'FocusScopeNode';

  /** Descendants that had the focus, most recent last. */
  private readonly _focusedChildren: FocusNode[] = [];
  /** How the focus moves among the nodes of this scope; null to follow the enclosing scope. */
  traversalPolicy: FocusTraversal | null = null;

  override get nearestScope(): FocusScopeNode {
    return this;
  }

  /** Whether this scope is the focused child of its enclosing scope (or the root). */
  get isFirstFocus(): boolean {
    return this.enclosingScope === null || this.enclosingScope.focusedChild === this;
  }

  /** The descendant that has (or would get) the focus in this scope. */
  get focusedChild(): FocusNode | null {
    return this._focusedChildren.length > 0 ? this._focusedChildren[this._focusedChildren.length - 1]! : null;
  }

  _pushFocused(node: FocusNode): void {
    const i = this._focusedChildren.indexOf(node);
    if (i >= 0) this._focusedChildren.splice(i, 1);
    this._focusedChildren.push(node);
  }

  _forgetFocused(node: FocusNode): void {
    const i = this._focusedChildren.indexOf(node);
    if (i >= 0) this._focusedChildren.splice(i, 1);
  }

  _clearFocused(): void {
    this._focusedChildren.length = 0;
  }

  /** Makes scope the first focus of this scope: it gets the focus now when this scope has it. */
  setFirstFocus(scope: FocusScopeNode): void {
    if (scope._parent === null) this._reparent(scope);
    if (this.hasFocus) {
      scope._doRequestFocus({ findFirstFocus: true });
    } else {
      scope._setAsFocusedChildForScope();
    }
  }

  /** Gives the focus to node inside this scope, reparenting it when it has no parent. */
  autofocus(node: FocusNode): void {
    if (this.focusedChild === null) {
      if (node._parent === null) this._reparent(node);
      node._doRequestFocus({ findFirstFocus: true });
    }
  }

  override _doRequestFocus(args: { findFirstFocus: boolean }): void {
    if (!this.canRequestFocus || this._disposed) return;
    // Focus goes down to the descendant this scope remembers.
    let child = this.focusedChild;
    while (args.findFirstFocus && child !== null && !child.canRequestFocus) {
      this._forgetFocused(child);
      child = this.focusedChild;
    }
    if (args.findFirstFocus && child !== null) {
      child._doRequestFocus(args);
      return;
    }
    super._doRequestFocus(args);
  }
}
