// Help and feedback records: an entry with its status, and the replies under it.
import type { account } from "@velqo/contract";
import { code, list, record, text, texts } from "./decode";

export interface FeedbackEntry {
  feedbackId: string;
  feedbackContent: string;
  /** picture paths joined by "," */
  feedbackPhoto: string;
  /** "2" not replied, anything else replied */
  status: string;
  createTime: string;
}

export interface FeedbackReply {
  avatar: string;
  userName: string;
  createTime: string;
  replyContent: string;
  replyPhoto: string;
}

export interface FeedbackInfo {
  /** null when the reply has none: the page then shows no entry */
  feedback: FeedbackEntry | null;
  feedbackReplyList: FeedbackReply[];
}

export const feedbackEntryOf = (w: account.FeedbackEntry | null | undefined): FeedbackEntry => {
  const r = record(w);
  return {
    ...texts(r, ["feedbackId", "feedbackContent", "feedbackPhoto"]),
    status: code(r.status),
    createTime: text(r.createTime),
  };
};

export const feedbackReplyOf = (w: account.FeedbackReply | null | undefined): FeedbackReply => {
  return texts(w, ["avatar", "userName", "createTime", "replyContent", "replyPhoto"]);
};

export const feedbackListOf = (w: { feedbackList?: account.FeedbackEntry[] | null } | undefined) => ({ feedbackList: list(w?.feedbackList, feedbackEntryOf) });

export function feedbackInfoOf(w: Partial<{ feedback: account.FeedbackEntry | null; feedbackReplyList: account.FeedbackReply[] | null }> | undefined): FeedbackInfo {
  const r = record(w);
  return {
    feedback: r.feedback && typeof r.feedback === "object" ? feedbackEntryOf(r.feedback) : null,
    feedbackReplyList: list(r.feedbackReplyList, feedbackReplyOf),
  };
}
