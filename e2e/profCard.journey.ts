/*
 * Exports the member card from the browser and checks the resulting files rather than just the
 * messages on screen. One test runs three exports on the same page: PNG through downloads, JPG
 * through a fake save dialog, and one where the dialog is cancelled. The fake dialog keeps its
 * mode and its records on the page's window, where the test switches and reads them between
 * exports. File names, pixel sizes and the QR code on the back are then compared with the profile
 * data from the API.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { api, apiToken, expect, SEEDED_ACCOUNTS, signIn, test } from './fixtures';
import { decodeQrPng, readPng } from './qrImages';

const demo = SEEDED_ACCOUNTS.demo;
/**
 * At the card's ratio of 1.58 the height should be about 1184.8, so the checks below accept whole
 * heights from 1182 to 1187.
 */
const EXPORT_WIDTH = 1872;

/**
 * The bytes travel as base64 because values returned from the page are serialised, and a Blob
 * would not survive that. The type is the one offered to the dialog, not read from the written
 * data.
 */
interface SavedFile {
  name: string;
  type: string;
  base64: string;
}

declare global {
  interface Window {
    __pickerMode?: 'none' | 'save' | 'cancel';
    __saved?: SavedFile[];
    __pickerCalls?: string[];
  }
}

/**
 * Stands in for the browser's save dialog, which a headless browser cannot click: "none"
 * hides it (the app falls back to a download), "save" keeps what the app writes, "cancel"
 * answers as a member closing the dialog does.
 */
