// Draws the pictures that package sorvel_page ships under its assets/ folder.
// Run: npx tsx tools/assets/sorvel_page_assets.ts
import { writeFileSync } from 'node:fs';
import { encode } from 'fast-png';

type Shade = (x: number, y: number) => readonly [number, number, number, number] | null;

function picture(width: number, height: number, shade: Shade): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = shade(x + 0.5, y + 0.5);
      if (c !== null) data.set(c, (y * width + x) * 4);
    }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** Distance from p to the segment a-b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const grey = [0xd9, 0xd9, 0xd9, 0xff] as const;
const blue = [0x02, 0xb6, 0xfd, 0xff] as const;
const dark = [0x33, 0x33, 0x33, 0xff] as const;

// A Wi-Fi fan of three arcs and a dot, struck through.
const networkError = picture(200, 200, (x, y) => {
  if (toSegment(x, y, 50, 50, 150, 150) < 5) return blue;
  const r = Math.hypot(x - 100, y - 140);
  const up = y < 140 && Math.abs(x - 100) < 140 - y;
  if (r < 9) return grey;
  for (const ring of [35, 60, 85]) if (up && Math.abs(r - ring) < 6) return grey;
  return null;
});

// A speech bubble with three dots.
const noComment = picture(200, 200, (x, y) => {
  const inBubble = x > 40 && x < 160 && y > 50 && y < 130;
  const inTail = y >= 130 && y < 155 && x > 70 && x < 70 + (155 - y);
  for (const cx of [75, 100, 125]) if (Math.hypot(x - cx, y - 90) < 7) return [0xff, 0xff, 0xff, 0xff];
  return inBubble || inTail ? grey : null;
});

// A left-pointing chevron, 9 × 17 at three times the density.
const backArrow = picture(27, 51, (x, y) =>
  toSegment(x, y, 23, 4, 4, 25.5) < 2.5 || toSegment(x, y, 4, 25.5, 23, 47) < 2.5 ? dark : null,
);

const folder = new URL('../../packages/sorvel_page/assets/', import.meta.url);
writeFileSync(new URL('network_error.png', folder), networkError);
writeFileSync(new URL('no_comment.png', folder), noComment);
writeFileSync(new URL('back_arrow.png', folder), backArrow);
