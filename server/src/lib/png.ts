// A tiny RGBA raster with a PNG encoder (zlib only), for the server's own
// pictures: assets and the demo data set's photos.
import { deflateSync } from "node:zlib";

/**
 * Red, green, blue and alpha, each 0 to 255; alpha 255 is opaque.
 */
export type Rgba = readonly [number, number, number, number];

export class Raster {
  /**
   * Rows from top to bottom, four bytes a pixel, so pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    // The array starts as zeros, so plot copies the fill unchanged, even a translucent one.
    this.rect(0, 0, width, height, fill);
  }

  /** Paints one pixel, blending by the colour's alpha. */
  plot(x: number, y: number, c: Rgba): void {
    // Shapes may overhang the raster; without this check an x past the right edge would land in
    // the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = c[3] / 255;
    const d = this.data;
    // An opaque colour or an empty pixel needs no blending. Past this point the old alpha is above
    // 0, so the division by `oa` is never by zero.
    if (a >= 1 || d[i + 3] === 0) {
      d.set(c, i);
      return;
    }
    const da = d[i + 3]! / 255;
    const oa = a + da * (1 - a);
    // White at alpha 51 (a = 0.2) over opaque black gives 255 * 0.2 = 51 in each channel, and
    // alpha stays 255.
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k]! * a + d[i + k]! * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): this {
    // Clipped before looping: x = -2 with w = 5 paints columns 0 to 2.
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.plot(xx, yy, c);
    return this;
  }

  circle(cx: number, cy: number, r: number, c: Rgba): this {
    // A pixel is painted when its centre lies within r, so circle(2, 2, 1) fills the 2 by 2 block
    // from (1, 1).
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.plot(x, y, c);
    return this;
  }

  /** A filled triangle (for map marker points). */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: Rgba): this {
    const minX = Math.floor(Math.min(ax, bx, cx));
    const maxX = Math.ceil(Math.max(ax, bx, cx));
    const minY = Math.floor(Math.min(ay, by, cy));
    const maxY = Math.ceil(Math.max(ay, by, cy));
    // The sign tells on which side of the line through the two points the pixel centre lies; 0 is
    // on it.
    const side = (px: number, py: number, x1: number, y1: number, x2: number, y2: number) =>
      (px - x2) * (y1 - y2) - (x1 - x2) * (py - y2);
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const d1 = side(px, py, ax, ay, bx, by);
        const d2 = side(px, py, bx, by, cx, cy);
        const d3 = side(px, py, cx, cy, ax, ay);
        const neg = d1 < 0 || d2 < 0 || d3 < 0;
        const pos = d1 > 0 || d2 > 0 || d3 > 0;
        // Mixed signs mean outside. Accepting all of one sign lets the corners come in either
        // turning order, and centres on an edge are painted.
        if (!(neg && pos)) this.plot(x, y, c);
      }
    return this;
  }

  /** Vertical gradient from `top` to `bottom` over the whole raster. */
  gradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      // A single row takes `top`, avoiding 0 / 0.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c = top.map((v, k) => Math.round(v + (bottom[k]! - v) * t)) as unknown as Rgba;
      this.rect(0, y, this.width, 1, c);
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and body but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** 8-bit RGBA, no interlace, filter 0 on every row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // Each row has one extra leading byte, left 0 as its filter type: at width 2 rows take 9 bytes
  // and the second row's pixels start at 10.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** Hue (0-360) to an opaque colour, for varied demo pictures. */
export function hue(h: number, s = 0.55, l = 0.6): Rgba {
  // hue(120) has c = 0.44, x = 0 and m = 0.38, giving [97, 209, 97, 255].
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), 255];
}
