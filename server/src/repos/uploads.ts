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
  // the uploader's company as it is now: a colleague's picture may be reused, another company's not
  const usable = db.prepare(
    `SELECT 1 FROM uploads u LEFT JOIN accounts a ON a.account_id = u.account_id
     WHERE u.path = @path AND (u.account_id IS NULL OR u.account_id = @accountId OR a.company_id = @companyId)`,
  );
  const countSince = db.prepare("SELECT count(*) AS n FROM uploads WHERE account_id = ? AND created_at >= ?");
  const allPaths = db.prepare("SELECT path FROM uploads").pluck();

  return {
    insert(path: string, accountId: number | null, type: ImageType, size: number, createdAt: string): void {
      insert.run(path, accountId, type, size, createdAt);
    },
    byPath: (path: string) => byPath.get(path) as UploadRow | undefined,
    isIssued: (path: string) => byPath.get(path) !== undefined,
    /** Issued to this account, to staff of its company (when it has one) or to no account (server pictures). */
    usableBy: (path: string, accountId: number | null, companyId: number | null) =>
      usable.get({ path, accountId, companyId }) !== undefined,
    /** The account's uploads at or after a timestamp text. */
    countSince: (accountId: number, since: string) => (countSince.get(accountId, since) as { n: number }).n,
    allPaths: () => allPaths.iterate() as IterableIterator<string>,
  };
});
