/*
 * Drives the profile card page against a fake API, token store, card capture and save dialog,
 * checking both what the member sees and what reaches each fake. The load tests cover the picture
 * fallback to check-in and the error line; the later groups cover navigation, the card dialog and
 * the export. An export needs a fixed order: open the sheet, choose, deliver layout sizes by hand,
 * then advance fake time so the page's waits can end. The clock is pinned, which makes the
 * timestamps in suggested file names exact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import QRCode from 'react-native-qrcode-svg';

import { config } from '@/config';
import { ErrorLine } from '@/core/ui';
import { fakeCardCapture, fakeJpegOf, fakePngBytes } from '@/platform/card-capture/fake';
import { fakeSaveFileDialog } from '@/platform/save-file/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';
import { renderInStack, stackRouteNames, topRouteParams } from '@/test/renderInStack';

import { NO_QR_EXPORT_MESSAGE } from './profCardModels';
import { ProfCardPage } from './ProfCardPage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

installFakeApi();

const CARD = '/api/member/profile-card';
const CHECKIN = '/api/member/checkin';
/**
 * Drops one trailing slash so that expected picture addresses have a single slash at the join,
 * both for 'uploads/p.jpg' and for '/p/me.png'.
 */
const BASE = config.apiBaseUrl.replace(/\/$/, '');

/**
 * A complete card. Tests remove or override single keys to reach a fallback, and the QR value
 * matters beyond display because the export is refused without it.
 */
const MEMBER = {
  fullName: 'Gym Member One',
  planName: 'Premium Annual',
  branchName: 'Makati Central',
  memberId: '100234',
  registered: 'Jan 05, 2024',
  validUntil: 'Jan 05, 2026',
  statusLabel: 'Active',
  qrCode: 'VM-100234-7QX',
  profilePictureUrl: 'https://cdn.example/andrea.jpg',
};

/**
 * The face is 1.58 times as wide as it is high: 720 / 1.58 gives a height of about 455.7.
 */
const FACE = { width: 720, height: 720 / 1.58 };

/**
 * The test renderer does no layout, so onLayout never fires by itself and sizes have to be sent
 * in. includeHiddenElements lets the query reach views that are hidden from accessibility.
 */
function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

async function openPage() {
  // MemberShell is placed underneath so that Back has a screen to return to.
  renderInStack({ ProfCard: ProfCardPage }, { initialRoutes: ['MemberShell', 'ProfCard'] });
  // The skeleton goes away after a failed load as well, so the error tests can use this helper
  // too.
  await waitFor(() => expect(screen.queryByTestId('MemberProfCardLoadingSkeleton')).toBeNull());
}

function downloadButton() {
  // The label changes while an export is running, so the pattern matches both the idle and the
  // busy button.
  return screen.getByRole('button', { name: /Download Card|Preparing download/ });
}

async function openSheet() {
  fireEvent.press(downloadButton());
  // The sheet appears asynchronously, so callers may press its buttons only after this wait.
  await screen.findByRole('button', { name: 'Front Only' });
}

