/*
 * Runs the account, company card and feedback endpoints of an in-process app and compares their
 * JSON replies. A module-wide app and a token table keyed by phone are replaced together by the
 * setup function, so a token always belongs to the app it is sent to. Groups whose tests change
 * passwords or feedback rebuild both before each test; the others build them once and depend on
 * the order of their tests. Refusal cases first compare the error reply and then read the data
 * again, usually through another endpoint, to show that nothing was changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { get, loginByPassword, makeApp, multipart, post, tokenOf, type FieldValues, type FilePart, type TestApp } from "./helpers.ts";

const ZHANG = "13800000001";
const LIU = "13800000002";
const LI = "13800000003";
const CHEN = "13800000004";

/**
 * Replaced by freshApp; helpers read it when they are called, so they reach the current app and
 * not the one that existed when they were defined.
 */
let t: TestApp;
const tokens: Record<string, string> = {};

/**
 * The old app is closed before the new one starts, and the tokens are fetched last because they
 * need the new one. Keys are overwritten in place, so no token of a closed app stays in the table.
 */
async function freshApp() {
  // On the first run there is no app yet, hence the optional call.
  await t?.close();
  t = await makeApp();
  for (const p of [ZHANG, LIU, LI, CHEN]) tokens[p] = await tokenOf(t.app, p);
}

afterAll(async () => {
  await t?.close();
});

/**
 * Really encoded picture bytes: the server judges the content, as the refusal of HTML text under
 * the same file name and content type shows further down.
 */
const PNG = new Raster(4, 4, [0, 120, 200, 255]).png();

/**
 * Sends the parts as a multipart body with the token as a header beside the multipart ones. The
 * HTTP status is not looked at; callers judge by the code and msg of the parsed body.
 */
async function upload(url: string, parts: FilePart[], token: string) {
  const { payload, headers } = multipart(parts);
  const res = await t.app.inject({ method: "POST", url, headers: { ...headers, token }, payload });
  return JSON.parse(res.body) as { code: number; msg: string; fileName?: string };
}
const picture = (content: Buffer | string = PNG): FilePart => ({ name: "file", filename: "a.png", contentType: "image/png", content });

/**
 * Stores a picture and gives the path the server issued for it. A refused upload throws with the
 * server's message, so a broken setup shows its cause instead of passing undefined on as a path.
 */
async function uploadedPath(phone: string): Promise<string> {
  const r = await upload("//common/upload", [picture()], tokens[phone]!);
  if (!r.fileName) throw new Error(r.msg);
  return r.fileName;
}

/**
 * The phone picks both the field and the token, so each account asks for itself. The whole reply
 * is returned because some tests need just its code, as a sign that the session lives.
 */
const info = async (phone: string) => (await get(t.app, "/module/company/CompanyInfo", { phonenumber: phone }, tokens[phone])).body;

describe("profile and company card", () => {
  beforeAll(freshApp);

  it("gives staff their own profile and the company with its counters", async () => {
    // An exact comparison: an extra field in the reply would fail it too. The company id is
    // checked for its type alone.
    expect(await info(ZHANG)).toEqual({
      code: 0,
      msg: "操作成功",
      data: {
        companyRegisteredList: { userName: "张经理", avatar: "/profile/default_avatar/user.png", phonenumber: ZHANG },
        company: {
          companyId: expect.any(Number),
          companyName: "演示服务公司",
          companyAddress: "上海市,上海市",
          registerPhone: ZHANG,
          // 张经理 and 李师傅; two orders published; the one closed order of A went to B
          numberSub: 2,
          releaseNumber: 2,
          ordersNumber: 0,
          openInfo: "信用良好",
        },
      },
    });
    // Company B took the closed order of company A, so ordersNumber is 1 here while A's own card
    // has 0.
    const b = (await info(CHEN)).data as { company: Record<string, unknown> };
    expect(b.company).toMatchObject({ companyName: "协作服务公司", numberSub: 1, releaseNumber: 3, ordersNumber: 1 });
  });

  it("gives a customer no company card", async () => {
    // The key must be present and null; leaving it out of the reply would fail the comparison.
    expect((await info(LIU)).data).toEqual({
      companyRegisteredList: { userName: "刘女士", avatar: "/profile/default_avatar/user.png", phonenumber: LIU },
      company: null,
    });
  });

  it.each([
    [ZHANG, { code: 0, msg: "操作成功", data: { code: "DEMO01" } }],
    [CHEN, { code: 0, msg: "操作成功", data: { code: "DEMO02" } }],
    [LIU, { code: 1, msg: "无权访问" }],
  ])("invitation code for %s", async (phone, reply) => {
    expect((await get(t.app, "/module/company/lookCode", { phonenumber: phone }, tokens[phone])).body).toEqual(reply);
  });
});