async function installSavePicker(page: Page) {
  // An init script runs before the page's own scripts, so it must be added before signing in. It
  // runs again on a full page load, which empties the records and returns the mode to "none".
  await page.addInitScript(() => {
    window.__saved = [];
    window.__pickerCalls = [];
    window.__pickerMode = 'none';
    const picker = async (options: {
      suggestedName: string;
      types: { accept: Record<string, string[]> }[];
    }) => {
      // Recorded before the cancel check, so a dismissed dialog still counts as a call.
      window.__pickerCalls!.push(options.suggestedName);
      if (window.__pickerMode === 'cancel')
        throw new DOMException('The user aborted a request.', 'AbortError');
      const type = Object.keys(options.types[0].accept)[0];
      return {
        name: options.suggestedName,
        createWritable: async () => ({
          write: async (blob: Blob) => {
            const bytes = new Uint8Array(await blob.arrayBuffer());
            let binary = '';
            // Spreading a whole image into one call could exceed the engine's limit on arguments,
            // so it goes in pieces of 32768 bytes; 100000 bytes take four rounds.
            for (let i = 0; i < bytes.length; i += 0x8000) {
              binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
            }
            // One entry is added per write, so the two-entry check further down also needs one
            // write per file.
            window.__saved!.push({ name: options.suggestedName, type, base64: btoa(binary) });
          },
          close: async () => {},
        }),
      };
    };
    Object.defineProperty(window, 'showSaveFilePicker', {
      configurable: true,
      // A getter looks at the mode on each access, so the test can switch modes without reloading
      // the page.
      get: () => (window.__pickerMode === 'none' ? undefined : picker),
    });
  });
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with the start-of-image marker, FF D8; the segments follow from offset 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    // Markers C0 to C3 are frame headers: after marker and length come one byte of precision, then
    // the height at 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length counts its own two bytes but not the two of the marker. A segment at offset 2
    // with length 16 therefore puts the next one at 20.
    offset += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** Redraws a JPEG as PNG in the page, so the QR reader here can read its pixels. */
async function jpegAsPng(page: Page, base64: string): Promise<Buffer> {
  // PNG is lossless, so the reader gets the pixels as the browser decoded them. The part after the
  // comma is the data URL's base64.
  const png = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${data}`)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  }, base64);
  return Buffer.from(png, 'base64');
}

/**
 * Opens the export sheet and picks the format before the side, because the click on the side
 * starts the export. PNG must be preselected at each opening, so the export after the JPG one also
 * shows that the earlier choice was not kept.
 */
async function chooseExport(
  page: Page,
  side: 'Front Only' | 'Back Only' | 'Both Sides',
  format: 'PNG' | 'JPG',
) {
  await page.getByRole('button', { name: 'Download Card' }).click();
  await expect(page.getByRole('radio', { name: 'PNG' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: format }).click();
  await page.getByRole('button', { name: side }).click();
}

test.describe('profile card', () => {
  test('exports both faces as PNG and JPG files 1872 pixels wide, the back encoding the member qrCode', async ({
    page,
  }) => {
    const token = await apiToken(demo);
    const { body } = await api('GET', '/api/member/profile-card', { token });
    const member = body.member;
    // Builds the expected file name prefix: runs of other characters become one underscore and the
    // ends are trimmed, so "Jo Ann-Lee (Jr.)" gives "jo_ann_lee_jr".
    const slug = member.fullName
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '');

    await installSavePicker(page);
    await signIn(page, demo);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page
      .getByRole('button', { name: /Profile Card/ })
      .first()
      .click();
    await expect(page.getByText('MEMBER IDENTIFICATION CARD', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Open member card' }).getByText(member.fullName),
    ).toBeVisible();

    // PNG, both sides, through downloads (no save dialog in this browser).
    const downloads: { name: string; bytes: Buffer }[] = [];
    // Attached before the export starts, so no download is missed. The path resolves when a
    // download has finished, so entries stand in the order of completion, and the front must come
    // first.
    page.on('download', async (download) => {
      const file = await download.path();
      downloads.push({ name: download.suggestedFilename(), bytes: readFileSync(file) });
    });
    await chooseExport(page, 'Both Sides', 'PNG');
    await expect(page.getByText('Both card images downloaded.')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => downloads.length).toBe(2);
    const [front, back] = downloads;
    // The date and time come from the front's name and must recur in the back's, which ties both
    // files to one export.
    const batch = /_(\d{8}_\d{6})\.png$/.exec(front.name)?.[1];
    expect(front.name).toBe(`${slug}_member_card_front_${batch}.png`);
    expect(back.name).toBe(`${slug}_member_card_back_${batch}.png`);
    for (const file of downloads) {
      const png = readPng(file.bytes);
      expect(png.width).toBe(EXPORT_WIDTH);
      expect(Math.abs(png.height - EXPORT_WIDTH / 1.58)).toBeLessThan(3);
    }
    expect(decodeQrPng(back.bytes)).toBe(member.qrCode);
    await expect(page.getByRole('button', { name: 'Download Card' })).toBeEnabled();
    // The next export ends with the same message, so the old one has to go first or the next wait
    // would pass at once.
    await page.getByText('Both card images downloaded.').waitFor({ state: 'detached', timeout: 10_000 });

    // JPG, both sides, through the save dialog.
    await page.evaluate(() => (window.__pickerMode = 'save'));
    await chooseExport(page, 'Both Sides', 'JPG');
    await expect(page.getByText('Both card images downloaded.')).toBeVisible({ timeout: 30_000 });
    const saved = await page.evaluate(() => window.__saved!);
    // The time stamp is cut out because it differs from run to run; type, name and order remain to
    // compare.
    expect(saved.map((f) => [f.type, f.name.replace(/_\d{8}_\d{6}/, '')])).toEqual([
      ['image/jpeg', `${slug}_member_card_front.jpg`],
      ['image/jpeg', `${slug}_member_card_back.jpg`],
    ]);
    for (const file of saved) {
      const size = jpegSize(Buffer.from(file.base64, 'base64'));
      expect(size.width).toBe(EXPORT_WIDTH);
      expect(Math.abs(size.height - EXPORT_WIDTH / 1.58)).toBeLessThan(3);
    }
    expect(decodeQrPng(await jpegAsPng(page, saved[1].base64))).toBe(member.qrCode);

    // Closing the first dialog of a two-file export ends it quietly.
    await page.evaluate(() => {
      // The JPG export left its calls in the list, so it is emptied to count this export alone.
      window.__pickerMode = 'cancel';
      window.__pickerCalls = [];
    });
    await page.getByText('Both card images downloaded.').waitFor({ state: 'detached', timeout: 10_000 });
    await chooseExport(page, 'Both Sides', 'PNG');
    await expect.poll(() => page.evaluate(() => window.__pickerCalls!.length), { timeout: 30_000 }).toBe(1);
    await expect(page.getByRole('button', { name: 'Download Card' })).toBeEnabled();
    await expect(page.getByText('Preparing card download...')).toHaveCount(0);
    // The poll above passes at the first call; counting again once the button is enabled shows
    // that no second dialog followed.
    expect(await page.evaluate(() => window.__pickerCalls)).toHaveLength(1);
    await expect(page.getByText(/downloaded\./)).toHaveCount(0);
  });
});
