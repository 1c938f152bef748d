/*
 * Pins values computed from dates, minutes and counts: visit streaks, branch status and hours
 * texts, crowd levels, relative times, durations, masked emails, money and local calendar parts.
 * The first groups call the functions directly, with days as YYYY-MM-DD keys and times as minutes
 * after local midnight. The API group starts an app with seeding turned off, adds its own branch,
 * members and visits, signs in and reads the derived values from JSON responses. Order matters
 * there: rows go in before sign-in, and a clock move or check-in comes before the read it should
 * affect. The last group compares localParts with Intl.
 */
import { localParts } from '../src/time';
import { checkIn, checkOut } from '../src/data/attendance';
import { getBranch, setHeadCount, type BranchRow } from '../src/data/branches';
import { streakDays, weekCount, weekStatus } from '../src/domain/attendance';
import {
  branchStatus,
  crowdLevel,
  hoursText,
  weeklyHoursText,
  type DayHours,
} from '../src/domain/branchStatus';
import { formatMoney, maskEmail } from '../src/domain/format';
import { formatDuration, MINUTE, timeAgo, zonedInstant } from '../src/time';
import { addBranch, addMember, addVisit, getJson, makeApp, signIn, TZ } from './helpers';

/**
 * A set keeps one entry per day key, so two visits on the same day could not lengthen a streak or
 * a week count.
 */
const days = (...keys: string[]) => new Set(keys);

// A streak runs backwards from today, or from yesterday while today has no visit yet. With today
// at 12 March, visits on the 10th and 11th still give 2, but visits on the 9th and 10th give 0
// because both possible starting days are empty.
describe('streak', () => {
  it.each([
    ['no visits', [], 0],
    ['today only', ['2025-03-12'], 1],
    ['three days up to today', ['2025-03-10', '2025-03-11', '2025-03-12'], 3],
    ['a gap ends it', ['2025-03-07', '2025-03-08', '2025-03-10', '2025-03-11', '2025-03-12'], 3],
    ['alive until today ends when yesterday was a visit', ['2025-03-10', '2025-03-11'], 2],
    ['broken when the last visit was two days ago', ['2025-03-09', '2025-03-10'], 0],
    ['across a month end', ['2025-02-27', '2025-02-28', '2025-03-01'], 3],
  ])('%s', (_name, visits, expected) => {
    // The month-end row is picked out by its title, so renaming that row here or in the table
    // would put today back to 12 March and turn its expected 3 into 0.
    const today = _name === 'across a month end' ? '2025-03-01' : '2025-03-12';
    expect(streakDays(days(...(visits as string[])), today)).toBe(expected);
  });

  it('counts this week from Monday and words it', () => {
    // Wednesday 12 March: Monday and Wednesday count, last Sunday does not
    expect(weekCount(days('2025-03-09', '2025-03-10', '2025-03-12'), '2025-03-12')).toBe(2);
    // map also passes the index and the array, so a second parameter added to weekStatus would
    // silently receive 0, 1, 2 and 3 here.
    expect([0, 1, 3, 5].map(weekStatus)).toEqual(['Needs Work', 'Building Up', 'On Track', 'Excellent']);
  });
});

