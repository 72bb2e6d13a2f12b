// A named channel of method calls over a binary messenger.

import { MissingPluginException, PlatformException, textOf } from '@sorvel/lang';
import { defaultBinaryMessenger, type BinaryMessenger } from './binary_messenger';
import { MethodCall, type Message, type MethodCodec } from './message_codec';
import { StandardMethodCodec } from './standard_method_codec';

export type MethodCallHandler = (call: MethodCall) => unknown;

const standardMethodCodec = new StandardMethodCodec();

export class MethodChannel {
  static readonly typeName: string = 'MethodChannel';

  readonly name: string;
  readonly codec: MethodCodec;
  private readonly messenger: BinaryMessenger | null;

  constructor(name: string, codec: MethodCodec = standardMethodCodec, binaryMessenger?: BinaryMessenger | null) {
    this.name = name;
    this.codec = codec;
    this.messenger = binaryMessenger ?? null;
  }

  get binaryMessenger(): BinaryMessenger {
    return this.messenger ?? defaultBinaryMessenger;
  }

  /**
   * Calls [method] on the other side. Completes with its result; fails with its
   * `PlatformException`, or with a `MissingPluginException` when nobody answers.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const request = this.codec.encodeMethodCall(new MethodCall(method, args));
    const reply = await this.binaryMessenger.send(this.name, request);
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return this.codec.decodeEnvelope(reply) as T | null;
  }

  /**
   * Installs the handler of calls from the other side (null removes it). Its result,
   * or the result it completes with, is the reply; a `PlatformException` it throws is
   * sent as that error, a `MissingPluginException` as no answer, anything else as an
   * error with the failure's text.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.binaryMessenger.setMessageHandler(this.name, null);
      return;
    }
    this.binaryMessenger.setMessageHandler(this.name, (message) => this.handleAsMethodCall(message, handler));
  }

  private async handleAsMethodCall(message: Message, handler: MethodCallHandler): Promise<Message> {
    try {
      const call = this.codec.decodeMethodCall(message);
      const result = await handler(call);
      return this.codec.encodeSuccessEnvelope(result === undefined ? null : result);
    } catch (error) {
      if (error instanceof PlatformException) {
        return this.codec.encodeErrorEnvelope(error.code, error.message, error.details);
      }
      if (error instanceof MissingPluginException) return null;
      return this.codec.encodeErrorEnvelope('error', textOf(error), null);
    }
  }
}
