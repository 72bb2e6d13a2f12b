// Text input: a client (an editable) attaches to the platform's keyboard through a connection;
// the platform sends edits and actions back to whichever client is attached. The platform side
// is a transport: a hidden DOM input in the browser, injected edits headless.
import { StateError } from '@sorvel/lang';
import { ValueNotifier } from '../foundation';
import { SchedulerBinding } from '../scheduler';
import { Brightness, type Rect } from '../ui';
import { HeadlessTextInputTransport } from './headless_text_input';
import type { TextEditingValue } from './text_editing_value';
import {
  SmartDashesType,
  SmartQuotesType,
  TextCapitalization,
  TextInputAction,
  TextInputType,
} from './text_input_type';

/** How the keyboard of a connection behaves. */
export class TextInputConfiguration {
  static readonly typeName: string = 'TextInputConfiguration';

  readonly inputType: TextInputType;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly smartDashesType: SmartDashesType;
  readonly smartQuotesType: SmartQuotesType;
  readonly enableSuggestions: boolean;
  readonly actionLabel: string | null;
  readonly inputAction: TextInputAction;
  readonly keyboardAppearance: Brightness;
  readonly textCapitalization: TextCapitalization;

  constructor(
    args: {
      inputType?: TextInputType;
      obscureText?: boolean;
      autocorrect?: boolean;
      smartDashesType?: SmartDashesType | null;
      smartQuotesType?: SmartQuotesType | null;
      enableSuggestions?: boolean;
      actionLabel?: string | null;
      inputAction?: TextInputAction;
      keyboardAppearance?: Brightness;
      textCapitalization?: TextCapitalization;
    } = {},
  ) {
    this.inputType = args.inputType ?? TextInputType.text;
    this.obscureText = args.obscureText ?? false;
    this.autocorrect = args.autocorrect ?? true;
    this.smartDashesType =
      args.smartDashesType ?? (this.obscureText ? SmartDashesType.disabled : SmartDashesType.enabled);
    this.smartQuotesType =
      args.smartQuotesType ?? (this.obscureText ? SmartQuotesType.disabled : SmartQuotesType.enabled);
    this.enableSuggestions = args.enableSuggestions ?? true;
    this.actionLabel = args.actionLabel ?? null;
    this.inputAction = args.inputAction ?? TextInputAction.done;
    this.keyboardAppearance = args.keyboardAppearance ?? Brightness.light;
    this.textCapitalization = args.textCapitalization ?? TextCapitalization.none;
  }

  toJson(): Record<string, unknown> {
    return {
      inputType: this.inputType.toJson(),
      obscureText: this.obscureText,
      autocorrect: this.autocorrect,
      smartDashesType: String(this.smartDashesType.index),
      smartQuotesType: String(this.smartQuotesType.index),
      enableSuggestions: this.enableSuggestions,
      actionLabel: this.actionLabel,
      inputAction: this.inputAction.toString(),
      textCapitalization: this.textCapitalization.toString(),
      keyboardAppearance: this.keyboardAppearance.toString(),
    };
  }
}

/** What the platform's keyboard edits: it receives edits and actions. */
export interface TextInputClient {
  /** The value the client shows now (null when it has none). */
  readonly currentTextEditingValue: TextEditingValue | null;
  updateEditingValue(value: TextEditingValue): void;
  performAction(action: TextInputAction): void;
  /** The platform ended the connection. */
  connectionClosed(): void;
}

/**
 * The platform end of text input. The toolkit calls these; the transport answers through the
 * TextInput it was installed on (updateEditingValue, performAction, connectionClosed).
 */
export interface TextInputTransport {
  install(input: TextInput): void;
  uninstall(): void;
  attach(connection: TextInputConnection, configuration: TextInputConfiguration): void;
  detach(connection: TextInputConnection): void;
  show(): void;
  hide(): void;
  setEditingState(value: TextEditingValue): void;
  /** Where the caret is, in global logical pixels (the DOM input follows it). */
  setCaretRect(rect: Rect): void;
}

let nextConnectionId = 1;

