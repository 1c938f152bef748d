/*
 * Drives the help center page through a fake API, file picker and token store, from the first load
 * to the parts of the form it posts. Most tests follow one path: register the load answer, open
 * the page, fill in the form through the helpers, press the submit button, then look at the screen
 * and at the recorded requests. The answer to the load must be registered before the page opens,
 * because opening it sends the request. The fakes are shared by all tests, so the token and the
 * picker are set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { fakeFile, fakeFilePicker } from '@/platform/file-picker/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { HelpCenterPage } from './HelpCenterPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
jest.useFakeTimers();

installFakeApi();

const LOAD = '/api/member/help-center';
const SUBMIT = '/api/member/help-center/request';

type Json = Record<string, unknown>;

/**
 * A full load answer. Overrides replace whole top-level keys, without merging inside them: passing
 * `formDefaults: { type: 'support' }` also drops the default category "Billing". Two of the
 * branches carry ids that the page must not offer, 0 and "x".
 */
function answer(overrides: Json = {}): Json {
  return {
    stats: { supportRequests: 3, issueReports: 1, homeBranch: 'Velmora Harbour' },
    formDefaults: { issueCategory: 'Billing' },
    formOptions: {
      branches: [
        { id: 0, label: 'Ghost branch' },
        { id: 'x', label: 'Broken branch' },
        { id: 2, label: 'Velmora Harbour' },
        { id: 5, label: 'Velmora Uptown' },
      ],
      types: [
        { value: 'support', label: 'Contact Support' },
        { value: 'issue', label: 'Report an Issue' },
      ],
      issueCategories: ['Attendance', 'Billing', 'Facility'],
    },
    recentRequests: [
      {
        type: 'Issue',
        subject: 'Locker 12 jammed',
        status: 'Pending',
        branch: 'Velmora Harbour',
        timeAgo: '2h ago',
      },
      {
        type: 'Support',
        subject: 'Freeze my plan',
        status: 'Resolved',
        branch: 'Velmora Uptown',
        timeAgo: '3d ago',
      },
      {
        type: 'Support',
        subject: 'Guest pass',
        status: 'Resolved',
        branch: 'Velmora Uptown',
        timeAgo: '9d ago',
      },
    ],
    ...overrides,
  };
}

function serve(overrides: Json = {}) {
  fakeApi.on('GET', LOAD, { json: answer(overrides) });
}

/**
 * Waits for the form heading, which also appears after a failed load, so tests of the error state
 * can use this too.
 */
async function openPage(initialType = 'support') {
  renderInStack({ HelpCenter: () => <HelpCenterPage initialType={initialType} /> });
  await screen.findByText('Submit a Request');
}

/**
 * A plain string has to match the whole accessible name. A dropdown's name ends with its current
 * choice, as in "BRANCH: Velmora Uptown", so tests use a pattern to find it whatever is chosen and
 * a string to check the choice.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A tab with no accessibility state counts as not selected.
 */
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;

/**
 * Opens the dropdown, waits for the entry to appear in its sheet and presses it. The label must
 * match exactly one button, so the patterns are anchored at the start.
 */
async function choose(dropdownLabel: RegExp, entry: string) {
  fireEvent.press(button(dropdownLabel));
  const item = await screen.findByRole('menuitem', { name: entry });
  // The choice lands once the sheet's promise settles.
  await act(async () => {
    fireEvent.press(item);
  });
}

/**
 * The files are handed to the fake before the press, because the press is what opens the picker.
 * The button changes its name once the list holds a file, so the helper looks for the later name
 * first and falls back to the one for an empty list.
 */
async function attach(...files: ReturnType<typeof fakeFile>[]) {
  fakeFilePicker.willPick(files);
  const label = screen.queryByRole('button', { name: 'Add more attachments' })
    ? 'Add more attachments'
    : 'Attach files or images';
  await act(async () => {
    fireEvent.press(button(label));
  });
}

/**
 * Fits the support form only, since the issue form has other placeholders. The default texts are
 * long enough to pass validation, so a test that is not about the texts can submit at once.
 */
function fillSupport(subject = 'Need a locker key', message = 'My locker key was lost yesterday.') {
  fireEvent.changeText(screen.getByPlaceholderText('Example: Need help with my membership'), subject);
  fireEvent.changeText(screen.getByPlaceholderText('Tell us how we can help you.'), message);
}

