/*
 * Drives the push service through fakes of messaging, local notifications, the token store and the
 * member API, and checks what it sends, shows, logs and pushes onto the navigator. Most tests call
 * initialize first, because it sets the readiness flag and hooks up the listeners that the fakes
 * then trigger. Each test starts with a new service instance and accepting answers for
 * registration and removal; a test about failure puts its own answer in place before acting. Work
 * started by a listener is not returned to the test, so those tests wait one timer turn before
 * checking.
 */
import { fakeLocalNotifications } from '@/platform/local-notifications/fake';
import { fakeMessaging } from '@/platform/messaging/fake';
import { fakeTokenStore } from '@/platform/token-store/fake';
import { fakeApi, installFakeApi } from '@/test/fakeApi';

import { FcmService, firebaseMessagingBackgroundHandler } from './fcmService';

installFakeApi();

/** A navigator key that is or is not mounted yet, recording what was pushed. */
function fakeNavigator(ready = true) {
  // Collects the dispatched actions in order, so a test can check both their content and their
  // number.
  const pushed: unknown[] = [];
  const key = {
    ready,
    isReady() {
      // Read through this at call time, so a later setReady is seen by a service that already
      // holds the key.
      return this.ready;
    },
    dispatch(action: unknown) {
      pushed.push(action);
    },
  };
  // The cast lets this small object stand in for the full navigator type; the tests need only
  // isReady and dispatch.
  return { key: key as never, pushed, setReady: (value: boolean) => (key.ready = value) };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Without a new instance the initialized flag from an earlier test would make initialize return
  // early, and no listeners would be bound.
  FcmService.resetForTests();
  // debugLog writes through console.log, so this spy both silences the output and records it for
  // logged().
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Default answers for both calls; registering another answer for the same method and path inside
  // a test takes their place.
  fakeApi.on('POST', '/api/member/fcm-token', { json: { message: 'ok' } });
  fakeApi.on('DELETE', '/api/member/fcm-token', { json: { message: 'ok' } });
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((c) => c[0]);

describe('when the platform did not start', () => {
  it('sends nothing at sign-in or sign-out and sets nothing up', async () => {
    // A bearer token is present, so the silence checked below comes from the false readiness flag
    // and not from a missing sign-in.
    fakeTokenStore.set('bearer');
    const service = FcmService.instance;
    await service.initialize(false, fakeNavigator().key);
    await service.syncCurrentToken();
    await service.clearDeviceToken();
    expect(fakeApi.sent).toHaveLength(0);
    expect(fakeLocalNotifications.state.initialized).toBe(0);
    expect(fakeMessaging.state.permissionRequests).toBe(0);
  });
});

describe('token registration', () => {
  // The service posts only with a bearer token; without this line the tests expecting no request
  // would pass for the wrong reason.
  beforeEach(() => fakeTokenStore.set('bearer'));

  it('registers the trimmed device token with the JSON write headers', async () => {
    fakeMessaging.state.token = '  dev-1  ';
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.syncCurrentToken();
    const [post] = fakeApi.requestsTo('/api/member/fcm-token', 'POST');
    expect(post.json).toEqual({ fcm_token: 'dev-1' });
    expect(post.headers.Authorization).toBe('Bearer bearer');
    expect(post.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  // Each row stops at a different check: 'denied' ends before the device token is read, '   '
  // trims to an empty string, and null skips the trim and stays missing.
  it.each`
    permission      | token    | line
    ${'denied'}     | ${'dev'} | ${'FCM permission not granted.'}
    ${'authorized'} | ${'   '} | ${'FCM token unavailable.'}
    ${'authorized'} | ${null}  | ${'FCM token unavailable.'}
  `('logs "$line" and posts nothing ($permission, token $token)', async ({ permission, token, line }) => {
    fakeMessaging.state.permission = permission;
    fakeMessaging.state.token = token;
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.syncCurrentToken();
    expect(logged()).toContain(line);
    expect(fakeApi.requestsTo('/api/member/fcm-token')).toHaveLength(0);
  });

  // The service asks with provisional set to false but still accepts 'provisional' as an answer,
  // for example one granted earlier.
  it('registers with provisional permission too', async () => {
    fakeMessaging.state.permission = 'provisional';
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.syncCurrentToken();
    expect(fakeApi.requestsTo('/api/member/fcm-token', 'POST')).toHaveLength(1);
  });

  // A refusal is an ordinary answer, not an exception, so this goes through the status check in
  // _sendTokenToServer rather than the catch in syncCurrentToken.
  it('logs a refused registration with status and body, never the tokens', async () => {
    fakeApi.on('POST', '/api/member/fcm-token', { status: 422, body: '{"message":"bad"}' });
    fakeMessaging.state.token = 'secret-device';
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.syncCurrentToken();
    expect(logged()).toContain('FCM token sync returned 422: {"message":"bad"}');
    // All lines are joined first, so a token leaking into any logged line of this test fails it.
    expect(logged().join('\n')).not.toMatch(/secret-device|bearer/);
  });

  it('logs a transport failure and does not throw', async () => {
    fakeApi.on('POST', '/api/member/fcm-token', new TypeError('Network request failed'));
    await FcmService.instance.initialize(true, fakeNavigator().key);
    // Sign-in must not break on a push problem, so the promise has to resolve although the request
    // itself failed.
    await expect(FcmService.instance.syncCurrentToken()).resolves.toBeUndefined();
    expect(logged()).toContain(
      "FCM token sync failed: Can't reach Velmora right now. Check your connection and try again.",
    );
  });

  it('posts a renewed token while signed in, and nothing when signed out', async () => {
    await FcmService.instance.initialize(true, fakeNavigator().key);
    fakeMessaging.refreshToken(' renewed ');
    // The refresh listener returns nothing to await. A zero timer runs after the pending promise
    // steps, which is enough for the token read and the post to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeApi.requestsTo('/api/member/fcm-token', 'POST').map((r) => r.json)).toEqual([
      { fcm_token: 'renewed' },
    ]);
    // With the bearer token gone the second refresh must add nothing, so the count below stays at
    // the one request made before.
    fakeTokenStore.set(null);
    fakeMessaging.refreshToken('another');
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeApi.requestsTo('/api/member/fcm-token', 'POST')).toHaveLength(1);
  });

  it('removes the device token at sign-out without a body', async () => {
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.clearDeviceToken();
    const [removal] = fakeApi.requestsTo('/api/member/fcm-token', 'DELETE');
    // toEqual compares the whole header set, so an added Content-Type would fail here; a request
    // without a body should not declare one.
    expect(removal.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer bearer' });
    expect(removal.body).toBeUndefined();
  });

  // The last column is the list of tokens passed on to the platform: ['dev-2'] after a 2xx answer,
  // and an empty list after 422 because the service returns before tokenRegistered.
  it.each([
    ['an accepted registration', { json: { message: 'ok' } }, ['dev-2']],
    ['a refused registration', { status: 422, json: { message: 'bad' } }, []],
  ])('tells the platform of %s only when the server took it', async (_, answer, told) => {
    fakeApi.on('POST', '/api/member/fcm-token', answer);
    fakeMessaging.state.token = 'dev-2';
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.syncCurrentToken();
    expect(fakeMessaging.state.registeredTokens).toEqual(told);
  });

  // The platform is told before the request goes out, so a dead network cannot keep this device
  // listening for a member who has left.
  it('stops the platform listening at sign-out, even when the removal fails', async () => {
    fakeApi.on('DELETE', '/api/member/fcm-token', new TypeError('Network request failed'));
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.clearDeviceToken();
    expect(fakeMessaging.state.removals).toBe(1);
  });

  // signOutToLogin awaits this call first, so a rejection here would stop the logout that follows
  // it.
  it('logs a failed removal and goes on', async () => {
    fakeApi.on('DELETE', '/api/member/fcm-token', { status: 500, body: 'oops' });
    await FcmService.instance.initialize(true, fakeNavigator().key);
    await FcmService.instance.clearDeviceToken();
    expect(logged()).toContain('FCM token removal returned 500: oops');
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await FcmService.instance.initialize(true, fakeNavigator().key);
  });

  it('sets up the alerts channel once', async () => {
    // This is the second call after the one in beforeEach; it must return at the initialized flag,
    // leaving exactly one channel in the list.
    await FcmService.instance.initialize(true, fakeNavigator().key);
    expect(fakeLocalNotifications.state.channels).toEqual([
      expect.objectContaining({ id: 'velmora_member_alerts', name: 'Velmora Alerts', importance: 'max' }),
    ]);
    expect(fakeLocalNotifications.state.defaultIcon).toBe('@mipmap/launcher_icon');
  });

  // The rows walk the fallback order: notification text first, then data, then the fixed defaults.
  // In the third row the blank data.message is passed over for data.body, and in the fourth an
  // empty title and a null body both reach the defaults.
  it.each`
    message                                                             | title          | body
    ${{ notification: { title: 'Promo', body: 'Half off' }, data: {} }} | ${'Promo'}     | ${'Half off'}
    ${{ data: { title: ' From data ', message: 'Hello' } }}             | ${'From data'} | ${'Hello'}
    ${{ data: { message: '   ', body: 'Body text' } }}                  | ${'Velmora'}   | ${'Body text'}
    ${{ notification: { title: '', body: null }, data: {} }}            | ${'Velmora'}   | ${'You have a new notification.'}
  `('shows $title / $body', async ({ message, title, body }) => {
    // Called directly rather than through deliver, so the test can await the notification instead
    // of waiting for a timer.
    await FcmService.instance._showForegroundNotification(message);
    expect(fakeLocalNotifications.state.shown[0]).toEqual(
      expect.objectContaining({
        title,
        body,
        channelId: 'velmora_member_alerts',
        payload: JSON.stringify(message.data),
      }),
    );
  });

  // The two messages have equal content but are separate objects. Identifiers go by object
  // identity, so two are expected; a shared one would let the second notification replace the
  // first.
  it('gives every message its own 31-bit identifier', async () => {
    fakeMessaging.deliver({ data: { title: 'a' } });
    fakeMessaging.deliver({ data: { title: 'a' } });
    await new Promise((r) => setTimeout(r, 0));
    const ids = fakeLocalNotifications.state.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id) => expect(id).toBeLessThan(2 ** 31));
  });
});

