// Animation: animations and their controller, curves, tweens and the physics simulations.
export * from './animation';
export * from './animations';
export * from './curves';
export * from './tween';
export * from './animation_controller';
export * from './physics';
export * from './listener_mixins';
