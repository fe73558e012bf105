// ESC/POS receipt commands and the GBK encoder that Chinese receipt printers expect.
//
// No GBK table ships with the app: the first encode inverts the platform's own
// TextDecoder("gbk") over the whole two-byte range (lead 0x81-0xFE, trail 0x40-0xFE without
// 0x7F), which yields the full map (about 24,000 characters) in a few tens of milliseconds.
// This module is imported dynamically by the print page only, so none of it is in the
// start-up chunk.
import { printable } from "./text";

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

let table: Map<number, number> | null = null;
/** how long the last table build took, in ms (reported by the benchmark) */
export let gbkTableMs = 0;

function buildTable(): Map<number, number> {
  const started = performance.now();
  const map = new Map<number, number>();
  // Every pair is followed by LF, a byte no trail byte can be, so the decoded text splits back
  // into one piece per pair even where an unmapped pair decodes to two characters.
  const pairs: number[] = [];
  const buf = new Uint8Array(126 * 190 * 3);
  let n = 0;
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      buf[n++] = lead;
      buf[n++] = trail;
      buf[n++] = LF;
      pairs.push((lead << 8) | trail);
    }
  }
  const pieces = new TextDecoder("gbk").decode(buf.subarray(0, n)).split("\n");
  for (let i = 0; i < pairs.length; i++) {
    const s = pieces[i];
    if (s.length !== 1 || s === "\uFFFD") continue;
    const cp = s.charCodeAt(0);
    if (!map.has(cp)) map.set(cp, pairs[i]);
  }
  gbkTableMs = performance.now() - started;
  return map;
}

/** the GBK map, built on first use */
export function gbkTable(): Map<number, number> {
  return (table ??= buildTable());
}

/** GBK bytes of a text; ASCII as one byte, a character outside the table as "?" */
export function gbkEncode(text: string): Uint8Array {
  const map = gbkTable();
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) {
      out.push(cp);
      continue;
    }
    const code = cp <= 0xffff ? map.get(cp) : undefined;
    if (code === undefined) out.push(0x3f);
    else out.push(code >> 8, code & 0xff);
  }
  return Uint8Array.from(out);
}

/** a 1-bit raster: rows of `bytesPerRow` bytes, most significant bit leftmost, 1 = dark */
export interface Bitmap {
  width: number;
  height: number;
  bytesPerRow: number;
  data: Uint8Array;
}

export type Align = "left" | "center" | "right";

/**
 * The receipt-command builder. Each text step stands on a line of its own: a line feed or feed
 * right after it ends that line, and any other step (or the end of the job) ends it first, so no
 * line is ended twice and alignment always falls at the start of a line. Texts pass through
 * `printable`: only this builder emits command bytes.
 */
export class EscPos {
  private parts: number[] = [];
  /** a text has been put on the current line and nothing has ended it yet */
  private open = false;

  private endLine() {
    if (this.open) this.parts.push(LF);
    this.open = false;
  }

  /** ESC @: reset the printer's modes */
  init(): this {
    this.endLine();
    this.parts.push(ESC, 0x40);
    return this;
  }

  /** ESC a n */
  align(a: Align): this {
    this.endLine();
    this.parts.push(ESC, 0x61, a === "left" ? 0 : a === "center" ? 1 : 2);
    return this;
  }

  /** GS ! n: width and height factors 1-8 */
  size(width: number, height: number): this {
    const w = Math.min(8, Math.max(1, Math.floor(width))) - 1;
    const h = Math.min(8, Math.max(1, Math.floor(height))) - 1;
    this.endLine();
    this.parts.push(GS, 0x21, (w << 4) | h);
    return this;
  }

  text(s: string): this {
    this.endLine();
    for (const b of gbkEncode(printable(s))) this.parts.push(b);
    this.open = true;
    return this;
  }

  /** LF: ends the open line, or feeds a blank one */
  lineFeed(): this {
    this.parts.push(LF);
    this.open = false;
    return this;
  }

  /** ESC d n: prints the open line and feeds n lines (n blank ones when none is open) */
  feed(lines: number): this {
    this.open = false;
    this.parts.push(ESC, 0x64, Math.min(255, Math.max(0, Math.floor(lines))));
    return this;
  }

  /** GS v 0 m xL xH yL yH d1…dk: a raster bitmap in normal density */
  raster(b: Bitmap): this {
    this.endLine();
    this.parts.push(GS, 0x76, 0x30, 0, b.bytesPerRow & 0xff, b.bytesPerRow >> 8, b.height & 0xff, b.height >> 8);
    for (const x of b.data) this.parts.push(x);
    return this;
  }

  bytes(): Uint8Array {
    this.endLine();
    return Uint8Array.from(this.parts);
  }
}
