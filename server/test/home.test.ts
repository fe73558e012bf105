// The home tab's endpoints: company notices, the monthly task rows and the access menus.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, makeApp, tokenOf, type TestApp } from "./helpers.ts";

/**
 * One app serves the whole file, so rows a test adds stay for the later ones. The task rows below
 * are therefore put into a year of their own.
 */
let t: TestApp;
const tokens: Record<string, string> = {};
const A = "13800000001";
const CUSTOMER = "13800000002";
const LI = "13800000003";
const B = "13800000004";

beforeAll(async () => {
  // The default start, 12 May 2027, matters below: the demo year is checked against it month by
  // month.
  t = await makeApp();
  for (const phone of [A, CUSTOMER, LI, B]) tokens[phone] = await tokenOf(t.app, phone);
});
afterAll(() => t.close());

/**
 * The phone selects the token, while the phone in the fields is what the request claims. Keeping
 * them apart lets a test send one account's session with another's number.
 */
const call = (path: string, fields: Record<string, string>, phone: string) =>
  get(t.app, path, fields, tokens[phone]).then((r) => r.body);

describe("who may call the home endpoints", () => {
  // The customer sends his own phone, so the refusal comes from the kind of account and not from a
  // mismatch. accessControl takes the phone as phonenumber, the other two as loginPhone.
  it.each([
    ["/module/home/companyNotice", { loginPhone: CUSTOMER }],
    ["/module/home/taskAnalysis", { isYear: "2027", loginPhone: CUSTOMER }],
    ["/module/company/accessControl", { phonenumber: CUSTOMER }],
  ])("%s refuses a customer account", async (path, fields) => {
    expect(await call(path, fields, CUSTOMER)).toMatchObject({ code: 1, msg: "无权访问" });
  });

  it.each([
    ["/module/home/companyNotice", { loginPhone: B }],
    ["/module/home/taskAnalysis", { isYear: "2027", loginPhone: B }],
    ["/module/company/accessControl", { phonenumber: B }],
  ])("%s refuses a phone that is not the caller's", async (path, fields) => {
    // The session is A's and the fields name B. Both are staff, so the customer rule cannot be
    // what refuses here.
    expect(await call(path, fields, A)).toMatchObject({ code: 1, msg: "账号不一致" });
  });

  it("without a session the reply asks for a login", async () => {
    // Uses get directly, since call would add a token.
    const { body } = await get(t.app, "/module/home/companyNotice", { loginPhone: A });
    expect(body).toMatchObject({ code: 1, msg: "请先登录" });
  });
});

describe("companyNotice", () => {
  it("gives the enterprise notices of the caller's company, newest first", async () => {
    const body = await call("/module/home/companyNotice", { loginPhone: A }, A);
    expect(body.code).toBe(0);
    const list = (body.data as { noticeList: Record<string, unknown>[] }).noticeList;
    expect(list.map((n) => n.noticeTitle)).toEqual(["服务之星评选结果", "五月安全培训安排", "关于规范现场签到的通知"]);
    const [first] = list;
    // The exact key set fails the test when a further column slips into the reply. The keys are
    // sorted because their order does not matter.
    expect(Object.keys(first ?? {}).sort()).toEqual(["createTime", "noticeContent", "noticeId", "noticeTitle"]);
    // The content is delivered as HTML with its tags, not escaped.
    expect(first?.noticeContent).toContain("<strong>");
  });

  it("never shows another company's notices", async () => {
    const body = await call("/module/home/companyNotice", { loginPhone: B }, B);
    // A company without notices gets a success with an empty list, not an error.
    expect(body).toMatchObject({ code: 0, data: { noticeList: [] } });
  });
});

