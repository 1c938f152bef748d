import type { ComponentType } from 'react';

import type { MemberShellTab } from '@/core/navigation';
import type { MaterialIconName } from '@/core/ui';
import { lazyScreen } from '@/core/ui/lazyScreen';
import { CheckInPage } from '@/features/member/check-in';
import { HomePage } from '@/features/member/home';
import {
  MemberActivityLoadingSkeleton,
  MemberBranchesLoadingSkeleton,
  MemberProfileLoadingSkeleton,
} from '@/features/member/widgets/member-skeleton';

import type { TabPageProps } from './shellLayout';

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

export interface TabPage {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly Page: ComponentType<TabPageProps>;
}

/** Each tab's item in the bar and its page; the bar's order is the tab list's. */
export const tabPages: Readonly<Record<MemberShellTab, TabPage>> = {
  home: { label: 'Home', icon: 'home', Page: HomePage },
  branches: { label: 'Branches', icon: 'apartment', Page: BranchesPage },
  checkIn: { label: 'Check-In', icon: 'qr-code-scanner', Page: CheckInPage },
  activity: { label: 'Activity', icon: 'history', Page: ActivityPage },
  profile: { label: 'Profile', icon: 'person', Page: ProfilePage },
};
