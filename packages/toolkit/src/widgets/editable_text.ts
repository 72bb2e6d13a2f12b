// The basic editable text: a RenderEditable fed from a controller, a connection to the keyboard
// while focused, a blinking caret, formatters on every edit and the editing callbacks.
import { Duration, Timer } from '@sorvel/lang';
import { ValueNotifier } from '../foundation';
import { EdgeInsets, type StrutStyle, TextStyle } from '../painting';
import { RenderEditable, type EditableSelection } from '../rendering';
import {
  FilteringTextInputFormatter,
  LogicalKeyboardKey,
  RawKeyDownEvent,
  type RawKeyEvent,
  SmartDashesType,
  SmartQuotesType,
  TextCapitalization,
  TextEditingValue,
  TextInput,
  TextInputAction,
  TextInputConfiguration,
  type TextInputClient,
  type TextInputConnection,
  type TextInputFormatter,
  TextInputType,
  TextSelection,
} from '../services';
import { SchedulerBinding } from '../scheduler';
import { Brightness, type Color, type Radius, Rect, TextAlign, TextDirection, TextRange } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { MediaQuery } from './media_query';
import { Focus } from './navigation/focus_scope';
import type { FocusNode } from './navigation/focus_node';
import { LeafRenderObjectWidget } from './render_object_widget';
import { ScrollPositionAlignmentPolicy } from './scroll/scroll_position';
import { Scrollable } from './scroll/scrollable';
import { State, StatefulWidget } from './stateful_widget';
import { DefaultTextStyle } from './text';
import type { TextEditingController } from './text_editing_controller';
import type { Widget } from './widget';

/** Half a blink: the caret shows this long, then hides this long. */
export const kCursorBlinkHalfPeriod = 500;

/** What made the selection change. */
export class SelectionChangedCause {
  static readonly typeName: string = 'SelectionChangedCause';
  static readonly tap = new SelectionChangedCause('tap');
  static readonly doubleTap = new SelectionChangedCause('doubleTap');
  static readonly longPress = new SelectionChangedCause('longPress');
  static readonly forcePress = new SelectionChangedCause('forcePress');
  static readonly keyboard = new SelectionChangedCause('keyboard');
  static readonly drag = new SelectionChangedCause('drag');
  /**
   * Being private, the constructor limits the instances to the constants above, so causes can be
   * compared by identity.
   */
  private constructor(readonly name: string) {}
  toString(): string {
    return `SelectionChangedCause.${this.name}`;
  }
}

/** Which actions the selection toolbar offers. */
export class ToolbarOptions {
  static readonly typeName: string = 'ToolbarOptions';
  readonly copy: boolean;
  readonly cut: boolean;
  readonly paste: boolean;
  readonly selectAll: boolean;
  /**
   * Options left out are off, so an empty argument list offers nothing. EditableText passes its
   * own, more generous set when the caller gives none.
   */
  constructor(args: { copy?: boolean; cut?: boolean; paste?: boolean; selectAll?: boolean } = {}) {
    this.copy = args.copy ?? false;
    this.cut = args.cut ?? false;
    this.paste = args.paste ?? false;
    this.selectAll = args.selectAll ?? false;
  }
}

export type SelectionChangedCallback = (selection: TextSelection, cause: SelectionChangedCause | null) => void;

/**
 * Controller, focus node, style and cursor color are required. The caller keeps ownership of the
 * controller and the focus node: the state adds and removes listeners on them but never disposes
 * them.
 */
