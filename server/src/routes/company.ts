// Logged-out account endpoints: login, SMS codes, industries, registration, password reset.
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { dummyHash, hashPassword, newPasswordProblem, verifyPassword } from "../lib/passwords.ts";
import type { Call } from "../endpoint/endpoint.ts";
import { endpoint } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { LIMIT, MSG, normalizePhone, parseId } from "../endpoint/fields.ts";
import { TOO_MANY_ATTEMPTS, loginAttempt } from "../endpoint/loginAttempts.ts";
import { ALL_MENUS, accounts, type AccountRow } from "../repos/accounts.ts";
import { companies } from "../repos/companies.ts";
import { sessions } from "../repos/sessions.ts";
import { rateEvents, smsCodes, smsText } from "../repos/sms.ts";
import { regions, templates } from "../repos/templates.ts";
import { startOfDay } from "../lib/time.ts";

/**
 * wrongPassword also answers a password login for a phone that has no account, so the reply does
 * not tell the two cases apart.
 */
export const LOGIN_MSG = {
  wrongPassword: "账号或密码错误",
  wrongCode: "验证码错误",
  codeGone: "验证码已失效，请重新获取",
  unregistered: "该手机号未注册",
  registered: "该手机号已注册",
  notAllowed: "您的账号不允许登录,请联系管理员",
  tooMany: TOO_MANY_ATTEMPTS,
  tooFrequent: "发送过于频繁，请稍后再试",
  chooseIndustry: "请选择行业",
} as const;

/**
 * All windows and gaps here are in milliseconds, to match the getTime() values they are subtracted
 * from or compared with.
 */
const MINUTE = 60_000;
const ACCOUNT_WINDOW_MS = 60 * MINUTE;
const ACCOUNT_ATTEMPTS = 10;
const SMS_GAP_MS = MINUTE;
const SMS_PER_DAY = 10;
// one sender, any phones: an office behind one address still gets its codes
const SMS_PER_ADDRESS_HOUR = 10;
/**
 * Applies together with the hourly limit: three full hours of 10 messages use up the 30 allowed in
 * 24 hours.
 */
const SMS_PER_ADDRESS_DAY = 30;

/** Checks the phone's SMS code and uses it up; wrong tries are counted even though the request is refused. */
function useCode(c: Call, phone: string, code: string, onWrong?: () => void): void {
  const nowMs = c.now().getTime();
  const sms = smsCodes(c.db);
  const result = sms.check(phone, code, nowMs);
  if (result === "wrong") {
    c.always(() => sms.countWrong(phone));
    // Must run before refuse, which does not return. toLogin uses it to record a failed login as
    // well; registration and password reset pass nothing. An expired code does not trigger it.
    onWrong?.();
    refuse(LOGIN_MSG.wrongCode);
  }
  if (result === "expired") refuse(LOGIN_MSG.codeGone);
  // the hash stays known as used for a session's lifetime (renewal re-posts of a code login)
  sms.consume(phone, code, nowMs, c.settings.tokenTtl * 1000);
}

/** registeredCompany and forgetPassword: 10 attempts per phone and hour. */
function countAccountAttempt(c: Call, phone: string): void {
  const nowMs = c.now().getTime();
  const events = rateEvents(c.db);
  // The window slides with the clock instead of starting on the hour. The check comes before the
  // hit, so with 10 hits in the last hour the eleventh request is refused and not recorded, and
  // does not prolong the block. Registration and reset share the "account" counter.
  if (events.count("account", phone, nowMs - ACCOUNT_WINDOW_MS) >= ACCOUNT_ATTEMPTS) refuse(LOGIN_MSG.tooMany);
  c.always(() => events.hit("account", phone, nowMs));
}

function checkNewPassword(password: string): void {
  const problem = newPasswordProblem(password);
  if (problem) refuse(problem);
}

function requiredSecret(f: { raw(key: string): string | undefined }, key: string): string {
  const v = f.raw(key);
  // Missing and empty are treated alike. As refuse does not return, the result is narrowed to a
  // plain string.
  if (v === undefined || v === "") refuse(MSG.param);
  return v;
}

