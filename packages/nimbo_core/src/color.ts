// Template colours: "#RGB", "#RRGGBB", "#AARRGGBB" or an ARGB integer; the
// render tree carries 32-bit ARGB integers.

export function parseColor(value: unknown, where: string): number {
  // `>>> 0` wraps to unsigned 32 bits, so a negative int is accepted: -1 gives 0xffffffff.
  if (typeof value === 'number' && Number.isInteger(value)) return value >>> 0;
  if (typeof value === 'string') {
    const hex = value.startsWith('#') ? value.slice(1) : value;
    if (/^[0-9a-fA-F]+$/.test(hex)) {
      // Each digit doubles: "#1af" becomes 11aaff, then 0xff11aaff.
      if (hex.length === 3)
        return (
          (0xff000000 |
            parseInt(
              hex
                .split('')
                .map((c) => c + c)
                .join(''),
              16,
            )) >>>
          0
        );
      // No alpha given means opaque. `|` yields a signed int, which `>>> 0` makes positive again.
      if (hex.length === 6) return (0xff000000 | parseInt(hex, 16)) >>> 0;
      if (hex.length === 8) return parseInt(hex, 16) >>> 0;
    }
  }
  throw new Error(
    `expected a colour ("#RRGGBB", "#AARRGGBB" or an ARGB int), got ${JSON.stringify(value)} for '${where}'`,
  );
}
