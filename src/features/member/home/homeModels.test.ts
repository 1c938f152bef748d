/*
 * Pins down the pure rules of the home page: how answers become a HomeData, which fallback stands
 * in for a missing field, and how the text, colour and carousel helpers behave at their limits.
 * Parsing cases go in as JSON text through safeJson and then parseHome, because the way a number
 * is written affects how it is read. The helper cases call their functions directly with values on
 * both sides of each threshold.
 */
import { safeJson } from '@/core/api';

import {
  formatPromoDateRange,
  avatarLetterOf,
  clampPromoOffset,
  firstNameOf,
  parseHome,
  promoToneOf,
  promoArrowFlags,
  promoCardWidthFor,
  promoPillText,
  promoScrollStepFor,
  scheduleIsWide,
} from './homeModels';

/** Decodes JSON text the way answers are decoded, so 2.0 stays a floating value. */
const home = (json: string) => parseHome({}, safeJson(json));

// The quoted "2" still counts as the integer 2, but 2.0 is a floating value and reads as 0, so it
// falls to indigo like any unknown theme.
describe('promo theme', () => {
  it.each([
    ['1', 'sky'],
    ['2', 'orange'],
    ['"2"', 'orange'],
    ['2.0', 'indigo'],
    ['0', 'indigo'],
    ['7', 'indigo'],
    ['null', 'indigo'],
  ])('theme %s gives its accent', (literal, tone) => {
    // A promo holding nothing but a theme is enough, since every other field has a fallback.
    const [promo] = home(`{"promos":[{"theme":${literal}}]}`).promos;
    expect(promoToneOf(promo.theme)).toBe(tone);
  });

  // An empty meta becomes ACTIVE; other text is only put in upper case.
  it.each([
    ['', 'ACTIVE'],
    ['new', 'NEW'],
    ['Members only', 'MEMBERS ONLY'],
  ])('meta %p shows the pill %p', (meta, pill) => {
    expect(promoPillText(meta)).toBe(pill);
  });
});

describe('streak and attendance values', () => {
  // Whole numbers count, bare or in quotes. 7.0 gives 0 just as 7.5 does, because the decoder
  // keeps it as a floating value instead of turning it into 7.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['7.5', 0],
    ['7.0', 0],
    ['"seven"', 0],
    ['null', 0],
  ])('streak.days %s reads %p', (literal, days) => {
    expect(home(`{"streak":{"days":${literal}}}`).attendance.days).toBe(days);
  });

  // Only a JSON true checks the member in; the string "true" and the number 1 both read as false.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['false', false],
  ])('attendance.checkedIn %s reads %p', (literal, checkedIn) => {
    expect(home(`{"attendance":{"checkedIn":${literal}}}`).attendance.checkedIn).toBe(checkedIn);
  });
});

describe('fallbacks', () => {
  // The hint here is the short one used after a load, so this result is not the same as
  // INITIAL_HOME. Note that toEqual treats an undefined property and a missing one alike.
  it('fills every field of an empty answer with its fallback', () => {
    const data = parseHome({}, {});
    expect(data).toEqual({
      fullName: 'Member',
      profilePictureUrl: undefined,
      homeBranchName: '--',
      attendance: {
        checkedIn: false,
        badgeText: '--',
        bigText: 'No Data',
        subText: '--',
        branchName: '--',
        checkIn: '--:--',
        checkOut: '--:--',
        duration: '--',
        days: 0,
        hint: 'Start your streak today.',
      },
      membership: { active: false, daysRemaining: 0 },
      promos: [],
      schedule: [],
      announcements: [],
    });
  });

  // Three rules meet here: a number in a text field is turned into text, an empty title stays
  // empty because the 'Notice' fallback is for an absent one, and records without a branch take
  // the profile's Harbor.
  it('reads the records with their own fallbacks and the home branch', () => {
    const data = parseHome(
      safeJson('{"fullname":12,"branch_name":"Harbor"}'),
      safeJson('{"promos":[{}],"schedule":[{}],"announcements":[{"title":""}]}'),
    );
    expect(data.fullName).toBe('12');
    expect(data.homeBranchName).toBe('Harbor');
    expect(data.attendance.branchName).toBe('Harbor');
    expect(data.promos).toEqual([
      {
        title: 'Promo',
        subtitle: 'Limited time',
        meta: '',
        startDate: '--',
        endDate: '--',
        theme: 0,
        branchName: 'Harbor',
      },
    ]);
    expect(data.schedule).toEqual([
      { title: 'Branch', status: '--', hours: '--', hint: '--', warning: false },
    ]);
    expect(data.announcements).toEqual([
      {
        id: 0,
        source: 'notification_log',
        title: '',
        message: 'No details provided.',
        branchName: 'Harbor',
        timeAgo: 'Recently',
        type: 'announcement',
      },
    ]);
  });

  // Both answers name a branch and member.branchName wins with Uptown. Today's session keeps its
  // own Riverside, so the two names may differ on one page.
  it('prefers the home answer for the branch and the session branch for today', () => {
    const data = parseHome(
      safeJson('{"branch_name":"Harbor"}'),
      safeJson('{"member":{"branchName":"Uptown"},"todaySession":{"branchName":"Riverside"}}'),
    );
    expect(data.homeBranchName).toBe('Uptown');
    expect(data.attendance.branchName).toBe('Riverside');
  });

  // The first row shows that profile_picture_url wins over profile_picture. Relative paths gain
  // the server base with exactly one slash between, a full URL is kept, and a blank value counts
  // as no picture.
  it.each([
    ['{"profile_picture_url":"/files/a.png","profile_picture":"b.png"}', 'http://127.0.0.1:4000/files/a.png'],
    ['{"profile_picture":"b.png"}', 'http://127.0.0.1:4000/b.png'],
    ['{"profile_picture_url":"assets/images/a.png"}', 'http://127.0.0.1:4000/assets/images/a.png'],
    ['{"profile_picture_url":"https://cdn.example.com/a.png"}', 'https://cdn.example.com/a.png'],
    ['{"profile_picture_url":"   "}', undefined],
  ])('picture of %s resolves to %p', (profile, url) => {
    expect(parseHome(safeJson(profile), {}).profilePictureUrl).toBe(url);
  });

  // Sections must be objects and lists must hold objects. In the last row a single stray 3 after a
  // good announcement fails the load; the bad element is not skipped.
  it.each([
    ['{"member":[]}'],
    ['{"attendance":"today"}'],
    ['{"streak":7}'],
    ['{"promos":{}}'],
    ['{"schedule":"none"}'],
    ['{"announcements":[{"title":"A"},3]}'],
  ])('a value of the wrong kind fails the load: %s', (json) => {
    expect(() => home(json)).toThrow();
  });
});

