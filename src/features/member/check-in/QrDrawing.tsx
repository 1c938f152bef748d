import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors } from '@/core/ui';

export interface QrDrawingProps {
  readonly value: string;
  readonly size: number;
}

function ignoreUnencodable() {
  // An empty value has no QR form; the tile stays blank instead of failing the screen.
}

/**
 * The one QR drawing of the app: level L, the version picked from the data, square black
 * modules with no quiet zone of its own on a transparent background, so the white tile
 * around it shows through.
 */
export function QrDrawing({ value, size }: QrDrawingProps) {
  const side = Math.max(1, size);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      accessibilityHint="Scan this code at the front desk"
      style={{ width: side, height: side }}
    >
      {value.length > 0 ? (
        <QRCode
          value={value}
          size={side}
          ecl="L"
          quietZone={0}
          color={colors.black}
          backgroundColor="transparent"
          onError={ignoreUnencodable}
        />
      ) : null}
    </View>
  );
}
