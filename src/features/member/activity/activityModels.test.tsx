/*
 * Pins down the rules that turn a server answer into activity data and pick the logs to show. The
 * cases follow the data: reading the decoded answer with its fallbacks, parsing log dates,
 * filtering by query, month or ongoing state, and tidying the search text. Today's date is passed
 * into the filter, so no clock has to be faked. The last group checks how durations are written.
 */
import { decodeJson, type JsonMap } from '@/core/api';
import { formatDurationValue } from '@/core/ui';

import {
  activityFromMap,
  filteredLogs,
  normaliseActivitySearch,
  tryParseLogDate,
  type ActivityFilter,
  type ActivityLog,
} from './activityModels';

/**
 * Goes through the app's own decoder and not a plain object, because a number must keep its
 * written form: 5.0 has to come out as "5.0", which a JavaScript number cannot remember.
 */
const map = (json: string) => decodeJson(json) as JsonMap;

/**
 * The default date "--" cannot be parsed, so a log falls into a month only if the case gives it a
 * date.
 */
const log = (overrides: Partial<ActivityLog>): ActivityLog => ({
  date: '--',
  branch: 'Downtown',
  checkIn: '08:00 AM',
  checkOut: '09:30 AM',
  duration: '1:30',
  ongoing: false,
  ...overrides,
});

describe('activityFromMap', () => {
  it('gives every fallback for an empty answer', () => {
    expect(activityFromMap({})).toEqual({
      stats: { totalVisits: '0', hoursTracked: '0.0', visitsThisMonth: '0', lastVisit: '--' },
      logs: [],
    });
  });

  it('keeps the text form of numbers and reads logs in order', () => {
    const data = activityFromMap(
      map(
        '{"stats": {"totalVisits": 12, "hoursTracked": 5.0, "visitsThisMonth": "3", "lastVisit": ""},' +
          ' "logs": [{"date": "Jan 5, 2025", "branch": "North", "ongoing": "yes"}, 7, {"checkIn": null, "duration": 90}]}',
      ),
    );
    expect(data.stats).toEqual({
      totalVisits: '12',
      hoursTracked: '5.0',
      visitsThisMonth: '3',
      lastVisit: '',
    });
    // The entry 7 is no object, yet it becomes a log made of fallbacks, so three entries give
    // three logs. A null also takes the fallback, and the number 90 becomes text. In the stats
    // above, an empty text is kept as it is.
    expect(data.logs).toEqual([
      {
        date: 'Jan 5, 2025',
        branch: 'North',
        checkIn: '--:--',
        checkOut: '--:--',
        duration: '--',
        ongoing: true,
      },
      { date: '--', branch: '--', checkIn: '--:--', checkOut: '--:--', duration: '--', ongoing: false },
      { date: '--', branch: '--', checkIn: '--:--', checkOut: '--:--', duration: '90', ongoing: false },
    ]);
  });

  // Numbers count as true unless they are zero, even when written 0.0. Texts are compared without
  // case or outer blanks.
  it.each([
    ['true', true],
    ['1', true],
    ['2.5', true],
    ['"TRUE"', true],
    ['" yes "', true],
    ['"on"', true],
    ['false', false],
    ['0', false],
    ['0.0', false],
    ['null', false],
    ['"0"', false],
    ['"no"', false],
    ['""', false],
  ])('reads ongoing %s as %p', (json, expected) => {
    expect(activityFromMap(map(`{"logs": [{"ongoing": ${json}}]}`)).logs[0].ongoing).toBe(expected);
  });

  // A missing part gets its fallback, but a part of the wrong kind has to throw.
  it.each([
    ['stats is a list', '{"stats": []}'],
    ['logs is an object', '{"logs": {}}'],
    ['logs is a text', '{"logs": "none"}'],
  ])('fails the load when %s', (_name, json) => {
    expect(() => activityFromMap(map(json))).toThrow();
  });
});

describe('tryParseLogDate', () => {
  // The hour is included to show that a time in the text is dropped: "Dec 31, 2024 10:15 AM" still
  // gives hour 0.
  const ymd = (d: Date | undefined) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];
  // Days past the month's end roll over: February 2025 has 28 days, so the 30th becomes 2 March.
  // Year 0025 must stay 25, although the Date constructor reads years 0 to 99 as 19xx.
  it.each<[string, number[] | undefined]>([
    ['Jan 5, 2025', [2025, 1, 5, 0]],
    ['jan 05 2025', [2025, 1, 5, 0]],
    ['  Dec   31,  2024  ', [2024, 12, 31, 0]],
    ['Dec 31, 2024 10:15 AM', [2024, 12, 31, 0]],
    ['Feb 30, 2025', [2025, 3, 2, 0]],
    ['Feb 29, 2024', [2024, 2, 29, 0]],
    ['Jan 32, 2025', [2025, 2, 1, 0]],
    ['SEP, 9, 2023', [2023, 9, 9, 0]],
    ['Jan 5, 0025', [25, 1, 5, 0]],
    ['January 5, 2025', undefined],
    ['Sept 5, 2025', undefined],
    ['Mar 2025', undefined],
    ['5 Jan 2025', undefined],
    ['Jan 5th, 2025', undefined],
    ['Jan 5, 2025.5', undefined],
    ['--', undefined],
    ['', undefined],
  ])('%p', (text, expected) => {
    expect(ymd(tryParseLogDate(text))).toEqual(expected);
  });
});

