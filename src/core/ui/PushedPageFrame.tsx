import type { ReactNode, Ref } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshControl } from './RefreshControl';
import { colors } from './theme';

/**
 * The frame of a page pushed above the member shell: its bar under the status bar, then
 * the skeleton while the first load runs, else a scroll the member pulls to refresh.
 *
 *   <PushedPageFrame header={<PageNavBar title="Account" />} loading={loading}
 *     skeleton={<MemberAccountLoadingSkeleton />} refreshing={refreshing} onRefresh={onRefresh}>
 *     {sections}
 *   </PushedPageFrame>
 */
export interface PushedPageFrameProps {
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly loading?: boolean;
  readonly skeleton?: ReactNode;
  /** Draws the skeleton inside the scroll, so a pull during a first load that hangs starts it again. */
  readonly skeletonScrolls?: boolean;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** Side padding of the bar and the content. */
  readonly paddingHorizontal?: number;
  /** Room under the content, above the bottom inset. */
  readonly bottomSpace?: number;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly scrollRef?: Ref<ScrollView>;
  readonly testID?: string;
}

export function PushedPageFrame({
  header,
  children,
  loading = false,
  skeleton,
  skeletonScrolls = false,
  refreshing,
  onRefresh,
  paddingHorizontal = 16,
  bottomSpace = 32,
  contentStyle,
  scrollRef,
  testID,
}: PushedPageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top, paddingHorizontal }]}>{header}</View>
      {loading && !skeletonScrolls ? (
        skeleton
      ) : (
        <ScrollView
          ref={scrollRef}
          testID={testID}
          style={styles.scroll}
          contentContainerStyle={[
            { paddingHorizontal, paddingBottom: bottomSpace + insets.bottom },
            contentStyle,
          ]}
          keyboardShouldPersistTaps="handled"
          // Pull-to-refresh must work even when the content is shorter than the screen.
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        >
          {loading ? skeleton : children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  scroll: { flex: 1 },
});
