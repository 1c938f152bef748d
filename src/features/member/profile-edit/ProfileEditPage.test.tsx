/*
 * Renders the profile edit page in a test navigation stack and drives it through its labels,
 * buttons and test IDs, with a fake API giving the replies. Each test starts from a default
 * profile reply and a known session; a test that needs another reply registers it before the
 * request goes out. The usual path is open, start editing, type, then save, after which the form,
 * the overview, the requests sent and the shared session are checked. Some tests hold a reply open
 * through a promise, to look at the page while a load or save is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { INITIAL_ATTENDANCE, MemberSession } from '@/core/session';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { type FakeAnswer, fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { ProfileEditPage } from './ProfileEditPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

installFakeApi();

const PATH = '/api/member/profile';
const UPDATE = '/api/member/profile/update';

/**
 * The null address and the empty gender and picture exercise the fallbacks: the address field
 * holds an empty string, and the avatar shows a letter instead of a picture.
 */
const MEMBER = {
  memberId: 100234,
  fullName: 'Ana Reyes',
  email: 'ana@example.com',
  number: '0917 555 0101',
  gender: '',
  address: null,
  planName: 'Gold Annual',
  registered: 'Jan 5, 2024',
  expiry: 'Jan 5, 2026',
  statusLabel: 'Active',
  profilePictureUrl: '',
};

/**
 * Carries values that the profile reply lacks, such as branchId, planId and attendance, so a test
 * can tell whether a save leaves them alone.
 */
const SESSION = new MemberSession({
  memberId: 100234,
  fullName: 'Ana Reyes',
  email: 'ana@example.com',
  number: '0917 555 0101',
  branchId: 2,
  planId: 3,
  profilePictureUrl: 'https://cdn.example.com/old.png',
  attendance: INITIAL_ATTENDANCE,
  membership: { active: true, daysRemaining: 40 },
  promos: [],
});

// MemberSession.current is a static slot that a successful save replaces, so it is set again
// before each test. The token set here is the one expected later in the Authorization header.
beforeEach(() => {
  fakeTokenStore.set('tok');
  MemberSession.current = SESSION;
  fakeApi.on('GET', PATH, { json: { member: MEMBER } });
});

/**
 * Waits for the skeleton to go rather than for member text, so it also works when the load fails.
 * A test that must see the page before the load ends renders it directly instead.
 */
async function openEdit() {
  renderInStack({ ProfileEdit: ProfileEditPage }, { initialRoutes: ['MemberShell', 'ProfileEdit'] });
  await waitFor(() => expect(screen.queryByTestId('MemberProfileEditLoadingSkeleton')).toBeNull());
}

/**
 * Queries again on each call, so the props read are those of the latest render and not of an
 * element held from before a change.
 */
const field = (label: string) => screen.getByLabelText(label);
const overviewName = () => screen.getByTestId('profile-edit-name');

function startEditing() {
  fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
}

/**
 * Needs edit mode first: the testing library does not deliver changeText to an input whose
 * editable prop is false, so the text would silently stay as it was.
 */
function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

