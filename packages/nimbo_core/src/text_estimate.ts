// The core's own guess at a text's size, used while the UI isolate does not
// answer measurements: wide glyphs one font size, others a little over half.

interface Run {
  text?: unknown;
  fontSize?: unknown;
}

function glyphWidth(codePoint: number, fontSize: number): number {
  return codePoint >= 0x2e80 ? fontSize : fontSize * 0.55;
}

/** [width, height, distance of the last baseline to the bottom], as a measurement gives them. */
export function estimateTextSize(
  maxWidth: number,
  styleTextsJson: string,
  textLines: number,
): [number, number, number] {
  let runs: unknown;
  try {
    runs = JSON.parse(styleTextsJson);
  } catch {
    return [0, 0, 0];
  }
  if (!Array.isArray(runs) || runs.length === 0) return [0, 0, 0];
  let natural = 0;
  let font = 0;
  for (const run of runs as Run[]) {
    const size = typeof run.fontSize === 'number' ? run.fontSize : 0;
    font = Math.max(font, size);
    for (const c of String(run.text ?? '')) natural += glyphWidth(c.codePointAt(0)!, size);
  }
  const limit = Number.isNaN(maxWidth) || maxWidth <= 0 ? natural : maxWidth;
  const lines = Math.min(Math.max(textLines, 1), Math.max(1, Math.ceil(natural / Math.max(limit, 1) - 1e-9)));
  return [Math.ceil(Math.min(natural, limit)), Math.ceil(lines * font * 1.2), Math.ceil(font * 0.2)];
}
