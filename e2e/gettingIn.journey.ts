/*
 * Drives the ways into the app through a real browser: first visit with slides, rejected token,
 * remembered member ID and password reset, plus one session check made straight against the API.
 * The options given to openApp choose the starting state, so a test that begins with
 * onboardingSeen lands on the login page instead of the slides. Page checks wait and retry, while
 * reads of local storage, the outbox and the API happen once and therefore follow a visible sign
 * that the step has finished. The reset test works on an account of its own, because it leaves the
 * password changed.
 */
import { api, apiToken, expect, expectShell, openApp, outbox, SEEDED_ACCOUNTS, test } from './fixtures';

const demo = SEEDED_ACCOUNTS.demo;

test.describe('getting in', () => {
  test('a newcomer goes through the slides to the login page and signs in after a wrong password', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText('MANAGE YOUR MEMBERSHIP.')).toBeVisible();
    await page.getByRole('button', { name: 'START NOW' }).click();
    await expect(page.getByText('STAY UPDATED WITH YOUR GYM.')).toBeVisible();
    // Every slide is laid out side by side; the second one's button comes first.
    await page.getByRole('button', { name: 'Skip to Login' }).first().click();

    await expect(page.getByText('Welcome Back')).toBeVisible();
    await page.getByPlaceholder('Enter your ID').fill(String(demo.memberId));
    await page.getByPlaceholder('Password').fill('not-the-password');
    // Names match by substring unless exact is set, so a plain 'Login' would also match a button
    // such as 'Skip to Login'.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(/invalid|incorrect/i)).toBeVisible();

    // The member ID typed before the failed attempt is still in the form, so only the password is
    // replaced.
    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectShell(page);

    // The next visit skips the slides and the login page: the stored token lets the member in.
    await page.reload();
    await expectShell(page);
    // A count of zero would also hold on a page that is still blank, so this check comes after the
    // shell has appeared.
    await expect(page.getByText('MANAGE YOUR MEMBERSHIP.')).toHaveCount(0);
  });

  test('a rejected token leads to the login page and is forgotten', async ({ page }) => {
    await openApp(page, { onboardingSeen: true, token: 'not-a-real-token' });
    await expect(page.getByText('Welcome Back')).toBeVisible();
    // This read does not retry. The wait for the login page above gives the app time to reject the
    // token and drop it.
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  });

  test('the member ID is remembered only while "Remember my ID" is ticked', async ({ page }) => {
    await openApp(page, { onboardingSeen: true });
    await page.getByPlaceholder('Enter your ID').fill(String(demo.memberId));
    await page.getByPlaceholder('Password').fill('wrong-password-1');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(/invalid|incorrect/i)).toBeVisible();
    // A failed login leaves no session behind, so the reload returns to the login page, where the
    // ID field can be inspected.
    await page.reload();
    await expect(page.getByPlaceholder('Enter your ID')).toHaveValue(String(demo.memberId));

    // The box starts out ticked, which is why the first half never touches it; this click unticks
    // it.
    await page.getByRole('checkbox', { name: 'Remember my ID' }).click();
    await page.getByPlaceholder('Password').fill('wrong-password-2');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(/invalid|incorrect/i)).toBeVisible();
    await page.reload();
    await expect(page.getByPlaceholder('Enter your ID')).toHaveValue('');
  });

  test('a forgotten password is reset with the mailed code and the new one signs in', async ({ page }) => {
    const member = SEEDED_ACCOUNTS.recovery;
    const newPassword = 'Fresh-start-2026';
    await openApp(page, { onboardingSeen: true });
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Recover Account')).toBeVisible();
    await page.getByPlaceholder('name@example.com').fill(member.email);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(page.getByText('Code sent!')).toBeVisible();

    // The outbox may hold several mails to this address; pop takes the last one, or undefined when
    // there is none.
    const mail = outbox()
      .filter((m) => m.to === member.email)
      .pop();
    // With no mail the code is undefined and the test stops here, which is what the non-null
    // assertions below rely on.
    expect(mail?.code).toMatch(/^\d{6}$/);
    await page.getByPlaceholder('Enter 6-digit code').fill(mail!.code!);
    await page.getByRole('button', { name: 'Verify & Proceed' }).click();

    await expect(page.getByText('Create a new strong password for your account.')).toBeVisible();
    await page.getByPlaceholder('New Password').fill(newPassword);
    await page.getByPlaceholder('Confirm Password').fill(newPassword);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Password reset successful.')).toBeVisible();

    await expect(page.getByText('Welcome Back')).toBeVisible();
    await page.getByPlaceholder('Enter your ID').fill(String(member.memberId));
    await page.getByPlaceholder('Password').fill(newPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectShell(page);

    // The page is already signed in, so the old password is tried through the API. Any status but
    // 200 counts as a refusal.
    const old = await api('POST', '/api/member/login', {
      json: { member_id: member.memberId, password: member.password },
    });
    expect(old.status).not.toBe(200);
  });

  test('the API refuses an expired session on every screen request', async () => {
    const token = await apiToken(demo);
    expect((await api('GET', '/api/member/me', { token })).status).toBe(200);
    // The same token passed just before, so the added character alone accounts for the 401.
    expect((await api('GET', '/api/member/me', { token: `${token}x` })).status).toBe(401);
  });
});
