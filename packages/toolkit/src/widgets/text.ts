// Text: the ambient default style, styled spans with inline widgets, and the Text widget.
import {
  type InlineSpan,
  PlaceholderSpan,
  type PlaceholderDimensions,
  RenderComparison,
  type StrutStyle,
  TextOverflow,
  TextSpan,
  TextStyle,
  TextWidthBasis,
  type InlineSpanVisitor,
} from '../painting';
import { RenderParagraph } from '../rendering';
import {
  type Locale,
  type ParagraphBuilder,
  PlaceholderAlignment,
  TextAlign,
  type TextBaseline,
  type TextDirection,
  type TextHeightBehavior,
} from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { InheritedTheme } from './inherited_theme';
import { MediaQuery } from './media_query';
import { MultiChildRenderObjectWidget } from './render_object_widget';
import { ExcludeSemantics, Semantics } from './semantics_widgets';
import { StatelessWidget } from './stateless_widget';
import { Builder } from './builder';
import type { Widget } from './widget';

interface DefaultTextStyleFields {
  style: TextStyle;
  textAlign: TextAlign | null;
  softWrap: boolean;
  overflow: TextOverflow;
  maxLines: number | null;
  textWidthBasis: TextWidthBasis;
  textHeightBehavior: TextHeightBehavior | null;
}

/** The text style (and layout options) that Text widgets below it start from. */
export class DefaultTextStyle extends InheritedTheme {
  static override readonly typeName: string = 'DefaultTextStyle';

  readonly style: TextStyle;
  readonly textAlign: TextAlign | null;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow;
  readonly maxLines: number | null;
  readonly textWidthBasis: TextWidthBasis;
  readonly textHeightBehavior: TextHeightBehavior | null;

  constructor(args: { key?: Widget['key']; child: Widget } & Partial<DefaultTextStyleFields> & { style: TextStyle }) {
    super(args);
    this.style = args.style;
    this.textAlign = args.textAlign ?? null;
    this.softWrap = args.softWrap ?? true;
    this.overflow = args.overflow ?? TextOverflow.clip;
    this.maxLines = args.maxLines ?? null;
    this.textWidthBasis = args.textWidthBasis ?? TextWidthBasis.parent;
    this.textHeightBehavior = args.textHeightBehavior ?? null;
  }

  /** The default used where no DefaultTextStyle is above. */
  static fallback(): DefaultTextStyle {
    // The result serves only to carry values to callers of of. A child is there because the
    // constructor demands one, and it throws if the fallback is ever mounted and built.
    return new DefaultTextStyle({
      style: new TextStyle(),
      child: new Builder({
        builder: () => {
          throw new Error('the fallback style has no child');
        },
      }),
    });
  }

  static of(context: BuildContext): DefaultTextStyle {
    // The lookup also registers context as a dependent, so it is rebuilt when updateShouldNotify
    // returns true for that ancestor. Without an ancestor the caller gets an empty TextStyle,
    // softWrap true and clipped overflow.
    return context.dependOnInheritedWidgetOfExactType(DefaultTextStyle) ?? DefaultTextStyle.fallback();
  }

  /** A DefaultTextStyle that merges the given values into the one above. */
  static merge(args: { key?: Widget['key']; child: Widget } & Partial<DefaultTextStyleFields>): Widget {
    // The Builder puts the lookup in a context of its own, so the values come from above the place
    // where the result is inserted. The Builder is also what depends on the ancestor, so a change
    // there rebuilds the merged style without the caller.
    return new Builder({
      key: args.key,
      builder: (context) => {
        const parent = DefaultTextStyle.of(context);
        // A null argument counts as an omitted one, as both fall through to the parent. Under a
        // parent with maxLines 2 and softWrap true, merging softWrap false gives 2 and false, and
        // merging maxLines null still gives 2.
        return new DefaultTextStyle({
          style: parent.style.merge(args.style ?? null),
          textAlign: args.textAlign ?? parent.textAlign,
          softWrap: args.softWrap ?? parent.softWrap,
          overflow: args.overflow ?? parent.overflow,
          maxLines: args.maxLines ?? parent.maxLines,
          textWidthBasis: args.textWidthBasis ?? parent.textWidthBasis,
          textHeightBehavior: args.textHeightBehavior ?? parent.textHeightBehavior,
          child: args.child,
        });
      },
    });
  }

