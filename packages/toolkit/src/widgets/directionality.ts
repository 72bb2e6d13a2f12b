/*
 * Makes a text direction available to descendants through the inherited widget lookup. Both
 * lookups register the caller as a dependent, so it rebuilds when updateShouldNotify reports a
 * different direction. Use of when a direction is required, since it throws without one, and
 * maybeOf when null is acceptable.
 */
import type { TextDirection } from '../ui';
import type { BuildContext } from './build_context';
import { InheritedWidget } from './inherited_widget';
import type { Widget } from './widget';

/** The text direction of the subtree below it. */
export class Directionality extends InheritedWidget {
  static override readonly typeName: string = 'Directionality';

  readonly textDirection: TextDirection;

  constructor(args: { key?: Widget['key']; textDirection: TextDirection; child: Widget }) {
    super(args);
    this.textDirection = args.textDirection;
  }

  static of(context: BuildContext): TextDirection {
    const found = Directionality.maybeOf(context);
    if (found === null) throw new Error(`No Directionality widget found above ${String(context)}`);
    return found;
  }

  static maybeOf(context: BuildContext): TextDirection | null {
    return context.dependOnInheritedWidgetOfExactType(Directionality)?.textDirection ?? null;
  }

  updateShouldNotify(oldWidget: Directionality): boolean {
    return this.textDirection !== oldWidget.textDirection;
  }
}
