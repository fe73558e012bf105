// The poster's geometry and text layout. The poster never asks the canvas for text widths: every
// character has a fixed width, so the same text wraps the same way on every phone.

export const BASE = { width: 270, height: 430 } as const;
export const BACKGROUND = "/profile/default_avatar/26fe0fa62a3f4db1ac84a1b33b0effd3.png";

export interface PosterSize {
  k: number;
  W: number;
  H: number;
}

/** the canvas size for a window of `windowWidth` px */
export function posterSize(windowWidth: number): PosterSize {
  const k = (windowWidth - 80) / 300;
  return { k, W: BASE.width * k, H: BASE.height * k };
}

function charWidth(c: string): number {
  if (/[a-zA-Z]/.test(c)) return 7;
  if (/[0-9]/.test(c)) return 5.5;
  if (c === ".") return 2.7;
  if (c === "-") return 3.25;
  if (/[\u4e00-\u9fa5]/.test(c)) return 10;
  if (c === "(" || c === ")") return 3.73;
  if (/\s/.test(c)) return 2.5;
  if (c === "%") return 8;
  return 10;
}

/** width of a text at `fontSize` (10 when none), one width per 16-bit unit */
export function measureText(text: string, fontSize = 10): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += charWidth(text[i]);
  return (sum * fontSize) / 10;
}

export interface Glyph {
  c: string;
  x: number;
  y: number;
}

export const PARA = { x: 0.06, y: 0.35, lineHeight: 16, maxWidth: 0.84, fontSize: 10 } as const;

/**
 * Places the paragraph one character at a time. The measured prefix starts with the first
 * character once more (the first line's indent); a line ends with the first character whose
 * right edge lies beyond the limit, and every later line is indented by one ideograph.
 */
export function paraLayout(text: string, size: Pick<PosterSize, "W" | "H">): Glyph[] {
  const x0 = PARA.x * size.W;
  const y0 = PARA.y * size.H;
  const maxW = Math.floor(PARA.maxWidth * size.W);
  const out: Glyph[] = [];
  let m = 0;
  let prefix = "";
  for (let i = 0; i < text.length; i++) {
    prefix += i === 0 ? text[0] : text[i - 1];
    let w = measureText(prefix, PARA.fontSize);
    if (w > maxW) {
      m += 1;
      prefix = "占";
      w = measureText(prefix, PARA.fontSize);
    }
    out.push({ c: text[i], x: x0 + w, y: y0 + PARA.lineHeight * m });
  }
  return out;
}

export interface TextStep {
  key: "title" | "userName" | "companyName" | "companyPhon" | "companyAddress";
  x: number;
  y: number;
  font: number;
  color: string;
}

/** single-line texts, as fractions of W (x) and H (y) */
export const TEXTS: readonly TextStep[] = [
  { key: "title", x: 0.51, y: 0.1, font: 15, color: "#000" },
  { key: "userName", x: 0.52, y: 0.165, font: 12, color: "#5A390F" },
  { key: "companyName", x: 0.09, y: 0.8, font: 9, color: "#fff" },
  { key: "companyPhon", x: 0.28, y: 0.85, font: 10, color: "#fff" },
  { key: "companyAddress", x: 0.28, y: 0.89, font: 10, color: "#fff" },
];

export const PORTRAIT = { x: 0.1, y: 0.05, w: 0.3, h: 0.2, radius: 10 } as const;
export const SEAL = { x: 0.5, y: 0.36, w: 0.3, h: 0.2, radius: 10 } as const;
export const PARA_COLOR = "#5A390F";

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

export function boxOf(spec: { x: number; y: number; w: number; h: number; radius: number }, size: Pick<PosterSize, "W" | "H">, capRadius = false): Box {
  const w = spec.w * size.W;
  const h = spec.h * size.H;
  const r = capRadius ? Math.min(spec.radius, w / 2, h / 2) : spec.radius;
  return { x: spec.x * size.W, y: spec.y * size.H, w, h, r };
}

export interface PosterData {
  title: string;
  userName: string;
  userLog: string;
  json: string;
  chapter: string;
  companyName: string;
  companyPhon: string;
  companyAddress: string;
}
