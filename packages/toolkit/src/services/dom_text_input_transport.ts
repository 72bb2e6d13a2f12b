// The browser's text input transport: the toolkit's connection over a hidden DOM input, and the
// input's key events through the raw keyboard to the focused node.
import { type DomEditingState, DomTextInput, type Rect } from '../ui';
import { LogicalKeyboardKey } from './keyboard_key';
import { RawKeyboard, RawKeyDownEvent, RawKeyUpEvent } from './raw_keyboard';
import { TextEditingValue, TextSelection } from './text_editing_value';
import type { TextInput, TextInputConfiguration, TextInputConnection, TextInputTransport } from './text_input';
import { TextInputAction, TextInputType } from './text_input_type';
import { TextRange } from '../ui';

/**
 * Indexed by TextInputType.index, so the order of entries matters. attach() replaces index 2 with
 * 'decimal' when the type allows decimals, and uses 'text' for an index past the end.
 */
const inputModes = ['text', 'text', 'numeric', 'tel', 'text', 'email', 'url', 'text'];

function enterKeyHint(action: TextInputAction): string {
  switch (action) {
    case TextInputAction.search:
      return 'search';
    case TextInputAction.send:
      return 'send';
    case TextInputAction.go:
      return 'go';
    case TextInputAction.next:
      return 'next';
    case TextInputAction.previous:
      return 'previous';
    case TextInputAction.newline:
      return 'enter';
    // Every action not listed above, done included, shows the plain 'done' hint.
    default:
      return 'done';
  }
}

export class DomTextInputTransport implements TextInputTransport {
  static readonly typeName: string = 'DomTextInputTransport';

  private _input: TextInput | null = null;
  private _connection: TextInputConnection | null = null;
  /**
   * Kept from the last attach(), because the DOM's action callback does not say which action was
   * asked for.
   */
  private _action: TextInputAction = TextInputAction.done;
  readonly dom: DomTextInput;

  /** host is the element the app draws in (the canvas); the hidden input sits in its parent. */
  constructor(host: HTMLElement) {
    this.dom = new DomTextInput(host, {
      onEdit: (state) => this._onEdit(state),
      // After uninstall() there is no input, and the action is dropped.
      onAction: () => this._input?.performAction(this._action),
      // Shift+A arrives as the one-character key 'A' without Ctrl or Meta, so it returns false and
      // never reaches RawKeyboard. Ctrl+C and Backspace go on to it.
      onKey: (event, down) => {
        const key = LogicalKeyboardKey.fromDom(event.key, event.code);
        if (key === null) return false;
        // Typing keys are the input's to handle; the rest go to the focused node.
        if (!key.isModifier && [...event.key].length === 1 && !event.ctrlKey && !event.metaKey) return false;
        // Spreading counts code points, so a character stored as a surrogate pair still counts as
        // one. Ctrl+C carries 'c' here, while 'Enter' has five characters and carries null.
        const character = [...event.key].length === 1 ? event.key : null;
        return RawKeyboard.instance.handleKeyEvent(
          down
            ? new RawKeyDownEvent({ logicalKey: key, character })
            : new RawKeyUpEvent({ logicalKey: key, character }),
        );
      },
    });
  }

  /**
   * Turns a DOM edit into a TextEditingValue for the toolkit. An edit that arrives with no input
   * installed, or after its connection ended, is dropped. A negative composingBase means nothing
   * is being composed and becomes TextRange.empty.
   */
  private _onEdit(state: DomEditingState): void {
    if (this._input === null || this._connection === null || !this._connection.attached) return;
    this._input.updateEditingValue(
      new TextEditingValue({
        text: state.text,
        selection: new TextSelection({ baseOffset: state.selectionBase, extentOffset: state.selectionExtent }),
        composing:
          state.composingBase >= 0
            ? new TextRange({ start: state.composingBase, end: state.composingExtent })
            : TextRange.empty,
      }),
    );
  }

  install(input: TextInput): void {
    this._input = input;
  }

  /**
   * Clearing _input also silences later callbacks: _onEdit() returns early and onAction calls
   * nothing.
   */
  uninstall(): void {
    this.dom.detach();
    this._input = null;
  }

  attach(connection: TextInputConnection, configuration: TextInputConfiguration): void {
    // The connection and action are stored before the DOM input is attached, so a callback it
    // fires sees the new client and not the previous one.
    this._connection = connection;
    this._action = configuration.inputAction;
    const type = configuration.inputType;
    this.dom.attach({
      multiline: type.equals(TextInputType.multiline),
      obscureText: configuration.obscureText,
      inputMode: type.index === 2 && type.decimal === true ? 'decimal' : (inputModes[type.index] ?? 'text'),
      enterKeyHint: enterKeyHint(configuration.inputAction),
      autocorrect: configuration.autocorrect,
    });
  }

  /**
   * Only the current connection may detach. If B attached after A, a late detach from A is ignored
   * and B keeps the input.
   */
  detach(connection: TextInputConnection): void {
    if (this._connection !== connection) return;
    this._connection = null;
    this.dom.detach();
  }

  show(): void {
    this.dom.show();
  }

  hide(): void {
    this.dom.hide();
  }

  /**
   * The reverse of _onEdit(): offsets are handed over unchanged, base and extent kept apart so the
   * selection's direction survives.
   */
  setEditingState(value: TextEditingValue): void {
    this.dom.setEditingState({
      text: value.text,
      selectionBase: value.selection.baseOffset,
      selectionExtent: value.selection.extentOffset,
      composingBase: value.composing.start,
      composingExtent: value.composing.end,
    });
  }

  setCaretRect(rect: Rect): void {
    this.dom.setCaretRect(rect.left, rect.top, rect.width, rect.height);
  }
}
