// The text form's replacement of the characters that would end or confuse a quoted text.

/** "#" -> "&#1", then "'" -> "&#2", then the double quote -> "&#3"; null gives the empty text. */
export function astStringEncode(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  if (!/[#'"]/.test(text)) return text;
  return text.replaceAll('#', '&#1').replaceAll("'", '&#2').replaceAll('"', '&#3');
}

/** The inverse of [astStringEncode], undoing the replacements in reverse order. */
export function astStringDecode(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  if (text.indexOf('&#') < 0) return text;
  return text.replaceAll('&#3', '"').replaceAll('&#2', "'").replaceAll('&#1', '#');
}
