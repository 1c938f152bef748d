/** The characters a list search accepts: plain letters, digits, blank and , - : / . ' */
const ALLOWED = /[A-Za-z0-9 ,\-:/.']/;

/** Drops every character the search fields do not accept. */
export function filterSearchCharacters(text: string): string {
  let out = '';
  for (const ch of text) if (ALLOWED.test(ch)) out += ch;
  return out;
}

/**
 * The field's next text after an edit: refused characters dropped, then the length
 * limit applied. A field already full keeps its text; a longer paste is cut at the limit.
 */
export function applySearchInput(previous: string, next: string, maxLength: number): string {
  const filtered = filterSearchCharacters(next);
  if (filtered.length <= maxLength) return filtered;
  if (previous.length >= maxLength) return previous;
  return filtered.slice(0, maxLength);
}
