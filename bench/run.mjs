// `npm run bench`: how fast and light the app and the reference server are. Every figure
// stands beside a baseline measured in the same run, since absolute times vary between runs
// and machines. Writes bench/report.md and prints the same table.
//
// BENCH_SECTIONS=bundle,startup,qr,lists,export,server runs only some sections;
// BENCH_REUSE=1 reuses the exports of the previous run (same ports) instead of building;
// BENCH_CPU_PROFILE=1 keeps DevTools CPU profiles of the search keystrokes in bench/.work/.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse as losslessParse } from 'lossless-json';

import {
  CPU_SLOWDOWN,
  heapAfterGc,
  launch,
  median,
  metrics,
  openPage,
  SLOW_4G,
  typeKey,
} from './lib/browser.mjs';
import { displayName, gzipOfGroup, largest, measureExport, moduleSizes, packageOf } from './lib/bundle.mjs';
import { listScenarios } from './lib/lists.mjs';
import { load } from './lib/server.mjs';
import { serveExport } from './lib/staticServer.mjs';
import { findChromium } from '../scripts/lib/findChromium.mjs';
import { freePort, run, startUntil, stop } from '../scripts/lib/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = path.join(root, 'bench', '.work');
const sections = new Set((process.env.BENCH_SECTIONS ?? 'bundle,startup,qr,lists,export,server').split(','));
const reuse = process.env.BENCH_REUSE === '1' && existsSync(path.join(work, 'ports.json'));
const started = Date.now();
const loadAtStart = os.loadavg()[0].toFixed(1);
const profileDir = process.env.BENCH_CPU_PROFILE === '1' ? path.join(root, 'bench', '.work') : undefined;

// The whole run is bounded: whatever hangs, the servers and the browser go down with it.
const cleanups = [];
const shutDown = (code) => {
  for (const fn of cleanups.reverse()) {
    try {
      fn();
    } catch {
      // already gone
    }
  }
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

// ---------------------------------------------------------------- table and report

const rows = [];
const budgets = [];
const notes = [];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const ms1 = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
const ms2 = (n) => (Number.isFinite(n) ? `${n.toFixed(2)} ms` : 'n/a');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a';
function row(section, figure, value, baseline = '', rel = '') {
  rows.push({ section, figure, value: String(value), baseline: String(baseline), ratio: String(rel) });
  console.log(
    `${section.padEnd(8)} ${figure.padEnd(80)} ${String(value).padStart(13)} ${String(baseline).padStart(24)} ${String(rel).padStart(7)}`,
  );
}
function budget(name, holds, measured, cause) {
  budgets.push({ name, holds, measured, cause: holds ? '' : (cause ?? '') });
}
function notMeasured(name, reason) {
  budgets.push({ name, holds: undefined, measured: 'not measured', cause: reason });
}
async function section(key, title, fn) {
  if (!sections.has(key)) return;
  const t0 = Date.now();
  console.log(`\n== ${title}`);
  try {
    await fn();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    notes.push(`${title}: stopped early (${reason}); figures missing from this section were not measured.`);
    console.log(`${title}: failed: ${error instanceof Error ? error.stack : error}`);
  }
  console.log(`   (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
}

// ---------------------------------------------------------------- builds

const chromiumPath = findChromium();
mkdirSync(work, { recursive: true });
const ports = reuse
  ? JSON.parse(readFileSync(path.join(work, 'ports.json'), 'utf8'))
  : { api: await freePort(), web: await freePort(), blank: await freePort() };
const apiUrl = `http://127.0.0.1:${ports.api}`;
const webUrl = `http://127.0.0.1:${ports.web}`;
const blankUrl = `http://127.0.0.1:${ports.blank}`;
const appExport = path.join(work, 'app');
const blankExport = path.join(work, 'blank');
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };

if (!reuse) {
  rmSync(appExport, { recursive: true, force: true });
  rmSync(blankExport, { recursive: true, force: true });
  console.log('Building the app for the web (with source maps) …');
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', appExport],
    {
      cwd: root,
      env: { ...expoEnv, EXPO_PUBLIC_API_BASE_URL: apiUrl },
    },
  );
  console.log('Building the blank Expo app for the web …');
  const blankProject = mkdtempSync(path.join(os.tmpdir(), 'velmora-blank-'));
  try {
    for (const file of ['index.js', 'app.json', 'package.json']) {
      copyFileSync(path.join(root, 'bench', 'blank', file), path.join(blankProject, file));
    }
    // Same packages, same versions as the app: only the app's own code differs.
    symlinkSync(path.join(root, 'node_modules'), path.join(blankProject, 'node_modules'));
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', blankExport],
      {
        cwd: blankProject,
        env: expoEnv,
      },
    );
  } finally {
    rmSync(blankProject, { recursive: true, force: true });
  }
  writeFileSync(path.join(work, 'ports.json'), JSON.stringify(ports));
}

