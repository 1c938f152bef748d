/*
 * Renders the welcome page in a test stack and checks its text and its two ways on: LOGIN swaps
 * the route, while the website button leaves the stack alone whatever the link opener reports.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config';
import { fakeLinkOpener } from '@/platform/link-opener/fake';
import { renderInStack, stackRouteNames } from '@/test/renderInStack';

import { WELCOME_TEXT, WelcomePage } from './WelcomePage';

// Overlays leave after their closing animation; findBy and waitFor run it on fake time.
beforeEach(() => {
  jest.useFakeTimers();
});

function renderWelcome() {
  return renderInStack({ Welcome: WelcomePage });
}

describe('welcome page', () => {
  it('greets the member', () => {
    renderWelcome();
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByText('Velmora')).toBeTruthy();
    expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
  });

  it('LOGIN replaces the page with the login page, so back then leaves the app', () => {
    renderWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(stackRouteNames()).toEqual(['Login']);
  });

  // Runs once for a link that opened and once for one that did not; the page must look the same
  // after both.
  it.each([true, false])('VISIT OUR SITE opens the club website and stays (opened: %s)', async (opened) => {
    fakeLinkOpener.setOpenResult(opened);
    renderWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'VISIT OUR SITE' }));
    // An empty async `act` lets the opener's promise settle, so anything the page did in response
    // would show below.
    await act(async () => {});
    expect(fakeLinkOpener.opened).toEqual([config.apiBaseUrl]);
    expect(stackRouteNames()).toEqual(['Welcome']);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });
});
