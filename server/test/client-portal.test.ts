// The customer portal's endpoints: what a customer reaches through his phone, and that nothing of
// another customer's reaches him through a list, a by-id read, a filter or a caller phone field.
// 13800000002 is the customer of P1-P3 and C1 (served by A); 13800000003 is staff of A but, as a
// customer, only of P4 and C3 (served by B).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { departures, replyShape } from "./contractShape.ts";
import { CUSTOMER, LI, ZHANG, demoTokens, get, makeApp, post, type Envelope, type FieldValues, type TestApp } from "./helpers.ts";

let t: TestApp;
let tokens: Record<string, string>;
/**
 * The ids stay 0 until beforeAll has run, while the it.each tables are built earlier, when the
 * tests are collected. A table row that needs an id therefore holds a function, or the test body
 * adds the id.
 */
let A = 0;
let B = 0;
let C1 = 0;

/**
 * The phone argument picks the token, that is, who is really calling; the phone inside fields is
 * only what the request claims. The tests of a mismatch pass two different numbers.
 */
const call = async (method: "GET" | "POST", path: string, fields: FieldValues, phone: string): Promise<Envelope & { data?: any }> =>
  (await (method === "GET" ? get : post)(t.app, `/module/client/home/${path}`, fields, tokens[phone])).body;
const read = (path: string, fields: FieldValues, phone: string) => call("GET", path, fields, phone);

const one = <T>(sql: string, ...params: unknown[]) => t.app.velqo.db.prepare(sql).get(...params) as T;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass literals only.
 */
const count = (table: string) => one<{ n: number }>(`SELECT count(*) AS n FROM ${table}`).n;

beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  // Ids are looked up by name, so the tests do not depend on the order in which the demo data was
  // inserted.
  A = one<{ id: number }>("SELECT company_id AS id FROM companies WHERE company_name = '演示服务公司'").id;
  B = one<{ id: number }>("SELECT company_id AS id FROM companies WHERE company_name = '协作服务公司'").id;
  C1 = one<{ id: number }>("SELECT contract_id AS id FROM contracts WHERE contract_name = '阳光花园年度消杀合同'").id;
});
afterAll(() => t.close());

type Project = { projectName: string; companyName: string; ministryTaskList: { taskId: number; reviews: number; companyName: string; projectName: string; taskStatus: number }[] };
const projectsOf = (body: { data?: any }) => body.data.ministryProjectList as Project[];
/**
 * Drops the grouping by project, for checks that concern the tasks alone.
 */
const tasksOf = (body: { data?: any }) => projectsOf(body).flatMap((p) => p.ministryTaskList);

describe("the report archive", () => {
  it("lists the ended tasks of the customer's projects, grouped by project, with their company", async () => {
    // Empty strings are sent for the filters left open, and they must narrow nothing: both
    // projects are expected back.
    const body = await read("reportFile", { loginPhone: CUSTOMER, companyId: "", isSatisfaction: "", projectName: "", startTime: "" }, CUSTOMER);
    expect(body.code).toBe(0);
    const projects = projectsOf(body);
    expect(projects.map((p) => p.projectName)).toEqual(["阳光花园小区", "星河商场"]);
    for (const p of projects) {
      // Checked before the inner loop, which would pass without a single comparison on an empty
      // task list.
      expect(p.ministryTaskList.length).toBeGreaterThan(0);
      for (const task of p.ministryTaskList) expect(task).toMatchObject({ projectName: p.projectName, companyName: "演示服务公司", taskStatus: 4 });
    }
    // Both ratings occur in the unfiltered list, so the rating filters in the next table have
    // something to leave out.
    expect(new Set(tasksOf(body).map((x) => x.reviews))).toEqual(new Set([1, 2]));
  });

  // Codes are sent once as text ("1") and once as a number (2). projectName is matched against
  // part of the name, so 星河 finds 星河商场, and against the executors' names too, so 张经理 finds
  // projects that are not called that.
  it.each<[string, FieldValues, (p: Project[]) => void]>([
    ["a rating narrows to rated tasks", { isSatisfaction: "1" }, (p) => expect(p.flatMap((x) => x.ministryTaskList).every((x) => x.reviews === 1)).toBe(true)],
    ["an unrated filter narrows to unrated tasks", { isSatisfaction: 2 }, (p) => expect(p.flatMap((x) => x.ministryTaskList).every((x) => x.reviews === 2)).toBe(true)],
    ["a project name narrows to that project", { projectName: "星河" }, (p) => expect(p.map((x) => x.projectName)).toEqual(["星河商场"])],
    ["an executor's name finds his tasks", { projectName: "张经理" }, (p) => expect(p.length).toBeGreaterThan(0)],
    ["an empty company narrows nothing", { companyId: "" }, (p) => expect(p.length).toBe(2)],
  ])("%s", async (_, filter, check) => {
    const body = await read("reportFile", { loginPhone: CUSTOMER, ...filter }, CUSTOMER);
    expect(body.code).toBe(0);
    check(projectsOf(body));
  });

  it("leaves out projects without a matching task", async () => {
    const body = await read("reportFile", { loginPhone: CUSTOMER, projectName: "没有这个项目" }, CUSTOMER);
    // A project whose tasks are all filtered out disappears; it does not stay behind with an empty
    // ministryTaskList.
    expect(projectsOf(body)).toEqual([]);
  });

  it("refuses a rating code it does not know", async () => {
    // The whole body is compared, so a refusal must carry code and msg and no data.
    expect(await read("reportFile", { loginPhone: CUSTOMER, isSatisfaction: "3" }, CUSTOMER)).toEqual({ code: 1, msg: "参数错误" });
  });
});