console.log(
  `\n${'section'.padEnd(8)} ${'figure'.padEnd(80)} ${'value'.padStart(13)} ${'baseline'.padStart(24)} ${'ratio'.padStart(7)}`,
);

// ---------------------------------------------------------------- 1. bundle

const iconFamilies = [];
await section('bundle', 'Web bundle', async () => {
  const app = measureExport(appExport);
  const blank = measureExport(blankExport);
  for (const kind of ['js', 'fonts', 'images']) {
    for (const form of ['raw', 'gzip', 'brotli']) {
      const b = blank[kind][form];
      row(
        'bundle',
        `${kind} ${form} (${app[kind].files.length} files; blank app ${blank[kind].files.length})`,
        kb(app[kind][form]),
        `${kb(b)} blank`,
        b > 0 ? ratio(app[kind][form], b) : 'none in blank',
      );
    }
  }
  const gzipRatio = app.js.gzip / blank.js.gzip;

  const bundle = app.js.files.find((f) => f.file.endsWith('.js'));
  const mapFile = bundle && path.join(appExport, `${bundle.file}.map`);
  let cause = 'see the largest packages below';
  if (bundle && existsSync(mapFile)) {
    const { sizes, texts } = moduleSizes(path.join(appExport, bundle.file), mapFile);
    for (const [name, size] of largest(sizes, 10))
      row(
        'modules',
        `module: ${displayName(name)}`,
        kb(size),
        '',
        `${((100 * size) / bundle.raw).toFixed(1)} %`,
      );
    const byPackage = largest(sizes, 8, packageOf);
    const gzipOfPackage = (map, pkg) => {
      const names = [...map.sizes.keys()].filter((n) => packageOf(n) === pkg);
      return names.length ? gzipOfGroup(map.texts, names) : 0;
    };
    const appMap = { sizes, texts };
    const blankBundle = blank.js.files.find((f) => f.file.endsWith('.js'));
    const blankMapFile = blankBundle && path.join(blankExport, `${blankBundle.file}.map`);
    const blankMap =
      blankMapFile && existsSync(blankMapFile)
        ? moduleSizes(path.join(blankExport, blankBundle.file), blankMapFile)
        : undefined;
    for (const [pkg, raw] of byPackage) {
      row(
        'modules',
        `package: ${pkg} (minified; gzip of its modules alone)`,
        kb(raw),
        `${kb(gzipOfPackage(appMap, pkg))} gzip${blankMap ? (gzipOfPackage(blankMap, pkg) ? `, blank ${kb(gzipOfPackage(blankMap, pkg))}` : ', not in blank') : ''}`,
        `${((100 * raw) / bundle.raw).toFixed(1)} %`,
      );
    }
    // Glyph maps of icon families no screen draws: the cost of any package-root import.
    const glyphs = [...sizes.keys()].filter((n) => /vector-icons\/.*glyphmaps\//.test(n));
    const unused = glyphs.filter((n) => !/\/(MaterialIcons|Ionicons)\.json$/.test(n));
    iconFamilies.push({
      unusedRaw: unused.reduce((n, k) => n + sizes.get(k), 0),
      unusedGzip: unused.length ? gzipOfGroup(texts, unused) : 0,
    });
    // What the app adds over the blank app, package by package (gzip of each alone).
    const packages = [...new Set([...sizes.keys()].map(packageOf))];
    const extra = packages
      .map((pkg) => [pkg, gzipOfPackage(appMap, pkg) - (blankMap ? gzipOfPackage(blankMap, pkg) : 0)])
      .sort((x, y) => y[1] - x[1]);
    const appCode = extra.find(([p]) => p.startsWith('app code'));
    cause =
      `the app ships ${kb(app.js.gzip - blank.js.gzip)} gzip more than the blank app; the largest additions (gzip of each package alone, minus its share in the blank app) are ` +
      `${extra
        .slice(0, 6)
        .map(([p, n]) => `${p} ${kb(n)}`)
        .join(', ')}. ` +
      `The app's own code alone (${appCode ? kb(appCode[1]) : '?'}) is about the size of the whole blank bundle (${kb(blank.js.gzip)}), so 1.5× cannot hold with every screen in one bundle; ` +
      'it takes splitting screens into lazily loaded chunks and loading html2canvas only for the card export';
  }
  budget(
    'Gzipped JS ≤ 1.5× the blank Expo app',
    gzipRatio <= 1.5,
    `${kb(app.js.gzip)} vs ${kb(blank.js.gzip)} = ${gzipRatio.toFixed(2)}×`,
    cause,
  );

  const iconFonts = app.fonts.files.filter((f) => f.file.includes('vector-icons'));
  const usedIconFonts = iconFonts.filter((f) => /\/(MaterialIcons|Ionicons)\./.test(f.file));
  row(
    'bundle',
    `icon fonts shipped (${iconFonts.length} families; screens use ${usedIconFonts.length})`,
    kb(iconFonts.reduce((n, f) => n + f.raw, 0)),
    `${kb(usedIconFonts.reduce((n, f) => n + f.raw, 0))} used`,
    '',
  );
  row(
    'bundle',
    'Inter font files shipped (raw)',
    kb(app.fonts.files.filter((f) => /Inter_/.test(f.file)).reduce((n, f) => n + f.raw, 0)),
    `${app.fonts.files.filter((f) => /Inter_/.test(f.file)).length} weights`,
    '',
  );
  if (iconFonts.length > usedIconFonts.length) {
    notes.push(
      `Icon fonts: ${iconFonts.length} icon families ship (${kb(iconFonts.reduce((n, f) => n + f.raw, 0))} of fonts, plus ${kb(iconFamilies[0]?.unusedRaw ?? 0)} of glyph maps in the JS) although the screens draw only MaterialIcons and Ionicons, ` +
        `because some files still import the package root \`@expo/vector-icons\`, which loads every family. Files in the screens still being finished: ${rootIconImports().join(', ') || 'none'}. ` +
        `Importing per family (\`@expo/vector-icons/MaterialIcons\`) there removes about ${kb(iconFamilies[0]?.unusedGzip ?? 0)} gzip of JS and ${kb(iconFonts.reduce((n, f) => n + f.raw, 0) - usedIconFonts.reduce((n, f) => n + f.raw, 0))} of fonts. ` +
        'Icon fonts are fetched only when drawn, so they weigh on the export, not on start-up.',
    );
  }
});

/** Our source files that still import the icon package's root. */
function rootIconImports() {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\./.test(entry.name) &&
        /from '@expo\/vector-icons';/.test(readFileSync(full, 'utf8'))
      ) {
        out.push(path.relative(path.join(root, 'src'), full));
      }
    }
  };
  walk(path.join(root, 'src'));
  return out;
}

