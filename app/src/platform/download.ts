// Picture downloads of the honour poster: straight from the full address, without the request
// layer, the token header or credentials, decoded to a bitmap the canvas can draw and still export.
import { sw, record } from "./switches";

export async function downloadImage(url: string): Promise<ImageBitmap | null> {
  if (!url) return null;
  record("download", url);
  if (sw("downloadFails")) return null;
  try {
    const res = await fetch(url, { credentials: "omit", mode: "cors" });
    if (!res.ok) return null;
    return await createImageBitmap(await res.blob());
  } catch {
    return null;
  }
}
