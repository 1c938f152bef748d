import {
  type JsonMap,
  readBool,
  readFloat,
  readInt,
  readList,
  readObjectList,
  readSection,
  readText,
  textForm,
} from '@/core/api';
import type { BranchInfo, PlanDetailsParams, PromoDetailsParams } from '@/core/navigation';

/** The sections of the membership page, in menu order. */
/** The colour family of a pill, by meaning; the views pick the colours. */
export type Tone = 'red' | 'green' | 'grey' | 'amber' | 'gold';

export type MembershipTab = 'overview' | 'plans' | 'promos' | 'transactions';

export interface SummaryData {
  readonly status: string;
  readonly daysRemaining: number;
}

export const INITIAL_SUMMARY: SummaryData = { status: 'Inactive', daysRemaining: 0 };

export function summaryFromMap(map: JsonMap): SummaryData {
  return {
    status: readText(map, 'status', 'Inactive'),
    daysRemaining: readInt(map, 'daysRemaining', 0),
  };
}

export interface OverviewData {
  readonly planName: string;
  readonly price: string;
  readonly duration: string;
  readonly registered: string;
  readonly expiry: string;
  readonly branch: string;
  readonly branchLocation: string;
  readonly branchContact: string;
  readonly planDescription: string;
  /** The share of the membership used up, as the server reports it (0 … 1, not clamped). */
  readonly progress: number;
  readonly promosCount: number;
}

export const INITIAL_OVERVIEW: OverviewData = {
  planName: 'Regular',
  price: 'PHP 0.00',
  duration: '30 days',
  registered: '--',
  expiry: '--',
  branch: '--',
  branchLocation: '--',
  branchContact: '--',
  planDescription: 'Membership plan',
  progress: 0,
  promosCount: 0,
};

export function overviewFromMap(map: JsonMap): OverviewData {
  return {
    planName: readText(map, 'planName', 'Regular'),
    price: readText(map, 'price', 'PHP 0.00'),
    duration: readText(map, 'duration', '30 days'),
    registered: readText(map, 'registered'),
    expiry: readText(map, 'expiry'),
    branch: readText(map, 'branch'),
    branchLocation: readText(map, 'branchLocation'),
    branchContact: readText(map, 'branchContact'),
    planDescription: readText(map, 'planDescription', 'Membership plan'),
    progress: readFloat(map, 'progress', 0),
    promosCount: readInt(map, 'promosCount', 0),
  };
}

export interface PlanItemData {
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly duration: string;
  readonly status: string;
  readonly daysLeft: string;
  readonly expiry: string;
  readonly branch: string;
  readonly features: readonly string[];
  /** This is the member's current plan. */
  readonly current: boolean;
}

export function planItemFromMap(map: JsonMap): PlanItemData {
  return {
    name: readText(map, 'name', 'Plan'),
    description: readText(map, 'description', 'Membership plan'),
    features: readList(map, 'features').map((feature) => textForm(feature)),
    price: readText(map, 'price', 'PHP 0.00'),
    duration: readText(map, 'duration', '30 days'),
    current: readBool(map, 'current'),
    status: readText(map, 'status', 'Available'),
    daysLeft: readText(map, 'daysLeft', 'Not active yet'),
    expiry: readText(map, 'expiry', 'To be set after approval'),
    branch: readText(map, 'branch'),
  };
}

export interface PromoItemData {
  readonly title: string;
  readonly description: string;
  readonly start: string;
  readonly end: string;
  readonly badge: string;
  readonly daysLeft: string;
}

export function promoItemFromMap(map: JsonMap): PromoItemData {
  return {
    title: readText(map, 'title', 'Promo'),
    description: readText(map, 'description', 'Limited-time offer'),
    start: readText(map, 'start'),
    end: readText(map, 'end'),
    badge: readText(map, 'badge', 'Active promo'),
    daysLeft: readText(map, 'daysLeft', 'System-wide offer'),
  };
}

export interface TransactionItemData {
  /** Date and time as one display text. */
  readonly date: string;
  readonly reference: string;
  readonly type: string;
  readonly branch: string;
  readonly promo: string;
  readonly payment: string;
  /** A display text with its currency. */
  readonly amount: string;
}

export function transactionItemFromMap(map: JsonMap): TransactionItemData {
  return {
    date: readText(map, 'date'),
    reference: readText(map, 'reference', 'N/A'),
    type: readText(map, 'type', 'Transaction'),
    branch: readText(map, 'branch'),
    promo: readText(map, 'promo', 'None'),
    payment: readText(map, 'payment', 'Cash'),
    amount: readText(map, 'amount', 'PHP 0.00'),
  };
}

export interface BranchAssistData {
  readonly name: string;
  readonly location: string;
  readonly hours: string;
  readonly contact: string;
  readonly status: string;
}

export function branchAssistFromMap(map: JsonMap): BranchAssistData {
  return {
    name: readText(map, 'name', 'Branch'),
    location: readText(map, 'location', 'No location available.'),
    hours: readText(map, 'hours'),
    contact: readText(map, 'contact'),
    status: readText(map, 'status', 'open'),
  };
}

