// The upload endpoint every page shares (the server's routes/upload.ts).
import { postFile, type UploadResult } from "@/http/upload";

/** one picture; a code-0 reply carries its stored path as `fileName` */
export const commonUpload = (file: Blob, extra: Record<string, string> = {}, name?: string): Promise<UploadResult> =>
  postFile("/common/upload", file, extra, name);
