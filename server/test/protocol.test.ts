/*
 * Starts one app with a few extra endpoints and pins down the HTTP behaviour that endpoints share:
 * the reply envelope, rollback, parsing limits, the session gate, CORS and logging. The app, its
 * database, its log and the login tokens are set up once and shared by the suites, so rows and log
 * lines left by one test are visible to later ones. Most requests are injected without a network;
 * those the HTTP parser rejects go over a real socket. Business refusals are expected as HTTP 200
 * with code 1, while 404 and 500 are kept for unknown routes and unexpected faults.
 */
import net from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defineEndpoint as endpoint } from "../src/endpoint/endpoint.ts";
import { fail, ok, refuse } from "../src/endpoint/envelope.ts";
import { get, makeApp, post, tokenOf, type TestApp } from "./helpers.ts";

let t: TestApp;
/**
 * Maps phone to session token, filled in beforeAll. The it.each tables are built while tests are
 * being collected, before that hook runs, so their rows carry phone numbers and the test bodies
 * look the token up.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await makeApp();
  // endpoints that exist only in this test, to pin the helper's contract
  endpoint(t.app, "GET", "module/test/boom", { public: true }, () => {
    // The message is a marker: the 500 test looks for it in the log and requires it to be absent
    // from the reply.
    throw new Error("secret detail");
  });
  // One handler covers three endings, chosen by the field "then": "refuse", "fail", or anything
  // else for success. Both inserts come before the choice, so what remains in the table shows how
  // each ending treats writes already made.
  endpoint(t.app, "POST", "module/test/write", {}, (c, f) => {
    c.db.prepare("INSERT INTO sms_outbox (phone, text, created_at) VALUES ('x', ?, ?)").run(f.text("text"), c.stamp);
    // The phone value 'always' tells this row apart from the ordinary write above, which uses 'x'.
    c.always(() => c.db.prepare("INSERT INTO sms_outbox (phone, text, created_at) VALUES ('always', '', '')").run());
    // There is no return here, so the handler relies on refuse() to leave it; otherwise control
    // would run on to ok(). fail() on the next line is an ordinary return value, and the write
    // before it is kept.
    if (f.text("then") === "refuse") refuse("不行");
    if (f.text("then") === "fail") return fail("失败但保留");
    return ok({ id: 1 }, "写好了");
  });
  endpoint(t.app, "GET", "module/test/projects", { menu: ["项目管理"] }, (c) => c.staff.companyId);
  // Returns nothing on purpose: the caller check is the subject, and an undefined result must
  // still come back as code 0.
  endpoint(t.app, "GET", "module/test/feedback", { phoneNumberIsCaller: true }, () => undefined);
  endpoint(t.app, "GET", "module/test/echo", { public: true }, (_c, f) => f.text("params[beginOfWeek]"));
  for (const p of ["13800000001", "13800000002", "13800000003", "13800000004"]) tokens[p] = await tokenOf(t.app, p);
});
afterAll(async () => {
  await t.close();
});

/**
 * Queries afresh on each call. Ordering by sms_id puts new rows last, so slicing from an earlier
 * length yields just the rows added since, in insertion order.
 */
const outbox = () => t.app.velqo.db.prepare("SELECT phone, text FROM sms_outbox ORDER BY sms_id").all();

