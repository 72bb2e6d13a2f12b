// Method calls as JSON: {"method": name, "args": arguments}; a success envelope is
// [result], an error envelope [code, message, details].

import { FormatException, PlatformException, runtimeTypeName } from '@sorvel/lang';
import { JSONMessageCodec } from './json_message_codec';
import { MethodCall, type Message, type MethodCodec } from './message_codec';

/**
 * Shared by all instances, which works because the message codec holds no state.
 */
const json = new JSONMessageCodec();

export class JSONMethodCodec implements MethodCodec {
  static readonly typeName: string = 'JSONMethodCodec';

  encodeMethodCall(call: MethodCall): Uint8Array {
    // The non-null assertion holds because encodeMessage returns null only for a null or undefined
    // value, and this is a Map.
    return json.encodeMessage(
      new Map<string, unknown>([
        ['method', call.method],
        ['args', call.arguments],
      ]),
    )!;
  }

  decodeMethodCall(message: Message): MethodCall {
    const decoded = json.decodeMessage(message);
    // An empty (null) message decodes to null and is refused here, as is a JSON list or string.
    if (!(decoded instanceof Map))
      throw new FormatException(`Invalid method call: expected a JSON object, got ${runtimeTypeName(decoded)}`);
    const method = decoded.get('method');
    if (typeof method !== 'string') {
      throw new FormatException(`Invalid method call: expected a String method name, got ${runtimeTypeName(method)}`);
    }
    // A call without "args" reads the same as one whose arguments are null.
    return new MethodCall(method, decoded.get('args') ?? null);
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    const decoded = json.decodeMessage(envelope);
    if (!Array.isArray(decoded)) throw new FormatException(`Expected envelope List, got ${runtimeTypeName(decoded)}`);
    // Length alone marks success: [5] returns 5 and [null] returns null, while ["busy", null,
    // null] goes on and throws a PlatformException with code "busy".
    if (decoded.length === 1) return decoded[0];
    const [code, message, details] = decoded;
    if (decoded.length === 3 && typeof code === 'string' && (message === null || typeof message === 'string')) {
      throw new PlatformException({ code, message, details });
    }
    // Reached by an empty list, two elements, more than three, or a code that is not a string.
    throw new FormatException('Invalid envelope');
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    // A null result still yields the bytes of [null], never a null message, which MethodChannel
    // would take as nobody answering.
    return json.encodeMessage([result ?? null])!;
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    // Missing parts are filled with null so that the list has the three elements decodeEnvelope()
    // requires.
    return json.encodeMessage([code, message ?? null, details ?? null])!;
  }
}
