import { main } from './main';

const registered: { splashKeptFirst?: boolean } = {};

jest.mock('expo', () => ({
  registerRootComponent: () => {
    registered.splashKeptFirst = require('@/platform/splash-screen/fake').fakeSplashScreen.kept;
  },
}));

describe('start-up', () => {
  it('keeps the launch screen up before the root is registered', () => {
    main();
    expect(registered.splashKeptFirst).toBe(true);
  });
});
