/**
 * How the member loads a page again in a browser: the pull gesture exists on touch screens
 * only; with a mouse, a reload keeps the page and loads it again.
 */
export function refreshHint(): string {
  const touch =
    typeof window !== 'undefined' &&
    ((typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches) ||
      (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0));
  return touch ? 'Pull down to refresh' : 'Reload the page';
}
