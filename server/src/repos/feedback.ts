// Feedback entries and their replies.
import { DEFAULT_AVATAR } from "./accounts.ts";
import { defineRepo, listText } from "./repo.ts";

/** Who answers in the platform's name (replies without an account). */
export const PLATFORM_REPLIER = { userName: "平台客服", avatar: DEFAULT_AVATAR } as const;

export interface FeedbackRow {
  feedback_id: number;
  account_id: number;
  company_id: number | null;
  feedback_content: string;
  feedback_photo: string | null;
  status: number;
  create_time: string;
}

export interface ReplyView {
  avatar: string | null;
  userName: string;
  createTime: string;
  replyContent: string;
  replyPhoto: string | null;
}

export interface NewFeedback {
  accountId: number;
  companyId?: number | null;
  content: string;
  photos: readonly string[];
  createTime: string;
}

export interface NewReply {
  feedbackId: number;
  /** null: the platform */
  accountId: number | null;
  content: string;
  photos: readonly string[];
  createTime: string;
}

export function feedbackView(r: FeedbackRow) {
  return {
    feedbackId: r.feedback_id,
    feedbackContent: r.feedback_content,
    feedbackPhoto: r.feedback_photo,
    status: r.status,
    createTime: r.create_time,
  };
}

export const feedback = defineRepo((db) => {
  const insert = db.prepare(
    `INSERT INTO feedback (account_id, company_id, feedback_content, feedback_photo, status, create_time)
     VALUES (?, ?, ?, ?, 2, ?)`,
  );
  const insertReply = db.prepare(
    `INSERT INTO feedback_replies (feedback_id, account_id, reply_content, reply_photo, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const markReplied = db.prepare("UPDATE feedback SET status = 1 WHERE feedback_id = ?");
  // the author, or staff of the company the entry is addressed to, in one statement
  const readable = db.prepare(
    `SELECT * FROM feedback
     WHERE feedback_id = @id AND (account_id = @accountId OR (company_id IS NOT NULL AND company_id = @companyId))`,
  );
  const platformOf = db.prepare(
    "SELECT * FROM feedback WHERE account_id = ? AND company_id IS NULL ORDER BY create_time, feedback_id",
  );
  // a customer's entries to the companies that serve him, newest first
  const enterpriseOf = db.prepare(
    `SELECT * FROM feedback
     WHERE account_id = @accountId AND company_id IS NOT NULL AND (@companyId IS NULL OR company_id = @companyId)
     ORDER BY create_time DESC, feedback_id DESC`,
  );
  const replies = db.prepare(
    `SELECT r.reply_content, r.reply_photo, r.create_time, r.account_id, a.user_name, a.avatar
     FROM feedback_replies r LEFT JOIN accounts a ON a.account_id = r.account_id
     WHERE r.feedback_id = ? ORDER BY r.reply_id`,
  );

  return {
    insert(f: NewFeedback): number {
      return Number(insert.run(f.accountId, f.companyId ?? null, f.content, listText(f.photos), f.createTime).lastInsertRowid);
    },
    /** A reply by anyone but the author marks the entry replied. */
    reply(r: NewReply, authorId: number): number {
      const id = Number(insertReply.run(r.feedbackId, r.accountId, r.content, listText(r.photos), r.createTime).lastInsertRowid);
      if (r.accountId !== authorId) markReplied.run(r.feedbackId);
      return id;
    },
    /** An entry the account may read and answer; undefined for unknown and foreign ids alike. */
    readable: (id: number, accountId: number, companyId: number | null) =>
      readable.get({ id, accountId, companyId }) as FeedbackRow | undefined,
    /** The account's own entries to the platform, oldest first. */
    platformOf: (accountId: number) => platformOf.all(accountId) as FeedbackRow[],
    /** The account's enterprise feedback, newest first; `companyId` narrows to one company. */
    enterpriseOf: (accountId: number, companyId: number | null) => enterpriseOf.all({ accountId, companyId }) as FeedbackRow[],
    replies(feedbackId: number): ReplyView[] {
      const rows = replies.all(feedbackId) as {
        reply_content: string;
        reply_photo: string | null;
        create_time: string;
        account_id: number | null;
        user_name: string | null;
        avatar: string | null;
      }[];
      return rows.map((r) => ({
        avatar: r.account_id === null ? PLATFORM_REPLIER.avatar : r.avatar,
        userName: r.account_id === null ? PLATFORM_REPLIER.userName : (r.user_name ?? ""),
        createTime: r.create_time,
        replyContent: r.reply_content,
        replyPhoto: r.reply_photo,
      }));
    },
  };
});
