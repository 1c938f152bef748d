/*
 * Renders the two button components and checks them from outside: found by role and accessible
 * name, pressed, then read for their state or flattened style. Each render goes through a helper
 * that waits for the icon font, and the style checks share another that looks the button up by
 * name. Expected colours come from the theme, whereas sizes and font faces are written out, so
 * changing those means changing the tests too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { IconButton } from './IconButton';
import { colors } from './theme';

/**
 * Use this rather than a bare `render`: a font load that ends after the test's own `act` would
 * update state outside it and bring a warning.
 */
async function renderSettled(element: React.ReactElement) {
  render(element);
  // The icon font loads asynchronously; let it settle.
  await act(async () => {});
}

/**
 * Styles arrive as nested arrays in which later entries win, so they are flattened to the values
 * that take effect.
 */
function boxOf(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('Button', () => {
  it('presses once per tap and says what it does', async () => {
    const onPress = jest.fn();
    await renderSettled(<Button label="Save Edit" hint="Saves your changes" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save Edit' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Save Edit' }).props.accessibilityHint).toBe(
      'Saves your changes',
    );
  });

  it('tells a screen reader which row it acts on when the label alone cannot', async () => {
    // The spoken name and the drawn text differ here, so both are looked up.
    await renderSettled(<Button label="Revoke" accessibilityLabel="Revoke Pixel 8" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Revoke Pixel 8' })).toBeTruthy();
    expect(screen.getByText('Revoke')).toBeTruthy();
  });

  // The busy row passes no `disabled` yet expects it in the state: being busy alone must block
  // presses and be announced as unavailable.
  it.each([
    ['busy', { busy: true }, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ])('ignores presses while %s and says so', async (_name, props, state) => {
    const onPress = jest.fn();
    await renderSettled(<Button label="Send" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject(state);
  });

  it('shows a ring instead of the label while busy, and keeps the accessible name', async () => {
    // With neither an icon nor a busy label, the ring takes the label's place, so the name can
    // only come from the accessibility label.
    await renderSettled(<Button label="Sign in" variant="accent" busy onPress={() => {}} />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('keeps the label beside the ring when it has an icon', async () => {
    // Here the ring stands in for the icon, which leaves the label on screen.
    await renderSettled(<Button label="Submit Request" icon="send" busy onPress={() => {}} />);
    expect(screen.getByText('Submit Request')).toBeTruthy();
  });

  it('swaps in the busy label when given', async () => {
    // Only the drawn text changes to the busy label; the accessible name stays the same, so the
    // button can still be found by it.
    await renderSettled(<Button label="Save Edit" busyLabel="Saving..." busy onPress={() => {}} />);
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save Edit' })).toBeTruthy();
  });

  // The last two variants have no box style of their own, hence no background at all.
  it.each<[ButtonVariant, string | undefined]>([
    ['primary', colors.primary],
    ['accent', colors.accent],
    ['danger', colors.danger],
    ['outline', colors.card],
    ['text', undefined],
    ['quiet', undefined],
  ])('fills the %s variant with its colour', async (variant, fill) => {
    await renderSettled(<Button label="Go" variant={variant} onPress={() => {}} />);
    expect(boxOf('Go').backgroundColor).toBe(fill);
  });

  it.each<[ButtonVariant, string, string]>([
    ['text', colors.accentText, 'Inter_700Bold'],
    ['quiet', colors.mutedStrong, 'Inter_600SemiBold'],
  ])('writes the bare %s variant in its own ink and face', async (variant, ink, face) => {
    await renderSettled(<Button label="Skip" variant={variant} size="md" onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Skip').props.style)).toMatchObject({
      color: ink,
      fontFamily: face,
    });
  });

  // These are minimum heights, so a button may still grow beyond them.
  it.each([
    ['lg', 54],
    ['md', 48],
    ['sm', 38],
  ] as const)('is %s: at least %i high', async (size, height) => {
    await renderSettled(<Button label="Go" size={size} onPress={() => {}} />);
    expect(boxOf('Go').minHeight).toBe(height);
  });
});

describe('IconButton', () => {
  it('is a round button named by its label', async () => {
    const onPress = jest.fn();
    await renderSettled(<IconButton icon="arrow-back" label="Back" size={40} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The radius is half the side, 40 / 2 = 20, which makes the square a circle.
    expect(boxOf('Back')).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
  });

  it('ignores presses when disabled and says so', async () => {
    const onPress = jest.fn();
    await renderSettled(
      <IconButton icon="chevron-right" label="Next promo" variant="dark" disabled onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next promo' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Next promo' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The disabled look replaces the dark variant's fill with the divider colour.
    expect(boxOf('Next promo').backgroundColor).toBe(colors.divider);
  });
});
