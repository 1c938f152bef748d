/*
 * Runs the request history page against a fake API, file picker, link opener and token store, and
 * checks what a member sees and what is sent. A test first registers its answers, then opens the
 * page in a navigation stack and works on it through labels and roles. The first group covers
 * paging, filters, search and errors, the second opening the page for one request, the third the
 * details sheet and its reply form. Timers are fake throughout, so anything delayed happens when a
 * test or an async query advances the clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '@/config';
import { NO_CONNECTION_MESSAGE as NO_CONNECTION } from '@/core/api';
import { fakeFile, fakeFilePicker } from '@/platform/file-picker/fake';
import { fakeLinkOpener } from '@/platform/link-opener/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack } from '@/test/renderInStack';

import { RecentRequestPage } from './RecentRequestPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

const HISTORY = '/api/member/help-center/requests';
const REPLY = '/api/member/help-center/reply';

type Json = Record<string, unknown>;

/**
 * Even ids become issues and odd ones support requests, so a type filter has a predictable result.
 * Overrides are spread last and win over the defaults.
 */
function item(id: number, overrides: Json = {}): Json {
  return {
    requestId: id,
    type: id % 2 === 0 ? 'issue' : 'support',
    subject: `Request ${id}`,
    status: 'Pending',
    branch: 'Velmora Harbour',
    createdAt: `Mar ${id}, 2025 9:00 AM`,
    message: `Details of request ${id}`,
    category: 'Facility',
    ...overrides,
  };
}

/**
 * The four attachments cover the address and kind variants: a path with a leading slash, one
 * without, a full address, an image known by its mime although its kind is "file", and an entry
 * with neither kind nor mime. That makes two images and two plain files.
 */
const ANSWERED: Json = item(50, {
  type: 'issue',
  typeLabel: 'Issue Report',
  subject: 'Treadmill 4 is noisy',
  status: 'Resolved',
  message: 'It squeaks at any speed.',
  attachments: [
    { url: '/uploads/member/noise.jpg', name: 'noise.jpg', mime: 'image/jpeg', kind: 'image' },
    { url: 'uploads/member/log.pdf', name: 'log.pdf', mime: 'application/pdf', kind: 'file' },
  ],
  responseMessage: 'We replaced the belt. Please try it again.',
  responder: 'Ana (Front desk)',
  responseAttachments: [
    { url: '/uploads/staff/receipt.png', name: 'receipt.png', mime: 'image/png', kind: 'file' },
  ],
  memberResponseMessage: 'Still squeaks a little.',
  memberResponseAttachments: [{ url: 'https://files.example.com/clip.txt', name: 'clip.txt' }],
  canReply: true,
});

/**
 * Sets the answer for later history loads too, so calling it again in the middle of a test changes
 * what the next reload returns.
 */
function serve(requests: Json[]) {
  fakeApi.on('GET', HISTORY, { json: { requests } });
}

/**
 * Waits for the search field before returning, because the tests go on with synchronous queries
 * that need the loaded page.
 */
async function openPage(props: { initialType?: string; initialRequestId?: number } = {}) {
  renderInStack({
    RecentRequests: () => (
      <RecentRequestPage initialType={props.initialType ?? 'all'} initialRequestId={props.initialRequestId} />
    ),
  });
  await screen.findByLabelText('Search subject, branch, category...');
}

/**
 * The anchored pattern matches just the subjects made by item(), not its messages such as "Details
 * of request 1", and keeps their order on screen.
 */
const shownSubjects = () => screen.queryAllByText(/^Request \d+$/).map((n) => n.props.children as string);
/** A button by its own label (a card's name also takes the texts inside it). */
function button(name: string | RegExp) {
  // A name query may match several buttons, so an exact label is preferred. A regular expression
  // never equals a label and therefore takes the first match.
  const all = screen.getAllByRole('button', { name });
  return all.find((b) => b.props.accessibilityLabel === name) ?? all[0];
}
/** Presses a status button and lets its colour change run to the end. */
async function pressStatus(name: 'All' | 'Pending' | 'Answered') {
  await act(async () => {
    fireEvent.press(button(name));
    await jest.advanceTimersByTimeAsync(250);
  });
}

/**
 * Gives undefined while no pager is drawn, which is how the tests recognise an empty list.
 */
const pageText = () => screen.queryByText(/^Page \d+ of \d+$/)?.props.children as string | undefined;
/**
 * Looks the sheet up anew on each call and throws when it is not open, so checks for a closed
 * sheet query the screen instead.
 */
