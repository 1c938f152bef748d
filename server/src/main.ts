import { buildApp } from './app';
import { loadSettings, SettingsError } from './config';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  const address = await app.listen({ host: settings.host, port: settings.port });
  const url = settings.publicUrl || address;
  if (!settings.publicUrl) settings.publicUrl = address;
  // one plain line for people and for scripts that wait for the server
  console.log(
    `Velmora member API ready at ${url} - demo sign-in: member ID ${settings.demoMemberId}, password ${settings.demoPassword}`,
  );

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