describe('branch status', () => {
  const regular: DayHours = { opens: 6 * 60, closes: 22 * 60 };
  const always = () => regular;
  // The rows sit on the edges of the day. Closing is minute 1320: at 1259 there are 61 minutes
  // left and the branch is still open, at 1260 there are 60 and it is closing soon. The opening
  // minute counts as open and the closing minute as closed.
  it.each([
    ['before opening', 5 * 60 + 59, 'closed', 'Opens at 6:00 AM'],
    ['just opened', 6 * 60, 'open', 'Closes at 10:00 PM'],
    ['61 minutes to closing', 20 * 60 + 59, 'open', 'Closes at 10:00 PM'],
    ['60 minutes to closing', 21 * 60, 'closing_soon', 'Closes in 60 min'],
    ['30 minutes before closing', 21 * 60 + 30, 'closing_soon', 'Closes in 30 min'],
    ['at closing time', 22 * 60, 'closed', 'Opens tomorrow at 6:00 AM'],
  ])('%s', (_n, minute, key, hint) => {
    const s = branchStatus(always, '2025-03-12', minute);
    expect([s.statusKey, s.hint]).toEqual([key, hint]);
  });

  it('treats hours that end after midnight as part of the evening before', () => {
    const late = () => ({ opens: 18 * 60, closes: 26 * 60 }); // 6 PM to 2 AM
    // 1:00 AM on the 12th belongs to the shift that began on the 11th. Its end, 1560, is minute
    // 120 of the new day, which leaves 120 - 60 = 60 minutes and so closing soon.
    expect(branchStatus(late, '2025-03-12', 60).statusKey).toBe('closing_soon');
    expect(branchStatus(late, '2025-03-12', 23 * 60).hint).toBe('Closes at 2:00 AM');
    // 3:00 AM lies after the carried-over end at 2:00 and before the next opening at 18:00, so
    // neither shift covers it.
    expect(branchStatus(late, '2025-03-12', 3 * 60).statusKey).toBe('closed');
  });

  it('never closes a 24-hour branch at midnight', () => {
    // Only ten minutes of the day remain, which would normally mean closing soon. The next day
    // opens at minute 0, so the branch runs straight on and no closing time is announced.
    const s = branchStatus(() => ({ opens: 0, closes: 1440 }), '2025-03-12', 23 * 60 + 50);
    expect([s.statusKey, s.hint]).toEqual(['open', 'Open 24 hours']);
  });

  describe('with different hours on different days', () => {
    // Tuesday 11 March runs late; Wednesday 12 March is "today".
    const week = (hours: Record<string, DayHours | null>) => (day: string) => hours[day] ?? null;
    const late: DayHours = { opens: 18 * 60, closes: 26 * 60 };
    const day: DayHours = { opens: 9 * 60, closes: 17 * 60 };
    // Dates left out of a row count as closed, because the lookup turns a missing key into null.
    // At minute 60 yesterday's late shift still has an hour to run whatever today's hours are; at
    // minute 120 it has ended and today's 9:00 AM opening takes over. Hours ending at 1440 join
    // tomorrow's only if those start at 0: with a 6:00 AM start, 1410 leaves 30 minutes, while
    // with a midnight start the hint names tomorrow's closing. The last dated row needs the search
    // for an opening to reach seven days ahead.
    it.each([
      ['today closed', { '2025-03-11': late, '2025-03-13': day }, 60, 'closing_soon', 'Closes in 60 min'],
      [
        'today on day hours',
        { '2025-03-11': late, '2025-03-12': day },
        60,
        'closing_soon',
        'Closes in 60 min',
      ],
      [
        'today on day hours, after the late night',
        { '2025-03-11': late, '2025-03-12': day },
        2 * 60,
        'closed',
        'Opens at 9:00 AM',
      ],
      [
        'tomorrow late, not yesterday',
        { '2025-03-12': day, '2025-03-13': late },
        60,
        'closed',
        'Opens at 9:00 AM',
      ],
      [
        '24 hours today, opening at six tomorrow',
        { '2025-03-12': { opens: 0, closes: 1440 }, '2025-03-13': { opens: 360, closes: 1320 } },
        23 * 60 + 30,
        'closing_soon',
        'Closes in 30 min',
      ],
      [
        '24 hours today, open from midnight tomorrow',
        { '2025-03-12': { opens: 0, closes: 1440 }, '2025-03-13': { opens: 0, closes: 1320 } },
        23 * 60 + 30,
        'open',
        'Closes at 10:00 PM',
      ],
      [
        'closed for a week, open again next Wednesday',
        { '2025-03-19': day },
        10 * 60,
        'closed',
        'Opens Wed at 9:00 AM',
      ],
      ['closed every day', {}, 10 * 60, 'closed', 'Temporarily closed'],
    ] as const)('%s', (_n, hours, minute, key, hint) => {
      const s = branchStatus(week(hours as Record<string, DayHours>), '2025-03-12', minute);
      expect([s.statusKey, s.hint]).toEqual([key, hint]);
    });

    it('words a 24-hour day as such in the hours text', () => {
      expect(hoursText({ opens: 0, closes: 1440 })).toBe('Open 24 hours');
      // One minute short of 1440 is already worded as an ordinary range, so the 24-hour text needs
      // the full day.
      expect(hoursText({ opens: 0, closes: 1439 })).toBe('12:00 AM - 11:59 PM');
    });
  });

  it('names the next opening day when closed today', () => {
    // With the 12th and 13th both closed, the next opening is Friday the 14th. That is more than
    // one day ahead, so the hint names the weekday instead of saying tomorrow.
    const closedWednesday = (day: string) => (day === '2025-03-12' || day === '2025-03-13' ? null : regular);
    expect(branchStatus(closedWednesday, '2025-03-12', 9 * 60).hint).toBe('Opens Fri at 6:00 AM');
    expect(hoursText(null)).toBe('Closed today');
    // The array holds seven entries starting on Monday. Neighbouring days with equal hours merge
    // into one range, here Monday to Friday; Saturday's 420 to 1200 reads 7:00 AM to 8:00 PM, and
    // null reads Closed.
    expect(
      weeklyHoursText([regular, regular, regular, regular, regular, { opens: 420, closes: 1200 }, null]),
    ).toBe('Mon-Fri 6:00 AM - 10:00 PM · Sat 7:00 AM - 8:00 PM · Sun Closed');
  });
});

