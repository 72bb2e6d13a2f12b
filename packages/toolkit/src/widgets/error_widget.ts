import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import type { RenderObject } from '../rendering';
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
  static builder: (details: ToolkitErrorDetails) => LeafRenderObjectWidget = (details) => new ErrorWidget(details.exception);

  readonly message: string;
  readonly error: unknown;

  constructor(exception: unknown) {
    super(null);
    this.error = exception;
    this.message = exception instanceof Error ? exception.message : String(exception);
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return errorRenderObjectFactory.create(this.message);
  }
}

/** Makes the box an error widget shows; the rendering-backed factory is installed by the library. */
export const errorRenderObjectFactory: { create: (message: string) => RenderObject } = {
  create: () => {
    throw new Error('no error box factory installed');
  },
};
