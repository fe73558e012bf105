// The customer register on the demo data (day D = 2027-05-12): the list's filters and reminder
// dates, the new-customer save, the edit that keeps what the form sends as "", reminder and plan
// deletion by their menus, and the reminder notices that fall due.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, get, makeApp, post, type TestApp } from "./helpers.ts";

/**
 * One app and one database serve the whole file, and the tests write to them in order. The list
 * tests come first because they expect just the three seeded customers, and the number KH0004 in
 * the save test holds only while no customer has been added before it.
 */
let t: TestApp;
let tokens: Record<string, string>;
/**
 * Account ids, known only once beforeAll has run. They are still 0 while Vitest collects the
 * tests, so an it.each table can't use them directly.
 */
let zhang = 0;
let li = 0;

/**
 * A function rather than a constant, because t has no value until beforeAll has run.
 */
const db = () => t.app.velqo.db;
/**
 * Matches the full name. An unknown name makes get return undefined, so reading id throws and the
 * test stops there instead of going on with a wrong id.
 */
const customerId = (name: string) =>
  (db().prepare("SELECT clientele_id AS id FROM customers WHERE clientele_name = ?").get(name) as { id: number }).id;
/**
 * The table name goes into the SQL text because a placeholder can bind values only, not
 * identifiers. Callers pass literal table names.
 */
const count = (table: string) => (db().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

// The order matters: tokens and account ids are both looked up in the app made by the first step.
beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  [zhang, li] = [ZHANG, LI].map((p) => accountId(t.app, p)) as [number, number];
});
afterAll(() => t.close());

const as = (phone = ZHANG) => tokens[phone];

interface Card {
  clienteleId: number;
  clienteleName: string;
  salesman: string | null;
  advancement: number | null;
}
/**
 * The first two lists run in parallel: reminderDateList[i] belongs to ministryClienteleList[i],
 * and null stands for a customer with no reminder. The dates carry no customer id, so position is
 * the one link between them.
 */
interface ListData {
  ministryClienteleList: Card[];
  reminderDateList: (string | null)[];
  userList: { userId: number; userName: string }[];
}
interface Details {
  ministryClientele: Record<string, unknown>;
  ministryClienteleRemindList: { remindId: number; remindPersonnel: string | null; reminderDate: string | null }[];
}

/**
 * Asks as 张经理 and fails at once, showing the server's message, when the reply is not code 0. The
 * fields are spread last, so a test can add filters or replace loginPhone, though the token stays
 * the same.
 */
async function list(fields: Record<string, string> = {}): Promise<ListData> {
  const { body } = await get(t.app, "/module/ministry/clienteleList", { loginPhone: ZHANG, ...fields }, as());
  expect(body.code, body.msg).toBe(0);
  return body.data as ListData;
}

/**
 * Reads a customer back through the API, so the tests compare what a client would be given and not
 * the raw columns.
 */
async function details(id: number): Promise<Details> {
  const { body } = await get(t.app, "/module/ministry/clienteleDetails", { clienteleId: id }, as());
  expect(body.code, body.msg).toBe(0);
  return body.data as Details;
}

/** the new form's customer with every choice left unmade */
const blankCustomer = (over: Record<string, unknown> = {}) => ({
  clienteleName: "",
  contactPerson: "",
  sex: "",
  salesman: "",
  serviceContent: "",
  phonenumber: "",
  mobilePhone: "",
  email: "",
  advancement: "",
  theReason: "",
  customerStatus: "",
  amountLevel: "",
  customerSource: "",
  customerNature: "",
  address: "",
  remark: "",
  photos: "",
  ...over,
});

/**
 * The customer and the reminders travel as two JSON strings inside the form. The phone sets both
 * loginPhone and the token, so the two agree.
 */
const addClientele = (customer: Record<string, unknown>, reminders: unknown[] = [], phone = ZHANG) =>
  post(t.app, "/module/ministry/addClientele", { minClientele: JSON.stringify(customer), minClienteleRemind: JSON.stringify(reminders), loginPhone: phone }, as(phone));

/**
 * Unlike addClientele it sends no loginPhone, and the reminders have no default: each caller has
 * to say which ones go along with the edit.
 */
