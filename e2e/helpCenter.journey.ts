/*
 * Follows help center requests from the member's form to the stored files, and from a staff reply
 * to the member's answer. PNG files are built in memory by the helpers at the top, picked through
 * the browser's file dialog, then downloaded from the API and compared byte for byte. The screen
 * and the API are used side by side: the API supplies starting values and confirms what was
 * stored, while the page shows what the member sees. Both tests act as the same demo member and
 * tell their own requests apart by a time-based stamp in the subject.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { api, apiToken, apiUrl, expect, SEEDED_ACCOUNTS, signIn, staff, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

/**
 * Entry n is the CRC-32 of the single byte n worked out bit by bit, without the outer inversions,
 * so that crc32 can handle a whole byte per step. For n = 128, seven shifts bring c down to 1, and
 * the eighth step finds an odd value and yields 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit results; the shift by zero makes the entry unsigned
  // again.
  return c >>> 0;
});

/**
 * Computes the checksum that PNG puts at the end of each chunk. The register starts as all ones
 * and is inverted at the end, so an empty buffer gives 0xffffffff ^ 0xffffffff = 0.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The mask keeps the index within 0 to 255, even when c has become negative after an XOR.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The result must be unsigned, because writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
 * while the checksum covers type and data together. The 13 header bytes thus become a chunk of 4 +
 * 4 + 13 + 4 = 25 bytes, and the empty IEND chunk takes 12. The type must be four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small real PNG of one colour, so the server's content check accepts it. */
function png(rgb: [number, number, number], size = 12): Buffer {
  // Width and height take the first eight bytes, then bit depth and colour type. The last three
  // stay zero, which selects the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // size 12 a row is 1 + 36 = 37 bytes, and twelve rows make 444 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  // The order is fixed by the format: signature first, then IHDR, the pixel data, and IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Upload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Picks files in the browser's file dialog that the attach button opens. */
async function attach(page: Page, buttonName: string, files: Upload[]) {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  await (await chooser).setFiles(files);
}

async function bytesAt(url: string): Promise<Buffer> {
  // The base address matters only for a relative url; an absolute one is used as it is.
  const response = await fetch(new URL(url, apiUrl));
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

interface Attachment {
  url: string;
  name: string;
}
/**
 * One request as the member's history returns it. The memberResponse fields hold the member's
 * answer to staff, apart from the attachments sent with the request itself.
 */
interface HistoryItem {
  requestId: number;
  subject: string;
  attachments: Attachment[];
  responseAttachments: Attachment[];
  memberResponseMessage: string;
  memberResponseAttachments: Attachment[];
}

async function history(token: string): Promise<HistoryItem[]> {
  return (await api('GET', '/api/member/help-center/requests', { token })).body.requests;
}

/**
 * Expects a signed-in page showing the home tab. Each heading is awaited before the next click, so
 * the caller gets a history page that is already open.
 */
async function openHistoryFromHome(page: Page) {
  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Help Center' })).toBeVisible();
  await page.getByRole('button', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'Recent Requests' })).toBeVisible();
}

