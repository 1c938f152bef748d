/*
 * Drives the account page in a real browser through a password change, a preference switch, a
 * device revocation and a deactivation, and checks the outcome on screen and mostly through the
 * API too. Each test signs in, opens the account page from the Profile tab and, where needed,
 * moves to a section. The tests write to a database that outlives them, so the password,
 * preference and deactivation tests undo their change in a finally block, which runs even when an
 * assertion fails.
 */
import { type Page } from '@playwright/test';

import { api, apiToken, expect, expectShell, SEEDED_ACCOUNTS, signIn, staff, test } from './fixtures';

/**
 * Needs a signed-in page showing the tab bar. Waiting for the SETTINGS heading means callers can
 * use the form or switch section straight away.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
}

async function openSection(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
}

test.describe('account settings', () => {
  test('the member changes the password and signs in with the new one', async ({ page }) => {
    const member = SEEDED_ACCOUNTS.passwordChange;
    const newPassword = 'Stronger#2026';
    try {
      await signIn(page, member);
      await openAccount(page);

      // A mismatch is caught before anything is sent.
      await page.getByLabel('CURRENT PASSWORD', { exact: true }).fill(member.password);
      await page.getByLabel('NEW PASSWORD', { exact: true }).fill(newPassword);
      await expect(page.getByText('Strong', { exact: true })).toBeVisible();
      // The confirmation differs by one trailing space, so a comparison that trimmed its input
      // would let it through and fail this step.
      await page.getByLabel('CONFIRM PASSWORD', { exact: true }).fill(`${newPassword} `);
      await page.getByRole('button', { name: 'Update Password' }).click();
      await expect(page.getByText('Passwords do not match.')).toBeVisible();

      await page.getByLabel('CONFIRM PASSWORD', { exact: true }).fill(newPassword);
      await page.getByRole('button', { name: 'Update Password' }).click();
      await expect(page.getByRole('heading', { name: 'Password Updated' })).toBeVisible();
      await page.getByRole('button', { name: 'Done' }).click();
      // The dialog must be gone before the form beneath it is checked; its cleared field shows
      // that the old password is not left on the page.
      await expect(page.getByRole('heading', { name: 'Password Updated' })).toHaveCount(0);
      await expect(page.getByLabel('CURRENT PASSWORD', { exact: true })).toHaveValue('');
      // The reload after the change shows when it happened.
      await expect(page.getByText(/^Changed /)).toBeVisible();

      // Asks the server directly, apart from the browser's session: the old password must now be
      // refused.
      const oldLogin = await api('POST', '/api/member/login', {
        json: { member_id: member.memberId, password: member.password },
      });
      expect(oldLogin.status).toBe(401);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      // Filled in by hand because the account entry used for the first sign-in still holds the old
      // password.
      await page.getByPlaceholder('Enter your ID').fill(String(member.memberId));
      await page.getByPlaceholder('Password').fill(newPassword);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expectShell(page);
    } finally {
      // Puts the seeded password back so the journey can run again on the same database.
      const login = await api('POST', '/api/member/login', {
        json: { member_id: member.memberId, password: newPassword },
      });
      // A 200 here means the change went through and has to be reversed. If the test failed before
      // that point, the new password is refused and there is nothing to restore.
      if (login.status === 200) {
        await api('POST', '/api/member/account/password', {
          token: login.body.token,
          json: {
            current_password: newPassword,
            new_password: member.password,
            confirm_password: member.password,
          },
        });
      }
    }
  });

  test('a preference switch saves at once and stays after a reload', async ({ page }) => {
    // A member no other journey reads notifications for.
    const member = SEEDED_ACCOUNTS.delete;
    // This token is separate from the browser's session, so the finally block can restore the
    // settings even if the sign-in on the page fails.
    const token = await apiToken(member);
    const { body: before } = await api('GET', '/api/member/account', { token });
    // The test starts from whatever is stored and expects the opposite, so it works either way: a
    // switch found on must end off, and one found off must end on.
    const wasOn: boolean = before.preferences.helpReplies;

    try {
      await signIn(page, member);
      await openAccount(page);
      await openSection(page, 'Preferences');
      const replies = page.getByRole('switch', { name: 'Help Request Replies' });
      await expect(replies).toBeChecked({ checked: wasOn });

      // The wait is set up before the click; started afterwards, it could miss a quick response
      // and time out.
      const saved = page.waitForResponse(
        (r) => r.url().endsWith('/api/member/account/preferences') && r.request().method() === 'POST',
      );
      await replies.click();
      expect((await saved).status()).toBe(200);
      await expect(replies).toBeChecked({ checked: !wasOn });

      // A reload keeps the account page, after the stored token is checked again.
      await page.reload();
      await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
      await openSection(page, 'Preferences');
      await expect(page.getByRole('switch', { name: 'Help Request Replies' })).toBeChecked({
        checked: !wasOn,
      });

      const { body: after } = await api('GET', '/api/member/account', { token });
      // Compares the whole preferences object, so a save that also altered one of the other
      // switches would fail here.
      expect(after.preferences).toEqual({ ...before.preferences, helpReplies: !wasOn });
    } finally {
      // The endpoint takes snake_case names while the account read returns camelCase, so each
      // value is mapped by hand. Sending all of them puts the full set back, not just the switch
      // that was clicked.
      await api('POST', '/api/member/account/preferences', {
        token,
        json: {
          email_announcements: before.preferences.emailAnnouncements,
          in_app_announcements: before.preferences.inAppAnnouncements,
          help_request_replies: wasOn,
        },
      });
    }
  });

  test('the member revokes another trusted device and it is gone for good', async ({ page }) => {
    // Other journeys sign the demo member in too, so only this device is checked.
    const member = SEEDED_ACCOUNTS.demo;
    const revoked = 'Chrome on Windows';
    const kept = 'Velmora app on Android';
    await signIn(page, member);
    await openAccount(page);
    await openSection(page, 'Devices');

    await expect(page.getByText('Trusted Devices')).toBeVisible();
    await expect(page.getByText('Current', { exact: true })).toBeVisible();
    // Both devices must be listed first, or the later check that one is absent would prove
    // nothing.
    await expect(page.getByText(revoked, { exact: true })).toBeVisible();
    await expect(page.getByText(kept, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: `Revoke ${revoked}` }).click();
    await expect(page.getByText('Trusted device revoked.')).toBeVisible();
    await expect(page.getByText(revoked, { exact: true })).toHaveCount(0);
    await expect(page.getByText(kept, { exact: true })).toBeVisible();

    // Uses the browser's own token, so the list is read as the signed-in page's session.
    const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
    const { body } = await api('GET', '/api/member/account', { token: token! });
    const names = body.devices.map((d: { name: string }) => d.name);
    // The page has already dropped the row; this shows that the server dropped it as well, and
    // that the other device was left alone.
    expect(names).not.toContain(revoked);
    expect(names).toContain(kept);
  });

  test('a deactivated member lands on the login page and the server refuses the next sign-in', async ({
    page,
  }) => {
    const member = SEEDED_ACCOUNTS.deactivate;
    try {
      await signIn(page, member);
      await openAccount(page);
      await openSection(page, 'Danger Zone');
      await expect(page.getByText('Irreversible account actions - proceed with caution.')).toBeVisible();

      await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
      // The page and the dialog both have a button named Deactivate, so the second click is scoped
      // to the dialog.
      const confirm = page.getByTestId('account-dialog');
      await expect(confirm.getByText('Deactivate Account')).toBeVisible();
      await confirm.getByRole('button', { name: 'Deactivate', exact: true }).click();

      await expect(page.getByText('Account Deactivated')).toBeVisible();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      // The stored token must be gone too, not just the view changed.
      expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();

      await page.getByPlaceholder('Enter your ID').fill(String(member.memberId));
      await page.getByPlaceholder('Password').fill(member.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // The password is correct, so the refusal comes from the account's state. The missing Home
      // tab then confirms that no session was opened.
      await expect(
        page.getByText('This account has been deactivated. Please contact club staff to restore access.'),
      ).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    } finally {
      // Leaves the member usable when the journeys run again on the same database.
      await staff('reactivate', String(member.memberId));
    }
  });
});
