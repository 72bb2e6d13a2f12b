// Icons: glyphs of an icon font, sized and coloured by the ambient IconTheme.
import { TextSpan, TextStyle } from '../painting';
import { Color, type TextDirection } from '../ui';
import { Center, SizedBox } from './basic_layout';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { InheritedTheme } from './inherited_theme';
import { ExcludeSemantics, Semantics } from './semantics_widgets';
import { StatelessWidget } from './stateless_widget';
import { RichText } from './text';
import type { Widget } from './widget';

/** A glyph of an icon font. */
export class IconData {
  static readonly typeName: string = 'IconData';

  readonly codePoint: number;
  readonly fontFamily: string | null;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;

  constructor(
    codePoint: number,
    args: { fontFamily?: string | null; fontPackage?: string | null; matchTextDirection?: boolean } = {},
  ) {
    this.codePoint = codePoint;
    this.fontFamily = args.fontFamily ?? null;
    this.fontPackage = args.fontPackage ?? null;
    this.matchTextDirection = args.matchTextDirection ?? false;
  }

  /**
   * Compares the font and the direction flag along with the code point, since the same code point
   * can stand for different glyphs in two fonts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof IconData &&
      other.codePoint === this.codePoint &&
      other.fontFamily === this.fontFamily &&
      other.fontPackage === this.fontPackage &&
      other.matchTextDirection === this.matchTextDirection
    );
  }

  /**
   * Agrees with equals, as equal icons have equal code points. Icons from different fonts may
   * share a hash, and equals then tells them apart.
   */
  get hashCode(): number {
    return this.codePoint;
  }

  toString(): string {
    // Pads the hexadecimal code to at least five digits: 0xe145 is printed as U+0E145, while a
    // longer code is left whole.
    return `IconData(U+${this.codePoint.toString(16).toUpperCase().padStart(5, '0')})`;
  }
}

export class IconThemeData {
  static readonly typeName: string = 'IconThemeData';
  /**
   * Has a value in each of the three fields, which is what lets IconTheme.of fill any gap from it.
   */
  static readonly fallback = new IconThemeData({ color: new Color(0xff000000), opacity: 1, size: 24 });

  readonly color: Color | null;
  readonly opacity: number | null;
  readonly size: number | null;

  constructor(args: { color?: Color | null; opacity?: number | null; size?: number | null } = {}) {
    this.color = args.color ?? null;
    this.opacity = args.opacity ?? null;
    this.size = args.size ?? null;
  }

  /**
   * A null argument means "keep the present value", so this method cannot set a field back to
   * null. Zero is not null: an opacity of 0 does replace the old one.
   */
  copyWith(args: { color?: Color | null; opacity?: number | null; size?: number | null } = {}): IconThemeData {
    return new IconThemeData({
      color: args.color ?? this.color,
      opacity: args.opacity ?? this.opacity,
      size: args.size ?? this.size,
    });
  }

  /** This data with the fields it lacks taken from other. */
  merge(other: IconThemeData | null): IconThemeData {
    if (other === null) return this;
    // Where both sides have a value, the one in other wins; this data supplies the fields that
    // other leaves null. Merging {size: 18} into a black, opacity 1, size 24 theme gives black,
    // opacity 1, size 18.
    return this.copyWith({ color: other.color, opacity: other.opacity, size: other.size });
  }

  get isConcrete(): boolean {
    return this.color !== null && this.opacity !== null && this.size !== null;
  }

  equals(other: unknown): boolean {
    // Colors are compared by value after the quick identity check, so a theme rebuilt with an
    // equal color does not count as changed.
    return (
      other instanceof IconThemeData &&
      (other.color === this.color || (other.color !== null && other.color.equals(this.color))) &&
      other.opacity === this.opacity &&
      other.size === this.size
    );
  }

  toString(): string {
    return `IconThemeData(color: ${String(this.color)}, opacity: ${this.opacity}, size: ${this.size})`;
  }
}

