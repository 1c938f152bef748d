import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/core/navigation';
import { ForgetPage } from '@/features/auth/forget/ForgetPage';
import { LoginPage } from '@/features/auth/login/LoginPage';
import { AccountPage } from '@/features/member/account/AccountPage';
import { ProfCardPage } from '@/features/member/home/prof-card/ProfCardPage';
import { MemberShell } from '@/features/member/member-shell/MemberShell';
import { NotificationPage } from '@/features/member/notification/NotificationPage';
import { HelpCenterScreen } from '@/features/member/profile/help-center/HelpCenterPage';
import { MembershipPage } from '@/features/member/profile/membership/MembershipPage';
import { PlanDetailsPage } from '@/features/member/profile/plan-details/PlanDetailsPage';
import { PromoDetailsPage } from '@/features/member/profile/promo-details/PromoDetailsPage';
import { RecentRequestsScreen } from '@/features/member/profile/recent-request/RecentRequestPage';
import { ProfileEditPage } from '@/features/member/profile-edit/ProfileEditPage';
import { AppStartGate } from '@/features/start/AppStartGate';
import { WelcomePage } from '@/features/welcome/WelcomePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="HelpCenter" component={HelpCenterScreen} />
      <Stack.Screen name="RecentRequests" component={RecentRequestsScreen} />
      <Stack.Screen name="ProfileEdit" component={ProfileEditPage} />
      <Stack.Screen name="Account" component={AccountPage} />
      <Stack.Screen name="ProfCard" component={ProfCardPage} />
      {/* One line per screen; keep the order of the route list. */}
    </Stack.Navigator>
  );
}
