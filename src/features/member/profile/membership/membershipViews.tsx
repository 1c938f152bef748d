import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Card,
  CardDivider,
  colors,
  fonts,
  PageNavBar,
  Pill,
  radii,
  shadows,
  space,
  Text,
  textSize,
} from '@/core/ui';

import type { Tone } from './membershipModels';

/** View pieces shared by the membership page and the plan and promo details pages. */

export const TONE_COLORS: Readonly<Record<Tone, { readonly background: string; readonly text: string }>> = {
  red: { background: colors.dangerSoft, text: colors.danger },
  green: { background: colors.successSoft, text: colors.statusGreenText },
  grey: { background: colors.greyChipBackground, text: colors.greyChipText },
  amber: { background: colors.promoChipBackground, text: colors.promoChipText },
  gold: { background: colors.accentSoft, text: colors.accentText },
};

/** A status pill in one of the tones; `dot` leads it with a small dot. */
export function StatusPill({
  text,
  tone,
  dot = false,
  testID,
}: {
  readonly text: string;
  readonly tone: Tone;
  readonly dot?: boolean;
  readonly testID?: string;
}) {
  const { background, text: color } = TONE_COLORS[tone];
  return (
    <Pill
      text={text}
      color={color}
      backgroundColor={background}
      dot={dot}
      testID={testID}
      style={styles.pill}
    />
  );
}

/** Small spaced capitals above a heading ("CURRENT PLAN"). */
export function Caption({ text }: { readonly text: string }) {
  return (
    <Text weight="bold" style={styles.caption}>
      {text}
    </Text>
  );
}

/** One bullet row per text: a small dot and the text. */
export function Bullets({ texts }: { readonly texts: readonly string[] }) {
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
  return (
    <View>
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 ? <CardDivider /> : null}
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
export function Heading({ text }: { readonly text: string }) {
  return (
    <Text weight="bold" style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The dark head card of a details page: caption, name, then a pill with a note at the right. */
export interface DetailsHeroProps {
  readonly caption: string;
  readonly title: string;
  readonly pill: ReactNode;
  readonly note: string;
}

export function DetailsHero({ caption, title, pill, note }: DetailsHeroProps) {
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

/**
 * A page of one plan or promo: the bar, the dark head card, the facts, the description,
 * then the page's own blocks and actions.
 */
export function DetailsPage({
  navTitle,
  hero,
  facts,
  description,
  children,
}: {
  readonly navTitle: string;
  readonly hero: DetailsHeroProps;
  readonly facts: readonly (readonly [string, string])[];
  readonly description: string;
  readonly children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.pageContent,
        { paddingTop: insets.top + 4, paddingBottom: insets.bottom + 28 },
      ]}
    >
      <PageNavBar title={navTitle} />
      <DetailsHero {...hero} />
      <Card>
        <FlatDividerList rows={facts} />
      </Card>
      <DetailsBlock heading="Description">
        <Text style={styles.body}>{description}</Text>
      </DetailsBlock>
      {children}
    </ScrollView>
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
  return (
    <Card style={styles.block}>
      <Heading text={heading} />
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  // A long text is cut at the width of its row.
  pill: { maxWidth: '100%' },
  caption: { ...textSize.overline, fontFamily: fonts.bold, letterSpacing: 1.4, color: colors.muted },
  bullets: { gap: 10 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bulletDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent, marginTop: space.sm },
  bulletText: {
    ...textSize.body,
    fontFamily: fonts.regular,
    lineHeight: 21,
    flex: 1,
    color: colors.mutedStrong,
  },
  flatRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  flatLabel: { fontSize: textSize.body.fontSize, fontFamily: fonts.regular, color: colors.muted },
  flatValue: {
    fontSize: textSize.body.fontSize,
    fontFamily: fonts.bold,
    flex: 1,
    textAlign: 'right',
    color: colors.text,
  },
  heading: { ...textSize.subheading, fontFamily: fonts.bold, color: colors.text },
  hero: {
    backgroundColor: colors.text,
    borderRadius: radii.card,
    padding: space.xl,
    gap: space.sm,
    ...shadows.card,
  },
  heroCaption: { ...textSize.overline, fontFamily: fonts.bold, letterSpacing: 1.6, color: colors.accent },
  heroTitle: { ...textSize.hero, fontFamily: fonts.extrabold, color: colors.white, letterSpacing: -0.3 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.xs },
  heroNote: {
    ...textSize.small,
    fontFamily: fonts.medium,
    flex: 1,
    textAlign: 'right',
    color: colors.faint,
  },
  block: { gap: space.md },
  page: { flex: 1, backgroundColor: colors.background },
  pageContent: { paddingHorizontal: 18, gap: 14 },
  body: { ...textSize.body, fontFamily: fonts.regular, lineHeight: 21, color: colors.mutedStrong },
});
