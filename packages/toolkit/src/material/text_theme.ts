// The text styles of a theme: thirteen roles, also reachable by their older names.
import type { TextStyle } from '../painting';
import type { Color, TextDecoration, TextDecorationStyle } from '../ui';
import { ThemeDataClass, lerpTextStyle, lerpThemeData, type FieldsOf } from './theme_data_class';

/** The older names of the roles, with the role each one stands for. */
const OLD_NAMES = {
  display4: 'headline1',
  display3: 'headline2',
  display2: 'headline3',
  display1: 'headline4',
  headline: 'headline5',
  title: 'headline6',
  subhead: 'subtitle1',
  subtitle: 'subtitle2',
  body2: 'bodyText1',
  body1: 'bodyText2',
} as const;

/**
 * Derived from the table's keys, so adding an alias to OLD_NAMES also adds it to the accepted
 * arguments; its getter still has to be written by hand.
 */
type OldName = keyof typeof OLD_NAMES;
export type TextThemeArgs = FieldsOf<TextTheme> & { [K in OldName]?: TextStyle | null };

/**
 * Holds one nullable style per role. The base class reads the static fields table to fill,
 * compare, hash, print and interpolate instances, so a new role needs an entry there as well as a
 * declaration below.
 */
export class TextTheme extends ThemeDataClass {
  static override readonly typeName: string = 'TextTheme';
  static override readonly fields = {
    headline1: lerpTextStyle,
    headline2: lerpTextStyle,
    headline3: lerpTextStyle,
    headline4: lerpTextStyle,
    headline5: lerpTextStyle,
    headline6: lerpTextStyle,
    subtitle1: lerpTextStyle,
    subtitle2: lerpTextStyle,
    bodyText1: lerpTextStyle,
    bodyText2: lerpTextStyle,
    caption: lerpTextStyle,
    button: lerpTextStyle,
    overline: lerpTextStyle,
  };

  /**
   * These members use declare so that no field is emitted for them. The base constructor has
   * already assigned the values by name, and an emitted field could reset them to undefined
   * afterwards.
   */
  declare readonly headline1: TextStyle | null;
  declare readonly headline2: TextStyle | null;
  declare readonly headline3: TextStyle | null;
  declare readonly headline4: TextStyle | null;
  declare readonly headline5: TextStyle | null;
  declare readonly headline6: TextStyle | null;
  declare readonly subtitle1: TextStyle | null;
  declare readonly subtitle2: TextStyle | null;
  declare readonly bodyText1: TextStyle | null;
  declare readonly bodyText2: TextStyle | null;
  declare readonly caption: TextStyle | null;
  declare readonly button: TextStyle | null;
  declare readonly overline: TextStyle | null;

  /** Takes the roles by either name; giving a role under both names is an error. */
  constructor(args: TextThemeArgs = {}) {
    // Works on a copy, leaving the caller's object untouched. Old-name keys stay in the copy
    // without effect, because the base constructor reads only names in the fields table.
    const merged: Record<string, unknown> = { ...args };
    for (const [old, role] of Object.entries(OLD_NAMES)) {
      const value = (args as Record<string, unknown>)[old];
      if (value === undefined) continue;
      // Only two non-null values conflict. Passing headline6 with a null title is accepted and
      // headline6 wins, while passing styles for both throws, even if the two styles are equal.
      if ((args as Record<string, unknown>)[role] != null && value !== null) {
        throw new TypeError(`TextTheme takes either '${role}' or its older name '${old}', not both`);
      }
      // Fills the role only when it is null or undefined, so { title: s } ends up as headline6: s.
      merged[role] ??= value;
    }
    // The translation has to be finished by now, since the base constructor copies the roles out
    // of merged during this call.
    super(merged);
  }