  /**
   * Copies the settings around another child. Each field has to be listed, because one left out
   * would fall back to the constructor's default instead of this widget's value. The key is not
   * carried over.
   */
  wrap(_context: BuildContext, child: Widget): Widget {
    return new DefaultTextStyle({
      style: this.style,
      textAlign: this.textAlign,
      softWrap: this.softWrap,
      overflow: this.overflow,
      maxLines: this.maxLines,
      textWidthBasis: this.textWidthBasis,
      textHeightBehavior: this.textHeightBehavior,
      child,
    });
  }

  /**
   * The style is compared by value, so rebuilding with a new but equal TextStyle leaves dependents
   * alone; the other fields are compared with !==. A setting added to this class needs a line here
   * to reach its dependents.
   */
  updateShouldNotify(old: DefaultTextStyle): boolean {
    return (
      !this.style.equals(old.style) ||
      this.textAlign !== old.textAlign ||
      this.softWrap !== old.softWrap ||
      this.overflow !== old.overflow ||
      this.maxLines !== old.maxLines ||
      this.textWidthBasis !== old.textWidthBasis ||
      this.textHeightBehavior !== old.textHeightBehavior
    );
  }
}

/** A widget laid out inline in text, in the place of a placeholder. */
export class WidgetSpan extends PlaceholderSpan {
  static override readonly typeName: string = 'WidgetSpan';

  readonly child: Widget;

  constructor(args: {
    child: Widget;
    alignment?: PlaceholderAlignment;
    baseline?: TextBaseline | null;
    style?: TextStyle | null;
  }) {
    super(args);
    this.child = args.child;
  }

  build(
    builder: ParagraphBuilder,
    args: { textScaleFactor?: number; dimensions?: readonly PlaceholderDimensions[] | null } = {},
  ): void {
    const hasStyle = this.style !== null;
    // The style applies to the placeholder alone and must be popped before the next span is added.
    // Push and pop share one condition, because an unmatched pop would remove a style that an
    // enclosing span had pushed.
    if (hasStyle) builder.pushStyle(this.style!.getTextStyle({ textScaleFactor: args.textScaleFactor ?? 1 }));
    this.addPlaceholder(builder, args.textScaleFactor ?? 1, args.dimensions ?? null);
    if (hasStyle) builder.pop();
  }

  visitChildren(visitor: InlineSpanVisitor): boolean {
    // There are no child spans to walk, so the span reports itself. The visitor's answer is handed
    // back so that false can stop the caller's walk.
    return visitor(this);
  }

  compareTo(other: InlineSpan): RenderComparison {
    if (this === other) return RenderComparison.identical;
    if (!(other instanceof WidgetSpan) || other.alignment !== this.alignment || other.baseline !== this.baseline) {
      return RenderComparison.layout;
    }
    // Gaining or losing a style counts as a layout change. Past this line the styles are either
    // both null or both set.
    if ((this.style === null) !== (other.style === null)) return RenderComparison.layout;
    if (this.style !== null && other.style !== null) {
      const byStyle = this.style.compareTo(other.style);
      if (byStyle !== RenderComparison.identical) return byStyle;
    }
    return other.child === this.child ? RenderComparison.identical : RenderComparison.layout;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof WidgetSpan &&
      other.child === this.child &&
      other.alignment === this.alignment &&
      other.baseline === this.baseline
    );
  }
}

/** The inline widgets of a span tree, in text order. */
export function extractWidgetSpans(span: InlineSpan): Widget[] {
  // The order matters: each widget found here has to match the placeholder that its WidgetSpan
  // adds in build, so both follow the order of the spans. The visitor returns true to keep the
  // walk going; false would lose the widgets after that point.
  const out: Widget[] = [];
  span.visitChildren((s) => {
    if (s instanceof WidgetSpan) out.push(s.child);
    return true;
  });
  return out;
}

