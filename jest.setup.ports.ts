// Shared by the app's two jest projects (React Native and plain Node).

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
jest.mock('@/platform/web-app/adapter', () => require('@/platform/web-app/fake'));
jest.mock('@/platform/splash-screen/adapter', () => require('@/platform/splash-screen/fake'));

// Every port's fake starts each test empty: each one exports an object with `reset`.
const fakePortResets: (() => void)[] = require('fs')
  .readdirSync(require('path').join(__dirname, 'src/platform'))
  .flatMap((port: string) => Object.values(require(`@/platform/${port}/fake`) as Record<string, unknown>))
  .filter(
    (value: unknown): value is { reset: () => void } =>
      typeof (value as { reset?: unknown })?.reset === 'function',
  )
  .map((fake: { reset: () => void }) => () => fake.reset());

beforeEach(() => {
  fakePortResets.forEach((reset) => reset());
  require('@/core/ui/overlay/controller').resetOverlays();
  require('@/core/session').MemberSession.current = null;
});
