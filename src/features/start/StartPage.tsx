/*
 * Shows the onboarding slides side by side in one row and leaves them for the welcome or login
 * page. A single animated `position`, counted in pages, drives the row, the picture shifts and the
 * pills, and both button presses and swipe releases change it through `moveTo`. `currentIndex`
 * follows only when a move has run to its end, and it decides which slide can be reached and what
 * the primary button does next. Both ways out go through `leaveFor`, which stores the preference
 * before it navigates.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsMounted } from '@/core/api';
import { useReplaceSelf, type RouteName } from '@/core/navigation';
import { Button, colors, DecorativeShapes, fonts, space, Text, textSize } from '@/core/ui';
import { keyValueStore } from '@/platform/key-value-store';

import {
  EASE_OUT_BEZIER,
  LAST_SLIDE,
  ONBOARDING_SEEN_KEY,
  PAGE_MOVE_MS,
  PARALLAX_PX,
  PILL_HEIGHT,
  pillWidth,
  primaryLabel,
  SLIDES,
  type SlideData,
} from './startModels';
import { createSwipePager } from './swipePager';

/**
 * The bundler resolves image `require` calls ahead of time and needs literal paths, so the slide
 * data holds only a key into this table. A new slide needs an entry under the same string here and
 * in the labels below, or its picture has no source.
 */
const ARTWORK: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/slide1.png': require('../../../assets/images/slide1.png'),
  'assets/images/slide2.png': require('../../../assets/images/slide2.png'),
  'assets/images/slide3.png': require('../../../assets/images/slide3.png'),
};

/** What each picture shows, for screen readers. */
const ARTWORK_LABELS: Readonly<Record<string, string>> = {
  'assets/images/slide1.png': 'A Velmora member card with a QR code and a check mark',
  'assets/images/slide2.png': 'A phone showing club updates, with a map pin and a bell',
  'assets/images/slide3.png': 'A calendar of visits with a streak flame and a progress chart',
};

// Widths and colours are animated every frame from the page position, which the
// native driver cannot do; the JS driver also runs the same on the web.
const USE_NATIVE_DRIVER = false;
/**
 * Used after a swipe is let go, when part of the way is already covered; button moves take the
 * longer `PAGE_MOVE_MS`.
 */
const SETTLE_MS = 320;
const pillEasing = Easing.bezier(...EASE_OUT_BEZIER);

