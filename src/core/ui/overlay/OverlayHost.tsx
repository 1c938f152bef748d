/*
 * Subscribes to the overlay controller's store and renders its entries in order, so later ones lie
 * on top, with the snack message above them all. An entry's kind picks its layer component, which
 * calls the entry's render function with its close function. Closing takes two steps: the entry is
 * first marked as closing, which makes animated layers play backwards and stop taking touches, and
 * it leaves the list afterwards. Back and Escape both go to the controller, which decides what
 * closes.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../Text';
import { colors, radii, space, textSize } from '../theme';
import {
  CLOSE_MS,
  closeTopOverlay,
  hideSnack,
  overlayState,
  subscribeOverlays,
  type OverlayEntry,
  type Snack,
} from './controller';
import { modalLayerProps, useEscapeClosesTop, useFocusInside } from './keyboardFocus';

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const DIALOG_MS = 220;
const SHEET_MS = CLOSE_MS;

/**
 * Draws dialogs, sheets, drawers, full-screen layers and snack messages in the tree,
 * above the navigator (not as native modals), so that what the app frame lays over
 * the navigator stays on top of them.
 */
export function OverlayHost() {
  // The snapshot function must return the same object until the store changes; a fresh object per
  // call would make React render again without end.
  const { entries, snack } = useSyncExternalStore(subscribeOverlays, overlayState, overlayState);

  useEffect(() => {
    // The controller's boolean is passed on to the system: true stops the back press here, false
    // lets it continue to other handlers.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => closeTopOverlay());
    return () => subscription.remove();
  }, []);
  useEscapeClosesTop(closeTopOverlay);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
      {snack ? <SnackView key={snack.id} snack={snack} /> : null}
    </View>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  switch (entry.kind) {
    case 'dialog':
      return <DialogLayer entry={entry} />;
    case 'sheet':
      return <SheetLayer entry={entry} />;
    case 'drawer':
      return <DrawerLayer entry={entry} />;
    // Any kind not named above is drawn full screen.
    default:
      return <FullScreenLayer entry={entry} />;
  }
}

// Layers fade from almost, not fully, transparent: a fully transparent view drops out of
// the accessibility tree, and focus should land in a dialog as it appears.
const HIDDEN = 0.01;

/** HIDDEN → 1 on open, back when the entry starts closing; then the entry is removed. */
function useOpenProgress(entry: OverlayEntry, durationMs: number) {
  // Held in a ref so that re-renders keep one value. A close that arrives during the opening
  // animation then starts from the current position instead of jumping.
  const progress = useRef(new Animated.Value(HIDDEN)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: entry.closing ? HIDDEN : 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [entry.closing, durationMs, progress]);
  return progress;
}

function Barrier({
  entry,
  progress,
  color,
}: {
  entry: OverlayEntry;
  progress: Animated.Value;
  color: string;
}) {
  // Layers are dismissible unless the option is explicitly false. The barrier is still drawn when
  // they are not, and keeps blocking touches to what lies below.
  const dismissible = entry.options.dismissible !== false;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: progress }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={entry.options.barrierLabel ?? 'Dismiss'}
        disabled={!dismissible || entry.closing}
        onPress={() => entry.close(undefined)}
      />
    </Animated.View>
  );
}

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const progress = useOpenProgress(entry, DIALOG_MS);
  // The input range starts at HIDDEN because progress does not reach 0. The dialog grows from 94%
  // to full size, passing 97% halfway through the range.
  const scale = progress.interpolate({ inputRange: [HIDDEN, 1], outputRange: [0.94, 1] });
  const layer = useRef<View>(null);
  useFocusInside(layer, entry.closing, 'Dialog');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color={entry.options.barrierColor ?? 'rgba(0,0,0,0.54)'} />
      <Animated.View
        ref={layer}
        style={[styles.dialogFrame, { opacity: progress, transform: [{ scale }] }]}
        pointerEvents="box-none"
        accessibilityViewIsModal
        {...modalLayerProps}
      >
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