test.describe('help center', () => {
  test('an issue report with two files → success dialog → the counter rises → the history shows it, bytes intact', async ({
    page,
  }) => {
    // The stamp makes the subject and file names differ from earlier runs on the same data. It
    // holds only letters and digits, so it can go into a regular expression without escaping.
    const stamp = `z${Date.now().toString(36)}`;
    const subject = `Shower ${stamp} runs cold`;
    const photo: Upload = { name: `shower-${stamp}.png`, mimeType: 'image/png', buffer: png([94, 116, 255]) };
    const notes: Upload = {
      name: `notes-${stamp}.txt`,
      mimeType: 'text/plain',
      buffer: Buffer.from(`Cold water in stall 3 since Monday, ${stamp}.\n`),
    };
    const token = await apiToken(demo);
    // The counter is compared with its value before the report, so the test does not depend on how
    // many reports the account already has.
    const before = (await api('GET', '/api/member/help-center', { token })).body.stats.issueReports as number;

    await signIn(page, demo);
    await page.getByRole('button', { name: 'Report Issue', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Help Center' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Report an Issue', selected: true })).toBeVisible();
    await expect(page.getByLabel(`ISSUE REPORTS: ${before}`)).toBeVisible();

    // The button's name includes the current category, so it is found by its prefix here and by
    // its full name once the choice is made.
    await page.getByRole('button', { name: /^ISSUE CATEGORY: / }).click();
    await page.getByRole('menuitem', { name: 'Facility' }).click();
    await expect(page.getByRole('button', { name: 'ISSUE CATEGORY: Facility' })).toBeVisible();
    await page.getByPlaceholder('Example: Check-out time was not recorded').fill(subject);
    await page
      .getByPlaceholder('Describe what happened, when it happened, and any other details.')
      .fill('The showers in the men’s locker room have had no hot water since Monday morning.');

    await attach(page, 'Attach files or images', [photo, notes]);
    await expect(page.getByText(photo.name)).toBeVisible();
    await expect(page.getByText(notes.name)).toBeVisible();

    // A pick that would make six files adds nothing.
    const more = ['a', 'b', 'c', 'd'].map((n) => ({
      name: `${n}.txt`,
      mimeType: 'text/plain',
      buffer: Buffer.from(n),
    }));
    // The attach button has a different name once files are present, so this second pick looks for
    // another label.
    await attach(page, 'Add more attachments', more);
    await expect(page.getByText('You can upload up to 5 files only.')).toBeVisible();
    // Each attached file has one Remove button. Two held plus four picked is six, over the limit
    // of five; a count still at 2 shows the pick was refused whole, not cut down to the three that
    // would fit.
    await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(2);

    await page.getByRole('button', { name: 'Submit Issue Report' }).click();
    await expect(page.getByText('Issue Submitted')).toBeVisible();
    await expect(page.getByText(/^Issue report #\d+ was submitted/)).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(page.getByLabel(`ISSUE REPORTS: ${before + 1}`)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(0);
    await expect(page.getByPlaceholder('Example: Check-out time was not recorded')).toHaveValue('');

    // The latest request row opens the history on the issue filter.
    await page.getByRole('button', { name: new RegExp(`^Issue: ${subject}`) }).click();
    await expect(page.getByRole('heading', { name: 'Recent Requests' })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^Issue Report: ${subject}`) })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Support Request: / })).toHaveCount(0);

    // The server stored both files with the bytes that were picked.
    const ours = (await history(token)).find((r) => r.subject === subject)!;
    // toEqual also checks the order, which the index-based downloads below depend on.
    expect(ours.attachments.map((a) => a.name)).toEqual([photo.name, notes.name]);
    expect((await bytesAt(ours.attachments[0].url)).equals(photo.buffer)).toBe(true);
    expect((await bytesAt(ours.attachments[1].url)).equals(notes.buffer)).toBe(true);
  });

  test('seeded thumbnails load; a staff reply appears after a refresh and the member answers it with a file', async ({
    page,
  }) => {
    const stamp = `z${Date.now().toString(36)}`;
    const subject = `Guest pass ${stamp}`;
    const token = await apiToken(demo);
    // The request is created through the API, since the form has its own test. No Content-Type is
    // set by hand: fetch adds the multipart one with the boundary that matches this body.
    const form = new FormData();
    form.append('type', 'support');
    form.append('subject', subject);
    form.append('message', 'Can my brother use a guest pass on Sunday morning?');
    const created = await fetch(`${apiUrl}/api/member/help-center/request`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(created.status).toBe(201);
    const requestId = (await created.json()).request.requestId as number;

    // Signing in comes after the request is created, so it is already there when the app loads the
    // history.
    await signIn(page, demo);
    await openHistoryFromHome(page);

    // An answered request of the seed: its pictures load from their addresses.
    const search = page.getByLabel('Search subject, branch, category...');
    await search.fill('check-out time');
    await page.getByRole('button', { name: /^Issue Report: Check-out time was not recorded/ }).click();
    await expect(page.getByText('Liza from Velmora BGC')).toBeVisible();
    const thumbs = page.getByTestId('attachment-thumbnail');
    // The count has to come first, because every() in the check below is true for an empty list.
    await expect(thumbs).toHaveCount(2);
    await expect
      .poll(() =>
        thumbs.evaluateAll((nodes) =>
          nodes.every((node) => {
            // The test id may sit on the image itself or on an element around it. A failed image
            // also reports complete, so the natural width must be above zero too.
            const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
            return img !== null && img.complete && img.naturalWidth > 0;
          }),
        ),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Waiting until the sheet is gone keeps it from being confused with the next request's sheet.
    await expect(page.getByTestId('request-details-sheet')).toHaveCount(0);

    // Before staff answer, the member cannot reply.
    await search.fill(stamp);
    await page.getByRole('button', { name: new RegExp(`^Support Request: ${subject}`) }).click();
    await expect(
      page.getByText('Reply becomes available once staff responds or updates the request.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByTestId('request-details-sheet')).toHaveCount(0);

    // The staff command takes a file path, so the picture is written to a fresh temporary folder
    // first.
    const staffFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'velmora-staff-')), `pass-${stamp}.png`);
    writeFileSync(staffFile, png([34, 179, 94]));
    await staff(
      'reply',
      String(requestId),
      'Yes, bring his ID to the desk.',
      '--file',
      staffFile,
      '--as',
      'Front desk',
    );

    // A fresh visit from the start address loads everything again.
    await page.goto('/');
    await openHistoryFromHome(page);
    await page.getByLabel('Search subject, branch, category...').fill(stamp);
    await page.getByRole('button', { name: new RegExp(`^Support Request: ${subject}`) }).click();
    await expect(page.getByText('Yes, bring his ID to the desk.')).toBeVisible();
    await expect(page.getByText('REPLY ATTACHMENTS')).toBeVisible();

    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    const field = page.getByPlaceholder('Reply with extra details, updates, or follow-up questions.');
    // Five characters fall short of the minimum of ten, so the message below appears; the later
    // text has 39.
    await field.fill('Short');
    await page.getByRole('button', { name: 'Send Reply' }).click();
    await expect(page.getByText('Reply must be at least 10 characters.')).toBeVisible();

    // Colour and size differ from the staff picture, so the byte comparison at the end cannot
    // succeed with the wrong file.
    const idCard: Upload = {
      name: `id-${stamp}.png`,
      mimeType: 'image/png',
      buffer: png([241, 197, 75], 16),
    };
    await field.fill('Thanks! He will bring his ID on Sunday.');
    await attach(page, 'Attach files or images', [idCard]);
    await expect(page.getByText(idCard.name)).toBeVisible();
    await page.getByRole('button', { name: 'Send Reply' }).click();
    await expect(page.getByText('Your reply has been sent successfully.')).toBeVisible();

    // The success message is awaited first because the history is read only once, with no retry.
    const ours = (await history(token)).find((r) => r.requestId === requestId)!;
    expect(ours.memberResponseMessage).toBe('Thanks! He will bring his ID on Sunday.');
    expect(ours.memberResponseAttachments.map((a) => a.name)).toEqual([idCard.name]);
    expect((await bytesAt(ours.memberResponseAttachments[0].url)).equals(idCard.buffer)).toBe(true);
  });
});
