import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/core/api';
import { useReplaceSelf } from '@/core/navigation';
import { colors } from '@/core/ui';

import { AuthService } from './authService';
import { FcmService } from './fcmService';

/** Lets a stored, still valid token straight into the member shell; otherwise the login page. */
export function AuthGate() {
  const replaceSelf = useReplaceSelf();
  const isMounted = useIsMounted();

  useEffect(() => {
    const auth = new AuthService();
    (async () => {
      try {
        await auth.me();
      } catch {
        if (isMounted()) replaceSelf('Login');
        return;
      }
      await FcmService.instance.syncCurrentToken();
      if (isMounted()) replaceSelf('MemberShell', {});
    })();
  }, [isMounted, replaceSelf]);

  return (
    <View style={styles.screen} accessibilityLabel="Checking your session">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
