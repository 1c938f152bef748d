/*
 * Provides two header controls for the branch list: a search field and a chip that shows a
 * freshness text. Neither keeps the data it shows. The search text lives with the caller and comes
 * back through value, and the chip only reports a tap. The one piece of local state is whether the
 * field has focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, radii, shadows, Text } from '@/core/ui';

/** The branch search takes any text, unlike the paged lists' filtered field. */
export function SearchBar({
  value,
  onChangeText,
}: {
  readonly value: string;
  /**
   * Called for typing and, with an empty string, by the clear button. The caller must store what
   * it gets and pass it back as value, or the field will not follow.
   */
  readonly onChangeText: (t: string) => void;
}) {
  // Used only for the border colour. The border is 1 wide in both states, so gaining focus does
  // not shift the layout.
  const [focused, setFocused] = useState(false);
  const hint = 'Search branch name, city, address...';
  // The clear button depends on the trimmed value: a field holding only spaces shows none, in line
  // with filterBranches, which treats such a query as empty.
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <MaterialIcons name="search" size={21} color={colors.slate} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.slateLight}
        accessibilityLabel="Search branches"
        accessibilityHint="Filters branches by name, city, address or phone"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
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

/** How fresh the directory is; a tap loads it again. */
export function UpdatedChip({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  // The text doubles as the accessibility label, so a screen reader hears the full wording even
  // when the chip, at most 190 wide, cuts it to one line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Loads the branch directory again"
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.updated, pressed && styles.pressed]}
    >
      <MaterialIcons name="refresh" size={14} color={colors.slateDark} />
      <Text weight="semibold" style={styles.updatedText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.white,
    ...shadows.soft,
  },
  searchFocused: { borderColor: colors.nearBlack },
  input: { flex: 1, fontFamily: fonts.medium, fontSize: 14.5, color: colors.ink, paddingVertical: 12 },
  clear: {
    width: 26,
    height: 26,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.white,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 190,
  },
  updatedText: { fontSize: 12, color: colors.slateDark, flexShrink: 1 },
});
