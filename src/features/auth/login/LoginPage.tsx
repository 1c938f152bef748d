import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText as textOfError, useIsMounted } from '@/core/api';
import { AuthService, FcmService } from '@/core/auth';
import { pushRoute, useReplaceSelf } from '@/core/navigation';
import { MemberSession } from '@/core/session';
import { BackLink, BrandButton, ClubLogo, colors, FormErrorBox, FormField, radii, Text } from '@/core/ui';
import { keyValueStore } from '@/platform/key-value-store';

import {
  buildLoginSession,
  checkLoginInput,
  digitsOnly,
  memberOf,
  REMEMBERED_MEMBER_ID_KEY,
} from './loginModels';

interface _LoginFormState {
  readonly memberId: string;
  readonly password: string;
  readonly obscurePassword: boolean;
  readonly loading: boolean;
  readonly rememberMe: boolean;
  readonly errorText: string | undefined;
  readonly memberIdInvalid: boolean;
  readonly passwordInvalid: boolean;
}

const INITIAL_STATE: _LoginFormState = {
  memberId: '',
  password: '',
  obscurePassword: true,
  loading: false,
  rememberMe: true,
  errorText: undefined,
  memberIdInvalid: false,
  passwordInvalid: false,
};

/** Sign-in with the member ID and password the club issued. */
export function LoginPage() {
  const insets = useSafeAreaInsets();
  const replaceSelf = useReplaceSelf();
  const isMounted = useIsMounted();
  const auth = useMemo(() => new AuthService(), []);
  const [state, setState] = useState<_LoginFormState>(INITIAL_STATE);
  // Found at once by a second tap, before the disabled button is drawn.
  const busy = useRef(false);
  const leaving = useRef(false);
  const passwordField = useRef<TextInput>(null);

  const patch = useCallback((changes: Partial<_LoginFormState>) => {
    setState((s) => ({ ...s, ...changes }));
  }, []);

  // _loadRememberedMemberId: a remembered ID fills the field and ticks the box.
  useEffect(() => {
    keyValueStore.getString(REMEMBERED_MEMBER_ID_KEY).then(
      (remembered) => {
        const trimmed = (remembered ?? '').trim();
        if (trimmed === '' || !isMounted()) return;
        // Whatever the member already typed meanwhile wins over the remembered ID.
        setState((s) => (s.memberId === '' ? { ...s, memberId: digitsOnly(trimmed), rememberMe: true } : s));
      },
      () => undefined,
    );
  }, [isMounted]);

  const _syncRememberedMemberId = useCallback(async (memberIdText: string, rememberMe: boolean) => {
    if (rememberMe) await keyValueStore.setString(REMEMBERED_MEMBER_ID_KEY, memberIdText);
    else await keyValueStore.remove(REMEMBERED_MEMBER_ID_KEY);
  }, []);

  const submit = useCallback(async () => {
    if (busy.current) return;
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
    busy.current = true;
    patch({ loading: true, errorText: undefined, memberIdInvalid: false, passwordInvalid: false });
    try {
      // Before the request, so the choice holds whether or not the sign-in succeeds.
      await _syncRememberedMemberId(check.memberIdText, rememberMe);
      const answer = await auth.loginMember(check.memberId, password);
      const member = memberOf(answer);
      if (!isMounted()) return;
      MemberSession.current = buildLoginSession(member, check.memberId);
      await FcmService.instance.syncCurrentToken();
      if (isMounted() && !leaving.current) {
        leaving.current = true;
        replaceSelf('MemberShell', {});
      }
    } catch (error) {
      if (isMounted()) patch({ errorText: textOfError(error) });
    } finally {
      busy.current = false;
      if (isMounted()) patch({ loading: false });
    }
  }, [_syncRememberedMemberId, auth, isMounted, patch, replaceSelf, state]);

  const onMemberIdChange = useCallback((text: string) => {
    setState((s) => {
      const next = { ...s, memberId: digitsOnly(text) };
      if (!s.memberIdInvalid && s.errorText === undefined) return next;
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

  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <View style={styles.column}>
          <BackLink label="Back to Home" hint="Opens the welcome page" onPress={_backToHome} />
          <View style={styles.brand}>
            <ClubLogo size={70} />
            <Text weight="extrabold" style={styles.title} accessibilityRole="header">
              Welcome Back
            </Text>
            <Text style={styles.subtitle}>Sign in to your member account</Text>
          </View>

          <FormErrorBox text={state.errorText} />

          <FormField
            label="Member ID"
            placeholder="Enter your ID"
            value={state.memberId}
            onChangeText={onMemberIdChange}
            invalid={state.memberIdInvalid}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <FormField
            ref={passwordField}
            label="Password"
            placeholder="Password"
            value={state.password}
            onChangeText={onPasswordChange}
            invalid={state.passwordInvalid}
            secure={{
              shown: !state.obscurePassword,
              onToggle: () => patch({ obscurePassword: !state.obscurePassword }),
            }}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
          />

          <View style={styles.optionsRow}>
            <_RememberCheckbox
              checked={state.rememberMe}
              onToggle={() => patch({ rememberMe: !state.rememberMe })}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forgot password?"
              accessibilityHint="Opens password recovery"
              hitSlop={8}
              onPress={_openRecovery}
            >
              <Text weight="semibold" style={styles.forgot}>
                Forgot password?
              </Text>
            </Pressable>
          </View>

          <BrandButton
            label="Login"
            hint="Signs in with this member ID and password"
            tone="gold"
            loading={state.loading}
            onPress={() => void submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

function _RememberCheckbox({
  checked,
  onToggle,
}: {
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Remember my ID"
      accessibilityHint="Keeps the member ID on this device at the next sign-in"
      accessibilityState={{ checked }}
      // react-native-web reads the aria-* form, not accessibilityState.
      aria-checked={checked}
      hitSlop={6}
      onPress={onToggle}
      style={styles.remember}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <MaterialIcons name="check" size={15} color={colors.nearBlack} /> : null}
      </View>
      <Text weight="medium" style={styles.rememberText}>
        Remember my ID
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 22 },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center' },
  brand: { alignItems: 'center', marginTop: 18, marginBottom: 26 },
  title: { fontSize: 26, color: colors.nearBlack, marginTop: 18, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.slate, marginTop: 6, textAlign: 'center' },
  optionsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 2,
    marginBottom: 22,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 9, paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.sm - 3,
    borderWidth: 1.5,
    borderColor: colors.slateLight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxChecked: { backgroundColor: colors.accentGold, borderColor: colors.accentGold },
  rememberText: { fontSize: 13, color: colors.slateDark },
  forgot: { fontSize: 13, color: colors.accentGoldText },
});
