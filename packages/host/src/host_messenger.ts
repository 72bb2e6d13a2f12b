// The host's messenger: messages on channels the host does not implement (yet) are
// recorded too, and answered with nothing.

import { StandardMethodCodec, ChannelMessenger, type Message } from '@sorvel/toolkit/services';
import type { MessageRecorder } from './recorder';

const codec = new StandardMethodCodec();

export class HostMessenger extends ChannelMessenger {
  static override readonly typeName: string = 'HostMessenger';

  constructor(private readonly recorder: MessageRecorder) {
    super();
  }

  override handlePlatformMessage(channel: string, message: Message): Promise<Message> {
    if (!this.hasMessageHandler(channel)) {
      let method = '';
      let args: unknown = message;
      try {
        const call = codec.decodeMethodCall(message);
        method = call.method;
        args = call.arguments;
      } catch {
        // Not a standard method call: the raw bytes are recorded.
      }
      const record = this.recorder.record('in', channel, method, args);
      record.error = `no host implementation of channel "${channel}"`;
      record.settled = true;
    }
    return super.handlePlatformMessage(channel, message);
  }
}
