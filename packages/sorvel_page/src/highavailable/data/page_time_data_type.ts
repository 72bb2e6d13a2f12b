/*
 * Tells the two kinds of PageTimeData duration apart; PageTimeRecorder sends firstFrame at most
 * once for each push.
 */
import { Enum } from '@sorvel/lang';

/** Which page time a record holds. */
export class PageTimeDataType extends Enum {
  static readonly typeName: string = 'PageTimeDataType';
  static readonly engine = new PageTimeDataType('engine', 0);
  static readonly firstFrame = new PageTimeDataType('firstFrame', 1);
  static readonly values: readonly PageTimeDataType[] = [PageTimeDataType.engine, PageTimeDataType.firstFrame];
}