// ---------------------------------------------------------------- servers

const needsServer = ['startup', 'qr', 'lists', 'export', 'server'].some((s) => sections.has(s));
const demo = { memberId: 100234, password: 'velmora123' };
let server;
if (needsServer) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  server = await startUntil('npx', ['tsx', 'bench/serverTarget.ts'], /bench server ready/, {
    cwd: root,
    env: {
      ...process.env,
      MEMBER_API_HOST: '127.0.0.1',
      MEMBER_API_PORT: String(ports.api),
      MEMBER_API_DATA_DIR: dataDir,
      MEMBER_API_CORS_ORIGINS: webUrl,
      MEMBER_API_LOG_LEVEL: 'error',
      MEMBER_API_DEMO_MEMBER_ID: String(demo.memberId),
      MEMBER_API_DEMO_PASSWORD: demo.password,
      // The load test signs in many times from one address.
      MEMBER_API_LOGIN_ADDRESS_MAX_ATTEMPTS: '100000',
      MEMBER_API_LOGIN_ID_MAX_FAILURES: '100000',
    },
    label: 'bench-server',
  });
  cleanups.push(() => stop(server));
  const web = await serveExport(appExport, ports.web);
  const blankWeb = await serveExport(blankExport, ports.blank);
  cleanups.push(
    () => web.close(),
    () => blankWeb.close(),
  );
}

