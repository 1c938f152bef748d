/*
 * Drives the help center over HTTP: sending requests with attachments, the refusals for bad files
 * and fields, and the exchange of replies between staff and member. Before each test a new app is
 * built with its default starting data and a member signs in; the tests share that app and token
 * through two variables. Forms go out through postForm as text fields plus file parts, and the
 * checks read the JSON answer and, for refused files, the stored rows and files. Staff have no
 * endpoint here, so their reply is written directly through the data layer, between two attempts
 * by the member.
 */
import { addStaffReply } from '../src/data/helpRequests';
import { avatarPng } from '../src/art';
import { getJson, makeApp, postForm, signIn, type FilePart, type TestApp } from './helpers';

/**
 * The bytes come from avatarPng, so the content check passes under whatever name a test wants to
 * try.
 */
const png = (name: string): FilePart => ({
  field: 'attachments[]',
  name,
  bytes: avatarPng(1),
  type: 'image/png',
});
/**
 * The size can be set freely, which lets tests land exactly on or beyond the upload limit.
 */
const txt = (name: string, size = 20): FilePart => ({
  field: 'attachments[]',
  name,
  bytes: Buffer.alloc(size, 'a'),
  type: 'text/plain',
});
/**
 * A valid form that other tests spread and change one field at a time. Values are strings because
 * form fields travel as text, hence '3' for the branch.
 */
const request = {
  type: 'issue',
  subject: 'Locker 12 will not lock',
  message: 'The locker door of 12 does not close since Monday evening.',
  branch_id: '3',
  category: 'Facility',
};

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeApp();
  token = await signIn(t.app);
});
// Returning the promise makes the test runner wait until the app has closed before the next one is
// built.
afterEach(() => t.app.close());

/**
 * Reads the shared app when called, so a call before and one after a request can be compared.
 * Counting rows as well as files catches a refusal that leaves only one of them behind.
 */
const storedCounts = () => ({
  requests: (t.svc.db.prepare('SELECT count(*) AS n FROM help_requests').get() as { n: number }).n,
  files: t.files.entries.size,
});