export interface EditableTextArgs {
  key?: Widget['key'];
  controller: TextEditingController;
  focusNode: FocusNode;
  readOnly?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  smartDashesType?: SmartDashesType | null;
  smartQuotesType?: SmartQuotesType | null;
  enableSuggestions?: boolean;
  style: TextStyle;
  strutStyle?: StrutStyle | null;
  cursorColor: Color;
  backgroundCursorColor?: Color | null;
  textAlign?: TextAlign;
  textDirection?: TextDirection | null;
  textScaleFactor?: number | null;
  maxLines?: number | null;
  minLines?: number | null;
  expands?: boolean;
  autofocus?: boolean;
  showCursor?: boolean | null;
  selectionColor?: Color | null;
  keyboardType?: TextInputType | null;
  textInputAction?: TextInputAction | null;
  textCapitalization?: TextCapitalization;
  onChanged?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  onSubmitted?: ((text: string) => void) | null;
  onSelectionChanged?: SelectionChangedCallback | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  cursorWidth?: number;
  cursorHeight?: number | null;
  cursorRadius?: Radius | null;
  keyboardAppearance?: Brightness;
  scrollPadding?: EdgeInsets;
  enableInteractiveSelection?: boolean;
  toolbarOptions?: ToolbarOptions;
}

export class EditableText extends StatefulWidget {
  static override readonly typeName: string = 'EditableText';

  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly readOnly: boolean;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly smartDashesType: SmartDashesType;
  readonly smartQuotesType: SmartQuotesType;
  readonly enableSuggestions: boolean;
  readonly style: TextStyle;
  readonly strutStyle: StrutStyle | null;
  readonly cursorColor: Color;
  readonly backgroundCursorColor: Color | null;
  readonly textAlign: TextAlign;
  readonly textDirection: TextDirection | null;
  readonly textScaleFactor: number | null;
  readonly maxLines: number | null;
  readonly minLines: number | null;
  readonly expands: boolean;
  readonly autofocus: boolean;
  readonly showCursor: boolean;
  readonly selectionColor: Color | null;
  readonly keyboardType: TextInputType;
  readonly textInputAction: TextInputAction | null;
  readonly textCapitalization: TextCapitalization;
  readonly onChanged: ((text: string) => void) | null;
  readonly onEditingComplete: (() => void) | null;
  readonly onSubmitted: ((text: string) => void) | null;
  readonly onSelectionChanged: SelectionChangedCallback | null;
  readonly inputFormatters: readonly TextInputFormatter[] | null;
  readonly cursorWidth: number;
  readonly cursorHeight: number | null;
  readonly cursorRadius: Radius | null;
  readonly keyboardAppearance: Brightness;
  readonly scrollPadding: EdgeInsets;
  readonly enableInteractiveSelection: boolean;
  readonly toolbarOptions: ToolbarOptions;

  constructor(args: EditableTextArgs) {
    super(args.key);
    this.controller = args.controller;
    this.focusNode = args.focusNode;
    this.readOnly = args.readOnly ?? false;
    this.obscureText = args.obscureText ?? false;
    this.autocorrect = args.autocorrect ?? true;
    // An obscured field turns smart dashes and quotes off unless told otherwise, since silent
    // substitutions in hidden text could not be noticed. This reads obscureText, which must be
    // assigned first.
    this.smartDashesType =
      args.smartDashesType ?? (this.obscureText ? SmartDashesType.disabled : SmartDashesType.enabled);
    this.smartQuotesType =
      args.smartQuotesType ?? (this.obscureText ? SmartQuotesType.disabled : SmartQuotesType.enabled);
    this.enableSuggestions = args.enableSuggestions ?? true;
    this.style = args.style;
    this.strutStyle = args.strutStyle ?? null;
    this.cursorColor = args.cursorColor;
    this.backgroundCursorColor = args.backgroundCursorColor ?? null;
    this.textAlign = args.textAlign ?? TextAlign.start;
    this.textDirection = args.textDirection ?? null;
    this.textScaleFactor = args.textScaleFactor ?? null;
    // Null and undefined differ here: leaving maxLines out means one line, while an explicit null
    // means no limit. Writing ?? 1 would lose the second case.
    this.maxLines = args.maxLines === undefined ? 1 : args.maxLines;
    this.minLines = args.minLines ?? null;
    this.expands = args.expands ?? false;
    this.autofocus = args.autofocus ?? false;
    // A read-only field hides its caret by default, but an explicit true still shows it.
    this.showCursor = args.showCursor ?? !this.readOnly;
    this.selectionColor = args.selectionColor ?? null;
    // Depends on maxLines being set above. Anything but exactly 1, null included, selects the
    // multiline keyboard, which in turn changes the default input action to newline.
    this.keyboardType = args.keyboardType ?? (this.maxLines === 1 ? TextInputType.text : TextInputType.multiline);
    this.textInputAction = args.textInputAction ?? null;
    this.textCapitalization = args.textCapitalization ?? TextCapitalization.none;
    this.onChanged = args.onChanged ?? null;
    this.onEditingComplete = args.onEditingComplete ?? null;
    this.onSubmitted = args.onSubmitted ?? null;
    this.onSelectionChanged = args.onSelectionChanged ?? null;
    this.inputFormatters = args.inputFormatters ?? null;
    this.cursorWidth = args.cursorWidth ?? 2;
    this.cursorHeight = args.cursorHeight ?? null;
    this.cursorRadius = args.cursorRadius ?? null;
    this.keyboardAppearance = args.keyboardAppearance ?? Brightness.light;
    this.scrollPadding = args.scrollPadding ?? EdgeInsets.all(20);
    this.enableInteractiveSelection = args.enableInteractiveSelection ?? true;
    // For obscured text the default leaves out copy and cut, which would put the hidden text on
    // the clipboard.
    this.toolbarOptions =
      args.toolbarOptions ??
      (this.obscureText
        ? new ToolbarOptions({ selectAll: true, paste: true })
        : new ToolbarOptions({ copy: true, cut: true, selectAll: true, paste: true }));
  }

