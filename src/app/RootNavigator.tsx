import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation';
import { lazyScreen } from '@/core/ui/lazyScreen';
import { ForgetPage } from '@/features/auth/forget/ForgetPage';
import { LoginPage } from '@/features/auth/login/LoginPage';
import { MemberShell } from '@/features/member/member-shell/MemberShell';
import {
  MemberAccountLoadingSkeleton,
  MemberHelpCenterLoadingSkeleton,
  MemberMembershipLoadingSkeleton,
  MemberNotificationLoadingSkeleton,
  MemberProfCardLoadingSkeleton,
  MemberProfileEditLoadingSkeleton,
  MemberRecentRequestsLoadingSkeleton,
} from '@/features/member/widgets/member-skeleton/MemberLoadingSkeletons';
import { AppStartGate } from '@/features/start/AppStartGate';
import { WelcomePage } from '@/features/welcome/WelcomePage';

// Start-up, sign-in and the member shell ship in the first load; every other screen
// is fetched when it first opens.
const AccountPage = lazyScreen(
  () => import('@/features/member/account/AccountPage').then((m) => m.AccountPage),
  MemberAccountLoadingSkeleton,
);
const ProfCardPage = lazyScreen(
  () => import('@/features/member/home/prof-card/ProfCardPage').then((m) => m.ProfCardPage),
  MemberProfCardLoadingSkeleton,
);
const NotificationPage = lazyScreen(
  () => import('@/features/member/notification/NotificationPage').then((m) => m.NotificationPage),
  MemberNotificationLoadingSkeleton,
);
const HelpCenterPage = lazyScreen(
  () => import('@/features/member/profile/help-center/HelpCenterPage').then((m) => m.HelpCenterPage),
  MemberHelpCenterLoadingSkeleton,
);
const MembershipPage = lazyScreen(
  () => import('@/features/member/profile/membership/MembershipPage').then((m) => m.MembershipPage),
  MemberMembershipLoadingSkeleton,
);
const PlanDetailsPage = lazyScreen(
  () => import('@/features/member/profile/plan-details/PlanDetailsPage').then((m) => m.PlanDetailsPage),
  MemberMembershipLoadingSkeleton,
);
const PromoDetailsPage = lazyScreen(
  () => import('@/features/member/profile/promo-details/PromoDetailsPage').then((m) => m.PromoDetailsPage),
  MemberMembershipLoadingSkeleton,
);
const RecentRequestPage = lazyScreen(
  () => import('@/features/member/profile/recent-request/RecentRequestPage').then((m) => m.RecentRequestPage),
  MemberRecentRequestsLoadingSkeleton,
);
const ProfileEditPage = lazyScreen(
  () => import('@/features/member/profile-edit/ProfileEditPage').then((m) => m.ProfileEditPage),
  MemberProfileEditLoadingSkeleton,
);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Two pages take their route's parameters as props, with the defaults a bare address gets.
function _HelpCenterRoute({ route }: NativeStackScreenProps<RootStackParamList, 'HelpCenter'>) {
  return <HelpCenterPage initialType={route.params?.initialType ?? 'support'} />;
}

function _RecentRequestsRoute({ route }: NativeStackScreenProps<RootStackParamList, 'RecentRequests'>) {
  return (
    <RecentRequestPage
      initialType={route.params?.initialType ?? 'all'}
      initialRequestId={route.params?.initialRequestId}
    />
  );
}

/** Every screen of the app, by route name. Screens draw their own bars. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="AppStartGate"
      screenOptions={{ headerShown: false, animation: 'default' }}
    >
      <Stack.Screen name="AppStartGate" component={AppStartGate} />
      <Stack.Screen name="Welcome" component={WelcomePage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Forget" component={ForgetPage} />
      <Stack.Screen name="MemberShell" component={MemberShell} />
      <Stack.Screen name="Notifications" component={NotificationPage} />
      <Stack.Screen name="Membership" component={MembershipPage} />
      <Stack.Screen name="PlanDetails" component={PlanDetailsPage} />
      <Stack.Screen name="PromoDetails" component={PromoDetailsPage} />
      <Stack.Screen name="HelpCenter" component={_HelpCenterRoute} />
      <Stack.Screen name="RecentRequests" component={_RecentRequestsRoute} />
      <Stack.Screen name="ProfileEdit" component={ProfileEditPage} />
      <Stack.Screen name="Account" component={AccountPage} />
      <Stack.Screen name="ProfCard" component={ProfCardPage} />
      {/* One line per screen; keep the order of the route list. */}
    </Stack.Navigator>
  );
}
