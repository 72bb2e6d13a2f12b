// Bindings rows: Text, input and framework service types.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import { ChangeNotifier, DiagnosticsTreeStyle, ValueNotifier } from '@sorvel/toolkit/foundation';
import { TapGestureRecognizer } from '@sorvel/toolkit/gestures';
import {
  FloatingLabelBehavior,
  InputBorder,
  InputDecoration,
  MaterialTapTargetSize,
  TextAlignVertical,
  TextTheme,
} from '@sorvel/toolkit/material';
import {
  InlineSpan,
  PlaceholderSpan,
  StrutStyle,
  TextPainter,
  TextSpan,
  TextStyle,
  TextWidthBasis,
} from '@sorvel/toolkit/painting';
import { RenderBox, RenderObject } from '@sorvel/toolkit/rendering';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import {
  LengthLimitingTextInputFormatter,
  TextEditingValue,
  TextInputFormatter,
  TextInputType,
  TextSelection,
} from '@sorvel/toolkit/services';
import {
  BoxHeightStyle,
  BoxWidthStyle,
  FontFeature,
  PlaceholderAlignment,
  Shadow,
  TextAffinity,
  TextAlign,
  TextPosition,
  TextRange,
  Window,
} from '@sorvel/toolkit/ui';
import {
  BuildContext,
  FocusNode,
  InheritedWidget,
  MediaQueryData,
  Notification,
  State,
  TextEditingController,
  UnfocusDisposition,
  Widget,
  WidgetSpan,
} from '@sorvel/toolkit/widgets';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { Brightness, Size } from '@sorvel/toolkit/ui';
import type { AstBindingRow, AstMemberRow, AstRowTable } from '../binding_schema';
import {
  ctor,
  dbl,
  eq,
  fields,
  instanceOf,
  intValue,
  listOf,
  m,
  methods,
  named,
  namedWith,
  opt,
  pos,
  statics,
  textKeyedMap,
  textList,
  visitor,
  voidCallback,
} from './text_service/row_parts';
import { hostClass as host } from './row_parts';
import { testCallback2 as onKey } from './row_parts';

// Text styles and spans.

const textThemeStyles = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
  'display4',
  'display3',
  'display2',
  'display1',
  'headline',
  'title',
  'subhead',
  'subtitle',
  'body2',
  'body1',
];

/**
 * These 22 names feed three places in the textStyle row: the readable fields, "copyWith" and the
 * constructor. A name added here appears in all three at once, so it must be valid for each.
 * "package" is accepted by the constructor but is not a readable field, so it is appended there
 * instead.
 */
const textStyleFields = [
  'inherit',
  'color',
  'backgroundColor',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'wordSpacing',
  'textBaseline',
  'height',
  'locale',
  'foreground',
  'background',
  'decoration',
  'decorationColor',
  'decorationStyle',
  'decorationThickness',
  'debugLabel',
  'shadows',
  'fontFeatures',
  'fontFamilyFallback',
];

/**
 * One object serves as the extras for many parameters. "namedWith" spreads it into a fresh row for
 * each name, so the resulting parameter rows do not alias one another.
 */
const textStyleDoubles = { toDouble: true } as const;
const textStyleNumbers = {
  fontSize: textStyleDoubles,
  letterSpacing: textStyleDoubles,
  wordSpacing: textStyleDoubles,
  height: textStyleDoubles,
  decorationThickness: textStyleDoubles,
};

/** The span visitor of "visitChildren" and "visitTextSpan". */
const spanVisitor = [{ name: 'visitor', callback: visitor }];

/**
 * The textSpan, inlineSpan and widgetSpan rows hold this same object, so a change here reaches all
 * three. "builder" is positional. "textScaleFactor" is named, becomes a double and defaults to
 * 1.0, and "dimensions" is named without a default.
 */
const spanBuild = m('build', [{ name: 'builder' }, dbl('textScaleFactor', 1.0), opt('dimensions')]);

/** "computeToPlainText": the host takes the two flags by position. */
const computeToPlainText = m('computeToPlainText', [
  { name: 'buffer' },
  opt('includeSemanticsLabels', { default: true, hostPositional: true }),
  opt('includePlaceholders', { default: true, hostPositional: true }),
]);

/**
 * All three parameters are positional, so the order of the names is the calling order. The
 * textSpan, inlineSpan and placeholderSpan rows share it.
 */
const describeSemantics = m('describeSemantics', pos('offset', 'semanticsOffsets', 'semanticsElements'));

/**
 * Both StrutStyle constructors take these ten named parameters. "leading" needs the double
 * conversion but is absent from textStyleNumbers, which is why the extras are spelled out here.
 * "fontFamilyFallback" goes through the list cast whose element test accepts strings. No parameter
 * has a default.
 */
const strutStyleParams = namedWith(
  [
    'debugLabel',
    'fontFamily',
    'fontFamilyFallback',
    'fontSize',
    'fontStyle',
    'fontWeight',
    'forceStrutHeight',
    'height',
    'leading',
    'package',
  ],
  {
    fontSize: textStyleDoubles,
    height: textStyleDoubles,
    leading: textStyleDoubles,
    fontFamilyFallback: { cast: textList },
  },
);