  createState(): EditableTextState {
    return new EditableTextState();
  }
}

/**
 * The controller holds the text and selection; this state moves changes between it, the keyboard
 * connection and the render object. Edits from the keyboard arrive in updateEditingValue, and
 * those from hardware keys in userUpdateTextEditingValue; both go through the formatters into the
 * controller. Its listener then updates the keyboard if needed, schedules scrolling to the caret
 * and rebuilds. Focus decides whether a connection and a blink timer exist.
 */
export class EditableTextState extends State<EditableText> implements TextInputClient {
  static override readonly typeName: string = 'EditableTextState';

  private _connection: TextInputConnection | null = null;
  /**
   * The value the keyboard is believed to hold, whether it sent it or was given it. Comparing
   * against it keeps the keyboard's own edits from being echoed back. Null while there is no
   * connection.
   */
  private _lastKnownRemoteValue: TextEditingValue | null = null;
  private _blinkTimer: Timer | null = null;
  /**
   * Set by Editable when it creates or updates its render object, so it is null until the first
   * build has finished.
   */
  private _render: RenderEditable | null = null;
  /** Whether the caret is in the visible half of its blink. */
  readonly cursorVisible = new ValueNotifier<boolean>(false);
  /**
   * Kept in fields so that the same function object is passed to addListener and removeListener; a
   * fresh arrow function could not be removed again.
   */
  private readonly _onControllerChanged = (): void => this._didChangeValue();
  private readonly _onFocusChanged = (): void => this._handleFocusChanged();

  get value(): TextEditingValue {
    return this.widget.controller.value;
  }

  get currentTextEditingValue(): TextEditingValue {
    return this.value;
  }

  /** The render object of the text, once built. */
  get renderEditable(): RenderEditable {
    if (this._render === null) throw new Error('the editable text has not been laid out yet');
    return this._render;
  }

  get _hasFocus(): boolean {
    return this.widget.focusNode.hasFocus;
  }

  /** Whether the keyboard is attached to this field. */
  get hasInputConnection(): boolean {
    return this._connection !== null && this._connection.attached;
  }

  override initState(): void {
    super.initState();
    this.widget.controller.addListener(this._onControllerChanged);
    this.widget.focusNode.addListener(this._onFocusChanged);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Dependencies can change many times, so the flag makes autofocus a one-time request.
    // Otherwise the field would take the focus back whenever an inherited widget changed.
    if (this.widget.autofocus && !this._autofocused) {
      this._autofocused = true;
      this.widget.focusNode.requestFocus();
    }
  }
  private _autofocused = false;