describe("envelope", () => {
  it("unknown paths: HTTP 404 {code 1, 接口不存在}", async () => {
    for (const url of ["/module/nothing/here", "/common/nothing", "/x"]) {
      const res = await t.app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 1, msg: "接口不存在" });
    }
  });

  it("the other verb: HTTP 404", async () => {
    // The path exists for POST, as the logging test uses it. With GET it must look the same as an
    // unknown path, not answer 405.
    const res = await t.app.inject({ method: "GET", url: "/module/company/toLogin" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 1, msg: "接口不存在" });
  });

  it("an unexpected fault: HTTP 500 {code 1, 服务器错误}, logged, no stack to the client", async () => {
    const res = await t.app.inject({ method: "GET", url: "/module/test/boom" });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 1, msg: "服务器错误" });
    expect(res.body).not.toContain("secret detail");
    expect(t.logs.some((l) => l.includes("ERROR") && l.includes("secret detail"))).toBe(true);
  });

  it("a refusal rolls the handler's writes back, c.always() writes stay", async () => {
    // A baseline instead of an assumed empty table, so rows that were there earlier do not matter.
    const before = outbox().length;
    const refused = await post(t.app, "/module/test/write", { text: "a", then: "refuse" }, tokens["13800000001"]);
    expect(refused.body).toEqual({ code: 1, msg: "不行" });
    expect(outbox().slice(before)).toEqual([{ phone: "always", text: "" }]);

    const failed = await post(t.app, "/module/test/write", { text: "b", then: "fail" }, tokens["13800000001"]);
    expect(failed.body).toEqual({ code: 1, msg: "失败但保留" });
    const done = await post(t.app, "/module/test/write", { text: "c" }, tokens["13800000001"]);
    expect(done.body).toEqual({ code: 0, msg: "写好了", data: { id: 1 } });
    // The refused call left one row at index before, so before + 1 skips it. The failed call then
    // adds "b" and its always row with empty text, and the successful call adds "c" and another
    // empty one, giving "b", "", "c", "".
    expect(outbox().slice(before + 1).map((r) => (r as { text: string }).text)).toEqual(["b", "", "c", ""]);
  });

  it("a field sent twice is refused", async () => {
    const r1 = await post(t.app, "/module/test/write", { text: ["a", "b"] }, tokens["13800000001"]);
    expect(r1.body).toEqual({ code: 1, msg: "参数错误" });
    // The same rule holds on a public endpoint, for query strings, and even when both values are
    // empty.
    const r2 = await get(t.app, "/module/company/industryList", { map: ["", ""] });
    expect(r2.body).toEqual({ code: 1, msg: "参数错误" });
  });

  it.each([
    ["a JSON body", "application/json", '{"phonenumber":"13800000001"}', 200, "参数错误"],
    ["a body over 1 MB", "application/x-www-form-urlencoded", `phonenumber=${"1".repeat(1024 * 1024 + 10)}`, 200, "内容过长"],
  ])("refuses %s", async (_n, type, payload, status, msg) => {
    // The oversized case is 12 bytes of "phonenumber=" plus 1,048,586 digits, 22 bytes above 1 MB
    // (1,048,576). Both rows expect HTTP 200, so clients find the refusal in the envelope and not
    // in the status.
    const res = await t.app.inject({ method: "POST", url: "/module/company/getCode", headers: { "content-type": type }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: 1, msg });
  });

  it("parses query strings flat: a bracketed key is read literally", async () => {
    // The first key is percent-encoded and decodes to params[beginOfWeek]; the second has raw
    // brackets. A nesting parser would merge both into one params object, and the handler's lookup
    // by the literal key would find nothing.
    const res = await t.app.inject({ method: "GET", url: "/module/test/echo?params%5BbeginOfWeek%5D=2027-05-01&params[x]=1" });
    expect(res.json()).toEqual({ code: 0, msg: "操作成功", data: "2027-05-01" });
  });

  it("ignores duplicate slashes", async () => {
    const res = await t.app.inject({ method: "GET", url: "//module//company/industryList?map=" });
    expect(res.json().code).toBe(0);
  });
});

/** what the listening server answers to these bytes, read until it closes the connection */
function rawReply(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1", () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on("data", (b) => chunks.push(b));
    // Resolves only when the server ends the connection, so a request that leaves it open would
    // hang until the test times out. Chunks are joined before decoding because a multi-byte
    // Chinese character may be split between two of them.
    socket.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    socket.on("error", reject);
  });
}

