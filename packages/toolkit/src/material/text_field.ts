// The material text field: an EditableText inside an InputDecorator, with the counter, the
// length limit, tap and double-tap selection, and the theme's colours.
import { Listenable } from '../foundation';
import { EdgeInsets, type StrutStyle, type TextStyle } from '../painting';
import { type ScrollPhysics } from '../widgets';
import {
  LengthLimitingTextInputFormatter,
  SmartDashesType,
  SmartQuotesType,
  SystemMouseCursors,
  TextCapitalization,
  type TextInputAction,
  type TextInputFormatter,
  type TextInputType,
  graphemeLength,
} from '../services';
import {
  BoxHeightStyle,
  BoxWidthStyle,
  type Brightness,
  type Color,
  type Radius,
  TextAlign,
  type TextDirection,
} from '../ui';
import {
  AnimatedBuilder,
  type BuildContext,
  EditableText,
  type EditableTextState,
  FocusNode,
  GlobalKey,
  IgnorePointer,
  MouseRegion,
  type ScrollController,
  Semantics,
  State,
  StatefulWidget,
  TextEditingController,
  TextSelectionGestureDetector,
  type ToolbarOptions,
  type Widget,
} from '../widgets';
import type { DragStartBehavior } from '../gestures';
import { InputDecoration } from './input_decoration';
import { InputDecorator } from './input_decorator';
import type { TextAlignVertical } from './text_align_vertical';
import { Theme } from './theme';

/**
 * Builds an editable text field from a checked, read-only configuration and a state that lives
 * across rebuilds. The constructor of TextField fills in defaults and rejects contradictory
 * values; TextFieldState then supplies a controller and focus node where the widget has none. Its
 * build method creates the editable, wraps it in a decorator that follows focus and text changes,
 * and puts gesture and mouse handling around both. Taps travel back through the editable's global
 * key to move the caret or select a word, and the counter is worked out anew whenever the
 * decorator is rebuilt.
 */
export type InputCounterWidgetBuilder = (
  context: BuildContext,
  args: { currentLength: number; isFocused: boolean; maxLength: number | null },
) => Widget | null;

/**
 * For most options null and a missing value mean the same and give the default. The two exceptions
 * are maxLines and decoration, where null is a setting of its own and only a missing value gives
 * the default.
 */
export interface TextFieldArgs {
  key?: Widget['key'];
  controller?: TextEditingController | null;
  focusNode?: FocusNode | null;
  decoration?: InputDecoration | null;
  keyboardType?: TextInputType | null;
  textInputAction?: TextInputAction | null;
  textCapitalization?: TextCapitalization;
  style?: TextStyle | null;
  strutStyle?: StrutStyle | null;
  textAlign?: TextAlign;
  textAlignVertical?: TextAlignVertical | null;
  textDirection?: TextDirection | null;
  readOnly?: boolean;
  toolbarOptions?: ToolbarOptions | null;
  showCursor?: boolean | null;
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  smartDashesType?: SmartDashesType | null;
  smartQuotesType?: SmartQuotesType | null;
  enableSuggestions?: boolean;
  maxLines?: number | null;
  minLines?: number | null;
  expands?: boolean;
  maxLength?: number | null;
  maxLengthEnforced?: boolean;
  onChanged?: ((text: string) => void) | null;
  onEditingComplete?: (() => void) | null;
  onSubmitted?: ((text: string) => void) | null;
  inputFormatters?: readonly TextInputFormatter[] | null;
  enabled?: boolean | null;
  cursorWidth?: number;
  cursorRadius?: Radius | null;
  cursorColor?: Color | null;
  selectionHeightStyle?: BoxHeightStyle;
  selectionWidthStyle?: BoxWidthStyle;
  keyboardAppearance?: Brightness | null;
  scrollPadding?: EdgeInsets;
  dragStartBehavior?: DragStartBehavior | null;
  enableInteractiveSelection?: boolean;
  onTap?: (() => void) | null;
  buildCounter?: InputCounterWidgetBuilder | null;
  scrollController?: ScrollController | null;
  scrollPhysics?: ScrollPhysics | null;
}

