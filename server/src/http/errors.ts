/**
 * Builds the refusals that handlers throw: an HTTP status, a message and, for 422 answers,
 * messages grouped by field. invalidFields uses the first message in the map as the overall one,
 * or a general sentence when every list is empty.
 */
export type FieldErrors = Record<string, string[]>;

/** A refusal with the status and text the member should see. */
export class AppError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export function invalid(field: string, message: string): AppError {
  return new AppError(422, message, { [field]: [message] });
}

export function invalidFields(errors: FieldErrors): AppError {
  const first =
    Object.values(errors).find((list) => list.length > 0)?.[0] ?? 'Please review the form and try again.';
  return new AppError(422, first, errors);
}

export function notFound(message: string): AppError {
  return new AppError(404, message);
}