describe("nickname", () => {
  // One app serves the whole group, so the successful rename has to stay last: the refusals before
  // it expect the demo name to be unchanged.
  beforeAll(freshApp);

  // 21 characters are one more than the longest accepted name, which the rename test below sends.
  // The last row names LI while the token is ZHANG's.
  it.each<[string, FieldValues, string]>([
    ["no nickname", { phonenumber: ZHANG }, "参数错误"],
    ["an empty nickname", { phonenumber: ZHANG, nickName: "" }, "参数错误"],
    ["a comma", { phonenumber: ZHANG, nickName: "张,经理" }, "昵称不可包含,或:"],
    ["a colon", { phonenumber: ZHANG, nickName: "9:张" }, "昵称不可包含,或:"],
    ["21 characters", { phonenumber: ZHANG, nickName: "张".repeat(21) }, "内容过长"],
    ["another account's phone", { phonenumber: LI, nickName: "新名字" }, "账号不一致"],
  ])("refuses %s", async (_, fields, msg) => {
    expect((await get(t.app, "/module/company/changeNickname", fields, tokens[ZHANG])).body).toEqual({ code: 1, msg });
    expect(((await info(ZHANG)).data as { companyRegisteredList: { userName: string } }).companyRegisteredList.userName).toBe("张经理");
  });

  it("renames the token's account", async () => {
    // Exactly 20 characters pass, so the limit is inclusive, and it counts characters rather than
    // bytes: each of these takes three bytes in UTF-8.
    const r = await get(t.app, "/module/company/changeNickname", { phonenumber: ZHANG, nickName: "张".repeat(20) }, tokens[ZHANG]);
    expect(r.body).toEqual({ code: 0, msg: "修改成功" });
    expect(((await info(ZHANG)).data as { companyRegisteredList: { userName: string } }).companyRegisteredList.userName).toBe("张".repeat(20));
  });
});

describe("password change", () => {
  // These tests change the password, count up failures and end sessions, so each needs an
  // untouched account.
  beforeEach(freshApp);

  // The fields are spread after the phone so that a case can replace it. The default token is
  // looked up at each call and is therefore the one of the current app.
  const change = (fields: FieldValues, token = tokens[ZHANG]) => post(t.app, "/module/company/changePassword", { phonenumber: ZHANG, ...fields }, token);

  // The weak password has six characters, so it meets the minimum length and is refused for its
  // simplicity; the short one has five. The row without a new password shows that a missing field
  // has its own message.
  it.each<[string, FieldValues, string]>([
    ["a wrong old password", { password: "wrong12", newPassword: "fresh123" }, "原密码错误"],
    ["the weak new password", { password: "velqo123", newPassword: "908070" }, "密码过于简单"],
    ["a short new password", { password: "velqo123", newPassword: "12345" }, "密码不可少于6位"],
    ["a missing new password", { password: "velqo123" }, "参数错误"],
    ["another account's phone", { phonenumber: LI, password: "velqo123", newPassword: "fresh123" }, "账号不一致"],
  ])("refuses %s and keeps the session", async (_, fields, msg) => {
    expect((await change(fields)).body).toEqual({ code: 1, msg });
    expect((await info(ZHANG)).code).toBe(0);
    // The login helper's default is the old password, so this shows that it was kept and that a
    // single failure does not lock the phone.
    expect((await loginByPassword(t.app, ZHANG)).body.code).toBe(0);
  });

  // Both rows add up to ten failures, 0 + 10 and 5 + 5, which proves that logins and password
  // changes feed one counter per phone.
  it.each([
    ["ten wrong old passwords", 0, 10],
    ["five wrong logins and five wrong old passwords", 5, 5],
  ])("%s lock the phone like failed logins: both are refused until the window ends", async (_, logins, changes) => {
    for (let i = 0; i < logins; i++) expect((await loginByPassword(t.app, ZHANG, "wrong12")).body.msg).toBe("账号或密码错误");
    // The tenth failure still gets the ordinary message; the lock shows from the next attempt on.
    for (let i = 0; i < changes; i++) expect((await change({ password: "wrong12", newPassword: "fresh123" })).body.msg).toBe("原密码错误");
    const locked = { code: 1, msg: "尝试次数过多，请稍后再试" };
    // The old password is right this time, so the refusal can come from the lock alone.
    expect((await change({ password: "velqo123", newPassword: "fresh123" })).body).toEqual(locked);
    expect((await loginByPassword(t.app, ZHANG)).body).toEqual(locked);
    // the lock refuses password work, not the session
    expect((await info(ZHANG)).code).toBe(0);
    // 15 minutes plus one second in milliseconds, just past the end of the window. The test clock
    // is moved, so nothing waits in real time.
    t.clock.advance(15 * 60_000 + 1000);
    expect((await change({ password: "velqo123", newPassword: "fresh123" })).body).toEqual({ code: 0, msg: "修改成功" });
  });

  it("checks the old password before the new one", async () => {
    // Both passwords are bad here, so the message tells which check runs first. With the order
    // reversed the reply would be the one for a password that is too simple.
    expect((await change({ password: "wrong12", newPassword: "908070" })).body.msg).toBe("原密码错误");
  });

  it("ends every session of the account: the old tokens stop working", async () => {
    // A second login gives the account another session besides the one from the setup, so the test
    // can tell ending all sessions from ending the calling one.
    const second = await tokenOf(t.app, ZHANG);
    expect((await change({ password: "velqo123", newPassword: "fresh123" })).body).toEqual({ code: 0, msg: "修改成功" });
    // No phone is sent, so the reply depends on the token alone. The message newToken marks a
    // token that is no longer accepted.
    for (const token of [tokens[ZHANG], second]) expect((await get(t.app, "/module/company/CompanyInfo", {}, token)).body).toEqual({ code: 1, msg: "newToken" });
    expect((await loginByPassword(t.app, ZHANG)).body.msg).toBe("账号或密码错误");
    expect((await loginByPassword(t.app, ZHANG, "fresh123")).body.msg).toBe("登录成功!3");
    // other accounts keep theirs
    expect((await info(LI)).code).toBe(0);
  });
});