/** Picks a side (and format), lets the capture layer lay out, and runs its waits. */
async function exportCard(side: 'Front Only' | 'Back Only' | 'Both Sides', format: 'PNG' | 'JPG' = 'PNG') {
  await openSheet();
  // The format must be pressed before the side, because pressing a side closes the sheet with
  // whatever format is current.
  fireEvent.press(screen.getByRole('radio', { name: format }));
  fireEvent.press(screen.getByRole('button', { name: side }));
  // The capture faces are mounted only once the choice has been handled. Sending layout events
  // before this text appears would find no element and throw.
  await screen.findByText('Preparing card download...', { includeHiddenElements: true });
  // Both faces get a size even for a one-sided export. With no sizes at all the export ends in the
  // "not ready" snack, as the last test shows.
  layOut('capture-front', FACE.width, FACE.height);
  layOut('capture-back', FACE.width, FACE.height);
  await act(async () => {
    // The async form also lets promise callbacks run between timers, which the export needs
    // because it mixes waits with awaited calls.
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * Gives pending promises, waits and closing animations one more second of fake time, so that a
 * later check for something being absent is meaningful.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

beforeEach(() => {
  // Months count from 0, so this is 5 January 2025, 09:30:07 local time, which the export tests
  // expect as 20250105_093007. This call replaces the clock installed by the earlier hook.
  jest.useFakeTimers({ now: new Date(2025, 0, 5, 9, 30, 7) });
  // Signed in by default; the test without a token overrides this before it opens the page.
  fakeTokenStore.set('tok');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ProfCardPage load', () => {
  it('shows the card with its QR value, prefetching the picture, without asking check-in', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    fakeApi.on('GET', CARD, { json: { member: MEMBER } });
    await openPage();
    expect(screen.getByText('Profile Card')).toBeTruthy();
    expect(screen.getByText('MEMBER IDENTIFICATION CARD')).toBeTruthy();
    expect(screen.getByText('Gym Member One')).toBeTruthy();
    expect(screen.getByText('Tap to open your member card.')).toBeTruthy();
    // Exactly one QR code is expected: the dialog and the capture layer add theirs only when they
    // are opened.
    expect(screen.UNSAFE_getAllByType(QRCode).map((q) => q.props.value)).toEqual(['VM-100234-7QX']);
    expect(prefetch).toHaveBeenCalledWith('https://cdn.example/andrea.jpg');
    expect(fakeApi.requestsTo(CHECKIN)).toHaveLength(0);
    expect(downloadButton()).toBeEnabled();
    expect(
      screen.getByText('Show your member card at the front desk for check-in verification.'),
    ).toBeTruthy();
  });

  // A blank string still counts as the card's answer: ' ' stops the search, so 'ignored.jpg' is
  // not used and check-in is asked. Contrast this with null in the next test, which falls through
  // to profile_picture.
  it.each([
    ['no picture key at all', {}],
    ['a blank first key', { profilePictureUrl: ' ', profile_picture: 'ignored.jpg' }],
  ])('asks check-in for the picture when the card has %s', async (_name, picture) => {
    const { profilePictureUrl: _drop, ...rest } = MEMBER;
    fakeApi.on('GET', CARD, { json: { member: { ...rest, ...picture } } });
    // The status is 500 on purpose: a readable member in the body still supplies the picture,
    // whatever the status says.
    fakeApi.on('GET', CHECKIN, { status: 500, json: { member: { profilePicture: 'uploads/p.jpg' } } });
    await openPage();
    expect(fakeApi.requestsTo(CHECKIN)[0].headers).toMatchObject({ Authorization: 'Bearer tok' });
    expect(screen.getByLabelText('Profile picture').props.source).toEqual([{ uri: `${BASE}/uploads/p.jpg` }]);
  });

  it('uses profile_picture when profilePictureUrl is null', async () => {
    fakeApi.on('GET', CARD, {
      json: { member: { ...MEMBER, profilePictureUrl: null, profile_picture: '/p/me.png' } },
    });
    await openPage();
    expect(fakeApi.requestsTo(CHECKIN)).toHaveLength(0);
    expect(screen.getByLabelText('Profile picture').props.source).toEqual([{ uri: `${BASE}/p/me.png` }]);
  });

  // The check-in request is best effort. A transport error, a member without a picture and a body
  // that is not JSON all leave the card loaded, just without a photo.
  it.each([
    ['fails in transport', new TypeError('Network request failed')],
    ['has no picture', { json: { member: { fullName: 'X' } } }],
    ['answers HTML', { status: 502, body: '<html/>', contentType: 'text/html' }],
  ])('shows the placeholder and no error when check-in %s', async (_name, reply) => {
    fakeApi.on('GET', CARD, { json: { member: { ...MEMBER, profilePictureUrl: undefined } } });
    fakeApi.on('GET', CHECKIN, reply);
    await openPage();
    expect(screen.getByLabelText('No profile picture')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ErrorLine)).toBeNull();
  });

  // The exception to that leniency: a member that is a string instead of an object fails the whole
  // load, and the error names the field.
  it('fails the load when check-in sends a member of the wrong kind', async () => {
    fakeApi.on('GET', CARD, { json: { member: { fullName: 'X' } } });
    fakeApi.on('GET', CHECKIN, { json: { member: 'oops' } });
    await openPage();
    expect(screen.getByLabelText(/"member"/)).toBeTruthy();
  });

  // A server message is shown as sent, a reply without one gets the general text, and a member of
  // the wrong type is reported by field name.
  it.each([
    ['a 404 with a message', { status: 404, json: { message: 'Card not found' } }, 'Card not found'],
    ['a 401 without one', { status: 401, json: {} }, 'Failed to load member card'],
    ['a member that is a number', { json: { member: 5 } }, /"member"/],
  ])('shows the error line for %s and disables the download', async (_name, reply, text) => {
    fakeApi.on('GET', CARD, reply);
    await openPage();
    expect(screen.getByLabelText(text)).toBeTruthy();
    // The page still renders when no card data arrived, with this text on it.
    expect(screen.getByText('Member')).toBeTruthy();
    expect(downloadButton()).toBeDisabled();
  });

  it('enables the download again after a refresh that succeeds', async () => {
    // The first load gets the 500 and the refresh gets the card.
    fakeApi.sequence('GET', CARD, { status: 500, json: { message: 'Down' } }, { json: { member: MEMBER } });
    await openPage();
    expect(downloadButton()).toBeDisabled();
    await act(async () => {
      // Calls the refresh handler directly and awaits it, so the reload has finished before act
      // returns.
      await screen.getByTestId('profcard-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Down')).toBeNull();
    expect(downloadButton()).toBeEnabled();
  });

  it('shows "No token. Please login again." without a token', async () => {
    fakeTokenStore.set(null);
    await openPage();
    expect(screen.getByLabelText('No token. Please login again.')).toBeTruthy();
    // The missing token is noticed before any request goes out, so neither endpoint is called.
    expect(fakeApi.sent).toHaveLength(0);
  });
});

describe('ProfCardPage bar and dialog', () => {
  beforeEach(() => fakeApi.on('GET', CARD, { json: { member: MEMBER } }));

  it('goes back to the screen below', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
  });

  it('opens a fresh shell on Home from the home icon', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['MemberShell']));
    // Back leaves the same route names behind, so only this parameter shows that Home opened a new
    // shell.
    expect(topRouteParams()).toMatchObject({ initialTab: 'home' });
  });

  it('opens the member card dialog with this page values', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Open member card' }));
    expect(await screen.findByLabelText('Member card', { includeHiddenElements: true })).toBeTruthy();
    // The dialog is given its area first and then a card size in the same proportion as the page:
    // 400 / 1.58 is about 253.
    layOut('member-card-area', 400, 700);
    layOut('member-card-back', 400, 253);
    expect(screen.getByRole('button', { name: 'Show card QR code' })).toBeTruthy();
    // The page's face, then the dialog's front and back.
    expect(screen.UNSAFE_getAllByType(QRCode).map((q) => q.props.value)).toEqual([
      'VM-100234-7QX',
      'VM-100234-7QX',
      'VM-100234-7QX',
    ]);
  });
});

