/*
 * Drives company registration, password login and password reset through the HTTP endpoints, then
 * reads the app's database to confirm what was stored. A fresh app in the shared `t` before each
 * test keeps rows, codes and attempt counts from carrying over. The usual path is to have a code
 * sent to a phone, hand it to `register` or to forgetPassword as `codeMsg`, and check the reply's
 * `msg`, the stored rows or a login. Time moves only through `t.clock`, so waits of a minute or an
 * hour cost nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { get, loginByPassword, makeApp, post, smsCode, type TestApp } from "./helpers.ts";

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(async () => {
  await t.close();
});

const NEW_PHONE = "19912345678";

/**
 * Later spreads win: the defaults, then `fields`, then the resolved `codeMsg`. `loginName` does
 * not follow an overridden `phonenumber`, so a test that registers another phone has to set both.
 */
async function register(fields: Record<string, string> = {}) {
  // A code is requested only when the test passes none, and for the phone being registered. Tests
  // that pass `codeMsg` can therefore reuse one code or send a wrong one.
  const codeMsg = fields.codeMsg ?? (await smsCode(t, fields.phonenumber ?? NEW_PHONE));
  return post(t.app, "/module/company/registeredCompany", {
    companyName: "新星清洁公司",
    phonenumber: NEW_PHONE,
    loginName: NEW_PHONE,
    password: "secret99",
    referralCode: "",
    address: "江苏省,南京市",
    industryId: "1:消杀,2:保洁",
    ...fields,
    codeMsg,
  });
}

describe("industryList", () => {
  it("lists the four industries in id order, without a session", async () => {
    const { body } = await get(t.app, "/module/company/industryList", { map: "" });
    expect(body).toEqual({
      code: 0,
      msg: "操作成功",
      data: {
        industryList: [
          { industryId: 1, industryName: "消杀" },
          { industryId: 2, industryName: "保洁" },
          { industryId: 3, industryName: "绿化" },
          { industryId: 4, industryName: "设备维保" },
        ],
      },
    });
  });

  it("answers POST with HTTP 404", async () => {
    const { status, body } = await post(t.app, "/module/company/industryList", { map: "" });
    expect(status).toBe(404);
    expect(body).toEqual({ code: 1, msg: "接口不存在" });
  });
});

