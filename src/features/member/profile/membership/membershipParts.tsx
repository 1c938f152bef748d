/*
 * Draws the building blocks of the membership screens: pills, cards, buttons, bullet and label
 * rows, and the head card of a details page. None of them keeps state or loads anything; what they
 * show comes in through props. Larger pieces are built from smaller ones, as a details block is a
 * card with a heading in it. Callers pick a tone by name, and two lookup tables turn it into
 * colours.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { colors, type MaterialIconName, radii, shadows, Text } from '@/core/ui';

/** View pieces shared by the membership page and the plan and promo details pages. */

export type Tone = 'red' | 'green' | 'grey' | 'amber' | 'gold';

/**
 * The Record type demands an entry for each Tone, so a new tone does not compile until it has both
 * a background and a text colour.
 */
export const TONE_COLORS: Readonly<Record<Tone, { readonly background: string; readonly text: string }>> = {
  red: { background: colors.redPale, text: colors.red },
  green: { background: colors.greenPale, text: colors.statusGreenText },
  grey: { background: colors.greyChipBackground, text: colors.greyChipText },
  amber: { background: colors.promoChipBackground, text: colors.promoChipText },
  gold: { background: colors.goldPale, text: colors.accentGoldText },
};

/** A rounded label in one of the tones; `dot` leads it with a small dot (status pills). */
export function _StatusPill({
  text,
  tone,
  dot = false,
  testID,
}: {
  readonly text: string;
  readonly tone: Tone;
  /**
   * The dot takes the tone's text colour, not its background, so it stands out on the pill.
   */
  readonly dot?: boolean;
  readonly testID?: string;
}) {
  // The tone's `text` colour is renamed because the prop `text` already holds the label.
  const { background, text: color } = TONE_COLORS[tone];
  // The label is limited to one line and may shrink, and the pill is at most as wide as its
  // parent, so a long status is cut short instead of running out of the card.
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: background }]}>
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text weight="semibold" style={[styles.pillText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The caller's style comes after the card's own and wins where both set a value. DetailsBlock uses
 * this to add a gap between its children.
 */
export function _Card({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The height is twice the hairline: on a 2x screen a hairline is 0.5, so the line is 1 high.
 */
export function _Divider() {
  return <View style={styles.divider} />;
}

/** Small spaced capitals above a heading ("CURRENT PLAN"). */
export function Caption({ text }: { readonly text: string }) {
  // The text is drawn as given. Nothing turns it into capitals, so the caller has to pass "CURRENT
  // PLAN" already in upper case.
  return (
    <Text weight="bold" style={styles.caption}>
      {text}
    </Text>
  );
}

/**
 * Each name must also be a key of ACTION_TONES, where the button looks up its background.
 */
export type ActionTone = 'dark' | 'red' | 'outline';

/** A full-width button with a leading icon. */
export function ActionButton({
  label,
  hint,
  icon,
  tone = 'dark',
  onPress,
  style,
}: {
  /**
   * Both the visible text and the name that screen readers announce.
   */
  readonly label: string;
  /** What the press does, for screen readers. */
  readonly hint?: string;
  /**
   * Without an icon the label is centred alone.
   */
  readonly icon?: MaterialIconName;
  readonly tone?: ActionTone;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
}) {
  // The outline button is white, so it needs dark text; the two filled ones take white.
  const textColor = tone === 'outline' ? colors.nearBlack : colors.white;
  // The gold icon belongs to the dark button. On red and outline the icon matches the label: white
  // and near black.
  const iconColor = tone === 'dark' ? colors.accentGold : textColor;
  // Later styles win, so the caller's style can override the tone and even the pressed opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.action, ACTION_TONES[tone], pressed && styles.pressed, style]}
    >
      {icon !== undefined ? <MaterialIcons name={icon} size={20} color={iconColor} /> : null}
      <Text weight="bold" style={[styles.actionLabel, { color: textColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** One bullet row per text: a small dot and the text. */
export function Bullets({ texts }: { readonly texts: readonly string[] }) {
  // The same text may occur twice, so the index is the key. The dot is 6 high with a top margin of
  // 8, which puts its middle at 11, about half of the first line's height of 21, and keeps it
  // there when the text wraps.
  return (
    <View style={styles.bullets}>
      {texts.map((text, index) => (
        <View key={index} style={styles.bulletRow}>
          <View style={styles.bulletDot} />
          <Text style={styles.bulletText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** Label at the left in grey, value at the right in bold, thin dividers between rows. */
export function FlatDividerList({ rows }: { readonly rows: readonly (readonly [string, string])[] }) {
  // The label is the React key, so labels must be unique within one list. The divider is drawn
  // above each row but the first: four rows get three.
  return (
    <View>
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 ? <_Divider /> : null}
          <View style={styles.flatRow}>
            <Text style={styles.flatLabel}>{label}</Text>
            <Text weight="bold" style={styles.flatValue}>
              {value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** A bold heading inside a details page. */
export function _Heading({ text }: { readonly text: string }) {
  return (
    <Text weight="bold" style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The dark head card of a details page: caption, name, then a pill with a note at the right. */
export function DetailsHero({
  caption,
  title,
  pill,
  note,
}: {
  readonly caption: string;
  readonly title: string;
  /**
   * A finished element, so the head card needs to know nothing about tones or statuses.
   */
  readonly pill: ReactNode;
  /**
   * Fills the width the pill leaves and is cut after two lines.
   */
  readonly note: string;
}) {
  return (
    <View style={styles.hero}>
      <Text weight="bold" style={styles.heroCaption}>
        {caption}
      </Text>
      <Text weight="extrabold" style={styles.heroTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.heroRow}>
        {pill}
        <Text weight="medium" style={styles.heroNote} numberOfLines={2}>
          {note}
        </Text>
      </View>
    </View>
  );
}

/** A white card led by a heading. */
export function DetailsBlock({
  heading,
  children,
}: {
  readonly heading: string;
  readonly children: ReactNode;
}) {
  // The gap of 12 separates the heading from the content and also the children from each other, so
  // they need no margins of their own.
  return (
    <_Card style={styles.block}>
      <_Heading text={heading} />
      {children}
    </_Card>
  );
}

/**
 * Kept apart from the other styles so that it can be indexed directly by tone. The outline's
 * border counts within the button's minimum height of 52, so the three tones keep the same height
 * for a one-line label.
 */
const ACTION_TONES = StyleSheet.create({
  dark: { backgroundColor: colors.nearBlack },
  red: { backgroundColor: colors.red },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.nearBlack },
});

/**
 * `alignSelf: 'flex-start'` keeps a pill as wide as its label where a column would stretch it.
 * flatValue takes the width the label leaves, so values line up at the right edge.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
    maxWidth: '100%',
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 12, lineHeight: 16, flexShrink: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 18,
    ...shadows.card,
  },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.divider },
  caption: { fontSize: 11, lineHeight: 14, letterSpacing: 1.4, color: colors.slate },
  action: {
    minHeight: 52,
    borderRadius: radii.md + 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
    alignSelf: 'stretch',
  },
  actionLabel: { fontSize: 14, letterSpacing: 0.6 },
  pressed: { opacity: 0.85 },
  bullets: { gap: 10 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bulletDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accentGold, marginTop: 8 },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 21, color: colors.slateDark },
  flatRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 13 },
  flatLabel: { fontSize: 14, color: colors.slate },
  flatValue: { flex: 1, textAlign: 'right', fontSize: 14, color: colors.nearBlack },
  heading: { fontSize: 16, lineHeight: 22, color: colors.nearBlack },
  hero: {
    backgroundColor: colors.nearBlack,
    borderRadius: radii.card,
    padding: 20,
    gap: 8,
    ...shadows.card,
  },
  heroCaption: { fontSize: 11, lineHeight: 14, letterSpacing: 1.6, color: colors.accentGold },
  heroTitle: { fontSize: 26, lineHeight: 32, color: colors.white, letterSpacing: -0.3 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  heroNote: { flex: 1, textAlign: 'right', fontSize: 13, lineHeight: 18, color: colors.slateLight },
  block: { gap: 12 },
});
