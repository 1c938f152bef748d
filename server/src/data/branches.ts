/*
 * Reads branches, opening hours, one-day exceptions, open visits and promos, and works out how
 * each branch stands at the current local minute. loadSchedules collects the tables for all
 * branches at once, snapshotOf combines them for one branch, and scheduleToday keeps the result
 * per database until the minute, the zone or the data changes. branchSnapshot goes round that
 * cache, and setHeadCount uses it before and after its write. Throughout, null hours mean the
 * branch has no opening hours that day, and an exception replaces the weekly hours completely.
 */
import type { Db } from '../db/database';
import {
  branchStatus,
  crowdLevel,
  hoursText,
  weeklyHoursText,
  type BranchStatus,
  type Crowd,
  type DayHours,
  type HoursLookup,
} from '../domain/branchStatus';
import { AppError } from '../http/errors';
import { tz, type Services } from '../services';
import { addDays, daysBetween, dateKey, MINUTE, minutesOfDay, weekdayOf } from '../time';

export interface BranchRow {
  id: number;
  code: string;
  name: string;
  city: string;
  address: string;
  phone: string;
  capacity: number;
  note: string;
  /**
   * Signed correction written by setHeadCount: the heads counted minus the check-ins open at that
   * moment.
   */
  crowd_adjust: number;
  crowd_updated_at: number | null;
}

export function listBranchRows(db: Db): BranchRow[] {
  return db.prepare('SELECT * FROM branches ORDER BY id').all() as BranchRow[];
}

export function getBranch(db: Db, id: number): BranchRow | undefined {
  return db.prepare('SELECT * FROM branches WHERE id = ?').get(id) as BranchRow | undefined;
}

/** By id, code ("bgc") or name, ignoring case; the staff type whichever they know. */
export function findBranch(db: Db, query: string): BranchRow | undefined {
  const q = query.trim();
  // All-digit text is taken as an id and goes no further, so a code or name made only of digits is
  // not found here.
  if (/^\d+$/.test(q)) return getBranch(db, Number(q));
  return db
    .prepare(
      "SELECT * FROM branches WHERE lower(code) = lower(?) OR lower(name) = lower(?) OR lower(name) = lower('Velmora ' || ?)",
    )
    .get(q, q, q) as BranchRow | undefined;
}

/**
 * Answers an unknown branch with a 404 that lists the known codes, so the caller can correct the
 * query.
 */
export function requireBranch(db: Db, query: string): BranchRow {
  const branch = findBranch(db, query);
  if (!branch) {
    const known = listBranchRows(db)
      .map((b) => b.code)
      .join(', ');
    throw new AppError(404, `No branch "${query}". Known branches: ${known}.`);
  }
  return branch;
}

/**
 * If either column is null, the readers below treat the day as having no hours.
 */
interface HoursRow {
  opens_min: number | null;
  closes_min: number | null;
}

/**
 * Weekly hours are read once, up front; exceptions are queried when a day is first asked for and
 * then remembered. The returned function therefore does not see later edits to what it has read,
 * so take a new one after a change.
 */
export function hoursLookup(db: Db, branchId: number): HoursLookup {
  const weekly = new Map<number, DayHours | null>();
  for (const row of db
    .prepare('SELECT weekday, opens_min, closes_min FROM branch_hours WHERE branch_id = ?')
    .all(branchId) as (HoursRow & { weekday: number })[]) {
    weekly.set(
      row.weekday,
      row.opens_min === null || row.closes_min === null
        ? null
        : { opens: row.opens_min, closes: row.closes_min },
    );
  }
  const exception = db.prepare(
    'SELECT opens_min, closes_min FROM branch_hours_exceptions WHERE branch_id = ? AND day = ?',
  );
  const cache = new Map<string, DayHours | null>();
  return (day) => {
    // Tests has() and not the value, because null is a valid cached answer; a plain get() would
    // query closed days again each time.
    if (cache.has(day)) return cache.get(day) ?? null;
    const ex = exception.get(branchId, day) as HoursRow | undefined;
    // Only a missing exception row falls back to the weekly hours. A row with null times closes
    // the day, even if the branch is normally open on it.
    const hours = ex
      ? ex.opens_min === null || ex.closes_min === null
        ? null
        : { opens: ex.opens_min, closes: ex.closes_min }
      : (weekly.get(weekdayOf(day)) ?? null);
    cache.set(day, hours);
    return hours;
  };
}

export function weeklyHours(db: Db, branchId: number): (DayHours | null)[] {
  const rows = db
    .prepare('SELECT weekday, opens_min, closes_min FROM branch_hours WHERE branch_id = ?')
    .all(branchId) as (HoursRow & { weekday: number })[];
  // Indexed by weekday number; a weekday without a row stays null.
  const week: (DayHours | null)[] = [null, null, null, null, null, null, null];
  for (const r of rows)
    week[r.weekday] =
      r.opens_min === null || r.closes_min === null ? null : { opens: r.opens_min, closes: r.closes_min };
  return week;
}

