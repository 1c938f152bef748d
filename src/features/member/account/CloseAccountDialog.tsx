/*
 * Asks the member to confirm deactivating or deleting the account, and shows a closing message
 * after a completed write. Each confirm dialog reports a boolean through onClose, which is the
 * close function from showDialog, and askToCloseAccount turns that into its promise's result.
 * Nothing here closes the account: the caller must act on the answer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DialogActions, DialogFrame, DoneDialog, FormField, showDialog, space } from '@/core/ui';

import { CONFIRMATION_WORD, confirmationMessage } from './accountModels';

/**
 * Shared by all three dialogs, so a test has to tell them apart by their title or buttons.
 */
const DIALOG_ID = 'account-dialog';

type Confirm = (confirmed: boolean) => void;

/**
 * Cancel answers false directly, but the danger button only calls onConfirm. That leaves each
 * dialog to decide whether a press may close it, which deletion needs for its typed check.
 */
function ConfirmButtons({
  label,
  onClose,
  onConfirm,
}: {
  label: string;
  onClose: Confirm;
  onConfirm: () => void;
}) {
  return (
    <DialogActions>
      <Button
        label="Cancel"
        variant="secondary"
        size="md"
        onPress={() => onClose(false)}
        style={styles.fill}
      />
      <Button label={label} variant="danger" size="md" onPress={onConfirm} style={styles.fill} />
    </DialogActions>
  );
}

export function ConfirmDeactivateDialog({ onClose }: { readonly onClose: Confirm }) {
  return (
    <DialogFrame
      icon="person-off"
      tone="danger"
      title="Deactivate Account"
      text="Your account will be deactivated and you will be logged out. You can contact staff if you need help restoring access."
      testID={DIALOG_ID}
    >
      <ConfirmButtons label="Deactivate" onClose={onClose} onConfirm={() => onClose(true)} />
    </DialogFrame>
  );
}

/** Its own field lives and goes with the dialog, so every opening starts empty. */
export function ConfirmDeleteDialog({ onClose }: { readonly onClose: Confirm }) {
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Runs from both the danger button and the keyboard's done key, so neither skips the check. If
  // confirmationMessage returns a text, it appears under the field and the dialog stays open; if
  // it returns undefined, the old message is cleared and the dialog closes with true. Typing alone
  // doesn't clear a message, only the next submit does.
  const submit = () => {
    const problem = confirmationMessage(text);
    setMessage(problem);
    if (problem === undefined) onClose(true);
  };
  // The prompt spells out CONFIRM itself, while the placeholder comes from CONFIRMATION_WORD, so a
  // change of the word has to be made in both places.
  return (
    <DialogFrame
      icon="delete-forever"
      tone="danger"
      title="Delete Account"
      text="This action is permanent. Your member account and related records will be deleted. Type CONFIRM to continue."
      testID={DIALOG_ID}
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
          onSubmitEditing={submit}
        />
      </View>
      <ConfirmButtons label="Delete Account" onClose={onClose} onConfirm={submit} />
    </DialogFrame>
  );
}

/** A completed write of note: a check, the title, the server's text and one closing button. */
export function showDoneDialog(title: string, text: string, button: 'Done' | 'OK'): Promise<void> {
  // The promise settles when the dialog closes, so a caller can await it before moving on.
  return showDialog<void>(
    (close) => (
      <DoneDialog title={title} text={text} button={button} onClose={() => close()} testID={DIALOG_ID} />
    ),
    { barrierLabel: 'Close' },
  ).then(() => undefined);
}

/** True only when the member confirmed; closing the dialog any other way gives false. */
export async function askToCloseAccount(kind: 'deactivate' | 'delete'): Promise<boolean> {
  const Dialog = kind === 'deactivate' ? ConfirmDeactivateDialog : ConfirmDeleteDialog;
  const confirmed = await showDialog<boolean>((close) => <Dialog onClose={close} />, {
    barrierLabel: 'Cancel',
  });
  // Closing without an answer may give no boolean at all; the strict comparison turns anything but
  // an explicit true into false.
  return confirmed === true;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginTop: space.xs, marginBottom: -8 },
  fill: { flex: 1 },
});
