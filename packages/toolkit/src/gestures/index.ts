// Gestures: pointer events, hit-test dispatch, the pointer router, the gesture arena and the recognizers.
export * from './events';
export * from './converter';
export * from './pointer_router';
export * from './pointer_signal_resolver';
export * from './arena';
export * from './hit_test';
export * from './binding';
export * from './constants';
export * from './velocity_tracker';
export * from './details';
export * from './recognizer';
export * from './tap';
export * from './long_press';
export * from './monodrag';
export * from './multitap';
export * from './scale';
export * from './force_press';