/**
 * This is the one-argument form, shared by rows for spans, the text theme, focus nodes, states and
 * render boxes. The textStyle and strutStyle rows declare their own version, because theirs also
 * takes a named "prefix".
 */
const debugFillProperties = m('debugFillProperties', pos('properties'));

/**
 * The three alignments are read from the class and "y" from an instance. The constructor's "y" has
 * no default: "dbl" adds a "default" key just when it is given a number, so a default of 0.0 would
 * be kept and would differ from having none.
 */
const textAlignVertical: Partial<AstBindingRow> = {
  host: host(TextAlignVertical),
  members: [
    ...statics('top', 'center', 'bottom'),
    ...fields('y'),
    ...methods('toString'),
    ctor('_default', [dbl('y')]),
  ],
};

/**
 * The 23 style names are used for the fields, "copyWith" and the constructor, so the three cannot
 * drift apart. "copyWith" is marked "omitAbsent" to keep an argument that was left out distinct
 * from one given as null. In "apply" the size defaults are a delta of 0.0 and a factor of 1.0, the
 * neutral values for adding and multiplying.
 */
const textTheme: Partial<AstBindingRow> = {
  host: host(TextTheme),
  members: [
    ...fields(...textThemeStyles, 'hashCode'),
    m('lerp', [...pos('a', 'b'), { name: 't', toDouble: true }], { static: true }),
    m('copyWith', named(...textThemeStyles), { omitAbsent: true }),
    m('merge', pos('other')),
    m('apply', [
      opt('bodyColor'),
      opt('decoration'),
      opt('decorationColor'),
      opt('decorationStyle'),
      opt('displayColor'),
      opt('fontFamily'),
      dbl('fontSizeDelta', 0.0),
      dbl('fontSizeFactor', 1.0),
    ]),
    eq,
    debugFillProperties,
    ctor('_default', named(...textThemeStyles)),
  ],
};

/**
 * The "children" cast tests for InlineSpan, not TextSpan, so a list may mix the different span
 * subclasses. The two visiting methods share one visitor declaration, and "compareTo", like the
 * position and index lookups, takes its arguments by position.
 */
const textSpan: Partial<AstBindingRow> = {
  host: host(TextSpan),
  members: [
    ...fields('text', 'children', 'recognizer', 'semanticsLabel', 'hashCode'),
    spanBuild,
    m('visitChildren', spanVisitor),
    m('visitTextSpan', spanVisitor),
    m('getSpanForPositionVisitor', pos('position', 'offset')),
    computeToPlainText,
    m('computeSemanticsInformation', pos('collector')),
    m('codeUnitAtVisitor', pos('index', 'offset')),
    describeSemantics,
    ...methods('debugAssertIsValid'),
    m('compareTo', pos('other')),
    eq,
    ...methods('toStringShort'),
    debugFillProperties,
    ...methods('debugDescribeChildren'),
    ctor('_default', [
      opt('children', { cast: listOf('InlineSpan', (s) => s instanceof InlineSpan) }),
      ...named('recognizer', 'semanticsLabel', 'style', 'text'),
    ]),
  ],
};

/**
 * "copyWith" and the constructor start from the same names but differ on purpose. The constructor
 * gives "inherit" a default of true and casts the three list values, whereas "copyWith" carries no
 * defaults, since a default there would stand in for a value the copy should keep. In "apply",
 * "fontWeightDelta" uses "opt" rather than "dbl", so its 0 is not marked for conversion to double
 * as the other deltas are.
 */
const textStyle: Partial<AstBindingRow> = {
  host: host(TextStyle),
  members: [
    ...fields(...textStyleFields, 'hashCode'),
    m('lerp', [...pos('a', 'b'), { name: 't', toDouble: true }], { static: true }),
    m('copyWith', namedWith(textStyleFields, textStyleNumbers), { omitAbsent: true }),
    m('apply', [
      ...named('backgroundColor', 'color', 'decoration', 'decorationColor', 'decorationStyle'),
      dbl('decorationThicknessDelta', 0.0),
      dbl('decorationThicknessFactor', 1.0),
      ...named('fontFamily', 'fontFamilyFallback'),
      dbl('fontSizeDelta', 0.0),
      dbl('fontSizeFactor', 1.0),
      opt('fontWeightDelta', { default: 0 }),
      dbl('heightDelta', 0.0),
      dbl('heightFactor', 1.0),
      dbl('letterSpacingDelta', 0.0),
      dbl('letterSpacingFactor', 1.0),
      dbl('wordSpacingDelta', 0.0),
      dbl('wordSpacingFactor', 1.0),
    ]),
    m('merge', pos('other')),
    m('getTextStyle', [dbl('textScaleFactor', 1.0)]),
    m(
      'getParagraphStyle',
      namedWith(
        [
          'ellipsis',
          'fontFamily',
          'fontSize',
          'fontStyle',
          'fontWeight',
          'height',
          'locale',
          'maxLines',
          'strutStyle',
          'textAlign',
          'textDirection',
          'textHeightBehavior',
          'textScaleFactor',
        ],
        { textScaleFactor: { toDouble: true, default: 1.0 }, fontSize: textStyleDoubles, height: textStyleDoubles },
      ),
    ),
    m('compareTo', pos('other')),
    eq,
    ...methods('toStringShort'),
    m('debugFillProperties', [{ name: 'properties' }, opt('prefix', { default: '' })]),
    ctor(
      '_default',
      namedWith([...textStyleFields, 'package'], {
        ...textStyleNumbers,
        inherit: { default: true },
        fontFamilyFallback: { cast: textList },
        shadows: { cast: listOf('Shadow', (s) => s instanceof Shadow) },
        fontFeatures: { cast: listOf('FontFeature', (s) => s instanceof FontFeature) },
      }),
    ),
  ],
};

