import type { ComponentType } from 'react';
import { View } from 'react-native';

import { ActivityPage } from '@/features/member/activity/ActivityPage';
import { BranchesPage } from '@/features/member/branches/BranchesPage';
import { CheckInPage } from '@/features/member/check-in/CheckInPage';
import { HomePage } from '@/features/member/home/HomePage';

/** What each tab page receives from the shell. */
export interface TabPageProps {
  readonly initialBranchName?: string;
  readonly initialPromoTitle?: string;
  readonly openLatestOnLoad?: boolean;
}

/** A slot whose page is not part of the app yet stays empty. */
function EmptyTabPage() {
  return <View style={{ flex: 1 }} />;
}

/** The five tab pages in bar order: Home, Branches, Check-In, Activity, Profile. */
export const tabPages: readonly ComponentType<TabPageProps>[] = [
  HomePage,
  BranchesPage,
  CheckInPage,
  ActivityPage,
  EmptyTabPage, // ProfilePage
];
