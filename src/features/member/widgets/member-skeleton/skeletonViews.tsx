import { type ReactNode, useCallback, useState } from 'react';
import { type DimensionValue, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colors, radii, shadows, space } from '@/core/ui';
import { cardFaceScale, FRONT_FACE_HEIGHT_UNITS } from '@/features/member/widgets/cardGeometry';

/** A width fraction limited to 0..1; anything that is not a number draws nothing. */
export function clampFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export interface MemberSkeletonBoxProps {
  readonly height: number;
  /** Full width when absent. */
  readonly width?: DimensionValue;
  readonly radius?: number;
  readonly shape?: 'rectangle' | 'circle';
}

/** One still filled block. */
export function MemberSkeletonBox({
  height,
  width,
  radius = 14,
  shape = 'rectangle',
}: MemberSkeletonBoxProps) {
  const circle = shape === 'circle';
  return (
    <View
      style={{
        height,
        width: circle ? height : (width ?? '100%'),
        borderRadius: circle ? height / 2 : radius,
        backgroundColor: colors.skeleton,
      }}
    />
  );
}

export function MemberSkeletonCircle({ diameter }: { readonly diameter: number }) {
  return <MemberSkeletonBox height={diameter} shape="circle" />;
}

export interface MemberSkeletonLinesProps {
  /** Each line's share of the available width. */
  readonly widths: readonly number[];
  readonly lineHeight?: number;
  readonly gap?: number;
}

/** Left-aligned text lines. */
export function MemberSkeletonLines({ widths, lineHeight = 12, gap = 8 }: MemberSkeletonLinesProps) {
  return (
    <View style={[styles.lines, { gap }]}>
      {widths.map((fraction, index) => (
        <View
          key={index}
          testID="skeleton-line"
          style={{
            height: lineHeight,
            width: `${clampFraction(fraction) * 100}%`,
            borderRadius: 14,
            backgroundColor: colors.skeleton,
          }}
        />
      ))}
    </View>
  );
}

export interface MemberSkeletonCardProps {
  readonly children?: ReactNode;
  /** A fixed outer height, for placeholders that stand for a card of known size. */
  readonly height?: number;
  readonly flex?: boolean;
}

/** A white card around placeholder content, full width. */
export function MemberSkeletonCard({ children, height, flex }: MemberSkeletonCardProps) {
  return (
    <View style={[styles.card, height !== undefined && { height }, flex && styles.flex]}>{children}</View>
  );
}

/**
 * Stands for the member card's front face: as high as the face draws itself in the width
 * it is given (208 × s), so the page does not jump when the card arrives.
 */
export function CardFaceBlock() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return (
    <View onLayout={onLayout} testID="skeleton-card-face">
      <SizedCard height={FRONT_FACE_HEIGHT_UNITS * cardFaceScale(width, undefined)} />
    </View>
  );
}

/** A card of a given height with two lines standing for its heading. */
export function SizedCard({ height, flex }: { readonly height: number; readonly flex?: boolean }) {
  return (
    <MemberSkeletonCard height={height} flex={flex}>
      <MemberSkeletonLines widths={[0.42, 0.7]} gap={10} />
    </MemberSkeletonCard>
  );
}

export function SkeletonSectionHeader({ withActions = false }: { readonly withActions?: boolean }) {
  return (
    <View style={styles.header}>
      <View style={styles.flex}>
        <MemberSkeletonLines widths={[0.34, 0.18]} lineHeight={14} gap={8} />
      </View>
      {withActions ? (
        <View style={styles.row}>
          <MemberSkeletonCircle diameter={40} />
          <MemberSkeletonCircle diameter={40} />
        </View>
      ) : (
        <MemberSkeletonBox height={36} width={92} radius={18} />
      )}
    </View>
  );
}

export function SkeletonGrid({ cardHeight }: { readonly cardHeight: number }) {
  return (
    <View style={styles.grid}>
      {[0, 1].map((row) => (
        <View key={row} style={styles.row}>
          <SizedCard height={cardHeight} flex />
          <SizedCard height={cardHeight} flex />
        </View>
      ))}
    </View>
  );
}

export function SkeletonListRows({
  rowCount,
  rowHeight,
}: {
  readonly rowCount: number;
  readonly rowHeight: number;
}) {
  return (
    <View>
      {Array.from({ length: rowCount }, (_, index) => (
        <View key={index} style={[styles.listRow, { height: rowHeight }, index > 0 && styles.divided]}>
          <MemberSkeletonCircle diameter={38} />
          <View style={styles.flex}>
            <MemberSkeletonLines widths={[0.62, 0.38]} lineHeight={12} gap={8} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Blocks side by side sharing the width equally. */
export function BlockRow({
  count,
  height,
  radius,
}: {
  readonly count: number;
  readonly height: number;
  readonly radius?: number;
}) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.flex}>
          <MemberSkeletonBox height={height} radius={radius} />
        </View>
      ))}
    </View>
  );
}

/** The pager at the foot of paged lists: two buttons with the page text between them. */
export function PagerRow() {
  return (
    <View style={[styles.row, styles.centred]}>
      <View style={styles.flex}>
        <MemberSkeletonBox height={46} />
      </View>
      <MemberSkeletonBox height={14} width={84} />
      <View style={styles.flex}>
        <MemberSkeletonBox height={46} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'flex-start', alignSelf: 'stretch' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: 18,
    overflow: 'hidden',
    ...shadows.soft,
  },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: space.md },
  centred: { alignItems: 'center' },
  grid: { gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
