// Stored replies of creating requests, per account and requestId (see endpoint option `creates`).
import { defineRepo } from "./repo.ts";

export const REPLAY_MS = 24 * 60 * 60 * 1000;

export const requestReplies = defineRepo((db) => {
  const find = db.prepare("SELECT path, reply FROM request_replies WHERE account_id = ? AND request_id = ? AND created_ms > ?");
  const prune = db.prepare("DELETE FROM request_replies WHERE created_ms <= ?");
  const put = db.prepare(
    "INSERT OR REPLACE INTO request_replies (account_id, request_id, path, reply, created_ms) VALUES (?, ?, ?, ?, ?)",
  );
  return {
    find: (accountId: number, requestId: string, nowMs: number) =>
      find.get(accountId, requestId, nowMs - REPLAY_MS) as { path: string; reply: string } | undefined,
    store(accountId: number, requestId: string, path: string, reply: unknown, nowMs: number): void {
      prune.run(nowMs - REPLAY_MS);
      put.run(accountId, requestId, path, JSON.stringify(reply), nowMs);
    },
  };
});