describe("avatar upload", () => {
  // The app is shared. The success case changes ZHANG's avatar, while the refusals look at LI's,
  // which still has its default value.
  beforeAll(freshApp);

  it("sets the token's account's avatar to the stored picture", async () => {
    const r = await upload("//module/company/changePhoto", [{ name: "phonenumber", content: ZHANG }, picture()], tokens[ZHANG]!);
    // The stored name is a year, a two-digit month and 32 hex digits; nothing of the uploaded name
    // a.png is left but the ending.
    expect(r).toMatchObject({ code: 0, msg: "上传成功", fileName: expect.stringMatching(/^\/files\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/) });
    const own = ((await info(ZHANG)).data as { companyRegisteredList: { avatar: string } }).companyRegisteredList;
    expect(own.avatar).toBe(r.fileName);
    // The path already starts with a slash, so the address begins with two, like the upload
    // addresses above. No token is sent: stored pictures are served without a session.
    const served = await t.app.inject({ method: "GET", url: "/" + r.fileName });
    expect(served.statusCode).toBe(200);
    // Byte for byte the same, so the picture is stored as it came and not encoded again.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it("refuses another account's phone and changes no avatar", async () => {
    const r = await upload("/module/company/changePhoto", [{ name: "phonenumber", content: LI }, picture()], tokens[ZHANG]!);
    expect(r).toEqual({ code: 1, msg: "账号不一致" });
    expect(((await info(LI)).data as { companyRegisteredList: { avatar: string } }).companyRegisteredList.avatar).toBe("/profile/default_avatar/user.png");
  });

  // The HTML text carries the same name and content type as a good picture, so only its content
  // can give it away. The second row has the phone but no file part.
  it.each<[string, FilePart[], string]>([
    ["a file that is no picture", [picture("<html>")], "仅支持png、jpeg、webp、gif图片"],
    ["no file", [{ name: "phonenumber", content: LI }], "请选择文件"],
  ])("refuses %s and keeps the avatar", async (_, parts, msg) => {
    // Read first instead of being compared with the default path, so the test does not depend on
    // what ran before it.
    const before = ((await info(LI)).data as { companyRegisteredList: { avatar: string } }).companyRegisteredList.avatar;
    expect(await upload("/module/company/changePhoto", parts, tokens[LI]!)).toEqual({ code: 1, msg });
    expect(((await info(LI)).data as { companyRegisteredList: { avatar: string } }).companyRegisteredList.avatar).toBe(before);
  });
});

