// Bindings rows: Enumerations, constant sets, language and package classes.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import { LazyIterable, listSublist } from '@sorvel/lang';
import { AnimationStatus, Curves } from '@sorvel/toolkit/animation';
import { Platform, TargetPlatform } from '@sorvel/toolkit/foundation';
import { Colors } from '@sorvel/toolkit/material';
import {
  Axis,
  AxisDirection,
  BorderStyle,
  BoxFit,
  BoxShape,
  TextOverflow,
  VerticalDirection,
} from '@sorvel/toolkit/painting';
import {
  CrossAxisAlignment,
  FlexFit,
  HitTestBehavior,
  MainAxisAlignment,
  MainAxisSize,
  Overflow,
  StackFit,
  WrapAlignment,
  WrapCrossAlignment,
} from '@sorvel/toolkit/rendering';
import { TextInputAction } from '@sorvel/toolkit/services';
import {
  BlendMode,
  Brightness,
  Clip,
  FontWeight,
  PlaceholderAlignment,
  TextAffinity,
  TextAlign,
  TextBaseline,
  TextDirection,
  TextPosition,
} from '@sorvel/toolkit/ui';
import {
  KeyboardToolbarConfig,
  KeyboardToolbarItem,
  KeyboardToolbarPlatform,
  KeyboardToolbarView,
} from '@sorvel/keyboard_toolbar';
import { Matrix4 } from '@sorvel/vector_math';
import type { AstBindingRow, AstCallbackShape, AstCast, AstMemberRow, AstParamRow } from '../binding_schema';
import {
  intCast,
  intListCast,
  iterableCast,
  lengthCast,
  matrixCast,
  numberListCast,
  preferredSizeCast,
  textCast,
  toolbarItemsCast,
} from './enum_lang/lang_casts';
import { enumerationMembers, hostOf, staticFields } from './enum_lang/row_shapes';
import { valueCallback as element, fields, pos as arg, testCallback as test } from './row_parts';
import { UriComponents } from './enum_lang/uri_components';
import { buttonBuilders, buttonBuildersCast } from './enum_lang/toolbar_buttons';

/**
 * Describes host classes to the script side as plain data: a row names a host class and lists the
 * members a script may reach on it. Small builders below turn name lists and parameter kinds into
 * member declarations, the longer rows are assembled as constants, and the exported map at the end
 * joins them by number. Parameters carry the casts, double conversions, callback shapes and
 * defaults for a call, while a member with a "via" function has its host call written out by hand.
 * The whole table is built once, when the module loads, so a helper or constant has to stand above
 * the first row that uses it.
 */
type Row = Partial<AstBindingRow>;

/**
 * Shared by both weight arguments of "lerp" in row 30. The test is an instanceof check, so a
 * number such as 700 or a null does not pass it; a weight has to be one of the host's FontWeight
 * objects.
 */
const fontWeightCast: AstCast = { typeName: 'FontWeight', test: (v) => v instanceof FontWeight };

/**
 * Builds a complete row from a host class and its value names. For VerticalDirection with "up" and
 * "down" the members are "values", "up", "down", "index" and "toString", five in all. The names
 * are plain strings that the type checker does not compare with the host class, so spelling and
 * order have to be kept in step by hand.
 */
const enumeration = (host: object, values: readonly string[]): Row => ({
  host: hostOf(host),
  members: enumerationMembers(values),
});

/**
 * One row object that the map holds under both 204 and 206, so a change made here shows under both
 * numbers.
 */
const stackFit = enumeration(StackFit, ['loose', 'expand', 'passthrough']);
/**
 * Shared in the same way by the numbers 240 and 255. If one of the two ever needs a member of its
 * own, it needs its own row object first, because both entries point to this one.
 */
const verticalDirection = enumeration(VerticalDirection, ['up', 'down']);

// Iterable callbacks: plain ones pass their result on; tests must give a boolean; "expand" an iterable.
const combine: AstCallbackShape = { arity: 2, result: null };
/**
 * For "expand", which joins the results of its callback into one sequence: results [1, 2] and [3]
 * become 1, 2, 3. That is why the result is checked with the iterable cast here, while the
 * callbacks of "map" and "forEach" use the plain element shape.
 */