describe("the contract archive", () => {
  it("lists the contracts that name the customer's phone, with their company", async () => {
    const body = await read("contractFile", { phoneNumber: CUSTOMER }, CUSTOMER);
    // The array must hold exactly this one contract, while objectContaining leaves the contract's
    // other fields open.
    expect(body.data.ministryContractList).toEqual([
      expect.objectContaining({ contractId: C1, contractName: "阳光花园年度消杀合同", companyName: "演示服务公司" }),
    ]);
  });

  // The filters are functions because A and B get their values only in beforeAll; written as plain
  // objects, the company rows would send 0. The expected number is 1 or 0, as the customer has a
  // single contract to keep or lose.
  it.each<[string, () => FieldValues, number]>([
    ["a part of the name", () => ({ contractName: "消杀" }), 1],
    ["another name", () => ({ contractName: "保洁" }), 0],
    ["an open start and end", () => ({ startTime: "", endTime: "", beginTime: "", finishTime: "" }), 1],
    ["a start after the contract's start", () => ({ startTime: "2999-01-01" }), 0],
    ["an end before the contract's end", () => ({ endTime: "2000-01-01" }), 0],
    ["the contract's company", () => ({ companyId: A }), 1],
    ["another company", () => ({ companyId: B }), 0],
  ])("filters by %s", async (_, filter, n) => {
    const body = await read("contractFile", { phoneNumber: CUSTOMER, ...filter() }, CUSTOMER);
    expect(body.data.ministryContractList).toHaveLength(n);
  });

  it("refuses a malformed date", async () => {
    // The text has the shape of a date, but there is no month 13, so a check of the pattern alone
    // would let it through.
    expect(await read("contractFile", { phoneNumber: CUSTOMER, startTime: "2027-13-01" }, CUSTOMER)).toEqual({ code: 1, msg: "日期格式错误" });
  });
});

describe("the customer's messages", () => {
  // Each kind has its own titles, so a message listed under the wrong kind fails, and the position
  // in the array checks the order.
  it.each([
    [1, ["【星河商场】服务已完成", "【阳光花园小区】服务已完成"]],
    [2, ["星河商场保洁合同续约通知", "阳光花园年度消杀合同续约通知"]],
    [3, ["星河商场保洁合同续费通知", "阳光花园年度消杀合同续费通知"]],
  ])("kind %s: the customer's own, newest first, without their text", async (status, titles) => {
    const list = (await read("missionCompleted", { loginPhone: CUSTOMER, status }, CUSTOMER)).data.noticeList as Record<string, unknown>[];
    expect(list.map((n) => n.noticeTitle)).toEqual(titles);
    // The exact set of keys is compared, so a message text added to the list rows would fail here.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(list[0]!).sort()).toEqual(["createTime", "noticeId", "noticeTitle"]);
  });

  it("refuses a kind it does not know", async () => {
    expect(await read("missionCompleted", { loginPhone: CUSTOMER, status: 4 }, CUSTOMER)).toEqual({ code: 1, msg: "参数错误" });
  });
});

