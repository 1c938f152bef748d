/*
 * Draws one branch as a card: heading and status, a table of facts, the crowd level, a carousel of
 * promos and three action buttons. Taps leave the card through the BranchCardActions object,
 * together with the branch they concern. The carousel is the only part with state: layout,
 * content-size and scroll events write into a `metrics` ref, and from it the arrows are switched
 * and the target of the next step is worked out. Until the list has been measured, arrows neither
 * change nor scroll.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { colors, IconButton, type MaterialIconName, radii, shadows, space, Text, textSize } from '@/core/ui';

import {
  type BranchData,
  crowdGaugeShare,
  PROMO_CARD_WIDTH,
  PROMO_GAP,
  PROMO_SCROLL_STEP,
  type PromoArrows,
  promoArrows,
  type PromoData,
  promoScrollTarget,
} from './branchesModels';
import { animateListScroll, type ScrollAnimation } from './scrollAnimation';
import { StatusPill } from './StatusPill';

/** What a card asks of its page; one stable object for every card, so cards can skip redraws. */
export interface BranchCardActions {
  readonly showPromo: (branch: BranchData, promo: PromoData) => void;
  readonly openDirections: (branch: BranchData) => void;
  readonly openCall: (branch: BranchData) => void;
  readonly openSchedule: (branch: BranchData) => void;
}

export interface BranchCardProps {
  /**
   * Compared by reference too, so a reload that builds new branch objects redraws the card even if
   * the texts are equal.
   */
  readonly branch: BranchData;
  readonly actions: BranchCardActions;
}

/**
 * One table for all cards: `value` is a function, so the rows hold no branch data. The order is
 * the order on screen, and `caption` doubles as the React key, so it must stay unique.
 */
const FACTS: readonly { caption: string; icon: MaterialIconName; value: (b: BranchData) => string }[] = [
  { caption: 'TODAY', icon: 'schedule', value: (b) => b.hours },
  { caption: 'CAPACITY', icon: 'groups', value: (b) => b.capacity },
  { caption: 'ADDRESS', icon: 'place', value: (b) => b.address },
  { caption: 'PHONE', icon: 'call', value: (b) => b.phone },
];

/**
 * The small arrow functions below are new on each render, which costs little because the memo lets
 * the card render only when `branch` or `actions` changes. The promo tap is passed on as it is,
 * since PromoCarousel adds the branch itself.
 */
export const BranchCard = memo(function BranchCard({ branch, actions }: BranchCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.tile}>
          <MaterialIcons name="apartment" size={24} color={colors.accent} />
        </View>
        <View style={styles.identity}>
          <Text weight="bold" style={styles.name} numberOfLines={2}>
            {branch.name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {branch.subtitle}
          </Text>
        </View>
        <StatusPill status={branch.status} statusKey={branch.statusKey} />
      </View>

      <View style={styles.facts}>
        {FACTS.map((fact, index) => (
          <View key={fact.caption} style={[styles.factRow, index > 0 && styles.factDivider]}>
            <MaterialIcons name={fact.icon} size={17} color={colors.muted} />
            <Text weight="semibold" style={styles.factCaption}>
              {fact.caption}
            </Text>
            <Text weight="semibold" style={styles.factValue} numberOfLines={2}>
              {fact.value(branch)}
            </Text>
          </View>
        ))}
      </View>

      <View style={styles.panel}>
        <View style={styles.crowdRow}>
          <View style={styles.crowdChip}>
            <Text weight="bold" style={styles.crowdChipText} numberOfLines={1}>
              {branch.crowd}
            </Text>
          </View>
          <Text style={styles.crowdNote} numberOfLines={1}>
            {branch.crowdNote}
          </Text>
        </View>
        <_CrowdBar factor={branch.crowdFactor} />
        <PromoCarousel branch={branch} onPromoTap={actions.showPromo} />
        <View style={styles.actionsDivider} />
        <View style={styles.actions}>
          <_CardAction icon="map" label="Directions" onPress={() => actions.openDirections(branch)} />
          <_CardAction icon="phone" label="Call Branch" onPress={() => actions.openCall(branch)} />
          <_CardAction icon="schedule" label="Full Schedule" onPress={() => actions.openSchedule(branch)} />
        </View>
      </View>
    </View>
  );
});

/**
 * Shows how full the branch is, both as a bar and as a progress value for screen readers.
 */