describe('help requests', () => {
  it('stores a request with its files under generated names and answers 201', async () => {
    // Both names carry directories, one with forward slashes and one in Windows style. Only the
    // last part may survive as the display name, and the stored name is 48 hex digits plus the
    // extension.
    const res = await postForm(t.app, token, '/api/member/help-center/request', request, [
      png('../../etc/passwd.png'),
      txt('C:\\Users\\me\\notes.txt'),
    ]);
    expect(res.statusCode).toBe(201);
    const created = res.json().request;
    expect(created).toMatchObject({
      type: 'issue',
      typeLabel: 'Issue Report',
      status: 'Pending',
      branch: 'Velmora Ortigas',
      category: 'Facility',
      canReply: false,
    });
    expect(created.attachments.map((a: any) => [a.name, a.kind])).toEqual([
      ['passwd.png', 'image'],
      ['notes.txt', 'file'],
    ]);
    for (const a of created.attachments) {
      expect(a.url).toMatch(/^\/files\/[a-f0-9]{48}\.(png|txt)$/);
      const file = await t.app.inject({ method: 'GET', url: a.url });
      expect(file.statusCode).toBe(200);
      expect(file.headers['x-content-type-options']).toBe('nosniff');
    }
    const center = await getJson(t.app, token, '/api/member/help-center');
    // The total includes reports from the starting data, so changing those data changes this
    // number.
    expect(center.stats.issueReports).toBe(4);
    expect(center.recentRequests[0]).toMatchObject({ subject: request.subject, type: 'Issue' });
  });

  it('sends a support request without branch or category to the home branch', async () => {
    // With no branch or category sent, the answer must fill in the member's home branch and
    // General.
    const res = await postForm(t.app, token, '/api/member/help-center/request', {
      type: 'support',
      subject: 'Parking validation',
      message: 'Do members get free parking at BGC on weekends?',
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().request).toMatchObject({
      type: 'support',
      branch: 'Velmora BGC',
      category: 'General',
      attachments: [],
    });
  });

  // Each row breaks one upload rule and is matched on its own message, so a refusal for some other
  // reason fails the test. Six files exceed the limit of five though each is tiny, and the HTML
  // named photo.png has an accepted extension, so it can only be caught by its bytes.
  it.each([
    [
      'an .exe file',
      [{ field: 'attachments[]', name: 'setup.exe', bytes: Buffer.from('MZ') }],
      /not an allowed file type/,
    ],
    ['a sixth file', [1, 2, 3, 4, 5, 6].map((i) => txt(`f${i}.txt`)), /up to 5 files/],
    ['an 11 MB file', [txt('big.txt', 11 * 1024 * 1024)], /big\.txt is larger than 10MB/],
    [
      'a file named .png that is not a PNG',
      [{ field: 'attachments[]', name: 'photo.png', bytes: Buffer.from('<script>alert(1)</script>') }],
      /not a valid PNG/,
    ],
    [
      'a file under another field name',
      [{ field: 'file', name: 'a.txt', bytes: Buffer.from('x') }],
      /not an accepted file field/,
    ],
  ])('refuses %s with 422, storing nothing', async (_name, files, message) => {
    // Taken before the upload because the starting data may already hold requests. For the
    // six-file row, equal counts afterwards also mean that the first five files were not kept.
    const before = storedCounts();
    const res = await postForm(t.app, token, '/api/member/help-center/request', request, files as FilePart[]);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toMatch(message);
    expect(res.json().errors).toEqual(expect.any(Object));
    expect(storedCounts()).toEqual(before);
  });

  it('accepts a file of exactly 10,485,760 bytes', async () => {
    // 10 * 1024 * 1024 is 10,485,760, so the limit is inclusive: this size passes while the 11 MB
    // file above is refused.
    const res = await postForm(t.app, token, '/api/member/help-center/request', request, [
      txt('exact.txt', 10_485_760),
    ]);
    expect(res.statusCode).toBe(201);
    expect(res.json().request.attachments[0].size).toBe(10_485_760);
  });

  it('takes a file named without an extension by its type, still checking its bytes', async () => {
    // Without an extension the declared type decides, and the stored URL gains .png even though
    // the display name stays IMG_2031.
    const res = await postForm(t.app, token, '/api/member/help-center/request', request, [
      { ...png('IMG_2031'), type: 'image/png' },
    ]);
    expect(res.statusCode).toBe(201);
    const [attachment] = res.json().request.attachments;
    expect(attachment).toMatchObject({ name: 'IMG_2031', kind: 'image', mime: 'image/png' });
    expect(attachment.url).toMatch(/\.png$/);

    // The first file declares a ZIP type; the second declares PNG over SVG text, so the declared
    // type alone must not be enough.
    for (const file of [
      { field: 'attachments[]', name: 'archive', bytes: Buffer.from('PK'), type: 'application/zip' },
      { field: 'attachments[]', name: 'fake', bytes: Buffer.from('<svg/>'), type: 'image/png' },
    ]) {
      const refused = await postForm(t.app, token, '/api/member/help-center/request', request, [file]);
      expect(refused.statusCode).toBe(422);
    }
  });

  // One field is wrong per row and the rest stay valid. An unknown field such as priority is
  // refused, not ignored, and its error is filed under the name that was sent.
  it.each([
    ['subject', { ...request, subject: 'Hi' }, 'Issue title must be at least 5 characters.'],
    ['message', { ...request, message: 'short' }, 'Message must be at least 10 characters.'],
    ['category', { ...request, category: 'Parking' }, 'Choose an issue category from the list.'],
    ['branch_id', { ...request, branch_id: '99' }, 'Choose a branch from the list.'],
    ['type', { ...request, type: 'complaint' }, 'Choose Contact Support or Report an Issue.'],
    ['priority', { ...request, priority: 'urgent' }, 'priority is not an accepted field.'],
  ])('refuses a bad %s field', async (field, fields, message) => {
    const res = await postForm(
      t.app,
      token,
      '/api/member/help-center/request',
      fields as Record<string, string>,
    );
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([message]);
  });

  it('refuses JSON on the upload endpoint', async () => {
    // inject serializes an object payload as JSON. The valid token rules out a sign-in failure, so
    // the 415 comes from the body format.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/member/help-center/request',
      payload: request,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toMatch(/multipart/);
  });
});

describe('replies', () => {
  it('lets the member reply only once staff have answered, with files, and notifies on staff replies', async () => {
    const created = (await postForm(t.app, token, '/api/member/help-center/request', request)).json().request;
    const reply = {
      request_id: String(created.requestId),
      member_response_message: 'It still does not lock today.',
    };

    // The reply itself is well formed, so the only error is on request_id: the request has no
    // staff answer yet.
    const early = await postForm(t.app, token, '/api/member/help-center/reply', reply);
    expect(early.statusCode).toBe(422);
    expect(Object.keys(early.json().errors)).toEqual(['request_id']);

    // This is what opens the request for replies and creates the notice read next, so it has to
    // sit between the two posts.
    addStaffReply(t.svc, created.requestId, {
      body: 'We replaced the lock; please try again.',
      responder: 'Liza',
    });
    const notices = (await getJson(t.app, token, '/api/member/notifications')).items;
    expect(notices[0]).toMatchObject({
      source: 'help_request',
      id: created.requestId,
      type: 'reply',
      target: 'help_center',
      isRead: false,
    });

    // Reply files use their own field name, so the one set by the png helper is overridden.
    const files = [{ ...png('lock.png'), field: 'member_response_attachments[]' }];
    // The same text that was refused above now passes, with 200 instead of 201 because it updates
    // an existing request. That request goes on accepting replies afterwards.
    const res = await postForm(t.app, token, '/api/member/help-center/reply', reply, files);
    expect(res.statusCode).toBe(200);
    expect(res.json().request).toMatchObject({
      responseMessage: 'We replaced the lock; please try again.',
      responder: 'Liza',
      memberResponseMessage: 'It still does not lock today.',
      status: 'Pending',
      canReply: true,
    });
    expect(res.json().request.memberResponseAttachments).toHaveLength(1);
  });

  it('refuses a reply shorter than 10 characters or to an unknown request', async () => {
    const { requests } = await getJson(t.app, token, '/api/member/help-center/requests');
    // Relies on the starting data holding at least one request that staff have answered; with
    // none, answered is undefined and the next step throws.
    const answered = requests.find((r: any) => r.canReply);
    // Length is measured after trimming: the text is 13 characters with its spaces but 9 without,
    // one short of the minimum.
    const short = await postForm(t.app, token, '/api/member/help-center/reply', {
      request_id: String(answered.requestId),
      member_response_message: '  ok thanks  ',
    });
    expect(short.statusCode).toBe(422);
    expect(short.json().errors.member_response_message).toEqual(['Reply must be at least 10 characters.']);
    // This message is long enough, so the 404 can only come from the id, unlike the 422 for a
    // known request that is not yet open to replies.
    const unknown = await postForm(t.app, token, '/api/member/help-center/reply', {
      request_id: '99999',
      member_response_message: 'Hello, any news on this?',
    });
    expect(unknown.statusCode).toBe(404);
  });
});
