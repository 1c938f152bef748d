/*
 * Draws the account dialogs and turns each into a promise the caller can await. A shared frame and
 * a shared button give the three dialogs one look, while each dialog supplies its own texts and
 * actions. The two confirming dialogs answer through onClose with a boolean, and deletion also
 * demands a typed word before it can answer true. The functions at the end open a dialog, wait
 * until it is gone and reduce its result to what the caller needs. Nothing here performs the
 * deactivation or deletion; the caller acts on the answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, FormField, type MaterialIconName, radii, shadows, showDialog, Text } from '@/core/ui';

import { CONFIRMATION_WORD, confirmationMessage } from './accountModels';

/**
 * The tone picks the badge background and the icon colour as a pair: a white icon on green, or a
 * red one on pale red. Changing one side alone could leave the icon hard to see. The action
 * buttons come in as children, below the text.
 */
function _DialogFrame({
  icon,
  tone,
  title,
  text,
  children,
}: {
  readonly icon: MaterialIconName;
  readonly tone: 'success' | 'danger';
  readonly title: string;
  readonly text: string;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="account-dialog">
      <View style={[styles.badge, tone === 'danger' ? styles.badgeDanger : styles.badgeSuccess]}>
        <MaterialIcons name={icon} size={30} color={tone === 'danger' ? colors.red : colors.white} />
      </View>
      <Text weight="extrabold" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * The background comes from buttonTones by name, while the label is white unless the tone is
 * plain. Another light tone would therefore need its own label colour here as well.
 */
function _DialogButton({
  label,
  tone,
  onPress,
}: {
  readonly label: string;
  readonly tone: 'dark' | 'red' | 'plain';
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, buttonTones[tone], pressed && styles.pressed]}
    >
      <Text weight="bold" style={[styles.buttonLabel, tone === 'plain' && styles.buttonLabelPlain]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A completed write of note: a check, the title, the server's text and one closing button. */
export function DoneDialog({
  title,
  text,
  button,
  onClose,
}: {
  readonly title: string;
  readonly text: string;
  readonly button: 'Done' | 'OK';
  readonly onClose: () => void;
}) {
  return (
    <_DialogFrame icon="check" tone="success" title={title} text={text}>
      <View style={styles.actions}>
        <_DialogButton label={button} tone="dark" onPress={onClose} />
      </View>
    </_DialogFrame>
  );
}

/**
 * Keeps no state: either button ends the dialog straight away, with false for Cancel and true for
 * Deactivate.
 */
export function ConfirmDeactivateDialog({ onClose }: { readonly onClose: (confirmed: boolean) => void }) {
  return (
    <_DialogFrame
      icon="person-off"
      tone="danger"
      title="Deactivate Account"
      text="Your account will be deactivated and you will be logged out. You can contact staff if you need help restoring access."
    >
      <View style={styles.actionsRow}>
        <_DialogButton label="Cancel" tone="plain" onPress={() => onClose(false)} />
        <_DialogButton label="Deactivate" tone="red" onPress={() => onClose(true)} />
      </View>
    </_DialogFrame>
  );
}

/** Its own field lives and goes with the dialog, so every opening starts empty. */
export function ConfirmDeleteDialog({ onClose }: { readonly onClose: (confirmed: boolean) => void }) {
  const [text, setText] = useState('');
  // Stays undefined until the first submit, so an untouched field shows no error. Typing does not
  // clear the message; the next submit works it out again.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Serves both the keyboard's done key and the red button, so the word is checked on either path.
  // With "confirm" the message appears and the dialog stays open; with " CONFIRM " the check gives
  // undefined and onClose(true) follows.
  const _submit = () => {
    const problem = confirmationMessage(text);
    // Set before the test so that a passing word also removes the error left by an earlier
    // attempt.
    setMessage(problem);
    if (problem === undefined) onClose(true);
  };
  return (
    <_DialogFrame
      icon="delete-forever"
      tone="danger"
      title="Delete Account"
      text="This action is permanent. Your member account and related records will be deleted. Type CONFIRM to continue."
    >
      <View style={styles.field}>
        <FormField
          label="Confirmation"
          value={text}
          onChangeText={setText}
          placeholder={CONFIRMATION_WORD}
          message={message}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          onSubmitEditing={_submit}
        />
      </View>
      <View style={styles.actionsRow}>
        <_DialogButton label="Cancel" tone="plain" onPress={() => onClose(false)} />
        <_DialogButton label="Delete Account" tone="red" onPress={_submit} />
      </View>
    </_DialogFrame>
  );
}

/**
 * The dialog centres its children, which would shrink them to their content, so the field and the
 * action rows stretch themselves to the full width. Between field and buttons the gap of 12, the
 * field's margin of -8 and the row's margin of 4 leave 8.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  dialog: {
    width: '88%',
    maxWidth: 400,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    ...shadows.card,
  },
  badge: { width: 60, height: 60, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  badgeSuccess: { backgroundColor: colors.green },
  badgeDanger: { backgroundColor: colors.redPale },
  title: { fontSize: 20, lineHeight: 26, color: colors.nearBlack, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: colors.slateDark, textAlign: 'center' },
  field: { alignSelf: 'stretch', marginTop: 4, marginBottom: -8 },
  actions: { alignSelf: 'stretch', marginTop: 4 },
  actionsRow: { alignSelf: 'stretch', flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 15, color: colors.white },
  buttonLabelPlain: { color: colors.nearBlack },
});

/**
 * The keys must match the tone names of _DialogButton, which looks its style up here by tone.
 */
const buttonTones = StyleSheet.create({
  dark: { backgroundColor: colors.nearBlack },
  red: { backgroundColor: colors.red },
  plain: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.border },
});

/**
 * Resolves once the dialog has gone. The last step drops whatever showDialog resolved with, so
 * closing by the button and closing by other means look the same to the caller.
 */
export function showDoneDialog(title: string, text: string, button: 'Done' | 'OK'): Promise<void> {
  return showDialog<void>(
    (close) => <DoneDialog title={title} text={text} button={button} onClose={() => close()} />,
    { barrierLabel: 'Close' },
  ).then(() => undefined);
}

/** True only when the member confirmed; closing the dialog any other way gives false. */
export async function askToCloseAccount(kind: 'deactivate' | 'delete'): Promise<boolean> {
  // Both components take the same onClose, which lets one call below serve either. Any kind other
  // than "deactivate" gets the dialog with the typed word, the stricter of the two.
  const Dialog = kind === 'deactivate' ? ConfirmDeactivateDialog : ConfirmDeleteDialog;
  const confirmed = await showDialog<boolean>((close) => <Dialog onClose={close} />, {
    barrierLabel: 'Cancel',
  });
  // The strict comparison turns a result that is not a boolean, such as undefined, into false, so
  // a dismissed dialog cannot count as consent.
  return confirmed === true;
}
