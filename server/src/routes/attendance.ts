/*
 * Serves the signed-in member's home screen, check-in screen, visit history and profile card, with
 * times and durations already turned into display text. The home and check-in handlers load one
 * recent-attendance record and hand it to the summary helpers, so the streak and the latest visits
 * in an answer rest on the same read. The activity handler instead walks the member's visits and
 * adds up its own totals. The authentication hook has to run before any handler, because authOf is
 * where each handler finds the member. Calendar days and months are decided in the zone given by
 * tz(svc).
 */
import type { FastifyInstance } from 'fastify';
import {
  openVisit,
  recentAttendance,
  visitsOf,
  type RecentAttendance,
  type VisitRow,
} from '../data/attendance';
import { scheduleToday } from '../data/branches';
import {
  branchNameOf,
  getPlan,
  membershipState,
  pictureUrl,
  qrCodeFor,
  type MemberRow,
} from '../data/members';
import { homeAnnouncements, publicId } from '../data/notifications';
import { streakDays, streakHint, weekCount, weekStatus } from '../domain/attendance';
import { authenticator, authOf } from '../http/auth';
import { tz, type Services } from '../services';
import {
  dateKey,
  formatClock,
  formatDate,
  formatDateKey,
  formatDuration,
  formatLocalDate,
  formatTime,
  HOUR,
  localParts,
  timeAgo,
} from '../time';

/**
 * Fills the place of a time that does not exist yet: no visit to show, or a visit without a
 * check-out.
 */
const NO_TIME = '--:--';

/**
 * An open visit has no check-out, so the current time stands in as its end and its duration grows
 * from one request to the next. With a check-in at 09:00 and the clock at 10:30, the duration
 * covers 90 minutes while checkOut still shows the placeholder.
 */
function visitTimes(svc: Services, v: VisitRow) {
  const end = v.check_out_at ?? svc.clock.now();
  return {
    checkIn: formatTime(v.check_in_at, tz(svc)),
    checkOut: v.check_out_at === null ? NO_TIME : formatTime(v.check_out_at, tz(svc)),
    duration: formatDuration(end - v.check_in_at),
  };
}

/** The visit today's session is about: an ongoing one, else the latest of today. */
function sessionVisit(svc: Services, memberId: number, recent: RecentAttendance): VisitRow | undefined {
  // The open visit is asked for without a date and takes precedence. The result can still be
  // undefined, which callers must treat as no visit today.
  return openVisit(svc, memberId) ?? recent.today;
}

/**
 * Derives the badge texts and the session line from one and the same visit, so they cannot
 * contradict each other. Only an ongoing visit sets checkedIn to true; a finished one reports
 * false, just as having no visit does.
 */
export function attendanceSummary(svc: Services, member: MemberRow, recent: RecentAttendance) {
  const homeBranch = branchNameOf(svc.db, member);
  const v = sessionVisit(svc, member.id, recent);
  if (!v) {
    return {
      attendance: {
        checkedIn: false,
        badgeText: 'Today',
        bigText: 'Ready to Check In',
        subText: 'Show your member QR code at the front desk.',
      },
      session: { branchName: homeBranch, checkIn: NO_TIME, checkOut: NO_TIME, duration: '--' },
    };
  }
  // From here on the branch shown is the one visited, which need not be the member's home branch.
  // homeBranch serves only the answer without a visit.
  const times = visitTimes(svc, v);
  const ongoing = v.check_out_at === null;
  return {
    attendance: ongoing
      ? {
          checkedIn: true,
          badgeText: 'Checked In',
          bigText: "You're Checked In",
          subText: `At ${v.branch_name} since ${times.checkIn}`,
        }
      : {
          checkedIn: false,
          badgeText: 'Completed',
          bigText: 'Session Complete',
          subText: `Checked out of ${v.branch_name} at ${times.checkOut}`,
        },
    session: { branchName: v.branch_name, ...times },
  };
}

/**
 * Works on the days the caller already loaded and makes no attendance query of its own. The hint
 * is also told whether today is among those days, since the same streak calls for a different
 * nudge before and after today's visit.
 */
export function streakSummary(svc: Services, recent: RecentAttendance) {
  const today = dateKey(svc.clock.now(), tz(svc));
  const days = recent.days;
  const streak = streakDays(days, today);
  const week = weekCount(days, today);
  return {
    days: streak,
    hint: streakHint(streak, days.has(today)),
    weekCount: week,
    weekStatus: weekStatus(week),
  };
}

/** The identity printed on the member card. */
export function memberCard(svc: Services, member: MemberRow) {
  // The state is computed once so that registered, validUntil and statusLabel all describe the
  // same moment. A member whose plan cannot be found is shown as 'Regular'.
  const ms = membershipState(svc, member);
  const picture = pictureUrl(member);
  return {
    fullName: member.full_name,
    planName: getPlan(svc.db, member.plan_id)?.name ?? 'Regular',
    branchName: branchNameOf(svc.db, member),
    memberId: String(member.id),
    registered: ms.registered,
    validUntil: ms.expiry,
    statusLabel: ms.statusLabel,
    qrCode: qrCodeFor(svc, member.id),
    profilePictureUrl: picture,
    profilePicture: picture,
  };
}

