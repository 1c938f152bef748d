/*
 * Measures where things are drawn, since an element can be present and still be covered, cut off
 * or out of place. The first test zooms the member card to its limit and scans the viewport; the
 * second compares boxes with the push banner. The remaining tests are generated from a table: they
 * hold one API answer back with the fault proxy, measure the loading placeholder, release the line
 * and measure the real content in its place.
 */
import type { Locator, Page } from '@playwright/test';

import { FAULTS, faultProxy } from './faultProxy';
import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';
import { decodeQrPng } from './qrImages';

const demo = SEEDED_ACCOUNTS.demo;
/**
 * Has to follow the app's wording, because the banner is found by this text.
 */
const BANNER_TEXT =
  'Firebase is not configured on this device yet. The app can open, but push notifications are disabled.';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A single reading in viewport pixels. It does not wait for movement to stop, so an animation has
 * to settle before the call.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  expect(box, 'element is laid out').not.toBeNull();
  return box!;
}

/**
 * Boxes that only touch do not overlap: with one ending at y 50 and the other starting there, 50 <
 * 50 is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every element of the locator, measured; none may share a pixel with the banner. */
async function expectClearOfBanner(page: Page, targets: Locator, what: string) {
  const banner = await boxOf(page.getByText(BANNER_TEXT));
  const count = await targets.count();
  // Without this, a locator that matches nothing would skip the loop and pass. The count does not
  // wait, so the targets must be on screen before the call.
  expect(count, `some ${what} on screen`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = await boxOf(targets.nth(i));
    expect(
      overlap(box, banner),
      `${what} ${i + 1} ${JSON.stringify(box)} vs banner ${JSON.stringify(banner)}`,
    ).toBe(false);
  }
}

