// Gesture widgets: detectors and pointer listeners.
export {};
