// Animated widgets: ticker providers, transitions and the animated switcher.
export * from './ticker_provider';
export * from './transitions';
export * from './animated_switcher';
export * from './tweens';
export * from './implicit_animations';
export * from './animated_container';
