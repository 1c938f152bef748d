import { AppError } from '../http/errors';
import { tz, type Services } from '../services';
import { dateKey, formatTime } from '../time';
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
