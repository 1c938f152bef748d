/** Every screen of the root stack and the parameters it is opened with. */
export type RootStackParamList = {
  /** `next`: the address the member came with, opened once the start-up check lets them in. */
  AppStartGate: { next?: string } | undefined;
  Welcome: undefined;
  Login: undefined;
  Forget: undefined;
  MemberShell: MemberShellParams | undefined;
  Notifications: { initialSource?: string; initialId?: number } | undefined;
  Membership: undefined;
  PlanDetails: PlanDetailsParams;
  PromoDetails: PromoDetailsParams;
  HelpCenter: { initialType: HelpRequestType };
  RecentRequests: { initialType?: string; initialRequestId?: number } | undefined;
  ProfileEdit: undefined;
  Account: undefined;
  ProfCard: undefined;
};

export type RouteName = keyof RootStackParamList;

export type HelpRequestType = 'support' | 'issue';

export interface MemberShellParams {
  /** The tab shown first (Home when missing or unknown). */
  readonly initialTab?: MemberShellTab;
  readonly initialBranchName?: string;
  readonly initialPromoTitle?: string;
  readonly openLatestActivity?: boolean;
  /** Opens the member card once Check-In has loaded; each new number asks again. */
  readonly showCardRequest?: number;
}

/**
 * Plan and promo details pages take plain values (the membership page's records
 * flattened), so routes stay serialisable.
 */
export interface BranchInfo {
  readonly name: string;
  readonly location: string;
  readonly hours: string;
  readonly contact: string;
  readonly status: string;
}

export interface PlanDetailsParams {
  readonly name: string;
  readonly status: string;
  readonly branch: string;
  readonly price: string;
  readonly duration: string;
  readonly daysLeft: string;
  readonly expiry: string;
  readonly description: string;
  readonly features: readonly string[];
  /** The member's current plan. */
  readonly current: boolean;
  /** The current plan of a membership that has expired. */
  readonly expired: boolean;
  /** Where the member can ask about it. */
  readonly branches: readonly Partial<BranchInfo>[];
}

export interface PromoDetailsParams {
  readonly title: string;
  readonly badge: string;
  readonly daysLeft: string;
  readonly start: string;
  readonly end: string;
  readonly description: string;
  readonly branches: readonly Partial<BranchInfo>[];
}

/** The member shell's tabs, in the order of its bar. */
export const MEMBER_SHELL_TABS = ['home', 'branches', 'checkIn', 'activity', 'profile'] as const;
export type MemberShellTab = (typeof MEMBER_SHELL_TABS)[number];
