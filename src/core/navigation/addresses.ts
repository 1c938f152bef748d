import { MEMBER_SHELL_TABS, type MemberShellTab, type RootStackParamList, type RouteName } from './routes';

/**
 * Addresses of the screens (browser paths on the web, `velmora://…` links on Android),
 * and the stacks they stand for. Pure: no navigator, no session.
 */

/** The path of each tab of the member shell. */
export const TAB_PATHS: Readonly<Record<MemberShellTab, string>> = {
  home: '/home',
  branches: '/branches',
  checkIn: '/check-in',
  activity: '/activity',
  profile: '/profile',
};

export interface StackRoute {
  readonly name: RouteName;
  readonly params?: object;
}

/** What an address opens: a member screen (with the screens below it) or a public page. */
export type AddressTarget =
  | { readonly kind: 'member'; readonly routes: readonly StackRoute[] }
  | { readonly kind: 'public'; readonly routes: readonly StackRoute[] }
  | { readonly kind: 'start' };

const shellAt = (tab: MemberShellTab): StackRoute => ({ name: 'MemberShell', params: { initialTab: tab } });
const PROFILE = 'profile';

/** A shortened, address-safe form of a name (plans and promos have no id of their own). */
export function slugOf(text: string): string {
  const slug = text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'item' : slug.slice(0, 60);
}

/** Splits an address into its path (no trailing slash, leading slash kept) and query. */
function splitAddress(address: string): { path: string; query: URLSearchParams } {
  const [rawPath, rawQuery = ''] = address.split('?', 2);
  let path = '/' + rawPath.split('#')[0].replace(/^\/+/, '').replace(/\/+$/, '');
  try {
    path = decodeURI(path);
  } catch {
    // A malformed escape: keep it as typed; it then matches nothing.
  }
  return { path: path.toLowerCase(), query: new URLSearchParams(rawQuery.split('#')[0]) };
}

type Matcher = (query: URLSearchParams) => AddressTarget;

const member =
  (...routes: StackRoute[]): Matcher =>
  () => ({ kind: 'member', routes });

// Every visit of the card's address (the launcher shortcut, a velmora://card link) is a new
// request, so the card opens again even when the shell already holds an earlier one.
let cardRequests = 0;

const EXACT: Readonly<Record<string, Matcher>> = {
  '/': () => ({ kind: 'start' }),
  '/welcome': () => ({ kind: 'public', routes: [{ name: 'Welcome' }] }),
  '/login': () => ({ kind: 'public', routes: [{ name: 'Login' }] }),
  '/forgot-password': () => ({ kind: 'public', routes: [{ name: 'Login' }, { name: 'Forget' }] }),
  ...Object.fromEntries(MEMBER_SHELL_TABS.map((tab) => [TAB_PATHS[tab], member(shellAt(tab))])),
  '/notifications': member(shellAt('home'), { name: 'Notifications' }),
  '/membership': member(shellAt(PROFILE), { name: 'Membership' }),
  '/help': (query) => ({
    kind: 'member',
    routes: [
      shellAt(PROFILE),
      { name: 'HelpCenter', params: { initialType: query.get('type') === 'issue' ? 'issue' : 'support' } },
    ],
  }),
  '/help/requests': member(
    shellAt(PROFILE),
    { name: 'HelpCenter', params: { initialType: 'support' } },
    { name: 'RecentRequests' },
  ),
  '/profile/edit': member(shellAt(PROFILE), { name: 'ProfileEdit' }),
  '/profile/card': member(shellAt(PROFILE), { name: 'ProfCard' }),
  '/account': member(shellAt(PROFILE), { name: 'Account' }),
  '/card': () => ({
    kind: 'member',
    routes: [{ name: 'MemberShell', params: { initialTab: 'checkIn', showCardRequest: ++cardRequests } }],
  }),
};

// Plan and promo pages are opened with the whole record, which an address cannot carry:
// they fall back to the page that lists them.
const PREFIXES: readonly [string, Matcher][] = [
  ['/membership/plans/', member(shellAt(PROFILE), { name: 'Membership' })],
  ['/membership/promos/', member(shellAt(PROFILE), { name: 'Membership' })],
];

/** What an address opens; undefined for an address the app does not know. */
export function targetOfAddress(address: string): AddressTarget | undefined {
  const { path, query } = splitAddress(address);
  const exact = EXACT[path];
  if (exact) return exact(query);
  const prefixed = PREFIXES.find(([prefix]) => path.startsWith(prefix) && path.length > prefix.length);
  return prefixed?.[1](query);
}

type AnyParams = Record<string, unknown> | undefined;

/** The address of a screen opened with these parameters. */
export function addressOfRoute(name: RouteName, params: AnyParams): string {
  switch (name) {
    case 'AppStartGate': {
      // While the start-up check runs, the address the member came with stays in the bar.
      const next = params?.next;
      return typeof next === 'string' ? next : '/';
    }
    case 'Welcome':
      return '/welcome';
    case 'Login':
      return '/login';
    case 'Forget':
      return '/forgot-password';
    case 'MemberShell': {
      const tab = MEMBER_SHELL_TABS.find((name) => name === params?.initialTab) ?? 'home';
      return TAB_PATHS[tab];
    }
    case 'Notifications':
      return '/notifications';
    case 'Membership':
      return '/membership';
    case 'PlanDetails':
      return `/membership/plans/${slugOf(String(params?.name ?? ''))}`;
    case 'PromoDetails':
      return `/membership/promos/${slugOf(String(params?.title ?? ''))}`;
    case 'HelpCenter':
      return params?.initialType === 'issue' ? '/help?type=issue' : '/help';
    case 'RecentRequests':
      return '/help/requests';
    case 'ProfileEdit':
      return '/profile/edit';
    case 'Account':
      return '/account';
    case 'ProfCard':
      return '/profile/card';
  }
}

/** Routes a signed-in member may be on; any of them in the stack means the session is open. */
export const MEMBER_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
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
]);

/** The stack a member lands on for an address: the screen and the screens below it. */
export function memberRoutesFor(address: string | undefined): readonly StackRoute[] {
  const target = address === undefined ? undefined : targetOfAddress(address);
  return target?.kind === 'member' ? target.routes : [shellAt('home')];
}

export type StartGateParams = RootStackParamList['AppStartGate'];