  override didUpdateWidget(oldWidget: EditableText): void {
    super.didUpdateWidget(oldWidget);
    // Moves the listener to the new controller and sends its value at once, because swapping
    // controllers triggers no change notification and an open keyboard would keep editing the old
    // text.
    if (oldWidget.controller !== this.widget.controller) {
      oldWidget.controller.removeListener(this._onControllerChanged);
      this.widget.controller.addListener(this._onControllerChanged);
      this._updateRemoteValueIfNeeded();
    }
    if (oldWidget.focusNode !== this.widget.focusNode) {
      oldWidget.focusNode.removeListener(this._onFocusChanged);
      this.widget.focusNode.addListener(this._onFocusChanged);
    }
    // The focus may stay on the field when it turns read-only, so no focus change would close the
    // keyboard.
    if (this.widget.readOnly && !oldWidget.readOnly) this._closeInputConnectionIfNeeded();
  }

  override dispose(): void {
    // The listeners go first, so that nothing done during the teardown can call setState on a
    // state that is going away. The timer must be stopped too, or it would keep ticking.
    this.widget.controller.removeListener(this._onControllerChanged);
    this.widget.focusNode.removeListener(this._onFocusChanged);
    this._closeInputConnectionIfNeeded();
    this._stopCursorTimer();
    super.dispose();
  }

  // ---- keyboard ----

  /** Focuses the field, or shows the keyboard when it has the focus already. */
  requestKeyboard(): void {
    // Without the focus, asking for it is enough: the focus listener opens the connection once it
    // is granted.
    if (this._hasFocus) this._openInputConnection();
    else this.widget.focusNode.requestFocus();
  }

  /**
   * Read when the connection is attached. An open connection is not given a new configuration, so
   * a changed keyboard type or action takes effect the next time one is opened.
   */
  private get _configuration(): TextInputConfiguration {
    const w = this.widget;
    return new TextInputConfiguration({
      inputType: w.keyboardType,
      obscureText: w.obscureText,
      autocorrect: w.autocorrect,
      smartDashesType: w.smartDashesType,
      smartQuotesType: w.smartQuotesType,
      enableSuggestions: w.enableSuggestions,
      inputAction:
        w.textInputAction ??
        (w.keyboardType === TextInputType.multiline ? TextInputAction.newline : TextInputAction.done),
      textCapitalization: w.textCapitalization,
      keyboardAppearance: w.keyboardAppearance,
    });
  }

  private _openInputConnection(): void {
    if (this.widget.readOnly) return;
    // A connection that is null or no longer attached is replaced, and the new one is given the
    // current value before it is shown. One that is still attached just has its keyboard brought
    // up again.
    if (!this.hasInputConnection) {
      this._connection = TextInput.attach(this, this._configuration);
      this._lastKnownRemoteValue = this.value;
      this._connection.setEditingState(this.value);
    }
    this._connection!.show();
  }

  private _closeInputConnectionIfNeeded(): void {
    if (this._connection !== null) {
      this._connection.close();
      this._connection = null;
      this._lastKnownRemoteValue = null;
    }
  }

  private _updateRemoteValueIfNeeded(): void {
    if (!this.hasInputConnection) return;
    const value = this.value;
    // Stops the loop between the two sides: a value that came from the keyboard equals the
    // remembered one and is not sent back. The new value is remembered before it is sent.
    if (this._lastKnownRemoteValue !== null && value.equals(this._lastKnownRemoteValue)) return;
    this._lastKnownRemoteValue = value;
    this._connection!.setEditingState(value);
  }

  // ---- from the keyboard ----

  updateEditingValue(value: TextEditingValue): void {
    if (this.widget.readOnly) return;
    // Recorded before anything else, even if the value turns out to be no change, so that later
    // comparisons start from what the keyboard really holds.
    this._lastKnownRemoteValue = value;
    if (value.equals(this.value)) return;
    this._formatAndSetValue(value);
    this._restartCursor();
  }

