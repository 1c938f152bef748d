// Every platform port runs on its fake in tests; the member API is faked at fetch.
jest.mock('@/platform/token-store/adapter', () => require('@/platform/token-store/fake'));
jest.mock('@/platform/key-value-store/adapter', () => require('@/platform/key-value-store/fake'));
jest.mock('@/platform/link-opener/adapter', () => require('@/platform/link-opener/fake'));
jest.mock('@/platform/messaging/adapter', () => require('@/platform/messaging/fake'));
jest.mock('@/platform/local-notifications/adapter', () => require('@/platform/local-notifications/fake'));
jest.mock('@/platform/file-picker/adapter', () => require('@/platform/file-picker/fake'));
jest.mock('@/platform/save-file/adapter', () => require('@/platform/save-file/fake'));
jest.mock('@/platform/card-capture/adapter', () => require('@/platform/card-capture/fake'));
jest.mock('@/platform/bright-screen/adapter', () => require('@/platform/bright-screen/fake'));
jest.mock('@/platform/splash-screen/adapter', () => require('@/platform/splash-screen/fake'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  require('@/platform/token-store/fake').fakeTokenStore.reset();
  require('@/platform/key-value-store/fake').fakeKeyValueStore.reset();
  require('@/platform/link-opener/fake').fakeLinkOpener.reset();
  require('@/platform/messaging/fake').fakeMessaging.reset();
  require('@/platform/local-notifications/fake').fakeLocalNotifications.reset();
  require('@/platform/save-file/fake').fakeSaveFileDialog.reset();
  require('@/platform/card-capture/fake').fakeCardCapture.reset();
  require('@/platform/bright-screen/fake').fakeBrightScreen.reset();
  require('@/platform/splash-screen/fake').fakeSplashScreen.reset();
  require('@/core/ui/overlay/controller').resetOverlays();
  require('@/core/session').MemberSession.current = null;
});

// Overlays leave only after their closing animation has run.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
