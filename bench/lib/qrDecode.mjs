// The import plugin reads jsqr's type declarations as JavaScript and trips over them.
// eslint-disable-next-line import/namespace
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in a PNG screenshot, as the front desk's scanner would read it. */
export function decodeQrPng(bytes) {
  const png = PNG.sync.read(bytes);
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(pixels, png.width, png.height)?.data;
}
