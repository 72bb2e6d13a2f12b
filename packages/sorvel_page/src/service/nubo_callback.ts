// The two outcomes of a gateway request of the first version.

import { ReplyCallback } from './reply_callback';

export class NuboCallback extends ReplyCallback {
  static override readonly typeName: string = 'NuboCallback';
}
