// The focus widgets: Focus hosts a focus node at its place in the tree, FocusScope a scope node.
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { FocusManager } from './focus_manager';
import { type FocusAttachment, FocusNode, type FocusOnKeyCallback, FocusScopeNode } from './focus_node';

/** Carries the focus node of the nearest Focus or FocusScope to the widgets below. */
class FocusMarker extends InheritedWidget {
  static override readonly typeName: string = '_FocusMarker';

  constructor(
    readonly node: FocusNode,
    child: Widget,
  ) {
    super({ child });
  }

  updateShouldNotify(oldWidget: FocusMarker): boolean {
    // Nodes are compared by identity, so a rebuild that hosts the same node notifies no
    // dependents, and a focus change within that node is not announced through the marker.
    return oldWidget.node !== this.node;
  }
}

/**
 * Focus and FocusScope both build a FocusMarker, so this one exact-type lookup finds either kind
 * of host.
 */
function markerOf(context: BuildContext): FocusNode | null {
  const element = context.getElementForInheritedWidgetOfExactType(FocusMarker);
  return (element?.widget as FocusMarker | undefined)?.node ?? null;
}

/** The node a focus node attached at context hangs under: the nearest one above, else the root scope. */
function parentNodeFor(context: BuildContext): FocusNode {
  // Seen from a hosting state's own context, its marker lies below, so the lookup yields an outer
  // node rather than the hosted one.
  return markerOf(context) ?? FocusManager.instance.rootScope;
}

export interface FocusArgs {
  key?: Widget['key'];
  child: Widget;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  onFocusChange?: ((hasFocus: boolean) => void) | null;
  onKey?: FocusOnKeyCallback | null;
  canRequestFocus?: boolean | null;
  skipTraversal?: boolean | null;
  debugLabel?: string | null;
}

export class Focus extends StatefulWidget {
  static override readonly typeName: string = 'Focus';

  readonly child: Widget;
  readonly focusNode: FocusNode | null;
  readonly autofocus: boolean;
  readonly onFocusChange: ((hasFocus: boolean) => void) | null;
  readonly onKey: FocusOnKeyCallback | null;
  readonly canRequestFocus: boolean | null;
  readonly skipTraversal: boolean | null;
  readonly debugLabel: string | null;

  constructor(args: FocusArgs) {
    super(args.key);
    this.child = args.child;
    this.focusNode = args.focusNode ?? null;
    this.autofocus = args.autofocus ?? false;
    this.onFocusChange = args.onFocusChange ?? null;
    this.onKey = args.onKey ?? null;
    // Null stays distinct from false: it leaves the setting of a given node as it is.
    this.canRequestFocus = args.canRequestFocus ?? null;
    this.skipTraversal = args.skipTraversal ?? null;
    this.debugLabel = args.debugLabel ?? null;
  }

  /** The focus node of the nearest Focus (or scope) above context; the root scope when none. */
  static of(context: BuildContext, args: { nullOk?: boolean; scopeOk?: boolean } = {}): FocusNode | null {
    let node = context.dependOnInheritedWidgetOfExactType(FocusMarker)?.node ?? null;
    // A scope node counts as no match unless scopeOk is true. With default arguments a nearest
    // marker that holds a scope therefore throws, even if a plain Focus sits further up; nullOk
    // turns the throw into a null result.
    if (node instanceof FocusScopeNode && args.scopeOk !== true) node = null;
    if (node === null && args.nullOk !== true) {
      throw new Error(
        `Focus.of() was called with a context that does not contain a Focus widget.\nThe context used was: ${String(context)}`,
      );
    }
    return node;
  }

  createState(): FocusState {
    return new FocusState();
  }

  /** Makes the node this widget hosts when it is given none. */
  createNode(): FocusNode {
    return new FocusNode({
      debugLabel: this.debugLabel,
      canRequestFocus: this.canRequestFocus ?? true,
      skipTraversal: this.skipTraversal ?? false,
    });
  }
}

export class FocusState extends State<Focus> {
  static override readonly typeName: string = '_FocusState';

