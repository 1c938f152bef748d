/*
 * Lets a member ask for a password reset link from a bottom sheet and reports in that same sheet
 * how the sending went. The opener at the end hands the component the recovery data, the caller's
 * send function and a way to close. Pressing the send button either stops at once with a local
 * failure text, when there is no email, or runs the action, whose success and error callbacks both
 * write to one result state. That state decides whether the outcome box is drawn and in which
 * colours. Sending does not close the sheet, so the member can read the answer and try again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAction } from '@/core/api';
import { MaterialIcons } from '@/core/ui';
import { Button, colors, fonts, radii, showBottomSheet, space, Text, textSize } from '@/core/ui';

/**
 * Text and success flag travel in one object so that a render cannot pair a new text with the
 * colours of the previous outcome.
 */
interface SheetResult {
  readonly text: string;
  readonly success: boolean;
}

/** Sends the password reset link to the e-mail on file; the outcome stays in the sheet. */
export function RecoverySheet({
  emailMasked,
  hasEmail,
  onSend,
  onClose,
}: {
  readonly emailMasked: string;
  /**
   * Decides whether a send may start. The masked address cannot serve for that, since parseAccount
   * fills it with the text "No email on file" when the server gives none.
   */
  readonly hasEmail: boolean;
  /**
   * Must resolve to the text meant for the member, because it is shown as it stands in the success
   * box.
   */
  readonly onSend: () => Promise<string>;
  readonly onClose: () => void;
}) {
  // Undefined means there is nothing to report, and the outcome box is then left out altogether.
  const [result, setResult] = useState<SheetResult | undefined>(undefined);
  // The outcome stays in the sheet, whichever it is.
  const send = useAction(onSend, {
    onSuccess: (text) => setResult({ text, success: true }),
    onError: (text) => setResult({ text, success: false }),
  });
  // One flag drives the label, the icon and the disabled state of the send button, so a second
  // press cannot start another send while one is running.
  const sending = send.busy;

  const _send = () => {
    // The button stays enabled without an email, so the press has to explain itself. Returning
    // here keeps the action from running, and the text goes through the same result state as a
    // failure from the server.
    if (!hasEmail) {
      setResult({ text: 'No email is saved on this account yet.', success: false });
      return;
    }
    // Clears the previous outcome before the new run. Without this, a retry after an error would
    // show the old red box next to "Sending...".
    setResult(undefined);
    // The promise is dropped on purpose, as the outcome arrives through the two callbacks given to
    // useAction.
    void send.run();
  };

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      <Text weight="bold" style={styles.caption}>
        ACCOUNT RECOVERY
      </Text>
      <View style={styles.titleRow}>
        <MaterialIcons name="mail-outline" size={24} color={colors.text} />
        <Text weight="extrabold" style={styles.title} accessibilityRole="header">
          Email Reset Link
        </Text>
      </View>

      <View style={styles.destination}>
        <View style={styles.mailCircle}>
          <MaterialIcons name="mail" size={20} color={colors.text} />
        </View>
        <View style={styles.destinationTexts}>
          <Text weight="semibold" style={styles.destinationCaption}>
            Reset Link Destination
          </Text>
          <Text weight="bold" style={styles.email}>
            {emailMasked}
          </Text>
          <Text style={styles.destinationLine}>
            We will send the password reset link to the email currently connected to this member account.
          </Text>
        </View>
      </View>

      {result !== undefined ? (
        <View
          style={[styles.result, result.success ? styles.resultSuccess : styles.resultFailure]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <MaterialIcons
            name={result.success ? 'check-circle' : 'error-outline'}
            size={18}
            color={result.success ? colors.successBoxText : colors.errorBoxText}
          />
          <Text
            weight="medium"
            style={[
              styles.resultText,
              { color: result.success ? colors.successBoxText : colors.errorBoxText },
            ]}
          >
            {result.text}
          </Text>
        </View>
      ) : null}

      <Text style={styles.instructions}>
        Tap <Text weight="bold">Send Reset Link</Text> and check your inbox. The link will open the browser
        reset page and will expire after a short time for security.
      </Text>

      <View style={styles.buttons}>
        <Button label="Cancel" variant="secondary" size="md" onPress={onClose} style={styles.button} />
        <Button
          label={sending ? 'Sending...' : 'Send Reset Link'}
          icon={sending ? 'hourglass-top' : 'send'}
          size="md"
          disabled={sending}
          onPress={_send}
          style={[styles.button, styles.compact]}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The scroll view takes the height of its content and shrinks when room is short, which is when it
 * scrolls. The content gap is 14, and the title row's margin of -6 brings the title to 8 below the
 * caption. Both buttons have flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  // The sheet host already lifts the sheet above the keyboard; this is the gap under the buttons.
  content: { paddingHorizontal: 22, paddingTop: 6, paddingBottom: space.xl, gap: 14 },
  caption: { ...textSize.caption, fontFamily: fonts.bold, letterSpacing: 1.4, color: colors.accentText },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: -6 },
  title: { ...textSize.title, fontFamily: fonts.extrabold, color: colors.text, letterSpacing: -0.3 },
  destination: {
    flexDirection: 'row',
    gap: 14,
    padding: space.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  mailCircle: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  destinationTexts: { flex: 1, gap: 3 },
  destinationCaption: { ...textSize.caption, fontFamily: fonts.semibold, color: colors.mutedStrong },
  email: { ...textSize.label, fontFamily: fonts.bold, color: colors.text },
  destinationLine: {
    ...textSize.small,
    fontFamily: fonts.regular,
    color: colors.mutedStrong,
    marginTop: space.xxs,
  },
  result: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    padding: space.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  resultSuccess: { backgroundColor: colors.successBoxBackground, borderColor: colors.successBoxBorder },
  resultFailure: { backgroundColor: colors.errorBoxBackground, borderColor: colors.dangerBorder },
  resultText: { ...textSize.small, fontFamily: fonts.medium, lineHeight: 19, flex: 1 },
  instructions: { ...textSize.small, fontFamily: fonts.regular, lineHeight: 19, color: colors.mutedStrong },
  buttons: { flexDirection: 'row', gap: 10, marginTop: space.xs },
  button: { flex: 1 },
  // Two buttons share the row; the longer label needs the room.
  compact: { paddingHorizontal: space.sm, gap: 6 },
});

/**
 * Returns at once and gives the caller no word of the outcome or of the closing; whatever must
 * follow a successful send belongs inside onSend.
 */
export function showRecoverySheet(
  recovery: { readonly emailMasked: string; readonly hasEmail: boolean },
  onSend: () => Promise<string>,
): void {
  // close is wrapped so that it is called without arguments, whatever the Cancel button passes to
  // its press handler.
  void showBottomSheet(
    (close) => (
      <RecoverySheet
        emailMasked={recovery.emailMasked}
        hasEmail={recovery.hasEmail}
        onSend={onSend}
        onClose={() => close()}
      />
    ),
    { fullHeight: true, barrierLabel: 'Close reset link sheet' },
  );
}
