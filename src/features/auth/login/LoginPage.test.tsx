/*
 * Drives the login page through its fields and buttons, with fakes for the API, the key-value
 * store and the token store. The usual path is to register an answer, render the page and let the
 * remembered ID load, fill both fields and press Login. Results are read from the screen, the
 * recorded requests, the two stores, the member session and the route names. A refusal must leave
 * no token and no session behind, and a page that can be used again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { FcmService } from '@/core/auth';
import { MemberSession } from '@/core/session';
import { colors } from '@/core/ui';
import { fakeKeyValueStore } from '@/platform/key-value-store/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { LoginPage } from './LoginPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

installFakeApi();

const LOGIN = '/api/member/login';
/**
 * Has to be the very key the page uses, because the tests preset and read the store directly.
 */
const REMEMBERED = 'vm_remembered_member_id';

/**
 * Waiting here puts a stored ID into the field before a test looks at it or types over it.
 */
async function renderLogin() {
  const result = renderInStack({ Login: LoginPage });
  // Let the remembered ID load.
  await act(async () => {});
  return result;
}

function fill(memberId: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your ID'), memberId);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * The empty act settles the promises that are ready. Tests that expect a new page still wait for
 * the stack to change.
 */
async function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await act(async () => {});
}

/** The border colour of the box around a labelled field. */
function borderOf(label: string): string | undefined {
  // Starts above the input and climbs, because the outline belongs to a box around it.
  let node: ReactTestInstance | null = screen.getByLabelText(label).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // A string type marks a host element, whose style is what gets drawn; on a component the style
    // is merely a prop handed in. The nearest host with a border colour wins.
    if (typeof node.type === 'string' && style?.borderColor) return style.borderColor as string;
    node = node.parent;
  }
  // With no border found, the comparison with red is false, so the field reads as not outlined.
  return undefined;
}

