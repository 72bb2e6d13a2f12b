// Scrolling: scrollables, positions, physics, viewports and the scroll views.
export {};