/**
 * Height the on-screen keyboard covers, or 0 when it is hidden. The sheet uses it as a bottom
 * margin to stay above the keyboard. On the web no listeners are added and it stays 0.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return inset;
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const progress = useOpenProgress(entry, SHEET_MS);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // Finger offset, kept apart from the open progress and added to it in the transform, so a drag
  // and the slide animation can overlap.
  const drag = useRef(new Animated.Value(0)).current;
  const dismissible = entry.options.dismissible !== false;
  const fraction = entry.options.fullHeight ? 1 : (entry.options.maxHeightFraction ?? 0.9);
  // On an 800 px high window the default fraction gives 720. A full-height sheet with a 40 px top
  // inset gets 760, which keeps it below the status bar.
  const maxHeight = Math.max(0, height * fraction - (entry.options.fullHeight ? insets.top : 0));

  // Created once and kept, so a gesture survives re-renders; its callbacks hold the first render's
  // entry and dismissible value. The handlers sit on the handle area alone, which leaves scrolling
  // inside the sheet undisturbed.
  const pan = useRef(
    PanResponder.create({
      // Claims the touch after more than 6 px of mainly downward movement, so taps and sideways
      // swipes are left alone.
      onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0 so the sheet cannot be lifted off the bottom edge.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Either a long drag or a quick flick closes. The drag offset is not reset then, so the
        // sheet slides out from where the finger left it.
        if (g.dy > 90 || g.vy > 1.2) {
          entry.close(undefined);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        }
      },
    }),
  ).current;

  // Starts lowered by its maximum height, capped at 600 px: a 720 px limit begins 600 px down.
  const slide = progress.interpolate({ inputRange: [HIDDEN, 1], outputRange: [Math.min(maxHeight, 600), 0] });
  const layer = useRef<View>(null);
  useFocusInside(layer, entry.closing, 'Sheet');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color={colors.sheetBarrier} />
      <Animated.View
        ref={layer}
        accessibilityViewIsModal
        {...modalLayerProps}
        style={[
          styles.sheet,
          {
            maxHeight,
            marginBottom: keyboard,
            paddingBottom: insets.bottom,
            transform: [{ translateY: Animated.add(slide, drag) }],
          },
        ]}
      >
        {entry.options.dragHandle !== false ? (
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
        ) : null}
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

function DrawerLayer({ entry }: { entry: OverlayEntry }) {
  const progress = useOpenProgress(entry, SHEET_MS);
  const { width: screenWidth } = useWindowDimensions();
  const option = entry.options.width;
  // A function receives the window width, a number is used as it is, and without either the drawer
  // takes 320 px or the whole width of a narrower window.
  const width = typeof option === 'function' ? option(screenWidth) : (option ?? Math.min(320, screenWidth));
  // Starts shifted right by its own width, just outside the edge it is anchored to, and moves to
  // 0.
  const slide = progress.interpolate({ inputRange: [HIDDEN, 1], outputRange: [width, 0] });
  const layer = useRef<View>(null);
  useFocusInside(layer, entry.closing, 'Panel');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={entry.closing ? 'none' : 'box-none'}>
      <Barrier entry={entry} progress={progress} color={colors.sheetBarrier} />
      <Animated.View
        ref={layer}
        accessibilityViewIsModal
        {...modalLayerProps}
        style={[styles.drawer, { width, transform: [{ translateX: slide }] }]}
      >
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

/**
 * Has no barrier and no animation, so it covers the screen at once, and taps outside its content
 * do not close it.
 */
function FullScreenLayer({ entry }: { entry: OverlayEntry }) {
  const layer = useRef<View>(null);
  useFocusInside(layer, entry.closing, 'Please wait');
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} accessibilityViewIsModal {...modalLayerProps}>
      {entry.render(entry.close)}
    </View>
  );
}

/**
 * The host keys this by snack id, so a new message mounts a fresh view with its own fade-in and
 * timer.
 */
function SnackView({ snack }: { snack: Snack }) {
  const insets = useSafeAreaInsets();
  const progress = useRef(new Animated.Value(HIDDEN)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 180, useNativeDriver }).start();
    // Hides by id, which ties the timer to this message; the cleanup cancels it when another
    // message takes over.
    const timer = setTimeout(() => hideSnack(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [progress, snack.durationMs, snack.id]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.snackFrame, { bottom: 24 + insets.bottom, opacity: progress }]}
    >
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.snack,
          { backgroundColor: snack.tone === 'error' ? colors.snackError : colors.snackDefault },
        ]}
      >
        <Text style={styles.snackText} weight="medium">
          {snack.text}
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * The anchors match the slide directions: the sheet is fixed to the bottom and the drawer to the
 * right edge. The sheet clips its overflow so content follows the rounded top corners.
 */
const styles = StyleSheet.create({
  dialogFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 42, height: 5, borderRadius: radii.pill, backgroundColor: colors.border },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colors.white,
  },
  snackFrame: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  snack: {
    width: '100%',
    maxWidth: 560,
    borderRadius: radii.md,
    paddingHorizontal: space.lg,
    paddingVertical: 14,
  },
  snackText: { color: colors.white, ...textSize.body },
});
