// Wraps a view so that its exposure is sent whenever it enters the tree or its page container
// comes back onstage, and a click is sent for each click event bubbling up through it.

import { TreloContainerState } from '@sorvel/sorvel_trelo';
import {
  Builder,
  type BuildContext,
  type Element,
  NotificationListener,
  StatelessElement,
  StatelessWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { ZYGService } from '../service/zyg_service';
import type { ZYGTrackerData } from '../service/zyg_tracker_data';
import { FoundationLog } from './foundation_log';
import { SimpDataNotification } from './simp_data_notification';

export class AutoZYGTracker extends StatelessWidget {
  static override readonly typeName: string = 'AutoZYGTracker';

  readonly data: ZYGTrackerData;
  readonly builder: (context: BuildContext) => Widget;

  constructor(args: { key?: Widget['key']; data: ZYGTrackerData; builder: (context: BuildContext) => Widget }) {
    super(args.key);
    this.data = args.data;
    this.builder = args.builder;
  }

  override createElement(): ZygElement {
    return new ZygElement(this);
  }

  build(_context: BuildContext): Widget {
    return new NotificationListener<SimpDataNotification>({
      type: SimpDataNotification,
      onNotification: (notification) => this.onClick(notification),
      child: new Builder({ builder: (context) => this.builder(context) }),
    });
  }

  /** Sends a click for a click event (an absent isClick counts as one); lets it bubble on. */
  private onClick(notification: SimpDataNotification | null): boolean {
    const event = notification?.event ?? null;
    if (event === null || event.isClick === false) return false;
    FoundationLog.debug(`xxx >>>>> AutoZYGTracker click ${this.data.toString()}`);
    ZYGService.get().click(this.data);
    return false;
  }

  /** The exposure sent each time the tracked view appears. */
  activate(): void {
    FoundationLog.debug(`xxx >>>>> AutoZYGTracker activate  ${this.data.toString()}`);
    ZYGService.get().expose(this.data);
  }

  deactivate(): void {
    FoundationLog.debug(`xxx >>>>> AutoZYGTracker deactivate  ${this.data.toString()}`);
  }
}

export class ZygElement extends StatelessElement {
  static override readonly typeName: string = 'ZygElement';

  /** Stops listening to the enclosing container's returns onstage. */
  private stopListening: (() => void) | null = null;

  override get widget(): AutoZYGTracker {
    return super.widget as AutoZYGTracker;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    FoundationLog.debug(`xxx >>>>> mountR 自知则知之${this.widget.data.toString()}`);
    super.mount(parent, newSlot);
    this.widget.activate();
    this.listenToContainer();
  }

  override activate(): void {
    FoundationLog.debug(`xxx >>>>> activate 自知则知之${this.widget.data.toString()}`);
    super.activate();
    this.widget.activate();
    this.listenToContainer();
  }

  override deactivate(): void {
    FoundationLog.debug(`xxx >>>>> deactivate 自知则知之${this.widget.data.toString()}`);
    super.deactivate();
    this.widget.deactivate();
    this.stopListening?.();
    this.stopListening = null;
  }

  override unmount(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.unmount();
  }

  // A covered page stays in the tree; it appears again when its container comes back onstage.
  private listenToContainer(): void {
    this.stopListening?.();
    const container = this.findAncestorStateOfType(TreloContainerState);
    this.stopListening = container === null ? null : container.addShownListener(() => this.widget.activate());
  }
}