/**
 * No date limit applies, so a visit that was never checked out keeps counting on later days.
 */
export function openCheckIns(db: Db, branchId: number): number {
  return (
    db
      .prepare('SELECT count(*) AS n FROM visits WHERE branch_id = ? AND check_out_at IS NULL')
      .get(branchId) as { n: number }
  ).n;
}

export interface BranchSnapshot {
  branch: BranchRow;
  status: BranchStatus;
  today: DayHours | null;
  hoursText: string;
  /** People in the branch now: open check-ins plus the staff correction while open. */
  current: number;
  crowd: Crowd;
  /**
   * Today's exception note, the regular hours and the branch's own note, in that order, with blank
   * ones left out.
   */
  scheduleNote: string;
}

interface Schedules {
  weekly: Map<number, (DayHours | null)[]>;
  /** One-day exceptions around today, by branch and day. */
  exceptions: Map<number, Map<string, { hours: DayHours | null; note: string }>>;
  /**
   * Open check-ins by branch id; a branch with none has no entry, so readers need a default of 0.
   */
  open: Map<number, number>;
}

/**
 * Compares with null and not by truthiness, because 0 minutes is midnight and a valid opening
 * time.
 */
function dayHours(row: HoursRow): DayHours | null {
  return row.opens_min === null || row.closes_min === null
    ? null
    : { opens: row.opens_min, closes: row.closes_min };
}

/** Every branch's hours, the exceptions a status can reach from today, and open check-ins. */
function loadSchedules(db: Db, today: string): Schedules {
  const weekly = new Map<number, (DayHours | null)[]>();
  for (const r of db
    .prepare('SELECT branch_id, weekday, opens_min, closes_min FROM branch_hours')
    .all() as (HoursRow & { branch_id: number; weekday: number })[]) {
    let week = weekly.get(r.branch_id);
    if (!week) weekly.set(r.branch_id, (week = [null, null, null, null, null, null, null]));
    week[r.weekday] = dayHours(r);
  }
  // Days outside the range queried here are missing from the map, and snapshotOf would then
  // quietly use the weekly hours for them. Widen the range if a status ever has to look further.
  const exceptions = new Map<number, Map<string, { hours: DayHours | null; note: string }>>();
  // a status looks from yesterday up to a week ahead
  for (const r of db
    .prepare(
      'SELECT branch_id, day, opens_min, closes_min, note FROM branch_hours_exceptions WHERE day BETWEEN ? AND ?',
    )
    .all(addDays(today, -1), addDays(today, 8)) as (HoursRow & { branch_id: number; day: string; note: string })[]) {
    let days = exceptions.get(r.branch_id);
    if (!days) exceptions.set(r.branch_id, (days = new Map()));
    days.set(r.day, { hours: dayHours(r), note: r.note });
  }
  const open = new Map<number, number>();
  for (const r of db
    .prepare('SELECT branch_id, count(*) AS n FROM visits WHERE check_out_at IS NULL GROUP BY branch_id')
    .all() as { branch_id: number; n: number }[])
    open.set(r.branch_id, r.n);
  return { weekly, exceptions, open };
}

/**
 * One array shared by all branches without weekly rows, so it must never be written to.
 */
const NO_WEEK: (DayHours | null)[] = [null, null, null, null, null, null, null];

/**
 * Runs no queries of its own, so a list of branches costs one loadSchedules however long it is.
 * The day and the minute must come from the same instant.
 */
function snapshotOf(
  branch: BranchRow,
  schedules: Schedules,
  today: string,
  nowMinutes: number,
): BranchSnapshot {
  const week = schedules.weekly.get(branch.id) ?? NO_WEEK;
  const exceptions = schedules.exceptions.get(branch.id);
  const lookup: HoursLookup = (day) => {
    const ex = exceptions?.get(day);
    return ex ? ex.hours : (week[weekdayOf(day)] ?? null);
  };
  const status = branchStatus(lookup, today, nowMinutes);
  const checkedIn = schedules.open.get(branch.id) ?? 0;
  // With 12 open check-ins and an adjustment of -3 this gives 9; with 2 it would give -1, which is
  // raised to 0. A closed branch ignores the adjustment and shows the bare check-ins.
  const current = status.statusKey === 'closed' ? checkedIn : Math.max(0, checkedIn + branch.crowd_adjust);
  const notes = [
    exceptions?.get(today)?.note,
    `Regular hours: ${weeklyHoursText(week)}.`,
    branch.note,
  ].filter((n): n is string => Boolean(n && n.trim()));
  return {
    branch,
    status,
    today: lookup(today),
    hoursText: hoursText(lookup(today)),
    current,
    crowd: crowdLevel(current, branch.capacity),
    scheduleNote: notes.join(' '),
  };
}

export interface ScheduleToday {
  /** Every branch's status, by id. */
  snapshots: readonly BranchSnapshot[];
  /** Promos running today, every branch's and the chain-wide ones. */
  promos: readonly PromoRow[];
}

/**
 * Holds one entry per database object, replaced when its key changes. The weak key lets the entry
 * go together with the database object.
 */
