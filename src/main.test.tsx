/*
 * Runs `main` with the registration call and the app replaced by mocks, to check the order of
 * start-up and what is drawn when the app crashes.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeSplashScreen } from '@/platform/splash-screen/fake';

import { main } from './main';

const registered: { root?: ComponentType; splashKeptFirst?: boolean } = {};

jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => {
    registered.root = root;
    // Read at the moment of registration, because a check after `main` returns could not tell
    // which came first. The `require` sits inside because `jest.mock` is hoisted above the
    // imports.
    registered.splashKeptFirst = require('@/platform/splash-screen/fake').fakeSplashScreen.kept;
  },
}));

// A root that crashes while drawing, to see what the member gets instead of a blank screen.
jest.mock('@/app/MyApp', () => ({
  MyApp: () => {
    throw new Error('Cannot draw the first screen');
  },
}));

describe('start-up', () => {
  it('keeps the launch screen up before the root is registered', () => {
    main();
    expect(registered.splashKeptFirst).toBe(true);
  });

  it('catches a crash of the whole app in the error screen', async () => {
    // React logs the caught error, which would clutter the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    main();
    const Root = registered.root!;
    render(<Root />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(fakeSplashScreen.hidden).toBe(true);
    logged.mockRestore();
  });
});
