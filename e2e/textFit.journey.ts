import type { Locator, Page, Route } from '@playwright/test';

import { api, apiToken, apiUrl, expect, openApp, SEEDED_ACCOUNTS, test } from './fixtures';

// Narrow phones and large text, measured: one-line values shrink instead of being cut, and
// long texts stay inside their cards. Long values are written into the member API's real
// answers on their way to this page only, so no other journey sees them.
//
// Large text is the browser's own font size setting: the app reads the root element's font
// size (16px by default) as the member's text scale, as Android reads its font scale. The
// journey sets the root size before the app starts, as a browser set to 20.8px would.

const demo = SEEDED_ACCOUNTS.demo;
const WIDTHS = [320, 360, 412];
const SCALES = [1, 1.3];

const LONG_EMAIL = 'maria.alexandra.delos-santos.villanueva@velmora-members.example.com';
const LONG_PROMO = {
  title: 'Bring-a-Friend Weekend: Two Free Guest Passes With Every Renewal',
  description:
    'Renew any plan this month and bring two friends for a full weekend of classes, the gym floor and the spa, free of charge.',
  meta: 'Ends in 12 days',
};
const SESSION = { checkIn: '11:58 PM', checkOut: '12:03 AM', duration: '12:05' };
const STATS = { totalVisits: '1,284', hoursTracked: '2,431.5', visitsThisMonth: '31' };
const AMOUNTS = ['PHP 129,999.00', 'PHP 999.00', 'PHP 12,450.50'];

/** Hands the member API's real answer to the app with `change` applied. */
async function rewrite(page: Page, apiPath: string, change: (body: any) => void) {
  await page.route(`${apiUrl}${apiPath}`, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    if (response.status() === 200) change(body);
    await route.fulfill({ response, json: body });
  });
}

interface Fit {
  /** The text's glyphs, as the browser lays them out (every line). */
  readonly text: { left: number; right: number; top: number; bottom: number; lines: number };
  readonly box: { left: number; right: number; top: number; bottom: number };
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly fontSize: number;
  readonly shown: string;
}

/** Where the text of `el` is drawn and how it sits in its own box. */
async function fitOf(target: Locator): Promise<Fit> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    const tops = new Set(rects.map((r) => Math.round(r.top)));
    const all = range.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return {
      text: { left: all.left, right: all.right, top: all.top, bottom: all.bottom, lines: tops.size },
      box: { left: own.left, right: own.right, top: own.top, bottom: own.bottom },
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      shown: el.textContent ?? '',
    };
  });
}

type Rect = { left: number; right: number; top: number; bottom: number };

async function rectOf(target: Locator): Promise<Rect> {
  const b = await target.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return { left: b!.x, right: b!.x + b!.width, top: b!.y, bottom: b!.y + b!.height };
}

function expectInside(inner: Rect, outer: Rect, what: string) {
  const slack = 1;
  expect(
    inner.left >= outer.left - slack &&
      inner.right <= outer.right + slack &&
      inner.top >= outer.top - slack &&
      inner.bottom <= outer.bottom + slack,
    `${what}: ${JSON.stringify(inner)} inside ${JSON.stringify(outer)}`,
  ).toBe(true);
}

/** A one-line value shown whole: one line, no spill (so no "…"), glyphs inside `container`. */
async function expectWholeOnOneLine(value: Locator, expected: string, container: Locator, what: string) {
  await expect(value).toHaveText(expected);
  const fit = await fitOf(value);
  expect(fit.text.lines, `${what} on one line`).toBe(1);
  expect(
    fit.scrollWidth,
    `${what} "${expected}" spills out of its ${fit.clientWidth}px box at ${fit.fontSize}px`,
  ).toBeLessThanOrEqual(fit.clientWidth);
  expectInside(fit.text, await rectOf(container), `${what} inside its container`);
  return fit;
}

/** The element right after the caption `label` (LabeledValue and the card's info columns). */
function valueAfter(scope: Page | Locator, label: string): Locator {
  return scope.getByText(label, { exact: true }).first().locator('xpath=following-sibling::*[1]');
}

