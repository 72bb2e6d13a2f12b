// Logical keys: what a key means, whatever the keyboard layout.
export class LogicalKeyboardKey {
  static readonly typeName: string = 'LogicalKeyboardKey';

  constructor(
    readonly keyId: number,
    readonly keyLabel: string,
    readonly debugName: string,
  ) {}

  /**
   * Keys that type no character have an empty label. These statics must stay above byDomKey, since
   * static fields are initialised in order and the map reads them.
   */
  static readonly arrowLeft = new LogicalKeyboardKey(0x100070050, '', 'Arrow Left');
  static readonly arrowRight = new LogicalKeyboardKey(0x10007004f, '', 'Arrow Right');
  static readonly arrowUp = new LogicalKeyboardKey(0x100070052, '', 'Arrow Up');
  static readonly arrowDown = new LogicalKeyboardKey(0x100070051, '', 'Arrow Down');
  static readonly backspace = new LogicalKeyboardKey(0x10007002a, '', 'Backspace');
  static readonly delete = new LogicalKeyboardKey(0x10007004c, '', 'Delete');
  static readonly enter = new LogicalKeyboardKey(0x100070028, '', 'Enter');
  static readonly tab = new LogicalKeyboardKey(0x10007002b, '', 'Tab');
  static readonly escape = new LogicalKeyboardKey(0x100070029, '', 'Escape');
  static readonly home = new LogicalKeyboardKey(0x10007004a, '', 'Home');
  static readonly end = new LogicalKeyboardKey(0x10007004d, '', 'End');
  /**
   * Modifier ids start at 0x300000000, left ones with 3 and right ones with 4. isModifier depends
   * on this, so a new modifier needs an id in that range and any other key one below it.
   */
  static readonly shiftLeft = new LogicalKeyboardKey(0x3000700e1, '', 'Shift Left');
  static readonly shiftRight = new LogicalKeyboardKey(0x4000700e5, '', 'Shift Right');
  static readonly controlLeft = new LogicalKeyboardKey(0x3000700e0, '', 'Control Left');
  static readonly controlRight = new LogicalKeyboardKey(0x4000700e4, '', 'Control Right');
  static readonly altLeft = new LogicalKeyboardKey(0x3000700e2, '', 'Alt Left');
  static readonly altRight = new LogicalKeyboardKey(0x4000700e6, '', 'Alt Right');
  static readonly metaLeft = new LogicalKeyboardKey(0x3000700e3, '', 'Meta Left');
  static readonly metaRight = new LogicalKeyboardKey(0x4000700e7, '', 'Meta Right');

  /**
   * Holds both kinds of DOM name: event.key values such as 'Enter', and event.code values such as
   * 'ShiftLeft' for the modifiers.
   */
  private static readonly byDomKey: ReadonlyMap<string, LogicalKeyboardKey> = new Map([
    ['ArrowLeft', LogicalKeyboardKey.arrowLeft],
    ['ArrowRight', LogicalKeyboardKey.arrowRight],
    ['ArrowUp', LogicalKeyboardKey.arrowUp],
    ['ArrowDown', LogicalKeyboardKey.arrowDown],
    ['Backspace', LogicalKeyboardKey.backspace],
    ['Delete', LogicalKeyboardKey.delete],
    ['Enter', LogicalKeyboardKey.enter],
    ['Tab', LogicalKeyboardKey.tab],
    ['Escape', LogicalKeyboardKey.escape],
    ['Home', LogicalKeyboardKey.home],
    ['End', LogicalKeyboardKey.end],
    ['ShiftLeft', LogicalKeyboardKey.shiftLeft],
    ['ShiftRight', LogicalKeyboardKey.shiftRight],
    ['ControlLeft', LogicalKeyboardKey.controlLeft],
    ['ControlRight', LogicalKeyboardKey.controlRight],
    ['AltLeft', LogicalKeyboardKey.altLeft],
    ['AltRight', LogicalKeyboardKey.altRight],
    ['MetaLeft', LogicalKeyboardKey.metaLeft],
    ['MetaRight', LogicalKeyboardKey.metaRight],
  ]);

  /** The key of a DOM key event (its code for modifiers, else its key); null when unknown. */
  static fromDom(key: string, code: string): LogicalKeyboardKey | null {
    // The code is tried first because both Shift keys report the key 'Shift' and only the code
    // tells the sides apart. The key is the fallback: numpad Enter has the code 'NumpadEnter',
    // which is not in the map, but its key 'Enter' is.
    const named = LogicalKeyboardKey.byDomKey.get(code) ?? LogicalKeyboardKey.byDomKey.get(key);
    if (named !== undefined) return named;
    // One code point means a typed character, such as 'a' or '+'. Longer names not in the map,
    // such as 'F5', give null.
    if ([...key].length === 1) return LogicalKeyboardKey.character(key);
    return null;
  }

  /**
   * Character keys are made on first use and kept, so asking again for a character returns the
   * same object.
   */
  private static readonly chars = new Map<string, LogicalKeyboardKey>();

  /** The key that types character (lower case for letters). */
  static character(character: string): LogicalKeyboardKey {
    // Lower-casing first makes 'A' and 'a' one key, so Shift does not change which key is
    // reported.
    const lower = character.toLowerCase();
    let key = LogicalKeyboardKey.chars.get(lower);
    if (key === undefined) {
      // For 'A' this gives id 0x61, label 'A' and debug name 'Key A'.
      key = new LogicalKeyboardKey(lower.codePointAt(0)!, lower.toUpperCase(), `Key ${lower.toUpperCase()}`);
      LogicalKeyboardKey.chars.set(lower, key);
    }
    return key;
  }

  get isModifier(): boolean {
    // Character ids are code points, at most 0x10ffff, and the other named keys lie near
    // 0x100070000, so both stay below this bound.
    return this.keyId >= 0x300000000;
  }

  /**
   * Compares ids only; labels and debug names play no part.
   */
  equals(other: unknown): boolean {
    return other instanceof LogicalKeyboardKey && other.keyId === this.keyId;
  }
  get hashCode(): number {
    // Ids can exceed 32 bits, so they are reduced to fit: 0x61 stays 97, and arrowLeft's
    // 0x100070050 becomes 458834. Equal ids give equal hashes, in step with equals().
    return this.keyId % 0x7fffffff;
  }
  toString(): string {
    // The id is printed in hex, so the key for 'a' starts with LogicalKeyboardKey#61.
    return `LogicalKeyboardKey#${this.keyId.toString(16)}(keyLabel: "${this.keyLabel}", debugName: "${this.debugName}")`;
  }
}
