import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, type MaterialIconName, showDialog } from '@/core/ui';

import {
  backQrReach,
  CARD_ASPECT,
  type CardValues,
  clampPan,
  clampZoom,
  hasQrValue,
  dialogCardSize,
  maxZoomFor,
  FLIP_PERSPECTIVE,
  flipTrack,
  zoomAfterPress,
} from './cardModels';
import { ExpandedMemberCardBack, ExpandedMemberCardFront } from './MemberCardFaces';
import { PinchArea, type PinchHandlers } from './PinchArea';
import { useBrightScreen } from './useBrightScreen';

const SIZE_MS = 650;
const FLIP_MS = 550;
const sizeEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const TOOLBAR_SPACE = 54;
/** Taps this soon after opening belong to the tap that opened it (a quick double tap). */
const SETTLE_MS = 450;

/**
 * Opens the member card full screen. Each opening starts fresh (front side, upright,
 * zoom 1.0) and keeps the values it was given, whatever the page loads meanwhile.
 */
export function openMemberCardDialog(values: CardValues): Promise<void> {
  return showDialog<void>((close) => <MemberCardDialog values={values} onClose={() => close()} />, {
    barrierColor: colors.barrier,
    barrierLabel: 'Member card',
  });
}

interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export function MemberCardDialog({
  values,
  onClose,
}: {
  readonly values: CardValues;
  readonly onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const [showingFront, setShowingFront] = useState(true);
  const [rotated, setRotated] = useState(false);
  useBrightScreen(!showingFront && hasQrValue(values.qrValue));
  const zoom = useRef(1);
  // Shared by the zoom buttons and the pinch, like one transformation controller.
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const [area, setArea] = useState<AreaSize | undefined>(undefined);
  const [openedAt] = useState(() => Date.now());
  const settled = useCallback(() => Date.now() - openedAt >= SETTLE_MS, [openedAt]);
  const close = useCallback(() => {
    if (settled()) onClose();
  }, [onClose, settled]);

  // The card's own size (before the quarter turn) and the zoom at which its QR code still fits.
  const card = useMemo(() => {
    if (!area) return undefined;
    const width = dialogCardSize(area.width, area.height, rotated).width;
    return { width, height: width / CARD_ASPECT };
  }, [area, rotated]);
  const maxZoom = area && card ? maxZoomFor(area, card) : 1;
  const maxZoomRef = useRef(maxZoom);
  maxZoomRef.current = maxZoom;

  const _setScale = useCallback((value: number) => {
    const scale = Math.min(maxZoomRef.current, clampZoom(value));
    zoom.current = scale;
    // About the card area's centre, so the QR face stays in view.
    setTransform({ scale, x: 0, y: 0 });
  }, []);
  const _zoomIn = useCallback(
    () => _setScale(zoomAfterPress(zoom.current, 1, maxZoomRef.current)),
    [_setScale],
  );
  const _zoomOut = useCallback(
    () => _setScale(zoomAfterPress(zoom.current, -1, maxZoomRef.current)),
    [_setScale],
  );
  // A turn or a new area can lower the largest step below the zoom in use.
  useEffect(() => {
    if (zoom.current > maxZoom || transform.scale > maxZoom) _setScale(Math.min(zoom.current, maxZoom));
  }, [maxZoom, transform.scale, _setScale]);

  const onAreaLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const [cardWidth] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  const sized = useRef(false);
  useEffect(() => {
    if (!area) return;
    const target = dialogCardSize(area.width, area.height, rotated);
    if (!sized.current) {
      // The first size is where the card starts, not something to animate to.
      sized.current = true;
      cardWidth.setValue(target.width);
      turn.setValue(target.quarterTurns);
      return;
    }
    Animated.parallel([
      Animated.timing(cardWidth, {
        toValue: target.width,
        duration: SIZE_MS,
        easing: sizeEasing,
        useNativeDriver: false,
      }),
      Animated.timing(turn, {
        toValue: target.quarterTurns,
        duration: SIZE_MS,
        easing: sizeEasing,
        useNativeDriver: false,
      }),
    ]).start();
  }, [area, rotated, cardWidth, turn]);

  const [flip] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(flip, {
      toValue: showingFront ? 0 : 1,
      duration: FLIP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [showingFront, flip]);

  const [pinchTracker] = useState(() => new PinchTracker(setTransform));
  useEffect(
    () => pinchTracker.sync(transform, area, maxZoom, card ? backQrReach(card) : 0),
    [pinchTracker, transform, area, maxZoom, card],
  );
  const pinch = useMemo<PinchHandlers>(
    () => ({
      onStart: (focalX, focalY) => pinchTracker.start(focalX, focalY),
      onUpdate: (scale) => pinchTracker.update(scale),
      onEnd: () => pinchTracker.end(),
    }),
    [pinchTracker],
  );

  const front = useMemo(() => <ExpandedMemberCardFront values={values} />, [values]);
  const back = useMemo(() => <ExpandedMemberCardBack qrValue={values.qrValue} />, [values.qrValue]);

  const frontStyle = flipStyle(flip, 'front');
  const backStyle = flipStyle(flip, 'back');
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });

  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        {
          paddingTop: insets.top + 20,
          paddingBottom: insets.bottom + 20,
          paddingLeft: insets.left + 20,
          paddingRight: insets.right + 20,
        },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.fill} pointerEvents="box-none">
        <PinchArea handlers={pinch}>
          <View style={styles.cardArea} onLayout={onAreaLayout} testID="member-card-area">
            {/* Empty space around the card closes the dialog, like the barrier. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessible={false}
              focusable={false}
              importantForAccessibility="no"
              aria-hidden
            />
            <View
              testID="member-card-zoom"
              pointerEvents="box-none"
              style={[
                StyleSheet.absoluteFill,
                styles.centre,
                {
                  transform: [
                    { translateX: transform.x },
                    { translateY: transform.y },
                    { scale: transform.scale },
                  ],
                },
              ]}
            >
              {area ? (
                <Animated.View
                  testID="member-card-box"
                  style={{
                    width: cardWidth,
                    height: Animated.divide(cardWidth, CARD_ASPECT),
                    transform: [{ rotate }],
                  }}
                >
                  <Pressable
                    style={styles.fill}
                    accessibilityRole="button"
                    accessibilityLabel={showingFront ? 'Show card QR code' : 'Show card front'}
                    accessibilityHint="Flips the member card"
                    onPress={() => {
                      if (settled()) setShowingFront((f) => !f);
                    }}
                  >
                    <Animated.View
                      style={[StyleSheet.absoluteFill, frontStyle]}
                      pointerEvents="none"
                      testID="member-card-front-layer"
                    >
                      {front}
                    </Animated.View>
                    <Animated.View
                      style={[StyleSheet.absoluteFill, backStyle]}
                      pointerEvents="none"
                      testID="member-card-back-layer"
                    >
                      {back}
                    </Animated.View>
                  </Pressable>
                </Animated.View>
              ) : null}
            </View>
          </View>
        </PinchArea>
        {/* Last, so a zoomed card passes under the buttons, never over them. */}
        <View style={styles.toolbar} pointerEvents="box-none">
          <_ToolButton icon="remove" label="Zoom out" hint="Makes the card smaller" onPress={_zoomOut} />
          <_ToolButton icon="add" label="Zoom in" hint="Makes the card larger" onPress={_zoomIn} />
          <_ToolButton
            icon={rotated ? 'stay-current-portrait' : 'screen-rotation'}
            label={rotated ? 'Turn card upright' : 'Turn card sideways'}
            hint="Turns the card a quarter turn"
            onPress={() => setRotated((r) => !r)}
          />
          <_ToolButton icon="close" label="Close" hint="Closes the member card" onPress={onClose} />
        </View>
      </View>
    </View>
  );
}

