// The material handles (drops of the theme's handle colour) and toolbar (a row of text
// buttons on a card) of text selection.
import { BorderRadius, BoxDecoration, BoxShape, EdgeInsets } from '../painting';
import { MainAxisSize } from '../rendering';
import type { TextSelectionPoint } from '../rendering';
import { Offset, type Rect, Size } from '../ui';
import {
  type BuildContext,
  Container,
  Row,
  Text,
  TextSelectionControls,
  type TextSelectionDelegate,
  TextSelectionHandleType,
  CustomSingleChildLayout,
  TextSelectionToolbarLayout,
  type Widget,
} from '../widgets';
import { MaterialTapTargetSize } from './material_tap_target_size';
import { FlatButton } from './material_button';
import { Material } from './material';
import { MaterialLocalizations } from './material_localizations';
import { Theme } from './theme';

/**
 * Supplies the handle and toolbar widgets shown for a text selection. Handles are fixed 22 by 22
 * boxes whatever the line height, and getHandleAnchor places each type relative to that same box,
 * so its numbers must change together with handleSize. The toolbar is assembled on each
 * buildToolbar call from the actions the delegate currently allows, and pressing a button hands
 * that delegate to the matching inherited handler. The class holds no instance state of its own,
 * so one shared constant can serve as the controls for many text fields.
 */
const handleSize = 22;
const toolbarGap = 8;

export class MaterialTextSelectionControls extends TextSelectionControls {
  static override readonly typeName: string = '_MaterialTextSelectionControls';

  getHandleSize(_textLineHeight: number): Size {
    return new Size(handleSize, handleSize);
  }

  /**
   * Offsets are measured inside the handle's box. Left gives (22, 0), its top right corner; right
   * gives (0, 0), its top left corner; any other type gives (11, -4), halfway across and 4 above
   * the top edge.
   */
  getHandleAnchor(type: TextSelectionHandleType, _textLineHeight: number): Offset {
    if (type === TextSelectionHandleType.left) return new Offset(handleSize, 0);
    if (type === TextSelectionHandleType.right) return Offset.zero;
    return new Offset(handleSize / 2, -4);
  }

  buildHandle(context: BuildContext, type: TextSelectionHandleType, _textLineHeight: number): Widget {
    const color = Theme.of(context).textSelectionHandleColor;
    void type;
    return new Container({
      width: handleSize,
      height: handleSize,
      decoration: new BoxDecoration({ color, shape: BoxShape.circle }),
    });
  }

  buildToolbar(
    context: BuildContext,
    globalEditableRegion: Rect,
    _textLineHeight: number,
    position: Offset,
    _endpoints: readonly TextSelectionPoint[],
    delegate: TextSelectionDelegate,
  ): Widget {
    const labels = MaterialLocalizations.of(context);
    const items: Widget[] = [];
    const add = (label: string, action: () => unknown) =>
      items.push(
        new FlatButton({
          materialTapTargetSize: MaterialTapTargetSize.shrinkWrap,
          minWidth: 48,
          padding: EdgeInsets.symmetric({ horizontal: 12 }),
          // The void operator drops whatever the handler returns, a promise included, so onPressed
          // yields nothing and does not wait for the action.
          onPressed: () => void action(),
          child: new Text(label),
        }),
      );
    // The order of these four checks is the order of the buttons in the row.
    if (this.canCut(delegate)) add(labels.cutButtonLabel, () => this.handleCut(delegate));
    if (this.canCopy(delegate)) add(labels.copyButtonLabel, () => this.handleCopy(delegate));
    if (this.canPaste(delegate)) add(labels.pasteButtonLabel, () => this.handlePaste(delegate));
    if (this.canSelectAll(delegate)) add(labels.selectAllButtonLabel, () => this.handleSelectAll(delegate));
    // With no action allowed, a zero-sized box is returned, so no empty card with its elevation is
    // drawn.
    if (items.length === 0) return new Container({ width: 0, height: 0 });
    // The second point keeps the x of position and takes the region's bottom edge as y: position
    // (120, 40) with a bottom of 300 gives (120, 300). The row's minimum main axis size keeps the
    // card as wide as its buttons.
    return new CustomSingleChildLayout({
      delegate: new TextSelectionToolbarLayout(position, new Offset(position.dx, globalEditableRegion.bottom)),
      child: new Material({
        elevation: 1,
        borderRadius: BorderRadius.circular(8),
        child: new Row({ mainAxisSize: MainAxisSize.min, children: items }),
      }),
    });
  }
}

/** The material look of text selection. */
export const materialTextSelectionControls: TextSelectionControls = new MaterialTextSelectionControls();
