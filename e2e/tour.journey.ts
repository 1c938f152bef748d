/*
 * Walks a browser through the app as one member in a single long test; a second test needs no page
 * and searches the served scripts for credentials. The steps of the walk share one page, so a step
 * starts on the screen where the one before it ended, and moving or dropping a step breaks those
 * after it. At a stop, the test first waits for something that identifies the screen, then hands
 * over to the Tour, which photographs and checks whatever the page shows. Those checks are soft,
 * so their failures add up while the walk goes on, whereas a failed wait ends it. Bearer tokens
 * and gold labels gather along the way and are examined once the last screen is done.
 */
import { existsSync, readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { api, apiToken, expect, openApp, outbox, SEEDED_ACCOUNTS, test } from './fixtures';
import {
  axeFindings,
  brokenWords,
  goldLabels,
  type GoldLabel,
  clippedTexts,
  saveShot,
  scaleText,
  settle,
  tabsWithoutState,
  tappablesWithoutRole,
  truncatedTexts,
  unlabelledImages,
  unnamedControls,
  unscaleText,
} from './screenChecks';

// The demo member, as a visitor would see it. Nothing is saved: dialogs are cancelled, forms
// are left unsent, and the only notification opened is one already read.
const demo = SEEDED_ACCOUNTS.demo;
/**
 * The part before the first space, as the home greeting uses it: a full name of "Ana Maria Cruz"
 * would give "Ana" and the text "Hi, Ana".
 */
const firstName = demo.fullName.split(' ')[0];

// Android's "Largest" font size setting; the main screens must stay whole at it.
const TEXT_SCALE = 1.3;

/** Numbers the screens in the order they are met, checks each one and photographs it. */
class Tour {
  /**
   * Depends on call order: a screen added in the middle of the walk renumbers the pictures of the
   * screens after it.
   */
  private count = 0;
  /** Texts on the brand gold met so far, so the run proves it measured some. */
  readonly goldLabels: GoldLabel[] = [];

  /**
   * The page the test itself drives, not a copy: the Tour never navigates, so the caller must have
   * the wanted screen open before calling screen().
   */
  constructor(private readonly page: Page) {}

  /**
   * Call this only after asserting that the new screen is showing, or the picture and findings may
   * belong to the previous one. With textScale set, the screen is measured a second time at the
   * larger text size, and the page is back at normal size when the call returns.
   */
  async screen(name: string, options: { textScale?: boolean } = {}) {
    const page = this.page;
    await settle(page);
    // Raised before it is used, so numbering starts at 1: the first call, with "slide-membership",
    // gets the id "01-slide-membership". The two-digit padding keeps file names in walk order when
    // sorted.
    this.count += 1;
    const id = `${String(this.count).padStart(2, '0')}-${name}`;
    // Taken before the checks, because the text-scale check at the end alters the page and this
    // picture must show the normal size.
    await saveShot(page, id);
    await test.step(`check ${id}`, async () => {
      // A soft expectation records its failure and lets the code go on, so one run reports the
      // findings of many screens. The test still fails at the end if any was recorded. Comparing
      // with an empty list prints the offending items in the report.
      expect.soft(await axeFindings(page), `${name}: axe, serious or critical`).toEqual([]);
      expect.soft(await unnamedControls(page), `${name}: controls without a name`).toEqual([]);
      expect.soft(await tappablesWithoutRole(page), `${name}: tappable things without a role`).toEqual([]);
      expect.soft(await tabsWithoutState(page), `${name}: tabs without a selected state`).toEqual([]);
      expect.soft(await unlabelledImages(page), `${name}: pictures without a label`).toEqual([]);
      const gold = await goldLabels(page);
      // Labels that pass are kept as well as those that fail: the end of the walk looks for
      // certain texts here to prove that the measuring found something.
      this.goldLabels.push(...gold);
      // AA for normal text: 4.5:1. The gold itself is the brand's; only the label may change.
      expect
        .soft(
          gold.filter((label) => label.ratio < 4.5),
          `${name}: labels on gold below 4.5:1`,
        )
        .toEqual([]);
      // Last, since it changes the text size that the checks above were made at.
      if (options.textScale) await this.checkTextScale(name, id);
    });
  }

  /**
   * Compares the screen with itself. What was already broken or cut at normal size is noted first,
   * so only what the larger text adds is reported.
   */
  private async checkTextScale(name: string, id: string) {
    const page = this.page;
    // Both baselines must be read before scaleText runs; taken afterwards they would contain the
    // new problems too and hide them.
    const brokenBefore = await brokenWords(page);
    const cutBefore = await truncatedTexts(page);
    await scaleText(page, TEXT_SCALE);
    try {
      // Kept with the run's results, for a look at what the larger text does to the layout.
      const shot = test.info().outputPath(`${id}-text-x${TEXT_SCALE}.png`);
      // The css scale gives one image pixel per CSS pixel whatever the device's pixel ratio, which
      // keeps the files small. For the login screen, the fifth stop, the file is
      // "05-login-text-x1.3.png".
      await page.screenshot({ path: shot, scale: 'css' });
      await test.info().attach(`${id} at ${TEXT_SCALE}×`, { path: shot, contentType: 'image/png' });
      // No baseline is subtracted here, unlike the two comparisons below: a text found clipped at
      // this size fails even if it was clipped at normal size too.
      expect.soft(await clippedTexts(page), `${name}: texts cut off at ${TEXT_SCALE}×`).toEqual([]);
      // Keeps the words that are new since the baseline: with ["Membership"] before and
      // ["Membership", "Transactions"] now, only "Transactions" is reported.
      const broken = (await brokenWords(page)).filter((word) => !brokenBefore.includes(word));
      expect.soft(broken, `${name}: words split by a box too narrow at ${TEXT_SCALE}×`).toEqual([]);
      // One-line texts the layout cuts with "…" (a subtitle, a pill) do so by design, and on
      // Android the shrink-to-fit values get smaller instead; they are listed, not failed.
      const cut = (await truncatedTexts(page)).filter((text) => !cutBefore.includes(text));
      // An annotation shows in the report without affecting the result. It is skipped when nothing
      // new was cut, so that screens without a change leave no empty entry.
      if (cut.length > 0) {
        test
          .info()
          .annotations.push({ type: `${name}: ends in "…" at ${TEXT_SCALE}×`, description: cut.join(' | ') });
      }
    } finally {
      // Runs even when the screenshot or a measurement throws. Without it, the larger text would
      // stay on the shared page and distort the later screens.
      await unscaleText(page);
    }
  }
}

test.describe('tour', () => {
  test('every screen and sheet, each checked for accessibility and photographed', async ({ page }) => {
    // Eight minutes, in milliseconds, for the whole walk: it is one test with dozens of screens,
    // and each stop takes several measurements.
    test.setTimeout(480_000);
    const tour = new Tour(page);
    // A set, because the same token is sent with many requests and needs looking up in the log
    // only once.
    const bearerTokens = new Set<string>();
    // Attached before the app is opened, so that requests from the first load on are seen too.
    page.on('request', (request) => {
      const header = request.headers().authorization;
      // Playwright gives header names in lower case. Requests without the header are passed over,
      // and "Bearer abc" is stored as "abc", so a token is also found in the log where it stands
      // without the prefix.
      if (header?.startsWith('Bearer ')) bearerTokens.add(header.slice('Bearer '.length));
    });
    // A token for the test's own API calls, which look up what the screens should show. It is
    // requested apart from the page, so it is added to the set by hand.
    const token = await apiToken(demo);
    bearerTokens.add(token);

    await test.step('slides, welcome, login and recovery', async () => {
      await openApp(page);
      // This wait and the similar ones below hold the walk until the new slide is there; a click
      // returns before the next screen has to be drawn.
      await expect(page.getByText('MANAGE YOUR MEMBERSHIP.')).toBeVisible();
      await tour.screen('slide-membership');
      await page.getByRole('button', { name: 'START NOW' }).click();
      await expect(page.getByText('STAY UPDATED WITH YOUR GYM.')).toBeVisible();
      await tour.screen('slide-updates');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(page.getByText('TRACK EVERY VISIT.')).toBeVisible();
      await tour.screen('slide-visits');
      await page.getByRole('button', { name: 'GET STARTED' }).click();
      await expect(page.getByRole('button', { name: 'VISIT OUR SITE' })).toBeVisible();
      await tour.screen('welcome');

      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      // A throwaway value that is never submitted. It gives the field something to hold while the
      // toggle is tried, and the input's type attribute shows whether the text is masked.
      await page.getByPlaceholder('Password').fill('shown-for-a-moment');
      await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'password');
      // The eye toggle names what it will do next.
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
      await expect(page.getByPlaceholder('Password')).not.toHaveAttribute('type', 'password');
      // Emptied before the picture is taken, so the photographed form is blank.
      await page.getByPlaceholder('Password').fill('');
      await tour.screen('login', { textScale: true });

      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(page.getByText('Recover Account')).toBeVisible();
      await tour.screen('recovery-email');
      await page.getByPlaceholder('name@example.com').fill(demo.email);
      await page.getByRole('button', { name: 'Send Code' }).click();
      await expect(page.getByText('Code sent!')).toBeVisible();
      await tour.screen('recovery-code');
      // The code goes to the demo member's own mailbox, which no other journey reads.
      const mail = outbox()
        .filter((m) => m.to === demo.email && m.kind === 'recovery')
        .pop();
      // The last matching mail in the outbox is used. If none matches, the optional chaining
      // yields undefined and this assertion fails; since it is a hard one, the next line may rely
      // on the code being present.
      expect(mail?.code).toMatch(/^\d{6}$/);
      await page.getByPlaceholder('Enter 6-digit code').fill(mail!.code!);
      await page.getByRole('button', { name: 'Verify & Proceed' }).click();
      await expect(page.getByText('Create a new strong password for your account.')).toBeVisible();
      await tour.screen('recovery-new-password');
      // Leaves before a new password is entered, so the seeded password still works for the
      // sign-in in the next step.
      await page.getByRole('button', { name: 'Cancel and return to login' }).click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
    });

    await test.step('sign-in, home and its promo carousel', async () => {
      await page.getByPlaceholder('Enter your ID').fill(String(demo.memberId));
      await page.getByPlaceholder('Password').fill(demo.password);
      // Role names match as case-insensitive substrings unless exact is set; here the button must
      // be called "Login" and nothing more.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText(`Hi, ${firstName}`)).toBeVisible();
      await tour.screen('home', { textScale: true });
      await page.getByText('Branch Promos').scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Next promo' }).click();
      // The way back becoming enabled is the sign that the carousel has left its first promo, so
      // the picture shows a later one.
      await expect(page.getByRole('button', { name: 'Previous promo' })).toBeEnabled();
      await tour.screen('home-promos');
    });

    await test.step('notifications, a notification and the type panel', async () => {
      // The title comes from the API, so the test needs no fixed text from the seed data and knows
      // beforehand that the item is read.
      const { body } = await api('GET', '/api/member/notifications', { token });
      const alreadyRead = (body.items as { source: string; title: string; isRead: boolean }[]).find(
        (item) => item.isRead && item.source !== 'help_request',
      );
      // Stops here with a clear message if the seed data has no such notification, instead of
      // failing on the title below.
      expect(alreadyRead, 'a notification the demo member has read').toBeDefined();

      await page.getByRole('link', { name: 'View all' }).click();
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
      await tour.screen('notifications', { textScale: true });
      // Searching narrows the list to the wanted title. The button is then found by a name that
      // includes its state, such as "Gym closed, read", so an unread item does not match.
      await page.getByLabel('Search notifications').fill(alreadyRead!.title);
      await page.getByRole('button', { name: `${alreadyRead!.title}, read` }).click();
      await expect(page.getByText('NOTIFICATION', { exact: true })).toBeVisible();
      await tour.screen('notification-details');
      // Several elements can carry this name while a sheet is open. Playwright refuses to click an
      // ambiguous match, so the last one in document order is taken; the other sheets are closed
      // the same way.
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      // Waits until the sheet has left the document, since one still closing could catch the next
      // click.
      await expect(page.getByText('NOTIFICATION', { exact: true })).toHaveCount(0);
      await page.getByLabel('Search notifications').fill('');
      await page.getByRole('button', { name: 'Filter notifications' }).click();
      await expect(page.getByText('Filter Notifications')).toBeVisible();
      await expect(page.getByRole('radio', { name: 'All Notifications' })).toBeChecked();
      await tour.screen('notification-types');
      await page.getByRole('button', { name: 'Close filters' }).last().click();
      await expect(page.getByText('Filter Notifications')).toHaveCount(0);
      // Ends the step on Home, where the next step expects to find the tab bar.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(`Hi, ${firstName}`)).toBeVisible();
    });

    await test.step('branches and the sheets of a branch', async () => {
      await page.getByRole('tab', { name: 'Branches' }).click();
      await expect(page.getByLabel('Search branches')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Branches' })).toHaveAttribute('aria-selected', 'true');
      await tour.screen('branches', { textScale: true });
      await page.getByRole('button', { name: 'Full Schedule' }).first().click();
      // Asks only that the button is in the document, not that it is visible, which is a weaker
      // condition than the other sheets are held to.
      await expect(page.getByRole('button', { name: 'Close schedule' })).toBeAttached();
      await tour.screen('branch-schedule');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await page.getByRole('button', { name: 'Call Branch' }).first().click();
      await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeVisible();
      await tour.screen('branch-call');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await page.getByRole('button', { name: 'Directions' }).first().click();
      await expect(page.getByText('Open this branch location in your map app.')).toBeVisible();
      await tour.screen('branch-directions');
      await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
      // Matches by the ending of the name, as in "Summer deal, view promo", so no particular promo
      // title is needed.
      await page
        .getByRole('button', { name: /, view promo$/ })
        .first()
        .click();
      await expect(page.getByText('PROMO DETAILS')).toBeVisible();
      await tour.screen('branch-promo');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByText('PROMO DETAILS')).toHaveCount(0);
    });

    await test.step('check-in, the member card both ways and the QR code', async () => {
      await page.getByRole('tab', { name: 'Check-In' }).click();
      await expect(page.getByText('Tap to open your member card.')).toBeVisible();
      await tour.screen('check-in', { textScale: true });
      await page.getByRole('button', { name: 'Open member card' }).click();
      await expect(page.getByTestId('member-card-box')).toBeVisible();
      await tour.screen('member-card-front');
      await page.getByRole('button', { name: 'Show card QR code' }).click();
      // Waits for the back of the card to be fully opaque, so the picture does not catch it
      // halfway through the turn.
      await expect(page.getByTestId('member-card-back-layer')).toHaveCSS('opacity', '1');
      await tour.screen('member-card-back');
      // The dialog's icon buttons are named in both positions of the rotate toggle.
      await page.getByRole('button', { name: 'Turn card sideways' }).click();
      await expect(page.getByRole('button', { name: 'Turn card upright' })).toBeVisible();
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await expect(page.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
      // The turned and zoomed card is checked for names alone, with no picture and no number. This
      // expectation is hard, so a nameless control here ends the walk.
      expect(await unnamedControls(page)).toEqual([]);
      // Without last(), this click also requires that exactly one button is named "Close" at this
      // point.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.getByTestId('member-card-box')).toHaveCount(0);
      await page.getByRole('button', { name: 'QR Code' }).click();
      await expect(page.getByText(`Member ID: ${demo.memberId}`)).toBeVisible();
      await tour.screen('qr-code');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByText(`Member ID: ${demo.memberId}`)).toHaveCount(0);
    });

    await test.step('activity and a visit', async () => {
      await page.getByRole('tab', { name: 'Activity' }).click();
      await expect(page.getByRole('heading', { name: 'Activities' })).toBeVisible();
      await tour.screen('activity', { textScale: true });
      // The first log supplies the button's name, in the form "date, branch", so the screen has to
      // show both as the API words them. The member needs at least one visit; with an empty list,
      // reading the date would throw.
      const { body } = await api('GET', '/api/member/activity', { token });
      const latest = body.logs[0] as { date: string; branch: string };
      await page
        .getByRole('button', { name: `${latest.date}, ${latest.branch}` })
        .first()
        .click();
      await expect(page.getByText('VISIT DETAILS', { exact: true })).toBeVisible();
      await tour.screen('activity-visit');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByText('VISIT DETAILS', { exact: true })).toHaveCount(0);
    });

    await test.step('profile, membership, plans, promos and transactions', async () => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText(`ID: ${demo.memberId}`)).toBeVisible();
      await tour.screen('profile', { textScale: true });

      // Read once and used for the plan, the promo and the transaction opened below, so the names
      // looked for come from the same data as the member's screens.
      const { body: membership } = await api('GET', '/api/member/membership', { token });
      await page.getByRole('button', { name: 'Membership', exact: true }).click();
      await expect(page.getByText('CURRENT PLAN', { exact: true })).toBeVisible();
      await tour.screen('membership', { textScale: true });

      await page.getByRole('tab', { name: 'Plans' }).click();
      await expect(page.getByText('Available Plans')).toBeVisible();
      await tour.screen('membership-plans');
      // The walk needs a plan that the member is not on. If all were current, find would return
      // undefined and the next line would throw.
      const offered = membership.plans.find((plan: { current: boolean }) => !plan.current);
      await page.getByRole('button', { name: offered.name, exact: true }).click();
      await expect(page.getByText('MEMBERSHIP PLAN')).toBeVisible();
      await tour.screen('plan-details');
      await page.getByRole('button', { name: 'AVAIL THIS PLAN' }).click();
      await expect(page.getByText('WHERE TO GET IT')).toBeVisible();
      await tour.screen('plan-where-to-get-it');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByText('WHERE TO GET IT')).toHaveCount(0);
      // Closing the sheet uncovers the plan's own screen, so one more step back is needed to reach
      // the tabs. The promo below takes the same two steps.
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('tab', { name: 'Promos' }).click();
      await expect(page.getByRole('tab', { name: 'Promos' })).toHaveAttribute('aria-selected', 'true');
      await tour.screen('membership-promos');
      const promo = membership.promos[0] as { title: string };
      await page.getByRole('button', { name: promo.title, exact: true }).first().click();
      await expect(page.getByRole('button', { name: 'ASK ABOUT THIS PROMO' })).toBeVisible();
      await tour.screen('promo-details');
      await page.getByRole('button', { name: 'ASK ABOUT THIS PROMO' }).click();
      await expect(page.getByText('WHERE TO GET IT')).toBeVisible();
      await tour.screen('promo-where-to-get-it');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByText('WHERE TO GET IT')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('tab', { name: 'Transactions' }).click();
      await expect(page.getByText('Recent Transactions')).toBeVisible();
      await tour.screen('membership-transactions');
      // The button's name is built from three fields in this order, "type, date, amount", with the
      // amount as the text the API sends.
      const first = membership.transactions.items[0] as { type: string; date: string; amount: string };
      await page
        .getByRole('button', { name: `${first.type}, ${first.date}, ${first.amount}` })
        .first()
        .click();
      await expect(page.getByText('TRANSACTION DETAILS')).toBeVisible();
      await tour.screen('transaction');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByText('TRANSACTION DETAILS')).toHaveCount(0);
      // The house icon leads back to a fresh shell on Home.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page.getByText(`Hi, ${firstName}`)).toBeVisible();
      // The house icon left the walk on Home, while the next step looks for the Help Center button
      // on Profile.
      await page.getByRole('tab', { name: 'Profile' }).click();
    });

    await test.step('help center, recent requests and a request', async () => {
      await page.getByRole('button', { name: 'Help Center', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Help Center' })).toBeVisible();
      await tour.screen('help-center');
      await page.getByRole('tab', { name: 'Report an Issue' }).click();
      // Only the fixed start is matched, because what follows the colon is left open and may be
      // the current choice.
      await expect(page.getByRole('button', { name: /^ISSUE CATEGORY: / })).toBeVisible();
      await tour.screen('help-center-issue');
      await page.getByRole('button', { name: /^ISSUE CATEGORY: / }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await tour.screen('help-center-category');
      // Any category will do, since the report is not sent. The menu items disappearing shows that
      // the choice was taken and the menu closed.
      await page.getByRole('menuitem').first().click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      await page.getByRole('button', { name: 'View All' }).click();
      await expect(page.getByRole('heading', { name: 'Recent Requests' })).toBeVisible();
      await tour.screen('recent-requests');
      await page.getByRole('button', { name: 'Filter requests' }).click();
      await expect(page.getByRole('radio').first()).toBeVisible();
      await tour.screen('recent-requests-filter');
      await page.getByRole('button', { name: 'Close filters' }).last().click();
      await expect(page.getByRole('radio')).toHaveCount(0);
      // A seeded request with staff replies and pictures.
      await page.getByLabel('Search subject, branch, category...').fill('check-out time');
      await page.getByRole('button', { name: /^Issue Report: Check-out time was not recorded/ }).click();
      await expect(page.getByTestId('request-details-sheet')).toBeVisible();
      await tour.screen('request-details');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByTestId('request-details-sheet')).toHaveCount(0);
      // Two steps back, first from Recent Requests to Help Center and then to Profile, where the
      // member's ID confirms the arrival.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(`ID: ${demo.memberId}`)).toBeVisible();
    });

    await test.step('profile edit, left unsaved', async () => {
      // Only the start of the name is fixed, the full name and a comma; the rest may be anything.
      await page.getByRole('button', { name: new RegExp(`^${demo.fullName}, `) }).click();
      await expect(page.getByText('Member Overview')).toBeVisible();
      await tour.screen('profile-edit');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      // An editable field, not just a visible one, is the proof that the screen has switched to
      // editing before it is photographed.
      await expect(page.getByLabel('Full Name')).toBeEditable();
      await tour.screen('profile-edit-editing');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(`ID: ${demo.memberId}`)).toBeVisible();
    });

    await test.step('account settings, each section, and a cancelled deactivation', async () => {
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
      await tour.screen('account-password');
      await page.getByRole('link', { name: 'Send a reset link to your email' }).click();
      await expect(page.getByRole('button', { name: 'Send Reset Link' })).toBeVisible();
      await tour.screen('account-reset-link');
      // Cancels so that no reset link is requested, then waits for the sheet to go before the tabs
      // behind it are used.
      await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
      await expect(page.getByRole('button', { name: 'Send Reset Link' })).toHaveCount(0);
      // Pairs a tab's label with the name of its picture. The const assertion keeps each pair a
      // fixed tuple, so both parts are known to be strings. Password has no entry, as it was
      // photographed on arrival.
      for (const [section, shot] of [
        ['Security', 'account-security'],
        ['Preferences', 'account-preferences'],
        ['Devices', 'account-devices'],
        ['Danger Zone', 'account-danger-zone'],
      ] as const) {
        await page.getByRole('tab', { name: section, exact: true }).click();
        await expect(page.getByRole('tab', { name: section, exact: true })).toBeVisible();
        await tour.screen(shot);
      }
      await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
      // Searches inside the dialog, so the Cancel clicked below is the dialog's own. A locator is
      // looked up anew at each use, which is why the same one can later prove that the dialog is
      // gone.
      const confirm = page.getByTestId('account-dialog');
      await expect(confirm.getByText('Deactivate Account')).toBeVisible();
      await tour.screen('account-deactivate');
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toHaveCount(0);
      // Asks the server rather than the screen: the member's token is still answered with 200, so
      // cancelling left the account active.
      expect((await api('GET', '/api/member/me', { token })).status).toBe(200);
      await page.getByRole('button', { name: 'Back' }).click();
    });

    await test.step('profile card and its download sheet', async () => {
      await page
        .getByRole('button', { name: /Profile Card/ })
        .first()
        .click();
      await expect(page.getByText('MEMBER IDENTIFICATION CARD', { exact: true })).toBeVisible();
      await tour.screen('profile-card');
      await page.getByRole('button', { name: 'Download Card' }).click();
      await expect(page.getByRole('radio', { name: 'PNG' })).toBeVisible();
      await tour.screen('profile-card-download');
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await expect(page.getByRole('radio', { name: 'PNG' })).toHaveCount(0);
    });

    // The recovery and sign-in forms carry gold buttons; their labels were measured.
    expect(tour.goldLabels.map((label) => label.text)).toEqual(
      expect.arrayContaining(['Login', 'Send Code', 'Verify & Proceed', 'Reset Password']),
    );

    // Must come after the profile card step, because it waits for that screen's request to appear
    // in the log. By then the tokens and the recovery code have been in use as well.
    await test.step('no secret of this visit reached the server log', async () => {
      const logFile = process.env.E2E_SERVER_LOG;
      // A run without a captured log is not failed; it leaves a note in the report so that the
      // skipped check can be noticed.
      if (!logFile || !existsSync(logFile)) {
        test
          .info()
          .annotations.push({ type: 'note', description: 'server log not checked: e2e/run.mjs captures it' });
        return;
      }
      // Read inside the browser, where the app keeps it. It is null if no device was stored, and
      // is then left out of the list below, since there is nothing to look for.
      const pushDevice = await page.evaluate(() => window.localStorage.getItem('velmora_web_push_device'));
      const recoveryCodes = outbox()
        .filter((m) => m.code)
        .map((m) => m.code as string);
      // Covers the passwords of all seeded accounts and the codes of all mails in the outbox, not
      // just those of the demo member.
      const secrets = [
        ...Object.values(SEEDED_ACCOUNTS).map((account) => account.password),
        ...bearerTokens,
        ...recoveryCodes,
        ...(pushDevice ? [pushDevice] : []),
      ];
      // The lines of this visit are there, so an empty or stale file cannot pass.
      await expect.poll(() => readFileSync(logFile!, 'utf8')).toContain('"url":"/api/member/profile-card"');
      // Read again once the awaited line has arrived, so the secrets are all searched for in one
      // and the same text.
      const log = readFileSync(logFile!, 'utf8');
      // A six-digit code can turn up inside a logged response time (0.4374990…) by chance; a
      // leaked code stands on its own.
      const leaked = (secret: string) =>
        /^\d+$/.test(secret) ? new RegExp(`(?<![\\d.])${secret}(?!\\d)`).test(log) : log.includes(secret);
      // For a code 437499, "0.4374990" is no hit because a dot stands before it and a digit after
      // it, while "code=437499 " is one. Filtering first means that a failure lists all leaked
      // values together.
      expect(secrets.filter(leaked)).toEqual([]);
    });
  });

  // Fetches what a visitor's browser would load, without opening a page or signing in.
  test('the web bundle carries no password, key or server secret', async ({ baseURL }) => {
    const html = await (await fetch(new URL('/', baseURL))).text();
    // Takes the src of each script tag that has one in double quotes and resolves it against the
    // base address, so a relative "/app.js" can be fetched.
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], baseURL).href);
    // With no scripts found, the searches below would have nothing to look through and could not
    // fail.
    expect(scripts.length).toBeGreaterThan(0);
    // The line break keeps the end of one script from running into the start of the next and
    // forming a false match.
    const bundle = (await Promise.all(scripts.map(async (src) => (await fetch(src)).text()))).join('\n');
    // The bundle really is the app: it knows the API it talks to.
    expect(bundle).toContain('/api/member/');
    const found: string[] = [];
    for (const account of Object.values(SEEDED_ACCOUNTS)) {
      // Records the member ID instead of the password, so a failing run does not print the
      // password in its report.
      if (bundle.includes(account.password)) found.push(`the password of ${account.memberId}`);
    }
    // The token patterns ask for a minimum length after the prefix, so a bare mention such as
    // "sk_live_" is no hit. The server settings are matched by name alone, without a value.
    const patterns: [string, RegExp][] = [
      ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
      ['a Stripe secret key', /\bsk_(live|test)_[0-9A-Za-z]{10,}/],
      ['an AWS access key', /\bAKIA[0-9A-Z]{16}\b/],
      ['a GitHub token', /\bgh[pousr]_[0-9A-Za-z]{30,}/],
      ['a Slack token', /\bxox[abprs]-[0-9A-Za-z-]{10,}/],
      ['a server setting', /MEMBER_API_(SMTP_PASSWORD|DEMO_PASSWORD|SMTP_USER)/],
      ['a Firebase service account', /"private_key_id"|"client_email":\s*"[^"]+gserviceaccount/],
    ];
    // A pattern adds its label at most once, however often it matches, and the matched text is not
    // recorded. The single assertion afterwards reports everything found in one go.
    for (const [what, pattern] of patterns) if (pattern.test(bundle)) found.push(what);
    expect(found).toEqual([]);
  });
});
