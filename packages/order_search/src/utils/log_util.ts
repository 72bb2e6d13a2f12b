// Console lines of the order search, tagged.

import { print } from '@sorvel/lang';

export class LogUtil {
  static readonly typeName: string = 'LogUtil';
  static readonly TAG = 'orderSearch';

  static i(message: string): void {
    print(`${LogUtil.TAG} | ${message}`);
  }
}
