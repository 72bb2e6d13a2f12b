// What a scroll position needs from the scrollable that owns it.
import type { AxisDirection } from '../../painting';
import type { TickerProvider } from '../../scheduler';
import type { BuildContext } from '../build_context';

export interface ScrollContext {
  /** Where notifications are dispatched from; null once unmounted. */
  readonly notificationContext: BuildContext | null;
  readonly storageContext: BuildContext;
  readonly vsync: TickerProvider;
  readonly axisDirection: AxisDirection;
  /** While true, the content does not receive pointer events (during flings). */
  setIgnorePointer(value: boolean): void;
  /** Whether user drags are recognized at all. */
  setCanDrag(value: boolean): void;
  setSemanticsActions(actions: ReadonlySet<unknown>): void;
  saveOffset(offset: number): void;
}
