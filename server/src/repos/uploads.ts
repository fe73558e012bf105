// The registry of issued files.
import { defineRepo } from "./repo.ts";

export type ImageType = "png" | "jpg" | "webp" | "gif";

export interface UploadRow {
  upload_id: number;
  path: string;
  account_id: number | null;
  type: ImageType;
  size: number;
  created_at: string;
}

export const uploads = defineRepo((db) => {
  const insert = db.prepare("INSERT INTO uploads (path, account_id, type, size, created_at) VALUES (?, ?, ?, ?, ?)");
  const byPath = db.prepare("SELECT * FROM uploads WHERE path = ?");

  return {
    insert(path: string, accountId: number | null, type: ImageType, size: number, createdAt: string): void {
      insert.run(path, accountId, type, size, createdAt);
    },
    byPath: (path: string) => byPath.get(path) as UploadRow | undefined,
    isIssued: (path: string) => byPath.get(path) !== undefined,
  };
});