// Node's parser refuses these before any route runs, so they need a real socket
describe("requests the server cannot parse", () => {
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once listening has started.
    await t.app.listen({ port: 0, host: "127.0.0.1" });
    port = (t.app.server.address() as AddressInfo).port;
  });

  it.each([
    ["a query of 20 KB", `GET /module/company/industryList?map=${"x".repeat(20 * 1024)} HTTP/1.1\r\nHost: a\r\n\r\n`, "内容过长"],
    ["a header line without a colon", "GET /module/company/industryList HTTP/1.1\r\nHost: a\r\nbroken\r\n\r\n", "参数错误"],
    ["a broken request line", "GET\r\n\r\n", "参数错误"],
    ["a bad Content-Length", "POST /module/company/getCode HTTP/1.1\r\nHost: a\r\nContent-Length: x\r\n\r\n", "参数错误"],
  ])("%s: HTTP 200 and the envelope", async (_n, request, msg) => {
    const reply = await rawReply(port, request);
    // A blank line separates headers from body in HTTP, so the first part holds the status line
    // and headers and the second the JSON.
    const [head, body] = reply.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    expect(head).toContain("Access-Control-Allow-Origin: *");
    expect(JSON.parse(body!)).toEqual({ code: 1, msg });
  });

  it("a request that parses is still served on the same server", async () => {
    // Connection: close is required here: a valid HTTP/1.1 request is otherwise kept alive, and
    // rawReply would keep waiting for the end.
    const reply = await rawReply(port, "GET /module/company/industryList HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n");
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('"code":0');
  });
});

describe("session gate", () => {
  it.each([
    ["no token", undefined, "请先登录"],
    ["an empty token", "", "请先登录"],
    ["an unknown token", "not-a-token", "newToken"],
  ])("%s", async (_n, token, msg) => {
    // A missing and an empty token give the same message, while an unrecognised one gives
    // "newToken", so a client can tell the two situations apart.
    const { status, body } = await get(t.app, "/module/news/getTime", { loginPhone: "13800000001" }, token);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, msg });
  });

  it("public endpoints ignore a bad token", async () => {
    expect((await get(t.app, "/module/company/industryList", {}, "garbage")).body.code).toBe(0);
  });

  it.each([
    ["loginPhone", "13800000002", "账号不一致"],
    ["loginPhone", "", "账号不一致"],
    ["loginNumber", "13800000004", "账号不一致"],
    ["phonenumber", "13800000002", "账号不一致"],
    ["loginPhone", "138-0000-0001", null],
    ["phoneNumber", "13800000002", null], // a record field elsewhere
  ])("caller field %s=%j", async (key, value, msg) => {
    const { body } = await get(t.app, "/module/news/getTime", { [key]: value }, tokens["13800000001"]);
    // Success is turned into null so that one column covers both outcomes. The dashed number
    // passes because it names the same phone as the token, and phoneNumber passes because this
    // endpoint does not treat it as the caller.
    expect(body.code === 0 ? null : body.msg).toBe(msg);
  });

  it("phoneNumber names the caller where an endpoint says so", async () => {
    const token = tokens["13800000002"];
    expect((await get(t.app, "/module/test/feedback", { phoneNumber: "13800000001" }, token)).body.msg).toBe("账号不一致");
    expect((await get(t.app, "/module/test/feedback", { phoneNumber: "13800000002" }, token)).body.code).toBe(0);
  });

  it.each([
    ["13800000001", 0, undefined],
    ["13800000004", 0, undefined],
    ["13800000003", 1, "无权访问"], // staff without the menu entry
    ["13800000002", 1, "无权访问"], // a customer
  ])("menu-gated endpoint for %s", async (phone, code, msg) => {
    const { body } = await get(t.app, "/module/test/projects", {}, tokens[phone]);
    expect(body.code).toBe(code);
    // Rows that expect success leave msg undefined and check the code alone.
    if (msg) expect(body.msg).toBe(msg);
  });
});

