import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthGate } from '@/core/auth';
import { colors } from '@/core/ui';
import { keyValueStore } from '@/platform/key-value-store';

import { ONBOARDING_SEEN_KEY } from './startModels';
import { StartPage } from './StartPage';

export { ONBOARDING_SEEN_KEY };

/** The first screen: onboarding slides until they were left once, then the session check. */
export function AppStartGate() {
  const [state, setState] = useState({ loading: true, onboardingSeen: false });

  useEffect(() => {
    let shown = true;
    // A store failure is not caught: the gate stays on its progress indicator.
    keyValueStore.getBool(ONBOARDING_SEEN_KEY).then(
      (seen) => {
        if (shown) setState({ loading: false, onboardingSeen: seen ?? false });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  if (state.loading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  return state.onboardingSeen ? <AuthGate /> : <StartPage />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