async function token() {
  const response = await fetch(`${apiUrl}/api/member/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ member_id: demo.memberId, password: demo.password }),
  });
  if (response.status !== 200) throw new Error(`sign-in failed: ${response.status}`);
  return (await response.json()).token;
}

async function apiGet(pathname, bearer) {
  const response = await fetch(`${apiUrl}${pathname}`, {
    headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
  });
  if (response.status !== 200) throw new Error(`${pathname}: ${response.status}`);
  return response.json();
}

const seenOnboarding = { onboarding_seen_v2: 'true' };
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);
// Lists take about 100 ms a load, where the machine's noise weighs most: more runs.
const LIST_REPEATS = Number(process.env.BENCH_REPEATS ?? 5);

// ---------------------------------------------------------------- 2. start-up and time to QR

let browser;
const browserSections = ['startup', 'qr', 'lists', 'export'].filter((s) => sections.has(s));
if (browserSections.length > 0 && !chromiumPath) {
  notes.push(
    'Browser figures not measured: no chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).',
  );
  for (const s of browserSections) notMeasured(s, 'no chromium');
} else if (browserSections.length > 0) {
  browser = await launch(chromiumPath);
  cleanups.push(() => browser.close());
}

const throttleLabel = `${CPU_SLOWDOWN}× CPU, slow 4G: +${SLOW_4G.latency} ms a request, 1.6 Mbit/s down`;
const bytesBy = (requests) => {
  const out = { Script: 0, Font: 0, Image: 0, other: 0, fonts: [] };
  for (const r of requests) {
    out[r.type in out ? r.type : 'other'] += r.bytes;
    if (r.type === 'Font' && r.bytes > 0)
      out.fonts.push(
        `${path.basename(new URL(r.url).pathname).replace(/\.[0-9a-f]{32}\./, '.')} ${kb(r.bytes)}`,
      );
  }
  return out;
};

let appStart = NaN;
let blankStart = NaN;
// One visit with a stored token: Check-In, then the member card, then its QR. Each tap lands
// in the first frame its target is drawn, so only the app's own time counts.
const qrResults = [];
async function qrRun(bearer) {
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

await section('startup', 'Start-up', async () => {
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
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByPlaceholder(placeholder).pressSequentially('1', { timeout: 120000 });
      const at = await page.evaluate(
        (p) => window.__bench.when(() => document.querySelector(`input[placeholder="${p}"]`)?.value === '1'),
        placeholder,
      );
      return { at, bytes: bytesBy(network.all()), script: (await metrics(cdp)).ScriptDuration * 1000 };
    } finally {
      await context.close();
    }
  };
  // Time to QR is measured in the same rounds, so that it shares the start-up's conditions.
  const bearer = sections.has('qr') ? await token() : undefined;
  for (let i = 0; i < REPEATS; i += 1) {
    const a = await interactive(webUrl, seenOnboarding, 'Enter your ID');
    const b = await interactive(blankUrl, {}, 'Type here');
    if (bearer) qrResults.push(await qrRun(bearer));
    app.push(a.at);
    blank.push(b.at);
    appScript.push(a.script);
    blankScript.push(b.script);
    appBytes = a.bytes;
    blankBytes = b.bytes;
  }
  appStart = median(app);
  blankStart = median(blank);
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
  const transfer =
    ((appBytes.Script + appBytes.Font + appBytes.Image + appBytes.other) * 1000) / SLOW_4G.download;
  row('start-up', '  of which pure transfer time at 1.6 Mbit/s', ms(transfer), '', '');
  const script = median(appScript);
  row(
    'start-up',
    '  main-thread script time until then (DevTools ScriptDuration, 4× CPU)',
    ms(script),
    `${ms(median(blankScript))} blank`,
    ratio(script, median(blankScript)),
  );
  budget(
    'Login page interactive ≤ 1.5× the blank app start-up',
    appStart <= 1.5 * blankStart,
    `${ms(appStart)} vs ${ms(blankStart)} = ${ratio(appStart, blankStart)}`,
    `by the time the login page takes a keystroke the browser has received ${kb(appBytes.Script)} of script (blank app ${kb(blankBytes.Script)})${appBytes.fonts.length ? ` and ${kb(appBytes.Font)} of fonts (${appBytes.fonts.length} files, listed in the notes)` : ' and no fonts'}; at 1.6 Mbit/s that transfer alone takes ${ms(transfer)}, and running the script takes ${ms(script)} of main-thread time at 4× CPU (blank app ${ms(median(blankScript))}), against ${ms(blankStart)} for the whole blank app start-up`,
  );
});

await section('qr', 'Time to QR', async () => {
  if (!browser) return;
  if (qrResults.length === 0) {
    const bearer = await token();
    for (let i = 0; i < REPEATS; i += 1) qrResults.push(await qrRun(bearer));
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
});

// ---------------------------------------------------------------- 3. long lists

await section('lists', 'Long lists', async () => {
  if (!browser) return;
  const realToken = await token();
  for (const scenario of listScenarios) {
    const real = await apiGet(scenario.path, realToken);
    const results = { 10: [], [scenario.large]: [] };
    for (let rep = 0; rep < LIST_REPEATS; rep += 1) {
      for (const count of [10, scenario.large]) {
        results[count].push(await measureList(scenario, scenario.body(real, count), count));
      }
    }
    const pick = (count, key) => median(results[count].map((r) => r[key]));
    const small = {
      first: pick(10, 'first'),
      key: pick(10, 'keystroke'),
      heap: pick(10, 'heap'),
      dom: pick(10, 'inDom'),
    };
    const large = {
      first: pick(scenario.large, 'first'),
      key: pick(scenario.large, 'keystroke'),
      heap: pick(scenario.large, 'heap'),
      dom: pick(scenario.large, 'inDom'),
    };
    const n = scenario.large.toLocaleString('en-US');
    // What the answer alone costs: its size and its decoding, outside the page on this machine.
    const text = JSON.stringify(scenario.body(real, scenario.large));
    const lossless = median(
      Array.from({ length: 5 }, () =>
        timed(() => losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue })),
      ),
    );
    const plain = median(Array.from({ length: 5 }, () => timed(() => JSON.parse(text))));
    row(
      'lists',
      `${scenario.name} (${scenario.what}): tap → first entry drawn, ${n} entries`,
      ms(large.first),
      `${ms(small.first)} with 10`,
      ratio(large.first, small.first),
    );
    row(
      'lists',
      `  ${scenario.name}: entries in the page after drawing, ${n}`,
      large.dom,
      `${small.dom} with 10`,
      '',
    );
    row(
      'lists',
      `  ${scenario.name}: answer with ${n}: size; lossless-json decode in Node on this machine`,
      `${kb(text.length)}; ${ms1(lossless)}`,
      `JSON.parse ${ms1(plain)}`,
      '',
    );
    if (scenario.search) {
      row(
        'lists',
        `${scenario.name}: scripting per search keystroke ("${scenario.search.text}"), ${n}`,
        ms1(large.key),
        `${ms1(small.key)} with 10`,
        ratio(large.key, small.key),
      );
    }
    row(
      'lists',
      `${scenario.name}: JS heap used after drawing (after GC), ${n}`,
      kb(large.heap),
      `${kb(small.heap)} with 10`,
      ratio(large.heap, small.heap),
    );
    budget(
      `${scenario.name}: ${n} entries draw their first screen within 2× the 10-entry time`,
      large.first <= 2 * small.first,
      `${ms(large.first)} vs ${ms(small.first)} = ${ratio(large.first, small.first)}`,
      `drawing stays flat (${large.dom} entries in the page with ${n}, ${small.dom} with 10); the growth is the answer: ${kb(text.length)} that the app decodes with lossless-json (${ms1(lossless)} in Node here, JSON.parse would take ${ms1(plain)}) and then maps entry by entry, against ${ms(small.first)} for the whole 10-entry path`,
    );
    if (scenario.search) {
      budget(
        `${scenario.name}: search keystroke < 16 ms of scripting with ${n} entries`,
        large.key < 16,
        ms1(large.key),
        `a keystroke already costs ${ms1(small.key)} of scripting with 10 entries (the whole page re-renders through React and react-native-web on each one); filtering ${n} entries adds ${ms1(Math.max(0, large.key - small.key))}`,
      );
    }
  }
  await fetch(`${apiUrl}/__bench/override`, { method: 'DELETE' });
  notes.push(
    `Lists run without throttling (this machine's full CPU, no network shaping); each figure is the median of ${LIST_REPEATS} fresh page loads. ` +
      'The list answers come from the reference server over HTTP: its own answer for the demo member with the list grown to n numbered copies of its entries. ' +
      '"Tap → first entry drawn" is measured in the page, from the tap to the first frame that contains the first entry (it includes the request and the JSON decoding); ' +
      'for transactions the tap is the Home quick action "Membership", and the Transactions menu entry is tapped as soon as it shows. ' +
      "Scripting per keystroke is the renderer's script time (DevTools ScriptDuration) while five characters are typed 150 ms apart, less the idle script time of an equally long quiet period, divided by five. " +
      'The JS heap includes the decoded answer, which each screen keeps whole to filter it; the drawn entries stay the same in number (see "entries in the page").',
  );
});

