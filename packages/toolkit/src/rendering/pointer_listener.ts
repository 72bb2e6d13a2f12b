// Calls back for the raw pointer events that hit this box.
import { runtimeTypeName } from '../foundation';
import type { HitTestEntry } from './hit_test';
import type { RenderBox } from './box';
import { HitTestBehavior, RenderProxyBoxWithHitTestBehavior } from './proxy_box';

export type PointerEventListener = (event: unknown) => void;

const kinds = ['Down', 'Move', 'Up', 'Cancel', 'Hover', 'Signal'] as const;
type Kind = (typeof kinds)[number];

export class RenderPointerListener extends RenderProxyBoxWithHitTestBehavior {
  static override readonly typeName: string = 'RenderPointerListener';
  onPointerDown: PointerEventListener | null;
  onPointerMove: PointerEventListener | null;
  onPointerUp: PointerEventListener | null;
  onPointerCancel: PointerEventListener | null;
  onPointerHover: PointerEventListener | null;
  onPointerSignal: PointerEventListener | null;

  constructor(
    args: {
      onPointerDown?: PointerEventListener | null;
      onPointerMove?: PointerEventListener | null;
      onPointerUp?: PointerEventListener | null;
      onPointerCancel?: PointerEventListener | null;
      onPointerHover?: PointerEventListener | null;
      onPointerSignal?: PointerEventListener | null;
      behavior?: HitTestBehavior;
      child?: RenderBox | null;
    } = {},
  ) {
    super({ behavior: args.behavior ?? HitTestBehavior.deferToChild, child: args.child });
    this.onPointerDown = args.onPointerDown ?? null;
    this.onPointerMove = args.onPointerMove ?? null;
    this.onPointerUp = args.onPointerUp ?? null;
    this.onPointerCancel = args.onPointerCancel ?? null;
    this.onPointerHover = args.onPointerHover ?? null;
    this.onPointerSignal = args.onPointerSignal ?? null;
  }

  /** Which kind of pointer event this is, from its class name ("PointerDownEvent" is Down). */
  private static _kindOf(event: unknown): Kind | null {
    const name = runtimeTypeName(event);
    for (const k of kinds) if (name === `Pointer${k}Event` || name === `Pointer${k === 'Signal' ? 'Scroll' : k}Event`) return k;
    return null;
  }

  override handleEvent(event: unknown, _entry: HitTestEntry): void {
    switch (RenderPointerListener._kindOf(event)) {
      case 'Down':
        this.onPointerDown?.(event);
        break;
      case 'Move':
        this.onPointerMove?.(event);
        break;
      case 'Up':
        this.onPointerUp?.(event);
        break;
      case 'Cancel':
        this.onPointerCancel?.(event);
        break;
      case 'Hover':
        this.onPointerHover?.(event);
        break;
      case 'Signal':
        this.onPointerSignal?.(event);
        break;
      default:
        break;
    }
  }
}
