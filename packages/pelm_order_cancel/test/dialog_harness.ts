// The order-cancel dialog in a module shell joined to a fresh simulated host, on the tester's
// fake clock, on a screen of a chosen width.

import { HostApp, type HostPageContainer, orderCancelOptions } from '@sorvel/host';
import { Context, LifeCycleNotifyImpl, PopDialogService, ZYGService } from '@sorvel/sorvel_page';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { MaterialApp } from '@sorvel/toolkit/material';
import { type Finder, WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { RichText, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { OrderCancelDialog, OrderRichText } from '../src';

export const pageName = 'page/pelm_order_cancel';

const globalContext = new Context();
let notifying = false;

export class DialogHarness {
  readonly host = new HostApp();
  readonly tester: WidgetTester;

  private constructor(width: number, font: 'test' | 'canvas') {
    this.tester = new WidgetTester({ size: new Size(width, 800), font, devicePixelRatio: font === 'canvas' ? 2 : 1 });
    this.host.connect();
  }

  /** With the canvas font, the screen has real text metrics at a pixel ratio of 2 (for snapshots). */
  static async start(args: { width?: number; font?: 'test' | 'canvas' } = {}): Promise<DialogHarness> {
    if (!notifying) {
      LifeCycleNotifyImpl(globalContext);
      notifying = true;
    }
    // Each test starts with no analytics page and a fresh pop-up service.
    ZYGService._ZYGPageUniqueID = null;
    PopDialogService._instance = null;
    const harness = new DialogHarness(args.width ?? 375, args.font ?? 'test');
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(
      new Map([
        [
          pageName,
          (_name: string, schemeOption: Map<string, unknown>, uniqueId: string): Widget =>
            new OrderCancelDialog({ context: globalContext, schemeOption, uniqueId }),
        ],
      ]),
    );
    await harness.tester.pumpWidget(new MaterialApp({ home: SizedBox.shrink(), builder: trelo.init() }));
    await harness.settle();
    return harness;
  }

  /** Opens the dialog with the named option set, changed by edit, or with a map of options. */
  async open(
    options: string | Map<string, unknown> = 'realistic',
    edit?: (o: Map<string, unknown>) => void,
  ): Promise<HostPageContainer> {
    const map = typeof options === 'string' ? orderCancelOptions(options) : options;
    edit?.(map);
    return this.run(this.host.containers.openPage(pageName, map));
  }

  /** Lets messages arrive and frames run until things are quiet. */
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

  async tap(target: Finder): Promise<void> {
    await this.tester.tap(target);
    await this.settle();
  }

  /** Taps the middle of the words of a span (the description is one paragraph). */
  async tapSpan(words: string): Promise<void> {
    const paragraph = find.descendant({ of: find.byType(OrderRichText), matching: find.byType(RichText) });
    const rect = this.tester.getRect(paragraph);
    const render = this.tester.element(paragraph).findRenderObject() as unknown as {
      plainText: string;
      getBoxesForSelection(s: { start: number; end: number }): { left: number; top: number; center: unknown }[];
    };
    const start = render.plainText.indexOf(words);
    const box = render.getBoxesForSelection({ start, end: start + words.length })[0]!;
    const { Offset } = await import('@sorvel/toolkit/ui');
    const b = box as unknown as { left: number; top: number; right: number; bottom: number };
    await this.tester.tap(new Offset(rect.left + (b.left + b.right) / 2, rect.top + (b.top + b.bottom) / 2));
    await this.settle();
  }

  /** What the module sent to the bridge services, in order, as "service method" and the argument map. */
  bridgeCalls(...services: string[]): [string, Map<unknown, unknown>][] {
    return this.host.recorder.messages
      .filter((m) => m.direction === 'in' && services.includes(m.method) && m.args instanceof Map)
      .map((m) => [
        `${m.method} ${String((m.args as Map<unknown, unknown>).get('method') ?? '')}`,
        m.args as Map<unknown, unknown>,
      ]);
  }

  /** The requests of "tavio.network", as sent (maps in their own order). */
  networkRequests(): Map<unknown, unknown>[] {
    return this.host.recorder.calls('tavio.network').map((m) => m.args as Map<unknown, unknown>);
  }

  /** The host pages opened over the module, by what they show. */
  hostPages(): string[] {
    return this.host.containers.stack.filter((c) => !c.isModulePage).map((c) => c.describe());
  }

  /** The addresses the module asked the host to open. */
  opened(): unknown[] {
    return this.host.recorder.calls('openPage', 'sorvel_trelo').map((m) => (m.args as Map<string, unknown>).get('url'));
  }

  dispose(): void {
    this.tester.dispose();
    this.host.disconnect();
  }
}
