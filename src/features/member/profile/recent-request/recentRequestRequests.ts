/*
 * Loads the member's request history and sends a reply with its files. sendReply builds the form
 * fields, uploads them through sendWithFiles and lets replyOutcome judge the answer, so its
 * promise rejects on a refused reply and resolves without a value otherwise.
 */
import {
  AppError,
  type ApiAnswer,
  isJsonMap,
  isSuccess,
  type JsonMap,
  memberGet,
  readOptionalText,
  textForm,
  valueAt,
} from '@/core/api';
import { sendWithFiles, uploadFailureMessage } from '@/features/member/profile/help-center';
import type { PickedFile } from '@/platform/file-picker';

import { parseRequestHistory, type RecentHelpRequestItem } from './recentRequestModels';

export const HISTORY_PATH = '/api/member/help-center/requests';
export const REPLY_PATH = '/api/member/help-center/reply';

export function loadRequestHistory(): Promise<readonly RecentHelpRequestItem[]> {
  return memberGet(HISTORY_PATH, 'Failed to load request history').then(parseRequestHistory);
}

/** The text of a refused reply (422): the first non-null entry of `errors` decides. */
export function firstValidationError(map: JsonMap): string {
  const errors = valueAt(map, 'errors');
  if (isJsonMap(errors)) {
    for (const key of Object.keys(errors)) {
      const value = errors[key];
      if (value === null) continue;
      // Only the first message of a list is used: ["First.","Second."] gives "First.". An empty
      // list falls through to the next line and becomes "[]".
      if (Array.isArray(value) && value.length > 0) return textForm(value[0]);
      return textForm(value);
    }
  }
  // Reached when `errors` is no object, has no keys or holds only nulls.
  return readOptionalText(map, 'message') ?? 'Please review the form and try again.';
}

export function replyFormFields(requestId: number, reply: string): readonly (readonly [string, string])[] {
  return [
    ['request_id', String(requestId)],
    ['member_response_message', reply.trim()],
  ];
}

/** Any 2xx takes the reply; a refusal raises the text shown under the form. */
export function replyOutcome(answer: ApiAnswer): void {
  // Tested before the general failure, which would also catch 422 and lose the text from `errors`.
  if (answer.status === 422) throw new AppError(firstValidationError(answer.map));
  if (!isSuccess(answer.status, 'any2xx'))
    throw new AppError(uploadFailureMessage(answer, 'Failed to send reply'));
}

export async function sendReply(
  requestId: number,
  reply: string,
  files: readonly PickedFile[],
): Promise<void> {
  replyOutcome(
    await sendWithFiles(
      REPLY_PATH,
      replyFormFields(requestId, reply),
      'member_response_attachments[]',
      files,
    ),
  );
}