test.describe('the front desk', () => {
  test('zoomed to its largest step, the card QR code is whole on screen and scans from a screenshot of the viewport', async ({
    page,
  }) => {
    const token = await apiToken(demo);
    const { body } = await api('GET', '/api/member/checkin', { token });
    const qrCode: string = body.member.qrCode;

    await signIn(page, demo);
    await page.getByRole('tab', { name: 'Check-In' }).click();
    await page.getByRole('button', { name: 'Open member card' }).click();
    const card = page.getByTestId('member-card-box');
    await expect(card).toBeVisible();
    await page.getByRole('button', { name: 'Show card QR code' }).click();
    await expect(page.getByTestId('member-card-back-layer')).toHaveCSS('opacity', '1');
    // Measured once the dialog has finished growing in.
    const upright = await boxOf(card);

    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    // A click waits for an enabled button, so Zoom in has to stay enabled at its limit or these
    // presses would time out.
    for (let i = 0; i < 8; i++) await zoomIn.click();
    const zoomed = await boxOf(card);
    // The largest step is a whole step above 1, and one more press goes no further.
    const step = zoomed.width / upright.width;
    expect(step).toBeGreaterThan(1.5);
    // Checks that the zoom is a multiple of a quarter: 750 / 300 is 2.5, times 4 is 10, difference
    // 0. A zoom of 2.6 gives 10.4 and fails.
    expect(Math.abs(step * 4 - Math.round(step * 4))).toBeLessThan(0.02);
    await zoomIn.click();
    // With precision 0 the widths may differ by less than half a pixel.
    expect((await boxOf(card)).width).toBeCloseTo(zoomed.width, 0);

    // The QR code lies wholly inside the viewport, below the toolbar, and a scanner reads it.
    const viewport = page.viewportSize()!;
    // Looks inside the card's back, as the screen under the dialog may hold a code of the same
    // name.
    const qr = await boxOf(page.getByTestId('member-card-back').getByRole('img', { name: 'qr code' }));
    expect(qr.x).toBeGreaterThanOrEqual(0);
    expect(qr.y).toBeGreaterThanOrEqual(0);
    expect(qr.x + qr.width).toBeLessThanOrEqual(viewport.width);
    expect(qr.y + qr.height).toBeLessThanOrEqual(viewport.height);
    const toolbar = await boxOf(page.getByRole('button', { name: 'Close', exact: true }));
    expect(overlap(qr, toolbar)).toBe(false);
    // A screenshot of the page covers just the viewport, so a code that is cut off or covered
    // fails to decode here even if its element is complete.
    await expect.poll(async () => decodeQrPng(await page.screenshot())).toBe(qrCode);

    // Turned sideways and zoomed, the card passes under the toolbar: every button stays on top.
    await page.getByRole('button', { name: 'Turn card sideways' }).click();
    // The boxes and hit tests below are read once without retries, so the turn has to be finished
    // first.
    await page.waitForTimeout(800);
    for (const name of ['Zoom out', 'Zoom in', 'Turn card upright', 'Close']) {
      const button = page.getByRole('button', { name, exact: true });
      const box = await boxOf(button);
      // A visibility check does not notice covering, so this asks the browser which element is
      // topmost at the button's centre. An icon or label inside the button counts as the button.
      const onTop = await button.evaluate(
        (element, at) => {
          const hit = document.elementFromPoint(at.x, at.y);
          return hit !== null && element.contains(hit);
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      expect(onTop, `${name} is drawn above everything`).toBe(true);
    }

    // A second tap right after the one that opens the dialog leaves it open.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card).toHaveCount(0);
    await page.getByRole('button', { name: 'Open member card' }).dblclick();
    // Gives a wrongly closing dialog time to disappear; checked at once, it could still be visible
    // and pass.
    await page.waitForTimeout(600);
    await expect(card).toBeVisible();
  });

  test('no banner covers a tab label, a sheet button or a snack message', async ({ page }) => {
    // Without push in this browser the app shows its banner, as on a device without Firebase.
    await page.addInitScript(() => {
      // Init scripts run before the page's own code, so this has to be registered ahead of the
      // sign-in that opens the app.
      delete (window as { Notification?: unknown }).Notification;
      // With the save picker reading as undefined, the card arrives as an ordinary download, the
      // event awaited below.
      Object.defineProperty(window, 'showSaveFilePicker', { configurable: true, get: () => undefined });
    });
    await signIn(page, demo);
    await expect(page.getByText(BANNER_TEXT)).toBeVisible();
    await expectClearOfBanner(page, page.getByRole('tab'), 'tab');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /Profile Card/ }).click();
    await page.getByRole('button', { name: 'Download Card' }).click();
    await expect(page.getByRole('button', { name: 'Front Only' })).toBeVisible();
    // The anchored pattern matches whole names, which keeps buttons such as "Download Card" out of
    // the measurement.
    await expectClearOfBanner(
      page,
      page.getByRole('button', { name: /^(Front Only|Back Only|Both Sides|Close)$/ }),
      'sheet button',
    );

    // The wait begins before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Front Only' }).click();
    await download;
    const snack = page.getByText('Card image downloaded.');
    await expect(snack).toBeVisible();
    await expectClearOfBanner(page, snack, 'snack message');
  });

  // The entries hold functions of the page because the table is built before a test has one. In
  // each, the placeholder and the content are the two blocks that must share a top edge and a
  // height.
  const PLACEHOLDERS = [
    {
      screen: 'Check-In',
      path: '/api/member/checkin',
      open: (page: Page) => page.getByRole('tab', { name: 'Check-In' }).click(),
      placeholder: (page: Page) => page.getByTestId('skeleton-card-face'),
      content: (page: Page) => page.getByRole('button', { name: 'Open member card' }),
    },
    {
      screen: 'Profile Card',
      path: '/api/member/profile-card',
      open: async (page: Page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await page.getByRole('button', { name: /Profile Card/ }).click();
      },
      placeholder: (page: Page) => page.getByTestId('skeleton-card-face'),
      content: (page: Page) => page.getByRole('button', { name: 'Open member card' }),
    },
    {
      screen: 'Home',
      path: '/api/member/home',
      open: (page: Page) => page.getByRole('tab', { name: 'Home' }).first().click(),
      // Takes the skeleton's first direct child, as the wrapper spans more than the one block
      // being compared.
      placeholder: (page: Page) =>
        page.getByTestId('MemberHomeLoadingSkeleton').locator(':scope > *').first(),
      content: (page: Page) => page.getByTestId('home-session-section'),
    },
    {
      screen: 'Profile',
      path: '/api/member/profile',
      open: (page: Page) => page.getByRole('tab', { name: 'Profile' }).click(),
      placeholder: (page: Page) =>
        page.getByTestId('MemberProfileLoadingSkeleton').locator(':scope > *').first(),
      content: (page: Page) => page.getByRole('button', { name: new RegExp(`^${demo.fullName},`) }),
    },
  ];

  for (const { screen, path, open, placeholder, content } of PLACEHOLDERS) {
    test(`the ${screen} placeholder stands where its first block will be, at its height`, async ({
      page,
    }) => {
      const slow = FAULTS.find((f) => f.name === 'slow')!;
      // Holds back one address and lets sign-in and other loads through. Matching the end of the
      // URL keeps /profile apart from /profile-card.
      const proxy = await faultProxy(page, { applies: (request) => request.url().endsWith(path) });
      try {
        // Switched on before signing in, because Home may request its data as soon as the shell
        // appears.
        proxy.on(slow);
        await signIn(page, demo);
        await open(page);
        await expect(placeholder(page)).toBeVisible();
        // Measured once the page has finished coming in.
        await page.waitForTimeout(800);
        const held = await boxOf(placeholder(page));
        // While the answer is held back, no QR code may be drawn from data that has not arrived.
        await expect(page.getByRole('img', { name: 'qr code' })).toHaveCount(0);

        // The route has to be dropped before the page loads again, or the new request would be
        // held back too.
        await proxy.close();
        // From the start again: the address may name the page the test left.
        await page.goto('/');
        await open(page);
        await expect(content(page)).toBeVisible();
        await page.waitForTimeout(800);
        const shown = await boxOf(content(page));
        expect(
          Math.abs(shown.height - held.height),
          `${JSON.stringify(shown)} vs ${JSON.stringify(held)}`,
        ).toBeLessThanOrEqual(2);
        // Two pixels allow for rounding: tops at 210 and 212 pass, 210 and 213 fail.
        expect(Math.abs(shown.y - held.y), `top ${shown.y} vs ${held.y}`).toBeLessThanOrEqual(2);
      } finally {
        // Covers a failure before the earlier close; after a normal run this second call returns
        // without doing more.
        await proxy.close();
      }
    });
  }
});