const expander: AstCallbackShape = { arity: 1, result: null, resultCast: iterableCast };
/**
 * One parameter object used by "firstWhere", "lastWhere" and "singleWhere". It is named, so the
 * three "via" functions find it in their last argument and not among the positional ones. The
 * callback takes no arguments, and its result is passed on without a cast because the fallback may
 * be a value of whatever kind the sequence holds.
 */
const orElse: AstParamRow = { name: 'orElse', named: true, callback: { arity: 0, result: null } };

/**
 * The named arguments of the three "Where" lookups as their "via" functions receive them: a single
 * object after the positional arguments. A fallback that was not given is typed as null, not as a
 * missing key, which is why the functions below deal with null.
 */
type OrElse = { orElse: (() => unknown) | null };
/**
 * The receiver type of the "via" functions. Elements are unknown because a script sequence can
 * hold mixed values. It exists at compile time only and checks nothing when a call is made.
 */
type Lazy = LazyIterable<unknown>;
/**
 * The predicate as a "via" function sees it. It can be typed as returning a boolean because the
 * matching parameter is declared with the test callback shape, so the functions below pass it on
 * without looking at the result.
 */
type Test = (e: unknown) => boolean;

/**
 * Row 73. Arguments that count elements, as in "take", "skip" and "generate", use the length cast,
 * while the position given to "elementAt" uses the integer cast. "reduce" and "fold" share one
 * two-argument callback shape; "fold" differs by taking its starting value first, and that value
 * has no cast because it may be of another kind than the elements. The order of a params list is
 * the order of the positional arguments, so entries must not be rearranged.
 */
const iterable: Row = {
  host: hostOf(LazyIterable),
  // lists, sets and byte lists are iterables too
  typeTest: iterableCast.test,
  members: [
    { kind: 'field', key: 'iterator' },
    { kind: 'field', key: 'length' },
    { kind: 'field', key: 'isEmpty' },
    { kind: 'field', key: 'isNotEmpty' },
    { kind: 'field', key: 'first' },
    { kind: 'field', key: 'last' },
    { kind: 'field', key: 'single' },
    {
      kind: 'method',
      key: 'generate',
      static: true,
      params: [
        { name: 'count', cast: lengthCast },
        { name: 'generator', optional: true, callback: element },
      ],
    },
    { kind: 'method', key: 'empty', static: true },
    { kind: 'method', key: 'castFrom', static: true, params: [{ name: 'source', cast: iterableCast }] },
    { kind: 'method', key: 'cast' },
    { kind: 'method', key: 'followedBy', params: [{ name: 'other', cast: iterableCast }] },
    { kind: 'method', key: 'map', params: [{ name: 'f', callback: element }] },
    { kind: 'method', key: 'where', params: [{ name: 'test', callback: test }] },
    { kind: 'method', key: 'whereType' },
    { kind: 'method', key: 'expand', params: [{ name: 'f', callback: expander }] },
    { kind: 'method', key: 'contains', params: [{ name: 'element' }] },
    { kind: 'method', key: 'forEach', params: [{ name: 'f', callback: element }] },
    { kind: 'method', key: 'reduce', params: [{ name: 'combine', callback: combine }] },
    { kind: 'method', key: 'fold', params: [{ name: 'initialValue' }, { name: 'combine', callback: combine }] },
    { kind: 'method', key: 'every', params: [{ name: 'test', callback: test }] },
    { kind: 'method', key: 'join', params: [{ name: 'separator', optional: true, default: '', cast: textCast }] },
    { kind: 'method', key: 'any', params: [{ name: 'test', callback: test }] },
    { kind: 'method', key: 'toList', params: [{ name: 'growable', named: true, default: true }] },
    { kind: 'method', key: 'toSet' },
    { kind: 'method', key: 'take', params: [{ name: 'count', cast: lengthCast }] },
    { kind: 'method', key: 'takeWhile', params: [{ name: 'test', callback: test }] },
    { kind: 'method', key: 'skip', params: [{ name: 'count', cast: lengthCast }] },
    { kind: 'method', key: 'skipWhile', params: [{ name: 'test', callback: test }] },
    {
      kind: 'method',
      key: 'firstWhere',
      params: [{ name: 'test', callback: test }, orElse],
      // Turns a null fallback into undefined, so the host method sees the argument as left out.
      // With a fallback present, the same function object is passed through unchanged. The
      // positional predicate comes before the object of named arguments.
      via: (o: Lazy, t: Test, n: OrElse) => o.firstWhere(t, n.orElse ?? undefined),
    },
    {
      kind: 'method',
      key: 'lastWhere',
      params: [{ name: 'test', callback: test }, orElse],
      // Needs the same step from null to undefined as "firstWhere"; the two differ only in the end
      // of the sequence from which the match is taken.
      via: (o: Lazy, t: Test, n: OrElse) => o.lastWhere(t, n.orElse ?? undefined),
    },
    {
      kind: 'method',
      key: 'singleWhere',
      params: [{ name: 'test', callback: test }, orElse],
      // Hands the fallback over as it is, null included, unlike the two lookups above. Keep that
      // difference in mind before folding the three functions into one helper.
      via: (o: Lazy, t: Test, n: OrElse) => o.singleWhere(t, n.orElse),
    },
    { kind: 'method', key: 'elementAt', params: [{ name: 'index', cast: intCast }] },
    { kind: 'method', key: 'toString' },
  ],
};

