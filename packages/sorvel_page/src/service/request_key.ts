// Request keys of the services answered by a later host call: a prefix and a six-digit
// id. Each request class keeps its own counter, starting at 100000; every request moves
// it on by this rule and uses the new value (200001, 300002, ...; it wraps around within
// 100000..999998, so no id repeats within 899999 requests).

export const REQUEST_COUNTER_START = 100000;

export function nextRequestCounter(counter: number): number {
  return ((counter + 1) % 899999) + 100000;
}
