// The order search page in a module shell joined to a fresh simulated host, on the tester's fake clock.

import { HostApp, type HostPageContainer } from '@sorvel/host';
import { jsonDecode } from '@sorvel/lang';
import { Context, LifeCycleNotifyImpl, ZYGService } from '@sorvel/sorvel_page';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { MaterialApp } from '@sorvel/toolkit/material';
import { TextInputAction } from '@sorvel/toolkit/services';
import { type Finder, WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { EditableText, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { Constants, OrderSearchPage } from '../src';

export const pageName = 'page/orderlist/order_search';
export const api = Constants.API_SEARCH_ORDER;

/**
 * A single context serves LifeCycleNotifyImpl and the pages built below, so it has to outlive the
 * single harness.
 */
const globalContext = new Context();
let notifying = false;

export class SearchHarness {
  readonly host = new HostApp();
  readonly tester = new WidgetTester({ size: new Size(375, 700), font: 'test' });

  private constructor() {
    this.host.connect();
  }

  /** With templateCards false (the default) the host turns the template switch off. */
  static async start(options: { templateCards?: boolean } = {}): Promise<SearchHarness> {
    // The flag lives in the module, not in the harness, so a test file that starts ten harnesses
    // still calls LifeCycleNotifyImpl once.
    if (!notifying) {
      LifeCycleNotifyImpl(globalContext);
      notifying = true;
    }
    // This id is static and would carry over from the harness before, so it is cleared ahead of
    // the new host.
    ZYGService._ZYGPageUniqueID = null;
    const h = new SearchHarness();
    // The switch has to be set before a page opens, because a page asks the host for it while
    // starting. With templateCards true nothing is set here and a test may choose its own answer.
    if (options.templateCards !== true) h.host.experiments.set('sorvel_order_search_use_nimbo', 'isOpen', '0');
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(
      new Map([
        [
          pageName,
          (_name: string, schemeOption: Map<string, unknown>, uniqueId: string): Widget =>
            new OrderSearchPage({ context: globalContext, schemeOption, uniqueId }),
        ],
      ]),
    );
    await h.tester.pumpWidget(new MaterialApp({ home: SizedBox.shrink(), builder: trelo.init() }));
    await h.settle();
    return h;
  }

  open(params: Record<string, unknown> = {}): Promise<HostPageContainer> {
    return this.run(this.host.containers.openPage(pageName, new Map(Object.entries(params))));
  }

  /**
   * Each round advances the fake clock by 0 and draws a frame, so promises and due work proceed
   * but no fake time passes. A timer of 500 ms stays pending until a test advances the clock
   * itself.
   */
  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  /** Runs frames and lets the workers answer until done() holds (real time passes for the workers). */
  async until(done: () => boolean, what: string, rounds = 400): Promise<void> {
    // The condition is asked before each round, so one that already holds costs no wait. 400
    // rounds of 10 ms allow about four seconds of real time.
    for (let i = 0; i < rounds && !done(); i++) {
      await new Promise((r) => setTimeout(r, 10));
      await this.settle(1);
    }
    if (!done()) throw new Error(`timed out waiting for ${what}`);
    await this.settle();
  }

  async run<T>(work: Promise<T> | T): Promise<T> {
    let done = false;
    // finally() also marks a rejected promise as done, so the loop stops early and the error
    // reaches the caller through the returned result.
    const result = Promise.resolve(work).finally(() => (done = true));
    for (let i = 0; i < 50 && !done; i++) await this.settle(1);
    await this.settle();
    return result;
  }

  get field(): Finder {
    return find.byType(EditableText);
  }

  async type(text: string): Promise<void> {
    await this.tester.enterText(this.field, text);
    await this.settle();
  }

  async submit(text: string): Promise<void> {
    await this.type(text);
    await this.tester.sendTextInputAction(TextInputAction.search);
    await this.settle();
  }

  async tap(target: Finder): Promise<void> {
    await this.tester.tap(target);
    await this.settle();
  }

  has(text: string): boolean {
    return this.tester.any(find.text(text));
  }

  /** The queries of the order search requests, as plain objects. */
  queries(): Record<string, unknown>[] {
    // Calls whose query is not a Map are dropped, so an index into the result counts order
    // requests and not all calls of the channel.
    return this.host.recorder
      .calls('tavio.nubo')
      .map((m) => (m.args as Map<string, unknown>).get('query'))
      .filter((q): q is Map<string, unknown> => q instanceof Map)
      .map((q) => Object.fromEntries(q));
  }

  storedHistory(): unknown {
    const v = this.host.storage.get(Constants.KEY_HISTORY_KEY_WRODS);
    return typeof v === 'string' ? jsonDecode(v) : v;
  }

  dispose(): void {
    this.tester.dispose();
    this.host.disconnect();
  }
}
