// How compact the components are: each step of density takes 4 logical pixels off (or adds them).
import { Offset, lerpDouble } from '../ui';
import { ThemeDataClass, lerpNumber, type FieldsOf } from './theme_data_class';

export class VisualDensity extends ThemeDataClass {
  static override readonly typeName: string = 'VisualDensity';
  static override readonly fields = { horizontal: lerpNumber, vertical: lerpNumber };
  static readonly minimumDensity = -4;
  static readonly maximumDensity = 4;

  declare readonly horizontal: number;
  declare readonly vertical: number;

  constructor(args: FieldsOf<VisualDensity> = {}) {
    super(args, { horizontal: 0, vertical: 0 });
    for (const name of ['horizontal', 'vertical'] as const) {
      const v = this[name];
      if (!(v >= VisualDensity.minimumDensity && v <= VisualDensity.maximumDensity)) {
        throw new RangeError(`expected a density from -4 to 4, got ${String(v)} for '${name}'`);
      }
    }
  }

  static readonly standard = new VisualDensity();
  static readonly comfortable = new VisualDensity({ horizontal: -1, vertical: -1 });
  static readonly compact = new VisualDensity({ horizontal: -2, vertical: -2 });

  /** The density for the platform: standard on phones. */
  static get adaptivePlatformDensity(): VisualDensity {
    return VisualDensity.standard;
  }

  /** How much a component grows (or shrinks) at this density. */
  get baseSizeAdjustment(): Offset {
    return new Offset(this.horizontal * 4, this.vertical * 4);
  }

  static lerp(a: VisualDensity | null, b: VisualDensity | null, t: number): VisualDensity {
    return new VisualDensity({
      horizontal: lerpDouble(a?.horizontal, b?.horizontal, t) ?? 0,
      vertical: lerpDouble(a?.vertical, b?.vertical, t) ?? 0,
    });
  }
}