/**
 * Holds the configuration only; whatever changes while the user types belongs to the state or to
 * the controller. An instance that gets through the constructor has a positive or null maxLines,
 * and exactly one line if it is obscured.
 */
export class TextField extends StatefulWidget {
  static override readonly typeName: string = 'TextField';
  /** A maxLength that counts without a limit. */
  static readonly noMaxLength = -1;

  readonly controller: TextEditingController | null;
  readonly focusNode: FocusNode | null;
  /**
   * Null means no decorator at all, and therefore no counter or error text either, even when
   * maxLength is set.
   */
  readonly decoration: InputDecoration | null;
  readonly keyboardType: TextInputType | null;
  readonly textInputAction: TextInputAction | null;
  readonly textCapitalization: TextCapitalization;
  readonly style: TextStyle | null;
  readonly strutStyle: StrutStyle | null;
  readonly textAlign: TextAlign;
  readonly textAlignVertical: TextAlignVertical | null;
  readonly textDirection: TextDirection | null;
  readonly readOnly: boolean;
  readonly toolbarOptions: ToolbarOptions | null;
  readonly showCursor: boolean | null;
  readonly autofocus: boolean;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly smartDashesType: SmartDashesType;
  readonly smartQuotesType: SmartQuotesType;
  readonly enableSuggestions: boolean;
  readonly maxLines: number | null;
  readonly minLines: number | null;
  readonly expands: boolean;
  readonly maxLength: number | null;
  readonly maxLengthEnforced: boolean;
  readonly onChanged: ((text: string) => void) | null;
  readonly onEditingComplete: (() => void) | null;
  readonly onSubmitted: ((text: string) => void) | null;
  readonly inputFormatters: readonly TextInputFormatter[] | null;
  /**
   * Null leaves the decision to the decoration's own enabled flag.
   */
  readonly enabled: boolean | null;
  readonly cursorWidth: number;
  readonly cursorRadius: Radius | null;
  readonly cursorColor: Color | null;
  readonly selectionHeightStyle: BoxHeightStyle;
  readonly selectionWidthStyle: BoxWidthStyle;
  readonly keyboardAppearance: Brightness | null;
  readonly scrollPadding: EdgeInsets;
  readonly dragStartBehavior: DragStartBehavior | null;
  readonly enableInteractiveSelection: boolean;
  readonly onTap: (() => void) | null;
  readonly buildCounter: InputCounterWidgetBuilder | null;
  readonly scrollController: ScrollController | null;
  readonly scrollPhysics: ScrollPhysics | null;

