/*
 * Turns the profile and home answers into the one HomeData object the page draws, and holds the
 * small pure rules for its text, colours and carousel geometry. parseHome reads the sections and
 * lists, settles the home branch, and then passes that name to the record builders as their branch
 * fallback. sessionChangesFrom picks the part of the result that goes into the member session.
 * Nothing here keeps state or touches the screen, so the views and the tests can call these
 * functions directly.
 */
import {
  type JsonMap,
  readBool,
  readInt,
  readObjectList,
  readOptionalText,
  readSection,
  readText,
  resolvePictureUrl,
} from '@/core/api';
import type { AttendanceSummary, MemberSessionFields, MembershipSummary, PromoModel } from '@/core/session';
import { STREAK_HINT } from '@/core/session';

export type { PromoModel };

export interface ScheduleModel {
  readonly title: string;
  readonly status: string;
  readonly hours: string;
  readonly hint: string;
  /**
   * Selects the danger colour for the status text; false selects the success colour.
   */
  readonly warning: boolean;
}

/**
 * The id and source are handed on together when the announcement is opened. Of the type values,
 * the page singles out 'alert' for its own icon and colours.
 */
export interface AnnouncementModel {
  readonly id: number;
  readonly source: string;
  readonly title: string;
  readonly message: string;
  readonly branchName: string;
  readonly timeAgo: string;
  readonly type: string;
}

/** Everything the home page shows from one load. */
export interface HomeData {
  readonly fullName: string;
  /**
   * When undefined, the greeting shows the first letter of the name instead.
   */
  readonly profilePictureUrl: string | undefined;
  readonly homeBranchName: string;
  readonly attendance: AttendanceSummary;
  readonly membership: MembershipSummary;
  readonly promos: readonly PromoModel[];
  readonly schedule: readonly ScheduleModel[];
  readonly announcements: readonly AnnouncementModel[];
}

/**
 * Stands in until a load succeeds. Its 0 days is a placeholder, so views need the separate loaded
 * flag to avoid showing it as a real streak.
 */
export const INITIAL_HOME: HomeData = {
  fullName: 'Member',
  profilePictureUrl: undefined,
  homeBranchName: '--',
  attendance: {
    checkedIn: false,
    badgeText: '--',
    bigText: 'No Data',
    subText: '--',
    branchName: '--',
    checkIn: '--:--',
    checkOut: '--:--',
    duration: '--',
    days: 0,
    hint: STREAK_HINT,
  },
  membership: { active: false, daysRemaining: 0 },
  promos: [],
  schedule: [],
  announcements: [],
};

/**
 * A promo without its own branch is shown under the member's home branch. Dates without a value
 * read as '--', which formatPromoDateRange treats as unknown.
 */
export function promoFromMap(map: JsonMap, homeBranchName: string): PromoModel {
  return {
    title: readText(map, 'title', 'Promo'),
    subtitle: readText(map, 'subtitle', 'Limited time'),
    meta: readText(map, 'meta', ''),
    startDate: readText(map, 'startDate'),
    endDate: readText(map, 'endDate'),
    theme: readInt(map, 'theme'),
    branchName: readText(map, 'branchName', homeBranchName),
  };
}

/**
 * Passed straight to map, which also supplies index and array. A second parameter added here would
 * silently receive the index, so wrap the call first, as the other two builders do.
 */
export function scheduleFromMap(map: JsonMap): ScheduleModel {
  return {
    title: readText(map, 'title', 'Branch'),
    status: readText(map, 'status'),
    hours: readText(map, 'hours'),
    hint: readText(map, 'hint'),
    warning: readBool(map, 'warning'),
  };
}

export function announcementFromMap(map: JsonMap, homeBranchName: string): AnnouncementModel {
  return {
    id: readInt(map, 'id'),
    source: readText(map, 'source', 'notification_log'),
    title: readText(map, 'title', 'Notice'),
    message: readText(map, 'message', 'No details provided.'),
    branchName: readText(map, 'branchName', homeBranchName),
    timeAgo: readText(map, 'timeAgo', 'Recently'),
    type: readText(map, 'type', 'announcement'),
  };
}

/**
 * Fills the page from the `/me` profile and the `/home` answer. Every section and list is
 * checked for its kind before anything is read, so a wrong kind fails the whole load.
 */
