import { EnumValue } from '../../ui';

/** What a route answers when asked whether a back press may pop it. */
export class RoutePopDisposition extends EnumValue {
  static readonly typeName: string = 'RoutePopDisposition';
  /** Pop the route. */
  static readonly pop = new RoutePopDisposition(0, 'pop');
  /** Keep the route; the back press is handled. */
  static readonly doNotPop = new RoutePopDisposition(1, 'doNotPop');
  /** Not handled here: let the back press go on to the next handler (the system, at the first route). */
  static readonly bubble = new RoutePopDisposition(2, 'bubble');
  static readonly values: readonly RoutePopDisposition[] = [
    RoutePopDisposition.pop,
    RoutePopDisposition.doNotPop,
    RoutePopDisposition.bubble,
  ];
}
