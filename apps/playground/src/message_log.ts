// The host's message recorder shown in the page: every message both ways with its operation,
// arguments, reply or error, time and latency; filters by channel and service; JSON export.

import type { HostApp, RecordedMessage } from '@sorvel/host';

export const loggedChannels = ['sorvel_trelo', 'sorvel_tavio_bridge_plugin', 'nimbo_sorvel', 'lumo_image'] as const;

/** A channel value as plain JSON, byte payloads by their size. */
export function loggable(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return { bytes: value.byteLength };
  if (value instanceof ArrayBuffer) return { bytes: value.byteLength };
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = loggable(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(loggable);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return value ?? null;
}

export interface LogEntry {
  seq: number;
  direction: 'in' | 'out';
  channel: string;
  /** The method, or the bridge's service name. */
  operation: string;
  args: unknown;
  reply: unknown;
  error: string | null;
  settled: boolean;
  /** Milliseconds since the page loaded. */
  sentMs: number;
  latencyMs: number | null;
}

/** A recorded message as a log entry; times relative to origin (microseconds on the clock). */
export function logEntry(m: RecordedMessage, origin: number): LogEntry {
  const op = m.operation;
  return {
    seq: m.seq,
    direction: m.direction,
    channel: m.channel,
    operation: typeof op === 'string' ? `${m.method} ${op}` : m.method,
    args: loggable(m.args),
    reply: loggable(m.reply),
    error: m.error,
    settled: m.settled,
    sentMs: Math.round((m.sentAt - origin) / 100) / 10,
    latencyMs: m.latencyMs === null ? null : Math.round(m.latencyMs * 10) / 10,
  };
}

const short = (value: unknown, limit = 160): string => {
  const text = JSON.stringify(value) ?? 'null';
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
};

export class MessageLog {
  static readonly typeName: string = 'MessageLog';

  private readonly rows = new Map<RecordedMessage, HTMLLIElement>();
  private readonly waiting = new Set<RecordedMessage>();
  private shown = 0;

  constructor(
    private readonly host: HostApp,
    private readonly list: HTMLOListElement,
    private readonly channelFilter: HTMLSelectElement,
    private readonly serviceFilter: HTMLInputElement,
    private readonly origin: number,
  ) {
    for (const channel of ['', ...loggedChannels]) {
      const option = document.createElement('option');
      option.value = channel;
      option.textContent = channel === '' ? 'all channels' : channel;
      channelFilter.append(option);
    }
    channelFilter.addEventListener('change', () => this.applyFilters());
    serviceFilter.addEventListener('input', () => this.applyFilters());
  }

  /** Every logged message as entries (also what the export holds). */
  entries(): LogEntry[] {
    return this.host.recorder.messages.map((m) => logEntry(m, this.origin));
  }

  /** Adds new messages and fills in the replies that came. */
  update(): void {
    const messages = this.host.recorder.messages;
    for (; this.shown < messages.length; this.shown++) {
      const m = messages[this.shown]!;
      const row = document.createElement('li');
      row.className = m.direction;
      this.rows.set(m, row);
      this.waiting.add(m);
      this.list.append(row);
      this.fill(m, row);
      this.filter(row);
    }
    for (const m of this.waiting) if (m.settled) this.fill(m, this.rows.get(m)!);
  }

  exportJson(): string {
    return JSON.stringify(this.entries(), null, 2);
  }

  private fill(m: RecordedMessage, row: HTMLLIElement): void {
    const e = logEntry(m, this.origin);
    if (e.settled) this.waiting.delete(m);
    row.dataset.channel = e.channel;
    row.dataset.operation = e.operation;
    const answer = !e.settled ? '…' : e.error !== null ? `✗ ${e.error}` : `= ${short(e.reply)}`;
    const latency = e.latencyMs === null ? '' : ` (${e.latencyMs} ms)`;
    row.textContent = `${e.sentMs} ms ${e.direction === 'in' ? '→' : '←'} ${e.channel} ${e.operation} ${short(
      e.args,
    )} ${answer}${latency}`;
    row.classList.toggle('failed', e.error !== null);
  }

  private applyFilters(): void {
    for (const row of this.rows.values()) this.filter(row);
  }

  private filter(row: HTMLLIElement): void {
    const channel = this.channelFilter.value;
    const service = this.serviceFilter.value.trim();
    row.hidden =
      (channel !== '' && row.dataset.channel !== channel) ||
      (service !== '' && !(row.dataset.operation ?? '').includes(service));
  }
}
