// The messages endpoints: who reads which notice (and that reading marks it read), and the
// transfer orders from publishing through grabbing to closing, with every refusal on the way.
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHEN, CUSTOMER, LI, ZHANG, demoTokens, get, makeApp, post, type Envelope, type TestApp } from "./helpers.ts";

/**
 * One app and one database serve every block here, so notices marked read and orders published in
 * one block are still there for the next. The tests therefore compare before and after, or look a
 * row up by id, instead of counting on totals.
 */
let t: TestApp;
let db: Database;
let tokens: Record<string, string>;

beforeAll(async () => {
  t = await makeApp();
  db = t.app.velqo.db;
  tokens = await demoTokens(t.app);
});
afterAll(() => t.close());

/**
 * The caller is set by the token looked up under phone; a loginPhone among the fields is only
 * data, which a case can set to a different account. The HTTP status is dropped and the reply body
 * alone is returned.
 */
const ask = (path: string, fields: Record<string, string | number>, phone: string) =>
  get(t.app, `/module/news/${path}`, fields, tokens[phone]).then((r) => r.body);
const send = (path: string, fields: Record<string, string | number>, phone: string) =>
  post(t.app, `/module/news/${path}`, fields, tokens[phone]).then((r) => r.body);
/**
 * An unchecked cast. A refusal carries no data, so reading a list from one throws and fails the
 * test at that point, rather than passing as an empty result.
 */
const dataOf = <T>(e: Envelope) => e.data as T;

/** every row of the tables these endpoints write */
const written = () =>
  JSON.stringify(["notice_reads", "transfer_orders", "transfer_grabs"].map((n) => db.prepare(`SELECT * FROM ${n}`).all()));

/**
 * With no title the second condition and its parameter are both left out, because the number of
 * bound values must match the placeholders. min settles on one notice when several match; when
 * none does, the aggregate still returns a row, with a null id.
 */
const noticeId = (kind: string, title?: string) =>
  (db.prepare(`SELECT min(notice_id) AS id FROM notices WHERE kind = ? ${title ? "AND notice_title = ?" : ""}`).get(...(title ? [kind, title] : [kind])) as { id: number }).id;

describe("notice lists", () => {
  // The titles are compared as a full ordered array, so one notice meant for another reader, or
  // two in the wrong order, fails the case. ZHANG and LI get different reminders, while CUSTOMER
  // and CHEN get the same system notices.
  it.each([
    ["reminderMessageList", ZHANG, ["收款提醒：阳光花园年度消杀合同", "客户提醒：华联超市"]],
    ["reminderMessageList", LI, ["客户提醒：明珠酒店"]],
    ["enterpriseAnnouncementList", LI, ["服务之星评选结果", "五月安全培训安排", "关于规范现场签到的通知"]],
    ["systemNotificationList", CUSTOMER, ["新功能上线：跨区域转单", "平台升级维护通知"]],
    ["systemNotificationList", CHEN, ["新功能上线：跨区域转单", "平台升级维护通知"]],
  ])("%s of %s: the reader's own, newest first", async (path, phone, titles) => {
    const list = dataOf<{ noticeList: { noticeTitle: string; createTime: string }[] }>(await ask(path, { loginPhone: phone }, phone)).noticeList;
    expect(list.map((n) => n.noticeTitle)).toEqual(titles);
  });

  it("system notices carry their HTML for the customer home; reminders only their title and time", async () => {
    const [system] = dataOf<{ noticeList: Record<string, unknown>[] }>(await ask("systemNotificationList", {}, CUSTOMER)).noticeList;
    expect(Object.keys(system!).sort()).toEqual(["createTime", "noticeContent", "noticeId", "noticeTitle"]);
    const [reminder] = dataOf<{ noticeList: Record<string, unknown>[] }>(await ask("reminderMessageList", {}, ZHANG)).noticeList;
    expect(Object.keys(reminder!).sort()).toEqual(["createTime", "noticeId", "noticeTitle"]);
  });

  it.each([
    ["reminderMessageList", CUSTOMER],
    ["enterpriseAnnouncementList", CUSTOMER],
  ])("%s is for staff: %s is refused", async (path, phone) => {
    expect(await ask(path, {}, phone)).toEqual({ code: 1, msg: "无权访问" });
  });
});

