import { z, type ZodTypeAny } from 'zod';
import { invalidFields, type FieldErrors } from './errors';

export function fieldErrorsOf(error: z.ZodError): FieldErrors {
  const out: FieldErrors = {};
  // the first failing rule of a field is the one worth showing, as the app's own validators do
  const add = (key: string, message: string) => {
    out[key] ??= [message];
  };
  for (const issue of error.issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) add(key, `${key} is not an accepted field.`);
      continue;
    }
    add(issue.path.length ? issue.path.join('.') : 'body', issue.message);
  }
  return out;
}

/** Validates a decoded body; failures become 422 with the messages per field. */
export function parseBody<S extends ZodTypeAny>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (!result.success) throw invalidFields(fieldErrorsOf(result.error));
  return result.data;
}

const NOT_AN_OBJECT = 'Send the fields as one JSON object.';

/** A JSON object with exactly these keys; anything else is refused by name. */
export function jsonObject<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, { invalid_type_error: NOT_AN_OBJECT, required_error: NOT_AN_OBJECT }).strict();
}

/** An empty JSON object, or no body at all. */
export const emptyBody = z.object({}, { invalid_type_error: NOT_AN_OBJECT }).strict().optional();

export function requiredText(label: string, opts: { min?: number; max?: number; trim?: boolean } = {}) {
  const { min = 1, max = 10_000, trim = true } = opts;
  const base = z.string({
    required_error: `${label} is required.`,
    invalid_type_error: `${label} must be text.`,
  });
  const s = trim ? base.trim() : base;
  return s
    .refine((v) => v.length > 0, `${label} is required.`)
    .refine((v) => v.length === 0 || v.length >= min, `${label} must be at least ${min} characters.`)
    .refine((v) => v.length <= max, `${label} must be ${max} characters or fewer.`);
}

export function optionalText(label: string, max: number) {
  return z
    .string({ invalid_type_error: `${label} must be text.` })
    .trim()
    .max(max, `${label} must be ${max} characters or fewer.`)
    .optional()
    .default('');
}

export function boolean(label: string) {
  return z.boolean({
    required_error: `${label} is required.`,
    invalid_type_error: `${label} must be true or false.`,
  });
}

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Text without C0/C1 control characters (NUL, tabs, line breaks included) or the bidi
 * embedding, override and isolate marks that make a name read differently than it is stored.
 */
// eslint-disable-next-line no-control-regex
export const NO_CONTROL_CHARACTERS = /^[^\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]*$/;

export const controlCharactersMessage = (label: string) => `${label} cannot contain control characters.`;