describe("taskAnalysis", () => {
  // a year without demo tasks, filled with rows that each test one counting rule
  const YEAR = "2031";
  // Runs after the file's own beforeAll, so the app is already there. The rows go straight into
  // the table, which allows states and dates to be set freely.
  beforeAll(() => {
    const db = t.app.velqo.db;
    const project = (name: string) =>
      (db.prepare("SELECT project_id FROM projects WHERE project_name = ?").get(name) as { project_id: number }).project_id;
    // The year under test comes from planned_date alone; created_at is the same for all rows, also
    // for the one planned in 2030.
    const insert = db.prepare("INSERT INTO tasks (project_id, task_type, planned_date, task_status, created_at) VALUES (?, 5, ?, ?, '2031-01-01 08:00:00')");
    const P1 = project("阳光花园小区");
    const P3 = project("滨江写字楼");
    const P4 = project("协作大厦");
    for (const [p, date, status] of [
      [P1, "2031-01-05", 4],
      [P1, "2031-01-20", 1],
      [P3, "2031-01-31", 4],
      [P1, "2031-03-01", 5], // refused: planned, not completed
      [P1, "2031-12-31", 4],
      [P4, "2031-01-10", 4], // company B
      [P1, "2030-01-10", 4], // another year
      [P1, null, 4], // no date
    ] as const)
      insert.run(p, date, status);
  });

  it("gives twelve monthly rows of planned and completed tasks of the caller's company", async () => {
    const body = await call("/module/home/taskAnalysis", { isYear: YEAR, loginPhone: A }, A);
    expect(body.code).toBe(0);
    const rows = (body.data as { analysisList: { carryOut: number; total: number }[] }).analysisList;
    expect(rows).toHaveLength(12);
    // January of company A holds the 5th, 20th and 31st, so the total is 3. The one on the 20th
    // has status 1, which leaves 2 completed. Company B's row, the 2030 row and the one without a
    // date are not in it.
    expect(rows[0]).toEqual({ carryOut: 2, total: 3 });
    expect(rows[1]).toEqual({ carryOut: 0, total: 0 });
    // The status 5 row of 1 March counts as planned but not as carried out.
    expect(rows[2]).toEqual({ carryOut: 0, total: 1 });
    // 31 December falls in the last row, as 31 January falls in the first, so the last day of a
    // month belongs to it.
    expect(rows[11]).toEqual({ carryOut: 1, total: 1 });
  });

  it("counts company B's tasks only for B", async () => {
    const body = await call("/module/home/taskAnalysis", { isYear: YEAR, loginPhone: B }, B);
    const rows = (body.data as { analysisList: { carryOut: number; total: number }[] }).analysisList;
    expect(rows[0]).toEqual({ carryOut: 1, total: 1 });
    expect(rows.slice(1).every((r) => r.total === 0)).toBe(true);
  });

  it("the demo year holds the ended visits, two a month up to this month", async () => {
    const body = await call("/module/home/taskAnalysis", { isYear: "2027", loginPhone: A }, A);
    const rows = (body.data as { analysisList: { carryOut: number; total: number }[] }).analysisList;
    // Index 0 is January. With the clock at 12 May, January to April have two completed visits
    // each, and June onward (index 5 and up) has no tasks. May, index 4, is not checked.
    expect(rows.slice(0, 4).every((r) => r.carryOut === 2)).toBe(true);
    expect(rows.slice(5).every((r) => r.total === 0)).toBe(true);
  });

  // A missing and an empty year are treated alike as a missing parameter. A year that is given
  // must have four digits and nothing more, so "27" and "2027-05" fail on their format.
  it.each([
    [{}, "参数错误"],
    [{ isYear: "" }, "参数错误"],
    [{ isYear: "27" }, "日期格式错误"],
    [{ isYear: "2027-05" }, "日期格式错误"],
  ])("refuses the year %j", async (fields, msg) => {
    expect(await call("/module/home/taskAnalysis", { loginPhone: A, ...fields }, A)).toMatchObject({ code: 1, msg });
  });
});

describe("accessControl", () => {
  it("gives every group in its fixed order to an account with every entry", async () => {
    const body = await call("/module/company/accessControl", { phonenumber: A }, A);
    // Compares the full reply, so the order of groups and entries counts. A new menu entry has to
    // be added here too.
    expect(body.data).toEqual({
      menus: [
        { menuName: "服务管理", children: ["项目管理", "任务管理", "合同管理", "客户管理"].map((menuName) => ({ menuName })) },
        { menuName: "数据分析", children: ["任务数据", "项目数据", "满意度数据", "工资数据", "设备数据"].map((menuName) => ({ menuName })) },
        { menuName: "消息通知", children: ["提醒消息", "企业公告", "系统公告", "跨区域转单"].map((menuName) => ({ menuName })) },
      ],
    });
  });

  it("leaves out the groups in which nothing is granted", async () => {
    const body = await call("/module/company/accessControl", { phonenumber: LI }, LI);
    // This account gets a single group; the others are absent rather than present with empty
    // children.
    expect((body.data as { menus: { menuName: string }[] }).menus.map((g) => g.menuName)).toEqual(["消息通知"]);
  });
});
