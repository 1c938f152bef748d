import cluster from 'node:cluster';
import { buildApp } from './app';
import { loadSettings, SettingsError, type Settings } from './config';
import { runWorkers } from './workers';

/** One plain line for people and for scripts that wait for the server. */
function readyLine(url: string, settings: Settings): string {
  // the built-in demo password is documented; one given in the environment is a secret
  const password = settings.demoPasswordConfigured
    ? ' (password from MEMBER_API_DEMO_PASSWORD)'
    : `, password ${settings.demoPassword}`;
  return `Velmora member API ready at ${url} - demo sign-in: member ID ${settings.demoMemberId}${password}`;
}

const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.workers > 1 && cluster.isPrimary) {
    await runWorkers(settings, (address) => console.log(readyLine(settings.publicUrl || address, settings)));
    return;
  }
  const app = await buildApp({ settings });
  const address = await app.listen({ host: settings.host, port: settings.port });
  const url = settings.publicUrl || address;
  if (!settings.publicUrl) settings.publicUrl = address;
  // a worker's primary prints the line once all workers listen
  if (cluster.isWorker) process.send?.({ ready: address });
  else console.log(readyLine(url, settings));

  const stop = async (signal: string) => {
    app.log.info({ signal }, 'shutting down');
    // a request that never finishes must not keep a stopped server alive
    setTimeout(() => {
      app.log.warn('shutdown took too long; exiting anyway');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS).unref();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof SettingsError ? `Invalid setting: ${err.message}` : err);
  process.exit(1);
});
