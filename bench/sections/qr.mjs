// Time to QR: from a stored token to a QR code a front-desk scanner can read, over the
// throttled link, on both ways to it (the member card flipped, and the "QR Code" action),
// on a first visit and on a return visit whose static files are already cached.
import { median, openPage, SLOW_4G } from '../lib/browser.mjs';
import { decodeQrPng } from '../lib/qrDecode.mjs';
import { budget, ms, notes, ratio, row } from '../lib/report.mjs';

export const QR_PATHS = {
  flip: 'Check-In → member card → tap to flip → QR face shown',
  action: 'Check-In → "QR Code" action → QR dialog shown',
};

// In the page: drive one path, tapping each target in the first frame it is drawn, and
// resolve when a QR code is fully opaque on screen. Returns page-clock times.
async function drivePath(path) {
  const b = window.__bench;
  const target = (label) => {
    const el = document.querySelector(`[aria-label="${label}"]`);
    return el && el.getClientRects().length > 0 ? el : null;
  };
  const codes = () => [...document.querySelectorAll('[aria-label="qr code"]')];
  let taps = 0;
  const tap = (label) => {
    const el = target(label);
    if (!el) return;
    taps += 1;
    el.click();
  };
  const tabAt = await b.when(() => target('Check-In'));
  tap('Check-In');
  if (path === 'flip') {
    const cardAt = await b.when(() => target('Open member card'));
    tap('Open member card');
    await b.when(() => target('Show card QR code'));
    // The dialog ignores taps while it opens, as a member would find: tap again every
    // 150 ms until the card starts to turn.
    let lastTap = 0;
    await b.when(() => {
      const back = document.querySelector('[data-testid="member-card-back-layer"]');
      if (back && Number(getComputedStyle(back).opacity) > 0) return true;
      if (performance.now() - lastTap >= 150) {
        lastTap = performance.now();
        tap('Show card QR code');
      }
      return false;
    });
    const shownAt = await b.when(() =>
      b.shown(document.querySelector('[data-testid="member-card-back-layer"] [aria-label="qr code"]')),
    );
    return { tabAt, pageAt: cardAt, shownAt, taps };
  }
  const actionAt = await b.when(() => target('QR Code'));
  const before = codes().length;
  tap('QR Code');
  const shownAt = await b.when(() => codes().length > before && b.shown(codes().at(-1)));
  return { tabAt, pageAt: actionAt, shownAt, taps };
}

/** After the QR is drawn: the page-clock time of the first screenshot a scanner can read. */
async function firstReadable(page, path, expected) {
  const locator =
    path === 'flip'
      ? page.getByTestId('member-card-box')
      : page.locator('[aria-label="qr code"]').last().locator('..');
  for (let i = 0; i < 40; i += 1) {
    const at = await page.evaluate(() => performance.now());
    let text;
    try {
      text = decodeQrPng(await locator.screenshot());
    } catch {
      text = undefined;
    }
    if (text === expected) return at;
  }
  return NaN;
}

/**
 * One visit with a stored token. `returning` first makes a visit in the same browser context
 * so that the second one finds the static files in the cache.
 */
export async function qrRun({ browser, webUrl, apiUrl, seenOnboarding }, bearer, expected, options = {}) {
  const { path = 'flip', returning = false } = options;
  const { context, page, network } = await openPage(browser, webUrl, {
    storage: { ...seenOnboarding, auth_token: bearer },
    throttled: true,
  });
  try {
    if (returning) {
      await page.goto('/', { waitUntil: 'commit' });
      // A whole earlier visit: Home drawn with its data, its fonts and pictures in. (The
      // network goes quiet long before that at 4× CPU, so that alone is no sign.)
      await page.evaluate(async () => {
        const b = window.__bench;
        await b.when(() => b.hasText('Branch Schedule'));
        await document.fonts.ready;
      });
      await page.waitForLoadState('networkidle').catch(() => {});
      network.clear();
    }
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await page.evaluate(drivePath, path);
    const readAt = await firstReadable(page, path, path === 'flip' ? expected.qrCode : expected.memberId);
    const all = network.all();
    const t0 = Math.min(...all.map((r) => r.start));
    const api = all
      .filter((r) => r.url.startsWith(apiUrl))
      .map((r) => ({
        ...r,
        path: new URL(r.url).pathname,
        start: (r.start - t0) * 1000,
        end: (Math.max(r.end ?? r.start, r.start) - t0) * 1000,
      }));
    const staticBytes = all.filter((r) => !r.url.startsWith(apiUrl)).reduce((n, r) => n + r.bytes, 0);
    return { drawn: { ...drawn, readAt }, api, staticBytes };
  } finally {
    await context.close();
  }
}

const isPreflight = (r) => r.method === 'OPTIONS' || r.type === 'Preflight';

