/*
 * Pins down the pure sign-in rules: which input is refused before a request, which date texts are
 * read, and how a member record becomes a membership summary and a session. The clock is passed in
 * as a fixed local date where days are counted, so results do not depend on the day of the run.
 * Member records go through the app's own JSON decoder, because some cases depend on how a number
 * was written in the text.
 */
import { decodeJson, type JsonMap } from '@/core/api';
import { INITIAL_ATTENDANCE } from '@/core/session';

import {
  buildMembershipSummary,
  buildLoginSession,
  checkLoginInput,
  digitsOnly,
  FILL_REQUIRED,
  INVALID_MEMBER_ID,
  parseIsoDateTime,
} from './loginModels';

/**
 * The cast checks nothing, so the text passed in has to be a JSON object.
 */
function json(text: string): JsonMap {
  return decodeJson(text) as JsonMap;
}

describe('checkLoginInput', () => {
  // Blank fields are reported before the ID is examined, and three blanks count as empty after
  // trimming. The last ID is 2^63, one above the largest accepted value.
  it.each([
    ['', '', { memberIdInvalid: true, passwordInvalid: true, errorText: FILL_REQUIRED }],
    ['123', '', { memberIdInvalid: false, passwordInvalid: true, errorText: FILL_REQUIRED }],
    ['   ', 'secret', { memberIdInvalid: true, passwordInvalid: false, errorText: FILL_REQUIRED }],
    [
      '9223372036854775808',
      'secret',
      { memberIdInvalid: true, passwordInvalid: false, errorText: INVALID_MEMBER_ID },
    ],
  ])('refuses member ID %j with password %j', (memberId, password, expected) => {
    // toEqual compares the whole result, so the flag of the field that is fine is checked as well.
    expect(checkLoginInput(memberId, password)).toEqual({ ok: false, ...expected });
  });

  // IDs are bigint because 2^63 - 1 is beyond what a number holds exactly. The text keeps its
  // leading zeros while the value drops them: '007' and 7n.
  it.each([
    [' 123 ', '123', 123n],
    ['007', '007', 7n],
    ['9223372036854775807', '9223372036854775807', 9223372036854775807n],
  ])('accepts member ID %j as %s', (field, text, id) => {
    expect(checkLoginInput(field, ' pass ')).toEqual({ ok: true, memberIdText: text, memberId: id });
  });

  it('keeps only digits of what is typed or pasted', () => {
    // The last character is an Arabic-Indic digit; it is dropped because only 0 to 9 are kept.
    expect(digitsOnly(' 12-a3 4٣')).toBe('1234');
  });
});

describe('parseIsoDateTime', () => {
  // Months count from 0 in Date, so 2 is March. An offset is subtracted to reach UTC: 08:30 at
  // +02:00 is 06:30, and 08:30 at -0130 is 10:00.
  it.each([
    ['2025-03-10', new Date(2025, 2, 10)],
    ['2025-03-10 08:30', new Date(2025, 2, 10, 8, 30)],
    ['2025-03-10T08:30:15.250', new Date(2025, 2, 10, 8, 30, 15, 250)],
    ['20250310', new Date(2025, 2, 10)],
    ['2025-03-10T08:30:00Z', new Date(Date.UTC(2025, 2, 10, 8, 30))],
    ['2025-03-10 08:30:00+02:00', new Date(Date.UTC(2025, 2, 10, 6, 30))],
    ['2025-03-10T08:30-0130', new Date(Date.UTC(2025, 2, 10, 10, 0))],
  ])('reads %j', (text, date) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // Each text breaks a different rule, such as a day past the month's end, an hour above 23, or a
  // zone without a time.
  it.each(['', 'soon', '2025-02-30', '2025-13-01', '2025-03-10T24:30', '10/03/2025', '2025-03-10Z'])(
    'gives no date for %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('buildMembershipSummary', () => {
  // A fixed local afternoon: 15 June 2025, 14:30.
  const now = new Date(2025, 5, 15, 14, 30);

  // The active flag compares exact moments, while the days compare calendar dates, so 18:00 today
  // is active with 0 days left. A missing or unreadable expiry counts as active, and far dates
  // stop at 100000.
  it.each([
    ['yesterday', '"2025-06-14"', { active: false, daysRemaining: 0 }],
    ['today (its midnight has passed)', '"2025-06-15"', { active: false, daysRemaining: 0 }],
    ['later today', '"2025-06-15 18:00"', { active: true, daysRemaining: 0 }],
    ['30 days ahead', '"2025-07-15"', { active: true, daysRemaining: 30 }],
    ['30 days ahead, in the evening', '"2025-07-15T21:45:00"', { active: true, daysRemaining: 30 }],
    ['far ahead', '"9999-12-31"', { active: true, daysRemaining: 100000 }],
    ['missing', 'null', { active: true, daysRemaining: 0 }],
    ['not a date', '"soon"', { active: true, daysRemaining: 0 }],
  ])('an expiry of %s', (_, value, expected) => {
    expect(buildMembershipSummary(json(`{"date_expiry": ${value}}`), now)).toEqual(expected);
  });

  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks go forward on 30 March 2025: that day has 23 hours.
      const march = new Date(2025, 2, 20, 10, 0);
      // 11 days to 31 March plus 19 in April make 30. Midnight to midnight is only 719 hours here,
      // so whole 24-hour blocks would give 29.
      expect(buildMembershipSummary(json('{"date_expiry": "2025-04-19"}'), march)).toEqual({
        active: true,
        daysRemaining: 30,
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('buildLoginSession', () => {
  const now = new Date(2025, 5, 15, 9, 0);

  it('names a member without a full name by the typed ID', () => {
    const session = buildLoginSession(json('{"email": null}'), 123n, now);
    expect(session.fields()).toEqual({
      memberId: 123,
      fullName: 'Member #123',
      email: '',
      number: '',
      branchId: 0,
      planId: 0,
      profilePictureUrl: undefined,
      attendance: INITIAL_ATTENDANCE,
      membership: { active: true, daysRemaining: 0 },
      promos: [],
    });
  });

  it('reads the member record with the lenient value rules', () => {
    // Text and number forms are mixed on purpose: "3" is read as 3 and 5551234 becomes text, but
    // 2.0 is not taken as an integer and leaves planId at its default 0.
    const member = json(
      '{"member_id": "456", "fullname": "  Ada Lovelace ", "email": "ada@example.com", "number": 5551234,' +
        ' "branch_id": "3", "plan_id": 2.0, "date_expiry": "2025-07-15"}',
    );
    expect(buildLoginSession(member, 456n, now)).toMatchObject({
      memberId: 456,
      fullName: 'Ada Lovelace',
      email: 'ada@example.com',
      number: '5551234',
      branchId: 3,
      planId: 0,
      membership: { active: true, daysRemaining: 30 },
    });
  });

  // The name is built from the bigint, so an ID typed as 007 gives "Member #7".
  it.each([
    ['a blank full name and leading zeros', '{"fullname": "   "}', 7n, 7, 'Member #7'],
    ['a member ID with a fraction', '{"member_id": 5.0}', 42n, 42, 'Member #42'],
    ['a member ID that is not a number', '{"member_id": "abc"}', 42n, 42, 'Member #42'],
  ])('falls back to the typed ID for %s', (_, text, typed, memberId, fullName) => {
    expect(buildLoginSession(json(text), typed, now)).toMatchObject({ memberId, fullName });
  });
});
