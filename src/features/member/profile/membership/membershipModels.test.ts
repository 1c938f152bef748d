/*
 * Pins down how a membership answer is read and how its values become display decisions. The
 * functions under test are pure, so tables of inputs and expected results suffice and nothing is
 * rendered or mocked. Parsing cases with content start from JSON text, because the way a number is
 * written affects the result. Together they draw the line between values that fall back to a
 * default and shapes that fail the load.
 */
import { decodeJson, type JsonMap } from '@/core/api';

import {
  splitTransactionDateTime,
  branchIsOpen,
  INITIAL_MEMBERSHIP,
  isEndingBadge,
  membershipStateOf,
  needsPersistentScrollbar,
  parseMembership,
  planDetailsParams,
  planItemFromMap,
  progressFill,
  transactionListHeight,
} from './membershipModels';

/**
 * Goes through decodeJson because a plain object would lose how a number was written: in
 * JavaScript 1500.0 is just 1500, yet a test below expects the text "1500.0". The cast holds as
 * long as the text is a JSON object at its top level.
 */
const mapOf = (json: string) => decodeJson(json) as JsonMap;

describe('splitTransactionDateTime', () => {
  // Runs of spaces, tabs and line breaks shrink to one space before matching, which is why the
  // third row splits. The date must end in a four-digit year and the time needs a one- or
  // two-digit hour with upper-case AM or PM; otherwise the whole text comes back as the date.
  it.each([
    ['Mar 5, 2025   9:30 AM', 'Mar 5, 2025', '9:30 AM'],
    ['Apr 1, 2025 10:05 PM', 'Apr 1, 2025', '10:05 PM'],
    ['  Apr 1,\n2025\t10:05PM ', 'Apr 1, 2025', '10:05PM'],
    ['2025-03-05 09:30', '2025-03-05 09:30', undefined],
    ['Mar 5, 2025 9:30 am', 'Mar 5, 2025 9:30 am', undefined],
    ['Mar 5, 25 9:30 AM', 'Mar 5, 25 9:30 AM', undefined],
    ['Mar 5, 2025 123:30 AM', 'Mar 5, 2025 123:30 AM', undefined],
    ['--', '--', undefined],
    ['', '', undefined],
  ])('%j → date %j, time %j', (text, date, time) => {
    // toEqual treats a key set to undefined like a missing one, so the rows without a time would
    // pass either way.
    expect(splitTransactionDateTime(text)).toEqual({ date, time });
  });
});

describe('status, badge and progress rules', () => {
  // The whole word must match: " active" is not trimmed and "Inactive" merely contains the word,
  // so both are neither.
  it.each([
    ['active', 'active'],
    ['Active', 'active'],
    ['EXPIRED', 'expired'],
    ['expired', 'expired'],
    ['Pending', 'neither'],
    [' active', 'neither'],
    ['Inactive', 'neither'],
  ])('membership status %j is %s', (status, state) => {
    expect(membershipStateOf(status)).toBe(state);
  });

  // Unlike the status, a badge matches on part of its text, so "Promo ends in 2 days" counts.
  // "Ended" does not contain "ends in".
  it.each([
    ['Ends in 3 days', true],
    ['ENDS IN less than a day', true],
    ['Promo ends in 2 days', true],
    ['Active promo', false],
    ['Ended', false],
  ])('badge %j is amber: %s', (badge, amber) => {
    expect(isEndingBadge(badge)).toBe(amber);
  });

  // The result stays between 0.02 and 1. NaN has its own row because Math.min and Math.max would
  // pass it through, while infinity clamps to 1 like any large number.
  it.each([
    [0, 0.02],
    [-1, 0.02],
    [0.01, 0.02],
    [0.35, 0.35],
    [1, 1],
    [1.7, 1],
    [Number.NaN, 0.02],
    [Number.POSITIVE_INFINITY, 1],
  ])('progress %p fills %p of the bar', (progress, fill) => {
    expect(progressFill(progress)).toBe(fill);
  });

  // At 56 a row, 3 rows take 168 and 10 take 560, where the height stops growing. Ten rows fit
  // exactly, so the scrollbar stays off until there are more.
  it.each([
    [0, 0, false],
    [3, 168, false],
    [10, 560, false],
    [12, 560, true],
    [1000, 560, true],
  ])('%i transactions: list %i high, persistent scrollbar %s', (count, height, persistent) => {
    expect(transactionListHeight(count)).toBe(height);
    expect(needsPersistentScrollbar(count)).toBe(persistent);
  });

  // An empty status is not a missing one: undefined reads as open, the empty text as closed.
  it.each([
    ['open', true],
    ['Open', true],
    [undefined, true],
    ['closed', false],
    ['closing soon', false],
    ['', false],
  ])('branch status %j is open: %s', (status, open) => {
    expect(branchIsOpen(status)).toBe(open);
  });
});

