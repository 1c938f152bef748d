/*
 * Runs staff commands directly against the services of a running test app, then reads the result
 * back through the member API with the demo member's token. A command that only printed the right
 * text without changing what members see would therefore fail. Each test gets a newly built app
 * and a new sign-in, so check-ins, replies and notifications from one test do not reach the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { receiptPng } from '../src/art';
import { runStaffCommand } from '../src/staff';
import { ACCOUNTS, DEMO, getJson, makeApp, signIn, type TestApp } from './helpers';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeApp();
  token = await signIn(t.app);
});
afterEach(() => t.app.close());

/**
 * Reads t at call time, so the command works on the app built for the current test and shares its
 * state with the API calls.
 */
const run = (...argv: string[]) => runStaffCommand(t.svc, argv);

describe('staff command line', () => {
  it('checks a member out and in again, which the app sees', async () => {
    // The demo member starts out checked in, so the checkout has to come first. Repeating it must
    // be refused, and so must a second check-in further down.
    await expect(run('checkout', String(DEMO.memberId))).resolves.toMatch(/^Checked out member 100234/);
    expect((await getJson(t.app, token, '/api/member/home')).attendance).toMatchObject({
      checkedIn: false,
      badgeText: 'Completed',
    });
    await expect(run('checkout', String(DEMO.memberId))).rejects.toThrow(/not checked in/);
    await expect(run('checkin', String(DEMO.memberId), 'makati')).resolves.toBe(
      'Checked in member 100234 at Velmora Makati at 10:00 AM.',
    );
    const checkin = await getJson(t.app, token, '/api/member/checkin');
    expect(checkin.attendance).toMatchObject({ checkedIn: true, checkIn: '10:00 AM' });
    await expect(run('checkin', String(DEMO.memberId))).rejects.toThrow(
      /already checked in at Velmora Makati/,
    );
  });

  // Each row pairs a full argument list with the text its error must contain. The last row repeats
  // the --file pair six times and flattens it into twelve arguments, one file over the limit of
  // five. The row before it shows that --status, unlike --file, may be given only once.
  it.each([
    [['checkin', String(ACCOUNTS.passwordChange.memberId), 'qc'], /Velmora Quezon City is closed right now/],
    [['checkin', String(ACCOUNTS.expired.memberId)], /expired/],
    [['checkin', '555'], /No member with ID 555/],
    [['crowd', 'atlantis', '3'], /No branch "atlantis"/],
    [['crowd', 'qc', '3'], /Velmora Quezon City is closed right now/],
    [['notify', 'all', '--type', 'spam', '--title', 'x', '--message', 'y'], /--type must be one of/],
    [['launch'], /Usage/],
    [['reply', '1', 'Hello', '--status', 'Pending', '--status', 'Resolved'], /--status was given more than once/],
    [['reply', '1', 'Hello', ...Array(6).fill(['--file', 'x.png']).flat()], /up to 5 files/],
  ])('refuses %j with a clear message', async (argv, message) => {
    await expect(run(...(argv as string[]))).rejects.toThrow(message);
  });

  it('replies to a help request with two files; the member sees the reply, both files and a notification', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-staff-'));
    const file = path.join(dir, 'refund-receipt.png');
    fs.writeFileSync(file, receiptPng());
    const pdf = path.join(dir, 'freeze-terms.pdf');
    fs.writeFileSync(pdf, '%PDF-1.4\n% freeze terms\n%%EOF\n');
    // Picks a request the member cannot reply to yet, so that canReply turning true further down
    // is an effect of the staff answer.
    const pending = (await getJson(t.app, token, '/api/member/help-center/requests')).requests.find(
      (r: any) => !r.canReply,
    );
    // The loose words before the first option are joined with spaces into the message, both --file
    // options are kept in order, and --as sets the responder's name. No --status is given, so
    // Resolved is the default outcome.
    await expect(
      run(
        'reply',
        String(pending.requestId),
        'Your',
        'freeze',
        'is',
        'approved.',
        '--file',
        file,
        '--file',
        pdf,
        '--as',
        'Joy',
      ),
    ).resolves.toMatch(/status is now Resolved/);
    const after = (await getJson(t.app, token, '/api/member/help-center/requests')).requests.find(
      (r: any) => r.requestId === pending.requestId,
    );
    expect(after).toMatchObject({
      responseMessage: 'Your freeze is approved.',
      responder: 'Joy',
      status: 'Resolved',
      canReply: true,
    });
    expect(after.responseAttachments).toEqual([
      expect.objectContaining({ name: 'refund-receipt.png', kind: 'image' }),
      expect.objectContaining({ name: 'freeze-terms.pdf', kind: 'file', mime: 'application/pdf' }),
    ]);
    // The newest notification comes first, and it carries the request's own ID, which ties it to
    // the help request.
    const notice = (await getJson(t.app, token, '/api/member/notifications')).items[0];
    expect(notice).toMatchObject({ source: 'help_request', id: pending.requestId, isRead: false });
  });

  it('posts a notification to everyone and e-mails those who want it', async () => {
    // Taken before posting, so the later check for one more does not depend on how many
    // notifications the member already had.
    const before = (await getJson(t.app, token, '/api/member/notifications')).newCount;
    const out = await run(
      'notify',
      'all',
      '--type',
      'alert',
      '--title',
      'Water outage at BGC',
      '--message',
      'Showers at BGC are closed until 2 PM.',
      '--branch',
      'bgc',
    );
    // All 14 members get the notification but only 6 an e-mail. The mailer's own list is counted
    // at the end, so the printed number has to match what was really sent.
    expect(out).toMatch(/^Posted a alert to 14 members \(6 by e-mail\)/);
    const list = await getJson(t.app, token, '/api/member/notifications');
    expect(list.newCount).toBe(before + 1);
    expect(list.items[0]).toMatchObject({
      type: 'alert',
      typeLabel: 'Alert',
      title: 'Water outage at BGC',
      isRead: false,
    });
    expect((await getJson(t.app, token, '/api/member/home')).announcements[0].title).toBe(
      'Water outage at BGC',
    );
    expect(t.mailer.sent.filter((m) => m.kind === 'announcement')).toHaveLength(6);
  });

  it('sets the head count of a branch', async () => {
    // 32 of 40 places is 80 percent, which counts as High. The branch list must then show the same
    // figures to members.
    await expect(run('crowd', 'ortigas', '32')).resolves.toBe('Velmora Ortigas: 32/40 (High).');
    const ortigas = (await getJson(t.app, token, '/api/member/branches')).branches.find(
      (b: any) => b.name === 'Velmora Ortigas',
    );
    expect(ortigas).toMatchObject({ capacity: '32/40', crowd: 'High' });
  });
});
