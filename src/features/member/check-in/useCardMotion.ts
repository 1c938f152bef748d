import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  backQrReach,
  CARD_ASPECT,
  clampPan,
  clampZoom,
  dialogCardSize,
  FLIP_PERSPECTIVE,
  flipTrack,
  maxZoomFor,
  zoomAfterPress,
} from './cardModels';
import type { PinchHandlers } from './PinchArea';

const SIZE_MS = 650;
const FLIP_MS = 550;
const sizeEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The card's zoom, shared by the zoom buttons and the pinch like one transformation
 * controller: the buttons step the stored zoom, the pinch moves the view about the fingers.
 */
export function useCardZoom(area: AreaSize | undefined, rotated: boolean) {
  const zoom = useRef(1);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);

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
  const zoomIn = useCallback(
    () => _setScale(zoomAfterPress(zoom.current, 1, maxZoomRef.current)),
    [_setScale],
  );
  const zoomOut = useCallback(
    () => _setScale(zoomAfterPress(zoom.current, -1, maxZoomRef.current)),
    [_setScale],
  );
  // A turn or a new area can lower the largest step below the zoom in use.
  useEffect(() => {
    if (zoom.current > maxZoom || transform.scale > maxZoom) _setScale(Math.min(zoom.current, maxZoom));
  }, [maxZoom, transform.scale, _setScale]);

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

  return { transform, zoomIn, zoomOut, pinch };
}

/**
 * The card's animated width and quarter turn, and the flip between its faces. The first
 * size is where the card starts; later sizes and turns animate.
 */
export function useCardMotion(area: AreaSize | undefined, rotated: boolean, showingFront: boolean) {
  const [cardWidth] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  const sized = useRef(false);
  useEffect(() => {
    if (!area) return;
    const target = dialogCardSize(area.width, area.height, rotated);
    if (!sized.current) {
      sized.current = true;
      cardWidth.setValue(target.width);
      turn.setValue(target.quarterTurns);
      return;
    }
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: SIZE_MS, easing: sizeEasing, useNativeDriver: false });
    Animated.parallel([timing(cardWidth, target.width), timing(turn, target.quarterTurns)]).start();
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

  return {
    cardWidth,
    rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }),
    frontStyle: flipStyle(flip, 'front'),
    backStyle: flipStyle(flip, 'back'),
  };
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