function _CrowdBar({ factor }: { readonly factor: number }) {
  // A share, not the raw factor: 0 becomes 0.04, 0.5 stays 0.5 and 1 becomes 0.96. Width and
  // spoken value both come from it, so they agree; the spoken one is rounded because 0.07 * 100,
  // for example, gives 7.000000000000001.
  const share = crowdGaugeShare(factor);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Crowd level"
      accessibilityHint="How full the branch is right now"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <View testID="crowd-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

function _CardAction({
  icon,
  label,
  onPress,
}: {
  readonly icon: MaterialIconName;
  /**
   * Shown, spoken and used as the key into ACTION_HINTS.
   */
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={ACTION_HINTS[label]}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={21} color={colors.text} />
      {/* Two lines, so a larger system font wraps the action's name instead of cutting it. */}
      <Text weight="semibold" style={styles.actionLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Keys must match the `label` texts given to _CardAction letter for letter. After a rename on one
 * side the lookup yields undefined, the hint is silently lost, and the type checker does not
 * complain.
 */
const ACTION_HINTS: Record<string, string> = {
  Directions: 'Opens the branch location',
  'Call Branch': 'Shows the branch number to call',
  'Full Schedule': "Shows today's hours and details",
};

/**
 * A single shared object, used as the starting value and whenever there is no list to scroll.
 */
const NO_ARROWS: PromoArrows = { canScrollLeft: false, canScrollRight: false };

/** "Active Promos" with its arrows and the lazily built horizontal list of promo cards. */
function PromoCarousel({
  branch,
  onPromoTap,
}: {
  readonly branch: BranchData;
  readonly onPromoTap: (branch: BranchData, promo: PromoData) => void;
}) {
  const listRef = useRef<FlatList<PromoData>>(null);
  // Kept in a ref because it changes with each scroll event and must not cause a render. Widths
  // and offset are in layout pixels; `laidOut` tells a real measurement from the starting zeros.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0, laidOut: false });
  // The flags last handed to setArrows. The scroll handler compares against this copy, since the
  // `arrows` value it closed over can be out of date.
  const arrowsRef = useRef<PromoArrows>(NO_ARROWS);
  const [arrows, setArrows] = useState<PromoArrows>(NO_ARROWS);
  // The scroll animation started last, kept so that a new tap or an unmount can stop it.
  const animation = useRef<ScrollAnimation | undefined>(undefined);
  // Whether the FlatList is on screen; without promos a text box takes its place.
  const attached = branch.promos.length > 0;

  // Runs its cleanup at unmount alone. The ref is read at that moment, so it is the latest
  // animation that stops, and it cannot go on driving a list that is gone.
  useEffect(() => () => animation.current?.stop(), []);

  // A reload that leaves the branch without promos takes the list away; it is measured afresh.
  useEffect(() => {
    // Clearing `laidOut` blocks syncing and scrolling until the next list reports its own size;
    // otherwise an offset of the old list, say 232, would be used for a new one that starts at 0.
    if (!attached) metrics.current = { offset: 0, viewport: 0, content: 0, laidOut: false };
  }, [attached]);
  // Overrides the stored flags at once when the promos disappear, without waiting for an effect or
  // another state change.
  const shown = attached ? arrows : NO_ARROWS;

  // The furthest offset the list can reach: content 600 in a viewport of 300 gives 300. Content
  // narrower than the viewport gives 0, not a negative number. It reads nothing but the ref, so
  // the memoised callback below may safely hold on to an older copy of this function.
  const maxOffset = () => Math.max(0, metrics.current.content - metrics.current.viewport);

  // Works out both arrow flags from the latest metrics. The three list handlers call it after they
  // have stored their numbers; called before, it would judge by the previous position.
  const _syncPromoButtons = useCallback(() => {
    if (!attached || !metrics.current.laidOut) return;
    const next = promoArrows(metrics.current.offset, maxOffset());
    const prev = arrowsRef.current;
    // Scroll events come every frame; redraw only when a flag flips.
    if (next.canScrollLeft === prev.canScrollLeft && next.canScrollRight === prev.canScrollRight) return;
    // Ref and state are changed together; if one were skipped, the comparison above would either
    // miss a flip or redraw on each scroll event.
    arrowsRef.current = next;
    setArrows(next);
  }, [attached]);

  // Moves the list by `delta` pixels, negative to the left, and stops at either end.
  const _scrollPromos = (delta: number) => {
    const list = listRef.current;
    // The ref is null while no list is mounted, and before the first measurement the end of the
    // list is unknown.
    if (!attached || !list || !metrics.current.laidOut) return;
    // Counts from the last reported position, not from the target of an earlier tap. With the end
    // at 300, a tap at 0 aims at 232, and one at 232 aims at 300 because 464 is too far.
    const target = promoScrollTarget(metrics.current.offset, delta, maxOffset());
    // Two running animations would pull the list to different targets, so the old one ends before
    // the new one starts.
    animation.current?.stop();
    animation.current = animateListScroll(list, metrics.current.offset, target, 260);
  };

  // Either this or the content size may arrive first. If the content width is still 0, the reach
  // comes out as 0 and the arrows stay off until onContentSizeChange syncs again.
  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current.viewport = e.nativeEvent.layout.width;
    metrics.current.laidOut = true;
    _syncPromoButtons();
  };
  // Also runs when a reload changes the number of promos, so the arrows follow without a scroll.
  // If it comes before the layout, the width is stored and the sync waits for `laidOut`.
  const onContentSizeChange = (width: number) => {
    metrics.current.content = width;
    _syncPromoButtons();
  };
  // Follows both finger scrolling and the animated steps, so the arrows and the next step start
  // from where the list really is.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current.offset = contentOffset.x;
    // Zero sizes are ignored here and below: taking a content width of 0 would make the reach 0
    // and switch the right arrow off in the middle of a scroll.
    if (contentSize.width > 0) metrics.current.content = contentSize.width;
    if (layoutMeasurement.width > 0) metrics.current.viewport = layoutMeasurement.width;
    // A scroll event carries all the sizes needed, so it counts as a measurement as well.
    metrics.current.laidOut = true;
    _syncPromoButtons();
  };

  // Binds the tapped promo to this carousel's branch, so PromoCard needs to know nothing about
  // branches.
  const renderPromo: ListRenderItem<PromoData> = ({ item }) => (
    <PromoCard promo={item} onPress={() => onPromoTap(branch, item)} />
  );

  // Keys are list positions, so promos with equal titles stay distinct. Few cards are built at a
  // time because many such carousels may sit in one page. `nestedScrollEnabled` lets the list
  // scroll inside a scrolling parent on Android. The empty box shares the `carousel` style and so
  // its height of 200, which keeps the card's height the same with or without promos.
  return (
    <View>
      <View style={styles.promoHeader}>
        <Text weight="bold" style={styles.promoHeading} accessibilityRole="header">
          Active Promos
        </Text>
        <_ArrowButton
          icon="chevron-left"
          label="Previous promos"
          enabled={shown.canScrollLeft}
          onPress={() => _scrollPromos(-PROMO_SCROLL_STEP)}
        />
        <_ArrowButton
          icon="chevron-right"
          label="Next promos"
          enabled={shown.canScrollRight}
          onPress={() => _scrollPromos(PROMO_SCROLL_STEP)}
        />
      </View>
      {attached ? (
        <FlatList
          ref={listRef}
          testID="promo-carousel"
          horizontal
          data={branch.promos}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderPromo}
          ItemSeparatorComponent={_PromoGap}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.carousel}
          nestedScrollEnabled
        />
      ) : (
        <View style={[styles.carousel, styles.noPromos]}>
          <Text style={styles.noPromosText}>No active promos.</Text>
        </View>
      )}
    </View>
  );
}

