// Cross-fades (or runs any transition) between a child and the one that replaces it. A new
// child is one that cannot update the old (another type or key); the old one runs its
// transition backwards and leaves when it is done.
import { Duration } from '@sorvel/lang';
import {
  type Animation,
  AnimationController,
  AnimationStatus,
  CurvedAnimation,
  type Curve,
  Curves,
} from '../../animation';
import { Alignment } from '../../painting';
import { KeyedSubtree } from '../builder';
import type { BuildContext } from '../build_context';
import { Stack } from '../stack';
import { StatefulWidget } from '../stateful_widget';
import { Widget } from '../widget';
import { ValueKey } from '../../foundation';
import { TickerProviderStateMixin } from './ticker_provider';
import { FadeTransition } from './transitions';

/**
 * Used for both directions: the animation runs forward while the child enters and backwards while
 * it leaves. The result is wrapped in a keyed subtree by the state, so the builder need not set a
 * key.
 */
export type AnimatedSwitcherTransitionBuilder = (child: Widget, animation: Animation<number>) => Widget;
/**
 * Gets null as the current child when there is none. The previous children are ordered from the
 * longest leaving to the latest replaced.
 */
export type AnimatedSwitcherLayoutBuilder = (currentChild: Widget | null, previousChildren: Widget[]) => Widget;

export interface AnimatedSwitcherArgs {
  key?: Widget['key'];
  child?: Widget | null;
  /** A Duration or milliseconds. */
  duration: Duration | number;
  reverseDuration?: Duration | number | null;
  switchInCurve?: Curve;
  switchOutCurve?: Curve;
  transitionBuilder?: AnimatedSwitcherTransitionBuilder;
  layoutBuilder?: AnimatedSwitcherLayoutBuilder;
}

/**
 * Ties one child to its own controller and curve, so that several children can be at different
 * points of their transitions. widgetChild is the bare child, compared with new ones; transition
 * is what gets built.
 */
class ChildEntry {
  transition: Widget;
  constructor(
    readonly controller: AnimationController,
    readonly animation: CurvedAnimation,
    public widgetChild: Widget,
    transition: Widget,
  ) {
    this.transition = transition;
  }
}

/**
 * A plain number counts as milliseconds, so 300 and Duration.milliseconds(300) mean the same.
 */
function asDuration(value: Duration | number): Duration {
  return value instanceof Duration ? value : Duration.milliseconds(value);
}

export class AnimatedSwitcher extends StatefulWidget {
  static override readonly typeName: string = 'AnimatedSwitcher';

  readonly child: Widget | null;
  readonly duration: Duration;
  readonly reverseDuration: Duration | null;
  readonly switchInCurve: Curve;
  readonly switchOutCurve: Curve;
  readonly transitionBuilder: AnimatedSwitcherTransitionBuilder;
  readonly layoutBuilder: AnimatedSwitcherLayoutBuilder;

  constructor(args: AnimatedSwitcherArgs) {
    super(args.key);
    this.child = args.child ?? null;
    this.duration = asDuration(args.duration);
    this.reverseDuration = args.reverseDuration == null ? null : asDuration(args.reverseDuration);
    this.switchInCurve = args.switchInCurve ?? Curves.linear;
    this.switchOutCurve = args.switchOutCurve ?? Curves.linear;
    // The default is a static method, so its identity stays the same between rebuilds and the
    // state sees no change. A closure written inline differs at each rebuild and makes the state
    // rebuild the transitions of all entries.
    this.transitionBuilder = args.transitionBuilder ?? AnimatedSwitcher.defaultTransitionBuilder;
    this.layoutBuilder = args.layoutBuilder ?? AnimatedSwitcher.defaultLayoutBuilder;
  }

  static defaultTransitionBuilder(child: Widget, animation: Animation<number>): Widget {
    return new FadeTransition({ opacity: animation, child });
  }

  /**
   * Puts the current child last in the stack, after those still leaving. Without a current child
   * only the leaving ones remain.
   */
  static defaultLayoutBuilder(currentChild: Widget | null, previousChildren: Widget[]): Widget {
    return new Stack({
      alignment: Alignment.center,
      children: currentChild === null ? previousChildren : [...previousChildren, currentChild],
    });
  }

  createState(): AnimatedSwitcherState {
    return new AnimatedSwitcherState();
  }
}

export class AnimatedSwitcherState extends TickerProviderStateMixin<AnimatedSwitcher> {
  static override readonly typeName: string = '_AnimatedSwitcherState';

