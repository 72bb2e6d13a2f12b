// The material design layer: theme, app shell, page frame, bars, cards, dialogs, localizations.
export {
  ThemeDataClass,
  lerpThemeData,
  lerpFieldValues,
  type FieldsOf,
  type FieldLerp,
  type FieldTable,
} from './theme_data_class';
export { ButtonTextTheme } from './button_text_theme';
export { ButtonBarLayoutBehavior } from './button_bar_layout_behavior';
export { MaterialTapTargetSize } from './material_tap_target_size';
export { ThemeMode } from './theme_mode';
export { Colors, MaterialColor, MaterialAccentColor } from './colors';
export { TextTheme, type TextThemeArgs } from './text_theme';
export { Typography } from './typography';
export { ColorScheme, estimateBrightness } from './color_scheme';
export { VisualDensity } from './visual_density';
export { ButtonThemeData } from './button_theme_data';
export { InteractiveInkFeatureFactory, type InkFeatureArgs } from './interactive_ink_feature_factory';
export {
  PageTransitionsTheme,
  PageTransitionsBuilder,
  FadeUpwardsPageTransitionsBuilder,
  CupertinoPageTransitionsBuilder,
} from './page_transitions_theme';
export { CardTheme } from './card_theme';
export { DialogTheme } from './dialog_theme';
export { AppBarTheme } from './app_bar_theme';
export { BottomAppBarTheme } from './bottom_app_bar_theme';
export { ToggleButtonsThemeData } from './toggle_buttons_theme_data';
export { InputDecorationTheme } from './input_decoration_theme';
export { SliderThemeData } from './slider_theme_data';
export { TabBarTheme } from './tab_bar_theme';
export { TooltipThemeData } from './tooltip_theme_data';
export { ChipThemeData } from './chip_theme_data';
export { SnackBarThemeData } from './snack_bar_theme_data';
export { FloatingActionButtonThemeData } from './floating_action_button_theme_data';
export { NavigationRailThemeData } from './navigation_rail_theme_data';
export { BottomSheetThemeData } from './bottom_sheet_theme_data';
export { PopupMenuThemeData } from './popup_menu_theme_data';
export { MaterialBannerThemeData } from './material_banner_theme_data';
export { DividerThemeData } from './divider_theme_data';
export { ButtonBarThemeData } from './button_bar_theme_data';
export { ThemeData, type ThemeDataArgs, type ThemeDataFields } from './theme_data';
export { Theme } from './theme';
export {
  kToolbarHeight,
  kBottomNavigationBarHeight,
  kTextTabBarHeight,
  kMinInteractiveDimension,
  kThemeAnimationDuration,
} from './constants';
export { MaterialLocalizations, DefaultMaterialLocalizations } from './material_localizations';
export { MaterialType } from './material_type';
export { InkFeature, InteractiveInkFeature, RenderInkFeatures, type MaterialInkController } from './ink_features';
export { InkSplash } from './ink_splash';
export { InkHighlight } from './ink_highlight';
export { Material, MaterialState, type MaterialArgs } from './material';
export { MaterialPageRoute } from './material_page_route';
export { DialogRoute, showDialog } from './dialog_route';
export { Dialog } from './dialog';
export { Card } from './card';
export { BackButton, CloseButton } from './back_button';
export { AppBar, AppBarState, isPreferredSizeWidget, type PreferredSizeWidget, type AppBarArgs } from './app_bar';
export { Scaffold, ScaffoldState, ScaffoldGeometry, type ScaffoldArgs } from './scaffold';
export { MaterialApp, MaterialAppState, type MaterialAppArgs } from './material_app';
export { AlertDialog, type AlertDialogArgs } from './alert_dialog';
export { ThemeDataTween } from './theme_data_tween';
export { InkResponse, InkWell, InkResponseState, type InkResponseArgs } from './ink_well';
export { AnimatedTheme, AnimatedThemeState } from './animated_theme';
export * from './input_border';
export * from './floating_label_behavior';
export * from './text_align_vertical';
export * from './input_decoration';
export * from './input_decorator';
export * from './text_field';
export * from './tab_controller';
export * from './tab_bar_indicator_size';
export * from './underline_tab_indicator';
export * from './tab_animations';
export * from './tab_style';
export * from './tab_label_bar';
export * from './tab_indicator_painter';
export * from './tab';
export * from './tab_bar';
export * from './tab_bar_view';
export * from './button_theme';
export * from './raw_material_button';
export * from './material_button';
export * from './tooltip';
export * from './icon_button';
export * from './button_bar';
