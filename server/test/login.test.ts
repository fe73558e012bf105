/*
 * Checks login by password and by SMS code through the HTTP endpoints, together with the lockouts,
 * the limits on codes and the life of a session. Each test starts on a fresh app with its own
 * database and fake clock, and windows of minutes or hours are passed by advancing that clock
 * instead of waiting. Codes are read back from the demo log by smsCode. Refusals are told apart by
 * their message, since they share the body code 1, so the exact texts are part of what is tested.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { verifyPassword } from "../src/lib/passwords.ts";
import { form, get, loginByPassword, makeApp, post, smsCode, type Envelope, type FieldValues, type TestApp } from "./helpers.ts";

let t: TestApp;
const MIN = 60_000;

// each test gets its own database: rate limits and codes must not leak between cases
beforeEach(async () => {
  // t is still unset before the first test, hence the optional call. Later runs close the app of
  // the test before and remove its folder.
  await t?.close();
  t = await makeApp();
});
// beforeEach closes just the previous app, so the one of the last test is left for this hook.
afterAll(async () => {
  await t?.close();
});

/**
 * Status "0" selects the code login, with the code in codeMsg.
 */
const codeLogin = (phone: string, codeMsg: string) =>
  post(t.app, "/module/company/toLogin", { phonenumber: phone, codeMsg, status: "0" });

/** A POST from another client address. */
async function postFrom(remoteAddress: string, url: string, fields: FieldValues): Promise<Envelope> {
  // inject lets the test choose the client address, which the limits per address need; the shared
  // post helper has no parameter for it.
  const res = await t.app.inject({ method: "POST", url, remoteAddress, headers: { "content-type": "application/x-www-form-urlencoded" }, payload: form(fields) });
  return res.json() as Envelope;
}
/**
 * The password is wrong for any demo account too, so this counts as a failure whatever the phone.
 */
const wrongLogin = (phone: string, remoteAddress = "127.0.0.1") =>
  postFrom(remoteAddress, "/module/company/toLogin", { phonenumber: phone, password: "nope-nope", status: "1" });
/** n phones without accounts: 13700000000, 13700000001, … */
const phones = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `137${String(from + i).padStart(8, "0")}`);

