// A centred white card dialog, with an optional close button at its top-right corner.
import { ArgumentError } from '@sorvel/lang';
import { CurvedAnimation, Curves } from '@sorvel/toolkit/animation';
import { AlignmentDirectional, BorderRadius, BoxDecoration, EdgeInsets } from '@sorvel/toolkit/painting';
import { BoxConstraints, HitTestBehavior, StackFit } from '@sorvel/toolkit/rendering';
import { Clip, Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  Container,
  FadeTransition,
  GestureDetector,
  MediaQuery,
  Navigator,
  Padding,
  Positioned,
  SafeArea,
  Stack,
  type Widget,
  showGeneralDialog,
} from '@sorvel/toolkit/widgets';
import { Material, MaterialType } from '@sorvel/toolkit/material';
import { DEFAULT_CDN_BASE_ADDRESS } from '../image/cdn_base_address';
import { VexaImage } from '../image/vaxe_image';

/**
 * Shows a caller-built view in a white card and hands back what the dialog was closed with. The
 * close icon's address is module state shared by all dialogs; it is read when a dialog's page is
 * built, so a new address counts from the next build on. vexaDialog settles its defaults and the
 * height limit first, then passes showGeneralDialog the builders that use them.
 */
const DEFAULT_CLOSE_ICON_URL = `${DEFAULT_CDN_BASE_ADDRESS}icons/dialog_close.png`;
let closeIconUrl = DEFAULT_CLOSE_ICON_URL;

/** The address of the dialog's 24 × 24 close icon. */
export function vexaDialogCloseIconUrl(): string {
  return closeIconUrl;
}

/** Sets the close icon's address; only HTTPS addresses are taken. */
export function setVexaDialogCloseIconUrl(url: string): void {
  // The typeof test comes first so that startsWith is not called on a non-string from an untyped
  // caller. The prefix match is case-sensitive, and a refused value leaves the earlier address in
  // place.
  if (typeof url !== 'string' || !url.startsWith('https://'))
    throw ArgumentError.value(url, 'url', 'the close icon needs an HTTPS address');
  closeIconUrl = url;
}

/** The card's greatest height on a screen screenHeight high. */
export function vexaDialogMaxHeight(screenHeight: number): number {
  // Two thirds, rounded up to a whole number: 600 gives 400, 800 gives 533.33 and so 534.
  return Math.ceil((screenHeight * 2) / 3);
}

/**
 * Shows builder's view in a card dialog; the future completes with the dialog's result.
 * Not dismissed by the barrier and with a close button unless told otherwise.
 */
export function vexaDialog<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => Widget,
  barrierDismissible?: boolean | null,
  showCloseButton?: boolean | null,
): Promise<T | null> {
  if (typeof builder !== 'function')
    throw ArgumentError.value(builder, 'builder', 'vexaDialog needs a builder of the content');
  // Only null and undefined take the default here and on the next line; an explicit false for
  // showCloseButton stays false.
  const dismissible = barrierDismissible ?? false;
  const closeButton = showCloseButton ?? true;
  // Measured once from the caller's context, so a dialog that is already open keeps this limit if
  // the screen height changes.
  const maxHeight = vexaDialogMaxHeight(MediaQuery.of(context).size.height);
  return showGeneralDialog<T>({
    context,
    barrierColor: new Color(0xa6000000),
    barrierLabel: 'Dismiss',
    barrierDismissible: dismissible,
    transitionDuration: 150,
    transitionBuilder: (_context, animation, _secondary, child) =>
      new FadeTransition({ opacity: new CurvedAnimation({ parent: animation, curve: Curves.easeOut }), child }),
    pageBuilder: (dialogContext) => {
      const content: Widget = new Padding({ padding: EdgeInsets.all(24), child: builder(dialogContext) });
      // The button comes after the content in the stack, so it lies on top. It covers 44 from the
      // corner while the padding keeps only 24 free, so up to 20 × 20 of the content can lie
      // beneath it, and taps there go to the button.
      const body = closeButton
        ? new Stack({
            alignment: AlignmentDirectional.topStart,
            fit: StackFit.loose,
            clipBehavior: Clip.hardEdge,
            children: [
              content,
              new Positioned({
                top: 0,
                right: 0,
                child: new GestureDetector({
                  behavior: HitTestBehavior.opaque,
                  // Pops without a value, so closing this way completes the future with null.
                  onTap: () => Navigator.of(dialogContext).pop(),
                  child: new Container({
                    width: 44,
                    height: 44,
                    padding: EdgeInsets.all(10),
                    child: VexaImage.Url(closeIconUrl, { width: 24, height: 24 }),
                  }),
                }),
              }),
            ],
          })
        : content;
      // The width is fixed and the height only capped; nothing here scrolls, so a builder with
      // tall content must supply its own scrolling.
      return new SafeArea({
        child: new Center({
          child: new Container({
            width: 300,
            constraints: new BoxConstraints({ maxHeight }),
            decoration: new BoxDecoration({ color: new Color(0xffffffff), borderRadius: BorderRadius.circular(12) }),
            child: new Material({
              type: MaterialType.transparency,
              elevation: 0,
              clipBehavior: Clip.none,
              child: body,
            }),
          }),
        }),
      });
    },
  });
}
