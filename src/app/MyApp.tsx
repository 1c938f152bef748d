import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FcmService } from '@/core/auth';
import type { appNavigatorKey } from '@/core/navigation';
import { colors, OverlayHost } from '@/core/ui';
import { splashScreen } from '@/platform/splash-screen';

import { FirebaseBanner } from './FirebaseBanner';
import { useAppFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { KeepClearOfBanner } from './KeepClearOfBanner';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

export interface MyAppProps {
  readonly firebaseReady: boolean;
  readonly navigatorKey: typeof appNavigatorKey;
}

function flushPendingOpen() {
  FcmService.instance.flushPendingNotificationOpen();
}

function onNavigatorReady() {
  // The first screen is drawn: the launch screen can go without a blank frame between.
  splashScreen.hide();
  flushPendingOpen();
}

/** The application frame: navigator, overlays, and the banner when push is unavailable. */
export function MyApp({ firebaseReady, navigatorKey }: MyAppProps) {
  const fontsReady = useAppFonts();

  // After every frame of the frame itself: carry out a notification tap that came early.
  useEffect(() => {
    flushPendingOpen();
  });
  const [bannerSpace, setBannerSpace] = useState(0);

  if (!fontsReady) return null;

  return (
    <SafeAreaProvider>
      <GestureRoot style={styles.root}>
        <View style={styles.root}>
          <KeepClearOfBanner space={firebaseReady ? 0 : bannerSpace}>
            <NavigationContainer
              ref={navigatorKey}
              linking={linking}
              documentTitle={{ formatter: () => 'Velmora' }}
              onReady={onNavigatorReady}
              onStateChange={flushPendingOpen}
            >
              <RootNavigator />
            </NavigationContainer>
            <OverlayHost />
          </KeepClearOfBanner>
          {firebaseReady ? null : <FirebaseBanner onSpace={setBannerSpace} />}
        </View>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
