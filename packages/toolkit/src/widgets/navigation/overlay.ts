// The overlay: a stack of entries that routes, toasts and pop-ups insert themselves into.
// Entries above an opaque entry are painted; an entry under an opaque one stays built (and keeps
// its state) when it maintains state, and is dropped otherwise.
import { ToolkitError } from '../../foundation';
import { Alignment } from '../../painting';
import {
  type BoxHitTestResult,
  type PaintingContext,
  type RenderBox,
  type RenderObject,
  type RenderObjectVisitor,
  RenderStack,
  StackFit,
  type StackParentData,
} from '../../rendering';
import { SchedulerBinding, SchedulerPhase } from '../../scheduler';
import { Clip, type Offset } from '../../ui';
import type { BuildContext } from '../build_context';
import { GlobalKey } from '../global_key';
import { TickerMode } from '../animated';
import { MultiChildRenderObjectWidget } from '../render_object_widget';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';

export type OverlayEntryBuilder = (context: BuildContext) => Widget;

/** A place in an overlay; it can be in at most one overlay at a time. */
export class OverlayEntry {
  static readonly typeName: string = 'OverlayEntry';

  builder: OverlayEntryBuilder;
  private _opaque: boolean;
  private _maintainState: boolean;
  _overlay: OverlayState | null = null;
  _state: OverlayEntryWidgetState | null = null;
  /** Keeps the entry's subtree (and its states) when the entry moves, even to another overlay. */
  readonly _key = new GlobalKey<OverlayEntryWidgetState>();

  constructor(args: { builder: OverlayEntryBuilder; opaque?: boolean; maintainState?: boolean }) {
    if (typeof args.builder !== 'function')
      throw new ToolkitError(`expected a builder function, got ${String(args.builder)} for 'builder'`);
    this.builder = args.builder;
    this._opaque = args.opaque ?? false;
    this._maintainState = args.maintainState ?? false;
  }

  /** Whether this entry covers everything below it (those are then not painted). */
  get opaque(): boolean {
    return this._opaque;
  }
  set opaque(value: boolean) {
    if (this._opaque === value) return;
    this._opaque = value;
    this._overlay?._didChangeEntryOpacity();
  }

  /** Whether the entry stays built while an opaque entry covers it. */
  get maintainState(): boolean {
    return this._maintainState;
  }
  set maintainState(value: boolean) {
    if (this._maintainState === value) return;
    this._maintainState = value;
    this._overlay?._didChangeEntryOpacity();
  }

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this._overlay !== null;
  }

  /**
   * Takes the entry out of its overlay. During a frame's build, layout or paint the overlay
   * rebuilds after the frame.
   */
  remove(): void {
    const overlay = this._overlay;
    if (overlay === null)
      throw new ToolkitError(`${this.toString()} is not in an overlay: remove() called twice or before insert`);
    this._overlay = null;
    if (
      SchedulerBinding.isInitialized &&
      SchedulerBinding.instance.schedulerPhase === SchedulerPhase.persistentCallbacks
    ) {
      SchedulerBinding.instance.addPostFrameCallback(() => overlay._remove(this));
    } else {
      overlay._remove(this);
    }
  }

  /** Rebuilds the entry's widget at the next frame. */
  markNeedsBuild(): void {
    this._state?._markNeedsBuild();
  }

  toString(): string {
    return `OverlayEntry(opaque: ${this._opaque}; maintainState: ${this._maintainState})`;
  }
}

class OverlayEntryWidget extends StatefulWidget {
  static override readonly typeName: string = '_OverlayEntryWidget';

  constructor(
    readonly entry: OverlayEntry,
    readonly offstage: boolean,
  ) {
    super(entry._key);
  }

  createState(): OverlayEntryWidgetState {
    return new OverlayEntryWidgetState();
  }
}

class OverlayEntryWidgetState extends State<OverlayEntryWidget> {
  static override readonly typeName: string = '_OverlayEntryWidgetState';

  override initState(): void {
    super.initState();
    this.widget.entry._state = this;
  }

  override didUpdateWidget(oldWidget: OverlayEntryWidget): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.entry !== this.widget.entry) {
      if (oldWidget.entry._state === this) oldWidget.entry._state = null;
      this.widget.entry._state = this;
    }
  }

  override dispose(): void {
    if (this.widget.entry._state === this) this.widget.entry._state = null;
    super.dispose();
  }

  _markNeedsBuild(): void {
    if (this.mounted) this.setState();
  }

  build(context: BuildContext): Widget {
    // Offstage entries keep their state but do not tick (the theatre neither paints nor hits them).
    return new TickerMode({ enabled: !this.widget.offstage, child: this.widget.entry.builder(context) });
  }
}

