import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigatorKey, type RootStackParamList, type RouteName } from '@/core/navigation';
import { OverlayHost, Text } from '@/core/ui';

const ALL_ROUTES: readonly RouteName[] = [
  'AppStartGate',
  'Welcome',
  'Login',
  'Forget',
  'MemberShell',
  'Notifications',
  'Membership',
  'PlanDetails',
  'PromoDetails',
  'HelpCenter',
  'RecentRequests',
  'ProfileEdit',
  'Account',
  'ProfCard',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

const stubs = new Map<RouteName, ComponentType>();

/** A stand-in for a screen the test does not render: it only names its route. */
function stubFor(name: RouteName): ComponentType {
  let stub = stubs.get(name);
  if (!stub) {
    stub = function StubScreen() {
      return (
        <View>
          <Text>{`${name} screen`}</Text>
        </View>
      );
    };
    stubs.set(name, stub);
  }
  return stub;
}

export interface StackOptions {
  /** The stack to start with, bottom first (default: just the first route given). */
  readonly initialRoutes?: readonly RouteName[];
  /** Parameters of the first routes, by route name. */
  readonly initialParams?: Partial<Record<RouteName, object>>;
}

/**
 * Renders screens in a real root stack bound to `appNavigatorKey`, with the overlay
 * host beside it; every route not given shows a stub that names it.
 */
export function renderInStack(
  screens: Partial<Record<RouteName, ComponentType<object>>>,
  options: StackOptions = {},
) {
  const given = Object.keys(screens) as RouteName[];
  const routes = options.initialRoutes ?? [given[0]];
  const initialState: InitialState = {
    index: routes.length - 1,
    routes: routes.map((name) => ({ name, params: options.initialParams?.[name] })),
  };
  const result = render(
    <SafeAreaProvider>
      <NavigationContainer ref={appNavigatorKey} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ALL_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? stubFor(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return result;
}

/** The route names of the root stack, bottom first. */
export function stackRouteNames(): RouteName[] {
  return (appNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

/** The parameters of the top route. */
export function topRouteParams(): unknown {
  const routes = appNavigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}