describe("enterprise feedback", () => {
  it("the companies to address are those that serve the caller", async () => {
    // Both paths must give the same answer, so one loop holds them to it.
    for (const path of ["enterpriseList", "executiveBusiness"]) {
      expect((await read(path, { loginNumber: CUSTOMER }, CUSTOMER)).data.companyList).toEqual([{ companyId: A, companyName: "演示服务公司" }]);
      // LI works for A, yet gets B: what counts is who serves him as a customer, not who employs
      // him.
      expect((await read(path, { loginNumber: LI }, LI)).data.companyList).toEqual([{ companyId: B, companyName: "协作服务公司" }]);
    }
  });

  it("a new entry is stored once per requestId, addressed to the company, and listed first", async () => {
    // One object is sent twice, so both requests carry the same requestId. The second gets code 0
    // like the first, but the count rises by one only.
    const fields = { feedbackContent: "希望下次提前一天电话通知。", companyId: A, feedbackPhoto: "", phoneNumber: CUSTOMER, requestId: "portal-feedback-1" };
    const before = count("feedback");
    expect(await call("POST", "addEnterpriseFeedback", fields, CUSTOMER)).toMatchObject({ code: 0 });
    expect(await call("POST", "addEnterpriseFeedback", fields, CUSTOMER)).toMatchObject({ code: 0 });
    expect(count("feedback")).toBe(before + 1);
    const list = (await read("enterpriseFeedback", { companyId: "", phoneNumber: CUSTOMER }, CUSTOMER)).data.feedbackList as Record<string, unknown>[];
    // The empty feedbackPhoto that was sent reads back as null.
    expect(list[0]).toMatchObject({ feedbackContent: fields.feedbackContent, status: 2, feedbackPhoto: null });
    expect(list.map((e) => e.feedbackContent)).toContain("上周的消杀服务很及时，师傅讲解也很细致，点赞！");
    // the platform suggestion is not enterprise feedback
    expect(list.map((e) => e.feedbackContent)).not.toContain("希望服务报告可以直接导出成PDF发到邮箱。");
  });

  // Each row changes one field of an otherwise valid request, so the refusal can only come from
  // that field. A company that exists but does not serve the caller gets the same message as one
  // that does not exist.
  it.each<[string, () => FieldValues, string]>([
    ["no company", () => ({ companyId: "" }), "参数错误"],
    ["a company that does not serve the caller", () => ({ companyId: B }), "记录不存在"],
    ["an unknown company", () => ({ companyId: 999999 }), "记录不存在"],
    ["no text", () => ({ feedbackContent: "" }), "参数错误"],
    ["a picture this server never issued", () => ({ feedbackPhoto: "/files/2027/01/0123456789abcdef0123456789abcdef.png" }), "图片地址无效"],
  ])("refuses %s and writes nothing", async (_, change, msg) => {
    // change() is spread last so that it replaces the valid value. There is no requestId, so no
    // row can be answered as a repeat of another.
    const fields = { feedbackContent: "内容", companyId: A, feedbackPhoto: "", phoneNumber: CUSTOMER, ...change() };
    const before = count("feedback");
    expect(await call("POST", "addEnterpriseFeedback", fields, CUSTOMER)).toEqual({ code: 1, msg });
    expect(count("feedback")).toBe(before);
  });
});

describe("the companies' papers", () => {
  it("the download list counts each serving company's papers", async () => {
    const list = (await read("downloadList", { loginNumber: CUSTOMER }, CUSTOMER)).data.companyList;
    // The numbers agree with the details tested below: 2 licences, and 3 industry certificates,
    // being 2 for 消杀 and 1 for 保洁. The one supplies certificate is not part of the 3.
    expect(list).toEqual([{ companyId: A, companyName: "演示服务公司", supplierQualificationNum: 2, industryQualificationNum: 3 }]);
    const filtered = (await read("downloadFilter", { companyId: A, loginNumber: CUSTOMER }, CUSTOMER)).data.companyList;
    expect(filtered).toEqual(list);
  });

  it("a company's details: its licences and one row per industry", async () => {
    const body = await read("qualificationDetails", { companyId: A }, CUSTOMER);
    expect(body.data.strBusinessLicense).toHaveLength(2);
    // industryName joins the industry's id and name with a colon, and an industry without supplies
    // certificates shows 0 where the picture reply has null.
    expect(body.data.list).toEqual([
      { companyId: A, industryName: "1:消杀", qualificationCertificate: 2, suppliesCertificate: 1 },
      { companyId: A, industryName: "2:保洁", qualificationCertificate: 1, suppliesCertificate: 0 },
    ]);
  });

  // The columns are the industry, its qualification certificates and its supplies certificates,
  // the same counts as in the details above.
  it.each([
    [1, 2, 1],
    [2, 1, 0],
  ])("industry %s: its certificate pictures, null when there are none", async (industryId, q, s) => {
    const { data } = await read("industryQualificationDetails", { companyId: A, industryId }, CUSTOMER);
    // The pictures come as one comma-separated text. null has to become an empty list by hand,
    // since splitting an empty text would give one empty entry and a length of 1.
    const paths = (v: string | null) => (v ? v.split(",") : []);
    expect(paths(data.qualificationCertificate)).toHaveLength(q);
    expect(paths(data.suppliesCertificate)).toHaveLength(s);
    // The length check above accepts an empty text as well, so null is asked for separately.
    if (s === 0) expect(data.suppliesCertificate).toBeNull();
    for (const p of [...paths(data.qualificationCertificate), ...paths(data.suppliesCertificate)]) {
      // Each listed path is fetched from the server as it stands, without a token, to show that it
      // leads to a stored picture. The path is the assertion's message, so a failure names it.
      const res = await t.app.inject({ method: "GET", url: p });
      expect(res.statusCode, p).toBe(200);
    }
  });

  it("an industry the company does not work in does not exist", async () => {
    // Industry 4 does exist, as B works in it; what is missing is its link to A.
    expect(await read("industryQualificationDetails", { companyId: A, industryId: 4 }, CUSTOMER)).toEqual({ code: 1, msg: "记录不存在" });
  });

  it("a company without papers shows none", async () => {
    const { data } = await read("qualificationDetails", { companyId: B }, LI);
    // No licences give null, not an empty list, while the industry row stays with its counts at 0.
    expect(data).toEqual({ strBusinessLicense: null, list: [{ companyId: B, industryName: "4:设备维保", qualificationCertificate: 0, suppliesCertificate: 0 }] });
  });
});

