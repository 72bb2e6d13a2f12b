// Diagnostics: objects describe themselves as a tree of named properties, printed on one line
// (toString) or as an indented tree (toStringDeep).
import { textOf } from '@sorvel/lang';
import { EnumValue, valuesEqual } from '../ui';
import { describeIdentity } from './identity';

/**
 * The numbers are a threshold scale, because isFiltered compares index values. A node at hidden
 * (0) is dropped by every minLevel above hidden, while a minLevel of off (8) drops everything
 * below off. Renumbering the levels changes which properties get printed.
 */
export class DiagnosticLevel extends EnumValue {
  static readonly typeName: string = 'DiagnosticLevel';
  static readonly hidden = new DiagnosticLevel(0, 'hidden');
  static readonly fine = new DiagnosticLevel(1, 'fine');
  static readonly debug = new DiagnosticLevel(2, 'debug');
  static readonly info = new DiagnosticLevel(3, 'info');
  static readonly warning = new DiagnosticLevel(4, 'warning');
  static readonly hint = new DiagnosticLevel(5, 'hint');
  static readonly summary = new DiagnosticLevel(6, 'summary');
  static readonly error = new DiagnosticLevel(7, 'error');
  static readonly off = new DiagnosticLevel(8, 'off');
  /**
   * Listed in index order, so a level's position here matches its number; a new level has to keep
   * both in step.
   */
  static readonly values: readonly DiagnosticLevel[] = [
    DiagnosticLevel.hidden,
    DiagnosticLevel.fine,
    DiagnosticLevel.debug,
    DiagnosticLevel.info,
    DiagnosticLevel.warning,
    DiagnosticLevel.hint,
    DiagnosticLevel.summary,
    DiagnosticLevel.error,
    DiagnosticLevel.off,
  ];
}

/**
 * In this module only singleLine changes the output: DiagnosticsNode.toString then appends the
 * properties in parentheses. The other styles are carried on the node, and toStringDeep draws the
 * same lines whatever the style is.
 */
export class DiagnosticsTreeStyle extends EnumValue {
  static readonly typeName: string = 'DiagnosticsTreeStyle';
  static readonly none = new DiagnosticsTreeStyle(0, 'none');
  static readonly sparse = new DiagnosticsTreeStyle(1, 'sparse');
  static readonly offstage = new DiagnosticsTreeStyle(2, 'offstage');
  static readonly dense = new DiagnosticsTreeStyle(3, 'dense');
  static readonly transition = new DiagnosticsTreeStyle(4, 'transition');
  static readonly error = new DiagnosticsTreeStyle(5, 'error');
  static readonly whitespace = new DiagnosticsTreeStyle(6, 'whitespace');
  static readonly flat = new DiagnosticsTreeStyle(7, 'flat');
  static readonly singleLine = new DiagnosticsTreeStyle(8, 'singleLine');
  static readonly errorProperty = new DiagnosticsTreeStyle(9, 'errorProperty');
  static readonly shallow = new DiagnosticsTreeStyle(10, 'shallow');
  static readonly truncateChildren = new DiagnosticsTreeStyle(11, 'truncateChildren');
  static readonly values: readonly DiagnosticsTreeStyle[] = [
    DiagnosticsTreeStyle.none,
    DiagnosticsTreeStyle.sparse,
    DiagnosticsTreeStyle.offstage,
    DiagnosticsTreeStyle.dense,
    DiagnosticsTreeStyle.transition,
    DiagnosticsTreeStyle.error,
    DiagnosticsTreeStyle.whitespace,
    DiagnosticsTreeStyle.flat,
    DiagnosticsTreeStyle.singleLine,
    DiagnosticsTreeStyle.errorProperty,
    DiagnosticsTreeStyle.shallow,
    DiagnosticsTreeStyle.truncateChildren,
  ];
}

/** The name of an enum value without its type ("center" for TextAlign.center). */
export function describeEnum(value: unknown): string {
  // Toolkit enum values carry their name, so no text is parsed for them. Other values are cut
  // after the first dot only: "A.b.c" gives "b.c", and text without a dot is returned whole.
  if (value instanceof EnumValue) return value.name;
  const text = textOf(value);
  const dot = text.indexOf('.');
  return dot >= 0 ? text.substring(dot + 1) : text;
}

