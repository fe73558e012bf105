// Required texts of the saving endpoints: a value of nothing but white space is missing, refused
// with the endpoint's own message, and writes nothing; the same request with a real value is served.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CUSTOMER, ZHANG, accountId, demoTokens, get, makeApp, post, smsCode, type FieldValues, type TestApp } from "./helpers.ts";

let t: TestApp;
let tokens: Record<string, string> = {};
/**
 * Zero until `beforeAll` looks them up. The requests read them when a test runs, not when the list
 * of cases is built.
 */
const ids = { T1: 0, trap: 0, companyA: 0, feedback: 0 };
const NEW_PHONE = "13900001234";
let code = "";

/**
 * The last entry ends in U+3000, the full-width space of Chinese input, which a check for ASCII
 * white space alone would let through as text.
 */
const BLANKS = ["   ", "\t", "\n", " \r\n\u3000"];

const idOf = (sql: string) => (t.app.velqo.db.prepare(sql).get() as { id: number }).id;

/**
 * Every part has a valid default and a case overrides just one, so a refusal can be traced to that
 * field.
 */
function project(v: { name?: string; areas?: string; row?: string; serial?: string }): FieldValues {
  const minProject = {
    projectName: v.name ?? "门禁巡检",
    industryId: 1,
    templateId: ids.T1,
    regionCon: v.areas ?? "一号楼,大堂",
    fieldWork: "0,0,0,0,0,0,0",
    personCharge: "",
    serviceFrequency: "1,1",
    customerPhone: "客户手机号",
    projectStatus: "1",
  };
  // `num` is 2 and two serials are sent. A blank value gives "S-1,   ", so the count still fits
  // and only the second serial is empty.
  const devices = [{ deviceId: ids.trap, ministryProjectDeviceAmount: [{ regionId: v.row ?? "大堂", num: "2", serialNumber: `S-1,${v.serial ?? "S-2"}` }] }];
  return { minProject: JSON.stringify(minProject), minProjectDevice: JSON.stringify(devices) };
}

interface Case {
  field: string;
  method?: "GET" | "POST";
  url: string;
  /** the caller's phone, 张经理 when unset; null: no session */
  as?: string | null;
  msg: string;
  /** the tables the save writes */
  tables: string[];
  /**
   * Puts the tested value into an otherwise valid request. Being a function, it also picks up the
   * ids and the SMS code at the time of sending.
   */
  request: (value: string) => FieldValues;
}

const CASES: Case[] = [
  { field: "projectName", url: "/module/ministry/addProject", msg: "参数错误", tables: ["projects", "project_devices"], request: (v) => project({ name: v }) },
  { field: "an area of regionCon", url: "/module/ministry/addProject", msg: "数据格式错误", tables: ["projects"], request: (v) => project({ areas: `一号楼,${v}` }) },
  { field: "a device row's area", url: "/module/ministry/addProject", msg: "参数错误", tables: ["projects"], request: (v) => project({ row: v }) },
  { field: "a serial", url: "/module/ministry/addProject", msg: "数据格式错误", tables: ["projects", "project_device_amounts"], request: (v) => project({ serial: v }) },
  {
    field: "clienteleName",
    url: "/module/ministry/addClientele",
    msg: "参数错误",
    tables: ["customers"],
    // Inside the JSON text a tab or line break is escaped, so the blank reaches the endpoint
    // unchanged and the JSON stays readable.
    request: (v) => ({ minClientele: JSON.stringify({ clienteleName: v }), minClienteleRemind: "[]" }),
  },
  {
    field: "contractName",
    url: "/module/ministry/modifyContract",
    msg: "请填写合同名称",
    tables: ["contracts"],
    request: (v) => ({ minContract: JSON.stringify({ contractName: v }), minContractPlan: "[]" }),
  },
  { field: "feedbackContent", url: "/module/company/addFeedback", msg: "参数错误", tables: ["feedback"], request: (v) => ({ feedbackContent: v, feedbackPhoto: "" }) },
  {
    field: "feedbackContent of an enterprise feedback",
    url: "/module/client/home/addEnterpriseFeedback",
    as: CUSTOMER,
    msg: "参数错误",
    tables: ["feedback"],
    request: (v) => ({ feedbackContent: v, companyId: ids.companyA, feedbackPhoto: "" }),
  },
  {
    field: "replyContent",
    url: "/module/company/replyFeedback",
    msg: "参数错误",
    tables: ["feedback_replies", "feedback"],
    request: (v) => ({ replyContent: v, feedbackId: ids.feedback, replyPhoto: "" }),
  },
  { field: "nickName", method: "GET", url: "/module/company/changeNickname", msg: "参数错误", tables: ["accounts"], request: (v) => ({ nickName: v }) },
  {
    field: "companyName",
    url: "/module/company/registeredCompany",
    as: null,
    msg: "参数错误",
    tables: ["companies", "accounts"],
    request: (v) => ({
      companyName: v,
      phonenumber: NEW_PHONE,
      loginName: NEW_PHONE,
      password: "secret99",
      address: "江苏省,南京市",
      industryId: "1:消杀",
      codeMsg: code,
    }),
  },
];

/**
 * Compares full contents, not counts, because some saves only update a row: changeNickname adds
 * none to accounts.
 */
const rows = (tables: string[]) => JSON.stringify(tables.map((n) => t.app.velqo.db.prepare(`SELECT * FROM ${n}`).all()));

function send(c: Case, value: string) {
  // null and unset mean different things: null sends no token, unset falls back to 张经理. The null
  // test has to come first, since `??` would treat both alike.
  const token = c.as === null ? undefined : tokens[c.as ?? ZHANG];
  return (c.method === "GET" ? get : post)(t.app, c.url, c.request(value), token);
}

beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  ids.T1 = idOf("SELECT template_id AS id FROM templates WHERE template_name = '消杀标准服务'");
  // Needs `ids.T1` from the line before, just as the feedback lookup below needs `ids.companyA`.
  ids.trap = idOf(`SELECT device_id AS id FROM template_devices WHERE template_id = ${ids.T1} AND device_name = '捕鼠器'`);
  ids.companyA = idOf(`SELECT company_id AS id FROM accounts WHERE account_id = ${accountId(t.app, ZHANG)}`);
  ids.feedback = idOf(`SELECT min(feedback_id) AS id FROM feedback WHERE company_id = ${ids.companyA}`);
  // refusals roll back, so the code stays unused until the served request
  code = await smsCode(t, NEW_PHONE);
});
afterAll(() => t.close());

// The field is part of the title because four cases share the addProject url.
describe.each(CASES.map((c) => [`${c.url} ${c.field}`, c] as const))("%s", (_, c) => {
  it.each(BLANKS)("blank %j is missing: refused, nothing written", async (blank) => {
    const before = rows(c.tables);
    // The message is compared too, so a refusal for some other reason does not pass as the one for
    // a missing text.
    expect((await send(c, blank)).body).toEqual({ code: 1, msg: c.msg });
    expect(rows(c.tables)).toBe(before);
  });

  it("the same request with a value is served", async () => {
    const before = rows(c.tables);
    // One plain word suits every field in the list, so the served request differs from the refused
    // ones only in this value.
    const { body } = await send(c, "北区");
    expect(body.code, body.msg).toBe(0);
    // Shows that the listed tables do change on success; without it, the unchanged tables after a
    // refusal would prove little.
    expect(rows(c.tables)).not.toBe(before);
  });
});
