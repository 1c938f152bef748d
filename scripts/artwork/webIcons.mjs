// The installable web app's icons (public/icons), scaled down from the app icon by averaging.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = PNG.sync.read(readFileSync(path.join(root, 'assets', 'images', 'icon.png')));

/**
 * Box averaging: an output pixel is the mean of the source pixels its square covers, taken per
 * channel. With a 1024-pixel source and size 192, step is 5.33, so output columns 0, 1 and 2 read
 * source columns 0–4, 5–9 and 10–15. Flooring both ends makes neighbouring blocks meet without
 * overlap or gap.
 */
function scaled(size) {
  const out = new PNG({ width: size, height: size });
  // Derived from the width but used for rows too, so the source has to be square.
  const step = source.width / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy += 1) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx += 1) {
          const i = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c += 1) sum[c] += source.data[i + c];
          count += 1;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c += 1) out.data[o + c] = Math.round(sum[c] / count);
    }
  }
  return PNG.sync.write(out);
}

const folder = path.join(root, 'public', 'icons');
mkdirSync(folder, { recursive: true });
for (const size of [192, 512]) writeFileSync(path.join(folder, `icon-${size}.png`), scaled(size));
console.log(`Web app icons written to ${folder}`);
