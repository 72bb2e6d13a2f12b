// One field of a keyboard toolbar: its focus node, and what the bar shows while it has the focus.
import type { MainAxisAlignment } from '@sorvel/toolkit/rendering';
import type { FocusNode, BuildContext, Widget } from '@sorvel/toolkit/widgets';
import type { PreferredSizeWidget } from '@sorvel/toolkit/material';

/** Builds one extra button of the bar, given the focused item's node. */
export type ToolbarButtonBuilder = (node: FocusNode) => Widget;
/** Builds the view shown under the bar while the item has the focus. */
export type ToolbarFooterBuilder = (context: BuildContext) => PreferredSizeWidget;

export class KeyboardToolbarItem {
  static readonly typeName: string = 'KeyboardToolbarItem';

  readonly focusNode: FocusNode;
  readonly toolbarButtons: readonly ToolbarButtonBuilder[];
  /** Called when the field gets the focus from a tap on the bar's arrows. */
  readonly onTapAction: (() => void) | null;
  readonly footerBuilder: ToolbarFooterBuilder | null;
  readonly displayArrows: boolean;
  readonly displayDoneButton: boolean;
  readonly displayActionBar: boolean;
  readonly toolbarAlignment: MainAxisAlignment | null;

  constructor(args: {
    focusNode: FocusNode;
    toolbarButtons?: readonly ToolbarButtonBuilder[] | null;
    onTapAction?: (() => void) | null;
    footerBuilder?: ToolbarFooterBuilder | null;
    displayArrows?: boolean;
    displayDoneButton?: boolean;
    displayActionBar?: boolean;
    toolbarAlignment?: MainAxisAlignment | null;
  }) {
    if (args.toolbarButtons != null && !Array.isArray(args.toolbarButtons))
      throw new TypeError("expected a list of button builders for 'toolbarButtons'");
    this.focusNode = args.focusNode;
    this.toolbarButtons = args.toolbarButtons ?? [];
    this.onTapAction = args.onTapAction ?? null;
    this.footerBuilder = args.footerBuilder ?? null;
    this.displayArrows = args.displayArrows ?? true;
    this.displayDoneButton = args.displayDoneButton ?? true;
    this.displayActionBar = args.displayActionBar ?? true;
    this.toolbarAlignment = args.toolbarAlignment ?? null;
  }
}
