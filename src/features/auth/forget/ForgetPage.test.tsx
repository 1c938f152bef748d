/*
 * Drives the password recovery page through its rendered fields and buttons against a fake API,
 * from the e-mail to the new password. A test renders the page first; the helpers then build on
 * each other, one sending the code and the next going on through verification to the reset step.
 * Results are read from the recorded requests, the messages on screen and the route names left in
 * the stack. An answer has to be registered before the press that needs it, because the press
 * starts the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { overlayState } from '@/core/ui';
import { fakeApi, installFakeApi, type FakeAnswer } from '@/test/fakeApi';
import { renderInStack, stackRouteNames } from '@/test/renderInStack';

import { ForgetPage } from './ForgetPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

// The tests count requests from zero, so they rely on none being carried over from the test
// before.
installFakeApi();

const SEND = '/api/member/forgot-password/send-code';
const VERIFY = '/api/member/forgot-password/verify-code';
const RESET = '/api/member/forgot-password/reset';
/**
 * One answer serves all three requests: sendRecovery returns nothing on success, so the page does
 * not get this message.
 */
const OK: FakeAnswer = { status: 200, json: { message: 'OK' } };

/**
 * Login lies below Forget, so a replaced stack shows up as a single name, where opening a page on
 * top would leave more.
 */
function renderRecovery() {
  return renderInStack({ Forget: ForgetPage }, { initialRoutes: ['Login', 'Forget'] });
}

/**
 * The empty async act lets the promises started by the press settle, with the state updates they
 * cause, before the caller asserts. A request that a test holds open stays pending.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Needs a rendered page and leaves it with the code field shown. The answer stays registered, so a
 * later Resend succeeds too.
 */
async function sendCodeTo(email = 'ada@example.com') {
  fakeApi.on('POST', SEND, OK);
  type('name@example.com', email);
  await press('Send Code');
}

/**
 * Ends on the reset step. Checking its subtitle here makes a failed verification show at once
 * instead of in a later field lookup. The code typed stays in the state and goes out again with
 * the reset request.
 */
async function reachResetStep(code = '123456') {
  await sendCodeTo();
  fakeApi.on('POST', VERIFY, OK);
  type('Enter 6-digit code', code);
  await press('Verify & Proceed');
  expect(screen.getByText('Create a new strong password for your account.')).toBeTruthy();
}

