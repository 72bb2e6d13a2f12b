// Types into the fields of a widget test through the headless text input transport, as a
// keyboard would: focus and show, edits (with composing ranges), the action key, key events.
import {
  HeadlessTextInputTransport,
  type LogicalKeyboardKey,
  RawKeyboard,
  RawKeyDownEvent,
  RawKeyUpEvent,
  TextEditingValue,
  TextInput,
  type TextInputAction,
  TextSelection,
} from '../services';
import { EditableTextState, type Element } from '../widgets';
import { type Finder, collectElements } from './finders';

/** What the driver needs of the tester. */
export interface TextInputDriverHost {
  elementList(finder: Finder): Element[];
  pump(durationMs?: number): Promise<void>;
}

export class TextInputDriver {
  static readonly typeName: string = 'TextInputDriver';

  constructor(private readonly host: TextInputDriverHost) {}

  /** The headless keyboard of the running binding (installed when another one is). */
  get transport(): HeadlessTextInputTransport {
    const input = TextInput.instance;
    if (!(input.transport instanceof HeadlessTextInputTransport)) input.transport = new HeadlessTextInputTransport();
    return input.transport as HeadlessTextInputTransport;
  }

  /** The editable text state at or below the one element finder matches. */
  editableOf(finder: Finder): EditableTextState {
    const found: EditableTextState[] = [];
    for (const root of this.host.elementList(finder)) {
      for (const e of collectElements(root)) {
        const state = e.ownState();
        if (state instanceof EditableTextState && !found.includes(state)) found.push(state);
      }
    }
    if (found.length !== 1)
      throw new Error(`expected one editable text at ${finder.toString()}, found ${found.length}`);
    return found[0]!;
  }

  /** Focuses the field of finder and shows the keyboard. */
  async showKeyboard(finder: Finder): Promise<void> {
    const state = this.editableOf(finder);
    void this.transport;
    state.requestKeyboard();
    await this.host.pump();
    if (!state.hasInputConnection) {
      state.requestKeyboard();
      await this.host.pump();
    }
    if (!state.hasInputConnection) throw new Error(`the field at ${finder.toString()} did not take the keyboard`);
  }

  /** Replaces the text of finder's field with text, the caret at its end. */
  async enterText(finder: Finder, text: string): Promise<void> {
    await this.showKeyboard(finder);
    await this.updateEditingValue(new TextEditingValue({ text, selection: TextSelection.collapsed(text.length) }));
  }

  /** Sends value as the keyboard's edit to the attached field. */
  async updateEditingValue(value: TextEditingValue): Promise<void> {
    this.transport.updateEditingValue(value);
    await this.host.pump();
  }

  async sendTextInputAction(action: TextInputAction): Promise<void> {
    this.transport.performAction(action);
    await this.host.pump();
  }

  /** Presses and releases key; answers whether the press was handled. */
  async sendKeyEvent(key: LogicalKeyboardKey, args: { character?: string | null } = {}): Promise<boolean> {
    const handled = await this.sendKeyDownEvent(key, args);
    await this.sendKeyUpEvent(key);
    return handled;
  }

  async sendKeyDownEvent(key: LogicalKeyboardKey, args: { character?: string | null } = {}): Promise<boolean> {
    const handled = RawKeyboard.instance.handleKeyEvent(
      new RawKeyDownEvent({ logicalKey: key, character: args.character ?? null }),
    );
    await this.host.pump();
    return handled;
  }

  async sendKeyUpEvent(key: LogicalKeyboardKey): Promise<boolean> {
    const handled = RawKeyboard.instance.handleKeyEvent(new RawKeyUpEvent({ logicalKey: key }));
    await this.host.pump();
    return handled;
  }
}