type Placement = { below?: OverlayEntry | null; above?: OverlayEntry | null };

/**
 * The overlay's stack: all entries are its children (so that an entry may be Positioned), but
 * the first skipCount of them, the offstage ones, are neither painted nor hit.
 */
export class RenderTheatre extends RenderStack {
  static override readonly typeName: string = 'RenderTheatre';

  private _skipCount: number;

  constructor(args: { skipCount: number; clipBehavior: Clip }) {
    super({ alignment: Alignment.topLeft, fit: StackFit.expand, clipBehavior: args.clipBehavior });
    this._skipCount = args.skipCount;
  }

  get skipCount(): number {
    return this._skipCount;
  }
  set skipCount(value: number) {
    if (value === this._skipCount) return;
    this._skipCount = value;
    this.markNeedsPaint();
  }

  private get _firstOnstage(): RenderBox | null {
    let child = this.firstChild;
    for (let i = 0; child !== null && i < this._skipCount; i++) child = this.childAfter(child);
    return child;
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const first = this._firstOnstage;
    if (first === null) return false;
    for (let child: RenderBox | null = this.lastChild; child !== null; child = this.childBefore(child)) {
      const data = child.parentData as StackParentData;
      const box = child;
      if (result.addWithPaintOffset(data.offset, position, (r, p) => box.hitTest(r, p))) return true;
      if (child === first) break;
    }
    return false;
  }

  override paintStack(context: PaintingContext, offset: Offset): void {
    for (let child = this._firstOnstage; child !== null; child = this.childAfter(child)) {
      context.paintChild(child, offset.$add((child.parentData as StackParentData).offset));
    }
  }

  override paintsChild(child: RenderObject): boolean {
    for (let c = this._firstOnstage; c !== null; c = this.childAfter(c)) if (c === child) return true;
    return false;
  }

  override visitChildrenForSemantics(visitor: RenderObjectVisitor): void {
    for (let child = this._firstOnstage; child !== null; child = this.childAfter(child)) visitor(child);
  }
}

class Theatre extends MultiChildRenderObjectWidget {
  static override readonly typeName: string = '_Theatre';

  constructor(
    readonly skipCount: number,
    readonly clipBehavior: Clip,
    children: readonly Widget[],
  ) {
    super({ children });
  }

  createRenderObject(): RenderTheatre {
    return new RenderTheatre({ skipCount: this.skipCount, clipBehavior: this.clipBehavior });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderTheatre): void {
    renderObject.skipCount = this.skipCount;
    renderObject.clipBehavior = this.clipBehavior;
  }
}

/** A stack of overlay entries; the entries are changed through its state. */
export class Overlay extends StatefulWidget {
  static override readonly typeName: string = 'Overlay';

  readonly initialEntries: readonly OverlayEntry[];
  readonly clipBehavior: Clip;

  constructor(args: { key?: Widget['key']; initialEntries?: readonly OverlayEntry[]; clipBehavior?: Clip } = {}) {
    super(args.key);
    this.initialEntries = args.initialEntries ?? [];
    this.clipBehavior = args.clipBehavior ?? Clip.hardEdge;
  }

  /** The nearest overlay above context (the furthest with rootOverlay); null when there is none. */
  static maybeOf(context: BuildContext, args: { rootOverlay?: boolean } = {}): OverlayState | null {
    return args.rootOverlay === true
      ? context.findRootAncestorStateOfType(OverlayState)
      : context.findAncestorStateOfType(OverlayState);
  }

  static of(
    context: BuildContext,
    args: { rootOverlay?: boolean; debugRequiredFor?: Widget | null } = {},
  ): OverlayState {
    const result = Overlay.maybeOf(context, args);
    if (result === null) {
      const what =
        args.debugRequiredFor != null
          ? `${args.debugRequiredFor.toStringShort()} widgets require`
          : 'Overlay.of() was called with a context that does not contain';
      throw new ToolkitError(
        `No Overlay widget found.\n${what} an Overlay widget ancestor.\nThe context used was: ${String(context)}`,
      );
    }
    return result;
  }

  createState(): OverlayState {
    return new OverlayState();
  }
}

export class OverlayState extends State<Overlay> {
  static override readonly typeName: string = 'OverlayState';

  private readonly _entries: OverlayEntry[] = [];
  /** The widget last built for each entry: reused while the entry stays (off)stage, so that an
   *  unchanged entry is not rebuilt when another one comes or goes. */
  private readonly _entryWidgets = new WeakMap<OverlayEntry, OverlayEntryWidget>();

