// Controls the scroll positions of the scrollables it is given to, and listens to them.
import type { Duration } from '@sorvel/lang';
import type { Curve } from '../../animation';
import { ChangeNotifier, ToolkitError } from '../../foundation';
import type { ScrollContext } from './scroll_context';
import type { ScrollPhysics } from './scroll_physics';
import type { ScrollPosition } from './scroll_position';
import { ScrollPositionWithSingleContext } from './scroll_position_with_single_context';

/**
 * Keeps a list of attached scroll positions, sends commands to them and turns a change in one of
 * them into a notification to the controller's own listeners. createScrollPosition only builds a
 * position from the controller's settings; the position takes part in nothing here until attach is
 * called with it, and detach undoes that. Reading position or offset needs exactly one attached
 * position, whereas jumpTo and animateTo work with whatever number is attached, including none.
 */
export class ScrollController extends ChangeNotifier {
  static override readonly typeName: string = 'ScrollController';

  readonly initialScrollOffset: number;
  readonly keepScrollOffset: boolean;
  readonly debugLabel: string | null;
  private readonly _positions: ScrollPosition[] = [];
  /**
   * One function object for the controller's lifetime, so that detach and dispose hand
   * removeListener the same reference that attach gave to addListener.
   */
  private readonly forward = (): void => this.notifyListeners();

  constructor(args: { initialScrollOffset?: number; keepScrollOffset?: boolean; debugLabel?: string | null } = {}) {
    super();
    this.initialScrollOffset = args.initialScrollOffset ?? 0;
    this.keepScrollOffset = args.keepScrollOffset ?? true;
    this.debugLabel = args.debugLabel ?? null;
  }

  get positions(): readonly ScrollPosition[] {
    return this._positions;
  }

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  /** The one attached position; an error when there is none or several. */
  get position(): ScrollPosition {
    if (this._positions.length === 0) throw new ToolkitError('ScrollController not attached to any scroll views.');
    if (this._positions.length > 1) throw new ToolkitError('ScrollController attached to multiple scroll views.');
    return this._positions[0]!;
  }

  get offset(): number {
    return this.position.pixels;
  }

  animateTo(offset: number, args: { duration: Duration | number; curve: Curve }): Promise<void> {
    // With nothing attached this resolves at once instead of throwing as offset does; with
    // several, it resolves when the slowest animation is done.
    return Promise.all(this._positions.map((p) => p.animateTo(offset, args))).then(() => undefined);
  }

  jumpTo(value: number): void {
    // Loops over a copy, because a jump can run listeners that attach or detach positions, and
    // that would shift the live array in the middle of the loop.
    for (const position of [...this._positions]) position.jumpTo(value);
  }

  attach(position: ScrollPosition): void {
    // A repeated attach is ignored, so the list holds no duplicates and the single removal in
    // detach is enough to undo it.
    if (this._positions.includes(position)) return;
    this._positions.push(position);
    position.addListener(this.forward);
  }

  detach(position: ScrollPosition): void {
    position.removeListener(this.forward);
    const i = this._positions.indexOf(position);
    if (i >= 0) this._positions.splice(i, 1);
  }

  override dispose(): void {
    // Positions are only unhooked, not disposed: their lifetime is not the controller's to end.
    for (const position of this._positions) position.removeListener(this.forward);
    super.dispose();
  }

  createScrollPosition(
    physics: ScrollPhysics,
    context: ScrollContext,
    oldPosition: ScrollPosition | null,
  ): ScrollPosition {
    return new ScrollPositionWithSingleContext({
      physics,
      context,
      initialPixels: this.initialScrollOffset,
      keepScrollOffset: this.keepScrollOffset,
      oldPosition,
      debugLabel: this.debugLabel,
    });
  }

  debugFillDescription(description: string[]): void {
    if (this.debugLabel !== null) description.push(this.debugLabel);
    if (this.initialScrollOffset !== 0)
      description.push(`initialScrollOffset: ${this.initialScrollOffset.toFixed(1)}, `);
    if (this._positions.length === 0) description.push('no clients');
    else if (this._positions.length === 1) description.push(`one client, offset ${this.offset.toFixed(1)}`);
    else description.push(`${this._positions.length} clients`);
  }

  override toString(): string {
    const d: string[] = [];
    this.debugFillDescription(d);
    return `${(this.constructor as { typeName?: string }).typeName}(${d.join(', ')})`;
  }
}