  constructor(args: TextFieldArgs = {}) {
    super(args.key);
    // Tests for undefined rather than using ??, because an explicit null has to survive as "no
    // fixed number of lines" while a missing value means a single line.
    const maxLines = args.maxLines === undefined ? 1 : args.maxLines;
    const maxLength = args.maxLength ?? null;
    // Lets null, -1 and positive limits through; 0, -2 and NaN throw. The form !(x > 0) is what
    // catches NaN, which x <= 0 would let pass.
    if (maxLength !== null && maxLength !== TextField.noMaxLength && !(maxLength > 0))
      throw new RangeError(`expected a maxLength above 0 or TextField.noMaxLength, got ${maxLength} for 'maxLength'`);
    if (maxLines !== null && !(maxLines > 0))
      throw new RangeError(`expected maxLines above 0 or null, got ${maxLines} for 'maxLines'`);
    // Assigned ahead of the other fields because the check below and the smart dash and quote
    // defaults further down read it. An obscured field that leaves maxLines out gets 1 and passes;
    // an explicit null throws.
    this.obscureText = args.obscureText ?? false;
    if (this.obscureText && maxLines !== 1)
      throw new RangeError(`obscured fields cannot be multiline, got ${maxLines} for 'maxLines'`);
    this.controller = args.controller ?? null;
    this.focusNode = args.focusNode ?? null;
    this.decoration = args.decoration === undefined ? new InputDecoration() : args.decoration;
    this.keyboardType = args.keyboardType ?? null;
    this.textInputAction = args.textInputAction ?? null;
    this.textCapitalization = args.textCapitalization ?? TextCapitalization.none;
    this.style = args.style ?? null;
    this.strutStyle = args.strutStyle ?? null;
    this.textAlign = args.textAlign ?? TextAlign.start;
    this.textAlignVertical = args.textAlignVertical ?? null;
    this.textDirection = args.textDirection ?? null;
    this.readOnly = args.readOnly ?? false;
    this.toolbarOptions = args.toolbarOptions ?? null;
    this.showCursor = args.showCursor ?? null;
    this.autofocus = args.autofocus ?? false;
    this.autocorrect = args.autocorrect ?? true;
    // Obscured text turns the substitution of dashes off by default, since the user could not see
    // that a typed character had been replaced. An explicit argument still wins, and the quotes
    // below follow the same rule.
    this.smartDashesType =
      args.smartDashesType ?? (this.obscureText ? SmartDashesType.disabled : SmartDashesType.enabled);
    this.smartQuotesType =
      args.smartQuotesType ?? (this.obscureText ? SmartQuotesType.disabled : SmartQuotesType.enabled);
    this.enableSuggestions = args.enableSuggestions ?? true;
    this.maxLines = maxLines;
    this.minLines = args.minLines ?? null;
    this.expands = args.expands ?? false;
    this.maxLength = maxLength;
    this.maxLengthEnforced = args.maxLengthEnforced ?? true;
    this.onChanged = args.onChanged ?? null;
    this.onEditingComplete = args.onEditingComplete ?? null;
    this.onSubmitted = args.onSubmitted ?? null;
    this.inputFormatters = args.inputFormatters ?? null;
    this.enabled = args.enabled ?? null;
    this.cursorWidth = args.cursorWidth ?? 2;
    this.cursorRadius = args.cursorRadius ?? null;
    this.cursorColor = args.cursorColor ?? null;
    this.selectionHeightStyle = args.selectionHeightStyle ?? BoxHeightStyle.tight;
    this.selectionWidthStyle = args.selectionWidthStyle ?? BoxWidthStyle.tight;
    this.keyboardAppearance = args.keyboardAppearance ?? null;
    this.scrollPadding = args.scrollPadding ?? EdgeInsets.all(20);
    this.dragStartBehavior = args.dragStartBehavior ?? null;
    this.enableInteractiveSelection = args.enableInteractiveSelection ?? true;
    this.onTap = args.onTap ?? null;
    this.buildCounter = args.buildCounter ?? null;
    this.scrollController = args.scrollController ?? null;
    this.scrollPhysics = args.scrollPhysics ?? null;
  }

  /** Whether taps and long presses select text. */
  get selectionEnabled(): boolean {
    return this.enableInteractiveSelection;
  }

  createState(): TextFieldState {
    return new TextFieldState();
  }
}

/**
 * Owns a controller and a focus node only where the widget brings none, and disposes of just
 * those; objects handed in by the caller stay the caller's to dispose of. Other methods should go
 * through the controller and focusNode getters, not the private fields, to get the object in use.
 */
export class TextFieldState extends State<TextField> {
  static override readonly typeName: string = '_TextFieldState';

  /**
   * Set only while the widget has no controller; didUpdateWidget keeps this true when one is added
   * or taken away.
   */
  private _ownController: TextEditingController | null = null;
  private _ownFocusNode: FocusNode | null = null;
  /**
   * Gives the gesture handlers a way to the editable's state, which they need for caret placement
   * and the keyboard.
   */
  private readonly _editableKey = new GlobalKey<EditableTextState>();

  get controller(): TextEditingController {
    // Reading this can create the fallback, which is then kept, so every later read returns the
    // same object and typed text is not lost on a rebuild.
    return this.widget.controller ?? (this._ownController ??= new TextEditingController());
  }

  get focusNode(): FocusNode {
    // Unlike the controller, a fallback node is kept when the widget later brings its own, and is
    // used again if that one is withdrawn; it is released in dispose.
    return this.widget.focusNode ?? (this._ownFocusNode ??= new FocusNode());
  }

  get editableTextState(): EditableTextState | null {
    // Null while no editable is mounted under the key, so callers have to check before using it.
    return this._editableKey.currentState;
  }

  private get _enabled(): boolean {
    // The widget's flag wins over the decoration's, and false counts as an answer because ?? skips
    // only null and undefined. With enabled null and a decoration whose enabled is false, the
    // field is disabled; with neither given it is enabled.
    return this.widget.enabled ?? this.widget.decoration?.enabled ?? true;
  }

