// Slows animations down: frame time stamps advance timeDilation times slower than the clock.
import { ArgumentError } from '@sorvel/lang';

let dilation = 1;
const listeners: ((value: number) => void)[] = [];

export function timeDilation(): number {
  return dilation;
}

/** Sets the factor (greater than 0); the bindings restart their epoch so that time stays continuous. */
export function setTimeDilation(value: number): void {
  if (!(value > 0)) throw new ArgumentError(`expected a number above 0, got ${value} for 'timeDilation'`);
  if (value === dilation) return;
  for (const l of listeners) l(value);
  dilation = value;
}

/** Called before the factor changes (the scheduler resets its epoch there). */
export function addTimeDilationListener(listener: (value: number) => void): void {
  listeners.push(listener);
}
