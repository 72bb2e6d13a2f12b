// The focus manager: owns the root scope and the primary focus of one app.
import { RawKeyboard, type RawKeyEvent } from '../../services';
import { ChangeNotifier } from '../../foundation';
import { SchedulerBinding } from '../../scheduler';
import { EnumValue } from '../../ui';
import { type FocusNode, FocusScopeNode } from './focus_node';

/** Whether focus is shown for touch (no highlights) or for a keyboard (highlights). */
export class FocusHighlightMode extends EnumValue {
  static readonly typeName: string = 'FocusHighlightMode';
  static readonly touch = new FocusHighlightMode(0, 'touch');
  static readonly traditional = new FocusHighlightMode(1, 'traditional');
  static readonly values: readonly FocusHighlightMode[] = [FocusHighlightMode.touch, FocusHighlightMode.traditional];
}

const managers = new WeakMap<object, FocusManager>();

export class FocusManager extends ChangeNotifier {
  static override readonly typeName: string = 'FocusManager';

  /** The focus manager of the running binding (one per binding). */
  static get instance(): FocusManager {
    const owner: object = SchedulerBinding.isInitialized ? SchedulerBinding.instance : FocusManager;
    let manager = managers.get(owner);
    if (manager === undefined) {
      manager = new FocusManager();
      managers.set(owner, manager);
    }
    return manager;
  }

  readonly rootScope: FocusScopeNode = new FocusScopeNode({ debugLabel: 'Root Focus Scope' });
  private _primaryFocus: FocusNode | null = null;
  _pendingFocus: FocusNode | null = null;
  highlightMode: FocusHighlightMode = FocusHighlightMode.touch;

  constructor() {
    super();
    this.rootScope._manager = this;
    RawKeyboard.instance.keyEventHandler = (event) => this._handleRawKeyEvent(event);
  }

  /** Offers a key event to the focused node, then to its ancestors, until one handles it. */
  private _handleRawKeyEvent(event: RawKeyEvent): boolean {
    for (let n: FocusNode | null = this._primaryFocus; n !== null; n = n._parent) {
      if (n.onKey !== null && n.onKey(n, event)) return true;
    }
    return false;
  }

  /** The node that has the primary focus, or null. */
  get primaryFocus(): FocusNode | null {
    return this._primaryFocus;
  }

  _setPrimaryFocus(node: FocusNode): void {
    if (node._manager !== this) return;
    const old = this._primaryFocus;
    if (old === node) return;
    this._primaryFocus = node;
    this._pendingFocus = null;
    const touched = new Set<FocusNode>();
    for (let n: FocusNode | null = old; n !== null; n = n._parent) touched.add(n);
    for (let n: FocusNode | null = node; n !== null; n = n._parent) touched.add(n);
    for (const n of touched) n._notify();
    this.notifyListeners();
  }

  _clearPrimaryFocus(): void {
    this._primaryFocus = null;
    this.notifyListeners();
  }

  /** The primary focus moved in the tree (with its node): tell the nodes along both paths. */
  _markPrimaryFocusMoved(): void {
    const primary = this._primaryFocus;
    if (primary === null) return;
    for (let n: FocusNode | null = primary; n !== null; n = n._parent) n._notify();
  }
}
