// What the sections measure against: the two web exports and the servers that serve them.
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveExport } from './staticServer.mjs';
import { exportWeb } from '../../scripts/lib/exportWeb.mjs';
import { startUntil, stop } from '../../scripts/lib/processes.mjs';

/** Exports the app and the blank Expo app for the web, with source maps. */
export async function buildExports({ root, appExport, blankExport, apiUrl }) {
  const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };
  rmSync(appExport, { recursive: true, force: true });
  rmSync(blankExport, { recursive: true, force: true });
  console.log('Building the app for the web (with source maps) …');
  await exportWeb({
    cwd: root,
    outputDir: appExport,
    extraArgs: ['--source-maps'],
    env: { ...expoEnv, EXPO_PUBLIC_API_BASE_URL: apiUrl },
  });
  console.log('Building the blank Expo app for the web …');
  const blankProject = mkdtempSync(path.join(os.tmpdir(), 'velmora-blank-'));
  try {
    for (const file of ['index.js', 'app.json', 'package.json']) {
      copyFileSync(path.join(root, 'bench', 'blank', file), path.join(blankProject, file));
    }
    // Same packages, same versions as the app: only the app's own code differs.
    symlinkSync(path.join(root, 'node_modules'), path.join(blankProject, 'node_modules'));
    // The blank app reads no settings: nothing to check in its bundle.
    await exportWeb({
      cwd: blankProject,
      outputDir: blankExport,
      extraArgs: ['--source-maps'],
      env: expoEnv,
      checkApiUrl: false,
    });
  } finally {
    rmSync(blankProject, { recursive: true, force: true });
  }
}

/** The reference server on a scratch data folder, and the two exports on their ports. */
export async function startServers({ root, ports, appExport, blankExport, webUrl, demo, cleanups }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startUntil('npx', ['tsx', 'bench/serverTarget.ts'], /bench server ready/, {
    cwd: root,
    env: {
      ...process.env,
      MEMBER_API_HOST: '127.0.0.1',
      MEMBER_API_PORT: String(ports.api),
      MEMBER_API_DATA_DIR: dataDir,
      MEMBER_API_CORS_ORIGINS: webUrl,
      MEMBER_API_LOG_LEVEL: 'error',
      MEMBER_API_DEMO_MEMBER_ID: String(demo.memberId),
      MEMBER_API_DEMO_PASSWORD: demo.password,
      // The load test signs in many times from one address.
      MEMBER_API_LOGIN_ADDRESS_MAX_ATTEMPTS: '100000',
      MEMBER_API_LOGIN_ID_MAX_FAILURES: '100000',
      // the login load signs in far more often than a member would; keep the token in use alive
      MEMBER_API_MAX_SESSIONS_PER_MEMBER: '1000',
    },
    label: 'bench-server',
  });
  cleanups.push(() => stop(server));
  const web = await serveExport(appExport, ports.web);
  const blankWeb = await serveExport(blankExport, ports.blank);
  cleanups.push(
    () => web.close(),
    () => blankWeb.close(),
  );
}
