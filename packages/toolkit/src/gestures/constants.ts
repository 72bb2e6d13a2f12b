// Distances in logical pixels and times in milliseconds that decide what a gesture is.
export const kPressTimeout = 100;
export const kLongPressTimeout = 500;
export const kDoubleTapTimeout = 300;
export const kDoubleTapMinTime = 40;
export const kDoubleTapTouchSlop = 18;
export const kDoubleTapSlop = 100;
export const kTouchSlop = 18;
export const kPanSlop = kTouchSlop * 2;
export const kScaleSlop = kTouchSlop;
export const kMinFlingDistance = kTouchSlop;
export const kMinFlingVelocity = 50;
export const kMaxFlingVelocity = 8000;
export const kPrecisePointerHitSlop = 1;
