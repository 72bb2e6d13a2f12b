/*
 * Takes an error from ExceptionRecorder to the uploaders through HighAvailableCenter, which routes
 * by exact class, so a subclass would miss uploaders registered for this one.
 */
import { BaseData } from './base_data';

/** One error as the uploader sends it; each text may be absent. */
export class ExceptionData extends BaseData {
  static override readonly typeName: string = 'ExceptionData';

  readonly errorInfo: string | null;
  readonly errorStack: string | null;
  readonly errorType: string | null;
  readonly errorRuntimeStack: string | null;

  constructor(
    args: {
      errorInfo?: string | null;
      errorStack?: string | null;
      errorType?: string | null;
      errorRuntimeStack?: string | null;
    } = {},
  ) {
    super();
    // An omitted or undefined text becomes null, while an empty string stays empty.
    this.errorInfo = args.errorInfo ?? null;
    this.errorStack = args.errorStack ?? null;
    this.errorType = args.errorType ?? null;
    this.errorRuntimeStack = args.errorRuntimeStack ?? null;
  }
}
