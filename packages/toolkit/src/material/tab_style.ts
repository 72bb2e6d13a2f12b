// The label style of a tab, between the selected and the unselected look by an animation.
import type { Animation } from '../animation';
import { TextStyle } from '../painting';
import { Color } from '../ui';
import { AnimatedWidget, type BuildContext, DefaultTextStyle, IconTheme, IconThemeData, type Widget } from '../widgets';
import { TabBarTheme } from './tab_bar_theme';
import { Theme } from './theme';

/**
 * Blends the selected and unselected text style and colour by the animation's value and passes the
 * result down to the child as default text style and icon theme. The value measures the distance
 * from the tab's own look: 0 shows the look that the selected flag names, 1 the opposite one.
 */
export class TabStyle extends AnimatedWidget {
  static override readonly typeName: string = '_TabStyle';

  readonly selected: boolean;
  readonly labelColor: Color | null;
  readonly unselectedLabelColor: Color | null;
  readonly labelStyle: TextStyle | null;
  readonly unselectedLabelStyle: TextStyle | null;
  readonly child: Widget;

  constructor(args: {
    key?: Widget['key'];
    animation: Animation<number>;
    selected: boolean;
    labelColor?: Color | null;
    unselectedLabelColor?: Color | null;
    labelStyle?: TextStyle | null;
    unselectedLabelStyle?: TextStyle | null;
    child: Widget;
  }) {
    super({ key: args.key, listenable: args.animation });
    this.selected = args.selected;
    this.labelColor = args.labelColor ?? null;
    this.unselectedLabelColor = args.unselectedLabelColor ?? null;
    this.labelStyle = args.labelStyle ?? null;
    this.unselectedLabelStyle = args.unselectedLabelStyle ?? null;
    this.child = args.child;
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const tabTheme = TabBarTheme.of(context);
    const animation = this.listenable as Animation<number>;
    const body = theme.primaryTextTheme.bodyText1!;
    const selectedStyle = (this.labelStyle ?? tabTheme.labelStyle ?? body).copyWith({ inherit: true });
    // Falls back to the widget's labelStyle before the body style; a labelStyle set only in the
    // tab theme does not reach unselected tabs.
    const unselectedStyle = (
      this.unselectedLabelStyle ??
      tabTheme.unselectedLabelStyle ??
      this.labelStyle ??
      body
    ).copyWith({
      inherit: true,
    });
    const t = animation.value;
    // At t = 0.25 a selected tab is a quarter of the way to the unselected look, and an unselected
    // tab a quarter of the way to the selected one.
    const style = this.selected
      ? TextStyle.lerp(selectedStyle, unselectedStyle, t)!
      : TextStyle.lerp(unselectedStyle, selectedStyle, t)!;
    const selectedColor = this.labelColor ?? tabTheme.labelColor ?? body.color ?? new Color(0xffffffff);
    // With no colour given, the unselected label takes the selected colour at alpha 0xb2, 178 of
    // 255 or about 70 percent.
    const unselectedColor = this.unselectedLabelColor ?? tabTheme.unselectedLabelColor ?? selectedColor.withAlpha(0xb2);
    const color = this.selected
      ? Color.lerp(selectedColor, unselectedColor, t)!
      : Color.lerp(unselectedColor, selectedColor, t)!;
    // The blended colour replaces the one in style, so a colour set in labelStyle has no effect
    // here.
    return new DefaultTextStyle({
      style: style.copyWith({ color }),
      softWrap: true,
      child: new IconTheme({ data: new IconThemeData({ size: 24, color }), child: this.child }),
    });
  }
}
