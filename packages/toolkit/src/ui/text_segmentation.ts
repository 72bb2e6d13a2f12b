// Character classes and segmentation that line breaking and hit testing rely on.

const graphemeSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const wordSegmenter = new Intl.Segmenter(undefined, { granularity: 'word' });

/**
 * Whether every UTF-16 unit of text is a grapheme cluster of its own: printable ASCII and
 * Latin, line feeds, CJK ideographs, kana, hangul syllables and full-width forms, without the
 * combining marks of those blocks. Such text needs no segmenter.
 */
function isSimpleText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 && c < 0x300 && c !== 0x7f) continue;
    if (c === 0x0a) continue;
    if (c >= 0x3000 && c <= 0x9fff) {
      if ((c >= 0x302a && c <= 0x302f) || c === 0x3099 || c === 0x309a) return false;
      continue;
    }
    if (c >= 0xac00 && c <= 0xd7a3) continue;
    if (c >= 0xff00 && c <= 0xffef && c !== 0xff9e && c !== 0xff9f) continue;
    return false;
  }
  return true;
}

/** UTF-16 offsets where grapheme clusters start, followed by text.length. */
export function graphemeStarts(text: string): number[] {
  if (isSimpleText(text)) {
    const all = new Array<number>(text.length + 1);
    for (let i = 0; i <= text.length; i++) all[i] = i;
    return all;
  }
  const out: number[] = [];
  for (const s of graphemeSegmenter.segment(text)) out.push(s.index);
  out.push(text.length);
  return out;
}

/** [start, end] pairs of the word segmenter's segments. */
export function wordSegments(text: string): number[] {
  const out: number[] = [];
  for (const s of wordSegmenter.segment(text)) out.push(s.index, s.index + s.segment.length);
  return out;
}

/** Full-width characters: CJK ideographs, kana, hangul, full-width forms and pictographs. */
export function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0x303e) ||
    (cp >= 0x3041 && cp <= 0x33ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa000 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1f64f) ||
    (cp >= 0x1f900 && cp <= 0x1f9ff) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

/** Characters without advance: combining marks, joiners, variation selectors and controls. */
export function isZeroWidth(cp: number): boolean {
  return (
    cp < 0x20 ||
    (cp >= 0x7f && cp < 0xa0) ||
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x2028 && cp <= 0x202e) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0xfeff
  );
}

/** Spaces that hang at the end of a line and allow a break after them. */
export function isBreakingSpace(cp: number): boolean {
  return (
    cp === 0x20 || cp === 0x09 || cp === 0x3000 || (cp >= 0x2000 && cp <= 0x200a && cp !== 0x2007) || cp === 0x205f
  );
}

/** Characters that end a line: line feed, carriage return (also as CR LF), line and paragraph separators. */
export function isHardBreak(cp: number): boolean {
  return cp === 0x0a || cp === 0x0d || cp === 0x2028 || cp === 0x2029 || cp === 0x0b || cp === 0x0c || cp === 0x85;
}

/** Scripts written without spaces whose words the word segmenter finds (Thai, Lao, Khmer, Myanmar). */
export function isNoSpaceScript(cp: number): boolean {
  return (cp >= 0x0e00 && cp <= 0x0eff) || (cp >= 0x1000 && cp <= 0x109f) || (cp >= 0x1780 && cp <= 0x17ff);
}

// Punctuation that may not start a line, and that may not end one.
const noBreakBefore = new Set(
  Array.from(
    '!),.:;?]}\u00a2\u00b0\u2019\u201d\u2030\u2032\u2033\u2103\u3001\u3002\u3005\u3009\u300b\u300d\u300f\u3011\u3015\u3017\u3019\u301f\u309b\u309c\u309d\u309e\u30fb\u30fc\u30fd\u30fe\uff01\uff09\uff0c\uff0e\uff1a\uff1b\uff1f\uff3d\uff5d\uff5e\u2026\u2025\u3041\u3043\u3045\u3047\u3049\u3063\u3083\u3085\u3087\u308e\u30a1\u30a3\u30a5\u30a7\u30a9\u30c3\u30e3\u30e5\u30e7\u30ee\u30f5\u30f6',
    (c) => c.codePointAt(0)!,
  ),
);
const noBreakAfter = new Set(
  Array.from(
    '([{\u2018\u201c\u3008\u300a\u300c\u300e\u3010\u3014\u3016\u3018\u301d\uff08\uff3b\uff5b\uffe5\uff04',
    (c) => c.codePointAt(0)!,
  ),
);

export function forbidsBreakBefore(cp: number): boolean {
  return noBreakBefore.has(cp);
}
export function forbidsBreakAfter(cp: number): boolean {
  return noBreakAfter.has(cp);
}

/** The object replacement character that stands for an inline placeholder in paragraph text. */
export const placeholderChar = '\ufffc';
