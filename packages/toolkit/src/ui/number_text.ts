/** A double with one decimal, as value types print their coordinates ("1.0", "-0.5", "Infinity"). */
export function fixed1(n: number): string {
  return n.toFixed(1);
}

/** Linear interpolation of two doubles where an absent end counts as 0. */
export function lerpDouble(a: number | null | undefined, b: number | null | undefined, t: number): number | null {
  if (a == null && b == null) return null;
  const x = a ?? 0;
  const y = b ?? 0;
  if (x === y || (Number.isNaN(x) && Number.isNaN(y))) return x;
  return x * (1 - t) + y * t;
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

/** Modulo whose result is never negative, as the scripts' `%` on doubles. */
export function euclidMod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + Math.abs(b) : r === 0 ? 0 : r;
}

/** Truncating division as the scripts' `~/`, back as a double. */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

export function clampNumber(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}
