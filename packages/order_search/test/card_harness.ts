// Order cards in a list, joined to a fresh simulated host, on the tester's fake clock.

import { HostApp } from '@sorvel/host';
import { ZYGService } from '@sorvel/sorvel_page';
import { MaterialApp } from '@sorvel/toolkit/material';
import { type Finder, WidgetTester, find } from '@sorvel/toolkit/testing';
import { LumoImage } from '@sorvel/lumo_image';
import { Color, Size } from '@sorvel/toolkit/ui';
import { Container, ListView, RichText, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { Order, OrderCell } from '../src';

/** Plain JSON values as the decoder gives them: objects become maps. */
export function toJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  }
  return value;
}

/**
 * Wraps the fields with toJson before the parse and sets the index by hand afterwards. The card
 * tests expect an event position of index + 1, so index 2 reports 3, and a null index reports 1.
 */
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
    // This field is static, so it is shared by the harnesses of a run and keeps its value after
    // dispose.
    ZYGService._ZYGPageUniqueID = 'order-search-page';
  }

  /**
   * A second call on the same harness hands the tester a tree of the same shape, so cards at the
   * same places keep their state. The exposure test depends on this.
   */
  async show(orders: Order[]): Promise<void> {
    await this.tester.pumpWidget(this.app(orders));
    await this.settle();
  }

  app(orders: Order[]): Widget {
    const list = new ListView({ children: orders.map((o) => new OrderCell({ data: o })) });
    return new MaterialApp({
      home: SizedBox.shrink(),
      // The builder ignores its arguments and returns the list itself, which is why home can be an
      // empty box.
      builder: () => new Container({ color: new Color(0xfff5f5f5), child: list }),
    });
  }

  /**
   * The fake clock does not move here: advance(0) runs what is already due and pump draws a frame.
   * Several rounds are needed because work finished in one round can start more in the next.
   */
  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  /** Frames until the CDN pictures have arrived and decoded. */
  async loadPictures(): Promise<void> {
    for (let i = 0; i < 10; i++) {
      await this.tester.pump(16);
      await this.settle();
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
        // A key the message lacks prints as "undefined", so an absent name shows up in the
        // expected strings instead of vanishing.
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
    // Opens have no entry here: after "open x" and "click y" the single map belongs to the click.
    return this.host.recorder
      .calls('tavio.zyg')
      .map((m) => m.args as Map<string, unknown>)
      .filter((a) => a.get('method') === 'click' || a.get('method') === 'expose')
      .map((a) => a.get('params'));
  }

  clear(): void {
    // Emptied in place, so the recorder keeps appending to the same array. Tests call this after
    // show to drop the exposures of the first build.
    this.host.recorder.messages.length = 0;
  }

  dispose(): void {
    // The widget tree goes first, while the host is still connected.
    this.tester.dispose();
    this.host.disconnect();
  }
}

/** What the area under finder draws, in tree order: texts, pictures by name, dividers by height. */
export function describe(tester: WidgetTester, of: Finder): string[] {
  const parts = find.descendant({
    of,
    matching: find.byWidgetPredicate(
      (w) => w instanceof RichText || w instanceof LumoImage || (w instanceof Container && isDivider(w)),
    ),
  });
  return tester.elementList(parts).map((e) => {
    const w = e.widget;
    // The spans of a paragraph come back joined, so two coloured runs give one text such as "再下2单
    // 得红包".
    if (w instanceof RichText) return w.text.toPlainText();
    if (w instanceof LumoImage) return `[${pictureName((w.sign as unknown as { url: string | null }).url)}]`;
    return `|${String((e.findRenderObject() as unknown as { size: { height: number } }).size.height)}`;
  });
}

function isDivider(w: Container): boolean {
  const c = w.constraints as { minWidth?: number; maxWidth?: number } | null;
  return c !== null && c.minWidth === 0.5 && c.maxWidth === 0.5;
}

export function pictureName(url: string | null): string {
  if (url === null) return 'none';
  return url
    .replace(/^.*\//, '')
    .replace('order_card_', '')
    .replace(/\.png$/, '');
}

/** The pictures whose address names the given fixed picture or file. */
export function picture(name: string): Finder {
  return find.byWidgetPredicate(
    (w) => w instanceof LumoImage && pictureName((w.sign as unknown as { url: string | null }).url) === name,
    `picture ${name}`,
  );
}

/** The paragraph whose whole text is text. */
export function paragraph(text: string): Finder {
  return find.byWidgetPredicate((w) => w instanceof RichText && w.text.toPlainText() === text, `paragraph ${text}`);
}
