// Gives scroll views below that ask for it (`primary`) a shared controller.
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import type { Widget } from '../widget';
import type { ScrollController } from './scroll_controller';

export class PrimaryScrollController extends InheritedWidget {
  static override readonly typeName: string = 'PrimaryScrollController';
  readonly controller: ScrollController | null;

  constructor(args: { key?: Widget['key']; controller: ScrollController | null; child: Widget }) {
    super(args);
    this.controller = args.controller;
  }

  /** A scope that gives no controller to the views below. */
  static none(args: { key?: Widget['key']; child: Widget }): PrimaryScrollController {
    return new this({ ...args, controller: null });
  }

  static of(context: BuildContext): ScrollController | null {
    return context.dependOnInheritedWidgetOfExactType(PrimaryScrollController)?.controller ?? null;
  }

  updateShouldNotify(oldWidget: PrimaryScrollController): boolean {
    return this.controller !== oldWidget.controller;
  }
}
