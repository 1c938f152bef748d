// `npm run bench`: how fast and light the app and the reference server are. Every figure
// stands beside a baseline measured in the same run, since absolute times vary between runs
// and machines. Writes bench/report.md and prints the same table.
//
// `npm run bench -- lists server` (or BENCH_SECTIONS=lists,server) runs only the sections named
// (`growth` is the server half of `lists`: answer times as the rows grow, without a browser);
// BENCH_REUSE=1 reuses the exports of the previous run (same ports) instead of building;
// BENCH_CPU_PROFILE=1 keeps DevTools CPU profiles of the search keystrokes in bench/.work/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch } from './lib/browser.mjs';
import { notes, notMeasured, printHeader, writeReport } from './lib/report.mjs';
import { buildExports, startServers } from './lib/setup.mjs';
import { bundle } from './sections/bundle.mjs';
import { cardExport } from './sections/export.mjs';
import { growth, lists } from './sections/lists.mjs';
import { timeToQr } from './sections/qr.mjs';
import { server } from './sections/server.mjs';
import { startup } from './sections/startup.mjs';
import { uploads } from './sections/uploads.mjs';
import { findChromium } from '../scripts/lib/findChromium.mjs';
import { freePort } from '../scripts/lib/processes.mjs';

// In report order; time to QR reads the blank app's start-up measured by the start-up section.
const SECTIONS = [
  { key: 'bundle', title: 'Web bundle', run: bundle },
  { key: 'startup', title: 'Start-up', run: startup },
  { key: 'qr', title: 'Time to QR', run: timeToQr },
  // run when named only: `lists` includes it
  { key: 'growth', title: 'Growth', run: growth, whenNamed: true },
  { key: 'lists', title: 'Long lists', run: lists },
  { key: 'export', title: 'Card export', run: cardExport },
  { key: 'server', title: 'Server', run: server },
  { key: 'uploads', title: 'Uploads', run: uploads },
];
const chosen = process.argv.slice(2).length
  ? process.argv.slice(2)
  : (
      process.env.BENCH_SECTIONS ??
      SECTIONS.filter((s) => !s.whenNamed)
        .map((s) => s.key)
        .join(',')
    ).split(',');
const unknown = chosen.filter((name) => !SECTIONS.some((s) => s.key === name));
if (unknown.length) {
  console.error(
    `bench: no section ${unknown.join(', ')}; sections: ${SECTIONS.map((s) => s.key).join(', ')}`,
  );
  process.exit(2);
}
const sections = new Set(chosen);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, 'bench', '.work');
const reuse = process.env.BENCH_REUSE === '1' && existsSync(path.join(work, 'ports.json'));
const started = Date.now();
const loadAtStart = os.loadavg()[0].toFixed(1);

// The whole run is bounded: whatever hangs, the servers and the browser go down with it.
const cleanups = [];
const runCleanups = () =>
  cleanups
    .splice(0)
    .reverse()
    .forEach((fn) => {
      try {
        fn();
      } catch {
        // already gone
      }
    });
const shutDown = (code) => {
  runCleanups();
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shutDown(1));
for (const event of ['uncaughtException', 'unhandledRejection']) {
  process.on(event, (error) => {
    console.error(error);
    shutDown(1);
  });
}
setTimeout(() => {
  console.error('bench: stopped after 20 minutes');
  shutDown(1);
}, 20 * 60_000).unref();

// ---------------------------------------------------------------- builds

const chromiumPath = findChromium();
mkdirSync(work, { recursive: true });
const ports = reuse
  ? JSON.parse(readFileSync(path.join(work, 'ports.json'), 'utf8'))
  : { api: await freePort(), web: await freePort(), blank: await freePort() };
const apiUrl = `http://127.0.0.1:${ports.api}`;
const demo = { memberId: 100234, password: 'velmora123' };
const ctx = {
  root,
  sections,
  apiUrl,
  webUrl: `http://127.0.0.1:${ports.web}`,
  blankUrl: `http://127.0.0.1:${ports.blank}`,
  appExport: path.join(work, 'app'),
  blankExport: path.join(work, 'blank'),
  profileDir: process.env.BENCH_CPU_PROFILE === '1' ? work : undefined,
  demo,
  seenOnboarding: { onboarding_seen_v2: 'true' },
  REPEATS: Number(process.env.BENCH_REPEATS ?? 3),
  // Lists take about 100 ms a load, where the machine's noise weighs most: more runs.
  LIST_REPEATS: Number(process.env.BENCH_REPEATS ?? 5),
  browser: undefined,
  /** What one section leaves for a later one. */
  shared: { appStart: NaN, blankStart: NaN },
  async token() {
    const response = await fetch(`${apiUrl}/api/member/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ member_id: demo.memberId, password: demo.password }),
    });
    if (response.status !== 200) throw new Error(`sign-in failed: ${response.status}`);
    return (await response.json()).token;
  },
  async apiGet(pathname, bearer) {
    const response = await fetch(`${apiUrl}${pathname}`, {
      headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
    });
    if (response.status !== 200) throw new Error(`${pathname}: ${response.status}`);
    return response.json();
  },
};

// the web exports are needed only by the sections that open the app in a browser
const needsExports = ['bundle', 'startup', 'qr', 'lists', 'export'].some((s) => sections.has(s));
if (!reuse && needsExports) {
  await buildExports(ctx);
  writeFileSync(path.join(work, 'ports.json'), JSON.stringify(ports));
}
/** The servers and the browser, started once the bundle figures are in. */
async function startServersAndBrowser() {
  // the server section starts servers of its own (one worker, then four)
  if (['startup', 'qr', 'lists', 'export'].some((s) => sections.has(s))) {
    await startServers({ ...ctx, ports, cleanups });
  }
  const browserSections = ['startup', 'qr', 'lists', 'export'].filter((s) => sections.has(s));
  if (browserSections.length > 0 && !chromiumPath) {
    notes.push(
      'Browser figures not measured: no chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).',
    );
    for (const s of browserSections) notMeasured(s, 'no chromium');
  } else if (browserSections.length > 0) {
    ctx.browser = await launch(chromiumPath);
    cleanups.push(() => ctx.browser.close());
  }
}

// ---------------------------------------------------------------- sections

printHeader();
for (const { key, title, run } of SECTIONS) {
  if (key === 'startup') await startServersAndBrowser();
  // The browser is done before the server is loaded, so it takes no CPU from it.
  if (key === 'server') await ctx.browser?.close();
  if (!sections.has(key)) continue;
  const t0 = Date.now();
  console.log(`\n== ${title}`);
  try {
    await run(ctx);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    notes.push(`${title}: stopped early (${reason}); figures missing from this section were not measured.`);
    console.log(`${title}: failed: ${error instanceof Error ? error.stack : error}`);
  }
  console.log(`   (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
}

runCleanups();
writeReport({ root, started, loadAtStart, chromiumPath });
process.exit(0);
