// Order cards in a list, joined to a fresh simulated host, on the tester's fake clock.

import { HostApp } from '@sorvel/host';
import { ZYGService } from '@sorvel/sorvel_page';
import { MaterialApp } from '@sorvel/toolkit/material';
import { type Finder, WidgetTester } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { ListView, type Widget } from '@sorvel/toolkit/widgets';
import { Order, OrderCell } from '../src';

/** Plain JSON values as the decoder gives them: objects become maps. */
export function toJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  }
  return value;
}

export function order(fields: Record<string, unknown>, index: number | null = 0): Order {
  const o = Order.fromJson(toJson(fields))!;
  o.index = index;
  return o;
}

export class CardHarness {
  readonly host = new HostApp();
  readonly tester: WidgetTester;

  constructor(font: 'test' | 'canvas' = 'test', width = 375) {
    this.tester = new WidgetTester({ size: new Size(width, 1600), font, devicePixelRatio: font === 'canvas' ? 2 : 1 });
    this.host.connect();
    ZYGService._ZYGPageUniqueID = 'order-search-page';
  }

  async show(orders: Order[]): Promise<void> {
    await this.tester.pumpWidget(this.app(orders));
    await this.settle();
  }

  app(orders: Order[]): Widget {
    return new MaterialApp({ home: new ListView({ children: orders.map((o) => new OrderCell({ data: o })) }) });
  }

  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  async tap(target: Finder): Promise<void> {
    await this.tester.tap(target);
    await this.settle();
  }

  /** Router opens and analytics events in the order they were sent. */
  events(): string[] {
    return this.host.recorder.messages
      .filter((m) => m.direction === 'in' && m.args instanceof Map)
      .flatMap((m) => {
        const a = m.args as Map<string, unknown>;
        if (m.method === 'openPage') return [`open ${String(a.get('url'))}`];
        if (m.method === 'tavio.zyg' && (a.get('method') === 'click' || a.get('method') === 'expose'))
          return [
            `${String(a.get('method'))} ${String(a.get('event'))} ${String(a.get('jixc'))} ${String(a.get('jixd'))}`,
          ];
        return [];
      });
  }

  /** The parameter maps of the analytics events, in order. */
  params(): unknown[] {
    return this.host.recorder
      .calls('tavio.zyg')
      .map((m) => m.args as Map<string, unknown>)
      .filter((a) => a.get('method') === 'click' || a.get('method') === 'expose')
      .map((a) => a.get('params'));
  }

  clear(): void {
    this.host.recorder.messages.length = 0;
  }

  dispose(): void {
    this.tester.dispose();
    this.host.disconnect();
  }
}
