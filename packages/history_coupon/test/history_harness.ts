// The history page in a module shell joined to a fresh simulated host, on the tester's fake clock.

import { HostApp, type HostPageContainer } from '@sorvel/host';
import { Context, LifeCycleNotifyImpl, ZYGService } from '@sorvel/sorvel_page';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { MaterialApp } from '@sorvel/toolkit/material';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Offset, Size } from '@sorvel/toolkit/ui';
import { RichText, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { find } from '@sorvel/toolkit/testing';
import { HistoryCoupon } from '../src';

export const pageName = 'page/couponvoucher/history_coupon';

const globalContext = new Context();
let notifying = false;

export class HistoryHarness {
  readonly host = new HostApp();
  readonly tester = new WidgetTester({ size: new Size(375, 800) });

  private constructor() {
    this.host.connect();
  }

  static async start(): Promise<HistoryHarness> {
    if (!notifying) {
      LifeCycleNotifyImpl(globalContext);
      notifying = true;
    }
    ZYGService._ZYGPageUniqueID = null;
    const harness = new HistoryHarness();
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(
      new Map([
        [
          pageName,
          (_name: string, schemeOption: Map<string, unknown>, uniqueId: string): Widget =>
            new HistoryCoupon({ context: globalContext, schemeOption, uniqueId }),
        ],
      ]),
    );
    await harness.tester.pumpWidget(new MaterialApp({ home: SizedBox.shrink(), builder: trelo.init() }));
    await harness.settle();
    return harness;
  }

  open(options: Record<string, unknown>): Promise<HostPageContainer> {
    return this.run(this.host.containers.openPage(pageName, new Map(Object.entries(options))));
  }

  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  /** Runs frames and lets the workers answer until until() holds (real time passes for the workers). */
  async until(done: () => boolean, rounds = 200): Promise<void> {
    for (let i = 0; i < rounds && !done(); i++) {
      await new Promise((r) => setTimeout(r, 10));
      await this.settle(1);
    }
    await this.settle();
  }

  async run<T>(work: Promise<T> | T): Promise<T> {
    let done = false;
    const result = Promise.resolve(work).finally(() => (done = true));
    for (let i = 0; i < 50 && !done; i++) await this.settle(1);
    await this.settle();
    return result;
  }

  /** Drags the list up until two drags in a row bring no further page request. */
  async scrollToEnd(rounds = 20): Promise<void> {
    let quiet = 0;
    for (let i = 0; i < rounds && quiet < 3; i++) {
      const before = this.queries().length;
      await this.tester.drag(new Offset(187, 600), new Offset(0, -500));
      await this.until(() => this.pendingQueries() === 0, 50);
      // The merged page's items are laid out by the background isolate.
      await this.until(() => false, 15);
      quiet = this.queries().length === before ? quiet + 1 : 0;
    }
  }

  private pendingQueries(): number {
    return this.host.recorder.calls('tavio.nubo').filter((m) => !m.settled).length;
  }

  /** The texts of every paragraph in the tree, template texts included. */
  texts(): string[] {
    return find
      .byType(RichText)
      .evaluate(this.tester.rootElement)
      .map((e) => (e.widget as RichText).text.toPlainText());
  }

  /** The load records sent to the real-time log. */
  loadRecords(): Map<unknown, unknown>[] {
    return this.host.recorder
      .calls('tavio.realtimelog')
      .map((m) => m.args as Map<unknown, unknown>)
      .filter((a) => a.get('point') === 'tarsel_page_load');
  }

  /** The queries of the list API the host received, in order. */
  queries(): Map<unknown, unknown>[] {
    return this.host.recorder
      .calls('tavio.nubo')
      .map((m) => m.args as Map<unknown, unknown>)
      .filter((a) => a.get('path') === 'nubo.vexa.personal.queryHistoryPassList')
      .map((a) => a.get('query') as Map<unknown, unknown>);
  }

  dispose(): void {
    this.tester.dispose();
    this.host.disconnect();
  }
}
