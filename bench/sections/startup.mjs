// Start-up: the login page interactive on a first visit, beside the blank Expo app.
import path from 'node:path';

import { CPU_SLOWDOWN, median, metrics, openPage, SLOW_4G } from '../lib/browser.mjs';
import { budget, kb, ms, notes, ratio, row } from '../lib/report.mjs';

const throttleLabel = `${CPU_SLOWDOWN}× CPU, slow 4G: +${SLOW_4G.latency} ms a request, 1.6 Mbit/s down`;
/**
 * Sums received bytes by resource type. Types without a field of their own, such as documents and
 * fetches, go to `other`, so the four numbers together cover every request.
 */
const bytesBy = (requests) => {
  const out = { Script: 0, Font: 0, Image: 0, other: 0, fonts: [] };
  for (const r of requests) {
    out[r.type in out ? r.type : 'other'] += r.bytes;
    // Fonts that brought no bytes over the network are left out of the list. The 32-digit hash is
    // cut from the name, so a file "name.<hash>.ttf" is listed as "name.ttf".
    if (r.type === 'Font' && r.bytes > 0)
      out.fonts.push(
        `${path.basename(new URL(r.url).pathname).replace(/\.[0-9a-f]{32}\./, '.')} ${kb(r.bytes)}`,
      );
  }
  return out;
};

/**
 * Measures first visits of the app and the blank app, then sign-ins, then returning visits, and
 * reports them together at the end. The medians it puts in `shared` are read by other sections:
 * `timeToQr` needs `blankStart`, so this has to run before it.
 */