export interface DiagnosticsNodeArgs {
  name?: string | null;
  style?: DiagnosticsTreeStyle | null;
  showName?: boolean;
  showSeparator?: boolean;
  linePrefix?: string | null;
}

/** One node of a diagnostics tree: a name, a description, properties and children. */
export abstract class DiagnosticsNode {
  static readonly typeName: string = 'DiagnosticsNode';

  /**
   * Null and the empty string both mean that no name is printed, whatever showName says.
   */
  readonly name: string | null;
  readonly style: DiagnosticsTreeStyle | null;
  readonly showName: boolean;
  readonly showSeparator: boolean;

  constructor(args: DiagnosticsNodeArgs = {}) {
    this.name = args.name ?? null;
    this.style = args.style ?? null;
    this.showName = args.showName ?? true;
    this.showSeparator = args.showSeparator ?? true;
  }

  /** A node that only carries a message. */
  static message(
    message: string,
    args: { style?: DiagnosticsTreeStyle; level?: DiagnosticLevel; allowWrap?: boolean } = {},
  ): DiagnosticsNode {
    // The empty name and showName false both keep a prefix away, and the description replaces the
    // value, so the output is exactly the message. The default level info passes the default
    // thresholds of toString and toStringDeep.
    return new DiagnosticsProperty<void>('', undefined, {
      description: message,
      style: args.style ?? DiagnosticsTreeStyle.whitespace,
      showName: false,
      level: args.level ?? DiagnosticLevel.info,
    });
  }

  get level(): DiagnosticLevel {
    return DiagnosticLevel.info;
  }
  get value(): unknown {
    return null;
  }
  /** Whether the node is left out at minLevel. */
  isFiltered(minLevel: DiagnosticLevel): boolean {
    // The comparison is strict, so a node exactly at minLevel is kept. With minLevel debug (2), a
    // fine node (1 < 2) is dropped and an info node (3) stays.
    return this.level.index < minLevel.index;
  }

  abstract toDescription(args?: { parentConfiguration?: unknown }): string;
  getProperties(): DiagnosticsNode[] {
    return [];
  }
  getChildren(): DiagnosticsNode[] {
    return [];
  }

  /** "name: description" (or the description alone when the name is hidden). */
  toString(args: { minLevel?: DiagnosticLevel } = {}): string {
    // The one-line form starts at info while toStringDeep starts at debug, so a debug-level
    // property appears in the tree but not on one line unless minLevel is passed.
    const minLevel = args.minLevel ?? DiagnosticLevel.info;
    const description = this.toDescription();
    let text = description;
    // Only this style pulls the properties into the text. The threshold is handed on to each
    // property, and if none passes the filter the parentheses are left out too.
    if (this.style === DiagnosticsTreeStyle.singleLine) {
      const props = this.getProperties()
        .filter((p) => !p.isFiltered(minLevel))
        .map((p) => p.toString({ minLevel }));
      if (props.length > 0) text = `${description}(${props.join(', ')})`;
    }
    // The name is added after the property list, so a named single-line node reads "child:
    // Foo#1a2b3(a: 1)". Without the separator only the colon goes and the space stays.
    if (this.name === null || this.name.length === 0 || !this.showName) return text;
    return this.showSeparator ? `${this.name}: ${text}` : `${this.name} ${text}`;
  }

  /** The node, its properties and its children as indented lines. */
  toStringDeep(
    args: { prefixLineOne?: string; prefixOtherLines?: string | null; minLevel?: DiagnosticLevel } = {},
  ): string {
    const minLevel = args.minLevel ?? DiagnosticLevel.debug;
    const first = args.prefixLineOne ?? '';
    // The first line and the following lines need different prefixes, since a branch mark belongs
    // only beside the head. A caller that gives just prefixLineOne gets it on every line.
    const other = args.prefixOtherLines ?? first;
    const lines: string[] = [];
    const head =
      this.name !== null && this.name.length > 0 && this.showName
        ? `${this.name}: ${this.toDescription()}`
        : this.toDescription();
    lines.push(first + head);
    // Children are filtered before anything is drawn below the head, because both the bar beside
    // the properties and the choice of the last branch depend on how many remain.
    const children = this.getChildren().filter((c) => !c.isFiltered(minLevel));
    // The bar runs past the properties down to the first child's branch. Both forms are three
    // columns wide, so properties line up with or without children.
    const bar = children.length > 0 ? ' \u2502 ' : '   ';
    for (const p of this.getProperties()) {
      if (p.isFiltered(minLevel)) continue;
      lines.push(other + bar + p.toString({ minLevel }));
    }
    children.forEach((child, i) => {
      const last = i === children.length - 1;
      lines.push(
        child.toStringDeep({
          prefixLineOne: other + (last ? ' \u2514\u2500' : ' \u251c\u2500'),
          prefixOtherLines: other + (last ? '   ' : ' \u2502 '),
          minLevel,
        }),
      );
    });
    return lines.join('\n');
  }
}

