// The search history list: reading the stored text and adding a keyword.

import { jsonDecode } from '@sorvel/lang';

export const maxHistory = 10;

/** The keywords of a stored text; anything but a JSON array of texts gives an empty list. */
export function decodeHistory(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const v = jsonDecode(stored);
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // not JSON
  }
  return [];
}

/** keyword moved (or put) to the front, exact match, at most ten kept. */
export function addToHistory(list: string[], keyword: string): void {
  const at = list.indexOf(keyword);
  if (at >= 0) list.splice(at, 1);
  list.unshift(keyword);
  if (list.length > maxHistory) list.length = maxHistory;
}