describe("registration, login and reset of a new company (19x number)", () => {
  it("registers, logs in as staff with every menu, and resets the password", async () => {
    expect((await register()).body).toEqual({ code: 0, msg: "注册成功" });

    const db = t.app.velqo.db;
    const account = db.prepare("SELECT * FROM accounts WHERE phone = ?").get(NEW_PHONE) as Record<string, unknown>;
    // The default name ends in the last four digits of the phone: 19912345678 gives 用户5678.
    expect(account).toMatchObject({ user_name: "用户5678", avatar: "/profile/default_avatar/user.png" });
    // Pins the stored layout, the scheme name, three numbers and two base64 fields split by `$`,
    // so the password itself cannot sit in the column.
    expect(String(account.password_hash)).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    const company = db.prepare("SELECT * FROM companies WHERE company_id = ?").get(account.company_id) as Record<string, unknown>;
    expect(company).toMatchObject({ company_name: "新星清洁公司", company_address: "江苏省,南京市", register_phone: NEW_PHONE });
    expect(company.invitation_code).toMatch(/^[A-Z0-9]{6}$/);
    expect(db.prepare("SELECT count(*) AS n FROM account_menus WHERE account_id = ?").get(account.account_id)).toEqual({ n: 13 });

    // the templates of its two industries, with their tags, and one area
    const templates = db
      .prepare("SELECT template_id, template_name, industry_id, spe1 FROM templates WHERE company_id = ? ORDER BY template_id")
      .all(account.company_id) as { template_id: number; template_name: string }[];
    expect(templates.map((x) => x.template_name)).toEqual(["消杀标准服务", "日常保洁服务"]);
    const tags = db.prepare("SELECT tag_name FROM template_tags WHERE template_id = ? ORDER BY sort_order").all(templates[0]!.template_id);
    expect(tags.map((x) => (x as { tag_name: string }).tag_name)).toEqual(["准时", "专业", "细致", "热情"]);
    expect(db.prepare("SELECT region_name, region_label FROM regions WHERE company_id = ?").all(account.company_id)).toEqual([
      { region_name: "默认区域", region_label: null },
    ]);

    expect((await loginByPassword(t.app, NEW_PHONE, "secret99")).body.msg).toBe("登录成功!3");
    // This token predates the reset; it is used below to see how an older session is answered
    // afterwards.
    const session = (await loginByPassword(t.app, NEW_PHONE, "secret99")).body.data as string;

    // Registration already had a code sent to this number, so just over a minute passes before the
    // next one is requested.
    t.clock.advance(61_000);
    const code = await smsCode(t, NEW_PHONE);
    const reset = await post(t.app, "/module/company/forgetPassword", { phonenumber: NEW_PHONE, password: "another1", codeMsg: code });
    expect(reset.body).toEqual({ code: 0, msg: "重置密码成功" });
    expect((await get(t.app, "/module/news/getTime", {}, session)).body.msg).toBe("newToken");
    // The old password failing and the new one working together show that the hash was replaced,
    // not added to.
    expect((await loginByPassword(t.app, NEW_PHONE, "secret99")).body.msg).toBe("账号或密码错误");
    expect((await loginByPassword(t.app, NEW_PHONE, "another1")).body.msg).toBe("登录成功!3");
  });

  it("with one industry chosen in the second picker copies that industry's template", async () => {
    // The leading comma is the first picker left empty. Splitting gives "" and "4:设备维保", and the
    // empty part must be skipped, not refused.
    expect((await register({ industryId: ",4:设备维保" })).body.code).toBe(0);
    const names = t.app.velqo.db
      .prepare("SELECT t.template_name FROM templates t JOIN accounts a ON a.company_id = t.company_id WHERE a.phone = ?")
      .all(NEW_PHONE);
    expect(names).toEqual([{ template_name: "设备巡检服务" }]);
  });

  it.each([
    ["no industry", { industryId: "," }, "请选择行业"],
    ["only unknown industries", { industryId: "9:无,:" }, "请选择行业"],
    ["a short password", { password: "12345" }, "密码不可少于6位"],
    ["a too simple password", { password: "908070" }, "密码过于简单"],
    ["a password over 32 characters", { password: "x".repeat(33) }, "内容过长"],
    ["a wrong code", { codeMsg: "000000x" }, "验证码错误"],
    ["loginName not the phone", { loginName: "13800000001" }, "参数错误"],
    ["an address without city", { address: "江苏省" }, "参数错误"],
    ["no company name", { companyName: "" }, "参数错误"],
    ["a company name over 50", { companyName: "公".repeat(51) }, "内容过长"],
    ["a malformed phone", { phonenumber: "1991234567" }, "手机号格式错误"],
  ] as [string, Record<string, string>, string][])("refuses %s", async (_n, fields, msg) => {
    // Passing a code in every row keeps `register` from requesting one itself, which for the
    // malformed phone would mean asking for a code to a ten-digit number. A row's own `codeMsg`
    // still wins.
    const sent = await smsCode(t, NEW_PHONE);
    const { body } = await register({ ...fields, codeMsg: fields.codeMsg ?? sent });
    expect(body).toEqual({ code: 1, msg });
    // The new app starts with two companies, so two means the refusal stored none.
    expect(t.app.velqo.db.prepare("SELECT count(*) AS n FROM companies").get()).toEqual({ n: 2 });
  });

  it("refuses a phone that already has an account, after checking the code", async () => {
    const code = await smsCode(t, "13800000002");
    expect((await register({ phonenumber: "13800000002", loginName: "13800000002", codeMsg: code })).body.msg).toBe("该手机号已注册");
    // With a wrong code the answer is about the code, although the phone is registered. Whether an
    // account exists is told only to someone holding the code.
    expect((await register({ phonenumber: "13800000002", loginName: "13800000002", codeMsg: "999999x" })).body.msg).toBe("验证码错误");
  });

  it("a refused registration does not use the code up", async () => {
    const code = await smsCode(t, NEW_PHONE);
    expect((await register({ password: "123", codeMsg: code })).body.msg).toBe("密码不可少于6位");
    expect((await register({ codeMsg: code })).body.msg).toBe("注册成功");
  });

  it("forgetPassword refuses an unknown phone and weak passwords", async () => {
    const code = await smsCode(t, NEW_PHONE);
    // The code is valid and the app is new, so the refusal can only come from the phone having no
    // account.
    expect((await post(t.app, "/module/company/forgetPassword", { phonenumber: NEW_PHONE, password: "another1", codeMsg: code })).body.msg).toBe(
      "该手机号未注册",
    );
    t.clock.advance(61_000);
    const code2 = await smsCode(t, "13800000001");
    expect((await post(t.app, "/module/company/forgetPassword", { phonenumber: "13800000001", password: "908070", codeMsg: code2 })).body.msg).toBe(
      "密码过于简单",
    );
    // A refused reset must leave the existing password working.
    expect((await loginByPassword(t.app, "13800000001")).body.code).toBe(0);
  });

  it("allows 10 attempts per phone and hour", async () => {
    for (let i = 0; i < 10; i++)
      expect((await post(t.app, "/module/company/forgetPassword", { phonenumber: NEW_PHONE, password: "another1", codeMsg: "1" })).body.msg).toBe(
        "验证码已失效，请重新获取",
      );
    // The ten failures were on forgetPassword and this eleventh is a registration: both endpoints
    // draw on one count per phone. No code was ever sent, so failed attempts count too.
    expect((await register({ codeMsg: "1" })).body.msg).toBe("尝试次数过多，请稍后再试");
    t.clock.advance(3600_000);
    // After a full hour the limit no longer answers, and the reply is about the code again.
    expect((await register({ codeMsg: "1" })).body.msg).toBe("验证码已失效，请重新获取");
  });
});
