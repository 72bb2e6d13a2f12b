/*
 * Checks how recorded host messages become log entries: a MessageRecorder under a fake clock
 * supplies a message with exact times, logEntry reshapes it, and loggable is also tried alone on
 * values JSON has no form for.
 */
import { describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock } from '@sorvel/lang';
import { MessageRecorder } from '@sorvel/host';
import { logEntry, loggable } from '../src/message_log';

describe('message log entries', () => {
  it('shows byte payloads by size and maps as objects, with the service beside the method', () => {
    const clock = useFakeClock();
    try {
      const recorder = new MessageRecorder();
      const origin = clock.now();
      clock.advanceSync(5);
      const m = recorder.record(
        'in',
        'sorvel_tavio_bridge_plugin',
        'callService',
        new Map<string, unknown>([
          ['method', 'tavio.nubo'],
          ['body', new Uint8Array(300)],
          ['list', [new Map([['n', 1]]), new Float64Array(2)]],
        ]),
      );
      clock.advanceSync(2.5);
      m.reply = new Uint8Array(4).buffer;
      m.settled = true;
      // Sizes are in bytes, so two 8-byte floats give 16. sentMs counts from origin, latencyMs
      // from the recording to the reply.
      expect(logEntry(m, origin)).toMatchObject({
        operation: 'callService tavio.nubo',
        args: { method: 'tavio.nubo', body: { bytes: 300 }, list: [{ n: 1 }, { bytes: 16 }] },
        reply: { bytes: 4 },
        sentMs: 5,
        latencyMs: 2.5,
        settled: true,
      });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      restoreClock();
    }
  });

  it('keeps values JSON can not hold as text', () => {
    expect(loggable([10n, Number.NaN, undefined])).toEqual(['10', 'NaN', null]);
  });
});
