/*
 * Keeps the state of password recovery and runs its three requests. A press handler closes the
 * keyboard, stops if a request is running or the form is invalid, and then sends; the success
 * callback marks the code as sent, moves to the reset step or opens the login page. A failure
 * lands in the error box of the step that sent it. The e-mail and code stay in the state after
 * verification, because the reset request carries them again.
 */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAction } from '@/core/api';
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
  const [state, setState] = useState<RecoveryState>(INITIAL_STATE);

  // Merging into the latest state lets several patches in one press add up: the messages from the
  // form check survive the clearing of the error box that follows.
  const patch = useCallback((changes: Partial<RecoveryState>) => {
    setState((s) => ({ ...s, ...changes }));
  }, []);

  /** Shows the recover form's messages; true when it may be sent. */
  const recoverFormValid = (): boolean => {
    const emailMessage = validateEmail(state.email);
    const codeMessage = validateCode(state.code, state.codeSent);
    // Patched for a valid form too, since undefined removes the message of an earlier press.
    patch({ emailMessage, codeMessage });
    // Judged from the local values, because state keeps the old messages until the next render.
    return emailMessage === undefined && codeMessage === undefined;
  };

  const resetFormValid = (): boolean => {
    const newPasswordMessage = validatePassword(state.newPassword);
    const confirmPasswordMessage = validateConfirmPassword(state.confirmPassword, state.newPassword);
    patch({ newPasswordMessage, confirmPasswordMessage });
    return newPasswordMessage === undefined && confirmPasswordMessage === undefined;
  };

  // These are the names of state fields, so a box can serve directly as the key to patch.
  type ErrorBox = 'recoverError' | 'resetError';
  // One request at a time; its failure shows in the error box of its step.
  const action = useAction(
    (request: RecoveryRequest, _box: ErrorBox, _then: () => void) => sendRecovery(request),
    {
      onSuccess: (_result, _request, _box, then) => then(),
      onError: (text, _request, box) => patch({ [box]: text }),
    },
  );
  const run = (box: ErrorBox, request: RecoveryRequest, then: () => void) => {
    // An old failure leaves the screen before the new attempt starts.
    patch({ [box]: undefined });
    return action.run(request, box, then);
  };

  const sendCode = async ({ resend = false }: { resend?: boolean } = {}) => {
    Keyboard.dismiss();
    // The busy test comes first, so a press during a request leaves the messages as they are.
    if (action.busy || !recoverFormValid()) return;
    await run('recoverError', recoveryRequests.sendCode(state.email.trim()), () => {
      patch({ codeSent: true });
      showSnack(resend ? 'Recovery code resent.' : 'Recovery code sent.');
    });
  };

  const verifyCode = async () => {
    Keyboard.dismiss();
    if (action.busy || !recoverFormValid()) return;
    await run('recoverError', recoveryRequests.verifyCode(state.email.trim(), state.code.trim()), () =>
      patch({ step: 'reset' }),
    );
  };

  const resetPassword = async () => {
    Keyboard.dismiss();
    // The passwords are compared here and then sent untrimmed, unlike the e-mail and the code.
    if (action.busy || !resetFormValid()) return;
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
    state: { ...state, loading: action.busy },
    patch,
    sendCode: (resend = false) => void sendCode({ resend }),
    verifyCode: () => void verifyCode(),
    resetPassword: () => void resetPassword(),
    // codeSent and the code stay, so the same code can be verified again without retyping.
    toRecoverStep: () => patch({ step: 'recover', resetError: undefined }),
  };
}

/**
 * Taken from the hook's result, so it includes loading, which RecoveryState does not have.
 */
export type Recovery = ReturnType<typeof useRecovery>;
