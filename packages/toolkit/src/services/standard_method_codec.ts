// The standard method codec over a message codec: a call is the method name then its
// arguments; an envelope is 0 then the result, or 1 then code, message and details.

import { FormatException, PlatformException, runtimeTypeName } from '@sorvel/lang';
import { MethodCall, type Message, type MethodCodec } from './message_codec';
import { StandardMessageCodec } from './standard_message_codec';

/**
 * Raw kind byte at offset 0 of an envelope, not a value tag; both sides must agree on it.
 */
const SUCCESS = 0;
const ERROR = 1;

export class StandardMethodCodec implements MethodCodec {
  static readonly typeName: string = 'StandardMethodCodec';

  /**
   * Supplies the buffers and value format for calls and envelopes, so its nesting limit and text
   * cache apply here too.
   */
  readonly messageCodec: StandardMessageCodec;

  constructor(messageCodec: StandardMessageCodec = new StandardMessageCodec()) {
    this.messageCodec = messageCodec;
  }

  /**
   * Writes two values back to back with no count or separator. If a write throws, the buffer is
   * not handed back and the next message starts with a fresh one.
   */
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = this.messageCodec.takeWriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return this.messageCodec.finishWriteBuffer(buffer);
  }

  /**
   * Reads in the order written: bytes 7, 1, 97, 0 give method "a" with null arguments. A
   * zero-length message fails in the first readValue.
   */
  decodeMethodCall(message: Message): MethodCall {
    if (message === null) throw new FormatException('Invalid method call: empty message');
    const buffer = this.messageCodec.readBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string') {
      throw new FormatException(`Invalid method call: expected a String method name, got ${runtimeTypeName(method)}`);
    }
    if (buffer.hasRemaining) throw new FormatException('Invalid method call: bytes left after the arguments');
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = this.messageCodec.takeWriteBuffer();
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return this.messageCodec.finishWriteBuffer(buffer);
  }

  /**
   * An absent message or details is still written as null, because the decoder reads exactly three
   * values after the kind byte.
   */
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    const buffer = this.messageCodec.takeWriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message ?? null);
    this.messageCodec.writeValue(buffer, details ?? null);
    return this.messageCodec.finishWriteBuffer(buffer);
  }

  /**
   * Returns the result of a success envelope, but throws the error an error envelope carries.
   */
  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new FormatException('Expected envelope, got nothing');
    const buffer = this.messageCodec.readBuffer(envelope);
    // The kind byte counts towards alignment, so the values must be read from this same buffer: a
    // result of 1.5 has its tag at offset 1 and its payload at 8.
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new FormatException('Invalid envelope: bytes left after the result');
      return result;
    }
    if (kind === ERROR) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Wrongly typed fields or leftover bytes fall through to the FormatException below, as does
      // an unknown kind.
      if (typeof code === 'string' && (message === null || typeof message === 'string') && !buffer.hasRemaining) {
        throw new PlatformException({ code, message, details });
      }
    }
    throw new FormatException('Invalid envelope');
  }
}