// Keyboard toolbar: absent boolean options take the package's defaults.
const flag = (name: string, fallback: boolean): AstParamRow => ({ name, named: true, default: fallback });
/**
 * Takes the names as an array and spreads them into the variadic "fields" helper, so that the long
 * lists of the three toolbar rows can be written as one literal.
 */
const instanceFields = (names: readonly string[]): AstMemberRow[] => fields(...names);

/**
 * The named arguments of the item constructor before its buttons are wrapped. The first part
 * follows the options type of the package's own constructor, so a changed option shows up as a
 * type error here. The second part describes the buttons as a raw list of script values, or null.
 */
type ItemArgs = ConstructorParameters<typeof KeyboardToolbarItem>[0] & { toolbarButtons: unknown[] | null };

/**
 * Row 44. The buttons go through two stages: the cast on the parameter confirms a list of
 * callables, then the "via" function turns each entry into a host builder. The footer builder
 * needs no such step, since its parameter is itself a callback and its result is checked with the
 * preferred-size cast. The three display options count as true when a script leaves them out.
 */
const toolbarItem: Row = {
  host: hostOf(KeyboardToolbarItem),
  members: [
    ...instanceFields([
      'focusNode',
      'toolbarButtons',
      'onTapAction',
      'footerBuilder',
      'displayArrows',
      'displayDoneButton',
      'displayActionBar',
      'toolbarAlignment',
    ]),
    {
      kind: 'ctor',
      key: '_default',
      params: [
        { name: 'focusNode', named: true },
        { name: 'toolbarButtons', named: true, cast: buttonBuildersCast },
        { name: 'onTapAction', named: true, callback: { arity: 0, result: null } },
        { name: 'footerBuilder', named: true, callback: { arity: 1, result: null, resultCast: preferredSizeCast } },
        flag('displayArrows', true),
        flag('displayDoneButton', true),
        flag('displayActionBar', true),
        { name: 'toolbarAlignment', named: true },
      ],
      // The order inside the object literal matters. The spread copies every named argument,
      // including the raw button list, and the later "toolbarButtons" entry then replaces that
      // list with the wrapped one; with the spread last, the raw script values would win. A list
      // of two script functions becomes two host builders that each take a focus node and must
      // return a view. The text argument names this parameter for the callback wrapper.
      via: (n: ItemArgs) =>
        new KeyboardToolbarItem({
          ...n,
          toolbarButtons: buttonBuilders(n.toolbarButtons, 'KeyboardToolbarItem._default(toolbarButtons)'),
        }),
    },
  ],
};

