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

/** a row of the notice lists that come without the text (reminders, portal messages) */
export interface NoticeHead {
  noticeId: number;
  noticeTitle: string;
  createTime: string;
}

/** a notice with its text: the lists whose reader shows it, and the notice alone */
export interface NoticeRow extends NoticeHead {
  noticeContent: string | null;
}

/** who reads a notice by id: the account, its phone (portal notices) and its company (null for customers) */
export interface NoticeReader {
  accountId: number;
  phone: string;
  companyId: number | null;
}

const WITH_CONTENT = "notice_id AS noticeId, notice_title AS noticeTitle, notice_content AS noticeContent, create_time AS createTime";
const NEWEST_FIRST = "ORDER BY create_time DESC, notice_id DESC";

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
  const enterprise = db.prepare(`SELECT ${WITH_CONTENT} FROM notices WHERE kind = 'enterprise' AND company_id = ? ${NEWEST_FIRST}`);
  const system = db.prepare(`SELECT ${WITH_CONTENT} FROM notices WHERE kind = 'system' ${NEWEST_FIRST}`);
  const reminders = db.prepare(
    `SELECT notice_id AS noticeId, notice_title AS noticeTitle, create_time AS createTime
       FROM notices WHERE kind = 'reminder' AND account_id = ? ${NEWEST_FIRST}`,
  );
  // every kind by id, each with its own reader condition; a customer's companyId null matches no company
  const readable = db.prepare(
    `SELECT ${WITH_CONTENT} FROM notices
      WHERE notice_id = @noticeId
        AND (kind = 'system'
             OR (kind = 'portal' AND phone = @phone)
             OR (kind = 'reminder' AND account_id = @accountId)
             OR (kind = 'enterprise' AND company_id = @companyId))`,
  );
  const portal = db.prepare(
    `SELECT notice_id AS noticeId, notice_title AS noticeTitle, create_time AS createTime
       FROM notices WHERE kind = 'portal' AND phone = ? AND portal_kind = ? ${NEWEST_FIRST}`,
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
    /** the company's enterprise notices, newest first (the home tab's bar and the 企业公告 list) */
    enterprise: (companyId: number) => enterprise.all(companyId) as NoticeRow[],
    system: () => system.all() as NoticeRow[],
    /** the reminders addressed to the account, without their text */
    reminders: (accountId: number) => reminders.all(accountId) as NoticeHead[],
    /** the portal messages of one kind addressed to a customer phone, without their text */
    portal: (phone: string, portalKind: 1 | 2 | 3) => portal.all(phone, portalKind) as NoticeHead[],
    /** the notice when the reader may open it */
    readableBy: (noticeId: number, r: NoticeReader) =>
      readable.get({ noticeId, phone: r.phone, accountId: r.accountId, companyId: r.companyId }) as NoticeRow | undefined,
  };
});