/**
 * The async act lets the promises started by the press settle before the checks run. When the
 * reply is held open, it returns with the save still pending.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Edit' }));
  });
}

describe('ProfileEditPage', () => {
  it('shows the record read-only, with fallbacks for what is missing', async () => {
    // Rendered without openEdit, because that helper returns after the skeleton has gone and the
    // next line needs to see it.
    renderInStack({ ProfileEdit: ProfileEditPage }, { initialRoutes: ['MemberShell', 'ProfileEdit'] });
    expect(screen.getByTestId('MemberProfileEditLoadingSkeleton')).toBeTruthy();
    await screen.findByText('Gold Annual');
    expect(screen.getByText('Jan 5, 2024')).toBeTruthy();
    expect(screen.getByText('Jan 5, 2026')).toBeTruthy();
    expect(overviewName()).toHaveTextContent('Ana Reyes');
    expect(screen.getByTestId('profile-edit-status')).toHaveTextContent('Active');
    expect(screen.getByText('ID: 100234')).toBeTruthy();
    expect(screen.getByText('No address on record')).toBeTruthy();
    expect(screen.getByTestId('profile-edit-avatar-letter')).toHaveTextContent('A');
    expect(field('Full Name').props.value).toBe('Ana Reyes');
    expect(field('Residential Address').props.value).toBe('');
    for (const label of ['Full Name', 'Email Address', 'Phone Number', 'Gender', 'Residential Address']) {
      expect(field(label).props.editable).toBe(false);
    }
    expect(screen.queryByRole('button', { name: 'Save Edit' })).toBeNull();
  });

  it('shows the picture resolved against the API address', async () => {
    // The spaces around the path must be trimmed and a slash put between it and the API address,
    // giving the base followed by /uploads/a.jpg.
    fakeApi.on('GET', PATH, { json: { member: { ...MEMBER, profilePictureUrl: ' uploads/a.jpg ' } } });
    await openEdit();
    expect(screen.getByTestId('profile-edit-avatar-picture').props.source).toEqual([
      { uri: `${config.apiBaseUrl}/uploads/a.jpg` },
    ]);
  });

  it('keeps the overview still while typing, and Cancel puts the loaded values back', async () => {
    await openEdit();
    startEditing();
    expect(field('Full Name').props.editable).toBe(true);
    type('Full Name', 'Bea Santos');
    type('Phone Number', '123');
    expect(field('Full Name').props.value).toBe('Bea Santos');
    // The overview follows the loaded record, so typing "Bea Santos" in the form must not change
    // the name above it.
    expect(overviewName()).toHaveTextContent('Ana Reyes');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(field('Full Name').props.value).toBe('Ana Reyes');
    expect(field('Phone Number').props.value).toBe('0917 555 0101');
    expect(field('Full Name').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Save Edit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
  });

  it('shows the field messages on Save and sends nothing', async () => {
    await openEdit();
    startEditing();
    // The slash is outside the allowed phone characters, and "Apt" has 3 characters where a
    // non-empty address needs 5. Both are typed before Save to show that messages wait for the
    // press.
    type('Phone Number', '0917/555');
    type('Residential Address', 'Apt');
    expect(screen.queryByText('Use only numbers and phone symbols.')).toBeNull();
    await pressSave();
    expect(screen.getByText('Use only numbers and phone symbols.')).toBeTruthy();
    expect(screen.getByText('Address is too short.')).toBeTruthy();
    // Failed validation must stop the save before a request is made, and the Save button must
    // still be there for another try.
    expect(fakeApi.requestsTo(UPDATE)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Save Edit' })).toBeTruthy();
  });

  it('saves, shows what the server kept, copies it into the session and confirms', async () => {
    fakeApi.on('POST', UPDATE, {
      json: {
        message: 'Your account details were updated successfully.',
        member: {
          ...MEMBER,
          fullName: 'Bea Santos',
          number: '+63 (912) 345-6789',
          address: '12 Harbor Road',
        },
      },
    });
    await openEdit();
    startEditing();
    // Typed with outer spaces to show that the request carries trimmed text: "  Bea Santos " is
    // sent as "Bea Santos".
    type('Full Name', '  Bea Santos ');
    type('Phone Number', '+63 (912) 345-6789');
    type('Residential Address', ' 12 Harbor Road ');
    await pressSave();

    const [sent] = fakeApi.requestsTo(UPDATE, 'POST');
    // The whole form is sent, including the untouched e-mail and the empty gender. The request key
    // is "fullname" in lower case, unlike fullName in the reply.
    expect(sent.json).toEqual({
      fullname: 'Bea Santos',
      email: 'ana@example.com',
      number: '+63 (912) 345-6789',
      gender: '',
      address: '12 Harbor Road',
    });
    expect(sent.headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json; charset=utf-8',
    });

    expect(await screen.findByText('Profile Updated')).toBeTruthy();
    expect(screen.getByText('Your account details were updated successfully.')).toBeTruthy();
    expect(overviewName()).toHaveTextContent('Bea Santos');
    expect(screen.getByText('12 Harbor Road')).toBeTruthy();
    expect(field('Full Name').props.editable).toBe(false);
    // The address is not copied, as syncSession passes on just the name, e-mail, number and
    // picture. The reply's empty picture resolves to undefined, so the session keeps old.png.
    expect(MemberSession.current?.fields()).toEqual({
      ...SESSION.fields(),
      fullName: 'Bea Santos',
      number: '+63 (912) 345-6789',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByText('Profile Updated')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
  });

  // Each row gives a failing reply and the text it must show: the server's message where there is
  // one, otherwise a text that depends on the status or on a body that is not JSON.
  it.each<[string, FakeAnswer, string]>([
    [
      '422 with a message',
      { status: 422, json: { message: 'Email already in use.' } },
      'Email already in use.',
    ],
    ['422 without a message', { status: 422, json: { errors: {} } }, 'Please review the highlighted fields.'],
    ['500 without a message', { status: 500, json: {} }, 'Failed to update profile'],
    ['502 with an HTML page', { status: 502, body: '<html></html>' }, 'Invalid server response'],
  ])('a save answered %s stays in edit mode with the typed values', async (_name, answer, text) => {
    fakeApi.on('POST', UPDATE, answer);
    await openEdit();
    startEditing();
    type('Email Address', 'bea@example.com');
    await pressSave();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(field('Email Address').props.value).toBe('bea@example.com');
    expect(field('Email Address').props.editable).toBe(true);
    expect(screen.queryByText('Profile Updated')).toBeNull();
    // toBe compares identity. A sync would put a new object in the slot, so this proves that a
    // failed save never reached the session, even with equal values.
    expect(MemberSession.current).toBe(SESSION);
  });

  // Here the JSON is readable but has no member, so the record is built from the fallbacks: the
  // name becomes "Member" and the loaded e-mail and number become empty, in the session too. The
  // unrelated branchId stays 2.
  it('a save answered 200 without a member puts the fallbacks in the form and the session', async () => {
    fakeApi.on('POST', UPDATE, { json: { message: 'ok' } });
    await openEdit();
    startEditing();
    await pressSave();
    expect(await screen.findByText('Profile Updated')).toBeTruthy();
    expect(field('Full Name').props.value).toBe('Member');
    expect(field('Email Address').props.value).toBe('');
    expect(MemberSession.current).toMatchObject({ fullName: 'Member', email: '', number: '', branchId: 2 });
  });

  // With status 200 the save counts as done even though the body cannot be read as JSON. Unlike
  // the readable reply without a member, these cases keep the typed values, trimmed, and copy them
  // into the session.
  it.each([
    [
      'a cut-off body',
      { status: 200, body: '{"member": {"fullName": "Andr', contentType: 'application/json' },
    ],
    ['a portal page', { status: 200, body: '<html>Sign in to the Wi-Fi</html>', contentType: 'text/html' }],
    ['an empty body', { status: 200, body: '' }],
  ])('a save answered 200 with %s keeps what was typed', async (_case, reply) => {
    fakeApi.on('POST', UPDATE, reply);
    await openEdit();
    startEditing();
    type('Full Name', '  Andrea Cruz ');
    type('Email Address', 'andrea.cruz@example.com');
    await pressSave();
    expect(await screen.findByText('Profile Updated')).toBeTruthy();
    expect(screen.queryByText('Invalid server response')).toBeNull();
    expect(field('Full Name').props.value).toBe('Andrea Cruz');
    expect(field('Email Address').props.value).toBe('andrea.cruz@example.com');
    expect(MemberSession.current).toMatchObject({
      fullName: 'Andrea Cruz',
      email: 'andrea.cruz@example.com',
    });
  });

  it('disables both buttons while saving', async () => {
    // The resolver is assigned when the fake API runs the handler, not here, so it may be called
    // only after the request has been made. The "!" tells TypeScript to accept that.
    let answer!: (a: FakeAnswer) => void;
    fakeApi.on('POST', UPDATE, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openEdit();
    startEditing();
    await pressSave();
    const saving = screen.getByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // A press on the disabled button must not start a second save, so the request count stays at
    // one.
    fireEvent.press(saving);
    expect(fakeApi.requestsTo(UPDATE)).toHaveLength(1);
    // Resolving inside act flushes the state updates that follow the reply. The 500 ends the
    // saving state but not edit mode, so Save Edit comes back enabled.
    await act(async () => answer({ status: 500, json: { message: 'Try later' } }));
    expect(await screen.findByText('Try later')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Edit' })).toBeEnabled();
  });

  it('shows a failed load above the initial values; a refresh shows the placeholder and loads again', async () => {
    // The "Exception: " prefix must be cut from the server's message before it is shown. The 401
    // leaves the page open with its error line.
    fakeApi.on('GET', PATH, { status: 401, json: { message: 'Exception: Token expired' } });
    await openEdit();
    expect(screen.getByText('Token expired')).toBeTruthy();
    // The initial contact is empty, so the name falls back to "Member" and the avatar letter to
    // "M".
    expect(overviewName()).toHaveTextContent('Member');
    expect(screen.getByText('No email on record')).toBeTruthy();
    expect(screen.getByText('No phone number')).toBeTruthy();
    expect(screen.getByTestId('profile-edit-avatar-letter')).toHaveTextContent('M');
    // Nothing loaded, so no status is told.
    expect(screen.queryByTestId('profile-edit-status')).toBeNull();

    let answer!: (a: FakeAnswer) => void;
    fakeApi.on('GET', PATH, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    let refresh: Promise<void>;
    // The refresh is started but not awaited, since its reply is held open and awaiting it here
    // would never finish. Its promise is kept and awaited once the reply is given.
    act(() => {
      refresh = screen.getByTestId('profile-edit-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('MemberProfileEditLoadingSkeleton')).toBeTruthy();
    // The handler may run some time after onRefresh is called; calling answer before then would
    // fail because it is still undefined.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => {
      answer({ json: { member: MEMBER } });
      await refresh;
    });
    expect(screen.queryByText('Token expired')).toBeNull();
    expect(overviewName()).toHaveTextContent('Ana Reyes');
    expect(screen.getByTestId('profile-edit-status')).toHaveTextContent('Active');
  });

  it('shows the newest load when the first one answers after a refresh', async () => {
    let answerFirst: (reply: FakeAnswer) => void = () => undefined;
    // The first request is held open and the second is answered at once, which makes the replies
    // arrive in the opposite order to the requests.
    fakeApi.sequence('GET', PATH, () => new Promise<FakeAnswer>((resolve) => (answerFirst = resolve)), {
      json: { member: { ...MEMBER, fullName: 'Newest Answer' } },
    });
    renderInStack({ ProfileEdit: ProfileEditPage }, { initialRoutes: ['MemberShell', 'ProfileEdit'] });
    // The first load must have reached the fake API before the refresh starts, or the refresh
    // could take the held reply meant for that load.
    await waitFor(() => expect(fakeApi.requestsTo(PATH)).toHaveLength(1));
    await act(async () => {
      await screen.getByTestId('profile-edit-scroll').props.refreshControl.props.onRefresh();
    });
    expect(field('Full Name').props.value).toBe('Newest Answer');
    // The older request now answers last. Its reply must be dropped, or "Old Answer" would
    // overwrite the newer data.
    await act(async () => {
      answerFirst({ json: { member: { ...MEMBER, fullName: 'Old Answer' } } });
    });
    expect(field('Full Name').props.value).toBe('Newest Answer');
  });

  it('a refresh in edit mode brings back the loaded values and stays in edit mode', async () => {
    await openEdit();
    startEditing();
    type('Gender', 'Female');
    // Registered after the page has opened, so the first load saw an empty gender and the refresh
    // sees "F". The typed "Female" is lost, while the field stays editable.
    fakeApi.on('GET', PATH, { json: { member: { ...MEMBER, gender: 'F' } } });
    await act(async () => {
      await screen.getByTestId('profile-edit-scroll').props.refreshControl.props.onRefresh();
    });
    expect(field('Gender').props.value).toBe('F');
    expect(field('Gender').props.editable).toBe(true);
  });

  // Both buttons end on the shell alone, and the params tell them apart: Back reveals the route
  // with no params, while Home passes the tab to open.
  it.each([
    ['Back', ['MemberShell'], undefined],
    ['Home', ['MemberShell'], { initialTab: 'home', openLatestActivity: false }],
  ])('%s leaves for the shell', async (label, stack, params) => {
    await openEdit();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(stackRouteNames()).toEqual(stack));
    expect(topRouteParams()).toEqual(params);
  });
});
