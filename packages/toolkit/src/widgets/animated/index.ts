// Animated widgets: ticker providers, transitions and the animated switcher.
export * from './ticker_provider';
export * from './transitions';
export * from './animated_switcher';
export * from './implicit_animations';
