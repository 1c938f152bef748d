/*
 * Reads a multipart form part by part into text fields and staged files. Problems with a single
 * part are collected under its field name so the loop can go on, while limit and stream failures
 * end it at once. Both ways of failing discard the files staged so far. On success the files and
 * the discard function pass to the caller.
 */
import type { FastifyRequest } from 'fastify';
import type { UploadedFile } from '../data/helpRequests';
import {
  ALLOWED_EXTENSIONS,
  displayName,
  extensionForMime,
  extensionOf,
  FileTooLargeError,
  isAllowedExtension,
  looksLike,
  MAX_FILE_BYTES,
  MAX_FILES,
  type FileStore,
  type StagedFile,
} from '../files';
import { AppError, invalidFields, type FieldErrors } from './errors';

/**
 * parts is the sum of files and fields, so a form that fills both allowances still fits.
 */
export const MULTIPART_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: MAX_FILES,
  fields: 12,
  fieldSize: 16 * 1024,
  parts: MAX_FILES + 12,
  headerPairs: 200,
};

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Throws away every file not committed; call it once the request is answered. */
  discard(): void;
}

export interface MultipartOptions {
  fields: readonly string[];
  fileField: string;
  store: FileStore;
  /** Bytes of files this request may still bring (the member's daily allowance). */
  allowanceBytes?: number;
  /** The allowance as the member should read it, e.g. "100 MB". */
  allowanceText?: string;
}

const ALLOWED_LIST = ALLOWED_EXTENSIONS.map((e) => e.toUpperCase()).join(', ');

/**
 * An error without a code gives an empty string, which takes the default branch of the switch in
 * readMultipart.
 */
function codeOf(err: unknown): string {
  return typeof err === 'object' && err !== null && 'code' in err
    ? String((err as { code: unknown }).code)
    : '';
}

/**
 * Streams each file of the form to a temporary file, with the size limit enforced as the
 * bytes arrive, so memory stays flat whatever the upload. Nothing is kept until the caller
 * commits the files; a refused form leaves no request or file behind.
 */
export async function readMultipart(request: FastifyRequest, opts: MultipartOptions): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new AppError(415, 'Send the form as multipart/form-data.');
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const staged: StagedFile[] = [];
  const discard = () => staged.forEach((f) => f.discard());
  const errors: FieldErrors = {};
  // Errors are keyed without the brackets: "photos[]" reports under "photos". The part itself must
  // still carry the full name.
  const fileKey = opts.fileField.replace(/\[\]$/, '');
  const add = (key: string, message: string) => {
    (errors[key] ??= []).push(message);
  };
  // Without an allowance this stays Infinity, so Math.min below leaves MAX_FILE_BYTES as the only
  // limit.
  let allowance = opts.allowanceBytes ?? Infinity;
  const overAllowance = () =>
    new AppError(
      429,
      `This upload would pass your daily upload allowance${opts.allowanceText ? ` of ${opts.allowanceText}` : ''}. Try again tomorrow or send smaller files.`,
    );
  let currentFile = '';
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const name = displayName(part.filename ?? '');
        currentFile = name;
        if (part.fieldname !== opts.fileField) {
          // A refused file still has to be drained, or the parser would never reach the next part.
          part.file.resume();
          add(part.fieldname, `${part.fieldname} is not an accepted file field.`);
          continue;
        }
        const ext = extensionOf(name) || extensionForMime(part.mimetype);
        if (!isAllowedExtension(ext)) {
          part.file.resume();
          add(fileKey, `${name} is not an allowed file type. Allowed: ${ALLOWED_LIST}.`);
          continue;
        }
        // After a 6 MB file on a 10 MB allowance, 4 MB are left, and that becomes the limit if it
        // is below MAX_FILE_BYTES.
        const limit = Math.min(MAX_FILE_BYTES, allowance);
        let file: StagedFile;
        try {
          file = await opts.store.stage(part.file, ext, limit);
        } catch (err) {
          // The same error can mean two things. A limit below the per-file maximum shows that the
          // allowance ran out, which is a 429 and not a field error.
          if (err instanceof FileTooLargeError && limit < MAX_FILE_BYTES) throw overAllowance();
          throw err;
        }
        // Recorded before the content checks, so that an empty or mismatched file is discarded
        // with the rest.
        staged.push(file);
        allowance -= file.size;
        if (file.size === 0) add(fileKey, `${name} is empty.`);
        else if (!looksLike(ext, file.head))
          add(fileKey, `${name} is not a valid ${ext.toUpperCase()} image.`);
        else files.push({ name, ext, staged: file });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        // Only the first check that applies is reported. A repeated field is refused, so neither
        // value silently wins over the other.
        if (!opts.fields.includes(part.fieldname))
          add(part.fieldname, `${part.fieldname} is not an accepted field.`);
        else if (part.valueTruncated) add(part.fieldname, `${part.fieldname} is too long.`);
        else if (part.fieldname in fields) add(part.fieldname, `${part.fieldname} was sent more than once.`);
        else fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    discard();
    if (err instanceof FileTooLargeError)
      throw invalidFields({ [fileKey]: [`${currentFile || 'A file'} is larger than 10MB.`] });
    switch (codeOf(err)) {
      case 'FST_REQ_FILE_TOO_LARGE':
        throw invalidFields({ [fileKey]: [`${currentFile || 'A file'} is larger than 10MB.`] });
      case 'FST_FILES_LIMIT':
        throw invalidFields({ [fileKey]: [`You can upload up to ${MAX_FILES} files only.`] });
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        throw new AppError(413, 'The form has too many parts.');
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        throw new AppError(415, 'Send the form as multipart/form-data.');
      default:
        // An AppError thrown inside the loop, such as the allowance refusal, keeps its own status.
        // Other failures become a plain 400.
        if (err instanceof AppError) throw err;
        throw new AppError(400, 'The upload could not be read. Please try again.');
    }
  }
  // Thrown only after the whole form is read, so the member sees the problems of all parts in one
  // answer.
  if (Object.keys(errors).length) {
    discard();
    throw invalidFields(errors);
  }
  return { fields, files, discard };
}
