/*
 * Draws the member's home dashboard from one load. HomePage runs loadHome through useScreenLoad,
 * starting from INITIAL_HOME, and hands slices of the resulting data to the session, promo,
 * schedule, announcement and quick action sections. When a load succeeds, part of the answer is
 * copied into MemberSession and the carousel is told to sync, so its arrows fit the new promos.
 * Taps leave through the small navigation helpers at module level, which open another shell tab or
 * push a route with the initial values that screen needs.
 */
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRefresh, useScreenLoad } from '@/core/api';
import { openMemberShellTab, pushRoute } from '@/core/navigation';
import { MemberSession } from '@/core/session';
import {
  Card,
  colors,
  ErrorLine,
  IconButton,
  Pill,
  QuickActions,
  SectionHeader,
  space,
  Text,
  textSize,
} from '@/core/ui';
import { useProgressiveCount } from '@/core/ui/useProgressiveCount';
import { MemberHomeLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabPage } from '@/features/member/widgets/MemberTabPage';

import {
  type AnnouncementModel,
  firstNameOf,
  type HomeData,
  INITIAL_HOME,
  PROMO_EDGE,
  PROMO_GAP,
  promoCardWidthFor,
  type PromoModel,
  promoScrollStepFor,
  type ScheduleModel,
  sessionChangesFrom,
} from './homeModels';
import { cleanError, loadHome } from './homeRequests';
import {
  AnnouncementBlock,
  EmptyPromoCard,
  PromoCard,
  SessionCard,
  GreetingHeader,
  ScheduleRow,
} from './homeViews';
import { usePromoCarousel } from './usePromoCarousel';

/**
 * PromoCard is 316 high, which leaves 24 of these 340 for the vertical padding of the list
 * content. Change the two heights together, or the card and its padding no longer fit the box.
 */
const CAROUSEL_HEIGHT = 340;

function _openCheckIn() {
  openMemberShellTab('checkIn');
}

function _openMembership() {
  pushRoute('Membership');
}

/**
 * The two defaults make the argument optional: a call with nothing gets an empty object, then
 * issue false, then the 'support' type. Only an explicit issue: true opens the form as 'issue'.
 */
function _openSupport({ issue = false }: { issue?: boolean } = {}) {
  pushRoute('HelpCenter', { initialType: issue ? 'issue' : 'support' });
}

/**
 * The source travels with the id, so the notifications screen receives both values that identify
 * the announcement.
 */
function _openAnnouncement(item: AnnouncementModel) {
  pushRoute('Notifications', { initialSource: item.source, initialId: item.id });
}

function _openNotifications() {
  pushRoute('Notifications');
}

/**
 * A schedule row carries no branch id, so its title serves as the branch name on the Branches tab.
 */
function _openBranchSchedule(item: ScheduleModel) {
  openMemberShellTab('branches', { initialBranchName: item.title });
}

/**
 * Unlike a schedule row, a promo has its own branchName; its title goes along as a second value to
 * pick out the promo within that branch.
 */
function _openBranchPromo(item: PromoModel) {
  openMemberShellTab('branches', { initialBranchName: item.branchName, initialPromoTitle: item.title });
}

/**
 * Kept at module level so each render passes the same array. Support is wrapped in an arrow
 * function so that nothing QuickActions might pass to onPress can land in the options parameter of
 * _openSupport.
 */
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
  // Created here rather than in PromoSection because the load callback below needs it too, and
  // because the section is unmounted while the skeleton shows.
  const carousel = usePromoCarousel();
  const { data, loading, error, loaded, load } = useScreenLoad(loadHome, INITIAL_HOME, {
    mapError: cleanError,
    // The parameter is the freshly parsed HomeData and hides the outer boolean of the same name
    // inside this callback. The session gets its subset first, then the carousel syncs once the
    // new cards can have been laid out.
    onLoaded: (loaded) => {
      MemberSession.update(sessionChangesFrom(loaded));
      carousel.syncAfterFrame();
    },
  });
  // The same onRefresh serves the pull gesture and the retry on the error line, so both go through
  // one load path.
  const { refreshing, onRefresh } = useRefresh(load);

  // The skeleton replaces all sections while loading. An error does not: it sits above them, and
  // they go on drawing whatever data holds. Page padding is 0 so the carousel can reach the screen
  // edges, which is why the other blocks add styles.padded themselves. Only the first announcement
  // is shown; an empty list gives undefined, which AnnouncementBlock turns into its caught-up
  // card.
  return (
    <MemberTabPage
      header={
        <View style={styles.padded}>
          <GreetingHeader firstName={firstNameOf(data.fullName)} pictureUrl={data.profilePictureUrl} />
        </View>
      }
      paddingHorizontal={0}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="home-scroll"
    >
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
          <SessionSection attendance={data.attendance} loaded={loaded} />
          <PromoSection promos={data.promos} carousel={carousel} />
          <ScheduleSection schedule={data.schedule} />
          <View style={[styles.padded, styles.section]}>
            <SectionHeader title="Announcements" right={<_ViewAllLink />} />
            <AnnouncementBlock
              announcement={data.announcements[0]}
              homeBranchName={data.homeBranchName}
              onOpen={_openAnnouncement}
            />
          </View>
          <View style={[styles.padded, styles.section]}>
            <SectionHeader title="Quick Actions" />
            <QuickActions actions={QUICK_ACTIONS} />
          </View>
        </View>
      )}
    </MemberTabPage>
  );
}