const modifyClientele = (customer: Record<string, unknown>, reminders: unknown[], phone = ZHANG) =>
  post(t.app, "/module/ministry/modifyClientele", { minClientele: JSON.stringify(customer), minClienteleRemind: JSON.stringify(reminders) }, as(phone));

describe("clienteleList", () => {
  it("lists A's customers newest first, each with its reminder date, and A's staff", async () => {
    const d = await list();
    // The order is part of the check, as the dates below are matched to these rows by position.
    expect(d.ministryClienteleList.map((c) => [c.clienteleName, c.salesman, c.advancement])).toEqual([
      ["华联超市", `${zhang}:张经理`, 4],
      ["明珠酒店", `${li}:李师傅`, 2],
      ["东方学校", `${zhang}:张经理`, 1],
    ]);
    // the coming reminder of 华联超市 over its past one; 明珠酒店 has only a past one; 东方学校 none
    expect(d.reminderDateList).toEqual(["2027-05-17", "2027-05-10", null]);
    // An exact list, so an account of another company, such as 陈经理's, would make it fail.
    expect(d.userList).toEqual([
      { userId: zhang, userName: "张经理" },
      { userId: li, userName: "李师傅" },
    ]);
  });

  // The rows are built during collection, before the ids are known, so they write the text "ZHANG"
  // where his id belongs.
  it.each([
    ["a state of progress", { advancement: "2" }, ["明珠酒店"]],
    ["a salesman by his id", { salesman: "ZHANG:张" }, ["华联超市", "东方学校"]],
    ["both", { advancement: "4", salesman: "ZHANG:张经理" }, ["华联超市"]],
    ["a part of the name", { clienteleName: "酒" }, ["明珠酒店"]],
    ["a LIKE wildcard, taken as text", { clienteleName: "%" }, []],
    ["empty fields", { advancement: "", clienteleName: "", salesman: "" }, ["华联超市", "明珠酒店", "东方学校"]],
  ])("filters by %s", async (_, fields, names) => {
    // Puts the real id in place of the marker: if zhang were 7, "ZHANG:张" would be sent as "7:张".
    // That row still finds both of his customers although the name is cut short, which shows that
    // the id decides and the name is ignored.
    const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replace("ZHANG", String(zhang))]));
    expect((await list(f)).ministryClienteleList.map((c) => c.clienteleName)).toEqual(names);
  });

  it.each([
    ["a customer", CUSTOMER],
    ["staff without 客户管理", LI],
  ])("is refused to %s", async (_, phone) => {
    // The whole body is compared, so a refusal that also carried customer data would fail.
    const { body } = await get(t.app, "/module/ministry/clienteleList", { loginPhone: phone }, as(phone));
    expect(body).toEqual({ code: 1, msg: "无权访问" });
  });

  it("shows staff of another company their own customers only (none)", async () => {
    const { body } = await get(t.app, "/module/ministry/clienteleList", { loginPhone: CHEN }, as(CHEN));
    expect((body.data as ListData).ministryClienteleList).toEqual([]);
  });
});

