// Time to QR: from a stored token to the member card's QR drawn, over the throttled link.
import { median, openPage, SLOW_4G } from '../lib/browser.mjs';
import { budget, ms, notes, ratio, row } from '../lib/report.mjs';

// One visit with a stored token: Check-In, then the member card, then its QR. Each tap lands
// in the first frame its target is drawn, so only the app's own time counts.
export async function qrRun({ browser, webUrl, apiUrl, seenOnboarding }, bearer) {
  const { context, page, network } = await openPage(browser, webUrl, {
    storage: { ...seenOnboarding, auth_token: bearer },
    throttled: true,
  });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await page.evaluate(async () => {
      const b = window.__bench;
      const target = (label) => {
        const el = document.querySelector(`[aria-label="${label}"]`);
        return el && el.getClientRects().length > 0 ? el : null;
      };
      const tabAt = await b.when(() => target('Check-In'));
      target('Check-In').click();
      const cardAt = await b.when(() => target('Open member card'));
      target('Open member card').click();
      const qrAt = await b.when(() => {
        const qr = document.querySelector(
          '[data-testid="member-card-back-layer"] [aria-label="qr code"] path',
        );
        return (qr?.getAttribute('d') ?? '').length > 0;
      });
      return { tabAt, cardAt, qrAt };
    });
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
    return { drawn, api };
  } finally {
    await context.close();
  }
}

export async function timeToQr(ctx) {
  const { browser, token, REPEATS, shared } = ctx;
  const { qrResults, appStart, blankStart } = shared;
  if (!browser) return;
  if (qrResults.length === 0) {
    const bearer = await token();
    for (let i = 0; i < REPEATS; i += 1) qrResults.push(await qrRun(ctx, bearer));
  }
  const runs = qrResults.map((r) => r.drawn.qrAt);
  const split = {
    shell: qrResults.map((r) => r.drawn.tabAt),
    page: qrResults.map((r) => r.drawn.cardAt - r.drawn.tabAt),
    qr: qrResults.map((r) => r.drawn.qrAt - r.drawn.cardAt),
  };
  const api = qrResults.at(-1).api;
  const qr = median(runs);
  // The requests the path must wait for, one after the other: the start gate's session check,
  // then the check-in page's load. A CORS preflight counts only when the emulated link delayed
  // it (DevTools' throttling leaves preflights alone, a real network would not).
  const chain = ['/api/member/me', '/api/member/checkin'];
  const isPreflight = (r) => r.method === 'OPTIONS' || r.type === 'Preflight';
  const delayedPreflights = chain.filter((p) =>
    api.some((r) => r.path === p && isPreflight(r) && r.end - r.start >= 0.9 * SLOW_4G.latency),
  );
  const trips = chain.length + delayedPreflights.length;
  const floor = trips * SLOW_4G.latency;
  const limit = 1.5 * floor + appStart;
  row(
    'start-up',
    `time to QR: stored token → Check-In → card → dialog QR drawn (each tap in the first frame its target shows), median of ${REPEATS}`,
    ms(qr),
    `${ms(floor)} floor + ${ms(appStart)} start-up`,
    ratio(qr, floor + appStart),
  );
  row(
    'start-up',
    `  floor: ${trips} round trips (GET /me, then GET /checkin${delayedPreflights.length ? ', with delayed preflights' : ''}) × ${SLOW_4G.latency} ms`,
    ms(floor),
    '',
    '',
  );
  row(
    'start-up',
    '  beside the blank app: time to QR vs floor + blank start-up',
    ms(qr),
    `${ms(floor + blankStart)}`,
    ratio(qr, floor + blankStart),
  );
  row(
    'start-up',
    '  split: page open → member shell drawn (Check-In tab on screen)',
    ms(median(split.shell)),
    '',
    '',
  );
  row(
    'start-up',
    '  split: Check-In tapped → check-in page with the member card drawn',
    ms(median(split.page)),
    '',
    '',
  );
  row('start-up', '  split: member card tapped → dialog QR drawn', ms(median(split.qr)), '', '');
  row(
    'start-up',
    '  member API requests seen on the way (incl. preflights and pictures)',
    api.length,
    '',
    '',
  );
  const meCalls = api.filter((r) => r.path === '/api/member/me' && !isPreflight(r));
  notes.push(
    `Time to QR, member API requests of the last run (ms from the first request): ${api
      .sort((a, b) => a.start - b.start)
      .map(
        (r) =>
          `${r.method === 'OPTIONS' || r.type === 'Preflight' ? 'preflight ' : ''}${r.method} ${r.path.replace(/^\/api\/member/, '').replace(/^\/files\/.*/, '/files/…')} ${r.start.toFixed(0)}–${r.end.toFixed(0)}`,
      )
      .join('; ')}.`,
  );
  notes.push(
    `Time to QR budget, as read here: at most 1.5 × floor + the app's own start-up (login page interactive, ${ms(appStart)}), i.e. beyond what the app needs to start, the path may take 1.5 times its network floor. ` +
      `Read against the blank app's start-up instead, the limit would be ${ms(1.5 * floor + blankStart)}. The taps are made from inside the page in the first frame their target is drawn, so no test-harness delay is counted; the QR counts as drawn when the dialog's back face has its QR path.`,
  );
  budget(
    "Time to QR ≤ 1.5× its floor plus the start-up (the app's own login-page start-up)",
    qr <= limit,
    `${ms(qr)} vs ${ms(1.5 * floor)} + ${ms(appStart)} = ${ms(limit)}`,
    `beyond the login-page start-up the path takes ${ms(qr - appStart)} against the ${ms(1.5 * floor)} allowed: the shell is drawn at ${ms(median(split.shell))} (once the script has run and GET /me has answered), the check-in page then takes ${ms(median(split.page))} from the tap to the card and the dialog ${ms(median(split.qr))} to draw its QR, at 4× CPU while the Home tab's own loads (${meCalls.length - 1} more GET /me, /home, /notifications, its pictures) are decoded and drawn on the same main thread`,
  );
}
