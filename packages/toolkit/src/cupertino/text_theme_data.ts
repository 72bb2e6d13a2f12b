// The text styles of the iOS-style widgets.
import { TextStyle } from '../painting';
import { Color } from '../ui';

/**
 * Settles the primary colour and text styles of a theme when it is built. Styles that are given
 * are kept, and missing ones are derived from the base text style, so a custom base font carries
 * through to the action and navigation styles. Two instances are compared by value through equals.
 */
const kLabel = new Color(0xff000000);

export class CupertinoTextThemeData {
  static readonly typeName: string = 'CupertinoTextThemeData';

  readonly primaryColor: Color;
  readonly textStyle: TextStyle;
  readonly actionTextStyle: TextStyle;
  readonly navTitleTextStyle: TextStyle;
  readonly navLargeTitleTextStyle: TextStyle;

  constructor(
    args: {
      primaryColor?: Color | null;
      textStyle?: TextStyle | null;
      actionTextStyle?: TextStyle | null;
      navTitleTextStyle?: TextStyle | null;
      navLargeTitleTextStyle?: TextStyle | null;
    } = {},
  ) {
    this.primaryColor = args.primaryColor ?? new Color(0xff007aff);
    this.textStyle =
      args.textStyle ??
      new TextStyle({
        inherit: false,
        fontFamily: '.SF Pro Text',
        fontSize: 17,
        letterSpacing: -0.41,
        color: kLabel,
        decoration: null,
      });
    // This relies on primaryColor and textStyle being assigned above. Given only a base style of
    // size 20, the action style keeps size 20 in the default blue, while the navigation title goes
    // back to 17.
    this.actionTextStyle = args.actionTextStyle ?? this.textStyle.copyWith({ color: this.primaryColor });
    this.navTitleTextStyle = args.navTitleTextStyle ?? this.textStyle.copyWith({ fontSize: 17, letterSpacing: -0.41 });
    this.navLargeTitleTextStyle =
      args.navLargeTitleTextStyle ??
      this.textStyle.copyWith({ fontFamily: '.SF Pro Display', fontSize: 34, letterSpacing: 0.41 });
  }

  /**
   * Compares the settled fields, whether they were passed in or derived.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CupertinoTextThemeData &&
      other.primaryColor.equals(this.primaryColor) &&
      other.textStyle.equals(this.textStyle) &&
      other.actionTextStyle.equals(this.actionTextStyle) &&
      other.navTitleTextStyle.equals(this.navTitleTextStyle) &&
      other.navLargeTitleTextStyle.equals(this.navLargeTitleTextStyle)
    );
  }
}
