/*
 * Holds the state of the sign-in form and runs the sign-in. On mount a remembered ID is read from
 * the device into the form; submit then checks the input, clears old errors and starts the action,
 * which stores or removes the remembered ID, calls the server and builds the session. The session
 * is set and the push token synced before the page is replaced. A shared ref marks that the page
 * is already being left, so the success path and the way back to the welcome page cannot both
 * replace it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAction, useIsMounted } from '@/core/api';
import { AuthService, FcmService } from '@/core/auth';
import { pushRoute, useReplaceSelf } from '@/core/navigation';
import { MemberSession } from '@/core/session';
import { keyValueStore } from '@/platform/key-value-store';

import {
  buildLoginSession,
  checkLoginInput,
  type LoginInputCheck,
  digitsOnly,
  memberOf,
  REMEMBERED_MEMBER_ID_KEY,
} from './loginModels';

interface LoginFormState {
  readonly memberId: string;
  readonly password: string;
  readonly obscurePassword: boolean;
  readonly rememberMe: boolean;
  readonly errorText: string | undefined;
  readonly memberIdInvalid: boolean;
  readonly passwordInvalid: boolean;
}

const INITIAL_STATE: LoginFormState = {
  memberId: '',
  password: '',
  obscurePassword: true,
  rememberMe: true,
  errorText: undefined,
  memberIdInvalid: false,
  passwordInvalid: false,
};

/** The sign-in form: the remembered ID, the checks before sending, and leaving for the member area. */
export function useLoginForm() {
  const replaceSelf = useReplaceSelf();
  const isMounted = useIsMounted();
  const auth = useMemo(() => new AuthService(), []);
  const [state, setState] = useState<LoginFormState>(INITIAL_STATE);
  // A ref rather than state, since it must be readable at once by callbacks that were created in
  // an earlier render.
  const leaving = useRef(false);

  const patch = useCallback((changes: Partial<LoginFormState>) => {
    // Merges into the latest state, so a patch from a late answer keeps what was typed meanwhile.
    setState((s) => ({ ...s, ...changes }));
  }, []);

  // _loadRememberedMemberId: a remembered ID fills the field and ticks the box.
  useEffect(() => {
    keyValueStore.getString(REMEMBERED_MEMBER_ID_KEY).then(
      (remembered) => {
        const trimmed = (remembered ?? '').trim();
        // A blank stored value counts as none, and a read that ends after unmounting is dropped.
        if (trimmed === '' || !isMounted()) return;
        // Whatever the member already typed meanwhile wins over the remembered ID.
        setState((s) => (s.memberId === '' ? { ...s, memberId: digitsOnly(trimmed), rememberMe: true } : s));
      },
      () => undefined,
    );
  }, [isMounted]);

  const _syncRememberedMemberId = useCallback(async (memberIdText: string, rememberMe: boolean) => {
    // Unticking the box removes an ID stored earlier, so the next visit starts with an empty
    // field.
    if (rememberMe) await keyValueStore.setString(REMEMBERED_MEMBER_ID_KEY, memberIdText);
    else await keyValueStore.remove(REMEMBERED_MEMBER_ID_KEY);
  }, []);

  // Only input that passed checkLoginInput can reach the action, so the ID is already a bigint
  // within range.
  type ValidInput = Extract<LoginInputCheck, { ok: true }>;
  const signIn = useAction(
    async (check: ValidInput, password: string, rememberMe: boolean) => {
      // Before the request, so the choice holds whether or not the sign-in succeeds.
      await _syncRememberedMemberId(check.memberIdText, rememberMe);
      return memberOf(await auth.loginMember(check.memberId, password));
    },
    {
      onSuccess: async (member, check) => {
        // The session is set before the member area opens, so the screens there can read it from
        // their first render.
        MemberSession.current = buildLoginSession(member, check.memberId);
        await FcmService.instance.syncCurrentToken();
        // The member may have gone back while the token was syncing; without this check the page
        // would be replaced twice.
        if (isMounted() && !leaving.current) {
          leaving.current = true;
          replaceSelf('MemberShell', {});
        }
      },
      onError: (text) => patch({ errorText: text }),
    },
  );

  const submit = () => {
    // The keyboard's go key reaches submit without passing the button, so a second sign-in has to
    // be stopped here.
    if (signIn.busy) return;
    Keyboard.dismiss();
    const { memberId: memberIdField, password, rememberMe } = state;
    const check = checkLoginInput(memberIdField, password);
    if (!check.ok) {
      patch({
        memberIdInvalid: check.memberIdInvalid,
        passwordInvalid: check.passwordInvalid,
        errorText: check.errorText,
      });
      return;
    }
    // Clears the marks of the previous attempt, so an old error does not stay on screen during the
    // new request.
    patch({ errorText: undefined, memberIdInvalid: false, passwordInvalid: false });
    void signIn.run(check, password, rememberMe);
  };

  const onMemberIdChange = useCallback((text: string) => {
    setState((s) => {
      const next = { ...s, memberId: digitsOnly(text) };
      if (!s.memberIdInvalid && s.errorText === undefined) return next;
      // With both fields marked, correcting the ID clears only its own mark; the shared text stays
      // until the password is edited too.
      return { ...next, memberIdInvalid: false, errorText: s.passwordInvalid ? s.errorText : undefined };
    });
  }, []);

  const onPasswordChange = useCallback((text: string) => {
    setState((s) => {
      const next = { ...s, password: text };
      if (!s.passwordInvalid && s.errorText === undefined) return next;
      return { ...next, passwordInvalid: false, errorText: s.memberIdInvalid ? s.errorText : undefined };
    });
  }, []);

  const _backToHome = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    replaceSelf('Welcome');
  }, [replaceSelf]);

  const _openRecovery = useCallback(() => pushRoute('Forget'), []);

  // loading is added here from the action, so there is no second busy flag to keep in step.
  return {
    state: { ...state, loading: signIn.busy },
    patch,
    submit,
    onMemberIdChange,
    onPasswordChange,
    backToHome: _backToHome,
    openRecovery: _openRecovery,
  };
}
