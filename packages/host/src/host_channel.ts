// The host's end of one method channel; every call both ways goes into the recorder.

import { textOf } from '@sorvel/lang';
import { MethodChannel, StandardMethodCodec, type BinaryMessenger, type MethodCall } from '@sorvel/toolkit/services';
import type { MessageRecorder } from './recorder';

export type HostCallHandler = (call: MethodCall) => unknown;

export class HostChannel {
  static readonly typeName: string = 'HostChannel';

  private readonly channel: MethodChannel;

  constructor(
    readonly name: string,
    messenger: BinaryMessenger,
    private readonly recorder: MessageRecorder,
  ) {
    this.channel = new MethodChannel(name, new StandardMethodCodec(), messenger);
  }

  /** Answers the module's calls on this channel with [handler]. */
  setHandler(handler: HostCallHandler): void {
    this.channel.setMethodCallHandler(async (call) => {
      const record = this.recorder.record('in', this.name, call.method, call.arguments);
      try {
        const result = await handler(call);
        record.reply = result ?? null;
        return result;
      } catch (error) {
        record.error = textOf(error);
        throw error;
      } finally {
        record.settled = true;
      }
    });
  }

  /** Calls the module; completes with its reply, or fails with its error. */
  async invoke(method: string, args: unknown): Promise<unknown> {
    const record = this.recorder.record('out', this.name, method, args);
    try {
      const reply = await this.channel.invokeMethod(method, args);
      record.reply = reply;
      return reply;
    } catch (error) {
      record.error = textOf(error);
      throw error;
    } finally {
      record.settled = true;
    }
  }
}
