import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { openMemberShellTab, popRoute } from '@/core/navigation';

import type { MaterialIconName } from './Pill';
import { Text } from './Text';
import { colors, radii, shadows } from './theme';

/**
 * The bar of a page pushed above the member shell: back, the centred title, and home,
 * which starts a fresh shell on its Home tab.
 */
export function PageNavBar({ title }: { readonly title: string }) {
  return (
    <View style={styles.bar}>
      <_RoundButton
        icon="arrow-back"
        label="Back"
        hint="Goes back to the previous screen"
        onPress={popRoute}
      />
      <Text weight="bold" style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <_RoundButton
        icon="home"
        label="Home"
        hint="Opens the home tab"
        onPress={() => openMemberShellTab('home')}
      />
    </View>
  );
}

function _RoundButton({
  icon,
  label,
  hint,
  onPress,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly hint: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={colors.nearBlack} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 6 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, lineHeight: 24, color: colors.nearBlack },
  button: {
    width: 42,
    height: 42,
    borderRadius: radii.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.soft,
  },
  pressed: { opacity: 0.7 },
});