export async function timeToQr(ctx) {
  const { browser, token, REPEATS, shared, apiGet } = ctx;
  if (!browser) return;
  const { blankStart } = shared;
  const bearer = await token();
  const card = (await apiGet('/api/member/checkin', bearer)).member;
  const expected = { qrCode: String(card.qrCode), memberId: String(card.memberId) };
  const runs = {};
  for (const path of Object.keys(QR_PATHS)) {
    for (const returning of [false, true]) {
      const key = `${path}:${returning ? 'cached' : 'first'}`;
      runs[key] = [];
      while (runs[key].length < REPEATS) {
        runs[key].push(await qrRun(ctx, bearer, expected, { path, returning }));
      }
    }
  }

  // The requests the path must wait for, one after the other: the start gate's session check,
  // then the check-in page's load. A CORS preflight counts only when the emulated link delayed
  // it (DevTools' throttling leaves preflights alone, a real network would not).
  const api = runs['flip:first'].at(-1).api;
  const chain = ['/api/member/me', '/api/member/checkin'];
  const delayedPreflights = chain.filter((p) =>
    api.some((r) => r.path === p && isPreflight(r) && r.end - r.start >= 0.9 * SLOW_4G.latency),
  );
  const trips = chain.length + delayedPreflights.length;
  const floor = trips * SLOW_4G.latency;
  const limit = 1.5 * (floor + blankStart);
  row(
    'qr',
    `  floor: ${trips} round trips (GET /me, then GET /checkin${delayedPreflights.length ? ', with delayed preflights' : ''}) × ${SLOW_4G.latency} ms`,
    ms(floor),
    `${ms(blankStart)} blank start-up`,
    '',
  );

  const summary = {};
  for (const [key, list] of Object.entries(runs)) {
    const [path, visit] = key.split(':');
    const shown = median(list.map((r) => r.drawn.shownAt));
    const read = median(list.map((r) => r.drawn.readAt));
    summary[key] = { shown, read };
    row(
      'qr',
      `time to QR, ${visit === 'first' ? 'first visit (empty cache)' : 'return visit (static files cached)'}: ${QR_PATHS[path]}, readable from a screenshot; median of ${list.length} (min ${ms(Math.min(...list.map((r) => r.drawn.readAt)))}, max ${ms(Math.max(...list.map((r) => r.drawn.readAt)))})`,
      ms(read),
      `${ms(floor + blankStart)} floor + blank start-up`,
      ratio(read, floor + blankStart),
    );
    row(
      'qr',
      `  split: shell drawn / ${path === 'flip' ? 'card' : 'action'} drawn / QR fully shown / readable; taps`,
      `${ms(median(list.map((r) => r.drawn.tabAt)))} / ${ms(median(list.map((r) => r.drawn.pageAt)))} / ${ms(shown)} / ${ms(read)}`,
      `${median(list.map((r) => r.drawn.taps))} taps`,
      '',
    );
    if (visit === 'cached') {
      row(
        'qr',
        '  static bytes fetched on the return visit',
        `${(median(list.map((r) => r.staticBytes)) / 1024).toFixed(1)} KB`,
        '',
        '',
      );
    }
  }

  notes.push(
    `Time to QR ends when a screenshot of the code can be read by a QR decoder (jsqr) and gives the member's own value (the card's qrCode, or the member ID in the QR dialog); the time is the page clock just before that screenshot. ` +
      'Each tap is made from inside the page as soon as its target is drawn; the card dialog ignores taps while it opens, so the flip is tapped again every 150 ms until the card turns, as a member would. ' +
      'A return visit is a second navigation in the same browser context, after a first visit left the static files in the HTTP cache (hashed files are served cacheable, index.html is revalidated).',
  );
  notes.push(
    `Time to QR, member API requests of the last first-visit flip run (ms from the first request): ${api
      .sort((a, b) => a.start - b.start)
      .map(
        (r) =>
          `${isPreflight(r) ? 'preflight ' : ''}${r.method} ${r.path.replace(/^\/api\/member/, '').replace(/^\/files\/.*/, '/files/…')} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`,
      )
      .join('; ')}.`,
  );
  const worstFirst = Math.max(summary['flip:first'].read, summary['action:first'].read);
  const worstCached = Math.max(summary['flip:cached'].read, summary['action:cached'].read);
  const flipFirst = runs['flip:first'];
  budget(
    'Time to QR, first visit ≤ 1.5 × (its floor + the blank app start-up), both paths',
    worstFirst <= limit,
    `flip ${ms(summary['flip:first'].read)}, action ${ms(summary['action:first'].read)} vs 1.5 × (${ms(floor)} + ${ms(blankStart)}) = ${ms(limit)}`,
    `the shell is drawn at ${ms(median(flipFirst.map((r) => r.drawn.tabAt)))} (script arrival and GET /me), the check-in page and its card follow at ${ms(median(flipFirst.map((r) => r.drawn.pageAt)))}; the flip path then waits out the dialog's opening guard and the 550 ms turn (QR fully shown at ${ms(summary['flip:first'].shown)})`,
  );
  budget(
    'Time to QR, first visit ≤ 3 s on the throttled profile, both paths',
    worstFirst <= 3000,
    `flip ${ms(summary['flip:first'].read)}, action ${ms(summary['action:first'].read)}`,
    `see the splits: most of it is start-up (shell at ${ms(median(flipFirst.map((r) => r.drawn.tabAt)))}) at 4× CPU over slow 4G`,
  );
  budget(
    'Time to QR, return visit with cached static files ≤ 2 s, both paths',
    worstCached <= 2000,
    `flip ${ms(summary['flip:cached'].read)}, action ${ms(summary['action:cached'].read)}`,
    `with the scripts cached the shell is drawn at ${ms(median(runs['flip:cached'].map((r) => r.drawn.tabAt)))}: parsing and running the script at 4× CPU and the two member API round trips remain`,
  );
}
