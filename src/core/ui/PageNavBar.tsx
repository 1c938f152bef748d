import { StyleSheet, View } from 'react-native';

import { openMemberShellTab, popRoute } from '@/core/navigation';

import { IconButton } from './IconButton';
import { Text } from './Text';
import { colors, space, textSize } from './theme';

/**
 * The bar of a page pushed above the member shell: back, the centred title, and home,
 * which starts a fresh shell on its Home tab.
 */
export function PageNavBar({ title }: { readonly title: string }) {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" label="Back" hint="Goes back to the previous screen" onPress={popRoute} />
      <Text weight="bold" style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <IconButton
        icon="home"
        label="Home"
        hint="Opens the home tab"
        onPress={() => openMemberShellTab('home')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, paddingVertical: 6 },
  title: { flex: 1, textAlign: 'center', ...textSize.heading, color: colors.nearBlack },
});
