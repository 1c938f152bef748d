import { AppError } from '../http/errors';
import { tz, type Services } from '../services';
import { addDays, dateKey, formatTime, weekdayOf } from '../time';
import { branchSnapshot, getBranch, requireBranch, type BranchRow } from './branches';
import { isDeactivated, membershipState, requireMember } from './members';

export interface VisitRow {
  id: number;
  member_id: number;
  branch_id: number;
  check_in_at: number;
  check_out_at: number | null;
  branch_name: string;
}

/** Newest first. */
export function visitsOf(svc: Services, memberId: number): VisitRow[] {
  return svc.db
    .prepare(
      `SELECT v.*, b.name AS branch_name FROM visits v JOIN branches b ON b.id = v.branch_id
       WHERE v.member_id = ? ORDER BY v.check_in_at DESC, v.id DESC`,
    )
    .all(memberId) as VisitRow[];
}

export function openVisit(svc: Services, memberId: number): VisitRow | undefined {
  return svc.db
    .prepare(
      `SELECT v.*, b.name AS branch_name FROM visits v JOIN branches b ON b.id = v.branch_id
       WHERE v.member_id = ? AND v.check_out_at IS NULL ORDER BY v.check_in_at DESC LIMIT 1`,
    )
    .get(memberId) as VisitRow | undefined;
}

export function visitDays(svc: Services, visits: readonly VisitRow[]): Set<string> {
  return new Set(visits.map((v) => dateKey(v.check_in_at, tz(svc))));
}

export interface RecentAttendance {
  /** Local days with a visit, from the newest back to where streak and week stop mattering. */
  days: Set<string>;
  /** The newest visit of today, if any. */
  today: VisitRow | undefined;
  /** The newest visits, as many as asked for. */
  latest: VisitRow[];
}

/**
 * What the streak, the week and today's session need, reading visits newest first only as far
 * back as they matter, so the cost follows the streak, not the whole history.
 */
export function recentAttendance(svc: Services, memberId: number, today: string, keep = 0): RecentAttendance {
  const monday = addDays(today, -weekdayOf(today));
  const yesterday = addDays(today, -1);
  const beforeWeek = addDays(monday, -1);
  const days = new Set<string>();
  const latest: VisitRow[] = [];
  let todayVisit: VisitRow | undefined;
  // the run of visit days that ends today or yesterday (the streak), and the day missing below it
  let runStart: string | null = null;
  let dayBefore = '';
  // two days below the gap: no later row can reach the gap again
  let pastGap: string | null = null;
  for (const v of svc.db
    .prepare(
      `SELECT v.id, v.member_id, v.branch_id, v.check_in_at, v.check_out_at, b.name AS branch_name
       FROM visits v JOIN branches b ON b.id = v.branch_id
       WHERE v.member_id = ? ORDER BY v.check_in_at DESC, v.id DESC`,
    )
    .iterate(memberId) as IterableIterator<VisitRow>) {
    const day = dateKey(v.check_in_at, tz(svc));
    // older days can change neither the streak nor the week; the day of slack covers a
    // clock set back across midnight, which can put a later visit on an earlier day
    if (pastGap !== null && latest.length >= keep && day <= pastGap && day < beforeWeek) break;
    if (latest.length < keep) latest.push(v);
    if (day === today && !todayVisit) todayVisit = v;
    days.add(day);
    if (pastGap !== null || day > today) continue;
    if (runStart === null ? day === today || day === yesterday : day === dayBefore) {
      runStart = day;
      dayBefore = addDays(day, -1);
    } else if (runStart === null || day < runStart) {
      pastGap = addDays(runStart === null ? yesterday : dayBefore, -2);
    }
  }
  return { days, today: todayVisit, latest };
}

/** Front-desk check-in: the member's home branch unless another is named. */
export function checkIn(
  svc: Services,
  memberId: number,
  branchQuery?: string,
): { visit: VisitRow; branch: BranchRow } {
  const member = requireMember(svc.db, memberId);
  if (isDeactivated(member)) throw new AppError(409, `Member ${memberId} is deactivated.`);
  const membership = membershipState(svc, member);
  if (!membership.active)
    throw new AppError(409, `The membership of ${member.full_name} expired on ${membership.expiry}.`);
  let branch: BranchRow | undefined;
  if (branchQuery) branch = requireBranch(svc.db, branchQuery);
  else if (member.branch_id !== null) branch = getBranch(svc.db, member.branch_id);
  if (!branch) throw new AppError(422, 'Name the branch: the member has no home branch.');
  const open = openVisit(svc, memberId);
  if (open) {
    throw new AppError(
      409,
      `${member.full_name} is already checked in at ${open.branch_name} since ${formatTime(open.check_in_at, tz(svc))}.`,
    );
  }
  if (branchSnapshot(svc, branch).status.statusKey === 'closed')
    throw new AppError(409, `${branch.name} is closed right now.`);
  const info = svc.db
    .prepare('INSERT INTO visits (member_id, branch_id, check_in_at) VALUES (?, ?, ?)')
    .run(memberId, branch.id, svc.clock.now());
  const visit = visitsOf(svc, memberId).find((v) => v.id === Number(info.lastInsertRowid)) as VisitRow;
  return { visit, branch };
}

export function checkOut(svc: Services, memberId: number): VisitRow {
  const member = requireMember(svc.db, memberId);
  const open = openVisit(svc, memberId);
  if (!open) throw new AppError(409, `${member.full_name} is not checked in.`);
  svc.db
    .prepare('UPDATE visits SET check_out_at = ? WHERE id = ?')
    .run(Math.max(svc.clock.now(), open.check_in_at), open.id);
  return visitsOf(svc, memberId).find((v) => v.id === open.id) as VisitRow;
}
