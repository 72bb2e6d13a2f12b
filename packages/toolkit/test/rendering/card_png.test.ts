import { describe, expect, it } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Offset, Size, rasterizeScene, renderSceneToPng, type Image } from '../../src/ui';
import { Alignment, EdgeInsets } from '../../src/painting';
import {
  RenderImage,
  RenderPadding,
  RenderParagraph,
  RenderPositionedBox,
  type RenderObject,
} from '../../src/rendering';
import { RenderHarness } from './render_fixture';
import { buildCard, cardColors, solidImage } from './card_fixture';

function pixel(image: Image, x: number, y: number): number {
  const p = image.pixels;
  const i = (y * image.width + x) * 4;
  return ((p[i + 3]! << 24) | (p[i]! << 16) | (p[i + 1]! << 8) | p[i + 2]!) >>> 0;
}

describe('a card rendered to pixels', () => {
  it('draws the border, the image, the pill and leaves the background', async () => {
    const card = buildCard(
      solidImage(48, 48, cardColors.image),
      'A title far too long to fit in the card',
      'Second line',
    );
    const root = new RenderPositionedBox({
      alignment: Alignment.topLeft,
      child: new RenderPadding({ padding: EdgeInsets.all(10), child: card.root }),
    });
    const h = new RenderHarness(root, new Size(320, 100));
    const scene = h.pump();
    expect(card.title.didExceedMaxLines).toBe(true);
    await renderSceneToPng(scene, { size: new Size(320, 100), path: join(tmpdir(), 'toolkit-card.png') });
    const image = await rasterizeScene(scene, 320, 100);
    // The card spans x 10..310; the border is 2 wide on its left edge at mid height.
    const cardHeight = card.root.size.height;
    const midY = Math.round(10 + cardHeight / 2);
    expect(pixel(image, 11, midY)).toBe(cardColors.border);
    // The image starts after the 8 padding inside the card: x 18..66.
    expect(pixel(image, 40, midY)).toBe(cardColors.image);
    // The pill sits at the right end of the row; its left padding is plain pill colour.
    const pillAt = card.pill.localToGlobal(Offset.zero);
    expect(pillAt.dx + card.pill.size.width).toBe(10 + 300 - 8);
    expect(pixel(image, Math.round(pillAt.dx + card.pill.size.width / 2 - 12), midY)).toBe(cardColors.pill);
    // Inside the card between the texts and the pill stays the card's white.
    expect(pixel(image, 240, 10 + 4)).toBe(cardColors.background);
  });
});

describe('counting render objects by kind', () => {
  it('visits every paragraph and image of a tree through visitChildren', () => {
    const card = buildCard(solidImage(4, 4, cardColors.image), 'Title', '');
    const count = (o: RenderObject): number => {
      let n = o instanceof RenderParagraph ? (o.plainText !== '' ? 1 : 0) : o instanceof RenderImage ? 1 : 0;
      o.visitChildren((c) => {
        n += count(c);
      });
      return n;
    };
    // Title and "Buy" have text, the empty subtitle does not; one image.
    expect(count(card.root)).toBe(3);
  });
});
