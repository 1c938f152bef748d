/** A failure raised by the app itself: its message is the text shown to the member. */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }
}

// Servers in front of the member API sometimes hand on a message as "Exception: …"; the
// member never sees that word, wherever it sits in the text.
const SERVER_PREFIX = 'Exception: ';

/** Turns any failure into the text shown to the member. */
export function errorText(error: unknown): string {
  const raw = error instanceof Error ? error.message || error.name : String(error);
  return raw.split(SERVER_PREFIX).join('');
}