describe("13800000003 gets nothing of 13800000002's", () => {
  it("through the lists: only P4, C3 and his own messages", async () => {
    const reports = await read("reportFile", { loginPhone: LI }, LI);
    // The company is compared along with the name, so a project listed under the wrong company
    // fails.
    expect(projectsOf(reports).map((p) => [p.projectName, p.companyName])).toEqual([["协作大厦", "协作服务公司"]]);
    const contracts = (await read("contractFile", { phoneNumber: LI }, LI)).data.ministryContractList as { contractName: string }[];
    expect(contracts.map((c) => c.contractName)).toEqual(["协作大厦巡检合同"]);
    const messages = (await read("missionCompleted", { loginPhone: LI, status: 1 }, LI)).data.noticeList as { noticeTitle: string }[];
    expect(messages.map((m) => m.noticeTitle)).toEqual(["【协作大厦】服务已完成"]);
    for (const status of [2, 3]) expect((await read("missionCompleted", { loginPhone: LI, status }, LI)).data.noticeList).toEqual([]);
    expect((await read("enterpriseFeedback", { phoneNumber: LI }, LI)).data.feedbackList).toEqual([]);
    expect((await read("downloadList", { loginNumber: LI }, LI)).data.companyList.map((c: { companyId: number }) => c.companyId)).toEqual([B]);
  });

  it.each<[string, FieldValues, string]>([
    ["reportFile", { loginPhone: LI }, "ministryProjectList"],
    ["contractFile", { phoneNumber: LI }, "ministryContractList"],
    ["enterpriseFeedback", { phoneNumber: LI }, "feedbackList"],
    ["downloadFilter", { loginNumber: LI }, "companyList"],
  ])("through %s filtered by A's companyId: an empty list", async (path, fields, key) => {
    // A is added here because it was still 0 when the table was built.
    const body = await read(path, { ...fields, companyId: A }, LI);
    // Filtering a list by a company that is not the caller's is no error: code 0 and nothing in
    // the list. The reads by id in the next table answer with code 1 instead.
    expect(body).toEqual({ code: 0, msg: "操作成功", data: { [key]: [] } });
  });

  it.each<[string, FieldValues]>([
    ["qualificationDetails", {}],
    ["industryQualificationDetails", { industryId: 1 }],
  ])("through %s of A: 记录不存在", async (path, fields) => {
    expect(await read(path, { ...fields, companyId: A }, LI)).toEqual({ code: 1, msg: "记录不存在" });
  });

  it("through contractDetails of C1: 记录不存在", async () => {
    // This path lies outside the portal's prefix, so it bypasses the read helper, and the token is
    // LI's.
    const { body } = await get(t.app, "/module/ministry/contractDetails", { contractId: C1 }, tokens[LI]);
    expect(body).toEqual({ code: 1, msg: "记录不存在" });
  });

  // Each row claims CUSTOMER's phone under LI's token. addEnterpriseFeedback appears twice because
  // the claim can come as phoneNumber or as loginNumber, and both must be checked. The company is
  // a plain 1, as A is not known yet; the mismatch is expected to be reported whatever the
  // company.
  it.each<[string, "GET" | "POST", FieldValues]>([
    ["reportFile", "GET", { loginPhone: CUSTOMER }],
    ["contractFile", "GET", { phoneNumber: CUSTOMER }],
    ["missionCompleted", "GET", { loginPhone: CUSTOMER, status: 1 }],
    ["executiveBusiness", "GET", { loginNumber: CUSTOMER }],
    ["enterpriseList", "GET", { loginNumber: CUSTOMER }],
    ["enterpriseFeedback", "GET", { phoneNumber: CUSTOMER }],
    ["downloadList", "GET", { loginNumber: CUSTOMER }],
    ["downloadFilter", "GET", { companyId: 1, loginNumber: CUSTOMER }],
    ["addEnterpriseFeedback", "POST", { feedbackContent: "内容", companyId: 1, feedbackPhoto: "", phoneNumber: CUSTOMER }],
    ["addEnterpriseFeedback", "POST", { feedbackContent: "内容", companyId: 1, feedbackPhoto: "", loginNumber: CUSTOMER }],
  ])("through %s naming 13800000002 as the caller: 账号不一致", async (path, method, fields) => {
    const before = count("feedback");
    expect(await call(method, path, fields, LI)).toEqual({ code: 1, msg: "账号不一致" });
    expect(count("feedback")).toBe(before);
  });

  it("addEnterpriseFeedback to A, which does not serve him, is refused and writes nothing", async () => {
    const before = count("feedback");
    // The phone is LI's own here, so the request passes the caller check and is stopped by the
    // company check.
    const body = await call("POST", "addEnterpriseFeedback", { feedbackContent: "内容", companyId: A, feedbackPhoto: "", phoneNumber: LI }, LI);
    expect(body).toEqual({ code: 1, msg: "记录不存在" });
    expect(count("feedback")).toBe(before);
  });

  it("staff of A reach the portal lists through their phone only, not through their company", async () => {
    const reports = await read("reportFile", { loginPhone: ZHANG }, ZHANG);
    expect(projectsOf(reports)).toEqual([]);
    expect((await read("executiveBusiness", { loginNumber: ZHANG }, ZHANG)).data.companyList).toEqual([]);
    // Even his own employer's papers are refused to ZHANG here, as no company serves him as a
    // customer.
    expect(await read("qualificationDetails", { companyId: A }, ZHANG)).toEqual({ code: 1, msg: "记录不存在" });
  });
});

