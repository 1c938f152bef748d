/*
 * Draws the sign-in screen and leaves the form's values and rules to useLoginForm. Each field
 * shows a value from the hook's state and hands typed text back through a change handler, while
 * the password eye and the remember box send a patch with the flipped flag. The go key in the
 * password field and the Login button both call the same submit, so the hook's checks and its busy
 * guard cover either route. A local ref lets the member ID field pass the focus on to the password
 * field.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BackLink,
  Button,
  BrandHeader,
  colors,
  fonts,
  FormErrorBox,
  FormField,
  MaterialIcons,
  radii,
  space,
  Text,
  textSize,
} from '@/core/ui';

import { useLoginForm } from './useLoginForm';

/** Sign-in with the member ID and password the club issued. */
export function LoginPage() {
  // The insets are added to the padding of the scroll content, so its first and last items stay
  // clear of the system bars. A top inset of 47 gives 47 + 16 = 63.
  const insets = useSafeAreaInsets();
  // Null until the password field has mounted, hence the optional call when the next key of the
  // member ID field moves the focus.
  const passwordField = useRef<TextInput>(null);
  // The loading flag in state is not a patchable form value: the hook derives it from the running
  // sign-in.
  const { state, patch, submit, onMemberIdChange, onPasswordChange, backToHome, openRecovery } =
    useLoginForm();

  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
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
          <BackLink label="Back to Home" hint="Opens the welcome page" onPress={backToHome} />
          <BrandHeader title="Welcome Back" subtitle="Sign in to your member account" />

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
              // The stored flag is the reverse of the one shown: obscurePassword true gives shown
              // false. The toggle writes the opposite of what this render drew.
              onToggle: () => patch({ obscurePassword: !state.obscurePassword }),
            }}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
          />

          <View style={styles.optionsRow}>
            <RememberCheckbox
              checked={state.rememberMe}
              onToggle={() => patch({ rememberMe: !state.rememberMe })}
            />
            <Button
              label="Forgot password?"
              hint="Opens password recovery"
              variant="text"
              size="sm"
              onPress={openRecovery}
            />
          </View>

          <Button
            label="Login"
            hint="Signs in with this member ID and password"
            variant="accent"
            busy={state.loading}
            onPress={submit}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A controlled checkbox without state of its own: a tap changes the mark only after the parent has
 * patched rememberMe and passed the new value down.
 */
function RememberCheckbox({
  checked,
  onToggle,
}: {
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  // Box and text share one pressable, so a tap on either toggles it and a screen reader meets a
  // single checkbox.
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
        {checked ? <MaterialIcons name="check" size={15} color={colors.text} /> : null}
      </View>
      <Text weight="medium" style={styles.rememberText}>
        Remember my ID
      </Text>
    </Pressable>
  );
}

/**
 * The column fills a phone and stops growing at 360: a width of 800 leaves 756 inside the padding,
 * and the column sits centred in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingHorizontal: 22 },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center' },
  // On a narrow phone with large text "Forgot password?" moves under the checkbox.
  optionsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.md,
    marginTop: space.xxs,
    marginBottom: 22,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.sm - 3,
    borderWidth: 1.5,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxChecked: { backgroundColor: colors.accent, borderColor: colors.accent },
  rememberText: {
    fontSize: textSize.small.fontSize,
    fontFamily: fonts.medium,
    color: colors.mutedStrong,
  },
});