/**
 * status is 1 once replied and 2 while not replied. feedbackPhoto holds the picture paths joined
 * by commas, or null when there are none, not an empty text.
 */
interface FeedbackEntry {
  feedbackId: number;
  feedbackContent: string;
  feedbackPhoto: string | null;
  status: number;
  createTime: string;
}
interface FeedbackInfo {
  feedback: FeedbackEntry;
  feedbackReplyList: { avatar: string; userName: string; createTime: string; replyContent: string; replyPhoto: string | null }[];
}

const list = async (phone: string) =>
  ((await get(t.app, "/module/company/feedbackList", { phonenumber: phone }, tokens[phone])).body.data as { feedbackList: FeedbackEntry[] }).feedbackList;
/**
 * Gives the whole response, because the same call serves tests that read the entry and tests that
 * expect a refusal.
 */
const details = (id: number, phone: string) => get(t.app, "/module/company/feedbackInfo", { feedbackId: id }, tokens[phone]);
/**
 * Feedback with a company id is addressed to that company. It is read from the table because the
 * list endpoint leaves such entries out.
 */
const enterpriseIds = () =>
  (t.app.velqo.db.prepare("SELECT feedback_id AS id, status FROM feedback WHERE company_id IS NOT NULL ORDER BY feedback_id").all() as { id: number; status: number }[]);

