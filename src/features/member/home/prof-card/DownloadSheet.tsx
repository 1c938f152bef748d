/*
 * Lets a member pick how the card is exported and hands that pick back through a promise. The
 * format lives in component state, while the side is never stored: pressing a side action joins it
 * with the current format and finishes the sheet at once. The result leaves through the close
 * callback that showBottomSheet supplies, and the Close button uses the same callback with
 * undefined. Nothing is captured or saved here; that is left to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  Button,
  colors,
  type MaterialIconName,
  QuickActions,
  radii,
  showBottomSheet,
  space,
  Text,
  textSize,
} from '@/core/ui';

import type { CardExportFormat, CardExportSide, DownloadSelection } from './profCardModels';

/**
 * Pill order follows this array. The label is the visible text, the accessible name and part of
 * the hint, so JPG is announced with "Saves the card as JPG".
 */
const FORMATS: readonly { readonly format: CardExportFormat; readonly label: string }[] = [
  { format: 'png', label: 'PNG' },
  { format: 'jpg', label: 'JPG' },
];

/**
 * Only side reaches the result; the other fields are for display. 'both' is returned as one
 * choice, so the caller has to turn it into two files.
 */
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
  // close is passed straight in as onDone, so the value the sheet gives to onDone is the value the
  // promise resolves with.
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
  /**
   * Gets a selection for a pick and undefined for Close, so a missing argument means "export
   * nothing".
   */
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
            // State starts at a listed format and changes only to listed ones, so exactly one pill
            // is checked.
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
                  style={[styles.pillText, { color: selected ? colors.onDark : colors.text }]}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View style={styles.choices}>
        <QuickActions
          layout="stacked"
          actions={CHOICES.map((choice) => ({
            title: choice.title,
            caption: choice.caption,
            icon: choice.icon,
            // Reads the format of the current render, so pressing JPG and then Back Only yields {
            // side: 'back', format: 'jpg' }. The format has to be picked first, because this press
            // ends the sheet.
            onPress: () => onDone({ side: choice.side, format }),
          }))}
        />
      </View>

      <Button
        label="Close"
        hint="Closes the download options"
        variant="secondary"
        onPress={() => onDone(undefined)}
        style={styles.close}
      />
    </View>
  );
}

/**
 * Both pill states only recolour the shared one-unit border, so switching the format does not
 * resize the pills.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 22, paddingTop: space.sm, paddingBottom: space.xl },
  flex: { flex: 1, minWidth: 0 },
  kicker: {
    fontSize: textSize.caption.fontSize,
    letterSpacing: 1.2,
    color: colors.accentText,
    textTransform: 'uppercase',
  },
  name: { ...textSize.figure, color: colors.text, letterSpacing: -0.4, marginTop: 6 },
  body: { ...textSize.body, color: colors.muted, marginTop: 6 },
  formatBox: {
    marginTop: 18,
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    gap: 10,
  },
  formatLabel: { fontSize: textSize.overline.fontSize, letterSpacing: 1, color: colors.mutedStrong },
  pills: { flexDirection: 'row', gap: 10 },
  pill: {
    minWidth: 84,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: radii.pill,
    alignItems: 'center',
    borderWidth: 1,
  },
  pillOn: { backgroundColor: colors.primary, borderColor: colors.text },
  pillOff: { backgroundColor: colors.card, borderColor: colors.border },
  pillText: { fontSize: textSize.body.fontSize },
  choices: { marginTop: 14 },
  close: { marginTop: space.lg },
});
