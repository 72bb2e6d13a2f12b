/*
 * Puts a message into the overlay found from the context and starts a timer that takes it out
 * again. Each call has its own entry and timer, so one message running out leaves the others in
 * place.
 */
import { BorderRadius, BoxDecoration, EdgeInsets, TextStyle } from '@sorvel/toolkit/painting';
import { Timer } from '@sorvel/lang';
import { Color, FontWeight, TextDecoration } from '@sorvel/toolkit/ui';
import {
  Center,
  Container,
  IgnorePointer,
  MediaQuery,
  Overlay,
  OverlayEntry,
  Text,
  type BuildContext,
} from '@sorvel/toolkit/widgets';

const toastText = new Color(0xffffffff);

/** A short message over the screen for two seconds; toasts in quick succession stack. */
export class Toast {
  static readonly typeName: string = 'Toast';
  static readonly durationMs = 2000;

  static show(context: BuildContext, message: string): void {
    const overlay = Overlay.of(context);
    // The height is read once, outside the builder, so it stays fixed for the life of the entry.
    // At 800 the top padding is 560 and the message is centred in the remaining 240, around 680.
    // Without a MediaQuery the padding is 0 and the message is centred in the whole area.
    const height = MediaQuery.maybeOf(context)?.size.height ?? 0;
    const entry = new OverlayEntry({
      opaque: false,
      builder: () =>
        new IgnorePointer({
          child: new Container({
            padding: EdgeInsets.only({ top: height * 0.7 }),
            child: new Center({
              child: new Container({
                padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 10 }),
                decoration: new BoxDecoration({
                  color: new Color(0xcc000000),
                  borderRadius: BorderRadius.circular(12),
                }),
                child: new Text(message, {
                  style: new TextStyle({
                    color: toastText,
                    fontSize: 14,
                    fontWeight: FontWeight.w400,
                    decoration: TextDecoration.none,
                  }),
                }),
              }),
            }),
          }),
        }),
    });
    overlay.insert(entry);
    new Timer(Toast.durationMs, () => {
      // The overlay may be gone with its page by now.
      if (entry.mounted) entry.remove();
    });
  }
}