/** "id:name,id:name" with either part "" -> the known industries chosen, in order. */
export function chosenIndustries(ref: string, known: (id: number) => boolean): number[] {
  // Nothing is refused here: unknown ids and repeats are dropped. With only 3 known, "3:A,9:B,3:A"
  // gives [3]. An empty result is left to the caller, which registeredCompany answers with
  // chooseIndustry. The name part is ignored.
  const ids: number[] = [];
  for (const part of ref.split(",")) {
    const id = parseId(part.split(":")[0]);
    if (id !== null && known(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Identity code: "3" staff, "2" listed customer, "1" both, null neither. */
function identityCode(account: AccountRow, listed: boolean): "1" | "2" | "3" | null {
  const staff = account.company_id !== null;
  if (staff) return listed ? "1" : "3";
  return listed ? "2" : null;
}

function newInvitationCode(c: Call): string {
  // 36 characters, and randomInt excludes its upper bound, so the index runs from 0 to 35. Six
  // places give about 2.18 billion codes, so a repeat of the loop because of a taken code is rare.
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
  for (;;) {
    let code = "";
    for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
    if (!companies(c.db).invitationCodeTaken(code)) return code;
  }
}

export default async function company(app: FastifyInstance): Promise<void> {
  // async: the password check runs off the event loop, the writes in one transaction after it
  endpoint(app, "POST", "module/company/toLogin", { public: true, transaction: false }, async (c, f) => {
    const phone = f.phone("phonenumber");
    const status = f.raw("status");
    const password = f.raw("password") ?? "";
    const codeMsg = f.raw("codeMsg") ?? "";
    // Status "1" is a password login and "0" a code login, and each needs its own secret: status
    // "1" with just a codeMsg is refused, as is any other status.
    if (!((status === "1" && password !== "") || (status === "0" && codeMsg !== ""))) refuse(MSG.param);

    // One attempt object serves both kinds of login, so wrong passwords and wrong codes are
    // reported through the same failed().
    const attempt = loginAttempt(c, phone);
    if (status === "1") {
      const stored = accounts(c.db).byPhone(phone)?.password_hash;
      // a phone without a password takes as long to refuse as a wrong password
      const right = await verifyPassword(password, stored ?? dummyHash());
      // `!stored` is tested as well as the result, so a match against the dummy hash can't log
      // anyone in.
      if (!right || !stored) {
        attempt.failed();
        refuse(LOGIN_MSG.wrongPassword);
      }
    }

    // The endpoint opens no transaction of its own because of the await above, so code use,
    // account creation and session are grouped here. The account is read again, since it may have
    // changed while the password was being checked.
    return c.tx(() => {
      const people = accounts(c.db);
      let account = people.byPhone(phone);
      if (status === "0") {
        useCode(c, phone, codeMsg, () => attempt.failed());
        if (!account) {
          // a listed phone becomes a customer account at its first code login
          if (!people.isListed(phone)) refuse(LOGIN_MSG.unregistered);
          people.insert({ phone, userName: `客户${phone.slice(-4)}`, createdAt: c.stamp });
          // Read back because identityCode and the checks below need the full row, not just the
          // new id.
          account = people.byPhone(phone)!;
        }
      }
      // A code login has an account by now; this covers a password login whose account disappeared
      // between the check and this transaction.
      if (!account) refuse(LOGIN_MSG.wrongPassword);

      const identity = identityCode(account, people.isListed(phone));
      // Null identity means an account without a company whose phone is not listed: a former
      // customer or staff member keeps the row but can't log in.
      if (account.disabled || identity === null) refuse(LOGIN_MSG.notAllowed);
      const token = sessions(c.db).create(account.account_id, status === "1" ? "password" : "code", c.now().getTime(), c.settings.tokenTtl);
      // The identity digit travels as the last character of the message, for example "登录成功!3" for
      // staff who are not listed as customers. Rewording the message must keep it there.
      return ok(token, `登录成功!${identity}`);
    });
  });

  endpoint(app, "POST", "module/company/getCode", { public: true }, (c, f) => {
    const phone = f.phone("phonenumber");
    const now = c.now();
    const nowMs = now.getTime();
    const events = rateEvents(c.db);
    const address = c.req.ip;
    // Both address windows slide, the last 60 minutes and the last 24 hours; reaching either limit
    // refuses the request.
    if (
      events.count("sms_address", address, nowMs - 60 * MINUTE) >= SMS_PER_ADDRESS_HOUR ||
      events.count("sms_address", address, nowMs - 24 * 60 * MINUTE) >= SMS_PER_ADDRESS_DAY
    )
      refuse(LOGIN_MSG.tooFrequent);
    const last = events.last("sms", phone);
    // Null means no earlier message to this phone. A gap of 59,999 ms is refused and one of 60,000
    // ms passes.
    if (last !== null && nowMs - last < SMS_GAP_MS) refuse(LOGIN_MSG.tooFrequent);
    // "per day" is the calendar day of the business zone
    if (events.count("sms", phone, startOfDay(now).getTime() - 1) >= SMS_PER_DAY) refuse(LOGIN_MSG.tooFrequent);

    // Draws 0 to 999999 and pads to six digits, so 42 becomes "000042".
    const code = String(randomInt(1_000_000)).padStart(6, "0");
    smsCodes(c.db).issue(phone, code, nowMs);
    smsCodes(c.db).deliver(phone, smsText(code), c.stamp);
    // Hits are recorded after all the limits have passed, so a refused request uses up neither the
    // phone's nor the address's allowance.
    events.hit("sms", phone, nowMs);
    events.hit("sms_address", address, nowMs);
    // demo mode: the log stands in for the phone
    if (c.settings.demo) c.log.info(`SMS ${phone} ${code}`);
    return ok(undefined, "发送成功");
  });

  endpoint(app, "GET", "module/company/industryList", { public: true }, (c) => ({
    industryList: companies(c.db)
      .industries()
      .map((i) => ({ industryId: i.industry_id, industryName: i.industry_name })),
  }));

  endpoint(app, "POST", "module/company/registeredCompany", { public: true }, (c, f) => {
    const phone = f.phone("phonenumber");
    // Counted before the other fields are read, so a request refused later for a bad field still
    // uses one of the 10 attempts.
    countAccountAttempt(c, phone);
    const companyName = f.requiredName("companyName");
    const codeMsg = requiredSecret(f, "codeMsg");
    const password = requiredSecret(f, "password");
    const loginName = f.text("loginName", LIMIT.phone + 8);
    // Room for two area names and the comma between them.
    const address = f.required("address", 2 * LIMIT.area + 1);
    const industryRef = f.text("industryId", 200);
    const referralCode = f.text("referralCode");

    // Comes before the lookup of the phone, so the answer that it is already registered goes only
    // to someone who has given the right code.
    useCode(c, phone, codeMsg);
    const people = accounts(c.db);
    if (people.byPhone(phone)) refuse(LOGIN_MSG.registered);
    if (normalizePhone(loginName) !== phone) refuse(MSG.param);
    const [province, city, ...rest] = address.split(",");
    // Exactly two non-empty parts are accepted: "A,B" passes, while "A", "A," and "A,B,C" are
    // refused.
    if (!province || !city || rest.length > 0) refuse(MSG.param);
    const repo = companies(c.db);
    const industryIds = chosenIndustries(industryRef, (id) => repo.industry(id) !== undefined);
    if (industryIds.length === 0) refuse(LOGIN_MSG.chooseIndustry);
    checkNewPassword(password);

    // The company has to be inserted first: the industries, the account, the copied templates and
    // the area below all take its id.
    const companyId = repo.insert({
      companyName,
      companyAddress: address,
      registerPhone: phone,
      invitationCode: newInvitationCode(c),
      referralCode: referralCode || null,
      createdAt: c.stamp,
    });
    repo.addIndustries(companyId, industryIds);
    const accountId = people.insert({
      phone,
      userName: `用户${phone.slice(-4)}`,
      passwordHash: hashPassword(password),
      companyId,
      createdAt: c.stamp,
    });
    // The registering account is the company's first, so it gets the whole menu list at once.
    people.grantMenus(accountId, ALL_MENUS);
    // ready to create projects at once: the demo templates of its industries and one area
    const tpl = templates(c.db);
    for (const industryId of industryIds)
      for (const source of tpl.registrationSources(industryId)) tpl.copyTree(source, companyId, c.stamp);
    regions(c.db).insert(companyId, "默认区域", null, c.stamp);
    return ok(undefined, "注册成功");
  });

  endpoint(app, "POST", "module/company/forgetPassword", { public: true }, (c, f) => {
    const phone = f.phone("phonenumber");
    countAccountAttempt(c, phone);
    const password = requiredSecret(f, "password");
    const codeMsg = requiredSecret(f, "codeMsg");
    // As in registration, the code is checked before the account lookup, so "unregistered" is told
    // only after a right code.
    useCode(c, phone, codeMsg);
    const account = accounts(c.db).byPhone(phone);
    if (!account) refuse(LOGIN_MSG.unregistered);
    checkNewPassword(password);
    accounts(c.db).setPassword(account.account_id, hashPassword(password));
    // Sessions opened with the old password end together with it, so the user has to log in again
    // after a reset.
    sessions(c.db).endAll(account.account_id);
    return ok(undefined, "重置密码成功");
  });
}
