// Joins two messengers in one process. Every message, and every reply, reaches the
// other side as a task of its own, after the sender's current task, in sending order.

import { clock } from '@sorvel/lang';
import type { ChannelMessenger, MessageTransport } from './binary_messenger';
import type { Message } from './message_codec';

/** Runs a task later, in the order tasks were given. */
export type TaskScheduler = (task: () => void) => void;

/** Tasks on the language clock, so that a fake clock in tests decides when messages arrive. */
export const defaultTaskScheduler: TaskScheduler = (task) => {
  clock.schedule(0, task);
};

class Delivery {
  constructor(
    readonly channel: string,
    readonly message: Message,
    readonly resolve: (reply: Message) => void,
  ) {}
}

export class InProcessTransport implements MessageTransport {
  static readonly typeName: string = 'InProcessTransport';

  private readonly queue: Delivery[] = [];
  private closed = false;

  constructor(
    private readonly target: ChannelMessenger,
    private readonly schedule: TaskScheduler = defaultTaskScheduler,
  ) {}

  send(channel: string, message: Message): Promise<Message> {
    if (this.closed) return Promise.resolve(null);
    return new Promise<Message>((resolve) => {
      this.queue.push(new Delivery(channel, message, resolve));
      this.schedule(() => this.deliverNext());
    });
  }

  /** Stops delivering: queued and later messages are answered with null. */
  close(): void {
    this.closed = true;
    for (const d of this.queue.splice(0)) d.resolve(null);
  }

  private deliverNext(): void {
    const d = this.queue.shift();
    if (d === undefined) return;
    let reply: Promise<Message>;
    try {
      reply = this.target.handlePlatformMessage(d.channel, d.message);
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (bytes) => this.schedule(() => d.resolve(bytes)),
      (error: unknown) => {
        // A handler that fails outside the channel protocol gives no answer.
        console.error(`Uncaught error while handling a message on channel "${d.channel}":`, error);
        this.schedule(() => d.resolve(null));
      },
    );
  }
}

/** Two messengers joined both ways in this process. */
export class InProcessLink {
  static readonly typeName: string = 'InProcessLink';

  readonly toB: InProcessTransport;
  readonly toA: InProcessTransport;

  constructor(
    readonly a: ChannelMessenger,
    readonly b: ChannelMessenger,
    schedule?: TaskScheduler,
  ) {
    this.toB = new InProcessTransport(b, schedule);
    this.toA = new InProcessTransport(a, schedule);
    a.transport = this.toB;
    b.transport = this.toA;
  }

  /** Parts the two messengers; pending messages are answered with null. */
  close(): void {
    if (this.a.transport === this.toB) this.a.transport = null;
    if (this.b.transport === this.toA) this.b.transport = null;
    this.toB.close();
    this.toA.close();
  }
}