/**
 * Row 45. Two of the boolean options, "tapOutsideToDismiss" and "disableScroll", fall back to
 * false and the other three to true, so the fallback has to be looked up for each option.
 * "overscroll" and "barHeight" are converted to doubles but have no default in this row.
 */
const toolbarView: Row = {
  host: hostOf(KeyboardToolbarView),
  members: [
    ...instanceFields([
      'child',
      'config',
      'enabled',
      'autoScroll',
      'overscroll',
      'tapOutsideToDismiss',
      'disableScroll',
      'barHeight',
      'showOnlyWithKeyboard',
    ]),
    { kind: 'method', key: 'createState' },
    {
      kind: 'ctor',
      key: '_default',
      params: [
        { name: 'key', named: true },
        { name: 'child', named: true },
        { name: 'config', named: true },
        flag('enabled', true),
        flag('autoScroll', true),
        { name: 'overscroll', named: true, toDouble: true },
        flag('tapOutsideToDismiss', false),
        flag('disableScroll', false),
        { name: 'barHeight', named: true, toDouble: true },
        flag('showOnlyWithKeyboard', true),
      ],
    },
  ],
};

/**
 * Row 47. Only "items" is checked, through the cast for a list of toolbar items, and only
 * "nextFocus" has a default. The platform and the two colours are declared by name alone, with
 * neither a cast nor a fallback.
 */
const toolbarConfig: Row = {
  host: hostOf(KeyboardToolbarConfig),
  members: [
    ...instanceFields(['items', 'platform', 'barColor', 'buttonColor', 'nextFocus']),
    {
      kind: 'ctor',
      key: '_default',
      params: [
        { name: 'items', named: true, cast: toolbarItemsCast },
        { name: 'platform', named: true },
        { name: 'barColor', named: true },
        { name: 'buttonColor', named: true },
        flag('nextFocus', true),
      ],
    },
  ],
};

// Matrix4: coordinates and angles arrive as doubles; matrices are checked.
const real = (name: string): AstParamRow => ({ name, toDouble: true });
/**
 * Row and column numbers are checked as integers and, unlike the coordinates, are not marked for
 * conversion to double, because they select an entry and are not part of the arithmetic.
 */
const index = (name: string): AstParamRow => ({ name, cast: intCast });
/**
 * Used for the "other" operand, such as in "multiply" or "setFrom". Vectors, rotations and axes
 * are declared with the plain positional helper instead, so they carry no cast in this row.
 */
const matrix = (name: string): AstParamRow => ({ name, cast: matrixCast });
/**
 * An optional coordinate that counts as 0.0 when left out: a script call translate(5) reaches the
 * host as 5, 0, 0. For "setEntry" the same rule means that a call without a value writes zero into
 * the entry.
 */
const zeroFilled = (name: string): AstParamRow => ({ name, optional: true, default: 0.0, toDouble: true });
// absent y and z of a scale stay absent: the host scales them by x
const sameAsX = (name: string): AstParamRow => ({ name, optional: true, toDouble: true });
/**
 * Declares a named constructor whose script name and host factory name are the same: "rotationX"
 * is used both as key and as factory. A constructor whose two names differ cannot use this helper;
 * row 254 spells out such a case, where "fromList" runs the host's "from".
 */
const matrixCtor = (key: string, params: AstParamRow[] = []): AstMemberRow => ({
  kind: 'ctor',
  key,
  factory: key,
  params,
});
/**
 * The instance counterpart of the constructor helper. It sets no factory, and leaving out the
 * second argument gives a method without parameters, as for "invert" or "clone".
 */
const matrixMethod = (key: string, params: AstParamRow[] = []): AstMemberRow => ({ kind: 'method', key, params });

/**
 * Row 235. Scaling and translating treat missing coordinates differently on purpose of the host
 * call: scale(2) leaves y and z absent, while translate(2) is filled up to 2, 0, 0. Swapping the
 * two parameter helpers would make scale(2) flatten y and z to zero. In-place and copying forms
 * such as "scale" and "scaled" are separate members, so a parameter change to one of them usually
 * has to be made to the other as well.
 */
