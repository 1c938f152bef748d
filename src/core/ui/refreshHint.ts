/** How the member loads a page again, for texts that tell them to (Android: the pull). */
export function refreshHint(): string {
  return 'Pull down to refresh';
}