function SessionSection({
  attendance,
  loaded,
}: {
  readonly attendance: HomeData['attendance'];
  /**
   * Passed on so that SessionCard can tell a real count of 0 days from the 0 in INITIAL_HOME.
   */
  readonly loaded: boolean;
}) {
  return (
    <View style={[styles.padded, styles.section]} testID="home-session-section">
      <SectionHeader
        title="Today's Session"
        right={
          <Pill
            icon="place"
            text={attendance.branchName}
            maxWidth={180}
            backgroundColor={colors.card}
            borderColor={colors.border}
          />
        }
      />
      <SessionCard attendance={attendance} loaded={loaded} />
    </View>
  );
}

function PromoSection({
  promos,
  carousel,
}: {
  readonly promos: readonly PromoModel[];
  readonly carousel: ReturnType<typeof usePromoCarousel>;
}) {
  // Read from the hook so that card width and scroll step follow a rotation or resize. On a screen
  // 360 wide the cards are 320 and one arrow press asks for a move of 332.
  const { width: screenWidth } = useWindowDimensions();
  const cardWidth = promoCardWidthFor(screenWidth);
  const step = promoScrollStepFor(screenWidth);
  // The list must receive the ref and all four handlers from the same carousel object, since the
  // flags that enable the arrows come from it as well.
  const { flags, listRef, scrollLeft, scrollRight, listProps } = carousel;
  // The empty card stands in the same fixed-height box with the same padding, so the sections
  // below keep their place when promos arrive. List keys join index and title, which keeps them
  // unique when two promos share a title.
  return (
    <View style={styles.section}>
      <View style={styles.padded}>
        <SectionHeader
          title="Branch Promos"
          right={
            <View style={styles.arrows}>
              <_ArrowButton direction="left" enabled={flags.canLeft} onPress={() => scrollLeft(step)} />
              <_ArrowButton direction="right" enabled={flags.canRight} onPress={() => scrollRight(step)} />
            </View>
          }
        />
      </View>
      <View style={styles.carousel}>
        {promos.length === 0 ? (
          <View style={styles.emptyCarousel}>
            <EmptyPromoCard width={cardWidth} />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            testID="promo-carousel"
            horizontal
            data={promos}
            keyExtractor={(item, index) => `${index}:${item.title}`}
            renderItem={({ item }) => <PromoCard promo={item} width={cardWidth} onOpen={_openBranchPromo} />}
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
  );
}

function ScheduleSection({ schedule }: { readonly schedule: readonly ScheduleModel[] }) {
  // A chain with hundreds of branches: the first rows draw with the page, the rest follow.
  const shownCount = useProgressiveCount(schedule.length);
  // An empty schedule gets a line of text instead of rows. Otherwise only the first shownCount
  // rows are drawn, and the index in the key keeps rows apart when branch titles repeat. The row
  // at index 0 is marked first so it has no divider above it.
  return (
    <View style={[styles.padded, styles.section]}>
      <SectionHeader
        title="Branch Schedule"
        right={
          <Pill icon="schedule" text="Today" backgroundColor={colors.card} borderColor={colors.border} />
        }
      />
      {schedule.length === 0 ? (
        <Card>
          <Text style={styles.emptyLine}>No branch schedule available right now.</Text>
        </Card>
      ) : (
        <Card style={styles.scheduleCard}>
          {schedule.slice(0, shownCount).map((item, index) => (
            <ScheduleRow
              key={`${index}:${item.title}`}
              item={item}
              first={index === 0}
              onOpen={_openBranchSchedule}
            />
          ))}
        </Card>
      )}
    </View>
  );
}

function _ArrowButton({
  direction,
  enabled,
  onPress,
}: {
  readonly direction: 'left' | 'right';
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <IconButton
      icon={direction === 'left' ? 'chevron-left' : 'chevron-right'}
      label={direction === 'left' ? 'Previous promo' : 'Next promo'}
      hint="Moves the promo carousel by one card"
      variant="dark"
      size={38}
      iconSize={24}
      disabled={!enabled}
      onPress={onPress}
    />
  );
}

/**
 * This width has to stay PROMO_GAP, because promoScrollStepFor adds the same constant to the card
 * width. A different gap would make each arrow press drift away from the card edges.
 */
function _PromoGap() {
  return <View style={{ width: PROMO_GAP }} />;
}

/**
 * Plain text with an onPress, so the link role, label and hint are set by hand for screen readers.
 */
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

/**
 * PROMO_EDGE pads both the ordinary sections and the carousel content, so the first promo card
 * lines up with the headings. It also enters promoCardWidthFor, so change the constant rather than
 * a single style here.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: PROMO_EDGE },
  skeleton: { marginTop: 18 },
  sections: { marginTop: 18, gap: 26 },
  section: { gap: 14 },
  arrows: { flexDirection: 'row', gap: 10 },
  carousel: { height: CAROUSEL_HEIGHT },
  carouselContent: { paddingHorizontal: PROMO_EDGE, paddingVertical: space.md },
  emptyCarousel: { paddingHorizontal: PROMO_EDGE, paddingVertical: space.md },
  scheduleCard: { paddingVertical: space.xs },
  emptyLine: { ...textSize.body, color: colors.muted, textAlign: 'center' },
  link: {
    fontSize: textSize.body.fontSize,
    color: colors.accentText,
    paddingVertical: space.xs,
    paddingLeft: space.sm,
  },
});