describe('parseMembership', () => {
  // Ties the two sets of defaults together: changing a fallback in one of the summary or overview
  // readers without changing its initial constant fails here.
  it('gives the first-load defaults for an empty answer', () => {
    expect(parseMembership({})).toEqual(INITIAL_MEMBERSHIP);
  });

  // The plan's name is null and the other keys are absent, yet both lead to the fallback.
  it('gives each element its fallbacks when keys are missing or null', () => {
    const data = parseMembership(
      mapOf(`{
        "branches": [{}],
        "plans": [{"name": null}],
        "promos": [{}],
        "transactions": {"items": [{}]}
      }`),
    );
    expect(data.branches).toEqual([
      { name: 'Branch', location: 'No location available.', hours: '--', contact: '--', status: 'open' },
    ]);
    expect(data.plans).toEqual([
      {
        name: 'Plan',
        description: 'Membership plan',
        features: [],
        price: 'PHP 0.00',
        duration: '30 days',
        current: false,
        status: 'Available',
        daysLeft: 'Not active yet',
        expiry: 'To be set after approval',
        branch: '--',
      },
    ]);
    expect(data.promos).toEqual([
      {
        title: 'Promo',
        description: 'Limited-time offer',
        start: '--',
        end: '--',
        badge: 'Active promo',
        daysLeft: 'System-wide offer',
      },
    ]);
    expect(data.transactions).toEqual([
      {
        date: '--',
        reference: 'N/A',
        type: 'Transaction',
        branch: '--',
        promo: 'None',
        payment: 'Cash',
        amount: 'PHP 0.00',
      },
    ]);
  });

  // Whole numbers count, also when quoted. A literal with a fraction gives the default 0 and is
  // not rounded, and that includes 12.0.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.5', 0],
    ['12.0', 0],
    ['null', 0],
    ['"soon"', 0],
  ])('daysRemaining %s reads %i', (literal, days) => {
    expect(parseMembership(mapOf(`{"summary": {"daysRemaining": ${literal}}}`)).summary.daysRemaining).toBe(
      days,
    );
  });

  // Text fields accept numbers and booleans and keep the way they were written, so 2.0 stays
  // "2.0". A float field accepts a numeric text. The boolean field does not: "true" in quotes
  // reads as false.
  it('reads values of other kinds as their text form', () => {
    const data = parseMembership(
      mapOf(`{
        "overview": {"price": 1500.0, "promosCount": 3, "progress": "0.35", "planName": 7},
        "plans": [{"features": ["Gym", 24, true, 2.0], "current": "true"}]
      }`),
    );
    expect(data.overview).toMatchObject({ price: '1500.0', promosCount: 3, progress: 0.35, planName: '7' });
    expect(data.plans[0].features).toEqual(['Gym', '24', 'true', '2.0']);
    expect(data.plans[0].current).toBe(false);
  });

  // A section without its list is merely empty; the next table covers a list of the wrong kind,
  // which throws.
  it('reads transactions without items as none', () => {
    expect(parseMembership(mapOf('{"transactions": {"total": 4}}')).transactions).toEqual([]);
  });

  // Wrong shapes get no fallback, even when a single element is at fault: one text among the
  // promos fails the summary and plans along with it.
  it.each([
    ['summary as a list', '{"summary": []}'],
    ['plans as an object', '{"plans": {}}'],
    ['a promo that is a text', '{"promos": ["x"]}'],
    ['transactions as a list', '{"transactions": []}'],
    ['items as a text', '{"transactions": {"items": "none"}}'],
    ['a transaction that is a number', '{"transactions": {"items": [1]}}'],
    ['features as a text', '{"plans": [{"features": "Gym"}]}'],
  ])('fails the load for %s', (_case, json) => {
    // The call is wrapped in a function so that toThrow can catch the error. `_case` serves the
    // test title alone.
    expect(() => parseMembership(mapOf(json))).toThrow();
  });
});

describe('planDetailsParams', () => {
  // The plan's own status is "Expired" on purpose. The rows below still expect false when the
  // membership is active or the plan is not current, which shows that this field does not decide.
  const plan = planItemFromMap(mapOf('{"name": "Gold", "current": true, "status": "Expired"}'));

  it.each([
    ['EXPIRED', true, true],
    ['Active', true, false],
    ['EXPIRED', false, false],
  ])('membership %s, current %s → expired %s', (status, current, expired) => {
    const params = planDetailsParams({ ...plan, current }, { status, daysRemaining: 0 }, []);
    expect(params.expired).toBe(expired);
  });
});