/**
 * Both constructors accept the same named parameters, but "fromTextStyle" puts the positional
 * "textStyle" in front of them. Its third argument is recorded as the row's "factory"; the
 * "_default" constructor passes none, so that key is left out of its row altogether. "package" can
 * be given to a constructor but is not listed as a field.
 */
const strutStyle: Partial<AstBindingRow> = {
  host: host(StrutStyle),
  members: [
    ...statics('disabled'),
    ...fields(
      'fontFamily',
      'fontSize',
      'height',
      'fontWeight',
      'fontStyle',
      'leading',
      'forceStrutHeight',
      'debugLabel',
      'fontFamilyFallback',
      'hashCode',
    ),
    m('compareTo', pos('other')),
    m('inheritFromTextStyle', pos('other')),
    eq,
    ...methods('toStringShort'),
    m('debugFillProperties', [{ name: 'properties' }, opt('prefix', { default: '' })]),
    ctor('_default', strutStyleParams),
    ctor('fromTextStyle', [{ name: 'textStyle' }, ...strutStyleParams], 'fromTextStyle'),
  ],
};

/**
 * There is no constructor row, so this row gives scripts members to use on a span but no way to
 * build a bare InlineSpan. "toPlainText" and "computeToPlainText" have the same two flags, both
 * true by default, yet only the latter marks them "hostPositional". The two declarations are
 * therefore not interchangeable.
 */
const inlineSpan: Partial<AstBindingRow> = {
  host: host(InlineSpan),
  members: [
    ...fields('style', 'text', 'children', 'recognizer', 'hashCode'),
    spanBuild,
    m('visitTextSpan', spanVisitor),
    m('visitChildren', spanVisitor),
    m('getSpanForPosition', pos('position')),
    m('getSpanForPositionVisitor', pos('position', 'offset')),
    m('toPlainText', [opt('includePlaceholders', { default: true }), opt('includeSemanticsLabels', { default: true })]),
    ...methods('getSemanticsInformation'),
    m('computeSemanticsInformation', pos('collector')),
    computeToPlainText,
    m('codeUnitAt', pos('index')),
    m('codeUnitAtVisitor', pos('index', 'offset')),
    describeSemantics,
    ...methods('debugAssertIsValid'),
    m('compareTo', pos('other')),
    eq,
    debugFillProperties,
  ],
};

/**
 * Apart from its two fields and "computeSemanticsInformation", this row is assembled from objects
 * that other span rows also hold. Treat those shared objects as read-only: altering one in place
 * would alter the other rows too. Like inlineSpan, it declares no constructor.
 */
const placeholderSpan: Partial<AstBindingRow> = {
  host: host(PlaceholderSpan),
  members: [
    ...fields('alignment', 'baseline'),
    computeToPlainText,
    m('computeSemanticsInformation', pos('collector')),
    m('visitTextSpan', spanVisitor),
    describeSemantics,
    debugFillProperties,
  ],
};

/**
 * "alignment" falls back to PlaceholderAlignment.bottom. "baseline", "child" and "style" have no
 * default in the row, so nothing is filled in for them here.
 */
const widgetSpan: Partial<AstBindingRow> = {
  host: host(WidgetSpan),
  members: [
    ...fields('child', 'hashCode'),
    spanBuild,
    m('visitChildren', spanVisitor),
    m('getSpanForPositionVisitor', pos('position', 'offset')),
    m('codeUnitAtVisitor', pos('index', 'offset')),
    m('compareTo', pos('other')),
    eq,
    m('getSpanForPosition', pos('position')),
    ...methods('debugAssertIsValid'),
    ctor('_default', [
      opt('alignment', { default: PlaceholderAlignment.bottom }),
      ...named('baseline', 'child', 'style'),
    ]),
  ],
};

/**
 * These ten properties can be written as well as read. The textPainter constructor accepts the
 * same ten but lists them separately because three need defaults, so a new property has to be
 * added in both places.
 */
const textPainterSetters = [
  'text',
  'textAlign',
  'textDirection',
  'textScaleFactor',
  'ellipsis',
  'locale',
  'maxLines',
  'strutStyle',
  'textWidthBasis',
  'textHeightBehavior',
];

/**
 * The setter names are turned into writable field rows, while measured results such as "width" and
 * "didExceedMaxLines" go through "fields" without a setter. The return type on the arrow function
 * checks each row as an AstMemberRow, which keeps "kind" a literal instead of a plain string.
 * "layout" called without arguments gets a minimum of 0.0 and a maximum of Infinity, so the width
 * is unbounded.
 */
