import { MEMBER_SHELL_TABS, type MemberShellTab } from '@/core/navigation';

/** The first tab: anything but a known tab name opens Home. */
export function initialTabOf(value: unknown): MemberShellTab {
  return MEMBER_SHELL_TABS.find((tab) => tab === value) ?? 'home';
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
export function targetsAfterTap(targets: ShellTargets, tapped: MemberShellTab): ShellTargets {
  const keepBranch = tapped === 'branches';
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
