/*
 * Draws the two forms of password recovery and holds no state of its own. Values, messages and the
 * loading flag come in through the recovery object, edits go back through its patch, and the
 * buttons call its handlers, which validate and send. A success changes codeSent or the step, and
 * the redraw that follows shows the code field or the other form.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { resetToRoute } from '@/core/navigation';
import {
  BackLink,
  Button,
  BrandHeader,
  colors,
  fonts,
  FormErrorBox,
  FormField,
  space,
  Text,
  textSize,
} from '@/core/ui';

import { codeDigits } from './forgetModels';
import type { Recovery } from './useRecovery';

/** The first step: the e-mail, then the code once it has been sent. */
export function RecoverStep({ recovery }: { readonly recovery: Recovery }) {
  // Before the code is sent, the form is the e-mail field and Send Code; codeSent then adds the
  // Resend row and the code field and turns the main button into Verify & Proceed. sendCode is
  // called through arrow functions because a press handler receives an event, and passed directly
  // that event would be taken as the resend flag and give the wrong snack. verifyCode has no
  // parameter, so it can be passed as it is. Code text goes through codeDigits before it reaches
  // the state, so 'ab12' is stored as 12.
  const { state } = recovery;
  return (
    <>
      <BackLink label="Back to Home" hint="Opens the welcome page" onPress={() => resetToRoute('Welcome')} />
      <BrandHeader title="Recover Account" subtitle="Enter your email to receive a recovery code." />
      <FormErrorBox text={state.recoverError} />
      <FormField
        label="Email Address"
        placeholder="name@example.com"
        value={state.email}
        onChangeText={(email) => recovery.patch({ email })}
        message={state.emailMessage}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      {state.codeSent ? (
        <>
          <View style={styles.sentRow}>
            <Text weight="semibold" style={styles.sent}>
              Code sent!
            </Text>
            <Button
              label="Resend"
              hint="Sends a new recovery code to this e-mail address"
              variant="text"
              size="sm"
              disabled={state.loading}
              onPress={() => recovery.sendCode(true)}
            />
          </View>
          <FormField
            label="Verification Code"
            placeholder="Enter 6-digit code"
            value={state.code}
            onChangeText={(text) => recovery.patch({ code: codeDigits(text) })}
            message={state.codeMessage}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            onSubmitEditing={recovery.verifyCode}
          />
        </>
      ) : null}
      <Button
        label={state.codeSent ? 'Verify & Proceed' : 'Send Code'}
        hint={state.codeSent ? 'Checks the code' : 'E-mails a recovery code'}
        variant="accent"
        busy={state.loading}
        onPress={state.codeSent ? recovery.verifyCode : () => recovery.sendCode()}
        style={styles.primary}
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Remembered your password? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Back to Login"
          accessibilityHint="Opens the sign-in page"
          hitSlop={8}
          onPress={() => resetToRoute('Login')}
        >
          <Text weight="bold" style={styles.footerLink}>
            Back to Login
          </Text>
        </Pressable>
      </View>
    </>
  );
}

/** The second step: the new password twice. */
export function ResetStep({ recovery }: { readonly recovery: Recovery }) {
  // The back link stays on this page and keeps what was typed, while Cancel replaces the stack and
  // the recovery state goes with the page. Each password has its own show flag, so revealing one
  // leaves the other masked. Submitting from the keyboard in the second field does the same as the
  // button.
  const { state } = recovery;
  return (
    <>
      <BackLink
        label="Back to Home"
        hint="Returns to the e-mail and code step"
        onPress={recovery.toRecoverStep}
      />
      <BrandHeader title="Reset Password" subtitle="Create a new strong password for your account." />
      <FormErrorBox text={state.resetError} />
      <NewPasswordField
        label="New Password"
        value={state.newPassword}
        message={state.newPasswordMessage}
        shown={state.showNewPassword}
        onChange={(newPassword) => recovery.patch({ newPassword })}
        onToggle={() => recovery.patch({ showNewPassword: !state.showNewPassword })}
      />
      <NewPasswordField
        label="Confirm Password"
        value={state.confirmPassword}
        message={state.confirmPasswordMessage}
        shown={state.showConfirmPassword}
        onChange={(confirmPassword) => recovery.patch({ confirmPassword })}
        onToggle={() => recovery.patch({ showConfirmPassword: !state.showConfirmPassword })}
        onSubmit={recovery.resetPassword}
      />
      <Button
        label="Reset Password"
        hint="Sets the new password"
        variant="accent"
        busy={state.loading}
        onPress={recovery.resetPassword}
        style={styles.primary}
      />
      <View style={styles.footer}>
        <Button
          label="Cancel and return to login"
          hint="Opens the sign-in page"
          variant="quiet"
          size="sm"
          disabled={state.loading}
          onPress={() => resetToRoute('Login')}
        />
      </View>
    </>
  );
}

/** A field for the new password, its label also its placeholder. */
function NewPasswordField({
  label,
  value,
  message,
  shown,
  onChange,
  onToggle,
  onSubmit,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Undefined while the field has not been checked or has passed its last check.
   */
  readonly message: string | undefined;
  /**
   * Kept in the recovery state, like the value, and not in this component.
   */
  readonly shown: boolean;
  readonly onChange: (text: string) => void;
  /**
   * Asks the parent to flip the shown flag; nothing changes here until it comes back as a prop.
   */
  readonly onToggle: () => void;
  /**
   * Left out for the first password, where submitting from the keyboard sends nothing.
   */
  readonly onSubmit?: () => void;
}) {
  // Capitals and corrections are off because they would silently alter text the member may not
  // see. The new-password hints tell the system to offer a fresh password instead of filling in
  // the saved one.
  return (
    <FormField
      label={label}
      placeholder={label}
      value={value}
      onChangeText={onChange}
      message={message}
      secure={{ shown, onToggle }}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * Both steps share the primary and footer styles. The negative top margin pulls the row with the
 * Resend button up towards the e-mail field, and the footer wraps so that its text and link still
 * fit a narrow screen or large type.
 */
const styles = StyleSheet.create({
  sentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: -2,
    marginBottom: space.md,
  },
  sent: {
    fontSize: textSize.small.fontSize,
    fontFamily: fonts.semibold,
    color: colors.weekGreenText,
  },
  primary: { marginTop: space.sm },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: space.xxl,
  },
  footerText: { fontSize: textSize.small.fontSize, fontFamily: fonts.regular, color: colors.muted },
  footerLink: {
    fontSize: textSize.small.fontSize,
    fontFamily: fonts.bold,
    color: colors.accentText,
  },
});