const textPainter: Partial<AstBindingRow> = {
  host: host(TextPainter),
  members: [
    ...textPainterSetters.map((key): AstMemberRow => ({ kind: 'field', key, setter: true })),
    ...fields(
      'inlinePlaceholderBoxes',
      'inlinePlaceholderScales',
      'preferredLineHeight',
      'minIntrinsicWidth',
      'maxIntrinsicWidth',
      'width',
      'height',
      'size',
      'didExceedMaxLines',
    ),
    ...methods('markNeedsLayout'),
    m('setPlaceholderDimensions', pos('value')),
    m('computeDistanceToActualBaseline', pos('baseline')),
    m('layout', [dbl('maxWidth', Infinity), dbl('minWidth', 0.0)]),
    m('paint', pos('canvas', 'offset')),
    m('getOffsetAfter', pos('offset')),
    m('getOffsetBefore', pos('offset')),
    m('getOffsetForCaret', pos('position', 'caretPrototype')),
    m('getFullHeightForCaret', pos('position', 'caretPrototype')),
    m('getBoxesForSelection', [
      { name: 'selection' },
      opt('boxHeightStyle', { default: BoxHeightStyle.tight }),
      opt('boxWidthStyle', { default: BoxWidthStyle.tight }),
    ]),
    m('getPositionForOffset', pos('offset')),
    m('getWordBoundary', pos('position')),
    m('getLineBoundary', pos('position')),
    ...methods('computeLineMetrics'),
    ctor('_default', [
      ...named('ellipsis', 'locale', 'maxLines', 'strutStyle', 'text'),
      opt('textAlign', { default: TextAlign.start }),
      ...named('textDirection', 'textHeightBehavior'),
      dbl('textScaleFactor', 1.0),
      opt('textWidthBasis', { default: TextWidthBasis.parent }),
    ]),
  ],
};

// Text editing and input.

const editingValue = instanceOf('TextEditingValue', TextEditingValue);

/**
 * "truncate" is static and takes its own "maxLength", so it does not depend on the limit held by
 * any formatter instance. "formatEditUpdate" is the instance method and receives the old value
 * before the new one.
 */
const lengthLimitingFormatter: Partial<AstBindingRow> = {
  host: host(LengthLimitingTextInputFormatter),
  members: [
    ...fields('maxLength'),
    m('truncate', pos('value', 'maxLength'), { static: true }),
    m('formatEditUpdate', pos('oldValue', 'newValue')),
    ctor('_default', pos('maxLength')),
  ],
};

/**
 * The script's function is declared with two arguments, and what it returns goes through the
 * "editingValue" cast, so the host gets a TextEditingValue rather than a raw script value. The row
 * has no constructor: "withFunction" is the one way it offers to make a formatter.
 */
const textInputFormatter: Partial<AstBindingRow> = {
  host: host(TextInputFormatter),
  members: [
    m('withFunction', [{ name: 'formatFunction', callback: { arity: 2, result: null, resultCast: editingValue } }], {
      static: true,
    }),
  ],
};

/**
 * "text" and "selection" are writable, so each needs a row literal with "setter" instead of the
 * "fields" helper. The default constructor takes "text" by name, while "fromValue" takes a whole
 * editing value by position.
 */
const textEditingController: Partial<AstBindingRow> = {
  host: host(TextEditingController),
  members: [
    { kind: 'field', key: 'text', setter: true },
    { kind: 'field', key: 'selection', setter: true },
    m('buildTextSpan', named('style', 'withComposing')),
    ...methods('clear', 'clearComposing'),
    m('isSelectionWithinTextBounds', pos('selection')),
    ctor('_default', named('text')),
    ctor('fromValue', pos('value'), 'fromValue'),
  ],
};

/**
 * "fromJSON" passes its argument through the text-keyed map cast before the host sees it. The
 * constructor defaults are evaluated once, when this module loads, so the row holds a single
 * collapsed selection object, not a new one for each call. "copyWith" has no defaults and omits
 * absent arguments, so that only the values a script names are replaced.
 */
const textEditingValue: Partial<AstBindingRow> = {
  host: host(TextEditingValue),
  members: [
    ...statics('empty'),
    ...fields('text', 'selection', 'composing', 'hashCode'),
    m('fromJSON', [{ name: 'encoded', cast: textKeyedMap }], { static: true }),
    ...methods('toJSON'),
    m('copyWith', named('composing', 'selection', 'text'), { omitAbsent: true }),
    ...methods('toString'),
    eq,
    ctor('_default', [
      opt('composing', { default: TextRange.empty }),
      opt('selection', { default: TextSelection.collapsed(-1) }),
      opt('text', { default: '' }),
    ]),
  ],
};

/**
 * The main constructor takes both offsets by name and gives neither a default, while "collapsed"
 * takes one "offset". Both default the affinity to downstream, and only the main one accepts
 * "isDirectional". "base" and "extent" can be read but are not accepted by "copyWith", which works
 * on the offsets instead.
 */
const textSelection: Partial<AstBindingRow> = {
  host: host(TextSelection),
  members: [
    ...fields('baseOffset', 'extentOffset', 'affinity', 'isDirectional', 'base', 'extent', 'hashCode'),
    ...methods('toString'),
    eq,
    m('copyWith', named('affinity', 'baseOffset', 'extentOffset', 'isDirectional'), { omitAbsent: true }),
    ctor('_default', [
      opt('affinity', { default: TextAffinity.downstream }),
      ...named('baseOffset', 'extentOffset'),
      opt('isDirectional', { default: false }),
    ]),
    ctor('collapsed', [opt('affinity', { default: TextAffinity.downstream }), opt('offset')], 'collapsed'),
    ctor('fromPosition', pos('position'), 'fromPosition'),
  ],
};

