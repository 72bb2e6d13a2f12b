// The reviews centre's error or empty-state hint (its own error types), drawn as the page foundation's.
import { errorHintView } from '@sorvel/sorvel_page';
import { type BuildContext, StatelessWidget, type Widget } from '@sorvel/toolkit/widgets';
import { PageErrorType } from './page_error_type';

/**
 * Reduces the page's error types to the single network flag that errorHintView takes, and passes
 * the texts and the retry action through untouched.
 */
export class ErrorHintWidget extends StatelessWidget {
  static override readonly typeName: string = 'ErrorHintWidget';

  readonly errorType: number | null;
  readonly title: string | null;
  readonly subTitle: string | null;
  readonly retry: (() => void) | null;

  constructor(args: {
    key?: Widget['key'];
    errorType?: number | null;
    title?: string | null;
    subTitle?: string | null;
    retry?: (() => void) | null;
  }) {
    super(args.key);
    // The network type is 0, which ?? keeps; || would turn it into null and lose the network hint.
    this.errorType = args.errorType ?? null;
    this.title = args.title ?? null;
    this.subTitle = args.subTitle ?? null;
    this.retry = args.retry ?? null;
  }

  build(_context: BuildContext): Widget {
    // Any other type, null included, gives false: PageErrorType.remain, which is 1, draws the
    // non-network hint.
    return errorHintView({
      network: this.errorType === PageErrorType.network,
      title: this.title,
      subTitle: this.subTitle,
      retry: this.retry,
    });
  }
}
