import { useEffect, useEffectEvent } from 'react';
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
  // The check runs once per showing; a new navigation object must not start another.
  const leaveFor = useEffectEvent((route: 'Login' | 'MemberShell') => {
    if (!isMounted()) return;
    if (route === 'Login') replaceSelf('Login');
    else replaceSelf('MemberShell', {});
  });

  useEffect(() => {
    const auth = new AuthService();
    (async () => {
      try {
        await auth.me();
      } catch {
        leaveFor('Login');
        return;
      }
      // The push sync logs its own problems; a valid session goes in regardless.
      await FcmService.instance.syncCurrentToken().catch(() => undefined);
      leaveFor('MemberShell');
    })();
  }, []);

  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