const sheet = () => within(screen.getByTestId('request-details-sheet'));

/**
 * Calls the refresh handler of the scroll view directly and awaits it inside act, so the reload
 * and its state updates are done when this returns.
 */
async function refresh() {
  const scroll = screen.UNSAFE_getByProps({ alwaysBounceVertical: true });
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

// The token set here is the one expected later in the Authorization header of a sent reply.
beforeEach(() => {
  fakeTokenStore.set('tok');
  fakeFilePicker.reset();
});

describe('RecentRequestPage list', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => item(i + 1));

  it('pages by five and returns to the first page on every filter change', async () => {
    serve(twelve);
    await openPage();
    expect(shownSubjects()).toEqual(['Request 1', 'Request 2', 'Request 3', 'Request 4', 'Request 5']);
    expect(pageText()).toBe('Page 1 of 3');
    expect(button('Previous').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button('Next'));
    // Twelve requests make pages of 5, 5 and 2, so two steps reach the last page.
    fireEvent.press(button('Next'));
    expect(shownSubjects()).toEqual(['Request 11', 'Request 12']);
    expect(button('Next').props.accessibilityState.disabled).toBe(true);

    await pressStatus('Pending');
    // All twelve requests are pending, so the page count stays at three and the page number alone
    // shows the reset.
    expect(pageText()).toBe('Page 1 of 3');
    fireEvent.press(button('Next'));
    // The word occurs in all twelve subjects, so again nothing but the page can change. The step
    // to page two just before gives the search something to reset.
    fireEvent.changeText(screen.getByLabelText('Search subject, branch, category...'), 'request');
    expect(pageText()).toBe('Page 1 of 3');
  });

  it('starts on the type of its caller and changes it in the drawer', async () => {
    serve(twelve);
    await openPage({ initialType: ' Report ' });
    // The caller's text is trimmed and its case ignored, and "report" stands for issues. The six
    // even ids then fill two pages of 5 and 1.
    expect(shownSubjects()).toEqual(['Request 2', 'Request 4', 'Request 6', 'Request 8', 'Request 10']);
    fireEvent.press(button('Next'));
    expect(pageText()).toBe('Page 2 of 2');

    fireEvent.press(button('Filter requests'));
    expect(await screen.findByText('Filter Requests')).toBeTruthy();
    // The drawer must mark the filter that came from the caller, not a default.
    expect(screen.getByRole('radio', { name: 'Issue' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Support' }));
    expect(shownSubjects()).toEqual(['Request 1', 'Request 3', 'Request 5', 'Request 7', 'Request 9']);
    // The six odd ids also need two pages, so this shows a return from page two to page one.
    expect(pageText()).toBe('Page 1 of 2');
  });

  it('splits pending from answered, a status with a trailing space still pending', async () => {
    serve([
      item(1, { status: 'Pending ' }),
      item(2, { status: 'In Progress' }),
      item(3, { status: 'Resolved' }),
    ]);
    await openPage();
    await pressStatus('Answered');
    // Answered means any status other than pending, so "In Progress" counts although nothing is
    // resolved yet.
    expect(shownSubjects()).toEqual(['Request 2', 'Request 3']);
    await pressStatus('Pending');
    expect(shownSubjects()).toEqual(['Request 1']);
    expect(pageText()).toBe('Page 1 of 1');
    expect(button('Next').props.accessibilityState.disabled).toBe(true);
  });

  it('searches the texts, refuses other characters, clears and says when nothing matches', async () => {
    serve([item(1, { branch: 'Velmora Uptown' }), item(2, { responseMessage: 'Belt replaced' })]);
    await openPage();
    const field = screen.getByLabelText('Search subject, branch, category...');
    fireEvent.changeText(field, 'belt#@');
    // The refused characters are dropped from the field's value itself, so the member sees exactly
    // what is searched.
    expect(field.props.value).toBe('belt');
    // The match comes from the staff reply "Belt replaced", which shows that replies are searched
    // and case is ignored.
    expect(shownSubjects()).toEqual(['Request 2']);
    fireEvent.changeText(field, 'nowhere');
    expect(screen.getByText('No requests matched your search or selected filters.')).toBeTruthy();
    expect(pageText()).toBeUndefined();
    fireEvent.press(button('Clear search'));
    expect(shownSubjects()).toEqual(['Request 1', 'Request 2']);
  });

  it('shows the load error and keeps the list when a refresh fails', async () => {
    // The first answer serves the opening load and the second the refresh. An HTML body cannot be
    // read as JSON, which leads to the general error text rather than a server message.
    fakeApi.sequence(
      'GET',
      HISTORY,
      { json: { requests: [item(1)] } },
      { status: 500, body: '<html></html>' },
    );
    await openPage();
    await refresh();
    expect(screen.getByText('Invalid server response')).toBeTruthy();
    // A failed reload must not empty the list that was loaded before it.
    expect(shownSubjects()).toEqual(['Request 1']);
  });

  // The first case has no server message and falls back to the page's own text; the second answers
  // with success, but its content cannot be parsed.
  it.each([
    ['a 401 without message', { status: 401, json: {} }, 'Failed to load request history'],
    ['requests that are not a list', { json: { requests: 'none' } }, /not a list/],
  ])('shows %s as the error line', async (_name, answer, text) => {
    fakeApi.on('GET', HISTORY, answer);
    await openPage();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('RecentRequestPage opened for one request', () => {
  it('starts on the page of the request, opens it once, and a refresh only restores the page', async () => {
    serve(Array.from({ length: 12 }, (_, i) => item(i + 1)));
    await openPage({ initialRequestId: 8 });
    // Request 8 has index 7, and 7 divided by 5 rounds down to 1, the second page when counting
    // from zero.
    expect(pageText()).toBe('Page 2 of 3');
    expect(await screen.findByTestId('request-details-sheet')).toBeTruthy();
    expect(sheet().getByText('Details of request 8')).toBeTruthy();

    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryAllByTestId('request-details-sheet').length).toBe(0));
    // Leaving the page of the request first makes its restoration by the refresh visible.
    fireEvent.press(button('Previous'));
    expect(pageText()).toBe('Page 1 of 3');
    await refresh();
    expect(pageText()).toBe('Page 2 of 3');
    // Gives a delayed opening time to happen; without it the check for no sheet could pass too
    // early.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryAllByTestId('request-details-sheet')).toHaveLength(0);
    // One load for the opening and one for the refresh: showing and closing the details asks the
    // server for nothing.
    expect(fakeApi.requestsTo(HISTORY)).toHaveLength(2);
  });

  it('opens nothing for an id that is not loaded', async () => {
    serve([item(1)]);
    await openPage({ initialRequestId: 99 });
    // Time has to pass here as well, or the absence of a sheet would prove nothing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByTestId('request-details-sheet')).toBeNull();
  });
});

describe('RequestDetailsSheet', () => {
  // Serves the answered request with the given changes and opens its sheet by pressing its card.
  // Overrides replace whole fields, so an empty list removes all attachments of that kind.
  async function openAnswered(overrides: Json = {}) {
    serve([{ ...ANSWERED, ...overrides }]);
    await openPage();
    // The pattern is open at its end because the card's name continues with the texts inside it.
    fireEvent.press(button(/^Issue Report: Treadmill 4 is noisy/));
    await screen.findByTestId('request-details-sheet');
  }

  it('shows every block in order', async () => {
    await openAnswered();
    // Texts come back in the order they are drawn. Those whose children are not one plain string
    // are left out.
    const texts = sheet()
      .getAllByText(/.+/)
      .map((n) => n.props.children)
      .filter((c): c is string => typeof c === 'string');
    const order = [
      'ISSUE REPORT',
      'Treadmill 4 is noisy',
      'Review your request, open attachments, and reply with extra files if needed.',
      'Branch',
      'Status',
      'Category',
      'Submitted',
      'Message',
      'It squeaks at any speed.',
      'ATTACHMENTS',
      'Files you included with your request.',
      'noise.jpg',
      'log.pdf',
      'Staff Reply',
      'Ana (Front desk)',
      'We replaced the belt. Please try it again.',
      'REPLY ATTACHMENTS',
      'Files shared by staff.',
      'receipt.png',
      'Your Latest Reply',
      'Still squeaks a little.',
      'YOUR REPLY ATTACHMENTS',
      'Files you most recently sent.',
      'clip.txt',
      'Reply',
      'Close',
    ];
    // Texts outside the list are ignored, but a missing, repeated or misplaced one from the list
    // fails the comparison.
    expect(texts.filter((t) => order.includes(t))).toEqual(order);
    // noise.jpg and receipt.png both count, the second by its mime type, since its kind says
    // "file".
    expect(sheet().getAllByText('Image attachment')).toHaveLength(2);
  });

  it('loads image thumbnails from the resolved address without the token, with a file icon on failure', async () => {
    await openAnswered();
    const thumbs = sheet().getAllByTestId('attachment-thumbnail');
    // The comparison is exact, so a source that also carried headers would fail here. Both
    // relative addresses gain the API base.
    expect(thumbs.map((t) => t.props.source).flat()).toEqual([
      { uri: `${config.apiBaseUrl}/uploads/member/noise.jpg` },
      { uri: `${config.apiBaseUrl}/uploads/staff/receipt.png` },
    ]);
    // These are log.pdf and clip.txt, which get an icon from the start.
    expect(sheet().getAllByTestId('file-thumbnail')).toHaveLength(2);
    fireEvent(thumbs[0], 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Just the thumbnail that failed changes to the fallback; the other image stays.
    expect(sheet().getAllByTestId('image-fallback-thumbnail')).toHaveLength(1);
  });

  it('opens an attachment through the link opener and says when it cannot', async () => {
    await openAnswered();
    fireEvent.press(sheet().getByRole('link', { name: 'Open log.pdf' }));
    // The address is stored without a leading slash, yet the opened one has it after the base.
    await waitFor(() =>
      expect(fakeLinkOpener.opened).toEqual([`${config.apiBaseUrl}/uploads/member/log.pdf`]),
    );
    fakeLinkOpener.setOpenResult(false);
    fireEvent.press(sheet().getByRole('link', { name: 'Open clip.txt' }));
    expect(await screen.findByText('Unable to open this attachment.')).toBeTruthy();
    // The opener records the address even when it reports failure, so the full address is seen to
    // pass through unchanged.
    expect(fakeLinkOpener.opened[1]).toBe('https://files.example.com/clip.txt');
  });

  it('offers only Close and the note when a reply is not allowed', async () => {
    await openAnswered({ canReply: false });
    expect(
      sheet().getByText('Reply becomes available once staff responds or updates the request.'),
    ).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'Reply' })).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryAllByTestId('request-details-sheet').length).toBe(0));
    // Closing without a reply reports nothing back, so the history is not loaded a second time.
    expect(fakeApi.requestsTo(HISTORY)).toHaveLength(1);
  });

  it('shows a staff reply of files only with the responder, and nothing for absent replies', async () => {
    // Blank text alone does not hide a reply: the staff one still has a file, while the member's
    // has neither text nor files and disappears.
    await openAnswered({ responseMessage: '  ', memberResponseMessage: '', memberResponseAttachments: [] });
    expect(sheet().getByText('Staff Reply')).toBeTruthy();
    expect(sheet().getByText('Ana (Front desk)')).toBeTruthy();
    expect(sheet().getByText('REPLY ATTACHMENTS')).toBeTruthy();
    expect(sheet().queryByText('Your Latest Reply')).toBeNull();
  });

  describe('reply', () => {
    // Opens the reply form of the answered request and returns its text field for typing and for
    // checking the kept value.
    async function openComposer() {
      await openAnswered();
      fireEvent.press(sheet().getByRole('button', { name: 'Reply' }));
      return sheet().getByPlaceholderText('Reply with extra details, updates, or follow-up questions.');
    }

    it('refuses fewer than ten characters before sending', async () => {
      const field = await openComposer();
      // Thirteen characters are typed, but nine remain after trimming, one short of the minimum.
      fireEvent.changeText(field, '  ninechars  ');
      fireEvent.press(sheet().getByRole('button', { name: 'Send Reply' }));
      expect(sheet().getByText('Reply must be at least 10 characters.')).toBeTruthy();
      expect(fakeApi.requestsTo(REPLY)).toHaveLength(0);
      expect(field.props.maxLength).toBe(1500);
    });

    it('keeps text and files after a 422, then sends again and confirms after the reload', async () => {
      // Set when the second send reaches the fake API. Holding that answer back keeps the form in
      // its sending state until the test releases it.
      let releaseSend!: () => void;
      fakeApi.sequence(
        'POST',
        REPLY,
        {
          status: 422,
          json: { errors: { member_response_message: null, files: ['clip.exe is not allowed.', 'x'] } },
        },
        () =>
          new Promise((resolve) => (releaseSend = () => resolve({ status: 201, json: { message: 'ok' } }))),
      );
      const field = await openComposer();
      fireEvent.changeText(field, '  It still squeaks at 8 km/h.  ');
      fakeFilePicker.willPick([fakeFile('video-note.txt', 300), fakeFile('photo.png', 4096)]);
      await act(async () => {
        fireEvent.press(sheet().getByRole('button', { name: 'Attach files or images' }));
      });
      fireEvent.press(sheet().getByRole('button', { name: 'Send Reply' }));
      // The null entry for the message is passed over, and the first text in the list of the next
      // field is shown.
      expect(await sheet().findByText('clip.exe is not allowed.')).toBeTruthy();
      // The field keeps the spaces as typed; trimming applies to what is sent.
      expect(field.props.value).toBe('  It still squeaks at 8 km/h.  ');
      expect(sheet().getByText('photo.png')).toBeTruthy();

      // Registered before the second send because a successful reply triggers a reload, which must
      // already find the new state.
      serve([{ ...ANSWERED, status: 'Pending', memberResponseMessage: 'It still squeaks at 8 km/h.' }]);
      fireEvent.press(sheet().getByRole('button', { name: 'Send Reply' }));
      // While a send is running, sending again, cancelling and removing a file are all blocked, so
      // the form cannot change under the request.
      const sending = await sheet().findByRole('button', { name: 'Sending...' });
      expect(sending.props.accessibilityState.disabled).toBe(true);
      expect(sheet().getByRole('button', { name: 'Cancel' }).props.accessibilityState.disabled).toBe(true);
      expect(
        sheet().getByRole('button', { name: 'Remove photo.png' }).props.accessibilityState.disabled,
      ).toBe(true);
      await act(async () => releaseSend());

      expect(await screen.findByText('Your reply has been sent successfully.')).toBeTruthy();
      // Checked as soon as the confirmation appears, so the reload must have been requested before
      // it.
      expect(fakeApi.requestsTo(HISTORY)).toHaveLength(2);
      await waitFor(() => expect(screen.queryAllByTestId('request-details-sheet').length).toBe(0));

      const sent = fakeApi.requestsTo(REPLY);
      expect(sent).toHaveLength(2);
      // No Content-Type is set by hand: for FormData, fetch adds it together with the boundary
      // that separates the parts.
      expect(sent[1].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
      const form = sent[1].body as FormData;
      // Each file is appended under the same key, whose brackets mark it as a list, after the two
      // text fields.
      expect([...form.keys()]).toEqual([
        'request_id',
        'member_response_message',
        'member_response_attachments[]',
        'member_response_attachments[]',
      ]);
      expect(form.get('request_id')).toBe('50');
      expect(form.get('member_response_message')).toBe('It still squeaks at 8 km/h.');
      expect((form.getAll('member_response_attachments[]') as File[]).map((f) => f.name)).toEqual([
        'video-note.txt',
        'photo.png',
      ]);
    });

    it.each([
      ['a 500 without message', { status: 500, json: {} }, 'Failed to send reply'],
      ['a dropped connection', new TypeError('Network request failed'), NO_CONNECTION],
    ])('shows %s in the form', async (_name, answer, text) => {
      fakeApi.on('POST', REPLY, answer);
      const field = await openComposer();
      fireEvent.changeText(field, 'Please call me back.');
      fireEvent.press(sheet().getByRole('button', { name: 'Send Reply' }));
      expect(await sheet().findByText(text)).toBeTruthy();
      // The button must be usable again after a failure, so that the member can retry.
      expect(sheet().getByRole('button', { name: 'Send Reply' }).props.accessibilityState.disabled).toBe(
        false,
      );
    });

    it('discards text and files on Cancel and caps files at five', async () => {
      const field = await openComposer();
      fireEvent.changeText(field, 'Some words here.');
      // Five files fill the limit in one pick. With files present the button is labelled "Add more
      // attachments" instead.
      fakeFilePicker.willPick(['a', 'b', 'c', 'd', 'e'].map((n) => fakeFile(`${n}.png`)));
      await act(async () => {
        fireEvent.press(sheet().getByRole('button', { name: 'Attach files or images' }));
      });
      await act(async () => {
        fireEvent.press(sheet().getByRole('button', { name: 'Add more attachments' }));
      });
      expect(await screen.findByText('You can upload up to 5 files only.')).toBeTruthy();
      // The limit is checked before the picker opens, so the second press adds no pick.
      expect(fakeFilePicker.picks).toHaveLength(1);

      fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
      // Opening the form again shows whether Cancel cleared the draft or merely hid it.
      fireEvent.press(sheet().getByRole('button', { name: 'Reply' }));
      expect(
        sheet().getByPlaceholderText('Reply with extra details, updates, or follow-up questions.').props
          .value,
      ).toBe('');
      expect(sheet().queryByText('a.png')).toBeNull();
      expect(sheet().getByRole('button', { name: 'Attach files or images' })).toBeTruthy();
    });
  });
});
