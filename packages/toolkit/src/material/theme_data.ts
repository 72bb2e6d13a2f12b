// The material theme: colours, text themes, sub-themes and component defaults. The constructor
// derives what it is not given from the brightness and the primary swatch; raw takes every
// field as given.
import { TargetPlatform, defaultTargetPlatform } from '../foundation';
import { Brightness, Color } from '../ui';
import { IconThemeData } from '../widgets';
import type { NoDefaultCupertinoThemeData } from '../cupertino';
import { AppBarTheme } from './app_bar_theme';
import { BottomAppBarTheme } from './bottom_app_bar_theme';
import { BottomSheetThemeData } from './bottom_sheet_theme_data';
import { ButtonBarThemeData } from './button_bar_theme_data';
import { ButtonThemeData } from './button_theme_data';
import { CardTheme } from './card_theme';
import { ChipThemeData } from './chip_theme_data';
import { ColorScheme, estimateBrightness } from './color_scheme';
import { Colors, type MaterialColor } from './colors';
import { DialogTheme } from './dialog_theme';
import { DividerThemeData } from './divider_theme_data';
import { FloatingActionButtonThemeData } from './floating_action_button_theme_data';
import { InkSplash } from './ink_splash';
import type { InteractiveInkFeatureFactory } from './interactive_ink_feature_factory';
import { InputDecorationTheme } from './input_decoration_theme';
import { MaterialBannerThemeData } from './material_banner_theme_data';
import { MaterialTapTargetSize } from './material_tap_target_size';
import { NavigationRailThemeData } from './navigation_rail_theme_data';
import { PageTransitionsTheme } from './page_transitions_theme';
import { PopupMenuThemeData } from './popup_menu_theme_data';
import { SliderThemeData } from './slider_theme_data';
import { SnackBarThemeData } from './snack_bar_theme_data';
import { TabBarTheme } from './tab_bar_theme';
import { TextTheme } from './text_theme';
import {
  ThemeDataClass,
  type FieldLerp,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpFieldValues,
  lerpOf,
} from './theme_data_class';
import { ToggleButtonsThemeData } from './toggle_buttons_theme_data';
import { TooltipThemeData } from './tooltip_theme_data';
import { Typography } from './typography';
import { VisualDensity } from './visual_density';

/**
 * Builds and transforms the complete set of values that make up a theme. Ordinary construction
 * sends the arguments through withDefaults, which resolves every missing field, and the base
 * constructor then stores the result by the names in the fields table. The raw path marks its
 * arguments with a private symbol to skip that derivation, and copyWith and lerp both use it so
 * that finished values are not derived a second time. The factories from, light and dark take the
 * deriving path, while localize goes through copyWith. Instances are treated as immutable, so each
 * change yields a new theme.
 */
const lerpIconTheme: FieldLerp = (a: IconThemeData | null, b: IconThemeData | null, t: number) => {
  // Without this check two absent icon themes would interpolate to an IconThemeData object instead
  // of staying null.
  if (a === null && b === null) return null;
  // A value missing on one side counts as 0, so a size going from null to 24 gives 6 at t = 0.25.
  // When both sides lack it the result is null, which keeps the property unset.
  const lerpN = (x: number | null | undefined, y: number | null | undefined) =>
    x == null && y == null ? null : (x ?? 0) + ((y ?? 0) - (x ?? 0)) * t;
  return new IconThemeData({
    color: Color.lerp(a?.color, b?.color, t),
    opacity: lerpN(a?.opacity, b?.opacity),
    size: lerpN(a?.size, b?.size),
  });
};

const C = lerpColor;
/**
 * Fields marked D jump instead of blending: they keep the first theme's value while t is below 0.5
 * and take the second's from 0.5 on.
 */
const D = lerpDiscrete;

/** Marks the argument object of ThemeData.raw. */
const RAW = Symbol('ThemeData.raw');

/**
 * Every key is optional in this type, so the compiler does not check that a caller of raw supplies
 * a full set.
 */
export type ThemeDataFields = FieldsOf<ThemeData>;
/**
 * The two extra arguments are inputs to withDefaults only. They are not in the fields table, so
 * the finished theme does not remember them and copyWith cannot change them.
 */
export type ThemeDataArgs = ThemeDataFields & { fontFamily?: string | null; primarySwatch?: MaterialColor | null };