/** Everything one load of the membership page shows. */
export interface MembershipData {
  readonly summary: SummaryData;
  readonly overview: OverviewData;
  readonly branches: readonly BranchAssistData[];
  readonly plans: readonly PlanItemData[];
  readonly promos: readonly PromoItemData[];
  readonly transactions: readonly TransactionItemData[];
}

export const INITIAL_MEMBERSHIP: MembershipData = {
  summary: INITIAL_SUMMARY,
  overview: INITIAL_OVERVIEW,
  branches: [],
  plans: [],
  promos: [],
  transactions: [],
};

/**
 * Reads a membership answer. A section or list of the wrong JSON kind, or a list element
 * that is not an object, throws, which fails the whole load.
 */
export function parseMembership(map: JsonMap): MembershipData {
  const summary = readSection(map, 'summary');
  const overview = readSection(map, 'overview');
  const branches = readObjectList(map, 'branches');
  const plans = readObjectList(map, 'plans');
  const promos = readObjectList(map, 'promos');
  const transactions = readObjectList(readSection(map, 'transactions'), 'items');
  return {
    summary: summaryFromMap(summary),
    overview: overviewFromMap(overview),
    branches: branches.map(branchAssistFromMap),
    plans: plans.map(planItemFromMap),
    promos: promos.map(promoItemFromMap),
    transactions: transactions.map(transactionItemFromMap),
  };
}

export type MembershipState = 'active' | 'expired' | 'neither';

/** Exact words only, in any letter case: "Active soon" is neither. */
export function membershipStateOf(status: string): MembershipState {
  const lower = status.toLowerCase();
  if (lower === 'active') return 'active';
  if (lower === 'expired') return 'expired';
  return 'neither';
}

/** The filled share of the progress bar: never empty-looking, never past full. */
export function progressFill(progress: number): number {
  if (Number.isNaN(progress)) return 0.02;
  return Math.min(1, Math.max(0.02, progress));
}

/** A promo badge that counts down ("Ends in 3 days") is drawn amber. */
export function isEndingBadge(badge: string): boolean {
  return badge.toLowerCase().includes('ends in');
}

export const TRANSACTION_ROW_HEIGHT = 56;
export const TRANSACTION_VISIBLE_ROWS = 10;

/** Height of the transactions list area: up to ten rows, the rest scroll inside it. */
export function transactionListHeight(count: number): number {
  return Math.min(count, TRANSACTION_VISIBLE_ROWS) * TRANSACTION_ROW_HEIGHT;
}

/** Rows beyond the visible ten are hidden, so the scrollbar must show to hint at them. */
export function needsPersistentScrollbar(count: number): boolean {
  return count > TRANSACTION_VISIBLE_ROWS;
}

export interface TransactionDateParts {
  readonly date: string;
  readonly time: string | undefined;
}

const DATE_TIME = /^(.*?\d{4})\s+(\d{1,2}:\d{2}\s*[AP]M)$/;

/**
 * Splits "Mar 5, 2025 9:30 AM" into its date and time. Only a date ending in a
 * four-digit year followed by an upper-case AM/PM time splits; anything else is all date.
 */
export function splitTransactionDateTime(text: string): TransactionDateParts {
  const cleaned = text.replace(/\s+/g, ' ').trim();
  const match = DATE_TIME.exec(cleaned);
  if (!match) return { date: cleaned, time: undefined };
  return { date: match[1].trim(), time: match[2].trim() };
}

/** The branches as the plain maps the details pages take. */
export function branchMaps(branches: readonly BranchAssistData[]): BranchInfo[] {
  return branches.map(({ name, location, hours, contact, status }) => ({
    name,
    location,
    hours,
    contact,
    status,
  }));
}

export function planDetailsParams(
  plan: PlanItemData,
  summary: SummaryData,
  branches: readonly BranchAssistData[],
): PlanDetailsParams {
  return {
    name: plan.name,
    status: plan.status,
    branch: plan.branch,
    price: plan.price,
    duration: plan.duration,
    daysLeft: plan.daysLeft,
    expiry: plan.expiry,
    description: plan.description,
    features: [...plan.features],
    current: plan.current,
    expired: plan.current && membershipStateOf(summary.status) === 'expired',
    branches: branchMaps(branches),
  };
}

export function promoDetailsParams(
  promo: PromoItemData,
  branches: readonly BranchAssistData[],
): PromoDetailsParams {
  return {
    title: promo.title,
    badge: promo.badge,
    daysLeft: promo.daysLeft,
    start: promo.start,
    end: promo.end,
    description: promo.description,
    branches: branchMaps(branches),
  };
}

/** A branch counts as open only when its status says exactly "open" (any case); missing means open. */
export function branchIsOpen(status: string | undefined): boolean {
  return (status ?? 'open').toLowerCase() === 'open';
}