  performAction(action: TextInputAction): void {
    switch (action) {
      case TextInputAction.newline:
        // In a one-line field the newline action ends the editing. With more lines nothing happens
        // here and the field keeps its focus.
        if (this.widget.maxLines === 1) this._finalizeEditing(true);
        break;
      case TextInputAction.done:
      case TextInputAction.go:
      case TextInputAction.send:
      case TextInputAction.search:
        this._finalizeEditing(true);
        break;
      case TextInputAction.next:
        // Passes false because nextFocus moves the focus on by itself; unfocusing first would drop
        // the focus the move starts from.
        this._finalizeEditing(false);
        this.widget.focusNode.nextFocus();
        break;
      case TextInputAction.previous:
        this._finalizeEditing(false);
        this.widget.focusNode.previousFocus();
        break;
      default:
        this._finalizeEditing(false);
    }
  }

  connectionClosed(): void {
    // Null means the field closed the connection itself, and editing must not be finished a second
    // time. The fields are cleared before finishing, so the focus loss that follows finds no
    // connection left to close.
    if (this._connection === null) return;
    this._connection = null;
    this._lastKnownRemoteValue = null;
    this._finalizeEditing(true);
  }

  private _finalizeEditing(shouldUnfocus: boolean): void {
    const w = this.widget;
    // A given onEditingComplete replaces the default ending, so the callback then decides whether
    // the field keeps the focus. onSubmitted runs in either case, after it.
    if (w.onEditingComplete !== null) w.onEditingComplete();
    else {
      w.controller.clearComposing();
      if (shouldUnfocus) w.focusNode.unfocus();
    }
    w.onSubmitted?.(this.value.text);
  }

  /** Runs the formatters over value, in order, and takes the result; onChanged when the text changed. */
  private _formatAndSetValue(value: TextEditingValue): void {
    const old = this.value;
    const textChanged = old.text !== value.text;
    let next = value;
    // A change of selection or composing range alone skips the formatters. When the text did
    // change, each formatter gets the same old value but the output of the one before it, so their
    // order matters.
    if (textChanged) {
      // One line never takes a line break.
      if (this.widget.maxLines === 1)
        next = FilteringTextInputFormatter.singleLineFormatter.formatEditUpdate(old, next);
      for (const formatter of this.widget.inputFormatters ?? []) next = formatter.formatEditUpdate(old, next);
      next = new TextEditingValue({ text: next.text, selection: next.selection, composing: next.composing });
    }
    // Suppose the field holds 12, the keyboard sends 12a and a formatter returns 12. The
    // remembered remote value is 12a, so the call below sends 12 back, even if the controller sees
    // no change and stays silent.
    this.widget.controller.value = next;
    // A formatter changed what the keyboard sent: tell the keyboard.
    this._updateRemoteValueIfNeeded();
    // Compares the formatted text, so an edit that the formatters undo completely is not reported.
    if (textChanged && old.text !== next.text) this.widget.onChanged?.(next.text);
  }

  /** Applies an edit made here (a key, the toolbar) as if the keyboard had sent it. */
  userUpdateTextEditingValue(value: TextEditingValue, cause: SelectionChangedCause | null): void {
    // Compared before the value is applied, since afterwards the old selection is gone. The
    // callback then receives the selection as it ended up after formatting, which may differ from
    // the requested one.
    const selectionChanged = !value.selection.equals(this.value.selection);
    this._formatAndSetValue(value);
    if (selectionChanged) this.widget.onSelectionChanged?.(this.value.selection, cause);
    this._restartCursor();
  }

  // ---- selection ----

  _handleSelectionChanged(selection: TextSelection, cause: SelectionChangedCause | null): void {
    // The selection may have been measured against a longer text, so it is cut to the current
    // length. If nothing differs after that, the method stops and neither reports a change nor
    // asks for the keyboard.
    const clamped = selection.clampedTo(this.value.text.length);
    if (clamped.equals(this.value.selection)) return;
    this.widget.controller.selection = clamped;
    this.widget.onSelectionChanged?.(clamped, cause);
    this.requestKeyboard();
    this._restartCursor();
  }

