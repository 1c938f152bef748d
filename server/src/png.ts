/*
 * Draws into a flat buffer of four bytes a pixel, row by row from the top left, and encodes that
 * buffer as PNG. The shapes go through plot, which clips and blends, while the gradient overwrites
 * pixels directly. Later calls paint over earlier ones, so backgrounds come first.
 */
import zlib from 'node:zlib';

// A small RGBA canvas and PNG encoder for the pictures the seed ships
// (profile pictures, attachment images). Shapes only; no text rendering.

export type Rgba = readonly [number, number, number, number];

/**
 * Needs six hex digits: "#3366cc" gives 51, 102, 204. The three-digit short form is not expanded.
 */
export function hex(color: string, alpha = 255): Rgba {
  const v = color.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /** Source-over blend of one pixel; coordinates outside are ignored. */
  plot(x: number, y: number, color: Rgba): void {
    // Without this check, x equal to width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const px = this.pixels;
    const [r, g, b, a] = color;
    if (a === 255) {
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      px[i + 3] = 255;
      return;
    }
    const alpha = a / 255;
    const baseA = px[i + 3] / 255;
    // Black at alpha 128 over opaque white: alpha is about 0.502, outA is 1, and each colour
    // channel becomes 255 * 0.498 = 127.
    const outA = alpha + baseA * (1 - alpha);
    // Both layers are fully transparent here, and the divisions below would be by zero.
    if (outA === 0) return;
    px[i] = Math.round((r * alpha + px[i] * baseA * (1 - alpha)) / outA);
    px[i + 1] = Math.round((g * alpha + px[i + 1] * baseA * (1 - alpha)) / outA);
    px[i + 2] = Math.round((b * alpha + px[i + 2] * baseA * (1 - alpha)) / outA);
    px[i + 3] = Math.round(outA * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.plot(xx, yy, color);
    }
  }

  verticalGradient(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      // A canvas one row high would divide 0 by 0, so it takes the top colour. With five rows, row
      // 2 has t = 0.5, halfway between both colours.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c: Rgba = [0, 1, 2, 3].map((k) =>
        Math.round(top[k] + (bottom[k] - top[k]) * t),
      ) as unknown as Rgba;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
        this.pixels[i + 3] = c[3];
      }
    }
  }

  /** Ellipse with a one-pixel soft edge. */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    for (let y = Math.floor(cy - ry - 1); y <= Math.ceil(cy + ry + 1); y++) {
      for (let x = Math.floor(cx - rx - 1); x <= Math.ceil(cx + rx + 1); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        const d = Math.sqrt(dx * dx + dy * dy);
        // Roughly the distance to the rim in pixels, positive inside. For a circle of radius 10, a
        // pixel centre 10.3 away gives -0.3, so cover is 0.2 and an alpha of 255 becomes 51.
        const edge = (1 - d) * Math.min(rx, ry);
        if (edge <= -0.5) continue;
        const cover = Math.min(1, edge + 0.5);
        this.plot(x, y, [color[0], color[1], color[2], Math.round(color[3] * cover)]);
      }
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgba): void {
    this.fillEllipse(cx, cy, r, r, color);
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
    // At most half the shorter side: a 40 by 20 box with radius 30 gets 10. The three rectangles
    // below then leave just the corner squares open.
    const r = Math.min(radius, w / 2, h / 2);
    this.fillRect(x + r, y, w - 2 * r, h, color);
    this.fillRect(x, y + r, r, h - 2 * r, color);
    this.fillRect(x + w - r, y + r, r, h - 2 * r, color);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      for (let yy = Math.floor(cy - r); yy < cy + r; yy++) {
        for (let xx = Math.floor(cx - r); xx < cx + r; xx++) {
          // Each circle also reaches into the rectangles already filled. Skipping those pixels
          // keeps a translucent colour from being blended there again.
          const inCorner = (xx < x + r || xx >= x + w - r) && (yy < y + r || yy >= y + h - r);
          if (!inCorner) continue;
          const d = Math.hypot(xx + 0.5 - cx, yy + 0.5 - cy);
          if (d <= r) this.plot(xx, yy, color);
        }
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const CRC_TABLE = (() => {
  // Holds the result of eight shift steps for each byte value, so crc32 needs one lookup a byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // The xor yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type bytes and the data, but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit RGBA, no interlace, filter 0 on every row. */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const stride = width * 4;
  // Each row gets one extra leading byte for its filter type, left at 0 by alloc. At width 2 the
  // stride is 8, so row 1 is copied from offset 8 to offset 10.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
