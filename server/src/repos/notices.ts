/**
 * Notices of every kind and per-account read marks.
 *
 * Kinds: 'system' (everyone), 'enterprise' (staff of company_id), 'reminder' (the account
 * account_id), 'portal' (customers by phone, portal_kind 1-3). All share one id sequence.
 *
 * Reminders that fall due on a date (customer reminders, unpaid contract plans) are created
 * by checks that their modules register with registerDueNoticeCheck(); the reads that show
 * reminders (getTime, reminderMessageList) call runDueNoticeChecks() first.
 */
import type { Database } from "better-sqlite3";
import { defineRepo } from "./repo.ts";

export type NoticeKind = "system" | "enterprise" | "reminder" | "portal";

export interface NewNotice {
  kind: NoticeKind;
  title: string;
  content?: string | null;
  createTime: string;
  companyId?: number | null;
  accountId?: number | null;
  phone?: string | null;
  portalKind?: 1 | 2 | 3 | null;
  originId?: number | null;
}

export type DueNoticeCheck = (db: Database, today: string, createTime: string) => void;

const dueChecks: DueNoticeCheck[] = [];

/** Registers a check that creates the reminders due by `today` (idempotent: notices_origin is unique). */
export function registerDueNoticeCheck(check: DueNoticeCheck): void {
  if (!dueChecks.includes(check)) dueChecks.push(check);
}

export function runDueNoticeChecks(db: Database, today: string, createTime: string): void {
  for (const check of dueChecks) check(db, today, createTime);
}

export interface UnreadCounts {
  reminderMessage: number;
  enterpriseAnnouncement: number;
  systemNotification: number;
}

export const notices = defineRepo((db) => {
  const insert = db.prepare(
    `INSERT INTO notices (kind, portal_kind, company_id, account_id, phone, notice_title, notice_content, create_time, origin_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const unread = db.prepare(
    `SELECT
       (SELECT count(*) FROM notices n WHERE n.kind = 'reminder' AND n.account_id = @accountId
          AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.notice_id AND r.account_id = @accountId)) AS reminderMessage,
       (SELECT count(*) FROM notices n WHERE n.kind = 'enterprise' AND n.company_id = @companyId
          AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.notice_id AND r.account_id = @accountId)) AS enterpriseAnnouncement,
       (SELECT count(*) FROM notices n WHERE n.kind = 'system'
          AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.notice_id AND r.account_id = @accountId)) AS systemNotification`,
  );
  const markRead = db.prepare("INSERT OR IGNORE INTO notice_reads (notice_id, account_id, read_at) VALUES (?, ?, ?)");

  return {
    insert(n: NewNotice): number {
      const r = insert.run(
        n.kind,
        n.portalKind ?? null,
        n.companyId ?? null,
        n.accountId ?? null,
        n.phone ?? null,
        n.title,
        n.content ?? null,
        n.createTime,
        n.originId ?? null,
      );
      return Number(r.lastInsertRowid);
    },
    /** Enterprise notices count only for staff (companyId null: 0). */
    unreadCounts: (accountId: number, companyId: number | null) => unread.get({ accountId, companyId }) as UnreadCounts,
    markRead: (noticeId: number, accountId: number, at: string) => void markRead.run(noticeId, accountId, at),
  };
});
