// The logged-in account: profile and company card, invitation code, nickname, password and
// avatar, and help and feedback (also the customers' platform suggestions and, for reading and
// answering, the enterprise feedback addressed to a company).
import type { FastifyInstance } from "fastify";
import { hashPassword, newPasswordProblem, verifyPassword } from "../lib/passwords.ts";
import { endpoint } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { MSG } from "../endpoint/fields.ts";
import { loginAttempt } from "../endpoint/loginAttempts.ts";
import { uploadEndpoint } from "../endpoint/uploads.ts";
import { accounts } from "../repos/accounts.ts";
import { companies } from "../repos/companies.ts";
import { feedback, feedbackView } from "../repos/feedback.ts";
import { profile } from "../repos/profile.ts";
import { sessions } from "../repos/sessions.ts";

export const ACCOUNT_MSG = {
  changed: "修改成功",
  nicknameChars: "昵称不可包含,或:",
  wrongOldPassword: "原密码错误",
} as const;

const NICKNAME_MAX = 20;
const PHOTOS_MAX = 9;

function requiredSecret(f: { raw(key: string): string | undefined }, key: string): string {
  const v = f.raw(key);
  if (v === undefined || v === "") refuse(MSG.param);
  return v;
}

export default async function account(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/company/CompanyInfo", {}, (c) => {
    const me = accounts(c.db).byId(c.caller.accountId)!;
    const own = { userName: me.user_name, avatar: me.avatar, phonenumber: me.phone };
    // customers have no company card
    const company = (me.company_id !== null && profile(c.db).companyCard(me.company_id)) || null;
    return { companyRegisteredList: own, company };
  });

  endpoint(app, "GET", "module/company/lookCode", { staff: true }, (c) => ({
    code: companies(c.db).byId(c.staff.companyId)!.invitation_code,
  }));

  endpoint(app, "GET", "module/company/changeNickname", {}, (c, f) => {
    const name = f.required("nickName", NICKNAME_MAX);
    // "," and ":" would break the "id:name,id:name" person references that carry it
    if (/[,:]/.test(name)) refuse(ACCOUNT_MSG.nicknameChars);
    profile(c.db).setNickname(c.caller.accountId, name);
    return ok(undefined, ACCOUNT_MSG.changed);
  });

  // a wrong old password is a failed login of the caller's phone: a stolen token must not
  // become a way to guess the password
  endpoint(app, "POST", "module/company/changePassword", { transaction: false }, async (c, f) => {
    const old = requiredSecret(f, "password");
    const next = requiredSecret(f, "newPassword");
    const attempt = loginAttempt(c, c.caller.phone);
    const me = accounts(c.db).byId(c.caller.accountId)!;
    if (!(await verifyPassword(old, me.password_hash))) {
      attempt.failed();
      refuse(ACCOUNT_MSG.wrongOldPassword);
    }
    const problem = newPasswordProblem(next);
    if (problem) refuse(problem);
    c.tx(() => {
      accounts(c.db).setPassword(me.account_id, hashPassword(next));
      // the old password's sessions end with it, this one included
      sessions(c.db).endAll(me.account_id);
    });
    return ok(undefined, ACCOUNT_MSG.changed);
  });

  // the picture becomes the caller's avatar in the transaction that registers it
  uploadEndpoint(app, "module/company/changePhoto", (c, file) => {
    profile(c.db).setAvatar(c.caller.accountId, file.path);
  });

  endpoint(app, "GET", "module/company/feedbackList", {}, (c) => ({
    feedbackList: feedback(c.db).platformOf(c.caller.accountId).map(feedbackView),
  }));

  endpoint(app, "POST", "module/company/addFeedback", { phoneNumberIsCaller: true, creates: "new" }, (c, f) => {
    const content = f.required("feedbackContent");
    const photos = f.paths("feedbackPhoto", PHOTOS_MAX);
    feedback(c.db).insert({ accountId: c.caller.accountId, content, photos, createTime: c.stamp });
    return ok();
  });

  endpoint(app, "GET", "module/company/feedbackInfo", {}, (c, f) => {
    const repo = feedback(c.db);
    const row = repo.readable(f.id("feedbackId"), c.caller.accountId, c.caller.companyId) ?? refuse(MSG.notFound);
    return { feedback: feedbackView(row), feedbackReplyList: repo.replies(row.feedback_id) };
  });

  endpoint(app, "POST", "module/company/replyFeedback", { creates: "new" }, (c, f) => {
    const repo = feedback(c.db);
    const row = repo.readable(f.id("feedbackId"), c.caller.accountId, c.caller.companyId) ?? refuse(MSG.notFound);
    const content = f.required("replyContent");
    const photos = f.paths("replyPhoto", PHOTOS_MAX);
    repo.reply({ feedbackId: row.feedback_id, accountId: c.caller.accountId, content, photos, createTime: c.stamp }, row.account_id);
    return ok();
  });
}
