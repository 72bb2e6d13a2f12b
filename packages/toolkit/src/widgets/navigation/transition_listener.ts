/*
 * Subscribes one state object to a list of animations and reruns a builder callback on each value
 * or status notification. The state subscribes in initState, moves its subscriptions when the
 * list's contents change, and drops them in dispose.
 */
import type { BuildContext } from '../build_context';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import type { Animation } from '../../animation';

/** Rebuilds builder whenever one of the animations moves or changes status. */
export class TransitionListener extends StatefulWidget {
  static override readonly typeName: string = 'TransitionListener';

  constructor(
    readonly transitions: readonly Animation<number>[],
    readonly builder: (context: BuildContext) => Widget,
    key?: Widget['key'],
  ) {
    super(key);
  }

  createState(): TransitionListenerState {
    return new TransitionListenerState();
  }
}

class TransitionListenerState extends State<TransitionListener> {
  static override readonly typeName: string = '_TransitionListenerState';

  /**
   * An arrow function kept in a field, so the add and remove calls all pass the same function
   * object.
   */
  private readonly _changed = (): void => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    super.initState();
    for (const t of this.widget.transitions) {
      t.addListener(this._changed);
      t.addStatusListener(this._changed);
    }
  }

  override didUpdateWidget(oldWidget: TransitionListener): void {
    super.didUpdateWidget(oldWidget);
    // Compares by identity and position: a new array holding the same animations keeps its
    // subscriptions, while [a, b] becoming [b, a] resubscribes.
    const same =
      oldWidget.transitions.length === this.widget.transitions.length &&
      oldWidget.transitions.every((t, i) => t === this.widget.transitions[i]);
    if (same) return;
    // Removal walks the old widget's list, because this.widget is already the new one here.
    for (const t of oldWidget.transitions) {
      t.removeListener(this._changed);
      t.removeStatusListener(this._changed);
    }
    for (const t of this.widget.transitions) {
      t.addListener(this._changed);
      t.addStatusListener(this._changed);
    }
  }

  override dispose(): void {
    for (const t of this.widget.transitions) {
      t.removeListener(this._changed);
      t.removeStatusListener(this._changed);
    }
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.builder(context);
  }
}
