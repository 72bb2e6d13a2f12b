// Passes one value down the view tree.
import { type BuildContext, InheritedWidget, type Widget } from '@sorvel/toolkit/widgets';

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (o: unknown) => boolean).call(a, b) === true;
}

export class ThemeHelper extends InheritedWidget {
  static override readonly typeName: string = 'ThemeHelper';

  readonly data: unknown;

  constructor(args: { key?: Widget['key']; data?: unknown; child: Widget }) {
    super(args);
    this.data = args.data ?? null;
  }

  /** The nearest ThemeHelper above context, which then depends on it; null when there is none. */
  static of(context: BuildContext): ThemeHelper | null {
    return context.dependOnInheritedWidgetOfExactType(ThemeHelper);
  }

  updateShouldNotify(oldWidget: ThemeHelper): boolean {
    return !same(this.data, oldWidget.data);
  }
}