  /**
   * This and the following getters are plain aliases over the role fields. The old names are not
   * in the fields table, so they add nothing to equality, hashing or the text form.
   */
  get display4(): TextStyle | null {
    return this.headline1;
  }
  get display3(): TextStyle | null {
    return this.headline2;
  }
  get display2(): TextStyle | null {
    return this.headline3;
  }
  get display1(): TextStyle | null {
    return this.headline4;
  }
  get headline(): TextStyle | null {
    return this.headline5;
  }
  get title(): TextStyle | null {
    return this.headline6;
  }
  get subhead(): TextStyle | null {
    return this.subtitle1;
  }
  get subtitle(): TextStyle | null {
    return this.subtitle2;
  }
  get body2(): TextStyle | null {
    return this.bodyText1;
  }
  get body1(): TextStyle | null {
    return this.bodyText2;
  }

  /**
   * Translates old names before calling the base copyWith, which looks up table names only and
   * would otherwise ignore them.
   */
  override copyWith(args: TextThemeArgs = {}): this {
    const roles: Record<string, unknown> = {};
    for (const [old, role] of Object.entries(OLD_NAMES)) {
      const v = (args as Record<string, unknown>)[old];
      // Unlike the constructor, this does not throw when both names are given: the role's own
      // entry wins. Even a null there blocks the old name, and the base method then keeps the
      // current style.
      if (v !== undefined && (args as Record<string, unknown>)[role] === undefined) roles[role] = v;
    }
    // Spreading roles last lets a translated value replace a role key that is present but
    // undefined.
    return super.copyWith({ ...(args as object), ...roles } as FieldsOf<this>);
  }

  /** Each role of other merged over this theme's (roles other lacks stay). */
  merge(other: TextTheme | null | undefined): TextTheme {
    // Returns this very instance, not a copy, which is sound because the fields are readonly.
    if (other == null) return this;
    const values: Record<string, TextStyle | null> = {};
    for (const name of Object.keys(TextTheme.fields)) {
      const mine = (this as unknown as Record<string, TextStyle | null>)[name]!;
      const theirs = (other as unknown as Record<string, TextStyle | null>)[name]!;
      // A role missing here is taken whole from other; otherwise the two styles are merged with
      // the other theme's on top.
      values[name] = mine === null ? theirs : mine.merge(theirs);
    }
    return new TextTheme(values);
  }

  /** Every role with the changes applied (display roles take displayColor, body roles bodyColor). */
  apply(
    args: {
      fontFamily?: string | null;
      fontSizeFactor?: number;
      fontSizeDelta?: number;
      displayColor?: Color | null;
      bodyColor?: Color | null;
      decoration?: TextDecoration | null;
      decorationColor?: Color | null;
      decorationStyle?: TextDecorationStyle | null;
    } = {},
  ): TextTheme {
    // Membership here picks the colour: headline1 to headline4 and caption take displayColor,
    // while the remaining roles, headline5 and headline6 among them, take bodyColor.
    const display = new Set(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);
    const values: Record<string, TextStyle | null> = {};
    for (const name of Object.keys(TextTheme.fields)) {
      const style = (this as unknown as Record<string, TextStyle | null>)[name]!;
      // A role without a style stays null, so apply never creates a style just to carry a colour
      // or font.
      values[name] =
        style === null
          ? null
          : style.apply({
              color: display.has(name) ? args.displayColor : args.bodyColor,
              decoration: args.decoration,
              decorationColor: args.decorationColor,
              decorationStyle: args.decorationStyle,
              fontFamily: args.fontFamily,
              fontSizeFactor: args.fontSizeFactor,
              fontSizeDelta: args.fontSizeDelta,
            });
    }
    return new TextTheme(values);
  }

  /**
   * Gives null only when both themes are null. If one is missing, each of its roles enters the
   * interpolation as null.
   */
  static lerp(a: TextTheme | null | undefined, b: TextTheme | null | undefined, t: number): TextTheme | null {
    return lerpThemeData(TextTheme, a, b, t);
  }
}
