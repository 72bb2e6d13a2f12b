// The selection of an editable text above it: handles at the selection's ends and a toolbar
// (cut, copy, paste, select all) in overlay entries that follow the field.
import { Clipboard, ClipboardData, TextEditingValue, TextSelection } from '../services';
import type { LayerLink, RenderEditable, TextSelectionPoint } from '../rendering';
import { type DragUpdateDetails } from '../gestures';
import { Offset, Rect, type Size } from '../ui';
import type { BuildContext } from './build_context';
import { CompositedTransformFollower } from './composited_transform';
import { GestureDetector } from './gesture/gesture_detector';
import { Overlay, OverlayEntry } from './navigation/overlay';
import { Stack } from './stack';
import { SizedBox } from './basic_layout';
import { type BoxConstraints, HitTestBehavior, SingleChildLayoutDelegate } from '../rendering';
import type { Widget } from './widget';
import { TextPosition } from '../ui';

/**
 * Works as a closed enum: the private constructor limits the values to the three instances below,
 * so they can be compared by identity.
 */
export class TextSelectionHandleType {
  static readonly typeName: string = 'TextSelectionHandleType';
  static readonly left = new TextSelectionHandleType('left');
  static readonly right = new TextSelectionHandleType('right');
  static readonly collapsed = new TextSelectionHandleType('collapsed');
  private constructor(readonly name: string) {}
  toString(): string {
    return `TextSelectionHandleType.${this.name}`;
  }
}

/** What the toolbar and the handles act on: the field's value and which actions it allows. */
export interface TextSelectionDelegate {
  textEditingValue: TextEditingValue;
  hideToolbar(): void;
  bringIntoView(position: TextPosition): void;
  readonly cutEnabled: boolean;
  readonly copyEnabled: boolean;
  readonly pasteEnabled: boolean;
  readonly selectAllEnabled: boolean;
}

/** The look of a design language's handles and toolbar, and the toolbar's actions. */
export abstract class TextSelectionControls {
  static readonly typeName: string = 'TextSelectionControls';

  abstract buildHandle(context: BuildContext, type: TextSelectionHandleType, textLineHeight: number): Widget;
  /** Where the handle's point is inside its box. */
  abstract getHandleAnchor(type: TextSelectionHandleType, textLineHeight: number): Offset;
  abstract getHandleSize(textLineHeight: number): Size;
  /** The toolbar; position is the point (in the field's coordinates) it should stand above. */
  abstract buildToolbar(
    context: BuildContext,
    globalEditableRegion: Rect,
    textLineHeight: number,
    position: Offset,
    endpoints: readonly TextSelectionPoint[],
    delegate: TextSelectionDelegate,
  ): Widget;

  canCut(delegate: TextSelectionDelegate): boolean {
    return delegate.cutEnabled && !delegate.textEditingValue.selection.isCollapsed;
  }
  canCopy(delegate: TextSelectionDelegate): boolean {
    return delegate.copyEnabled && !delegate.textEditingValue.selection.isCollapsed;
  }
  canPaste(delegate: TextSelectionDelegate): boolean {
    return delegate.pasteEnabled;
  }
  canSelectAll(delegate: TextSelectionDelegate): boolean {
    const value = delegate.textEditingValue;
    // Offered only when it would change something. For a text of length 5, a selection of 0 to 5
    // gives false and 0 to 4 gives true; an empty text gives false.
    return (
      delegate.selectAllEnabled &&
      value.text.length > 0 &&
      !(value.selection.start === 0 && value.selection.end === value.text.length)
    );
  }

  async handleCut(delegate: TextSelectionDelegate): Promise<void> {
    const value = delegate.textEditingValue;
    // The clipboard write is awaited first, so if it fails the text is not removed. Cutting 0 to 5
    // from "hello world" leaves " world" with the caret at 0. The new value is built from scratch,
    // so the old composing range is not carried over.
    await Clipboard.setData(new ClipboardData({ text: value.selection.textInside(value.text) }));
    delegate.textEditingValue = new TextEditingValue({
      text: value.selection.textBefore(value.text) + value.selection.textAfter(value.text),
      selection: TextSelection.collapsed(value.selection.start),
    });
    delegate.bringIntoView(new TextPosition({ offset: value.selection.start }));
    delegate.hideToolbar();
  }

