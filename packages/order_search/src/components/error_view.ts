// The error body of a failed search, with its retry button.

import { SimpleDataContainer, SimpleEvent } from '@sorvel/sorvel_page';
import { ErrorHintButtonModel, ErrorHintWidget, PageErrorType } from '@sorvel/tarsel_sorvel';
import type { Widget } from '@sorvel/toolkit/widgets';
import type { ErrorViewModel } from '../data/order_search_data';

/**
 * Shows the hint for the model's error type, with PageErrorType.normal standing in when the type
 * is null. The retry button does no searching itself: it submits a 'retry' event from the
 * builder's context and leaves the work to an ancestor that handles it.
 */
export class ErrorView extends SimpleDataContainer<ErrorViewModel> {
  static override readonly typeName: string = 'ErrorView';

  constructor(args: { key?: Widget['key']; data: ErrorViewModel }) {
    super({
      key: args.key,
      data: args.data,
      isNotifyOn: false,
      builder: (context, data) =>
        new ErrorHintWidget({
          errorType: data.errorType ?? PageErrorType.normal,
          retry: new ErrorHintButtonModel(() => new SimpleEvent('retry').submit(context)),
        }),
    });
  }
}
