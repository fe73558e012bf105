// Session tokens: only their SHA-256 is stored.
import { createHash, randomBytes } from "node:crypto";
import { defineRepo } from "./repo.ts";

export type LoginKind = "password" | "code";

export interface SessionRow {
  token_hash: string;
  account_id: number;
  login_kind: LoginKind;
  created_ms: number;
  expires_ms: number;
}

/**
 * The digest has no salt, so the same token gives the same 64 hex characters each time and `find`
 * can look it up by equality; changing the hash orphans stored rows.
 */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export const sessions = defineRepo((db) => {
  const insert = db.prepare(
    "INSERT INTO sessions (token_hash, account_id, login_kind, created_ms, expires_ms) VALUES (?, ?, ?, ?, ?)",
  );
  const byHash = db.prepare("SELECT * FROM sessions WHERE token_hash = ?");
  const endAll = db.prepare("DELETE FROM sessions WHERE account_id = ?");
  const purge = db.prepare("DELETE FROM sessions WHERE expires_ms <= ?");

  return {
    /** A new token (32 random bytes, base64url), valid for `ttlSeconds` from `nowMs`. */
    create(accountId: number, kind: LoginKind, nowMs: number, ttlSeconds: number): string {
      // Clears expired rows of every account, including one whose expires_ms equals nowMs.
      purge.run(nowMs);
      const token = randomBytes(32).toString("base64url");
      // Seconds become milliseconds here: nowMs 1000 with ttlSeconds 60 expires at 61000.
      insert.run(hashToken(token), accountId, kind, nowMs, nowMs + ttlSeconds * 1000);
      return token;
    },
    // Expiry is not tested here; the row carries expires_ms for the caller to compare.
    find: (token: string) => byHash.get(hashToken(token)) as SessionRow | undefined,
    endAll: (accountId: number) => void endAll.run(accountId),
  };
});
