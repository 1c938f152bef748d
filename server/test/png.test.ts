/*
 * Decodes the seed pictures by hand and checks their signature, chunks, checksums, header and
 * pixel data, so a malformed or blank drawing fails. The chunk reader feeds both the checksum test
 * and the later inflate step.
 */
import zlib from 'node:zlib';
import { avatarPng, equipmentPng, receiptPng, screenshotPng } from '../src/art';
import { crc32, PNG_SIGNATURE } from '../src/png';

function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const out = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next starts 12 +
  // length bytes on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data, not the length.
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    out.push({ type, data, crcOk });
    at += 12 + length;
  }
  return out;
}

describe('seed pictures', () => {
  it.each([
    ['avatar', avatarPng(2), 256, 256],
    ['screenshot', screenshotPng('#5E74FF'), 360, 640],
    ['equipment photo', equipmentPng(), 480, 360],
    ['receipt', receiptPng(), 300, 480],
  ])('%s is a well-formed RGBA PNG', (_name, png, width, height) => {
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const ihdr = list[0].data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([width, height, 8, 6]);
    const raw = zlib.inflateSync(list[1].data);
    // Each row has one filter byte before its pixels: the 256 x 256 avatar inflates to 256 * 1025
    // = 262400 bytes.
    expect(raw.length).toBe(height * (1 + width * 4));
    // not a blank canvas: the middle column changes colour somewhere
    const column = new Set(
      Array.from({ length: height }, (_, y) =>
        raw.readUInt32BE(y * (1 + width * 4) + 1 + Math.floor(width / 2) * 4),
      ),
    );
    expect(column.size).toBeGreaterThan(2);
  });

  it('draws different members differently', () => {
    expect(avatarPng(0).equals(avatarPng(1))).toBe(false);
  });
});
