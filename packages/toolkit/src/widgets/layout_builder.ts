// Builds its child during layout, from the constraints its parent gives.
import { type BoxConstraints, RenderProxyBox } from '../rendering';
import type { BuildContext } from './build_context';
import type { Element } from './element';
import { ErrorWidget, reportBuildError } from './error_widget';
import { RenderObjectWidget, SingleChildSlotElement } from './render_object_widget';
import type { Widget } from './widget';

export type LayoutWidgetBuilder = (context: BuildContext, constraints: BoxConstraints) => Widget;

/**
 * Gives its builder the constraints of the parent. The render object holds no copy of the builder:
 * the element reads it from its current widget at each run, so a replaced widget needs only a
 * rebuild request.
 */
export class LayoutBuilder extends RenderObjectWidget {
  static override readonly typeName: string = 'LayoutBuilder';

  readonly builder: LayoutWidgetBuilder;

  constructor(args: { key?: Widget['key']; builder: LayoutWidgetBuilder }) {
    super(args.key);
    this.builder = args.builder;
  }

  createElement(): LayoutBuilderElement {
    return new LayoutBuilderElement(this);
  }

  createRenderObject(_context: BuildContext): RenderLayoutBuilder {
    return new RenderLayoutBuilder();
  }
}

/** A proxy box that runs its element's build from inside its own layout. */
export class RenderLayoutBuilder extends RenderProxyBox {
  static override readonly typeName: string = 'RenderLayoutBuilder';

  private callback: ((constraints: BoxConstraints) => void) | null = null;
  private lastConstraints: BoxConstraints | null = null;
  private needsRebuild = true;

  setCallback(callback: ((constraints: BoxConstraints) => void) | null): void {
    // Setting a callback also forces a run at the next layout. With null the layout still happens,
    // but performLayout skips the build step.
    this.callback = callback;
    this.markNeedsBuild();
  }

  /** The builder must run again at the next layout, even under the same constraints. */
  markNeedsBuild(): void {
    this.needsRebuild = true;
    this.markNeedsLayout();
  }

  override performLayout(): void {
    const constraints = this.constraints as BoxConstraints;
    // The builder runs only when asked to or when the constraints differ from the last ones. After
    // a run at a maximum width of 300, another layout at 300 skips it, while one at 400 runs it
    // again.
    if (
      this.callback !== null &&
      (this.needsRebuild || this.lastConstraints === null || !constraints.equals(this.lastConstraints))
    ) {
      // Cleared before the callback runs, so that a markNeedsBuild made during the build stays set
      // for the next layout instead of being wiped out afterwards.
      this.needsRebuild = false;
      this.lastConstraints = constraints;
      this.invokeLayoutCallback((c) => this.callback!(c as BoxConstraints));
    }
    // Comes after the callback, so that the child laid out here is the one just built.
    super.performLayout();
  }
}

export class LayoutBuilderElement extends SingleChildSlotElement {
  static override readonly typeName: string = 'LayoutBuilderElement';

  override get widget(): LayoutBuilder {
    return super.widget as LayoutBuilder;
  }

  override get renderObject(): RenderLayoutBuilder {
    return super.renderObject as RenderLayoutBuilder;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    // The callback goes in after super.mount, since it needs the render object; the first build
    // therefore waits for the first layout.
    this.renderObject.setCallback((constraints) => this.layout(constraints));
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    // The new widget may carry another builder, so it must run even when the constraints stay the
    // same.
    this.renderObject.markNeedsBuild();
  }

  override performRebuild(): void {
    // Rebuilding happens in layout; ask for one.
    this.renderObject.markNeedsBuild();
    super.performRebuild();
  }

  override unmount(): void {
    // The callback is dropped before the element goes away, so that a later layout can't call the
    // builder through an unmounted element.
    this.renderObject.setCallback(null);
    super.unmount();
  }

  private layout(constraints: BoxConstraints): void {
    this._owner!.buildScope(this, () => {
      let built: Widget;
      try {
        built = this.widget.builder(this, constraints);
      } catch (error) {
        // A builder that throws yields an error widget in its place, so the layout goes on.
        built = ErrorWidget.builder(reportBuildError(error, this));
      }
      try {
        this.child = this.updateChild(this.child, built, null);
      } catch (error) {
        // Here the builder succeeded but putting its widget in the tree failed. Passing null as
        // the old child makes the error widget start afresh rather than update a child that may be
        // half changed.
        this.child = this.updateChild(null, ErrorWidget.builder(reportBuildError(error, this)), null);
      }
    });
  }
}
