/*
 * Page data that adds only a type name to PageData.
 */
import { PageData } from '@sorvel/sorvel_page';

export class HistoryCouponData extends PageData {
  static override readonly typeName: string = 'HistoryCouponData';
}