/**
 * The body of the latest submission. At least one must have been sent, or there is no element to
 * read `body` from.
 */
function lastForm(): FormData {
  const sent = fakeApi.requestsTo(SUBMIT, 'POST');
  return sent[sent.length - 1].body as FormData;
}

const snackText = async (text: string) => screen.findByText(text);

// One test sets the token to null, and several count the picker's openings, so both fakes start
// afresh each time.
beforeEach(() => {
  fakeTokenStore.set('tok');
  fakeFilePicker.reset();
});

describe('HelpCenterPage load', () => {
  // The answer holds three recent requests and only the first is shown; the second is looked for
  // to prove that it is left out.
  it('shows the counters, only the latest request and the built-in tips', async () => {
    serve();
    await openPage();
    expect(screen.getByLabelText('SUPPORT REQUESTS: 3')).toBeTruthy();
    expect(screen.getByLabelText('ISSUE REPORTS: 1')).toBeTruthy();
    expect(screen.getByLabelText('HOME BRANCH: Velmora Harbour')).toBeTruthy();
    expect(screen.getByText('Locker 12 jammed')).toBeTruthy();
    expect(screen.queryByText('Freeze my plan')).toBeNull();
    expect(screen.getByText('Velmora Harbour | Pending')).toBeTruthy();
    expect(screen.getByText('Select the correct branch when the concern is branch-specific.')).toBeTruthy();
  });

  // The rows show who decides the form. With no server default the caller's "issue" stands, a
  // server default of "support" beats the caller's "issue", and a default that no offered type
  // carries ends on the support form.
  it.each([
    [
      'issue asked, no server default and no types',
      'issue',
      { formDefaults: {}, formOptions: {} },
      'Report an Issue',
    ],
    [
      'issue asked, server default support among the types',
      'issue',
      { formDefaults: { type: 'support' } },
      'Contact Support',
    ],
    [
      'support asked, a server default no type carries',
      'support',
      { formDefaults: { type: 'billing' } },
      'Contact Support',
    ],
  ])('%s: the form the load resolves is highlighted', async (_name, initialType, overrides, selected) => {
    serve(overrides);
    await openPage(initialType);
    // Holds for all rows, also for the one whose answer lists no types: both tabs are there, in
    // this order.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Contact Support',
      'Report an Issue',
    ]);
    expect(isSelected(selected)).toBe(true);
    // The submit button has to agree with the highlighted tab, so the tab and the form below it
    // cannot drift apart unnoticed.
    expect(
      screen.getByRole('button', {
        name: selected === 'Report an Issue' ? 'Submit Issue Report' : 'Send Support Request',
      }),
    ).toBeTruthy();
  });

  // The 401 carries no message, so the page's own error text appears. The counters fall to 0 and
  // the tips are still there, which shows that the form does not depend on a successful load.
  it('shows the error line above the built-in defaults after a failed first load', async () => {
    fakeApi.on('GET', LOAD, { status: 401, json: {} });
    await openPage();
    expect(screen.getByText('Failed to load help center')).toBeTruthy();
    expect(screen.getByLabelText('SUPPORT REQUESTS: 0')).toBeTruthy();
    expect(
      screen.getByText('You have not submitted any support requests or issue reports yet.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Support requests are stored in the help request queue for staff review.'),
    ).toBeTruthy();
  });

  // Of the four branches served, those with id 0 and id "x" are dropped. The first entry does not
  // come from the answer; the page adds it for members who pick no branch.
  it('offers only branches with an id of 1 or more', async () => {
    serve();
    await openPage();
    fireEvent.press(button(/^BRANCH: /));
    const items = (await screen.findAllByRole('menuitem')).map((i) => i.props.accessibilityLabel);
    expect(items).toEqual(['Use my default branch', 'Velmora Harbour', 'Velmora Uptown']);
  });

  // A refresh is a full reset of the form, not just new counters: typed text, branch and files all
  // go, and a second load request is sent.
  it('clears the subject, message, branch and files on a pull-to-refresh', async () => {
    serve();
    await openPage();
    fillSupport();
    await choose(/^BRANCH: /, 'Velmora Uptown');
    await attach(fakeFile('receipt.pdf', 2048));
    expect(screen.getByText('receipt.pdf')).toBeTruthy();

    // The scroll view is found by a prop it carries, and the handler of its refresh control is
    // then called directly in place of a real pull gesture.
    const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByPlaceholderText('Example: Need help with my membership').props.value).toBe('');
    expect(screen.queryByText('receipt.pdf')).toBeNull();
    expect(button('BRANCH: Use my default branch')).toBeTruthy();
    expect(fakeApi.requestsTo(LOAD)).toHaveLength(2);
  });

  // The answer spells the type "Issue" while the route expects "issue", so the parameter checked
  // here is the lower-case form.
  it('opens the history for the latest request type and for View All', async () => {
    serve();
    await openPage();
    fireEvent.press(button(/^Issue: Locker 12 jammed/));
    await waitFor(() => expect(stackRouteNames()).toEqual(['HelpCenter', 'RecentRequests']));
    expect(topRouteParams()).toEqual({ initialType: 'issue' });
  });

  it('opens the whole history from View All', async () => {
    serve();
    await openPage();
    fireEvent.press(button('View All'));
    await waitFor(() => expect(topRouteParams()).toEqual({ initialType: 'all' }));
  });
});

