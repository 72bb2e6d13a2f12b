// The iOS look of text selection: thin handles with a knob, and a dark toolbar of labels.
import { BorderRadius, BoxDecoration, BoxShape, EdgeInsets, TextStyle } from '../painting';
import { CrossAxisAlignment, MainAxisSize } from '../rendering';
import type { TextSelectionPoint } from '../rendering';
import { Color, Offset, type Rect, Size } from '../ui';
import {
  type BuildContext,
  Column,
  Container,
  GestureDetector,
  Padding,
  Row,
  Text,
  TextSelectionControls,
  type TextSelectionDelegate,
  TextSelectionHandleType,
  CustomSingleChildLayout,
  TextSelectionToolbarLayout,
  type Widget,
} from '../widgets';
import { CupertinoLocalizations } from './localizations';

/**
 * Draws the selection handles and builds the toolbar of edit actions. Handle size, anchor and
 * drawing all derive from this knob size and the line height, so a change to one of the three
 * methods has to be matched in the others. The toolbar asks the inherited can-checks which actions
 * the delegate allows, adds a labelled button for each, and routes taps to the matching inherited
 * handler.
 */
const knob = 8;
const blue = new Color(0xff007aff);

export class CupertinoTextSelectionControls extends TextSelectionControls {
  static override readonly typeName: string = '_CupertinoTextSelectionControls';

  getHandleSize(textLineHeight: number): Size {
    return new Size(knob, textLineHeight + knob);
  }

  getHandleAnchor(type: TextSelectionHandleType, textLineHeight: number): Offset {
    // The anchor is the lower end of the thin line, centred across the knob. For a line height of
    // 20, the left handle has its knob at 0 to 8 and its line at 8 to 28, giving (4, 28). The
    // others have the line on top, giving (4, 20).
    if (type === TextSelectionHandleType.left) return new Offset(knob / 2, textLineHeight + knob);
    return new Offset(knob / 2, textLineHeight);
  }

  buildHandle(_context: BuildContext, type: TextSelectionHandleType, textLineHeight: number): Widget {
    // A collapsed selection gets an empty box, so no handle is drawn at a plain caret.
    if (type === TextSelectionHandleType.collapsed) return new Container({ width: 0, height: 0 });
    const dot = new Container({
      width: knob,
      height: knob,
      decoration: new BoxDecoration({ color: blue, shape: BoxShape.circle }),
    });
    const line = new Container({ width: 2, height: textLineHeight, color: blue });
    return new Column({
      crossAxisAlignment: CrossAxisAlignment.center,
      children: type === TextSelectionHandleType.left ? [dot, line] : [line, dot],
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
    const labels = CupertinoLocalizations.of(context);
    const style = new TextStyle({ fontSize: 14, color: new Color(0xffffffff) });
    const items: Widget[] = [];
    const add = (label: string, action: () => unknown) =>
      items.push(
        new GestureDetector({
          // `void` drops whatever the action returns, including a promise, so the tap does not
          // wait for it.
          onTap: () => void action(),
          child: new Padding({
            padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 10 }),
            child: new Text(label, { style }),
          }),
        }),
      );
    // The order of these four lines is the order of the buttons in the row.
    if (this.canCut(delegate)) add(labels.cutButtonLabel, () => this.handleCut(delegate));
    if (this.canCopy(delegate)) add(labels.copyButtonLabel, () => this.handleCopy(delegate));
    if (this.canPaste(delegate)) add(labels.pasteButtonLabel, () => this.handlePaste(delegate));
    if (this.canSelectAll(delegate)) add(labels.selectAllButtonLabel, () => this.handleSelectAll(delegate));
    // With no action allowed, an empty box avoids showing a bare dark bar.
    if (items.length === 0) return new Container({ width: 0, height: 0 });
    // The layout receives the requested position and a second point at the same x on the bottom
    // edge of the editable region. The row takes its minimum size, so the dark background fits the
    // labels.
    return new CustomSingleChildLayout({
      delegate: new TextSelectionToolbarLayout(position, new Offset(position.dx, globalEditableRegion.bottom)),
      child: new Container({
        decoration: new BoxDecoration({ color: new Color(0xeb202020), borderRadius: BorderRadius.circular(8) }),
        child: new Row({ mainAxisSize: MainAxisSize.min, children: items }),
      }),
    });
  }
}

/** The iOS look of text selection. */
export const cupertinoTextSelectionControls: TextSelectionControls = new CupertinoTextSelectionControls();
