// Draws the pictures that package order_search ships under its assets/ folder.
// Run: npx tsx tools/assets/order_search_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { encode } from 'fast-png';

const width = 16;
const height = 9;
const white = [0xff, 0xff, 0xff, 0xff] as const;
// The popover card's border: black at 3 % over white.
const edge = [0xf7, 0xf7, 0xf7, 0xff] as const;

/** Distance from p to the line through a and b, signed: negative on the triangle's inner side. */
function side(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  return ((bx - ax) * (py - ay) - (by - ay) * (px - ax)) / Math.hypot(bx - ax, by - ay);
}

// The popover's arrow: a triangle pointing up, its apex at the top middle, its base the full width
// at the bottom, with the card's border along both slanted sides.
const data = new Uint8Array(width * height * 4);
for (let y = 0; y < height; y++)
  for (let x = 0; x < width; x++) {
    const px = x + 0.5;
    const py = y + 0.5;
    const left = -side(px, py, width / 2, 0, 0, height);
    const right = side(px, py, width / 2, 0, width, height);
    const inside = Math.min(left, right);
    if (inside < 0) continue;
    data.set(inside < 1 ? edge : white, (y * width + x) * 4);
  }

const folder = new URL('../../packages/order_search/assets/', import.meta.url);
mkdirSync(folder, { recursive: true });
writeFileSync(new URL('ol_orders_popwindow_arraw.png', folder), encode({ width, height, data, channels: 4, depth: 8 }));