describe("addClientele", () => {
  it("stores a new customer with its number, its codes and its reminders; unmade choices are null", async () => {
    // A count taken now instead of a fixed number, so the check doesn't depend on how many
    // customers the database holds.
    const before = count("customers");
    // The second reminder pairs a valid id with the wrong name "x" and an empty date. It should
    // come back with the account's real name and a null date.
    const { body } = await addClientele(blankCustomer({ clienteleName: "新客户", contactPerson: "周先生", salesman: `${li}:李师傅`, advancement: "2", sex: "0" }), [
      { remindPersonnel: `${zhang}:张经理,${li}:李师傅`, reminderDate: "2027-06-01" },
      { remindPersonnel: `${li}:x`, reminderDate: "" },
    ]);
    expect(body).toEqual({ code: 0, msg: "保存成功" });
    expect(count("customers")).toBe(before + 1);
    // The save replies with a code and a message only, so the new id has to be found by searching
    // for the name.
    const card = (await list({ clienteleName: "新客户" })).ministryClienteleList[0]!;
    const d = await details(card.clienteleId);
    // Codes are sent as text and come back as numbers: "2" becomes 2 and "0" becomes 0. Sex 0 is a
    // real value and must not end up null like the choices sent as "".
    expect(d.ministryClientele).toMatchObject({
      serialNumber: "KH0004",
      clienteleName: "新客户",
      contactPerson: "周先生",
      sex: 0,
      salesman: `${li}:李师傅`,
      advancement: 2,
      theReason: null,
      customerStatus: null,
      phonenumber: null,
      remark: null,
      photos: null,
    });
    // names come from the server's own account table
    expect(d.ministryClienteleRemindList.map((r) => [r.remindPersonnel, r.reminderDate])).toEqual([
      [`${zhang}:张经理,${li}:李师傅`, "2027-06-01"],
      [`${li}:李师傅`, null],
    ]);
  });

  // The rows after the first give a name, so that the missing name can't be the cause of their
  // refusal and the expected message belongs to the field under test.
  it.each([
    ["no name", { clienteleName: "" }, "参数错误"],
    ["a malformed mobile number", { clienteleName: "x", phonenumber: "12000000000" }, "手机号格式错误"],
    ["an e-mail address without an at sign", { clienteleName: "x", email: "a.example.com" }, "数据格式错误"],
    ["a code outside its table", { clienteleName: "x", customerStatus: "14" }, "数据格式错误"],
    ["two salesmen", { clienteleName: "x", salesman: "1:a,3:b" }, "数据格式错误"],
    ["a salesman of another company", { clienteleName: "x", salesman: "4:陈经理" }, "记录不存在"],
    ["a picture this server never issued", { clienteleName: "x", photos: "/files/2027/05/" + "0".repeat(32) + ".png" }, "图片地址无效"],
  ])("refuses %s and writes nothing", async (_, over, msg) => {
    const before = count("customers");
    const { body } = await addClientele(blankCustomer(over));
    expect(body).toEqual({ code: 1, msg });
    expect(count("customers")).toBe(before);
  });

  it("refuses a malformed reminder list and writes nothing", async () => {
    // Both tables are counted because the customer itself is valid here: storing it before the
    // reminders are checked would leave a customer behind.
    const before = [count("customers"), count("customer_reminders")];
    // The first list has a date with month 13, the second an entry that is not an object at all.
    for (const reminders of [[{ remindPersonnel: "", reminderDate: "2027-13-01" }], ["x"]]) {
      const { body } = await addClientele(blankCustomer({ clienteleName: "x" }), reminders);
      expect(body.code).toBe(1);
    }
    expect([count("customers"), count("customer_reminders")]).toEqual(before);
  });
});