  async handleCopy(delegate: TextSelectionDelegate): Promise<void> {
    const value = delegate.textEditingValue;
    await Clipboard.setData(new ClipboardData({ text: value.selection.textInside(value.text) }));
    // The text is untouched; the selection collapses to its end, which leaves the caret after the
    // copied part.
    delegate.textEditingValue = value.copyWith({ selection: TextSelection.collapsed(value.selection.end) });
    delegate.bringIntoView(new TextPosition({ offset: value.selection.end }));
    delegate.hideToolbar();
  }

  async handlePaste(delegate: TextSelectionDelegate): Promise<void> {
    const value = delegate.textEditingValue;
    const data = await Clipboard.getData(Clipboard.kTextPlain);
    if (data?.text != null) {
      // A field without a valid selection takes the paste at the end of its text. Otherwise the
      // selected part is replaced: pasting "XY" over 1 to 3 of "abcd" gives "aXYd", and the caret
      // lands at 1 + 2 = 3, just after the pasted text.
      const sel = value.selection.isValid ? value.selection : TextSelection.collapsed(value.text.length);
      const at = sel.start + data.text.length;
      delegate.textEditingValue = new TextEditingValue({
        text: sel.textBefore(value.text) + data.text + sel.textAfter(value.text),
        selection: TextSelection.collapsed(at),
      });
      delegate.bringIntoView(new TextPosition({ offset: at }));
    }
    delegate.hideToolbar();
  }

  /**
   * Unlike the other actions this leaves the toolbar open, so that cut or copy can follow on the
   * new selection.
   */
  handleSelectAll(delegate: TextSelectionDelegate): void {
    const value = delegate.textEditingValue;
    delegate.textEditingValue = value.copyWith({
      selection: new TextSelection({ baseOffset: 0, extentOffset: value.text.length }),
    });
    delegate.bringIntoView(new TextPosition({ offset: value.text.length }));
  }
}

/** Shows and moves the handles and the toolbar of one field in the nearest overlay. */
export class TextSelectionOverlay {
  static readonly typeName: string = 'TextSelectionOverlay';

  readonly context: BuildContext;
  readonly renderObject: RenderEditable;
  readonly selectionControls: TextSelectionControls;
  readonly selectionDelegate: TextSelectionDelegate;
  /** The link the field's CompositedTransformTarget leads. */
  readonly layerLink: LayerLink;
  /**
   * The value that the handles and the toolbar are drawn from. Only update replaces it after
   * construction; the entries' builders read it afresh each time they run, so marking them for a
   * rebuild is enough to move them.
   */
  private _value: TextEditingValue;
  /**
   * Null while hidden. The pair is ordered start, then end, and both entries are inserted and
   * removed together.
   */
  private _handles: [OverlayEntry, OverlayEntry] | null = null;
  private _toolbar: OverlayEntry | null = null;
  onSelectionHandleChanged: ((selection: TextSelection) => void) | null;

  constructor(args: {
    context: BuildContext;
    value: TextEditingValue;
    renderObject: RenderEditable;
    selectionControls: TextSelectionControls;
    selectionDelegate: TextSelectionDelegate;
    layerLink: LayerLink;
    onSelectionHandleChanged?: ((selection: TextSelection) => void) | null;
  }) {
    this.context = args.context;
    this._value = args.value;
    this.renderObject = args.renderObject;
    this.selectionControls = args.selectionControls;
    this.selectionDelegate = args.selectionDelegate;
    this.layerLink = args.layerLink;
    this.onSelectionHandleChanged = args.onSelectionHandleChanged ?? null;
  }

  get value(): TextEditingValue {
    return this._value;
  }

  get handlesAreVisible(): boolean {
    return this._handles !== null;
  }

