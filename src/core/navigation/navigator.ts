import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { StackRoute } from './addresses';
import type { MemberShellTab, RootStackParamList, RouteName } from './routes';

/** The root navigator, reachable from outside any screen (push messages use it). */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

function requireNavigator() {
  if (!appNavigatorKey.isReady()) throw new Error('Navigator is not ready');
  return appNavigatorKey;
}

/** Pushes a screen above whatever is shown. */
export function pushRoute<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
  requireNavigator().dispatch(StackActions.push(name, params as object | undefined));
}

/** Replaces the current route. */
export function replaceRoute<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
  requireNavigator().dispatch(StackActions.replace(name, params as object | undefined));
}

/** Replaces the whole stack with one route; back then leaves the app. */
export function resetToRoute<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
  requireNavigator().dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}

/** Closes the top screen. */
export function popRoute(): void {
  const nav = requireNavigator();
  if (nav.canGoBack()) nav.goBack();
}

function routeKeys(): string[] {
  return appNavigatorKey.getRootState()?.routes.map((r) => r.key) ?? [];
}

/**
 * Pushes a screen and resolves once that screen has left the stack (closed, or removed
 * by a reset), so the caller can reload what it may have changed.
 */
export function pushAndWait<R extends RouteName>(name: R, params?: ParamsOf<R>): Promise<void> {
  const before = new Set(routeKeys());
  pushRoute(name, params);
  const pushedKey = routeKeys().find((key) => !before.has(key));
  if (pushedKey === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = appNavigatorKey.addListener('state', () => {
      if (!routeKeys().includes(pushedKey)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Replaces the whole stack with a new member shell opened at a tab, with its targets. */
export function openMemberShellTab(
  tab: MemberShellTab,
  options: { initialBranchName?: string; initialPromoTitle?: string; openLatestActivity?: boolean } = {},
): void {
  resetToRoute('MemberShell', {
    initialTab: tab,
    initialBranchName: options.initialBranchName,
    initialPromoTitle: options.initialPromoTitle,
    openLatestActivity: options.openLatestActivity ?? false,
  });
}

/**
 * Replaces the screen that calls it (not whatever happens to be on top), so a page pushed
 * above it meanwhile, such as the notifications page opened from a push tap, stays.
 */
export function useReplaceSelf() {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    <R extends RouteName>(name: R, params?: ParamsOf<R>) => {
      navigation.dispatch({
        ...StackActions.replace(name, params as object | undefined),
        source: route.key,
      });
    },
    [navigation, route.key],
  );
}

/**
 * Replaces the screen that calls it with a whole stack (bottom first), keeping any screen
 * pushed above it meanwhile, as `useReplaceSelf` does for one route.
 */
export function useReplaceSelfWithStack() {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (stack: readonly StackRoute[]) => {
      const routes = appNavigatorKey.getRootState()?.routes ?? [];
      const at = routes.findIndex((r) => r.key === route.key);
      const above = at < 0 ? [] : routes.slice(at + 1);
      const next = [...routes.slice(0, Math.max(0, at)), ...stack, ...above] as {
        name: string;
        params?: object;
      }[];
      navigation.dispatch(CommonActions.reset({ index: next.length - 1, routes: next }));
    },
    [navigation, route.key],
  );
}
