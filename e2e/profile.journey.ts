/*
 * Takes one seeded member through editing the profile and through logging out, checking both the
 * page and the server after the important steps. The edit test reads the stored profile first,
 * because its values serve as expected texts and are written back at the end. The logout test
 * takes the session token from the browser's storage before logging out, then uses it to show that
 * the server refuses it afterwards.
 */
import { api, apiToken, expect, expectShell, SEEDED_ACCOUNTS, signIn, test } from './fixtures';

// A member of its own: the journey renames the member, and other journeys greet the demo one.
const member = SEEDED_ACCOUNTS.expired;

test.describe('profile', () => {
  test('the member corrects the profile after a rejected phone number, and the home greeting follows', async ({
    page,
  }) => {
    const token = await apiToken(member);
    const { body } = await api('GET', '/api/member/profile', { token });
    const original = body.member;
    // Keeps the last word of the stored name and replaces what stands before it, so the greeting
    // at the end reads "Hi, Danilo" whatever the surname.
    const newName = `Danilo ${original.fullName.split(' ').slice(-1)[0]}`;

    // Whatever fails after this point, the finally block still sends the original values back, so
    // the rename does not outlive the test.
    try {
      await signIn(page, member);
      await page.getByRole('tab', { name: 'Profile' }).click();
      const identity = page.getByRole('button', { name: `${original.fullName}, Expired` });
      await expect(identity).toBeVisible();
      await expect(page.getByText(`ID: ${original.memberId}`)).toBeVisible();

      await identity.click();
      await expect(page.getByText('Member Overview')).toBeVisible();
      await expect(page.getByLabel('Full Name')).toHaveValue(original.fullName);
      // The fields are read-only until Edit Profile is clicked, which is why the click has to come
      // before filling them.
      await expect(page.getByLabel('Full Name')).not.toBeEditable();

      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByLabel('Full Name').fill(newName);
      // Apart from digits this holds only slashes, so they are what the form refuses. The number
      // saved next shows that plus, brackets, spaces and hyphen pass.
      await page.getByLabel('Phone Number').fill('0917/555/0199');
      await page.getByRole('button', { name: 'Save Edit' }).click();
      await expect(page.getByText('Use only numbers and phone symbols.')).toBeVisible();
      // Checked after the error has appeared, when the save attempt has had its answer; earlier, a
      // count of zero would prove nothing.
      await expect(page.getByText('Profile Updated')).toHaveCount(0);

      await page.getByLabel('Phone Number').fill('+63 (917) 555-0199');
      await page.getByRole('button', { name: 'Save Edit' }).click();
      await expect(page.getByText('Profile Updated')).toBeVisible();
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Profile Updated')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();

      // Reading through the API shows that the change was stored, not just displayed, and that the
      // number kept its symbols as typed.
      const { body: saved } = await api('GET', '/api/member/profile', { token });
      expect(saved.member.fullName).toBe(newName);
      expect(saved.member.number).toBe('+63 (917) 555-0199');

      // Back on the profile tab, which reloaded when the edit page closed.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: `${newName}, Expired` })).toBeVisible();

      // A full load discards what the running app holds in memory, so the greeting has to come
      // from newly loaded data.
      await page.goto('/');
      await expectShell(page);
      await expect(page.getByText(`Hi, ${newName.split(' ')[0]}`)).toBeVisible();
    } finally {
      // The fallback sends an empty text where the stored gender or address is null or absent.
      await api('POST', '/api/member/profile/update', {
        token,
        json: {
          fullname: original.fullName,
          email: original.email,
          number: original.number,
          gender: original.gender ?? '',
          address: original.address ?? '',
        },
      });
    }
  });

  test('logout ends the session for good, and the member can sign in again', async ({ page }) => {
    await signIn(page, member);
    // Has to be read while signed in: logging out removes it from storage, and the 401 check below
    // needs this very token.
    const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
    expect(token).toBeTruthy();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
    // The server forgot the session too, so nothing can bring the member area back.
    expect((await api('GET', '/api/member/me', { token: token! })).status).toBe(401);

    // A reload shows that the login page is not just the view of the moment: the app starts again
    // and still finds no session.
    await page.reload();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

    // The full form is filled in here because the login page is already open, and it shows that
    // logging out did not lock the account.
    await page.getByPlaceholder('Enter your ID').fill(String(member.memberId));
    await page.getByPlaceholder('Password').fill(member.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expectShell(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });
});
