/*
 * Checks that a recorded message stamps its sending and its first settling by the fake clock, and
 * that settling it again changes neither time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock } from '@sorvel/lang';
import { MessageRecorder } from '@sorvel/host';

afterEach(() => restoreClock());

describe('MessageRecorder times', () => {
  it('keeps the send and first settle time on the language clock', () => {
    const clock = useFakeClock();
    const recorder = new MessageRecorder();
    const m = recorder.record('in', 'sorvel_trelo', 'pageOnStart', null);
    const sent = m.sentAt;
    expect([m.settled, m.settledAt, m.latencyMs]).toEqual([false, null, null]);
    clock.advanceSync(12);
    m.settled = true;
    clock.advanceSync(5);
    m.settled = true;
    // The stamps differ by 12000 for 12 ms, so they count microseconds, while latencyMs is in
    // milliseconds.
    expect(m.settledAt! - sent).toBe(12000);
    expect(m.latencyMs).toBe(12);
  });
});