describe("modifyClientele", () => {
  it("a remark-only edit keeps every stored code, the salesman, the reminders and the photos", async () => {
    // This customer has a stored reminder as well as a salesman and codes, so one edit can show
    // that all of them survive.
    const id = customerId("明珠酒店");
    const before = await details(id);
    const stored = before.ministryClientele;
    // what the edit form sends when only the remark changed: every choice as ""
    const sent = {
      ...blankCustomer(),
      clienteleId: id,
      clienteleName: stored.clienteleName,
      contactPerson: stored.contactPerson,
      serviceContent: stored.serviceContent,
      phonenumber: stored.phonenumber,
      mobilePhone: stored.mobilePhone,
      email: stored.email,
      customerSource: stored.customerSource,
      address: stored.address,
      remark: "新的备注",
      photos: stored.photos,
    };
    // Each reminder goes back with its own remindId, which marks it as an existing row. Without
    // the id it would be added as a new one.
    const reminders = before.ministryClienteleRemindList.map((r) => ({ remindId: r.remindId, remindPersonnel: r.remindPersonnel, reminderDate: r.reminderDate }));
    expect((await modifyClientele(sent, reminders)).body).toEqual({ code: 0, msg: "保存成功" });
    const after = await details(id);
    // Compares the full record with the old one, changed in the remark alone. Any choice that was
    // overwritten by its "" would show up here.
    expect(after.ministryClientele).toEqual({ ...stored, remark: "新的备注" });
    expect(after.ministryClienteleRemindList).toEqual(before.ministryClienteleRemindList);
  });

  it("keeps a stored sex 0 for an untouched choice and takes a new choice", async () => {
    // This customer's stored sex is 0, which JavaScript treats as false. A test for truthiness in
    // the save would lose it, while a test for "" keeps it.
    const id = customerId("东方学校");
    const stored = (await details(id)).ministryClientele;
    // The one choice made is advancement "3", which replaces the stored 1. The other choices go
    // out as "" and must keep their values.
    const { body } = await modifyClientele({ ...blankCustomer(), clienteleId: id, clienteleName: "东方学校", advancement: "3" }, []);
    expect(body.code, body.msg).toBe(0);
    expect((await details(id)).ministryClientele).toMatchObject({ sex: 0, advancement: 3, salesman: stored.salesman, customerStatus: stored.customerStatus });
  });

  it("updates sent reminders in place, adds those without an id, keeps those left out; a repeat adds none", async () => {
    const id = customerId("华联超市");
    // The test needs two stored reminders: the first is sent back changed, the second is left out
    // of the request.
    const [first, second] = (await details(id)).ministryClienteleRemindList;
    // Built by hand because modifyClientele has no way to pass a requestId.
    const fields = {
      minClientele: JSON.stringify({ ...blankCustomer(), clienteleId: id, clienteleName: "华联超市" }),
      minClienteleRemind: JSON.stringify([
        { remindId: first!.remindId, remindPersonnel: `${li}:李师傅`, reminderDate: "2027-05-20" },
        { remindId: null, remindPersonnel: `${zhang}:张经理`, reminderDate: "" },
      ]),
      requestId: "edit-hualian-0001",
    };
    // Sends the same request twice under one requestId. Both replies are a success, but the
    // reminder without an id may be added once only.
    for (let i = 0; i < 2; i++) expect((await post(t.app, "/module/ministry/modifyClientele", fields, as())).body.code).toBe(0);
    const list = (await details(id)).ministryClienteleRemindList;
    // Two stored reminders plus one new one make three rows after both sends. A second insert
    // would give four, and treating the list as a full replacement would drop the second reminder.
    expect(list.map((r) => [r.remindId, r.remindPersonnel, r.reminderDate])).toEqual([
      [first!.remindId, `${li}:李师傅`, "2027-05-20"],
      [second!.remindId, second!.remindPersonnel, second!.reminderDate],
      [expect.any(Number), `${zhang}:张经理`, null],
    ]);
  });

  it.each([
    ["a reminder of another customer", "remind", "记录不存在"],
    ["a collection plan's id as a reminder", "plan", "记录不存在"],
    ["a customer of another company", "customer", "记录不存在"],
  ])("refuses %s and writes nothing", async (_, kind, msg) => {
    // In the two reminder cases the customer is one that 张经理 may edit, so the refusal has to come
    // from the reminder id.
    const id = customerId("东方学校");
    const other = (await details(customerId("明珠酒店"))).ministryClienteleRemindList[0]!.remindId;
    // A real id from another table, to show that a plan is not accepted where a reminder is
    // expected.
    const plan = (db().prepare("SELECT min(plan_id) AS id FROM contract_plans").get() as { id: number }).id;
    const customer = { ...blankCustomer(), clienteleId: kind === "customer" ? 999 : id, clienteleName: "改名", remark: "不应保存" };
    // The customer case sends no reminders, which leaves the customer id as the only thing to
    // refuse.
    const reminders = kind === "customer" ? [] : [{ remindId: kind === "remind" ? other : plan, remindPersonnel: "", reminderDate: "" }];
    // Keeps the content of every customer row, not just their number: the request carries a new
    // name and remark, and a half-done edit would change a row without adding one. Reminders are
    // compared by count.
    const before = JSON.stringify(db().prepare("SELECT * FROM customers").all()) + count("customer_reminders");
    expect((await modifyClientele(customer, reminders)).body).toEqual({ code: 1, msg });
    expect(JSON.stringify(db().prepare("SELECT * FROM customers").all()) + count("customer_reminders")).toBe(before);
  });
});