/** The onboarding slides shown on a first start. */
export function StartPage() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const replaceSelf = useReplaceSelf();
  const isMounted = useIsMounted();

  // The last page a move finished on, so it lags behind `position` during a drag or an animation.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The page switcher's position in pages, possibly fractional while it moves.
  const [position] = useState(() => new Animated.Value(0));
  // A ref rather than state, because a second tap must see the change at once, before any render.
  const leaving = useRef(false);

  // Stopping on unmount ends a running move with `finished` false, so its callback sets no state.
  useEffect(() => () => position.stopAnimation(), [position]);

  const moveTo = useCallback(
    (page: number, duration: number, easing: (t: number) => number) => {
      // A new move stops the one running, whose end is then not a settle.
      Animated.timing(position, {
        toValue: page,
        duration,
        easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        // A finger that catches a moving page stops the animation as well. The index then stays as
        // it was until the release starts a move that completes.
        if (!finished) return;
        if (isMounted()) setCurrentIndex(page);
      });
    },
    [isMounted, position],
  );

  /** Records that the slides were left, then replaces the start screen; a failed write stays. */
  const leaveFor = useCallback(
    async (route: Extract<RouteName, 'Welcome' | 'Login'>) => {
      // The guard is set before the first `await`, so two quick taps cause one write and one
      // navigation.
      if (leaving.current) return;
      leaving.current = true;
      try {
        await keyValueStore.setBool(ONBOARDING_SEEN_KEY, true);
      } catch {
        // Opens the guard again so that a later tap can retry. After a successful write it stays
        // closed.
        leaving.current = false;
        return;
      }
      // The screen may have gone away while the write was pending, and then there is nothing left
      // to replace.
      if (isMounted()) replaceSelf(route);
    },
    [isMounted, replaceSelf],
  );

  const _finish = useCallback(() => leaveFor('Welcome'), [leaveFor]);
  const _goLogin = useCallback(() => leaveFor('Login'), [leaveFor]);

  const _next = useCallback(() => {
    // The target comes from the settled index, not from `position`. A second tap on START NOW
    // during the move aims at page 1 again instead of skipping to page 2.
    if (currentIndex < LAST_SLIDE) moveTo(currentIndex + 1, PAGE_MOVE_MS, Easing.inOut(Easing.cubic));
    else void _finish();
  }, [_finish, currentIndex, moveTo]);

  // The responder keeps the drag's start page in its closure and a new one begins at 0, so it must
  // survive ordinary renders. It is rebuilt for a new width because drag distances are divided by
  // it.
  const pager = useMemo(
    () =>
      createSwipePager({
        position,
        pageWidth: width,
        pageCount: SLIDES.length,
        onSettle: (page) => moveTo(page, SETTLE_MS, Easing.out(Easing.cubic)),
      }),
    [moveTo, position, width],
  );

  // The two points only set the slope. With a width of 750, position 0.5 gives -375 and position 2
  // gives -1500, while a damped drag to -0.16 moves the row 120 points to the right.
  const rowShift = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, -width],
    extrapolate: 'extend',
  });

  // The pills sit outside the moving row so that they stay in place, and they ignore touches so
  // that a swipe can begin on top of them.
  return (
    <View style={styles.screen}>
      <View style={styles.pager} testID="start-pager" {...pager.panHandlers}>
        <Animated.View
          style={[styles.row, { width: width * SLIDES.length, transform: [{ translateX: rowShift }] }]}
        >
          {SLIDES.map((slide, index) => (
            <_SlideView
              key={slide.image}
              slide={slide}
              index={index}
              isFirst={index === 0}
              isLast={index === LAST_SLIDE}
              width={width}
              position={position}
              current={index === currentIndex}
              insetTop={insets.top}
              insetBottom={insets.bottom}
              onPrimary={_next}
              onLogin={_goLogin}
            />
          ))}
        </Animated.View>
      </View>
      <View style={[styles.indicator, { top: insets.top + 18 }]} pointerEvents="none">
        {SLIDES.map((slide, index) => (
          <_Pill key={slide.image} index={index} position={position} />
        ))}
      </View>
    </View>
  );
}

/** Pill i of the page indicator: long and gold on its page, short and faint a page away. */
function _Pill({ index, position }: { readonly index: number; readonly position: Animated.Value }) {
  // Follows the same rule as `pillNearness`, expressed as an interpolation so that it updates
  // without a render. Clamping matters two pages away, where the line would otherwise run on to
  // -1.
  const nearness = position.interpolate({
    inputRange: [index - 1, index, index + 1],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  });
  // Easing is a step of its own because an interpolation eases each segment from its left end.
  // Applied above, it would bend the rising and falling sides differently, and two pills half way
  // between pages would not match in width.
  const t = nearness.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: pillEasing });
  // `pillWidth` is linear, so its two ends, 7 and 26, are enough to give every width between them.
  const width = t.interpolate({ inputRange: [0, 1], outputRange: [pillWidth(0), pillWidth(1)] });
  const backgroundColor = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.pillIdle, colors.accent],
  });
  return <Animated.View testID={`slide-pill-${index}`} style={[styles.pill, { width, backgroundColor }]} />;
}