describe("login identities", () => {
  it.each([
    ["13800000001", "3"],
    ["13800000002", "2"],
    ["13800000003", "1"],
    ["13800000004", "3"],
  ])("%s logs in by password and by code as identity %s", async (phone, identity) => {
    const byPassword = await loginByPassword(t.app, phone);
    // The digit at the end of the message is the account's identity; it is the part of the text
    // that differs between the rows.
    expect(byPassword.body).toMatchObject({ code: 0, msg: `登录成功!${identity}` });
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character,
    // rounded up.
    expect(byPassword.body.data).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const code = await smsCode(t, phone);
    const byCode = await codeLogin(phone, code);
    expect(byCode.body).toMatchObject({ code: 0, msg: `登录成功!${identity}` });
    // A second login opens a session of its own instead of returning the first token.
    expect(byCode.body.data).not.toBe(byPassword.body.data);

    // both sessions stay valid
    for (const token of [byPassword.body.data, byCode.body.data] as string[])
      expect((await get(t.app, "/module/news/getTime", { loginPhone: phone }, token)).body.code).toBe(0);
  });

  it("accepts a phone written with blanks, dashes and +86", async () => {
    // The number is reduced to 13800000001 before the lookup, so the login finds the same account.
    expect((await loginByPassword(t.app, "+86 138-0000-0001")).body.msg).toBe("登录成功!3");
  });

  it("stores only the hash of a token", async () => {
    const token = (await loginByPassword(t.app, "13800000001")).body.data as string;
    const rows = t.app.velqo.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    // Without this check an empty table would pass the next one, as some() is false for no rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });

  it("creates a customer account at the first code login of a listed phone without one", async () => {
    const code = await smsCode(t, "13900000009"); // customer phone of P2 and C2
    expect((await codeLogin("13900000009", code)).body.msg).toBe("登录成功!2");
    // The name is built from the last four digits, 0009 for this phone. The account belongs to no
    // company and has no password.
    const row = t.app.velqo.db.prepare("SELECT user_name, company_id, password_hash FROM accounts WHERE phone = ?").get("13900000009");
    expect(row).toEqual({ user_name: "客户0009", company_id: null, password_hash: null });
    // no password: a password login stays refused
    expect((await loginByPassword(t.app, "13900000009")).body.msg).toBe("账号或密码错误");
  });

  it("refuses a disabled account with the exact text, and ends its sessions", async () => {
    // The token is taken while the account still works, so that the last check can show the old
    // session ending as well.
    const token = (await loginByPassword(t.app, "13800000001")).body.data as string;
    t.app.velqo.db.prepare("UPDATE accounts SET disabled = 1 WHERE phone = ?").run("13800000001");
    expect((await loginByPassword(t.app, "13800000001")).body).toEqual({ code: 1, msg: "您的账号不允许登录,请联系管理员" });
    // "newToken" is the text for a session that no longer holds, the same as after its time has
    // run out.
    expect((await get(t.app, "/module/news/getTime", {}, token)).body.msg).toBe("newToken");
  });

  it("refuses a customer account whose phone is no longer listed", async () => {
    // A phone is listed through a project or through a contract, so both places must be cleared.
    // The account row itself stays, and the login is refused all the same.
    t.app.velqo.db.prepare("DELETE FROM project_customer_phones WHERE phone = ?").run("13800000002");
    t.app.velqo.db.prepare("UPDATE contracts SET phone_number = NULL WHERE phone_number = ?").run("13800000002");
    expect((await loginByPassword(t.app, "13800000002")).body.msg).toBe("您的账号不允许登录,请联系管理员");
  });
});

describe("login refusals", () => {
  // A wrong password and an unknown phone share one text, so the reply does not tell whether an
  // account exists. Format and missing fields have texts of their own.
  it.each([
    ["wrong password", { phonenumber: "13800000001", password: "wrong-one", status: "1" }, "账号或密码错误"],
    ["unknown phone", { phonenumber: "13700000000", password: "velqo123", status: "1" }, "账号或密码错误"],
    ["malformed phone", { phonenumber: "12800000001", password: "velqo123", status: "1" }, "手机号格式错误"],
    ["10-digit phone", { phonenumber: "1380000000", password: "velqo123", status: "1" }, "手机号格式错误"],
    ["missing phone", { password: "velqo123", status: "1" }, "参数错误"],
    ["missing password", { phonenumber: "13800000001", status: "1" }, "参数错误"],
    ["password with the code status", { phonenumber: "13800000001", password: "velqo123", status: "0" }, "参数错误"],
    ["unknown status", { phonenumber: "13800000001", password: "velqo123", status: "2" }, "参数错误"],
    ["code without any code sent", { phonenumber: "13800000001", codeMsg: "123456", status: "0" }, "验证码已失效，请重新获取"],
  ])("%s", async (_name, fields, msg) => {
    const { status, body } = await post(t.app, "/module/company/toLogin", fields);
    // A refusal is still HTTP 200; clients have to look at code in the body.
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, msg });
  });

  it("a code for an unlisted phone without account: 该手机号未注册", async () => {
    // Sending a code works for any well-formed phone. Whether the phone may log in is decided when
    // the code is used.
    const code = await smsCode(t, "13700000000");
    expect((await codeLogin("13700000000", code)).body.msg).toBe("该手机号未注册");
  });

  it("locks the phone after 10 wrong passwords in 15 minutes, also for the right one", async () => {
    // The tenth failure is still answered as a wrong password; the lock shows from the eleventh
    // attempt on, which here carries the right one.
    for (let i = 0; i < 10; i++) expect((await loginByPassword(t.app, "13800000001", "nope-nope")).body.msg).toBe("账号或密码错误");
    expect((await loginByPassword(t.app, "13800000001")).body.msg).toBe("尝试次数过多，请稍后再试");
    // other phones are not affected
    expect((await loginByPassword(t.app, "13800000004")).body.code).toBe(0);
    // One second past the window, so the failures have all run out and no manual unlocking is
    // needed.
    t.clock.advance(15 * MIN + 1000);
    expect((await loginByPassword(t.app, "13800000001")).body.msg).toBe("登录成功!3");
  });

  it("locks an address after 30 failures in 15 minutes, whatever the phones, also for the right password", async () => {
    // Thirty different phones fail once each. None comes near the limit of 10 per phone, so the
    // lock that follows can only be that of the address.
    for (const phone of phones(30)) expect((await wrongLogin(phone, "10.0.0.7")).msg).toBe("账号或密码错误");
    const locked = await postFrom("10.0.0.7", "/module/company/toLogin", { phonenumber: "13800000001", password: "velqo123", status: "1" });
    expect(locked).toEqual({ code: 1, msg: "尝试次数过多，请稍后再试" });
    // wrong codes count there too, and the locked address never reaches the code check
    expect((await postFrom("10.0.0.7", "/module/company/toLogin", { phonenumber: "13800000002", codeMsg: "000000", status: "0" })).msg).toBe("尝试次数过多，请稍后再试");
    // another address is not locked
    expect((await postFrom("10.0.0.8", "/module/company/toLogin", { phonenumber: "13800000001", password: "velqo123", status: "1" })).code).toBe(0);
    t.clock.advance(15 * MIN + 1000);
    expect((await postFrom("10.0.0.7", "/module/company/toLogin", { phonenumber: "13800000001", password: "velqo123", status: "1" })).code).toBe(0);
  });

  // Both limits are tried: 15 attempts on one phone give 10 checks and 5 refusals, and 40 attempts
  // on 40 phones from one address give 30 and 10.
  it.each([
    ["on one phone", 15, () => "13700000001", 10],
    ["on as many phones from one address", 40, (i: number) => phones(1, i)[0]!, 30],
  ])("a parallel burst %s gets no more checks than a sequence (%i attempts, %i checked)", async (_, n, phone, checked) => {
    // All requests are started before any reply is awaited. An attempt has to be counted before
    // its slow password check begins; counting it afterwards would let the whole burst see a low
    // number and pass.
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => wrongLogin(phone(i))));
    const count = (msg: string) => replies.filter((r) => r.msg === msg).length;
    expect([count("账号或密码错误"), count("尝试次数过多，请稍后再试")]).toEqual([checked, n - checked]);
  });

  it("checks a password off the event loop, so other requests go on meanwhile", async () => {
    const stored = (t.app.velqo.db.prepare("SELECT password_hash AS h FROM accounts WHERE phone = ?").get("13800000001") as { h: string }).h;
    const order: string[] = [];
    // Calls verifyPassword directly with the stored hash. Both checks are started before anything
    // is awaited.
    const checks = ["nope-nope", "velqo123"].map((pw) => verifyPassword(pw, stored).then((right) => order.push(`checked ${right}`)));
    // If the hashing ran on the event loop, both results would be in the list before this callback
    // got its turn.
    setImmediate(() => order.push("loop turned"));
    await Promise.all(checks);
    expect(order[0]).toBe("loop turned");
    // The two checks may finish in either order, so they are sorted before comparing.
    expect(order.slice(1).sort()).toEqual(["checked false", "checked true"]);
  });

  it("counts wrong codes toward the lock, but not used or expired codes", async () => {
    const code = await smsCode(t, "13800000001");
    expect((await codeLogin("13800000001", code)).body.code).toBe(0);
    // the renewal re-post of a code session: used code, never counted
    for (let i = 0; i < 12; i++) expect((await codeLogin("13800000001", code)).body.msg).toBe("验证码已失效，请重新获取");
    // Twelve re-posts are more than the 10 failures that lock a phone, and the clock has not
    // moved. That the password login still passes shows they were not counted.
    expect((await loginByPassword(t.app, "13800000001")).body.code).toBe(0);
  });
});

