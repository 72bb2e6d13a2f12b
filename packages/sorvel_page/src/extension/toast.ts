// A short text message over the screen; one at a time.
import { Duration, Timer } from '@sorvel/lang';
import { BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { Color, FontWeight, TextDecoration } from '@sorvel/toolkit/ui';
import { type BuildContext, Center, Container, Overlay, OverlayEntry, Text } from '@sorvel/toolkit/widgets';

/**
 * Shows a text in an overlay entry and takes it out again when a timer fires. A static field holds
 * the entry on show, shared by all callers, so a new message replaces the old one even when it
 * goes to another overlay.
 */
export class Toast {
  static readonly typeName: string = 'Toast';

  private static _current: OverlayEntry | null = null;

  /** Shows message over context's overlay for duration seconds (2 when absent). */
  static show(message: string, context: BuildContext, args: { duration?: number | null } = {}): void {
    const seconds = args.duration ?? 2;
    // This check and the overlay lookup come before the old toast is dismissed, so a call that
    // throws leaves the current message up.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
      throw new RangeError(`expected a whole number of seconds, got ${String(seconds)} for 'duration'`);
    const overlay = Overlay.maybeOf(context);
    if (overlay === null)
      throw new Error(`Toast.show needs an Overlay above the given context to show "${message}": ${String(context)}`);
    Toast._dismiss();
    const entry = new OverlayEntry({ builder: () => Toast._build(message) });
    overlay.insert(entry);
    Toast._current = entry;
    new Timer(new Duration({ seconds }), () => {
      // Timers of replaced toasts still fire, hence the check. With A shown at 0 s and B at 1 s,
      // both for 2 s, A's timer finds B at 2 s and leaves it; B goes at 3 s.
      if (Toast._current === entry) Toast._dismiss();
    });
  }

  private static _dismiss(): void {
    const entry = Toast._current;
    Toast._current = null;
    // An entry whose overlay has gone is no longer mounted; nothing to take out then.
    if (entry !== null && entry.mounted) entry.remove();
  }

  private static _build(message: string): Center {
    return new Center({
      child: new Container({
        padding: EdgeInsets.symmetric({ horizontal: 24, vertical: 16 }),
        decoration: new BoxDecoration({ color: new Color(0xcc000000), borderRadius: BorderRadius.circular(12) }),
        child: new Text(message, {
          style: new TextStyle({
            color: new Color(0xffffffff),
            fontSize: 14,
            fontWeight: FontWeight.w400,
            decoration: TextDecoration.none,
          }),
        }),
      }),
    });
  }
}
