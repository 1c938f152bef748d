import { useCallback, useMemo } from 'react';

import { config } from '@/config';
import { showBottomSheet, showSnack } from '@/core/ui';
import { linkOpener } from '@/platform/link-opener';

import type { BranchCardActions } from './BranchCard';
import {
  type BranchData,
  CALL_FAILED,
  callGuard,
  DIRECTIONS_FAILED,
  directionsGuard,
  linkParses,
  mapSearchLink,
  phoneLink,
  type PromoData,
  scheduleGuard,
} from './branchesModels';
import {
  CallBranchSheet,
  DirectionsSheet,
  PromoDetailsSheet,
  ScheduleDetailsSheet,
  type DirectionsChoice,
} from './BranchSheets';

export function showPromoSheet(branch: BranchData, promo: PromoData) {
  void showBottomSheet(
    (close) => <PromoDetailsSheet branch={branch} promo={promo} onClose={() => close()} />,
    {
      fullHeight: true,
      barrierLabel: 'Close promo details',
    },
  );
}

/** Opens a link; says `failure` when there is none or nothing can open it. */
async function _openLink(link: string | undefined, failure: string, notify: (text: string) => void) {
  if (link === undefined) return notify(failure);
  if (!(await linkOpener.open(link))) notify(failure);
}

function _callLink(branch: BranchData): string | undefined {
  const link = phoneLink(branch.phone);
  return linkParses(link) ? link : undefined;
}

function _mapLink(branch: BranchData): string | undefined {
  try {
    return mapSearchLink(config.mapSearchUrl, branch.name, branch.address);
  } catch {
    return undefined;
  }
}

/**
 * The card buttons' sheets: each refuses with a snack when the branch lacks what it needs.
 * One stable object for every card, so cards can skip redraws.
 */
export function useBranchActions(isMounted: () => boolean): BranchCardActions {
  // Snack texts speak about this page; once it is gone they would only confuse.
  const notify = useCallback(
    (text: string) => {
      if (isMounted()) showSnack(text);
    },
    [isMounted],
  );

  const openSchedule = useCallback(
    (branch: BranchData) => {
      const refusal = scheduleGuard(branch);
      if (refusal !== undefined) return notify(refusal);
      void showBottomSheet((close) => <ScheduleDetailsSheet branch={branch} onClose={() => close()} />, {
        fullHeight: true,
        barrierLabel: 'Close schedule',
      });
    },
    [notify],
  );

  const openCall = useCallback(
    (branch: BranchData) => {
      const refusal = callGuard(branch);
      if (refusal !== undefined) return notify(refusal);
      // The sheet stays open after a call attempt, so a failed one can be tried again.
      void showBottomSheet(
        (close) => (
          <CallBranchSheet
            branch={branch}
            onClose={() => close()}
            onCall={() => void _openLink(_callLink(branch), CALL_FAILED, notify)}
          />
        ),
        { barrierLabel: 'Close call sheet' },
      );
    },
    [notify],
  );

  const openDirections = useCallback(
    async (branch: BranchData) => {
      const refusal = directionsGuard(branch);
      if (refusal !== undefined) return notify(refusal);
      const choice = await showBottomSheet<DirectionsChoice>(
        (close) => <DirectionsSheet branch={branch} close={close} />,
        { barrierLabel: 'Close directions' },
      );
      if (choice === 'openMap') await _openLink(_mapLink(branch), DIRECTIONS_FAILED, notify);
    },
    [notify],
  );

  return useMemo(
    () => ({
      showPromo: showPromoSheet,
      openDirections: (branch) => void openDirections(branch),
      openCall,
      openSchedule,
    }),
    [openDirections, openCall, openSchedule],
  );
}
