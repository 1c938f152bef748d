// Generates the Android project in a scratch copy (the template pinned) and checks that the
// manifest carries what the app needs. Gradle itself needs the Android SDK and is not run.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './lib/processes.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));

const copied = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'assets',
  'src',
  'tsconfig.json',
  'babel.config.js',
];
for (const entry of copied) cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));

const expectations = [
  ['the notification permission', /android\.permission\.POST_NOTIFICATIONS/],
  ['network access', /android\.permission\.INTERNET/],
  [
    'the alerts channel as default channel',
    /default_notification_channel_id"\s+android:value="velmora_member_alerts"/,
  ],
  ['the notification icon', /default_notification_icon"\s+android:resource="@drawable\/notification_icon"/],
  ['the package id', /club\.velmora\.member|android:name="\.MainApplication"/],
];

let failed = false;
try {
  await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--clean', '--no-install', '--template', TEMPLATE],
    {
      cwd: scratch,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const manifestPath = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifestPath)) throw new Error('no AndroidManifest.xml was generated');
  const manifest = readFileSync(manifestPath, 'utf8');
  for (const [what, pattern] of expectations) {
    const ok = pattern.test(manifest);
    console.log(`${ok ? 'ok  ' : 'MISS'} ${what}`);
    if (!ok) failed = true;
  }
  const gradle = readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
  const ok = /applicationId ['"]club\.velmora\.member['"]/.test(gradle);
  console.log(`${ok ? 'ok  ' : 'MISS'} applicationId club.velmora.member`);
  if (!ok) failed = true;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
