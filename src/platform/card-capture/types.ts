/** The logical size of the drawn view, as laid out. */
export interface CaptureSize {
  readonly width: number;
  readonly height: number;
}

/** Off-screen capture of drawn views, and the image conversion the export needs. */
export interface CardCapture {
  /**
   * PNG bytes of the view as drawn, `pixelRatio` image pixels per logical pixel (a 720-wide
   * view at 2.6 gives 1872 pixels); null when the platform gave nothing back.
   */
  capturePng(view: unknown, size: CaptureSize, pixelRatio: number): Promise<Uint8Array | null>;
  /** JPEG bytes of a PNG at quality 0 … 1; null when the PNG cannot be decoded. */
  pngToJpeg(png: Uint8Array, quality: number): Promise<Uint8Array | null>;
}
