import type { FastifyInstance } from 'fastify';
import {
  activePromos,
  branchSnapshot,
  crowdUpdatedAt,
  daysLeft,
  listBranchRows,
  type PromoRow,
} from '../data/branches';
import { authenticator } from '../http/auth';
import { tz, type Services } from '../services';
import { dateKey, formatDateKey, formatMinutes, MINUTE, timeAgo } from '../time';

export function promoStatusText(today: string, p: PromoRow): string {
  const left = daysLeft(today, p.ends_on);
  if (left === 0) return 'Ends today';
  if (left <= 7) return `Ends in ${left} day${left === 1 ? '' : 's'}`;
  return `Active until ${formatDateKey(p.ends_on)}`;
}

export function updatedText(svc: Services): string {
  const at = crowdUpdatedAt(svc.db);
  const now = svc.clock.now();
  if (at === null || now - at < MINUTE) return 'Updated Just Now';
  return `Updated ${timeAgo(at, now, tz(svc))}`;
}

export async function branchRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/branches', async () => {
    const today = dateKey(svc.clock.now(), tz(svc));
    const branches = listBranchRows(svc.db).map((b) => {
      const snap = branchSnapshot(svc, b);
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
        promos: activePromos(svc.db, today, b.id).map((p) => ({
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