/**
 * "offset" is named and has no default. The affinity default matches the one in the textSelection
 * constructors, so the two types agree when a script leaves it out.
 */
const textPosition: Partial<AstBindingRow> = {
  host: host(TextPosition),
  members: [
    ...fields('offset', 'affinity', 'hashCode'),
    eq,
    ...methods('toString'),
    ctor('_default', [opt('affinity', { default: TextAffinity.downstream }), opt('offset')]),
  ],
};

/**
 * No "_default" constructor is declared. A script picks one of the static types or calls
 * "numberWithOptions", where both flags are false unless given.
 */
const textInputType: Partial<AstBindingRow> = {
  host: host(TextInputType),
  members: [
    ...statics('text', 'multiline', 'number', 'phone', 'datetime', 'emailAddress', 'url', 'visiblePassword', 'values'),
    ...fields('index', 'signed', 'decimal', 'hashCode'),
    ...methods('toJson', 'toString'),
    eq,
    ctor(
      'numberWithOptions',
      [opt('decimal', { default: false }), opt('signed', { default: false })],
      'numberWithOptions',
    ),
  ],
};

/**
 * All 43 names are readable fields. The argument list derived from them drops "isCollapsed", so a
 * name added here also becomes an argument of "copyWith" and of the main constructor.
 */
const inputDecorationFields = [
  'icon',
  'labelText',
  'labelStyle',
  'helperText',
  'helperStyle',
  'helperMaxLines',
  'hintText',
  'hintStyle',
  'hintMaxLines',
  'errorText',
  'errorStyle',
  'errorMaxLines',
  'hasFloatingPlaceholder',
  'floatingLabelBehavior',
  'isDense',
  'contentPadding',
  'isCollapsed',
  'prefixIcon',
  'prefixIconConstraints',
  'prefix',
  'prefixText',
  'prefixStyle',
  'suffixIcon',
  'suffix',
  'suffixText',
  'suffixStyle',
  'suffixIconConstraints',
  'counterText',
  'counter',
  'counterStyle',
  'filled',
  'fillColor',
  'focusColor',
  'hoverColor',
  'errorBorder',
  'focusedBorder',
  'focusedErrorBorder',
  'disabledBorder',
  'enabledBorder',
  'border',
  'enabled',
  'semanticCounterText',
  'alignLabelWithHint',
];

/** The 42 decoration values a script gives ("isCollapsed" comes from the constructor chosen). */
const inputDecorationArgs = inputDecorationFields.filter((f) => f !== 'isCollapsed');

/**
 * The two constructors do not share defaults for everything. "collapsed" takes ten arguments and
 * sets "border" to InputBorder.none and "filled" to false, while the main one leaves both without
 * a default. "enabled", "hasFloatingPlaceholder" and "floatingLabelBehavior" default alike in
 * both, so a change to one constructor should be made in the other as well. "copyWith" carries no
 * defaults, so values that are not named stay out of the call.
 */
const inputDecoration: Partial<AstBindingRow> = {
  host: host(InputDecoration),
  members: [
    ...fields(...inputDecorationFields, 'hashCode'),
    m('copyWith', named(...inputDecorationArgs), { omitAbsent: true }),
    m('applyDefaults', pos('theme')),
    eq,
    ...methods('toString'),
    ctor(
      '_default',
      namedWith(inputDecorationArgs, {
        hasFloatingPlaceholder: { default: true },
        floatingLabelBehavior: { default: FloatingLabelBehavior.auto },
        enabled: { default: true },
      }),
    ),
    ctor(
      'collapsed',
      [
        opt('border', { default: InputBorder.none }),
        opt('enabled', { default: true }),
        opt('fillColor'),
        opt('filled', { default: false }),
        opt('floatingLabelBehavior', { default: FloatingLabelBehavior.auto }),
        opt('focusColor'),
        opt('hasFloatingPlaceholder', { default: true }),
        ...named('hintStyle', 'hintText', 'hoverColor'),
      ],
      'collapsed',
    ),
  ],
};

// Focus, gestures and notifiers.

const materialTapTargetSize: Partial<AstBindingRow> = {
  host: host(MaterialTapTargetSize),
  members: [...statics('padded', 'shrinkWrap'), ...methods('toString')],
};

/**
 * "onKey" is listed as a plain field without a setter; in this row a handler is supplied through
 * the constructor or "attach", and both wrap the script function with the same callback
 * declaration. "requestFocus" takes an optional positional node, so it can be called with no
 * argument. "unfocus" uses the scope disposition unless told otherwise.
 */
