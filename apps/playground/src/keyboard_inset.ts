// The phone's keyboard: while the toolkit shows it, the bottom of the screen is taken by it, as
// the window's bottom view inset.
import type { TextInput } from '@sorvel/toolkit/services';
import { type Window, WindowPadding } from '@sorvel/toolkit/ui';

/** Logical height of the simulated keyboard. */
export const kPlaygroundKeyboardHeight = 260;

/** Keeps window's bottom inset at height while input's keyboard shows; returns a function that stops. */
export function followKeyboard(window: Window, input: TextInput, height = kPlaygroundKeyboardHeight): () => void {
  const update = (): void => {
    const bottom = input.keyboardVisible.value ? height * window.devicePixelRatio : 0;
    if (window.viewInsets.bottom === bottom) return;
    window.updateMetrics({ viewInsets: new WindowPadding(0, 0, 0, bottom) });
  };
  input.keyboardVisible.addListener(update);
  update();
  return () => input.keyboardVisible.removeListener(update);
}