  get toolbarIsVisible(): boolean {
    return this._toolbar !== null;
  }

  private get _lineHeight(): number {
    return this.renderObject.preferredLineHeight;
  }

  showHandles(): void {
    if (this._handles !== null) return;
    const start = new OverlayEntry({ builder: (c) => this._buildHandle(c, true) });
    const end = new OverlayEntry({ builder: (c) => this._buildHandle(c, false) });
    this._handles = [start, end];
    // The entries go into the root overlay, outside the field's own subtree. They therefore do not
    // disappear with the field, and its owner has to call hide or dispose.
    const overlay = Overlay.of(this.context, { rootOverlay: true });
    overlay.insert(start);
    overlay.insert(end);
  }

  hideHandles(): void {
    if (this._handles === null) return;
    this._handles[0].remove();
    this._handles[1].remove();
    this._handles = null;
  }

  showToolbar(): void {
    if (this._toolbar !== null) return;
    this._toolbar = new OverlayEntry({ builder: (c) => this._buildToolbar(c) });
    Overlay.of(this.context, { rootOverlay: true }).insert(this._toolbar);
  }

  hideToolbar(): void {
    this._toolbar?.remove();
    this._toolbar = null;
  }

  hide(): void {
    this.hideHandles();
    this.hideToolbar();
  }

  /** The field's value changed: the handles and the toolbar move with it. */
  update(value: TextEditingValue): void {
    // An equal value returns early, which spares the overlay entries a rebuild when nothing has
    // changed.
    if (value.equals(this._value)) return;
    this._value = value;
    this._handles?.[0].markNeedsBuild();
    this._handles?.[1].markNeedsBuild();
    this._toolbar?.markNeedsBuild();
  }

  dispose(): void {
    this.hide();
  }

  private _endpoints(): TextSelectionPoint[] {
    const sel = this._value.selection;
    // Positions can be asked for only with a valid selection and an attached render object. In
    // other cases the list is empty, and the builders answer that with an empty Stack.
    if (!sel.isValid || !this.renderObject.attached) return [];
    return this.renderObject.getEndpointsForSelection(sel);
  }

  private _buildHandle(context: BuildContext, isStart: boolean): Widget {
    const sel = this._value.selection;
    const points = this._endpoints();
    if (points.length === 0) return new Stack({ children: [] });
    const point = isStart ? points[0]! : points[points.length - 1]!;
    const type = sel.isCollapsed
      ? TextSelectionHandleType.collapsed
      : isStart
        ? TextSelectionHandleType.left
        : TextSelectionHandleType.right;
    // A collapsed selection shows a single handle, drawn by the start entry. The end entry stays
    // in the overlay but is empty, ready for when the selection widens.
    if (sel.isCollapsed && !isStart) return new Stack({ children: [] });
    const lineHeight = this._lineHeight;
    // The anchor is the spot inside the handle's box that must touch the text, so it is subtracted
    // from the endpoint. With the endpoint at (50, 20) and the anchor at (10, 0), the box is
    // placed at (40, 20) from the link.
    const anchor = this.selectionControls.getHandleAnchor(type, lineHeight);
    const size = this.selectionControls.getHandleSize(lineHeight);
    // Pan updates carry only the movement since the last event, so the position is summed up here,
    // starting from the endpoint and not from where the finger landed on the handle.
    let dragPoint = point.point;
    return new Stack({
      children: [
        new CompositedTransformFollower({
          link: this.layerLink,
          showWhenUnlinked: false,
          offset: point.point.$sub(anchor) as Offset,
          child: new GestureDetector({
            behavior: HitTestBehavior.translucent,
            onPanStart: () => {
              dragPoint = point.point;
            },
            onPanUpdate: (d: DragUpdateDetails) => {
              dragPoint = dragPoint.$add(d.delta);
              this._handleDragged(isStart, dragPoint);
            },
            child: new SizedBox({
              width: size.width,
              height: size.height,
              child: this.selectionControls.buildHandle(context, type, lineHeight),
            }),
          }),
        }),
      ],
    });
  }

