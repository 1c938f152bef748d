// The reference server with two additions for the benchmark, on the same Fastify instance:
// a hello-world route, the baseline its throughput is measured against in the same process,
// and stand-in answers for one bearer token, so a browser can be given a list of any length
// over real HTTP without touching anyone else's answers; and an in-process CPU profile, so a
// report can say where the server's time goes in the same run.
import { Session } from 'node:inspector';

import { buildApp } from '../server/src/app';
import { loadSettings } from '../server/src/config';

const overrides = new Map<string, string>();
const keyOf = (authorization: string | undefined, path: string) => `${authorization ?? ''} ${path}`;

async function main() {
  const settings = loadSettings();
  const app = await buildApp({ settings, logger: false });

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
  console.log(`bench server ready at ${address} as ${settings.demoMemberId} ${settings.demoPassword}`);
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
