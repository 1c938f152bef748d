// Every platform port runs on its fake in tests; the member API is faked at fetch.
jest.mock('@/platform/tokenStore/adapter', () => require('@/platform/tokenStore/fake'));
jest.mock('@/platform/keyValueStore/adapter', () => require('@/platform/keyValueStore/fake'));
jest.mock('@/platform/linkOpener/adapter', () => require('@/platform/linkOpener/fake'));
jest.mock('@/platform/messaging/adapter', () => require('@/platform/messaging/fake'));
jest.mock('@/platform/localNotifications/adapter', () => require('@/platform/localNotifications/fake'));
jest.mock('@/platform/filePicker/adapter', () => require('@/platform/filePicker/fake'));
jest.mock('@/platform/saveFile/adapter', () => require('@/platform/saveFile/fake'));
jest.mock('@/platform/cardCapture/adapter', () => require('@/platform/cardCapture/fake'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  require('@/platform/tokenStore/fake').fakeTokenStore.reset();
  require('@/platform/keyValueStore/fake').fakeKeyValueStore.reset();
  require('@/platform/linkOpener/fake').fakeLinkOpener.reset();
  require('@/platform/messaging/fake').fakeMessaging.reset();
  require('@/platform/localNotifications/fake').fakeLocalNotifications.reset();
  require('@/platform/saveFile/fake').fakeSaveFileDialog.reset();
  require('@/platform/cardCapture/fake').fakeCardCapture.reset();
  require('@/core/ui/overlay/controller').resetOverlays();
  require('@/core/session').MemberSession.current = null;
});

// Overlays leave only after their closing animation has run.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
