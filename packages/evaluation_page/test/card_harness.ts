// The reviews centre's cards in a list under a recording stand-in page, joined to a fresh
// simulated host, on the tester's fake clock.
import { HostApp } from '@sorvel/host';
import { type PrintCapture, capturePrint } from '@sorvel/lang';
import { LumoImage } from '@sorvel/lumo_image';
import { SimpleDataContainer, type SimpleEvent, ZYGService } from '@sorvel/sorvel_page';
import { MaterialApp } from '@sorvel/toolkit/material';
import { type Finder, WidgetTester, find } from '@sorvel/toolkit/testing';
import { Color, Size } from '@sorvel/toolkit/ui';
import { Container, ListView, RichText, type Widget } from '@sorvel/toolkit/widgets';
import { MyEvaluationPageData } from '../src';

/** Plain JSON values as the decoder gives them: objects become maps. */
export function toJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  }
  return value;
}

/** Maps back to plain objects, for comparing. */
export function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  return value;
}

export class CardHarness {
  readonly host = new HostApp();
  readonly tester: WidgetTester;
  readonly printed: PrintCapture;
  /** Events that passed every card and reached the page. */
  readonly reached: SimpleEvent[] = [];

  constructor(font: 'test' | 'canvas' = 'test', height = 1600) {
    this.tester = new WidgetTester({ size: new Size(375, height), font, devicePixelRatio: font === 'canvas' ? 2 : 1 });
    this.host.connect();
    this.printed = capturePrint();
    ZYGService._ZYGPageUniqueID = 'evaluation-page';
    MyEvaluationPageData.isVideoSupport = false;
  }

  async show(cards: () => Widget[]): Promise<void> {
    await this.tester.pumpWidget(this.app(cards));
    await this.settle();
  }

  app(cards: () => Widget[]): Widget {
    const page = new SimpleDataContainer<number>({
      data: 0,
      builder: () => new Container({ color: new Color(0xfff5f5f5), child: new ListView({ children: cards() }) }),
      onEventCallback: (event) => {
        this.reached.push(event);
        return true;
      },
    });
    return new MaterialApp({ home: page });
  }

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

  /** Router opens and analytics clicks, in the order they were sent. */
  events(): string[] {
    return this.host.recorder.messages
      .filter((m) => m.direction === 'in' && m.args instanceof Map)
      .flatMap((m) => {
        const a = m.args as Map<string, unknown>;
        if (m.method === 'openPage') return [`open ${String(a.get('url'))}`];
        if (m.method === 'tavio.zyg' && a.get('method') === 'click') {
          const params = a.get('params');
          const p = params instanceof Map && params.size > 0 ? ` ${JSON.stringify(plain(params))}` : '';
          return [`click ${String(a.get('event'))} ${String(a.get('jixc'))} ${String(a.get('jixd'))}${p}`];
        }
        return [];
      });
  }

  /** Names of the events that reached the page. */
  reachedNames(): string[] {
    return this.reached.map((e) => e.name);
  }

  clear(): void {
    this.host.recorder.messages.length = 0;
    this.reached.length = 0;
    this.printed.lines.length = 0;
  }

  dispose(): void {
    this.printed.restore();
    this.tester.dispose();
    this.host.disconnect();
    MyEvaluationPageData.isVideoSupport = false;
  }
}

export function pictureName(url: string | null): string {
  if (url === null) return 'none';
  return url.replace(/^.*\//, '').replace(/\.png$/, '');
}

/** What the area under finder draws, in tree order: texts and pictures by name. */
export function describe(tester: WidgetTester, of: Finder): string[] {
  const parts = find.descendant({
    of,
    matching: find.byWidgetPredicate((w) => w instanceof RichText || w instanceof LumoImage),
  });
  return tester.elementList(parts).map((e) => {
    const w = e.widget;
    if (w instanceof RichText) return w.text.toPlainText();
    return `[${pictureName((w as LumoImage & { sign: { url: string | null } }).sign.url)}]`;
  });
}

/** The paragraph whose whole text is text. */
export function paragraph(text: string): Finder {
  return find.byWidgetPredicate((w) => w instanceof RichText && w.text.toPlainText() === text, `paragraph ${text}`);
}