describe('HelpCenterPage validation', () => {
  // The subject is eight characters as typed but only four once trimmed, which is one short of the
  // minimum. The empty message is reported in the same pass, so one press shows the faults of both
  // fields.
  it('shows each field message and sends nothing', async () => {
    serve();
    await openPage();
    fireEvent.changeText(screen.getByPlaceholderText('Example: Need help with my membership'), '  abcd  ');
    fireEvent.press(button('Send Support Request'));
    expect(await screen.findByText('Subject must be at least 5 characters.')).toBeTruthy();
    expect(screen.getByText('Message is required.')).toBeTruthy();
    expect(fakeApi.requestsTo(SUBMIT)).toHaveLength(0);
  });

  // Nothing is typed, so the title is what fails first; its message speaks of an issue title where
  // the support form speaks of a subject.
  it('uses the issue wording on the issue form', async () => {
    serve();
    await openPage('issue');
    fireEvent.press(button('Submit Issue Report'));
    expect(await screen.findByText('Issue title is required.')).toBeTruthy();
    expect(screen.getByText('ISSUE DETAILS')).toBeTruthy();
  });
});

describe('HelpCenterPage type change', () => {
  // A tap on a tab starts that form again even if it is already the one shown. The text, the
  // category and the files are cleared, while the chosen branch survives both taps.
  it('starts the new form afresh but keeps the branch, also when the shown form is tapped again', async () => {
    serve();
    await openPage('issue');
    await choose(/^BRANCH: /, 'Velmora Uptown');
    await choose(/^ISSUE CATEGORY: /, 'Facility');
    fireEvent.changeText(
      screen.getByPlaceholderText('Example: Check-out time was not recorded'),
      'Shower is cold',
    );
    await attach(fakeFile('shower.jpg'));

    fireEvent.press(tab('Report an Issue'));
    // After the tap the category is "Attendance", the first one offered, and not the "Billing"
    // that the server names as its default.
    expect(button('ISSUE CATEGORY: Attendance')).toBeTruthy();
    expect(screen.getByPlaceholderText('Example: Check-out time was not recorded').props.value).toBe('');
    expect(screen.queryByText('shower.jpg')).toBeNull();
    expect(button('BRANCH: Velmora Uptown')).toBeTruthy();

    fireEvent.changeText(
      screen.getByPlaceholderText('Describe what happened, when it happened, and any other details.'),
      'Typed before switching.',
    );
    // The message typed on the issue form must not turn up on the support form, although the two
    // forms have a message field each.
    fireEvent.press(tab('Contact Support'));
    expect(isSelected('Contact Support')).toBe(true);
    expect(screen.getByPlaceholderText('Tell us how we can help you.').props.value).toBe('');
    expect(button('BRANCH: Velmora Uptown')).toBeTruthy();
  });
});

