import cluster from 'node:cluster';
import { buildApp } from './app';
import { loadSettings, SettingsError, type Settings } from './config';
import { runWorkers } from './workers';

// one plain line for people and for scripts that wait for the server
function announce(settings: Settings, address: string): void {
  const url = settings.publicUrl || address;
  console.log(
    `Velmora member API ready at ${url} - demo sign-in: member ID ${settings.demoMemberId}, password ${settings.demoPassword}`,
  );
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.workers > 1 && cluster.isPrimary) {
    await runWorkers(settings, (address) => announce(settings, address));
    return;
  }
  const app = await buildApp({ settings });
  const address = await app.listen({ host: settings.host, port: settings.port });
  if (!settings.publicUrl) settings.publicUrl = address;
  if (cluster.isWorker) process.send?.({ ready: address });
  else announce(settings, address);

  const stop = async (signal: string) => {
    app.log.info({ signal }, 'shutting down');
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