describe("newsDetails", () => {
  const unread = async (phone: string) => dataOf<Record<string, number>>(await get(t.app, "/module/news/getTime", {}, tokens[phone]).then((r) => r.body));
  // Maps a notice kind to its counter's name in the getTime reply. The portal kind has no entry,
  // which is what sends it to the unchanged-counters branch in the test.
  const COUNT = { system: "systemNotification", enterprise: "enterpriseAnnouncement", reminder: "reminderMessage" } as Record<string, string>;

  // Reading leaves a lasting mark, so each pair of notice and reader occurs once in this table.
  // Repeating a pair would find the notice already read, and the counter would not drop by one.
  it.each<[string, string, string | undefined, string]>([
    ["a system notice", "system", undefined, CUSTOMER],
    ["a system notice", "system", undefined, CHEN],
    ["an enterprise notice of A", "enterprise", undefined, LI],
    ["a reminder to 张经理", "reminder", "客户提醒：华联超市", ZHANG],
    ["a portal notice to the customer", "portal", "【阳光花园小区】服务已完成", CUSTOMER],
  ])("%s is served to %s and marked read for that reader alone", async (_, kind, title, phone) => {
    const id = noticeId(kind, title);
    const before = await unread(phone);
    const others = await unread(ZHANG === phone ? LI : ZHANG);
    const body = await ask("newsDetails", { noticeId: id }, phone);
    expect(body.code).toBe(0);
    expect(dataOf<{ notice: Record<string, unknown> }>(body).notice).toMatchObject({ noticeId: id, noticeTitle: expect.any(String), noticeContent: expect.stringContaining("<p>") });
    // a second reading counts once
    await ask("newsDetails", { noticeId: id }, phone);
    const after = await unread(phone);
    // Two readings must lower the counter by exactly one: from 2 unread to 1, not to 0. For a
    // portal notice the counters must stay as they were.
    if (COUNT[kind]) expect(after[COUNT[kind]!]).toBe(before[COUNT[kind]!]! - 1);
    else expect(after).toEqual(before);
    expect(await unread(ZHANG === phone ? LI : ZHANG)).toEqual(others);
  });

  it.each<[string, string, string | undefined, string]>([
    ["an enterprise notice of A", "enterprise", undefined, CHEN],
    ["an enterprise notice of A", "enterprise", undefined, CUSTOMER],
    ["a reminder to 张经理", "reminder", "收款提醒：阳光花园年度消杀合同", LI],
    ["a reminder to 张经理", "reminder", "收款提醒：阳光花园年度消杀合同", CHEN],
    ["a portal notice to the customer", "portal", "【星河商场】服务已完成", ZHANG],
  ])("%s is refused to %s and nothing is marked", async (_, kind, title, phone) => {
    const before = written();
    expect(await ask("newsDetails", { noticeId: noticeId(kind, title) }, phone)).toEqual({ code: 1, msg: "记录不存在" });
    // The snapshot is one JSON string of whole rows, so a changed column shows up as well as an
    // added or removed row.
    expect(written()).toBe(before);
  });

  it("an unknown id is refused like a foreign one", async () => {
    expect(await ask("newsDetails", { noticeId: 99999 }, ZHANG)).toEqual({ code: 1, msg: "记录不存在" });
  });
});

interface Order {
  transferId: number;
  companyNameOut: string;
  orderStatus: number;
  industryId: string;
  address: string;
  phoneNumber: string;
  createTime: string;
}
type Card = Record<string, unknown> & { companyId: number; companyName: string; ordersNumber: number; releaseNumber: number };

