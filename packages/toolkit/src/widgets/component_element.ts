/*
 * Turns the widget returned by build into a single child element and keeps it current. Mounting
 * leads through firstBuild to rebuild, and performRebuild then calls build and passes the result
 * to updateChild with the previous child. A failure in either step is reported and replaced by an
 * error widget, so it stays local to this element.
 */
import { Element } from './element';
import { ErrorWidget, reportBuildError } from './error_widget';
import type { Widget } from './widget';

/** An element that composes other widgets: its child comes from build. */
export abstract class ComponentElement extends Element {
  static override readonly typeName: string = 'ComponentElement';

  declare _child: Element | null;
  declare private building: boolean;

  // Assigned, not defined by initializers: see Element.
  constructor(widget: Widget) {
    super(widget);
    this._child = null;
    this.building = false;
  }

  override get debugDoingBuild(): boolean {
    return this.building;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.firstBuild();
  }

  firstBuild(): void {
    this.rebuild();
  }

  abstract build(): Widget;

  override performRebuild(): void {
    let built: Widget;
    this.building = true;
    try {
      built = this.build();
    } catch (error) {
      built = ErrorWidget.builder(reportBuildError(error, this));
    } finally {
      this.building = false;
    }
    this._dirty = false;
    try {
      this._child = this.updateChild(this._child, built, this._slot);
    } catch (error) {
      // Starts from null rather than the old child, because the failed update may have left that
      // one half changed.
      this._child = this.updateChild(null, ErrorWidget.builder(reportBuildError(error, this)), this._slot);
    }
  }

  override visitChildren(visitor: (child: Element) => void): void {
    if (this._child !== null) visitor(this._child);
  }

  override forgetChild(child: Element): void {
    if (this._child === child) this._child = null;
    super.forgetChild(child);
  }
}