  /** Moves one end of the selection to the text position under local point. */
  private _handleDragged(isStart: boolean, local: Offset): void {
    const lineHeight = this._lineHeight;
    // Aims half a line above the dragged point. With a line height of 20, a point at y 40 is
    // looked up at y 30.
    const global = this.renderObject.localToGlobal(new Offset(local.dx, local.dy - lineHeight / 2));
    const position = this.renderObject.getPositionForPoint(global);
    const sel = this._value.selection;
    let next: TextSelection;
    if (sel.isCollapsed) next = TextSelection.fromPosition(position);
    else if (isStart) next = new TextSelection({ baseOffset: position.offset, extentOffset: sel.end });
    else next = new TextSelection({ baseOffset: sel.start, extentOffset: position.offset });
    // A drag that would carry one end past the other is ignored. With 3 to 7 selected, moving the
    // start to 9 gives base 9 and extent 7 and is dropped, while moving it to 7 is accepted and
    // collapses the selection.
    if (next.baseOffset > next.extentOffset && !sel.isCollapsed) return;
    // The change goes to the delegate and _value stays as it is; the handles move once the new
    // value comes back through update.
    this.selectionDelegate.textEditingValue = this._value.copyWith({ selection: next });
    this.onSelectionHandleChanged?.(next);
  }

  private _buildToolbar(context: BuildContext): Widget {
    const points = this._endpoints();
    if (points.length === 0) return new Stack({ children: [] });
    const box = this.renderObject;
    const topLeft = box.localToGlobal(Offset.zero);
    const region = Rect.fromLTWH(topLeft.dx, topLeft.dy, box.size.width, box.size.height);
    const first = points[0]!.point;
    const last = points[points.length - 1]!.point;
    const lineHeight = this._lineHeight;
    // Halfway between the two endpoints and one line height above the higher of them. Endpoints
    // (20, 40) and (80, 60) with a line height of 20 give (50, 20), which is then turned into
    // global coordinates.
    const midpoint = box.localToGlobal(new Offset((first.dx + last.dx) / 2, Math.min(first.dy, last.dy) - lineHeight));
    return this.selectionControls.buildToolbar(context, region, lineHeight, midpoint, points, this.selectionDelegate);
  }
}

/**
 * Places a selection toolbar centred above anchor (global), kept on the screen, or below
 * belowAnchor when there is no room above.
 */
export class TextSelectionToolbarLayout extends SingleChildLayoutDelegate {
  static override readonly typeName: string = 'TextSelectionToolbarLayout';

  constructor(
    readonly anchor: Offset,
    readonly belowAnchor: Offset,
    readonly margin = 8,
  ) {
    super();
  }

  override getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    // Lets the toolbar take its own size; a child forced to the full width could not be centred on
    // the anchor.
    return constraints.loosen();
  }

  override getPositionForChild(size: Size, childSize: Size): Offset {
    const m = this.margin;
    // With a width of 400, a child of 100 and a margin of 8, x stays within 8 and 292: an anchor
    // at 30 gives -20, raised to 8, and one at 390 gives 340, lowered to 292. The inner Math.max
    // keeps the upper bound from falling below the margin, so a child that is too wide starts at
    // the left margin.
    const x = Math.min(
      Math.max(this.anchor.dx - childSize.width / 2, m),
      Math.max(m, size.width - childSize.width - m),
    );
    // With a child 44 high and a margin of 8, an anchor at 100 puts the top at 48. An anchor at 50
    // would give -2, which is less than the margin, so the toolbar goes below belowAnchor instead.
    let y = this.anchor.dy - childSize.height - m;
    if (y < m) y = this.belowAnchor.dy + m;
    return new Offset(x, y);
  }

  shouldRelayout(old: SingleChildLayoutDelegate): boolean {
    return (
      !(old instanceof TextSelectionToolbarLayout) ||
      !old.anchor.equals(this.anchor) ||
      !old.belowAnchor.equals(this.belowAnchor)
    );
  }
}
