import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/core/api';
import { pushAndWait } from '@/core/navigation';
import { MaterialIcons } from '@/core/ui';
import { colors, Text, space, textSize } from '@/core/ui';

import { badgeLabel } from './bellModels';
import { fetchUnreadCount } from './bellRequests';

export interface MemberNotificationIconButtonProps {
  /** The bell's colour; matches the header's text. */
  readonly color?: string;
  readonly size?: number;
}

const AREA = 32;

/** The header bell: shows the unread count and opens the notifications page. */
export function MemberNotificationIconButton({
  color = colors.text,
  size = 24,
}: MemberNotificationIconButtonProps) {
  const isMounted = useIsMounted();
  const [newCount, setNewCount] = useState(0);

  const applyCount = useCallback(
    (count: number | undefined) => {
      if (count !== undefined && isMounted()) setNewCount(count);
    },
    [isMounted],
  );

  useEffect(() => {
    void fetchUnreadCount().then(applyCount);
  }, [applyCount]);

  const _openNotifications = async () => {
    try {
      await pushAndWait('Notifications');
    } catch {
      return;
    }
    if (isMounted()) applyCount(await fetchUnreadCount());
  };

  const label = badgeLabel(newCount);
  return (
    <Pressable
      onPress={() => void _openNotifications()}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      accessibilityHint={
        newCount > 0 ? `${label} unread. Opens your notifications` : 'Opens your notifications'
      }
      hitSlop={6}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <MaterialIcons name="notifications-none" size={size} color={color} />
      {newCount > 0 ? (
        <View style={styles.badge} testID="notification-badge">
          <Text weight="bold" style={styles.badgeText} maxFontSizeMultiplier={1.2}>
            {label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: AREA,
    height: AREA,
    borderRadius: AREA / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.surface },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 17,
    height: 17,
    paddingHorizontal: space.xs,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.card,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onDark, ...textSize.tiny },
});
