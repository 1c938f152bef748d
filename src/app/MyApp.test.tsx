import { render, screen } from '@testing-library/react-native';

import { appNavigatorKey } from '@/core/navigation';
import { fakeSplashScreen } from '@/platform/splash-screen/fake';

import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('takes the launch screen down once the first screen is drawn', async () => {
    render(<MyApp firebaseReady navigatorKey={appNavigatorKey} />);
    // The slides of a fresh install are the first screen.
    expect(await screen.findByText('MANAGE YOUR MEMBERSHIP.')).toBeTruthy();
    expect(fakeSplashScreen.hidden).toBe(true);
  });
});
