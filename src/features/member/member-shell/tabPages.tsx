import type { ComponentType } from 'react';

import { ActivityPage } from '@/features/member/activity/ActivityPage';
import { BranchesPage } from '@/features/member/branches/BranchesPage';
import { CheckInPage } from '@/features/member/check-in/CheckInPage';
import { HomePage } from '@/features/member/home/HomePage';
import { ProfilePage } from '@/features/member/profile/ProfilePage';

/** What each tab page receives from the shell. */
export interface TabPageProps {
  readonly initialBranchName?: string;
  readonly initialPromoTitle?: string;
  readonly openLatestOnLoad?: boolean;
}

/** The five tab pages in bar order: Home, Branches, Check-In, Activity, Profile. */
export const tabPages: readonly ComponentType<TabPageProps>[] = [
  HomePage,
  BranchesPage,
  CheckInPage,
  ActivityPage,
  ProfilePage,
];