describe("deletePlan", () => {
  // undefined sends a form without the field, while other values go through String. The endpoint
  // takes one id for both kinds of record, a reminder or a collection plan.
  const deletePlan = (planId: unknown, phone = ZHANG) => post(t.app, "/module/ministry/deletePlan", planId === undefined ? {} : { planId: String(planId) }, as(phone));
  // get returns undefined when no row matches, so the comparison turns the lookup into a yes or
  // no.
  const exists = (table: string, key: string, id: number) => db().prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`).get(id) !== undefined;

  it("deletes a reminder at once", async () => {
    // A reminder with no person and no date is still stored as a row, which gives the test one of
    // its own to delete.
    const r = (await addClientele(blankCustomer({ clienteleName: "删提醒" }), [{ remindPersonnel: "", reminderDate: "" }])).body;
    expect(r.code).toBe(0);
    const id = (await details(customerId("删提醒"))).ministryClienteleRemindList[0]!.remindId;
    expect((await deletePlan(id)).body).toEqual({ code: 0, msg: "删除成功" });
    expect(exists("customer_reminders", "remind_id", id)).toBe(false);
  });

  it.each([
    ["null", "null", "参数错误"],
    ["missing", undefined, "参数错误"],
    ["unknown", 99999, "记录不存在"],
  ])("deletes nothing for a %s id", async (_, id, msg) => {
    // The id may name a row in either table, so the two counts are added and checked together.
    const before = count("customer_reminders") + count("contract_plans");
    expect((await deletePlan(id)).body).toEqual({ code: 1, msg });
    expect(count("customer_reminders") + count("contract_plans")).toBe(before);
  });

  it("a plan or reminder of another company cannot be deleted", async () => {
    const companyA = (db().prepare("SELECT company_id AS c FROM accounts WHERE phone = ?").get(ZHANG) as { c: number }).c;
    // Neither table is filtered by a company column of its own: a plan gets its company through
    // its contract and a reminder through its customer. Hence the two joins, with the company
    // bound once for each.
    const ids = (
      db()
        .prepare(
          `SELECT p.plan_id AS id FROM contract_plans p JOIN contracts c ON c.contract_id = p.contract_id WHERE c.company_id = ?
           UNION ALL SELECT r.remind_id FROM customer_reminders r JOIN customers c ON c.clientele_id = r.clientele_id WHERE c.company_id = ?`,
        )
        .all(companyA, companyA) as { id: number }[]
    ).map((r) => r.id);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(ids.length).toBeGreaterThan(2);
    const before = count("customer_reminders") + count("contract_plans");
    // 陈经理: staff of B with every menu
    for (const id of ids) expect((await deletePlan(id, CHEN)).body).toEqual({ code: 1, msg: "记录不存在" });
    expect(count("customer_reminders") + count("contract_plans")).toBe(before);
  });

  it("needs 客户管理 for a reminder and 合同管理 for a plan", async () => {
    // Both ids exist, so the refusals below come from the missing menu and not from an unknown
    // record.
    const remind = (db().prepare("SELECT max(remind_id) AS id FROM customer_reminders").get() as { id: number }).id;
    const plan = (db().prepare("SELECT max(plan_id) AS id FROM contract_plans").get() as { id: number }).id;
    // Saves the full menu rows before they are deleted, so that the finally block can put them
    // back as they were.
    const menus = db().prepare("SELECT * FROM account_menus WHERE account_id = ? AND menu_entry IN ('客户管理', '合同管理')").all(zhang);
    const drop = (entry: string) => db().prepare("DELETE FROM account_menus WHERE account_id = ? AND menu_entry = ?").run(zhang, entry);
    // The database is shared, so the menus have to return even when an expectation fails.
    try {
      // 合同管理 is still held at this point, so the refusal shows that it does not open reminders.
      drop("客户管理");
      expect((await deletePlan(remind)).body).toEqual({ code: 1, msg: "无权访问" });
      drop("合同管理");
      expect((await deletePlan(plan)).body).toEqual({ code: 1, msg: "无权访问" });
      expect([exists("customer_reminders", "remind_id", remind), exists("contract_plans", "plan_id", plan)]).toEqual([true, true]);
    } finally {
      // The named parameters take their values from the saved rows' columns. OR IGNORE is there
      // for a run that failed before the second drop, when one of the menus was never removed.
      const put = db().prepare("INSERT OR IGNORE INTO account_menus (account_id, menu_group, menu_entry) VALUES (@account_id, @menu_group, @menu_entry)");
      for (const m of menus) put.run(m);
    }
  });
});
