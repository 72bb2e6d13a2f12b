import { print } from '@sorvel/lang';

/** Console lines of the list container and its template actions. */
export class LogUtil {
  static readonly typeName: string = 'LogUtil';
  static readonly TAG = 'orderSearch';

  static i(message: string): void {
    print(`${LogUtil.TAG} | ${message}`);
  }
}
