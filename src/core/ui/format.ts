/**
 * The duration text shown for visits: white space collapsed and trimmed; "h:mm" or
 * "hh:mm" gains " H" (one hour or more) or " M" (under an hour); anything else is kept.
 */
export function formatDurationValue(text: string): string {
  const cleaned = text.replace(/\s+/g, ' ').trim();
  const match = /^(\d{1,2}):\d{2}$/.exec(cleaned);
  if (!match) return cleaned;
  return `${cleaned}${Number(match[1]) >= 1 ? ' H' : ' M'}`;
}

/** Collapses every run of white space to one blank and trims. */
export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
