/*
 * Turns the decoded profile response into the flat ProfileData that the views draw, and derives
 * the list rows from it. profileDataFromMap reads three sections of the map and passes the active
 * flag and raw label through resolveMembershipStatusLabel, so the stored statusLabel is already
 * one of Active, Expired or Inactive. standingTone later reduces such a label to the key of a
 * colour pair.
 */
import {
  type JsonMap,
  readInt,
  readOptionalText,
  readSection,
  readText,
  resolvePictureUrl,
  valueAt,
} from '@/core/api';
import type { HelpRequestType, RouteName } from '@/core/navigation';
import type { MaterialIconName } from '@/core/ui';

/** Who is signed in, as the profile tab shows it. */
export interface ProfileData {
  readonly memberId: string;
  readonly statusLabel: string;
  readonly planName: string;
  readonly fullName: string;
  readonly email: string;
  readonly branchName: string;
  readonly profilePictureUrl: string | undefined;
  readonly helpRequests: number;
}

/**
 * These texts match the fallbacks in profileDataFromMap, apart from statusLabel, which a response
 * without an active flag turns into Expired.
 */
export const INITIAL_PROFILE: ProfileData = {
  memberId: '--',
  statusLabel: 'Active',
  planName: 'Regular',
  fullName: 'Member',
  email: '--',
  branchName: '--',
  profilePictureUrl: undefined,
  helpRequests: 0,
};

/**
 * The label of the member's standing. A deactivated account reads as inactive before
 * anything else; a membership the server does not call active is expired.
 */
export function resolveMembershipStatusLabel(active: boolean, statusLabel: string | undefined): string {
  // A missing label becomes empty text, which matches neither check below, so the active flag
  // alone decides.
  const s = (statusLabel ?? '').trim().toLowerCase();
  if (s === 'inactive' || s === 'deactivated') return 'Inactive';
  // The label can only lower the standing here: "Expired" beats an active flag of true, but
  // "Active" with a false flag still gives Expired.
  if (s === 'expired' || !active) return 'Expired';
  return 'Active';
}

/**
 * A missing section yields the fallbacks, while a member section of another kind, such as an
 * array, throws. Only a JSON true counts as active; the text "true" does not.
 */
export function profileDataFromMap(map: JsonMap): ProfileData {
  const member = readSection(map, 'member');
  const membership = readSection(map, 'membership');
  const counts = readSection(map, 'counts');
  return {
    memberId: readText(member, 'memberId'),
    statusLabel: resolveMembershipStatusLabel(
      valueAt(membership, 'active') === true,
      readOptionalText(member, 'statusLabel'),
    ),
    planName: readText(member, 'planName', 'Regular'),
    fullName: readText(member, 'fullName', 'Member'),
    email: readText(member, 'email'),
    branchName: readText(member, 'branchName'),
    profilePictureUrl: resolvePictureUrl(
      readOptionalText(member, 'profilePictureUrl') ?? readOptionalText(member, 'profilePicture'),
    ),
    helpRequests: readInt(counts, 'helpRequests'),
  };
}

export type StandingTone = 'expired' | 'active' | 'other';

/** How the standing chip reads: any case of "expired" or "active", else neutral. */
export function standingTone(statusLabel: string): StandingTone {
  // No trimming happens here, so " Active" ends up as other. Labels from
  // resolveMembershipStatusLabel carry no spaces.
  const lower = statusLabel.toLowerCase();
  return lower === 'expired' || lower === 'active' ? lower : 'other';
}

/** Where a row of the profile's list leads. */
export type ProfileDestination =
  | { readonly name: Exclude<RouteName, 'HelpCenter'> }
  | { readonly name: 'HelpCenter'; readonly params: { initialType: HelpRequestType } };

export interface ProfileRouteItem {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: MaterialIconName;
  readonly destination: ProfileDestination;
}

/**
 * The order here is the order on screen. Titles must stay distinct because RouteList uses them as
 * keys, and HelpCenter is the one destination that must carry params.
 */
export function profileRoutesFor(data: ProfileData): readonly ProfileRouteItem[] {
  return [
    {
      title: 'Membership',
      subtitle: `Plan: ${data.planName}`,
      icon: 'workspace-premium',
      destination: { name: 'Membership' },
    },
    { title: 'Account', subtitle: data.email, icon: 'shield', destination: { name: 'Account' } },
    {
      title: 'Help Center',
      subtitle: `${data.helpRequests} support request(s)`,
      icon: 'support-agent',
      destination: { name: 'HelpCenter', params: { initialType: 'support' } },
    },
    { title: 'Profile Card', subtitle: data.branchName, icon: 'badge', destination: { name: 'ProfCard' } },
  ];
}
