// The employee signature's upload: started as soon as the pad hands over its picture, awaited
// when "完成" is tapped. A deleted picture forgets its upload, so a late reply can never bring
// back a path the user removed; a failed upload is retried by the next "完成".
import type { UploadResult } from "@/http/upload";
import { commonUpload } from "@/http/api/upload";

interface Item {
  blob: Blob;
  path?: string;
  job?: Promise<UploadResult>;
}

export type Settled = { ok: true; path: string } | { ok: false; reason: "none" | "failed"; msg?: string };

export function useSignatureUpload(upload: (b: Blob) => Promise<UploadResult> = (b) => commonUpload(b, {}, "signature.png")) {
  let current: Item | null = null;

  function start(item: Item): Promise<UploadResult> {
    item.job ??= upload(item.blob).then(
      (r) => {
        if (r.ok) item.path = r.fileName;
        else item.job = undefined;
        return r;
      },
      () => {
        item.job = undefined;
        return { ok: false, msg: "上传失败" } as UploadResult;
      },
    );
    return item.job;
  }

  /** takes a new picture and starts its upload at once */
  function take(blob: Blob) {
    current = { blob };
    void start(current);
  }

  /** the picture was deleted (or "编辑" dropped it): no path any more */
  function clear() {
    current = null;
  }

  /** the path of a finished upload, "" while there is none */
  const path = () => current?.path ?? "";

  /** waits for the running upload (or retries a failed one) */
  async function settled(): Promise<Settled> {
    const item = current;
    if (!item) return { ok: false, reason: "none" };
    if (item.path) return { ok: true, path: item.path };
    const r = await start(item);
    if (current !== item) return { ok: false, reason: "none" };
    return r.ok && item.path ? { ok: true, path: item.path } : { ok: false, reason: "failed", msg: r.msg };
  }

  const pending = () => !!current && !current.path && !!current.job;

  return { take, clear, path, settled, pending };
}
