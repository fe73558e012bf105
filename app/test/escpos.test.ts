/*
 * Checks the printing path from report data to printer bytes: GBK encoding, two-column padding,
 * the pixel bitmap and the finished job. The job's bytes go through a strict tokenizer, whose
 * tokens are rendered either as plain steps or as the lines that would appear on paper, so
 * expectations stay readable. The QR picture makes a full round trip: it is drawn on an in-memory
 * canvas, turned into a bitmap, packed into the job, cut out of the tokens again and decoded back
 * to the link.
 */
import { describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { EscPos, gbkEncode, gbkTable, gbkTableMs, type Bitmap } from "@/printing/escpos";
import { escPosJob } from "@/printing/escposJob";
import { toBitmap } from "@/printing/bitmap";
import { columns, twoColumn } from "@/printing/twoColumn";
import { printReportOf, type WireReport } from "@/domain/printReport";
import { printedLink } from "@/printing/report";
import { drawQr, readPixels, type QrCanvas } from "@/platform/qr";

// ---- a tokenizer written from the ESC/POS command reference, for the commands a job may use ----

type Token =
  | { t: "init" }
  | { t: "align"; n: number }
  | { t: "size"; w: number; h: number }
  | { t: "feed"; n: number }
  | { t: "lf" }
  | { t: "raster"; mode: number; bytesPerRow: number; rows: number; data: Uint8Array }
  | { t: "text"; bytes: number[] };

/**
 * Throws on any byte or command it does not know, so a stray byte fails the test instead of being
 * skipped. Neighbouring text bytes merge into one token, which therefore holds the whole run
 * between two commands.
 */
function tokenize(b: Uint8Array): Token[] {
  const out: Token[] = [];
  let i = 0;
  // Takes the full length of a command counted from its first byte, and must run before the
  // operands are read: reading past the end of a Uint8Array gives undefined, not an error.
  const need = (n: number) => {
    if (i + n > b.length) throw new Error(`command cut short at ${i}`);
  };
  const text = (byte: number) => {
    const last = out[out.length - 1];
    if (last?.t === "text") last.bytes.push(byte);
    else out.push({ t: "text", bytes: [byte] });
  };
  while (i < b.length) {
    const x = b[i];
    if (x === 0x1b) {
      need(2);
      const c = b[i + 1];
      if (c === 0x40) {
        out.push({ t: "init" });
        i += 2;
      } else if (c === 0x61) {
        need(3);
        const n = b[i + 2];
        if (![0, 1, 2, 48, 49, 50].includes(n)) throw new Error(`ESC a ${n}`);
        // The operand may be a number 0-2 or the ASCII digit 48-50; the remainder folds both forms
        // together, so 49 and 1 both give 1, center.
        out.push({ t: "align", n: n % 48 });
        i += 3;
      } else if (c === 0x64) {
        need(3);
        out.push({ t: "feed", n: b[i + 2] });
        i += 3;
      } else throw new Error(`ESC 0x${c.toString(16)} is not a command of the job`);
    } else if (x === 0x1d) {
      need(2);
      const c = b[i + 1];
      if (c === 0x21) {
        need(3);
        const n = b[i + 2];
        // Bits 3 and 7 must be clear. What remains is width minus one in bits 4-6 and height minus
        // one in bits 0-2, so 0x11 reads as size 2x2.
        if ((n & 0x88) !== 0) throw new Error(`GS ! ${n}`);
        out.push({ t: "size", w: (n >> 4) + 1, h: (n & 7) + 1 });
        i += 3;
      } else if (c === 0x76 && b[i + 2] === 0x30) {
        need(8);
        const mode = b[i + 3];
        if (mode > 3 && !(mode >= 48 && mode <= 51)) throw new Error(`GS v 0 mode ${mode}`);
        // Both sizes are low byte first. A 240 dot square picture has the bytes 30, 0 for the row
        // width and 240, 0 for the rows.
        const bytesPerRow = b[i + 4] + 256 * b[i + 5];
        const rows = b[i + 6] + 256 * b[i + 7];
        // The length of the picture is known only after its header is read, hence a second check.
        // Without it slice would quietly return a shorter picture.
        need(8 + bytesPerRow * rows);
        out.push({ t: "raster", mode, bytesPerRow, rows, data: b.slice(i + 8, i + 8 + bytesPerRow * rows) });
        i += 8 + bytesPerRow * rows;
      } else throw new Error(`GS 0x${c.toString(16)} is not a command of the job`);
    } else if (x === 0x0a) {
      out.push({ t: "lf" });
      i += 1;
    } else if (x >= 0x20 && x <= 0x7e) {
      text(x);
      i += 1;
    } else if (x >= 0x81 && x <= 0xfe) {
      // Both bytes of a pair are consumed together because the trail byte may lie in the ASCII
      // range: 丂 is 0x81 0x40, and its second byte alone would read as "@".
      need(2);
      const y = b[i + 1];
      if (y < 0x40 || y > 0xfe || y === 0x7f) throw new Error(`bad GBK trail byte at ${i + 1}`);
      text(x);
      text(y);
      i += 2;
    } else throw new Error(`byte 0x${x.toString(16)} at ${i} is neither text nor a command of the job`);
  }
  return out;
}

const gbk = new TextDecoder("gbk");

/** the job as readable steps: text pieces decoded, each text with the line feed that ends it */
function steps(tokens: Token[]): string[] {
  return tokens.map((k) => {
    switch (k.t) {
      case "text":
        // The whole run is decoded at once, which keeps the two bytes of a character together.
        return "text " + gbk.decode(Uint8Array.from(k.bytes));
      case "align":
        return ["align left", "align center", "align right"][k.n];
      case "size":
        return `size ${k.w}x${k.h}`;
      case "feed":
        return `feed ${k.n}`;
      case "raster":
        return `raster ${k.bytesPerRow * 8}x${k.rows}`;
      default:
        return k.t;
    }
  });
}

/**
 * The job as it comes out on paper, read by the command reference: LF and ESC d n print the line
 * being built and feed (ESC d n: n lines, so n - 1 blank ones after a line), alignment takes
 * effect only at the start of a line and a raster needs an empty line. One entry per printed
 * line: "<align> <size> <text>", "" for a blank line, "raster WxH" for a picture.
 */
function paper(tokens: Token[]): string[] {
  const lines: string[] = [];
  let align = "left";
  let size = "1x1";
  let line: { head: string; bytes: number[] } | null = null;
  const print = () => {
    lines.push(line ? `${line.head} ${gbk.decode(Uint8Array.from(line.bytes))}` : "");
    line = null;
  };
  for (const k of tokens) {
    // Alignment and size are noted when the first text of a line arrives, and that head stays with
    // the line until it is printed.
    if (k.t === "text") (line ??= { head: `${align} ${size}`, bytes: [] }).bytes.push(...k.bytes);
    else if (k.t === "lf") print();
    else if (k.t === "feed") {
      // Remembered before print() clears the line. With a line pending, feed 3 prints it and adds
      // two blank lines; with none it adds three.
      const hadLine = line !== null;
      if (hadLine) print();
      for (let i = hadLine ? 1 : 0; i < k.n; i++) lines.push("");
    } else if (line) throw new Error(`${k.t} in the middle of a line`);
    else if (k.t === "align") align = ["left", "center", "right"][k.n];
    else if (k.t === "size") size = `${k.w}x${k.h}`;
    else if (k.t === "raster") lines.push(`raster ${k.bytesPerRow * 8}x${k.rows}`);
  }
  if (line) throw new Error("the job ends with a line left unprinted");
  return lines;
}

/** the reference layout of a two-column line: 32 columns, a non-ASCII character takes two */
function pair(left: string, right: string): string {
  // Spreading the string walks code points, so a character stored as a surrogate pair is counted
  // once, as two columns.
  const w = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) < 0x80 ? 1 : 2), 0);
  // At least one blank always separates the halves, even when they overflow. 20 and 10 columns get
  // a gap of 2; 20 and 14 would need -2 and get 1.
  return left + " ".repeat(Math.max(1, 32 - w(left) - w(right))) + right;
}

