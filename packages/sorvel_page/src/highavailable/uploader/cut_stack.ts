/** Longest stack text a log record carries, in UTF-16 code units. */
export const maxStackLength = 2500;

/** The first [maxStackLength] code units of [text], one fewer when the cut would split a surrogate pair. */
export function cutStack(text: string): string {
  if (text.length <= maxStackLength) return text;
  const last = text.charCodeAt(maxStackLength - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? maxStackLength - 1 : maxStackLength;
  return text.substring(0, end);
}
