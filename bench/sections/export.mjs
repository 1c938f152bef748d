// Card export: both faces of the member card captured and encoded as PNG and JPG.
import { median, openPage } from '../lib/browser.mjs';
import { kb, ms, notes, notMeasured, row } from '../lib/report.mjs';

/**
 * Drives one page through both formats and all repeats, so page load is never part of a figure.
 * Without a browser it returns before asking for a token. A failure is both reported through
 * `notMeasured` and thrown again, so the caller sees it too.
 */
export async function cardExport({ browser, token, webUrl, seenOnboarding, REPEATS }) {
  if (!browser) return;
  const bearer = await token();
  const { context, page } = await openPage(browser, webUrl, {
    storage: { ...seenOnboarding, auth_token: bearer },
  });
  try {
    // A save dialog that keeps the bytes' size and the moment each file is written.
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, but only on navigations that follow, so
      // this has to be registered ahead of `goto`.
      window.__benchSaves = [];
      window.showSaveFilePicker = async (options) => ({
        name: options.suggestedName,
        createWritable: async () => {
          let size = 0;
          let head = [];
          return {
            write: async (blob) => {
              // The head is taken before `size` grows, so only the first non-empty write supplies
              // it. Twenty-four bytes are just enough for a PNG's signature and for the width and
              // height that end at byte 23.
              if (size === 0) head = [...new Uint8Array(await blob.slice(0, 24).arrayBuffer())];
              size += blob.size;
            },
            close: async () => {
              // A save is recorded on close, not on write, so `at` marks a finished file.
              window.__benchSaves.push({ name: options.suggestedName, size, head, at: performance.now() });
            },
          };
        },
      });
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 60000 });
    const entry = page.getByRole('button', { name: 'Profile Card', exact: true });
    await entry.click({ timeout: 30000 });
    const download = page.getByRole('button', { name: 'Download Card', exact: true });
    await download.waitFor({ timeout: 30000 });
    let pixels = '';
    for (const format of ['PNG', 'JPG']) {
      const times = [];
      let sizes = [];
      for (let i = 0; i < REPEATS; i += 1) {
        await download.click({ timeout: 60000 });
        await page
          .getByRole('radio', { name: format, exact: true })
          .or(page.getByRole('button', { name: format, exact: true }))
          .click();
        // Deliberately not awaited here: the page must note both counts before "Both Sides" is
        // clicked. `from` is then the index that click will get in `taps`, and `saves + 1` the
        // index of the second new file.
        const saved = page.evaluate(() => {
          const from = window.__bench.taps.length;
          const saves = window.__benchSaves.length;
          return window.__bench
            .when(() => window.__benchSaves.length >= saves + 2, 60000)
            .then(() => ({
              ms: window.__benchSaves[saves + 1].at - window.__bench.taps[from],
              files: window.__benchSaves.slice(saves),
            }));
        });
        await page.getByRole('button', { name: 'Both Sides', exact: true }).click();
        const result = await saved;
        times.push(result.ms);
        sizes = result.files.map((f) => f.size);
        // PNG files open with these four bytes and JPEG files with these three, so a file encoded
        // in the wrong format stops the run instead of being timed.
        const signature = format === 'PNG' ? [0x89, 0x50, 0x4e, 0x47] : [0xff, 0xd8, 0xff];
        for (const f of result.files) {
          if (!signature.every((byte, k) => f.head[k] === byte))
            throw new Error(`${f.name} is not a ${format} file`);
        }
        if (format === 'PNG') {
          // Reads four bytes as a big-endian number: 0, 0, 4, 56 gives 4 × 256 + 56 = 1080. The
          // `>>> 0` keeps the result unsigned when the top bit is set.
          const be = (h, at) => ((h[at] << 24) | (h[at + 1] << 16) | (h[at + 2] << 8) | h[at + 3]) >>> 0;
          // Only the PNG header has its dimensions at fixed offsets 16 and 20. PNG runs first, so
          // the JPG row prints these same values.
          pixels = result.files.map((f) => `${be(f.head, 16)}×${be(f.head, 20)}`).join(' / ');
        }
      }
      row(
        'export',
        `both faces as ${format}: tap "Both Sides" → second file written (capture + encode), median of ${REPEATS}`,
        ms(median(times)),
        '',
        '',
      );
      row(
        'export',
        `  ${format} bytes: front / back (${pixels} px)`,
        `${kb(sizes[0])} / ${kb(sizes[1])}`,
        '',
        '',
      );
    }
    notes.push(
      'Card export runs without throttling; the save dialog is replaced by one that only counts the bytes, so the time is the capture of both faces (html2canvas) and their encoding.',
    );
  } catch (error) {
    // Playwright messages go on with a multi-line call log, so only the first line is kept.
    notMeasured(
      'Card export (both faces, PNG and JPG)',
      `the profile card page could not be driven: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
    );
    throw error;
  } finally {
    await context.close();
  }
}
