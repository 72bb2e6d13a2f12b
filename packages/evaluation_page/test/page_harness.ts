// The reviews centre in a module shell joined to a fresh simulated host, on the tester's fake clock.
import { HostApp, type HostPageContainer } from '@sorvel/host';
import { type PrintCapture, capturePrint } from '@sorvel/lang';
import {
  Context,
  type ContainerState,
  HighAvailableCenter,
  LifeCycleNotifyImpl,
  SimpleEvent,
  type StateDataUpdater,
  ZYGService,
} from '@sorvel/sorvel_page';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { MaterialApp } from '@sorvel/toolkit/material';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { LoadingControllerWidget, MyEvaluationPage, MyEvaluationPageData } from '../src';

export const pageName = 'page/evaluation/my';

const globalContext = new Context();
/**
 * The context and this flag belong to the module, not to a harness, so the lifecycle hook is
 * installed once however many tests start one.
 */
let notifying = false;

/**
 * One harness serves one test: start, script the scenario, open, act, dispose. Until open has run
 * there is no page, so the members that look the page up have nothing to find.
 */
export class PageHarness {
  readonly host = new HostApp();
  readonly tester = new WidgetTester({ size: new Size(375, 800) });
  readonly printed: PrintCapture;
  container: HostPageContainer | null = null;

  /**
   * Private, so that a harness comes from start, which also resets shared state and mounts the
   * shell.
   */
  private constructor() {
    this.host.connect();
    this.printed = capturePrint();
  }

  static async start(): Promise<PageHarness> {
    if (!notifying) {
      LifeCycleNotifyImpl(globalContext);
      notifying = true;
    }
    // These three values are static and outlive a harness; without the reset a test would begin
    // with what the previous one left.
    ZYGService._ZYGPageUniqueID = null;
    HighAvailableCenter.debugReset();
    MyEvaluationPageData.isVideoSupport = false;
    const h = new PageHarness();
    // The builder must be registered under the page's name before open asks the host for that
    // name.
    SorvelTrelo.singleton.registerPageBuilders(
      new Map([
        [
          pageName,
          (_name: string, schemeOption: Map<string, unknown>, uniqueId: string): Widget =>
            new MyEvaluationPage({ context: globalContext, schemeOption, uniqueId }),
        ],
      ]),
    );
    // The shell starts with an empty home, so no page exists yet and the test can still script the
    // first load.
    await h.tester.pumpWidget(new MaterialApp({ home: SizedBox.shrink(), builder: SorvelTrelo.singleton.init() }));
    await h.settle();
    return h;
  }

  async open(): Promise<void> {
    // Opening completes only as the fake clock and frames move on, so it goes through run instead
    // of a plain await.
    this.container = await this.run(this.host.containers.openPage(pageName, new Map()));
  }

  /**
   * Each round fires what is due now and then draws a frame. Several rounds are needed because a
   * drawn frame can start work that needs another; the fixed number ends even while a request is
   * held.
   */
  async settle(rounds = 8): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await this.tester.pump();
    }
  }

  /**
   * Steps the clock until the work has finished, for at most 50 rounds, then settles what it set
   * off. The flag is set on failure too, and the failure reaches the caller through the returned
   * promise. Work still unfinished by then keeps the caller waiting.
   */
  async run<T>(work: Promise<T> | T): Promise<T> {
    let done = false;
    const result = Promise.resolve(work).finally(() => (done = true));
    for (let i = 0; i < 50 && !done; i++) await this.settle(1);
    await this.settle();
    return result;
  }

  private get state(): ContainerState<MyEvaluationPageData> {
    return this.tester.state<ContainerState<MyEvaluationPageData>>(find.byType(MyEvaluationPage));
  }

  get data(): MyEvaluationPageData {
    // Looked up on each access, so a test reads the current data and not a copy from before a
    // reload.
    return this.state.stateData;
  }

  get updater(): StateDataUpdater<MyEvaluationPageData> {
    return this.state.updater;
  }

  get page(): MyEvaluationPage {
    return this.tester.widget<MyEvaluationPage>(find.byType(MyEvaluationPage));
  }

  /** The reviews centre's raw real-time log records. */
  rawRecords(): Record<string, unknown>[] {
    return (this.host.recorder.requests('tavio.realtimelog') as Record<string, unknown>[]).filter(
      (r) => r['point'] === 'evaluationCenter',
    );
  }

  /** Raises an event from inside the screen, as a card would. */
  async send(name: string, data?: unknown): Promise<void> {
    // The event starts at an element inside the page, so it climbs through the page's own
    // handlers. Settling lets a load it causes run as far as the scenario allows.
    new SimpleEvent(name, { data }).submit(this.tester.element(find.byType(LoadingControllerWidget)));
    await this.settle();
  }

  /** The gateway requests sent so far: API and query. */
  gatewayRequests(): [string, unknown][] {
    // The recorded requests are read as plain objects despite the Map type, hence the double cast.
    return (this.host.recorder.requests('tavio.nubo') as Map<string, unknown>[]).map((m) => [
      (m as unknown as Record<string, unknown>)['path'] as string,
      (m as unknown as Record<string, unknown>)['query'],
    ]);
  }

  /** The reviews centre's real-time log records: event, code, message, value. */
  records(): [unknown, unknown, unknown, unknown][] {
    return (this.host.recorder.requests('tavio.realtimelog') as Record<string, unknown>[])
      .filter((r) => r['point'] === 'evaluationCenter')
      .map((r) => {
        const tags = r['tags'] as Record<string, unknown>;
        return [
          tags['event'],
          tags['code'],
          (r['extra'] as Record<string, unknown>)['message'],
          (r['fields'] as Record<string, unknown>)['value'],
        ];
      });
  }

  /** Lets pending pictures arrive before the tree goes. */
  async dispose(): Promise<void> {
    await this.tester.waitForPendingImages();
    // Undoes the constructor's capture and connection, which would otherwise last into the next
    // test.
    this.printed.restore();
    this.host.disconnect();
    this.tester.dispose();
  }
}
