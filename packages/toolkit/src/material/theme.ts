// The Theme widget: gives the widgets below a ThemeData (and its icon theme).
import { type BuildContext, IconTheme, InheritedWidget, StatelessWidget, type Widget } from '../widgets';
import { ThemeData } from './theme_data';

class InheritedMaterialTheme extends InheritedWidget {
  static override readonly typeName: string = '_InheritedTheme';

  constructor(
    readonly theme: Theme,
    child: Widget,
  ) {
    super({ child });
  }

  updateShouldNotify(old: InheritedMaterialTheme): boolean {
    return !this.theme.data.equals(old.theme.data);
  }
}

/** Themes localized with their typography's geometry, per theme. */
const localized = new WeakMap<ThemeData, ThemeData>();
let fallbackTheme: ThemeData | null = null;

export class Theme extends StatelessWidget {
  static override readonly typeName: string = 'Theme';

  readonly data: ThemeData;
  readonly isMaterialAppTheme: boolean;
  readonly child: Widget;

  constructor(args: { key?: Widget['key']; data: ThemeData; isMaterialAppTheme?: boolean; child: Widget }) {
    super(args.key);
    if (!(args.data instanceof ThemeData))
      throw new TypeError(`expected a ThemeData, got ${String(args.data)} for 'data'`);
    this.data = args.data;
    this.isMaterialAppTheme = args.isMaterialAppTheme ?? false;
    this.child = args.child;
  }

  /**
   * The theme above context, its text themes given the geometry of the typography (the
   * fallback light theme when none is above). With shadowThemeOnly, null when none is above.
   */
  static of(context: BuildContext, args: { shadowThemeOnly?: boolean } = {}): ThemeData {
    const inherited = context.dependOnInheritedWidgetOfExactType(InheritedMaterialTheme);
    if (args.shadowThemeOnly === true) {
      if (inherited === null || inherited.theme.isMaterialAppTheme) return null as unknown as ThemeData;
      return inherited.theme.data;
    }
    const theme = inherited?.theme.data ?? (fallbackTheme ??= ThemeData.fallback());
    let result = localized.get(theme);
    if (result === undefined) {
      result = ThemeData.localize(theme, theme.typography.englishLike);
      localized.set(theme, result);
    }
    return result;
  }

  build(_context: BuildContext): Widget {
    return new InheritedMaterialTheme(this, new IconTheme({ data: this.data.iconTheme, child: this.child }));
  }
}