/** One client's link to the keyboard; closed when the client detaches or another attaches. */
export class TextInputConnection {
  static readonly typeName: string = 'TextInputConnection';

  readonly id = nextConnectionId++;

  constructor(
    readonly _input: TextInput,
    readonly _client: TextInputClient,
  ) {}

  /** Whether this is still the connection the keyboard edits. */
  get attached(): boolean {
    return this._input._current === this;
  }

  show(): void {
    if (!this.attached) return;
    this._input._transport.show();
    this._input.keyboardVisible.value = true;
  }

  setEditingState(value: TextEditingValue): void {
    if (this.attached) this._input._transport.setEditingState(value);
  }

  setCaretRect(rect: Rect): void {
    if (this.attached) this._input._transport.setCaretRect(rect);
  }

  close(): void {
    if (!this.attached) return;
    this._input._close(this, true);
  }
}

const inputs = new WeakMap<object, TextInput>();

/** The keyboard of the running binding; one client edits at a time. */
export class TextInput {
  static readonly typeName: string = 'TextInput';

  _transport: TextInputTransport;
  _current: TextInputConnection | null = null;
  private _configuration: TextInputConfiguration | null = null;
  /** Whether the on-screen keyboard shows. */
  readonly keyboardVisible = new ValueNotifier<boolean>(false);

  constructor(transport: TextInputTransport = new HeadlessTextInputTransport()) {
    this._transport = transport;
    transport.install(this);
  }

  /** The text input of the running binding (one per binding). */
  static get instance(): TextInput {
    const owner: object = SchedulerBinding.isInitialized ? SchedulerBinding.instance : TextInput;
    let input = inputs.get(owner);
    if (input === undefined) {
      input = new TextInput();
      inputs.set(owner, input);
    }
    return input;
  }

  /** Attaches client to the keyboard of the running binding, closing the connection before. */
  static attach(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    return TextInput.instance.attachClient(client, configuration);
  }

  /** Hides the keyboard of the running binding. */
  static hide(): void {
    TextInput.instance.hideKeyboard();
  }

  get transport(): TextInputTransport {
    return this._transport;
  }

  /** Replaces the platform end; the connection that was open stays open on the new one. */
  set transport(value: TextInputTransport) {
    if (value === this._transport) return;
    this._transport.uninstall();
    this._transport = value;
    value.install(this);
    if (this._current !== null) value.attach(this._current, this._configuration!);
  }

  get currentConnection(): TextInputConnection | null {
    return this._current;
  }

  get currentConfiguration(): TextInputConfiguration | null {
    return this._current === null ? null : this._configuration;
  }

  attachClient(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    if (this._current !== null) this._close(this._current, false);
    const connection = new TextInputConnection(this, client);
    this._current = connection;
    this._configuration = configuration;
    this._transport.attach(connection, configuration);
    return connection;
  }

  hideKeyboard(): void {
    this._transport.hide();
    this.keyboardVisible.value = false;
  }

  _close(connection: TextInputConnection, hide: boolean): void {
    this._transport.detach(connection);
    this._current = null;
    this._configuration = null;
    if (hide) {
      // A client that attaches in the same turn keeps the keyboard up.
      queueMicrotask(() => {
        if (this._current === null) this.hideKeyboard();
      });
    }
  }

  private _client(): TextInputClient {
    const current = this._current;
    if (current === null) throw new StateError('no text input client is attached');
    return current._client;
  }

  // ---- from the platform ----

  /** The platform edited the text of the attached client. */
  updateEditingValue(value: TextEditingValue): void {
    this._client().updateEditingValue(value);
  }

  /** The platform's action key was pressed. */
  performAction(action: TextInputAction): void {
    this._client().performAction(action);
  }

  /** The platform ended the connection (the keyboard was dismissed). */
  connectionClosed(): void {
    const current = this._current;
    if (current === null) return;
    this._transport.detach(current);
    this._current = null;
    this._configuration = null;
    this.keyboardVisible.value = false;
    current._client.connectionClosed();
  }
}
