/*
 * Turns a drawn view into PNG bytes and PNG bytes into JPEG bytes on a device. Both libraries hand
 * back a file, so each result is read into memory and its temporary file deleted, even when
 * reading fails.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { CardCapture } from './types';

async function readAndDelete(uri: string): Promise<Uint8Array | null> {
  const file = new File(uri);
  try {
    const bytes = await file.bytes();
    // An empty file counts as no result, the same as a missing uri in capturePng.
    return bytes.length > 0 ? bytes : null;
  } finally {
    if (file.exists) file.delete();
  }
}

// Android: view-shot draws the view into a bitmap scaled to the asked pixel size;
// expo-image-manipulator re-encodes it as JPEG.
export const cardCapture: CardCapture = {
  async capturePng(view, size, pixelRatio) {
    const uri = await captureRef(view as View, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    return uri ? readAndDelete(uri) : null;
  },

  async pngToJpeg(png, quality) {
    // The manipulator is given a uri, so the PNG bytes have to be written to a cache file first.
    const source = new File(Paths.cache, `card-export-${Date.now()}.png`);
    try {
      source.create({ overwrite: true });
      source.write(png);
      const image = await ImageManipulator.manipulate(source.uri).renderAsync();
      const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      // The await keeps a failed read inside this try; without it the rejection would skip the
      // catch and reach the caller instead of null.
      return await readAndDelete(result.uri);
    } catch {
      return null;
    } finally {
      if (source.exists) source.delete();
    }
  },
};