const matrix4: Row = {
  host: hostOf(Matrix4),
  members: [
    matrixMethod('entry', [index('row'), index('col')]),
    matrixMethod('setEntry', [index('row'), index('col'), zeroFilled('value')]),
    matrixMethod('setFrom', [matrix('other')]),
    matrixMethod('setIdentity'),
    matrixMethod('setZero'),
    matrixMethod('clone'),
    matrixMethod('getRow', [index('row')]),
    matrixMethod('setRow', [index('row'), arg('v')]),
    matrixMethod('getColumn', [index('col')]),
    matrixMethod('setColumn', [index('col'), arg('v')]),
    matrixMethod('getTranslation'),
    matrixMethod('setTranslation', [arg('t')]),
    matrixMethod('setTranslationRaw', [real('x'), real('y'), real('z')]),
    matrixMethod('translate', [real('x'), zeroFilled('y'), zeroFilled('z')]),
    matrixMethod('leftTranslate', [real('x'), zeroFilled('y'), zeroFilled('z')]),
    matrixMethod('scale', [real('x'), sameAsX('y'), sameAsX('z')]),
    matrixMethod('scaled', [real('x'), sameAsX('y'), sameAsX('z')]),
    matrixMethod('rotateX', [real('radians')]),
    matrixMethod('rotateY', [real('radians')]),
    matrixMethod('rotateZ', [real('radians')]),
    matrixMethod('rotate', [arg('axis'), real('radians')]),
    matrixMethod('multiply', [matrix('other')]),
    matrixMethod('multiplied', [matrix('other')]),
    matrixMethod('leftMultiply', [matrix('other')]),
    matrixMethod('add', [matrix('other')]),
    matrixMethod('sub', [matrix('other')]),
    matrixMethod('negate'),
    matrixMethod('transpose'),
    matrixMethod('transposed'),
    matrixMethod('determinant'),
    matrixMethod('invert'),
    matrixMethod('isIdentity'),
    matrixMethod('isZero'),
    matrixMethod('transform', [arg('v')]),
    matrixMethod('perspectiveTransform', [arg('v')]),
    matrixMethod('decompose', [arg('translation'), arg('rotation'), arg('scale')]),
    matrixCtor('zero'),
    matrixCtor('identity'),
    matrixCtor('copy', [matrix('other')]),
    matrixCtor('fromList', [{ name: 'values', cast: numberListCast }]),
    matrixCtor('columns', [arg('c0'), arg('c1'), arg('c2'), arg('c3')]),
    matrixCtor('inverted', [matrix('other')]),
    matrixCtor('rotationX', [real('radians')]),
    matrixCtor('rotationY', [real('radians')]),
    matrixCtor('rotationZ', [real('radians')]),
    matrixCtor('translation', [arg('t')]),
    matrixCtor('translationValues', [real('x'), real('y'), real('z')]),
    matrixCtor('diagonal3Values', [real('x'), real('y'), real('z')]),
    matrixCtor('compose', [arg('translation'), arg('rotation'), arg('scale')]),
  ],
};

/**
 * The numbers have gaps and are listed in ascending order, which makes a repeated one easy to
 * spot; a Map built from pairs keeps the last entry for a repeated key and reports nothing.
 * Classes that offer only constants, such as Colors and Curves, list static fields alone, so they
 * have no "values" or "index". FontWeight is written out because it adds "lerp". Where the
 * script's name differs from the host's, the member's "host" entry gives the latter:
 * "encodeQueryComponentdata" runs "encodeQueryComponent".
 */