  private _internalNode: FocusNode | null = null;
  private _attachment: FocusAttachment | null = null;
  private _hadFocus = false;
  private _didAutofocus = false;

  get focusNode(): FocusNode {
    // A node given by the widget wins. Otherwise the state makes one on first use and keeps it, so
    // rebuilds reuse the same node. Asking the widget to create it lets FocusScope supply a scope
    // node.
    return this.widget.focusNode ?? (this._internalNode ??= this.widget.createNode());
  }

  override initState(): void {
    super.initState();
    this._attachNode();
  }

  private _attachNode(): void {
    const node = this.focusNode;
    this._applySettings(node);
    this._attachment = node.attach(this.context, { onKey: this.widget.onKey ?? undefined });
    node._parentResolver = parentNodeFor;
    // A given node may already have the focus when it is attached. Taking its state as the
    // baseline means onFocusChange reports only later changes.
    this._hadFocus = node.hasFocus;
    node.addListener(this._handleFocusChanged);
  }

  private _applySettings(node: FocusNode): void {
    if (this.widget.canRequestFocus !== null) node.canRequestFocus = this.widget.canRequestFocus;
    if (this.widget.skipTraversal !== null) node.skipTraversal = this.widget.skipTraversal;
  }

  /**
   * An arrow field keeps this bound and gives addListener and removeListener the same function
   * object.
   */
  private readonly _handleFocusChanged = (): void => {
    const has = this.focusNode.hasFocus;
    // Notifications that leave hasFocus as it was are dropped: starting from false, the readings
    // false, true, true, false call onFocusChange twice, with true and then false.
    if (has === this._hadFocus) return;
    // Stored before the callback runs, so a notification raised inside it is compared with the new
    // value.
    this._hadFocus = has;
    this.widget.onFocusChange?.(has);
  };

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._attachment?.reparent();
    // Runs after reparent, so the enclosing scope is looked up from the node's current place. The
    // flag limits this to one request per state, and later dependency changes do not ask for the
    // focus again.
    if (this.widget.autofocus && !this._didAutofocus) {
      this._didAutofocus = true;
      (this.focusNode.enclosingScope ?? FocusManager.instance.rootScope).autofocus(this.focusNode);
    }
  }

  override didUpdateWidget(oldWidget: Focus): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.focusNode !== this.widget.focusNode) {
      // The widget field already holds the new widget, so the old node must come from oldWidget,
      // or from the internal node if none was given. Reading focusNode here would leave the
      // listener on the old node.
      const old = oldWidget.focusNode ?? this._internalNode;
      old?.removeListener(this._handleFocusChanged);
      this._attachment?.detach();
      this._attachNode();
    } else {
      this._applySettings(this.focusNode);
    }
  }

  override deactivate(): void {
    super.deactivate();
  }

  override dispose(): void {
    this.focusNode.removeListener(this._handleFocusChanged);
    this._attachment?.detach();
    // Only a node made by this state is disposed; a given node is just detached and stays with its
    // owner.
    this._internalNode?.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    this._attachment?.reparent();
    return new FocusMarker(this.focusNode, this.widget.child);
  }
}

/** A focus scope: the widgets below keep their focus history in its node. */
export class FocusScope extends Focus {
  static override readonly typeName: string = 'FocusScope';

  constructor(args: Omit<FocusArgs, 'focusNode'> & { node?: FocusScopeNode | null }) {
    super({ ...args, focusNode: args.node ?? null });
  }

  /** The scope node of the nearest FocusScope above context; the root scope when none. */
  static override of(context: BuildContext): FocusScopeNode {
    const node = context.dependOnInheritedWidgetOfExactType(FocusMarker)?.node ?? null;
    if (node === null) return FocusManager.instance.rootScope;
    // The nearest marker may belong to a plain Focus, in which case its node's nearest scope is
    // used.
    return node instanceof FocusScopeNode ? node : (node.nearestScope ?? FocusManager.instance.rootScope);
  }

  override createNode(): FocusScopeNode {
    return new FocusScopeNode({
      debugLabel: this.debugLabel,
      canRequestFocus: this.canRequestFocus ?? true,
      skipTraversal: this.skipTraversal ?? false,
    });
  }
}
