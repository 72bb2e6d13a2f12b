// Reports mouse hovers over its area: enter when the pointer first hovers inside, hover while it
// moves there, exit when a hover lands outside (or the pointer is removed).
import { MouseCursor, PointerHoverEvent, PointerRemovedEvent, type PointerEvent } from '../gestures';
import type { Offset } from '../ui';
import type { RenderBox } from './box';
import type { HitTestEntry } from './hit_test';
import { HitTestBehavior, RenderProxyBoxWithHitTestBehavior } from './proxy_box';

export type PointerHoverListener = (event: PointerEvent) => void;

export class RenderMouseRegion extends RenderProxyBoxWithHitTestBehavior {
  static override readonly typeName: string = 'RenderMouseRegion';
  onEnter: PointerHoverListener | null;
  onHover: PointerHoverListener | null;
  onExit: PointerHoverListener | null;
  /** The cursor the host should show over this region; defer leaves it to the region below. */
  cursor: MouseCursor;
  private _validForMouseTracker: boolean;
  private readonly _inside = new Set<number>();

  constructor(
    args: {
      onEnter?: PointerHoverListener | null;
      onHover?: PointerHoverListener | null;
      onExit?: PointerHoverListener | null;
      cursor?: MouseCursor;
      opaque?: boolean;
      validForMouseTracker?: boolean;
      child?: RenderBox | null;
    } = {},
  ) {
    super({
      behavior: (args.opaque ?? true) ? HitTestBehavior.opaque : HitTestBehavior.translucent,
      child: args.child,
    });
    this.onEnter = args.onEnter ?? null;
    this.onHover = args.onHover ?? null;
    this.onExit = args.onExit ?? null;
    this.cursor = args.cursor ?? MouseCursor.defer;
    this._validForMouseTracker = args.validForMouseTracker ?? true;
  }

  get opaque(): boolean {
    return this.behavior === HitTestBehavior.opaque;
  }

  set opaque(value: boolean) {
    this.behavior = value ? HitTestBehavior.opaque : HitTestBehavior.translucent;
  }

  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  set validForMouseTracker(value: boolean) {
    this._validForMouseTracker = value;
    if (!value) this._inside.clear();
  }

  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  /** Delivered for hovers that hit this region. */
  override handleEvent(event: unknown, _entry: HitTestEntry): void {
    if (!this._validForMouseTracker) return;
    if (event instanceof PointerHoverEvent) {
      if (!this._inside.has(event.device)) {
        this._inside.add(event.device);
        this.onEnter?.(event);
      }
      this.onHover?.(event);
    } else if (event instanceof PointerRemovedEvent && this._inside.delete(event.device)) {
      this.onExit?.(event);
    }
  }

  /** Called with a hover that did not hit this region; ends a hover that was inside. */
  handleHoverOutside(event: PointerEvent): void {
    if (this._inside.delete(event.device)) this.onExit?.(event);
  }

  override detach(): void {
    this._inside.clear();
    super.detach();
  }
}
