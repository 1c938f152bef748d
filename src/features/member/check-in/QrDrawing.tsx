import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors, refreshHint, Text } from '@/core/ui';

import { hasQrValue } from './cardModels';

export interface QrDrawingProps {
  readonly value: string;
  readonly size: number;
}

// The web says how to reload there: a mouse has no pull gesture.
export const QR_UNAVAILABLE_TEXT = `QR code unavailable. ${refreshHint()}.`;
const QR_UNAVAILABLE_SHORT = 'No QR code';
/** Below this side the full sentence does not fit; the short words stand in. */
const SHORT_TEXT_BELOW = 110;

function ignoreUnencodable() {
  // An empty value has no QR form; the tile stays blank instead of failing the screen.
}

/**
 * The one QR drawing of the app: level L, the version picked from the data, square black
 * modules with no quiet zone of its own on a transparent background, so the white tile
 * around it shows through. Without a value it says so in the code's place, at the code's size.
 */
export function QrDrawing({ value, size }: QrDrawingProps) {
  const side = Math.max(1, size);
  if (!hasQrValue(value)) return <QrUnavailable side={side} />;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      accessibilityHint="Scan this code at the front desk"
      style={{ width: side, height: side }}
    >
      <QRCode
        value={value}
        size={side}
        ecl="L"
        quietZone={0}
        color={colors.black}
        backgroundColor="transparent"
        onError={ignoreUnencodable}
      />
    </View>
  );
}

function QrUnavailable({ side }: { readonly side: number }) {
  const short = side < SHORT_TEXT_BELOW;
  const fontSize = short ? Math.max(5, side * 0.17) : Math.min(16, Math.max(11, side * 0.075));
  return (
    <View style={[styles.unavailable, { width: side, height: side }]} testID="qr-unavailable">
      <Text
        weight="semibold"
        style={[styles.unavailableText, { fontSize, lineHeight: fontSize * 1.25 }]}
        numberOfLines={short ? 2 : 4}
      >
        {short ? QR_UNAVAILABLE_SHORT : QR_UNAVAILABLE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  unavailableText: { color: colors.mutedStrong, textAlign: 'center' },
});
