/*
 * Turns the JSON maps of the help-request history into read-only items and holds the pure rules
 * the screens apply to them: filtering, paging, status colours and the shortest reply.
 * parseRequestHistory sends each object of the list through recentHelpRequestFromMap, which
 * normalizes the type and hands its three file lists to attachmentsFromDynamic. The filter and
 * page functions then work on those items. No function here changes its input or keeps state
 * between calls.
 */
import {
  isJsonMap,
  readBool,
  readList,
  readOptionalText,
  readText,
  resolveReference,
  textForm,
  parseDecimalInt,
  valueAt,
  type JsonMap,
  type JsonValue,
} from '@/core/api';

/** A file attached to a request or to a reply. */
export interface RequestAttachment {
  readonly url: string;
  readonly name: string;
  readonly mime: string;
  readonly kind: string;
  /** `url` resolved against the API base URL as a URI reference. */
  readonly resolvedUrl: string;
  readonly isImage: boolean;
}

/**
 * The url is kept raw beside the resolved address, because attachmentsFromDynamic tests the raw
 * one for blankness.
 */
export function requestAttachmentFromMap(map: JsonMap, base?: string): RequestAttachment {
  const url = readText(map, 'url', '');
  const mime = readText(map, 'mime', '');
  const kind = readText(map, 'kind', 'file');
  // Either sign is enough for an image: kind "file" with mime "image/png" gives true, and so does
  // kind "image" with any mime. Both tests are case-sensitive, so a mime of "IMAGE/PNG" beside
  // kind "file" counts as a file.
  return {
    url,
    name: readText(map, 'name', 'Attachment'),
    mime,
    kind,
    resolvedUrl: base === undefined ? resolveReference(url) : resolveReference(url, base),
    isImage: kind === 'image' || mime.startsWith('image/'),
  };
}

/** Attachments from any JSON value: objects only, and only those with an address. */
export function attachmentsFromDynamic(
  value: JsonValue | undefined,
  base?: string,
): readonly RequestAttachment[] {
  // A missing, null or single-object value gives an empty list, so readers can test the length
  // without a null check.
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map((item) => requestAttachmentFromMap(item, base))
    .filter((attachment) => attachment.url.trim() !== '');
}

/** One support request or issue report of the member, with the latest replies. */
export interface RecentHelpRequestItem {
  /**
   * 0 when the map holds no usable id; initialPageForRequest ignores ids of 0 and below.
   */
  readonly requestId: number;
  /** "issue" or "support". */
  readonly type: string;
  readonly typeLabel: string;
  readonly subject: string;
  readonly status: string;
  readonly branch: string;
  readonly createdAt: string;
  readonly message: string;
  readonly category: string;
  readonly attachments: readonly RequestAttachment[];
  readonly responseMessage: string;
  readonly responseAttachments: readonly RequestAttachment[];
  readonly responder: string;
  readonly memberResponseMessage: string;
  readonly memberResponseAttachments: readonly RequestAttachment[];
  readonly canReply: boolean;
}

/**
 * The first key with a non-null value decides. If its text does not parse, the id is 0 and the
 * second key is not tried.
 */
function requestIdOf(map: JsonMap): number {
  for (const key of ['requestId', 'request_id']) {
    const value = valueAt(map, key);
    if (value !== undefined && value !== null) return parseDecimalInt(textForm(value)) ?? 0;
  }
  return 0;
}

export function recentHelpRequestFromMap(map: JsonMap, base?: string): RecentHelpRequestItem {
  const rawType = (readOptionalText(map, 'type') ?? 'support').trim().toLowerCase();
  // filterRequests compares this value exactly, so it has to be one of two words: " Report "
  // becomes "report" and then "issue", while an unknown type falls to "support".
  const type = rawType === 'issue' || rawType === 'report' ? 'issue' : 'support';
  // A blank label counts as none and is replaced by the one that fits the normalized type.
  const label = (readOptionalText(map, 'typeLabel') ?? '').trim();
  return {
    requestId: requestIdOf(map),
    type,
    typeLabel: label !== '' ? label : type === 'issue' ? 'Issue Report' : 'Support Request',
    subject: readText(map, 'subject', 'No subject'),
    status: readText(map, 'status', 'Pending'),
    branch: readText(map, 'branch'),
    createdAt: readText(map, 'createdAt'),
    message: readText(map, 'message', 'No details provided.'),
    category: readText(map, 'category'),
    attachments: attachmentsFromDynamic(valueAt(map, 'attachments'), base),
    responseMessage: readText(map, 'responseMessage', ''),
    responseAttachments: attachmentsFromDynamic(valueAt(map, 'responseAttachments'), base),
    responder: readText(map, 'responder', 'Staff'),
    memberResponseMessage: readText(map, 'memberResponseMessage', ''),
    memberResponseAttachments: attachmentsFromDynamic(valueAt(map, 'memberResponseAttachments'), base),
    canReply: readBool(map, 'canReply'),
  };
}