/**
 * Fits the endpoints where transferOrderList is an array; getTime uses the same name for a plain
 * number. Rows of grabOrderList hold the order one level down in transferOrder, though transferId
 * is also at the top, so ids works on them.
 */
const list = async (path: string, phone: string, fields: Record<string, string> = {}) =>
  dataOf<{ transferOrderList: Order[] }>(await ask(path, fields, phone)).transferOrderList;
const ids = (rows: { transferId: number }[]) => rows.map((r) => r.transferId);
const companyOf = (phone: string) => (db.prepare("SELECT company_id AS id FROM accounts WHERE phone = ?").get(phone) as { id: number }).id;
/**
 * The highest id is the order just stored only if the publish before it succeeded and nothing was
 * published since.
 */
const newest = () => (db.prepare("SELECT max(transfer_id) AS id FROM transfer_orders").get() as { id: number }).id;

/**
 * The valid base that cases change one field at a time. industryId is an id and a name joined by a
 * colon, and the two must belong together; address is province and city joined by a comma.
 */
const ORDER = {
  industryId: "2:保洁",
  address: "浙江省,杭州市",
  phoneNumber: "13912345678",
  businessDescription: "杭州写字楼日常保洁，每周三次。",
};

async function publish(fields: Record<string, string> = {}) {
  // The given fields are spread last so that a caller can override the defaults. The success reply
  // is asserted before newest is read; otherwise a refused publish would hand back the id of an
  // older order.
  const body = await send("addTransferOrder", { ...ORDER, loginPhone: ZHANG, ...fields }, ZHANG);
  expect(body).toEqual({ code: 0, msg: "发布成功" });
  return newest();
}

describe("publishing", () => {
  it("an order of A is open, A's own, and offered to B, whose count rises by one", async () => {
    const count = async () => dataOf<{ transferOrderList: number }>(await ask("getTime", {}, CHEN)).transferOrderList;
    const before = await count();
    const id = await publish();
    expect(await count()).toBe(before + 1);
    const [mine] = await list("iPostedList", ZHANG);
    // List rows leave the description out, so it is removed from the expected row; the exact match
    // would fail if a list began to send it.
    const { businessDescription: _, ...shown } = ORDER;
    // The exact createTime holds because the app under test runs on a set clock rather than the
    // machine's time, which the day filters further down also depend on.
    expect(mine).toEqual({ transferId: id, companyNameOut: "演示服务公司", orderStatus: 1, ...shown, createTime: "2027-05-12 10:00:00" });
    expect(ids(await list("crossRegionalNewsList", CHEN))[0]).toBe(id);
    expect(ids(await list("crossRegionalNewsList", ZHANG))).not.toContain(id);
    const details = dataOf<{ transferOrder: Record<string, unknown>; outCompany: Card }>(await ask("crossRegionalNewsDetails", { transferId: id }, CHEN));
    expect(details.transferOrder).toMatchObject({ businessDescription: ORDER.businessDescription, loginPhone: ZHANG, orderStatus: 1 });
    expect(details.transferOrder).not.toHaveProperty("companyId");
    expect(details.outCompany).toMatchObject({ companyName: "演示服务公司", companyAddress: "上海市,上海市", registerPhone: ZHANG, openInfo: "信用良好" });
  });

  it("without a chosen industry or region the form's placeholders are kept", async () => {
    const id = await publish({ industryId: "null:请选择", address: "" });
    expect((await list("iPostedList", ZHANG)).find((o) => o.transferId === id)).toMatchObject({ industryId: "null:请选择", address: "" });
  });

  // Each case breaks one field of a valid order. 1:保洁 pairs a known id with the wrong name, since
  // 1 is 消杀, and 501 characters is one past the limit of 500.
  it.each([
    ["a malformed contact phone", { phoneNumber: "12345" }, "手机号格式错误"],
    ["no contact phone", { phoneNumber: "" }, "参数错误"],
    ["an unknown industry", { industryId: "9:消杀" }, "参数错误"],
    ["an industry under another name", { industryId: "1:保洁" }, "参数错误"],
    ["a region without a city", { address: "浙江省" }, "参数错误"],
    ["a description over 500 characters", { businessDescription: "长".repeat(501) }, "内容过长"],
    ["another account's phone as loginPhone", { loginPhone: CHEN }, "账号不一致"],
  ])("%s is refused and nothing is stored", async (_, change, msg) => {
    const before = written();
    expect(await send("addTransferOrder", { ...ORDER, loginPhone: ZHANG, ...change }, ZHANG)).toEqual({ code: 1, msg });
    expect(written()).toBe(before);
  });

  it("offers the shared industries", async () => {
    expect(dataOf<{ industryList: unknown[] }>(await ask("collection", {}, CHEN)).industryList).toEqual([
      { industryId: 1, industryName: "消杀" },
      { industryId: 2, industryName: "保洁" },
      { industryId: 3, industryName: "绿化" },
      { industryId: 4, industryName: "设备维保" },
    ]);
  });
});

