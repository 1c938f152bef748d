import type { CardCapture } from './types';

function canvasBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          resolve(null);
          return;
        }
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      type,
      quality,
    );
  });
}

// Web: react-native-web views are DOM elements; html2canvas draws one into a canvas at
// the asked scale (react-native-view-shot's web path would use the screen's own ratio).
export const cardCapture: CardCapture = {
  async capturePng(view, size, pixelRatio) {
    if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
    // Loaded on the first export only: it is a large library and most visits never export.
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(view, {
      scale: pixelRatio,
      backgroundColor: null,
      useCORS: true,
      logging: false,
      width: size.width,
      height: size.height,
    });
    return canvasBytes(canvas, 'image/png');
  },

  async pngToJpeg(png, quality) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    } catch {
      return null;
    }
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: the rounded corners become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvasBytes(canvas, 'image/jpeg', quality);
  },
};
