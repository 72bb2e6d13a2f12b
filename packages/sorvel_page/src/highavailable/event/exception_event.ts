import { BaseEvent } from './base_event';

/** An uncaught error, with the script run stack at the time. */
export class ExceptionEvent extends BaseEvent {
  static override readonly typeName: string = 'ExceptionEvent';

  readonly info: string;
  readonly runtimeStack: string;
  readonly stackTrace: string;
  readonly type: string;

  constructor(info: string, runtimeStack: string, stackTrace: string, type: string) {
    super();
    this.info = info;
    this.runtimeStack = runtimeStack;
    this.stackTrace = stackTrace;
    this.type = type;
  }
}
