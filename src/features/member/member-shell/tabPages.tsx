import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/ui/lazyScreen';
import { CheckInPage } from '@/features/member/check-in/CheckInPage';
import { HomePage } from '@/features/member/home/HomePage';
import {
  MemberActivityLoadingSkeleton,
  MemberBranchesLoadingSkeleton,
  MemberProfileLoadingSkeleton,
} from '@/features/member/widgets/member-skeleton/MemberLoadingSkeletons';

/** What each tab page receives from the shell. */
export interface TabPageProps {
  readonly initialBranchName?: string;
  readonly initialPromoTitle?: string;
  readonly openLatestOnLoad?: boolean;
}

// Home and Check-In ship in the first load; the other tabs are fetched when first shown.
const BranchesPage = lazyScreen<TabPageProps>(
  () => import('@/features/member/branches/BranchesPage').then((m) => m.BranchesPage),
  MemberBranchesLoadingSkeleton,
);
const ActivityPage = lazyScreen<TabPageProps>(
  () => import('@/features/member/activity/ActivityPage').then((m) => m.ActivityPage),
  MemberActivityLoadingSkeleton,
);
const ProfilePage = lazyScreen<TabPageProps>(
  () => import('@/features/member/profile/ProfilePage').then((m) => m.ProfilePage),
  MemberProfileLoadingSkeleton,
);

/** The five tab pages in bar order: Home, Branches, Check-In, Activity, Profile. */
export const tabPages: readonly ComponentType<TabPageProps>[] = [
  HomePage,
  BranchesPage,
  CheckInPage,
  ActivityPage,
  ProfilePage,
];
