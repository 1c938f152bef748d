import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  addressOfRoute,
  appNavigatorKey,
  MEMBER_ROUTES,
  memberRoutesFor,
  type RootStackParamList,
  type RouteName,
  type StackRoute,
  targetOfAddress,
} from '@/core/navigation';

type State = PartialState<NavigationState>;

const stackState = (routes: readonly StackRoute[]): State =>
  ({ index: routes.length - 1, routes: routes.map((r) => ({ name: r.name, params: r.params })) }) as State;

function normalised(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

function currentRoutes(): readonly { key: string; name: string; params?: object }[] | undefined {
  return appNavigatorKey.isReady() ? appNavigatorKey.getRootState()?.routes : undefined;
}

/**
 * The stack an address stands for. Nobody is signed in until the start-up check has let
 * the member into a member screen, so until then every member address opens the start
 * gate, which checks the stored token and then opens the address (or the login page).
 */
export function stateForAddress(path: string): State {
  const address = normalised(path);
  const target = targetOfAddress(address);
  const routes = currentRoutes();
  const signedIn = routes?.some((r) => MEMBER_ROUTES.has(r.name as RouteName)) ?? false;
  const gate = (): State =>
    stackState([
      {
        name: 'AppStartGate',
        params: target === undefined || target.kind === 'start' ? undefined : { next: address },
      },
    ]);

  if (signedIn) {
    return stackState(memberRoutesFor(target?.kind === 'member' ? address : undefined));
  }
  // A public page reached inside a running app (the browser's Back, a link) opens at once.
  if (routes !== undefined && target?.kind === 'public') return stackState(target.routes);
  return gate();
}

/** The address of the screen on top. */
export function addressForState(state: State | NavigationState): string {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route === undefined) return '/';
  return addressOfRoute(route.name as RouteName, route.params as Record<string, unknown> | undefined);
}

/**
 * A link that arrives while the app runs replaces the stack; the member shell already
 * open is kept (its tabs stay loaded) and told which tab to show.
 */
function actionForState(state: State) {
  const routes = state.routes.map((r) => ({ ...r })) as { key?: string; name: string; params?: object }[];
  const shell = currentRoutes()?.find((r) => r.name === 'MemberShell');
  if (shell !== undefined && routes[0]?.name === 'MemberShell') {
    routes[0] = { ...shell, params: { ...shell.params, ...routes[0].params } };
  }
  return CommonActions.reset({ index: routes.length - 1, routes } as State);
}

/** Browser addresses and `velmora://` links, one mechanism for both platforms. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['velmora://'],
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => addressForState(state as State),
  getActionFromState: (state) => actionForState(state as State),
};
