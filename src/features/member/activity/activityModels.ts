import {
  type JsonMap,
  parseBool,
  parseDecimalInt,
  readLenientObjectList,
  readSection,
  readText,
  valueAt,
} from '@/core/api';

/** The four attendance figures, worded by the server. */
export interface ActivityStats {
  readonly totalVisits: string;
  readonly hoursTracked: string;
  readonly visitsThisMonth: string;
  readonly lastVisit: string;
}

/** One check-in of the log. */
export interface ActivityLog {
  readonly date: string;
  readonly branch: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly duration: string;
  readonly ongoing: boolean;
}

export interface ActivityData {
  readonly stats: ActivityStats;
  /** Newest first, as the server sends them. */
  readonly logs: readonly ActivityLog[];
}

export function activityStatsFromMap(map: JsonMap): ActivityStats {
  return {
    totalVisits: readText(map, 'totalVisits', '0'),
    hoursTracked: readText(map, 'hoursTracked', '0.0'),
    visitsThisMonth: readText(map, 'visitsThisMonth', '0'),
    lastVisit: readText(map, 'lastVisit', '--'),
  };
}

export function activityLogFromMap(map: JsonMap): ActivityLog {
  return {
    date: readText(map, 'date', '--'),
    branch: readText(map, 'branch', '--'),
    checkIn: readText(map, 'checkIn', '--:--'),
    checkOut: readText(map, 'checkOut', '--:--'),
    duration: readText(map, 'duration', '--'),
    // The lenient boolean: "true", 1 and the like count too.
    ongoing: parseBool(valueAt(map, 'ongoing')),
  };
}

export const EMPTY_ACTIVITY: ActivityData = { stats: activityStatsFromMap({}), logs: [] };

/** A `logs` element that is not an object becomes a log of fallbacks, not a failure. */
export function activityFromMap(map: JsonMap): ActivityData {
  return {
    stats: activityStatsFromMap(readSection(map, 'stats')),
    logs: readLenientObjectList(map, 'logs').map(activityLogFromMap),
  };
}

export type ActivityFilter = 'all' | 'thisMonth' | 'lastMonth' | 'ongoing';

export const ACTIVITY_FILTER_OPTIONS: readonly { value: ActivityFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'thisMonth', label: 'This Month' },
  { value: 'lastMonth', label: 'Last Month' },
  { value: 'ongoing', label: 'Ongoing' },
];

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The local date of a log such as "Jan 5, 2025" (or "Jan 5, 2025 10:15 AM"): three-letter
 * month, day and year; days past the month's end roll over. Anything else gives undefined.
 */
export function tryParseLogDate(text: string): Date | undefined {
  const parts = text.trim().split(/\s+/);
  if (parts.length < 3) return undefined;
  const month = MONTHS.indexOf(parts[0].replace(/,/g, '').toLowerCase());
  const day = parseDecimalInt(parts[1].replace(/,/g, ''));
  const year = parseDecimalInt(parts[2].replace(/,/g, ''));
  if (month < 0 || day === undefined || year === undefined) return undefined;
  const date = new Date(2000, month, day);
  // The Date constructor reads years 0–99 as 1900–1999; set the year on its own.
  date.setFullYear(year, month, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The stored query: every white-space run as one space, nothing trimmed. */
export function normaliseActivitySearch(text: string): string {
  return text.replace(/\s+/g, ' ');
}

/** `filteredLogs`: the logs that pass the search and the period filter, in list order. */
export function filteredLogs(
  logs: readonly ActivityLog[],
  query: string,
  filter: ActivityFilter,
  today: Date,
): readonly ActivityLog[] {
  const q = query.trim().toLowerCase();
  const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
  const nextMonthStart = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const lastMonthStart = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const inWindow = (log: ActivityLog, from: Date, to: Date) => {
    const d = tryParseLogDate(log.date);
    return d !== undefined && d >= from && d < to;
  };
  return logs.filter((log) => {
    if (q !== '') {
      const hit = [log.branch, log.date, log.checkIn, log.checkOut, log.duration].some((field) =>
        field.toLowerCase().includes(q),
      );
      if (!hit) return false;
    }
    switch (filter) {
      case 'thisMonth':
        return inWindow(log, monthStart, nextMonthStart);
      case 'lastMonth':
        return inWindow(log, lastMonthStart, monthStart);
      case 'ongoing':
        return log.ongoing;
      default:
        return true;
    }
  });
}

export function emptyLogsText(hasAnyLogs: boolean): string {
  return hasAnyLogs
    ? 'No check-in logs matched your search or selected filter.'
    : 'No check-in logs found yet.';
}

/** Keys that follow a log through searches and pages: its place in the loaded list. */
export function logKeys(logs: readonly ActivityLog[]): ReadonlyMap<ActivityLog, string> {
  return new Map(logs.map((log, index) => [log, String(index)]));
}

/** Today's calendar day, so a filtered list is worked out again when the day changes. */
export function dayStamp(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
