import type { CardCapture, CaptureSize } from './types';

export interface CaptureCall {
  readonly view: unknown;
  readonly size: CaptureSize;
  readonly pixelRatio: number;
}

type CaptureAnswer = Uint8Array | null | Error;

const captures: CaptureCall[] = [];
const conversions: { png: Uint8Array; quality: number }[] = [];
let captureAnswers: CaptureAnswer[] = [];
let jpegAnswer: Uint8Array | null | Error | undefined;
let captureCount = 0;

/** Bytes that say which capture they came from, so tests can follow them to the saved file. */
export function fakePngBytes(index: number): Uint8Array {
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, index]);
}

export function fakeJpegOf(png: Uint8Array): Uint8Array {
  return new Uint8Array([0xff, 0xd8, ...png.slice(4)]);
}

export const cardCapture: CardCapture = {
  async capturePng(view, size, pixelRatio) {
    captures.push({ view, size, pixelRatio });
    captureCount += 1;
    const answer = captureAnswers.length > 0 ? captureAnswers.shift()! : fakePngBytes(captureCount);
    if (answer instanceof Error) throw answer;
    return answer;
  },
  async pngToJpeg(png, quality) {
    conversions.push({ png, quality });
    if (jpegAnswer instanceof Error) throw jpegAnswer;
    return jpegAnswer === undefined ? fakeJpegOf(png) : jpegAnswer;
  },
};

export const fakeCardCapture = {
  captures,
  conversions,
  /** Queues answers of the next captures: bytes, null (nothing came back) or an error. */
  answerCaptures(...next: CaptureAnswer[]) {
    captureAnswers.push(...next);
  },
  /** What every JPEG conversion gives from now on (null: the PNG could not be decoded). */
  answerJpeg(answer: Uint8Array | null | Error) {
    jpegAnswer = answer;
  },
  reset() {
    captures.length = 0;
    conversions.length = 0;
    captureAnswers = [];
    jpegAnswer = undefined;
    captureCount = 0;
  },
};
