import { useSyncExternalStore } from 'react';

/** Today's attendance and streak, as the home page shows it. */
export interface AttendanceSummary {
  readonly checkedIn: boolean;
  readonly badgeText: string;
  readonly bigText: string;
  readonly subText: string;
  readonly branchName: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly duration: string;
  readonly days: number;
  readonly hint: string;
}

export interface MembershipSummary {
  readonly active: boolean;
  readonly daysRemaining: number;
}

/** A branch promo as the home page reads it; the session keeps the last ones loaded. */
export interface PromoModel {
  readonly title: string;
  readonly subtitle: string;
  readonly meta: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly theme: number;
  readonly branchName: string;
}

export const STREAK_HINT = 'Start your streak today - check in and build consistency.';

/** The attendance summary of a fresh sign-in. */
export const INITIAL_ATTENDANCE: AttendanceSummary = Object.freeze({
  checkedIn: false,
  badgeText: 'Today',
  bigText: 'Ready to Check In',
  subText: 'Open your member dashboard',
  branchName: '--',
  checkIn: '--:--',
  checkOut: '--:--',
  duration: '--',
  days: 0,
  hint: STREAK_HINT,
});

export interface MemberSessionFields {
  readonly memberId: number;
  readonly fullName: string;
  readonly email: string;
  readonly number: string;
  readonly branchId: number;
  readonly planId: number;
  readonly profilePictureUrl?: string;
  readonly attendance: AttendanceSummary;
  readonly membership: MembershipSummary;
  readonly promos: readonly PromoModel[];
}

type Listener = () => void;

let slot: MemberSession | null = null;
const listeners = new Set<Listener>();

/**
 * The signed-in member, held in one process-wide slot while the app runs. It is never
 * stored on the device: after a restart the slot stays empty until the next sign-in.
 * Views read it through `useMemberSession`, so they follow every change to the slot.
 */
export class MemberSession implements MemberSessionFields {
  static get current(): MemberSession | null {
    return slot;
  }

  static set current(next: MemberSession | null) {
    if (next === slot) return;
    slot = next;
    listeners.forEach((listener) => listener());
  }

  /** Calls the listener after every change of the slot; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  readonly memberId: number;
  readonly fullName: string;
  readonly email: string;
  readonly number: string;
  readonly branchId: number;
  readonly planId: number;
  readonly profilePictureUrl?: string;
  readonly attendance: AttendanceSummary;
  readonly membership: MembershipSummary;
  readonly promos: readonly PromoModel[];

  constructor(fields: MemberSessionFields) {
    this.memberId = fields.memberId;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.number = fields.number;
    this.branchId = fields.branchId;
    this.planId = fields.planId;
    this.profilePictureUrl = fields.profilePictureUrl;
    this.attendance = fields.attendance;
    this.membership = fields.membership;
    this.promos = fields.promos;
    Object.freeze(this);
  }

  /** A copy with the named fields replaced; a field given as undefined is cleared. */
  copyWith(changes: Partial<MemberSessionFields>): MemberSession {
    return new MemberSession({ ...this.fields(), ...changes });
  }

  fields(): MemberSessionFields {
    return {
      memberId: this.memberId,
      fullName: this.fullName,
      email: this.email,
      number: this.number,
      branchId: this.branchId,
      planId: this.planId,
      profilePictureUrl: this.profilePictureUrl,
      attendance: this.attendance,
      membership: this.membership,
      promos: this.promos,
    };
  }

  /** Replaces the current session with an updated copy; with no session nothing is written. */
  static update(changes: Partial<MemberSessionFields>): void {
    const current = MemberSession.current;
    if (current) MemberSession.current = current.copyWith(changes);
  }
}

function _currentSession(): MemberSession | null {
  return slot;
}

/** The signed-in member (null when signed out); the caller redraws when it changes. */
export function useMemberSession(): MemberSession | null {
  return useSyncExternalStore(MemberSession.subscribe, _currentSession, _currentSession);
}
