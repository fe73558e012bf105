// Uploads bypass the request layer: one multipart POST of one file to an upload endpoint under the
// stored base address, with the token header and any extra fields the page gives. The endpoints
// themselves are in http/api (`commonUpload`, `changePhoto`).
import type { upload } from "@velqo/contract";
import { store } from "@/platform/store";
import { send } from "@/platform/http";
import { joinUrl, tokenHeader } from "./request";

export interface UploadResult {
  ok: boolean;
  fileName?: string;
  msg: string;
}

/** reads an upload reply text: a path only for code 0 with a fileName */
export function parseUploadReply(text: string): UploadResult {
  try {
    const v = JSON.parse(text) as Partial<upload.UploadReply> | null;
    if (v && String(v.code) === "0" && typeof v.fileName === "string" && v.fileName) return { ok: true, fileName: v.fileName, msg: String(v.msg ?? "") };
    return { ok: false, msg: v && typeof v.msg === "string" ? v.msg : "上传失败" };
  } catch {
    return { ok: false, msg: "上传失败" };
  }
}

/** an upload that got no reply: the user should look at his connection */
export const UPLOAD_OFFLINE = "网络异常，上传失败";

export function uploadAddress(path: string): string {
  return (store.text("http") || "").replace(/\/$/, "/") + path;
}

export async function postFile(path: string, file: Blob, extra: Record<string, string> = {}, name = "image.png"): Promise<UploadResult> {
  const url = uploadAddress(path);
  const form = new FormData();
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  form.append("file", file, (file as File).name || name);
  try {
    const reply = await send(url, { method: "POST", headers: tokenHeader(joinUrl(url, "")), body: form });
    return parseUploadReply(reply.text);
  } catch {
    return { ok: false, msg: UPLOAD_OFFLINE };
  }
}

/** a stored picture's address: base address + server path */
export function fileUrl(path: string | null | undefined): string {
  if (!path) return "";
  if (/^(https?:|blob:|data:)/.test(path)) return path;
  return (store.text("http") || "") + path;
}

/** splits a path list; null or "" is no file */
export function splitPaths(list: string | null | undefined): string[] {
  if (!list) return [];
  return String(list)
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s && s !== "null");
}
