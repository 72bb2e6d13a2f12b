// The gift pop-up in a module shell joined to a fresh simulated host, on the tester's fake
// clock, with the prize query and the draw answered by chosen fixture cases.

import { HostApp, type HostPageContainer } from '@sorvel/host';
import { Context, LifeCycleNotifyImpl, ZYGService } from '@sorvel/sorvel_page';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { MaterialApp } from '@sorvel/toolkit/material';
import { type Finder, WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { Semantics, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { UnloginDialog, prizeQueryApi, prizeSendApi } from '../src';

export const pageName = 'page/dialog/unlogin';

const globalContext = new Context();
let notifying = false;

/** The standard maps as plain objects, for comparing. */
export function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

export class GiftHarness {
  readonly host = new HostApp();
  readonly tester: WidgetTester;
  dialog: UnloginDialog | null = null;

  private constructor(width: number, font: 'test' | 'canvas') {
    this.tester = new WidgetTester({ size: new Size(width, 812), font, devicePixelRatio: font === 'canvas' ? 2 : 1 });
    this.host.connect();
  }

  static async start(args: { width?: number; font?: 'test' | 'canvas' } = {}): Promise<GiftHarness> {
    if (!notifying) {
      LifeCycleNotifyImpl(globalContext);
      notifying = true;
    }
    ZYGService._ZYGPageUniqueID = null;
    const harness = new GiftHarness(args.width ?? 375, args.font ?? 'test');
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(
      new Map([
        [
          pageName,
          (_name: string, schemeOption: Map<string, unknown>, uniqueId: string): Widget =>
            (harness.dialog = new UnloginDialog({ context: globalContext, schemeOption, uniqueId })),
        ],
      ]),
    );
    await harness.tester.pumpWidget(new MaterialApp({ home: SizedBox.shrink(), builder: trelo.init() }));
    await harness.settle();
    return harness;
  }

  /** Opens the pop-up with the prize query and the draw answered by the named cases. */
  async open(query = 'default', draw = 'default'): Promise<HostPageContainer> {
    this.host.scenario.set(prizeQueryApi, { fixtureCase: query });
    this.host.scenario.set(prizeSendApi, { fixtureCase: draw });
    return this.run(this.host.containers.openPage(pageName, new Map()));
  }

  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  async run<T>(work: Promise<T> | T): Promise<T> {
    let done = false;
    const result = Promise.resolve(work).finally(() => (done = true));
    for (let i = 0; i < 50 && !done; i++) await this.settle(1);
    await this.settle();
    return result;
  }

  /** Moves the clock on by ms in frames of 50 ms, letting messages arrive between them. */
  async advance(ms: number): Promise<void> {
    for (let left = ms; left > 0; left -= 50) {
      await this.tester.pump(Math.min(50, left));
      await this.tester.clock.advance(0);
    }
    await this.settle(2);
  }

  async tap(target: Finder): Promise<void> {
    await this.tester.tap(target);
    await this.settle();
  }

  /** What the module sent to the bridge services, as "service method" and the map as an object. */
  sent(...services: string[]): [string, unknown][] {
    return this.host.recorder.messages
      .filter((m) => m.direction === 'in' && services.includes(m.method) && m.args instanceof Map)
      .map((m) => [`${m.method} ${String((m.args as Map<unknown, unknown>).get('method') ?? '')}`, plain(m.args)]);
  }

  /** The gateway requests the module sent, as objects (without their keys). */
  gatewayRequests(): Record<string, unknown>[] {
    return this.host.recorder.calls('tavio.nubo').map((m) => {
      const o = plain(m.args) as Record<string, unknown>;
      delete o.key;
      return o;
    });
  }

  dispose(): void {
    this.tester.dispose();
    this.host.disconnect();
  }
}

/** The picture or view carrying the semantic label. */
export function byLabel(label: string): Finder {
  return find.byWidgetPredicate((w) => w instanceof Semantics && w.properties.label === label, `label "${label}"`);
}
