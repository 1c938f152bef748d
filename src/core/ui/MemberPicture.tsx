import { Image, type ImageStyle } from 'expo-image';
import { type ReactNode, useState } from 'react';
import type { StyleProp } from 'react-native';

/**
 * The member's picture, or `fallback` while there is no address or once that address has
 * failed to load (a later, different address is tried again).
 */
export function MemberPicture({
  url,
  style,
  testID,
  fallback,
}: {
  readonly url: string | undefined;
  readonly style: StyleProp<ImageStyle>;
  readonly testID: string;
  readonly fallback: ReactNode;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === undefined || url.trim() === '' || failedUrl === url) return fallback;
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      style={style}
      contentFit="cover"
      onError={() => setFailedUrl(url)}
      accessibilityLabel="Profile picture"
      accessibilityIgnoresInvertColors
    />
  );
}