// ---- a canvas for the QR drawer: a plain pixel store ----

function pixelCanvas(): QrCanvas & { style: Record<string, string> } {
  let data = new Uint8ClampedArray(240 * 240 * 4);
  const canvas = {
    width: 240,
    height: 240,
    style: {} as Record<string, string>,
    // ctx is declared further down, which works because the arrow function reads it only when it
    // is called.
    getContext: () => ctx,
  };
  const ctx = {
    // Ignores its arguments and blanks the whole store at the canvas's current size.
    clearRect: () => (data = new Uint8ClampedArray(canvas.width * canvas.height * 4)),
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
    putImageData(img: { width: number; height: number; data: Uint8ClampedArray }, x: number, y: number) {
      // The drawer may have changed width or height since the store was made. It is then
      // reallocated, because the row offsets below use the current width.
      if (data.length !== canvas.width * canvas.height * 4) data = new Uint8ClampedArray(canvas.width * canvas.height * 4);
      // Copies row by row, since image and canvas can differ in width; each pixel takes four
      // bytes.
      for (let r = 0; r < img.height; r++) data.set(img.data.subarray(r * img.width * 4, (r + 1) * img.width * 4), ((y + r) * canvas.width + x) * 4);
    },
    getImageData(x: number, y: number, w: number, h: number) {
      const out = new Uint8ClampedArray(w * h * 4);
      for (let r = 0; r < h; r++) out.set(data.subarray(((y + r) * canvas.width + x) * 4, ((y + r) * canvas.width + x + w) * 4), r * w * 4);
      return { width: w, height: h, data: out };
    },
  };
  return canvas as unknown as QrCanvas & { style: Record<string, string> };
}

