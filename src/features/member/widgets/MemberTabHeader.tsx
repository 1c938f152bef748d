import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushRoute } from '@/core/navigation';
import { colors, fonts, IconButton, space, Text, textSize } from '@/core/ui';
import { MemberNotificationIconButton } from '@/features/member/notification-icon-button';

/**
 * The head of a member tab page: its title, the notification bell and the profile button.
 * Memoised: what the page below it redraws (a keystroke, a load) leaves it alone.
 */
export const MemberTabHeader = memo(function MemberTabHeader({ title }: { readonly title: string }) {
  return (
    <View style={styles.header}>
      <Text variant="display" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <MemberNotificationIconButton color={colors.text} size={24} />
      <IconButton
        icon="account-circle"
        label="Edit profile"
        hint="Opens the profile edit page"
        variant="plain"
        size={32}
        iconSize={26}
        onPress={() => pushRoute('ProfileEdit')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingTop: space.sm,
    paddingBottom: space.xs,
  },
  title: {
    ...textSize.display,
    fontFamily: fonts.extrabold,
    letterSpacing: -0.6,
    flex: 1,
    color: colors.text,
  },
});
