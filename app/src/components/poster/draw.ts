// The poster's drawing steps, in order, on any 2D context. Pictures come through `load`, which
// gives null for a picture that cannot be had: that step is left out and drawing goes on.
import { BACKGROUND, PARA, PARA_COLOR, PORTRAIT, SEAL, TEXTS, boxOf, paraLayout, type Box, type PosterData, type PosterSize } from "./layout";

export type Picture = CanvasImageSource;

export interface DrawEnv {
  /** the server base address (store key `http`) */
  base: string;
  /** downloads a picture from a full address */
  download(url: string): Promise<Picture | null>;
  /** loads one of the app's own pictures by its path */
  local(path: string): Promise<Picture | null>;
  wait(ms: number): Promise<void>;
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "beginPath" | "moveTo" | "arcTo" | "closePath" | "clip" | "drawImage" | "fillText" | "font" | "fillStyle" | "textBaseline"
>;

const FONT = (px: number) => `normal ${px}px sans-serif`;

function roundedClip(ctx: Ctx, b: Box) {
  ctx.beginPath();
  ctx.moveTo(b.x + b.r, b.y);
  ctx.arcTo(b.x + b.w, b.y, b.x + b.w, b.y + b.h, b.r);
  ctx.arcTo(b.x + b.w, b.y + b.h, b.x, b.y + b.h, b.r);
  ctx.arcTo(b.x, b.y + b.h, b.x, b.y, b.r);
  ctx.arcTo(b.x, b.y, b.x + b.w, b.y, b.r);
  ctx.closePath();
  ctx.clip();
}

function clipped(ctx: Ctx, pic: Picture, b: Box) {
  ctx.save();
  roundedClip(ctx, b);
  ctx.drawImage(pic, b.x, b.y, b.w, b.h);
  ctx.restore();
}

function text(ctx: Ctx, value: string, x: number, y: number, px: number, color: string) {
  ctx.font = FONT(px);
  ctx.fillStyle = color;
  ctx.textBaseline = "alphabetic";
  ctx.fillText(value, x, y);
}

export function joinBase(base: string, path: string): string {
  return base.replace(/\/+$/, "") + (path.startsWith("/") ? path : "/" + path);
}

export const PAUSE_MS = 50;
export const STEP_MS = 50;

/** draws steps 0-9; the caller exports afterwards */
export async function drawPosterSteps(ctx: Ctx, d: PosterData, size: PosterSize, env: DrawEnv): Promise<void> {
  const { W, H } = size;
  const single = (key: (typeof TEXTS)[number]["key"]) => {
    const t = TEXTS.find((s) => s.key === key)!;
    text(ctx, d[key] ?? "", t.x * W, t.y * H, t.font, t.color);
  };

  await env.wait(PAUSE_MS);
  const bg = await env.download(joinBase(env.base, BACKGROUND));
  if (bg) ctx.drawImage(bg, 0, 0, W, H);

  single("title");
  await env.wait(STEP_MS);

  const portrait = d.userLog ? await env.download(d.userLog) : null;
  if (portrait) clipped(ctx, portrait, boxOf(PORTRAIT, size));

  single("userName");
  await env.wait(STEP_MS);

  if (d.chapter) {
    const seal = await env.local(d.chapter);
    if (seal) clipped(ctx, seal, boxOf(SEAL, size, true));
    await env.wait(STEP_MS);
  }

  for (const key of ["companyName", "companyPhon", "companyAddress"] as const) {
    single(key);
    await env.wait(STEP_MS);
  }

  ctx.font = FONT(PARA.fontSize);
  ctx.fillStyle = PARA_COLOR;
  for (const g of paraLayout(d.json ?? "", size)) ctx.fillText(g.c, g.x, g.y);
  await env.wait(STEP_MS);
}
