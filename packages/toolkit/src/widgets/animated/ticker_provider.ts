// Ticker providers for states: tickers that stop while TickerMode says so, and die with the state.
import { ToolkitError } from '../../foundation';
import { Ticker, type TickerCallback, type TickerProvider } from '../../scheduler';
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import { State, type StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';

/** Turns the tickers below on or off (muted), for example for pages that are not shown. */
export class TickerMode extends InheritedWidget {
  static override readonly typeName: string = 'TickerMode';
  readonly enabled: boolean;

  constructor(args: { key?: Widget['key']; enabled: boolean; child: Widget }) {
    super(args);
    this.enabled = args.enabled;
  }

  /** Whether tickers under context may tick; true when there is no TickerMode above. */
  static of(context: BuildContext): boolean {
    // Looking the mode up also registers context as a dependent, which is how states further down
    // get didChangeDependencies when it changes.
    return context.dependOnInheritedWidgetOfExactType(TickerMode)?.enabled ?? true;
  }

  /**
   * Dependents are told only when the switch flips; a rebuild with the same value leaves their
   * tickers alone.
   */
  updateShouldNotify(oldWidget: TickerMode): boolean {
    return this.enabled !== oldWidget.enabled;
  }
}

/** A ticker that tells its state when it is disposed. */
class StateTicker extends Ticker {
  static override readonly typeName: string = '_WidgetTicker';
  constructor(
    onTick: TickerCallback,
    private readonly owner: TickerProviderStateMixin<StatefulWidget> | SingleTickerProviderStateMixin<StatefulWidget>,
  ) {
    super(onTick, { debugLabel: `created by ${String(owner)}` });
  }
  /**
   * Removes itself from the owner first, so the owner no longer holds a disposed ticker. For a
   * single provider this also frees the slot.
   */
  override dispose(): void {
    this.owner._removeTicker(this);
    super.dispose();
  }
}

/** A state that provides one ticker, for one animation controller. */
export abstract class SingleTickerProviderStateMixin<T extends StatefulWidget = StatefulWidget>
  extends State<T>
  implements TickerProvider
{
  static override readonly typeName: string = 'SingleTickerProviderStateMixin';

  /**
   * The one ticker handed out and not yet disposed, or null.
   */
  private ticker: Ticker | null = null;

  createTicker(onTick: TickerCallback): Ticker {
    // The limit is one ticker at a time: disposing the first empties the slot, and a new one may
    // then be made.
    if (this.ticker !== null) {
      throw new ToolkitError(
        `${String(this)} is a SingleTickerProviderStateMixin but multiple tickers were created.\nA SingleTickerProviderStateMixin can only be used as a TickerProvider once. If a State is used for multiple AnimationController objects, or if it is passed to other objects and those objects might use it more than one time in total, then instead of mixing in a SingleTickerProviderStateMixin, use a regular TickerProviderStateMixin.`,
      );
    }
    this.ticker = new StateTicker(onTick, this);
    // Applies the mode from the start, so a ticker made below a disabled TickerMode begins muted
    // instead of waiting for the next change.
    this.ticker.muted = !this.tickerModeOf();
    return this.ticker;
  }

  /** @internal */
  _removeTicker(ticker: Ticker): void {
    // The identity check keeps a ticker that is not the present one from clearing the slot.
    if (this.ticker === ticker) this.ticker = null;
  }

  /**
   * Without a mounted state there is no context to look the mode up in, so ticking is allowed.
   */
  private tickerModeOf(): boolean {
    return this.mounted ? TickerMode.of(this.context) : true;
  }

  override didChangeDependencies(): void {
    // Passes a changed mode on to the ticker. Nothing is looked up without a ticker; createTicker
    // reads the mode itself when one is made.
    if (this.ticker !== null) this.ticker.muted = !TickerMode.of(this.context);
    super.didChangeDependencies();
  }

  /**
   * Subclasses have to dispose their controller before calling this. Disposing the ticker empties
   * the slot, so the check then passes; a ticker that is still there but not active passes as
   * well.
   */
  override dispose(): void {
    if (this.ticker !== null && this.ticker.isActive) {
      throw new ToolkitError(
        `${String(this)} was disposed with an active Ticker.\n${String(this)} created a Ticker via its SingleTickerProviderStateMixin, but at the time dispose() was called on the mixin, that Ticker was still active. The Ticker must be disposed before calling super.dispose().`,
      );
    }
    super.dispose();
  }
}

/** A state that provides any number of tickers. */
export abstract class TickerProviderStateMixin<T extends StatefulWidget = StatefulWidget>
  extends State<T>
  implements TickerProvider
{
  static override readonly typeName: string = 'TickerProviderStateMixin';

  /**
   * A set, so a ticker can remove itself by identity when it is disposed.
   */
  private readonly tickers = new Set<Ticker>();

  createTicker(onTick: TickerCallback): Ticker {
    const ticker = new StateTicker(onTick, this);
    // Same rule as in the single provider, turned round: muted if the mode above is off, not muted
    // if the state is not mounted.
    ticker.muted = this.mounted ? !TickerMode.of(this.context) : false;
    this.tickers.add(ticker);
    return ticker;
  }

  /** @internal */
  _removeTicker(ticker: Ticker): void {
    this.tickers.delete(ticker);
  }

  override didChangeDependencies(): void {
    // Looked up once and applied to all tickers, so they stop and resume together. It is read even
    // with no tickers, which keeps the state registered for later changes.
    const muted = !TickerMode.of(this.context);
    for (const ticker of this.tickers) ticker.muted = muted;
    super.didChangeDependencies();
  }

  override dispose(): void {
    // One active ticker is enough to throw. Those disposed in time have left the set, so a
    // subclass that disposes its controllers first passes this loop.
    for (const ticker of this.tickers) {
      if (ticker.isActive) {
        throw new ToolkitError(
          `${String(this)} was disposed with an active Ticker.\n${String(this)} created a Ticker via its TickerProviderStateMixin, but at the time dispose() was called on the mixin, that Ticker was still active. All Tickers must be disposed before calling super.dispose().`,
        );
      }
    }
    super.dispose();
  }
}
