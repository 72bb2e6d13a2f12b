/*
 * Gives a widget state that outlives it. A StatefulElement has the widget create the State in its
 * constructor, links the two, and from then on calls the State's hooks as it is built, updated,
 * moved and unmounted. The link to the element doubles as the mounted flag: context and setState
 * need it, and it is cut only after dispose.
 */
import { Diagnosticable, type DiagnosticPropertiesBuilder, DiagnosticsProperty } from '../foundation';
import type { BuildContext } from './build_context';
import { ComponentElement } from './component_element';
import { Widget, typeNameOf } from './widget';

/** A widget whose element keeps a mutable State across rebuilds. */
export abstract class StatefulWidget extends Widget {
  static override readonly typeName: string = 'StatefulWidget';

  createElement(): StatefulElement {
    return new StatefulElement(this);
  }

  /**
   * Called once per element, so one widget used in two places gets two separate states.
   */
  abstract createState(): State;
}

/**
 * The mutable part of a stateful widget. Life: initState, didChangeDependencies, build (and
 * didUpdateWidget / setState / didChangeDependencies as things change), deactivate, possibly
 * activate again after a move, then dispose.
 */
export abstract class State<T extends StatefulWidget = StatefulWidget> extends Diagnosticable {
  static override readonly typeName: string = 'State';

  declare _widget: T | null;
  declare _element: StatefulElement | null;

  // Assigned, not defined by initializers: see Element.
  constructor() {
    super();
    this._widget = null;
    this._element = null;
  }

  /**
   * Null until the element is linked, so a State's constructor can't use it; initState can. It
   * stays readable after dispose, unlike context.
   */
  get widget(): T {
    return this._widget!;
  }

  get context(): BuildContext {
    if (this._element === null) throw new Error(`${typeNameOf(this)} is not mounted: it has no context`);
    return this._element;
  }

  get mounted(): boolean {
    return this._element !== null;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: T): void {}

  reassemble(): void {}

  setState(fn?: (() => unknown) | null): void {
    // Also reached when a State calls this from its own constructor, before it has an element.
    if (this._element === null) {
      throw new Error(`setState() called after dispose(): ${typeNameOf(this)}`);
    }
    // Runs before the element is marked, and if it throws nothing is marked. Its result is
    // ignored, so a promise isn't awaited.
    fn?.();
    this._element.markNeedsBuild();
  }

  deactivate(): void {}

  activate(): void {}

  dispose(): void {}

  abstract build(context: BuildContext): Widget;

  didChangeDependencies(): void {}

  override debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    super.debugFillProperties(properties);
    properties.add(new DiagnosticsProperty('widget', this._widget, { ifNull: 'no widget' }));
    properties.add(new DiagnosticsProperty('mounted', this.mounted ? 'mounted' : 'not mounted'));
  }

  override toString(): string {
    return typeNameOf(this);
  }
}

export class StatefulElement extends ComponentElement {
  static override readonly typeName: string = 'StatefulElement';

  private readonly _state: State;
  /**
   * Several dependency changes before a rebuild collapse into one call of the State's hook.
   */
  private didChangeDependenciesPending = false;

  constructor(widget: StatefulWidget) {
    super(widget);
    this._state = widget.createState();
    this._state._element = this;
    this._state._widget = widget;
  }

  override get widget(): StatefulWidget {
    return super.widget as StatefulWidget;
  }

  get state(): State {
    return this._state;
  }

  override ownState(): unknown {
    return this._state;
  }

  build(): Widget {
    return this._state.build(this);
  }

  /**
   * Both hooks run before the first build, when widget and context are already linked.
   */
  override firstBuild(): void {
    this._state.initState();
    this._state.didChangeDependencies();
    super.firstBuild();
  }

  override performRebuild(): void {
    if (this.didChangeDependenciesPending) {
      // Cleared before the hook, so a change reported during it is kept for the next rebuild.
      this.didChangeDependenciesPending = false;
      this._state.didChangeDependencies();
    }
    super.performRebuild();
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    // The State still holds the previous widget here. It is swapped before didUpdateWidget, so the
    // hook sees the new one as widget and the old one as its argument.
    const oldWidget = this._state._widget!;
    this._dirty = true;
    this._state._widget = newWidget as StatefulWidget;
    this._state.didUpdateWidget(oldWidget);
    this.rebuild();
  }

  override activate(): void {
    super.activate();
    this._state.activate();
    // Dependencies may differ at the new place, so the State builds again.
    this.markNeedsBuild();
  }

  override deactivate(): void {
    // The State's hook goes first, while the element is still active.
    this._state.deactivate();
    super.deactivate();
  }

  protected override afterUnmount(): void {
    // Inherited values stay readable inside dispose.
    this._state.dispose();
    // Cut only after dispose, so context still works there; from here on setState throws.
    this._state._element = null;
    super.afterUnmount();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.didChangeDependenciesPending = true;
  }

  override describe(): string {
    return `${super.describe()}(state: ${String(this._state)})`;
  }
}