describe('recover step', () => {
  it.each([
    ['', 'Email address is required'],
    ['ada @example.com', 'Enter a valid email address'],
  ])('shows a message under the e-mail field for %j and sends nothing', async (email, message) => {
    renderRecovery();
    type('name@example.com', email);
    await press('Send Code');
    expect(screen.getByText(message)).toBeTruthy();
    // The form check returns before a request is built, so no answer has to be registered for
    // these cases.
    expect(fakeApi.sent).toHaveLength(0);
  });

  it('sends the trimmed e-mail, confirms it, and asks for the code', async () => {
    renderRecovery();
    // The state keeps the blanks as typed; they are cut off when the request is built.
    await sendCodeTo('  ada@example.com ');
    const [request] = fakeApi.requestsTo(SEND, 'POST');
    expect(request.json).toEqual({ email: 'ada@example.com' });
    expect(request.headers).toMatchObject({ Accept: 'application/json' });
    expect(request.headers.Authorization).toBeUndefined();
    expect(screen.getByText('Recovery code sent.')).toBeTruthy();
    expect(screen.getByText('Code sent!')).toBeTruthy();
    // This is the same button that said Send Code. Its label and its action both switch once the
    // code has been sent.
    expect(screen.getByRole('button', { name: 'Verify & Proceed' })).toBeTruthy();
  });

  it.each<[string, FakeAnswer | Error, string]>([
    [
      'a refusal with a message',
      { status: 404, json: { message: 'No account uses that address.' } },
      'No account uses that address.',
    ],
    ['a refusal without a message', { status: 500, json: {} }, 'Failed to send recovery code'],
    ['no network', new TypeError('Network request failed'), NO_CONNECTION],
  ])('shows %s in the error box and keeps asking for the e-mail', async (_, answer, message) => {
    // A fetch that finds no network rejects with a TypeError; the box must show the shared
    // connection text and not that error's own message.
    fakeApi.on('POST', SEND, answer);
    renderRecovery();
    type('name@example.com', 'ada@example.com');
    await press('Send Code');
    expect(screen.getByText(message)).toBeTruthy();
    // The code counts as sent only after a success, so the button keeps its first label.
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeTruthy();
  });

  it('takes only digits into the code field, six at most', async () => {
    renderRecovery();
    await sendCodeTo();
    // Non-digits are dropped before the cut to six. Cutting first would turn 'ab12cd34' into
    // 'ab12cd' and leave just 12.
    type('Enter 6-digit code', 'ab12cd34');
    expect(screen.getByPlaceholderText('Enter 6-digit code').props.value).toBe('1234');
    type('Enter 6-digit code', '12345678');
    expect(screen.getByPlaceholderText('Enter 6-digit code').props.value).toBe('123456');
  });

  it.each([
    ['Verify & Proceed', '', 'Verification code is required'],
    ['Verify & Proceed', '12345', 'Enter a valid 6-digit code'],
    ['Resend', '', 'Verification code is required'],
  ])('%s with code %j shows %s and sends nothing', async (button, code, message) => {
    renderRecovery();
    await sendCodeTo();
    type('Enter 6-digit code', code);
    await press(button);
    expect(screen.getByText(message)).toBeTruthy();
    // The one request is the Send Code that opened the code field.
    expect(fakeApi.sent).toHaveLength(1);
  });

  it('resends the code once a well-formed code is in the field', async () => {
    renderRecovery();
    await sendCodeTo();
    type('Enter 6-digit code', '000000');
    await press('Resend');
    // The first is the initial send and the second the resend, both answered by the one
    // registration in sendCodeTo.
    expect(fakeApi.requestsTo(SEND)).toHaveLength(2);
    expect(screen.getByText('Recovery code resent.')).toBeTruthy();
  });

  it('keeps the recover step when the code is refused', async () => {
    renderRecovery();
    await sendCodeTo();
    fakeApi.on('POST', VERIFY, { status: 422, json: { message: 'The code is wrong or has expired.' } });
    // The field drops the blanks as the text arrives, so the state already holds 654321 before the
    // button is pressed.
    type('Enter 6-digit code', ' 654321 ');
    await press('Verify & Proceed');
    expect(fakeApi.requestsTo(VERIFY)[0].json).toEqual({ email: 'ada@example.com', code: '654321' });
    expect(screen.getByText('The code is wrong or has expired.')).toBeTruthy();
    expect(screen.getByText('Recover Account')).toBeTruthy();
  });

  it('disables Resend and the main button while a request runs', async () => {
    renderRecovery();
    await sendCodeTo();
    // The handler assigns this when the request arrives, which the compiler cannot see, hence the
    // exclamation mark. Holding the promise open keeps the request running while the buttons are
    // examined.
    let answer!: (value: FakeAnswer) => void;
    fakeApi.on('POST', VERIFY, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    type('Enter 6-digit code', '123456');
    await press('Verify & Proceed');
    expect(screen.getByRole('button', { name: 'Resend' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Verify & Proceed' })).toBeDisabled();
    // Resolving inside act flushes the update that ends the busy state. The body has no message,
    // so the request's own fallback text appears.
    await act(async () => answer({ status: 422, json: {} }));
    expect(screen.getByText('Failed to verify code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend' })).not.toBeDisabled();
  });

  it.each([
    ['Back to Home', 'Welcome'],
    ['Back to Login', 'Login'],
  ])('%s replaces the whole stack with the %s page', async (name, route) => {
    renderRecovery();
    fireEvent.press(screen.getByRole('link', { name }));
    expect(stackRouteNames()).toEqual([route]);
  });
});

describe('reset step', () => {
  it.each([
    ['', '', 'New password is required', 'Confirm your password'],
    ['seven77', 'seven77', 'Password must be at least 8 characters', undefined],
    ['abcdefgh', 'abcdefgi', undefined, 'Passwords do not match'],
  ])(
    'new %j and confirmation %j show their messages and send nothing',
    async (password, confirmation, first, second) => {
      renderRecovery();
      await reachResetStep();
      type('New Password', password);
      type('Confirm Password', confirmation);
      // Both validators run before either result is judged, so two empty fields get their two
      // messages from one press.
      await press('Reset Password');
      // An undefined entry marks a field with no message expected, so there is nothing to look up
      // for it.
      for (const message of [first, second]) if (message) expect(screen.getByText(message)).toBeTruthy();
      // Counts the reset path alone, because getting to this step has already sent two other
      // requests.
      expect(fakeApi.requestsTo(RESET)).toHaveLength(0);
    },
  );

  it('sends a password with a trailing blank as typed, then opens the login page alone', async () => {
    renderRecovery();
    await reachResetStep();
    fakeApi.on('POST', RESET, OK);
    // Seven letters and a blank make 8 characters, the minimum. Trimming would make the password
    // too short and change what was typed.
    type('New Password', 'abcdefg ');
    type('Confirm Password', 'abcdefg ');
    await press('Reset Password');
    expect(fakeApi.requestsTo(RESET)[0].json).toEqual({
      email: 'ada@example.com',
      code: '123456',
      password: 'abcdefg ',
      password_confirmation: 'abcdefg ',
    });
    // The snack is held in the shared overlay state, so it outlasts the page that raised it.
    expect(overlayState().snack).toMatchObject({ text: 'Password reset successful.', durationMs: 4000 });
    expect(stackRouteNames()).toEqual(['Login']);
  });

  it('shows a refused reset in its error box', async () => {
    renderRecovery();
    await reachResetStep();
    fakeApi.on('POST', RESET, { status: 422, json: {} });
    type('New Password', 'abcdefgh');
    type('Confirm Password', 'abcdefgh');
    await press('Reset Password');
    expect(screen.getByText('Failed to reset password')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['Login', 'Forget']);
  });

  it('goes back to the recover step with the e-mail and code kept, and verifies the same code again', async () => {
    renderRecovery();
    await reachResetStep('246810');
    fakeApi.on('POST', RESET, { status: 422, json: { message: 'Expired' } });
    type('New Password', 'abcdefgh');
    type('Confirm Password', 'abcdefgh');
    await press('Reset Password');
    expect(screen.getByText('Expired')).toBeTruthy();

    // The link has the same label on both steps, but here it returns to the first step instead of
    // opening the welcome page.
    fireEvent.press(screen.getByRole('link', { name: 'Back to Home' }));
    expect(screen.getByText('Recover Account')).toBeTruthy();
    expect(screen.getByPlaceholderText('name@example.com').props.value).toBe('ada@example.com');
    // Going back changes the step and clears the reset error, nothing else. The code field is
    // drawn at all because the code still counts as sent.
    expect(screen.getByPlaceholderText('Enter 6-digit code').props.value).toBe('246810');
    await press('Verify & Proceed');
    // The first entry comes from reachResetStep, the second from the press above, which uses the
    // answer still registered there.
    expect(fakeApi.requestsTo(VERIFY).map((r) => r.json)).toEqual([
      { email: 'ada@example.com', code: '246810' },
      { email: 'ada@example.com', code: '246810' },
    ]);
    // The second verification has brought the reset step back, so this shows that its old error
    // was cleared on the way.
    expect(screen.queryByText('Expired')).toBeNull();
  });

  it('"Cancel and return to login" is disabled while a request runs and then opens the login page alone', async () => {
    renderRecovery();
    await reachResetStep();
    let answer!: (value: FakeAnswer) => void;
    fakeApi.on('POST', RESET, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    type('New Password', 'abcdefgh');
    type('Confirm Password', 'abcdefgh');
    await press('Reset Password');
    expect(screen.getByRole('button', { name: 'Cancel and return to login' })).toBeDisabled();
    // The answer has to come first, since the button takes no press while the request runs.
    await act(async () => answer({ status: 500, json: {} }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel and return to login' }));
    expect(stackRouteNames()).toEqual(['Login']);
  });
});