export interface DiagnosticsPropertyArgs<T> extends DiagnosticsNodeArgs {
  description?: string | null;
  /**
   * Text shown in place of a null value. ObjectFlagProperty also reads it to decide whether a null
   * value is shown at all.
   */
  ifNull?: string | null;
  ifEmpty?: string | null;
  tooltip?: string | null;
  /**
   * Raises a null value to the warning level and, when ifNull is not given, shows it as "MISSING".
   */
  missingIfNull?: boolean;
  /** A value equal to this one is shown only at the fine level. */
  defaultValue?: T | null | typeof kNoDefaultValue;
  level?: DiagnosticLevel;
}

/** Marks a property without a default value. */
export const kNoDefaultValue: unique symbol = Symbol('kNoDefaultValue');

/** A named value of an object. */
export class DiagnosticsProperty<T> extends DiagnosticsNode {
  static override readonly typeName: string = 'DiagnosticsProperty';

  private readonly propertyValue: T | null;
  readonly description: string | null;
  readonly ifNull: string | null;
  readonly ifEmpty: string | null;
  readonly tooltip: string | null;
  readonly missingIfNull: boolean;
  /**
   * The symbol keeps "no default was given" apart from a default that is null.
   */
  readonly defaultValue: T | null | typeof kNoDefaultValue;
  private readonly ownLevel: DiagnosticLevel;

  constructor(name: string | null, value: T | null, args: DiagnosticsPropertyArgs<T> = {}) {
    // The name comes after the spread so that the positional argument wins over a name inside
    // args.
    super({ ...args, name });
    this.propertyValue = value;
    this.description = args.description ?? null;
    this.ifNull = args.ifNull ?? (args.missingIfNull ? 'MISSING' : null);
    this.ifEmpty = args.ifEmpty ?? null;
    this.tooltip = args.tooltip ?? null;
    this.missingIfNull = args.missingIfNull ?? false;
    // Only undefined turns into the marker. An explicit null stays a real default that the value
    // is compared with, so using ?? here would lose that case.
    this.defaultValue = args.defaultValue === undefined ? kNoDefaultValue : args.defaultValue;
    this.ownLevel = args.level ?? DiagnosticLevel.info;
  }

  override get value(): T | null {
    return this.propertyValue;
  }

  /**
   * The level is worked out from the value on every read, and the order of the checks matters:
   * hidden always wins, then a missing value becomes a warning even if null is also the default,
   * then a value equal to its default falls to fine. That last step overrides the level passed in,
   * so even an error-level property drops out of default output while it holds its default.
   */
  override get level(): DiagnosticLevel {
    if (this.ownLevel === DiagnosticLevel.hidden) return this.ownLevel;
    if (this.propertyValue == null && this.missingIfNull) return DiagnosticLevel.warning;
    if (this.defaultValue !== kNoDefaultValue && valuesEqual(this.propertyValue, this.defaultValue))
      return DiagnosticLevel.fine;
    return this.ownLevel;
  }

  /** The value as text, before null and empty handling. */
  valueToString(): string {
    const v = this.propertyValue;
    // A nested Diagnosticable is shown by type and hash only. Its full toString would print its
    // own properties in turn, and two objects that refer to each other would never finish.
    if (v instanceof Diagnosticable) return v.toStringShort();
    return textOf(v);
  }

  /**
   * The first match wins: fixed description, ifNull, then the converted value, with ifEmpty
   * replacing empty text. The description is tested against null rather than for length, so an
   * empty one still counts, which ErrorSpacer relies on. The tooltip is added in every case.
   */
  toDescription(): string {
    if (this.description !== null) return this.addTooltip(this.description);
    if (this.propertyValue == null && this.ifNull !== null) return this.addTooltip(this.ifNull);
    const text = this.valueToString();
    if (text.length === 0 && this.ifEmpty !== null) return this.addTooltip(this.ifEmpty);
    return this.addTooltip(text);
  }