/**
 * Pixels are read inside the callback, when the drawing has been reported done. The 240 dots give
 * 30 whole bytes per row, so no padding bits widen the raster.
 */
function qrBitmapOf(text: string): Promise<Bitmap> {
  const canvas = pixelCanvas();
  return new Promise((res, rej) =>
    drawQr(canvas, text, 240, (err) => {
      if (err) return rej(err);
      const px = readPixels(canvas, 0, 0, 240, 240);
      res(toBitmap(px.data, px.width, px.height));
    }),
  );
}

/** decodes a printed raster with jsQR, on white paper with a quiet zone around it */
function decodeRaster(r: { bytesPerRow: number; rows: number; data: Uint8Array }): string | null {
  const pad = 16;
  const w = r.bytesPerRow * 8 + 2 * pad;
  const h = r.rows + 2 * pad;
  // Filling with 255 makes every pixel white and opaque at once; the loop then only has to blacken
  // the colour channels of set dots.
  const rgba = new Uint8ClampedArray(w * h * 4).fill(255);
  for (let y = 0; y < r.rows; y++)
    for (let x = 0; x < r.bytesPerRow * 8; x++) {
      // The leftmost dot is the highest bit: x = 9 looks in the row's second byte under mask 0x40.
      // A clear bit stays white paper.
      if (!(r.data[y * r.bytesPerRow + (x >> 3)] & (0x80 >> (x & 7)))) continue;
      const i = ((y + pad) * w + x + pad) * 4;
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    }
  return jsQR(rgba, w, h)?.data ?? null;
}

const LINK = printedLink("http://127.0.0.1:8080/", "42");

/**
 * Several values need work before printing: playingTime is null, evaluationContent is the text
 * "null", the material name ends in a line break, usePosition is JSON inside a string, and
 * taskType and isSatisfaction are codes shown as words.
 */
const raw: WireReport = {
  ministryTask: {
    projectName: "星河商场",
    serviceContent: "保洁",
    taskType: 3,
    serviceDate: "2025-03-04",
    entryTime: "2025-03-04 09:15:00",
    playingTime: null,
    checkAddress: "南京东路1号",
    companyName: "演示服务公司",
    loginPhone: "13800000001",
    internetSite: "www.example.com",
    isSatisfaction: 2,
    evaluation: "干净,准时",
    evaluationContent: "null",
  },
  industry: { industryName: "保洁", industryNameEnglish: "Cleaning" },
  templateMaterialsList: [
    {
      materialsName: "清洁剂\r\n",
      materialsContentOne: "稀释液",
      materialsContentTwo: "200ml",
      materialsContentThree: "擦拭",
      materialsContentFour: "完毕",
      usePosition: '[{"name":"大堂","key":"0&0"}]',
    },
  ],
  deviceNameList: [],
};

describe("GBK encoding built from the platform decoder", () => {
  it("builds the full two-byte map at run time", () => {
    // Lead bytes 0x81-0xfe and 190 possible trail bytes give 23940 slots, not all of them
    // assigned, so the check is a lower bound.
    expect(gbkTable().size).toBeGreaterThan(21000);
    // An imported name is a live binding, so this reads the value as it stands after the
    // gbkTable() call above.
    expect(gbkTableMs).toBeGreaterThan(0);
  });

  // The last row has no GBK code. It becomes one "?" (0x3f), not one for each half of its
  // surrogate pair.
  it.each<[string, number[]]>([
    ["服务报告", [0xb7, 0xfe, 0xce, 0xf1, 0xb1, 0xa8, 0xb8, 0xe6]],
    ["A1:", [0x41, 0x31, 0x3a]],
    ["：", [0xa3, 0xba]],
    // the first and the last lead byte of the range (U+FA0C is a compatibility ideograph)
    ["丂", [0x81, 0x40]],
    ["\uFA0C", [0xfe, 0x40]],
    ["😀", [0x3f]],
  ])("%s encodes to its GBK bytes", (s, bytes) => {
    expect([...gbkEncode(s)]).toEqual(bytes);
  });
});

describe("two-column lines", () => {
  it.each<[string, string, number]>([
    ["  任务类型：投诉任务", "服务日期：2025-03-04", 1],
    ["  进场时间：09:15:00", "出场时间：", 2],
    ["ab", "cd", 28],
    ["", "", 32],
  ])("%j | %j fills 32 columns when it can (gap %i)", (l, r, gap) => {
    const line = twoColumn(l, r);
    expect(line).toBe(l + " ".repeat(gap) + r);
    // The first row is 20 + 20 columns and cannot fit in 32, so it keeps a single blank and is
    // left out of the width check.
    if (gap > 1) expect(columns(line)).toBe(32);
  });
});