describe('crowd', () => {
  // The pairs bracket the level changes: 15 of 40 is 37.5% and Low, 16 is 40% and Medium; 29 is
  // 72.5% and still Medium, 30 is 75% and High. A count above capacity, such as 130 of 120, stays
  // High.
  it.each([
    [0, 40, 'Empty'],
    [15, 40, 'Low'],
    [16, 40, 'Medium'],
    [29, 40, 'Medium'],
    [30, 40, 'High'],
    [130, 120, 'High'],
  ])('%i of %i is %s', (current, total, crowd) => {
    expect(crowdLevel(current, total).crowd).toBe(crowd);
  });
});

describe('texts', () => {
  const now = Date.parse('2025-03-12T10:00:00+08:00');
  // Elapsed hours win over the calendar below a full day: 23 hours before 10:00 is 11:00 on the
  // previous date, yet it reads as hours, while 26 hours reads Yesterday. Weeks round down, so 15
  // days gives 2, and 45 days back falls on a plain date.
  it.each([
    [20 * 1000, 'Just now'],
    [5 * MINUTE, '5 min ago'],
    [60 * MINUTE, '1 hour ago'],
    [23 * 60 * MINUTE, '23 hours ago'],
    [26 * 60 * MINUTE, 'Yesterday'],
    [3 * 24 * 60 * MINUTE, '3 days ago'],
    [15 * 24 * 60 * MINUTE, '2 weeks ago'],
    [45 * 24 * 60 * MINUTE, 'Jan 26, 2025'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(timeAgo(now - ago, now, TZ)).toBe(text);
  });

  // Hours are not padded but minutes take two digits, and leftover seconds are dropped, not
  // rounded: 59 seconds reads 0:00.
  it.each([
    [90 * MINUTE, '1:30'],
    [45 * MINUTE, '0:45'],
    [12 * 60 * MINUTE + 5 * MINUTE, '12:05'],
    [59 * 1000, '0:00'],
  ])('a duration of %i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  // The last letter of the name is shown only when it gives nothing more away: masking jo as j***o
  // would reveal the whole name. The three asterisks do not reflect the real length.
  it.each([
    ['andrea.santos@example.com', 'a***s@example.com'],
    ['jo@example.com', 'j***@example.com'],
    ['x@example.com', 'x***@example.com'],
  ])('masks %s as %s', (email, masked) => expect(maskEmail(email)).toBe(masked));

  it('formats money with separators', () => {
    // Amounts are whole hundredths, so 5 is 0.05 and 1,499,900 is 14,999.00.
    expect([formatMoney(1_499_900), formatMoney(35_000), formatMoney(5)]).toEqual([
      'PHP 14,999.00',
      'PHP 350.00',
      'PHP 0.05',
    ]);
  });
});

describe('derived values through the API on a fixed clock', () => {
  it('computes capacity and crowd from open check-ins and the staff head count', async () => {
    const t = await makeApp({ seed: false });
    addBranch(t.svc, { id: 1, name: 'Velmora Test', capacity: 10 });
    for (let id = 1; id <= 5; id++) await addMember(t.svc, { id, password: 'password-123', branchId: 1 });
    const token = await signIn(t.app, 1, 'password-123');
    const branch = async () => (await getJson(t.app, token, '/api/member/branches')).branches[0];

    expect(await branch()).toMatchObject({ capacity: '0/10', crowd: 'Empty', statusKey: 'open' });
    for (let id = 1; id <= 4; id++) checkIn(t.svc, id);
    expect(await branch()).toMatchObject({ capacity: '4/10', crowd: 'Medium', crowdFactor: 0.48 });
    // One checkout takes the open check-ins from four to three, and 30% drops the level back to
    // Low.
    checkOut(t.svc, 2);
    expect(await branch()).toMatchObject({ capacity: '3/10', crowd: 'Low' });

    // staff count walk-ins at the door; later check-ins move on from there
    setHeadCount(t.svc, getBranch(t.svc.db, 1) as BranchRow, 8);
    expect(await branch()).toMatchObject({ capacity: '8/10', crowd: 'High' });
    checkIn(t.svc, 5);
    expect((await branch()).capacity).toBe('9/10');
    await t.app.close();
  });

  it('says closing soon 30 minutes before closing and closed after it', async () => {
    const t = await makeApp({ seed: false, at: '2025-03-12T21:30:00+08:00' });
    addBranch(t.svc, { id: 1, name: 'Velmora Test', opens: 360, closes: 1320 });
    await addMember(t.svc, { id: 1, branchId: 1 });
    const token = await signIn(t.app, 1, 'password-123');
    // Reads the branch list and the home schedule together, so the two endpoints cannot disagree
    // about the same branch unnoticed.
    const status = async () => {
      const b = (await getJson(t.app, token, '/api/member/branches')).branches[0];
      const home = (await getJson(t.app, token, '/api/member/home')).schedule[0];
      return [b.statusKey, b.status, home.status, home.warning];
    };
    expect(await status()).toEqual(['closing_soon', 'Closing Soon', 'Closing Soon', true]);
    // 21:30 plus 30 minutes is exactly 22:00, minute 1320, which already counts as closed. The
    // warning flag stays on for closed as well as closing soon.
    t.clock.advance(30 * MINUTE);
    expect(await status()).toEqual(['closed', 'Closed', 'Closed', true]);
    t.clock.set('2025-03-13T09:00:00+08:00');
    expect(await status()).toEqual(['open', 'Open', 'Open', false]);
    await t.app.close();
  });

  it('shows the streak across a gap, the week count and today’s session', async () => {
    const t = await makeApp({ seed: false, at: '2025-03-12T19:00:00+08:00' });
    addBranch(t.svc, { id: 1, name: 'Velmora Test' });
    await addMember(t.svc, { id: 7, branchId: 1 });
    // The missing 9 March cuts the streak, so the 5th, 6th and 8th do not count towards it. Each
    // of these five visits lasts 90 minutes.
    for (const day of ['2025-03-05', '2025-03-06', '2025-03-08', '2025-03-10', '2025-03-11'])
      addVisit(t.svc, 7, 1, day, 7 * 60, 8 * 60 + 30);
    // A null end leaves the visit open. It still counts as today's visit, which makes both the
    // streak and the week count 3, from the 10th to the 12th.
    addVisit(t.svc, 7, 1, '2025-03-12', 17 * 60 + 45, null);
    const token = await signIn(t.app, 7, 'password-123');
    const checkin = await getJson(t.app, token, '/api/member/checkin');
    expect(checkin.streak).toMatchObject({ days: 3, weekCount: 3, weekStatus: 'On Track' });
    // The open session is measured up to the test clock: 17:45 to 19:00 is 1:15.
    expect(checkin.attendance).toEqual({
      checkedIn: true,
      checkIn: '5:45 PM',
      checkOut: '--:--',
      duration: '1:15',
    });
    // Visits come newest first, so index 1 is the 11th, behind today's open one.
    expect(checkin.visits[1]).toEqual({
      date: 'Mar 11, 2025',
      branch: 'Velmora Test',
      checkIn: '7:00 AM',
      checkOut: '8:30 AM',
      duration: '1:30',
    });
    const activity = await getJson(t.app, token, '/api/member/activity');
    // Five visits of 1.5 hours make 7.5, and the running 1.25 brings it to 8.75, shown as 8.8. The
    // open visit is therefore part of the total.
    expect(activity.stats).toEqual({
      totalVisits: '6',
      hoursTracked: '8.8',
      visitsThisMonth: '6',
      lastVisit: 'Today',
    });
    await t.app.close();
  });

  it('derives days remaining and progress from registration and expiry', async () => {
    const t = await makeApp({ seed: false, at: '2025-03-12T10:00:00+08:00' });
    addBranch(t.svc, { id: 1, name: 'Velmora Test' });
    await addMember(t.svc, { id: 8, branchId: 1, registered: '2025-01-01', expires: '2025-04-11' });
    await addMember(t.svc, { id: 9, branchId: 1, registered: '2025-01-01', expires: '2025-03-12' });
    const active = await getJson(t.app, await signIn(t.app, 8, 'password-123'), '/api/member/membership');
    expect(active.summary).toMatchObject({ status: 'Active', daysRemaining: 30 });
    // From 1 January to 11 April is 100 days. At 10:00 on 12 March about 70.42 of them have
    // passed, so progress is near 0.704, compared to three decimals.
    const span = zonedInstant('2025-04-11', 0, TZ) - zonedInstant('2025-01-01', 0, TZ);
    expect(active.overview.progress).toBeCloseTo(
      (Date.parse('2025-03-12T10:00:00+08:00') - zonedInstant('2025-01-01', 0, TZ)) / span,
      3,
    );
    // an expiry of today means access ended at midnight
    const expired = await getJson(t.app, await signIn(t.app, 9, 'password-123'), '/api/member/profile');
    expect(expired.member.statusLabel).toBe('Expired');
    expect(expired.membership).toMatchObject({ active: false, daysRemaining: 0 });
    await t.app.close();
  });
});

describe('local calendar parts', () => {
  // Checked against Intl itself every few minutes across a daylight-saving change.
  it.each(['America/New_York', 'Europe/Berlin', 'Asia/Manila', 'Australia/Lord_Howe'])(
    'match Intl in %s',
    (zone) => {
      const format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        weekday: 'short',
      });
      const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
      // Three days from this instant take in New York's jump from 2:00 to 3:00 on 10 March 2024,
      // where a stale offset would show up as a wrong hour.
      const start = Date.parse('2024-03-09T00:00:00Z');
      // A step of 433 seconds shares no factor with 60, so the samples drift through different
      // seconds and minutes instead of landing on round times.
      for (let t = start; t < start + 3 * 86_400_000; t += 7 * 60_000 + 13_000) {
        const want: Record<string, string> = {};
        for (const p of format.formatToParts(new Date(t))) want[p.type] = p.value;
        const got = localParts(t, zone);
        // The weekday is an index with Monday as 0 and Sunday as 6. The remainder keeps hours 0 to
        // 23 as they are and would turn a midnight written as 24 into 0.
        expect(got).toEqual({
          year: Number(want.year),
          month: Number(want.month),
          day: Number(want.day),
          hour: Number(want.hour) % 24,
          minute: Number(want.minute),
          second: Number(want.second),
          weekday: weekdays.indexOf(want.weekday),
        });
      }
    },
  );
});