describe('greeting', () => {
  // Leading and inner spaces don't disturb the first name, and its own case is kept while the
  // letter is raised. With no name at all the letter is M.
  it.each([
    ['Ana Reyes', 'Ana', 'A'],
    ['   ana  Maria   Reyes ', 'ana', 'A'],
    ['', '', 'M'],
    ['   ', '', 'M'],
    ['Élodie', 'Élodie', 'É'],
  ])('%p greets %p with avatar %p', (fullName, first, letter) => {
    expect(firstNameOf(fullName)).toBe(first);
    expect(avatarLetterOf(firstNameOf(fullName))).toBe(letter);
  });
});

describe('formatPromoDateRange', () => {
  // An empty string and '--' both mean an unknown date. When the start is unknown the end is
  // returned as it is, which is why the last row gives an empty string and not '--'.
  it.each([
    ['2025-01-01', '2025-01-31', '2025-01-01 to 2025-01-31'],
    ['--', '2025-01-31', '2025-01-31'],
    ['', 'Ends soon', 'Ends soon'],
    ['2025-01-01', '', '2025-01-01'],
    ['2025-01-01', '--', '2025-01-01'],
    ['--', '--', '--'],
    ['  2025-01-01 ', ' 2025-01-31  ', '2025-01-01 to 2025-01-31'],
    ['--', '', ''],
  ])('%p and %p give %p', (start, end, text) => {
    expect(formatPromoDateRange(start, end)).toBe(text);
  });
});

describe('promo carousel', () => {
  // At 30 wide, 30 - 40 would be negative, so the card stops at 0 and the step is the bare gap of
  // 12.
  it.each([
    [360, 320, 332],
    [412, 372, 384],
    [30, 0, 12],
  ])('a screen %p wide has cards %p wide and steps of %p', (screen, card, step) => {
    expect(promoCardWidthFor(screen)).toBe(card);
    expect(promoScrollStepFor(screen)).toBe(step);
  });

  // The slack of 8 is inclusive at both ends: offset 8 still counts as the start and 492 of 500 as
  // the end, while half a pixel further in enables the arrow.
  it.each([
    [0, 0, false, false],
    [8, 500, false, true],
    [8.5, 500, true, true],
    [492, 500, true, false],
    [491.5, 500, true, true],
    [500, 500, true, false],
  ])('offset %p of %p: left %p, right %p', (offset, max, canLeft, canRight) => {
    expect(promoArrowFlags(offset, max)).toEqual({ canLeft, canRight });
  });

  // Covers a target before the start, one past the end, one inside, and a list with no room to
  // scroll.
  it.each([
    [-332, 332, 0],
    [664, 332, 332],
    [200, 332, 200],
    [100, 0, 0],
  ])('a move to %p within %p lands on %p', (target, max, landed) => {
    expect(clampPromoOffset(target, max)).toBe(landed);
  });
});

// The limit itself, 420, already belongs to the wide layout.
it.each([
  [419.5, false],
  [420, true],
  [600, true],
])('a schedule row %p wide uses the wide layout: %p', (width, wide) => {
  expect(scheduleIsWide(width)).toBe(wide);
});
