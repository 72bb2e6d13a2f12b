// Joins the module's default messenger to a fresh simulated host for one test file.

import { afterAll, beforeEach, expect } from 'vitest';
import { HostApp, plain } from '@sorvel/host';

export function connectHost(): { readonly host: HostApp } {
  const state = { host: new HostApp() };
  beforeEach(() => {
    state.host.disconnect();
    state.host = new HostApp();
    state.host.connect();
  });
  afterAll(() => state.host.disconnect());
  return state;
}

/** Waits (on real tasks) until [check] holds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(check(), what).toBe(true);
}

/** Lets every message in flight arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 1));
}

/** The entries of the last map sent to [service], in order, as plain values. */
export function lastEntries(host: HostApp, service: string): [string, unknown][] {
  const calls = host.recorder.calls(service);
  const args = calls[calls.length - 1]?.args;
  if (!(args instanceof Map)) throw new Error(`no map was sent to ${service}`);
  return [...args.entries()].map(([k, v]) => [String(k), plain(v)]);
}
