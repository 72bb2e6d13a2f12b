// What travels between two isolates over their one channel. Arrays, not
// objects, so a message costs one small allocation.

export const enum EnvelopeKind {
  /** A message for a port: [kind, targetIsolate, portId, payload, hasPorts]. */
  message = 0,
  /** The child's start has finished: [kind]. */
  ready = 1,
  /** An error in the child: [kind, text, stackText, fatal]. */
  error = 2,
  /** The child asks to be ended, or the parent tells it to end: [kind]. */
  kill = 3,
  /** Envelopes sent in one run, in sending order: [kind, envelopes]. */
  batch = 4,
}

export type MessageEnvelope = [EnvelopeKind.message, string, number, unknown, boolean];
export type Envelope =
  | MessageEnvelope
  | [EnvelopeKind.ready]
  | [EnvelopeKind.error, string, string, boolean]
  | [EnvelopeKind.kill]
  | [EnvelopeKind.batch, Envelope[]];

/** What a new isolate is started with. */
export interface Bootstrap {
  readonly marker: 'sorvel-isolate';
  readonly id: string;
  readonly debugName: string;
  readonly errorsAreFatal: boolean;
  readonly message: unknown;
  readonly hasPorts: boolean;
  /** Set to 1 by the parent when the isolate is to end before its next event. */
  readonly killWord: Int32Array;
  /** Values handed down from parent to child (a shared native heap, for one). */
  readonly inherited: Record<string, unknown>;
}
