import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/ui';

import {
  BlockRow,
  CardFaceBlock,
  PagerRow,
  SizedCard,
  SkeletonGrid,
  SkeletonListRows,
  SkeletonSectionHeader,
  MemberSkeletonBox,
  MemberSkeletonCard,
  MemberSkeletonCircle,
  MemberSkeletonLines,
} from './skeletonViews';

/**
 * Still placeholders shown below a screen's header during its first load. They fill the
 * width they are given; the screen supplies its own side padding.
 */
function _Skeleton({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  // The accessible flag folds the blocks into one element, so a screen reader announces a single
  // loading state instead of stepping through empty views.
  return (
    <View
      testID={name}
      style={styles.column}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityHint="Content appears when it has loaded"
    >
      {children}
    </View>
  );
}

/** A header followed closely by what it heads. */
function _Section({ children }: { readonly children: ReactNode }) {
  // The column sees a section as one child, so its 18 applies around the pair and space.md applies
  // inside it.
  return <View style={styles.section}>{children}</View>;
}

/** A section heading over one placeholder card. */
function _CardSection({
  height,
  withActions = false,
}: {
  /**
   * Outer height of the card alone; the heading and the gap below it come on top.
   */
  readonly height: number;
  /**
   * Swaps the 92-wide block at the heading's right end for two circles of 40.
   */
  readonly withActions?: boolean;
}) {
  return (
    <_Section>
      <SkeletonSectionHeader withActions={withActions} />
      <SizedCard height={height} />
    </_Section>
  );
}

/**
 * The card is given no height and grows with its rows: five rows of 64 make 320, and the card's
 * padding of 18 above and below brings it to 356.
 */
function _ListCard({ rows, rowHeight }: { readonly rows: number; readonly rowHeight: number }) {
  return (
    <MemberSkeletonCard>
      <SkeletonListRows rowCount={rows} rowHeight={rowHeight} />
    </MemberSkeletonCard>
  );
}

function _Row({ children }: { readonly children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Both cards flex, so they split the row evenly: a width of 340 less the gap of 10 leaves 165
 * each.
 */
function _SideBySide({ height }: { readonly height: number }) {
  return (
    <_Row>
      <SizedCard height={height} flex />
      <SizedCard height={height} flex />
    </_Row>
  );
}

/** Filter pills with a wider control at the right end. */
function _PillRow({ widths }: { readonly widths: readonly number[] }) {
  // The empty flex view takes up the leftover width and pushes the last block to the right edge.
  // Radius 22 is half the height of 44, which rounds the pill ends fully.
  return (
    <_Row>
      {widths.map((width, index) => (
        <MemberSkeletonBox key={index} height={44} width={width} radius={22} />
      ))}
      <View style={styles.flex} />
      <MemberSkeletonBox height={44} width={96} />
    </_Row>
  );
}

/**
 * perRow counts a single row, so 3 draws six blocks. The two rows sit 10 apart, closer than the
 * column's 18, and read as one group.
 */
function _TwoRowsOfBlocks({ height, perRow }: { readonly height: number; readonly perRow: number }) {
  return (
    <View style={styles.tight}>
      <BlockRow count={perRow} height={height} />
      <BlockRow count={perRow} height={height} />
    </View>
  );
}

export function MemberHomeLoadingSkeleton() {
  return (
    <_Skeleton name="MemberHomeLoadingSkeleton">
      {/* Today's session: the three times over the streak band. */}
      <_CardSection height={175} />
      <_Section>
        <SkeletonSectionHeader withActions />
        <_SideBySide height={182} />
      </_Section>
      <_CardSection height={156} />
      <_CardSection height={104} />
      <_CardSection height={228} />
    </_Skeleton>
  );
}

export function MemberBranchesLoadingSkeleton() {
  return (
    <_Skeleton name="MemberBranchesLoadingSkeleton">
      <MemberSkeletonBox height={58} />
      <_TwoRowsOfBlocks height={52} perRow={3} />
      <SkeletonSectionHeader />
      <SizedCard height={232} />
      <SizedCard height={232} />
      <SizedCard height={232} />
    </_Skeleton>
  );
}

/**
 * The card face scales with the width, unlike the fixed cards below it. At 340 wide, and before
 * the first layout, the scale is 1 and the height 216.2; at 357 the scale is 1.05 and the height
 * about 227.
 */
export function MemberCheckInLoadingSkeleton() {
  return (
    <_Skeleton name="MemberCheckInLoadingSkeleton">
      <CardFaceBlock />
      <SizedCard height={130} />
      <_CardSection height={156} />
      <_Section>
        <SkeletonSectionHeader />
        <_SideBySide height={104} />
      </_Section>
      <_CardSection height={96} withActions />
      <_CardSection height={164} />
    </_Skeleton>
  );
}

export function MemberActivityLoadingSkeleton() {
  return (
    <_Skeleton name="MemberActivityLoadingSkeleton">
      <MemberSkeletonBox height={58} />
      <BlockRow count={3} height={50} />
      <SkeletonGrid cardHeight={96} />
      <_Section>
        <SkeletonSectionHeader />
        <_ListCard rows={5} rowHeight={64} />
      </_Section>
      <PagerRow />
    </_Skeleton>
  );
}

export function MemberProfileLoadingSkeleton() {
  return (
    <_Skeleton name="MemberProfileLoadingSkeleton">
      <SizedCard height={106} />
      <MemberSkeletonLines widths={[0.26, 0.52]} />
      <_ListCard rows={5} rowHeight={66} />
      <MemberSkeletonBox height={56} />
    </_Skeleton>
  );
}

export function MemberNotificationLoadingSkeleton() {
  return (
    <_Skeleton name="MemberNotificationLoadingSkeleton">
      <MemberSkeletonBox height={58} />
      <_PillRow widths={[74, 82, 96]} />
      <_ListCard rows={5} rowHeight={82} />
      <PagerRow />
    </_Skeleton>
  );
}

export function MemberProfileEditLoadingSkeleton() {
  return (
    <_Skeleton name="MemberProfileEditLoadingSkeleton">
      <SizedCard height={96} />
      <_Section>
        <MemberSkeletonLines widths={[0.34, 0.44]} />
        <SizedCard height={176} />
      </_Section>
      <_Section>
        <MemberSkeletonLines widths={[0.34, 0.5]} />
        <SizedCard height={332} />
      </_Section>
      <BlockRow count={2} height={52} />
    </_Skeleton>
  );
}

/**
 * Both list cards have three rows and differ by row height: with 36 of padding they come to 258
 * and 198.
 */
export function MemberHelpCenterLoadingSkeleton() {
  return (
    <_Skeleton name="MemberHelpCenterLoadingSkeleton">
      <SkeletonGrid cardHeight={88} />
      <SizedCard height={356} />
      <_Section>
        <SkeletonSectionHeader withActions />
        <_ListCard rows={3} rowHeight={74} />
      </_Section>
      <_Section>
        <SkeletonSectionHeader />
        <_ListCard rows={3} rowHeight={54} />
      </_Section>
    </_Skeleton>
  );
}

/**
 * Box widths are layout units, so 54 is a short bar, whereas MemberSkeletonLines takes shares, so
 * 0.62 becomes 62%. Passing 54 as a share would be clamped to a full-width line.
 */
export function MemberMembershipLoadingSkeleton() {
  return (
    <_Skeleton name="MemberMembershipLoadingSkeleton">
      <MemberSkeletonBox height={12} width={54} />
      <_TwoRowsOfBlocks height={50} perRow={2} />
      <MemberSkeletonLines widths={[0.28, 0.62]} />
      <SizedCard height={220} />
      <SizedCard height={164} />
    </_Skeleton>
  );
}

/**
 * Matches the notification skeleton except that no pager follows the list.
 */
export function MemberRecentRequestsLoadingSkeleton() {
  return (
    <_Skeleton name="MemberRecentRequestsLoadingSkeleton">
      <MemberSkeletonBox height={58} />
      <_PillRow widths={[74, 82, 96]} />
      <_ListCard rows={5} rowHeight={82} />
    </_Skeleton>
  );
}

/**
 * The flex view gives the two lines what the circle and the gap leave over, so 1.0 means that
 * remainder: 340 − 16 − 10 = 314.
 */
export function MemberProfCardLoadingSkeleton() {
  return (
    <_Skeleton name="MemberProfCardLoadingSkeleton">
      <MemberSkeletonBox height={12} width={182} />
      <CardFaceBlock />
      <MemberSkeletonBox height={54} />
      <_Row>
        <MemberSkeletonCircle diameter={16} />
        <View style={styles.flex}>
          <MemberSkeletonLines widths={[1.0, 0.86]} />
        </View>
      </_Row>
    </_Skeleton>
  );
}

export function MemberAccountLoadingSkeleton() {
  return (
    <_Skeleton name="MemberAccountLoadingSkeleton">
      <MemberSkeletonBox height={12} width={72} />
      <_TwoRowsOfBlocks height={50} perRow={2} />
      <MemberSkeletonLines widths={[0.32, 0.58]} />
      <SizedCard height={264} />
      <SizedCard height={132} />
    </_Skeleton>
  );
}

/**
 * Vertical spacing comes from these gaps and not from margins on the blocks, so a block can be
 * added or removed without leaving uneven space.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 18 },
  section: { gap: space.md },
  tight: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
});
