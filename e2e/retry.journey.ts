/*
 * Checks that the app can load data again inside the same document, by button and by touch
 * gesture. The first journey makes the first home and branches requests fail, then retries each
 * from its screen. The second drags the Branches list down with raw touch events. Both mark the
 * window once the shell is up and read the mark at the end, since a page reload would have wiped
 * it.
 */
import { type Page } from '@playwright/test';

import { api, apiToken, expect, expectShell, openApp, SEEDED_ACCOUNTS, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

/** Answers the next `count` requests to the path with a server error, then lets them through. */
async function failNext(page: Page, apiPath: string, count = 1) {
  let left = count;
  // Compares the path alone, so host, query string and method play no part in the match.
  await page.route(
    (url) => url.pathname === apiPath,
    async (route) => {
      if (left > 0) {
        // Counted down before the await, so two requests in flight together cannot both use up the
        // same failure. With count 1, the first gets the 503 and the second reaches the server.
        left -= 1;
        await route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"message":"Busy, try later."}',
        });
      } else {
        await route.continue();
      }
    },
  );
}

/** Marks the document, so a later check can tell that it was never reloaded. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { kept: number }).kept = 1));
const documentKept = (page: Page) => page.evaluate(() => (window as unknown as { kept?: number }).kept === 1);

test.describe('loading again without a page reload', () => {
  test('Home and Branches recover from a failed load through "Try again"', async ({ page }) => {
    const token = await apiToken(demo);
    const { body: branches } = await api('GET', '/api/member/branches', { token });
    // Both routes must be in place before openApp, or the app's first loads could slip past them.
    await failNext(page, '/api/member/home');
    await failNext(page, '/api/member/branches');
    await openApp(page, { onboardingSeen: true, token });
    await expectShell(page);
    await markDocument(page);

    await expect(page.getByText('Busy, try later.')).toBeVisible();
    // Listening starts before the click; a wait begun afterwards could miss a quick request.
    const homeAgain = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/member/home');
    await page.getByRole('button', { name: 'Try again' }).click();
    await homeAgain;
    await expect(page.getByText('Busy, try later.')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Branches' }).click();
    await expect(page.getByText('Busy, try later.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Full Schedule' }).first()).toBeVisible();
    expect(branches.branches.length).toBeGreaterThan(0);
    await expect(page.getByText('Busy, try later.')).toHaveCount(0);

    // The "Updated … ago" pill loads the directory again.
    const directoryAgain = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/member/branches');
    await page.getByRole('button', { name: /^Updated / }).click();
    await directoryAgain;

    expect(await documentKept(page)).toBe(true);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('pulling the Branches list down loads it again', async ({ page }) => {
    await openApp(page, { onboardingSeen: true, token: await apiToken(demo) });
    await expectShell(page);
    await page.getByRole('tab', { name: 'Branches' }).click();
    await expect(page.getByRole('button', { name: /^Updated / })).toBeVisible();
    await markDocument(page);

    const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/member/branches');
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd must carry no touch points, so its y is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 260);
    // Thirteen moves, y 270 to 450: a 190px downward drag from 260.
    for (let y = 270; y <= 460; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 460);
    await again;
    expect(await documentKept(page)).toBe(true);
  });
});