  override initState(): void {
    super.initState();
    this.insertAll(this.widget.initialEntries);
  }

  /** The entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  private _insertionIndex(where: Placement): number {
    const { below, above } = where;
    if (below != null && above != null) throw new ToolkitError("Only one of 'above' and 'below' may be given");
    const anchor = below ?? above ?? null;
    if (anchor === null) return this._entries.length;
    const i = this._entries.indexOf(anchor);
    if (i < 0)
      throw new ToolkitError(`${anchor.toString()} is not in this overlay: it cannot be the anchor of an insertion`);
    return below != null ? i : i + 1;
  }

  private _claim(entry: OverlayEntry): void {
    if (!(entry instanceof OverlayEntry))
      throw new ToolkitError(`expected an OverlayEntry, got ${String(entry)} for 'entry'`);
    if (entry._overlay !== null && entry._overlay !== this) {
      throw new ToolkitError(`${entry.toString()} is already in another overlay: remove it first`);
    }
    if (this._entries.includes(entry)) throw new ToolkitError(`${entry.toString()} is already in this overlay`);
    entry._overlay = this;
  }

  /** Puts entry on top, or just below / above another entry of this overlay. */
  insert(entry: OverlayEntry, where: Placement = {}): void {
    const index = this._insertionIndex(where);
    this._claim(entry);
    this._entries.splice(index, 0, entry);
    this._changed();
  }

  insertAll(entries: Iterable<OverlayEntry>, where: Placement = {}): void {
    const list = [...entries];
    if (list.length === 0) return;
    const index = this._insertionIndex(where);
    for (const entry of list) this._claim(entry);
    this._entries.splice(index, 0, ...list);
    this._changed();
  }

  /**
   * Makes the overlay hold newEntries in that order; entries of this overlay that are not in
   * the list keep their places relative to the anchor, and go below the new ones.
   */
  rearrange(newEntries: Iterable<OverlayEntry>, where: Placement = {}): void {
    const list = [...newEntries];
    const wanted = new Set(list);
    if (wanted.size !== list.length) throw new ToolkitError('rearrange() was given the same entry twice');
    if (list.length === this._entries.length && list.every((e, i) => this._entries[i] === e)) return;
    const anchor = where.below ?? where.above ?? null;
    if (anchor !== null && wanted.has(anchor))
      throw new ToolkitError('The anchor of rearrange() must not be one of the new entries');
    for (const entry of list) {
      if (entry._overlay !== null && entry._overlay !== this)
        throw new ToolkitError(`${entry.toString()} is already in another overlay: remove it first`);
    }
    const kept = this._entries.filter((e) => !wanted.has(e));
    this._entries.length = 0;
    this._entries.push(...kept);
    const index = this._insertionIndex(where);
    for (const entry of list) entry._overlay = this;
    this._entries.splice(index, 0, ...list);
    this._changed();
  }

  _remove(entry: OverlayEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    this._entries.splice(i, 1);
    if (entry._overlay === this) entry._overlay = null;
    if (this.mounted) this._changed();
  }

  _didChangeEntryOpacity(): void {
    this._changed();
  }

  private _changed(): void {
    if (this.mounted && this._element !== null) this.setState();
  }

  /** Whether entry would be painted now: it is in this overlay with no opaque entry above it. */
  debugIsVisible(entry: OverlayEntry): boolean {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const candidate = this._entries[i]!;
      if (candidate === entry) return true;
      if (candidate.opaque) return false;
    }
    return false;
  }

  private _widgetFor(entry: OverlayEntry, offstage: boolean): OverlayEntryWidget {
    const last = this._entryWidgets.get(entry);
    if (last !== undefined && last.offstage === offstage) return last;
    const widget = new OverlayEntryWidget(entry, offstage);
    this._entryWidgets.set(entry, widget);
    return widget;
  }

  build(_context: BuildContext): Widget {
    // Top down: everything up to and including the first opaque entry is onstage; below that,
    // only entries that maintain state stay, offstage.
    const children: Widget[] = [];
    let onstage = true;
    let offstageCount = 0;
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const entry = this._entries[i]!;
      if (onstage) {
        children.push(this._widgetFor(entry, false));
        if (entry.opaque) onstage = false;
      } else if (entry.maintainState) {
        children.push(this._widgetFor(entry, true));
        offstageCount++;
      }
    }
    children.reverse();
    return new Theatre(offstageCount, this.widget.clipBehavior, children);
  }
}