export function parseHome(profile: JsonMap, home: JsonMap): HomeData {
  // These eight reads come first so that a section of the wrong kind throws before any field is
  // used. An absent section or list is no error and leads to the fallbacks below.
  const member = readSection(home, 'member');
  const attendance = readSection(home, 'attendance');
  const todaySession = readSection(home, 'todaySession');
  const streak = readSection(home, 'streak');
  const membership = readSection(home, 'membership');
  const promos = readObjectList(home, 'promos');
  const schedule = readObjectList(home, 'schedule');
  const announcements = readObjectList(home, 'announcements');

  // The home answer wins over the profile. This must be settled before the return, since today's
  // session, the promos and the announcements all fall back to it.
  const homeBranchName =
    readOptionalText(member, 'branchName') ?? readOptionalText(profile, 'branch_name') ?? '--';
  const picture =
    readOptionalText(profile, 'profile_picture_url') ?? readOptionalText(profile, 'profile_picture');

  return {
    fullName: readText(profile, 'fullname', 'Member'),
    profilePictureUrl: resolvePictureUrl(picture),
    homeBranchName,
    attendance: {
      checkedIn: readBool(attendance, 'checkedIn'),
      badgeText: readText(attendance, 'badgeText'),
      bigText: readText(attendance, 'bigText', 'No Data'),
      subText: readText(attendance, 'subText'),
      branchName: readText(todaySession, 'branchName', homeBranchName),
      checkIn: readText(todaySession, 'checkIn', '--:--'),
      checkOut: readText(todaySession, 'checkOut', '--:--'),
      duration: readText(todaySession, 'duration'),
      days: readInt(streak, 'days'),
      // After a load the fallback is the short hint, not the one shown before it.
      hint: readText(streak, 'hint', 'Start your streak today.'),
    },
    membership: {
      active: readBool(membership, 'active'),
      daysRemaining: readInt(membership, 'daysRemaining'),
    },
    promos: promos.map((item) => promoFromMap(item, homeBranchName)),
    schedule: schedule.map(scheduleFromMap),
    announcements: announcements.map((item) => announcementFromMap(item, homeBranchName)),
  };
}

/** What a successful load writes into the session; identity and plan fields stay. */
export function sessionChangesFrom(data: HomeData): Partial<MemberSessionFields> {
  // Schedule, announcements and homeBranchName stay out, so they live only in the page's own data.
  // The picture key is present even when its value is undefined.
  return {
    fullName: data.fullName,
    profilePictureUrl: data.profilePictureUrl,
    attendance: data.attendance,
    membership: data.membership,
    promos: data.promos,
  };
}

/**
 * Blank and '--' mean unknown. With an unknown start the trimmed end is returned whatever it is,
 * so '--' and '2025-01-31' give '2025-01-31', and two unknown dates give the second one back.
 */
export function formatPromoDateRange(start: string, end: string): string {
  const from = start.trim();
  const to = end.trim();
  if (from === '' || from === '--') return to;
  if (to !== '' && to !== '--') return `${from} to ${to}`;
  return from;
}

/**
 * Trimming first matters: without it a leading space would make the first piece empty. Blank input
 * gives an empty string, not undefined.
 */
export function firstNameOf(fullName: string): string {
  return fullName.trim().split(/\s/)[0] ?? '';
}

/**
 * Array.from splits by code point, so a character stored as a surrogate pair is not cut in half as
 * firstName[0] would cut it.
 */
export function avatarLetterOf(firstName: string): string {
  const first = Array.from(firstName)[0];
  return first === undefined ? 'M' : first.toUpperCase();
}

/** Without a loaded count the streak is unknown, not zero. */
export function streakText(days: number | undefined): string {
  return `${days ?? '--'} day streak`;
}

/**
 * PROMO_TONES in the views is a Record over this union, so a new tone will not compile there until
 * it has its colours.
 */
export type PromoTone = 'sky' | 'orange' | 'indigo';

/** The promo card's accent: 1 and 2 pick the two light accents, anything else indigo. */
export function promoToneOf(theme: number): PromoTone {
  if (theme === 1) return 'sky';
  if (theme === 2) return 'orange';
  return 'indigo';
}

export function promoPillText(meta: string): string {
  return meta === '' ? 'ACTIVE' : meta.toUpperCase();
}

export const PROMO_GAP = 12;
/**
 * Margin on each side of a card, so it counts twice in the card width.
 */
export const PROMO_EDGE = 20;
/** Offsets within this many pixels of an end count as being at that end. */
export const PROMO_EDGE_SLACK = 8;
export const PROMO_SCROLL_MS = 260;

/**
 * A screen 412 wide gives 412 - 40 = 372. The floor of 0 keeps a very narrow window from producing
 * a negative width.
 */
export function promoCardWidthFor(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * PROMO_EDGE);
}

/**
 * Distance from one card's left edge to the next: card plus gap, 372 + 12 = 384 on a screen 412
 * wide.
 */
export function promoScrollStepFor(screenWidth: number): number {
  return promoCardWidthFor(screenWidth) + PROMO_GAP;
}

export interface PromoArrowFlags {
  readonly canLeft: boolean;
  readonly canRight: boolean;
}

/**
 * Both comparisons are strict. With a maximum of 500, offset 8 gives no left arrow and offset 492
 * no right one. A list that can scroll by 8 or less has neither arrow within its range.
 */
export function promoArrowFlags(offset: number, maxOffset: number): PromoArrowFlags {
  return { canLeft: offset > PROMO_EDGE_SLACK, canRight: maxOffset - PROMO_EDGE_SLACK > offset };
}

/**
 * A negative maximum, as when the content is narrower than the list, is raised to 0 first, so the
 * result is never below 0. A target of 664 with a maximum of 332 lands on 332.
 */
export function clampPromoOffset(target: number, maxOffset: number): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, target));
}

/**
 * Starts fast and slows towards the end: t = 0.5 already gives 1 - 0.125 = 0.875. Clamping t means
 * a late frame with t above 1 yields exactly 1 and cannot overshoot.
 */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** Rows narrower than this stack hours and hint under the title. */
export const SCHEDULE_WIDE_MIN = 420;

export function scheduleIsWide(rowWidth: number): boolean {
  return rowWidth >= SCHEDULE_WIDE_MIN;
}
