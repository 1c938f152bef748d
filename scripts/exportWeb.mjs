// `npm run export:web [-- --output-dir dist]`: the web export with the EXPO_PUBLIC_* settings
// of this shell, in a private Metro cache, checked to carry the API address it was given.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './lib/exportWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');
const extraArgs = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;

try {
  await exportWeb({ cwd: root, outputDir, extraArgs });
  console.log(`Web export in ${outputDir} (API ${process.env.EXPO_PUBLIC_API_BASE_URL ?? 'default'})`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
