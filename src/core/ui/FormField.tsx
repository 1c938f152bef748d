/*
 * Draws a text input with its label above, a frame that shows its state, and a message below when
 * there is one. The value and, for a password, whether it is shown belong to the parent; the field
 * reports typing and taps on the eye and draws what comes back. It keeps only the focus itself,
 * for the colour of the frame. The ref goes to the inner input, so a form can move the focus from
 * field to field.
 */
import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import { Text, withTextScale } from './Text';
import { colors, fonts, radii, space, textSize } from './theme';

export interface SecureToggle {
  /** True while the text is shown in clear. */
  readonly shown: boolean;
  /**
   * Must flip `shown` in the parent; the field has no copy of it, so otherwise the eye does
   * nothing.
   */
  readonly onToggle: () => void;
}

/**
 * The omitted props are those the field sets itself or declares more strictly below. Other input
 * props, such as the keyboard type, pass straight through to the input.
 */
export interface FormFieldProps extends Omit<
  TextInputProps,
  'style' | 'secureTextEntry' | 'onChangeText' | 'value' | 'placeholder'
> {
  /**
   * Also the input's accessible name and, in lower case, part of the eye's: "Password" gives "Show
   * password".
   */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  /** Draws the field with the red error border. */
  readonly invalid?: boolean;
  /** A validation message shown under the field (also draws the red border). */
  readonly message?: string;
  /** Makes it a password field with an eye button at its end. */
  readonly secure?: SecureToggle;
}

/** A labelled text field of the sign-in and recovery forms. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  {
    label,
    value,
    onChangeText,
    placeholder,
    invalid = false,
    message,
    secure,
    onFocus,
    onBlur,
    ...inputProps
  },
  ref,
) {
  // `onFocus` and `onBlur` are taken out of the passed props, since the field needs both events
  // for its frame and calls the parent's handlers afterwards.
  const [focused, setFocused] = useState(false);
  // Any message counts as an error, even an empty string; `invalid` gives the red frame without a
  // text, for instance when one message covers two fields.
  const hasError = invalid || message !== undefined;
  const shown = secure?.shown ?? true;
  return (
    <View style={styles.group}>
      <Text weight="semibold" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.box, focused && styles.boxFocused, hasError && styles.boxError]}>
        <TextInput
          ref={ref}
          {...inputProps}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.slateLight}
          accessibilityLabel={label}
          accessibilityHint={message}
          secureTextEntry={secure ? !shown : false}
          onFocus={(e) => {
            // Own state first, then the parent's handler, so the frame changes even if that
            // handler throws.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={withTextScale(styles.input)}
        />
        {secure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
            accessibilityHint={shown ? 'Hides the text again' : 'Shows the text in clear'}
            hitSlop={8}
            onPress={secure.onToggle}
            style={styles.eye}
          >
            {/* An open eye offers to show the hidden text; a crossed eye to hide it again. */}
            <MaterialIcons name={shown ? 'visibility-off' : 'visibility'} size={20} color={colors.slate} />
          </Pressable>
        ) : null}
      </View>
      {message !== undefined ? (
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * In the box's style list the error comes after the focus, so a field with both stays red. Those
 * two styles change only the colour, never the border's width, so the content does not move when
 * the state changes. `outlineStyle` removes the browser's own focus ring, which would double the
 * frame; the cast is there because the native style types may not accept it.
 */
const styles = StyleSheet.create({
  group: { alignSelf: 'stretch', marginBottom: 14 },
  label: { fontSize: textSize.small.fontSize, color: colors.ink, marginBottom: space.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
  },
  boxFocused: { borderColor: colors.accentGold },
  boxError: { borderColor: colors.red },
  input: {
    flex: 1,
    minHeight: 46,
    fontFamily: fonts.regular,
    fontSize: textSize.label.fontSize,
    color: colors.ink,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as object,
  eye: { paddingLeft: 10, paddingVertical: space.sm },
  message: { color: colors.red, ...textSize.caption, marginTop: 6 },
});