interface _SlideViewProps {
  readonly slide: SlideData;
  /**
   * Counts from 0; it picks the primary label and is the page at which the picture stands centred.
   */
  readonly index: number;
  /**
   * Chooses the "Already a member?" line in place of the "Skip to Login" button.
   */
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly width: number;
  /**
   * The value shared by the whole page, in pages; a slide only reads it.
   */
  readonly position: Animated.Value;
  /** Only the settled slide is reachable by screen readers and the keyboard. */
  readonly current: boolean;
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly onPrimary: () => void;
  readonly onLogin: () => void;
}

function _SlideView(props: _SlideViewProps) {
  const {
    slide,
    index,
    isFirst,
    isLast,
    width,
    position,
    current,
    insetTop,
    insetBottom,
    onPrimary,
    onLogin,
  } = props;
  // Works against the row's movement, so the picture trails its slide by up to 14 points per page:
  // at position 1, slide 0 has gone left while its picture sits 14 to the right. Extending keeps
  // the rate the same further out, -28 for slide 2 at position 0.
  const shift = position.interpolate({
    inputRange: [index - 1, index, index + 1],
    outputRange: [-PARALLAX_PX, 0, PARALLAX_PX],
    extrapolate: 'extend',
  });
  // Neighbouring slides remain mounted, so they are hidden explicitly: two props take the subtree
  // from screen readers on the different platforms, and `focusable` on the buttons does the same
  // for the keyboard.
  return (
    <View
      style={[styles.slide, { width }]}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      <DecorativeShapes />
      <View style={[styles.content, { paddingTop: insetTop + 52, paddingBottom: insetBottom + 18 }]}>
        <View style={styles.artArea}>
          <Animated.Image
            source={ARTWORK[slide.image]}
            resizeMode="contain"
            accessibilityLabel={ARTWORK_LABELS[slide.image]}
            accessibilityIgnoresInvertColors
            style={[styles.art, { transform: [{ translateX: shift }] }]}
          />
        </View>
        <Text weight="black" style={styles.title} accessibilityRole="header">
          {slide.title}
        </Text>
        <Text style={styles.description}>{slide.description}</Text>
        <Button
          label={primaryLabel(index)}
          hint={isLast ? 'Opens the welcome page' : 'Shows the next slide'}
          focusable={current}
          onPress={onPrimary}
          style={styles.primary}
        />
        {isFirst ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Already a member? Log In."
            accessibilityHint="Opens the sign-in page"
            onPress={onLogin}
            focusable={current}
            hitSlop={6}
            style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
          >
            <Text style={styles.memberLine}>
              {'Already a member? '}
              <Text weight="bold" style={styles.loginWord}>
                Log In.
              </Text>
            </Text>
          </Pressable>
        ) : (
          <Button
            label="Skip to Login"
            hint="Opens the sign-in page"
            variant="quiet"
            size="md"
            focusable={current}
            onPress={onLogin}
            style={styles.secondary}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `screen` clips the row, which is as wide as all slides together. `artArea` takes the height left
 * over by the text and buttons, so on a short screen the picture shrinks first, down to 150
 * points.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  pager: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  slide: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
  content: {
    flex: 1,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    paddingHorizontal: 26,
    alignItems: 'center',
  },
  artArea: { flex: 1, minHeight: 150, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  art: { width: 286, maxWidth: '100%', height: 250, maxHeight: '100%', opacity: 0.98 },
  title: {
    ...textSize.slideTitle,
    letterSpacing: 0.4,
    color: colors.text,
    textAlign: 'center',
    marginTop: 18,
  },
  description: {
    ...textSize.label,
    fontFamily: fonts.regular,
    lineHeight: 23,
    color: colors.muted,
    textAlign: 'center',
    marginTop: space.md,
    marginBottom: 28,
    maxWidth: 360,
  },
  primary: { alignSelf: 'stretch' },
  secondary: {
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: space.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  memberLine: {
    fontSize: textSize.body.fontSize,
    fontFamily: fonts.regular,
    color: colors.mutedStrong,
    textAlign: 'center',
  },
  loginWord: { color: colors.accentText },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  pill: { height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2 },
});
