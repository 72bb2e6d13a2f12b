// The codec contracts of the message channels: a message codec turns one value into
// bytes and back; a method codec carries method calls and their reply envelopes.

/** Bytes of one channel message; null is the empty message. */
export type Message = Uint8Array | null;

export interface MessageCodec<T> {
  encodeMessage(message: T): Message;
  decodeMessage(message: Message): T;
}

/** One call on a method channel: the method's name and its arguments. */
export class MethodCall {
  static readonly typeName: string = 'MethodCall';

  readonly method: string;
  readonly arguments: unknown;

  constructor(method: string, args?: unknown) {
    this.method = method;
    this.arguments = args === undefined ? null : args;
  }

  toString(): string {
    return `MethodCall(${this.method}, ${String(this.arguments)})`;
  }
}

export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(message: Message): MethodCall;
  /** The result of a call, or throws the `PlatformException` an error envelope carries. */
  decodeEnvelope(envelope: Uint8Array): unknown;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
}
