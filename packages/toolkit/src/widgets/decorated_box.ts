/*
 * Hands a decoration and its position to a RenderDecoratedBox, which does the painting. The image
 * configuration is not a property of the widget: it is derived from the build context when the
 * render object is created and again on each update.
 */
import type { Decoration } from '../painting';
import { DecorationPosition, RenderDecoratedBox } from '../rendering';
import type { BuildContext } from './build_context';
import { createLocalImageConfiguration } from './image_configuration';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

/** Paints a decoration behind (or in front of) its child. */
export class DecoratedBox extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'DecoratedBox';

  readonly decoration: Decoration;
  readonly position: DecorationPosition;

  constructor(args: {
    key?: Widget['key'];
    decoration: Decoration;
    position?: DecorationPosition;
    child?: Widget | null;
  }) {
    super(args);
    this.decoration = args.decoration;
    this.position = args.position ?? DecorationPosition.background;
  }

  createRenderObject(context: BuildContext): RenderDecoratedBox {
    return new RenderDecoratedBox({
      decoration: this.decoration,
      position: this.position,
      configuration: createLocalImageConfiguration(context),
    });
  }

  /**
   * Position and decoration may both change on a live render object, so switching from background
   * to foreground needs no new one. The configuration is recomputed because the surroundings may
   * differ by now.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderDecoratedBox): void {
    renderObject.decoration = this.decoration;
    renderObject.position = this.position;
    renderObject.configuration = createLocalImageConfiguration(context);
  }
}
