/*
 * Two checks of the web app. The first works on plain text: it fetches the start page, follows its
 * script tags and searches the joined scripts for the API address. The second opens the app in a
 * browser page and waits for the icon font to load before it reads any glyph, because widths
 * measured earlier would belong to a fallback font.
 */
import { apiUrl, expect, openApp, test } from './fixtures';

const webUrl = process.env.E2E_WEB_URL ?? '';

test('the web export carries the API address it was built with', async ({ request }) => {
  const page = await (await request.get(`${webUrl}/`)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const bodies = await Promise.all(
    scripts.map(async (src) => (await request.get(new URL(src, webUrl).href)).text()),
  );
  const bundle = bodies.join('\n');
  // JSON.stringify adds the double quotes, so the address must appear as a whole string literal; a
  // longer address that merely starts the same does not match.
  expect(bundle).toContain(JSON.stringify(apiUrl));
});

test('icons draw in the icon font from the first screen', async ({ page }) => {
  await openApp(page, { onboardingSeen: true });
  await expect(page.getByPlaceholder('Password')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === 'VelmoraIcons' && f.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  // Every icon on the page is a glyph of the icon font with a real width.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div[dir], span, div')]
      .filter((el) => getComputedStyle(el).fontFamily.includes('VelmoraIcons') && el.childElementCount === 0)
      .map((el) => ({ text: el.textContent ?? '', width: el.getBoundingClientRect().width })),
  );
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    expect(icon.text.codePointAt(0)).toBeGreaterThanOrEqual(0xe000);
    expect(icon.width).toBeGreaterThan(0);
  }
});
