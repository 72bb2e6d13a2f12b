// Sends each error to the host's real-time log, once per distinct stack.
import { RealTimeLogService } from '../../service/real_time_log_service';
import type { BaseData } from '../data/base_data';
import { ExceptionData } from '../data/exception_data';
import { HighAvailableCenter } from '../high_available_center';
import { BaseUploader } from './base_uploader';
import { cutStack } from './cut_stack';
import { schemeOptionJson } from './scheme_option_json';

/**
 * An ExceptionData record passes through a check against the previous stack, and if it is new it
 * goes to the monitor, error and answer logs. On the dynamic page one more answer entry follows,
 * carrying the runtime stack and the page's parameters. The only state kept between records is the
 * stack sent last, and stack texts are cut just for sending.
 */
const dynamicPageName = 'page/dynamic';

export class ExceptionUploader extends BaseUploader {
  static override readonly typeName: string = 'ExceptionUploader';

  /** The whole stack of the error sent last. */
  _lastStack: string | null = null;

  constructor() {
    super([ExceptionData]);
  }

  upload(data: BaseData): void {
    if (!(data instanceof ExceptionData)) return;
    const info = data.errorInfo ?? '';
    const stack = data.errorStack ?? '';
    const type = data.errorType;
    // "null" is the text of a missing stack: such errors are never repeats of each other.
    const last = this._lastStack;
    // Only the directly preceding stack is compared, so stacks A, A, B, A give three reports. An
    // empty stack also passes, since it cannot show that two errors are the same.
    if (last !== null && last !== '' && last !== 'null' && last === stack) return;
    this._lastStack = stack;
    // Cutting comes after the comparison, so two stacks that differ only beyond the cut still
    // count as different errors.
    const cut = cutStack(stack);
    const center = new HighAvailableCenter();
    const pageName = center.curPageName;
    const log = RealTimeLogService.get();
    log.logMonitor('PelmSorvel', 'exception', 'error', {
      tags: new Map<string, unknown>([['type', type]]),
      params: new Map<string, unknown>([
        ['info', info],
        ['stack', cut],
      ]),
    });
    log.logError('PelmSorvel', 'exception', '-1', data.errorInfo, {
      params: new Map<string, unknown>([
        ['errorType', type],
        ['errorInfo', info],
        ['errorStack', cut],
      ]),
    });
    log.logAnswer('pelmo', 'sorvel_exception', 'error', {
      tags: new Map<string, unknown>([
        ['type', type],
        ['page', pageName],
      ]),
      fields: new Map<string, unknown>([['value', 1]]),
      extra: new Map<string, unknown>([
        ['info', info],
        ['stack', cut],
      ]),
    });
    if (pageName !== dynamicPageName) return;
    const option = center.curPageSchemeOption;
    // The option may be something other than a Map, in which case no name is looked up and the
    // fallback text below is sent.
    const name = option instanceof Map ? option.get('name') : undefined;
    log.logAnswer('pelmo', 'skell_crash', 'error', {
      tags: new Map<string, unknown>([
        ['type', type],
        ['page', pageName],
        ['name', name ?? 'unkown'],
      ]),
      fields: new Map<string, unknown>([['value', 1]]),
      extra: new Map<string, unknown>([
        ['info', info],
        ['stack', cut],
        ['runtime_stack', cutStack(data.errorRuntimeStack ?? '')],
        ['scheme_option', schemeOptionJson(option)],
      ]),
    });
  }
}