export const enumLangRows: ReadonlyMap<number, Row> = new Map<number, Row>([
  [29, enumeration(Clip, ['none', 'hardEdge', 'antiAlias', 'antiAliasWithSaveLayer'])],
  [
    30,
    {
      host: hostOf(FontWeight),
      members: [
        ...staticFields(['w100', 'w200', 'w300', 'w400', 'w500', 'w600', 'w700', 'w800', 'w900', 'normal', 'bold']),
        { kind: 'field', key: 'values', static: true },
        { kind: 'field', key: 'index' },
        {
          kind: 'method',
          key: 'lerp',
          static: true,
          params: [{ name: 'a', cast: fontWeightCast }, { name: 'b', cast: fontWeightCast }, real('t')],
        },
        { kind: 'method', key: 'toString' },
      ],
    },
  ],
  [32, enumeration(TextAlign, ['left', 'right', 'center', 'justify', 'start', 'end'])],
  [33, enumeration(TextBaseline, ['alphabetic', 'ideographic'])],
  [34, enumeration(TextDirection, ['rtl', 'ltr'])],
  [36, enumeration(Brightness, ['dark', 'light'])],
  [
    37,
    {
      host: hostOf(Platform),
      members: staticFields(['isLinux', 'isMacOS', 'isWindows', 'isAndroid', 'isIOS', 'isFuchsia']),
    },
  ],
  [44, toolbarItem],
  [45, toolbarView],
  [46, enumeration(KeyboardToolbarPlatform, ['ios', 'android', 'all'])],
  [47, toolbarConfig],
  [
    52,
    {
      host: hostOf(TextAffinity),
      members: [
        ...staticFields(['upstream', 'downstream']),
        { kind: 'operator', key: '==' },
        {
          kind: 'ctor',
          key: '_default',
          params: [
            { name: 'affinity', named: true },
            { name: 'offset', named: true },
          ],
          // The row's host class is TextAffinity, yet its default constructor yields a
          // TextPosition, because this function builds the object itself from the two named
          // arguments. The type assertion changes nothing at run time: a null affinity is handed
          // to the TextPosition constructor as null.
          via: (n: { affinity: TextAffinity | null; offset: number }) =>
            new TextPosition({ offset: n.offset, affinity: n.affinity as TextAffinity }),
        },
      ],
    },
  ],
  [56, enumeration(FlexFit, ['tight', 'loose'])],
  [58, enumeration(MainAxisSize, ['min', 'max'])],
  [59, enumeration(MainAxisAlignment, ['start', 'end', 'center', 'spaceBetween', 'spaceAround', 'spaceEvenly'])],
  [60, enumeration(CrossAxisAlignment, ['start', 'end', 'center', 'stretch', 'baseline'])],
  [73, iterable],
  [
    79,
    {
      host: hostOf(Colors),
      members: staticFields([
        'transparent',
        'black',
        'black87',
        'black54',
        'black45',
        'black38',
        'black26',
        'black12',
        'white',
        'white70',
        'white60',
        'white54',
        'white38',
        'white30',
        'white24',
        'white12',
        'white10',
        'red',
        'redAccent',
        'pink',
        'pinkAccent',
        'purple',
        'purpleAccent',
        'deepPurple',
        'deepPurpleAccent',
        'indigo',
        'indigoAccent',
        'blue',
        'blueAccent',
        'lightBlue',
        'lightBlueAccent',
        'cyan',
        'cyanAccent',
        'teal',
        'tealAccent',
        'green',
        'greenAccent',
        'lightGreen',
        'lightGreenAccent',
        'lime',
        'limeAccent',
        'yellow',
        'yellowAccent',
        'amber',
        'amberAccent',
        'orange',
        'orangeAccent',
        'deepOrange',
        'deepOrangeAccent',
        'brown',
        'grey',
        'blueGrey',
        'primaries',
        'accents',
      ]),
    },
  ],
  [81, enumeration(TargetPlatform, ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows'])],
  [86, enumeration(AnimationStatus, ['dismissed', 'forward', 'reverse', 'completed'])],
  [
    89,
    {
      host: hostOf(Curves),
      members: staticFields([
        'linear',
        'decelerate',
        'fastLinearToSlowEaseIn',
        'ease',
        'easeIn',
        'easeInToLinear',
        'easeInSine',
        'easeInQuad',
        'easeInCubic',
        'easeInQuart',
        'easeInQuint',
        'easeInExpo',
        'easeInCirc',
        'easeInBack',
        'easeOut',
        'linearToEaseOut',
        'easeOutSine',
        'easeOutQuad',
        'easeOutCubic',
        'easeOutQuart',
        'easeOutQuint',
        'easeOutExpo',
        'easeOutCirc',
        'easeOutBack',
        'easeInOut',
        'easeInOutSine',
        'easeInOutQuad',
        'easeInOutCubic',
        'easeInOutQuart',
        'easeInOutQuint',
        'easeInOutExpo',
        'easeInOutCirc',
        'easeInOutBack',
        'fastOutSlowIn',
        'slowMiddle',
        'bounceIn',
        'bounceOut',
        'bounceInOut',
        'elasticIn',
        'elasticOut',
        'elasticInOut',
      ]),
    },
  ],
  [97, enumeration(Overflow, ['visible', 'clip'])],
  [104, enumeration(Axis, ['horizontal', 'vertical'])],
  [105, enumeration(AxisDirection, ['up', 'right', 'down', 'left'])],
  [110, enumeration(TextOverflow, ['clip', 'fade', 'ellipsis', 'visible'])],
  [
    114,
    enumeration(TextInputAction, [
      'none',
      'unspecified',
      'done',
      'go',
      'search',
      'send',
      'next',
      'previous',
      'continueAction',
      'join',
      'route',
      'emergencyCall',
      'newline',
    ]),
  ],
  [116, enumeration(WrapAlignment, ['start', 'end', 'center', 'spaceBetween', 'spaceAround', 'spaceEvenly'])],
  [118, enumeration(HitTestBehavior, ['deferToChild', 'opaque', 'translucent'])],
  [122, enumeration(BoxFit, ['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown'])],
  [136, enumeration(WrapCrossAlignment, ['start', 'end', 'center'])],
  [159, { host: hostOf(BorderStyle), members: staticFields(['none', 'solid']) }],
  [163, enumeration(BoxShape, ['rectangle', 'circle'])],
  [177, enumeration(PlaceholderAlignment, ['baseline', 'aboveBaseline', 'belowBaseline', 'top', 'bottom', 'middle'])],
  [204, stackFit],
  [206, stackFit],
  [
    207,
    {
      host: hostOf(UriComponents),
      members: [
        { kind: 'method', key: 'encodeComponent', static: true, params: [{ name: 'component', cast: textCast }] },
        {
          kind: 'method',
          key: 'encodeQueryComponentdata',
          static: true,
          host: 'encodeQueryComponent',
          params: [{ name: 'component', cast: textCast }],
        },
        {
          kind: 'method',
          key: 'decodeComponent',
          static: true,
          params: [{ name: 'encodedComponent', cast: textCast }],
        },
        {
          kind: 'method',
          key: 'decodeQueryComponent',
          static: true,
          params: [{ name: 'encodedComponent', cast: textCast }],
        },
      ],
    },
  ],
  [235, matrix4],
  [240, verticalDirection],
  [
    254,
    {
      host: hostOf(Uint8Array),
      members: [
        {
          kind: 'method',
          key: 'sublist',
          params: [
            { name: 'start', cast: intCast },
            { name: 'end', optional: true, cast: intCast },
          ],
          // an absent or null end is the owner's length
          via: (o: Uint8Array, start: number, end: number | null) => listSublist(o as never, start, end),
        },
        { kind: 'ctor', key: '_default', params: [{ name: 'length', cast: lengthCast }] },
        { kind: 'ctor', key: 'fromList', factory: 'from', params: [{ name: 'elements', cast: intListCast }] },
      ],
    },
  ],
  [255, verticalDirection],
  [
    256,
    {
      host: hostOf(BlendMode),
      members: staticFields([
        'clear',
        'src',
        'dst',
        'srcOver',
        'dstOver',
        'srcIn',
        'dstIn',
        'srcOut',
        'dstOut',
        'srcATop',
        'dstATop',
        'xor',
        'plus',
        'modulate',
        'screen',
        'overlay',
        'darken',
        'colorDodge',
        'colorBurn',
        'hardLight',
      ]),
    },
  ],
]);
