import { BaseData } from './base_data';

/** The render count sampled at second 1, 2 or 5 of a record. */
export class RenderCountData extends BaseData {
  static override readonly typeName: string = 'RenderCountData';

  readonly second: number;
  readonly count: number;

  constructor(second: number, count: number) {
    super();
    this.second = second;
    this.count = count;
  }
}
