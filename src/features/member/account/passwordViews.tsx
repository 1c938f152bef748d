/*
 * Draws the password tab: three masked inputs, a strength meter, a link to the recovery flow and
 * the submit button, plus a separate card with recent activity. The form, the mask flags and the
 * errors are three objects with the same field names, so one field name picks the matching entry
 * from each. Typing goes up through onChange and returns as a new form, from which the meter is
 * worked out again on the next render. Nothing here validates or sends; that is left to the
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Card, CardDivider, colors, fonts, FormField, radii, space, Text, textSize } from '@/core/ui';

import {
  passwordStrength,
  passwordStrengthLabel,
  type PasswordForm,
  type PasswordFormErrors,
  type SettingsPasswordData,
  type SettingsRecentActivityData,
} from './accountModels';

/**
 * Tied to the keys of PasswordForm, so renaming a form field breaks the build here instead of
 * leaving an input bound to nothing.
 */
export type PasswordFieldName = keyof PasswordForm;

/**
 * One mask flag for each form field, true meaning the text is masked. The keys must match those of
 * PasswordForm, since both are indexed with the same PasswordFieldName.
 */
export interface HiddenFlags {
  readonly current: boolean;
  readonly next: boolean;
  readonly confirm: boolean;
}

/**
 * Wraps FormField with the settings a password needs. Capitalising and correcting are off because
 * either could silently change what was typed, and the member could not see it in a masked input.
 */
