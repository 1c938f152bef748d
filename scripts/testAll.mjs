// The whole test suite: type checks and lint of app and server, app and server tests, browser journeys.
// Ends with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './lib/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'e2e', '.artifacts');
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

async function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  try {
    await fn();
  } catch (error) {
    problems.push(`${name}: ${error instanceof Error ? error.message : error}`);
  }
}

async function check(name, command, args) {
  await step(name, async () => {
    try {
      await run(command, args, { cwd: root });
      passed += 1;
    } catch (error) {
      failed += 1;
      throw error;
    }
  });
}

await check('type check', 'npx', ['tsc', '--noEmit']);
// the server is its own TypeScript project, and its jest only strips types
await check('server type check', 'npx', ['tsc', '-p', 'server']);
// Lint carries the layering, import-order and file-name rules; `npm run lint:fix` mends most.
await check('lint', 'npm', ['run', '--silent', 'lint']);
// The server's own formatting goes with its own checks.
await check('format', 'npx', ['prettier', '--check', '.', '!server/**']);
await check('android prebuild', 'node', ['scripts/prebuildCheck.mjs']);

await step('app and server tests', async () => {
  const out = path.join(reports, 'jest.json');
  rmSync(out, { force: true });
  try {
    await run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], { cwd: root });
  } finally {
    if (existsSync(out)) {
      const result = JSON.parse(readFileSync(out, 'utf8'));
      passed += result.numPassedTests;
      failed += result.numFailedTests;
      // A suite that failed to run at all counts as a failure of its own.
      failed += result.testResults.filter(
        (s) => s.status === 'failed' && s.assertionResults.length === 0,
      ).length;
    } else {
      failed += 1;
    }
  }
});

await step('browser journeys', async () => {
  const out = path.join(reports, 'results.json');
  rmSync(out, { force: true });
  rmSync(path.join(root, 'e2e', '.skipped'), { force: true });
  try {
    await run('node', ['e2e/run.mjs'], { cwd: root, env: { ...process.env, E2E_RESULTS: out } });
  } finally {
    if (existsSync(out)) {
      const { stats } = JSON.parse(readFileSync(out, 'utf8'));
      passed += stats.expected + (stats.flaky ?? 0);
      failed += stats.unexpected;
    } else if (!existsSync(path.join(root, 'e2e', '.skipped'))) {
      failed += 1;
    }
  }
});

if (problems.length > 0) {
  console.log('\nProblems:');
  for (const problem of problems) console.log(`- ${problem}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