describe('filteredLogs', () => {
  const jan15 = new Date(2025, 0, 15, 18, 30);
  // The dates sit on both sides of the month borders around 15 January 2025. "Jan 32, 2025" rolls
  // over to 1 February, and "Someday" has no date at all.
  const logs = [
    log({ date: 'Jan 14, 2025', branch: 'North Wing', ongoing: true }),
    log({ date: 'Jan 1, 2025', checkIn: '06:05 AM' }),
    log({ date: 'Dec 31, 2024 10:15 PM', duration: '00:45' }),
    log({ date: 'Dec 1, 2024' }),
    log({ date: 'Nov 30, 2024' }),
    log({ date: 'Feb 1, 2025' }),
    log({ date: 'Jan 32, 2025' }),
    log({ date: 'Someday', ongoing: true }),
  ];
  const dates = (query: string, filter: ActivityFilter, today = jan15) =>
    filteredLogs(logs, query, filter, today).map((l) => l.date);

  // This month excludes later months as well as earlier ones. The duration is searched as the
  // server sent it, without the unit shown on screen, and in the last case a log has to pass both
  // query and filter.
  it.each<[string, string, ActivityFilter, string[]]>([
    ['all', '', 'all', logs.map((l) => l.date)],
    ['this month on 15 January 2025', '', 'thisMonth', ['Jan 14, 2025', 'Jan 1, 2025']],
    ['last month across the year end', '', 'lastMonth', ['Dec 31, 2024 10:15 PM', 'Dec 1, 2024']],
    ['ongoing, whatever the date', '', 'ongoing', ['Jan 14, 2025', 'Someday']],
    ['search by branch, any case', 'NORTH', 'all', ['Jan 14, 2025']],
    ['search by check-in time', '06:05', 'all', ['Jan 1, 2025']],
    ['search by raw duration', '00:45', 'all', ['Dec 31, 2024 10:15 PM']],
    ['search with blanks around it', '  dec  ', 'all', ['Dec 31, 2024 10:15 PM', 'Dec 1, 2024']],
    ['a query of only spaces', '    ', 'all', logs.map((l) => l.date)],
    ['search and filter together', 'dec', 'thisMonth', []],
  ])('%s', (_name, query, filter, expected) => {
    expect(dates(query, filter)).toEqual(expected);
  });

  it('counts December as last month on a day in January and January as next in December', () => {
    // Month 11 is December. The year has to match too, and the logs of January 2025 appear in
    // neither list.
    const dec10 = new Date(2024, 11, 10);
    expect(dates('', 'thisMonth', dec10)).toEqual(['Dec 31, 2024 10:15 PM', 'Dec 1, 2024']);
    expect(dates('', 'lastMonth', dec10)).toEqual(['Nov 30, 2024']);
    const feb3 = new Date(2025, 1, 3);
    // The rolled-over "Jan 32" counts as February, whatever its text says.
    expect(dates('', 'thisMonth', feb3)).toEqual(['Feb 1, 2025', 'Jan 32, 2025']);
  });
});

describe('normaliseActivitySearch', () => {
  // Each run of white space, tabs included, shrinks to one space, but a space at either end stays.
  // Trimming is left to the filter.
  it.each([
    ['north  wing', 'north wing'],
    ['  north ', ' north '],
    ['a \t b', 'a b'],
    ['', ''],
  ])('%p is stored as %p', (input, expected) => {
    expect(normaliseActivitySearch(input)).toBe(expected);
  });
});

describe('durations in the log', () => {
  // One or two digits of hours with two of minutes get a unit: M when the hours are zero,
  // otherwise H. Other shapes, such as "123:00" or "1:5", come back without one.
  it.each([
    ['1:30', '1:30 H'],
    ['00:45', '00:45 M'],
    ['12:05', '12:05 H'],
    ['123:00', '123:00'],
    ['1:5', '1:5'],
    ['1h 30m', '1h 30m'],
    ['  01:30  ', '01:30 H'],
    ['--', '--'],
  ])('%p shows as %p', (value, shown) => {
    expect(formatDurationValue(value)).toBe(shown);
  });
});