  override didUpdateWidget(oldWidget: TextField): void {
    super.didUpdateWidget(oldWidget);
    // When the caller withdraws its controller, the new fallback starts from the old value, so the
    // text on screen carries over. The withdrawn controller is only read, not disposed of.
    if (this.widget.controller === null && oldWidget.controller !== null)
      this._ownController = TextEditingController.fromValue(oldWidget.controller.value);
    else if (this.widget.controller !== null && oldWidget.controller === null) {
      // The caller's controller takes over with its own text, and the text of the fallback is
      // dropped. Clearing the field keeps dispose from releasing the same object twice and lets
      // the getter create a new one later.
      this._ownController?.dispose();
      this._ownController = null;
    }
    // Runs after the controller change and with the new widget's flags, so a field that has just
    // been disabled does not go on holding the focus.
    if (!this._enabled && this.focusNode.hasFocus) this.focusNode.unfocus();
  }

  override dispose(): void {
    // Releases the fallbacks before the base class tears the state down; a fallback that was never
    // needed is null and is skipped.
    this._ownController?.dispose();
    this._ownFocusNode?.dispose();
    super.dispose();
  }

  /**
   * Combines the caller's decoration with the theme and then settles the counter. The first source
   * that applies decides: a counter in the decoration, then buildCounter, then the default text
   * from maxLength. It reads the controller and focus node directly, so its result is current only
   * if it is called again after they change, which the animated builder in build sees to.
   */
  private _effectiveDecoration(context: BuildContext): InputDecoration {
    const theme = Theme.of(context);
    const w = this.widget;
    // The resolved enabled state replaces the decoration's flag, so that the decorator and the
    // editable agree. A hint without a line limit of its own takes the field's maxLines, so a
    // single-line field gets a single-line hint.
    const decoration = (w.decoration ?? new InputDecoration())
      .applyDefaults(theme.inputDecorationTheme)
      .copyWith({ enabled: this._enabled, hintMaxLines: w.decoration?.hintMaxLines ?? w.maxLines });
    // Returning here also skips the over-length error below, so a caller with its own counter has
    // to show that state itself.
    if (decoration.counter !== null || decoration.counterText !== null) return decoration;
    // Counts with graphemeLength instead of the string's length, which would count UTF-16 units
    // and could give more than one for a single visible character.
    const currentLength = graphemeLength(this.controller.value.text);
    // The builder is asked even when maxLength is null, and a null result means no counter; the
    // default text does not step in.
    if (w.buildCounter !== null) {
      const counter = w.buildCounter(context, {
        currentLength,
        isFocused: this.focusNode.hasFocus,
        maxLength: w.maxLength,
      });
      return counter === null
        ? decoration
        : decoration.copyWith({ counter: new Semantics({ container: true, child: counter }) });
    }
    if (w.maxLength === null) return decoration;
    // Three characters with a limit of 10 give "3/10"; with noMaxLength they give just "3".
    let counterText = `${currentLength}`;
    if (w.maxLength > 0) counterText += `/${w.maxLength}`;
    // With a limit of 10 and 12 characters, which can happen when the limit is not enforced, the
    // counter reads "12/10" and errorText becomes non-null. A message the caller has set is kept.
    if (w.maxLength > 0 && currentLength > w.maxLength)
      return decoration.copyWith({ counterText, errorText: decoration.errorText ?? '' });
    return decoration.copyWith({ counterText });
  }

  private _handleTapDown(): void {
    // The caret goes where the tap lands when it lifts.
  }

  /**
   * Places the caret first, then asks for the keyboard, then tells the caller, so onTap runs with
   * the new selection in place. With selection disabled the caret is not moved, but the keyboard
   * and onTap still follow.
   */
  private _handleSingleTapUp(globalPosition: import('../ui').Offset): void {
    const editable = this.editableTextState;
    if (editable === null) return;
    if (this.widget.selectionEnabled) editable.renderEditable.selectPositionAt({ from: globalPosition });
    editable.requestKeyboard();
    this.widget.onTap?.();
  }