interface RichTextFields {
  textAlign: TextAlign;
  textDirection: TextDirection | null;
  softWrap: boolean;
  overflow: TextOverflow;
  textScaleFactor: number;
  maxLines: number | null;
  locale: Locale | null;
  strutStyle: StrutStyle | null;
  textWidthBasis: TextWidthBasis;
  textHeightBehavior: TextHeightBehavior | null;
}

/** A paragraph of spans, each with its own style, and inline widgets. */
export class RichText extends MultiChildRenderObjectWidget implements RichTextFields {
  static override readonly typeName: string = 'RichText';

  readonly text: InlineSpan;
  readonly textAlign: TextAlign;
  readonly textDirection: TextDirection | null;
  readonly softWrap: boolean;
  readonly overflow: TextOverflow;
  readonly textScaleFactor: number;
  readonly maxLines: number | null;
  readonly locale: Locale | null;
  readonly strutStyle: StrutStyle | null;
  readonly textWidthBasis: TextWidthBasis;
  readonly textHeightBehavior: TextHeightBehavior | null;

  constructor(args: { key?: Widget['key']; text: InlineSpan } & Partial<RichTextFields>) {
    // The children are taken from args.text because this cannot be used before super returns. Text
    // without a WidgetSpan gives an empty list.
    super({ key: args.key, children: extractWidgetSpans(args.text) });
    // Null and undefined pass, meaning that no limit was given. The negated comparison refuses NaN
    // along with 0 and negative numbers, since NaN > 0 is false; a test for maxLines <= 0 would
    // let NaN through.
    if (args.maxLines != null && !(args.maxLines > 0))
      throw new RangeError(`expected maxLines above 0, got ${args.maxLines}`);
    this.text = args.text;
    this.textAlign = args.textAlign ?? TextAlign.start;
    this.textDirection = args.textDirection ?? null;
    this.softWrap = args.softWrap ?? true;
    this.overflow = args.overflow ?? TextOverflow.clip;
    this.textScaleFactor = args.textScaleFactor ?? 1;
    this.maxLines = args.maxLines ?? null;
    this.locale = args.locale ?? null;
    this.strutStyle = args.strutStyle ?? null;
    this.textWidthBasis = args.textWidthBasis ?? TextWidthBasis.parent;
    this.textHeightBehavior = args.textHeightBehavior ?? null;
  }

  createRenderObject(context: BuildContext): RenderParagraph {
    return new RenderParagraph({
      text: this.text,
      textAlign: this.textAlign,
      textDirection: this.textDirection ?? Directionality.of(context),
      softWrap: this.softWrap,
      overflow: this.overflow,
      textScaleFactor: this.textScaleFactor,
      maxLines: this.maxLines,
      locale: this.locale,
      strutStyle: this.strutStyle,
      textWidthBasis: this.textWidthBasis,
      textHeightBehavior: this.textHeightBehavior,
    });
  }

  /**
   * Must assign every option that createRenderObject passes, or an existing paragraph would keep
   * the old value after a rebuild. The direction is resolved again here, so that a null
   * textDirection picks up the Directionality that holds now and not the one from creation.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderParagraph): void {
    renderObject.text = this.text;
    renderObject.textAlign = this.textAlign;
    renderObject.textDirection = this.textDirection ?? Directionality.of(context);
    renderObject.softWrap = this.softWrap;
    renderObject.overflow = this.overflow;
    renderObject.textScaleFactor = this.textScaleFactor;
    renderObject.maxLines = this.maxLines;
    renderObject.locale = this.locale;
    renderObject.strutStyle = this.strutStyle;
    renderObject.textWidthBasis = this.textWidthBasis;
    renderObject.textHeightBehavior = this.textHeightBehavior;
  }
}

interface TextFields {
  style: TextStyle | null;
  strutStyle: StrutStyle | null;
  textAlign: TextAlign | null;
  textDirection: TextDirection | null;
  locale: Locale | null;
  softWrap: boolean | null;
  overflow: TextOverflow | null;
  textScaleFactor: number | null;
  maxLines: number | null;
  semanticsLabel: string | null;
  textWidthBasis: TextWidthBasis | null;
  textHeightBehavior: TextHeightBehavior | null;
}

type TextArgs = { key?: Widget['key'] } & Partial<TextFields>;

/** A run of text in one style, completed from the ambient DefaultTextStyle and MediaQuery. */
export class Text extends StatelessWidget implements TextFields {
  static override readonly typeName: string = 'Text';

