// Messages as UTF-8 JSON text: objects read back as maps, ints and doubles stay apart.

import { jsonDecode, jsonEncode, utf8Decode, utf8Encode } from '@sorvel/lang';
import type { Message, MessageCodec } from './message_codec';

export class JSONMessageCodec implements MessageCodec<unknown> {
  static readonly typeName: string = 'JSONMessageCodec';

  encodeMessage(message: unknown): Message {
    if (message === null || message === undefined) return null;
    return utf8Encode(jsonEncode(message));
  }

  decodeMessage(message: Message): unknown {
    if (message === null) return null;
    return jsonDecode(utf8Decode(message));
  }
}
