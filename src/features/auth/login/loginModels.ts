import { isJsonMap, readInt, readOptionalText, readText, valueAt, type JsonMap } from '@/core/api';
import { INITIAL_ATTENDANCE, MemberSession, type MembershipSummary } from '@/core/session';

/** Device preference: the member ID as typed, kept while "Remember my ID" is ticked. */
export const REMEMBERED_MEMBER_ID_KEY = 'vm_remembered_member_id';

export const FILL_REQUIRED = 'Please fill in all required fields.';
export const INVALID_MEMBER_ID = 'Enter a valid member ID.';

const INT_64_MAX = 2n ** 63n - 1n;

export type LoginInputCheck =
  | { readonly ok: true; readonly memberIdText: string; readonly memberId: bigint }
  | {
      readonly ok: false;
      readonly memberIdInvalid: boolean;
      readonly passwordInvalid: boolean;
      readonly errorText: string;
    };

/** The checks made before any request: both fields filled, and an ID that fits 64 bits. */
export function checkLoginInput(memberIdField: string, password: string): LoginInputCheck {
  const memberIdText = memberIdField.trim();
  if (memberIdText === '' || password === '') {
    return {
      ok: false,
      memberIdInvalid: memberIdText === '',
      passwordInvalid: password === '',
      errorText: FILL_REQUIRED,
    };
  }
  const memberId = /^\d+$/.test(memberIdText) ? BigInt(memberIdText) : undefined;
  if (memberId === undefined || memberId > INT_64_MAX) {
    return { ok: false, memberIdInvalid: true, passwordInvalid: false, errorText: INVALID_MEMBER_ID };
  }
  return { ok: true, memberIdText, memberId };
}

/** What the member ID field keeps of typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date or date-time: a date alone, or a date and a time separated by
 * "T" or a blank. Without a zone the value is local time. Anything else gives undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone.toUpperCase() === 'Z') return utc;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  const offsetMinutes =
    Number(digits.slice(1, 3)) * 60 + (digits.length > 3 ? Number(digits.slice(3, 5)) : 0);
  if (offsetMinutes > 24 * 60) return undefined;
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

const MAX_DAYS_REMAINING = 100000;

/** Whole calendar days from one local date to another, unaffected by daylight-saving shifts. */
function localDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/**
 * Active flag and days left from the member's `date_expiry`. An expiry date of today
 * means its midnight, which has passed, so it already counts as inactive.
 */
export function buildMembershipSummary(member: JsonMap, now: Date = new Date()): MembershipSummary {
  const raw = readOptionalText(member, 'date_expiry');
  const expiry = raw === undefined ? undefined : parseIsoDateTime(raw);
  if (expiry === undefined) return { active: true, daysRemaining: 0 };
  // Today starts at local midnight, so the days left are the calendar days to the expiry date.
  const days = localDaysBetween(now, expiry);
  return {
    active: expiry.getTime() >= now.getTime(),
    daysRemaining: Math.min(MAX_DAYS_REMAINING, Math.max(0, days)),
  };
}

/** The `member` object of a sign-in answer; anything else reads as an empty object. */
export function memberOf(answer: JsonMap): JsonMap {
  const member = valueAt(answer, 'member');
  return member !== undefined && isJsonMap(member) ? member : {};
}

/** The session of a fresh sign-in, from the answer's `member` and the ID the member typed. */
export function buildLoginSession(
  member: JsonMap,
  typedMemberId: bigint,
  now: Date = new Date(),
): MemberSession {
  const fullName = readOptionalText(member, 'fullname')?.trim();
  return new MemberSession({
    memberId: readInt(member, 'member_id', Number(typedMemberId)),
    fullName: fullName ? fullName : `Member #${typedMemberId.toString()}`,
    email: readText(member, 'email', ''),
    number: readText(member, 'number', ''),
    branchId: readInt(member, 'branch_id', 0),
    planId: readInt(member, 'plan_id', 0),
    profilePictureUrl: undefined,
    attendance: INITIAL_ATTENDANCE,
    membership: buildMembershipSummary(member, now),
    promos: [],
  });
}