export async function attendanceRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  // The hook belongs to this app instance, so routes added to the same instance later on would run
  // it too.
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/home', async (request) => {
    const { member } = authOf(request);
    // One clock reading serves both the day key and the ages of the announcements.
    const now = svc.clock.now();
    const today = dateKey(now, tz(svc));
    const recent = recentAttendance(svc, member.id, today);
    const { attendance, session } = attendanceSummary(svc, member, recent);
    const streak = streakSummary(svc, recent);
    const ms = membershipState(svc, member);
    const { snapshots, promos: running } = scheduleToday(svc);
    // Lets a promo, which carries only a branch id, be shown with a name. A promo whose branch has
    // no snapshot falls back to the home branch name.
    const nameOf = new Map(snapshots.map((s) => [s.branch.id, s.branch.name]));
    const homeBranch = branchNameOf(svc.db, member);
    // the member's own branch first, then the rest of the chain
    const promos = [...running].sort(
      (a, b) => Number(b.branch_id === member.branch_id) - Number(a.branch_id === member.branch_id),
    );
    // The comparison turns a match into 1 and a miss into 0, so home against another branch gives
    // 0 - 1 = -1 and home moves to the front. Two other branches give 0, and the stable sort
    // leaves them in their given order. The list is copied first because sort rearranges an array
    // in place.
    const schedule = [...snapshots]
      .sort((a, b) => Number(b.branch.id === member.branch_id) - Number(a.branch.id === member.branch_id))
      .map((snap) => ({
        id: snap.branch.id,
        title: snap.branch.name,
        status: snap.status.status,
        statusKey: snap.status.statusKey,
        hours: snap.hoursText,
        hint: snap.status.hint,
        warning: snap.status.statusKey !== 'open',
      }));
    const announcements = homeAnnouncements(svc, member, 5).map((n) => ({
      id: publicId(n),
      source: n.source,
      title: n.title,
      message: n.message,
      branchName: n.branch_name ?? homeBranch,
      timeAgo: timeAgo(n.created_at, now, tz(svc)),
      type: n.type,
      isRead: n.read_at !== null,
    }));
    return {
      member: { memberId: String(member.id), fullName: member.full_name, branchName: homeBranch },
      attendance,
      todaySession: session,
      streak: { days: streak.days, hint: streak.hint },
      membership: { active: ms.active, daysRemaining: ms.daysRemaining, status: ms.statusLabel },
      promos: promos.map((p) => ({
        id: p.id,
        title: p.title,
        subtitle: p.description,
        meta: p.meta,
        startDate: formatDateKey(p.starts_on),
        endDate: formatDateKey(p.ends_on),
        theme: p.theme,
        // A chain-wide promo is offered at the member's own branch too; naming that branch
        // lets the promo card open it in the directory.
        branchName: p.branch_id === null ? homeBranch : (nameOf.get(p.branch_id) ?? homeBranch),
      })),
      schedule,
      announcements,
    };
  });

  app.get('/api/member/checkin', async (request) => {
    const { member } = authOf(request);
    const recent = recentAttendance(svc, member.id, dateKey(svc.clock.now(), tz(svc)), 5);
    // This screen uses just the checkedIn flag and takes the times from the session part; the
    // badge texts are left out.
    const { attendance, session } = attendanceSummary(svc, member, recent);
    return {
      member: memberCard(svc, member),
      attendance: {
        checkedIn: attendance.checkedIn,
        checkIn: session.checkIn,
        checkOut: session.checkOut,
        duration: session.duration,
      },
      streak: streakSummary(svc, recent),
      visits: recent.latest.map((v) => ({
        date: formatDate(v.check_in_at, tz(svc)),
        branch: v.branch_name,
        ...visitTimes(svc, v),
      })),
    };
  });

  app.get('/api/member/activity', async (request) => {
    const { member } = authOf(request);
    const now = svc.clock.now();
    const visits = visitsOf(svc, member.id);
    const zone = tz(svc);
    // Every open visit is measured up to this same instant, and its month is the one visits are
    // compared with.
    const nowParts = localParts(now, zone);
    const today = dateKey(now, zone);
    // one look at the zone per visit: the list can hold years of visits
    let trackedMs = 0;
    let thisMonth = 0;
    const logs = visits.map((v) => {
      const p = localParts(v.check_in_at, zone);
      const end = v.check_out_at ?? now;
      // A visit still open adds the time elapsed so far, so hoursTracked rises while the member is
      // in the club. It is shown with one decimal: 90 minutes gives '1.5'.
      trackedMs += end - v.check_in_at;
      // The year has to match as well, or visits from the same month of earlier years would be
      // counted. A visit that runs past midnight at the end of a month belongs to the month of its
      // check-in.
      if (p.year === nowParts.year && p.month === nowParts.month) thisMonth += 1;
      return {
        id: v.id,
        date: formatLocalDate(p),
        branch: v.branch_name,
        checkIn: formatClock(p.hour, p.minute),
        checkOut: v.check_out_at === null ? NO_TIME : formatTime(v.check_out_at, zone),
        duration: formatDuration(end - v.check_in_at),
        ongoing: v.check_out_at === null,
      };
    });
    // Relies on visitsOf returning the newest visit first. With an empty list this is undefined
    // and lastVisit becomes '--'.
    const last = visits[0];
    return {
      stats: {
        totalVisits: String(visits.length),
        hoursTracked: (trackedMs / HOUR).toFixed(1),
        visitsThisMonth: String(thisMonth),
        lastVisit: !last
          ? '--'
          : dateKey(last.check_in_at, zone) === today
            ? 'Today'
            : formatDate(last.check_in_at, zone),
      },
      logs,
    };
  });

  app.get('/api/member/profile-card', async (request) => ({
    member: memberCard(svc, authOf(request).member),
  }));
}
