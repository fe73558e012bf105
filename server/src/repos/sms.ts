// SMS codes (hashed, 5 minutes, single use, void after 5 wrong tries), the outbox
// that stands in for an SMS gateway, and the rate-limit events per phone and per client address.
import { createHash, timingSafeEqual } from "node:crypto";
import { defineRepo } from "./repo.ts";

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_TRIES = 5;

/** ok: the live code; wrong: a live code exists and this is not it; expired: missing, expired, used or void. */
export type CodeCheck = "ok" | "wrong" | "expired";

interface CodeRow {
  phone: string;
  code_hash: string;
  created_ms: number;
  expires_ms: number;
  wrong_tries: number;
  used_ms: number | null;
}

function hashCode(phone: string, code: string): string {
  return createHash("sha256").update(`${phone}:${code}`, "utf8").digest("hex");
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, "hex");
  const y = Buffer.from(b, "hex");
  return x.length === y.length && timingSafeEqual(x, y);
}

export function smsText(code: string): string {
  return `【Velqo】您的验证码是${code}，5分钟内有效。`;
}

export const smsCodes = defineRepo((db) => {
  const get = db.prepare("SELECT * FROM sms_codes WHERE phone = ?");
  const upsert = db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, created_ms, expires_ms, wrong_tries, used_ms)
     VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, created_ms = excluded.created_ms,
       expires_ms = excluded.expires_ms, wrong_tries = 0, used_ms = NULL`,
  );
  const wrong = db.prepare("UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND used_ms IS NULL");
  const use = db.prepare("UPDATE sms_codes SET used_ms = ? WHERE phone = ?");
  const remember = db.prepare(
    `INSERT INTO sms_used_codes (phone, code_hash, keep_until_ms) VALUES (?, ?, ?)
     ON CONFLICT (phone, code_hash) DO UPDATE SET keep_until_ms = excluded.keep_until_ms`,
  );
  const used = db.prepare("SELECT 1 FROM sms_used_codes WHERE phone = ? AND code_hash = ? AND keep_until_ms > ?");
  const purgeUsed = db.prepare("DELETE FROM sms_used_codes WHERE keep_until_ms <= ?");
  const outbox = db.prepare("INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)");

  return {
    /** Replaces the phone's earlier code. */
    issue(phone: string, code: string, nowMs: number): void {
      upsert.run(phone, hashCode(phone, code), nowMs, nowMs + CODE_TTL_MS);
    },
    check(phone: string, code: string, nowMs: number): CodeCheck {
      const row = get.get(phone) as CodeRow | undefined;
      const h = hashCode(phone, code);
      const live = !!row && row.used_ms === null && row.expires_ms > nowMs && row.wrong_tries < MAX_WRONG_TRIES;
      if (!live) return "expired";
      if (same(row.code_hash, h)) return "ok";
      // a consumed code re-posted (the renewal of a code session) is used up, not wrong
      if (used.get(phone, h, nowMs) !== undefined) return "expired";
      return "wrong";
    },
    /** Uses the live code up and keeps its hash known as used for `keepMs`. */
    consume(phone: string, code: string, nowMs: number, keepMs: number): void {
      purgeUsed.run(nowMs);
      use.run(nowMs, phone);
      remember.run(phone, hashCode(phone, code), nowMs + keepMs);
    },
    countWrong: (phone: string) => void wrong.run(phone),
    deliver: (phone: string, text: string, createdAt: string) => void outbox.run(phone, text, createdAt),
  };
});

/** Per phone: sms, login_failure, account; per client address: the *_address kinds. */
export type RateKind = "sms" | "login_failure" | "account" | "sms_address" | "login_failure_address";

export const rateEvents = defineRepo((db) => {
  const hit = db.prepare("INSERT INTO rate_events (kind, subject, at_ms) VALUES (?, ?, ?)");
  const count = db.prepare("SELECT count(*) AS n FROM rate_events WHERE kind = ? AND subject = ? AND at_ms > ?");
  const last = db.prepare("SELECT max(at_ms) AS at FROM rate_events WHERE kind = ? AND subject = ?");
  const purge = db.prepare("DELETE FROM rate_events WHERE at_ms <= ?");

  return {
    hit(kind: RateKind, subject: string, nowMs: number): void {
      // nothing looks back further than a day
      purge.run(nowMs - 2 * 86_400_000);
      hit.run(kind, subject, nowMs);
    },
    /** Events strictly after `sinceMs`. */
    count: (kind: RateKind, subject: string, sinceMs: number) => (count.get(kind, subject, sinceMs) as { n: number }).n,
    last: (kind: RateKind, subject: string) => (last.get(kind, subject) as { at: number | null }).at,
  };
});