describe('HelpCenterPage attachments', () => {
  // Five files arrive in a single pick, so the picker has been opened once. The next press leaves
  // that count at 1, which proves that the limit is checked before opening and not after choosing.
  it('refuses a sixth file without opening the picker', async () => {
    serve();
    await openPage();
    await attach(...['a.png', 'b.png', 'c.pdf', 'd.txt', 'e.docx'].map((n) => fakeFile(n)));
    expect(fakeFilePicker.picks).toHaveLength(1);
    await act(async () => {
      fireEvent.press(button('Add more attachments'));
    });
    expect(await snackText('You can upload up to 5 files only.')).toBeTruthy();
    expect(fakeFilePicker.picks).toHaveLength(1);
  });

  // The extensions are given without a leading dot, and this list is exact: adding or removing a
  // type, or changing the order, fails the test.
  it('asks the picker for the allowed extensions', async () => {
    serve();
    await openPage();
    await attach(fakeFile('a.png'));
    expect(fakeFilePicker.picks[0].extensions).toEqual([
      'jpg',
      'jpeg',
      'png',
      'webp',
      'pdf',
      'doc',
      'docx',
      'xls',
      'xlsx',
      'txt',
    ]);
  });

  // A pick is taken whole or not at all. With three files kept and three more chosen the total
  // would be 6, so none is added, not even the two that would fit. One file that is too large is
  // likewise refused.
  it.each([
    ['three more on top of three', 3, ['d.png', 'e.png', 'f.png'], 'You can upload up to 5 files only.'],
    ['a file over 10 MB', 1, ['big.pdf'], 'big.pdf is larger than 10MB.'],
  ])('keeps the list as it was for %s', async (_name, before, names, message) => {
    serve();
    await openPage();
    await attach(...Array.from({ length: before }, (_, i) => fakeFile(`keep${i}.png`)));
    // 10 MB is 10 * 1024 * 1024 = 10,485,760 bytes, so this file is one byte over the limit. The
    // other names get 10 bytes each and can fail only by their number.
    await attach(...names.map((n) => fakeFile(n, n === 'big.pdf' ? 10_485_761 : 10)));
    expect(await snackText(message)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(before);
  });

  // For the fake picker null means that the member cancelled, which must stay silent. An Error
  // means that opening failed, and the member then sees a fixed text and not the error's own
  // "boom".
  it('shows the picker failure and ignores a cancel', async () => {
    serve();
    await openPage();
    fakeFilePicker.willPick(null);
    await act(async () => {
      fireEvent.press(button('Attach files or images'));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    fakeFilePicker.willPick(new Error('boom'));
    await act(async () => {
      fireEvent.press(button('Attach files or images'));
    });
    expect(await snackText('Unable to open the file picker right now.')).toBeTruthy();
  });

  // The sizes sit on both sides of a unit change: 2,621,440 / 1,048,576 is exactly 2.5 MB, while
  // 1023 is one byte below a kilobyte and so is still shown in bytes.
  it('lists name and size and removes a file', async () => {
    serve();
    await openPage();
    await attach(fakeFile('photo.jpg', 2_621_440), fakeFile('notes.txt', 1023));
    expect(screen.getByText('2.5 MB')).toBeTruthy();
    expect(screen.getByText('1023 B')).toBeTruthy();
    fireEvent.press(button('Remove photo.jpg'));
    expect(screen.queryByText('photo.jpg')).toBeNull();
    expect(screen.getByText('notes.txt')).toBeTruthy();
  });
});

describe('HelpCenterPage submission', () => {
  // Parts that do not apply are left out altogether and not sent empty: no `branch_id` while the
  // default branch is selected, and no `category` on a support request. The subject and message
  // are trimmed on the way.
  it('sends a support request without branch and category parts', async () => {
    serve();
    fakeApi.on('POST', SUBMIT, { status: 201, json: { message: 'Thanks, we got it.' } });
    await openPage();
    fillSupport('  Need a locker key  ', ' My locker key was lost yesterday. ');
    fireEvent.press(button('Send Support Request'));
    expect(await screen.findByText('Request Sent')).toBeTruthy();
    expect(screen.getByText('Thanks, we got it.')).toBeTruthy();

    const request = fakeApi.requestsTo(SUBMIT)[0];
    // No Content-Type is set here. For form data the transport has to write that header itself,
    // because it includes the boundary between the parts.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = lastForm();
    expect([...form.keys()]).toEqual(['type', 'subject', 'message']);
    expect(form.get('subject')).toBe('Need a locker key');
    expect(form.get('message')).toBe('My locker key was lost yesterday.');
  });

  // The branch is chosen by its label but sent by its id, so "Velmora Uptown" becomes "5", as text
  // because form fields are strings. Each file is a separate part under the same `attachments[]`
  // key, which is why that key is listed twice.
  it('sends an issue report with branch, category and the files read from their paths', async () => {
    serve();
    fakeApi.on('POST', SUBMIT, { status: 201, json: {} });
    await openPage('issue');
    await choose(/^BRANCH: /, 'Velmora Uptown');
    await choose(/^ISSUE CATEGORY: /, 'Facility');
    fireEvent.changeText(
      screen.getByPlaceholderText('Example: Check-out time was not recorded'),
      'Shower is cold',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('Describe what happened, when it happened, and any other details.'),
      'No hot water in the men’s showers since Monday.',
    );
    await attach(fakeFile('shower.jpg', 5000, { mimeType: 'image/jpeg' }), fakeFile('log.txt', 20));
    fireEvent.press(button('Submit Issue Report'));
    expect(await screen.findByText('Issue Submitted')).toBeTruthy();
    expect(screen.getByText('Your request was sent successfully.')).toBeTruthy();

    const form = lastForm();
    expect([...form.keys()]).toEqual([
      'type',
      'subject',
      'message',
      'branch_id',
      'category',
      'attachments[]',
      'attachments[]',
    ]);
    expect(form.get('type')).toBe('issue');
    expect(form.get('branch_id')).toBe('5');
    expect(form.get('category')).toBe('Facility');
    const files = form.getAll('attachments[]') as File[];
    expect(files.map((f) => f.name)).toEqual(['shower.jpg', 'log.txt']);
    // Reading the content back shows that the part holds the bytes of the picked file and not only
    // its name.
    expect(await files[0].text()).toBe('bytes of shower.jpg');
  });

  // The status decides the outcome: a 201 with an empty body is a success, and the failure to read
  // JSON from it must not reach the member.
  it('greets with the built-in text when a 201 has no JSON body', async () => {
    serve();
    fakeApi.on('POST', SUBMIT, { status: 201, body: '' });
    await openPage();
    fillSupport();
    fireEvent.press(button('Send Support Request'));
    expect(await screen.findByText('Your request was sent successfully.')).toBeTruthy();
    expect(screen.queryByText('Invalid server response')).toBeNull();
  });

  // "Parking" is not among the three categories served, so the dropdown falls back to the first,
  // "Attendance". The value sent has to be that same fallback, or the report would carry a
  // category the member never saw.
  it('sends the category the dropdown shows when the server default is not offered', async () => {
    serve({ formDefaults: { issueCategory: 'Parking' } });
    fakeApi.on('POST', SUBMIT, { status: 201, json: {} });
    await openPage('issue');
    expect(button('ISSUE CATEGORY: Attendance')).toBeTruthy();
    fireEvent.changeText(
      screen.getByPlaceholderText('Example: Check-out time was not recorded'),
      'Gate is stuck',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('Describe what happened, when it happened, and any other details.'),
      'The entry gate did not open with my card.',
    );
    fireEvent.press(button('Submit Issue Report'));
    await screen.findByText('Issue Submitted');
    expect(lastForm().get('category')).toBe('Attendance');
  });

  it('after Done resets to the support form and reloads the counters', async () => {
    // The first answer serves the opening of the page, the second the reload after Done. Only the
    // issue count differs, 1 and then 2, so seeing 2 proves that the reload took place.
    fakeApi.sequence(
      'GET',
      LOAD,
      { json: answer() },
      { json: answer({ stats: { supportRequests: 3, issueReports: 2, homeBranch: 'Velmora Harbour' } }) },
    );
    fakeApi.on('POST', SUBMIT, { status: 201, json: { message: 'Report saved.' } });
    await openPage('issue');
    fireEvent.changeText(
      screen.getByPlaceholderText('Example: Check-out time was not recorded'),
      'Shower is cold',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText('Describe what happened, when it happened, and any other details.'),
      'No hot water since Monday morning.',
    );
    await attach(fakeFile('shower.jpg'));
    fireEvent.press(button('Submit Issue Report'));
    fireEvent.press(await screen.findByRole('button', { name: 'Done' }));

    // Waiting for the new count also makes sure that the reset and the reload are over before the
    // form is checked.
    await waitFor(() => expect(screen.getByLabelText('ISSUE REPORTS: 2')).toBeTruthy());
    expect(screen.queryByText('shower.jpg')).toBeNull();
    expect(screen.getByPlaceholderText('Example: Check-out time was not recorded').props.value).toBe('');
    // The reload applies the caller's type again.
    expect(isSelected('Report an Issue')).toBe(true);
    // The button is disabled during a submission, so this shows that the lock has been released
    // for the next report.
    expect(button('Submit Issue Report').props.accessibilityState.disabled).toBe(false);
  });

  // Only a 201 is a success; a 200 fails, and its message is then shown as the error. For a 422
  // the first message of the field wins over the general "Invalid". A leading "Exception: " is cut
  // from a message, and a 413 gets its own text although its body is an HTML page.
  it.each([
    ['a 200 instead of 201', { status: 200, json: {} }, 'Failed to submit request'],
    ['a 200 with a message', { status: 200, json: { message: 'Queued' } }, 'Queued'],
    [
      'a 422 with two messages for one field',
      { status: 422, json: { errors: { subject: ['Subject is taken.', 'Second.'] }, message: 'Invalid' } },
      'Subject is taken.',
    ],
    ['a 422 without errors', { status: 422, json: { message: 'Exception: Try later' } }, 'Try later'],
    ['a proxy 413 page', { status: 413, body: '<html>413</html>' }, /too large to upload/],
    ['a dropped connection', new TypeError('Network request failed'), NO_CONNECTION],
  ])('keeps the text and files after %s', async (_name, reply, text) => {
    serve();
    fakeApi.on('POST', SUBMIT, reply);
    await openPage();
    fillSupport();
    await attach(fakeFile('receipt.pdf'));
    fireEvent.press(button('Send Support Request'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Request Sent')).toBeNull();
    expect(screen.getByPlaceholderText('Example: Need help with my membership').props.value).toBe(
      'Need a locker key',
    );
    expect(screen.getByText('receipt.pdf')).toBeTruthy();
    // The error text can appear before the button is enabled again, so this check waits while the
    // ones above do not.
    await waitFor(() => expect(button('Send Support Request').props.accessibilityState.disabled).toBe(false));
    // Only the load from opening the page is counted: a failed submission must not reload, since a
    // reload clears the form.
    expect(fakeApi.requestsTo(LOAD)).toHaveLength(1);
  });

  // The file is readable when attached and disappears afterwards, so the check has to happen at
  // submission. One unreadable file stops the whole request, even though "ok.png" could still be
  // sent, and it stays in the list for the member to remove.
  it('refuses a file that vanished before upload and sends nothing', async () => {
    serve();
    await openPage();
    fillSupport();
    const gone = fakeFile('scan.pdf');
    await attach(fakeFile('ok.png'), gone);
    fakeFilePicker.vanish(gone);
    fireEvent.press(button('Send Support Request'));
    expect(
      await screen.findByText('scan.pdf can no longer be read. Remove it and attach it again.'),
    ).toBeTruthy();
    expect(fakeApi.requestsTo(SUBMIT)).toHaveLength(0);
    expect(screen.getByText('scan.pdf')).toBeTruthy();
  });

  // The reply is a promise that stays open until the test releases it, so both presses fall within
  // one submission.
  it('sends once however often the button is pressed while sending', async () => {
    serve();
    // Assigned only when the request reaches the fake API, so the wait for one request below must
    // come before `release()` is called.
    let release!: () => void;
    fakeApi.on(
      'POST',
      SUBMIT,
      () => new Promise((resolve) => (release = () => resolve({ status: 201, json: {} }))),
    );
    await openPage();
    fillSupport();
    fireEvent.press(button('Send Support Request'));
    fireEvent.press(button('Send Support Request'));
    await waitFor(() => expect(fakeApi.requestsTo(SUBMIT)).toHaveLength(1));
    expect(button('Send Support Request').props.accessibilityState.disabled).toBe(true);
    // The attachments are locked together with the submit button, so the list cannot change while
    // its files are being sent.
    expect(button('Attach files or images').props.accessibilityState.disabled).toBe(true);
    await act(async () => release());
    expect(await screen.findByText('Request Sent')).toBeTruthy();
    expect(fakeApi.requestsTo(SUBMIT)).toHaveLength(1);
  });

  it('says so when there is no token', async () => {
    serve();
    await openPage();
    // Removed after the page has loaded, so it is the submission that finds no token and not the
    // load. The valid form shows that the missing token alone stops the request.
    fakeTokenStore.set(null);
    fillSupport();
    fireEvent.press(button('Send Support Request'));
    expect(await screen.findByText('No token. Please login again.')).toBeTruthy();
    expect(fakeApi.requestsTo(SUBMIT)).toHaveLength(0);
  });
});
