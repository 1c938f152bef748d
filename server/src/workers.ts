import cluster, { type Worker } from 'node:cluster';
import { buildApp } from './app';
import type { Settings } from './config';

const STOP_GRACE_MS = 10_000;

/**
 * Runs `settings.workers` server processes on one port (the cluster module hands each new
 * connection to one of them) over the one database. Whatever they must agree on lives in the
 * database; this process only starts them, restarts one that dies, and stops them.
 */
export async function runWorkers(settings: Settings, announce: (address: string) => void): Promise<void> {
  // migrations, the seed and the server secret happen once, before any worker opens the file
  const setup = await buildApp({ settings, logger: false });
  await setup.close();

  let stopping = false;
  const ready = new Set<Worker>();
  let announced = false;
  const start = (): Worker => {
    const worker = cluster.fork();
    worker.on('message', (message: { ready?: string }) => {
      if (!message?.ready) return;
      ready.add(worker);
      if (!announced && ready.size === settings.workers) {
        announced = true;
        announce(message.ready);
      }
    });
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    ready.delete(worker);
    if (stopping) return;
    if (!announced) {
      // a worker that cannot start (a port in use, a bad setting) would fail again and again
      console.error(`Member API worker ${worker.process.pid} could not start (${signal ?? code}).`);
      void stop(1);
      return;
    }
    console.error(`Member API worker ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    start();
  });
  for (let i = 0; i < settings.workers; i++) start();

  async function stop(exitCode = 0) {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => Boolean(w));
    const exited = workers.map((w) => new Promise((resolve) => w.once('exit', resolve)));
    for (const w of workers) w.process.kill('SIGTERM');
    const late = setTimeout(() => {
      for (const w of workers) if (!w.isDead()) w.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    await Promise.all(exited);
    clearTimeout(late);
    process.exit(exitCode);
  }
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}