  /**
   * Runs for changes from any source, including code that sets the controller directly. The
   * setState callback is empty because the value lives in the controller and build reads it from
   * there.
   */
  private _didChangeValue(): void {
    this._updateRemoteValueIfNeeded();
    this._scheduleShowCaret();
    this.setState(() => {});
  }

  private _handleFocusChanged(): void {
    if (this._hasFocus) {
      this._openInputConnection();
      // A field focused without a valid selection, by autofocus for example, gets its caret at the
      // end of the text. A selection that is already valid, such as one from a tap, is kept.
      if (!this.value.selection.isValid) {
        this.widget.controller.selection = TextSelection.collapsed(this.value.text.length);
      }
      this._restartCursor();
      this._scheduleShowCaret();
    } else {
      this._closeInputConnectionIfNeeded();
      this._stopCursorTimer();
      // Leaving the field keeps the text but drops selection and composing range. The check avoids
      // a needless write, and with it a round of notifications, when there is nothing to drop.
      if (this.value.selection.isValid || this.value.composing.isValid)
        this.widget.controller.value = new TextEditingValue({ text: this.value.text });
    }
    this.setState(() => {});
  }

  // ---- the caret ----

  private _restartCursor(): void {
    // Cancelling first ensures that two timers never run together, and it also hides the caret. It
    // stays hidden without focus or while a range is selected. Otherwise it shows at once, so the
    // caret is solid right after typing, and one full blink takes two ticks, or 1000 ms.
    this._stopCursorTimer();
    if (!this._hasFocus || !this.widget.showCursor || !this.value.selection.isCollapsed) return;
    this.cursorVisible.value = true;
    this._blinkTimer = Timer.periodic(new Duration({ milliseconds: kCursorBlinkHalfPeriod }), () => {
      this.cursorVisible.value = !this.cursorVisible.value;
    });
  }

  private _stopCursorTimer(): void {
    this._blinkTimer?.cancel();
    this._blinkTimer = null;
    this.cursorVisible.value = false;
  }

  private _showCaretScheduled = false;