export async function startup(ctx) {
  const { browser, REPEATS, webUrl, blankUrl, seenOnboarding, shared, demo } = ctx;
  if (!browser) return;
  const app = [];
  const blank = [];
  const appScript = [];
  const blankScript = [];
  let appBytes;
  let blankBytes;
  // Interactive = the first frame that shows a character typed into the page's text field.
  const interactive = async (url, storage, placeholder) => {
    const { context, page, cdp, network } = await openPage(browser, url, { storage, throttled: true });
    try {
      // `commit` returns as soon as the navigation is under way. Waiting for the load event
      // instead would hold back the typing and hide a field that is usable earlier.
      await page.goto('/', { waitUntil: 'commit' });
      // Waits for the field to appear and then types a real key. The long timeout leaves room for
      // start-up on the throttled profile.
      await page.getByPlaceholder(placeholder).pressSequentially('1', { timeout: 120000 });
      // The value is checked inside the page, so the time comes from the page's clock and excludes
      // the round trip back to this script.
      const at = await page.evaluate(
        (p) => window.__bench.when(() => document.querySelector(`input[placeholder="${p}"]`)?.value === '1'),
        placeholder,
      );
      // The bytes are summed before the metrics call is awaited, so requests that start during
      // that call are not counted. ScriptDuration comes in seconds and is turned into
      // milliseconds.
      return { at, bytes: bytesBy(network.all()), script: (await metrics(cdp)).ScriptDuration * 1000 };
    } finally {
      await context.close();
    }
  };
  // App and blank app take turns, so a change in the machine's load touches both sides of the
  // ratio.
  for (let i = 0; i < REPEATS; i += 1) {
    const a = await interactive(webUrl, seenOnboarding, 'Enter your ID');
    const b = await interactive(blankUrl, {}, 'Type here');
    app.push(a.at);
    blank.push(b.at);
    appScript.push(a.script);
    blankScript.push(b.script);
    // Overwritten on each pass: the times are medians, while the byte counts describe the last run
    // only.
    appBytes = a.bytes;
    blankBytes = b.bytes;
  }
  // First sign-in: from the tap on Login to the home dashboard drawn with its data.
  const signIns = [];
  // Every sign-in gets its own browser context, so no session from an earlier run can skip the
  // login page. Opening the page and filling the fields come before the tap and are not timed.
  for (let i = 0; i < REPEATS; i += 1) {
    const { context, page } = await openPage(browser, webUrl, { storage: seenOnboarding, throttled: true });
    try {
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByPlaceholder('Enter your ID').fill(String(demo.memberId), { timeout: 120000 });
      await page.getByPlaceholder('Password').fill(demo.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      signIns.push(
        await page.evaluate(async () => {
          // The Login click is the latest tap the page has recorded, so `at(-1)` picks it. Both
          // ends of the interval are therefore read inside the page.
          const b = window.__bench;
          const homeAt = await b.when(() => b.hasText('Branch Schedule'));
          return { tapAt: b.taps.at(-1), homeAt };
        }),
      );
    } finally {
      await context.close();
    }
  }
  // Returning visit: the same browser after two earlier visits, so the service worker is in
  // control and holds the app's static files (the first visit is not yet under it).
  const returning = [];
  let returningBytes;
  for (let i = 0; i < REPEATS; i += 1) {
    const { context, page, network } = await openPage(browser, webUrl, {
      storage: seenOnboarding,
      throttled: true,
    });
    try {
      // Two full visits prepare the cache. The first page load starts before any worker exists, so
      // only the second can pass through the worker and fill its cache.
      for (let visit = 0; visit < 2; visit += 1) {
        await page.goto('/', { waitUntil: 'commit' });
        await page.getByPlaceholder('Enter your ID').waitFor({ timeout: 120000 });
        // A visible field does not mean the worker is ready. The optional chaining makes the check
        // false, not an error, while there is no registration or no active worker yet.
        await page.waitForFunction(
          async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
          null,
          { timeout: 120000 },
        );
        // Lets outstanding downloads finish, so the next navigation does not cut them off and
        // leave the cache partly filled.
        await page.waitForLoadState('networkidle');
      }
      // Forgets the requests of the two preparing visits, so `returningBytes` covers the measured
      // one alone.
      network.clear();
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByPlaceholder('Enter your ID').pressSequentially('1', { timeout: 120000 });
      returning.push(
        await page.evaluate(() =>
          window.__bench.when(
            () => document.querySelector('input[placeholder="Enter your ID"]')?.value === '1',
          ),
        ),
      );
      returningBytes = bytesBy(network.all());
    } finally {
      await context.close();
    }
  }
  const appStart = median(app);
  const blankStart = median(blank);
  // Stored before any reporting, so later sections can use both medians.
  Object.assign(shared, { appStart, blankStart });
  row(
    'start-up',
    `login page interactive, first visit: empty cache, slides already seen (${throttleLabel}), median of ${REPEATS}`,
    ms(appStart),
    `${ms(blankStart)} blank app`,
    ratio(appStart, blankStart),
  );
  row(
    'start-up',
    '  bytes received until then: scripts / fonts / images',
    `${kb(appBytes.Script)} / ${kb(appBytes.Font)} / ${kb(appBytes.Image)}`,
    `${kb(blankBytes.Script)} / ${kb(blankBytes.Font)} blank`,
    '',
  );
  notes.push(
    "\"Interactive\" is the first frame that shows a character typed into the page's text field (the login page's member ID field; the blank app's only field), on the page's own clock from the start of the navigation. " +
      `Each run is a fresh browser context (empty cache) over the throttled link; app, blank app and time-to-QR runs alternate.`,
  );
  notes.push(
    `Fonts received before the login page was interactive (compressed bytes): ${appBytes.fonts.join(', ') || 'none'}.`,
  );
  // Turns bytes into milliseconds, with the download rate in bytes per second: 1.6 Mbit/s is
  // 200,000 bytes a second, so 1,000,000 bytes take 5,000 ms. Latency is not included, which makes
  // this a lower bound for the transfer.
  const transfer =
    ((appBytes.Script + appBytes.Font + appBytes.Image + appBytes.other) * 1000) / SLOW_4G.download;
  row('start-up', '  of which pure transfer time at 1.6 Mbit/s', ms(transfer), '', '');
  const returningStart = median(returning);
  Object.assign(shared, { returningStart });
  row(
    'start-up',
    `login page interactive, returning visit: static files from the service worker (${throttleLabel}), median of ${REPEATS}`,
    ms(returningStart),
    `${ms(appStart)} first visit`,
    ratio(returningStart, appStart),
  );
  row(
    'start-up',
    '  bytes received on the returning visit: scripts / fonts / images',
    `${kb(returningBytes.Script)} / ${kb(returningBytes.Font)} / ${kb(returningBytes.Image)}`,
    '',
    '',
  );
  notes.push(
    'A returning visit is a third visit in one browser context: the first registers the service worker, the second fills its cache, the third is measured (static files come from the worker; member API requests always go to the network).',
  );
  // The difference is taken within each run before the median, so a tap is always paired with its
  // own dashboard. The minimum and maximum in the row use the same differences.
  const signIn = median(signIns.map((r) => r.homeAt - r.tapAt));
  row(
    'start-up',
    `first sign-in: Login tapped → home dashboard drawn with its data, median of ${REPEATS} (min ${ms(Math.min(...signIns.map((r) => r.homeAt - r.tapAt)))}, max ${ms(Math.max(...signIns.map((r) => r.homeAt - r.tapAt)))})`,
    ms(signIn),
    '',
    '',
  );
  // Script time covers the page from its opening until the typed character showed, the same span
  // as `appStart`, so the two can be compared directly.
  const script = median(appScript);
  row(
    'start-up',
    '  main-thread script time until then (DevTools ScriptDuration, 4× CPU)',
    ms(script),
    `${ms(median(blankScript))} blank`,
    ratio(script, median(blankScript)),
  );
  // Compares the two medians, and exactly 1.5 passes: a blank start-up of 2,000 ms allows the
  // login page 3,000 ms. The explanation switches its wording when no fonts arrived before the
  // page was interactive.
  budget(
    'Login page interactive ≤ 1.5× the blank app start-up',
    appStart <= 1.5 * blankStart,
    `${ms(appStart)} vs ${ms(blankStart)} = ${ratio(appStart, blankStart)}`,
    `by the time the login page takes a keystroke the browser has received ${kb(appBytes.Script)} of script (blank app ${kb(blankBytes.Script)})${appBytes.fonts.length ? ` and ${kb(appBytes.Font)} of fonts (${appBytes.fonts.length} files, listed in the notes)` : ' and no fonts'}; at 1.6 Mbit/s that transfer alone takes ${ms(transfer)}, and running the script takes ${ms(script)} of main-thread time at 4× CPU (blank app ${ms(median(blankScript))}), against ${ms(blankStart)} for the whole blank app start-up`,
  );
}
