// Every message between the module and the host, in the order it happened. Tests read it.

import { clock } from '@sorvel/lang';

/** "in": the module called the host; "out": the host called the module. */
export type MessageDirection = 'in' | 'out';

export class RecordedMessage {
  /** The reply, once it came (null while none or when it failed). */
  reply: unknown = null;
  /** The failure text of the reply, when the call failed. */
  error: string | null = null;
  /** When the message was sent, in microseconds on the language clock. */
  readonly sentAt: number = clock.now();
  /** When its reply or failure came, in microseconds; null while it waits. */
  settledAt: number | null = null;

  constructor(
    readonly seq: number,
    readonly direction: MessageDirection,
    readonly channel: string,
    readonly method: string,
    readonly args: unknown,
  ) {}

  get settled(): boolean {
    return this.settledAt !== null;
  }

  /** Marks the message answered (now); the first answer's time is kept. */
  set settled(value: boolean) {
    if (!value) this.settledAt = null;
    else if (this.settledAt === null) this.settledAt = clock.now();
  }

  /** Milliseconds from send to reply; null while it waits. */
  get latencyMs(): number | null {
    return this.settledAt === null ? null : (this.settledAt - this.sentAt) / 1000;
  }

  /** The "method" entry of the argument map, when the arguments are such a map. */
  get operation(): unknown {
    return this.args instanceof Map ? this.args.get('method') : undefined;
  }
}

export class MessageRecorder {
  static readonly typeName: string = 'MessageRecorder';

  readonly messages: RecordedMessage[] = [];
  private seq = 0;

  record(direction: MessageDirection, channel: string, method: string, args: unknown): RecordedMessage {
    const m = new RecordedMessage(++this.seq, direction, channel, method, args);
    this.messages.push(m);
    return m;
  }

  /** Calls from the module to the host service [method] (for the bridge: the service name). */
  calls(method: string, channel?: string): RecordedMessage[] {
    return this.messages.filter(
      (m) => m.direction === 'in' && m.method === method && (channel === undefined || m.channel === channel),
    );
  }

  /** The argument maps of those calls, as plain values (see [plain]). */
  requests(method: string, channel?: string): unknown[] {
    return this.calls(method, channel).map((m) => plain(m.args));
  }

  /** Calls from the host to the module under [method]. */
  hostCalls(method: string, channel?: string): RecordedMessage[] {
    return this.messages.filter(
      (m) => m.direction === 'out' && m.method === method && (channel === undefined || m.channel === channel),
    );
  }

  clear(): void {
    this.messages.length = 0;
  }
}

/**
 * A decoded channel value with its maps turned into plain objects (text keys kept,
 * other keys by their text), for comparing in tests; other values stay as they are.
 */
export function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = plain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}