describe("an order from grab to close", () => {
  let id: number;
  // A function, not a value: a describe body runs while the tests are being collected, before
  // beforeAll has opened the database. The tables in this block wrap their company ids in
  // functions for the same reason.
  const B = () => companyOf(CHEN);
  // One order is carried through this block, and its tests rely on the state left by the ones
  // before them, so they must run in this order and cannot be run singly.
  beforeAll(async () => {
    id = await publish();
  });

  it("B grabs it: it leaves B's 消息 and shows under 抢单, and A sees B among the grabbers", async () => {
    expect(await send("grabOrder", { transferId: id, orderPhone: CHEN, loginPhone: CHEN }, CHEN)).toEqual({ code: 0, msg: "抢单成功" });
    expect(ids(await list("crossRegionalNewsList", CHEN))).not.toContain(id);
    const [grab] = dataOf<{ transferOrderList: { transferId: number; transferOrder: Order }[] }>(await ask("grabOrderList", {}, CHEN)).transferOrderList;
    expect(grab).toMatchObject({ transferId: id, transferOrder: { transferId: id, companyNameOut: "演示服务公司", orderStatus: 1 } });
    const mine = dataOf<{ transferOrderOuterList: unknown[] }>(await ask("iPostedDetailsInfo", { transferId: id }, ZHANG));
    expect(mine.transferOrderOuterList).toEqual([{ companyId: B(), companyName: "协作服务公司" }]);
  });

  it.each([
    ["a second grab by B", CHEN, { orderPhone: CHEN }, "您已抢过该转单"],
    ["a grab of its own order by A", ZHANG, { orderPhone: ZHANG }, "不能抢自己发布的转单"],
    ["a grab with a malformed phone", CHEN, { orderPhone: "1380000" }, "手机号格式错误"],
  ])("refuses %s and writes nothing", async (_, phone, fields, msg) => {
    const before = written();
    expect(await send("grabOrder", { transferId: id, ...fields }, phone)).toEqual({ code: 1, msg });
    expect(written()).toBe(before);
  });

  it("only the publisher sees the grabbers and the grabbing companies' cards", async () => {
    expect(await ask("iPostedDetailsInfo", { transferId: id }, CHEN)).toEqual({ code: 1, msg: "记录不存在" });
    const card = dataOf<{ company: Card }>(await ask("grabOrderCompany", { companyId: B() }, ZHANG)).company;
    expect(Object.keys(card)).toEqual(["companyId", "companyName", "companyAddress", "registerPhone", "numberSub", "releaseNumber", "ordersNumber", "openInfo"]);
    expect(card).toMatchObject({ companyId: B(), companyName: "协作服务公司", registerPhone: CHEN, numberSub: 1 });
    // A never grabbed an order of its own
    expect(await ask("grabOrderCompany", { companyId: companyOf(ZHANG) }, ZHANG)).toEqual({ code: 1, msg: "记录不存在" });
  });

  it.each([
    ["by another company", CHEN, () => ({ companyId: B() }), "记录不存在"],
    ["with a company that did not grab it", ZHANG, () => ({ companyId: companyOf(ZHANG) }), "记录不存在"],
    ["with an unknown company", ZHANG, () => ({ companyId: 99999 }), "记录不存在"],
  ])("refuses a close %s and writes nothing", async (_, phone, fields, msg) => {
    const before = written();
    expect(await send("checkTransferOrder", { transferId: id, ...fields() }, phone)).toEqual({ code: 1, msg });
    expect(written()).toBe(before);
  });

  it("A closes it with B: closed for both under 结单, B's received count rises, and the closed page names B", async () => {
    // B's received count is read from its card as A sees it, a card A may open because B grabbed
    // its order.
    const received = async () => dataOf<{ company: Card }>(await ask("grabOrderCompany", { companyId: B() }, ZHANG)).company.ordersNumber;
    const before = await received();
    expect(await send("checkTransferOrder", { transferId: id, companyId: B() }, ZHANG)).toEqual({ code: 0, msg: "操作成功" });
    expect(await received()).toBe(before + 1);
    for (const phone of [ZHANG, CHEN]) {
      expect(ids(await list("checkList", phone))).toContain(id);
      const closed = dataOf<{ transferOrder: Order; outCompany: Card; enterCompany: Card }>(await ask("checkDetails", { transferId: id }, phone));
      expect(closed.transferOrder.orderStatus).toBe(2);
      expect(closed.outCompany.companyName).toBe("演示服务公司");
      expect(closed.enterCompany).toMatchObject({ companyId: B(), companyName: "协作服务公司" });
    }
    // still A's own and still B's grab
    expect((await list("iPostedList", ZHANG)).find((o) => o.transferId === id)?.orderStatus).toBe(2);
    expect(ids(await list("grabOrderList", CHEN))).toContain(id);
  });

  // The closed state is tested ahead of the other rules: B has already grabbed this order, yet it
  // gets 该转单已结单 and not 您已抢过该转单. A companyId of 0 stands for closing with none.
  it.each([
    ["a grab by B", "grabOrder", CHEN, () => ({ orderPhone: CHEN })],
    ["a close with B", "checkTransferOrder", ZHANG, () => ({ companyId: B() })],
    ["a close with none", "checkTransferOrder", ZHANG, () => ({ companyId: 0 })],
  ])("after closing refuses %s with 该转单已结单", async (_, path, phone, fields) => {
    const before = written();
    expect(await send(path, { transferId: id, ...fields() }, phone)).toEqual({ code: 1, msg: "该转单已结单" });
    expect(written()).toBe(before);
  });
});

