import type { Duration } from '@sorvel/lang';
import { BaseData } from './base_data';

/** The [index]th change (1 to 3) of the render count, [duration] after the page start. */
export class RenderCountChangeData extends BaseData {
  static override readonly typeName: string = 'RenderCountChangeData';

  readonly duration: Duration;
  readonly count: number;
  readonly index: number;

  constructor(duration: Duration, count: number, index: number) {
    super();
    this.duration = duration;
    this.count = count;
    this.index = index;
  }
}
