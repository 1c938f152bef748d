/*
 * Serves the signed-in member's membership page as one JSON answer: status, current plan,
 * branches, plans on offer, promos and payment history. The authenticator hook runs before the
 * handler and supplies the member that authOf reads. Membership state, today's schedule and the
 * transactions are read once per request, and the answer is assembled from them with amounts,
 * dates and durations already worded for display.
 */
import type { FastifyInstance } from 'fastify';
import { daysLeft, getBranch, scheduleToday } from '../data/branches';
import {
  branchNameOf,
  getPlan,
  listPlans,
  membershipState,
  planFeatures,
  type PlanRow,
} from '../data/members';
import { formatMoney, plural } from '../domain/format';
import { authenticator, authOf } from '../http/auth';
import { tz, type Services } from '../services';
import { dateKey, formatDateKey, formatDateTime } from '../time';

/**
 * Picks the largest unit that divides the term evenly: 365 counts as 1 year, 90 as 3 months, 45 as
 * 45 days. A term of 30 stays in days because months start at 60. The year test comes first, so 0
 * is worded in years.
 */
export function durationText(days: number): string {
  if (days % 365 === 0) return plural(days / 365, 'year');
  if (days % 30 === 0 && days >= 60) return plural(days / 30, 'month');
  return plural(days, 'day');
}

/**
 * branch_name comes from the left join, so it is null when the transaction has no branch or the
 * branch row is gone.
 */
interface TransactionRow {
  occurred_at: number;
  reference: string;
  type: string;
  branch_name: string | null;
  promo: string | null;
  payment: string;
  amount_cents: number;
}

export async function membershipRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/membership', async (request) => {
    const { member } = authOf(request);
    const today = dateKey(svc.clock.now(), tz(svc));
    const ms = membershipState(svc, member);
    const plan = getPlan(svc.db, member.plan_id);
    const home = member.branch_id === null ? undefined : getBranch(svc.db, member.branch_id);
    const schedule = scheduleToday(svc);
    const promos = schedule.promos;
    // A null id is a promo for the whole chain, while an id without a branch row shows as '--'.
    const branchName = (id: number | null) =>
      id === null ? 'All branches' : (getBranch(svc.db, id)?.name ?? '--');
    // The id breaks ties, so payments made at the same instant keep a fixed order, highest id
    // first.
    const transactions = svc.db
      .prepare(
        `SELECT t.*, b.name AS branch_name FROM transactions t LEFT JOIN branches b ON b.id = t.branch_id
         WHERE t.member_id = ? ORDER BY t.occurred_at DESC, t.id DESC`,
      )
      .all(member.id) as TransactionRow[];

    // Only the plan the member holds carries the real status, expiry and branch; the others get
    // fixed texts.
    const planItem = (p: PlanRow) => {
      const current = p.id === member.plan_id;
      return {
        id: p.id,
        name: p.name,
        description: p.description,
        features: planFeatures(p),
        price: formatMoney(p.price_cents),
        duration: durationText(p.duration_days),
        current,
        status: current ? ms.statusLabel : 'Available',
        daysLeft: current
          ? ms.active
            ? `${plural(ms.daysRemaining, 'day')} left`
            : `Expired on ${ms.expiry}`
          : 'Not active yet',
        expiry: current ? ms.expiry : 'To be set after approval',
        branch: current ? branchNameOf(svc.db, member) : 'All branches',
      };
    };

    // A member whose plan row is not found still gets a full answer: plan Regular, price 0 and a
    // term of 30 days.
    return {
      summary: { status: ms.statusLabel, daysRemaining: ms.daysRemaining, active: ms.active },
      overview: {
        planName: plan?.name ?? 'Regular',
        price: formatMoney(plan?.price_cents ?? 0),
        duration: durationText(plan?.duration_days ?? 30),
        registered: ms.registered,
        expiry: ms.expiry,
        branch: home?.name ?? '--',
        branchLocation: home?.address ?? '--',
        branchContact: home?.phone ?? '--',
        planDescription: plan?.description ?? 'Membership plan',
        progress: ms.progress,
        promosCount: promos.length,
      },
      branches: schedule.snapshots.map((snap) => {
        // A status key other than 'closed' is reported as open, so the page knows just two states.
        const b = snap.branch;
        return {
          name: b.name,
          location: b.address,
          hours: snap.hoursText,
          contact: b.phone,
          status: snap.status.statusKey === 'closed' ? 'closed' : 'open',
        };
      }),
      plans: listPlans(svc.db).map(planItem),
      promos: promos.map((p) => {
        // With 8 or more days left the badge is plain, from 1 to 7 it counts down, and 0 means the
        // promo ends today.
        const left = daysLeft(today, p.ends_on);
        return {
          id: p.id,
          title: p.title,
          description: p.description,
          start: formatDateKey(p.starts_on),
          end: formatDateKey(p.ends_on),
          badge:
            left > 7
              ? 'Active promo'
              : left === 0
                ? 'Ends in less than a day'
                : `Ends in ${plural(left, 'day')}`,
          daysLeft: left === 0 ? 'Last day today' : `${plural(left, 'day')} left`,
          branch: branchName(p.branch_id),
        };
      }),
      transactions: {
        total: transactions.length,
        items: transactions.map((t) => ({
          date: formatDateTime(t.occurred_at, tz(svc)),
          reference: t.reference,
          type: t.type,
          branch: t.branch_name ?? '--',
          promo: t.promo ?? 'None',
          payment: t.payment,
          amount: formatMoney(t.amount_cents),
        })),
      },
    };
  });
}