describe('ProfCardPage export', () => {
  beforeEach(() => fakeApi.on('GET', CARD, { json: { member: MEMBER } }));

  it('saves the front as JPG under the suggested name, then says so', async () => {
    await openPage();
    await exportCard('Front Only', 'JPG');
    await settle();

    // Both faces are captured whatever side was chosen, 720 wide at 2.6.
    expect(fakeCardCapture.captures.map((c) => [c.size.width, c.pixelRatio])).toEqual([
      [720, 2.6],
      [720, 2.6],
    ]);
    // Two captures but one conversion: only the chosen side is turned into a JPG.
    expect(fakeCardCapture.conversions.map((c) => c.quality)).toEqual([0.96]);
    expect(fakeSaveFileDialog.requests).toHaveLength(1);
    // The name is built from the member's name in lower case with underscores, the side and the
    // pinned clock. fakePngBytes(1) stands for the first capture, which is the front.
    expect(fakeSaveFileDialog.requests[0]).toMatchObject({
      title: 'Save front card',
      suggestedName: 'gym_member_one_member_card_front_20250105_093007.jpg',
      extensions: ['jpg'],
      mimeType: 'image/jpeg',
      bytes: fakeJpegOf(fakePngBytes(1)),
    });
    expect(screen.getByText('Card image downloaded.')).toBeTruthy();
    expect(screen.queryByText('Preparing card download...', { includeHiddenElements: true })).toBeNull();
    expect(downloadButton()).toBeEnabled();
  });

  it('saves both sides as PNG one after the other with one batch', async () => {
    await openPage();
    await exportCard('Both Sides');
    await settle();
    // The byte numbers tie each file to its capture: 1 is the front, 2 is the back. Both names
    // carry the same timestamp, so the pair can be recognised as one export.
    expect(fakeSaveFileDialog.requests.map((r) => [r.title, r.suggestedName, r.bytes])).toEqual([
      ['Save front card', 'gym_member_one_member_card_front_20250105_093007.png', fakePngBytes(1)],
      ['Save back card', 'gym_member_one_member_card_back_20250105_093007.png', fakePngBytes(2)],
    ]);
    expect(screen.getByText('Both card images downloaded.')).toBeTruthy();
  });

  it('saves only the back for "Back Only"', async () => {
    await openPage();
    await exportCard('Back Only');
    await settle();
    expect(fakeSaveFileDialog.requests.map((r) => r.suggestedName)).toEqual([
      'gym_member_one_member_card_back_20250105_093007.png',
    ]);
    expect(screen.getByText('Card image downloaded.')).toBeTruthy();
  });

  it('stops quietly when the first dialog of "both" is cancelled', async () => {
    // null is the answer of a cancelled dialog. Cancelling the front also drops the back, so a
    // second dialog is never requested.
    fakeSaveFileDialog.answer(null);
    await openPage();
    await exportCard('Both Sides');
    await settle();
    expect(fakeSaveFileDialog.requests).toHaveLength(1);
    expect(screen.queryByText(/downloaded/)).toBeNull();
    expect(downloadButton()).toBeEnabled();
  });

  it('keeps the saved front and says nothing when the back dialog is cancelled', async () => {
    // Answers are used in order: the front is saved, the back is cancelled. No success text
    // appears, even though one file was written.
    fakeSaveFileDialog.answer('/saved/front.png', null);
    await openPage();
    await exportCard('Both Sides');
    await settle();
    expect(fakeSaveFileDialog.requests).toHaveLength(2);
    expect(screen.queryByText(/downloaded/)).toBeNull();
  });

  it('starts one export from two quick presses', async () => {
    // Keeps the resolver of the pending save so that the test decides when the dialog ends. The
    // empty function is only a placeholder until the fake is asked for an answer.
    let finish: (path: string | null) => void = () => {};
    fakeSaveFileDialog.answer(() => new Promise((resolve) => (finish = resolve)));
    await openPage();
    // Both presses land before the sheet is on screen, so the page itself has to ignore the second
    // one.
    fireEvent.press(downloadButton());
    fireEvent.press(downloadButton());
    await screen.findByRole('button', { name: 'Front Only' });
    expect(screen.getAllByRole('button', { name: 'Front Only' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Front Only' }));
    await screen.findByText('Preparing card download...', { includeHiddenElements: true });
    layOut('capture-front', FACE.width, FACE.height);
    layOut('capture-back', FACE.width, FACE.height);
    // Runs the capture waits and then stops at the save dialog, which has not been answered yet.
    await settle();
    // The save dialog is still open: the button is busy and a press does nothing.
    expect(screen.getByRole('button', { name: 'Preparing download...' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Preparing download...' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Front Only' })).toBeNull();

    await act(async () => finish('/saved/card.png'));
    await settle();
    // Two captures make one export, front and back; a second export would have made four.
    expect(fakeCardCapture.captures).toHaveLength(2);
    expect(fakeSaveFileDialog.requests).toHaveLength(1);
    expect(screen.getByText('Card image downloaded.')).toBeTruthy();
  });

  it('opens the sheet on PNG again after a JPG export, and closes it without a choice', async () => {
    await openPage();
    await exportCard('Front Only', 'JPG');
    await settle();
    await openSheet();
    expect(screen.getByRole('radio', { name: 'PNG' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'JPG' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Front Only' })).toBeNull();
    // Still the two captures of the first export, so closing the sheet started nothing.
    expect(fakeCardCapture.captures).toHaveLength(2);
  });

  // The back capture case fails although only the front is wanted, because both faces must succeed
  // before anything is saved. An error text loses its "Exception: " prefix, so the member reads
  // just "canvas lost".
  it.each([
    ['no bytes come back', () => fakeCardCapture.answerCaptures(null), 'Failed to generate the card image.'],
    [
      'the capture fails',
      () => fakeCardCapture.answerCaptures(new Error('Exception: canvas lost')),
      'canvas lost',
    ],
    [
      'the back capture fails',
      () => fakeCardCapture.answerCaptures(fakePngBytes(9), null),
      'Failed to generate the card image.',
    ],
    [
      'the PNG cannot be decoded',
      () => fakeCardCapture.answerJpeg(null),
      'Failed to convert the card to JPG.',
    ],
    ['the save fails', () => fakeSaveFileDialog.answer(new Error('Disk full')), 'Disk full'],
  ])('shows a snack when %s and ends the export', async (_name, arrange, text) => {
    // Replies are set up before the export starts. JPG is used for every case because the decoding
    // failure can only occur during conversion.
    arrange();
    await openPage();
    await exportCard('Front Only', 'JPG');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Preparing card download...', { includeHiddenElements: true })).toBeNull();
    expect(downloadButton()).toBeEnabled();
  });

  // The first case removes the key altogether; the second sends '--', which counts as having no QR
  // value.
  it.each([
    ['missing', (({ qrCode: _q, ...rest }) => rest)(MEMBER)],
    ['the fallback', { ...MEMBER, qrCode: '--' }],
  ])('refuses to export a card whose QR value is %s, with a snack', async (_case, member) => {
    fakeApi.on('GET', CARD, { json: { member } });
    await openPage();
    expect(screen.getByTestId('qr-unavailable')).toBeTruthy();
    fireEvent.press(downloadButton());
    expect(await screen.findByText(NO_QR_EXPORT_MESSAGE)).toBeTruthy();
    // The refusal comes before the sheet, so the member is not asked for a side that could not be
    // exported.
    expect(screen.queryByRole('button', { name: 'Front Only' })).toBeNull();
    expect(fakeSaveFileDialog.requests).toHaveLength(0);
  });

  it('says the preview is not ready when the faces were never laid out', async () => {
    await openPage();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Front Only' }));
    // No sizes were sent to the faces, and one second is enough for the page to stop waiting and
    // report it.
    await settle();
    expect(screen.getByText('The card preview is not ready yet. Please try again.')).toBeTruthy();
    expect(fakeCardCapture.captures).toHaveLength(0);
    expect(fakeSaveFileDialog.requests).toHaveLength(0);
  });
});
