/*
 * Tests the labelled field the way a user meets it: found by its label, typed into, revealed by
 * the eye button, and framed by state. A harness holds the text and the shown flag, because the
 * field only reports changes to both and draws what it is given. Focus is the one state the field
 * keeps itself, so that test uses the field without the harness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormField } from './FormField';
import { colors } from './theme';

/**
 * Plays the form around the field: typing and the eye button both come back as new props. With
 * fixed props the typed text and the eye would never change.
 */
function PasswordHarness({ message }: { readonly message?: string }) {
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  return (
    <FormField
      label="Password"
      value={text}
      onChangeText={setText}
      message={message}
      secure={{ shown, onToggle: () => setShown((s) => !s) }}
    />
  );
}

/**
 * The border is drawn by a box around the input, reached here two parents up. Another wrapper
 * around the input would shift that count and make the colour checks read the wrong element.
 */
const boxOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).parent?.parent?.props.style);

describe('FormField', () => {
  // The eye icon's font loads asynchronously; let it settle.
  const renderSettled = async (element: React.ReactElement) => {
    // The empty async `act` lets pending promises and the state updates they cause finish inside
    // `act`, before the test looks at the screen.
    render(element);
    await act(async () => {});
  };

  it('is named by its label and takes what is typed', async () => {
    await renderSettled(<PasswordHarness />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'velmora123');
    expect(screen.getByLabelText('Password').props.value).toBe('velmora123');
  });

  it('hides a secret until the eye shows it, and hides it again', async () => {
    await renderSettled(<PasswordHarness />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('shows a message under the field as an alert, in a red frame, and tells the reader', async () => {
    await renderSettled(<PasswordHarness message="Password is required." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Password is required.');
    // The message is also the input's hint, so a reader hears it on the field itself and not only
    // in the alert below.
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe('Password is required.');
    expect(boxOf('Password').borderColor).toBe(colors.red);
  });

  it('frames the field in gold while it has the focus', async () => {
    await renderSettled(<FormField label="Member ID" value="" onChangeText={() => {}} />);
    // The resting colour is checked first and again after blur, which proves that the gold follows
    // the focus and does not stick.
    expect(boxOf('Member ID').borderColor).toBe(colors.border);
    fireEvent(screen.getByLabelText('Member ID'), 'focus');
    expect(boxOf('Member ID').borderColor).toBe(colors.accentGold);
    fireEvent(screen.getByLabelText('Member ID'), 'blur');
    expect(boxOf('Member ID').borderColor).toBe(colors.border);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