const focusNode: Partial<AstBindingRow> = {
  host: host(FocusNode),
  members: [
    ...fields(
      'skipTraversal',
      'canRequestFocus',
      'context',
      'onKey',
      'parent',
      'children',
      'traversalChildren',
      'debugLabel',
      'descendants',
      'traversalDescendants',
      'ancestors',
      'hasFocus',
      'hasPrimaryFocus',
      'highlightMode',
      'nearestScope',
      'enclosingScope',
      'size',
      'offset',
      'rect',
    ),
    m('unfocus', [opt('disposition', { default: UnfocusDisposition.scope })]),
    ...methods('consumeKeyboardToken'),
    // An absent "onKey" keeps the node's own; a given null clears it.
    m('attach', [{ name: 'context' }, opt('onKey', { callback: onKey })], { omitAbsent: true }),
    ...methods('dispose'),
    m('requestFocus', [{ name: 'node', optional: true }]),
    ...methods('nextFocus', 'previousFocus'),
    m('focusInDirection', pos('direction')),
    debugFillProperties,
    ...methods('debugDescribeChildren', 'toStringShort'),
    ctor('_default', [
      opt('canRequestFocus', { default: true }),
      opt('debugLabel'),
      opt('onKey', { callback: onKey }),
      opt('skipTraversal', { default: false }),
    ]),
  ],
};

/** Listener wrappers are kept per script callable, so a removal finds what was added. */
const listener = [{ name: 'listener', callback: { ...voidCallback, perCallable: 'listener' } }];

/**
 * Adding and removing must use the same parameter declaration. If a script adds f, its wrapper w
 * is kept for f, and removing f passes w to the host again. With a fresh wrapper on each call the
 * host would be handed a function it had never been given, and the listener would stay attached.
 */
const changeNotifier: Partial<AstBindingRow> = {
  host: host(ChangeNotifier),
  members: [
    ...fields('hasListeners'),
    m('addListener', listener),
    m('removeListener', listener),
    ...methods('dispose', 'notifyListeners'),
    ctor('_default'),
  ],
};

/**
 * "value" is writable and the constructor takes the initial value by position. The listener
 * methods are declared in the changeNotifier row and not repeated here.
 */
const valueNotifier: Partial<AstBindingRow> = {
  host: host(ValueNotifier),
  members: [{ kind: 'field', key: 'value', setter: true }, ...methods('toString'), ctor('_default', pos('value'))],
};

/**
 * Only "onTap" can be assigned, and its "callback" entry turns the assigned script function into
 * one the host can call with no arguments. The other handlers are plain fields without a setter.
 * The "handle" methods take their events by name.
 */
const tapGestureRecognizer: Partial<AstBindingRow> = {
  host: host(TapGestureRecognizer),
  members: [
    ...fields('onTapDown', 'onTapUp'),
    { kind: 'field', key: 'onTap', setter: true, callback: voidCallback },
    ...fields('onTapCancel', 'onSecondaryTapDown', 'onSecondaryTapUp', 'onSecondaryTapCancel', 'debugDescription'),
    m('isPointerAllowed', pos('event')),
    m('handleTapDown', named('down')),
    m('handleTapUp', named('down', 'up')),
    m('handleTapCancel', named('cancel', 'down', 'reason')),
    ctor('_default', named('debugOwner')),
  ],
};

// Contexts, states, render boxes and notifications.

const state: Partial<AstBindingRow> = {
  host: host(State),
  members: [
    ...fields('widget', 'context', 'mounted'),
    ...methods('initState'),
    m('didUpdateWidget', pos('oldWidget')),
    ...methods('reassemble'),
    m('setState', [{ name: 'fn', callback: voidCallback }]),
    ...methods('deactivate', 'dispose'),
    m('build', pos('context')),
    ...methods('didChangeDependencies'),
    debugFillProperties,
    ctor('_default'),
  ],
};

/** "aspect" is the host lookup's second positional argument. */
const aspect = opt('aspect', { hostPositional: true });
/** The type argument of a lookup called without one: the toolkit's base class. */
const base = (cls: unknown) => ({ name: 'type', fixed: cls });
/**
 * Scripts pass "style" by name, but the host takes it as the second positional argument. For
 * example, describeElement('x') reaches the host as describeElement('x',
 * DiagnosticsTreeStyle.errorProperty).
 */
const describeStyle = opt('style', { default: DiagnosticsTreeStyle.errorProperty, hostPositional: true });

/**
 * Lookups come in two forms. Those with "targetType" or "matcher" take the type from the script,
 * while those using "base" have a fixed class that the script does not supply. With an aspect a,
 * "dependOnInheritedWidgetOfExactType" therefore calls the host with (InheritedWidget, a), so the
 * fixed entry must stay ahead of "aspect". "visitAncestorElements" uses the test callback of the
 * span visitors, whereas "visitChildElements" declares one argument and a null result.
 */
