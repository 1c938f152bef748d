import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshControl } from './RefreshControl';
import { colors } from './theme';

/**
 * The frame of a page the member pulls to refresh: a scroll under the status bar, the
 * refresh ring, the page's header, then its sections.
 *
 *   const { refreshing, onRefresh } = useRefresh(load);
 *   <TabPageFrame header={<MemberTabHeader title="Profile" />} refreshing={refreshing}
 *     onRefresh={onRefresh} bottomSpace={useShellBottomSpace()} testID="profile-scroll">
 *     {loading ? <Skeleton /> : <Sections />}
 *   </TabPageFrame>
 */
export interface TabPageFrameProps {
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Room left at the foot so nothing ends behind a bottom bar. */
  readonly bottomSpace?: number;
  /** Side padding of the content; 0 lets sections reach the edges (a carousel). */
  readonly paddingHorizontal?: number;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** "handled" keeps a tap on a button from only closing the keyboard (pages with a search). */
  readonly keyboardShouldPersistTaps?: 'handled';
  readonly testID?: string;
}

export function TabPageFrame({
  header,
  children,
  refreshing,
  onRefresh,
  bottomSpace = 0,
  paddingHorizontal = 20,
  contentStyle,
  keyboardShouldPersistTaps,
  testID,
}: TabPageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: bottomSpace, paddingHorizontal },
        contentStyle,
      ]}
      // Pull-to-refresh must work even when the content is shorter than the screen.
      alwaysBounceVertical
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
          progressViewOffset={insets.top}
        />
      }
      testID={testID}
    >
      {header}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
});