describe("canvas pixels to the printer bitmap", () => {
  it("is dark below luminance 128 over white paper, rows padded to whole bytes", () => {
    // 10 × 1 pixels: black, white, mid-grey light/dark, transparent black, half-transparent black
    const px = [
      [0, 0, 0, 255],
      [255, 255, 255, 255],
      [128, 128, 128, 255],
      [127, 127, 127, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 100],
      [0, 0, 0, 200],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 255],
    ].flat();
    const b = toBitmap(px, 10, 1);
    expect(b.bytesPerRow).toBe(2);
    // Half-transparent black is judged after blending with white: alpha 100 gives 155 and stays
    // light, alpha 200 gives 55 and is dark. Pure red and blue are both below 128. The last two
    // pixels fill the top bits of the second byte, and the other six bits stay 0.
    expect([...b.data]).toEqual([0b10010011, 0b11000000]);
  });
});

describe("the ESC/POS job", () => {
  it("prints the report's lines in the order of the report, each ended once, with the QR as a raster", async () => {
    const report = printReportOf(raw);
    const job = escPosJob(report, await qrBitmapOf(LINK));
    const tokens = tokenize(job);
    expect(tokens[0]).toEqual({ t: "init" });
    // the job table: a text is ended by the line feed or feed that follows it; the one blank line
    // is the line feed after the QR picture
    expect(paper(tokens)).toEqual([
      "center 2x2 保洁-服务报告",
      "center 1x1 Cleaning-Service report",
      "left 1x1 一  基础信息  Basic Information",
      "left 1x1 " + pair("  项目名称：星河商场", "服务种类：保洁"),
      "left 1x1 " + pair("  任务类型：投诉任务", "服务日期：2025-03-04"),
      "left 1x1 " + pair("  进场时间：09:15:00", "出场时间："),
      "left 1x1   地址： 南京东路1号",
      "left 1x1 电子服务报告二维码",
      "raster 240x240",
      "",
      "left 1x1 二  服务商信息  Service Provider Information",
      "left 1x1 公司名称：演示服务公司",
      "left 1x1 地址：南京东路1号",
      "left 1x1 电话：13800000001",
      "left 1x1 官网：www.example.com",
      "left 1x1 三  客户评价信息  Customer Evaluation",
      "left 1x1 是否满意：不满意",
      "left 1x1 客户评价：干净,准时",
      "left 1x1 客户评论：",
      "left 1x1 四  服务内容  Service Content",
      "left 1x1 1、服务简报：使用清洁剂  稀释液使用量200ml对大堂",
      "left 1x1 评价及处理：擦拭处理完毕",
    ]);
    // paper() shows only the size of the picture, so its content is taken from the token and
    // decoded separately.
    const raster = tokens.find((k) => k.t === "raster") as Extract<Token, { t: "raster" }>;
    expect(raster.mode).toBe(0);
    expect(decodeRaster(raster)).toBe(LINK);
  });

  // Task type 9 has no label and prints as empty, like a missing value; the null bitmap stands for
  // a job without a QR picture.
  it("missing values leave their labels only", () => {
    const job = escPosJob(printReportOf({ ministryTask: { taskType: 9 }, industry: null }), null);
    const texts = steps(tokenize(job)).filter((s) => s.startsWith("text "));
    // With no project name or address, those two lines start without the leading blanks they have
    // in the full report.
    expect(texts).toEqual([
      "text -服务报告",
      "text -Service report",
      "text 一  基础信息  Basic Information",
      "text " + pair("项目名称：", "服务种类："),
      "text " + pair("  任务类型：", "服务日期："),
      "text " + pair("  进场时间：", "出场时间："),
      "text 地址：",
      "text 电子服务报告二维码",
      "text 二  服务商信息  Service Provider Information",
      "text 公司名称：",
      "text 地址：",
      "text 电话：",
      "text 官网：",
      "text 三  客户评价信息  Customer Evaluation",
      "text 是否满意：",
      "text 客户评价：",
      "text 客户评论：",
      "text 四  服务内容  Service Content",
    ]);
  });

  it("a text cannot carry command bytes: ESC, GS and line breaks become blanks", () => {
    const bytes = new EscPos().text("a\x1b@b\x1d!\x11c\r\nd").bytes();
    // The "@" and "!" survive as plain letters because only the control byte before them is
    // blanked. CR and LF become one blank each, hence two before "d"; the closing lf comes from
    // the builder, not from the string.
    expect(steps(tokenize(bytes))).toEqual(["text a @b ! c  d", "lf"]);
  });
});
