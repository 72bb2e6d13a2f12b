// What kind of keyboard an edit wants, what its action key does and how it capitalizes.
import { EnumValue } from '../ui';

/**
 * Looked up by TextInputType.index, so the order must match the numbers passed to the constructor
 * below: index 5 gives "emailAddress". A new kind needs an entry here at its own index, or its
 * name ends in "undefined".
 */
const typeNames = ['text', 'multiline', 'number', 'phone', 'datetime', 'emailAddress', 'url', 'visiblePassword'];

/** The kind of keyboard to show; numbers may allow a sign and a decimal point. */
export class TextInputType {
  static readonly typeName: string = 'TextInputType';

  readonly index: number;
  readonly signed: boolean | null;
  readonly decimal: boolean | null;

  /**
   * Being private, it limits instances to the constants and numberWithOptions. signed and decimal
   * stay null for kinds where they have no meaning; the number kind sets both to true or false.
   */
  private constructor(index: number, signed: boolean | null = null, decimal: boolean | null = null) {
    this.index = index;
    this.signed = signed;
    this.decimal = decimal;
  }

  /**
   * Each call makes a new instance, so compare results with equals and not with ===. All variants
   * share index 2 and therefore one name; only signed and decimal tell them apart.
   */
  static numberWithOptions(args: { signed?: boolean; decimal?: boolean } = {}): TextInputType {
    return new TextInputType(2, args.signed ?? false, args.decimal ?? false);
  }

  static readonly text = new TextInputType(0);
  static readonly multiline = new TextInputType(1);
  static readonly number = TextInputType.numberWithOptions();
  static readonly phone = new TextInputType(3);
  static readonly datetime = new TextInputType(4);
  static readonly emailAddress = new TextInputType(5);
  static readonly url = new TextInputType(6);
  static readonly visiblePassword = new TextInputType(7);
  /**
   * Static fields are set up from top to bottom, so this list must follow the constants it names.
   * Each entry sits at its own index, and the number kind appears just once, without sign or
   * decimal point.
   */
  static readonly values: readonly TextInputType[] = [
    TextInputType.text,
    TextInputType.multiline,
    TextInputType.number,
    TextInputType.phone,
    TextInputType.datetime,
    TextInputType.emailAddress,
    TextInputType.url,
    TextInputType.visiblePassword,
  ];

  get name(): string {
    return `TextInputType.${typeNames[this.index]}`;
  }

  /**
   * The name alone doesn't identify a number keyboard, so both options go along with it; for the
   * other kinds they are written as null.
   */
  toJson(): Record<string, unknown> {
    return { name: this.name, signed: this.signed, decimal: this.decimal };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextInputType &&
      other.index === this.index &&
      other.signed === this.signed &&
      other.decimal === this.decimal
    );
  }
  get hashCode(): number {
    // The options add at most 4, less than the step of 9 between kinds, so different kinds never
    // share a hash. A signed decimal number gives 2 * 9 + 3 + 1 = 22.
    return this.index * 9 + (this.signed === true ? 3 : 0) + (this.decimal === true ? 1 : 0);
  }
  toString(): string {
    return `TextInputType(name: ${this.name}, signed: ${this.signed}, decimal: ${this.decimal})`;
  }
}

/** What the keyboard's action key asks for. */
export class TextInputAction extends EnumValue {
  static readonly typeName: string = 'TextInputAction';
  /**
   * The first argument matches the position in values below, so a new action belongs at the end of
   * both with the next number.
   */
  static readonly none = new TextInputAction(0, 'none');
  static readonly unspecified = new TextInputAction(1, 'unspecified');
  static readonly done = new TextInputAction(2, 'done');
  static readonly go = new TextInputAction(3, 'go');
  static readonly search = new TextInputAction(4, 'search');
  static readonly send = new TextInputAction(5, 'send');
  static readonly next = new TextInputAction(6, 'next');
  static readonly previous = new TextInputAction(7, 'previous');
  static readonly continueAction = new TextInputAction(8, 'continueAction');
  static readonly join = new TextInputAction(9, 'join');
  static readonly route = new TextInputAction(10, 'route');
  static readonly emergencyCall = new TextInputAction(11, 'emergencyCall');
  static readonly newline = new TextInputAction(12, 'newline');
  /**
   * Must come after the constants, since a static field read before its own line has run is still
   * undefined.
   */
  static readonly values: readonly TextInputAction[] = [
    TextInputAction.none,
    TextInputAction.unspecified,
    TextInputAction.done,
    TextInputAction.go,
    TextInputAction.search,
    TextInputAction.send,
    TextInputAction.next,
    TextInputAction.previous,
    TextInputAction.continueAction,
    TextInputAction.join,
    TextInputAction.route,
    TextInputAction.emergencyCall,
    TextInputAction.newline,
  ];
}

/** Which letters the keyboard offers in upper case. */
export class TextCapitalization extends EnumValue {
  static readonly typeName: string = 'TextCapitalization';
  static readonly words = new TextCapitalization(0, 'words');
  static readonly sentences = new TextCapitalization(1, 'sentences');
  static readonly characters = new TextCapitalization(2, 'characters');
  /**
   * Here none has the last number, 3, unlike TextInputAction where it is 0, so an index of 0
   * doesn't mean "none" across these types. TextInputConfiguration uses it when no capitalization
   * is given.
   */
  static readonly none = new TextCapitalization(3, 'none');
  static readonly values: readonly TextCapitalization[] = [
    TextCapitalization.words,
    TextCapitalization.sentences,
    TextCapitalization.characters,
    TextCapitalization.none,
  ];
}

/** Whether the keyboard turns two hyphens into a dash. */
export class SmartDashesType extends EnumValue {
  static readonly typeName: string = 'SmartDashesType';
  /**
   * TextInputConfiguration.toJson writes the index as a string and not the name, so renumbering
   * these changes the encoded form. Left unset there, the type is disabled for obscured text and
   * enabled otherwise.
   */
  static readonly disabled = new SmartDashesType(0, 'disabled');
  static readonly enabled = new SmartDashesType(1, 'enabled');
  static readonly values: readonly SmartDashesType[] = [SmartDashesType.disabled, SmartDashesType.enabled];
}

/** Whether the keyboard curls straight quotes. */
export class SmartQuotesType extends EnumValue {
  static readonly typeName: string = 'SmartQuotesType';
  /**
   * Encoded by index and defaulted from obscureText just as the dashes are, but chosen separately,
   * so one can be on while the other is off.
   */
  static readonly disabled = new SmartQuotesType(0, 'disabled');
  static readonly enabled = new SmartQuotesType(1, 'enabled');
  static readonly values: readonly SmartQuotesType[] = [SmartQuotesType.disabled, SmartQuotesType.enabled];
}