describe("SMS codes", () => {
  it("are single use", async () => {
    const code = await smsCode(t, "13800000002");
    expect((await codeLogin("13800000002", code)).body.code).toBe(0);
    // A used code is answered with the same text as an expired one.
    expect((await codeLogin("13800000002", code)).body.msg).toBe("验证码已失效，请重新获取");
  });

  it("expire after 5 minutes", async () => {
    const code = await smsCode(t, "13800000002");
    // The first code is now 4 min 59 s old. After the next 2 seconds it is 5 min 1 s old and
    // refused, while the second is 2 seconds old and still works.
    t.clock.advance(5 * MIN - 1000);
    const stillValid = await smsCode(t, "13800000003"); // another phone, unaffected by the first
    t.clock.advance(2000);
    expect((await codeLogin("13800000002", code)).body.msg).toBe("验证码已失效，请重新获取");
    expect((await codeLogin("13800000003", stillValid)).body.code).toBe(0);
  });

  it("are void after 5 wrong tries", async () => {
    const code = await smsCode(t, "13800000002");
    // The code is random, so the wrong one is chosen to differ from it in any case.
    const wrong = code === "000000" ? "111111" : "000000";
    // Five tries stay below the 10 failures that lock the phone, so the refusal of the right code
    // afterwards comes from the code itself being void.
    for (let i = 0; i < 5; i++) expect((await codeLogin("13800000002", wrong)).body.msg).toBe("验证码错误");
    expect((await codeLogin("13800000002", code)).body.msg).toBe("验证码已失效，请重新获取");
  });

  it("a new code replaces the earlier one, and the consumed one stays known as used", async () => {
    const first = await smsCode(t, "13800000002");
    // Passes the 60 seconds that must lie between two codes to one phone.
    t.clock.advance(61_000);
    const second = await smsCode(t, "13800000002");
    // Two random codes can happen to be equal; the first would then be the valid one, so the check
    // is skipped.
    if (first !== second) expect((await codeLogin("13800000002", first)).body.msg).toBe("验证码错误");
    expect((await codeLogin("13800000002", second)).body.code).toBe(0);
    t.clock.advance(61_000);
    // A third code is now open. The consumed one must be recognised as used before it is compared
    // with this one, or the reply would be that for a wrong code.
    await smsCode(t, "13800000002");
    // a re-post of the consumed code reads as used, not wrong
    expect((await codeLogin("13800000002", second)).body.msg).toBe("验证码已失效，请重新获取");
  });

  it("are stored as hashes, delivered through the outbox with the agreed text", async () => {
    const code = await smsCode(t, "13800000002");
    const db = t.app.velqo.db;
    // Searches the text of all rows and columns, so the plain code would be found in any field.
    // The outbox below does hold it, since the message has to be sent.
    expect(JSON.stringify(db.prepare("SELECT * FROM sms_codes").all())).not.toContain(code);
    expect(db.prepare("SELECT phone, text FROM sms_outbox").all()).toEqual([
      { phone: "13800000002", text: `【Velqo】您的验证码是${code}，5分钟内有效。` },
    ]);
    expect(code).toMatch(/^\d{6}$/);
  });

  it("are limited to one per 60 s and ten per day", async () => {
    await smsCode(t, "13800000002");
    expect((await post(t.app, "/module/company/getCode", { phonenumber: "13800000002" })).body.msg).toBe("发送过于频繁，请稍后再试");
    // Nine more after the first make ten. The 61 seconds before each keep the gap rule satisfied.
    for (let i = 1; i < 10; i++) {
      t.clock.advance(61_000);
      await smsCode(t, "13800000002");
    }
    t.clock.advance(61_000);
    // The gap has passed here too, so this refusal comes from the daily limit. Only about ten
    // minutes have gone by on the clock.
    expect((await post(t.app, "/module/company/getCode", { phonenumber: "13800000002" })).body.msg).toBe("发送过于频繁，请稍后再试");
  });

  it("are limited per client address to 10 an hour and 30 a day, whatever the phones", async () => {
    const send = (phone: string, address = "10.0.0.9") => postFrom(address, "/module/company/getCode", { phonenumber: phone });
    const refused = { code: 1, msg: "发送过于频繁，请稍后再试" };
    // Three rounds of ten phones make 30 messages. In each round the eleventh is refused by the
    // hourly limit, and 61 minutes later the next round is free again.
    for (let hour = 0; hour < 3; hour++) {
      for (const phone of phones(10, hour * 10)) expect((await send(phone)).msg).toBe("发送成功");
      expect(await send(phones(1, 99)[0]!)).toEqual(refused);
      t.clock.advance(61 * MIN);
    }
    // The last advance has emptied the hourly count, so what refuses here is the limit of 30 a
    // day. The same phone gets its code from another address on the next line.
    expect(await send(phones(1, 99)[0]!)).toEqual(refused);
    expect((await send(phones(1, 99)[0]!, "10.0.0.10")).msg).toBe("发送成功");
    t.clock.advance(24 * 60 * MIN);
    expect((await send(phones(1, 98)[0]!)).msg).toBe("发送成功");
  });

  it("are not logged outside demo mode", async () => {
    // Needs an app of its own, as the setting is read when the app is built. The finally block
    // closes it, since the hooks only know t.
    const quiet = await makeApp({ DEMO: "0" });
    try {
      // Calls the endpoint itself, because smsCode reads the log line that is missing in this
      // mode.
      expect((await post(quiet.app, "/module/company/getCode", { phonenumber: "13800000002" })).body.msg).toBe("发送成功");
      expect(quiet.logs.some((l) => l.includes("SMS"))).toBe(false);
      // The message is still put in the outbox; only the log line is left out.
      expect(quiet.app.velqo.db.prepare("SELECT count(*) AS n FROM sms_outbox").get()).toEqual({ n: 1 });
    } finally {
      await quiet.close();
    }
  });
});

describe("sessions", () => {
  it("end at TOKEN_TTL after login, not sliding", async () => {
    const token = (await loginByPassword(t.app, "13800000001")).body.data as string;
    // 10,799,000 ms is 2 h 59 min 59 s. The request made then succeeds but does not extend the
    // session: one second later, at exactly three hours, it has ended.
    t.clock.advance(10_799_000);
    expect((await get(t.app, "/module/news/getTime", {}, token)).body.code).toBe(0);
    t.clock.advance(1000);
    expect((await get(t.app, "/module/news/getTime", {}, token)).body).toEqual({ code: 1, msg: "newToken" });
  });

  it("a code session cannot renew: its re-post gets the expired-code text", async () => {
    const code = await smsCode(t, "13800000001");
    const token = (await codeLogin("13800000001", code)).body.data as string;
    // Two hours is far past the 5 minutes of the code but within the three hours of the session.
    // So the renewal fails while the token still works, and the failed attempt does not end it.
    t.clock.advance(2 * 3600_000);
    expect((await codeLogin("13800000001", code)).body.msg).toBe("验证码已失效，请重新获取");
    expect((await get(t.app, "/module/news/getTime", {}, token)).body.code).toBe(0);
  });
});
