import { BaseData } from './base_data';

/** A page record ended: what was collected for it is sent. */
export class StopRecordData extends BaseData {
  static override readonly typeName: string = 'StopRecordData';
}
