// How page routes come in, per platform: a fade upwards on Android, a slide from the right on iOS.
import { type Animation, CurveTween, Curves, Tween } from '../animation';
import { TargetPlatform } from '../foundation';
import { Offset } from '../ui';
import { type BuildContext, FadeTransition, type PageRoute, SlideTransition, type Widget } from '../widgets';
import { ThemeDataClass, lerpDiscrete, type FieldsOf } from './theme_data_class';

/**
 * Builders are best kept free of settings and per-route state: one instance in the default map
 * serves many routes, and PageTransitionsTheme.equals tells builders apart by class alone.
 */
export abstract class PageTransitionsBuilder {
  static readonly typeName: string = 'PageTransitionsBuilder';

  /**
   * The first animation runs as this page enters or leaves; the secondary one runs as another
   * route covers or uncovers it.
   */
  abstract buildTransitions(
    route: PageRoute,
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: Widget,
  ): Widget;
}

/** Slides the page up a quarter of its height while it fades in. */
export class FadeUpwardsPageTransitionsBuilder extends PageTransitionsBuilder {
  static override readonly typeName: string = 'FadeUpwardsPageTransitionsBuilder';

  /**
   * Offsets are fractions of the child's size. The chained curve is applied first and the tween
   * second, so a curve output of 0.5 gives an offset of 0.125, an eighth of the page height.
   */
  private static readonly _slide = new Tween<Offset>({ begin: new Offset(0, 0.25), end: Offset.zero }).chain(
    new CurveTween({ curve: Curves.fastOutSlowIn }),
  );
  private static readonly _fade = new CurveTween({ curve: Curves.easeIn });

  buildTransitions(
    _route: PageRoute,
    _context: BuildContext,
    animation: Animation<number>,
    _secondaryAnimation: Animation<number>,
    child: Widget,
  ): Widget {
    // Both effects run off the same animation with different curves. The secondary animation is
    // not used, so a covered page stays where it is.
    return new SlideTransition({
      position: FadeUpwardsPageTransitionsBuilder._slide.animate(animation),
      child: new FadeTransition({ opacity: FadeUpwardsPageTransitionsBuilder._fade.animate(animation), child }),
    });
  }
}

/** Slides the page in from the right edge, and the page below a third to the left. */
export class CupertinoPageTransitionsBuilder extends PageTransitionsBuilder {
  static override readonly typeName: string = 'CupertinoPageTransitionsBuilder';

  private static readonly _in = new Tween<Offset>({ begin: new Offset(1, 0), end: Offset.zero }).chain(
    new CurveTween({ curve: Curves.linearToEaseOut }),
  );
  /**
   * The secondary animation drives this one: on a page 300 wide, the end offset is 100 to the
   * left.
   */
  private static readonly _out = new Tween<Offset>({ begin: Offset.zero, end: new Offset(-1 / 3, 0) }).chain(
    new CurveTween({ curve: Curves.linearToEaseOut }),
  );

  buildTransitions(
    route: PageRoute,
    _context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: Widget,
  ): Widget {
    // Dialogs rise from the bottom edge, one full height below their place. This branch ignores
    // the secondary animation, so a dialog does not shift when something covers it.
    if (route.fullscreenDialog) {
      return new SlideTransition({
        position: new Tween<Offset>({ begin: new Offset(0, 1), end: Offset.zero })
          .chain(new CurveTween({ curve: Curves.linearToEaseOut }))
          .animate(animation),
        child,
      });
    }
    // The two slides add up, each with its own animation. At rest the inner one is at 1 and the
    // outer one at 0, which are both zero offsets; when the page is covered, only the outer one
    // moves it.
    return new SlideTransition({
      position: CupertinoPageTransitionsBuilder._out.animate(secondaryAnimation),
      child: new SlideTransition({ position: CupertinoPageTransitionsBuilder._in.animate(animation), child }),
    });
  }
}

const defaultBuilders: ReadonlyMap<TargetPlatform, PageTransitionsBuilder> = new Map<
  TargetPlatform,
  PageTransitionsBuilder
>([
  [TargetPlatform.android, new FadeUpwardsPageTransitionsBuilder()],
  [TargetPlatform.iOS, new CupertinoPageTransitionsBuilder()],
]);

export class PageTransitionsTheme extends ThemeDataClass {
  static override readonly typeName: string = 'PageTransitionsTheme';
  static override readonly fields = { builders: lerpDiscrete };

  declare readonly builders: ReadonlyMap<TargetPlatform, PageTransitionsBuilder>;

  constructor(args: FieldsOf<PageTransitionsTheme> = {}) {
    // The second argument supplies the builders for a theme made without any.
    super(args, { builders: defaultBuilders });
  }

  /** The route's transitions for platform (the fade upwards for platforms without a builder). */
  buildTransitions(
    route: PageRoute,
    context: BuildContext,
    animation: Animation<number>,
    secondaryAnimation: Animation<number>,
    child: Widget,
    platform: TargetPlatform,
  ): Widget {
    // The fallback reads the default map and not this theme's own, so a custom map without an
    // Android entry still yields a builder. The non-null assertion holds because the default map
    // is filled with that key above.
    const builder = this.builders.get(platform) ?? defaultBuilders.get(TargetPlatform.android)!;
    return builder.buildTransitions(route, context, animation, secondaryAnimation, child);
  }

  /**
   * Two themes are equal when their maps give the same builder class for each platform, even with
   * different instances.
   */
  override equals(other: unknown): boolean {
    if (!(other instanceof PageTransitionsTheme)) return false;
    if (other.builders === this.builders) return true;
    if (other.builders.size !== this.builders.size) return false;
    // With the sizes already equal, checking one direction is enough. A platform absent from the
    // other map gives undefined, which matches no constructor.
    for (const [platform, builder] of this.builders)
      if (other.builders.get(platform)?.constructor !== builder.constructor) return false;
    return true;
  }
}
