/*
 * Turns a check-in answer, a loose JSON map, into typed read-only records, and the member record
 * into the values a card face prints. The answer is split into sections first, and each goes to
 * its own reader, which names the fallback texts. The same path run on an empty map yields the
 * empty record.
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

import type { CardValues } from './cardModels';

/** The member as printed on the card. */
export interface CheckinMember {
  readonly fullName: string;
  readonly planName: string;
  readonly branchName: string;
  readonly memberId: string;
  readonly registered: string;
  readonly validUntil: string;
  /**
   * Holds a text even in the empty record, so it cannot show whether a load has succeeded;
   * cardValuesOf takes that as a separate argument.
   */
  readonly statusLabel: string;
  readonly qrCode: string;
  readonly profilePictureUrl: string | undefined;
}

/**
 * The times and the duration are kept as display texts; nothing here parses or compares them.
 */
export interface CheckinAttendance {
  readonly checkedIn: boolean;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly duration: string;
}

export interface CheckinStreak {
  readonly days: number;
  readonly hint: string;
  /**
   * Not limited to 0 to 7 here. weekTiles and weekBarFraction cope with more: 9 lights all seven
   * tiles and fills the bar.
   */
  readonly weekCount: number;
  readonly weekStatus: string;
}

export interface VisitData {
  readonly date: string;
  readonly branch: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly duration: string;
}

export interface CheckInData {
  readonly member: CheckinMember;
  readonly attendance: CheckinAttendance;
  readonly streak: CheckinStreak;
  readonly visits: readonly VisitData[];
}

/** Variant A of the picture rule; "assets/…" gets no special case here. */
export function resolveProfilePictureUrl(value: string | undefined): string | undefined {
  return resolvePictureUrl(value);
}

export function checkinMemberFromMap(map: JsonMap): CheckinMember {
  // The second key counts only when the first gives no value; if neither does, the picture stays
  // undefined.
  const picture = readOptionalText(map, 'profilePictureUrl') ?? readOptionalText(map, 'profilePicture');
  return {
    fullName: readText(map, 'fullName', 'Member'),
    planName: readText(map, 'planName', 'Regular'),
    branchName: readText(map, 'branchName'),
    memberId: readText(map, 'memberId'),
    registered: readText(map, 'registered'),
    validUntil: readText(map, 'validUntil'),
    statusLabel: readText(map, 'statusLabel', 'Active'),
    qrCode: readText(map, 'qrCode'),
    profilePictureUrl: resolveProfilePictureUrl(picture),
  };
}

export function checkinAttendanceFromMap(map: JsonMap): CheckinAttendance {
  return {
    checkedIn: readBool(map, 'checkedIn'),
    checkIn: readText(map, 'checkIn', '--:--'),
    checkOut: readText(map, 'checkOut', '--:--'),
    duration: readText(map, 'duration'),
  };
}

export function checkinStreakFromMap(map: JsonMap): CheckinStreak {
  return {
    days: readInt(map, 'days'),
    hint: readText(map, 'hint', 'Check in today to start a streak.'),
    weekCount: readInt(map, 'weekCount'),
    weekStatus: readText(map, 'weekStatus', 'Needs Work'),
  };
}

/**
 * Handed directly to map, which also passes an index and the list. A second parameter added here
 * would receive that index.
 */
export function visitFromMap(map: JsonMap): VisitData {
  return {
    date: readText(map, 'date'),
    branch: readText(map, 'branch'),
    checkIn: readText(map, 'checkIn', '--:--'),
    checkOut: readText(map, 'checkOut', '--:--'),
    duration: readText(map, 'duration'),
  };
}

/** Reads a check-in answer; a section or visit of the wrong kind fails the whole load. */
export function checkInDataFromMap(map: JsonMap): CheckInData {
  const member = readSection(map, 'member');
  const attendance = readSection(map, 'attendance');
  const streak = readSection(map, 'streak');
  // The order is kept as it arrives, and latestVisitBranch depends on it.
  const visits = readObjectList(map, 'visits');
  return {
    member: checkinMemberFromMap(member),
    attendance: checkinAttendanceFromMap(attendance),
    streak: checkinStreakFromMap(streak),
    visits: visits.map(visitFromMap),
  };
}

/**
 * Built once when the module loads and shared by its users. The readers must accept an empty map,
 * or importing this module would throw.
 */
export const EMPTY_CHECKIN_DATA: CheckInData = checkInDataFromMap({});

/**
 * The card values of the check-in member: the faces encode `qrCode`. Until a load has
 * succeeded the card carries no status.
 */
export function cardValuesOf(member: CheckinMember, loaded = true): CardValues {
  // The empty record's status comes from the "Active" fallback, so without the loaded check a card
  // could call a member active before any answer arrived.
  return {
    fullName: member.fullName,
    planName: member.planName,
    branchName: member.branchName,
    memberId: member.memberId,
    registered: member.registered,
    validUntil: member.validUntil,
    statusLabel: loaded ? member.statusLabel : undefined,
    profilePictureUrl: member.profilePictureUrl,
    qrValue: member.qrCode,
  };
}

/** "Latest Visit Branch": the newest visit's branch, else the member's own. */
export function latestVisitBranch(data: CheckInData): string {
  // Takes the first entry as the newest, so the visits must arrive newest first. With an empty
  // list the index gives undefined and the member's branch is used.
  return data.visits[0]?.branch ?? data.member.branchName;
}