/** Opens the app at that width and text scale; without a token through the login page. */
async function startAt(page: Page, width: number, scale: number, token?: string) {
  await page.setViewportSize({ width, height: 800 });
  if (scale !== 1) {
    await page.addInitScript((percent) => {
      // Before the app's first script; the root element may not be parsed yet.
      const apply = () => document.documentElement?.style.setProperty('font-size', `${percent}%`);
      if (document.documentElement) apply();
      else {
        const watch = new MutationObserver(() => {
          if (!document.documentElement) return;
          apply();
          watch.disconnect();
        });
        watch.observe(document, { childList: true });
      }
    }, scale * 100);
  }
  await openApp(page, { onboardingSeen: true, token });
  if (token === undefined) {
    // The row under the password: both of its controls whole and on screen.
    const screen = { left: 0, right: width, top: 0, bottom: 800 };
    for (const control of [
      page.getByRole('checkbox', { name: 'Remember my ID' }),
      page.getByRole('button', { name: 'Forgot password?' }),
    ]) {
      await expect(control).toBeVisible();
      expectInside(await rectOf(control), screen, `login ${await control.textContent()}`);
    }
    await page.getByPlaceholder('Enter your ID').fill(String(demo.memberId));
    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

for (const width of WIDTHS) {
  for (const scale of SCALES) {
    test.describe(`at ${width}px with text at ${scale}×`, () => {
      test('one-line values shrink to fit and long texts stay in their cards', async ({ page, browser }) => {
        test.setTimeout(120_000);
        const token = await apiToken(demo);
        await rewrite(page, '/api/member/home', (body) => Object.assign(body.todaySession, SESSION));
        await rewrite(page, '/api/member/activity', (body) => Object.assign(body.stats, STATS));
        await rewrite(page, '/api/member/profile', (body) => {
          body.member.email = LONG_EMAIL;
        });
        await rewrite(page, '/api/member/branches', (body) => {
          for (const branch of body.branches ?? []) {
            for (const promo of branch.promos ?? []) Object.assign(promo, LONG_PROMO);
          }
        });
        await rewrite(page, '/api/member/membership', (body) => {
          body.transactions.items.forEach((item: any, i: number) => {
            item.amount = AMOUNTS[i % AMOUNTS.length];
            item.type = `${item.type} with add-on locker and towel service`;
          });
        });
        await startAt(page, width, scale);

        // The scale is real: a plain text and a text field are drawn that much larger than at 1×.
        const header = page.getByText("Today's Session", { exact: true });
        const headerSize = (await fitOf(header)).fontSize;
        const fontSizeOf = (target: Locator) =>
          target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        let plainInputSize = 0;
        if (scale !== 1) {
          const plain = await browser.newPage();
          try {
            await startAt(plain, width, 1, token);
            const plainSize = (await fitOf(plain.getByText("Today's Session", { exact: true }))).fontSize;
            expect(headerSize / plainSize).toBeCloseTo(scale, 2);
            await plain.goto('/profile/edit');
            plainInputSize = await fontSizeOf(plain.getByLabel('Email Address'));
          } finally {
            await plain.close();
          }
        }

        // Home: the session card's three values, whole, each inside its column.
        const sessionValues: [string, string][] = [
          ['CHECK-IN', SESSION.checkIn],
          ['CHECK-OUT', SESSION.checkOut],
          ['DURATION', `${SESSION.duration} H`],
        ];
        const checkSession = async (when: string) => {
          for (const [label, expected] of sessionValues) {
            const value = valueAfter(page, label);
            await expectWholeOnOneLine(
              value,
              expected,
              value.locator('xpath=..'),
              `session ${label} ${when}`,
            );
          }
        };
        await checkSession('');
        // A window that narrows or widens fits them again (after a frame).
        await page.setViewportSize({ width: width === 320 ? 412 : 320, height: 800 });
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await checkSession('after a resize');
        await page.setViewportSize({ width, height: 800 });
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        await checkSession('back at the first width');

        // Check-In: the card face's fields.
        await page.getByRole('tab', { name: 'Check-In' }).click();
        const { body: checkin } = await api('GET', '/api/member/checkin', { token });
        const member = checkin.member;
        const face: [string, string][] = [
          ['MEMBER ID', member.memberId],
          ['BRANCH', member.branchName],
          ['REGISTERED', member.registered],
          ['VALID UNTIL', member.validUntil],
        ];
        for (const [label, expected] of face) {
          const value = valueAfter(page, label);
          await expectWholeOnOneLine(value, String(expected), value.locator('xpath=..'), `card ${label}`);
        }
        const plan = page.getByText(member.planName, { exact: true }).first();
        await expectWholeOnOneLine(plan, member.planName, plan.locator('xpath=..'), 'card plan');

        // Activity: the figures in their tiles, and every filter chip reachable and whole.
        await page.getByRole('tab', { name: 'Activity' }).click();
        const tiles: [string, string][] = [
          ['TOTAL VISITS', STATS.totalVisits],
          ['HOURS TRACKED', STATS.hoursTracked],
          ['VISITS THIS MONTH', STATS.visitsThisMonth],
        ];
        for (const [label, expected] of tiles) {
          const value = valueAfter(page, label);
          await expectWholeOnOneLine(value, expected, value.locator('xpath=..'), `tile ${label}`);
        }
        for (const name of ['All', 'This Month', 'Last Month', 'Ongoing']) {
          const chip = page.getByRole('button', { name, exact: true }).first();
          await chip.scrollIntoViewIfNeeded();
          // Inside the row that scrolls sideways, and that row inside the screen.
          const scroller = await chip.evaluate((el) => {
            for (let node = el.parentElement; node; node = node.parentElement) {
              if (/auto|scroll/.test(getComputedStyle(node).overflowX)) {
                const r = node.getBoundingClientRect();
                return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
              }
            }
            return null;
          });
          expect(scroller, `chip ${name} sits in a row that scrolls`).not.toBeNull();
          const chipBox = await rectOf(chip);
          expectInside(chipBox, scroller!, `chip ${name} in its row`);
          expectInside(scroller!, { left: 0, right: width, top: -1e6, bottom: 1e6 }, 'chip row on screen');
          const label = await fitOf(chip.getByText(name, { exact: true }));
          expect(label.scrollWidth, `chip ${name} text`).toBeLessThanOrEqual(label.clientWidth);
          expectInside(label.text, chipBox, `chip ${name} text inside the chip`);
        }

        // Branches: every promo card's "View" pill inside its card.
        await page.getByRole('tab', { name: 'Branches' }).click();
        const promos = page.getByRole('button', { name: `${LONG_PROMO.title}, view promo` });
        await expect(promos.first()).toBeVisible();
        const count = await promos.count();
        for (let i = 0; i < count; i++) {
          const card = promos.nth(i);
          await card.scrollIntoViewIfNeeded();
          const pill = card.getByText('View', { exact: true });
          expectInside(
            await rectOf(pill.locator('xpath=..')),
            await rectOf(card),
            `promo ${i + 1} View pill`,
          );
          for (const text of [LONG_PROMO.title, LONG_PROMO.description]) {
            const fit = await fitOf(card.getByText(text, { exact: true }));
            expectInside(fit.box, await rectOf(card), `promo ${i + 1} text`);
          }
        }

        // Membership: the amounts in one right-aligned column, one line each.
        await page.goto('/membership');
        await page.getByRole('tab', { name: 'Transactions' }).click();
        await expect(page.getByText('Recent Transactions')).toBeVisible();
        const rows = page.getByRole('button', { name: /, PHP [\d,.]+$/ });
        await expect(rows.first()).toBeVisible();
        const rights: number[] = [];
        for (let i = 0; i < Math.min(await rows.count(), 5); i++) {
          const row = rows.nth(i);
          const amount = row.locator(':scope > *').last();
          const expected = AMOUNTS[i % AMOUNTS.length];
          const fit = await expectWholeOnOneLine(amount, expected, row, `amount ${i + 1}`);
          rights.push(fit.text.right);
        }
        expect(Math.max(...rights) - Math.min(...rights), `amount right edges ${rights}`).toBeLessThanOrEqual(
          1,
        );

        // Profile edit: the long e-mail wraps inside the overview card.
        await page.goto('/profile/edit');
        await expect(page.getByText('Member Overview')).toBeVisible();
        const card = page.getByTestId('profile-edit-overview');
        const email = card.getByText(LONG_EMAIL, { exact: true });
        const emailFit = await fitOf(email);
        expect(emailFit.scrollWidth, 'e-mail spills sideways').toBeLessThanOrEqual(emailFit.clientWidth);
        expectInside(emailFit.text, await rectOf(card), 'e-mail inside its card');
        expectInside(await rectOf(card), { left: 0, right: width, top: -1e6, bottom: 1e6 }, 'card on screen');
        if (scale !== 1) {
          expect((await fontSizeOf(page.getByLabel('Email Address'))) / plainInputSize).toBeCloseTo(scale, 2);
        }
        expectInside(
          await rectOf(page.getByLabel('Email Address')),
          await rectOf(page.getByTestId('profile-edit-form')),
          'e-mail field',
        );
      });
    });
  }
}
