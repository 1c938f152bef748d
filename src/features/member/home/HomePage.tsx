import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh, useScreenLoad } from '@/core/api';
import { openMemberShellTab, pushRoute } from '@/core/navigation';
import { MemberSession } from '@/core/session';
import { colors, ErrorLine, Pill, SectionHeader, Text, RefreshControl } from '@/core/ui';
import { useProgressiveCount } from '@/core/ui/useProgressiveCount';
import { useShellBottomSpace } from '@/features/member/member-shell';
import { MemberHomeLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import {
  AnnouncementBlock,
  _Card,
  EmptyPromoCard,
  PromoCard,
  _QuickActions,
  SessionCard,
  ArrowButton,
  GreetingHeader,
  ScheduleRow,
} from './homeCards';
import {
  cleanError,
  loadHome,
  type AnnouncementModel,
  firstNameOf,
  INITIAL_HOME,
  PROMO_EDGE,
  PROMO_GAP,
  promoCardWidthFor,
  type PromoModel,
  promoScrollStepFor,
  type ScheduleModel,
  sessionChangesFrom,
} from './homeModels';
import { usePromoCarousel } from './usePromoCarousel';

const CAROUSEL_HEIGHT = 340;

function _openCheckIn() {
  openMemberShellTab('checkIn');
}

function _openMembership() {
  pushRoute('Membership');
}

function _openSupport({ issue = false }: { issue?: boolean } = {}) {
  pushRoute('HelpCenter', { initialType: issue ? 'issue' : 'support' });
}

function _openAnnouncement(item: AnnouncementModel) {
  pushRoute('Notifications', { initialSource: item.source, initialId: item.id });
}

function _openNotifications() {
  pushRoute('Notifications');
}

function _openBranchSchedule(item: ScheduleModel) {
  openMemberShellTab('branches', { initialBranchName: item.title });
}

function _openBranchPromo(item: PromoModel) {
  openMemberShellTab('branches', { initialBranchName: item.branchName, initialPromoTitle: item.title });
}

const QUICK_ACTIONS = [
  { title: 'Membership', caption: 'View plan status', icon: 'card-membership', onPress: _openMembership },
  { title: 'Check-in', caption: 'View attendance', icon: 'qr-code-scanner', onPress: _openCheckIn },
  { title: 'Support', caption: 'Contact a branch', icon: 'support-agent', onPress: () => _openSupport() },
  {
    title: 'Report Issue',
    caption: 'Submit a concern',
    icon: 'flag',
    onPress: () => _openSupport({ issue: true }),
  },
] as const;

/** The member's dashboard on the shell's Home tab. */
export function HomePage() {
  const insets = useSafeAreaInsets();
  const bottomSpace = useShellBottomSpace();
  const { width: screenWidth } = useWindowDimensions();
  const { flags, listRef, scrollLeft, scrollRight, syncAfterFrame, listProps } = usePromoCarousel();
  const { data, loading, error, load } = useScreenLoad(loadHome, INITIAL_HOME, {
    mapError: cleanError,
    onLoaded: (loaded) => {
      MemberSession.update(sessionChangesFrom(loaded));
      syncAfterFrame();
    },
  });
  const { refreshing, onRefresh } = useRefresh(load);
  // A chain with hundreds of branches: the first rows draw with the page, the rest follow.
  const scheduleShown = useProgressiveCount(data.schedule.length);

  const firstName = firstNameOf(data.fullName);
  const cardWidth = promoCardWidthFor(screenWidth);
  const step = promoScrollStepFor(screenWidth);
  const announcement = data.announcements[0];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: bottomSpace }]}
      // Pull-to-refresh must work even when the content is shorter than the screen.
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.nearBlack]}
          tintColor={colors.nearBlack}
          progressViewOffset={insets.top}
        />
      }
      testID="home-scroll"
    >
      <View style={styles.padded}>
        <GreetingHeader firstName={firstName} pictureUrl={data.profilePictureUrl} />
      </View>

      {loading ? (
        <View style={[styles.padded, styles.skeleton]}>
          <MemberHomeLoadingSkeleton />
        </View>
      ) : (
        <View style={styles.sections}>
          {error !== undefined ? (
            <View style={styles.padded}>
              <ErrorLine text={error} onRetry={onRefresh} />
            </View>
          ) : null}

          <View style={[styles.padded, styles.section]}>
            <SectionHeader
              title="Today's Session"
              right={
                <Pill
                  icon="place"
                  text={data.attendance.branchName}
                  maxWidth={180}
                  backgroundColor={colors.white}
                  borderColor={colors.border}
                />
              }
            />
            <SessionCard attendance={data.attendance} />
          </View>

          <View style={styles.section}>
            <View style={styles.padded}>
              <SectionHeader
                title="Branch Promos"
                right={
                  <View style={styles.arrows}>
                    <ArrowButton direction="left" enabled={flags.canLeft} onPress={() => scrollLeft(step)} />
                    <ArrowButton
                      direction="right"
                      enabled={flags.canRight}
                      onPress={() => scrollRight(step)}
                    />
                  </View>
                }
              />
            </View>
            <View style={styles.carousel}>
              {data.promos.length === 0 ? (
                <View style={styles.emptyCarousel}>
                  <EmptyPromoCard width={cardWidth} />
                </View>
              ) : (
                <FlatList
                  ref={listRef}
                  testID="promo-carousel"
                  horizontal
                  data={data.promos}
                  keyExtractor={(item, index) => `${index}:${item.title}`}
                  renderItem={({ item }) => (
                    <PromoCard promo={item} width={cardWidth} onOpen={_openBranchPromo} />
                  )}
                  ItemSeparatorComponent={_PromoGap}
                  contentContainerStyle={styles.carouselContent}
                  showsHorizontalScrollIndicator={false}
                  scrollEventThrottle={16}
                  onScroll={listProps.onScroll}
                  onContentSizeChange={listProps.onContentSizeChange}
                  onLayout={listProps.onLayout}
                  onScrollBeginDrag={listProps.onScrollBeginDrag}
                />
              )}
            </View>
          </View>

          <View style={[styles.padded, styles.section]}>
            <SectionHeader
              title="Branch Schedule"
              right={
                <Pill
                  icon="schedule"
                  text="Today"
                  backgroundColor={colors.white}
                  borderColor={colors.border}
                />
              }
            />
            {data.schedule.length === 0 ? (
              <_Card>
                <Text style={styles.emptyLine}>No branch schedule available right now.</Text>
              </_Card>
            ) : (
              <_Card style={styles.scheduleCard}>
                {data.schedule.slice(0, scheduleShown).map((item, index) => (
                  <ScheduleRow
                    key={`${index}:${item.title}`}
                    item={item}
                    first={index === 0}
                    onOpen={_openBranchSchedule}
                  />
                ))}
              </_Card>
            )}
          </View>

          <View style={[styles.padded, styles.section]}>
            <SectionHeader title="Announcements" right={<_ViewAllLink />} />
            <AnnouncementBlock
              announcement={announcement}
              homeBranchName={data.homeBranchName}
              onOpen={_openAnnouncement}
            />
          </View>

          <View style={[styles.padded, styles.section]}>
            <SectionHeader title="Quick Actions" />
            <_QuickActions actions={QUICK_ACTIONS} />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

function _PromoGap() {
  return <View style={{ width: PROMO_GAP }} />;
}

function _ViewAllLink() {
  return (
    <Text
      weight="bold"
      style={styles.link}
      onPress={_openNotifications}
      accessibilityRole="link"
      accessibilityLabel="View all"
      accessibilityHint="Opens all notifications"
      suppressHighlighting
    >
      View all
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flexGrow: 1 },
  padded: { paddingHorizontal: PROMO_EDGE },
  skeleton: { marginTop: 24 },
  sections: { marginTop: 18, gap: 26 },
  section: { gap: 14 },
  arrows: { flexDirection: 'row', gap: 10 },
  carousel: { height: CAROUSEL_HEIGHT },
  carouselContent: { paddingHorizontal: PROMO_EDGE, paddingVertical: 12 },
  emptyCarousel: { paddingHorizontal: PROMO_EDGE, paddingVertical: 12 },
  scheduleCard: { paddingVertical: 4 },
  emptyLine: { fontSize: 14, lineHeight: 20, color: colors.slate, textAlign: 'center' },
  link: { fontSize: 14, color: colors.accentGoldText, paddingVertical: 4, paddingLeft: 8 },
});
