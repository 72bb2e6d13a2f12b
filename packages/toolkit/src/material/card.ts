// A card: a panel of material with slightly rounded corners and a small shadow.
import {
  BorderRadius,
  EdgeInsets,
  type EdgeInsetsGeometry,
  RoundedRectangleBorder,
  type ShapeBorder,
} from '../painting';
import { Clip, type Color } from '../ui';
import { type BuildContext, Container, Semantics, StatelessWidget, type Widget } from '../widgets';
import { Material } from './material';
import { MaterialType } from './material_type';
import { Theme } from './theme';

/**
 * Builds a Material wrapped in a margin and in semantics. The nullable settings other than child
 * fall back on the theme's cardTheme and then on a last default, while borderOnForeground and
 * semanticContainer come from the widget alone.
 */
export class Card extends StatelessWidget {
  static override readonly typeName: string = 'Card';

  readonly color: Color | null;
  readonly shadowColor: Color | null;
  readonly elevation: number | null;
  readonly shape: ShapeBorder | null;
  readonly borderOnForeground: boolean;
  readonly clipBehavior: Clip | null;
  readonly margin: EdgeInsetsGeometry | null;
  readonly semanticContainer: boolean;
  readonly child: Widget | null;

  constructor(
    args: {
      key?: Widget['key'];
      color?: Color | null;
      shadowColor?: Color | null;
      elevation?: number | null;
      shape?: ShapeBorder | null;
      borderOnForeground?: boolean;
      clipBehavior?: Clip | null;
      margin?: EdgeInsetsGeometry | null;
      semanticContainer?: boolean;
      child?: Widget | null;
    } = {},
  ) {
    super(args.key);
    // Null and undefined both mean not given and skip the check. The negated >= refuses NaN along
    // with negative numbers; 0 is accepted.
    if (args.elevation != null && !(args.elevation >= 0))
      throw new RangeError(`expected an elevation of at least 0, got ${args.elevation} for 'elevation'`);
    this.color = args.color ?? null;
    this.shadowColor = args.shadowColor ?? null;
    this.elevation = args.elevation ?? null;
    this.shape = args.shape ?? null;
    this.borderOnForeground = args.borderOnForeground ?? true;
    this.clipBehavior = args.clipBehavior ?? null;
    this.margin = args.margin ?? null;
    this.semanticContainer = args.semanticContainer ?? true;
    this.child = args.child ?? null;
  }

  /**
   * Settings are resolved with ??, so an elevation of 0 is kept and not taken for missing. A card
   * without an elevation gets 3 under a cardTheme that says 3, and 1 when the theme gives none.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const cardTheme = theme.cardTheme;
    // With semanticContainer true the card is a semantics container and does not ask for explicit
    // child nodes; with false the outer container is off and the inner Semantics asks for them.
    // The two flags are opposites and must change together.
    return new Semantics({
      container: this.semanticContainer,
      child: new Container({
        margin: this.margin ?? cardTheme.margin ?? EdgeInsets.all(4),
        child: new Material({
          type: MaterialType.card,
          color: this.color ?? cardTheme.color ?? theme.cardColor,
          shadowColor: this.shadowColor ?? cardTheme.shadowColor ?? null,
          elevation: this.elevation ?? cardTheme.elevation ?? 1,
          shape:
            this.shape ?? cardTheme.shape ?? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(4) }),
          borderOnForeground: this.borderOnForeground,
          clipBehavior: this.clipBehavior ?? cardTheme.clipBehavior ?? Clip.none,
          child:
            this.child === null
              ? null
              : new Semantics({ explicitChildNodes: !this.semanticContainer, child: this.child }),
        }),
      }),
    });
  }
}
