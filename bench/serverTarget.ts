// The reference server with two additions for the benchmark, on the same Fastify instance:
// a hello-world route, the baseline its throughput is measured against in the same process,
// and stand-in answers for one bearer token, so a browser can be given a list of any length
// over real HTTP without touching anyone else's answers; and an in-process CPU profile, so a
// report can say where the server's time goes in the same run.
//
// MEMBER_API_WORKERS above 1 runs that many such processes on one port, as the real server
// does; BENCH_GROW=n first grows the demo member's visits, notifications and transactions and
// the chain's branches to n rows each, so answer times can be read against the rows they show.
import cluster from 'node:cluster';
import { Session } from 'node:inspector';

import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/config';
import type { Services } from '../server/src/services';
import { runWorkers } from '../server/src/workers';

const overrides = new Map<string, string>();
const keyOf = (authorization: string | undefined, path: string) => `${authorization ?? ''} ${path}`;

/** Adds rows until the demo member and the chain have n of each. */
function grow(svc: Services, memberId: number, n: number, branchesTo = n) {
  const db = svc.db;
  const now = svc.clock.now();
  const count = (sql: string) => (db.prepare(sql).get(memberId) as { n: number }).n;
  db.transaction(() => {
    const branches = (db.prepare('SELECT count(*) AS n FROM branches').get() as { n: number }).n;
    const addBranch = db.prepare(
      "INSERT INTO branches (code, name, city, address, phone, capacity) VALUES (?, ?, 'Bench City', '1 Bench Street', '+63 2 8000 0000', 80)",
    );
    const addHours = db.prepare(
      'INSERT INTO branch_hours (branch_id, weekday, opens_min, closes_min) VALUES (?, ?, 360, 1320)',
    );
    for (let i = branches; i < branchesTo; i++) {
      const id = Number(addBranch.run(`bench${i}`, `Bench Branch ${i}`).lastInsertRowid);
      for (let day = 0; day < 7; day++) addHours.run(id, day);
    }
    const addVisit = db.prepare(
      'INSERT INTO visits (member_id, branch_id, check_in_at, check_out_at) VALUES (?, 1, ?, ?)',
    );
    const visits = count('SELECT count(*) AS n FROM visits WHERE member_id = ?');
    // older than the seeded history, every other day, so the streak stays what the seed made
    const oldest = (
      db.prepare('SELECT min(check_in_at) AS t FROM visits WHERE member_id = ?').get(memberId) as {
        t: number;
      }
    ).t;
    for (let i = visits; i < n; i++) {
      const at = oldest - (i - visits + 1) * 2 * 86_400_000;
      addVisit.run(memberId, at, at + 5_400_000);
    }
    const addNotice = db.prepare(
      `INSERT INTO notifications (member_id, source, type, title, message, target, created_at, read_at)
       VALUES (?, 'notification_log', ?, ?, 'A bench notice with a message of ordinary length.', 'activity', ?, ?)`,
    );
    const notices = count('SELECT count(*) AS n FROM notifications WHERE member_id = ?');
    const types = ['promo', 'alert', 'reminder', 'announcement'];
    for (let i = notices; i < n; i++) {
      const at = now - (i + 1) * 3_600_000;
      addNotice.run(memberId, types[i % 4], `Bench notice ${i}`, at, i % 3 === 0 ? null : at);
    }
    const addPayment = db.prepare(
      "INSERT INTO transactions (member_id, occurred_at, reference, type, branch_id, payment, amount_cents) VALUES (?, ?, ?, 'Renewal', 1, 'Card', 250000)",
    );
    const payments = count('SELECT count(*) AS n FROM transactions WHERE member_id = ?');
    for (let i = payments; i < n; i++) addPayment.run(memberId, now - (i + 1) * 86_400_000, `BENCH-${i}`);
  })();
}

async function main() {
  const settings = loadSettings();
  const growTo = Number(process.env.BENCH_GROW ?? 0);
  // BENCH_GROW_BRANCHES=0 keeps the seeded branches while the member's rows grow
  const branchesTo = Number(process.env.BENCH_GROW_BRANCHES ?? growTo);
  if (settings.workers > 1 && cluster.isPrimary) {
    if (growTo > 0) {
      const setup = await buildApp({ settings, logger: false });
      grow(setup.services, settings.demoMemberId, growTo, branchesTo);
      await setup.close();
    }
    await runWorkers(settings, (address) =>
      console.log(`bench server ready at ${address} as ${settings.demoMemberId} ${settings.demoPassword}`),
    );
    return;
  }
  const app = await buildApp({ settings, logger: false });
  if (growTo > 0 && !cluster.isWorker) grow(app.services, settings.demoMemberId, growTo, branchesTo);

  app.get('/__bench/hello', async () => ({ hello: 'world' }));

  app.post<{ Body: { token: string; path: string; body: unknown } }>(
    '/__bench/override',
    { bodyLimit: 64 * 1024 * 1024 },
    async (request) => {
      const { token, path, body } = request.body;
      overrides.set(keyOf(`Bearer ${token}`, path), JSON.stringify(body));
      return { ok: true };
    },
  );
  app.delete('/__bench/override', async () => {
    overrides.clear();
    return { ok: true };
  });

  const inspector = new Session();
  const post = <T = unknown>(method: string) =>
    new Promise<T>((resolve, reject) =>
      inspector.post(method, {}, (error, result) => (error ? reject(error) : resolve(result as T))),
    );
  app.post('/__bench/profile/start', async () => {
    inspector.connect();
    await post('Profiler.enable');
    await post('Profiler.start');
    return { ok: true };
  });
  app.post('/__bench/profile/stop', async () => {
    const { profile } = await post<{ profile: Profile }>('Profiler.stop');
    inspector.disconnect();
    return { top: selfTimes(profile) };
  });

  // After CORS has answered or decorated the request, before auth and the route.
  app.addHook('onRequest', async (request, reply) => {
    if (overrides.size === 0 || request.method !== 'GET') return;
    const body = overrides.get(keyOf(request.headers.authorization, request.url.split('?')[0]));
    if (body === undefined) return;
    return reply.header('Content-Type', 'application/json; charset=utf-8').send(body);
  });

  const address = await app.listen({ host: settings.host, port: settings.port });
  if (cluster.isWorker) process.send?.({ ready: address });
  else console.log(`bench server ready at ${address} as ${settings.demoMemberId} ${settings.demoPassword}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Busy time per function (ms and share), idle and the profiler's own bookkeeping left out. */
function selfTimes(profile: Profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  // A native function is named after the first caller with a source file (better-sqlite3's
  // Statement is its prepare).
  const urlOf = (id: number): string => {
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const url = byId.get(at)?.callFrame.url;
      if (url) return url;
    }
    return '';
  };
  const totals = new Map<string, number>();
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    const dt = profile.timeDeltas[i] ?? 0;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const where = urlOf(id)
      .replace(/^file:\/\//, '')
      .replace(/^.*node_modules\/((?:@[^/]+\/)?[^/]+).*$/, '$1')
      .replace(/^.*\/(server\/src\/.*)$/, '$1');
    const key = `${frame.functionName || '(anonymous)'} (${where || 'native'})`;
    totals.set(key, (totals.get(key) ?? 0) + dt);
    busy += dt;
  });
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => ({ name, ms: us / 1000, share: busy > 0 ? us / busy : 0 }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
