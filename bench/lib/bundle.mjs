/*
 * Measures a web export in two ways: the raw and compressed totals of its JavaScript, fonts and
 * images, and the share of one bundle that each source module takes. The second way starts with
 * moduleSizes, whose two maps are keyed by source name: gzipOfGroup takes the texts and largest
 * takes the sizes. Nothing is kept between calls.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * The patterns are tied to the end of the path, so main.js counts as js while main.js.map and
 * index.html fall in no kind.
 */
const KINDS = { js: /\.js$/, fonts: /\.(ttf|otf|woff2?)$/, images: /\.(png|jpe?g|gif|webp|ico|svg)$/ };

export const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;
export const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** Raw, gzip (level 9) and brotli (quality 11) bytes of an export's JavaScript, fonts and images. */
export function measureExport(dir) {
  const files = walk(dir);
  const out = {};
  for (const [kind, pattern] of Object.entries(KINDS)) {
    const list = files
      .filter((f) => pattern.test(f))
      .map((file) => {
        const bytes = readFileSync(file);
        return {
          file: path.relative(dir, file),
          raw: bytes.length,
          gzip: gzip(bytes),
          brotli: brotli(bytes),
        };
      });
    out[kind] = {
      files: list,
      raw: list.reduce((n, f) => n + f.raw, 0),
      gzip: list.reduce((n, f) => n + f.gzip, 0),
      brotli: list.reduce((n, f) => n + f.brotli, 0),
    };
  }
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = Object.fromEntries([...B64].map((c, i) => [c, i]));

/**
 * Each digit carries five bits, lowest group first, and bit 32 says that more follow; the lowest
 * bit of the finished number is its sign. "gB" is the digits 32 and 1, so 0 + 1 × 32 = 32, which
 * means 16; "D" is 3, which means -1.
 */
function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64_INDEX[char];
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value % 2 ? -Math.floor(value / 2) : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function displayName(source) {
  const name = source.replace(/^.*?node_modules\//, '').replace(/^\/?(src\/)/, '$1');
  const parts = name.split('/');
  const keep = name.startsWith('@') ? 2 : 1;
  // Shortens only when at least two parts drop out: react-dom/a/b/c/d.js has five parts, more than
  // 1 + 3, and becomes react-dom/…/c/d.js.
  return !name.startsWith('src/') && parts.length > keep + 3
    ? [...parts.slice(0, keep), '…', ...parts.slice(-2)].join('/')
    : name;
}

/** The npm package a source belongs to, or "app code" for our own files. */
export function packageOf(source) {
  // Tested before src/, so a package with a src folder of its own is not taken for app code. A
  // package nested in another counts under the outer one.
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : /(^|\/)src\//.test(source) ? 'app code (src/)' : source;
}

/**
 * Bytes of the bundle per source module. Metro writes one module per line, so each line goes
 * whole to the source most of its mapped bytes come from. JSON modules carry no mappings;
 * they are recognised by their first keys among the map's JSON sources. Gives the bytes per
 * source and the text of its lines.
 */
export function moduleSizes(bundleFile, mapFile) {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  const texts = new Map();
  const add = (name, line) => {
    sizes.set(name, (sizes.get(name) ?? 0) + line.length + 1);
    texts.set(name, `${texts.get(name) ?? ''}${line}\n`);
  };
  const unmapped = [];
  // Source indexes are differences that run on through the whole map, so this total must survive
  // from line to line, while the column starts again at 0.
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const perSource = new Map();
    let column = 0;
    let previous = null;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      // A segment reaches up to the start of the next one, so its length is known only now. With
      // source 4 at column 0 and source 5 at column 30 of a 100-character line, they get 30 and
      // 70, and the line goes to source 5.
      if (previous) perSource.set(previous, (perSource.get(previous) ?? 0) + (column - previous.column));
      if (fields.length > 1) source += fields[1];
      // A segment with one field has no source, so the stretch after it is credited to none.
      previous = fields.length > 1 ? { source, column } : null;
    }
    if (previous) perSource.set(previous, (perSource.get(previous) ?? 0) + (line.length - previous.column));
    const bySource = new Map();
    for (const [seg, n] of perSource) bySource.set(seg.source, (bySource.get(seg.source) ?? 0) + n);
    const top = [...bySource].sort((a, b) => b[1] - a[1])[0];
    if (top) add(map.sources[top[0]] ?? '?', line);
    else if (line.length > 0) unmapped.push(line);
  });
  for (let i = map.mappings.split(';').length; i < lines.length; i += 1)
    if (lines[i]) unmapped.push(lines[i]);

  const jsonSources = map.sources
    .map((name, i) => ({ name, content: map.sourcesContent?.[i] }))
    .filter((s) => s.name.endsWith('.json') && typeof s.content === 'string' && !sizes.has(s.name))
    .map((s) => {
      try {
        const value = JSON.parse(s.content);
        // A file without keys is filtered out below, since a check of every key would pass on any
        // line.
        const keys = value && typeof value === 'object' ? Object.keys(value).slice(0, 3) : [];
        return { name: s.name, keys, length: JSON.stringify(value).length };
      } catch {
        return undefined;
      }
    })
    .filter((s) => s && s.keys.length > 0);
  const hasKey = (line, key) => line.includes(`"${key}":`) || line.includes(`${key}:`);
  for (const line of unmapped) {
    // A source of 1,000 characters matches lines longer than 500 and shorter than 1,700. Adding a
    // match puts its name in sizes, so each JSON source is claimed once.
    const json = jsonSources.find(
      (s) =>
        !sizes.has(s.name) &&
        line.length > 0.5 * s.length &&
        line.length < 1.5 * s.length + 200 &&
        s.keys.every((k) => hasKey(line, k)),
    );
    const asset = /"\/assets\/([^"]+)"/.exec(line);
    if (json) add(json.name, line);
    else if (asset) add(`asset record: ${asset[1]}`, line);
    else add('(no source: Metro runtime)', line);
  }
  return { sizes, texts };
}

/** Gzipped bytes of a group of modules compressed together, as the browser receives them. */
export function gzipOfGroup(texts, names) {
  return gzip(Buffer.from(names.map((n) => texts.get(n) ?? '').join('')));
}

export function largest(sizes, count, key = (name) => name) {
  const grouped = new Map();
  for (const [name, n] of sizes) grouped.set(key(name), (grouped.get(key(name)) ?? 0) + n);
  return [...grouped].sort((a, b) => b[1] - a[1]).slice(0, count);
}
