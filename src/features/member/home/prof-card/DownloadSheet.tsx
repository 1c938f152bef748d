import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { colors, type MaterialIconName, radii, showBottomSheet, Text } from '@/core/ui';

import type { CardExportFormat, CardExportSide, DownloadSelection } from './profCardModels';

const FORMATS: readonly { readonly format: CardExportFormat; readonly label: string }[] = [
  { format: 'png', label: 'PNG' },
  { format: 'jpg', label: 'JPG' },
];

const CHOICES: readonly {
  readonly side: CardExportSide;
  readonly title: string;
  readonly caption: string;
  readonly icon: MaterialIconName;
}[] = [
  { side: 'front', title: 'Front Only', caption: 'Save the front card design only.', icon: 'badge' },
  { side: 'back', title: 'Back Only', caption: 'Save the QR code side only.', icon: 'qr-code-2' },
  {
    side: 'both',
    title: 'Both Sides',
    caption: 'Save the front and back as separate files.',
    icon: 'collections',
  },
];

/** Asks for a side and a format; undefined when the member closes the sheet. */
export function showDownloadSheet(fullName: string): Promise<DownloadSelection | undefined> {
  return showBottomSheet<DownloadSelection>((close) => <DownloadSheet fullName={fullName} onDone={close} />, {
    maxHeightFraction: 0.94,
    barrierLabel: 'Close download options',
  });
}

export function DownloadSheet({
  fullName,
  onDone,
}: {
  readonly fullName: string;
  readonly onDone: (selection?: DownloadSelection) => void;
}) {
  // Every opening starts on PNG: the sheet is created fresh each time.
  const [format, setFormat] = useState<CardExportFormat>('png');
  return (
    <View style={styles.sheet}>
      <Text weight="bold" style={styles.kicker} accessibilityRole="header">
        Download Card
      </Text>
      <Text weight="extrabold" style={styles.name} numberOfLines={2}>
        {fullName}
      </Text>
      <Text style={styles.body}>
        Choose a format, then save the front, back, or both sides of your member card.
      </Text>

      <View style={styles.formatBox}>
        <Text weight="bold" style={styles.formatLabel}>
          FORMAT
        </Text>
        <View style={styles.pills} accessibilityRole="radiogroup">
          {FORMATS.map((item) => {
            const selected = item.format === format;
            return (
              <Pressable
                key={item.format}
                accessibilityRole="radio"
                accessibilityLabel={item.label}
                accessibilityHint={`Saves the card as ${item.label}`}
                aria-checked={selected}
                onPress={() => setFormat(item.format)}
                style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
              >
                <Text
                  weight="bold"
                  style={[styles.pillText, { color: selected ? colors.white : colors.nearBlack }]}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.choices}>
        {CHOICES.map((choice) => (
          <Pressable
            key={choice.side}
            accessibilityRole="button"
            accessibilityLabel={choice.title}
            accessibilityHint={choice.caption}
            onPress={() => onDone({ side: choice.side, format })}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <View style={styles.choiceTile}>
              <MaterialIcons name={choice.icon} size={22} color={colors.nearBlack} />
            </View>
            <View style={styles.flex}>
              <Text weight="bold" style={styles.choiceTitle}>
                {choice.title}
              </Text>
              <Text style={styles.choiceCaption}>{choice.caption}</Text>
            </View>
            <MaterialIcons name="arrow-forward-ios" size={15} color={colors.slateLight} />
          </Pressable>
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        accessibilityHint="Closes the download options"
        onPress={() => onDone(undefined)}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text weight="bold" style={styles.closeText}>
          Close
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 22, paddingTop: 8, paddingBottom: 20 },
  flex: { flex: 1, minWidth: 0 },
  kicker: { fontSize: 12, letterSpacing: 1.2, color: colors.accentGoldText, textTransform: 'uppercase' },
  name: { fontSize: 24, lineHeight: 30, color: colors.nearBlack, letterSpacing: -0.4, marginTop: 6 },
  body: { fontSize: 14, lineHeight: 20, color: colors.slate, marginTop: 6 },
  formatBox: {
    marginTop: 18,
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    gap: 10,
  },
  formatLabel: { fontSize: 11.5, letterSpacing: 1, color: colors.slateDark },
  pills: { flexDirection: 'row', gap: 10 },
  pill: {
    minWidth: 84,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: radii.pill,
    alignItems: 'center',
    borderWidth: 1,
  },
  pillOn: { backgroundColor: colors.nearBlack, borderColor: colors.nearBlack },
  pillOff: { backgroundColor: colors.white, borderColor: colors.border },
  pillText: { fontSize: 14 },
  choices: { marginTop: 14, gap: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  choiceTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.goldPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceTitle: { fontSize: 15.5, lineHeight: 21, color: colors.nearBlack },
  choiceCaption: { fontSize: 13, lineHeight: 18, color: colors.slate },
  close: {
    marginTop: 16,
    minHeight: 52,
    borderRadius: radii.md + 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  closeText: { fontSize: 15, color: colors.nearBlack },
  pressed: { opacity: 0.8 },
});
