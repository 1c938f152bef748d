/*
 * Checks that the app can be installed and that its service worker serves scripts and fonts from
 * cache but leaves API traffic alone. The worker test depends on its order of visits: the first
 * installs the worker, the second fills the cache, and the third is measured by listeners attached
 * just before it. The cache is then read from inside the page.
 */
import { apiToken, apiUrl, expect, expectShell, openApp, SEEDED_ACCOUNTS, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

test('the app is installable: a manifest with our icons, standalone, and a theme colour', async ({
  page,
  request,
}) => {
  await openApp(page, { onboardingSeen: true });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The manifest link may be relative, so it is resolved against the page's address, as the icon
  // paths are below.
  const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
  expect(manifest).toMatchObject({ name: 'Velmora Member', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  for (const icon of manifest.icons) {
    const answer = await request.get(new URL(icon.src, page.url()).href);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('with the service worker in place, a second visit fetches no script or font, while member requests still go out', async ({
  page,
}) => {
  await openApp(page, { onboardingSeen: true, token: await apiToken(demo) });
  await expectShell(page);
  // Until a registration with an active worker exists the expression gives undefined, and polling
  // goes on.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
  // The first visit was not yet under the worker: a reload fills its cache.
  await page.reload();
  await expectShell(page);
  await page.waitForLoadState('networkidle');

  const fromNetwork: string[] = [];
  const apiCalls: string[] = [];
  // Testing the pathname alone keeps a query string from hiding the extension: /app.js?v=2 still
  // counts as a script.
  const isStatic = (url: string) => /\.(js|woff2?|ttf)$/.test(new URL(url).pathname);
  // What the worker itself fetches goes to the network: on a second visit it must fetch none.
  page.context().on('request', (request) => {
    // serviceWorker() is null for requests made by a page, so only the worker's own fetches are
    // recorded here.
    if (request.serviceWorker() !== null && isStatic(request.url()))
      fromNetwork.push(`worker: ${request.url()}`);
  });
  page.on('requestfinished', async (request) => {
    const response = await request.response();
    const url = request.url();
    // API calls are sorted out first and must come from the network; of the rest, only scripts and
    // fonts not served by the worker are recorded.
    if (url.startsWith(apiUrl)) {
      apiCalls.push(url);
      expect(response?.fromServiceWorker()).toBe(false);
    } else if (isStatic(url) && !response?.fromServiceWorker()) {
      fromNetwork.push(url);
    }
  });
  await page.reload();
  await expectShell(page);
  await expect(page.getByText(/^Hi, /)).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(fromNetwork).toEqual([]);
  // This also shows that the listener was recording, so the empty list above means something.
  expect(apiCalls.some((url) => url.includes('/api/member/home'))).toBe(true);

  // Nothing of the member's is kept by the worker.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // An empty cache would pass the next check without proving anything.
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
});
