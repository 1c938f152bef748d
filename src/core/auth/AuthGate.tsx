import { useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/core/api';
import {
  memberRoutesFor,
  type StartGateParams,
  targetOfAddress,
  useReplaceSelf,
  useReplaceSelfWithStack,
} from '@/core/navigation';
import { colors } from '@/core/ui';

import { AuthService } from './authService';
import { FcmService } from './fcmService';

/** Lets a stored, still valid token straight into the member shell; otherwise the login page. */
export function AuthGate() {
  const replaceSelf = useReplaceSelf();
  const replaceSelfWithStack = useReplaceSelfWithStack();
  // The address the member came with (a reload, a typed address, a link), if any.
  const next = (useRoute().params as StartGateParams)?.next;
  const isMounted = useIsMounted();
  // The check runs once per showing; a new navigation object must not start another.
  const leaveFor = useEffectEvent((route: 'Login' | 'MemberShell') => {
    if (!isMounted()) return;
    const target = next === undefined ? undefined : targetOfAddress(next);
    if (route === 'Login') {
      if (target?.kind === 'public') replaceSelfWithStack(target.routes);
      else replaceSelf('Login');
    } else if (target?.kind === 'member') replaceSelfWithStack(memberRoutesFor(next));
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
