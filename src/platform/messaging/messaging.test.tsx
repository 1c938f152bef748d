/*
 * Checks which permission name the native adapter returns on Android, from version 13 on and
 * before it. Firebase's calls are mocked and the runtime permission request is spied on; each row
 * sets the system version or the answers, then compares the result and whether the member was
 * asked.
 */
import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Status 1 is AUTHORIZED in the mocked enum below, so both calls say yes unless a test changes
 * them.
 */
const mockFirebase = {
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onTokenRefresh: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: () => mockFirebase.requestPermission(),
  hasPermission: () => mockFirebase.hasPermission(),
}));

describe('the Android adapter asking for notification permission', () => {
  // Tests run the Android resolution, but the port itself is replaced by its fake; load it by name.
  const { messaging } = jest.requireActual<typeof import('./adapter.native')>('./adapter.native.ts');
  const options = { alert: true, badge: true, sound: true, provisional: false };

  // The test preset is Android's; only the system version varies.
  function onAndroid(version: number) {
    // On another platform the adapter would go straight to Firebase's own request and the version
    // would not matter, so a changed preset fails here first.
    expect(Platform.OS).toBe('android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  afterEach(() => {
    jest.restoreAllMocks();
    mockFirebase.requestPermission.mockClear();
    // mockReset also drops the answer a row has set, so the default 1 is put back for the next
    // test.
    mockFirebase.hasPermission.mockReset().mockResolvedValue(1);
  });

  // Version 33 is the lowest that asks at run time. Any answer but granted returns denied before
  // Firebase is consulted, which is why enabled=1 does not help in rows two and three. In the last
  // row the request is granted, but hasPermission gives 0, DENIED, and that decides.
  it.each`
    version | answer               | enabled | expected
    ${34}   | ${'granted'}         | ${1}    | ${'authorized'}
    ${34}   | ${'denied'}          | ${1}    | ${'denied'}
    ${33}   | ${'never_ask_again'} | ${1}    | ${'denied'}
    ${33}   | ${'granted'}         | ${0}    | ${'denied'}
  `(
    'on Android $version the runtime answer $answer with notifications enabled=$enabled gives $expected',
    async ({ version, answer, enabled, expected }) => {
      onAndroid(version);
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      mockFirebase.hasPermission.mockResolvedValue(enabled);
      await expect(messaging.requestPermission(options)).resolves.toBe(expected);
      expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      // Firebase's own request answers "authorized" on Android whatever the member chose.
      expect(mockFirebase.requestPermission).not.toHaveBeenCalled();
    },
  );

  it.each`
    enabled | expected
    ${1}    | ${'authorized'}
    ${0}    | ${'denied'}
  `(
    'before Android 13 follows the notification setting: $enabled gives $expected',
    async ({ enabled, expected }) => {
      // 31 is below the 33 at which the adapter starts asking, so hasPermission alone decides.
      onAndroid(31);
      const ask = jest.spyOn(PermissionsAndroid, 'request');
      mockFirebase.hasPermission.mockResolvedValue(enabled);
      await expect(messaging.requestPermission(options)).resolves.toBe(expected);
      expect(ask).not.toHaveBeenCalled();
    },
  );
});
