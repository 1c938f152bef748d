/*
 * Draws the two sides of the member card, an identity face and a QR face, for the page, the dialog
 * and the export. Each face measures itself through useFaceSize, which turns the size into one
 * factor s, and passes s down so that text, gaps and tiles grow together. The first render happens
 * before any size is known; a layout event then sets the size and the face renders again with its
 * real scale. The QR tile is shared by both sides, and the picture falls back to a placeholder
 * when it is missing or fails to load.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { MaterialIcons } from '@/core/ui';
import { colors, FitText, Text } from '@/core/ui';

import { type CardValues, cardFaceScale, statusToneOf } from './cardModels';
import { QrDrawing } from './QrDrawing';

/**
 * The path must stay a literal string, because the bundler resolves require for assets when it
 * builds the app.
 */
const LOGO = require('../../../../assets/images/VelmoraLogo2.jpg');

/**
 * A fixed radius that does not scale with s. The card, its gradient and the glow share it so that
 * their corners line up.
 */
const CARD_RADIUS = 12;

/**
 * The keys must match the tones that statusToneOf can return, since _FrontHeader uses the tone as
 * an index into this table.
 */
const STATUS_PILL = {
  expired: { background: colors.dangerSoft, text: colors.danger },
  active: { background: colors.cardStatusActiveBackground, text: colors.cardStatusActiveText },
} as const;

/**
 * Measured layout size in device-independent points. It also serves as the props of BackGlow.
 */
interface FaceSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The face's own size from layout. `bounded` faces fill the box they are given (dialog,
 * export); an unbounded one grows with its content, so only its width counts.
 */
function useFaceSize(bounded: boolean) {
  // Undefined until the first layout event. The front face draws without it, while the QR face
  // leaves out its tile and glow until it is set.
  const [size, setSize] = useState<FaceSize | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An equal size returns the old object, so a repeated layout event causes no new render.
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  // For an unbounded face the height must stay out of this: s sets the height of the content, so a
  // scale taken from the height would feed back into itself with each layout. The width comes from
  // the parent and settles after one pass.
  const s = cardFaceScale(size?.width, bounded ? size?.height : undefined);
  return { size, s, onLayout };
}

export interface MemberCardFrontFaceProps {
  readonly values: CardValues;
  /** Shown in the footer with a full-screen icon; empty leaves free space. */
  readonly hint: string;
  /** Fill the given box (dialog, export) instead of growing with the content. */
  readonly bounded?: boolean;
}

// Sizes and gaps on the faces follow the card's proportions (multiples of s), so they stay
// off the type and spacing scales.

/** The identity face of the member card, drawn for 340 × 208 and scaled by s. */
export function MemberCardFrontFace({ values, hint, bounded = false }: MemberCardFrontFaceProps) {
  // s is the only thing the face needs from its measurement; the flex styles below do the rest of
  // the fitting.
  const { s, onLayout } = useFaceSize(bounded);
  // At s = 1 the tile is 38 wide, and at s = 1.5 it is 57.
  const qrTile = 38 * s;
  // With bounded set, the two spacers take equal flex and centre the body between header and
  // footer; otherwise they shrink to their minimum heights and the card is as tall as its content.
  // Without a hint, an empty flex view takes the hint's place so that the QR tile stays at the
  // right edge.
  return (
    <View onLayout={onLayout} style={[styles.frontCard, bounded && styles.fill]}>
      <LinearGradient
        colors={[colors.cardGradientStart, colors.cardGradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.rounded]}
      />
      <View style={[styles.frontContent, { padding: 14 * s }, bounded && styles.fill]}>
        <_FrontHeader statusLabel={values.statusLabel} s={s} />

        {/* In a fixed box the spare height is shared above and below the body. */}
        <View style={[{ minHeight: 12 * s }, bounded && styles.flex]} />

        <View style={[styles.row, styles.top]}>
          <_PhotoBox url={values.profilePictureUrl} s={s} />
          <View style={[styles.flex, { marginLeft: 12 * s }]}>
            <Text
              weight="black"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.name, { fontSize: 17 * s, lineHeight: 17 * s * 1.1 }]}
            >
              {values.fullName}
            </Text>
            <View
              style={[
                styles.planPill,
                { marginTop: 4 * s, paddingHorizontal: 6 * s, paddingVertical: 2.5 * s },
              ]}
            >
              <FitText weight="semibold" style={[styles.planText, { fontSize: 8 * s, lineHeight: 10.5 * s }]}>
                {values.planName}
              </FitText>
            </View>
            <View style={[styles.row, styles.top, { marginTop: 10 * s }]}>
              <_InfoColumn label="MEMBER ID" value={values.memberId} share={4} s={s} />
              <_InfoColumn label="BRANCH" value={values.branchName} share={6} s={s} />
            </View>
            <View style={[styles.row, styles.top, { marginTop: 6 * s }]}>
              <_InfoColumn label="REGISTERED" value={values.registered} share={4} s={s} />
              <_InfoColumn label="VALID UNTIL" value={values.validUntil} share={6} s={s} />
            </View>
          </View>
        </View>

        <View style={[{ minHeight: 8 * s }, bounded && styles.flex]} />

        <View style={[styles.row, styles.bottom]}>
          {hint.length > 0 ? (
            <View style={[styles.row, styles.bottom, styles.flex, { marginRight: 8 * s, marginBottom: s }]}>
              <MaterialIcons name="fullscreen" size={11 * s} color={colors.mutedStrong} />
              <Text
                weight="medium"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.hint, { marginLeft: 4 * s, fontSize: 8.5 * s, lineHeight: 11 * s }]}
              >
                {hint}
              </Text>
            </View>
          ) : (
            <View style={styles.flex} />
          )}
          <_QrTile value={values.qrValue} side={qrTile} s={s} />
        </View>
      </View>
    </View>
  );
}

