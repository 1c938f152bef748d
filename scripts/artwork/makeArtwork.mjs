#!/usr/bin/env node
// Draws the app's own artwork (logo, onboarding pictures, launcher icons) from the SVG
// below and writes it to assets/images/. Run it again after changing a drawing:
//
//   node scripts/artwork/makeArtwork.mjs
//
// The drawings are rendered by a headless Chromium (Debian's package, or the browser
// named by CHROMIUM_PATH) through playwright-core, so anti-aliasing, gradients and
// shadows come out exactly as a browser draws them.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { drawings } from './drawings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets', 'images');

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path) => path && existsSync(path));
}

/** Re-encodes a PNG at the strongest deflate level; the browser favours speed. */
function recompressPng(path) {
  const png = PNG.sync.read(readFileSync(path));
  writeFileSync(path, PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 }));
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    for (const drawing of drawings) {
      const page = await browser.newPage({
        viewport: { width: drawing.width, height: drawing.height },
        deviceScaleFactor: drawing.scale,
      });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
          `svg{display:block}</style></head><body>${drawing.svg}</body></html>`,
      );
      const path = join(outDir, drawing.file);
      const jpeg = drawing.file.endsWith('.jpg');
      await page.screenshot({
        path,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: drawing.quality ?? 90 } : { omitBackground: drawing.transparent ?? false }),
      });
      await page.close();
      if (!jpeg) recompressPng(path);
      const size = readFileSync(path).length;
      console.log(
        `${relative(root, path)}  ${drawing.width * drawing.scale}x${drawing.height * drawing.scale}  ${(size / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
