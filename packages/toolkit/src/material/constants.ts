/** The height of a toolbar (an app bar's main row). */
export const kToolbarHeight = 56;
/** The height of a bottom navigation bar. */
export const kBottomNavigationBarHeight = 56;
/** The height of a tab bar with text labels only. */
export const kTextTabBarHeight = 48;
/** The smallest size of a tappable thing. */
export const kMinInteractiveDimension = 48;
/** The length of the material theme's animations, in ms. */
export const kThemeAnimationDuration = 200;
