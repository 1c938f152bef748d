import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, useIsMounted } from '@/core/api';
import { resetToRoute } from '@/core/navigation';
import { BackLink, BrandButton, ClubLogo, colors, FormErrorBox, FormField, showSnack, Text } from '@/core/ui';

import {
  validateCode,
  validateConfirmPassword,
  _validateEmail,
  validatePassword,
  codeDigits,
  resetPassword,
  sendRecoveryCode,
  verifyRecoveryCode,
} from './forgetModels';

type _RecoveryStep = 'recover' | 'reset';

interface _ForgetPageState {
  readonly step: _RecoveryStep;
  readonly email: string;
  readonly code: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly codeSent: boolean;
  readonly loading: boolean;
  readonly showNewPassword: boolean;
  readonly showConfirmPassword: boolean;
  readonly recoverError: string | undefined;
  readonly resetError: string | undefined;
  // Messages under the fields, set when a form's button is pressed.
  readonly emailMessage: string | undefined;
  readonly codeMessage: string | undefined;
  readonly newPasswordMessage: string | undefined;
  readonly confirmPasswordMessage: string | undefined;
}

const INITIAL_STATE: _ForgetPageState = {
  step: 'recover',
  email: '',
  code: '',
  newPassword: '',
  confirmPassword: '',
  codeSent: false,
  loading: false,
  showNewPassword: false,
  showConfirmPassword: false,
  recoverError: undefined,
  resetError: undefined,
  emailMessage: undefined,
  codeMessage: undefined,
  newPasswordMessage: undefined,
  confirmPasswordMessage: undefined,
};

const RESET_SNACK_MS = 4000;

