// Stored replies of creating requests, per account, requestId and digest of the fields (see endpoint/replays.ts).
import { defineRepo } from "./repo.ts";

export const REPLAY_MS = 24 * 60 * 60 * 1000;

export interface StoredReply {
  path: string;
  digest: string;
  reply: string;
}

export const requestReplies = defineRepo((db) => {
  const find = db.prepare("SELECT path, digest, reply FROM request_replies WHERE account_id = ? AND request_id = ? AND created_ms > ?");
  const prune = db.prepare("DELETE FROM request_replies WHERE created_ms <= ?");
  // a plain INSERT: a reply kept within its day is never replaced
  const put = db.prepare("INSERT INTO request_replies (account_id, request_id, path, digest, reply, created_ms) VALUES (?, ?, ?, ?, ?, ?)");
  return {
    /** the replies kept for the id within the day */
    find: (accountId: number, requestId: string, nowMs: number) => find.all(accountId, requestId, nowMs - REPLAY_MS) as StoredReply[],
    store(r: { accountId: number; requestId: string; path: string; digest: string; reply: unknown; nowMs: number }): void {
      prune.run(r.nowMs - REPLAY_MS);
      put.run(r.accountId, r.requestId, r.path, r.digest, JSON.stringify(r.reply), r.nowMs);
    },
  };
});
