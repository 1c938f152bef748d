import {
  AppError,
  type ApiAnswer,
  decodeJson,
  headerSets,
  isJsonMap,
  type JsonMap,
  memberGet,
  readOptionalText,
  readSection,
  requireToken,
  send,
  textForm,
  valueAt,
} from '@/core/api';
import { filePicker, type PickedFile } from '@/platform/file-picker';

import { hasPath, type HelpCenterLoad, parseHelpCenter } from './helpCenterModels';

export const HELP_CENTER_PATH = '/api/member/help-center';
export const SUBMIT_PATH = '/api/member/help-center/request';

export function loadHelpCenter(): Promise<HelpCenterLoad> {
  return memberGet(HELP_CENTER_PATH, 'Failed to load help center').then(parseHelpCenter);
}

export const REVIEW_FORM = 'Please review the form and try again.';

/** The text of a refused request form (422): the first message of the first field. */
export function requestValidationMessage(map: JsonMap): string {
  const errors = readSection(map, 'errors');
  const keys = Object.keys(errors);
  if (keys.length === 0) return readOptionalText(map, 'message') ?? REVIEW_FORM;
  const first = valueAt(errors, keys[0]);
  if (first === undefined || first === null) return REVIEW_FORM;
  if (Array.isArray(first)) {
    const message = first[0];
    return message === undefined || message === null ? REVIEW_FORM : textForm(message);
  }
  return textForm(first);
}

const TOO_LARGE =
  'The attachments are too large to upload. Remove a file or choose smaller ones and try again.';

/** The `message` of an answer whose body really is a JSON object carrying one. */
export function serverMessage(answer: ApiAnswer): string | undefined {
  try {
    const decoded = decodeJson(answer.body);
    return isJsonMap(decoded) ? readOptionalText(decoded, 'message') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text of a failed upload outside the validation rule. A 413 from a proxy in front of
 * the server carries no message of ours; saying the files are too large beats "Invalid
 * server response" there.
 */
export function uploadFailureMessage(answer: ApiAnswer, fallback: string): string {
  if (answer.status === 413) return serverMessage(answer) ?? TOO_LARGE;
  return readOptionalText(answer.map, 'message') ?? fallback;
}

export interface RequestFormValues {
  readonly type: string;
  readonly subject: string;
  readonly message: string;
  readonly branchId: number | undefined;
  readonly category: string;
}

/** The text fields of the request form, in the order they are sent. */
export function requestFormFields(values: RequestFormValues): FormFields {
  const fields: (readonly [string, string])[] = [
    ['type', values.type],
    ['subject', values.subject.trim()],
    ['message', values.message.trim()],
  ];
  if (values.branchId !== undefined) fields.push(['branch_id', String(values.branchId)]);
  if (values.type === 'issue') fields.push(['category', values.category]);
  return fields;
}

export type FormFields = readonly (readonly [string, string])[];

/**
 * Sends text fields and picked files as one multipart form. A file that vanished since it
 * was picked fails here, before anything is sent.
 */
export async function sendWithFiles(
  path: string,
  fields: FormFields,
  fileField: string,
  files: readonly PickedFile[],
): Promise<ApiAnswer> {
  const token = await requireToken();
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) {
    if (hasPath(file)) await filePicker.appendFile(form, fileField, file);
  }
  return send(path, { method: 'POST', headers: headerSets.authorisedMultipart(token), form });
}

/** A request is taken with 201 only; the text is the one its confirmation shows. */
export function submitOutcome(answer: ApiAnswer): string {
  if (answer.status === 422) throw new AppError(requestValidationMessage(answer.map));
  if (answer.status !== 201) throw new AppError(uploadFailureMessage(answer, 'Failed to submit request'));
  // A success without a JSON body must not greet the member with "Invalid server response".
  return serverMessage(answer) ?? 'Your request was sent successfully.';
}

export async function submitHelpRequest(
  values: RequestFormValues,
  files: readonly PickedFile[],
): Promise<string> {
  return submitOutcome(await sendWithFiles(SUBMIT_PATH, requestFormFields(values), 'attachments[]', files));
}
