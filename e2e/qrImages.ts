import jsQR from 'jsqr';

interface DecodedPng {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

// pngjs ships no type declarations; this is the one call the journeys use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(bytes: Buffer): DecodedPng } } };

export function readPng(bytes: Buffer): DecodedPng {
  return PNG.sync.read(bytes);
}

/** The text of the QR code in a PNG image, as a scanner at the front desk reads it. */
export function decodeQrPng(bytes: Buffer): string | undefined {
  const png = readPng(bytes);
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(pixels, png.width, png.height)?.data;
}
