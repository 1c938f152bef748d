import { addDays, formatMinutes, weekdayName, weekdayOf } from '../time';

// Whether a branch is open, from its hours and the local time. Hours are
// minutes after local midnight; a closing time past 1440 ends after midnight.

export interface DayHours {
  opens: number;
  closes: number;
}

/** Hours of one local day; null = closed all day. */
export type HoursLookup = (day: string) => DayHours | null;

export type StatusKey = 'open' | 'closing_soon' | 'closed';

export interface BranchStatus {
  statusKey: StatusKey;
  status: string;
  /** "Closes at 10:00 PM", "Closes in 25 min", "Opens at 6:00 AM" … */
  hint: string;
  /** Minutes until closing while open, null when closed or open around the clock. */
  minutesToClose: number | null;
}

export const CLOSING_SOON_MINUTES = 60;
const STATUS_TEXT: Record<StatusKey, string> = {
  open: 'Open',
  closing_soon: 'Closing Soon',
  closed: 'Closed',
};

/** Follows hours that run into the next day's opening, so a 24-hour branch never "closes" at midnight. */
function closingMinute(lookup: HoursLookup, day: string, closes: number): number | null {
  let end = closes;
  for (let i = 1; i <= 7; i++) {
    const dayStart = 1440 * i;
    if (end < dayStart) return end;
    const next = lookup(addDays(day, i));
    if (!next || next.opens + dayStart > end) return end;
    end = Math.max(end, next.closes + dayStart);
  }
  return null;
}

function status(statusKey: StatusKey, hint: string, minutesToClose: number | null): BranchStatus {
  return { statusKey, status: STATUS_TEXT[statusKey], hint, minutesToClose };
}

export function branchStatus(lookup: HoursLookup, today: string, nowMinutes: number): BranchStatus {
  const windows: { day: string; opens: number; closes: number; shift: number }[] = [];
  const yesterday = lookup(addDays(today, -1));
  if (yesterday) windows.push({ day: addDays(today, -1), ...yesterday, shift: -1440 });
  const current = lookup(today);
  if (current) windows.push({ day: today, ...current, shift: 0 });

  for (const w of windows) {
    const opens = w.opens + w.shift;
    const closes = w.closes + w.shift;
    if (nowMinutes >= opens && nowMinutes < closes) {
      const end = closingMinute(lookup, w.day, w.closes);
      if (end === null) return status('open', 'Open 24 hours', null);
      const left = end + w.shift - nowMinutes;
      if (left <= CLOSING_SOON_MINUTES) return status('closing_soon', `Closes in ${left} min`, left);
      return status('open', `Closes at ${formatMinutes(end)}`, left);
    }
  }
  if (current && nowMinutes < current.opens)
    return status('closed', `Opens at ${formatMinutes(current.opens)}`, null);
  for (let i = 1; i <= 7; i++) {
    const day = addDays(today, i);
    const h = lookup(day);
    if (h) {
      const when = i === 1 ? 'tomorrow' : weekdayName(weekdayOf(day));
      return status('closed', `Opens ${when} at ${formatMinutes(h.opens)}`, null);
    }
  }
  return status('closed', 'Temporarily closed', null);
}

/** "6:00 AM - 10:00 PM", "Open 24 hours" or "Closed today". */
export function hoursText(h: DayHours | null): string {
  if (!h) return 'Closed today';
  if (h.opens === 0 && h.closes >= 1440) return 'Open 24 hours';
  return `${formatMinutes(h.opens)} - ${formatMinutes(h.closes)}`;
}

/** Weekly hours grouped into runs of days, e.g. "Mon-Fri 6:00 AM - 10:00 PM · Sun Closed". */
export function weeklyHoursText(week: readonly (DayHours | null)[]): string {
  const label = (h: DayHours | null) => (h ? hoursText(h) : 'Closed');
  const parts: string[] = [];
  let start = 0;
  for (let i = 1; i <= 7; i++) {
    if (i === 7 || label(week[i]) !== label(week[start])) {
      const days = i - 1 === start ? weekdayName(start) : `${weekdayName(start)}-${weekdayName(i - 1)}`;
      parts.push(`${days} ${label(week[start])}`);
      start = i;
    }
  }
  return parts.join(' · ');
}

export interface Crowd {
  crowd: string;
  crowdNote: string;
  crowdFactor: number;
}

/** Same bands as the member app draws, so the label and the bar always agree. */
export function crowdLevel(current: number, total: number): Crowd {
  if (total <= 0 || current <= 0)
    return { crowd: 'Empty', crowdNote: 'No members checked in right now', crowdFactor: 0 };
  const ratio = current / total;
  if (ratio >= 0.75) return { crowd: 'High', crowdNote: 'Busy period right now', crowdFactor: 0.78 };
  if (ratio >= 0.4) return { crowd: 'Medium', crowdNote: 'Steady gym traffic', crowdFactor: 0.48 };
  return { crowd: 'Low', crowdNote: 'Great time to workout', crowdFactor: 0.22 };
}
