/*
 * Sets up the Playwright run for the journey files: a phone-sized window, one attempt per test,
 * and paths, worker count and browser taken from the environment.
 */
import { defineConfig } from '@playwright/test';

const root = __dirname;

/**
 * Tests in one file run in order, but files run side by side, so journeys in different files can
 * use the same seeded member at once.
 */
export default defineConfig({
  testDir: root,
  testMatch: /.*\.journey\.ts$/,
  outputDir: process.env.E2E_OUTPUT_DIR ?? `${root}/.artifacts/test-results`,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_RESULTS ?? `${root}/.artifacts/results.json` }],
  ],
  use: {
    baseURL: process.env.E2E_WEB_URL,
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