describe("getTime", () => {
  it.each([
    ["13800000001", { reminderMessage: 2, enterpriseAnnouncement: 3, systemNotification: 2, transferOrderList: 1 }],
    ["13800000003", { reminderMessage: 1, enterpriseAnnouncement: 3, systemNotification: 2, transferOrderList: 1 }],
    ["13800000002", { reminderMessage: 0, enterpriseAnnouncement: 0, systemNotification: 2, transferOrderList: 0 }],
    // B: A's open order A1 is grabbed by B, so nothing is left in B's list
    ["13800000004", { reminderMessage: 0, enterpriseAnnouncement: 0, systemNotification: 2, transferOrderList: 0 }],
  ])("counts of %s", async (phone, counts) => {
    const { body } = await get(t.app, "/module/news/getTime", { loginPhone: phone }, tokens[phone]);
    expect(body).toEqual({ code: 0, msg: "操作成功", data: counts });
  });

  it("counts unread notices per account", async () => {
    const db = t.app.velqo.db;
    const zhang = (db.prepare("SELECT account_id FROM accounts WHERE phone = '13800000001'").get() as { account_id: number }).account_id;
    const system = db.prepare("SELECT notice_id FROM notices WHERE kind = 'system' LIMIT 1").get() as { notice_id: number };
    // Marks one of the two system notices as read for this account only: its count drops from 2 to
    // 1 while the other account stays at 2.
    db.prepare("INSERT INTO notice_reads (notice_id, account_id, read_at) VALUES (?, ?, '')").run(system.notice_id, zhang);
    const mine = await get(t.app, "/module/news/getTime", {}, tokens["13800000001"]);
    const his = await get(t.app, "/module/news/getTime", {}, tokens["13800000003"]);
    expect((mine.body.data as { systemNotification: number }).systemNotification).toBe(1);
    expect((his.body.data as { systemNotification: number }).systemNotification).toBe(2);
    // Empties the whole table, so later tests on the shared database see unread counts as they
    // were seeded.
    db.prepare("DELETE FROM notice_reads").run();
  });
});

describe("HTTP details", () => {
  it("CORS: every reply allows any origin; preflights get 204", async () => {
    const res = await t.app.inject({ method: "GET", url: "/module/company/industryList" });
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    // Browsers reject a wildcard origin combined with credentials, so this header has to stay
    // absent while the origin is "*".
    expect(res.headers["access-control-allow-credentials"]).toBeUndefined();
    const pre = await t.app.inject({
      method: "OPTIONS",
      url: "/common/upload",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST", "access-control-request-headers": "token" },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers["access-control-allow-methods"]).toBe("GET, POST");
    expect(pre.headers["access-control-allow-headers"]).toBe("token, Content-Type");
    // Error replies need the header too, or a browser page on another origin could not read the
    // 404 envelope.
    const missing = await t.app.inject({ method: "GET", url: "/nope" });
    expect(missing.headers["access-control-allow-origin"]).toBe("*");
  });

  it("logs method, path, status and duration, never query strings, bodies or tokens", async () => {
    const token = tokens["13800000001"]!;
    await get(t.app, "/module/news/getTime", { loginPhone: "13800000001" }, token);
    await post(t.app, "/module/company/toLogin", { phonenumber: "13800000004", password: "velqo123", status: "1" });
    // The log has been collecting since the app was created, so the negative checks below also
    // cover requests made by earlier tests.
    const lines = t.logs.join("\n");
    // The status must follow the path directly, so a query string logged between them would break
    // the match.
    expect(lines).toMatch(/INFO GET \/module\/news\/getTime 200 \d+ms/);
    expect(lines).toMatch(/INFO POST \/module\/company\/toLogin 200 \d+ms/);
    expect(lines).not.toContain("loginPhone");
    expect(lines).not.toContain("velqo123");
    expect(lines).not.toContain(token);
  });
});
