/*
 * Answers the branch directory: hours, occupancy, open status and running promos of each branch,
 * with a short summary on top. A single scheduleToday call supplies both the branch snapshots and
 * the promo list. The promos are grouped once per request, and the lookup this yields is then
 * asked for each branch in turn. The text helpers turn day counts and update times into the
 * phrases the client shows.
 */
import type { FastifyInstance } from 'fastify';
import { crowdUpdatedAt, daysLeft, scheduleToday, type PromoRow } from '../data/branches';
import { authenticator } from '../http/auth';
import { tz, type Services } from '../services';
import { dateKey, formatDateKey, formatMinutes, MINUTE, timeAgo } from '../time';

/**
 * Expects a promo that has not ended yet, since only zero has a case of its own below the week
 * limit. With 1 day left it says "Ends in 1 day", with 7 "Ends in 7 days", and from 8 on it names
 * the end date.
 */
export function promoStatusText(today: string, p: PromoRow): string {
  const left = daysLeft(today, p.ends_on);
  if (left === 0) return 'Ends today';
  if (left <= 7) return `Ends in ${left} day${left === 1 ? '' : 's'}`;
  return `Active until ${formatDateKey(p.ends_on)}`;
}

export function updatedText(svc: Services): string {
  const at = crowdUpdatedAt(svc.db);
  const now = svc.clock.now();
  // Below a full minute the age is not spelled out: 59 seconds still reads as just now, while 60
  // seconds goes to timeAgo. A null time has no age to show and takes the same text.
  if (at === null || now - at < MINUTE) return 'Updated Just Now';
  return `Updated ${timeAgo(at, now, tz(svc))}`;
}

/**
 * Each branch's promos from one list in (ends_on, id) order: its own merged with the
 * chain-wide ones, which run at every branch.
 */
function promosByBranch(promos: readonly PromoRow[]): (branchId: number) => PromoRow[] {
  const chainWide = promos.filter((p) => p.branch_id === null);
  // Promos are appended in the order they arrive, so each branch's list keeps the order that the
  // merge depends on.
  const own = new Map<number, PromoRow[]>();
  for (const p of promos)
    if (p.branch_id !== null) own.set(p.branch_id, [...(own.get(p.branch_id) ?? []), p]);
  // Has to agree with the order of the incoming list, or the merge would give a wrong sequence.
  // The id decides between promos ending on the same day.
  const before = (a: PromoRow, b: PromoRow) =>
    a.ends_on < b.ends_on || (a.ends_on === b.ends_on && a.id < b.id);
  return (branchId) => {
    const mine = own.get(branchId);
    // Branches without promos of their own share this one array, so callers must not change it.
    if (!mine) return chainWide;
    const out: PromoRow[] = [];
    let i = 0;
    let j = 0;
    // Takes the earlier head of the two lists until both are used up. With own promo 3 ending on
    // the 5th and chain-wide promos 1 and 2 ending on the 5th and the 9th, the result is 1, 3, 2.
    while (i < mine.length || j < chainWide.length) {
      // The length tests come first so that neither list is read past its end.
      if (j >= chainWide.length || (i < mine.length && before(mine[i], chainWide[j]))) out.push(mine[i++]);
      else out.push(chainWide[j++]);
    }
    return out;
  };
}

export async function branchRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/branches', async () => {
    const today = dateKey(svc.clock.now(), tz(svc));
    const schedule = scheduleToday(svc);
    const promosAt = promosByBranch(schedule.promos);
    const branches = schedule.snapshots.map((snap) => {
      const b = snap.branch;
      return {
        id: b.id,
        name: b.name,
        subtitle: b.city,
        hours: snap.hoursText,
        opensAt: snap.today ? formatMinutes(snap.today.opens) : '--',
        closesAt: snap.today ? formatMinutes(snap.today.closes) : '--',
        capacity: `${snap.current}/${b.capacity}`,
        address: b.address,
        phone: b.phone,
        crowd: snap.crowd.crowd,
        crowdNote: snap.crowd.crowdNote,
        crowdFactor: snap.crowd.crowdFactor,
        status: snap.status.status,
        statusKey: snap.status.statusKey,
        statusHint: snap.status.hint,
        scheduleNote: snap.scheduleNote,
        promos: promosAt(b.id).map((p) => ({
          id: p.id,
          title: p.title,
          description: p.description,
          meta: p.meta || 'Active',
          startDate: formatDateKey(p.starts_on),
          endDate: formatDateKey(p.ends_on),
          statusText: promoStatusText(today, p),
          theme: p.theme,
        })),
      };
    });
    // Every status key other than 'closed' counts as open here, whereas the home screen sets a
    // warning on anything but 'open'.
    return {
      summary: {
        updatedText: updatedText(svc),
        total: branches.length,
        open: branches.filter((b) => b.statusKey !== 'closed').length,
      },
      branches,
    };
  });
}
