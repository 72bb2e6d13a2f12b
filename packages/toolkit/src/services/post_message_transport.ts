// Joins a messenger to one in another window, frame or worker through postMessage.
// Wire form: {tag, kind: "message", id, channel, data} answered by {tag, kind: "reply", id, data}.

import { TimeoutException } from '@sorvel/lang';
import type { ChannelMessenger, MessageTransport } from './binary_messenger';
import type { Message } from './message_codec';

export const POST_MESSAGE_TAG = 'sorvel.channel';

/** Sends kept waiting for their replies by default; the oldest beyond that fail with a time-out. */
export const DEFAULT_MAX_PENDING_SENDS = 10_000;

interface PendingSend {
  resolve(reply: Message): void;
  reject(error: unknown): void;
}

/** The part of a MessagePort (or a Window wrapped to look like one) that is used. */
export interface PostMessagePort {
  postMessage(data: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  start?(): void;
}

interface WireMessage {
  tag: string;
  kind: 'message' | 'reply';
  id: number;
  channel?: string;
  data: Uint8Array | null;
}

function isWireMessage(v: unknown): v is WireMessage {
  if (typeof v !== 'object' || v === null) return false;
  const w = v as Partial<WireMessage>;
  return (
    w.tag === POST_MESSAGE_TAG &&
    (w.kind === 'message' || w.kind === 'reply') &&
    typeof w.id === 'number' &&
    (w.data === null || w.data instanceof Uint8Array) &&
    (w.kind === 'reply' || typeof w.channel === 'string')
  );
}

export class PostMessageTransport implements MessageTransport {
  static readonly typeName: string = 'PostMessageTransport';

  private nextId = 1;
  private readonly pending = new Map<number, PendingSend>();
  private readonly listener: (event: { data: unknown }) => void;
  private closed = false;
  /** The most sends waiting for a reply at once. */
  readonly maxPending: number;

  constructor(
    private readonly port: PostMessagePort,
    private readonly messenger: ChannelMessenger,
    options: { maxPending?: number } = {},
  ) {
    const max = options.maxPending ?? DEFAULT_MAX_PENDING_SENDS;
    if (!Number.isInteger(max) || max < 1)
      throw new RangeError(`expected a positive integer, got ${max} for 'maxPending'`);
    this.maxPending = max;
    this.listener = (event) => this.onWire(event.data);
    port.addEventListener('message', this.listener);
    port.start?.();
    messenger.transport = this;
  }

  send(channel: string, message: Message): Promise<Message> {
    if (this.closed) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise<Message>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.dropOldest();
      const wire: WireMessage = { tag: POST_MESSAGE_TAG, kind: 'message', id, channel, data: message };
      this.port.postMessage(wire);
    });
  }

  /** Sends waiting for a reply. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Gives up the oldest sends beyond [maxPending]; a reply that comes for one later is ignored. */
  private dropOldest(): void {
    while (this.pending.size > this.maxPending) {
      const [id, oldest] = this.pending.entries().next().value as [number, PendingSend];
      this.pending.delete(id);
      oldest.reject(
        new TimeoutException(`no reply to message ${id} while ${this.maxPending} newer messages were waiting`),
      );
    }
  }

  /** Stops listening; sends still waiting for a reply are answered with null. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.removeEventListener('message', this.listener);
    if (this.messenger.transport === this) this.messenger.transport = null;
    for (const send of this.pending.values()) send.resolve(null);
    this.pending.clear();
  }

  private onWire(data: unknown): void {
    // Other traffic may share the port; only our own wire messages are read.
    if (this.closed || !isWireMessage(data)) return;
    if (data.kind === 'reply') {
      const send = this.pending.get(data.id);
      if (send === undefined) return;
      this.pending.delete(data.id);
      send.resolve(data.data);
      return;
    }
    const id = data.id;
    this.messenger.handlePlatformMessage(data.channel!, data.data).then(
      (reply) => this.reply(id, reply),
      (error: unknown) => {
        console.error(`Uncaught error while handling a message on channel "${data.channel}":`, error);
        this.reply(id, null);
      },
    );
  }

  private reply(id: number, reply: Message): void {
    if (this.closed) return;
    const wire: WireMessage = { tag: POST_MESSAGE_TAG, kind: 'reply', id, data: reply };
    this.port.postMessage(wire);
  }
}

/** The part of a window that [windowPort] uses. */
export interface PostMessageWindow {
  postMessage(data: unknown, targetOrigin: string): void;
  addEventListener(
    type: 'message',
    listener: (event: { data: unknown; origin: string; source: unknown }) => void,
  ): void;
  removeEventListener(
    type: 'message',
    listener: (event: { data: unknown; origin: string; source: unknown }) => void,
  ): void;
}

/**
 * A port over windows: posts to [target] at exactly [targetOrigin] (never "*", so the
 * messages, which carry users' data, reach no other page) and hears on [self] only
 * messages that [target] sent from that origin.
 */
export function windowPort(target: PostMessageWindow, self: PostMessageWindow, targetOrigin: string): PostMessagePort {
  if (targetOrigin === '*' || targetOrigin === '') {
    throw new TypeError(`expected the exact origin of the other window, got "${targetOrigin}" for 'targetOrigin'`);
  }
  const wrapped = new Map<
    (event: { data: unknown }) => void,
    (event: { data: unknown; origin: string; source: unknown }) => void
  >();
  return {
    postMessage: (data) => target.postMessage(data, targetOrigin),
    addEventListener: (type, listener) => {
      const filtered = (event: { data: unknown; origin: string; source: unknown }) => {
        if (event.origin === targetOrigin && event.source === target) listener(event);
      };
      wrapped.set(listener, filtered);
      self.addEventListener(type, filtered);
    },
    removeEventListener: (type, listener) => {
      const filtered = wrapped.get(listener);
      if (filtered === undefined) return;
      wrapped.delete(listener);
      self.removeEventListener(type, filtered);
    },
  };
}
