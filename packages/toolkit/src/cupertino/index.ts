// The iOS-style layer: theme data and localizations.
export { CupertinoTextThemeData } from './text_theme_data';
export { NoDefaultCupertinoThemeData, CupertinoThemeData } from './theme_data';
export { CupertinoLocalizations, DefaultCupertinoLocalizations } from './localizations';
export * from './text_selection_controls';
