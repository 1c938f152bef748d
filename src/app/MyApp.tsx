import {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
} from '@/app/fonts';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FcmService } from '@/core/auth';
import type { appNavigatorKey } from '@/core/navigation';
import { colors, OverlayHost } from '@/core/ui';

import { FirebaseBanner } from './FirebaseBanner';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

export interface MyAppProps {
  readonly firebaseReady: boolean;
  readonly navigatorKey: typeof appNavigatorKey;
}

const fontMap = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
};

function flushPendingOpen() {
  FcmService.instance.flushPendingNotificationOpen();
}

/** The application frame: navigator, overlays, and the banner when push is unavailable. */
export function MyApp({ firebaseReady, navigatorKey }: MyAppProps) {
  const [fontsLoaded, fontError] = useFonts(fontMap);

  // After every frame of the frame itself: carry out a notification tap that came early.
  useEffect(() => {
    flushPendingOpen();
  });

  // On the web the fonts arrive over the network: draw at once and let Inter swap in,
  // rather than hold the first frame for six font files.
  if (!fontsLoaded && !fontError && Platform.OS !== 'web') return null;

  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigatorKey}
            linking={linking}
            documentTitle={{ formatter: () => 'Velmora' }}
            onReady={flushPendingOpen}
            onStateChange={flushPendingOpen}
          >
            <RootNavigator />
          </NavigationContainer>
          <OverlayHost />
          {firebaseReady ? null : <FirebaseBanner />}
        </View>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
