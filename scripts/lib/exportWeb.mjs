// The one way to build the web app: a private Metro cache per build, so no build can ship
// another build's EXPO_PUBLIC_* settings, and a check that the bundle holds the API address.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './processes.mjs';

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000';

function scriptsOf(folder) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) found.push(file);
    }
  };
  if (existsSync(folder)) walk(folder);
  return found;
}

/** Throws unless some script of the export carries the API base URL it was built with. */
export function checkExportSettings(outputDir, apiBaseUrl) {
  const scripts = scriptsOf(path.join(outputDir, '_expo'));
  if (scripts.length === 0) throw new Error(`web export: no scripts under ${outputDir}/_expo`);
  const carried = scripts.some((file) => readFileSync(file, 'utf8').includes(JSON.stringify(apiBaseUrl)));
  if (!carried) {
    throw new Error(
      `web export: the bundle in ${outputDir} does not contain the API base URL ${apiBaseUrl} it was built with`,
    );
  }
}

/**
 * Exports the web app from `cwd` into `outputDir` with the given environment. Metro's cache
 * lives in a fresh folder of its own for this build and goes with it.
 */
export async function exportWeb({ cwd, outputDir, env = process.env, extraArgs = [], checkApiUrl = true }) {
  const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'velmora-metro-'));
  try {
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir, ...extraArgs],
      {
        cwd,
        env: {
          ...env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          // Read by metro.config.js; TMPDIR too, for anything else that caches under the temp folder.
          VELMORA_METRO_CACHE_DIR: cacheRoot,
          TMPDIR: cacheRoot,
        },
      },
    );
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
  if (checkApiUrl) {
    const given = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
    checkExportSettings(outputDir, given === '' ? DEFAULT_API_BASE_URL : given);
  }
}
