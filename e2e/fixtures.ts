import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { test as base, expect, type Page } from '@playwright/test';

import { SEEDED_ACCOUNTS, type SeededAccount } from '../server/src/seedAccounts';

export { expect, SEEDED_ACCOUNTS };
export type { SeededAccount };

const run = promisify(execFile);

export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000';
const serverEnv: Record<string, string> = JSON.parse(process.env.E2E_SERVER_ENV ?? '{}');

/** Calls the member API directly, as the app would, for set-up and checks. */
export async function api(
  method: string,
  apiPath: string,
  options: { token?: string; json?: unknown } = {},
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.json !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${apiUrl}${apiPath}`, {
    method,
    headers,
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  });
  const text = await response.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON; keep the text
  }
  return { status: response.status, body };
}

/** Signs in through the API and gives the bearer token. */
export async function apiToken(account: SeededAccount): Promise<string> {
  const { status, body } = await api('POST', '/api/member/login', {
    json: { member_id: account.memberId, password: account.password },
  });
  if (status !== 200)
    throw new Error(`login of ${account.memberId} failed: ${status} ${JSON.stringify(body)}`);
  return body.token;
}

/** Runs a staff command against the journeys' database. */
export async function staff(...args: string[]): Promise<string> {
  const { stdout } = await run('npx', ['tsx', 'src/staff.ts', ...args], {
    cwd: path.join(__dirname, '..', 'server'),
    env: { ...process.env, ...serverEnv },
  });
  return stdout;
}

/** The mails the server wrote to its development outbox, oldest first. */
export function outbox(): { to: string; subject: string; code?: string; [key: string]: unknown }[] {
  const file = serverEnv.MEMBER_API_OUTBOX;
  if (!file || !existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));
}

/**
 * Opens the app. `onboardingSeen` skips the slides; `token` starts signed in, as after
 * an earlier visit.
 */
export async function openApp(page: Page, options: { onboardingSeen?: boolean; token?: string } = {}) {
  await page.addInitScript(
    ({ seen, token }) => {
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', '1');
      if (seen) window.localStorage.setItem('onboarding_seen_v2', 'true');
      if (token) window.localStorage.setItem('auth_token', token);
    },
    { seen: options.onboardingSeen ?? false, token: options.token ?? null },
  );
  await page.goto('/');
}

/** Signs in on the login page and waits for the member shell. */
export async function signIn(page: Page, account: SeededAccount) {
  await openApp(page, { onboardingSeen: true });
  await page.getByPlaceholder('Enter your ID').fill(String(account.memberId));
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectShell(page);
}

/** The member shell is up: its tab bar is visible. */
export async function expectShell(page: Page) {
  await expect(
    page
      .getByRole('tab', { name: 'Home' })
      .or(page.getByRole('button', { name: 'Home' }))
      .first(),
  ).toBeVisible();
}

export const test = base;
