/*
 * Shows the member card over a barrier, where it can be flipped, turned, zoomed and pinched.
 * MemberCardDialog owns the side shown, the turn and the measured area; useCardZoom and
 * useCardMotion turn these into transforms and animated styles. The outer view carries pan and
 * zoom, and _FlipCard inside it carries the width, the quarter turn and the two faces. No card is
 * drawn until the area has been laid out, since its size depends on that.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, IconButton, showDialog } from '@/core/ui';

import { CARD_ASPECT, type CardValues, hasQrValue } from './cardModels';
import { ExpandedMemberCardBack, ExpandedMemberCardFront } from './MemberCardFaces';
import { PinchArea } from './PinchArea';
import { useBrightScreen } from './useBrightScreen';
import { type AreaSize, useCardMotion, useCardZoom } from './useCardMotion';

/**
 * Height kept free above the card area for the buttons: they are 42 high, which leaves 12 between
 * them and the area.
 */
const TOOLBAR_SPACE = 54;
/** Taps this soon after opening belong to the tap that opened it (a quick double tap). */
const SETTLE_MS = 450;

/**
 * Opens the member card full screen. Each opening starts fresh (front side, upright,
 * zoom 1.0) and keeps the values it was given, whatever the page loads meanwhile.
 */
export function openMemberCardDialog(values: CardValues): Promise<void> {
  // The promise comes from showDialog. onClose is wrapped so that it passes on no argument, such
  // as a press event, as the dialog's result.
  return showDialog<void>((close) => <MemberCardDialog values={values} onClose={() => close()} />, {
    barrierColor: colors.barrier,
    barrierLabel: 'Member card',
  });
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
  // Hooks must run on every render, so the condition goes in as the argument. It is true only
  // while the back shows and there is a code to scan.
  useBrightScreen(!showingFront && hasQrValue(values.qrValue));
  const [area, setArea] = useState<AreaSize | undefined>(undefined);
  // The initialiser runs once, on mount, so later renders keep the opening time. A plain
  // Date.now() here would move with each render and the settle time would start over.
  const [openedAt] = useState(() => Date.now());
  // A tap 120 ms after opening gives false and one at 500 ms gives true, against the limit of 450.
  const settled = useCallback(() => Date.now() - openedAt >= SETTLE_MS, [openedAt]);
  // Used by the empty space around the card. The Close button gets onClose directly and so works
  // from the first moment.
  const close = useCallback(() => {
    if (settled()) onClose();
  }, [onClose, settled]);
  const { transform, zoomIn, zoomOut, pinch } = useCardZoom(area, rotated);
  const motion = useCardMotion(area, rotated, showingFront);

  const onAreaLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an equal size lets React skip the render and keeps area's
    // identity stable for the hooks that take it.
    setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);

  // Flips, turns and zoom steps render this component again. Passing the same elements lets React
  // skip the faces, with their images and QR drawings, unless the values change.
  const front = useMemo(() => <ExpandedMemberCardFront values={values} />, [values]);
  const back = useMemo(() => <ExpandedMemberCardBack qrValue={values.qrValue} />, [values.qrValue]);

  // The box-none views take no touches themselves, so a tap in the outer padding reaches the
  // barrier behind. In the zoom view's transform, translation stands before scale, so x and y are
  // screen distances that the zoom does not multiply.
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
              testID="member-card-backdrop"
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
                <_FlipCard
                  motion={motion}
                  showingFront={showingFront}
                  onFlip={() => setShowingFront((f) => !f)}
                  front={front}
                  back={back}
                />
              ) : null}
            </View>
          </View>
        </PinchArea>
        {/* Last, so a zoomed card passes under the buttons, never over them. */}
        <_Toolbar
          rotated={rotated}
          onZoomOut={zoomOut}
          onZoomIn={zoomIn}
          onTurn={() => setRotated((r) => !r)}
          onClose={onClose}
        />
      </View>
    </View>
  );
}

/**
 * Both faces lie on top of each other in one box, and motion's two styles decide which is seen.
 * The layers take no touches, so the Pressable around them gets the tap whichever face is up; its
 * label names what the tap will show.
 */
function _FlipCard({
  motion,
  showingFront,
  onFlip,
  front,
  back,
}: {
  readonly motion: ReturnType<typeof useCardMotion>;
  readonly showingFront: boolean;
  readonly onFlip: () => void;
  readonly front: ReactNode;
  readonly back: ReactNode;
}) {
  // cardWidth is an animated value, so the height is derived with Animated.divide and keeps the
  // card's proportions in each frame of a turn; 400 wide gives about 253 high.
  const { cardWidth, rotate, frontStyle, backStyle } = motion;
  return (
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
        onPress={onFlip}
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
  );
}

/** Last in the dialog, so a zoomed card passes under the buttons, never over them. */
function _Toolbar({
  rotated,
  onZoomOut,
  onZoomIn,
  onTurn,
  onClose,
}: {
  readonly rotated: boolean;
  readonly onZoomOut: () => void;
  readonly onZoomIn: () => void;
  readonly onTurn: () => void;
  readonly onClose: () => void;
}) {
  // Declared as const so that the variant keeps its literal type when spread into the buttons.
  const tool = { variant: 'glass', size: 42, iconSize: 20 } as const;
  return (
    <View style={styles.toolbar} pointerEvents="box-none">
      <IconButton
        icon="remove"
        label="Zoom out"
        hint="Makes the card smaller"
        onPress={onZoomOut}
        {...tool}
      />
      <IconButton icon="add" label="Zoom in" hint="Makes the card larger" onPress={onZoomIn} {...tool} />
      <IconButton
        icon={rotated ? 'stay-current-portrait' : 'screen-rotation'}
        label={rotated ? 'Turn card upright' : 'Turn card sideways'}
        hint="Turns the card a quarter turn"
        onPress={onTurn}
        {...tool}
      />
      <IconButton icon="close" label="Close" hint="Closes the member card" onPress={onClose} {...tool} />
    </View>
  );
}

/**
 * The toolbar's elevation of 12 is above the 5 and 6 of the card faces; on Android a view with
 * higher elevation is drawn over its siblings, so a lower value could let the card cover the
 * buttons.
 */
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
});
