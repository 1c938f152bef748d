/*
 * Shows the member ID as a QR code on a card inside a dialog. The opening function hands the view
 * to showDialog and ties its close button to the callback received from there. The view derives
 * the card width from the window and the code's side from the card, so it follows a change of
 * window size.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, IconButton, showDialog, Text, space, textSize } from '@/core/ui';

import { hasQrValue } from './cardModels';
import type { CheckinMember } from './checkInModels';
import { QrDrawing } from './QrDrawing';
import { useBrightScreen } from './useBrightScreen';

const QR_SIDE = 220;
/**
 * The two paddings serve both the styles and the sum for the code's side; a number written
 * directly into the styles would let the code outgrow its tile.
 */
const CARD_PADDING = 20;
/**
 * This is the only margin around the code, as QrDrawing sets no quiet zone, and scanners need one.
 */
const TILE_PADDING = 18;

/** The front-desk QR code: it encodes the member ID, while the card faces encode `qrCode`. */
export function openQrCodeDialog(member: CheckinMember): Promise<void> {
  return showDialog<void>((close) => <QrCodeDialog member={member} onClose={() => close()} />, {
    barrierColor: colors.barrier,
    barrierLabel: 'QR code',
  });
}

export function QrCodeDialog({
  member,
  onClose,
}: {
  readonly member: CheckinMember;
  readonly onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  // False for an empty or "--" ID, when QrDrawing puts a text in the code's place.
  useBrightScreen(hasQrValue(member.memberId));
  // A 320-wide window gives a card of 272 and a code of 272 - 40 - 36 = 196. At 360 the card is
  // 312, which would allow 236, so the code stops at 220. From 408 upwards the card stays at 360.
  const cardWidth = Math.min(360, Math.max(0, width - 48));
  // 220 wherever it fits; only the narrowest phones get a smaller code.
  const side = Math.max(120, Math.min(QR_SIDE, cardWidth - 2 * CARD_PADDING - 2 * TILE_PADDING));
  return (
    <View style={[styles.card, { width: cardWidth }]}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text weight="extrabold" style={styles.title} accessibilityRole="header">
            Member QR Code
          </Text>
          <Text style={styles.subtitle}>Show this code to the front desk.</Text>
        </View>
        <IconButton
          icon="close"
          label="Close"
          hint="Closes the QR code"
          variant="glass"
          size={36}
          iconSize={20}
          onPress={onClose}
        />
      </View>
      <View style={styles.tile}>
        <QrDrawing value={member.memberId} size={side} />
      </View>
      <Text weight="semibold" style={styles.memberId} selectable>
        {`Member ID: ${member.memberId}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primary,
    borderRadius: 24,
    padding: CARD_PADDING,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 10,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    gap: space.md,
    marginBottom: 18,
  },
  titles: { flex: 1, gap: space.xs },
  title: { color: colors.onDark, ...textSize.heading },
  subtitle: { color: colors.faint, ...textSize.small },
  tile: { backgroundColor: colors.card, padding: TILE_PADDING, borderRadius: 24 },
  memberId: { color: colors.onDark, ...textSize.body, marginTop: space.lg, letterSpacing: 0.3 },
});
