/**
 * Retries of creating requests (endpoint option `creates`). A form sends a `requestId` made when it
 * opens and renewed after a save; its reply is kept for a day with the endpoint and a digest of the
 * other fields:
 *
 *   same id, endpoint and fields      -> the stored reply, the handler does not run
 *   same id, other fields, "new"      -> refused SUBMITTED: the first version was stored
 *   same id, other fields, { edits }  -> runs when the request names its record (the update it is);
 *                                        its reply is kept beside the first, so its own repeat replays
 *   id stored for another endpoint    -> refused "参数错误"
 *
 * Stored replies are never replaced within their day.
 */
import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { requestReplies } from "../repos/requestReplies.ts";
import { refuse } from "./envelope.ts";
import { MSG, type Fields } from "./fields.ts";

/** "new": every changed repeat is refused; `edits(f)`: true when the request names a stored record */
export type Creates = "new" | { edits: (f: Fields) => boolean };

/** the one text for a changed repeat of a creation; the app shows the same */
export const SUBMITTED = "内容已提交，请返回刷新后确认";

const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * The fields but `requestId` in key order. Only form bodies give fields (a JSON or multipart body
 * gives none), all flat texts with the JSON texts among them, so each value is hashed as sent: a
 * JSON text written in another key order counts as changed, which at worst refuses a repeat,
 * never replays over a real change.
 */
function requestDigest(src: Record<string, unknown>): string {
  const pairs = Object.keys(src)
    .filter((k) => k !== "requestId")
    .sort()
    .map((k) => [k, src[k]]);
  return createHash("sha256").update(JSON.stringify(pairs)).digest("base64url");
}

export interface Replay {
  /** the reply kept for this very request, to answer without running */
  stored: unknown;
  /** keeps a successful reply (inside the handler's transaction) */
  keep(reply: unknown): void;
}

/** null when the request carries no `requestId`; a malformed id or a refused repeat throws */
export function replayOf(
  db: Database,
  path: string,
  creates: Creates,
  src: Record<string, unknown>,
  fields: Fields,
  accountId: number,
  nowMs: number,
): Replay | null {
  const id = src.requestId;
  if (id === undefined || id === "") return null;
  if (typeof id !== "string" || !REQUEST_ID.test(id)) refuse(MSG.param);
  const digest = requestDigest(src);
  const repo = requestReplies(db);
  const kept = repo.find(accountId, id, nowMs);
  if (kept.some((r) => r.path !== path)) refuse(MSG.param);
  const same = kept.find((r) => r.digest === digest);
  if (kept.length && !same && (creates === "new" || !creates.edits(fields))) refuse(SUBMITTED);
  return {
    stored: same ? JSON.parse(same.reply) : undefined,
    keep: (reply) => repo.store({ accountId, requestId: id, path, digest, reply, nowMs }),
  };
}
