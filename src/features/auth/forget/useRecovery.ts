import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorText, useIsMounted } from '@/core/api';
import { resetToRoute } from '@/core/navigation';
import { showSnack } from '@/core/ui';

import { validateCode, validateConfirmPassword, validateEmail, validatePassword } from './forgetModels';
import { type RecoveryRequest, recoveryRequests, sendRecovery } from './forgetRequests';

export type RecoveryStep = 'recover' | 'reset';

export interface RecoveryState {
  readonly step: RecoveryStep;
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

const INITIAL_STATE: RecoveryState = {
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

/** The two recovery steps: e-mail and code, then the new password. One request at a time. */
export function useRecovery() {
  const isMounted = useIsMounted();
  const [state, setState] = useState<RecoveryState>(INITIAL_STATE);
  // Found at once by a second tap, before the disabled button is drawn.
  const busy = useRef(false);

  const patch = useCallback((changes: Partial<RecoveryState>) => {
    setState((s) => ({ ...s, ...changes }));
  }, []);

  /** Shows the recover form's messages; true when it may be sent. */
  const recoverFormValid = (): boolean => {
    const emailMessage = validateEmail(state.email);
    const codeMessage = validateCode(state.code, state.codeSent);
    patch({ emailMessage, codeMessage });
    return emailMessage === undefined && codeMessage === undefined;
  };

  const resetFormValid = (): boolean => {
    const newPasswordMessage = validatePassword(state.newPassword);
    const confirmPasswordMessage = validateConfirmPassword(state.confirmPassword, state.newPassword);
    patch({ newPasswordMessage, confirmPasswordMessage });
    return newPasswordMessage === undefined && confirmPasswordMessage === undefined;
  };

  /** Runs one request with the busy flag, the error box of its step, and drop-after-close. */
  const run = async (
    errorKey: 'recoverError' | 'resetError',
    request: RecoveryRequest,
    onSuccess: () => void,
  ) => {
    busy.current = true;
    patch({ loading: true, [errorKey]: undefined });
    try {
      await sendRecovery(request);
      if (isMounted()) onSuccess();
    } catch (error) {
      if (isMounted()) patch({ [errorKey]: errorText(error) });
    } finally {
      busy.current = false;
      if (isMounted()) patch({ loading: false });
    }
  };

  const sendCode = async ({ resend = false }: { resend?: boolean } = {}) => {
    Keyboard.dismiss();
    if (busy.current || !recoverFormValid()) return;
    await run('recoverError', recoveryRequests.sendCode(state.email.trim()), () => {
      patch({ codeSent: true });
      showSnack(resend ? 'Recovery code resent.' : 'Recovery code sent.');
    });
  };

  const verifyCode = async () => {
    Keyboard.dismiss();
    if (busy.current || !recoverFormValid()) return;
    await run('recoverError', recoveryRequests.verifyCode(state.email.trim(), state.code.trim()), () =>
      patch({ step: 'reset' }),
    );
  };

  const resetPassword = async () => {
    Keyboard.dismiss();
    if (busy.current || !resetFormValid()) return;
    const { email, code, newPassword, confirmPassword } = state;
    await run(
      'resetError',
      recoveryRequests.reset(email.trim(), code.trim(), newPassword, confirmPassword),
      () => {
        showSnack('Password reset successful.', { durationMs: RESET_SNACK_MS });
        resetToRoute('Login');
      },
    );
  };

  return {
    state,
    patch,
    sendCode: (resend = false) => void sendCode({ resend }),
    verifyCode: () => void verifyCode(),
    resetPassword: () => void resetPassword(),
    toRecoverStep: () => patch({ step: 'recover', resetError: undefined }),
  };
}

export type Recovery = ReturnType<typeof useRecovery>;
