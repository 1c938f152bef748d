import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushRoute } from '@/core/navigation';
import { colors, Text } from '@/core/ui';
import { MemberNotificationIconButton } from '@/features/member/notification-icon-button';

/** The head of a member tab page: its title, the notification bell and the profile button. */
export function MemberTabHeader({ title }: { readonly title: string }) {
  return (
    <View style={styles.header}>
      <Text weight="extrabold" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <MemberNotificationIconButton color={colors.nearBlack} size={24} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        accessibilityHint="Opens the profile edit page"
        hitSlop={6}
        onPress={() => pushRoute('ProfileEdit')}
        style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="account-circle" size={26} color={colors.nearBlack} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 8, paddingBottom: 4 },
  title: { flex: 1, fontSize: 28, lineHeight: 34, letterSpacing: -0.6, color: colors.nearBlack },
  iconButton: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