describe("an order closed with none", () => {
  let id: number;
  beforeAll(async () => {
    id = await publish();
    expect(await send("checkTransferOrder", { transferId: id, companyId: 0 }, ZHANG)).toEqual({ code: 0, msg: "操作成功" });
  });

  it("has no receiver and concerns A alone", async () => {
    const closed = dataOf<Record<string, unknown>>(await ask("checkDetails", { transferId: id }, ZHANG));
    expect(closed).not.toHaveProperty("enterCompany");
    expect(ids(await list("checkList", ZHANG))).toContain(id);
    expect(ids(await list("checkList", CHEN))).not.toContain(id);
  });

  // Once closed with none, the order is no longer on offer and B is not its receiver, so both the
  // open-order page and the closed-order page refuse it.
  it.each(["crossRegionalNewsDetails", "checkDetails"])("B may not reach it through %s", async (path) => {
    const before = written();
    expect(await ask(path, { transferId: id }, CHEN)).toEqual({ code: 1, msg: "记录不存在" });
    expect(written()).toBe(before);
  });
});

describe("grabbing by the order's state", () => {
  const B = () => companyOf(CHEN);
  const publishedBy = async (phone: string) => {
    expect(await send("addTransferOrder", { ...ORDER, loginPhone: phone }, phone)).toMatchObject({ code: 0 });
    return newest();
  };
  const grab = (id: number, phone: string) => send("grabOrder", { transferId: id, orderPhone: phone }, phone);
  // grab and close do not assert their replies. A setup step that failed would leave the order in
  // another state, which the final message would then show.
  const close = (id: number, phone: string, companyId: number) => send("checkTransferOrder", { transferId: id, companyId }, phone);

  // each state made afresh for 张经理's company A, which then grabs the order
  it.each<[string, string, () => Promise<number>]>([
    ["open, of B", "抢单成功", () => publishedBy(CHEN)],
    ["open, of B, grabbed by A before", "您已抢过该转单", async () => {
      const id = await publishedBy(CHEN);
      await grab(id, ZHANG);
      return id;
    }],
    ["open, A's own", "不能抢自己发布的转单", () => publishedBy(ZHANG)],
    ["closed with A", "该转单已结单", async () => {
      const id = await publishedBy(CHEN);
      await grab(id, ZHANG);
      await close(id, CHEN, companyOf(ZHANG));
      return id;
    }],
    ["closed with none while A had its details open", "该转单已结单", async () => {
      const id = await publishedBy(CHEN);
      // A reads the details while the order is still open; the grab that follows is judged by the
      // state at that moment, not by what A was shown.
      expect((await ask("crossRegionalNewsDetails", { transferId: id }, ZHANG)).code).toBe(0);
      await close(id, CHEN, 0);
      return id;
    }],
    ["closed with B, A's own", "该转单已结单", async () => {
      const id = await publishedBy(ZHANG);
      await grab(id, CHEN);
      // Both refusals apply to this order, A's own and closed; the expected message shows that the
      // closed state is tested first.
      await close(id, ZHANG, B());
      return id;
    }],
    ["unknown", "记录不存在", async () => 99999],
  ])("an order %s answers %s", async (_, msg, made) => {
    // The order is built before the snapshot, so the rows written by the setup do not count as a
    // change.
    const id = await made();
    const before = written();
    const body = await grab(id, ZHANG);
    expect(body.msg).toBe(msg);
    expect(body.code).toBe(msg === "抢单成功" ? 0 : 1);
    if (body.code !== 0) expect(written()).toBe(before);
  });
});

