/*
 * Loads the branch directory through one memberGet call and maps the awaited answer; a rejection
 * passes straight on to the caller.
 */
import { memberGet } from '@/core/api';

import { type BranchesData, branchesFromResponse } from './branchesModels';

export const BRANCHES_PATH = '/api/member/branches';
export const BRANCHES_FALLBACK_ERROR = 'Failed to load branches';

export async function fetchBranches(): Promise<BranchesData> {
  return branchesFromResponse(await memberGet(BRANCHES_PATH, BRANCHES_FALLBACK_ERROR));
}