const buildContext: Partial<AstBindingRow> = {
  host: host(BuildContext),
  members: [
    ...fields('widget', 'owner', 'debugDoingBuild', 'size'),
    ...methods('findRenderObject'),
    m('inheritFromElement', [{ name: 'ancestor' }, aspect]),
    m('dependOnInheritedElement', [{ name: 'ancestor' }, aspect]),
    m('inheritFromWidgetOfExactType', [{ name: 'targetType' }, aspect]),
    m('dependOnInheritedWidgetOfExactType', [base(InheritedWidget), aspect]),
    m('ancestorInheritedElementForWidgetOfExactType', pos('targetType')),
    m('ancestorWidgetOfExactType', pos('targetType')),
    m('getElementForInheritedWidgetOfExactType', [base(InheritedWidget)]),
    m('findAncestorWidgetOfExactType', [base(Widget)]),
    m('ancestorStateOfType', pos('matcher')),
    m('rootAncestorStateOfType', pos('matcher')),
    m('findAncestorStateOfType', [base(State)]),
    m('findRootAncestorStateOfType', [base(State)]),
    m('ancestorRenderObjectOfType', pos('matcher')),
    m('findAncestorRenderObjectOfType', [base(RenderObject)]),
    m('visitAncestorElements', spanVisitor),
    m('visitChildElements', [{ name: 'visitor', callback: { arity: 1, result: null } }]),
    m('describeElement', [{ name: 'name' }, describeStyle]),
    m('describeWidget', [{ name: 'name' }, describeStyle]),
    m('describeMissingAncestor', named('expectedAncestorType')),
    m('describeOwnershipChain', pos('name')),
  ],
};

/**
 * The eight intrinsic-size methods share this parameter. It is written out because "dbl" makes
 * named parameters, and this one is positional.
 */
const extent = [{ name: 'extent', toDouble: true }];
/**
 * Context comes before offset for the four debug paint methods that share this list. The "paint"
 * method of textPainter takes a canvas instead, so it has its own list.
 */
const paintArgs = pos('context', 'offset');

/**
 * Arguments marked "hostPositional" are named for scripts but positional for the host:
 * hitTest(result, position: p) becomes hitTest(result, p). "hitTestSelf" takes its "position" by
 * position on both sides. "onlyReal" is false unless given, while "ancestor" and "position" have
 * no default. There is no constructor row.
 */
const renderBox: Partial<AstBindingRow> = {
  host: host(RenderBox),
  members: [
    ...fields('hasSize', 'size', 'semanticBounds', 'constraints', 'paintBounds'),
    m('setupParentData', pos('child')),
    m('getMinIntrinsicWidth', extent),
    m('computeMinIntrinsicWidth', extent),
    m('getMaxIntrinsicWidth', extent),
    m('computeMaxIntrinsicWidth', extent),
    m('getMinIntrinsicHeight', extent),
    m('computeMinIntrinsicHeight', extent),
    m('getMaxIntrinsicHeight', extent),
    m('computeMaxIntrinsicHeight', extent),
    m('debugAdoptSize', pos('value')),
    ...methods('debugResetSize'),
    m('getDistanceToBaseline', [{ name: 'baseline' }, opt('onlyReal', { default: false, hostPositional: true })]),
    m('getDistanceToActualBaseline', pos('baseline')),
    m('computeDistanceToActualBaseline', pos('baseline')),
    ...methods('debugAssertDoesMeetConstraints', 'markNeedsLayout', 'performResize', 'performLayout'),
    m('hitTest', [{ name: 'result' }, opt('position', { hostPositional: true })]),
    m('hitTestChildren', [{ name: 'result' }, opt('position', { hostPositional: true })]),
    m('hitTestSelf', pos('position')),
    m('applyPaintTransform', pos('child', 'transform')),
    m('globalToLocal', [{ name: 'point' }, opt('ancestor', { hostPositional: true })]),
    m('localToGlobal', [{ name: 'point' }, opt('ancestor', { hostPositional: true })]),
    m('handleEvent', pos('event', 'entry')),
    m('debugHandleEvent', pos('event', 'entry')),
    m('debugPaint', paintArgs),
    m('debugPaintSize', paintArgs),
    m('debugPaintBaselines', paintArgs),
    m('debugPaintPointers', paintArgs),
    debugFillProperties,
  ],
};

/**
 * No constructor is declared here, so the row only offers methods on an existing notification.
 * Each method with an argument takes it by position.
 */
const notification: Partial<AstBindingRow> = {
  host: host(Notification),
  members: [
    m('visitAncestor', pos('element')),
    m('dispatch', pos('target')),
    ...methods('toString'),
    m('debugFillDescription', pos('description')),
  ],
};

// Window, media query and binding.

const window: Partial<AstBindingRow> = {
  host: host(Window),
  members: [
    ...fields(
      'devicePixelRatio',
      'physicalSize',
      'physicalDepth',
      'viewInsets',
      'viewPadding',
      'systemGestureInsets',
      'padding',
      'onMetricsChanged',
      'locale',
      'locales',
      'onLocaleChanged',
      'initialLifecycleState',
      'textScaleFactor',
      'alwaysUse24HourFormat',
      'onTextScaleFactorChanged',
      'platformBrightness',
      'onPlatformBrightnessChanged',
      'onBeginFrame',
      'onDrawFrame',
      'onReportTimings',
      'onPointerDataPacket',
      'defaultRouteName',
      'semanticsEnabled',
      'onSemanticsEnabledChanged',
      'onSemanticsAction',
      'accessibilityFeatures',
      'onAccessibilityFeaturesChanged',
      'onPlatformMessage',
    ),
    ...methods('scheduleFrame'),
    m('render', pos('scene')),
    m('updateSemantics', pos('update')),
    m('setIsolateDebugName', pos('name')),
    m('sendPlatformMessage', [...pos('name', 'data'), { name: 'callback', callback: { arity: 1, result: null } }]),
    ...methods('getPersistentIsolateData'),
  ],
};

