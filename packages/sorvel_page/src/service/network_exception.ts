// A failed plain HTTP request; its message is the reply's "ret", whatever its type.
// Text form: "Exception", or "Exception: " and the message's text.

import { Exception } from '@sorvel/lang';

export class NetWorkException extends Exception {
  static override readonly typeName: string = 'NetWorkException';
}
