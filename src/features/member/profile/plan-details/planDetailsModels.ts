import type { Tone } from '../membership/membershipModels';

/** The plan's own status says it is running. */
export function planIsActive(status: string): boolean {
  return status.toLowerCase() === 'active';
}

/** Green for a running plan and for any plan on offer; grey for a current plan that is not running. */
export function planPillTone(status: string, current: boolean): Tone {
  return planIsActive(status) || !current ? 'green' : 'grey';
}

/** A plan on offer can be availed; the current plan of an expired membership can be renewed. */
export function planActions(
  current: boolean,
  expired: boolean,
): { readonly avail: boolean; readonly renew: boolean } {
  return { avail: !current, renew: expired };
}

export function planFeatureBullets(features: readonly string[]): readonly string[] {
  return features.length > 0 ? features : ['No feature list available for this plan.'];
}

export const PLAN_IMPORTANT_INFO: readonly string[] = [
  'Membership processing is handled at the branch and may require payment verification.',
  'Bring a valid ID or your member profile card when confirming a plan or renewal.',
  'Branch schedules and promo availability can affect final payment details.',
];

export function planAvailTexts(name: string) {
  return {
    heading: `${name} Plan`,
    text: `Ask a branch about the "${name}" plan to confirm the latest payment steps, availability, and activation schedule.`,
    panel:
      'Visit any available branch, confirm the plan details with staff, then complete the payment or activation steps they provide.',
  } as const;
}
