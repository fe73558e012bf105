// Export of a canvas to a picture file (signing pad, honour poster). On phones the PNG is written
// to the cache folder with Capacitor Filesystem and shown through its web-view address; in a browser
// the Blob gets an object URL. Either way the caller gets the Blob to upload or save.
import { Capacitor } from "@capacitor/core";
import { sw, record } from "./switches";

export interface PictureFile {
  /** address to show the picture */
  url: string;
  blob: Blob;
  /** the file on the phone (cache folder); empty in a browser */
  path: string;
  width: number;
  height: number;
}

export class ExportError extends Error {}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((res, rej) => {
    if (typeof canvas.toBlob !== "function") return rej(new ExportError("canvas export not supported"));
    canvas.toBlob((b) => (b ? res(b) : rej(new ExportError("canvas export failed"))), "image/png");
  });
}

function base64(blob: Blob): Promise<string> {
  return new Promise((res, rej) => {
    const r = new FileReader();
    r.onload = () => res(String(r.result).replace(/^data:[^,]*,/, ""));
    r.onerror = () => rej(r.error);
    r.readAsDataURL(blob);
  });
}

let serial = 0;

export async function exportCanvas(canvas: HTMLCanvasElement): Promise<PictureFile> {
  if (sw("canvasExportFails")) throw new ExportError("canvas export failed");
  const blob = await toBlob(canvas);
  const size = { width: canvas.width, height: canvas.height };
  record("canvasExport", { ...size, bytes: blob.size });
  if (Capacitor.isNativePlatform()) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const name = `velqo-${Date.now()}-${++serial}.png`;
    const written = await Filesystem.writeFile({ path: name, data: await base64(blob), directory: Directory.Cache });
    return { url: Capacitor.convertFileSrc(written.uri), blob, path: written.uri, ...size };
  }
  return { url: URL.createObjectURL(blob), blob, path: "", ...size };
}

/** frees the browser's object URL of an exported picture */
export function releasePicture(p: PictureFile | null | undefined) {
  if (p && p.url.startsWith("blob:")) URL.revokeObjectURL(p.url);
}
