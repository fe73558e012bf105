/**
 * Retries of creating requests (endpoint option `creates`). A form sends a `requestId` made when it
 * opens and renewed after a save; its reply is kept for a day with the endpoint and a digest of the
 * other fields:
 *
 *   same id, endpoint and fields      -> the stored reply, the handler does not run
 *   same id, other fields, "new"      -> refused SUBMITTED: the first version was stored
 *   same id, other fields, { edits }  -> runs when the request names its record (the update it is);
 *                                        its reply is kept beside the first, so its own repeat replays;
 *                                        the sub-rows it sends without ids take those the last version
 *                                        created (saveNewRows)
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

/** per kind of sub-row, the ids of the rows a version of a save created, in the order sent */
export type CreatedRows = Record<string, number[]>;

export interface Replay {
  /** the reply kept for this very request, to answer without running */
  stored: unknown;
  /** the rows the last version of this request created */
  readonly before: CreatedRows;
  /** the rows this version creates, kept with its reply */
  readonly created: CreatedRows;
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
  const created: CreatedRows = {};
  return {
    stored: same ? JSON.parse(same.reply) : undefined,
    before: kept.length ? (JSON.parse(kept.at(-1)!.created) as CreatedRows) : {},
    created,
    keep: (reply) => repo.store({ accountId, requestId: id, path, digest, reply, created, nowMs }),
  };
}

/** the stored sub-rows of the record that the last version of this request created: a changed repeat reuses or removes them */
export function createdBefore(replay: Replay | null, kind: string, owns: (id: number) => boolean): number[] {
  return (replay?.before[kind] ?? []).filter(owns);
}

/** how a save stores one kind of its record's sub-rows */
export interface SubRows<T> {
  /** the id names a sub-row of the record being saved */
  owns(id: number): boolean;
  insert(row: T): number;
  update(id: number, row: T): void;
  remove(id: number): void;
}

/**
 * Stores the sub-rows a save sends without ids. After a lost reply the app sends the rows its
 * first version created again without ids, so on a changed repeat they take, in order, the rows
 * the last version created; the rest are inserted, and created rows no longer sent are removed
 * (the app never learnt they were stored).
 */
export function saveNewRows<T>(replay: Replay | null, kind: string, rows: readonly T[], store: SubRows<T>): void {
  const earlier = createdBefore(replay, kind, store.owns);
  const ids = rows.map((row, i) => {
    const id = earlier[i];
    if (id === undefined) return store.insert(row);
    store.update(id, row);
    return id;
  });
  for (const id of earlier.slice(rows.length)) store.remove(id);
  if (replay) replay.created[kind] = ids;
}
