// The messenger under the channels: named channels carry byte messages, each answered
// by one reply (null when nobody on the other side handles the channel).

import type { Message } from './message_codec';

export type MessageHandler = (message: Message) => Message | Promise<Message>;

export interface BinaryMessenger {
  /** Sends [message] on [channel]; completes with the other side's reply. */
  send(channel: string, message: Message): Promise<Message>;
  /** Installs (or, with null, removes) the handler of messages arriving on [channel]. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Delivers a message that arrived from the other side; completes with the reply to send back. */
  handlePlatformMessage(channel: string, message: Message): Promise<Message>;
}

/** What carries a messenger's outgoing messages to the other side. */
export interface MessageTransport {
  send(channel: string, message: Message): Promise<Message>;
}

/**
 * A messenger whose handlers stay in place while its transport is replaced: without a
 * transport every message is answered with null, as by a side with no handlers.
 */
export class ChannelMessenger implements BinaryMessenger {
  static readonly typeName: string = 'ChannelMessenger';

  transport: MessageTransport | null = null;
  private readonly handlers = new Map<string, MessageHandler>();

  send(channel: string, message: Message): Promise<Message> {
    const transport = this.transport;
    return transport === null ? Promise.resolve(null) : transport.send(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async handlePlatformMessage(channel: string, message: Message): Promise<Message> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) return null;
    return handler(message);
  }
}

/** The messenger through which the module's channels reach the host, unless given another. */
export const defaultBinaryMessenger: ChannelMessenger = new ChannelMessenger();
