// The families a canvas draws a font with: the ones asked for, then the platform's sans-serif
// faces (a CJK one among them), so that an absent family never falls back to a serif face.
import type { FontSpec } from './font_metrics';
import { FontStyle } from './text_enums';

const genericFamilies = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'emoji',
  'math',
]);

/** A family as CSS writes it: generic names bare, others quoted. */
export function cssFamily(family: string): string {
  return genericFamilies.has(family) ? family : `"${family.replace(/"/g, '')}"`;
}

/** The CSS font shorthand of font's slant, weight and size over families. */
export function fontCss(font: FontSpec, families: readonly string[]): string {
  const style = font.style === FontStyle.italic ? 'italic ' : '';
  return `${style}${font.weight.value} ${font.size}px ${families.map(cssFamily).join(', ')}`;
}

/** Tried after a font's own families, in this order. */
export const kPlatformFontStack: readonly string[] = ['system-ui', 'PingFang SC', 'Noto Sans CJK SC', 'sans-serif'];

const cache = new WeakMap<FontSpec, string>();

/** The CSS font shorthand for a canvas: font's families followed by the platform stack. */
export function canvasFontCss(font: FontSpec): string {
  let css = cache.get(font);
  if (css === undefined) {
    const families = [font.family, ...font.fallback];
    for (const f of kPlatformFontStack) if (!families.includes(f)) families.push(f);
    css = fontCss(font, families);
    cache.set(font, css);
  }
  return css;
}
