import {
  type JsonMap,
  parseDecimalFloat,
  parseDecimalInt,
  readObjectList,
  readOptionalText,
  readSection,
  readText,
  textForm,
  valueAt,
} from '@/core/api';

export const DEFAULT_UPDATED_TEXT = 'Updated Just Now';

export type BranchStatusKey = 'open' | 'closing_soon' | 'closed';

export interface PromoData {
  readonly title: string;
  readonly description: string;
  readonly meta: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly statusText: string;
  readonly darkTheme: boolean;
  /** Empty on dark cards, otherwise "LIMITED". */
  readonly badge: string;
}

export interface CrowdSummary {
  readonly crowd: string;
  readonly crowdNote: string;
  readonly crowdFactor: number;
}

export interface BranchData extends CrowdSummary {
  readonly name: string;
  readonly subtitle: string;
  readonly hours: string;
  readonly opensAt: string;
  readonly closesAt: string;
  readonly capacity: string;
  readonly address: string;
  readonly phone: string;
  readonly status: string;
  readonly statusKey: BranchStatusKey;
  readonly scheduleNote: string;
  readonly promos: readonly PromoData[];
}

export interface BranchesData {
  readonly updatedText: string;
  readonly branches: readonly BranchData[];
}

export const EMPTY_BRANCHES: BranchesData = { updatedText: DEFAULT_UPDATED_TEXT, branches: [] };

export type BranchFilter = 'all' | 'open' | 'closingSoon' | 'closed';

export const BRANCH_FILTERS: readonly { readonly value: BranchFilter; readonly label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'open', label: 'Open' },
  { value: 'closingSoon', label: 'Closing Soon' },
  { value: 'closed', label: 'Closed' },
];

/** Only the two exact keys survive; any other wording (closing-soon too) counts as open. */
export function normalizeStatusKey(text: string): BranchStatusKey {
  const key = text.trim().toLowerCase().split(' ').join('_');
  if (key === 'closing_soon') return 'closing_soon';
  if (key === 'closed') return 'closed';
  return 'open';
}

const COUNT_PAIR = /(\d+)\s*\/\s*(\d+)/;

/** A readable count pair in the capacity wins over what the server says about the crowd. */
export function resolveCrowdSummary(
  capacity: string,
  crowd: string,
  crowdNote: string,
  crowdFactor: number,
): CrowdSummary {
  const match = COUNT_PAIR.exec(capacity);
  const current = match ? parseDecimalInt(match[1]) : undefined;
  const total = match ? parseDecimalInt(match[2]) : undefined;
  if (current === undefined || total === undefined || total <= 0) {
    return { crowd, crowdNote, crowdFactor };
  }
  if (current <= 0) return { crowd: 'Empty', crowdNote: 'No members checked in right now', crowdFactor: 0.0 };
  const ratio = current / total;
  if (ratio >= 0.75) return { crowd: 'High', crowdNote: 'Busy period right now', crowdFactor: 0.78 };
  if (ratio >= 0.4) return { crowd: 'Medium', crowdNote: 'Steady gym traffic', crowdFactor: 0.48 };
  return { crowd: 'Low', crowdNote: 'Great time to workout', crowdFactor: 0.22 };
}

export function promoFromMap(map: JsonMap): PromoData {
  const theme = valueAt(map, 'theme');
  const darkTheme = theme !== undefined && theme !== null && parseDecimalInt(textForm(theme)) === 1;
  const meta = readOptionalText(map, 'meta');
  return {
    title: readText(map, 'title', 'Promo'),
    description: readOptionalText(map, 'description') ?? readText(map, 'subtitle', 'Limited time'),
    meta: meta ?? 'Active',
    startDate: readText(map, 'startDate'),
    endDate: readText(map, 'endDate'),
    statusText: readOptionalText(map, 'statusText') ?? meta ?? 'Active',
    darkTheme,
    badge: darkTheme ? '' : 'LIMITED',
  };
}

export function branchFromMap(map: JsonMap): BranchData {
  const capacity = readText(map, 'capacity');
  const factorValue = valueAt(map, 'crowdFactor');
  const factor =
    factorValue === undefined || factorValue === null ? undefined : parseDecimalFloat(textForm(factorValue));
  const crowd = resolveCrowdSummary(
    capacity,
    readText(map, 'crowd', 'Low'),
    readText(map, 'crowdNote'),
    factor === undefined || Number.isNaN(factor) ? 0.22 : factor,
  );
  const status = readOptionalText(map, 'status');
  return {
    name: readText(map, 'name', 'Branch'),
    subtitle: readText(map, 'subtitle'),
    hours: readText(map, 'hours'),
    opensAt: readText(map, 'opensAt'),
    closesAt: readText(map, 'closesAt'),
    capacity,
    address: readText(map, 'address'),
    phone: readText(map, 'phone'),
    ...crowd,
    status: status ?? 'Open',
    statusKey: normalizeStatusKey(readOptionalText(map, 'statusKey') ?? status ?? 'Open'),
    scheduleNote: readText(map, 'scheduleNote'),
    promos: readObjectList(map, 'promos').map(promoFromMap),
  };
}

