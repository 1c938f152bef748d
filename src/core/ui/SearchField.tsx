import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from './MaterialIcons';
import { applySearchInput } from './searchInput';
import { withTextScale } from './Text';
import { colors, fonts, radii, shadows, space, textSize } from './theme';

export interface SearchFieldProps {
  /** The field's text as last accepted. */
  readonly value: string;
  /** Called with the accepted text after every change (and with "" by the clear button). */
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  /** At most this many characters; no limit when absent. */
  readonly maxLength?: number;
  /** Spoken name of the field; the hint when absent. */
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /**
   * What the field accepts: `listSearch` keeps only the paged lists' characters (the
   * default); `anyText` takes whatever is typed or pasted.
   */
  readonly accepts?: 'listSearch' | 'anyText';
}

/**
 * The search box of the searchable lists: a magnifier, one line that takes only the
 * allowed characters (typed or pasted) up to the length limit, and a clear button.
 */
export function SearchField({
  value,
  onChangeText,
  hint,
  maxLength = Number.POSITIVE_INFINITY,
  accessibilityLabel,
  accessibilityHint,
  accepts = 'listSearch',
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const handleChange = (next: string) => {
    const accepted = accepts === 'anyText' ? next : applySearchInput(value, next, maxLength);
    // Refused input is no change: the controlled field snaps back to its text.
    if (accepted !== value) onChangeText(accepted);
  };
  return (
    <View style={[styles.box, focused && styles.boxFocused]}>
      <MaterialIcons name="search" size={21} color={colors.slate} />
      <TextInput
        value={value}
        onChangeText={handleChange}
        placeholder={hint}
        placeholderTextColor={colors.slateLight}
        accessibilityLabel={accessibilityLabel ?? hint}
        accessibilityHint={accessibilityHint}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        multiline={false}
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={withTextScale(styles.input)}
      />
      {value.trim() !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          accessibilityHint="Empties the search field"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={16} color={colors.slateDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
    ...shadows.soft,
  },
  boxFocused: { borderColor: colors.nearBlack },
  input: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: textSize.body.fontSize,
    color: colors.ink,
    paddingVertical: space.md,
  },
  clear: {
    width: 26,
    height: 26,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
