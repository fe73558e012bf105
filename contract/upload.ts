// The endpoints of the server's routes/upload.ts. An upload is a multipart post of one file part
// "file" outside the request layer; its reply carries the stored path beside `code` and `msg`,
// not in `data`.
import type { Code } from "./wire.ts";

/** the body text of an upload's reply: `fileName` only on success */
export interface UploadReply {
  code: Code;
  msg: string;
  /** "/files/YYYY/MM/<hex>.<ext>" */
  fileName?: string;
}

export interface UploadEndpoints {}
