// Carries a page's Context down the view tree.

import { type BuildContext, InheritedWidget, type Widget } from '@sorvel/toolkit/widgets';
import type { Context } from './context';

export class InheritedContext extends InheritedWidget {
  static override readonly typeName: string = 'InheritedContext';

  readonly context: Context;

  constructor(args: { key?: Widget['key']; context: Context; child: Widget }) {
    super({ key: args.key, child: args.child });
    this.context = args.context;
  }

  /** The context of the nearest InheritedContext above, depending on it; null when none. */
  static of(context: BuildContext | null | undefined): Context | null {
    if (context === null || context === undefined) return null;
    return context.dependOnInheritedWidgetOfExactType(InheritedContext)?.context ?? null;
  }

  updateShouldNotify(oldWidget: InheritedContext): boolean {
    return oldWidget.context !== this.context;
  }
}