/**
 * Adding a field takes three matching edits: an entry in the fields table, a declaration below,
 * and a value in withDefaults. A name missing from the table is never stored, and one missing from
 * withDefaults ends up null in an ordinarily constructed theme.
 */
export class ThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'ThemeData';
  /**
   * Key order here sets the order of fieldValues, and with it that of hashing and the text form.
   * The arrow functions given to lerpOf delay reading each class until a lerp runs, so building
   * this table does not depend on those modules having finished loading, which matters when
   * imports form a cycle.
   */
  static override readonly fields = {
    brightness: D,
    visualDensity: lerpOf(() => VisualDensity),
    primaryColor: C,
    primaryColorBrightness: D,
    primaryColorLight: C,
    primaryColorDark: C,
    canvasColor: C,
    accentColor: C,
    accentColorBrightness: D,
    scaffoldBackgroundColor: C,
    bottomAppBarColor: C,
    cardColor: C,
    dividerColor: C,
    focusColor: C,
    hoverColor: C,
    highlightColor: C,
    splashColor: C,
    splashFactory: D,
    selectedRowColor: C,
    unselectedWidgetColor: C,
    disabledColor: C,
    buttonTheme: D,
    toggleButtonsTheme: lerpOf(() => ToggleButtonsThemeData),
    buttonColor: C,
    secondaryHeaderColor: C,
    textSelectionColor: C,
    cursorColor: C,
    textSelectionHandleColor: C,
    backgroundColor: C,
    dialogBackgroundColor: C,
    indicatorColor: C,
    hintColor: C,
    errorColor: C,
    toggleableActiveColor: C,
    textTheme: lerpOf(() => TextTheme),
    primaryTextTheme: lerpOf(() => TextTheme),
    accentTextTheme: lerpOf(() => TextTheme),
    inputDecorationTheme: D,
    iconTheme: lerpIconTheme,
    primaryIconTheme: lerpIconTheme,
    accentIconTheme: lerpIconTheme,
    sliderTheme: lerpOf(() => SliderThemeData),
    tabBarTheme: lerpOf(() => TabBarTheme),
    tooltipTheme: lerpOf(() => TooltipThemeData),
    cardTheme: lerpOf(() => CardTheme),
    chipTheme: lerpOf(() => ChipThemeData),
    platform: D,
    materialTapTargetSize: D,
    applyElevationOverlayColor: D,
    pageTransitionsTheme: D,
    appBarTheme: lerpOf(() => AppBarTheme),
    bottomAppBarTheme: lerpOf(() => BottomAppBarTheme),
    colorScheme: lerpOf(() => ColorScheme),
    snackBarTheme: lerpOf(() => SnackBarThemeData),
    dialogTheme: lerpOf(() => DialogTheme),
    floatingActionButtonTheme: lerpOf(() => FloatingActionButtonThemeData),
    navigationRailTheme: lerpOf(() => NavigationRailThemeData),
    typography: lerpOf(() => Typography),
    cupertinoOverrideTheme: D,
    bottomSheetTheme: lerpOf(() => BottomSheetThemeData),
    popupMenuTheme: lerpOf(() => PopupMenuThemeData),
    bannerTheme: lerpOf(() => MaterialBannerThemeData),
    dividerTheme: lerpOf(() => DividerThemeData),
    buttonBarTheme: lerpOf(() => ButtonBarThemeData),
  };

  /**
   * Declared without emitting fields, because the base constructor assigns them by name and an
   * emitted field could overwrite those values with undefined. The non-null types hold for themes
   * built through withDefaults; raw stores null for whatever it is not given.
   */
  declare readonly brightness: Brightness;
  declare readonly visualDensity: VisualDensity;
  declare readonly primaryColor: Color;
  declare readonly primaryColorBrightness: Brightness;
  declare readonly primaryColorLight: Color;
  declare readonly primaryColorDark: Color;
  declare readonly canvasColor: Color;
  declare readonly accentColor: Color;
  declare readonly accentColorBrightness: Brightness;
  declare readonly scaffoldBackgroundColor: Color;
  declare readonly bottomAppBarColor: Color;
  declare readonly cardColor: Color;
  declare readonly dividerColor: Color;
  declare readonly focusColor: Color;
  declare readonly hoverColor: Color;
  declare readonly highlightColor: Color;
  declare readonly splashColor: Color;
  declare readonly splashFactory: InteractiveInkFeatureFactory;
  declare readonly selectedRowColor: Color;
  declare readonly unselectedWidgetColor: Color;
  declare readonly disabledColor: Color;
  declare readonly buttonTheme: ButtonThemeData;
  declare readonly toggleButtonsTheme: ToggleButtonsThemeData;
  declare readonly buttonColor: Color;
  declare readonly secondaryHeaderColor: Color;
  declare readonly textSelectionColor: Color;
  declare readonly cursorColor: Color;
  declare readonly textSelectionHandleColor: Color;
  declare readonly backgroundColor: Color;
  declare readonly dialogBackgroundColor: Color;
  declare readonly indicatorColor: Color;
  declare readonly hintColor: Color;
  declare readonly errorColor: Color;
  declare readonly toggleableActiveColor: Color;
  declare readonly textTheme: TextTheme;
  declare readonly primaryTextTheme: TextTheme;
  declare readonly accentTextTheme: TextTheme;
  declare readonly inputDecorationTheme: InputDecorationTheme;
  declare readonly iconTheme: IconThemeData;
  declare readonly primaryIconTheme: IconThemeData;
  declare readonly accentIconTheme: IconThemeData;
  declare readonly sliderTheme: SliderThemeData;
  declare readonly tabBarTheme: TabBarTheme;
  declare readonly tooltipTheme: TooltipThemeData;
  declare readonly cardTheme: CardTheme;
  declare readonly chipTheme: ChipThemeData;
  declare readonly platform: TargetPlatform;
  declare readonly materialTapTargetSize: MaterialTapTargetSize;
  declare readonly applyElevationOverlayColor: boolean;
  declare readonly pageTransitionsTheme: PageTransitionsTheme;
  declare readonly appBarTheme: AppBarTheme;
  declare readonly bottomAppBarTheme: BottomAppBarTheme;
  declare readonly colorScheme: ColorScheme;
  declare readonly snackBarTheme: SnackBarThemeData;
  declare readonly dialogTheme: DialogTheme;
  declare readonly floatingActionButtonTheme: FloatingActionButtonThemeData;
  declare readonly navigationRailTheme: NavigationRailThemeData;
  declare readonly typography: Typography;
  /**
   * The one field whose type admits null: withDefaults leaves it null when no override is
   * supplied, where other sub-themes get a default object.
   */
  declare readonly cupertinoOverrideTheme: NoDefaultCupertinoThemeData | null;
  declare readonly bottomSheetTheme: BottomSheetThemeData;
  declare readonly popupMenuTheme: PopupMenuThemeData;
  declare readonly bannerTheme: MaterialBannerThemeData;
  declare readonly dividerTheme: DividerThemeData;
  declare readonly buttonBarTheme: ButtonBarThemeData;

  constructor(args: ThemeDataArgs = {}) {
    // Marked arguments pass straight through; unmarked ones are completed first. The symbol itself
    // never reaches the instance, since the base constructor copies only names from the fields
    // table.
    super((args as Record<symbol, unknown>)[RAW] === true ? args : withDefaults(args));
  }

  /** A theme with every field as given (absent ones null). */
  static raw(args: ThemeDataFields): ThemeData {
    // The spread makes a new object, so the marker is not left on the caller's arguments, where it
    // would turn a later ordinary construction into a raw one.
    return new this({ ...args, [RAW]: true } as ThemeDataArgs);
  }

  /** A theme whose colours come from colorScheme. */
  static from(args: { colorScheme: ColorScheme; textTheme?: TextTheme | null }): ThemeData {
    const { colorScheme: scheme } = args;
    const isDark = scheme.brightness === Brightness.dark;
    // A dark scheme uses its surface colour as the theme's primary colour, and a light one uses
    // its primary. The matching on-colour is chosen by the same test and becomes the indicator
    // colour, so the two stay paired.
    const primarySurface = isDark ? scheme.surface : scheme.primary;
    const onPrimarySurface = isDark ? scheme.onSurface : scheme.onPrimary;
    // Takes the deriving path, so fields not listed here still get values from withDefaults. No
    // primarySwatch is passed, which means those based on a swatch use blue: primaryColorLight in
    // a light scheme is blue's shade100.
    return new this({
      brightness: scheme.brightness,
      primaryColor: primarySurface,
      primaryColorBrightness: estimateBrightness(primarySurface),
      canvasColor: scheme.background,
      accentColor: scheme.secondary,
      accentColorBrightness: estimateBrightness(scheme.secondary),
      scaffoldBackgroundColor: scheme.background,
      bottomAppBarColor: scheme.surface,
      cardColor: scheme.surface,
      dividerColor: scheme.onSurface.withOpacity(0.12),
      backgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      errorColor: scheme.error,
      textTheme: args.textTheme ?? undefined,
      indicatorColor: onPrimarySurface,
      applyElevationOverlayColor: isDark,
      colorScheme: scheme,
    });
  }

  static light(): ThemeData {
    // Brightness is the only input, so the blue swatch supplies the primary and accent colours.
    return new this({ brightness: Brightness.light });
  }

  static dark(): ThemeData {
    // With only brightness given, the primary colour becomes grey shade900 and the accent
    // tealAccent shade200; the swatch still shows in a few places, such as buttonColor with blue's
    // shade600.
    return new this({ brightness: Brightness.dark });
  }

  /** The theme used where no Theme is above: the light theme. */
  static fallback(): ThemeData {
    // Builds a new theme on each call. Theme.of keeps the first one it gets, which also gives its
    // per-theme cache of localized themes a stable key.
    return ThemeData.light();
  }

  /** Whether black text (light) or white text (dark) reads better on color. */
  static estimateBrightnessForColor(color: Color): Brightness {
    // Uses the same function as withDefaults, so callers get the answer the theme itself would
    // derive for that colour.
    return estimateBrightness(color);
  }

  /** baseTheme with its text themes given the geometry (sizes, weights) of a script. */
  static localize(baseTheme: ThemeData, localTextGeometry: TextTheme): ThemeData {
    // The geometry is the receiver of merge and the theme's own text theme goes on top, so the
    // geometry fills in what the theme leaves open. Reversing the two would let the geometry
    // override the theme's styles. The copy leaves baseTheme unchanged.
    return baseTheme.copyWith({
      primaryTextTheme: localTextGeometry.merge(baseTheme.primaryTextTheme),
      accentTextTheme: localTextGeometry.merge(baseTheme.accentTextTheme),
      textTheme: localTextGeometry.merge(baseTheme.textTheme),
    });
  }

  /**
   * Overrides the inherited version because that one calls the constructor without the raw marker,
   * which would send an already complete theme through withDefaults again. Dependent fields are
   * not recalculated: copyWith({ brightness: Brightness.dark }) changes brightness alone and
   * leaves canvasColor and the text themes as they were.
   */
  override copyWith(args: ThemeDataFields = {}): this {
    const values: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    const given = args as Record<string, unknown>;
    // Null counts as not given, so a copy cannot clear cupertinoOverrideTheme once it is set. A
    // false value does replace the current one, since ?? only skips null and undefined.
    for (const name of Object.keys(ThemeData.fields)) values[name] = given[name] ?? self[name];
    return ThemeData.raw(values) as this;
  }

  static lerp(a: ThemeData, b: ThemeData, t: number): ThemeData {
    // Raw construction keeps the interpolated values exactly as computed; the deriving path would
    // replace nulls with defaults and merge the text themes onto the typography again.
    return ThemeData.raw(lerpFieldValues(ThemeData.fields, a, b, t));
  }
}

