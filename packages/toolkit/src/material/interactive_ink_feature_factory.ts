/**
 * Makes the ink reactions (splashes, ripples) of tappable material. The theme names the kind;
 * the ink widgets ask it for their reactions.
 */
export abstract class InteractiveInkFeatureFactory {
  static readonly typeName: string = 'InteractiveInkFeatureFactory';

  /** The name of the reaction kind ("splash", "ripple"). */
  abstract get kind(): string;

  toString(): string {
    return `${(this.constructor as unknown as { typeName: string }).typeName}(${this.kind})`;
  }
}

class SplashFactory extends InteractiveInkFeatureFactory {
  static override readonly typeName: string = '_InkSplashFactory';
  get kind(): string {
    return 'splash';
  }
}

class RippleFactory extends InteractiveInkFeatureFactory {
  static override readonly typeName: string = '_InkRippleFactory';
  get kind(): string {
    return 'ripple';
  }
}

/** The factories of the two standard reactions. */
export const InkFactories = {
  splash: new SplashFactory() as InteractiveInkFeatureFactory,
  ripple: new RippleFactory() as InteractiveInkFeatureFactory,
} as const;
