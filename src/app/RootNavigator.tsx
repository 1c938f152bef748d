/*
 * Ties each route name to the component that draws it and registers them all on one native stack.
 * The map is typed over `RouteName`, so a name added to the route list without a screen here does
 * not compile. The linking code builds its stacks from the same names, and a stack made from an
 * address takes the place of the initial route given here.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/core/navigation';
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

/**
 * Kept outside the map because `_HelpCenterRoute` draws it with props of its own. It must be made
 * at module level: made inside that function, it would be a new component type on each draw, and
 * React would unmount the page and lose its state.
 */
const HelpCenterPage = lazyScreen(
  () => import('@/features/member/profile/help-center/HelpCenterPage').then((m) => m.HelpCenterPage),
  MemberHelpCenterLoadingSkeleton,
);
/**
 * The import path has to stay a literal string, since the bundler resolves it at build time.
 * `then` picks the named export out of the loaded module.
 */
const RecentRequestPage = lazyScreen(
  () => import('@/features/member/profile/recent-request/RecentRequestPage').then((m) => m.RecentRequestPage),
  MemberRecentRequestsLoadingSkeleton,
);

// Two pages take their route's parameters as props, with the defaults a bare address gets.
function _HelpCenterRoute({ route }: NativeStackScreenProps<RootStackParamList, 'HelpCenter'>) {
  // A route opened without parameters has `params` undefined, and the page then opens as
  // 'support'; `{ initialType: 'issue' }` is passed on as it is.
  return <HelpCenterPage initialType={route.params?.initialType ?? 'support'} />;
}

/**
 * The request id has no default and may reach the page as undefined. For example, `{
 * initialRequestId: 4 }` alone gives the type 'all' and request 4.
 */
function _RecentRequestsRoute({ route }: NativeStackScreenProps<RootStackParamList, 'RecentRequests'>) {
  return (
    <RecentRequestPage
      initialType={route.params?.initialType ?? 'all'}
      initialRequestId={route.params?.initialRequestId}
    />
  );
}

/**
 * Every screen of the app by route name, in the route list's order. Start-up, sign-in and
 * the member shell ship in the first load; every other screen is fetched when it first
 * opens, showing its skeleton meanwhile.
 */
const SCREENS: { readonly [R in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> } = {
  AppStartGate,
  Welcome: WelcomePage,
  Login: LoginPage,
  Forget: ForgetPage,
  MemberShell,
  Notifications: lazyScreen(
    () => import('@/features/member/notification/NotificationPage').then((m) => m.NotificationPage),
    MemberNotificationLoadingSkeleton,
  ),
  Membership: lazyScreen(
    () => import('@/features/member/profile/membership/MembershipPage').then((m) => m.MembershipPage),
    MemberMembershipLoadingSkeleton,
  ),
  PlanDetails: lazyScreen(
    () => import('@/features/member/profile/plan-details/PlanDetailsPage').then((m) => m.PlanDetailsPage),
    MemberMembershipLoadingSkeleton,
  ),
  PromoDetails: lazyScreen(
    () => import('@/features/member/profile/promo-details/PromoDetailsPage').then((m) => m.PromoDetailsPage),
    MemberMembershipLoadingSkeleton,
  ),
  HelpCenter: _HelpCenterRoute,
  RecentRequests: _RecentRequestsRoute,
  ProfileEdit: lazyScreen(
    () => import('@/features/member/profile-edit/ProfileEditPage').then((m) => m.ProfileEditPage),
    MemberProfileEditLoadingSkeleton,
  ),
  Account: lazyScreen(
    () => import('@/features/member/account/AccountPage').then((m) => m.AccountPage),
    MemberAccountLoadingSkeleton,
  ),
  ProfCard: lazyScreen(
    () => import('@/features/member/home/prof-card/ProfCardPage').then((m) => m.ProfCardPage),
    MemberProfCardLoadingSkeleton,
  ),
};

/**
 * Made once for the module, since a navigator created during a draw would be a new type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the app, by route name. Screens draw their own bars. */
export function RootNavigator() {
  // `Object.keys` gives plain strings, hence the cast back to `RouteName`. The order of the map
  // does not decide the first screen; `initialRouteName` does. The cast on `component` drops each
  // screen's own parameter type, because `name` is any route here and no single type fits them
  // all.
  return (
    <Stack.Navigator
      initialRouteName="AppStartGate"
      screenOptions={{ headerShown: false, animation: 'default' }}
    >
      {(Object.keys(SCREENS) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name] as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
