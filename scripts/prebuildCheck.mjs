// Generates the Android project in a scratch copy (the template pinned) and checks that it
// carries what the app needs: manifest entries, the native splash, the embedded fonts, the
// card shortcut and its link. Gradle itself needs the Android SDK and is not run.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './lib/processes.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));

/**
 * The inputs that prebuild gets to see. A new top-level file or folder that the config or a plugin
 * reads has to be added here, or the generated project will lack its effect.
 */
const copied = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'assets',
  'plugins',
  'src',
  'tsconfig.json',
  'babel.config.js',
];
for (const entry of copied) cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
// A link spares copying the packages, while imports from the scratch folder still resolve.
// Removing the scratch folder later deletes only the link, not the packages behind it.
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
  [
    'the splash theme on the main activity',
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
  ],
  [
    'velmora:// links opening the main activity',
    /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>(\s*<category android:name="android\.intent\.category\.(DEFAULT|BROWSABLE)"\/>){2}\s*<data android:scheme="velmora"\/>\s*<\/intent-filter>/,
  ],
  [
    'the launcher shortcuts on the main activity',
    /android:name="android\.app\.shortcuts" android:resource="@xml\/shortcuts"/,
  ],
];

/**
 * Each weight becomes part of a font file name: "400Regular" is looked up as
 * assets/fonts/Inter_400Regular.ttf.
 */
const INTER_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

/** Checks on generated files other than the manifest: [what, file under android/app/src/main, test]. */
const files = [
  [
    'the splash theme with its logo',
    'res/values/styles.xml',
    (t) =>
      /name="Theme\.App\.SplashScreen"[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(
        t,
      ),
  ],
  ['the splash logo', 'res/drawable-xxxhdpi/splashscreen_logo.png', (t) => t.length > 0],
  ...INTER_WEIGHTS.map((w) => [
    `Inter ${w} embedded`,
    `assets/fonts/Inter_${w}.ttf`,
    (t) => t.length > 10_000,
  ]),
  ['the icon font embedded', 'assets/fonts/VelmoraIcons.ttf', (t) => t.length > 1_000],
  [
    'the shortcut "member_card" opening velmora://card in the main activity',
    'res/xml/shortcuts.xml',
    (t) =>
      /android:shortcutId="member_card"/.test(t) &&
      /android:data="velmora:\/\/card"/.test(t) &&
      /android:targetClass="club\.velmora\.member\.MainActivity"/.test(t),
  ],
  [
    'the main activity the shortcut names',
    'java/club/velmora/member/MainActivity.kt',
    (t) => /class MainActivity/.test(t),
  ],
  ['the shortcut label', 'res/values/strings.xml', (t) => />Show member card</.test(t)],
  ['the shortcut icon', 'res/drawable/shortcut_member_card.xml', (t) => /<vector/.test(t)],
];

/**
 * Set by a missed check or an exception and read at the very end, so one run reports all the
 * misses instead of stopping at the first.
 */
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
  // Without a manifest the checks below have nothing to read, so this goes straight to the catch
  // block.
  if (!existsSync(manifestPath)) throw new Error('no AndroidManifest.xml was generated');
  const manifest = readFileSync(manifestPath, 'utf8');
  for (const [what, pattern] of expectations) {
    const ok = pattern.test(manifest);
    console.log(`${ok ? 'ok  ' : 'MISS'} ${what}`);
    if (!ok) failed = true;
  }
  const main = path.join(scratch, 'android', 'app', 'src', 'main');
  for (const [what, file, holds] of files) {
    const full = path.join(main, file);
    // latin1 turns each byte into one character, so for fonts and images the length tests compare
    // file sizes in bytes, while the ASCII patterns still match in text files. A missing file
    // counts as a miss without being read.
    const ok = existsSync(full) && holds(readFileSync(full, 'latin1'));
    console.log(`${ok ? 'ok  ' : 'MISS'} ${what}`);
    if (!ok) failed = true;
  }
  // The Gradle file sits in android/app, outside the src/main folder that the table above is
  // relative to, so it gets its own check. The pattern accepts single or double quotes.
  const gradle = readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8');
  const ok = /applicationId ['"]club\.velmora\.member['"]/.test(gradle);
  console.log(`${ok ? 'ok  ' : 'MISS'} applicationId club.velmora.member`);
  if (!ok) failed = true;
} catch (error) {
  // A failed prebuild or an unreadable file ends up here and counts as a failure like a missed
  // check.
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// Exiting has to wait until after the finally block: process.exit inside the try would end the
// process at once and leave the scratch folder behind.
process.exit(failed ? 1 : 0);
