// Paging state of the reviewed list.
import type { RatedOrders } from '../model/evaluate_model';

export class EvaluateData {
  static readonly typeName: string = 'EvaluateData';

  /** Every reviewed order loaded so far, in reply order; none before the first reply. */
  dataList: RatedOrders[] | null = null;
  /** A next-page, anonymise or delete request is running. */
  isLoading = false;
  /** The last page was full, so another may exist. */
  hasMore = true;
  pageSize = 10;
}
