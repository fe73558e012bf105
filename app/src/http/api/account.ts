// The logged-in account's endpoints (the server's routes/account.ts): profile and company card,
// invitation code, nickname, password and avatar, help and feedback.
import { get, post } from "@/http/request";
import { decoded } from "@/http/reply";
import { postFile, type UploadResult } from "@/http/upload";
import { store } from "@/platform/store";
import { text } from "@/domain/decode";
import { companyInfoOf } from "@/domain/profile";
import { feedbackInfoOf, feedbackListOf } from "@/domain/feedback";

export const companyInfo = () => decoded(get("module/company/CompanyInfo", { phonenumber: store.text("phon") }), companyInfoOf);

/** the company's invitation code (staff only) */
export const lookCode = () =>
  decoded(get("module/company/lookCode", { phonenumber: store.text("phon") }), (w) => ({ code: text(w?.code) }));

export const changeNickname = (f: { phonenumber: string; nickName: string }) => get("module/company/changeNickname", f);

/** ends every session of the account, this one included */
export const changePassword = (f: { phonenumber: string; password: string; newPassword: string }) =>
  post("module/company/changePassword", f);

/** an upload endpoint: the picture becomes the caller's avatar */
export const changePhoto = (file: Blob): Promise<UploadResult> => postFile("module/company/changePhoto", file, { phonenumber: store.text("phon") });

/** the caller's own entries to the platform, oldest first */
export const feedbackList = () =>
  decoded(get("module/company/feedbackList", { phonenumber: store.text("phon") }), feedbackListOf);

/** `feedbackPhoto`: the picture paths joined by "," ("" when none); `requestId`: composables/requestId.ts */
export const addFeedback = (feedbackContent: string, feedbackPhoto: string, requestId: string) =>
  post("module/company/addFeedback", { feedbackContent, feedbackPhoto, phoneNumber: store.text("phon"), requestId });

export const feedbackInfo = (feedbackId: string) => decoded(get("module/company/feedbackInfo", { feedbackId }), feedbackInfoOf);

/** `replyPhoto`: the picture paths joined by "," ("" when none); `requestId`: composables/requestId.ts */
export const replyFeedback = (feedbackId: string, replyContent: string, replyPhoto: string, requestId: string) =>
  post("module/company/replyFeedback", { replyContent, replyPhoto, feedbackId, phonenumber: store.text("phon"), requestId });
