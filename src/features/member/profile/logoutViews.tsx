import { useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { colors, fonts, space, Text, textSize } from '@/core/ui';

export const LOGOUT_CYCLE_MS = 900;

export interface LogoutAnimation {
  readonly _logoutAnimationController: { start: () => void; stop: () => void };
  readonly _logoutOverlayOpacity: Animated.AnimatedInterpolation<number>;
  readonly _logoutCardScale: Animated.AnimatedInterpolation<number>;
  readonly _logoutIconTurns: Animated.AnimatedInterpolation<string>;
}

/**
 * One 900 ms driver, run again and again while signing out. It counts up by one per run
 * (0 → 1 → 2 …) instead of jumping back to 0, so the fade and the scale, clamped to the
 * first run, play once as the cover opens while the icon keeps turning.
 * Curves are applied in interpolations, which only the JS driver honours; the JS thread
 * is idle meanwhile, waiting on the network.
 */
export function useLogoutAnimation(): LogoutAnimation {
  const driver = useRef(new Animated.Value(0)).current;
  const running = useRef(false);

  return useMemo(() => {
    const runFrom = (cycle: number) => {
      Animated.timing(driver, {
        toValue: cycle + 1,
        duration: LOGOUT_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && running.current) runFrom(cycle + 1);
      });
    };
    const firstRun = { inputRange: [0, 1], extrapolate: 'clamp' as const };
    return {
      _logoutAnimationController: {
        start: () => {
          if (running.current) return;
          running.current = true;
          driver.setValue(0);
          runFrom(0);
        },
        stop: () => {
          running.current = false;
          driver.stopAnimation();
          driver.setValue(0);
        },
      },
      _logoutOverlayOpacity: driver.interpolate({
        ...firstRun,
        outputRange: [0, 1],
        easing: Easing.out(Easing.cubic),
      }),
      _logoutCardScale: driver.interpolate({
        ...firstRun,
        outputRange: [0.94, 1],
        easing: Easing.out(Easing.back(1.6)),
      }),
      _logoutIconTurns: Animated.modulo(driver, 1).interpolate({
        inputRange: [0, 1],
        outputRange: ['0deg', '360deg'],
        easing: Easing.inOut(Easing.cubic),
      }),
    };
  }, [driver]);
}

/** The cover shown above everything while the member is signed out. */
export function LogoutOverlay({ animation }: { readonly animation: LogoutAnimation }) {
  return (
    <Animated.View
      style={[styles.scrim, { opacity: animation._logoutOverlayOpacity }]}
      accessible
      accessibilityLabel="Logging out"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      testID="logout-overlay"
    >
      <Animated.View style={[styles.group, { transform: [{ scale: animation._logoutCardScale }] }]}>
        <Animated.View style={{ transform: [{ rotate: animation._logoutIconTurns }] }}>
          <MaterialIcons name="logout" size={48} color={colors.white} />
        </Animated.View>
        <View style={styles.texts}>
          <Text weight="bold" style={styles.title}>
            Logging Out
          </Text>
          <Text style={styles.caption}>Please wait while we securely sign you out.</Text>
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.logoutScrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxxl,
  },
  group: { alignItems: 'center', gap: 18, maxWidth: 320 },
  texts: { alignItems: 'center', gap: 6 },
  title: { ...textSize.headline, fontFamily: fonts.bold, color: colors.white, letterSpacing: 0.2 },
  caption: { ...textSize.body, fontFamily: fonts.regular, color: colors.logoutCaption, textAlign: 'center' },
});