  /** After the next layout, scrolls the text and the enclosing scrollables so the caret shows. */
  private _scheduleShowCaret(): void {
    if (this._showCaretScheduled || !this._hasFocus) return;
    this._showCaretScheduled = true;
    // The new text reaches the render object in the coming rebuild, so the caret can be measured
    // only after that frame. The flag merges several requests within a frame into one callback.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      // Cleared before the early return, or a field that was not ready once would never scroll to
      // its caret again.
      this._showCaretScheduled = false;
      if (!this.mounted || this._render === null || !this._render.hasSize) return;
      this._showCaretOnScreen();
    });
  }

  private _showCaretOnScreen(): void {
    const render = this._render!;
    const selection = this.value.selection;
    if (!selection.isValid) return;
    const caret = render.getLocalRectForCaret(selection.extent);
    // One line scrolls sideways and several scroll vertically; a null maxLines counts as several.
    const multiline = this.widget.maxLines !== 1;
    const viewport = multiline ? render.size.height : render.size.width;
    const lead = multiline ? caret.top : caret.left;
    const trail = multiline ? caret.bottom : caret.right;
    let offset = render.scrollOffset;
    // Scrolls just far enough. In a viewport of 100 at offset 0, a caret from 118 to 120 moves the
    // offset to 20. The leading edge is checked last, so it wins if the caret does not fit.
    if (trail - offset > viewport) offset = trail - viewport;
    if (lead < offset) offset = lead;
    // The inner Math.max guards against a negative extent, so the offset never drops below 0.
    render.scrollOffset = Math.min(Math.max(offset, 0), Math.max(render.maxScrollExtent, 0));
    const scrollable = Scrollable.of(this.context);
    if (scrollable !== null) {
      const position = scrollable.position;
      // The first call handles a field cut off at the end of the enclosing viewport, the second
      // one cut off at its start. Both concern the whole field, not just the caret, and neither
      // result is awaited.
      void position.ensureVisible(render, { alignmentPolicy: ScrollPositionAlignmentPolicy.keepVisibleAtEnd });
      void position.ensureVisible(render, { alignmentPolicy: ScrollPositionAlignmentPolicy.keepVisibleAtStart });
    }
  }

  _handleCaretChanged(caretRect: Rect): void {
    // The render object must be attached, because the position is converted to global coordinates
    // for the keyboard. The size is passed on unconverted.
    if (!this.hasInputConnection || this._render === null || !this._render.attached) return;
    const topLeft = this._render.localToGlobal(caretRect.topLeft);
    this._connection!.setCaretRect(Rect.fromLTWH(topLeft.dx, topLeft.dy, caretRect.width, caretRect.height));
  }

  _attachRender(render: RenderEditable | null): void {
    this._render = render;
  }

  // ---- keys ----

  private _handleKey(event: RawKeyEvent): boolean {
    if (!(event instanceof RawKeyDownEvent)) return false;
    const value = this.value;
    const text = value.text;
    // Without a valid selection, keys act as if the caret stood at the end of the text.
    const sel = value.selection.isValid ? value.selection : TextSelection.collapsed(text.length);
    const key = event.logicalKey;
    // Shift keeps the base and moves the extent, which grows or shrinks the selection; otherwise
    // the caret collapses at the target. Clamping here lets callers pass offsets beyond either
    // end.
    const moveTo = (offset: number): boolean => {
      const target = Math.min(Math.max(offset, 0), text.length);
      const next = event.isShiftPressed ? sel.copyWith({ extentOffset: target }) : TextSelection.collapsed(target);
      this.userUpdateTextEditingValue(
        value.copyWith({ selection: next, composing: TextRange.empty }),
        SelectionChangedCause.keyboard,
      );
      return true;
    };
    // Moves over a surrogate pair as one unit, so the caret never lands inside an emoji. With a
    // letter, an emoji and a letter the offsets are 0, 1 and 3: stepping right from 1 gives 3, and
    // left from 3 gives 1. At the edges the result may be -1 or length + 1, which callers clamp.
    const step = (from: number, forward: boolean): number => {
      if (forward) return from + (isHighSurrogate(text.charCodeAt(from)) ? 2 : 1);
      return from - (from >= 2 && isLowSurrogate(text.charCodeAt(from - 1)) ? 2 : 1);
    };
    if (key === LogicalKeyboardKey.arrowLeft || key === LogicalKeyboardKey.arrowRight) {
      const forward = key === LogicalKeyboardKey.arrowRight;
      // A plain arrow key on a selected range only collapses it to the side of the arrow, without
      // a further step.
      if (!event.isShiftPressed && !sel.isCollapsed) return moveTo(forward ? sel.end : sel.start);
      return moveTo(step(sel.extentOffset, forward));
    }
    if (key === LogicalKeyboardKey.home) return moveTo(0);
    if (key === LogicalKeyboardKey.end) return moveTo(text.length);
    // Placed after the movement keys, so a read-only text can still be navigated and selected from
    // the keyboard.
    if (this.widget.readOnly) return false;
    if (key === LogicalKeyboardKey.backspace || key === LogicalKeyboardKey.delete) {
      const forward = key === LogicalKeyboardKey.delete;
      let start = sel.start;
      let end = sel.end;
      // A collapsed caret first grows to cover one neighbouring character; an existing range is
      // deleted as it is. With abcd and 1 to 3 selected, the result is ad with the caret at 1.
      if (sel.isCollapsed) {
        if (forward) end = Math.min(step(end, true), text.length);
        else start = Math.max(step(start, false), 0);
      }
      // Backspace at the start or delete at the end changes nothing but still counts as handled.
      if (start === end) return true;
      this.userUpdateTextEditingValue(
        new TextEditingValue({
          text: text.substring(0, start) + text.substring(end),
          selection: TextSelection.collapsed(start),
        }),
        SelectionChangedCause.keyboard,
      );
      return true;
    }
    return false;
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    // An explicit direction wins; otherwise a Directionality must be present above, or this
    // throws. The text scale is more lenient and falls back to 1.
    const direction = w.textDirection ?? Directionality.of(context);
    const scale = w.textScaleFactor ?? MediaQuery.maybeOf(context)?.textScaleFactor ?? 1;
    const style = DefaultTextStyle.of(context).style.merge(w.style);
    return new Focus({
      focusNode: w.focusNode,
      // Key events arrive through the same focus node that controls the keyboard connection; the
      // returned boolean says whether the key was used.
      onKey: (_node, event) => this._handleKey(event),
      child: new Editable({
        state: this,
        textSpan: w.controller.buildTextSpan({ style, withComposing: !w.obscureText && this._hasFocus }),
        value: this.value,
        textDirection: direction,
        textScaleFactor: scale,
        hasFocus: this._hasFocus,
      }),
    });
  }
}

