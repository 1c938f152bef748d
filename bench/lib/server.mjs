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
const fmtRange = (r, key, digits = 0) =>
  `${r[key].toFixed(digits)} (${r[`${key}Min`].toFixed(digits)}–${r[`${key}Max`].toFixed(digits)})`;

/** The whole section; figures go through `report.row`, `report.budget` and `report.note`. */
export async function serverSection(root, report, { seconds = 3, samples = 3 } = {}) {
  const results = {};
  const loginBody = JSON.stringify({ member_id: DEMO.memberId, password: DEMO.password });
  const loginHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };
  for (const workers of [1, 4]) {
    const target = await startTarget(root, { workers, label: `bench-server-${workers}` });
    try {
      const bearer = await signIn(target.url);
      const auth = { Authorization: `Bearer ${bearer}`, Accept: 'application/json' };
      for (const connections of [10, 100]) {
        const run = (pathname, opts = {}) =>
          load(`${target.url}${pathname}`, { connections, seconds, samples, ...opts });
        const hello = await run('/__bench/hello');
        const key = `${workers}@${connections}`;
        results[key] = { hello };
        report.row(
          `hello-world, ${workers} worker${workers > 1 ? 's' : ''} @${connections}: req/s median (min–max); p99 ms`,
          `${fmtRange(hello, 'rps')} req/s`,
          `p99 ${fmtRange(hello, 'p99')} ms`,
          '',
        );
        for (const endpoint of [...READS, '/api/member/login']) {
          const login = endpoint.endsWith('/login');
          const r = login
            ? await run(endpoint, { method: 'POST', headers: loginHeaders, body: loginBody })
            : await run(endpoint, { headers: auth });
          results[key][endpoint] = r;
          report.row(
            `${login ? 'POST' : 'GET'} ${endpoint}, ${workers} worker${workers > 1 ? 's' : ''} @${connections}: req/s; p99 ms`,
            `${fmtRange(r, 'rps', login ? 1 : 0)} req/s`,
            `p99 ${fmtRange(r, 'p99')} ms`,
            `${((100 * r.rps) / hello.rps).toFixed(1)} % of hello`,
          );
          if (r.failures > 0)
            report.note(
              `${endpoint} ${key}: ${r.failures} of ${r.requests} requests failed or were not 2xx.`,
            );
        }
      }
      if (workers === 1) await profileReads(target.url, auth, report);
    } finally {
      target.stop();
    }
  }
  for (const connections of [10, 100]) {
    for (const endpoint of [...READS, '/api/member/login', 'hello']) {
      const one =
        endpoint === 'hello' ? results[`1@${connections}`].hello : results[`1@${connections}`][endpoint];
      const four =
        endpoint === 'hello' ? results[`4@${connections}`].hello : results[`4@${connections}`][endpoint];
      report.row(
        `scale-out @${connections}: ${endpoint === 'hello' ? 'hello-world' : endpoint} req/s, 4 workers ÷ 1 worker`,
        `${(four.rps / one.rps).toFixed(2)}×`,
        `${four.rps.toFixed(0)} vs ${one.rps.toFixed(0)} req/s`,
        '',
      );
    }
  }
  for (const endpoint of READS) {
    const r = results['1@100'][endpoint];
    const hello = results['1@100'].hello;
    report.budget(
      `${endpoint}, one worker: ≥ 25 % of hello-world req/s and p99 ≤ 50 ms at 100 connections`,
      r.rps >= 0.25 * hello.rps && r.p99 <= 50,
      `${((100 * r.rps) / hello.rps).toFixed(1)} %, p99 ${r.p99} ms`,
      `one request holds the server's thread about ${(1000 / r.rps).toFixed(2)} ms against ${(1000 / hello.rps).toFixed(3)} ms for hello-world (see the profile note)`,
    );
    const four = results['4@100'][endpoint];
    report.budget(
      `${endpoint}: 4 workers ≥ 3× one worker's req/s at 100 connections`,
      four.rps >= 3 * r.rps,
      `${(four.rps / r.rps).toFixed(2)}× (${four.rps.toFixed(0)} vs ${r.rps.toFixed(0)} req/s)`,
      `hello-world itself scales ${(results['4@100'].hello.rps / hello.rps).toFixed(2)}× here: the load generator, the cluster's connection hand-off and the other work on this shared machine bound it`,
    );
  }
  const login = results['1@10']['/api/member/login'];
  report.note(
    `Server: autocannon (${CLIENT_THREADS} client threads) in the bench process against the bench server on 127.0.0.1 (bench/serverTarget.ts: the reference server plus a hello-world route on the same Fastify instance); each figure is the median of ${samples} runs of ${seconds} s after a 1 s warm-up, with min–max. ` +
      `Four workers are MEMBER_API_WORKERS=4: four processes on one port (cluster module) over one SQLite file. ` +
      `Sign-in costs its scrypt hash by design (${login.rps.toFixed(1)} sign-ins/s with one worker at 10 connections, each hash on libuv's thread pool); the sign-in limit across workers is checked by the server test suite (workers.test.ts: 40 parallel wrong passwords through 4 workers, exactly 10 checked).`,
  );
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
