// Calendar arithmetic in the club's time zone. Stored instants are epoch
// milliseconds; everything a member reads is formatted in that zone.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAY_INDEX: Record<string, number> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };

export interface LocalParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number; // 0 = Monday … 6 = Sunday
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

function exactParts(instant: number, timeZone: string): LocalParts {
  const out: Record<string, string> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(instant))) out[p.type] = p.value;
  return {
    year: Number(out.year),
    month: Number(out.month),
    day: Number(out.day),
    hour: Number(out.hour) % 24,
    minute: Number(out.minute),
    second: Number(out.second),
    weekday: WEEKDAY_INDEX[out.weekday] ?? 0,
  };
}

// Asking Intl for every instant is the main cost of a screen answer (each visit and
// notification has dates). A zone's offset only changes on quarter-hour boundaries, so it
// is looked up once per quarter hour and the parts are computed from it.
const QUARTER_HOUR = 15 * MINUTE;
const offsets = new Map<string, Map<number, number>>();

function quarterHourOffset(instant: number, timeZone: string): number {
  const start = Math.floor(instant / QUARTER_HOUR) * QUARTER_HOUR;
  let zone = offsets.get(timeZone);
  if (!zone) offsets.set(timeZone, (zone = new Map()));
  let offset = zone.get(start);
  if (offset === undefined) {
    const p = exactParts(start, timeZone);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - start;
    if (zone.size > 100_000) zone.clear();
    zone.set(start, offset);
  }
  return offset;
}

/** Days since 1970-01-01 of the local calendar day holding the instant. */
function localDayNumber(instant: number, timeZone: string): number {
  return Math.floor((instant + quarterHourOffset(instant, timeZone)) / DAY);
}

export function localParts(instant: number, timeZone: string): LocalParts {
  const local = new Date(instant + quarterHourOffset(instant, timeZone));
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
    // getUTCDay counts from Sunday; the week here starts on Monday
    weekday: (local.getUTCDay() + 6) % 7,
  };
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "YYYY-MM-DD" of the local calendar day holding the instant. */
export function dateKey(instant: number, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

export function parseDateKey(key: string): { year: number; month: number; day: number } {
  const [year, month, day] = key.split('-').map(Number);
  return { year, month, day };
}

export function addDays(key: string, days: number): string {
  const { year, month, day } = parseDateKey(key);
  const d = new Date(Date.UTC(year, month - 1, day + days));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function daysBetween(fromKey: string, toKey: string): number {
  const a = parseDateKey(fromKey);
  const b = parseDateKey(toKey);
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / DAY);
}

/** 0 = Monday … 6 = Sunday. */
export function weekdayOf(key: string): number {
  const { year, month, day } = parseDateKey(key);
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

export function minutesOfDay(instant: number, timeZone: string): number {
  const p = localParts(instant, timeZone);
  return p.hour * 60 + p.minute;
}

function offsetAt(instant: number, timeZone: string): number {
  const p = localParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the local clock of the zone shows `minutes` after midnight of `key`. */
export function zonedInstant(key: string, minutes: number, timeZone: string): number {
  const { year, month, day } = parseDateKey(key);
  const guess = Date.UTC(year, month - 1, day, 0, minutes);
  const first = guess - offsetAt(guess, timeZone);
  const second = guess - offsetAt(first, timeZone);
  return second;
}

export function startOfDay(instant: number, timeZone: string): number {
  return zonedInstant(dateKey(instant, timeZone), 0, timeZone);
}

export function formatClock(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "6:00 AM" for minutes after midnight (values past midnight wrap). */
export function formatMinutes(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return formatClock(Math.floor(m / 60), m % 60);
}

export function formatTime(instant: number, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return formatClock(p.hour, p.minute);
}

export function formatDateKey(key: string): string {
  const { year, month, day } = parseDateKey(key);
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

/** "Mar 5, 2025" */
export function formatDate(instant: number, timeZone: string): string {
  return formatLocalDate(localParts(instant, timeZone));
}

export function formatLocalDate(p: LocalParts): string {
  return `${MONTHS[p.month - 1]} ${p.day}, ${p.year}`;
}

/** "Mar 5, 2025 9:30 AM" */
export function formatDateTime(instant: number, timeZone: string): string {
  return `${formatDate(instant, timeZone)} ${formatTime(instant, timeZone)}`;
}

export function weekdayName(index: number): string {
  return WEEKDAYS[index];
}

/** "1:30" for 90 minutes: hours, a colon and two-digit minutes. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / MINUTE));
  return `${Math.floor(total / 60)}:${pad(total % 60)}`;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** How long ago, in the words members see in lists. */
export function timeAgo(instant: number, now: number, timeZone: string): string {
  const elapsed = now - instant;
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} min ago`;
  if (elapsed < DAY) return `${plural(Math.floor(elapsed / HOUR), 'hour')} ago`;
  const days = localDayNumber(now, timeZone) - localDayNumber(instant, timeZone);
  if (days <= 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  if (days < 30) return `${plural(Math.floor(days / 7), 'week')} ago`;
  return formatDate(instant, timeZone);
}
