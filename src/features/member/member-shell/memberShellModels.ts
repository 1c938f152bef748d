import { PROFILE_TAB_INDEX } from '@/core/navigation';

export const TAB_COUNT = PROFILE_TAB_INDEX + 1;
export const BRANCHES_TAB_INDEX = 1;

/** The first tab: out-of-range and non-integer values land on the nearest tab. */
export function clampTabIndex(value: number | undefined): number {
  if (value === undefined || Number.isNaN(value)) return 0;
  return Math.min(PROFILE_TAB_INDEX, Math.max(0, Math.trunc(value)));
}

export interface ShellTargets {
  readonly branchTarget?: string;
  readonly promoTarget?: string;
  readonly activityTarget: boolean;
}

/**
 * A target is handed over once: any tap but Branches drops the branch and promo, and
 * every tap drops the activity target, so coming back later opens the plain page.
 */
export function targetsAfterTap(targets: ShellTargets, tappedIndex: number): ShellTargets {
  const keepBranch = tappedIndex === BRANCHES_TAB_INDEX;
  return {
    branchTarget: keepBranch ? targets.branchTarget : undefined,
    promoTarget: keepBranch ? targets.promoTarget : undefined,
    activityTarget: false,
  };
}

/** Pictures shipped with the app, by the "assets/…" name the member API may give. */
const BUNDLED_PICTURES: Readonly<Record<string, number>> = {
  'assets/images/default_avatar.png': require('./assets/default_avatar.png'),
};

/** The shipped image for an "assets/…" name, or undefined when the app has no such image. */
export function bundledPicture(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(BUNDLED_PICTURES, name) ? BUNDLED_PICTURES[name] : undefined;
}

export function isBundledPictureName(value: string): boolean {
  return value.startsWith('assets/');
}