describe("the customer's replies as the contract names them", () => {
  // the rows of a customer's lists: every key at every depth is a key of the contract, none missing
  it.each<[string, () => FieldValues, (data: any) => unknown[]]>([
    ["reportFile", () => ({ loginPhone: CUSTOMER }), (d) => d.ministryProjectList.flatMap((p: Project) => p.ministryTaskList)],
    ["contractFile", () => ({ phoneNumber: CUSTOMER }), (d) => d.ministryContractList],
    ["missionCompleted", () => ({ loginPhone: CUSTOMER, status: 1 }), (d) => d.noticeList],
    ["executiveBusiness", () => ({ loginNumber: CUSTOMER }), (d) => d.companyList],
    ["enterpriseList", () => ({ loginNumber: CUSTOMER }), (d) => d.companyList],
    ["enterpriseFeedback", () => ({ phoneNumber: CUSTOMER }), (d) => d.feedbackList],
    ["downloadList", () => ({ loginNumber: CUSTOMER }), (d) => d.companyList],
    ["downloadFilter", () => ({ companyId: A, loginNumber: CUSTOMER }), (d) => d.companyList],
    ["qualificationDetails", () => ({ companyId: A }), (d) => [...d.strBusinessLicense, ...d.list]],
    ["industryQualificationDetails", () => ({ companyId: A, industryId: 1 }), (d) => [d.qualificationCertificate]],
  ])("%s", async (path, fields, rows) => {
    const body = await read(path, fields(), CUSTOMER);
    // The reply's msg is the assertion's message, so a failure shows the server's reason.
    expect(body.code, body.msg).toBe(0);
    // a list without rows would show nothing of the rows' keys
    expect(rows(body.data).length).toBeGreaterThan(0);
    // The shape is looked up by the endpoint's path, and departures must find no difference from
    // it in the reply.
    expect(departures(body.data, replyShape(`module/client/home/${path}`)!)).toEqual([]);
  });
});