  private addTooltip(text: string): string {
    return this.tooltip === null ? text : `${text} (${this.tooltip})`;
  }
}

export class StringProperty extends DiagnosticsProperty<string> {
  static override readonly typeName: string = 'StringProperty';
  readonly quoted: boolean;

  constructor(name: string, value: string | null, args: DiagnosticsPropertyArgs<string> & { quoted?: boolean } = {}) {
    super(name, value, args);
    this.quoted = args.quoted ?? true;
  }
  override valueToString(): string {
    const v = this.value;
    if (v == null) return 'null';
    // The quotes make an empty string visible as two quote marks. That text has length 2, so
    // ifEmpty takes effect only when quoted is false.
    return this.quoted ? `"${v}"` : v;
  }
}

/** A number shown with an optional unit; subclasses say how the number is written. */
abstract class NumericProperty extends DiagnosticsProperty<number> {
  readonly unit: string | null;

  constructor(
    name: string,
    value: number | null,
    args: DiagnosticsPropertyArgs<number> & { unit?: string | null } = {},
  ) {
    super(name, value, args);
    this.unit = args.unit ?? null;
  }

  /**
   * Called only with a non-null value, since valueToString answers "null" itself; implementations
   * return the number without its unit.
   */
  abstract numberToString(value: number): string;

  override valueToString(): string {
    const v = this.value;
    if (v == null) return 'null';
    // The unit follows the number without a space: a DoubleProperty of 3 with unit "px" reads
    // "3.0px".
    return this.unit === null ? this.numberToString(v) : `${this.numberToString(v)}${this.unit}`;
  }
}

export class DoubleProperty extends NumericProperty {
  static override readonly typeName: string = 'DoubleProperty';
  numberToString(value: number): string {
    // One decimal is always written, so 12 gives "12.0" and 12.34 gives "12.3"; infinities and NaN
    // keep their plain names.
    return Number.isFinite(value) ? value.toFixed(1) : String(value);
  }
}

export class IntProperty extends NumericProperty {
  static override readonly typeName: string = 'IntProperty';
  numberToString(value: number): string {
    return String(value);
  }
}

/** A fraction 0..1 shown as a percentage. */
export class PercentProperty extends DoubleProperty {
  static override readonly typeName: string = 'PercentProperty';
  override valueToString(): string {
    const v = this.value;
    if (v == null) return 'null';
    // The value is clamped before scaling, so 1.3 shows "100.0%" and -0.2 shows "0.0%", while
    // 0.256 shows "25.6%". This replaces the inherited conversion, so a unit is not appended.
    return `${(Math.min(1, Math.max(0, v)) * 100).toFixed(1)}%`;
  }
}

/** A flag shown by a word for true (ifTrue) and/or for false (ifFalse). */
export class FlagProperty extends DiagnosticsProperty<boolean> {
  static override readonly typeName: string = 'FlagProperty';
  readonly ifTrue: string | null;
  readonly ifFalse: string | null;

  constructor(
    name: string,
    args: DiagnosticsPropertyArgs<boolean> & { value: boolean | null; ifTrue?: string | null; ifFalse?: string | null },
  ) {
    // When showName is left out the name is hidden, because the word for the state is meant to
    // stand alone.
    super(name, args.value, { showName: args.showName ?? false, ...args });
    this.ifTrue = args.ifTrue ?? null;
    this.ifFalse = args.ifFalse ?? null;
  }
  override valueToString(): string {
    if (this.value === true && this.ifTrue !== null) return this.ifTrue;
    if (this.value === false && this.ifFalse !== null) return this.ifFalse;
    return super.valueToString();
  }
  /**
   * A state without a word is hidden. With only ifFalse set to "disabled", false prints "disabled"
   * and true prints nothing. A null value matches neither test and follows the inherited rules.
   */
  override get level(): DiagnosticLevel {
    if (this.value === true && this.ifTrue === null) return DiagnosticLevel.hidden;
    if (this.value === false && this.ifFalse === null) return DiagnosticLevel.hidden;
    return super.level;
  }
}

