import type { BaseData } from '../data/base_data';
import { type DataSubscriber, HighAvailableCenter, type RoutingClass } from '../high_available_center';

/** Sends records to the host's log; subscribes itself to its record classes when made. */
export abstract class BaseUploader implements DataSubscriber {
  static readonly typeName: string = 'BaseUploader';

  readonly subscribedDataList: readonly RoutingClass[];

  constructor(subscribedDataList: readonly RoutingClass[]) {
    this.subscribedDataList = subscribedDataList;
    new HighAvailableCenter().subscribeData(this, subscribedDataList);
  }

  abstract upload(data: BaseData): void;
}
