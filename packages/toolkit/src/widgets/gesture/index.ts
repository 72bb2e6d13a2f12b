// Gesture widgets: raw pointer listening and the detectors over the recognizers.
export * from './listener';
export * from './raw_gesture_detector';
export * from './gesture_detector';
