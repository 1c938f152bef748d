/*
 * Works the app by keyboard alone where it matters: opening and closing layers, where focus goes,
 * and reaching the home tab's controls. Each test starts signed in on the shell. Focus is read
 * from the page's active element, and it is polled wherever the app may move it a moment after a
 * layer opens or closes. The last test marks the visible controls in the page itself and compares
 * those marks with the ones that Tab reaches.
 */
import { type Page } from '@playwright/test';

import { apiToken, expect, expectShell, openApp, SEEDED_ACCOUNTS, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

/** The accessible name of the focused element, and whether it sits in an open dialog. */
function focused(page: Page) {
  // The callback runs in the browser, so it can use only the page's globals. An aria-label wins
  // over the text content, and with nothing focused the label is empty and inDialog is false.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      inDialog: active?.closest('[role="dialog"]') != null,
    };
  });
}

/**
 * A layer on its way out can still be in the document, marked as closing; leaving it out means the
 * count covers open layers only.
 */
const openLayers = (page: Page) =>
  page.locator('[role="dialog"][aria-modal="true"]:not([data-overlay-closing="true"])');

/**
 * Focusing and pressing Enter, instead of clicking, puts focus on the opener first, which is where
 * it should return when the layer closes.
 */
async function pressOn(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
}

test.describe('keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { onboardingSeen: true, token: await apiToken(demo) });
    await expectShell(page);
  });

  test('Escape closes a dialog, a sheet and the drawer, and focus goes in and comes back', async ({
    page,
  }) => {
    // A dialog: the member card.
    await page.getByRole('tab', { name: 'Check-In' }).click();
    await pressOn(page, 'Open member card');
    await expect(openLayers(page)).toHaveCount(1);
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    // Tab stays among the dialog's controls.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after every press without polling, so focus that slips out even once fails the
      // test.
      expect((await focused(page)).inDialog).toBe(true);
    }
    await page.keyboard.press('Escape');
    // This counts closing layers too, unlike openLayers, so it waits until the dialog has left the
    // document.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).label).toBe('Open member card');

    // A sheet: the details of a seeded announcement the member has read (staff replies lead
    // to another page, and opening an unread one would change the counts other journeys
    // check); then the drawer: the type filter.
    await page.getByRole('tab', { name: 'Activity' }).click();
    await pressOn(page, 'Notifications');
    await page.getByLabel('Search notifications').fill('Holiday schedule');
    await page.getByRole('button', { name: 'Holiday schedule, read' }).click();
    await expect(openLayers(page)).toHaveCount(1);
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pressOn(page, 'Filter notifications');
    await expect(page.getByText('Filter Notifications')).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Filter Notifications')).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).label).toBe('Filter notifications');

    // With nothing open, Escape leaves the page as it is.
    await page.keyboard.press('Escape');
    // The search field still being there shows that Escape did not navigate away from the
    // notifications page.
    await expect(page.getByLabel('Search notifications')).toBeVisible();
  });

  test('every control of the home tab is reached by Tab', async ({ page }) => {
    // The greeting is awaited so that the controls are not counted on a page that is still
    // loading.
    await expect(page.getByText(/^Hi, /)).toBeVisible();
    const count = await page.evaluate(() => {
      const selector =
        '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], a[href], button, input, textarea';
      // Controls inside an aria-hidden part, without a size or with hidden visibility cannot be
      // expected to take focus, so they are not counted.
      const visible = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((node) => {
        if (node.closest('[aria-hidden="true"]')) return false;
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      });
      // The numbers live on the elements, so focus can later be matched to a control even when two
      // share a label.
      visible.forEach((node, i) => node.setAttribute('data-control', String(i)));
      return visible.length;
    });
    expect(count).toBeGreaterThan(5);
    const reached = new Set<string>();
    await page.locator('body').focus();
    // The limit leaves room for focus stops that are not counted controls and for going round the
    // page again: 12 controls allow 34 presses. The loop ends early once all are reached.
    for (let i = 0; i < count * 2 + 10 && reached.size < count; i += 1) {
      await page.keyboard.press('Tab');
      // closest() credits focus on an inner element to the nearest marked control around it.
      const mark = await page.evaluate(() =>
        document.activeElement?.closest('[data-control]')?.getAttribute('data-control'),
      );
      if (mark) reached.add(mark);
    }
    // Labels are returned instead of numbers, so a failure names the controls that Tab did not
    // reach.
    const missed = await page.evaluate(
      (seen) =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-control]'))
          .filter((node) => !seen.includes(node.getAttribute('data-control')!))
          .map((node) => node.getAttribute('aria-label') ?? node.textContent?.trim()),
      [...reached],
    );
    expect(missed).toEqual([]);
  });
});