/** Password recovery without signing in: e-mail, 6-digit code, then a new password. */
export function ForgetPage() {
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const [state, setState] = useState<_ForgetPageState>(INITIAL_STATE);
  // Found at once by a second tap, before the disabled button is drawn.
  const busy = useRef(false);

  const patch = useCallback((changes: Partial<_ForgetPageState>) => {
    setState((s) => ({ ...s, ...changes }));
  }, []);

  /** Shows the recover form's messages; true when it may be sent. */
  const validateRecoverForm = useCallback((): boolean => {
    const s = state;
    const emailMessage = _validateEmail(s.email);
    const codeMessage = validateCode(s.code, s.codeSent);
    patch({ emailMessage, codeMessage });
    return emailMessage === undefined && codeMessage === undefined;
  }, [patch, state]);

  const validateResetForm = useCallback((): boolean => {
    const s = state;
    const newPasswordMessage = validatePassword(s.newPassword);
    const confirmPasswordMessage = validateConfirmPassword(s.confirmPassword, s.newPassword);
    patch({ newPasswordMessage, confirmPasswordMessage });
    return newPasswordMessage === undefined && confirmPasswordMessage === undefined;
  }, [patch, state]);

  /** Runs one request with the busy flag, the error box of its step, and drop-after-close. */
  const run = useCallback(
    async (errorKey: 'recoverError' | 'resetError', request: () => Promise<void>, onSuccess: () => void) => {
      busy.current = true;
      patch({ loading: true, [errorKey]: undefined });
      try {
        await request();
        if (isMounted()) onSuccess();
      } catch (error) {
        if (isMounted()) patch({ [errorKey]: errorText(error) });
      } finally {
        busy.current = false;
        if (isMounted()) patch({ loading: false });
      }
    },
    [isMounted, patch],
  );

  const _sendCode = useCallback(
    async ({ resend = false }: { resend?: boolean } = {}) => {
      Keyboard.dismiss();
      if (busy.current || !validateRecoverForm()) return;
      const email = state.email.trim();
      await run(
        'recoverError',
        () => sendRecoveryCode(email),
        () => {
          patch({ codeSent: true });
          showSnack(resend ? 'Recovery code resent.' : 'Recovery code sent.');
        },
      );
    },
    [patch, run, state.email, validateRecoverForm],
  );

  const _verifyCode = useCallback(async () => {
    Keyboard.dismiss();
    if (busy.current || !validateRecoverForm()) return;
    const { email, code } = state;
    await run(
      'recoverError',
      () => verifyRecoveryCode(email.trim(), code.trim()),
      () => patch({ step: 'reset' }),
    );
  }, [patch, run, state, validateRecoverForm]);

  const _resetPassword = useCallback(async () => {
    Keyboard.dismiss();
    if (busy.current || !validateResetForm()) return;
    const { email, code, newPassword, confirmPassword } = state;
    await run(
      'resetError',
      () => resetPassword(email.trim(), code.trim(), newPassword, confirmPassword),
      () => {
        showSnack('Password reset successful.', { durationMs: RESET_SNACK_MS });
        resetToRoute('Login');
      },
    );
  }, [run, state, validateResetForm]);

  const toLogin = useCallback(() => resetToRoute('Login'), []);
  const toWelcome = useCallback(() => resetToRoute('Welcome'), []);
  const toRecoverStep = useCallback(() => patch({ step: 'recover', resetError: undefined }), [patch]);

  const body =
    state.step === 'recover' ? (
      <>
        <BackLink label="Back to Home" hint="Opens the welcome page" onPress={toWelcome} />
        <_Header title="Recover Account" subtitle="Enter your email to receive a recovery code." />
        <FormErrorBox text={state.recoverError} />
        <FormField
          label="Email Address"
          placeholder="name@example.com"
          value={state.email}
          onChangeText={(email) => patch({ email })}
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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Resend"
                accessibilityHint="Sends a new recovery code to this e-mail address"
                accessibilityState={{ disabled: state.loading }}
                disabled={state.loading}
                hitSlop={8}
                onPress={() => void _sendCode({ resend: true })}
              >
                <Text weight="bold" style={[styles.resend, state.loading && styles.inactive]}>
                  Resend
                </Text>
              </Pressable>
            </View>
            <FormField
              label="Verification Code"
              placeholder="Enter 6-digit code"
              value={state.code}
              onChangeText={(text) => patch({ code: codeDigits(text) })}
              message={state.codeMessage}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={6}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              onSubmitEditing={() => void _verifyCode()}
            />
          </>
        ) : null}
        <BrandButton
          label={state.codeSent ? 'Verify & Proceed' : 'Send Code'}
          hint={state.codeSent ? 'Checks the code' : 'E-mails a recovery code'}
          tone="gold"
          loading={state.loading}
          onPress={() => void (state.codeSent ? _verifyCode() : _sendCode())}
          style={styles.primary}
        />
        <View style={styles.footer}>
          <Text style={styles.footerText}>Remembered your password? </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Back to Login"
            accessibilityHint="Opens the sign-in page"
            hitSlop={8}
            onPress={toLogin}
          >
            <Text weight="bold" style={styles.footerLink}>
              Back to Login
            </Text>
          </Pressable>
        </View>
      </>
    ) : (
      <>
        <BackLink label="Back to Home" hint="Returns to the e-mail and code step" onPress={toRecoverStep} />
        <_Header title="Reset Password" subtitle="Create a new strong password for your account." />
        <FormErrorBox text={state.resetError} />
        <FormField
          label="New Password"
          placeholder="New Password"
          value={state.newPassword}
          onChangeText={(newPassword) => patch({ newPassword })}
          message={state.newPasswordMessage}
          secure={{
            shown: state.showNewPassword,
            onToggle: () => patch({ showNewPassword: !state.showNewPassword }),
          }}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <FormField
          label="Confirm Password"
          placeholder="Confirm Password"
          value={state.confirmPassword}
          onChangeText={(confirmPassword) => patch({ confirmPassword })}
          message={state.confirmPasswordMessage}
          secure={{
            shown: state.showConfirmPassword,
            onToggle: () => patch({ showConfirmPassword: !state.showConfirmPassword }),
          }}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          onSubmitEditing={() => void _resetPassword()}
        />
        <BrandButton
          label="Reset Password"
          hint="Sets the new password"
          tone="gold"
          loading={state.loading}
          onPress={() => void _resetPassword()}
          style={styles.primary}
        />
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel and return to login"
            accessibilityHint="Opens the sign-in page"
            accessibilityState={{ disabled: state.loading }}
            disabled={state.loading}
            hitSlop={8}
            onPress={toLogin}
          >
            <Text weight="semibold" style={[styles.cancel, state.loading && styles.inactive]}>
              Cancel and return to login
            </Text>
          </Pressable>
        </View>
      </>
    );

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <View style={styles.column}>{body}</View>
      </ScrollView>
    </View>
  );
}

function _Header({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <View style={styles.brand}>
      <ClubLogo size={70} />
      <Text weight="extrabold" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 22 },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center' },
  brand: { alignItems: 'center', marginTop: 18, marginBottom: 26 },
  title: { fontSize: 26, color: colors.nearBlack, marginTop: 18, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.slate, marginTop: 6, textAlign: 'center', lineHeight: 20 },
  sentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: -2,
    marginBottom: 12,
  },
  sent: { fontSize: 13, color: colors.weekGreenText },
  resend: { fontSize: 13, color: colors.accentGoldText },
  inactive: { opacity: 0.45 },
  primary: { marginTop: 8 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 24,
  },
  footerText: { fontSize: 13, color: colors.slate },
  footerLink: { fontSize: 13, color: colors.accentGoldText },
  cancel: { fontSize: 13, color: colors.slateDark },
});
