// The state object of every SimpleDataContainer: holds the state data, starts and stops the
// container with the view tree, and passes page notices on while the container listens.

import { valueEquals } from '@sorvel/lang';
import { type BuildContext, State, type Widget } from '@sorvel/toolkit/widgets';
import { FoundationLog } from './foundation_log';
import type { INotify } from './i_notify';
import { NotifyPageAppearWhenInitState } from './notify_page_appear';
import { NotifyProviders } from './notify_providers';
import type { SimpleDataContainer } from './simple_data_container';
import { StateData } from './state_data';
import { StateDataUpdater, type StateDataOwner } from './state_data_updater';

/**
 * Keeps a container's current data apart from the widget, which is replaced on rebuilds while this
 * object lives on. Data changes either through a new widget in didUpdateWidget or through the
 * updater, which calls replaceStateData; both end in setState and a build with the current value.
 * Page notices take a separate path, from NotifyProviders through _notifyWidget to the widget's
 * onNotify.
 */
export class ContainerState<T> extends State<SimpleDataContainer<T>> implements StateDataOwner<T> {
  static override readonly typeName: string = '_ContainerState';

  stateData: T;
  readonly isNotifyOn: boolean;
  readonly updater: StateDataUpdater<T>;
  /** The providers this state listens to, while it does. */
  private providers: NotifyProviders | null = null;

  constructor(stateData: T, isNotifyOn: boolean) {
    super();
    this.stateData = stateData;
    this.isNotifyOn = isNotifyOn;
    this.updater = new StateDataUpdater<T>(this);
  }

  override initState(): void {
    super.initState();
    FoundationLog.debug('xxxx>>>>>>>vvv xxxxxxsuper.initState() ');
    this.widget.onStart();
    if (!this.isNotifyOn) return;
    const providers = NotifyProviders.of(this.context);
    if (providers !== null) {
      providers.addListener(this, (key, notice) => this._notifyWidget(key, notice));
      this.providers = providers;
    }
    // Must follow addListener: notices are delivered synchronously, so this state would otherwise
    // miss its own page start.
    NotifyPageAppearWhenInitState(this.context);
  }

  _notifyWidget(_key: unknown, notice: INotify): void {
    if (!this.mounted) return;
    this.widget.onNotify(notice, this.stateData, this.updater);
  }

  override didUpdateWidget(oldWidget: SimpleDataContainer<T>): void {
    super.didUpdateWidget(oldWidget);
    const next = this.widget.data;
    // Compares the two widgets' data, not stateData, so a parent rebuild keeps what the updater
    // stored: with widget data 1, updated to 5, a new widget with 1 leaves 5.
    if (valueEquals(next, oldWidget.data)) return;
    const current = this.stateData;
    if (current instanceof StateData) {
      // The new view may carry its data in a StateData of its own.
      if (current.inject(next instanceof StateData ? next.data : next)) this.setState();
      return;
    }
    this.stateData = this.widget.checkData(next);
    this.setState();
  }

  replaceStateData(data: T): void {
    // Checked before setState, so a type error leaves the old data untouched.
    const checked = this.widget.checkData(data);
    this.setState(() => {
      this.stateData = checked;
    });
  }

  override deactivate(): void {
    this.widget.onStop();
    super.deactivate();
  }

  override dispose(): void {
    this.widget.onDispose();
    // The key must be the same object that was given to addListener.
    this.providers?.removeListener(this);
    this.providers = null;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.buildChild(context, this.stateData, this.updater);
  }
}