function _PasswordField({
  label,
  placeholder,
  value,
  hidden,
  message,
  newPassword,
  onChange,
  onToggle,
}: {
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  readonly hidden: boolean;
  /**
   * The key is required although its value may be undefined, so a caller cannot forget to pass the
   * error on.
   */
  readonly message: string | undefined;
  /**
   * Chooses the autofill hints for both platforms: a password manager may offer to create or save
   * a new password when true, and to fill in the stored one when false.
   */
  readonly newPassword: boolean;
  readonly onChange: (text: string) => void;
  readonly onToggle: () => void;
}) {
  // The flag is turned round here: the caller stores `hidden`, while FormField expects `shown`.
  return (
    <FormField
      label={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      message={message}
      secure={{ shown: !hidden, onToggle }}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={newPassword ? 'new-password' : 'current-password'}
      textContentType={newPassword ? 'newPassword' : 'password'}
    />
  );
}

/**
 * One colour for each quarter step of strength, from index 0 for 0 up to index 4 for 1. Adding or
 * removing a step means changing the factor 4 used in the lookup as well.
 */
const METER_COLOURS = [colors.danger, colors.danger, colors.orange, colors.accent, colors.success];

/**
 * Shows the strength as a word, a bar and a progress value for screen readers, all taken from the
 * same number so they cannot disagree.
 */
function _StrengthBox({ password, hint }: { readonly password: string; readonly hint: string }) {
  // Used as a fraction from 0 to 1 in steps of a quarter. A strength of 0.75 gives a 75% wide bar
  // and METER_COLOURS[3], the accent colour; 0 gives a bar without width. A value between the
  // steps, such as 0.6, would look up index 2.4 and find no colour.
  const strength = passwordStrength(password);
  const label = passwordStrengthLabel(strength);
  // The aria-value attributes repeat the numbers of accessibilityValue, so both sets have to be
  // changed together.
  return (
    <View style={styles.strengthBox}>
      <View style={styles.strengthRow}>
        <Text weight="bold" style={styles.caption}>
          PASSWORD STRENGTH
        </Text>
        <Text weight="bold" style={styles.strengthLabel} accessibilityLabel={`Password strength ${label}`}>
          {label}
        </Text>
      </View>
      <View
        style={styles.meterTrack}
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={{ min: 0, max: 100, now: strength * 100 }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={strength * 100}
      >
        <View
          testID="password-strength-fill"
          style={[
            styles.meterFill,
            { width: `${strength * 100}%`, backgroundColor: METER_COLOURS[strength * 4] },
          ]}
        />
      </View>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

/**
 * The inputs in the order they appear. The table is not checked for completeness: a new key in
 * PasswordForm also needs a row here before the member can fill it in.
 */
const PASSWORD_FIELDS: readonly {
  readonly field: PasswordFieldName;
  readonly label: string;
  /**
   * Names the key in SettingsPasswordData that holds the placeholder, not the placeholder text
   * itself. The literal union lets texts[placeholder] be type checked.
   */
  readonly placeholder: 'currentPlaceholder' | 'newPlaceholder' | 'confirmPlaceholder';
}[] = [
  { field: 'current', label: 'CURRENT PASSWORD', placeholder: 'currentPlaceholder' },
  { field: 'next', label: 'NEW PASSWORD', placeholder: 'newPlaceholder' },
  { field: 'confirm', label: 'CONFIRM PASSWORD', placeholder: 'confirmPlaceholder' },
];

/**
 * Fully controlled by the parent. The button is held back only by `changing`, so a press with
 * empty or mismatched fields still reaches onSubmit, and the handler has to check the form and
 * fill `errors`.
 */
export function PasswordSection({
  texts,
  form,
  hidden,
  errors,
  changing,
  onChange,
  onToggle,
  onOpenRecovery,
  onSubmit,
}: {
  readonly texts: SettingsPasswordData;
  readonly form: PasswordForm;
  readonly hidden: HiddenFlags;
  readonly errors: PasswordFormErrors;
  /**
   * True while the change is being sent. It disables the button and swaps its label; the inputs do
   * not look at it and go on reporting edits.
   */
  readonly changing: boolean;
  readonly onChange: (field: PasswordFieldName, text: string) => void;
  readonly onToggle: (field: PasswordFieldName) => void;
  readonly onOpenRecovery: () => void;
  readonly onSubmit: () => void;
}) {
  // Each row closes over its own field name, which lets one onChange and one onToggle serve all
  // three inputs. Only `current` counts as an existing password; `next` and `confirm` both get the
  // new-password hints. The meter reads `next` alone, so typing in the other two leaves it as it
  // is.
  return (
    <Card flat>
      {PASSWORD_FIELDS.map(({ field, label, placeholder }) => (
        <_PasswordField
          key={field}
          label={label}
          placeholder={texts[placeholder]}
          value={form[field]}
          hidden={hidden[field]}
          message={errors[field]}
          newPassword={field !== 'current'}
          onChange={(text) => onChange(field, text)}
          onToggle={() => onToggle(field)}
        />
      ))}
      <_StrengthBox password={form.next} hint={texts.strengthHint} />
      <Text style={styles.forgot}>
        Forgot your current password?{' '}
        <Text
          weight="bold"
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Send a reset link to your email"
          onPress={onOpenRecovery}
        >
          Send a reset link to your email
        </Text>
      </Text>
      <CardDivider gap={14} />
      <View style={styles.actions}>
        <Button
          label={changing ? 'Updating...' : 'Update Password'}
          icon="check"
          size="md"
          disabled={changing}
          onPress={onSubmit}
        />
      </View>
    </Card>
  );
}

/**
 * Prints both values as received, with no formatting and no fallback, so they have to arrive ready
 * for display.
 */
export function RecentActivityBlock({ activity }: { readonly activity: SettingsRecentActivityData }) {
  return (
    <Card flat>
      <Text weight="extrabold" style={styles.blockTitle} accessibilityRole="header">
        Recent Activity
      </Text>
      <View style={styles.activityRow}>
        <Text style={styles.activityLabel}>Last Activity</Text>
        <Text weight="bold" style={styles.activityValue}>
          {activity.lastActivity}
        </Text>
      </View>
      <View style={styles.activityDivider} />
      <View style={styles.activityRow}>
        <Text style={styles.activityLabel}>Password</Text>
        <Text weight="bold" style={styles.activityValue}>
          {activity.password}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The track and its fill share the height 8 and must change together. The track also clips its
 * content, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  caption: { ...textSize.overline, fontFamily: fonts.bold, letterSpacing: 1.2, color: colors.muted },
  strengthBox: {
    marginTop: space.xs,
    padding: 14,
    gap: 10,
    borderRadius: radii.md + 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  strengthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  strengthLabel: { fontSize: textSize.small.fontSize, fontFamily: fonts.bold, color: colors.text },
  meterTrack: { height: 8, borderRadius: radii.pill, backgroundColor: colors.meterTrack, overflow: 'hidden' },
  meterFill: { height: 8, borderRadius: radii.pill },
  hint: { ...textSize.caption, fontFamily: fonts.regular, lineHeight: 17, color: colors.muted },
  forgot: {
    ...textSize.small,
    fontFamily: fonts.regular,
    lineHeight: 20,
    marginTop: 14,
    color: colors.mutedStrong,
  },
  link: { color: colors.accentText, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  blockTitle: { ...textSize.cardTitle, color: colors.text, marginBottom: space.sm },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg, paddingVertical: space.sm },
  activityLabel: { fontSize: textSize.body.fontSize, fontFamily: fonts.regular, color: colors.muted },
  activityValue: {
    fontSize: textSize.body.fontSize,
    fontFamily: fonts.bold,
    flex: 1,
    color: colors.text,
    textAlign: 'right',
  },
  activityDivider: { height: 1, backgroundColor: colors.divider },
});