const isHighSurrogate = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

/** The render object widget of an editable text. */
class Editable extends LeafRenderObjectWidget {
  static override readonly typeName: string = '_Editable';
  readonly state: EditableTextState;
  readonly textSpan: import('../painting').InlineSpan;
  readonly value: TextEditingValue;
  readonly textDirection: TextDirection;
  readonly textScaleFactor: number;
  readonly hasFocus: boolean;

  constructor(args: {
    state: EditableTextState;
    textSpan: import('../painting').InlineSpan;
    value: TextEditingValue;
    textDirection: TextDirection;
    textScaleFactor: number;
    hasFocus: boolean;
  }) {
    super();
    this.state = args.state;
    this.textSpan = args.textSpan;
    this.value = args.value;
    this.textDirection = args.textDirection;
    this.textScaleFactor = args.textScaleFactor;
    this.hasFocus = args.hasFocus;
  }

  private get _selection(): EditableSelection | null {
    // The render object takes null for no selection, so an invalid one is translated here instead
    // of passing its offsets on.
    return this.value.selection.isValid ? this.value.selection : null;
  }

  createRenderObject(_context: BuildContext): RenderEditable {
    const w = this.state.widget;
    const state = this.state;
    const render = new RenderEditable({
      text: this.textSpan,
      textDirection: this.textDirection,
      textAlign: w.textAlign,
      maxLines: w.maxLines,
      minLines: w.minLines,
      obscureText: w.obscureText,
      selection: this._selection,
      hasFocus: this.hasFocus,
      showCursor: state.cursorVisible,
      cursorColor: w.cursorColor,
      cursorWidth: w.cursorWidth,
      cursorHeight: w.cursorHeight,
      cursorRadius: w.cursorRadius,
      selectionColor: w.selectionColor,
      textScaleFactor: this.textScaleFactor,
      // The callbacks capture the state, which survives rebuilds, and not this widget. That is why
      // updateRenderObject need not set them again. The cause is null because the render object
      // does not say what moved the selection.
      onSelectionChanged: (selection) =>
        state._handleSelectionChanged(
          new TextSelection({
            baseOffset: selection.baseOffset,
            extentOffset: selection.extentOffset,
            affinity: selection.affinity,
          }),
          null,
        ),
      onCaretChanged: (rect) => state._handleCaretChanged(rect),
    });
    state._attachRender(render);
    return render;
  }

  /**
   * Copies the values a rebuild may have changed onto the existing render object. A property added
   * to the creation above needs a line here too, or later changes to it would not show.
   */
  override updateRenderObject(_context: BuildContext, render: RenderEditable): void {
    const w = this.state.widget;
    render.text = this.textSpan;
    render.textDirection = this.textDirection;
    render.textAlign = w.textAlign;
    render.maxLines = w.maxLines;
    render.minLines = w.minLines;
    render.obscureText = w.obscureText;
    render.selection = this._selection;
    render.hasFocus = this.hasFocus;
    render.showCursor = this.state.cursorVisible;
    render.cursorColor = w.cursorColor;
    render.cursorWidth = w.cursorWidth;
    render.cursorHeight = w.cursorHeight;
    render.cursorRadius = w.cursorRadius;
    render.selectionColor = w.selectionColor;
    this.state._attachRender(render);
  }
}