/** The whole answer; a section or list of the wrong kind fails the load. */
export function branchesFromResponse(map: JsonMap): BranchesData {
  const summary = readSection(map, 'summary');
  return {
    updatedText: readText(summary, 'updatedText', DEFAULT_UPDATED_TEXT),
    branches: readObjectList(map, 'branches').map(branchFromMap),
  };
}

const FILTER_KEYS: Record<Exclude<BranchFilter, 'all'>, BranchStatusKey> = {
  open: 'open',
  closingSoon: 'closing_soon',
  closed: 'closed',
};

export function filterBranches(
  branches: readonly BranchData[],
  query: string,
  filter: BranchFilter,
): readonly BranchData[] {
  const needle = query.trim().toLowerCase();
  return branches.filter((branch) => {
    if (filter !== 'all' && branch.statusKey !== FILTER_KEYS[filter]) return false;
    if (needle === '') return true;
    return [branch.name, branch.subtitle, branch.address, branch.phone].some((field) =>
      field.toLowerCase().includes(needle),
    );
  });
}

function sameLabel(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function findBranchByName(branches: readonly BranchData[], name: string): BranchData | undefined {
  return branches.find((branch) => sameLabel(branch.name, name));
}

export function findPromoByTitle(branch: BranchData, title: string): PromoData | undefined {
  return branch.promos.find((promo) => sameLabel(promo.title, title));
}

/** An arrival target that is absent or blank means there is nothing to focus. */
export function focusTarget(value: string | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

// Sheet guards: the snack text when a sheet cannot open, undefined when it can.

function missing(value: string): boolean {
  const trimmed = value.trim();
  return trimmed === '' || trimmed === '--';
}

export function scheduleGuard(branch: BranchData): string | undefined {
  // opensAt and closesAt only need to be non-empty; their fallback "--" passes.
  const ok = !missing(branch.hours) && branch.opensAt.trim() !== '' && branch.closesAt.trim() !== '';
  return ok ? undefined : `No schedule details are available for ${branch.name}.`;
}

export function callGuard(branch: BranchData): string | undefined {
  return missing(branch.phone) ? `No branch contact number is available for ${branch.name}.` : undefined;
}

export function directionsGuard(branch: BranchData): string | undefined {
  return missing(branch.address) ? `No branch location is available for ${branch.name}.` : undefined;
}

export const CALL_FAILED = 'Unable to call this branch right now.';
export const DIRECTIONS_FAILED = 'Unable to open directions right now.';

export function phoneLink(phone: string): string {
  return `tel:${phone.trim()}`;
}

/**
 * Whether a link reads as a URI: a scheme, and no "%" that does not start a valid
 * escape. Other characters (spaces in a phone number) are handed on unchanged.
 */
export function linkParses(link: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(link)) return false;
  return !/%(?![0-9A-Fa-f]{2})/.test(link);
}

/** The web map search for "name address"; throws for text that cannot be encoded (a lone surrogate). */
export function mapSearchLink(baseUrl: string, name: string, address: string): string {
  return `${baseUrl}/maps/search/?api=1&query=${encodeURIComponent(`${name} ${address}`)}`;
}

/** Share of the crowd bar that is filled: never empty, never full. */
export function crowdGaugeShare(factor: number): number {
  if (Number.isNaN(factor)) return 0.04;
  return Math.min(0.96, Math.max(0.04, factor));
}

export interface PromoArrows {
  readonly canScrollLeft: boolean;
  readonly canScrollRight: boolean;
}

export const PROMO_CARD_WIDTH = 220;
export const PROMO_GAP = 12;
/** One promo card and one gap. */
export const PROMO_SCROLL_STEP = PROMO_CARD_WIDTH + PROMO_GAP;

export function promoArrows(offset: number, maxOffset: number): PromoArrows {
  return { canScrollLeft: offset > 8, canScrollRight: maxOffset - 8 > offset };
}

export function promoScrollTarget(offset: number, delta: number, maxOffset: number): number {
  return Math.min(Math.max(offset + delta, 0), Math.max(0, maxOffset));
}

/** Scroll offset that puts a card's top at 8 % of the viewport, within the list's range. */
export function focusScrollOffset(cardTop: number, viewportHeight: number, contentHeight: number): number {
  const max = Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(cardTop - viewportHeight * 0.08, 0), max);
}
