// Server: the member API's reads and sign-in under load, beside a hello-world route.
import { budget, ms1, ms2, notes, ratio, row } from '../lib/report.mjs';
import { load } from '../lib/server.mjs';

export async function server({ apiUrl, token, demo }) {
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
}