  private currentEntry: ChildEntry | null = null;
  private outgoing: ChildEntry[] = [];
  /**
   * Cached list of the outgoing transitions; null means build has to make it again. Whatever
   * changes outgoing, or a transition in it, must reset this, or build would go on showing the old
   * list.
   */
  private outgoingWidgets: Widget[] | null = null;
  /**
   * Source of the keys for the transitions. It grows at each switch, so two entries shown together
   * do not share a key even when their children have the same type.
   */
  private childNumber = 0;

  override initState(): void {
    super.initState();
    // The first child is shown complete, without a transition.
    this.addEntryForNewChild(false);
  }

  override didUpdateWidget(oldWidget: AnimatedSwitcher): void {
    super.didUpdateWidget(oldWidget);
    // Entries already on their way out take the new builder as well, so that old and new children
    // do not mix two kinds of transition.
    if (this.widget.transitionBuilder !== oldWidget.transitionBuilder) {
      for (const entry of this.outgoing) this.updateTransition(entry);
      if (this.currentEntry !== null) this.updateTransition(this.currentEntry);
      this.outgoingWidgets = null;
    }
    const hasNewChild = this.widget.child !== null;
    const hasOldChild = this.currentEntry !== null;
    // A switch happens when a child appears, disappears, or cannot update the old one. If both are
    // null, neither branch runs. The second test is reached only when the two flags agree, so with
    // a new child there is also a current entry to compare with.
    if (
      hasNewChild !== hasOldChild ||
      (hasNewChild && !Widget.canUpdate(this.widget.child!, this.currentEntry!.widgetChild))
    ) {
      // Must come before the new entry is made, which reads the number for its key.
      this.childNumber += 1;
      this.addEntryForNewChild(true);
    } else if (this.currentEntry !== null) {
      // Same type and key: the entry keeps its controller and only swaps the child, so nothing
      // animates. A transition already running carries on with the new child.
      this.currentEntry.widgetChild = this.widget.child!;
      this.updateTransition(this.currentEntry);
      this.outgoingWidgets = null;
    }
  }

  private updateTransition(entry: ChildEntry): void {
    // Reuses the key given at creation, so the rebuilt transition still matches the same place in
    // the tree and state below it can be kept.
    entry.transition = new KeyedSubtree({
      key: entry.transition.key,
      child: this.widget.transitionBuilder(entry.widgetChild, entry.animation),
    });
  }

  /**
   * Moves the current entry to the outgoing ones and starts its reverse run, then makes an entry
   * for the widget's child. With a null child it stops after the first half.
   */
  private addEntryForNewChild(animate: boolean): void {
    if (this.currentEntry !== null) {
      this.outgoing.push(this.currentEntry);
      this.currentEntry.controller.reverse();
      this.outgoingWidgets = null;
      this.currentEntry = null;
    }
    const child = this.widget.child;
    if (child === null) return;
    const controller = new AnimationController({
      duration: this.widget.duration,
      reverseDuration: this.widget.reverseDuration,
      vsync: this,
    });
    const animation = new CurvedAnimation({
      parent: controller,
      curve: this.widget.switchInCurve,
      reverseCurve: this.widget.switchOutCurve,
    });
    const entry = new ChildEntry(
      controller,
      animation,
      child,
      new KeyedSubtree({ key: new ValueKey(this.childNumber), child: this.widget.transitionBuilder(child, animation) }),
    );
    // Frees an entry once its reverse run has reached the start. Other statuses are ignored, and
    // so is the entry that is still current. It is taken out of the list before its animation and
    // controller are disposed.
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.dismissed || entry === this.currentEntry) return;
      this.setState(() => {
        this.outgoing = this.outgoing.filter((e) => e !== entry);
        this.outgoingWidgets = null;
      });
      animation.dispose();
      controller.dispose();
    });
    this.currentEntry = entry;
    // The entry is already stored as current here, so a status reported during this call finds it
    // in place. Without animation the controller jumps straight to its end value.
    if (animate) controller.forward();
    else controller.value = 1;
  }

  /**
   * The controllers' tickers come from this state, and the base dispose throws if one is still
   * active, so both current and outgoing controllers go first.
   */
  override dispose(): void {
    if (this.currentEntry !== null) {
      this.currentEntry.animation.dispose();
      this.currentEntry.controller.dispose();
    }
    for (const entry of this.outgoing) {
      entry.animation.dispose();
      entry.controller.dispose();
    }
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    // Refills the cache only after a reset; other rebuilds hand the layout builder the same array.
    this.outgoingWidgets ??= this.outgoing.map((e) => e.transition);
    return this.widget.layoutBuilder(this.currentEntry?.transition ?? null, this.outgoingWidgets);
  }
}
