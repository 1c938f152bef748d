import type { Locator, Page } from '@playwright/test';

import { FAULTS, type Fault, faultProxy } from './faultProxy';
import { api, apiToken, expect, expectShell, openApp, SEEDED_ACCOUNTS, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;
/** How long a check waits for something that must not appear while an answer is held back. */
const SHORT_WAIT_MS = 1_200;

/** The inline error lines on screen (the app draws them as alerts). */
function errorLines(page: Page): Locator {
  return page.getByRole('alert');
}

/** No QR code is drawn anywhere on the page. */
async function expectNoQr(page: Page) {
  await expect(page.getByRole('img', { name: 'qr code' })).toHaveCount(0);
}

/**
 * What a screen shows under the fault: the fault's own error line once its load failed, or
 * only its placeholder while the answer is held back. Never a status read off the fallbacks.
 */
async function expectTruthful(page: Page, fault: Fault) {
  if (fault.shown !== undefined) {
    await expect(errorLines(page).filter({ hasText: fault.shown }).first()).toBeVisible();
  } else {
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    await page.waitForTimeout(SHORT_WAIT_MS);
    await expect(errorLines(page)).toHaveCount(0);
  }
  for (const status of ['Active', 'Expired']) {
    await expect(page.getByText(status, { exact: true })).toHaveCount(0);
  }
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

test.describe('the front desk on a bad network', () => {
  for (const fault of FAULTS) {
    test(`under ${fault.title}, no screen shows a fallback as loaded, no QR without a value, and nothing is lost`, async ({
      page,
    }) => {
      const token = await apiToken(demo);
      const { body: profile } = await api('GET', '/api/member/profile', { token });
      const fullName: string = profile.member.fullName;

      // The start-up check of the stored token gets through; everything after it meets the fault.
      let startChecked = false;
      const proxy = await faultProxy(page, {
        applies: (request) => {
          if (!startChecked && request.url().endsWith('/api/member/me')) {
            startChecked = true;
            return false;
          }
          return true;
        },
      });
      proxy.on(fault);
      try {
        await openApp(page, { onboardingSeen: true, token });
        await expectShell(page);

        // Home.
        await expectTruthful(page, fault);
        await expect(page.getByText('0 day streak')).toHaveCount(0);

        // Check-In: neither the hero card nor the QR dialog draws a code it does not have.
        await openTab(page, 'Check-In');
        await expectTruthful(page, fault);
        await expectNoQr(page);
        if (fault.shown !== undefined) {
          await expect(page.getByText('No QR code', { exact: true })).toBeVisible();
          await page.getByRole('button', { name: 'QR Code' }).click();
          await expect(page.getByText('Member ID: --')).toBeVisible();
          await expect(page.getByText('QR code unavailable. Reload the page.')).toBeVisible();
          await expectNoQr(page);
          await page.getByRole('button', { name: 'Close', exact: true }).click();
          await expect(page.getByText('Member ID: --')).toHaveCount(0);
        }

        await openTab(page, 'Activity');
        await expectTruthful(page, fault);

        await openTab(page, 'Branches');
        await expectTruthful(page, fault);
        await expect(page.getByText('No branches available right now.')).toHaveCount(0);

        await openTab(page, 'Profile');
        await expectTruthful(page, fault);

        // The profile save: the form loads on a good line, then the save meets the fault.
        proxy.off();
        await page.reload();
        await expectShell(page);
        await openTab(page, 'Profile');
        await page.getByRole('button', { name: new RegExp(`^${fullName}`) }).click();
        await expect(page.getByLabel('Full Name')).toHaveValue(fullName);
        await page.getByRole('button', { name: 'Edit Profile' }).click();
        // Trailing spaces are trimmed before sending, so the server keeps the same name.
        const typed = `${fullName}   `;
        await page.getByLabel('Full Name').fill(typed);
        proxy.on(fault);
        await page.getByRole('button', { name: 'Save Edit' }).click();
        if (fault.name === 'slow') {
          await expect(page.getByRole('button', { name: 'Saving...' })).toBeVisible();
          await page.waitForTimeout(SHORT_WAIT_MS);
          await expect(page.getByLabel('Full Name')).toHaveValue(typed);
        } else if (fault.name === 'portal' || fault.name === 'truncated') {
          // Answered 200: a success by the save's rule, with its own words and the typed values.
          await expect(page.getByText('Profile Updated')).toBeVisible();
          await expect(page.getByText('Invalid server response')).toHaveCount(0);
          await page.getByRole('button', { name: 'Done' }).click();
          await expect(page.getByLabel('Full Name')).toHaveValue(fullName);
        } else {
          await expect(errorLines(page).filter({ hasText: fault.shown }).first()).toBeVisible();
          await expect(page.getByLabel('Full Name')).toHaveValue(typed);
        }

        // Still signed in: on a good line again, the next start goes straight to the member shell.
        await proxy.close();
        await page.reload();
        await expectShell(page);
        await expect(page.getByPlaceholder('Enter your ID')).toHaveCount(0);
        expect(proxy.broken).toBeGreaterThan(0);
      } finally {
        await proxy.close();
      }
    });
  }
});
