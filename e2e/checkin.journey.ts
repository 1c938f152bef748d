/*
 * Drives the Check-In screen in a real browser and compares it with the member data the API
 * returns. QR codes are decoded from screenshots, so a code has to be readable and not just
 * present. The first test takes the card dialog through flip, turn, zoom and reopening, with the
 * upright box as its measure, and then reads the separate QR dialog. The touch test sends raw
 * browser events, because a pinch needs two fingers at once.
 */
import type { Locator } from '@playwright/test';

import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';
import { decodeQrPng } from './qrImages';

const demo = SEEDED_ACCOUNTS.demo;

/** Reads the QR code in an element's screenshot, as a front-desk scanner would. */
async function decodeQr(target: Locator): Promise<string | undefined> {
  // Takes a new screenshot per call, so a polling caller gets another try while the card is still
  // moving.
  return decodeQrPng(await target.screenshot());
}

/**
 * Gives the drawn box, with turning and zooming included. An element that is not visible has no
 * box and fails here.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test.describe('check-in', () => {
  test('the member card flips to a QR of the member qrCode, turns and zooms; the QR dialog shows the member ID', async ({
    page,
  }) => {
    const token = await apiToken(demo);
    const { body } = await api('GET', '/api/member/checkin', { token });
    const member = body.member;
    // Demands at least one visible character, so the decoded comparisons below cannot rest on a
    // blank code.
    expect(member.qrCode).toMatch(/\S/);

    await signIn(page, demo);
    await page.getByRole('tab', { name: 'Check-In' }).click();
    await expect(page.getByText('Tap to open your member card.')).toBeVisible();
    await expect(page.getByText(member.fullName).first()).toBeVisible();
    await expect(page.getByText(member.statusLabel, { exact: true }).first()).toBeVisible();

    // The card dialog: front first, a tap flips it to the QR side.
    await page.getByRole('button', { name: 'Open member card' }).click();
    const card = page.getByTestId('member-card-box');
    await expect(card).toBeVisible();
    await page.getByRole('button', { name: 'Show card QR code' }).click();
    // Both faces stay in the page, so opacity tells which one shows. Asking for exactly 1 and 0
    // also waits for a fade to end.
    await expect(page.getByTestId('member-card-back-layer')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('member-card-front-layer')).toHaveCSS('opacity', '0');
    await expect.poll(() => decodeQr(card)).toBe(member.qrCode);

    // Turning it sideways makes it taller than wide; zooming makes it larger.
    const upright = await boxOf(card);
    expect(upright.width).toBeGreaterThan(upright.height);
    await page.getByRole('button', { name: 'Turn card sideways' }).click();
    // Compared with the old width, not the old height: a 300 by 190 card that was turned but not
    // enlarged would settle at height 300 and fail.
    await expect.poll(async () => (await boxOf(card)).height).toBeGreaterThan(upright.width);
    const sideways = await boxOf(card);
    expect(sideways.height).toBeGreaterThan(sideways.width);
    // Still readable when turned.
    await expect.poll(() => decodeQr(card)).toBe(member.qrCode);

    await page.getByRole('button', { name: 'Turn card upright' }).click();
    await expect.poll(async () => Math.round((await boxOf(card)).width)).toBe(Math.round(upright.width));
    // A press changes the zoom by a quarter of the upright width: two presses take 300 px to 450,
    // and one press back gives 375. Rounding absorbs fractions of a pixel.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect
      .poll(async () => Math.round((await boxOf(card)).width))
      .toBe(Math.round(upright.width * 1.5));
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect
      .poll(async () => Math.round((await boxOf(card)).width))
      .toBe(Math.round(upright.width * 1.25));

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card).toHaveCount(0);

    // Opening again starts fresh: the front, upright, at zoom 1.
    await page.getByRole('button', { name: 'Open member card' }).click();
    // The dialog was closed on its QR side at zoom 1.25, so this button and the upright width show
    // that neither state was kept.
    await expect(page.getByRole('button', { name: 'Show card QR code' })).toBeVisible();
    await expect.poll(async () => Math.round((await boxOf(card)).width)).toBe(Math.round(upright.width));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card).toHaveCount(0);

    // The front-desk QR code encodes the member ID.
    await page.getByRole('button', { name: 'QR Code' }).click();
    await expect(page.getByText(`Member ID: ${member.memberId}`)).toBeVisible();
    // The page underneath may hold images of the same name; the last one in document order is the
    // dialog's.
    const dialogQr = page.getByRole('img', { name: 'qr code' }).last();
    // The parent is photographed to take in space around the image, since QR readers expect a
    // margin. This code carries the member ID, unlike the card's.
    await expect.poll(() => decodeQr(dialogQr.locator('..'))).toBe(member.memberId);
    // An exact name is case-sensitive, which keeps this apart from the "QR Code" button that
    // opened the dialog. Clicking near the corner avoids what lies over the middle.
    await page.getByRole('button', { name: 'QR code', exact: true }).click({ position: { x: 10, y: 10 } });
    await expect(page.getByText(`Member ID: ${member.memberId}`)).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    // Touch is a browser context option, so it is set for this group and leaves the mouse test
    // above unchanged.
    test.use({ hasTouch: true });

    test('two fingers spreading over the card make it larger', async ({ page }) => {
      await signIn(page, demo);
      await page.getByRole('tab', { name: 'Check-In' }).click();
      await page.getByRole('button', { name: 'Open member card' }).click();
      const card = page.getByTestId('member-card-box');
      await expect(card).toBeVisible();
      const before = await boxOf(card);
      const x = before.x + before.width / 2;
      const y = before.y + before.height / 2;

      const cdp = await page.context().newCDPSession(page);
      // The spread is measured from the card's centre, so 30 to 60 moves the fingers from 60 to
      // 120 px apart, a factor of 2. The fixed ids let the browser follow each finger between
      // events.
      const fingers = (spread: number) => [
        { x: x - spread, y, id: 1 },
        { x: x + spread, y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
      for (const spread of [40, 50, 60]) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
      }
      // The protocol wants an empty list here: no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      // Half as large again is enough to pass, which leaves room below the factor of 2.
      await expect.poll(async () => (await boxOf(card)).width).toBeGreaterThan(before.width * 1.5);
      // The page itself did not zoom: the tab bar keeps its size.
      expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    });
  });
});