describe("help and feedback", () => {
  beforeEach(freshApp);

  it("lists the caller's own platform entries oldest first, with the demo rows", async () => {
    const rows = await list(ZHANG);
    expect(rows.map((r) => r.status)).toEqual([1, 2]);
    expect(rows[0]!.feedbackPhoto).toBeNull();
    // Two paths in one text, so splitting at the comma gives two items.
    expect(rows[1]!.feedbackPhoto!.split(",")).toHaveLength(2);
    // Comparing as text is enough: the times have a fixed width and run from year to second.
    expect(rows[0]!.createTime < rows[1]!.createTime).toBe(true);
    // enterprise feedback is not a platform suggestion
    expect((await list(LIU)).map((r) => r.status)).toEqual([1]);
    expect(await list(LI)).toEqual([]);
  });

  it("adds an entry with its pictures at the end of the list, not replied", async () => {
    const paths = [await uploadedPath(ZHANG), await uploadedPath(ZHANG)];
    // This endpoint takes the phone as phoneNumber, with a capital N, unlike the others here.
    const r = await post(t.app, "/module/company/addFeedback", { feedbackContent: "新的反馈", feedbackPhoto: paths.join(","), phoneNumber: ZHANG }, tokens[ZHANG]);
    expect(r.body).toEqual({ code: 0, msg: "操作成功" });
    const last = (await list(ZHANG)).at(-1)!;
    // The new entry is the last one, since the list runs from old to new. The creation time can be
    // compared exactly because it comes from the test clock.
    expect(last).toEqual({ feedbackId: expect.any(Number), feedbackContent: "新的反馈", feedbackPhoto: paths.join(","), status: 2, createTime: "2027-05-12 10:00:00" });
  });

  it("stores an entry without pictures with none", async () => {
    await post(t.app, "/module/company/addFeedback", { feedbackContent: "无图", feedbackPhoto: "", phoneNumber: ZHANG }, tokens[ZHANG]);
    // The empty text that was sent comes back as null, the same as for the demo row without
    // pictures.
    expect((await list(ZHANG)).at(-1)!.feedbackPhoto).toBeNull();
  });

  // The fields are functions because the table is built while tests are collected, when there is
  // no app to upload to. Ten times one issued path makes the number the only thing wrong, and the
  // unissued path has the right form, so form alone is not enough.
  it.each<[string, () => Promise<FieldValues>, string]>([
    ["an empty text", async () => ({ feedbackContent: "", feedbackPhoto: "", phoneNumber: ZHANG }), "参数错误"],
    ["a path this server never issued", async () => ({ feedbackContent: "x", feedbackPhoto: "/files/2027/05/" + "a".repeat(32) + ".png", phoneNumber: ZHANG }), "图片地址无效"],
    ["ten pictures", async () => ({ feedbackContent: "x", feedbackPhoto: Array(10).fill(await uploadedPath(ZHANG)).join(","), phoneNumber: ZHANG }), "图片地址无效"],
    ["another account's phone", async () => ({ feedbackContent: "x", feedbackPhoto: "", phoneNumber: LI }), "账号不一致"],
  ])("refuses %s and adds nothing", async (_, fields, msg) => {
    expect((await post(t.app, "/module/company/addFeedback", await fields(), tokens[ZHANG])).body).toEqual({ code: 1, msg });
    // The two demo rows and nothing more.
    expect(await list(ZHANG)).toHaveLength(2);
  });

  it("gives an entry with its replies in order, the platform's under its own name", async () => {
    const [answered] = await list(ZHANG);
    const r = await details(answered!.feedbackId, ZHANG);
    const data = r.body.data as FeedbackInfo;
    // The single view gives the entry exactly as the list does.
    expect(data.feedback).toEqual(answered);
    expect(data.feedbackReplyList).toEqual([
      { avatar: "/profile/default_avatar/user.png", userName: "平台客服", createTime: expect.any(String), replyContent: expect.any(String), replyPhoto: null },
    ]);
  });

  it("an author's own reply keeps the entry not replied", async () => {
    const open = (await list(ZHANG))[1]!;
    const photo = await uploadedPath(ZHANG);
    const r = await post(t.app, "/module/company/replyFeedback", { replyContent: "补充一张图", replyPhoto: photo, feedbackId: open.feedbackId, phonenumber: ZHANG }, tokens[ZHANG]);
    expect(r.body).toEqual({ code: 0, msg: "操作成功" });
    const data = (await details(open.feedbackId, ZHANG)).body.data as FeedbackInfo;
    // A reply by the author leaves the status at 2; the enterprise test below shows a reply by the
    // addressed company's staff turning it to 1.
    expect(data.feedback.status).toBe(2);
    expect(data.feedbackReplyList).toEqual([{ avatar: "/profile/default_avatar/user.png", userName: "张经理", createTime: "2027-05-12 10:00:00", replyContent: "补充一张图", replyPhoto: photo }]);
  });

  it.each([
    ["another staff member", LI],
    ["a customer", LIU],
    ["staff of another company", CHEN],
  ])("hides a platform entry from %s, for reading and replying", async (_, phone) => {
    const id = (await list(ZHANG))[0]!.feedbackId;
    // The message is the same as for an id that does not exist, so the reply does not tell that
    // the entry is there.
    expect((await details(id, phone)).body).toEqual({ code: 1, msg: "记录不存在" });
    const r = await post(t.app, "/module/company/replyFeedback", { replyContent: "x", replyPhoto: "", feedbackId: id, phonenumber: phone }, tokens[phone]);
    expect(r.body).toEqual({ code: 1, msg: "记录不存在" });
  });

  it("opens enterprise feedback to staff of the company it is addressed to; their reply marks it replied", async () => {
    // Picks an open one, so that the change to replied can be seen afterwards.
    const open = enterpriseIds().find((e) => e.status === 2)!;
    expect((await details(open.id, CHEN)).body.msg).toBe("记录不存在");
    expect((await details(open.id, LI)).body.code).toBe(0);
    const r = await post(t.app, "/module/company/replyFeedback", { replyContent: "已安排", replyPhoto: "", feedbackId: open.id, phonenumber: LI }, tokens[LI]);
    expect(r.body.code).toBe(0);
    // Read as LIU, so the customer sees the new status and the staff member's name on the reply.
    const data = (await details(open.id, LIU)).body.data as FeedbackInfo;
    expect(data.feedback.status).toBe(1);
    expect(data.feedbackReplyList.map((x) => [x.userName, x.replyContent])).toEqual([["李师傅", "已安排"]]);
  });

  // Each row replaces some fields of an otherwise valid reply. The malformed id starts with a
  // digit but is refused as a parameter, not cut down to 1 and looked up.
  it.each<[string, FieldValues, string]>([
    ["an unknown id", { feedbackId: 999999, replyContent: "x" }, "记录不存在"],
    ["a malformed id", { feedbackId: "1 OR 1=1", replyContent: "x" }, "参数错误"],
    ["an empty reply", { replyContent: "" }, "参数错误"],
    ["another account's phone", { replyContent: "x", phonenumber: LI }, "账号不一致"],
  ])("refuses a reply with %s", async (_, fields, msg) => {
    const id = (await list(ZHANG))[1]!.feedbackId;
    const r = await post(t.app, "/module/company/replyFeedback", { feedbackId: id, replyPhoto: "", phonenumber: ZHANG, ...fields }, tokens[ZHANG]);
    expect(r.body).toEqual({ code: 1, msg });
    // The demo's second entry starts without replies, so an empty list proves that nothing was
    // added.
    expect(((await details(id, ZHANG)).body.data as FeedbackInfo).feedbackReplyList).toEqual([]);
  });
});
