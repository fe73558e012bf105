// Regenerates the server's own pictures in assets/ (run: npx tsx scripts/make-assets.ts).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Raster, hue, type Rgba } from "../src/lib/png.ts";

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command runs in.
 */
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "assets");
fs.mkdirSync(dir, { recursive: true });
const write = (name: string, r: Raster) => fs.writeFileSync(path.join(dir, name), r.png());
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * Hues are in degrees. The fourth colour number is opacity, so the white shapes let the gradient
 * through. The circles run past the edges: 620 + 140 = 760 on a width of 750.
 */
function banner(h1: number, h2: number): Raster {
  const r = new Raster(750, 300).gradient(hue(h1, 0.7, 0.55), hue(h2, 0.7, 0.4));
  r.circle(620, 60, 140, [255, 255, 255, 40]);
  r.circle(690, 260, 90, [255, 255, 255, 30]);
  r.rect(60, 110, 300, 26, [255, 255, 255, 230]);
  r.rect(60, 156, 220, 16, [255, 255, 255, 170]);
  r.rect(60, 190, 140, 36, [255, 255, 255, 200]);
  return r;
}

function marker(color: Rgba): Raster {
  const r = new Raster(50, 61);
  // The triangle's base at y 30 lies inside the circle, which reaches y 43, so no seam shows; the
  // white dot must come last or the circle would cover it.
  r.triangle(8, 30, 42, 30, 25, 60, color);
  r.circle(25, 22, 21, color);
  r.circle(25, 22, 8, WHITE);
  return r;
}

function avatar(): Raster {
  const r = new Raster(120, 120, [225, 229, 235, 255]);
  r.circle(60, 46, 22, [160, 168, 180, 255]);
  // Centred at y 118 with radius 42, it starts at y 76, 8 below the head, and only its upper part
  // fits.
  r.circle(60, 118, 42, [160, 168, 180, 255]);
  return r;
}

function posterBackground(): Raster {
  const r = new Raster(540, 860).gradient([255, 248, 232, 255], [250, 236, 205, 255]);
  const gold: Rgba = [201, 162, 83, 255];
  // Each bar is x, y, width, height. The margin is 18 on all sides: 18 + 504 + 18 = 540, and 836 +
  // 6 + 18 = 860.
  for (const [x, y, w, h] of [
    [18, 18, 504, 6],
    [18, 836, 504, 6],
    [18, 18, 6, 824],
    [516, 18, 6, 824],
  ] as const)
    r.rect(x, y, w, h, gold);
  r.rect(34, 34, 472, 2, gold).rect(34, 824, 472, 2, gold).rect(34, 34, 2, 792, gold).rect(504, 34, 2, 792, gold);
  r.rect(120, 70, 300, 70, [196, 45, 45, 255]);
  // The end triangles share the band's edges at x 120 and 420, so they must move with it.
  r.triangle(120, 70, 120, 140, 95, 105, [170, 35, 35, 255]);
  r.triangle(420, 70, 420, 140, 445, 105, [170, 35, 35, 255]);
  return r;
}

write("banner1.png", banner(210, 230));
write("banner2.png", banner(150, 180));
write("icon.png", marker([229, 57, 53, 255])); // 今日必做
write("icon1.png", marker([251, 140, 0, 255])); // 投诉任务
write("icon2.png", marker([30, 136, 229, 255])); // 智能排班
write("icon3.png", marker([117, 117, 117, 255])); // other
write("icon4.png", marker([142, 36, 170, 255])); // 突发任务
write("user.png", avatar());
write("26fe0fa62a3f4db1ac84a1b33b0effd3.png", posterBackground());
write("tile.png", new Raster(256, 256, [242, 242, 240, 255]));
