// Browser journeys: builds the web app against a fresh reference server, serves it, and
// runs the Playwright journeys in Debian's chromium.
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/lib/exportWeb.mjs';
import { findChromium } from '../scripts/lib/findChromium.mjs';
import { freePort, run, startUntil, stop } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', '.artifacts');
const resultsFile = path.join(artifacts, `results-${process.pid}.json`);

const chromium = findChromium();
if (!chromium) {
  console.log(
    'Browser journeys skipped: no chromium found on PATH (install Debian\'s "chromium" or set CHROMIUM_PATH).',
  );
  writeFileSync(path.join(root, 'e2e', '.skipped'), 'no chromium\n');
  process.exit(process.env.CI ? 1 : 0);
}

const apiPort = await freePort();
const webPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
// Each run has its own export and results, so runs started side by side do not collide.
const webDir = path.join(artifacts, `web-${process.pid}`);
const outputDir = path.join(artifacts, `run-${process.pid}`);

let server;
let web;
let code = 1;
// Stopped from outside (Ctrl-C, a time limit): take the servers down too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop(server);
    web?.close();
    process.exit(1);
  });
}
try {
  {
    console.log(`Building the web app against ${apiUrl} …`);
    await exportWeb({
      cwd: root,
      outputDir: webDir,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        EXPO_PUBLIC_WEB_PUSH: 'relay',
        EXPO_PUBLIC_MAP_SEARCH_URL: 'https://maps.example.test',
      },
    });
  }
  const serverEnv = {
    ...process.env,
    MEMBER_API_HOST: '127.0.0.1',
    MEMBER_API_PORT: String(apiPort),
    MEMBER_API_DATA_DIR: dataDir,
    MEMBER_API_OUTBOX: path.join(dataDir, 'outbox.jsonl'),
    MEMBER_API_CORS_ORIGINS: webUrl,
    // Every request line is kept (in a file, shown only with E2E_VERBOSE), so the tour can
    // check that no secret reaches the log.
    MEMBER_API_LOG_LEVEL: 'info',
    // Every journey signs in from this one address; the limit itself is tested in the server's suite.
    MEMBER_API_LOGIN_ADDRESS_MAX_ATTEMPTS: '1000',
  };
  // Ready once the plain ready line is out (after "listening"), so the demo sign-in it shows
  // people stays out of the captured log.
  server = await startUntil(
    'npx',
    ['tsx', 'src/main.ts'],
    new RegExp(`API ready at http://127\\.0\\.0\\.1:${apiPort} `),
    {
      cwd: path.join(root, 'server'),
      env: serverEnv,
      label: 'member-api',
    },
  );
  // Only what follows the ready line: every request and error the journeys cause.
  const serverLog = path.join(dataDir, 'server.log');
  const logFile = createWriteStream(serverLog);
  server.stdout.pipe(logFile, { end: false });
  server.stderr.pipe(logFile, { end: false });
  web = await serveStatic(webDir, webPort);
  console.log(`Reference server ${apiUrl}, web app ${webUrl}`);

  const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
  try {
    await run('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        E2E_API_URL: apiUrl,
        E2E_WEB_URL: webUrl,
        E2E_DATA_DIR: dataDir,
        E2E_SERVER_LOG: serverLog,
        E2E_SERVER_ENV: JSON.stringify({
          MEMBER_API_DATA_DIR: dataDir,
          MEMBER_API_OUTBOX: serverEnv.MEMBER_API_OUTBOX,
          MEMBER_API_TZ: process.env.MEMBER_API_TZ ?? '',
        }),
        CHROMIUM_PATH: chromium,
        E2E_RESULTS: process.env.E2E_RESULTS ?? resultsFile,
        E2E_OUTPUT_DIR: outputDir,
      },
    });
    code = 0;
  } catch {
    code = 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  stop(server);
  web?.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webDir, { recursive: true, force: true });
}
process.exit(code);
