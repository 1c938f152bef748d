// The server section: requests/s and p99 of the authorised reads and the sign-in, with one
// server process and with four, each beside a hello-world route measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { freePort, startUntil, stop } from '../../scripts/lib/processes.mjs';

const CLIENT_THREADS = 2;

function cannon(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Requests per second and latency percentiles (ms) for one URL at a number of connections,
 * after a one-second warm-up whose figures are dropped; `samples` runs give min/median/max.
 */
export async function load(url, { connections, seconds, headers = {}, method = 'GET', body, samples = 1 }) {
  // two client threads, so the load generator is not what caps four server processes
  const options = { url, connections, headers, method, body, pipelining: 1, workers: CLIENT_THREADS };
  await cannon({ ...options, duration: 1 });
  const runs = [];
  for (let i = 0; i < samples; i++) runs.push(await cannon({ ...options, duration: seconds }));
  const rps = runs.map((r) => r.requests.average);
  const p99 = runs.map((r) => r.latency.p99);
  return {
    rps: median(rps),
    rpsMin: Math.min(...rps),
    rpsMax: Math.max(...rps),
    p50: median(runs.map((r) => r.latency.p50)),
    p99: median(p99),
    p99Min: Math.min(...p99),
    p99Max: Math.max(...p99),
    requests: runs.reduce((n, r) => n + r.requests.total, 0),
    failures: runs.reduce((n, r) => n + r.errors + r.timeouts + r.non2xx, 0),
  };
}

export const DEMO = { memberId: 100234, password: 'velmora123' };

/** The bench server target on a fresh data folder; resolves with its URL and a stop function. */
export async function startTarget(
  root,
  { workers = 1, grow = 0, growBranches = grow, label = 'bench-server' } = {},
) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const port = await freePort();
  const child = await startUntil('npx', ['tsx', 'bench/serverTarget.ts'], /bench server ready/, {
    cwd: root,
    env: {
      ...process.env,
      MEMBER_API_HOST: '127.0.0.1',
      MEMBER_API_PORT: String(port),
      MEMBER_API_DATA_DIR: dataDir,
      MEMBER_API_LOG_LEVEL: 'error',
      MEMBER_API_DEMO_MEMBER_ID: String(DEMO.memberId),
      MEMBER_API_DEMO_PASSWORD: DEMO.password,
      MEMBER_API_WORKERS: String(workers),
      BENCH_GROW: String(grow),
      BENCH_GROW_BRANCHES: String(growBranches),
      // The load test signs in many times from one address.
      MEMBER_API_LOGIN_ADDRESS_MAX_ATTEMPTS: '1000000',
      MEMBER_API_LOGIN_ID_MAX_FAILURES: '100000',
    },
    label,
    timeoutMs: 120_000,
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      stop(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function signIn(url) {
  const response = await fetch(`${url}/api/member/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ member_id: DEMO.memberId, password: DEMO.password }),
  });
  if (response.status !== 200) throw new Error(`sign-in failed: ${response.status}`);
  return (await response.json()).token;
}

const READS = ['/api/member/home', '/api/member/checkin', '/api/member/notifications'];

const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });
const summary = (runs, key) => stats(runs.map((r) => r[key]));
const range = (x, digits = 0) =>
  `${x.median.toFixed(digits)} (${x.min.toFixed(digits)}–${x.max.toFixed(digits)})`;

/**
 * The whole section; figures go through `report.row`, `report.budget` and `report.note`.
 * Both servers (one worker, four workers) run side by side, and each sample is four runs in
 * a row: hello-world and the request on one worker, then the same on four. Every ratio is
 * the median of ratios between runs made seconds apart, so a change in the machine's load
 * (it is shared) moves both sides of a ratio alike.
 */
export async function serverSection(root, report, { seconds = 2, samples = 3 } = {}) {
  const loginBody = JSON.stringify({ member_id: DEMO.memberId, password: DEMO.password });
  const loginHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const targets = {};
  try {
    for (const workers of [1, 4])
      targets[workers] = await startTarget(root, { workers, label: `bench-server-${workers}` });
    const auth = {};
    // a fresh session for each read: the sign-in runs make more sessions than a member may
    // keep, and the oldest are signed out
    const freshSessions = async () => {
      for (const workers of [1, 4])
        auth[workers] = {
          Authorization: `Bearer ${await signIn(targets[workers].url)}`,
          Accept: 'application/json',
        };
    };
    const results = {};
    for (const connections of [10, 100]) {
      for (const endpoint of [...READS, '/api/member/login']) {
        const login = endpoint.endsWith('/login');
        const once = (workers, pathname) =>
          load(`${targets[workers].url}${pathname}`, {
            connections,
            seconds,
            ...(pathname.startsWith('/__bench')
              ? {}
              : login
                ? { method: 'POST', headers: loginHeaders, body: loginBody }
                : { headers: auth[workers] }),
          });
        if (!login) await freshSessions();
        const runs = { 1: { hello: [], read: [] }, 4: { hello: [], read: [] } };
        for (let i = 0; i < samples; i++) {
          for (const workers of [1, 4]) {
            runs[workers].hello.push(await once(workers, '/__bench/hello'));
            runs[workers].read.push(await once(workers, endpoint));
          }
        }
        const ofHello = (w) => runs[w].read.map((r, i) => r.rps / runs[w].hello[i].rps);
        const scale = runs[4].read.map((r, i) => r.rps / runs[1].read[i].rps);
        const helloScale = runs[4].hello.map((r, i) => r.rps / runs[1].hello[i].rps);
        results[`${connections}${endpoint}`] = {
          1: {
            rps: summary(runs[1].read, 'rps'),
            p99: summary(runs[1].read, 'p99'),
            ofHello: stats(ofHello(1)),
          },
          4: {
            rps: summary(runs[4].read, 'rps'),
            p99: summary(runs[4].read, 'p99'),
            ofHello: stats(ofHello(4)),
          },
          scale: stats(scale),
          helloScale: stats(helloScale),
        };
        const r = results[`${connections}${endpoint}`];
        r.failures = [1, 4].reduce((n, w) => n + runs[w].read.reduce((m, x) => m + x.failures, 0), 0);
        for (const workers of [1, 4]) {
          const hello = summary(runs[workers].hello, 'rps');
          report.row(
            `${login ? 'POST' : 'GET'} ${endpoint}, ${workers} worker${workers > 1 ? 's' : ''} @${connections}: req/s; p99 ms; share of hello-world`,
            `${range(r[workers].rps, login ? 1 : 0)} req/s; p99 ${range(r[workers].p99)}`,
            `hello ${range(hello)} req/s`,
            `${(100 * r[workers].ofHello.median).toFixed(1)} %`,
          );
          const failures = runs[workers].read.reduce((n, x) => n + x.failures, 0);
          if (failures > 0)
            report.note(
              `${endpoint} ${workers}w@${connections}: ${failures} requests failed or were not 2xx.`,
            );
        }
        report.row(
          `  scale-out @${connections}: ${endpoint} req/s, 4 workers ÷ 1 worker (hello-world beside it)`,
          `${range(r.scale, 2)}×`,
          `hello ${range(r.helloScale, 2)}×`,
          '',
        );
      }
    }
    for (const endpoint of READS) {
      const r = results[`100${endpoint}`];
      report.budget(
        `${endpoint}, one worker: ≥ 25 % of hello-world req/s and p99 ≤ 50 ms at 100 connections`,
        r.failures === 0 && r[1].ofHello.median >= 0.25 && r[1].p99.median <= 50,
        `${(100 * r[1].ofHello.median).toFixed(1)} %, p99 ${r[1].p99.median} ms${r.failures ? `, ${r.failures} requests not 2xx` : ''}`,
        `one request holds the server's thread about ${(1000 / r[1].rps.median).toFixed(2)} ms (see the profile note)`,
      );
      report.budget(
        `${endpoint}: 4 workers ≥ 3× one worker's req/s at 100 connections`,
        r.failures === 0 && r.scale.median >= 3,
        `${r.scale.median.toFixed(2)}× (hello-world ${r.helloScale.median.toFixed(2)}×)`,
        `hello-world itself scales ${r.helloScale.median.toFixed(2)}× here: the load generator (in this process) and the other work on this shared machine take cores too`,
      );
    }
    await freshSessions();
    await profileReads(targets[1].url, auth[1], report);
    const login = results['10/api/member/login'];
    report.note(
      `Server: autocannon (${CLIENT_THREADS} client threads) in the bench process against the bench server on 127.0.0.1 (bench/serverTarget.ts: the reference server plus a hello-world route on the same Fastify instance). ` +
        `Each figure is the median (min–max) of ${samples} samples; a sample is ${seconds} s runs of hello-world and the request on one worker, then on four workers, each after a 1 s warm-up, so shares and scale-out ratios compare runs made seconds apart. ` +
        'Four workers are MEMBER_API_WORKERS=4: four processes on one port (cluster module) over one SQLite file. ' +
        `Sign-in costs its scrypt hash by design (${login[1].rps.median.toFixed(1)} sign-ins/s with one worker at 10 connections, hashes on libuv's thread pool); the sign-in limit across workers is checked by the server test suite (workers.test.ts: 40 parallel wrong passwords through 4 workers, exactly 10 checked, the rest 429).`,
    );
  } finally {
    for (const t of Object.values(targets)) t.stop();
  }
}

/** Where the time goes: the one-worker server profiles itself while each read is under load. */
async function profileReads(url, auth, report) {
  const profiles = [];
  for (const endpoint of READS) {
    await fetch(`${url}/__bench/profile/start`, { method: 'POST' });
    await load(`${url}${endpoint}`, { connections: 10, seconds: 3, headers: auth });
    const { top } = await (await fetch(`${url}/__bench/profile/stop`, { method: 'POST' })).json();
    profiles.push(
      `GET ${endpoint}: ${top
        .slice(0, 6)
        .map((t) => `${t.name} ${(100 * t.share).toFixed(0)} %`)
        .join(', ')}`,
    );
  }
  report.note(
    `Server profile (one worker, in-process CPU profile, 3 s at 10 connections, share of busy samples by function): ${profiles.join('; ')}.`,
  );
}

// ---------------------------------------------------------------- report block

const SERVER_HEADING = '## Server';

/**
 * Collects the server figures (this section and the growth table of the lists section) for
 * their own block at the end of the report, so a run of only these sections can replace the
 * block and leave the rest of the report as it was.
 */
export function serverReport() {
  const rows = [];
  const budgets = [];
  const notes = [];
  const tables = [];
  return {
    budgets,
    row: (figure, value, baseline = '', rel = '') => {
      rows.push({ figure, value: String(value), baseline: String(baseline), ratio: String(rel) });
      console.log(
        `server   ${figure.padEnd(80)} ${String(value).padStart(24)} ${String(baseline).padStart(24)} ${rel}`,
      );
    },
    budget: (name, holds, measured, cause) =>
      budgets.push({ name, holds, measured, cause: holds ? '' : (cause ?? '') }),
    note: (text) => notes.push(text),
    table: (title, text, lines) => tables.push({ title, text, lines }),
    empty: () => rows.length + budgets.length + tables.length === 0,
    render(findings) {
      const cell = (s) => String(s).replace(/\|/g, '\\|');
      const mark = (b) => (b.holds ? 'holds' : '**misses**');
      return [
        SERVER_HEADING,
        '',
        '| budget | result | measured | cause of a miss |',
        '|---|---|---|---|',
        ...budgets.map((b) => `| ${cell(b.name)} | ${mark(b)} | ${cell(b.measured)} | ${cell(b.cause)} |`),
        '',
        ...(rows.length
          ? [
              '| figure | value | beside | ratio |',
              '|---|---|---|---|',
              ...rows.map(
                (r) => `| ${cell(r.figure)} | ${cell(r.value)} | ${cell(r.baseline)} | ${cell(r.ratio)} |`,
              ),
              '',
            ]
          : []),
        ...tables.flatMap((t) => [`### ${t.title}`, '', t.text, '', ...t.lines, '']),
        ...(notes.length ? ['### Notes', '', ...notes.map((n) => `- ${n}`), ''] : []),
        ...(findings ? ['### Findings', '', findings.trim(), ''] : []),
      ].join('\n');
    },
  };
}

/** The server block of this run, filled by the server and growth sections. */
export const serverFigures = serverReport();

/** The report without its server block, and the block itself ('' when there is none). */
export function splitServerBlock(text) {
  const at = text.indexOf(`\n${SERVER_HEADING}\n`);
  return at < 0 ? [text, ''] : [text.slice(0, at + 1), text.slice(at + 1)];
}
