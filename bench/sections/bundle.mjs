// Web bundle: the export's sizes beside the blank Expo app's, and what the modules weigh.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { displayName, gzipOfGroup, largest, measureExport, moduleSizes, packageOf } from '../lib/bundle.mjs';
import { budget, kb, notes, ratio, row } from '../lib/report.mjs';

/**
 * Sizes both exports, prints the app's figures with the blank app's beside them, and judges one
 * budget: the gzip of the app's first-load scripts against twice the blank app's. The module and
 * package figures are read from the source map of a single first-load script, and the same map
 * supplies the text that explains the budget. Without that map those rows are skipped and the text
 * stays a general pointer. The exports are only read here, so both must be built beforehand.
 */
export async function bundle({ root, appExport, blankExport }) {
  // Gets at most one entry, pushed once the source map has been read; it stays empty without a
  // map, and the icon note at the end then falls back to 0 for its glyph-map figures.
  const iconFamilies = [];
  const app = measureExport(appExport);
  const blank = measureExport(blankExport);
  for (const kind of ['js', 'fonts', 'images']) {
    for (const form of ['raw', 'gzip', 'brotli']) {
      const b = blank[kind][form];
      row(
        'bundle',
        `${kind} ${form} (${app[kind].files.length} files; blank app ${blank[kind].files.length})`,
        kb(app[kind][form]),
        `${kb(b)} blank`,
        b > 0 ? ratio(app[kind][form], b) : 'none in blank',
      );
    }
  }
  // What a first visit must fetch before anything is drawn: the scripts index.html names.
  // Screens split into chunks of their own arrive when they first open.
  const firstLoad = (exportDir, measured) => {
    const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    // The optional leading slash is left out of the capture, so src="/a/b.js" yields "a/b.js",
    // comparable with paths relative to the export folder.
    const named = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
    // Measured paths use the platform's separator while script URLs use "/", so they are
    // normalised before comparing.
    return measured.js.files.filter((f) => named.includes(f.file.split(path.sep).join('/')));
  };
  const appFirst = firstLoad(appExport, app);
  const blankFirst = firstLoad(blankExport, blank);
  const gzipOf = (files) => files.reduce((n, f) => n + f.gzip, 0);
  // If no blank script matched, the division gives Infinity or NaN; neither is <= 2, so the budget
  // misses instead of passing on absent data.
  const gzipRatio = gzipOf(appFirst) / gzipOf(blankFirst);
  row(
    'bundle',
    `first-load JS gzip (${appFirst.length} of ${app.js.files.length} scripts; the rest load with their screens)`,
    kb(gzipOf(appFirst)),
    `${kb(gzipOf(blankFirst))} blank`,
    ratio(gzipOf(appFirst), gzipOf(blankFirst)),
  );
  row(
    'bundle',
    '  all scripts together, gzip (every chunk)',
    kb(app.js.gzip),
    `${kb(blank.js.gzip)} blank`,
    ratio(app.js.gzip, blank.js.gzip),
  );

  // Prefers the script named index-*.js and otherwise takes the first one; with no first-load
  // scripts it is undefined, which the checks below allow for.
  const bundle = appFirst.find((f) => /(^|\/)index-[^/]*\.js$/.test(f.file)) ?? appFirst[0];
  const mapFile = bundle && path.join(appExport, `${bundle.file}.map`);
  let cause = 'see the largest packages below';
  if (bundle && existsSync(mapFile)) {
    const { sizes, texts } = moduleSizes(path.join(appExport, bundle.file), mapFile);
    for (const [name, size] of largest(sizes, 10))
      row(
        'modules',
        `module: ${displayName(name)}`,
        kb(size),
        '',
        `${((100 * size) / bundle.raw).toFixed(1)} %`,
      );
    const byPackage = largest(sizes, 8, packageOf);
    // Compresses one package's modules together but apart from the rest, so these figures need not
    // add up to the script's own gzip. A package with no modules gives 0, which the row below
    // reads as "not in blank".
    const gzipOfPackage = (map, pkg) => {
      const names = [...map.sizes.keys()].filter((n) => packageOf(n) === pkg);
      return names.length ? gzipOfGroup(map.texts, names) : 0;
    };
    const appMap = { sizes, texts };
    const blankBundle = blankFirst[0];
    const blankMapFile = blankBundle && path.join(blankExport, `${blankBundle.file}.map`);
    // Left undefined when the blank script has no map: the rows then drop the blank figure, and
    // the additions below count each package in full.
    const blankMap =
      blankMapFile && existsSync(blankMapFile)
        ? moduleSizes(path.join(blankExport, blankBundle.file), blankMapFile)
        : undefined;
    for (const [pkg, raw] of byPackage) {
      row(
        'modules',
        `package: ${pkg} (minified; gzip of its modules alone)`,
        kb(raw),
        `${kb(gzipOfPackage(appMap, pkg))} gzip${blankMap ? (gzipOfPackage(blankMap, pkg) ? `, blank ${kb(gzipOfPackage(blankMap, pkg))}` : ', not in blank') : ''}`,
        `${((100 * raw) / bundle.raw).toFixed(1)} %`,
      );
    }
    // Glyph maps of icon families no screen draws: the cost of any package-root import.
    const glyphs = [...sizes.keys()].filter((n) => /vector-icons\/.*glyphmaps\//.test(n));
    // The slash and the dot pin the whole file name, so MaterialCommunityIcons.json counts as
    // unused although it also ends in "Icons".
    const unused = glyphs.filter((n) => !/\/(MaterialIcons|Ionicons)\.json$/.test(n));
    iconFamilies.push({
      unusedRaw: unused.reduce((n, k) => n + sizes.get(k), 0),
      unusedGzip: unused.length ? gzipOfGroup(texts, unused) : 0,
    });
    // What the app adds over the blank app, package by package (gzip of each alone).
    const packages = [...new Set([...sizes.keys()].map(packageOf))];
    // Covers every package in the script, not just the eight printed above. One of 60 kB in the
    // app and 45 kB in the blank app counts as 15 kB; one that is smaller in the app goes negative
    // and sorts last.
    const extra = packages
      .map((pkg) => [pkg, gzipOfPackage(appMap, pkg) - (blankMap ? gzipOfPackage(blankMap, pkg) : 0)])
      .sort((x, y) => y[1] - x[1]);
    cause =
      `the first load ships ${kb(gzipOf(appFirst) - gzipOf(blankFirst))} gzip more than the blank app; the largest additions (gzip of each package alone, minus its share in the blank app) are ` +
      `${extra
        .slice(0, 6)
        .map(([p, n]) => `${p} ${kb(n)}`)
        .join(
          ', ',
        )}: the libraries the Home and Check-In tabs need to draw (navigation, pictures, the QR code's SVG) beside the app's own start, sign-in, shell and tab code`;
  }
  // The limit is inclusive and tested on the unrounded ratio: 2.004 misses although it prints as
  // 2.00×.
  budget(
    'First-load JS (gzip) ≤ 2× the blank Expo app',
    gzipRatio <= 2,
    `${kb(gzipOf(appFirst))} vs ${kb(gzipOf(blankFirst))} = ${gzipRatio.toFixed(2)}× (all chunks ${kb(app.js.gzip)})`,
    cause,
  );

  const iconFonts = app.fonts.files.filter((f) => f.file.includes('vector-icons'));
  const usedIconFonts = iconFonts.filter((f) => /\/(MaterialIcons|Ionicons)\./.test(f.file));
  row(
    'bundle',
    `icon fonts shipped (${iconFonts.length} families; screens use ${usedIconFonts.length})`,
    kb(iconFonts.reduce((n, f) => n + f.raw, 0)),
    `${kb(usedIconFonts.reduce((n, f) => n + f.raw, 0))} used`,
    '',
  );
  row(
    'bundle',
    'Inter font files shipped (raw)',
    kb(app.fonts.files.filter((f) => /Inter_/.test(f.file)).reduce((n, f) => n + f.raw, 0)),
    `${app.fonts.files.filter((f) => /Inter_/.test(f.file)).length} weights`,
    '',
  );
  if (iconFonts.length > usedIconFonts.length) {
    notes.push(
      `Icon fonts: ${iconFonts.length} icon families ship (${kb(iconFonts.reduce((n, f) => n + f.raw, 0))} of fonts, plus ${kb(iconFamilies[0]?.unusedRaw ?? 0)} of glyph maps in the JS) although the screens draw only MaterialIcons and Ionicons, ` +
        `because some files still import the package root \`@expo/vector-icons\`, which loads every family. Files in the screens still being finished: ${rootIconImports().join(', ') || 'none'}. ` +
        `Importing per family (\`@expo/vector-icons/MaterialIcons\`) there removes about ${kb(iconFamilies[0]?.unusedGzip ?? 0)} gzip of JS and ${kb(iconFonts.reduce((n, f) => n + f.raw, 0) - usedIconFonts.reduce((n, f) => n + f.raw, 0))} of fonts. ` +
        'Icon fonts are fetched only when drawn, so they weigh on the export, not on start-up.',
    );
  }

  /** Our source files that still import the icon package's root. */
  function rootIconImports() {
    // The enclosing function declaration is hoisted, which lets the note above call it.
    const out = [];
    const walk = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (
          /\.tsx?$/.test(entry.name) &&
          !/\.test\./.test(entry.name) &&
          /from '@expo\/vector-icons';/.test(readFileSync(full, 'utf8'))
        ) {
          out.push(path.relative(path.join(root, 'src'), full));
        }
      }
    };
    walk(path.join(root, 'src'));
    return out;
  }
}