describe('opening the notifications page', () => {
  it('waits for the navigator on a cold start from a tap and opens the page once', async () => {
    fakeTokenStore.set('bearer');
    fakeMessaging.state.initialMessage = { data: { title: 'x' } };
    const nav = fakeNavigator(false);
    await FcmService.instance.initialize(true, nav.key);
    // The navigator was not ready during initialize, so the tap is remembered instead of being
    // lost or dispatched too early.
    expect(FcmService.instance.pendingNotificationOpen).toBe(true);
    nav.setReady(true);
    FcmService.instance.flushPendingNotificationOpen();
    await new Promise((r) => setTimeout(r, 0));
    // The first flush cleared the flag, so this one must do nothing and the list keeps a single
    // push.
    FcmService.instance.flushPendingNotificationOpen();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.pushed).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: 'Notifications' } }),
    ]);
  });

  // The tap is parked before the bearer token is looked at, so the sign-in check happens only at
  // the flush, and there it drops the tap.
  it('opens nothing when nobody is signed in', async () => {
    fakeMessaging.state.initialMessage = { data: {} };
    const nav = fakeNavigator(false);
    await FcmService.instance.initialize(true, nav.key);
    nav.setReady(true);
    FcmService.instance.flushPendingNotificationOpen();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.pushed).toHaveLength(0);
  });

  it('opens the page on a tap of a shown notification', async () => {
    fakeTokenStore.set('bearer');
    const nav = fakeNavigator(true);
    await FcmService.instance.initialize(true, nav.key);
    // Runs the onTap callback given to local notifications during initialize, a different route
    // from the initial message used above.
    fakeLocalNotifications.tap();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.pushed).toHaveLength(1);
  });
});

// The startup error must be caught inside the handler: the await would otherwise reject and fail
// the test before the log is checked.
it('the background handler only brings the platform up, logging a failure', async () => {
  fakeMessaging.state.startupError = new Error('no config');
  await firebaseMessagingBackgroundHandler({});
  expect(logged()).toContain('FCM background init skipped: no config');
});
