/*
 * Checks that the app's addresses, its visible screens and the browser history agree. The grouped
 * tests start signed in on /home, then move by tabs, buttons, typed addresses, reloads and history
 * steps, comparing path and heading after a move. The last test stands outside the group because
 * it needs a browser with no stored token.
 */
import { type Page } from '@playwright/test';

import { apiToken, expect, expectShell, openApp, SEEDED_ACCOUNTS, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

/**
 * Keeps the query but drops origin and hash, so a leftover `?x=1` makes a comparison fail.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function expectPage(page: Page, title: string) {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * Leaves /profile as the current history entry, which the later goBack calls count on.
 */
async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect.poll(() => pathOf(page)).toBe('/profile');
}

test.describe('addresses and the browser Back button', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { onboardingSeen: true, token: await apiToken(demo) });
    await expectShell(page);
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('tabs have addresses, and Back and reload work on three pushed screens', async ({ page }) => {
    await page.getByRole('tab', { name: 'Branches' }).click();
    await expect.poll(() => pathOf(page)).toBe('/branches');
    await openProfileTab(page);

    // Each pass starts and ends on the profile tab, so the next item's button is there to click.
    for (const [item, title, address] of [
      ['Membership', 'Membership', '/membership'],
      ['Account', 'Account', '/account'],
      ['Profile Card', 'Profile Card', '/profile/card'],
    ] as const) {
      // The name may go on after the label: `^Account\b` accepts "Account, details" but not
      // "Accounts".
      await page
        .getByRole('button', { name: new RegExp(`^${item}\\b`) })
        .first()
        .click();
      await expectPage(page, title);
      expect(pathOf(page)).toBe(address);

      // A reload keeps the screen, after the stored token is checked again.
      await page.reload();
      await expectPage(page, title);
      expect(pathOf(page)).toBe(address);

      // Back stays in the app: the profile tab under the reloaded page.
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/profile');
      await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
      // The pushed page must be gone from the accessible page, not just have lost its address.
      await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0);
    }
  });

  test('Back and Forward without a reload keep the pages as they were', async ({ page }) => {
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expectPage(page, 'Notifications');
    expect(pathOf(page)).toBe('/notifications');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/activity');
    await expect(page.getByRole('tab', { name: 'Activity', selected: true })).toBeVisible();
    await page.goForward();
    await expectPage(page, 'Notifications');
  });

  test('a typed address opens its screen; a plan falls back to the membership page', async ({ page }) => {
    await page.goto('/profile/edit');
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    await page.goto('/membership/plans/anything');
    await expectPage(page, 'Membership');
    expect(pathOf(page)).toBe('/membership');
    // Landing on /profile/edit shows that the fallback replaced the plan's history entry; an added
    // entry would bring Back to the plan address first.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/profile/edit');
  });
});

test('a typed member address opens the login page for someone not signed in', async ({ page }) => {
  // Opening the app first stores the onboarding flag, which the typed address then finds.
  await openApp(page, { onboardingSeen: true });
  await page.goto('/account');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/login');
});
