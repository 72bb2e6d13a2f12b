// The container manager: the onstage container and the covered ones, one overlay entry per
// container for its whole life, the shown container reported to the host after each frame.

import { StateError } from '@sorvel/lang';
import { SchedulerBinding, SchedulerPhase } from '@sorvel/toolkit/scheduler';
import {
  type BuildContext,
  FocusScope,
  GlobalKey,
  Overlay,
  type OverlayState,
  type Route,
  State,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { reportTreloError } from '../report_error';
import { SorvelTrelo, containerObserverKind, type ContainerObserver } from '../sorvel_trelo';
import { ContainerCoordinator } from './container_coordinator';
import { ContainerLifeCycle } from './container_life_cycle';
import { ContainerOperation } from './container_operation';
import { ContainerOverlayEntry } from './container_overlay_entry';
import { TreloContainer } from './trelo_container';
import type { TreloContainerManager } from './trelo_container_manager';
import type { TreloContainerSettings } from './trelo_container_settings';
import type { TreloContainerState } from './trelo_container_state';

/** Told of each route pushed inside a container. */
export type PostPushRoute = (
  pageName: string,
  uniqueId: string,
  params: Map<string, unknown> | null,
  route: Route,
  result: Promise<unknown>,
) => void;

/**
 * Keeps a stack of containers, one onstage and the covered ones in offstage, and mirrors it into
 * an Overlay. pushContainer, showContainer, pop and remove change those two fields first, then
 * call setState to refresh the overlay entries, and then tell the container observers. After the
 * frame, the refresh reports a changed onstage id to the host and moves the focus.
 */
export class ContainerManagerState extends State<TreloContainerManager> {
  static override readonly typeName: string = 'ContainerManagerState';

  readonly overlayKey = new GlobalKey<OverlayState>();
  /** The covered containers, the one covered first at the front. */
  readonly offstage: TreloContainer[] = [];
  /** The entries of the last refresh, in stacking order; null before the first one. */
  _leastEntries: ContainerOverlayEntry[] | null = null;
  /**
   * Keyed by the container object, not its id. Reusing an entry lets a container keep its place in
   * the overlay's tree when the stack is reordered.
   */
  private readonly entries = new Map<TreloContainer, ContainerOverlayEntry>();
  private _onstageContainer: TreloContainer | null = null;
  private _foreground = true;
  _lastShownContainer: string | null = null;

  /** The container on top; set at initialisation. */
  get _onstage(): TreloContainer {
    // The assertion holds once initState has run, since later assignments put another container
    // here and never null.
    return this._onstageContainer!;
  }

  get foreground(): boolean {
    return this._foreground;
  }

  get postPushRoute(): PostPushRoute | null {
    return this.widget.postPushRoute;
  }

  override initState(): void {
    super.initState();
    this._onstageContainer = TreloContainer.copy(this.widget.initNavigator);
    // The overlay has no state until the first build has finished, so the first entries are put in
    // after that frame.
    SchedulerBinding.instance.addPostFrameCallback(() => this.setState(() => {}));
  }

  /** Refreshes the overlay entries (after the frame when one is being built) instead of rebuilding. */
  override setState(fn?: (() => unknown) | null): void {
    const binding = SchedulerBinding.instance;
    if (binding.schedulerPhase === SchedulerPhase.persistentCallbacks) {
      binding.addPostFrameCallback(() => this._refreshOverlayEntries());
    } else {
      this._refreshOverlayEntries();
    }
    // The refresh does not wait for fn, so callers change onstage and offstage before calling
    // setState and pass an empty function.
    fn?.();
  }

  /** Makes the overlay hold one entry per container, the onstage one last. */
  private _refreshOverlayEntries(): void {
    const overlay = this.overlayKey.currentState;
    // Without a mounted overlay there is nothing to arrange; a later refresh rebuilds the whole
    // list from the fields.
    if (overlay === null) return;
    const stack = [...this.offstage, this._onstage];
    // Entries whose container has left the stack are dropped first. The loop walks a copy because
    // it deletes from the map.
    for (const [container, entry] of [...this.entries]) {
      if (stack.includes(container)) continue;
      this.entries.delete(container);
      if (!entry.removed) {
        entry.removed = true;
        if (entry.mounted) entry.remove();
      }
    }
    // With offstage [A, B] and C onstage, next is the entries of A, B, C. Known containers keep
    // their entry and only new ones get a fresh one.
    const next = stack.map((container) => {
      let entry = this.entries.get(container);
      if (entry === undefined) this.entries.set(container, (entry = new ContainerOverlayEntry(container)));
      return entry;
    });
    overlay.rearrange(next);
    this._leastEntries = next;
    const binding = SchedulerBinding.instance;
    // The callback reads the onstage container when it runs, not when it was registered. Two
    // refreshes before one frame therefore report only the final container, and the second
    // callback finds the id unchanged.
    binding.addPostFrameCallback(() => {
      if (!this.mounted) return;
      const shown = this._onstage.settings.uniqueId;
      if (this._lastShownContainer !== shown) {
        const old = this._lastShownContainer;
        this._lastShownContainer = shown;
        this._onShownContainerChanged(old, shown);
      }
      this.updateFocuse();
    });
    // Requests a frame, so that the callback above runs even when nothing else needs drawing.
    binding.ensureVisualUpdate();
  }

  /**
   * Sends the change to the host without waiting for the reply. oldId is null for the first
   * container shown and when showContainer is asked for the one already onstage.
   */
  _onShownContainerChanged(oldId: string | null, newId: string): void {
    SorvelTrelo.singleton.channel
      .invokeMethod(
        'onShownContainerChanged',
        new Map<string, unknown>([
          ['newName', newId],
          ['oldName', oldId],
        ]),
      )
      .catch(reportTreloError);
  }

  /**
   * Brings the container with this id onstage, creating it if there is none. If it is already
   * onstage, the stack stays as it is and only the host is told again.
   */
  showContainer(settings: TreloContainerSettings): void {
    if (settings.uniqueId === this._onstage.settings.uniqueId) {
      this._onShownContainerChanged(null, settings.uniqueId);
      return;
    }
    const index = this.offstage.findIndex((c) => c.settings.uniqueId === settings.uniqueId);
    if (index < 0) {
      this.pushContainer(settings);
      return;
    }
    const found = this.offstage[index]!;
    // Appending first leaves index valid. With offstage [A, B] and C onstage, showing A gives [A,
    // B, C], then [B, C] with A onstage.
    this.offstage.push(this._onstage);
    this.offstage.splice(index, 1);
    this._onstageContainer = found;
    this.setState(() => {});
    this.notifyContainerObservers(ContainerOperation.Onstage, found.settings);
    this.showAgain(found);
  }

  /**
   * Does not search for the id; showContainer does that before calling here. The new container
   * falls back on the route generators of initNavigator for routes other than its first.
   */
  pushContainer(settings: TreloContainerSettings): void {
    this.offstage.push(this._onstage);
    this._onstageContainer = TreloContainer.obtain(this.widget.initNavigator, settings);
    this.setState(() => {});
    this.notifyContainerObservers(ContainerOperation.Push, settings);
  }

  /** Drops the onstage container; the last covered one comes back. */
  pop(): void {
    // Checked before any change, so a failed pop leaves the stack intact.
    if (this.offstage.length === 0) throw new StateError('pop needs a covered container to come back');
    const dropped = this._onstage;
    // With offstage [A, B] and C onstage, B comes onstage, offstage becomes [A] and observers get
    // C's settings.
    this._onstageContainer = this.offstage.pop()!;
    this.setState(() => {});
    this.notifyContainerObservers(ContainerOperation.Pop, dropped.settings);
    this.showAgain(this._onstage);
  }

  /** Drops the container uniqueId; the initial "default" container is never dropped. */
  remove(uniqueId: string): void {
    if (uniqueId === TreloContainer.defaultUniqueId) return;
    // Removing the onstage container is a pop, so observers receive Pop rather than Remove, and
    // pop's need for a covered container applies.
    if (uniqueId === this._onstage.settings.uniqueId) {
      this.pop();
      return;
    }
    const index = this.offstage.findIndex((c) => c.settings.uniqueId === uniqueId);
    // An unknown id is ignored without a refresh or a notification.
    if (index < 0) return;
    const [removed] = this.offstage.splice(index, 1);
    this.setState(() => {});
    this.notifyContainerObservers(ContainerOperation.Remove, removed!.settings);
  }

  /**
   * Looks at the onstage container first, then at the covered ones from the front; null means no
   * match.
   */
  private containerOf(uniqueId: string): TreloContainer | null {
    if (this._onstage.settings.uniqueId === uniqueId) return this._onstage;
    return this.offstage.find((c) => c.settings.uniqueId === uniqueId) ?? null;
  }

  containsContainer(uniqueId: string): boolean {
    return this.containerOf(uniqueId) !== null;
  }

  /**
   * Null either when the id is unknown or when the container exists but its navigator is not
   * mounted yet.
   */
  containerStateOf(uniqueId: string): TreloContainerState | null {
    return this.containerOf(uniqueId)?.key.currentState ?? null;
  }

  /** The settings of the container uniqueId; null when no container has that id. */
  settingsOf(uniqueId: string): TreloContainerSettings | null {
    return this.containerOf(uniqueId)?.settings ?? null;
  }

  /**
   * Only the onstage container receives the event; covered ones are not told. The flag changes
   * first, so observers already read the new value.
   */
  setForeground(): void {
    this._foreground = true;
    ContainerCoordinator.performContainerLifeCycle(this._onstage.settings, ContainerLifeCycle.Foreground);
  }

  setBackground(): void {
    this._foreground = false;
    ContainerCoordinator.performContainerLifeCycle(this._onstage.settings, ContainerLifeCycle.Background);
  }

  /**
   * Gives the focus to the onstage container's own scope. It runs after each refreshed frame,
   * because a new container has no state before it is built.
   */
  updateFocuse(): void {
    const state = this.containerStateOf(this._onstage.settings.uniqueId);
    if (state === null || !this.mounted) return;
    FocusScope.of(this.context).setFirstFocus(state.focusScopeNode);
  }

  dump(): string {
    const braces = (c: TreloContainer | null): string =>
      c === null ? 'null' : `{uniqueId=${c.settings.uniqueId},name=${c.settings.name}}`;
    let out = `onstage#:\n  ${braces(this._onstageContainer)}\noffstage#:`;
    // Walks backwards so the container that pop would bring back is printed first: offstage [A, B]
    // prints B, then A.
    for (let i = this.offstage.length - 1; i >= 0; i--) out += `\n  ${braces(this.offstage[i]!)}`;
    return out;
  }

  private notifyContainerObservers(operation: ContainerOperation, settings: TreloContainerSettings): void {
    const holder = SorvelTrelo.singleton.observersHolder;
    // Iterates over a copy, so an observer may remove itself during the call. A throwing observer
    // is reported and the others are still told.
    for (const observer of [...holder.observersOf<ContainerObserver>(containerObserverKind)]) {
      try {
        observer(operation, settings);
      } catch (error) {
        reportTreloError(error);
      }
    }
  }

  /** A covered container that is onstage again tells its listeners (exposure trackers). */
  private showAgain(container: TreloContainer): void {
    // A container whose navigator is not mounted has no listeners to tell, so it is skipped.
    container.key.currentState?._didShowAgain();
  }

  build(_context: BuildContext): Widget {
    // The overlay starts without entries; later changes reach it through overlayKey, not through a
    // rebuild.
    return new Overlay({ key: this.overlayKey });
  }
}
