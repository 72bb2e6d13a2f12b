// Browser text input: a hidden DOM input that follows the caret. It takes typing, paste and
// input-method composition and reports the resulting state; the action key and other keys go
// to callbacks. Offsets are UTF-16, as in the DOM.

/** The state of the hidden input: its text, selection and composing range (-1 when none). */
export interface DomEditingState {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
  readonly composingBase: number;
  readonly composingExtent: number;
}

export interface DomTextInputConfig {
  readonly multiline: boolean;
  readonly obscureText: boolean;
  /** The input mode and enter-key hint the browser shows ("text", "numeric", ... / "search", "next", ...). */
  readonly inputMode: string;
  readonly enterKeyHint: string;
  readonly autocorrect: boolean;
}

export interface DomTextInputCallbacks {
  onEdit(state: DomEditingState): void;
  /** The action key (Enter on one line). */
  onAction(): void;
  /** A key that is not part of typing; true when the toolkit handled it (the input then ignores it). */
  onKey(event: KeyboardEvent, down: boolean): boolean;
}

export class DomTextInput {
  static readonly typeName: string = 'DomTextInput';

  private _element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private _composingStart = -1;
  private _showing = false;
  private _remove: (() => void) | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly callbacks: DomTextInputCallbacks,
  ) {}

  /** The hidden input, while a client is attached. */
  get element(): HTMLInputElement | HTMLTextAreaElement | null {
    return this._element;
  }

  attach(config: DomTextInputConfig): void {
    this.detach();
    const doc = this.host.ownerDocument;
    const el = config.multiline ? doc.createElement('textarea') : doc.createElement('input');
    if (el instanceof HTMLInputElement) el.type = config.obscureText ? 'password' : 'text';
    el.setAttribute('inputmode', config.inputMode);
    el.setAttribute('enterkeyhint', config.enterKeyHint);
    el.setAttribute('autocomplete', 'off');
    el.setAttribute('autocorrect', config.autocorrect ? 'on' : 'off');
    el.setAttribute('spellcheck', 'false');
    el.setAttribute('data-sorvel-text-input', '');
    Object.assign(el.style, {
      position: 'absolute',
      opacity: '0',
      border: '0',
      padding: '0',
      margin: '0',
      outline: 'none',
      resize: 'none',
      background: 'transparent',
      color: 'transparent',
      caretColor: 'transparent',
      fontSize: '16px',
      width: '1px',
      height: '1px',
      left: '0px',
      top: '0px',
      overflow: 'hidden',
      whiteSpace: 'pre',
    });
    const parent = this.host.parentElement ?? doc.body;
    if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
    parent.appendChild(el);
    this._element = el;
    const onInput = (e: Event): void => {
      const composing = (e as InputEvent).isComposing === true || this._composingStart >= 0;
      this._report(composing);
    };
    const onCompositionStart = (): void => {
      this._composingStart = Math.min(el.selectionStart ?? 0, el.selectionEnd ?? 0);
    };
    const onCompositionEnd = (): void => {
      this._composingStart = -1;
      this._report(false);
    };
    const onKeyDown = (e: KeyboardEvent): void => {
      if (e.isComposing || e.keyCode === 229) return;
      if (e.key === 'Enter' && !config.multiline) {
        e.preventDefault();
        this.callbacks.onAction();
        return;
      }
      if (this.callbacks.onKey(e, true)) e.preventDefault();
    };
    const onKeyUp = (e: KeyboardEvent): void => {
      if (e.isComposing) return;
      this.callbacks.onKey(e, false);
    };
    const onSelect = (): void => {
      if (this._composingStart < 0) this._report(false);
    };
    const target: HTMLElement = el;
    target.addEventListener('input', onInput);
    target.addEventListener('compositionstart', onCompositionStart);
    target.addEventListener('compositionend', onCompositionEnd);
    target.addEventListener('keydown', onKeyDown);
    target.addEventListener('keyup', onKeyUp);
    target.addEventListener('select', onSelect);
    this._remove = () => {
      target.removeEventListener('input', onInput);
      target.removeEventListener('compositionstart', onCompositionStart);
      target.removeEventListener('compositionend', onCompositionEnd);
      target.removeEventListener('keydown', onKeyDown);
      target.removeEventListener('keyup', onKeyUp);
      target.removeEventListener('select', onSelect);
      el.remove();
    };
  }

  private _report(composing: boolean): void {
    const el = this._element;
    if (el === null) return;
    const text = el.value;
    const base = clampOffset(el.selectionDirection === 'backward' ? el.selectionEnd : el.selectionStart, text);
    const extent = clampOffset(el.selectionDirection === 'backward' ? el.selectionStart : el.selectionEnd, text);
    const start = composing ? clampOffset(this._composingStart, text) : -1;
    const end = composing ? Math.max(start, extent) : -1;
    this.callbacks.onEdit({
      text,
      selectionBase: base,
      selectionExtent: extent,
      composingBase: composing && end > start ? start : -1,
      composingExtent: composing && end > start ? end : -1,
    });
  }

  detach(): void {
    this._remove?.();
    this._remove = null;
    this._element = null;
    this._composingStart = -1;
    this._showing = false;
  }

  show(): void {
    this._showing = true;
    this._element?.focus({ preventScroll: true });
  }

  hide(): void {
    this._showing = false;
    this._element?.blur();
  }

  get isShowing(): boolean {
    return this._showing;
  }

  /** Puts the state into the input (not while the input method composes there). */
  setEditingState(state: DomEditingState): void {
    const el = this._element;
    if (el === null || this._composingStart >= 0) return;
    if (el.value !== state.text) el.value = state.text;
    if (state.selectionBase >= 0) {
      const start = Math.min(state.selectionBase, state.selectionExtent);
      const end = Math.max(state.selectionBase, state.selectionExtent);
      el.setSelectionRange(start, end, state.selectionBase > state.selectionExtent ? 'backward' : 'forward');
    }
  }

  /** Moves the input onto the caret (logical pixels from the top left of the host element). */
  setCaretRect(left: number, top: number, width: number, height: number): void {
    const el = this._element;
    if (el === null) return;
    el.style.left = `${this.host.offsetLeft + left}px`;
    el.style.top = `${this.host.offsetTop + top}px`;
    el.style.height = `${Math.max(1, height)}px`;
    el.style.width = `${Math.max(1, width)}px`;
    if (this._showing && el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true });
  }
}

function clampOffset(offset: number | null, text: string): number {
  if (offset === null || offset < 0) return offset === null ? text.length : 0;
  return Math.min(offset, text.length);
}
