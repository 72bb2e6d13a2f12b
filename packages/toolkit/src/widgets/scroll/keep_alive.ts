// Keeping children of lazy lists alive while they are scrolled out of the cache area.
import { ChangeNotifier, type VoidCallback } from '../../foundation';
import type { RenderObject } from '../../rendering';
import { SchedulerBinding } from '../../scheduler';
import { SliverMultiBoxAdaptorParentData } from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import type { Element } from '../element';
import { Notification, NotificationListener } from '../notification_listener';
import { ParentDataWidget } from '../parent_data_widget';
import { State, StatefulWidget } from '../stateful_widget';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';

function applyKeepAlive(renderObject: RenderObject, keepAlive: boolean, owner: string): void {
  const data = renderObject.parentData;
  if (!(data instanceof SliverMultiBoxAdaptorParentData)) {
    throw new Error(
      `${owner} must be placed directly inside a lazy list or grid (its parent data is ${data === null ? 'null' : (data.constructor as { typeName?: string }).typeName})`,
    );
  }
  if (data.keepAlive === keepAlive) return;
  data.keepAlive = keepAlive;
  // A child no longer kept may have to go: let the list collect it.
  if (!keepAlive) renderObject.parent?.markNeedsLayout();
}

/** Marks its child as one that a lazy list keeps while it is offscreen. */
export class KeepAlive extends ParentDataWidget {
  static override readonly typeName: string = 'KeepAlive';
  readonly keepAlive: boolean;

  constructor(args: { key?: Widget['key']; keepAlive: boolean; child: Widget }) {
    super(args);
    this.keepAlive = args.keepAlive;
  }

  applyParentData(renderObject: RenderObject): void {
    applyKeepAlive(renderObject, this.keepAlive, 'KeepAlive');
  }

  override debugCanApplyOutOfTurn(): boolean {
    return this.keepAlive;
  }

  override get debugTypicalAncestorWidgetClass(): string {
    return 'SliverWithKeepAliveWidget';
  }
}

/** Released by a client that no longer wants to be kept alive. */
export class KeepAliveHandle extends ChangeNotifier {
  static override readonly typeName: string = 'KeepAliveHandle';
  release(): void {
    this.notifyListeners();
  }
}

/** Sent by a child that wants to be kept alive until its handle is released. */
export class KeepAliveNotification extends Notification {
  static override readonly typeName: string = 'KeepAliveNotification';
  constructor(readonly handle: KeepAliveHandle) {
    super();
  }
}

/** Keeps its child alive while some descendant holds an unreleased keep-alive handle. */
export class AutomaticKeepAlive extends StatefulWidget {
  static override readonly typeName: string = 'AutomaticKeepAlive';
  readonly child: Widget;
  constructor(args: { key?: Widget['key']; child: Widget }) {
    super(args.key);
    this.child = args.child;
  }
  createState(): AutomaticKeepAliveState {
    return new AutomaticKeepAliveState();
  }
}

/** The keep-alive mark of an automatic keep-alive: reads the live flag of its state. */
class AutomaticKeepAliveMark extends ParentDataWidget {
  static override readonly typeName: string = 'KeepAlive';
  constructor(
    readonly state: AutomaticKeepAliveState,
    child: Widget,
  ) {
    super({ child });
  }
  applyParentData(renderObject: RenderObject): void {
    applyKeepAlive(renderObject, this.state.keepingAlive, 'AutomaticKeepAlive');
  }
}

export class AutomaticKeepAliveState extends State<AutomaticKeepAlive> {
  static override readonly typeName: string = '_AutomaticKeepAliveState';

  private readonly handles = new Map<KeepAliveHandle, VoidCallback>();
  private _keepingAlive = false;

  get keepingAlive(): boolean {
    return this._keepingAlive;
  }

  private readonly handleNotification = (notification: KeepAliveNotification): boolean => {
    const handle = notification.handle;
    if (!this.handles.has(handle)) {
      const release = (): void => {
        handle.removeListener(release);
        this.handles.delete(handle);
        if (this.handles.size === 0) this.setKeepingAlive(false);
      };
      this.handles.set(handle, release);
      handle.addListener(release);
    }
    this.setKeepingAlive(true);
    return true;
  };

  private setKeepingAlive(value: boolean): void {
    if (this._keepingAlive === value) return;
    this._keepingAlive = value;
    // Apply at once to the render object below; while this state is still building its first
    // child there is none to reach yet, so apply after the frame (a later attach reads the flag).
    if (!this.mounted) return;
    const render = this.firstRenderObjectBelow();
    if (render !== null) {
      applyKeepAlive(render, value, 'AutomaticKeepAlive');
      return;
    }
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (!this.mounted) return;
      const later = this.firstRenderObjectBelow();
      if (later !== null) applyKeepAlive(later, this._keepingAlive, 'AutomaticKeepAlive');
    });
  }

  private firstRenderObjectBelow(): RenderObject | null {
    let found: RenderObject | null = null;
    const visit = (e: Element): void => {
      if (found !== null) return;
      const own = e.ownRenderObject();
      if (own !== null) found = own;
      else e.visitChildren(visit);
    };
    (this.context as Element).visitChildren(visit);
    return found;
  }

  override dispose(): void {
    for (const [handle, release] of this.handles) handle.removeListener(release);
    this.handles.clear();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new AutomaticKeepAliveMark(
      this,
      new NotificationListener<KeepAliveNotification>({
        type: KeepAliveNotification,
        onNotification: this.handleNotification,
        child: this.widget.child,
      }),
    );
  }
}

/**
 * A state that asks the nearest automatic keep-alive to keep it while `wantKeepAlive` is true.
 * Subclasses call `super.build(context)` from their build, and `updateKeepAlive()` when
 * `wantKeepAlive` changes.
 */
export abstract class AutomaticKeepAliveClientMixin<T extends StatefulWidget = StatefulWidget> extends State<T> {
  static override readonly typeName: string = 'AutomaticKeepAliveClientMixin';

  private keepAliveHandle: KeepAliveHandle | null = null;

  abstract get wantKeepAlive(): boolean;

  private ensureKeepAlive(): void {
    this.keepAliveHandle = new KeepAliveHandle();
    new KeepAliveNotification(this.keepAliveHandle).dispatch(this.context);
  }

  private releaseKeepAlive(): void {
    const handle = this.keepAliveHandle;
    this.keepAliveHandle = null;
    handle?.release();
  }

  updateKeepAlive(): void {
    if (this.wantKeepAlive) {
      if (this.keepAliveHandle === null) this.ensureKeepAlive();
    } else if (this.keepAliveHandle !== null) {
      this.releaseKeepAlive();
    }
  }

  override initState(): void {
    super.initState();
    if (this.wantKeepAlive) this.ensureKeepAlive();
  }

  override deactivate(): void {
    if (this.keepAliveHandle !== null) this.releaseKeepAlive();
    super.deactivate();
  }

  build(_context: BuildContext): Widget {
    if (this.wantKeepAlive && this.keepAliveHandle === null) this.ensureKeepAlive();
    return new KeepAliveBuildResult();
  }
}

/** What the client's base build returns; subclasses build their own widget instead. */
class KeepAliveBuildResult extends StatelessWidget {
  static override readonly typeName: string = '_NullWidget';
  build(): Widget {
    throw new Error(
      'widgets that mix in AutomaticKeepAliveClientMixin should build their own widget, not return super.build()',
    );
  }
}
