// Rebuilds the app's icon font: only the Material Icons glyphs the screens draw, so the
// web does not download the whole 350 KB font and its glyph map for a hundred icons.
//
//   node scripts/subsetIcons.mjs [new-icon-name …]
//
// keeps every name already in src/core/ui/iconGlyphs.json, adds the names given, and writes
// that file and assets/fonts/VelmoraIcons.ttf. Needs pyftsubset (Debian: apt-get install fonttools).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));
const mapFile = path.join(root, 'src/core/ui/iconGlyphs.json');
const current = JSON.parse(readFileSync(mapFile, 'utf8'));

const names = [...new Set([...Object.keys(current), ...process.argv.slice(2)])].sort();
const unknown = names.filter((name) => !(name in full));
if (unknown.length) {
  console.error(`Not Material Icons names: ${unknown.join(', ')}`);
  process.exit(1);
}
const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));
writeFileSync(mapFile, `${JSON.stringify(glyphs, null, 2)}\n`);
const unicodes = [...new Set(Object.values(glyphs))].map((code) => `U+${code.toString(16).toUpperCase()}`);
execFileSync('pyftsubset', [
  path.join(vendor, 'Fonts/MaterialIcons.ttf'),
  `--unicodes=${unicodes.join(',')}`,
  '--no-hinting',
  '--layout-features=',
  `--output-file=${path.join(root, 'assets/fonts/VelmoraIcons.ttf')}`,
]);
console.log(`${names.length} icons in assets/fonts/VelmoraIcons.ttf`);
