// Help and feedback records: an entry with its status, and the replies under it.
export interface FeedbackEntry {
  feedbackId: number | string;
  feedbackContent: string | null;
  /** picture paths joined by "," */
  feedbackPhoto: string | null;
  status: number | string | null;
  createTime: string | null;
}

export interface FeedbackReply {
  avatar: string | null;
  userName: string | null;
  createTime: string | null;
  replyContent: string | null;
  replyPhoto: string | null;
}

export interface FeedbackInfo {
  feedback: FeedbackEntry;
  feedbackReplyList: FeedbackReply[];
}
