// The figures, budgets and notes of one bench run, and the report they make.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverFigures, splitServerBlock } from './server.mjs';

/**
 * One set of lists for the whole run, shared by every module that imports them. The functions
 * below fill rows and budgets, while notes are pushed straight onto the array; writeReport reads
 * all three, so it has to come last.
 */
export const rows = [];
export const budgets = [];
export const notes = [];
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
export const ms1 = (n) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');
export const ms2 = (n) => (Number.isFinite(n) ? `${n.toFixed(2)} ms` : 'n/a');
/**
 * A zero baseline gives n/a instead of an infinite ratio; 300 against 120 gives 2.50×.
 */
export const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a';
export function row(section, figure, value, baseline = '', rel = '') {
  rows.push({ section, figure, value: String(value), baseline: String(baseline), ratio: String(rel) });
  console.log(
    `${section.padEnd(8)} ${figure.padEnd(80)} ${String(value).padStart(13)} ${String(baseline).padStart(24)} ${String(rel).padStart(7)}`,
  );
}
/**
 * The cause is kept only for a miss, so callers can pass one without checking the result first.
 */
export function budget(name, holds, measured, cause) {
  budgets.push({ name, holds, measured, cause: holds ? '' : (cause ?? '') });
}
/**
 * An undefined result is a third state beside true and false: the report shows it as not measured,
 * not as a miss.
 */
export function notMeasured(name, reason) {
  budgets.push({ name, holds: undefined, measured: 'not measured', cause: reason });
}

export function printHeader() {
  console.log(
    `\n${'section'.padEnd(8)} ${'figure'.padEnd(80)} ${'value'.padStart(13)} ${'baseline'.padStart(24)} ${'ratio'.padStart(7)}`,
  );
}

/** Writes bench/report.md and prints the budgets and notes. */
export function writeReport({ root, started, loadAtStart, chromiumPath }) {
  const mark = (b) => (b.holds === undefined ? 'not measured' : b.holds ? 'holds' : '**misses**');
  // A bare pipe in a name or value would start a new table column.
  const cell = (s) => String(s).replace(/\|/g, '\\|');
  const lines = [
    '# Benchmark report',
    '',
    `Measured ${new Date().toISOString()} on ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'} (load average ${loadAtStart} at the start, ${os.loadavg()[0].toFixed(1)} at the end), Node ${process.version}, ${chromiumPath ?? 'no chromium'}; the run took ${((Date.now() - started) / 60000).toFixed(1)} min. ` +
      'Times on this machine vary from run to run: read each figure against its baseline from the same run, not against another run.',
    '',
    'The web exports are served compressed (brotli when the browser asks, else gzip), hashed files cacheable and index.html revalidated, as a production host would; a first visit is a fresh browser context with an empty cache.',
    '',
    '## Budgets',
    '',
    '| budget | result | measured | cause of a miss |',
    '|---|---|---|---|',
    ...budgets.map((b) => `| ${cell(b.name)} | ${mark(b)} | ${cell(b.measured)} | ${cell(b.cause)} |`),
    '',
    '## Figures',
    '',
    '| section | figure | value | baseline | ratio / share |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.section} | ${cell(r.figure)} | ${cell(r.value)} | ${cell(r.baseline)} | ${cell(r.ratio)} |`,
    ),
    '',
    ...(notes.length ? ['## Notes', '', ...notes.map((n) => `- ${n}`), ''] : []),
  ];
  // The server figures have a block of their own at the end: a run of only the server and
  // growth sections replaces that block and keeps the rest of the report as it was.
  const reportPath = path.join(root, 'bench', 'report.md');
  // The old report has to be read before the write below replaces it; a missing file counts as
  // empty text.
  const [previous, previousServer] = splitServerBlock(
    existsSync(reportPath) ? readFileSync(reportPath, 'utf8') : '',
  );
  // Without an earlier report there is nothing to keep, so even a run of only the server sections
  // then writes the fresh page with its empty tables.
  const onlyServer = rows.length === 0 && budgets.length === 0 && notes.length === 0 && previous !== '';
  const [head] = splitServerBlock(onlyServer ? previous : `${lines.join('\n')}\n`);
  const findingsPath = path.join(root, 'bench', 'server-findings.md');
  // A run without server figures carries the old server block over unchanged.
  const serverBlock = serverFigures.empty()
    ? previousServer
    : serverFigures.render(existsSync(findingsPath) ? readFileSync(findingsPath, 'utf8') : '');
  // Trimming both parts keeps the gap between them at one blank line, however often the report is
  // rewritten.
  writeFileSync(reportPath, `${head.trimEnd()}\n\n${serverBlock.trimEnd()}\n`);
  // Added only after the file is written, for the console list. Any earlier, they would also land
  // in the main budget table, and onlyServer would be false for a run of just the server sections,
  // which would lose the kept figures. A second call in the same run would do the same.
  budgets.push(...serverFigures.budgets);
  console.log(
    `\nBudgets:\n${budgets.map((b) => `  ${b.holds === undefined ? 'n/m ' : b.holds ? 'ok  ' : 'MISS'} ${b.name}: ${b.measured}${b.cause ? ` (${b.cause})` : ''}`).join('\n')}`,
  );
  if (notes.length) console.log(`\nNotes:\n${notes.map((n) => `  - ${n}`).join('\n')}`);
  console.log(`\nWrote bench/report.md in ${((Date.now() - started) / 60000).toFixed(1)} min`);
}
