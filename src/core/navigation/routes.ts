/** Every screen of the root stack and the parameters it is opened with. */
export type RootStackParamList = {
  AppStartGate: undefined;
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
  readonly initialIndex?: number;
  readonly initialBranchName?: string;
  readonly initialPromoTitle?: string;
  readonly openLatestActivity?: boolean;
}

/**
 * Plan and promo details pages take plain values (the membership page's records
 * flattened), so routes stay serialisable.
 */
export type PlanDetailsParams = Readonly<Record<string, unknown>>;
export type PromoDetailsParams = Readonly<Record<string, unknown>>;

/** The tabs other screens can open, with their index in the shell. */
export const MemberShellTab = {
  home: 0,
  branches: 1,
  checkIn: 2,
  activity: 3,
} as const;
export type MemberShellTab = keyof typeof MemberShellTab;

export const PROFILE_TAB_INDEX = 4;