/**
 * Follows one pinch: the point under the fingers stays put, the scale stays within 1 and the
 * largest step at which the QR code fits, and the view moves no further than keeps the whole
 * QR code inside the card area. It moves the shared transformation but never the stored zoom
 * value, so the next button press starts from that value.
 */
class PinchTracker {
  private transform: ViewTransform = IDENTITY;
  private area: AreaSize | undefined;
  private maxZoom = 1;
  private reach = 0;
  private begin: { transform: ViewTransform; focalX: number; focalY: number } | undefined;

  constructor(private readonly apply: (transform: ViewTransform) => void) {}

  sync(transform: ViewTransform, area: AreaSize | undefined, maxZoom: number, reach: number) {
    this.transform = transform;
    this.area = area;
    this.maxZoom = maxZoom;
    this.reach = reach;
  }

  start(focalX: number, focalY: number) {
    this.begin = { transform: this.transform, focalX, focalY };
  }

  update(pinchScale: number) {
    const begin = this.begin;
    const area = this.area;
    if (!begin || !area) return;
    const scale = Math.min(this.maxZoom, clampZoom(begin.transform.scale * pinchScale));
    // The view scales about the area's centre: a point p is drawn at c + t + scale × (p − c).
    const ratio = scale / begin.transform.scale;
    const fx = begin.focalX - area.width / 2;
    const fy = begin.focalY - area.height / 2;
    this.apply({
      scale,
      x: clampPan(fx - ratio * (fx - begin.transform.x), area.width, scale, this.reach),
      y: clampPan(fy - ratio * (fy - begin.transform.y), area.height, scale, this.reach),
    });
  }

  end() {
    this.begin = undefined;
  }
}

const FRONT_TRACK = flipTrack('front');
const BACK_TRACK = flipTrack('back');

function flipStyle(flip: Animated.Value, face: 'front' | 'back') {
  const track = face === 'front' ? FRONT_TRACK : BACK_TRACK;
  const inputRange = track.inputRange;
  return {
    opacity: flip.interpolate({ inputRange, outputRange: track.opacity }),
    transform: [
      { perspective: FLIP_PERSPECTIVE },
      { rotateY: flip.interpolate({ inputRange, outputRange: track.degrees.map((d) => `${d}deg`) }) },
      { scale: flip.interpolate({ inputRange, outputRange: track.scale }) },
    ],
  };
}

function _ToolButton({
  icon,
  label,
  hint,
  onPress,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly hint: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.toolButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    gap: 10,
    zIndex: 2,
    elevation: 12,
  },
  cardArea: { position: 'absolute', top: TOOLBAR_SPACE, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  toolButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.cardToolbarButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