/**
 * This list stays free of defaults because "copyWith" uses it directly. Were a default such as
 * Size.zero placed here, it would be attached to the copy's parameters too. The constructor adds
 * its defaults on top.
 */
const mediaQueryArgs = namedWith(
  [
    'accessibleNavigation',
    'alwaysUse24HourFormat',
    'boldText',
    'devicePixelRatio',
    'disableAnimations',
    'highContrast',
    'invertColors',
    'padding',
    'platformBrightness',
    'size',
    'systemGestureInsets',
    'textScaleFactor',
    'viewInsets',
    'viewPadding',
  ],
  { devicePixelRatio: { toDouble: true }, textScaleFactor: { toDouble: true } },
);

/**
 * Entries are found by parameter name, and there is one for each of the 14 arguments. The record
 * type accepts any string key, so a missing or misspelled entry would still compile and leave that
 * parameter with an undefined default. Keep the two lists in step.
 */
const mediaQueryDefaults: Readonly<Record<string, unknown>> = {
  accessibleNavigation: false,
  alwaysUse24HourFormat: false,
  boldText: false,
  disableAnimations: false,
  highContrast: false,
  invertColors: false,
  devicePixelRatio: 1.0,
  padding: EdgeInsets.zero,
  systemGestureInsets: EdgeInsets.zero,
  viewInsets: EdgeInsets.zero,
  viewPadding: EdgeInsets.zero,
  platformBrightness: Brightness.light,
  size: Size.zero,
  textScaleFactor: 1.0,
};

/**
 * Each flag defaults to false, so removePadding(removeTop: true) leaves the bottom, left and right
 * flags false. The three "remove" methods share this one array.
 */
const removeSides = ['removeBottom', 'removeLeft', 'removeRight', 'removeTop'].map((name) =>
  opt(name, { default: false }),
);

const mediaQueryData: Partial<AstBindingRow> = {
  host: host(MediaQueryData),
  members: [
    ...fields(
      'size',
      'devicePixelRatio',
      'textScaleFactor',
      'platformBrightness',
      'viewInsets',
      'padding',
      'viewPadding',
      'systemGestureInsets',
      'alwaysUse24HourFormat',
      'accessibleNavigation',
      'invertColors',
      'highContrast',
      'disableAnimations',
      'boldText',
      'orientation',
      'hashCode',
    ),
    m('copyWith', mediaQueryArgs, { omitAbsent: true }),
    m('removePadding', removeSides),
    m('removeViewInsets', removeSides),
    m('removeViewPadding', removeSides),
    eq,
    ...methods('toString'),
    ctor(
      '_default',
      mediaQueryArgs.map((p) => ({ ...p, default: mediaQueryDefaults[p.name] })),
    ),
    ctor('fromWindow', pos('window'), 'fromWindow'),
  ],
};

/** The binding the frame methods act on; null before the app makes one. */
const currentBinding = (): SchedulerBinding | null =>
  SchedulerBinding.isInitialized ? SchedulerBinding.instance : null;
/**
 * Both methods that add a frame callback share this declaration: the script function gets one
 * argument and its result is declared null.
 */
const frameCallback = [{ name: 'callback', callback: { arity: 1, result: null } }];

/**
 * "currentBinding" is passed as a function, not called here. The table is built when the module
 * loads, possibly before a binding exists, and calling it then would freeze that early answer. The
 * three methods name it under "on", so they act on the current binding. A script that reads
 * "instance" too early gets null, and the id to cancel goes through the integer cast.
 */
const schedulerBinding: Partial<AstBindingRow> = {
  host: host(SchedulerBinding),
  members: [
    { kind: 'field', key: 'instance', static: true, read: currentBinding },
    m('addPersistentFrameCallback', frameCallback, { on: currentBinding }),
    m('addPostFrameCallback', frameCallback, { on: currentBinding }),
    m('cancelFrameCallbackWithId', [{ name: 'id', cast: intValue }], { on: currentBinding }),
  ],
};

/**
 * The numbers tie each row to its registration, so they must not be renumbered to close gaps. A
 * Map built from pairs keeps the last value for a repeated key and reports nothing, so check that
 * a number is free before adding a row. Each "host" call and default above runs on import, which
 * means the toolkit modules must load first.
 */
export const textServiceRows: AstRowTable = new Map<number, Partial<AstBindingRow>>([
  [35, window],
  [40, lengthLimitingFormatter],
  [41, textInputFormatter],
  [42, textAlignVertical],
  [43, textEditingController],
  [49, textEditingValue],
  [50, textSelection],
  [51, textPosition],
  [55, textTheme],
  [57, materialTapTargetSize],
  [64, textSpan],
  [68, mediaQueryData],
  [72, focusNode],
  [78, textStyle],
  [82, strutStyle],
  [101, changeNotifier],
  [102, valueNotifier],
  [113, textInputType],
  [117, inputDecoration],
  [120, tapGestureRecognizer],
  [145, state],
  [153, inlineSpan],
  [165, buildContext],
  [166, renderBox],
  [178, placeholderSpan],
  [184, widgetSpan],
  [233, notification],
  [239, textPainter],
  [253, schedulerBinding],
]);