describe('sign-in refusals', () => {
  // An undefined answer marks a refusal the page makes by itself. 9223372036854775808 is one more
  // than the largest signed 64-bit integer, so it is the smallest ID that is too large.
  it.each<[string, string, string, FakeAnswer | Error | undefined, string]>([
    ['both fields empty', '', '', undefined, 'Please fill in all required fields.'],
    ['an ID too large for 64 bits', '9223372036854775808', 'secret', undefined, 'Enter a valid member ID.'],
    [
      'a 401 with a message',
      '123',
      'wrong',
      { status: 401, json: { message: 'Invalid credentials.' } },
      'Invalid credentials.',
    ],
    ['a 401 without a message', '123', 'wrong', { status: 401, json: {} }, 'Login failed'],
    [
      'a 200 web page',
      '123',
      'secret',
      { status: 200, body: '<html>Welcome</html>', contentType: 'text/html' },
      'The live server did not return the mobile API response.',
    ],
    [
      'a 200 JSON answer without a token',
      '123',
      'secret',
      { status: 200, json: { member: {} } },
      'The live server did not return a login token.',
    ],
    [
      'a message with an exception prefix',
      '123',
      'x',
      { status: 423, json: { message: 'Exception: Locked' } },
      'Locked',
    ],
    ['no network', '123', 'secret', new TypeError('Network request failed'), NO_CONNECTION],
  ])('shows why for %s', async (_, memberId, password, answer, message) => {
    if (answer) fakeApi.on('POST', LOGIN, answer);
    await renderLogin();
    fill(memberId, password);
    await pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    // One request for a refusal by the server or the network, none where the page stops the
    // sign-in itself.
    expect(fakeApi.requestsTo(LOGIN)).toHaveLength(answer ? 1 : 0);
    // The two cases with status 200 show why this is checked: a success status without a usable
    // token must not sign anyone in.
    expect(fakeTokenStore.token).toBeNull();
    expect(MemberSession.current).toBeNull();
    expect(stackRouteNames()).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled();
  });

  it.each([
    ['the ID', '', 'secret', [true, false]],
    ['the password', '123', '', [false, true]],
    ['both', '', '', [true, true]],
  ])('outlines %s in red when empty', async (_, memberId, password, [idRed, passwordRed]) => {
    await renderLogin();
    fill(memberId, password);
    await pressLogin();
    // Comparing with the expected flag tests both directions, so a red outline on a filled field
    // fails as well.
    expect(borderOf('Member ID') === colors.red).toBe(idRed);
    expect(borderOf('Password') === colors.red).toBe(passwordRed);
  });

  it('clears an outline when its field is edited, and the message once no field is outlined', async () => {
    await renderLogin();
    await pressLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your ID'), '12');
    expect(borderOf('Member ID')).not.toBe(colors.red);
    // The password is still outlined at this point, so the message they share has to stay.
    expect(screen.getByText('Please fill in all required fields.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'p');
    expect(borderOf('Password')).not.toBe(colors.red);
    expect(screen.queryByText('Please fill in all required fields.')).toBeNull();
  });

  it('clears a server message as soon as either field is edited', async () => {
    fakeApi.on('POST', LOGIN, { status: 401, json: { message: 'Invalid credentials.' } });
    await renderLogin();
    fill('123', 'wrong');
    await pressLogin();
    expect(screen.getByText('Invalid credentials.')).toBeTruthy();
    // One edit is enough here, whereas the message about empty fields stays until neither field is
    // outlined.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong2');
    expect(screen.queryByText('Invalid credentials.')).toBeNull();
  });
});

describe('signing in', () => {
  it('sends the ID as a JSON number and the password as typed, then opens the member shell in place of the page', async () => {
    // The spy counts calls and still runs the real method, and it is restored at the end of the
    // test.
    const sync = jest.spyOn(FcmService.instance, 'syncCurrentToken');
    fakeApi.on('POST', LOGIN, {
      status: 200,
      json: {
        token: 'tok-9',
        member: { member_id: 123, fullname: 'Ada Lovelace', email: 'ada@example.com' },
      },
    });
    await renderLogin();
    // The leading zeros vanish when the ID becomes the number 123, while the password keeps its
    // blanks at both ends.
    fill('00123', ' pass word ');
    await pressLogin();

    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
    expect(topRouteParams()).toEqual({});
    const [request] = fakeApi.requestsTo(LOGIN);
    // Comparing the raw text shows that the ID goes out without quotes, and fixes the order of the
    // fields too.
    expect(request.body).toBe('{"member_id":123,"password":" pass word "}');
    expect(request.headers).toMatchObject({ Accept: 'application/json' });
    expect(fakeTokenStore.token).toBe('tok-9');
    expect(MemberSession.current).toMatchObject({
      memberId: 123,
      fullName: 'Ada Lovelace',
      email: 'ada@example.com',
    });
    expect(sync).toHaveBeenCalledTimes(1);
    sync.mockRestore();
  });

  it('builds the session name from the typed ID when the answer has no full name', async () => {
    // The member is a string here, so it offers no fields to read. The session takes the typed 123
    // as its ID, builds the name from it and gets branch 0.
    fakeApi.on('POST', LOGIN, { status: 200, json: { token: 't', member: 'not an object' } });
    await renderLogin();
    fill('123', 'secret');
    await pressLogin();
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
    expect(MemberSession.current).toMatchObject({ memberId: 123, fullName: 'Member #123', branchId: 0 });
  });

  it('ignores a second tap while signing in', async () => {
    let answer!: (value: FakeAnswer) => void;
    // The promise stays open until the test resolves it, which keeps the sign-in running through
    // all the presses below.
    fakeApi.on('POST', LOGIN, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await renderLogin();
    fill('123', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // This press comes before the pending promises are flushed, so the first one must already
    // block it.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    // A third press, now on a button known to be disabled. The count of one covers all three.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(fakeApi.requestsTo(LOGIN)).toHaveLength(1);
    await act(async () => answer({ status: 401, json: { message: 'Nope' } }));
    expect(screen.getByText('Nope')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled();
  });
});

describe('Remember my ID', () => {
  it('stores the trimmed ID before the request is sent', async () => {
    let storedAtRequest: string | undefined;
    // The handler looks into the store at the moment the request arrives. A check after the press
    // could not tell storing before the request from storing after it.
    fakeApi.on('POST', LOGIN, () => {
      storedAtRequest = fakeKeyValueStore.values.get(REMEMBERED);
      return { status: 401, json: { message: 'Invalid credentials.' } };
    });
    await renderLogin();
    fill(' 4321 ', 'wrong');
    await pressLogin();
    expect(storedAtRequest).toBe('4321');
    // The refusal does not undo the stored choice.
    expect(fakeKeyValueStore.values.get(REMEMBERED)).toBe('4321');
  });

  it('removes a remembered ID when unticked, even when the sign-in then fails', async () => {
    // Preset before rendering, because the page reads the remembered ID as it opens.
    fakeKeyValueStore.values.set(REMEMBERED, '777');
    fakeApi.on('POST', LOGIN, { status: 401, json: { message: 'Invalid credentials.' } });
    await renderLogin();
    expect(screen.getByPlaceholderText('Enter your ID').props.value).toBe('777');
    const box = screen.getByRole('checkbox', { name: 'Remember my ID' });
    expect(box).toBeChecked();

    fireEvent.press(box);
    // Unticking alone changes nothing in the store; the removal waits for the Login press.
    expect(fakeKeyValueStore.values.get(REMEMBERED)).toBe('777');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    await pressLogin();
    expect(screen.getByText('Invalid credentials.')).toBeTruthy();
    // Asks for the key itself, so an empty text left under it would fail.
    expect(fakeKeyValueStore.values.has(REMEMBERED)).toBe(false);
  });

  it('shows a failure to store the choice and sends nothing', async () => {
    await renderLogin();
    fill('123', 'secret');
    // Set after rendering, so that loading the remembered ID works and the failure hits the write
    // made on Login.
    fakeKeyValueStore.failWith(new Error('storage unavailable'));
    await pressLogin();
    expect(screen.getByText('storage unavailable')).toBeTruthy();
    // The choice is stored before the request goes out, so an error there ends the sign-in.
    expect(fakeApi.requestsTo(LOGIN)).toHaveLength(0);
  });
});

describe('the form', () => {
  it('takes only digits into the member ID field', async () => {
    await renderLogin();
    // Letters, the blank and the dot are all dropped, which leaves 123.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your ID'), 'a1b2 3.');
    expect(screen.getByPlaceholderText('Enter your ID').props.value).toBe('123');
  });

  it('shows and hides the password with the eye button', async () => {
    await renderLogin();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    // The button's name changes with the state, so finding it under the new name below checks the
    // label as well.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });

  it('opens password recovery above the page', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    // Login stays underneath, so going back from recovery returns to it.
    expect(stackRouteNames()).toEqual(['Login', 'Forget']);
  });

  it('goes back to the welcome page in place of the login page', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Back to Home' }));
    // Here nothing stays underneath, unlike the recovery page, which opens on top.
    expect(stackRouteNames()).toEqual(['Welcome']);
  });
});