/** The logo, the brand with its caption, and the status pill (none before a load). */
function _FrontHeader({ statusLabel, s }: { readonly statusLabel: string | undefined; readonly s: number }) {
  // An undefined label gives no pill at all. Any other label is shown as written, and only its
  // colours come from the tone.
  const pill = statusLabel === undefined ? undefined : STATUS_PILL[statusToneOf(statusLabel)];
  return (
    <View style={styles.row}>
      <View style={[styles.logoTile, { width: 26 * s, height: 26 * s, borderRadius: 6 * s }]}>
        <Image
          source={LOGO}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel="Velmora logo"
        />
      </View>
      <View style={[styles.flex, { marginLeft: 8 * s }]}>
        <Text
          weight="black"
          numberOfLines={1}
          style={[styles.brand, { fontSize: 12 * s, lineHeight: 15 * s }]}
        >
          Velmora
        </Text>
        <Text
          weight="medium"
          numberOfLines={1}
          style={[styles.caption, { fontSize: 7.5 * s, lineHeight: 10 * s }]}
        >
          Member Identification Card
        </Text>
      </View>
      {pill ? (
        <View
          style={[
            styles.pill,
            { paddingHorizontal: 8 * s, paddingVertical: 3.5 * s, backgroundColor: pill.background },
          ]}
        >
          <Text
            weight="bold"
            numberOfLines={1}
            style={{ color: pill.text, fontSize: 8.5 * s, lineHeight: 11 * s }}
          >
            {statusLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The front face as the dialog and the export show it: no hint, filling its box. */
export function ExpandedMemberCardFront({ values }: { readonly values: CardValues }) {
  // The hint invites a tap to open the card, which makes no sense once it is open, so an empty one
  // is passed and the footer keeps only the QR tile.
  return <MemberCardFrontFace values={values} hint="" bounded />;
}

/** The QR face: a dark card with the QR tile centred in it. */
export function ExpandedMemberCardBack({ qrValue }: { readonly qrValue: string }) {
  // Always bounded, so both width and height go into s.
  const { size, s, onLayout } = useFaceSize(true);
  // The tile takes 66 % of the shorter side: on a 400 × 253 card that is 0.66 × 253, about 167.
  // Zero means not measured yet, and the tile is then left out below, since a QR drawing needs a
  // positive size.
  const tile = size ? 0.66 * Math.min(size.width, size.height) : 0;
  return (
    <View onLayout={onLayout} style={[styles.backCard, styles.fill]} testID="member-card-back">
      <LinearGradient
        colors={[colors.cardBackStart, colors.cardBackEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.rounded]}
      />
      {size ? <BackGlow width={size.width} height={size.height} /> : null}
      <View style={styles.backContent}>
        <Text weight="semibold" style={[styles.backTitle, { fontSize: 12 * s, lineHeight: 16 * s }]}>
          Card QR
        </Text>
        <View style={styles.backCentre}>
          {tile > 0 ? <_QrTile value={qrValue} side={tile} s={s} /> : null}
        </View>
      </View>
    </View>
  );
}

/** A faint white glow left of centre, reaching 1.1 × the shorter side. */
function BackGlow({ width, height }: FaceSize) {
  // useId can return characters such as colons, which would break the url(#…) reference, so
  // everything but letters and digits is removed. The id differs for each mounted glow, so two
  // cards on screen do not share one gradient.
  const id = `glow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // With userSpaceOnUse the centre and radius are in the drawing's own points, not fractions of
  // the shape. On a 400 × 253 card the centre is at 90, 139 and the radius is about 278, which
  // keeps the glow round on an oblong card. It takes no touches.
  return (
    <View style={[StyleSheet.absoluteFill, styles.rounded]} pointerEvents="none">
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient
            id={id}
            cx={width * 0.225}
            cy={height * 0.55}
            r={1.1 * Math.min(width, height)}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor={colors.onDark} stopOpacity={0.02} />
            <Stop offset="1" stopColor={colors.onDark} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * side is the outer size of the tile, padding included. The front passes a multiple of s, and the
 * back a share of its measured size.
 */
function _QrTile({ value, side, s }: { readonly value: string; readonly side: number; readonly s: number }) {
  // 2.4 × s on each edge, the light border around the code. The drawing gets what is left: with
  // side 38 and s = 1 that is 38 - 4.8 = 33.2.
  const padding = 2 * s + 0.4 * s;
  return (
    <View style={[styles.qrTile, { width: side, height: side, borderRadius: 5 * s, padding }]}>
      <QrDrawing value={value} size={side - 2 * padding} />
    </View>
  );
}

/**
 * One label over its value. The value goes through FitText, while the label is simply kept to one
 * line.
 */
function _InfoColumn({
  label,
  value,
  share,
  s,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Flex weight within the row. Both rows use 4 and 6, so the second column starts at the same
   * place in each.
   */
  readonly share: number;
  readonly s: number;
}) {
  // minWidth 0 lets the column become narrower than its text. Otherwise a long branch name could
  // push its neighbour aside and break the 4 to 6 split.
  return (
    <View style={{ flex: share, minWidth: 0, paddingRight: 4 * s }}>
      <Text
        weight="semibold"
        numberOfLines={1}
        style={[styles.infoLabel, { fontSize: 7.5 * s, lineHeight: 10 * s }]}
      >
        {label}
      </Text>
      <FitText
        weight="bold"
        ellipsizeMode="tail"
        style={[styles.infoValue, { marginTop: 2 * s, fontSize: 10 * s, lineHeight: 13 * s }]}
      >
        {value}
      </FitText>
    </View>
  );
}

function _PhotoBox({ url, s }: { readonly url: string | undefined; readonly s: number }) {
  // A missing address and one made only of spaces both become an empty string, which PhotoContent
  // shows as the placeholder.
  const trimmed = url?.trim() ?? '';
  // Keyed on the address, so a new picture gets a fresh try after an earlier failure.
  return (
    <View style={[styles.photoBox, { width: 72 * s, height: 96 * s, borderRadius: 8 * s }]}>
      <PhotoContent key={trimmed} url={trimmed} />
    </View>
  );
}

function PhotoContent({ url }: { readonly url: string }) {
  // Nothing here sets this back to false. A new try comes from the key in _PhotoBox, which mounts
  // a new copy when the address changes; the same address after a refresh keeps the placeholder.
  const [failed, setFailed] = useState(false);
  // Checked before the Image is built, so no load is started for an empty address, and a failed
  // load switches to the same placeholder on the next render.
  if (url === '' || failed) {
    return (
      <LinearGradient
        colors={[colors.cardPlaceholderTop, colors.cardPlaceholderBottom]}
        style={[StyleSheet.absoluteFill, styles.centre]}
        accessible
        accessibilityRole="image"
        accessibilityLabel="No profile picture"
        accessibilityHint="The member card shows a placeholder"
      >
        <MaterialIcons name="person" size={34} color={colors.faint} />
      </LinearGradient>
    );
  }
  // The image covers the whole box and is cropped where its proportions differ. An error sets
  // failed, which takes this element out of the tree, so the broken address is not tried again.
  return (
    <Image
      source={{ uri: url }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={120}
      onError={() => setFailed(true)}
      accessibilityLabel="Profile picture"
      accessibilityHint="The photo printed on the member card"
    />
  );
}

/**
 * Holds what does not depend on s; scaled sizes are added inline at render. The status pill does
 * not shrink but stops at 45 % of the row, so a long brand line gives way to it first. minWidth 0
 * in flex lets text columns shorten instead of overflowing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  bottom: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: CARD_RADIUS },
  frontCard: {
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.cardGradientStart,
    shadowColor: colors.ink,
    shadowOpacity: 0.16,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 5,
  },
  frontContent: { borderRadius: CARD_RADIUS },
  logoTile: { backgroundColor: colors.primary, overflow: 'hidden' },
  brand: { color: colors.text, letterSpacing: -0.2 },
  caption: { color: colors.mutedStrong },
  pill: { borderRadius: 999, marginLeft: 8, flexShrink: 0, maxWidth: '45%' },
  name: { color: colors.text, letterSpacing: -0.4 },
  planPill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    backgroundColor: colors.cardPlanPill,
    maxWidth: '100%',
  },
  planText: { color: colors.text },
  infoLabel: { color: colors.muted, letterSpacing: 0.5 },
  infoValue: { color: colors.text },
  hint: { color: colors.mutedStrong, flexShrink: 1 },
  photoBox: { backgroundColor: colors.cardPhotoBox, overflow: 'hidden' },
  qrTile: { backgroundColor: colors.card },
  backCard: {
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.cardBackStart,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  backContent: { flex: 1, paddingHorizontal: 22, paddingVertical: 18 },
  backTitle: { color: colors.onDark, letterSpacing: 0.2 },
  backCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
