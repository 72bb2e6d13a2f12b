// The host's stack of page containers (module pages and its own), and the controls that tests
// and the playground drive it with: each change runs the container calls a native host makes.

import { PlatformException } from '@sorvel/lang';
import type { HostChannel } from '../host_channel';
import type { HostPopups } from '../popups';
import { HostPageContainer } from './host_page_container';
import type { RouteTable } from './route_table';

export interface ShownChange {
  newName: unknown;
  oldName: unknown;
}

export class HostContainers {
  static readonly typeName: string = 'HostContainers';

  /** The containers, bottom first. */
  readonly stack: HostPageContainer[] = [];
  /** The module's reports of its shown container, in order. */
  readonly shownChanges: ShownChange[] = [];
  /**
   * Swaps the did-show and did-disappear calls: opening then reports the covered page gone
   * before the new one shown, closing reports the uncovered page shown before the closed one gone.
   */
  swapShowOrder = false;
  private startPageContainer: HostPageContainer | null = null;
  private nextId = 1;

  constructor(
    private readonly channel: HostChannel,
    private readonly routes: RouteTable,
    private readonly popups: HostPopups,
  ) {
    popups.onClose((closed) => void this.close(closed.uniqueId));
  }

  get top(): HostPageContainer | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The unique id the module reported shown last; null before its first report. */
  get lastShownId(): string | null {
    const last = this.shownChanges[this.shownChanges.length - 1];
    return last === undefined ? null : (last.newName as string | null);
  }

  get ids(): string[] {
    return this.stack.map((c) => c.uniqueId);
  }

  find(uniqueId: string): HostPageContainer | null {
    return this.stack.find((c) => c.uniqueId === uniqueId) ?? null;
  }

  /** Whether the container shows: pop-up pages only once they asked to be displayed. */
  isVisible(container: HostPageContainer): boolean {
    return !container.popup || this.popups.shown.includes(container.uniqueId);
  }

  /**
   * The module page the app starts with, answered to "pageOnStart". With init, the host first
   * tells the module of the container ("didInitPageContainer").
   */
  async startPage(
    name: string,
    params: Map<string, unknown> | null = null,
    args: { init?: boolean } = {},
  ): Promise<HostPageContainer> {
    const container = new HostPageContainer(this.newId(), 'module', name, params, this.routes.isPopup(name));
    this.stack.push(container);
    this.startPageContainer = container;
    if (args.init === true) await this.send([['didInitPageContainer', container]]);
    return container;
  }

  /** Opens url as the module's "openPage" would; null (and nothing opened) for a refused url. */
  async open(url: string): Promise<HostPageContainer | null> {
    const route = this.routes.resolve(url);
    if (route === null) return null;
    const container =
      route.kind === 'module'
        ? new HostPageContainer(this.newId(), 'module', route.page, route.params, route.popup)
        : new HostPageContainer(this.newId(), 'host', route.route, new Map(route.query));
    await this.push(container);
    return container;
  }

  /**
   * Opens the module page name with params (of any kind, unlike an address's text query); a page
   * the route table marks as a pop-up stays hidden until it asks to be displayed, as with open.
   */
  async openPage(name: string, params: Map<string, unknown> | null = null): Promise<HostPageContainer> {
    const container = new HostPageContainer(this.newId(), 'module', name, params, this.routes.isPopup(name));
    await this.push(container);
    return container;
  }

  /** The back key: a module page is asked (it may refuse); a host page closes. */
  async back(): Promise<void> {
    const top = this.top;
    if (top === null) return;
    if (!top.isModulePage) {
      await this.close(top.uniqueId);
      return;
    }
    await this.event(
      new Map<string, unknown>([
        ['type', 'backPressedCallback'],
        ['uniqueId', top.uniqueId],
      ]),
    );
  }

