// Side-by-side timing: both bodies run interleaved in one process, so the ratio is
// stable even when the machine's speed is not.

export interface Comparison {
  name: string;
  /** The thing being measured. */
  subject: () => unknown;
  /** What it is compared against. */
  baseline: () => unknown;
  /** Rounds of each body; each round is timed on its own and the median kept. */
  rounds?: number;
  /** Untimed rounds of each body first, so both run optimized code when timing starts. */
  warmup?: number;
  /**
   * Calls of each body per round, timed together (times are per call): a body that allocates
   * much then pays for the collections it causes in its own rounds.
   */
  batch?: number;
}

let sink: unknown;

function timeOnce(body: () => unknown, batch = 1): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) sink = body();
  return (performance.now() - start) / batch;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

export interface ComparisonResult {
  name: string;
  subjectMs: number;
  baselineMs: number;
  ratio: number;
}

export function compare(c: Comparison): ComparisonResult {
  const rounds = c.rounds ?? 15;
  // Warm both paths before timing.
  const warmup = c.warmup ?? 1;
  const batch = c.batch ?? 1;
  for (let i = 0; i < warmup; i++) {
    timeOnce(c.subject, batch);
    timeOnce(c.baseline, batch);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    a.push(timeOnce(c.subject, batch));
    b.push(timeOnce(c.baseline, batch));
  }
  const subjectMs = median(a);
  const baselineMs = median(b);
  const ratio = subjectMs / Math.max(baselineMs, 1e-6);
  const result = { name: c.name, subjectMs, baselineMs, ratio };
  report(result);
  void sink;
  return result;
}

export function report(r: ComparisonResult): void {
  console.log(
    `${r.name.padEnd(60)} ${r.ratio.toFixed(2).padStart(8)}x  (${r.subjectMs.toFixed(3)} ms vs ${r.baselineMs.toFixed(3)} ms)`,
  );
}

/** A figure against a fixed budget, such as a frame time against 16.7 ms. */
export function budget(name: string, ms: number, budgetMs: number): void {
  console.log(
    `${name.padEnd(60)} ${(ms / budgetMs).toFixed(2).padStart(8)}x of budget  (${ms.toFixed(3)} ms of ${budgetMs} ms)`,
  );
}