/** An enum value shown by its name alone. */
export class EnumProperty<T> extends DiagnosticsProperty<T> {
  static override readonly typeName: string = 'EnumProperty';
  override valueToString(): string {
    return this.value == null ? 'null' : describeEnum(this.value);
  }
}

/** Shows whether an object is present ("has x") rather than the object. */
export class ObjectFlagProperty<T> extends DiagnosticsProperty<T> {
  static override readonly typeName: string = 'ObjectFlagProperty';
  readonly ifPresent: string | null;

  constructor(name: string, value: T | null, args: DiagnosticsPropertyArgs<T> & { ifPresent?: string | null } = {}) {
    // The name is printed only when there is no ifPresent text, which normally names the property
    // already.
    super(name, value, { showName: args.ifPresent == null, ...args });
    this.ifPresent = args.ifPresent ?? null;
  }
  /**
   * For a present value named "onTap" this reads "has onTap". At level fine it stays out of the
   * default output of toString and toStringDeep; a null value is hidden altogether because no
   * ifNull is set.
   */
  static has<T>(name: string, value: T | null): ObjectFlagProperty<T> {
    return new ObjectFlagProperty(name, value, {
      ifPresent: `has ${name}`,
      showName: false,
      level: DiagnosticLevel.fine,
    });
  }
  override valueToString(): string {
    if (this.value != null && this.ifPresent !== null) return this.ifPresent;
    return super.valueToString();
  }
  /**
   * Each state needs its own text to be shown: ifPresent for a value, ifNull for null. Without it
   * the level is hidden, whatever level was passed in.
   */
  override get level(): DiagnosticLevel {
    if (this.value != null && this.ifPresent === null) return DiagnosticLevel.hidden;
    if (this.value == null && this.ifNull === null) return DiagnosticLevel.hidden;
    return super.level;
  }
}

export class IterableProperty<T> extends DiagnosticsProperty<Iterable<T>> {
  static override readonly typeName: string = 'IterableProperty';
  override valueToString(): string {
    const v = this.value;
    if (v == null) return 'null';
    // Each conversion walks the iterable again, so a one-shot iterator such as a running generator
    // would have no items left the second time. Pass a collection that can be iterated repeatedly.
    const items = Array.from(v, (x) => textOf(x));
    if (items.length === 0) return this.ifEmpty ?? '[]';
    return items.join(', ');
  }
}

/** A plain line of text in a diagnostics tree. */
export class MessageProperty extends DiagnosticsProperty<void> {
  static override readonly typeName: string = 'MessageProperty';
  constructor(name: string, message: string, args: { style?: DiagnosticsTreeStyle; level?: DiagnosticLevel } = {}) {
    // The text travels as the description, so the undefined value is never converted. Unlike the
    // error parts below, the name stays visible: "name: message".
    super(name, undefined, { description: message, style: args.style, level: args.level });
  }
}

/** Error report parts: what went wrong (summary), details (description), what to try (hint). */
export class ErrorDescription extends DiagnosticsProperty<void> {
  static override readonly typeName: string = 'ErrorDescription';
  constructor(message: string, level: DiagnosticLevel = DiagnosticLevel.info) {
    // The null name together with showName false makes the line print as the bare message.
    super(null, undefined, { description: message, showName: false, style: DiagnosticsTreeStyle.flat, level });
  }
}
export class ErrorSummary extends ErrorDescription {
  static override readonly typeName: string = 'ErrorSummary';
  constructor(message: string) {
    // Summary (6) ranks above hint (5), so a minLevel of summary keeps this line and drops hints
    // and plain descriptions.
    super(message, DiagnosticLevel.summary);
  }
}
export class ErrorHint extends ErrorDescription {
  static override readonly typeName: string = 'ErrorHint';
  constructor(message: string) {
    super(message, DiagnosticLevel.hint);
  }
}
export class ErrorSpacer extends ErrorDescription {
  static override readonly typeName: string = 'ErrorSpacer';
  constructor() {
    // Prints as an empty line, at the default info level.
    super('');
  }
}

/** Collects the properties an object reports in debugFillProperties. */
export class DiagnosticPropertiesBuilder {
  static readonly typeName: string = 'DiagnosticPropertiesBuilder';
  /**
   * Insertion order is print order, and nothing is merged or replaced: adding the same name twice
   * prints it twice.
   */
  readonly properties: DiagnosticsNode[] = [];
  defaultDiagnosticsTreeStyle: DiagnosticsTreeStyle = DiagnosticsTreeStyle.sparse;
  emptyBodyDescription: string | null = null;

