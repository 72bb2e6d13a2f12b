/*
 * PerformanceSorvelBinding sends beginFrame before the frame work and endFrame after drawing; the
 * recorders act on endFrame alone.
 */
import { Enum } from '@sorvel/lang';

/** Which end of a frame. */
export class RenderEventType extends Enum {
  static readonly typeName: string = 'RenderEventType';
  static readonly beginFrame = new RenderEventType('beginFrame', 0);
  static readonly endFrame = new RenderEventType('endFrame', 1);
  static readonly values: readonly RenderEventType[] = [RenderEventType.beginFrame, RenderEventType.endFrame];
}