/**
 * FlatList puts a separator between items but not after the last, so three cards have two gaps and
 * the list ends flush with the last card.
 */
function _PromoGap() {
  return <View style={{ width: PROMO_GAP }} />;
}

/**
 * Stays in place when disabled, only paler, so the heading beside it does not shift as the ends of
 * the list are reached.
 */
function _ArrowButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      hint="Scrolls the promos by one card"
      variant="plain"
      size={32}
      iconSize={20}
      color={colors.mutedStrong}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, !enabled && styles.arrowDisabled]}
    />
  );
}

/**
 * One promo as a single button: the "View" pill is decoration inside it, and a tap anywhere on the
 * card counts. An empty `badge` leaves out the second chip.
 */
function PromoCard({ promo, onPress }: { readonly promo: PromoData; readonly onPress: () => void }) {
  const dark = promo.darkTheme;
  // Both chips share these styles, and the icon takes the same colour as the text, so the theme is
  // decided once here.
  const chip = [styles.chip, dark ? styles.chipDark : styles.chipLight];
  const chipColor = dark ? colors.promoNavyChipText : colors.greyChipText;
  const chipText = [styles.chipText, { color: chipColor }];
  // The spacer takes up the free height between chips and title, which holds title, text and pill
  // at the bottom of the fixed-height card however short they are.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${promo.title}, view promo`}
      accessibilityHint="Opens the promo details"
      onPress={onPress}
      style={({ pressed }) => [
        styles.promo,
        dark ? styles.promoDark : styles.promoLight,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.chips}>
        <View style={chip}>
          <MaterialIcons name="bolt" size={13} color={chipColor} />
          <Text weight="bold" style={chipText} numberOfLines={1}>
            {promo.meta}
          </Text>
        </View>
        {promo.badge !== '' ? (
          <View style={chip}>
            <MaterialIcons name="local-offer" size={12} color={chipColor} />
            <Text weight="bold" style={chipText} numberOfLines={1}>
              {promo.badge}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.promoSpacer} />
      <Text weight="bold" style={[styles.promoTitle, dark && styles.promoTitleDark]} numberOfLines={2}>
        {promo.title}
      </Text>
      <Text style={[styles.promoDescription, dark && styles.promoDescriptionDark]} numberOfLines={3}>
        {promo.description}
      </Text>
      <View style={[styles.viewPill, dark ? styles.viewPillDark : styles.viewPillLight]}>
        <Text weight="bold" style={styles.viewText}>
          View
        </Text>
        <MaterialIcons name="arrow-forward" size={13} color={colors.onDark} />
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other. `promo` and `carousel` are both 200 high; a taller promo would
 * be cut off by its list. `track` clips its content so the fill keeps the rounded ends. `chip` has
 * a maximum width and `chipText` may shrink, so a long meta text is shortened instead of leaving
 * the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: space.lg,
    gap: 14,
    ...shadows.card,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: {
    width: 46,
    height: 46,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: space.xxs },
  name: { ...textSize.subheading, color: colors.text },
  subtitle: { ...textSize.small, color: colors.muted },
  facts: { borderRadius: radii.lg, borderWidth: 1, borderColor: colors.divider, paddingHorizontal: space.md },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: space.md },
  factDivider: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: colors.divider },
  // A floor, not a fixed width: with a larger system font the caption grows instead of
  // breaking mid-word.
  factCaption: {
    minWidth: 76,
    fontSize: textSize.overline.fontSize,
    letterSpacing: 0.8,
    color: colors.muted,
  },
  factValue: { flex: 1, textAlign: 'right', ...textSize.small, color: colors.ink },
  panel: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: 14, gap: space.md },
  crowdRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  crowdChip: {
    backgroundColor: colors.statusOpenBackground,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  crowdChipText: { ...textSize.caption, color: colors.statusOpenText },
  crowdNote: { flex: 1, ...textSize.small, color: colors.mutedStrong },
  track: { height: 8, borderRadius: radii.pill, backgroundColor: colors.weekTrack, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radii.pill, backgroundColor: colors.success },
  promoHeader: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: 10 },
  promoHeading: { flex: 1, ...textSize.label, color: colors.text },
  arrow: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  arrowDisabled: { backgroundColor: colors.surface, borderColor: colors.divider },
  carousel: { height: 200, flexGrow: 0 },
  noPromos: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  noPromosText: { fontSize: textSize.small.fontSize, color: colors.muted },
  promo: { width: PROMO_CARD_WIDTH, height: 200, borderRadius: radii.lg, padding: 14 },
  promoLight: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.divider },
  promoDark: { backgroundColor: colors.promoNavy },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radii.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    maxWidth: 190,
  },
  chipLight: { backgroundColor: colors.greyChipBackground },
  chipDark: { backgroundColor: colors.promoNavyChip },
  chipText: { ...textSize.tiny, letterSpacing: 0.4, flexShrink: 1 },
  promoSpacer: { flex: 1, minHeight: 8 },
  promoTitle: { ...textSize.label, color: colors.text },
  promoTitleDark: { color: colors.onDark },
  promoDescription: { marginTop: space.xs, ...textSize.caption, color: colors.muted },
  promoDescriptionDark: { color: colors.promoNavyDescription },
  viewPill: {
    marginTop: 10,
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  viewPillLight: { backgroundColor: colors.promoLightPill },
  viewPillDark: {
    backgroundColor: colors.promoNavyPill,
    borderWidth: 1,
    borderColor: colors.promoNavyPillBorder,
  },
  viewText: { fontSize: textSize.micro.fontSize, color: colors.onDark },
  actionsDivider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1, alignItems: 'center', gap: space.xs, paddingVertical: 6, borderRadius: radii.md },
  actionLabel: { fontSize: textSize.caption.fontSize, color: colors.text, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