export class IconTheme extends InheritedTheme {
  static override readonly typeName: string = 'IconTheme';

  readonly data: IconThemeData;

  constructor(args: { key?: Widget['key']; data: IconThemeData; child: Widget }) {
    super(args);
    this.data = args.data;
  }

  /** The theme above, completed from the fallback. */
  static of(context: BuildContext): IconThemeData {
    // This lookup also registers the context as a dependent, so it is rebuilt when
    // updateShouldNotify reports different data.
    const data = context.dependOnInheritedWidgetOfExactType(IconTheme)?.data ?? IconThemeData.fallback;
    // The fallback is the receiver so that the theme's own values win and the fallback fills the
    // nulls. The result therefore has no null field, which Icon.build relies on.
    return data.isConcrete ? data : IconThemeData.fallback.merge(data);
  }

  /** An IconTheme that merges data into the one above. */
  static merge(args: { key?: Widget['key']; data: IconThemeData; child: Widget; context: BuildContext }): IconTheme {
    // The merge happens right here instead of in a later build, so the caller must pass a context
    // below the theme to be extended, and that context becomes dependent on it. Using this lets a
    // subclass create its own kind.
    return new this({ key: args.key, data: IconTheme.of(args.context).merge(args.data), child: args.child });
  }

  wrap(_context: BuildContext, child: Widget): Widget {
    // Repeats the same data around another child, so the theme can be applied again elsewhere in
    // the tree. The key is not carried over.
    return new IconTheme({ data: this.data, child });
  }

  updateShouldNotify(oldWidget: IconTheme): boolean {
    return !this.data.equals(oldWidget.data);
  }
}

/** Draws an icon glyph in a square of the icon theme's size. */
export class Icon extends StatelessWidget {
  static override readonly typeName: string = 'Icon';

  readonly icon: IconData | null;
  readonly size: number | null;
  readonly color: Color | null;
  readonly semanticLabel: string | null;
  readonly textDirection: TextDirection | null;

  constructor(
    icon: IconData | null,
    args: {
      key?: Widget['key'];
      size?: number | null;
      color?: Color | null;
      semanticLabel?: string | null;
      textDirection?: TextDirection | null;
    } = {},
  ) {
    super(args.key);
    this.icon = icon;
    this.size = args.size ?? null;
    this.color = args.color ?? null;
    this.semanticLabel = args.semanticLabel ?? null;
    this.textDirection = args.textDirection ?? null;
  }

  build(context: BuildContext): Widget {
    const theme = IconTheme.of(context);
    // The icon's own size comes first, then the theme's. The chosen number is used for both sides
    // of the box and for the font size.
    const size = this.size ?? theme.size ?? 24;
    // Stays as the result when the icon is null: an empty square of the same size, so the
    // surrounding layout does not shift.
    let glyph: Widget = new SizedBox({ width: size, height: size });
    if (this.icon !== null) {
      // The assertion holds because IconTheme.of returns data without nulls.
      let color = this.color ?? theme.color!;
      const opacity = theme.opacity ?? 1;
      // The theme's opacity scales the color's own alpha instead of replacing it, also for a color
      // set on the icon: 0.5 on a color at 0.5 gives 0.25.
      if (opacity !== 1) color = color.withOpacity(color.opacity * opacity);
      glyph = new SizedBox({
        width: size,
        height: size,
        child: new Center({
          child: new RichText({
            textDirection: this.textDirection ?? Directionality.maybeOf(context),
            text: new TextSpan({
              text: String.fromCodePoint(this.icon.codePoint),
              style: new TextStyle({
                inherit: false,
                color,
                fontSize: size,
                fontFamily: this.icon.fontFamily,
                package: this.icon.fontPackage,
              }),
            }),
          }),
        }),
      });
    }
    // The glyph is hidden from semantics because its character code means nothing when read aloud;
    // the label, if given, speaks for it.
    return new Semantics({ label: this.semanticLabel, child: new ExcludeSemantics({ child: glyph }) });
  }
}
