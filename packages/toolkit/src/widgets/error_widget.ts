import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import { type BoxConstraints, type PaintingContext, RenderBox } from '../rendering';
import { Color, type Offset, Paint, Size } from '../ui';
import type { BuildContext } from './build_context';
import type { Element } from './element';
import { LeafRenderObjectWidget } from './render_object_widget';

/** Reports an error thrown while building an element and returns what was reported. */
export function reportBuildError(error: unknown, element: Element): ToolkitErrorDetails {
  const details = new ToolkitErrorDetails({
    exception: error,
    library: 'widgets library',
    context: `building ${element.describe()}`,
  });
  ToolkitError.reportError(details);
  return details;
}

/** Shown in place of a widget whose build threw. */
export class ErrorWidget extends LeafRenderObjectWidget {
  static override readonly typeName: string = 'ErrorWidget';

  /** Makes the widget shown for a failed build; replaceable. */
  static builder: (details: ToolkitErrorDetails) => LeafRenderObjectWidget = (details) =>
    new ErrorWidget(details.exception);

  readonly message: string;
  readonly error: unknown;

  constructor(exception: unknown) {
    super(null);
    this.error = exception;
    this.message = exception instanceof Error ? exception.message : String(exception);
  }

  createRenderObject(_context: BuildContext): RenderErrorBox {
    return new RenderErrorBox(this.message);
  }
}

const errorBackground = new Color(0xf0900000);

/** Fills the space it is given with a dark red box. */
export class RenderErrorBox extends RenderBox {
  static override readonly typeName: string = 'RenderErrorBox';

  constructor(readonly message: string) {
    super();
  }

  override get sizedByParent(): boolean {
    return true;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.constrain(new Size(100000, 100000));
  }

  override hitTestSelf(): boolean {
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const paint = new Paint();
    paint.color = errorBackground;
    context.canvas.drawRect(offset.$and(this.size), paint);
  }
}
