// Shared set-up for tests of real template items: the fixture templates in the
// catalogue, the test font, a record of what reaches the background isolate.
import { readFileSync, readdirSync } from 'node:fs';
import { vi } from 'vitest';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import { Size, TestFontMetrics, setFontMetricsProvider } from '@sorvel/toolkit/ui';
import { MediaQueryData } from '@sorvel/toolkit/widgets';
import { NimboIsolateController, type NimboItemPort } from '../src/index';

const templates = new URL('../../host/fixtures/templates/', import.meta.url);

export function registerFixtureTemplates(): void {
  for (const f of readdirSync(templates))
    NimboTemplateCatalogue.register(f, readFileSync(new URL(f, templates), 'utf8'));
  setFontMetricsProvider(new TestFontMetrics());
}

export const screen = new MediaQueryData({ size: new Size(375, 812), devicePixelRatio: 2 });

export interface Sent {
  event: string;
  param: Record<string, unknown>;
}

/** Records every request and event sent to the background isolate, in order. */
export function recordSent(): Sent[] {
  const sent: Sent[] = [];
  const controller = NimboIsolateController.get();
  const send = controller.sendIsolateMsg.bind(controller);
  vi.spyOn(controller, 'sendIsolateMsg').mockImplementation((message) => {
    sent.push({ event: message['event'] as string, param: message['param'] as Record<string, unknown> });
    return send(message);
  });
  const event = controller.invokeNimboEvent.bind(controller);
  vi.spyOn(controller, 'invokeNimboEvent').mockImplementation((item: NimboItemPort, nodeId: string, name: string) => {
    sent.push({ event: 'invokeNimboEvent', param: { nimboItemPtrAddr: item.ptrAddr, nodeId, eventName: name } });
    return event(item, nodeId, name);
  });
  return sent;
}

/** Waits until [test] holds, polling real time (worker replies are real messages). */
export async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
