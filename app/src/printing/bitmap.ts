// Canvas pixels to the printer's 1-bit raster: a pixel prints dark when its luminance, over
// white paper, is below 128.
import type { Bitmap } from "./escpos";

export function toBitmap(rgba: ArrayLike<number>, width: number, height: number): Bitmap {
  const bytesPerRow = Math.ceil(width / 8);
  const data = new Uint8Array(bytesPerRow * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = rgba[i + 3];
      // luminance × 1000 in whole numbers, so 128 grey stays light; a transparent pixel shows the paper
      const lum = (299 * rgba[i] + 587 * rgba[i + 1] + 114 * rgba[i + 2]) * a + 255000 * (255 - a);
      if (lum < 128000 * 255) data[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { width, height, bytesPerRow, data };
}