  add(property: DiagnosticsNode): void {
    this.properties.push(property);
  }
}

/** Base of objects that describe themselves through debugFillProperties. */
export abstract class Diagnosticable {
  static readonly typeName: string = 'Diagnosticable';

  /** The short description: type name and identity ("Foo#1a2b3"). */
  toStringShort(): string {
    return describeIdentity(this);
  }

  /** Adds this object's properties; subclasses call super first. */
  debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    // Does nothing, so that every subclass can call super. Calling it first puts inherited
    // properties ahead of the subclass's own.
    void properties;
  }

  toDiagnosticsNode(args: { name?: string | null; style?: DiagnosticsTreeStyle | null } = {}): DiagnosticsNode {
    // Every call makes a new node, and that node gathers the properties itself when they are first
    // asked for.
    return new DiagnosticableNode(args.name ?? null, this, args.style ?? null);
  }

  /** "Foo#1a2b3(prop: value, ...)". */
  toString(args: { minLevel?: DiagnosticLevel } = {}): string {
    // The singleLine style is what brings the properties in; with another style the node would
    // print the short description alone.
    return this.toDiagnosticsNode({ style: DiagnosticsTreeStyle.singleLine }).toString(args);
  }
}

/** A Diagnosticable that may have children, printed by toStringDeep. */
export abstract class DiagnosticableTree extends Diagnosticable {
  static override readonly typeName: string = 'DiagnosticableTree';

  /**
   * Subclasses return one node per child, in print order. toStringDeep follows these nodes without
   * remembering what it has visited, so they must not lead back to an ancestor.
   */
  debugDescribeChildren(): DiagnosticsNode[] {
    return [];
  }

  toStringDeep(
    args: { prefixLineOne?: string; prefixOtherLines?: string | null; minLevel?: DiagnosticLevel } = {},
  ): string {
    return this.toDiagnosticsNode().toStringDeep(args);
  }

  /** The description and its properties, one per line, without children. */
  toStringShallow(args: { joiner?: string; minLevel?: DiagnosticLevel } = {}): string {
    const minLevel = args.minLevel ?? DiagnosticLevel.debug;
    // The builder is filled directly instead of through a node, so debugDescribeChildren is never
    // called here.
    const builder = new DiagnosticPropertiesBuilder();
    this.debugFillProperties(builder);
    const parts = [this.toStringShort()];
    for (const p of builder.properties) if (!p.isFiltered(minLevel)) parts.push(p.toString());
    // The default joiner keeps everything on one line, as in "Foo#1a2b3, a: 1, b: 2"; pass a line
    // break as joiner to get one property per line.
    return parts.join(args.joiner ?? ', ');
  }
}

/** The diagnostics node of a Diagnosticable object. */
export class DiagnosticableNode<T extends Diagnosticable> extends DiagnosticsNode {
  static override readonly typeName: string = 'DiagnosticableNode';
  /**
   * Null until the properties are first read, then kept. The node goes on showing the property
   * list gathered at that moment, so later changes to the object need a new node to be seen.
   */
  private builder: DiagnosticPropertiesBuilder | null = null;

  constructor(
    name: string | null,
    readonly object: T,
    style: DiagnosticsTreeStyle | null,
  ) {
    super({ name, style });
  }

  override get value(): T {
    return this.object;
  }

  private get props(): DiagnosticPropertiesBuilder {
    if (this.builder === null) {
      this.builder = new DiagnosticPropertiesBuilder();
      this.object.debugFillProperties(this.builder);
    }
    return this.builder;
  }

  override getProperties(): DiagnosticsNode[] {
    // This is the builder's own array, not a copy; callers filter it into new arrays and must not
    // change it.
    return this.props.properties;
  }

  override getChildren(): DiagnosticsNode[] {
    // Only a DiagnosticableTree can have children; other objects are leaves. Unlike the
    // properties, the children are asked for again on each call.
    return this.object instanceof DiagnosticableTree ? this.object.debugDescribeChildren() : [];
  }

  toDescription(): string {
    // This has to be the short form: the object's toString builds a node and asks for this
    // description, so calling toString here would recurse without end.
    return this.object.toStringShort();
  }
}
