import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The member's picture filling `style`'s frame, or `fallback` while there is no address or
 * once that address has failed to load (a later, different address is tried again).
 */
export function MemberPicture({
  url,
  style,
  testID,
  fallback,
}: {
  readonly url: string | undefined;
  /** The frame: size, shape, background. */
  readonly style: StyleProp<ViewStyle>;
  /** Names the picture itself, not the fallback. */
  readonly testID: string;
  readonly fallback: ReactNode;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showPicture = url !== undefined && url.trim() !== '' && failedUrl !== url;
  return (
    <View style={style}>
      {showPicture ? (
        <Image
          testID={testID}
          source={{ uri: url }}
          style={styles.fill}
          contentFit="cover"
          onError={() => setFailedUrl(url)}
          accessibilityLabel="Profile picture"
          accessibilityIgnoresInvertColors
        />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
