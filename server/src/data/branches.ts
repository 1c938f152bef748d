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
import { daysBetween, dateKey, minutesOfDay, weekdayOf } from '../time';

export interface BranchRow {
  id: number;
  code: string;
  name: string;
  city: string;
  address: string;
  phone: string;
  capacity: number;
  note: string;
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
  if (/^\d+$/.test(q)) return getBranch(db, Number(q));
  return db
    .prepare(
      "SELECT * FROM branches WHERE lower(code) = lower(?) OR lower(name) = lower(?) OR lower(name) = lower('Velmora ' || ?)",
    )
    .get(q, q, q) as BranchRow | undefined;
}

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

interface HoursRow {
  opens_min: number | null;
  closes_min: number | null;
}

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
    if (cache.has(day)) return cache.get(day) ?? null;
    const ex = exception.get(branchId, day) as HoursRow | undefined;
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
  const week: (DayHours | null)[] = [null, null, null, null, null, null, null];
  for (const r of rows)
    week[r.weekday] =
      r.opens_min === null || r.closes_min === null ? null : { opens: r.opens_min, closes: r.closes_min };
  return week;
}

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
  scheduleNote: string;
}

export function branchSnapshot(svc: Services, branch: BranchRow): BranchSnapshot {
  const now = svc.clock.now();
  const today = dateKey(now, tz(svc));
  const lookup = hoursLookup(svc.db, branch.id);
  const status = branchStatus(lookup, today, minutesOfDay(now, tz(svc)));
  const checkedIn = openCheckIns(svc.db, branch.id);
  const current = status.statusKey === 'closed' ? checkedIn : Math.max(0, checkedIn + branch.crowd_adjust);
  const exception = svc.db
    .prepare('SELECT note FROM branch_hours_exceptions WHERE branch_id = ? AND day = ?')
    .get(branch.id, today) as { note: string } | undefined;
  const notes = [
    exception?.note,
    `Regular hours: ${weeklyHoursText(weeklyHours(svc.db, branch.id))}.`,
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

/** Sets the head count staff see at the door; later check-ins and check-outs move it from there. */
export function setHeadCount(svc: Services, branch: BranchRow, current: number): BranchSnapshot {
  if (!Number.isInteger(current) || current < 0)
    throw new AppError(422, 'The head count must be a whole number of 0 or more.');
  if (branchSnapshot(svc, branch).status.statusKey === 'closed')
    throw new AppError(409, `${branch.name} is closed right now; count heads while it is open.`);
  const adjust = current - openCheckIns(svc.db, branch.id);
  svc.db
    .prepare('UPDATE branches SET crowd_adjust = ?, crowd_updated_at = ? WHERE id = ?')
    .run(adjust, svc.clock.now(), branch.id);
  return branchSnapshot(svc, getBranch(svc.db, branch.id) as BranchRow);
}

/** Latest moment the crowd figures changed: a check-in, a check-out or a staff count. */
export function crowdUpdatedAt(db: Db): number | null {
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
  return Math.max(0, daysBetween(today, endsOn));
}
