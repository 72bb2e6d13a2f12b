// The two outcomes of a plain HTTP request sent through the host.

import { ReplyCallback } from './reply_callback';

export class NetworkCallback extends ReplyCallback {
  static override readonly typeName: string = 'NetworkCallback';
}