  /**
   * Serves both double taps and long presses. With selection disabled it does nothing, not even
   * asking for the keyboard, and it does not call onTap.
   */
  private _handleDoubleTapDown(globalPosition: import('../ui').Offset): void {
    const editable = this.editableTextState;
    if (editable === null || !this.widget.selectionEnabled) return;
    editable.renderEditable.selectWordAt(globalPosition);
    editable.requestKeyboard();
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const w = this.widget;
    // Both objects are read once, so the editable, the merged listenable and the decorator's
    // builder work with the same pair.
    const controller = this.controller;
    const focusNode = this.focusNode;
    // Copies the caller's list, because the push below would otherwise add a limiter to it on each
    // build. The limiter goes last so that it measures what the caller's formatters have produced.
    const formatters: TextInputFormatter[] = [...(w.inputFormatters ?? [])];
    if (w.maxLength !== null && w.maxLength > 0 && w.maxLengthEnforced)
      formatters.push(new LengthLimitingTextInputFormatter(w.maxLength));
    // Values set in the widget's style override the theme's; the decorator below gets the widget's
    // style without this merge.
    const style = theme.textTheme.subtitle1!.merge(w.style);
    // A disabled field is passed on as read-only, in addition to having its pointer events ignored
    // further out.
    const editable = new EditableText({
      key: this._editableKey,
      controller,
      focusNode,
      readOnly: w.readOnly || !this._enabled,
      obscureText: w.obscureText,
      autocorrect: w.autocorrect,
      smartDashesType: w.smartDashesType,
      smartQuotesType: w.smartQuotesType,
      enableSuggestions: w.enableSuggestions,
      style,
      strutStyle: w.strutStyle,
      cursorColor: w.cursorColor ?? theme.cursorColor,
      textAlign: w.textAlign,
      textDirection: w.textDirection,
      maxLines: w.maxLines,
      minLines: w.minLines,
      expands: w.expands,
      autofocus: w.autofocus,
      showCursor: w.showCursor,
      selectionColor: theme.textSelectionColor,
      keyboardType: w.keyboardType,
      textInputAction: w.textInputAction,
      textCapitalization: w.textCapitalization,
      onChanged: w.onChanged,
      onEditingComplete: w.onEditingComplete,
      onSubmitted: w.onSubmitted,
      inputFormatters: formatters,
      cursorWidth: w.cursorWidth,
      cursorRadius: w.cursorRadius,
      keyboardAppearance: w.keyboardAppearance ?? theme.primaryColorBrightness,
      scrollPadding: w.scrollPadding,
      enableInteractiveSelection: w.enableInteractiveSelection,
      toolbarOptions: w.toolbarOptions ?? undefined,
    });
    // The editable is created outside the builder, so a keystroke or a focus change rebuilds the
    // decorator around the same editable widget instead of configuring a new one.
    const decorated =
      w.decoration === null
        ? editable
        : new AnimatedBuilder({
            animation: Listenable.merge([focusNode, controller]),
            builder: (ctx) =>
              new InputDecorator({
                decoration: this._effectiveDecoration(ctx),
                baseStyle: w.style,
                textAlign: w.textAlign,
                textAlignVertical: w.textAlignVertical,
                isFocused: focusNode.hasFocus,
                isEmpty: controller.value.text.length === 0,
                expands: w.expands,
                child: editable,
              }),
          });
    // The mouse region lies outside the IgnorePointer on purpose: inside it, a disabled field
    // would get no pointer events and could not show the forbidden cursor.
    return new MouseRegion({
      cursor: this._enabled ? SystemMouseCursors.text : SystemMouseCursors.forbidden,
      child: new IgnorePointer({
        ignoring: !this._enabled,
        child: new TextSelectionGestureDetector({
          onTapDown: () => this._handleTapDown(),
          onSingleTapUp: (d) => this._handleSingleTapUp(d.globalPosition),
          onDoubleTapDown: (d) => this._handleDoubleTapDown(d.globalPosition),
          // A long press selects the word under it as soon as it is recognised, by the same path
          // as a double tap.
          onSingleLongTapStart: (d) => this._handleDoubleTapDown(d.globalPosition),
          child: decorated,
        }),
      }),
    });
  }
}
