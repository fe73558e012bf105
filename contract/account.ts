// The endpoints of the server's routes/account.ts: the logged-in account's profile and company
// card, invitation code, nickname and password, and help and feedback. The avatar upload follows
// the upload protocol, not the envelope, and is not here.
import type { Code, Get, Id, List, NoData, Post, Text } from "./wire.ts";

/** the caller's own profile (`companyRegisteredList`, one record despite its name) */
export interface OwnProfile {
  userName: Text;
  /** a stored picture's path */
  avatar: Text;
  phonenumber: Text;
}

/** a service company as others see it: CompanyInfo, and other areas' company cards */
export interface CompanyCard {
  companyId: Id;
  companyName: Text;
  companyAddress: Text;
  registerPhone: Text;
  /** accounts of the company */
  numberSub: Code | null;
  /** transfer orders it published */
  releaseNumber: Code | null;
  /** closed transfer orders it received */
  ordersNumber: Code | null;
  openInfo: Text;
}

/** a help-and-feedback entry (also a customer's suggestion or enterprise feedback) */
export interface FeedbackEntry {
  feedbackId: Id;
  feedbackContent: Text;
  /** picture paths joined by "," */
  feedbackPhoto: Text;
  /** 2 not replied, anything else replied */
  status: Code | null;
  createTime: Text;
}

export interface FeedbackReply {
  avatar: Text;
  userName: Text;
  createTime: Text;
  replyContent: Text;
  /** picture paths joined by "," */
  replyPhoto: Text;
}

export interface AccountEndpoints {
  /** customers have no company card */
  "module/company/CompanyInfo": Get<{ phonenumber: string }, { companyRegisteredList: OwnProfile | null; company: CompanyCard | null }>;
  /** the company's invitation code (staff only) */
  "module/company/lookCode": Get<{ phonenumber: string }, { code: Text }>;
  "module/company/changeNickname": Get<{ phonenumber: string; nickName: string }, NoData>;
  /** ends every session of the account */
  "module/company/changePassword": Post<{ phonenumber: string; password: string; newPassword: string }, NoData>;
  /** the caller's own entries to the platform, oldest first */
  "module/company/feedbackList": Get<{ phonenumber: string }, { feedbackList: List<FeedbackEntry> }>;
  "module/company/addFeedback": Post<{ feedbackContent: string; feedbackPhoto: string; phoneNumber: string; requestId: string }, NoData>;
  "module/company/feedbackInfo": Get<{ feedbackId: string }, { feedback: FeedbackEntry | null; feedbackReplyList: List<FeedbackReply> }>;
  "module/company/replyFeedback": Post<{ replyContent: string; replyPhoto: string; feedbackId: string; phonenumber: string; requestId: string }, NoData>;
}
