import { apiUrl, expect, test } from './fixtures';

const webUrl = process.env.E2E_WEB_URL ?? '';

test('the web export carries the API address it was built with', async ({ request }) => {
  const page = await (await request.get(`${webUrl}/`)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const bodies = await Promise.all(
    scripts.map(async (src) => (await request.get(new URL(src, webUrl).href)).text()),
  );
  const bundle = bodies.join('\n');
  expect(bundle).toContain(JSON.stringify(apiUrl));
});
