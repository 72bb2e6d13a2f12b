// Key events from the hardware (or the browser's) keyboard; the focus manager hands them to the
// focused node's onKey.
import { SchedulerBinding } from '../scheduler';
import { LogicalKeyboardKey } from './keyboard_key';

export abstract class RawKeyEvent {
  static readonly typeName: string = 'RawKeyEvent';

  readonly logicalKey: LogicalKeyboardKey;
  /** The text the key types, when it types one. */
  readonly character: string | null;

  constructor(args: { logicalKey: LogicalKeyboardKey; character?: string | null }) {
    this.logicalKey = args.logicalKey;
    this.character = args.character ?? null;
  }

  isKeyPressed(key: LogicalKeyboardKey): boolean {
    return RawKeyboard.instance.keysPressed.has(key);
  }
  get isShiftPressed(): boolean {
    return this.isKeyPressed(LogicalKeyboardKey.shiftLeft) || this.isKeyPressed(LogicalKeyboardKey.shiftRight);
  }
  get isControlPressed(): boolean {
    return this.isKeyPressed(LogicalKeyboardKey.controlLeft) || this.isKeyPressed(LogicalKeyboardKey.controlRight);
  }
  get isAltPressed(): boolean {
    return this.isKeyPressed(LogicalKeyboardKey.altLeft) || this.isKeyPressed(LogicalKeyboardKey.altRight);
  }
  get isMetaPressed(): boolean {
    return this.isKeyPressed(LogicalKeyboardKey.metaLeft) || this.isKeyPressed(LogicalKeyboardKey.metaRight);
  }

  toString(): string {
    return `${(this.constructor as typeof RawKeyEvent).typeName}(${this.logicalKey.debugName})`;
  }
}

export class RawKeyDownEvent extends RawKeyEvent {
  static override readonly typeName: string = 'RawKeyDownEvent';
}

export class RawKeyUpEvent extends RawKeyEvent {
  static override readonly typeName: string = 'RawKeyUpEvent';
}

export type RawKeyEventListener = (event: RawKeyEvent) => void;
/** Answers whether the event was handled (then nothing else sees it). */
export type RawKeyEventHandler = (event: RawKeyEvent) => boolean;

const keyboards = new WeakMap<object, RawKeyboard>();

/** The keyboard of the running binding: which keys are down, and who hears the events. */
export class RawKeyboard {
  static readonly typeName: string = 'RawKeyboard';

  static get instance(): RawKeyboard {
    const owner: object = SchedulerBinding.isInitialized ? SchedulerBinding.instance : RawKeyboard;
    let keyboard = keyboards.get(owner);
    if (keyboard === undefined) {
      keyboard = new RawKeyboard();
      keyboards.set(owner, keyboard);
    }
    return keyboard;
  }

  private readonly _pressed = new Set<LogicalKeyboardKey>();
  private readonly _listeners: RawKeyEventListener[] = [];
  /** Gets each event first (the focus manager); true stops it there. */
  keyEventHandler: RawKeyEventHandler | null = null;

  get keysPressed(): ReadonlySet<LogicalKeyboardKey> {
    return this._pressed;
  }

  addListener(listener: RawKeyEventListener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: RawKeyEventListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Delivers an event from the platform; answers whether a handler took it. */
  handleKeyEvent(event: RawKeyEvent): boolean {
    if (event instanceof RawKeyDownEvent) this._pressed.add(event.logicalKey);
    else this._pressed.delete(event.logicalKey);
    for (const listener of [...this._listeners]) listener(event);
    return this.keyEventHandler?.(event) ?? false;
  }

  clearKeysPressed(): void {
    this._pressed.clear();
  }
}