describe("transfer-order lists", () => {
  it("the publish date keeps the orders of that day only, on every tab", async () => {
    const today = await list("iPostedList", ZHANG, { releaseTime: "2027-05-12" });
    // Needed because every is true for an empty list and would pass on its own.
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((o) => o.createTime.startsWith("2027-05-12"))).toBe(true);
    expect(await list("iPostedList", ZHANG, { releaseTime: "2027-05-13" })).toEqual([]);
    // A grabbed the demo order of B four days ago: the nested order's date counts
    expect(await list("grabOrderList", ZHANG, { releaseTime: "2027-05-08" })).toHaveLength(1);
    expect(await ask("checkList", { releaseTime: "2027-5-1" }, ZHANG)).toEqual({ code: 1, msg: "日期格式错误" });
  });

  it("are newest first", async () => {
    for (const path of ["crossRegionalNewsList", "iPostedList", "checkList"]) {
      const times = (await list(path, CHEN)).map((o) => o.createTime);
      // Fixed-width date strings sort as text in time order, and equal times may stand in either
      // order without failing. The second argument names the path that failed.
      expect(times, path).toEqual([...times].sort().reverse());
    }
  });

  it.each(["crossRegionalNewsList", "iPostedList", "grabOrderList", "checkList", "collection"])("%s is refused to a customer", async (path) => {
    expect(await ask(path, {}, CUSTOMER)).toEqual({ code: 1, msg: "无权访问" });
  });
});