/** The history answer: entries that are not objects are skipped; `requests` must be a list. */
export function parseRequestHistory(map: JsonMap): readonly RecentHelpRequestItem[] {
  // The arrow keeps map's second argument, the index, away from the `base` parameter; addresses
  // therefore resolve against the default base.
  return readList(map, 'requests')
    .filter(isJsonMap)
    .map((item) => recentHelpRequestFromMap(item));
}

/**
 * Files alone count as a reply. The responder is no sign of one, since it has "Staff" as its
 * fallback.
 */
export function hasStaffReply(request: RecentHelpRequestItem): boolean {
  return request.responseMessage.trim() !== '' || request.responseAttachments.length > 0;
}

export function hasMemberReply(request: RecentHelpRequestItem): boolean {
  return request.memberResponseMessage.trim() !== '' || request.memberResponseAttachments.length > 0;
}

// ---- Filters and pages ------------------------------------------------------------------

export type RequestTypeFilter = 'all' | 'support' | 'issue';
/**
 * "answered" covers each status other than pending, so "Resolved" and "Rejected" both fall under
 * it.
 */
export type RequestStatusFilter = 'all' | 'pending' | 'answered';

export const TYPE_FILTERS: readonly { value: RequestTypeFilter; label: string }[] = [
  { value: 'all', label: 'All Requests' },
  { value: 'support', label: 'Support' },
  { value: 'issue', label: 'Issue' },
];

export const STATUS_FILTERS: readonly { value: RequestStatusFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'answered', label: 'Answered' },
];

/**
 * Accepts the same words as recentHelpRequestFromMap, but an unknown or missing text means no
 * filter here, not "support".
 */
export function mapInitialType(text: string | undefined): RequestTypeFilter {
  const type = (text ?? '').trim().toLowerCase();
  if (type === 'support') return 'support';
  if (type === 'issue' || type === 'report') return 'issue';
  return 'all';
}

export function normalizeStatus(text: string): string {
  return text.trim().toLowerCase();
}

/** The search query of a field text: blank runs collapsed, leading blanks dropped. */
export function queryOfField(text: string): string {
  // One trailing blank survives, so "  front   desk " becomes "front desk "; filterRequests trims
  // it before matching.
  return text.replace(/\s+/g, ' ').replace(/^\s+/, '');
}

export interface RequestFilters {
  readonly type: RequestTypeFilter;
  readonly status: RequestStatusFilter;
  readonly query: string;
}

/**
 * The blank between fields keeps words apart yet lets a query span two neighbours: subject "Lost
 * card" and branch "North" match "card north". The responder and the file names are not searched.
 */
function searchText(request: RecentHelpRequestItem): string {
  return [
    request.subject,
    request.branch,
    request.status,
    request.typeLabel,
    request.category,
    request.message,
    request.createdAt,
    request.responseMessage,
    request.memberResponseMessage,
  ]
    .join(' ')
    .toLowerCase();
}

export function filterRequests(
  requests: readonly RecentHelpRequestItem[],
  { type, status, query }: RequestFilters,
): readonly RecentHelpRequestItem[] {
  const needle = query.trim().toLowerCase();
  return requests.filter((request) => {
    if (type !== 'all' && request.type !== type) return false;
    const pending = normalizeStatus(request.status) === 'pending';
    if (status === 'pending' && !pending) return false;
    if (status === 'answered' && pending) return false;
    // The search text is built last, and only for requests that passed both filters while there is
    // something to look for.
    return needle === '' || searchText(request).includes(needle);
  });
}

export const REQUEST_PAGE_SIZE = 5;

/** The page that holds the request asked for on arrival, in the full loaded list. */
export function initialPageForRequest(
  requests: readonly RecentHelpRequestItem[],
  initialRequestId: number | undefined,
): number {
  if (initialRequestId === undefined || initialRequestId <= 0) return 0;
  const index = requests.findIndex((request) => request.requestId === initialRequestId);
  // Pages count from 0: index 7 gives floor(7 / 5) = 1, the second page. An id that is not in the
  // list opens the first.
  return index < 0 ? 0 : Math.floor(index / REQUEST_PAGE_SIZE);
}

/**
 * Each value is also a key of the TONES table read by StatusTag, so a new tone needs its colours
 * there.
 */
export type StatusTone = 'pending' | 'done' | 'other';

/** Colour of a status tag; lower-cased but not trimmed, so "Pending " is grey. */
export function statusTone(status: string): StatusTone {
  const lower = status.toLowerCase();
  if (lower === 'pending') return 'pending';
  if (lower === 'resolved' || lower === 'completed') return 'done';
  return 'other';
}

// ---- Reply ------------------------------------------------------------------------------

export const REPLY_MIN = 10;
/**
 * Applied by the input field while typing; validateReply checks only the minimum.
 */
export const REPLY_MAX = 1500;

/**
 * Returns the error text, or undefined when the reply may go. Outer blanks do not count, so " too
 * short " has 9 characters and is refused. The message spells out the 10, so it must change
 * together with REPLY_MIN.
 */
export function validateReply(text: string): string | undefined {
  return text.trim().length < REPLY_MIN ? 'Reply must be at least 10 characters.' : undefined;
}

export const SEARCH_MAX = 50;