function timed(fn) {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function measureList(scenario, body, label) {
  const bearer = await token();
  await fetch(`${apiUrl}/__bench/override`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: bearer, path: scenario.path, body }),
  });
  const { context, page, cdp } = await openPage(browser, webUrl, {
    storage: { ...seenOnboarding, auth_token: bearer },
  });
  try {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 60000 });
    await scenario.prepare?.(page);
    await page.waitForTimeout(800);
    const drawn = page.evaluate((text) => {
      const from = window.__bench.taps.length;
      return window.__bench
        .when(() => window.__bench.hasText(text))
        .then((t) => t - window.__bench.taps[from]);
    }, scenario.firstText);
    drawn.catch(() => undefined);
    if (profileDir) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    await scenario.open(page);
    const first = await drawn;
    if (profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(
        path.join(profileDir, `open-${scenario.name}-${label}-${Date.now()}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    await page.waitForTimeout(500);
    const heap = await heapAfterGc(cdp);
    const prefix = scenario.firstText.replace(/\d+$/, '');
    const inDom = await page.evaluate(
      (p) =>
        document.evaluate(
          `count(//*[starts-with(text(), ${JSON.stringify(p)})])`,
          document.body,
          null,
          XPathResult.NUMBER_TYPE,
          null,
        ).numberValue,
      prefix,
    );
    let keystroke = NaN;
    if (scenario.search) {
      const box = page.getByLabel(scenario.search.label, { exact: true });
      await box.click();
      await page.waitForTimeout(300);
      const gap = 150;
      const keys = [...scenario.search.text];
      const quiet = keys.length * gap + 400;
      const m0 = await metrics(cdp);
      await page.waitForTimeout(quiet);
      const m1 = await metrics(cdp);
      if (profileDir) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
      for (const key of keys) {
        await typeKey(cdp, key);
        await page.waitForTimeout(gap);
      }
      await page.waitForTimeout(400);
      const m2 = await metrics(cdp);
      if (profileDir) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(
          path.join(profileDir, `keys-${scenario.name}-${label}-${Date.now()}.cpuprofile`),
          JSON.stringify(profile),
        );
      }
      const idle = m1.ScriptDuration - m0.ScriptDuration;
      const typing = m2.ScriptDuration - m1.ScriptDuration;
      if ((await box.inputValue()) !== scenario.search.text)
        throw new Error(`${scenario.name}: the search field did not take the keystrokes`);
      keystroke = (Math.max(0, typing - idle) * 1000) / keys.length;
    }
    return { first, heap, keystroke, inDom };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- 4. card export

await section('export', 'Card export', async () => {
  if (!browser) return;
  const bearer = await token();
  const { context, page } = await openPage(browser, webUrl, {
    storage: { ...seenOnboarding, auth_token: bearer },
  });
  try {
    // A save dialog that keeps the bytes' size and the moment each file is written.
    await context.addInitScript(() => {
      window.__benchSaves = [];
      window.showSaveFilePicker = async (options) => ({
        name: options.suggestedName,
        createWritable: async () => {
          let size = 0;
          let head = [];
          return {
            write: async (blob) => {
              if (size === 0) head = [...new Uint8Array(await blob.slice(0, 24).arrayBuffer())];
              size += blob.size;
            },
            close: async () => {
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
        const signature = format === 'PNG' ? [0x89, 0x50, 0x4e, 0x47] : [0xff, 0xd8, 0xff];
        for (const f of result.files) {
          if (!signature.every((byte, k) => f.head[k] === byte))
            throw new Error(`${f.name} is not a ${format} file`);
        }
        if (format === 'PNG') {
          const be = (h, at) => ((h[at] << 24) | (h[at + 1] << 16) | (h[at + 2] << 8) | h[at + 3]) >>> 0;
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
    notMeasured(
      'Card export (both faces, PNG and JPG)',
      `the profile card page could not be driven: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
    );
    throw error;
  } finally {
    await context.close();
  }
});

await browser?.close();

// ---------------------------------------------------------------- 5. server

await section('server', 'Server', async () => {
  const bearer = await token();
  const auth = { Authorization: `Bearer ${bearer}`, Accept: 'application/json' };
  const seconds = 5;
  for (const connections of [10, 100]) {
    const hello = await load(`${apiUrl}/__bench/hello`, { connections, seconds });
    row(
      'server',
      `hello-world route on the same instance @${connections} connections: req/s, p50/p99`,
      `${hello.rps.toFixed(0)} req/s`,
      `${hello.p50}/${hello.p99} ms`,
      '',
    );
    for (const endpoint of ['/api/member/home', '/api/member/checkin', '/api/member/notifications']) {
      const result = await load(`${apiUrl}${endpoint}`, { connections, seconds, headers: auth });
      row(
        'server',
        `GET ${endpoint} (valid token) @${connections}: req/s vs hello-world`,
        `${result.rps.toFixed(0)} req/s`,
        `${hello.rps.toFixed(0)} req/s hello`,
        ratio(result.rps, hello.rps),
      );
      row(
        'server',
        `  p50/p99 latency @${connections}`,
        `${result.p50}/${result.p99} ms`,
        `${hello.p50}/${hello.p99} ms hello`,
        '',
      );
      if (result.failures > 0)
        notes.push(
          `${endpoint} @${connections}: ${result.failures} of ${result.requests} requests failed or were not 2xx.`,
        );
      if (connections === 100) {
        budget(
          `${endpoint}: ≥ 25 % of hello-world req/s and p99 ≤ 50 ms at 100 connections`,
          result.rps >= 0.25 * hello.rps && result.p99 <= 50,
          `${((100 * result.rps) / hello.rps).toFixed(1)} %, p99 ${result.p99} ms`,
          `each request holds the server's one thread for about ${ms1(1000 / result.rps)} (hello-world ${ms2(1000 / hello.rps)}), so 100 connections queue behind each other and the slowest wait seconds; where that time goes is in the server note`,
        );
      }
    }
    if (connections === 10) {
      const login = await load(`${apiUrl}/api/member/login`, {
        connections,
        seconds,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ member_id: demo.memberId, password: demo.password }),
      });
      row(
        'server',
        `POST /api/member/login (scrypt) @${connections}: req/s vs hello-world`,
        `${login.rps.toFixed(1)} req/s`,
        `${hello.rps.toFixed(0)} req/s hello`,
        ratio(login.rps, hello.rps),
      );
      row(
        'server',
        `  p50/p99 latency @${connections}`,
        `${login.p50}/${login.p99} ms`,
        `${hello.p50}/${hello.p99} ms hello`,
        '',
      );
      if (login.failures > 0)
        notes.push(
          `login @${connections}: ${login.failures} of ${login.requests} requests failed or were not 2xx.`,
        );
    }
  }
  // The cost of one sign-in on its own: one connection, one request at a time.
  const helloAlone = await load(`${apiUrl}/__bench/hello`, { connections: 1, seconds: 3 });
  const loginAlone = await load(`${apiUrl}/api/member/login`, {
    connections: 1,
    seconds: 3,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ member_id: demo.memberId, password: demo.password }),
  });
  row(
    'server',
    'login cost: time per request with one connection (1 / req/s), sign-in vs hello-world',
    `${ms1(1000 / loginAlone.rps)} a sign-in`,
    `${ms2(1000 / helloAlone.rps)} hello`,
    ratio(helloAlone.rps, loginAlone.rps),
  );
  // Where the time goes: the server profiles itself while each read is under load.
  const profiles = [];
  for (const endpoint of ['/api/member/home', '/api/member/checkin', '/api/member/notifications']) {
    await fetch(`${apiUrl}/__bench/profile/start`, { method: 'POST' });
    await load(`${apiUrl}${endpoint}`, { connections: 10, seconds: 3, headers: auth });
    const { top } = await (await fetch(`${apiUrl}/__bench/profile/stop`, { method: 'POST' })).json();
    profiles.push(
      `GET ${endpoint}: ${top
        .slice(0, 5)
        .map((t) => `${t.name} ${(100 * t.share).toFixed(0)} %`)
        .join(', ')}`,
    );
  }
  notes.push(
    `Server: autocannon in the bench process against the server process on 127.0.0.1, ${seconds} s a figure after a 1 s warm-up; the hello-world route sits on the same Fastify instance, so it passes the same global hooks (CORS, security headers) but no token check and no database. ` +
      'Every authorised read does its work synchronously on the one Node thread (better-sqlite3), so at 100 connections requests queue behind each other and p99 grows with the queue. ' +
      `Where the busy time goes (in-process CPU profile, 3 s at 10 connections, share of non-idle samples by function): ${profiles.join('; ')}. ` +
      'Work that repeats identically on every request near the top of these lists (statement preparation, per-request recomputation) is where caching pays first; those are server changes outside this benchmark.',
  );
});

// ---------------------------------------------------------------- report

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

const mark = (b) => (b.holds === undefined ? 'not measured' : b.holds ? 'holds' : '**misses**');
const cell = (s) => String(s).replace(/\|/g, '\\|');
const lines = [
  '# Benchmark report',
  '',
  `Measured ${new Date().toISOString()} on ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'} (load average ${loadAtStart} at the start, ${os.loadavg()[0].toFixed(1)} at the end), Node ${process.version}, ${chromiumPath ?? 'no chromium'}; the run took ${((Date.now() - started) / 60000).toFixed(1)} min. ` +
    'Times on this machine vary from run to run: read each figure against its baseline from the same run, not against another run.',
  '',
  'The web exports are served compressed (brotli when the browser asks, else gzip) with no caching, as a production host would serve a first visit.',
  '',
  '## Budgets',
  '',
  '| budget | result | measured | cause of a miss |',
  '|---|---|---|---|',
  ...budgets.map((b) => `| ${cell(b.name)} | ${mark(b)} | ${cell(b.measured)} | ${cell(b.cause)} |`),
  '',
  '## Figures',
  '',
  '| section | figure | value | baseline | ratio / share |',
  '|---|---|---|---|---|',
  ...rows.map(
    (r) => `| ${r.section} | ${cell(r.figure)} | ${cell(r.value)} | ${cell(r.baseline)} | ${cell(r.ratio)} |`,
  ),
  '',
  ...(notes.length ? ['## Notes', '', ...notes.map((n) => `- ${n}`), ''] : []),
];
writeFileSync(path.join(root, 'bench', 'report.md'), `${lines.join('\n')}\n`);
console.log(
  `\nBudgets:\n${budgets.map((b) => `  ${b.holds === undefined ? 'n/m ' : b.holds ? 'ok  ' : 'MISS'} ${b.name}: ${b.measured}${b.cause ? ` (${b.cause})` : ''}`).join('\n')}`,
);
if (notes.length) console.log(`\nNotes:\n${notes.map((n) => `  - ${n}`).join('\n')}`);
console.log(`\nWrote bench/report.md in ${((Date.now() - started) / 60000).toFixed(1)} min`);
process.exit(0);
