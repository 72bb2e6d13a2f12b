// Material dialogs: a dialog route with the material fade and a dismissible black barrier.
import { type Animation, CurvedAnimation, Curves } from '../animation';
import { type Color, Color as ColorValue } from '../ui';
import {
  type BuildContext,
  Builder,
  FadeTransition,
  Navigator,
  RawDialogRoute,
  type RouteSettings,
  SafeArea,
  type Widget,
  type WidgetBuilder,
} from '../widgets';
import { MaterialLocalizations } from './material_localizations';
import { Theme } from './theme';

function materialDialogTransition(
  _context: BuildContext,
  animation: Animation<number>,
  _secondary: Animation<number>,
  child: Widget,
): Widget {
  return new FadeTransition({ opacity: new CurvedAnimation({ parent: animation, curve: Curves.easeOut }), child });
}

export class DialogRoute<T = unknown> extends RawDialogRoute<T> {
  static override readonly typeName: string = 'DialogRoute';

  constructor(args: {
    context: BuildContext;
    builder: WidgetBuilder;
    barrierDismissible?: boolean;
    barrierColor?: Color | null;
    barrierLabel?: string | null;
    useSafeArea?: boolean;
    settings?: RouteSettings | null;
  }) {
    // The dialog is built in the overlay, away from context: it takes context's theme along.
    const theme = Theme.of(args.context, { shadowThemeOnly: true });
    const useSafeArea = args.useSafeArea ?? true;
    super({
      pageBuilder: (buildContext) => {
        const page = new Builder({ builder: args.builder });
        let dialog: Widget = useSafeArea ? new SafeArea({ child: page }) : page;
        if (theme !== null) dialog = new Theme({ data: theme, child: dialog });
        void buildContext;
        return dialog;
      },
      barrierDismissible: args.barrierDismissible ?? true,
      barrierColor: args.barrierColor === undefined ? new ColorValue(0x8a000000) : args.barrierColor,
      barrierLabel: args.barrierLabel ?? MaterialLocalizations.of(args.context).modalBarrierDismissLabel,
      transitionDuration: 150,
      transitionBuilder: materialDialogTransition,
      settings: args.settings,
    });
  }
}

/**
 * Shows a material dialog above the current routes; the future completes with the value the
 * dialog is popped with (null when it is dismissed through the barrier).
 */
export function showDialog<T = unknown>(args: {
  context: BuildContext;
  builder: WidgetBuilder;
  barrierDismissible?: boolean;
  barrierColor?: Color | null;
  useSafeArea?: boolean;
  useRootNavigator?: boolean;
  routeSettings?: RouteSettings | null;
}): Promise<T | null> {
  if (typeof args.builder !== 'function')
    throw new TypeError(`expected a builder function, got ${String(args.builder)} for 'builder'`);
  MaterialLocalizations.of(args.context);
  return Navigator.of(args.context, { rootNavigator: args.useRootNavigator ?? true }).push(
    new DialogRoute<T>({
      context: args.context,
      builder: args.builder,
      barrierDismissible: args.barrierDismissible,
      barrierColor: args.barrierColor,
      useSafeArea: args.useSafeArea,
      settings: args.routeSettings,
    }),
  );
}
