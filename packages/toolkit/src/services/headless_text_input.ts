// The text input transport of tests and headless runs: it keeps what the toolkit sent and lets
// the caller inject edits and actions as a keyboard would.
import type { Rect } from '../ui';
import type { TextEditingValue } from './text_editing_value';
import type { TextInput, TextInputConfiguration, TextInputConnection, TextInputTransport } from './text_input';
import type { TextInputAction } from './text_input_type';

export class HeadlessTextInputTransport implements TextInputTransport {
  static readonly typeName: string = 'HeadlessTextInputTransport';

  private _input: TextInput | null = null;
  /** The attached connection and its configuration. */
  connection: TextInputConnection | null = null;
  configuration: TextInputConfiguration | null = null;
  /** The last value the toolkit sent. */
  editingState: TextEditingValue | null = null;
  caretRect: Rect | null = null;
  isShowing = false;
  /** Every call the toolkit made, by name ("attach", "show", "setEditingState", ...). */
  readonly log: string[] = [];

  install(input: TextInput): void {
    this._input = input;
  }

  uninstall(): void {
    this._input = null;
  }

  attach(connection: TextInputConnection, configuration: TextInputConfiguration): void {
    this.log.push('attach');
    this.connection = connection;
    this.configuration = configuration;
  }

  detach(connection: TextInputConnection): void {
    if (this.connection !== connection) return;
    this.log.push('detach');
    this.connection = null;
    this.configuration = null;
  }

  show(): void {
    this.log.push('show');
    this.isShowing = true;
  }

  hide(): void {
    this.log.push('hide');
    this.isShowing = false;
  }

  setEditingState(value: TextEditingValue): void {
    this.log.push('setEditingState');
    this.editingState = value;
  }

  setCaretRect(rect: Rect): void {
    this.caretRect = rect;
  }

  /** Whether a client is attached. */
  get hasClient(): boolean {
    return this.connection !== null;
  }

  private get input(): TextInput {
    if (this._input === null || this.connection === null)
      throw new Error('no text input client is attached (is a field focused?)');
    return this._input;
  }

  /** Sends value to the attached client as the keyboard's edit. */
  updateEditingValue(value: TextEditingValue): void {
    const input = this.input;
    this.editingState = value;
    input.updateEditingValue(value);
  }

  performAction(action: TextInputAction): void {
    this.input.performAction(action);
  }

  /** Dismisses the keyboard from the platform side. */
  closeConnection(): void {
    this.isShowing = false;
    this.input.connectionClosed();
  }
}
