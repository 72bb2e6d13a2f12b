// The alert dialog: a dialog with a title, a content and a row of actions at the bottom end.
import {
  EdgeInsets,
  type EdgeInsetsGeometry,
  type ShapeBorder,
  type TextStyle,
  type VerticalDirection,
} from '../painting';
import { CrossAxisAlignment, MainAxisAlignment, MainAxisSize } from '../rendering';
import { Clip, type Color } from '../ui';
import {
  type BuildContext,
  Column,
  DefaultTextStyle,
  Flexible,
  IntrinsicWidth,
  Padding,
  Semantics,
  StatelessWidget,
  type Widget,
} from '../widgets';
import { ButtonBar } from './button_bar';
import { Dialog } from './dialog';
import { MaterialLocalizations } from './material_localizations';
import { Theme } from './theme';

/**
 * Omitting an argument and passing null or undefined come to the same thing, because the
 * constructor resolves each one with ??.
 */
export interface AlertDialogArgs {
  key?: Widget['key'];
  title?: Widget | null;
  titlePadding?: EdgeInsetsGeometry | null;
  titleTextStyle?: TextStyle | null;
  content?: Widget | null;
  contentPadding?: EdgeInsetsGeometry;
  contentTextStyle?: TextStyle | null;
  actions?: readonly Widget[] | null;
  actionsPadding?: EdgeInsetsGeometry;
  actionsOverflowDirection?: VerticalDirection | null;
  actionsOverflowButtonSpacing?: number | null;
  buttonPadding?: EdgeInsetsGeometry | null;
  backgroundColor?: Color | null;
  elevation?: number | null;
  semanticLabel?: string | null;
  insetPadding?: EdgeInsetsGeometry;
  clipBehavior?: Clip;
  shape?: ShapeBorder | null;
  scrollable?: boolean;
}

export class AlertDialog extends StatelessWidget {
  static override readonly typeName: string = 'AlertDialog';

  readonly title: Widget | null;
  /**
   * Stays null when not given, because its default depends on whether there is content and is
   * chosen in build.
   */
  readonly titlePadding: EdgeInsetsGeometry | null;
  readonly titleTextStyle: TextStyle | null;
  readonly content: Widget | null;
  readonly contentPadding: EdgeInsetsGeometry;
  readonly contentTextStyle: TextStyle | null;
  readonly actions: readonly Widget[] | null;
  readonly actionsPadding: EdgeInsetsGeometry;
  readonly actionsOverflowDirection: VerticalDirection | null;
  readonly actionsOverflowButtonSpacing: number | null;
  readonly buttonPadding: EdgeInsetsGeometry | null;
  readonly backgroundColor: Color | null;
  readonly elevation: number | null;
  readonly semanticLabel: string | null;
  readonly insetPadding: EdgeInsetsGeometry;
  readonly clipBehavior: Clip;
  readonly shape: ShapeBorder | null;
  readonly scrollable: boolean;

  /**
   * Layout values get concrete defaults here, while styles, colour, elevation and shape stay null
   * so that build or the widgets it creates can resolve them against the theme in the context.
   */
  constructor(args: AlertDialogArgs = {}) {
    super(args.key);
    this.title = args.title ?? null;
    this.titlePadding = args.titlePadding ?? null;
    this.titleTextStyle = args.titleTextStyle ?? null;
    this.content = args.content ?? null;
    // The top inset of 20 is also the gap below a title, whose own default bottom padding is 0
    // when content follows.
    this.contentPadding = args.contentPadding ?? EdgeInsets.fromLTRB(24, 20, 24, 24);
    this.contentTextStyle = args.contentTextStyle ?? null;
    this.actions = args.actions ?? null;
    this.actionsPadding = args.actionsPadding ?? EdgeInsets.zero;
    this.actionsOverflowDirection = args.actionsOverflowDirection ?? null;
    this.actionsOverflowButtonSpacing = args.actionsOverflowButtonSpacing ?? null;
    this.buttonPadding = args.buttonPadding ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
    this.elevation = args.elevation ?? null;
    this.semanticLabel = args.semanticLabel ?? null;
    this.insetPadding = args.insetPadding ?? EdgeInsets.symmetric({ horizontal: 40, vertical: 24 });
    this.clipBehavior = args.clipBehavior ?? Clip.none;
    this.shape = args.shape ?? null;
    this.scrollable = args.scrollable ?? false;
  }

  /**
   * Collects up to three sections in the order title, content, actions. A missing section adds no
   * child, so it leaves no padding behind, and with none given the dialog holds an empty column.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const dialogTheme = theme.dialogTheme;
    const children: Widget[] = [];
    // The default bottom padding is 20 when the title stands without content and 0 otherwise,
    // which avoids adding it to the content's top inset. The text style is the given one, then the
    // dialog theme's, then headline6, which must exist in the text theme if the first two are
    // null.
    if (this.title !== null) {
      children.push(
        new Padding({
          padding: this.titlePadding ?? EdgeInsets.fromLTRB(24, 24, 24, this.content === null ? 20 : 0),
          child: new DefaultTextStyle({
            style: this.titleTextStyle ?? dialogTheme.titleTextStyle ?? theme.textTheme.headline6!,
            child: new Semantics({ container: true, child: this.title }),
          }),
        }),
      );
    }
    // The content alone is wrapped in Flexible, so it is the section that gives way when height is
    // short, while the title and actions keep their natural height. Its style resolves like the
    // title's, ending at subtitle1.
    if (this.content !== null) {
      children.push(
        new Flexible({
          child: new Padding({
            padding: this.contentPadding,
            child: new DefaultTextStyle({
              style: this.contentTextStyle ?? dialogTheme.contentTextStyle ?? theme.textTheme.subtitle1!,
              child: this.content,
            }),
          }),
        }),
      );
    }
    // An empty list counts as no actions; otherwise actionsPadding would still take up room around
    // an empty bar.
    if (this.actions !== null && this.actions.length > 0) {
      // One row when the actions fit, else one per line in the overflow direction.
      children.push(
        new Padding({
          padding: this.actionsPadding,
          child: new ButtonBar({
            buttonPadding: this.buttonPadding,
            overflowDirection: this.actionsOverflowDirection,
            overflowButtonSpacing: this.actionsOverflowButtonSpacing,
            children: this.actions,
          }),
        }),
      );
    }
    // The column stretches its children across, so it needs a definite width. IntrinsicWidth
    // supplies the width the widest section asks for, which keeps the dialog from filling all the
    // space offered. MainAxisSize.min does the same for the height.
    const body = new IntrinsicWidth({
      child: new Column({
        mainAxisSize: MainAxisSize.min,
        crossAxisAlignment: CrossAxisAlignment.stretch,
        mainAxisAlignment: MainAxisAlignment.start,
        children,
      }),
    });
    // The localizations are looked up only when no semanticLabel was given, because ?? skips its
    // right side otherwise.
    const label = this.semanticLabel ?? MaterialLocalizations.of(context).alertDialogLabel;
    // Null colour, elevation and shape are passed on as they are, leaving the choice to Dialog.
    // With explicitChildNodes the label names the dialog as a whole while the parts inside keep
    // semantics nodes of their own, so their texts are not merged into it.
    return new Dialog({
      backgroundColor: this.backgroundColor,
      elevation: this.elevation,
      insetPadding: this.insetPadding,
      clipBehavior: this.clipBehavior,
      shape: this.shape,
      child: new Semantics({ label, explicitChildNodes: true, child: body }),
    });
  }
}
