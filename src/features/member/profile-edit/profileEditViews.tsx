/*
 * Draws the parts of the profile edit screen: the summary, the overview, the form, its buttons and
 * the dialog shown after a save. The profile data comes in through props and every change goes out
 * through callbacks; the one piece of state kept here is whether an input has focus. The overview
 * works from a copy of the texts that stands still while the member types, whereas the form takes
 * the live texts and so redraws with each keystroke.
 */
import { memo, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import {
  Button,
  Card,
  CardDivider,
  colors,
  DoneDialog,
  fonts,
  IconInfoRow,
  type MaterialIconName,
  radii,
  showDialog,
  space,
  Text,
  textSize,
  withTextScale,
} from '@/core/ui';
import { MemberPicture } from '@/features/member/widgets/member-picture';

import {
  avatarLetterOf,
  type ContactField,
  type ContactFields,
  displayNameOf,
  type FieldErrors,
  type ProfileEditRecord,
} from './profileEditModels';

/**
 * Used for both width and height, so the picture is square; the letter tile has no size of its own
 * and fills the square through `flex: 1`.
 */
const AVATAR = 76;

/**
 * Reads the record alone, so typing in the form never alters these rows. They change when a load
 * or a save puts in a new record.
 */
export function SummaryCard({ record }: { readonly record: ProfileEditRecord }) {
  return (
    <Card padding="none" style={styles.summaryCard}>
      <IconInfoRow
        icon="workspace-premium"
        label="Current Plan"
        value={record.planName}
        valueLines={2}
        style={styles.summaryRow}
      />
      <CardDivider inset={54} />
      <IconInfoRow
        icon="event-available"
        label="Member Since"
        value={record.registered}
        valueLines={2}
        style={styles.summaryRow}
      />
      <CardDivider inset={54} />
      <IconInfoRow
        icon="event-busy"
        label="Plan Expiry"
        value={record.expiry}
        valueLines={2}
        style={styles.summaryRow}
      />
    </Card>
  );
}

/**
 * Both props are plain strings, so memo's shallow comparison holds while the texts are equal, even
 * when they come from a new record object. The letter tile is built during this render and handed
 * to the picture as its fallback.
 */
export const ProfileAvatar = memo(function ProfileAvatar({
  url,
  name,
}: {
  readonly url: string | undefined;
  /**
   * Already passed through `displayNameOf` by the overview card, so the letter and the heading
   * come from the same text.
   */
  readonly name: string;
}) {
  return (
    <MemberPicture
      url={url}
      style={styles.avatar}
      testID="profile-edit-avatar-picture"
      fallback={
        <View style={styles.fallbackAvatar} testID="profile-edit-avatar-letter">
          <Text weight="extrabold" style={styles.avatarLetter}>
            {avatarLetterOf(name)}
          </Text>
        </View>
      }
    />
  );
});

/**
 * One icon with its text. A positive `lines` caps the text at that many lines; 0 becomes
 * undefined, which leaves the text without a cap. The e-mail line passes 0, while phone and
 * address keep the default of 2.
 */
function _ContactLine({
  icon,
  text,
  lines = 2,
}: {
  readonly icon: MaterialIconName;
  readonly text: string;
  /** 0 lets the text take every line it needs. */
  readonly lines?: number;
}) {
  return (
    <View style={styles.contactLine}>
      <MaterialIcons name={icon} size={18} color={colors.muted} />
      <Text style={styles.contactText} numberOfLines={lines > 0 ? lines : undefined}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shows the values it was given when the page last redrew on purpose (load, save,
 * entering or leaving edit mode); memo keeps keystrokes from redrawing it.
 */
export const OverviewCard = memo(function OverviewCard({
  record,
  shown,
  loaded = true,
}: {
  readonly record: ProfileEditRecord;
  /**
   * Can hold text taken in the middle of an edit, spaces included, which is why it is trimmed
   * below. The object must stay the same one between keystrokes, or memo would redraw the card on
   * each of them.
   */
  readonly shown: ContactFields;
  /** Without a loaded record there is no status to tell, so no pill. */
  readonly loaded?: boolean;
}) {
  const name = displayNameOf(shown.fullName);
  // Only letter case is ignored: "ACTIVE" and "active" both take the success colours, any other
  // label takes the grey ones. The pill still prints the label as the record has it.
  const active = record.statusLabel.toLowerCase() === 'active';
  // Trimmed before the comparison with the empty string, so a text of blanks shows the "No ... on
  // record" wording instead of an empty line. The next two values follow the same rule.
  const email = shown.email.trim();
  const phone = shown.number.trim();
  const address = shown.address.trim();
  return (
    <Card padding="none" style={styles.overviewCard} testID="profile-edit-overview">
      <View style={styles.overviewTop}>
        <ProfileAvatar url={record.profilePictureUrl} name={name} />
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text weight="extrabold" style={styles.name} numberOfLines={2} testID="profile-edit-name">
              {name}
            </Text>
            {loaded ? (
              <View
                style={[styles.pill, active ? styles.pillActive : styles.pillOther]}
                testID="profile-edit-status"
              >
                <Text
                  weight="bold"
                  style={[styles.pillText, { color: active ? colors.success : colors.greyChipText }]}
                >
                  {record.statusLabel}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.memberId}>{`ID: ${record.memberId}`}</Text>
        </View>
      </View>
      <View style={styles.contactLines}>
        {/* An address cut short is a wrong address: a long one wraps onto as many lines as it needs. */}
        <_ContactLine icon="mail-outline" text={email === '' ? 'No email on record' : email} lines={0} />
        <_ContactLine icon="phone" text={phone === '' ? 'No phone number' : phone} />
        <_ContactLine icon="place" text={address === '' ? 'No address on record' : address} />
      </View>
    </Card>
  );
});

/**
 * A controlled input: the text lives with the caller, and what is typed stays only if
 * `onChangeText` leads to a new `value`. A message does three things at once: it colours the
 * border, becomes the accessibility hint and appears below as an alert.
 */
export const EditField = function EditField({
  label,
  value,
  onChangeText,
  editable,
  message,
  lines = 1,
  inputProps,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly editable: boolean;
  /**
   * Tested against undefined, not for emptiness, so an empty string would still count as an error
   * and draw a red border above a blank line.
   */
  readonly message: string | undefined;
  /**
   * Anything above 1 makes the input multiline and sets its least height to 24 * lines + 22, so 3
   * lines give 94 in place of the usual 50.
   */
  readonly lines?: number;
  /**
   * Spread first on the input, so the props set after it win: an entry cannot replace the value,
   * the handlers, `editable` or the style.
   */
  readonly inputProps?: TextInputProps;
}) {
  // The focused border also asks for `editable`, so a field that turns read-only while this flag
  // is still true does not keep the accent colour.
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  // In the style list a later entry overrides an earlier one. The error border comes last and so
  // beats the focused one, which in turn beats the editable one.
  return (
    <View style={styles.fieldGroup}>
      <Text weight="semibold" style={styles.fieldLabel}>
        {label}
      </Text>
      <TextInput
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={label}
        accessibilityHint={message}
        accessibilityState={{ disabled: !editable }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={colors.faint}
        style={withTextScale([
          styles.input,
          multiline && { minHeight: 24 * lines + 22 },
          editable ? styles.inputEditable : styles.inputReadOnly,
          editable && focused && styles.inputFocused,
          message !== undefined && styles.inputError,
        ])}
      />
      {message !== undefined ? (
        <Text style={styles.fieldMessage} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
    </View>
  );
};

/**
 * The array order is the order on screen. Each `key` picks the text from the fields and the
 * message from the errors, and also serves as the React key, so no key may appear twice.
 */
const FIELDS: readonly {
  readonly key: ContactField;
  readonly label: string;
  /**
   * When left out it reaches `EditField` as undefined, which brings in the default of 1 there.
   * Only the address sets it.
   */
  readonly lines?: number;
  readonly inputProps: TextInputProps;
}[] = [
  { key: 'fullName', label: 'Full Name', inputProps: { autoCapitalize: 'words', autoComplete: 'name' } },
  {
    key: 'email',
    label: 'Email Address',
    inputProps: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      autoCorrect: false,
    },
  },
  { key: 'number', label: 'Phone Number', inputProps: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  { key: 'gender', label: 'Gender', inputProps: { autoCapitalize: 'words' } },
  {
    key: 'address',
    label: 'Residential Address',
    lines: 3,
    inputProps: { autoCapitalize: 'words', autoComplete: 'street-address' },
  },
];

/**
 * Turns each entry of `FIELDS` into one input and binds its key into the change callback, so a
 * single `onChange` serves the whole form. Outside edit mode the messages are held back, even if
 * `errors` still has some.
 */
export function EditCard({
  fields,
  errors,
  editing,
  onChange,
}: {
  readonly fields: ContactFields;
  /**
   * Looked up by field key; a key with no entry gives undefined, which the input takes as "no
   * error".
   */
  readonly errors: FieldErrors;
  readonly editing: boolean;
  /**
   * Gets the field's full new text, not the difference. The caller merges it into its latest
   * fields, so this card needs no copy.
   */
  readonly onChange: (key: ContactField, text: string) => void;
}) {
  return (
    <Card padding="none" style={styles.editCard} testID="profile-edit-form">
      {FIELDS.map((field) => (
        <EditField
          key={field.key}
          label={field.label}
          value={fields[field.key]}
          onChangeText={(text) => onChange(field.key, text)}
          editable={editing}
          message={editing ? errors[field.key] : undefined}
          lines={field.lines}
          inputProps={field.inputProps}
        />
      ))}
    </Card>
  );
}

/**
 * Shows one button outside edit mode and a pair inside it. `saving` matters only for the pair.
 */
export function EditActions({
  editing,
  saving,
  onEdit,
  onCancel,
  onSave,
}: {
  readonly editing: boolean;
  readonly saving: boolean;
  readonly onEdit: () => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}) {
  if (!editing) {
    return (
      <Button label="Edit Profile" hint="Lets you change your contact details" icon="edit" onPress={onEdit} />
    );
  }
  // Cancel is disabled during a save as well as Save. Otherwise it could put the old details back
  // while the request is under way, and the answer would then overwrite them again.
  return (
    <View style={styles.actionRow}>
      <Button
        label="Cancel"
        hint="Puts back the details on record"
        variant="outline"
        disabled={saving}
        onPress={onCancel}
        style={styles.flex}
      />
      <Button
        label={saving ? 'Saving...' : 'Save Edit'}
        hint="Saves your changes"
        disabled={saving}
        onPress={onSave}
        style={styles.flex}
      />
    </View>
  );
}

/**
 * The read-only input keeps its border but paints it in its own background colour, so the box has
 * the same size in both modes. `flex` sets `minWidth: 0` so that long text can shrink inside a
 * row. The cast on `input` lets `outlineStyle: 'none'` past the style types.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },

  summaryCard: { paddingHorizontal: space.lg, paddingVertical: space.xs },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: space.md },

  overviewCard: { padding: 18, gap: space.lg },
  overviewTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 22, overflow: 'hidden' },
  fallbackAvatar: {
    flex: 1,
    backgroundColor: colors.avatarTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...textSize.jumbo, color: colors.accentText },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  name: {
    ...textSize.barTitle,
    fontFamily: fonts.extrabold,
    flexShrink: 1,
    color: colors.text,
    letterSpacing: -0.3,
  },
  pill: { paddingHorizontal: 10, paddingVertical: space.xs, borderRadius: radii.pill },
  pillActive: { backgroundColor: colors.successSoft },
  pillOther: { backgroundColor: colors.greyChipBackground },
  pillText: { ...textSize.caption, fontFamily: fonts.bold },
  memberId: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted, marginTop: space.xs },
  contactLines: {
    gap: 10,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  contactLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // minWidth 0: a long word (an e-mail address) breaks at the card's edge instead of widening it.
  contactText: {
    ...textSize.body,
    fontFamily: fonts.regular,
    flex: 1,
    minWidth: 0,
    color: colors.mutedStrong,
  },

  editCard: { padding: 18, paddingBottom: 6 },
  fieldGroup: { marginBottom: 14 },
  fieldLabel: {
    fontSize: textSize.small.fontSize,
    fontFamily: fonts.semibold,
    color: colors.ink,
    marginBottom: space.sm,
  },
  input: {
    minHeight: 50,
    borderRadius: radii.md,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    fontFamily: fonts.regular,
    fontSize: textSize.label.fontSize,
    color: colors.ink,
    outlineStyle: 'none',
  } as object,
  inputEditable: { backgroundColor: colors.white, borderColor: colors.border },
  inputReadOnly: {
    backgroundColor: colors.fieldReadOnly,
    borderColor: colors.fieldReadOnly,
    color: colors.mutedStrong,
  },
  inputFocused: { borderColor: colors.accent },
  inputError: { borderColor: colors.danger },
  fieldMessage: { ...textSize.caption, fontFamily: fonts.regular, color: colors.danger, marginTop: 6 },
  actionRow: { flexDirection: 'row', gap: space.md },
});

/**
 * The promise settles when the dialog closes. The save flow awaits it after the new record is
 * applied and edit mode is left, so the page behind the dialog is already up to date.
 */
export function showSavedDialog(): Promise<void> {
  return showDialog<void>(
    (close) => (
      <DoneDialog
        title="Profile Updated"
        text="Your account details were updated successfully."
        onClose={() => close()}
      />
    ),
    { barrierLabel: 'Close' },
  );
}