  /**
   * One of data and textSpan is set and the other is null: the constructor fills data, and rich
   * swaps it for textSpan.
   */
  readonly data: string | null;
  readonly textSpan: InlineSpan | null;
  readonly style: TextStyle | null;
  readonly strutStyle: StrutStyle | null;
  readonly textAlign: TextAlign | null;
  readonly textDirection: TextDirection | null;
  readonly locale: Locale | null;
  readonly softWrap: boolean | null;
  readonly overflow: TextOverflow | null;
  readonly textScaleFactor: number | null;
  readonly maxLines: number | null;
  readonly semanticsLabel: string | null;
  readonly textWidthBasis: TextWidthBasis | null;
  readonly textHeightBehavior: TextHeightBehavior | null;

  constructor(data: string, args: TextArgs = {}) {
    super(args.key);
    if (typeof data !== 'string')
      throw new TypeError(`expected a String, got ${data === null ? 'null' : typeof data} for 'data'`);
    this.data = data;
    this.textSpan = null;
    this.style = args.style ?? null;
    this.strutStyle = args.strutStyle ?? null;
    this.textAlign = args.textAlign ?? null;
    this.textDirection = args.textDirection ?? null;
    this.locale = args.locale ?? null;
    this.softWrap = args.softWrap ?? null;
    this.overflow = args.overflow ?? null;
    this.textScaleFactor = args.textScaleFactor ?? null;
    this.maxLines = args.maxLines ?? null;
    this.semanticsLabel = args.semanticsLabel ?? null;
    this.textWidthBasis = args.textWidthBasis ?? null;
    this.textHeightBehavior = args.textHeightBehavior ?? null;
  }

  /** Text made of spans. */
  static rich(textSpan: InlineSpan, args: TextArgs = {}): Text {
    // The empty string only satisfies the constructor's type check while it fills in the shared
    // options; data is then cleared so that build uses the span. The casts get past readonly,
    // which is acceptable only because the new object has not been handed out yet.
    const text = new this('', args);
    (text as { data: string | null }).data = null;
    (text as { textSpan: InlineSpan | null }).textSpan = textSpan;
    return text;
  }

  build(context: BuildContext): Widget {
    const defaults = DefaultTextStyle.of(context);
    let style = this.style;
    // A style with inherit set to false is used as it stands. Otherwise it is laid over the
    // ambient one: a style that gives only size 20, over an ambient size 14 in red, comes out as
    // size 20 in red.
    if (style === null || style.inherit) style = defaults.style.merge(style);
    const children = this.textSpan !== null ? [this.textSpan] : null;
    // Options given on this widget win over the ambient ones. The scale factor is looked up in
    // MediaQuery instead, and is 1 when there is none above. For rich text data is null and the
    // given span becomes the only child, so it starts from the merged style.
    let result: Widget = new RichText({
      textAlign: this.textAlign ?? defaults.textAlign ?? TextAlign.start,
      textDirection: this.textDirection,
      locale: this.locale,
      softWrap: this.softWrap ?? defaults.softWrap,
      overflow: this.overflow ?? defaults.overflow,
      textScaleFactor: this.textScaleFactor ?? MediaQuery.maybeOf(context)?.textScaleFactor ?? 1,
      maxLines: this.maxLines ?? defaults.maxLines,
      strutStyle: this.strutStyle,
      textWidthBasis: this.textWidthBasis ?? defaults.textWidthBasis,
      textHeightBehavior: this.textHeightBehavior ?? defaults.textHeightBehavior,
      text: new TextSpan({ style, text: this.data, children }),
    });
    // The label stands in for the text's own semantics, which ExcludeSemantics removes; without
    // that, both the label and the text would be exposed.
    if (this.semanticsLabel !== null) {
      result = new Semantics({
        textDirection: this.textDirection,
        label: this.semanticsLabel,
        child: new ExcludeSemantics({ child: result }),
      });
    }
    return result;
  }
}
