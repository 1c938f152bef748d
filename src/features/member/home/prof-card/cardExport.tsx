import { createRef, type RefObject } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppError } from '@/core/api';
import { colors, showFullScreenOverlay, Text, space, textSize } from '@/core/ui';
import {
  CARD_ASPECT,
  type CardValues,
  ExpandedMemberCardBack,
  ExpandedMemberCardFront,
} from '@/features/member/check-in';
import { type CaptureSize, cardCapture } from '@/platform/card-capture';
import { saveFileDialog } from '@/platform/save-file';

import {
  buildExportBatchId,
  buildFileName,
  type CapturedCardImages,
  type CardExportFormat,
  type CardExportSide,
  type DownloadSelection,
  EXPORT_FACE_WIDTH,
  EXPORT_JPEG_QUALITY,
  EXPORT_PIXEL_RATIO,
  JPG_FAILED_MESSAGE,
  MIME_TYPES,
  NO_BYTES_MESSAGE,
  NOT_READY_MESSAGE,
} from './profCardModels';

const SETTLE_MS = 120;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the next frame has been drawn (the frame after the next one has begun). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

interface Boundary {
  readonly ref: RefObject<View | null>;
  size: CaptureSize | undefined;
}

function newBoundary(): Boundary {
  return { ref: createRef<View>(), size: undefined };
}

/**
 * Draws both faces at 720 wide in a layer over the whole app, under a progress cover,
 * captures them, and always removes the layer again.
 */
export async function captureCardImages(values: CardValues): Promise<CapturedCardImages> {
  const front = newBoundary();
  const back = newBoundary();
  const layer = showFullScreenOverlay(() => <CaptureLayer values={values} front={front} back={back} />);
  try {
    // Time for the faces, their scale and the profile picture to be drawn.
    await wait(SETTLE_MS);
    await afterNextFrame();
    await wait(SETTLE_MS);
    const frontPng = await captureBoundary(front);
    const backPng = await captureBoundary(back);
    return { front: frontPng, back: backPng };
  } finally {
    layer.close();
  }
}

export async function captureBoundary(boundary: Boundary): Promise<Uint8Array> {
  const view = boundary.ref.current;
  if (!view || !boundary.size || boundary.size.width <= 0) throw new AppError(NOT_READY_MESSAGE);
  const bytes = await cardCapture.capturePng(view, boundary.size, EXPORT_PIXEL_RATIO);
  if (!bytes || bytes.length === 0) throw new AppError(NO_BYTES_MESSAGE);
  return bytes;
}

/** PNG as captured, or a fresh JPEG copy at quality 96. */
export async function encodeExportBytes(png: Uint8Array, format: CardExportFormat): Promise<Uint8Array> {
  if (format === 'png') return png;
  const jpeg = await cardCapture.pngToJpeg(png, EXPORT_JPEG_QUALITY / 100);
  if (!jpeg || jpeg.length === 0) throw new AppError(JPG_FAILED_MESSAGE);
  return jpeg.slice();
}

/** One save dialog; true when the member saved, false when they cancelled. */
export async function saveCardImage(
  bytes: Uint8Array,
  batch: string,
  format: CardExportFormat,
  side: Exclude<CardExportSide, 'both'>,
  fullName: string,
): Promise<boolean> {
  const path = await saveFileDialog.save({
    title: side === 'front' ? 'Save front card' : 'Save back card',
    suggestedName: buildFileName(fullName, side, format, batch),
    extensions: [format],
    mimeType: MIME_TYPES[format],
    bytes,
  });
  return path !== null;
}

/**
 * Captures the card and saves the chosen sides, front first, one save dialog each. Gives
 * how many files were saved, or undefined when the member cancelled a dialog: a cancel
 * ends the export quietly, and a front saved before it stays saved.
 */
export async function exportCardImages(
  selection: DownloadSelection,
  card: CardValues,
): Promise<number | undefined> {
  const images = await captureCardImages(card);
  const batch = buildExportBatchId();
  const sides = (['front', 'back'] as const).filter(
    (side) => selection.side === side || selection.side === 'both',
  );
  for (const side of sides) {
    const bytes = await encodeExportBytes(images[side], selection.format);
    if (!(await saveCardImage(bytes, batch, selection.format, side, card.fullName))) return undefined;
  }
  return sides.length;
}

function CaptureLayer({
  values,
  front,
  back,
}: {
  readonly values: CardValues;
  readonly front: Boundary;
  readonly back: Boundary;
}) {
  const measure = (boundary: Boundary) => (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    boundary.size = { width, height };
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, styles.cover]}>
        <View
          style={styles.progressCard}
          accessibilityRole="progressbar"
          accessibilityLabel="Preparing card download..."
        >
          <ActivityIndicator color={colors.onDark} />
          <Text weight="semibold" style={styles.progressText}>
            Preparing card download...
          </Text>
        </View>
      </View>
      {/* Laid out at full size but shown in a 1 × 1 box at 1 %, so the member never sees it. */}
      <View style={styles.offscreen} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <View style={styles.column}>
          <View
            ref={front.ref}
            collapsable={false}
            style={styles.face}
            onLayout={measure(front)}
            testID="capture-front"
          >
            <ExpandedMemberCardFront values={values} />
          </View>
          <View style={styles.gap} />
          <View
            ref={back.ref}
            collapsable={false}
            style={styles.face}
            onLayout={measure(back)}
            testID="capture-back"
          >
            <ExpandedMemberCardBack qrValue={values.qrValue} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: colors.captureBarrier, alignItems: 'center', justifyContent: 'center' },
  progressCard: {
    width: 220,
    paddingVertical: 22,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    gap: space.md,
  },
  progressText: { color: colors.onDark, ...textSize.body, textAlign: 'center' },
  offscreen: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    opacity: 0.01,
    overflow: 'visible',
  },
  column: { position: 'absolute', left: 0, top: 0, width: EXPORT_FACE_WIDTH },
  face: { width: EXPORT_FACE_WIDTH, aspectRatio: CARD_ASPECT },
  gap: { height: 16 },
});