  /** Closes the container uniqueId; an unknown id changes nothing. Answers whether it closed one. */
  async close(uniqueId: string): Promise<boolean> {
    const index = this.stack.findIndex((c) => c.uniqueId === uniqueId);
    if (index < 0) return false;
    const closing = this.stack[index]!;
    if (index !== this.stack.length - 1) {
      // A covered page goes without being shown again.
      this.stack.splice(index, 1);
      await this.send([['willDeallocPageContainer', closing]]);
      return true;
    }
    this.stack.pop();
    const uncovered = this.top;
    const didDisappear: Step = ['didDisappearPageContainer', closing];
    const didShow: Step | null = uncovered === null ? null : ['didShowPageContainer', uncovered];
    const steps: (Step | null)[] = [
      ['willDisappearPageContainer', closing],
      uncovered === null ? null : ['willShowPageContainer', uncovered],
      ...(this.swapShowOrder ? [didShow, didDisappear] : [didDisappear, didShow]),
      ['willDeallocPageContainer', closing],
    ];
    await this.send(steps);
    return true;
  }

  background(): Promise<void> {
    return this.event(new Map([['type', 'background']]));
  }

  foreground(): Promise<void> {
    return this.event(new Map([['type', 'foreground']]));
  }

  scheduleFrame(): Promise<void> {
    return this.event(new Map([['type', 'scheduleFrame']]));
  }

  /** Calls the module on "sorvel_trelo" as the host would (for stray or malformed calls). */
  call(method: string, args: unknown): Promise<unknown> {
    return this.channel.invoke(method, args);
  }

  // ---- the module's calls ----

  pageOnStartReply(): Map<string, unknown> | null {
    const start = this.startPageContainer;
    if (start === null) return null;
    return new Map<string, unknown>([
      ['name', start.name],
      ['params', start.params],
      ['uniqueId', start.uniqueId],
    ]);
  }

  /** "openPage": opens the url or fails; the reply carries the new container's id. */
  async openFromModule(url: unknown): Promise<Map<string, unknown>> {
    const route = this.routes.resolve(url);
    if (route === null)
      throw new PlatformException({ code: 'unknown_route', message: `no page for the address ${String(url)}` });
    void this.open(url as string);
    return new Map<string, unknown>([['opened', true]]);
  }

  closeFromModule(uniqueId: string): Map<string, unknown> {
    const known = this.find(uniqueId) !== null;
    if (known) void this.close(uniqueId);
    return new Map<string, unknown>([['closed', known]]);
  }

  recordShownChange(change: ShownChange): void {
    this.shownChanges.push(change);
  }

  // ---- steps ----

  private async push(container: HostPageContainer): Promise<void> {
    const covered = this.top;
    this.stack.push(container);
    const didShow: Step = ['didShowPageContainer', container];
    const didDisappear: Step | null = covered === null ? null : ['didDisappearPageContainer', covered];
    await this.send([
      ['didInitPageContainer', container],
      ['willShowPageContainer', container],
      covered === null ? null : ['willDisappearPageContainer', covered],
      ...(this.swapShowOrder ? [didDisappear, didShow] : [didShow, didDisappear]),
    ]);
  }

  /** Sends the container calls of module pages in order; failures are in the recorder. */
  private async send(steps: readonly (Step | null)[]): Promise<void> {
    const calls: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step === null || !step[1].isModulePage) continue;
      const [method, container] = step;
      calls.push(
        this.channel
          .invoke(
            method,
            new Map<string, unknown>([
              ['pageName', container.name],
              ['params', container.params],
              ['uniqueId', container.uniqueId],
            ]),
          )
          .catch(() => undefined),
      );
    }
    await Promise.all(calls);
  }

  private async event(args: Map<string, unknown>): Promise<void> {
    await this.channel
      .invoke(
        '__event__',
        new Map<string, unknown>([
          ['name', 'lifecycle'],
          ['arguments', args],
        ]),
      )
      .catch(() => undefined);
  }

  private newId(): string {
    return `container_${this.nextId++}`;
  }
}

type Step = [method: string, container: HostPageContainer];
