/**
 * A failure raised by the app itself. Its text form carries the "Exception: " prefix
 * that every shown text strips again.
 */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Turns any failure into the text shown to the member. */
export function errorText(error: unknown): string {
  let raw: string;
  if (error instanceof AppError) raw = error.toString();
  else if (error instanceof Error) raw = error.message || error.name;
  else raw = String(error);
  return raw.split('Exception: ').join('');
}
