/**
 * Uploads: a multipart POST with exactly one file part "file" (at most 10 MB), typed by its
 * first bytes (PNG, JPEG, WebP, GIF; the client's name and content type are ignored), stored
 * as DATA_DIR/uploads/YYYY/MM/<32 hex>.<ext> and registered in `uploads`, at most
 * UPLOADS_PER_DAY files per account and day. A body that cannot be read as multipart is
 * refused "参数错误". The reply is the text of {code, msg, fileName}, never the envelope's `data`.
 *
 *   uploadEndpoint(app, "module/company/changePhoto", (c, file, f) => {
 *     // runs in the transaction that registers the file; refuse() undoes both
 *   });
 *
 * storeFile() registers other pictures this server makes (demo pictures, QR codes).
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { uploads, type ImageType } from "../repos/uploads.ts";
import { monthText, timestampText } from "../lib/time.ts";
import { Refusal, refuse } from "./envelope.ts";
import { CALLER_KEYS, Call, fieldEnv } from "./endpoint.ts";
import { Fields, MSG } from "./fields.ts";
import type { Services } from "./services.ts";
import { stagePicture } from "./pictures.ts";
import { checkCallerPhones, resolveCaller } from "./session.ts";

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_MSG = {
  done: "上传成功",
  none: "请选择文件",
  tooBig: "文件不能超过10MB",
  type: "仅支持png、jpeg、webp、gif图片",
  quota: "今日上传已达上限，请明天再试",
} as const;

export const MIME: Record<ImageType, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** The picture type from the file's first bytes, or null. */
export function detectImageType(b: Uint8Array): ImageType | null {
  const at = (i: number, bytes: number[]) => bytes.every((x, k) => b[i + k] === x);
  const ascii = (i: number, s: string) => at(i, [...s].map((ch) => ch.charCodeAt(0)));
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (at(0, [0xff, 0xd8, 0xff])) return "jpg";
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return "webp";
  if (ascii(0, "GIF87a") || ascii(0, "GIF89a")) return "gif";
  return null;
}

export interface StoredFile {
  /** "/files/YYYY/MM/<hex>.<ext>" */
  path: string;
  type: ImageType;
  size: number;
}

export interface StoreOptions {
  /** Folder under uploads/ and its name, e.g. { dir: "qr", name: sha256hex } (default: YYYY/MM, random). */
  dir?: string;
  name?: string;
}

/** Stages the file and registers it (call inside the request's write transaction: the file is in place once it commits). */
export function storeFile(
  services: Services,
  bytes: Uint8Array,
  type: ImageType,
  accountId: number | null,
  at: Date,
  options: StoreOptions = {},
): StoredFile {
  const dir = options.dir ?? monthText(at).replace("-", "/");
  const name = options.name ?? randomBytes(16).toString("hex");
  const rel = `${dir}/${name}.${type}`;
  stagePicture(services, rel, bytes);
  const stored = { path: `/files/${rel}`, type, size: bytes.length };
  uploads(services.db).insert(stored.path, accountId, type, stored.size, timestampText(at));
  return stored;
}

interface Received {
  file?: Buffer;
  fields: Record<string, unknown>;
  extraFiles: boolean;
  duplicate: boolean;
  tooBig: boolean;
}

async function receive(req: FastifyRequest): Promise<Received> {
  const got: Received = { fields: Object.create(null) as Record<string, unknown>, extraFiles: false, duplicate: false, tooBig: false };
  try {
    for await (const part of req.parts()) {
      if (part.type === "file") {
        if (part.fieldname !== "file" || got.file !== undefined || got.tooBig) {
          got.extraFiles = true;
          part.file.resume();
          continue;
        }
        try {
          got.file = await part.toBuffer();
        } catch (e) {
          if ((e as { code?: string }).code !== "FST_REQ_FILE_TOO_LARGE") throw e;
          got.tooBig = true;
        }
      } else {
        if (Object.prototype.hasOwnProperty.call(got.fields, part.fieldname)) got.duplicate = true;
        got.fields[part.fieldname] = typeof part.value === "string" ? part.value : String(part.value);
      }
    }
  } catch (e) {
    // the size error also ends the iteration
    if ((e as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
      got.tooBig = true;
      return got;
    }
    // limits of parts, fields or files, or a body that is not readable multipart (cut off, no
    // closing boundary, no boundary at all): whatever the parser throws, the client's body caused it
    return refuse(MSG.param);
  }
  return got;
}

/** The caller's uploads of the (business) day stay under the setting. */
function checkQuota(call: Call, accountId: number): void {
  if (uploads(call.db).countSince(accountId, `${call.today} 00:00:00`) >= call.settings.uploadsPerDay) refuse(UPLOAD_MSG.quota);
}

export type UploadHandler = (c: Call, file: StoredFile, f: Fields) => void;

export function uploadEndpoint(app: FastifyInstance, urlPath: string, handler?: UploadHandler): void {
  const url = urlPath.startsWith("/") ? urlPath : `/${urlPath}`;
  app.post(url, async (req, reply) => {
    const services = app.velqo;
    try {
      const caller = resolveCaller(services, req.headers.token);
      if (!req.isMultipart()) refuse(UPLOAD_MSG.none);
      const call = new Call(services, req, caller);
      // before reading the body, and again in the transaction that stores the file
      checkQuota(call, caller.accountId);
      const got = await receive(req);
      if (got.duplicate || got.extraFiles) refuse(MSG.param);
      checkCallerPhones(caller, got.fields, CALLER_KEYS);
      if (got.tooBig) refuse(UPLOAD_MSG.tooBig);
      if (!got.file || got.file.length === 0) refuse(UPLOAD_MSG.none);
      const type = detectImageType(got.file);
      if (!type) refuse(UPLOAD_MSG.type);
      const f = new Fields(got.fields, fieldEnv(services.db, caller));
      const stored = call.tx(() => {
        checkQuota(call, caller.accountId);
        const s = storeFile(services, got.file!, type, caller.accountId, call.now());
        handler?.(call, s, f);
        return s;
      });
      return reply.code(200).type("application/json; charset=utf-8").send(JSON.stringify({ code: 0, msg: UPLOAD_MSG.done, fileName: stored.path }));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      return reply.code(200).type("application/json; charset=utf-8").send(JSON.stringify({ code: 1, msg: e.msg }));
    }
  });
}
