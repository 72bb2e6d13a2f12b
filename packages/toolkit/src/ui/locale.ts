/*
 * Holds a language with optional script and country, compares it by value and prints it. A missing
 * and an empty subtag count as the same, in equality, hash and text alike.
 */
import { combineHash, finishHash, hashOf } from './hashing';

/** A language with optional script and region ("en_US", "zh_Hans_CN"). */
export class Locale {
  static readonly typeName: string = 'Locale';

  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
    readonly scriptCode: string | null = null,
  ) {}

  static fromSubtags(
    args: { languageCode?: string; scriptCode?: string | null; countryCode?: string | null } = {},
  ): Locale {
    // `new this` makes an instance of the class it is called on; note that country comes before
    // script here.
    return new this(args.languageCode ?? 'und', args.countryCode ?? null, args.scriptCode ?? null);
  }

  /** "en-US" form. */
  toLanguageTag(): string {
    return this.parts().join('-');
  }

  private parts(): string[] {
    // Script goes before country, unlike the constructor's order, and null or empty ones leave no
    // separator behind.
    const out = [this.languageCode];
    if (this.scriptCode) out.push(this.scriptCode);
    if (this.countryCode) out.push(this.countryCode);
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      (other.countryCode ?? '') === (this.countryCode ?? '') &&
      (other.scriptCode ?? '') === (this.scriptCode ?? '')
    );
  }
  get hashCode(): number {
    return finishHash(
      combineHash(
        combineHash(hashOf(this.languageCode), hashOf(this.scriptCode ?? '')),
        hashOf(this.countryCode ?? ''),
      ),
    );
  }
  toString(): string {
    return this.parts().join('_');
  }
}
