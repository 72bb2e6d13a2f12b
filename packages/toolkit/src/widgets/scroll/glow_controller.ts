// One edge's overscroll glow: how strong it shows (0 none, 1 full), grown by pulls and impacts
// and faded out when the scroll settles.
import { AnimationController, Curves } from '../../animation';
import type { TickerProvider } from '../../scheduler';

const impactMs = 150;
const recedeMs = 600;

export class GlowController {
  static readonly typeName: string = 'GlowController';
  /** The glow's strength; listeners repaint it. */
  readonly strength: AnimationController;
  private pulling = false;

  constructor(vsync: TickerProvider) {
    this.strength = new AnimationController({ vsync, duration: recedeMs });
  }

  get value(): number {
    return this.strength.value;
  }

  /** A drag pulled overscroll pixels past the edge of a viewport extent pixels long. */
  pull(overscroll: number, extent: number): void {
    this.pulling = true;
    const grow = extent > 0 ? Math.abs(overscroll) / extent : 1;
    this.strength.value = Math.min(1, this.strength.value + grow * 2);
  }

  /** A fling reached the edge at velocity pixels per second: the glow flares up, then fades. */
  absorbImpact(velocity: number): void {
    this.pulling = false;
    const target = Math.min(1, Math.max(this.strength.value, 0.3 + Math.abs(velocity) / 10000));
    void this.strength.animateTo(target, { duration: impactMs, curve: Curves.easeOut }).then(() => {
      if (!this.pulling) this.recede();
    });
  }

  /** Fades the glow out unless it is already gone. */
  recede(): void {
    this.pulling = false;
    if (this.strength.value === 0 || this.strength.isAnimating) return;
    void this.strength.animateTo(0, { duration: recedeMs, curve: Curves.easeOut });
  }

  dispose(): void {
    this.strength.dispose();
  }
}