const cached = new WeakMap<Db, { key: string; value: ScheduleToday }>();

/**
 * Branch statuses and today's promos. They depend only on the local minute and the tables,
 * so they are worked out once a minute and again whenever this or another process has
 * written to the database since.
 */
export function scheduleToday(svc: Services): ScheduleToday {
  const now = svc.clock.now();
  // Both counters are needed: total_changes() sees writes made through this connection,
  // data_version sees commits from others. They are read before the tables, so a foreign write
  // landing in between leaves an outdated key and the next call works everything out again.
  const version = svc.db
    .prepare('SELECT total_changes() AS c, (SELECT data_version FROM pragma_data_version) AS v')
    .get() as { c: number; v: number };
  const key = `${Math.floor(now / MINUTE)}|${tz(svc)}|${version.c}|${version.v}`;
  const hit = cached.get(svc.db);
  if (hit && hit.key === key) return hit.value;
  const today = dateKey(now, tz(svc));
  const minutes = minutesOfDay(now, tz(svc));
  const schedules = loadSchedules(svc.db, today);
  // Callers share this value until the key changes, hence the frozen arrays. The freeze is
  // shallow, so the snapshot and promo objects inside must be treated as read-only too.
  const value = {
    snapshots: Object.freeze(listBranchRows(svc.db).map((b) => snapshotOf(b, schedules, today, minutes))),
    promos: Object.freeze(activePromos(svc.db, today)),
  };
  cached.set(svc.db, { key, value });
  return value;
}

export function branchSnapshots(svc: Services): readonly BranchSnapshot[] {
  return scheduleToday(svc).snapshots;
}

export function branchSnapshot(svc: Services, branch: BranchRow): BranchSnapshot {
  // The clock is read once for both the day and the minute; two readings could fall on either side
  // of midnight and pair the wrong ones.
  const now = svc.clock.now();
  const today = dateKey(now, tz(svc));
  return snapshotOf(branch, loadSchedules(svc.db, today), today, minutesOfDay(now, tz(svc)));
}

/** Sets the head count staff see at the door; later check-ins and check-outs move it from there. */
export function setHeadCount(svc: Services, branch: BranchRow, current: number): BranchSnapshot {
  if (!Number.isInteger(current) || current < 0)
    throw new AppError(422, 'The head count must be a whole number of 0 or more.');
  // A closed branch's snapshot leaves the correction out, so a count stored now would not show.
  if (branchSnapshot(svc, branch).status.statusKey === 'closed')
    throw new AppError(409, `${branch.name} is closed right now; count heads while it is open.`);
  // Stores the difference, not the count: 30 heads with 22 open check-ins gives 8, and the next
  // check-in makes it 31. Counting 5 with 9 open gives -4.
  const adjust = current - openCheckIns(svc.db, branch.id);
  svc.db
    .prepare('UPDATE branches SET crowd_adjust = ?, crowd_updated_at = ? WHERE id = ?')
    .run(adjust, svc.clock.now(), branch.id);
  // The row is read again because the one passed in still carries the old correction.
  return branchSnapshot(svc, getBranch(svc.db, branch.id) as BranchRow);
}

/** Latest moment the crowd figures changed: a check-in, a check-out or a staff count. */
export function crowdUpdatedAt(db: Db): number | null {
  // max() skips nulls, so the result is null only if there are no visits and no branch has a count
  // time.
  const row = db
    .prepare(
      `SELECT max(t) AS t FROM (
         SELECT max(check_in_at) AS t FROM visits
         UNION ALL SELECT max(check_out_at) FROM visits
         UNION ALL SELECT max(crowd_updated_at) FROM branches)`,
    )
    .get() as { t: number | null };
  return row.t;
}

export interface PromoRow {
  id: number;
  /**
   * Null marks a chain-wide promo.
   */
  branch_id: number | null;
  title: string;
  description: string;
  meta: string;
  theme: number;
  starts_on: string;
  ends_on: string;
}

/** Promos running today; branchId null gives every branch's and the chain-wide ones. */
export function activePromos(db: Db, today: string, branchId: number | null = null): PromoRow[] {
  // The two statements differ in their number of placeholders, so the calls below must choose by
  // the same test. Both the first and the last day count as running.
  const sql =
    branchId === null
      ? 'SELECT * FROM promos WHERE starts_on <= ? AND ends_on >= ? ORDER BY ends_on, id'
      : // a chain-wide promo runs at every branch, so each branch lists it too
        'SELECT * FROM promos WHERE starts_on <= ? AND ends_on >= ? AND (branch_id = ? OR branch_id IS NULL) ORDER BY ends_on, id';
  return (
    branchId === null ? db.prepare(sql).all(today, today) : db.prepare(sql).all(today, today, branchId)
  ) as PromoRow[];
}

/** Whole days from today to the promo's last day; 0 on the last day itself. */
export function daysLeft(today: string, endsOn: string): number {
  // A promo that has already ended gives 0, not a negative number.
  return Math.max(0, daysBetween(today, endsOn));
}
