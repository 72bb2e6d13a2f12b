/*
 * Animates a whole theme as one value: either end may be left out at construction, but lerp throws
 * a TypeError while one of them is null.
 */
import { Tween } from '../animation';
import { ThemeData } from './theme_data';

/** Goes from one theme to another through ThemeData.lerp. */
export class ThemeDataTween extends Tween<ThemeData> {
  static override readonly typeName: string = 'ThemeDataTween';

  constructor(args: { begin?: ThemeData | null; end?: ThemeData | null } = {}) {
    super(args);
  }

  override lerp(t: number): ThemeData {
    if (this.begin === null || this.end === null)
      throw new TypeError('a ThemeDataTween needs both begin and end themes');
    return ThemeData.lerp(this.begin, this.end, t);
  }
}
