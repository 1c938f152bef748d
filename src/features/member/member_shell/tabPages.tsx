import type { ComponentType } from 'react';
import { View } from 'react-native';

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
  EmptyTabPage, // HomePage
  EmptyTabPage, // BranchesPage (initialBranchName, initialPromoTitle)
  EmptyTabPage, // CheckInPage
  EmptyTabPage, // ActivityPage (openLatestOnLoad)
  EmptyTabPage, // ProfilePage
];