/** The constructor's derivation of every field it is not given. */
function withDefaults(args: ThemeDataArgs): ThemeDataFields {
  // Everything below depends on the order of these steps, since later defaults read earlier
  // results. Null and undefined arguments are both treated as not given.
  const brightness = args.brightness ?? Brightness.light;
  const isDark = brightness === Brightness.dark;
  const swatch = args.primarySwatch ?? Colors.blue;
  const primaryColor = args.primaryColor ?? (isDark ? Colors.grey.shade900 : swatch);
  // Judged from the primary colour itself, not from the theme's brightness. A light theme with a
  // dark primary colour therefore gets white primary text and icons while its ordinary text stays
  // black.
  const primaryColorBrightness = args.primaryColorBrightness ?? estimateBrightness(primaryColor);
  const primaryIsDark = primaryColorBrightness === Brightness.dark;
  // Reads args.accentColor and not the resolved accentColor, which is never null and would make
  // shade600 unreachable. A light theme follows a given accent; a dark one uses tealAccent
  // shade200 even when an accent is given.
  const toggleableActiveColor =
    args.toggleableActiveColor ?? (isDark ? Colors.tealAccent.shade200 : (args.accentColor ?? swatch.shade600));
  const accentColor = args.accentColor ?? (isDark ? Colors.tealAccent.shade200 : swatch.shade500);
  const accentColorBrightness = args.accentColorBrightness ?? estimateBrightness(accentColor);
  const accentIsDark = accentColorBrightness === Brightness.dark;
  // Also serves as the default scaffold background, so giving only canvasColor changes both.
  const canvasColor = args.canvasColor ?? (isDark ? new Color(0xff303030) : Colors.grey.shade50);
  const cardColor = args.cardColor ?? (isDark ? Colors.grey.shade800 : Colors.white);
  const backgroundColor = args.backgroundColor ?? (isDark ? Colors.grey.shade700 : swatch.shade200);
  const primaryColorDark = args.primaryColorDark ?? (isDark ? Colors.black : swatch.shade700);
  const errorColor = args.errorColor ?? Colors.red.shade700;
  // A default scheme is built from the colours already resolved above, which keeps it in step with
  // them. A supplied scheme is stored as it is and does not feed back into the individual colours;
  // ThemeData.from does that mapping itself.
  const colorScheme =
    args.colorScheme ??
    ColorScheme.fromSwatch({
      primarySwatch: swatch,
      primaryColorDark,
      accentColor,
      cardColor,
      backgroundColor,
      errorColor,
      brightness,
    });
  const platform = args.platform ?? defaultTargetPlatform();
  const typography = args.typography ?? Typography.material2018();
  // Each of the three text themes picks white or black by its own background: the theme's
  // brightness, the primary colour's and the accent colour's.
  let defaultText = isDark ? typography.white : typography.black;
  let defaultPrimaryText = primaryIsDark ? typography.white : typography.black;
  let defaultAccentText = accentIsDark ? typography.white : typography.black;
  // The family is applied to the defaults before the caller's text themes are merged on top, so a
  // family set in one of those styles can still win. The stored typography keeps its original
  // fonts, since apply returns new text themes.
  if (args.fontFamily != null) {
    defaultText = defaultText.apply({ fontFamily: args.fontFamily });
    defaultPrimaryText = defaultPrimaryText.apply({ fontFamily: args.fontFamily });
    defaultAccentText = defaultAccentText.apply({ fontFamily: args.fontFamily });
  }
  const materialTapTargetSize = args.materialTapTargetSize ?? MaterialTapTargetSize.padded;
  // This and the next few colours are resolved ahead of the returned object because the default
  // ButtonThemeData receives them too. When the caller supplies a buttonTheme, they set only the
  // theme's own fields and leave that object alone.
  const buttonColor = args.buttonColor ?? (isDark ? swatch.shade600 : Colors.grey.shade300);
  // An alpha of 0x1f is 31 of 255, about 12 percent; hover uses 0x0a, 10 of 255, about 4 percent,
  // so focus shows more strongly than hover.
  const focusColor = args.focusColor ?? (isDark ? Colors.white.withAlpha(0x1f) : Colors.black.withAlpha(0x1f));
  const hoverColor = args.hoverColor ?? (isDark ? Colors.white.withAlpha(0x0a) : Colors.black.withAlpha(0x0a));
  const disabledColor = args.disabledColor ?? (isDark ? Colors.white38 : Colors.black38);
  const highlightColor = args.highlightColor ?? (isDark ? new Color(0x40cccccc) : new Color(0x66bcbcbc));
  const splashColor = args.splashColor ?? (isDark ? new Color(0x40cccccc) : new Color(0x66c8c8c8));
  // Most entries fall back whole: a given sub-theme replaces the default object instead of being
  // merged with it. The three text themes differ, being merged role by role onto the defaults, so
  // a partial one is enough. The indicator colour becomes white when accent and primary are equal,
  // since it would otherwise vanish against a primary-coloured background.
  return {
    brightness,
    visualDensity: args.visualDensity ?? VisualDensity.adaptivePlatformDensity,
    primaryColor,
    primaryColorBrightness,
    primaryColorLight: args.primaryColorLight ?? (isDark ? Colors.grey.shade500 : swatch.shade100),
    primaryColorDark,
    canvasColor,
    accentColor,
    accentColorBrightness,
    scaffoldBackgroundColor: args.scaffoldBackgroundColor ?? canvasColor,
    bottomAppBarColor: args.bottomAppBarColor ?? (isDark ? Colors.grey.shade800 : Colors.white),
    cardColor,
    dividerColor: args.dividerColor ?? (isDark ? new Color(0x1fffffff) : new Color(0x1f000000)),
    focusColor,
    hoverColor,
    highlightColor,
    splashColor,
    splashFactory: args.splashFactory ?? InkSplash.splashFactory,
    selectedRowColor: args.selectedRowColor ?? Colors.grey.shade100,
    unselectedWidgetColor: args.unselectedWidgetColor ?? (isDark ? Colors.white70 : Colors.black54),
    disabledColor,
    buttonTheme:
      args.buttonTheme ??
      new ButtonThemeData({
        colorScheme,
        buttonColor,
        disabledColor,
        focusColor,
        hoverColor,
        highlightColor,
        splashColor,
        materialTapTargetSize,
      }),
    toggleButtonsTheme: args.toggleButtonsTheme ?? new ToggleButtonsThemeData(),
    buttonColor,
    secondaryHeaderColor: args.secondaryHeaderColor ?? (isDark ? Colors.grey.shade700 : swatch.shade50),
    textSelectionColor: args.textSelectionColor ?? (isDark ? accentColor : swatch.shade200),
    cursorColor: args.cursorColor ?? new Color(0xff4285f4),
    textSelectionHandleColor: args.textSelectionHandleColor ?? (isDark ? Colors.tealAccent.shade400 : swatch.shade300),
    backgroundColor,
    dialogBackgroundColor: args.dialogBackgroundColor ?? (isDark ? Colors.grey.shade800 : Colors.white),
    indicatorColor: args.indicatorColor ?? (accentColor.equals(primaryColor) ? Colors.white : accentColor),
    hintColor: args.hintColor ?? (isDark ? new Color(0x80ffffff) : new Color(0x8a000000)),
    errorColor,
    toggleableActiveColor,
    textTheme: defaultText.merge(args.textTheme),
    primaryTextTheme: defaultPrimaryText.merge(args.primaryTextTheme),
    accentTextTheme: defaultAccentText.merge(args.accentTextTheme),
    inputDecorationTheme: args.inputDecorationTheme ?? new InputDecorationTheme(),
    iconTheme: args.iconTheme ?? new IconThemeData({ color: isDark ? Colors.white : Colors.black87 }),
    primaryIconTheme:
      args.primaryIconTheme ?? new IconThemeData({ color: primaryIsDark ? Colors.white : Colors.black }),
    accentIconTheme: args.accentIconTheme ?? new IconThemeData({ color: accentIsDark ? Colors.white : Colors.black }),
    sliderTheme: args.sliderTheme ?? new SliderThemeData(),
    tabBarTheme: args.tabBarTheme ?? new TabBarTheme(),
    tooltipTheme: args.tooltipTheme ?? new TooltipThemeData(),
    cardTheme: args.cardTheme ?? new CardTheme(),
    chipTheme: args.chipTheme ?? new ChipThemeData(),
    platform,
    materialTapTargetSize,
    applyElevationOverlayColor: args.applyElevationOverlayColor ?? false,
    pageTransitionsTheme: args.pageTransitionsTheme ?? new PageTransitionsTheme(),
    appBarTheme: args.appBarTheme ?? new AppBarTheme(),
    bottomAppBarTheme: args.bottomAppBarTheme ?? new BottomAppBarTheme(),
    colorScheme,
    snackBarTheme: args.snackBarTheme ?? new SnackBarThemeData(),
    dialogTheme: args.dialogTheme ?? new DialogTheme(),
    floatingActionButtonTheme: args.floatingActionButtonTheme ?? new FloatingActionButtonThemeData(),
    navigationRailTheme: args.navigationRailTheme ?? new NavigationRailThemeData(),
    typography,
    cupertinoOverrideTheme: args.cupertinoOverrideTheme ?? null,
    bottomSheetTheme: args.bottomSheetTheme ?? new BottomSheetThemeData(),
    popupMenuTheme: args.popupMenuTheme ?? new PopupMenuThemeData(),
    bannerTheme: args.bannerTheme ?? new MaterialBannerThemeData(),
    dividerTheme: args.dividerTheme ?? new DividerThemeData(),
    buttonBarTheme: args.buttonBarTheme ?? new ButtonBarThemeData(),
  };
}
