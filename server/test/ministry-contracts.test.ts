// Contracts on the demo data (day D = 2027-05-12): the list's filters and collection date, the one
// save that creates or changes a contract with its plans, who may read a contract, and the
// reminder notices of customer reminders and unpaid plans that fall due.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, get, makeApp, post, type TestApp } from "./helpers.ts";

/**
 * Shared by the describe blocks up to the reminder notices, which build an app of their own. The
 * tests change its contracts as they go, so their order matters: the list is read first, on
 * untouched data, and deletePlan needs the contract created before it.
 */
let t: TestApp;
let tokens: Record<string, string>;
let zhang = 0;
let li = 0;

/**
 * A function and not a value, because t is set only in beforeAll.
 */
const db = () => t.app.velqo.db;
const contractId = (name: string) =>
  (db().prepare("SELECT contract_id AS id FROM contracts WHERE contract_name = ?").get(name) as { id: number }).id;
/**
 * The three tables a save writes to, as one string. Equal strings before and after show that a
 * refused save left nothing behind, not even a part.
 */
const snapshot = () => JSON.stringify(["contracts", "contract_plans", "contract_persons"].map((n) => db().prepare(`SELECT * FROM ${n}`).all()));

beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  // The numeric ids are needed to build reminder persons, which are written as "id:name" and
  // joined by commas.
  [zhang, li] = [ZHANG, LI].map((p) => accountId(t.app, p)) as [number, number];
});
afterAll(() => t.close());

/**
 * remindPersonnel is null when nobody is named. paymentDate is the earliest date among the plans
 * not yet paid, also when that date has passed.
 */
interface Row {
  contractId: number;
  contractName: string;
  remindPersonnel: string | null;
  paymentDate: string;
}
/**
 * Amounts and states travel as texts. paymentStatus is "1" for a paid plan and "2" for an unpaid
 * one.
 */
interface Plan {
  planId: number;
  amount: string | null;
  paymentDate: string | null;
  paymentStatus: string;
}
interface Details {
  Contract: Record<string, unknown>;
  ContractPlanList: Plan[];
}

/**
 * The list request with its filters left blank; an empty text does not filter.
 */
const EMPTY = { remindPersonnel: "", endTime: "", startTime: "", beginTime: "", finishTime: "", contractName: "" };

async function list(fields: Record<string, string> = {}): Promise<Row[]> {
  const { body } = await get(t.app, "/module/ministry/contractList", { ...EMPTY, phoneNumber: ZHANG, ...fields }, tokens[ZHANG]);
  // The second argument prints the server's message when the check fails, which tells more than a
  // code of 1.
  expect(body.code, body.msg).toBe(0);
  return (body.data as { ContractList: Row[] }).ContractList;
}

/**
 * Returns the raw reply so that refusals can be examined; details() below is for calls that must
 * succeed.
 */
const contractDetails = (id: number, phone = ZHANG) => get(t.app, "/module/ministry/contractDetails", { contractId: id }, tokens[phone]);

async function details(id: number): Promise<Details> {
  const { body } = await contractDetails(id);
  expect(body.code, body.msg).toBe(0);
  return body.data as Details;
}

/** what the new form sends for a contract with only a name */
const blankContract = (over: Record<string, unknown> = {}) => ({
  contractName: "",
  contractStartTime: "",
  contractEndTime: "",
  receiptType: "",
  serviceContent: "",
  contactPerson: "",
  phoneNumber: "",
  remindPersonnel: "",
  serviceFrequency: "",
  customerSource: "",
  contractAmount: "",
  serviceType: "",
  remark: "",
  contractPhoto: "",
  ...over,
});

/**
 * Contract and plans travel as two JSON texts inside an ordinary form. extra comes last, so it can
 * add fields such as requestId or replace loginPhone.
 */
const modifyContract = (contract: Record<string, unknown>, plans: unknown[] = [], extra: Record<string, string> = {}) =>
  post(t.app, "/module/ministry/modifyContract", { minContractPlan: JSON.stringify(plans), minContract: JSON.stringify(contract), loginPhone: ZHANG, ...extra }, tokens[ZHANG]);

describe("contractList", () => {
  it("lists A's contracts newest first with their reminder persons and earliest unpaid collection date", async () => {
    // The second contract shows 11 May although the clock stands at the 12th: its April plan is
    // paid and skipped, and an overdue one still counts as the earliest unpaid.
    expect((await list()).map((r) => [r.contractName, r.remindPersonnel, r.paymentDate])).toEqual([
      ["星河商场保洁合同", null, "2027-06-21"],
      ["阳光花园年度消杀合同", `${zhang}:张经理`, "2027-05-11"],
    ]);
  });

  // The name after the colon is ignored, so "x" still finds the person. The collection range looks
  // at any plan of a contract, paid or not, unlike the date shown in the list. A range whose start
  // lies after its end gives an empty list, not an error.
  it.each([
    ["a reminder person by his id", { remindPersonnel: "ZHANG:x" }, ["阳光花园年度消杀合同"]],
    ["a collection range holding a plan of C1 only", { beginTime: "2027-07-01", finishTime: "2027-07-31" }, ["阳光花园年度消杀合同"]],
    ["a collection range that takes paid plans too", { beginTime: "2027-04-22", finishTime: "2027-04-22" }, ["星河商场保洁合同"]],
    ["an open collection end", { beginTime: "2027-06-01" }, ["星河商场保洁合同", "阳光花园年度消杀合同"]],
    ["a collection start after its end", { beginTime: "2027-06-01", finishTime: "2027-05-01" }, []],
    ["contract dates", { startTime: "2027-02-21", endTime: "2028-02-21" }, ["星河商场保洁合同", "阳光花园年度消杀合同"]],
    ["a contract start after every start", { startTime: "2027-02-22" }, []],
    ["a part of the name", { contractName: "星河" }, ["星河商场保洁合同"]],
  ])("filters by %s", async (_, fields, names) => {
    // The table is built before the app exists, so it holds the word ZHANG, which is replaced here
    // by the real id.
    const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replace("ZHANG", String(zhang))]));
    expect((await list(f)).map((r) => r.contractName)).toEqual(names);
  });

  // The caller has to send his own phone, and dates need two-digit months and days: "2027-5-1" is
  // refused.
  it.each([
    ["another phone than the caller's", { phoneNumber: CUSTOMER }, "账号不一致"],
    ["a malformed date", { beginTime: "2027-5-1" }, "日期格式错误"],
  ])("refuses %s", async (_, fields, msg) => {
    // Does not use list(), which expects success.
    const { body } = await get(t.app, "/module/ministry/contractList", { ...EMPTY, phoneNumber: ZHANG, ...fields }, tokens[ZHANG]);
    expect(body).toEqual({ code: 1, msg });
  });
});

describe("contractDetails", () => {
  it("gives the whole contract, its persons by name and its plans in order, codes as texts", async () => {
    const d = await details(contractId("阳光花园年度消杀合同"));
    expect(d.Contract).toMatchObject({ serialNumber: "HT0001", phoneNumber: CUSTOMER, receiptType: "1", remindPersonnel: `${zhang}:张经理` });
    // The pictures are kept as one text with commas between the addresses.
    expect(String(d.Contract.contractPhoto).split(",")).toHaveLength(2);
    expect(d.ContractPlanList.map((p) => [p.amount, p.paymentDate, p.paymentStatus])).toEqual([
      ["5000", "2027-04-12", "1"],
      ["5000", "2027-05-11", "2"],
      ["2000", "2027-07-11", "2"],
    ]);
  });

  it.each([
    ["staff of its company with 合同管理", ZHANG, "阳光花园年度消杀合同", true],
    ["the customer whose phone the contract names", CUSTOMER, "阳光花园年度消杀合同", false],
    ["staff of another company whose phone it names", LI, "协作大厦巡检合同", false],
  ])("to %s (%s), %s carries the staff notes: %s", async (_, phone, name, shown) => {
    const { body } = await contractDetails(contractId(name), phone);
    const contract = (body.data as Details).Contract;
    // The staff notes must be absent as keys, not merely null, for a reader who gets in through
    // the phone on the contract.
    for (const key of ["remindPersonnel", "customerSource"]) expect(key in contract, key).toBe(shown);
    // The phone in the contract is the reader's own in the last two rows; ZHANG reads as staff and
    // sees the customer's.
    expect(contract).toMatchObject({ contractName: name, serialNumber: expect.any(String), phoneNumber: phone === ZHANG ? CUSTOMER : phone });
  });

  // An outcome of 0 means the contract may be read; a text is the expected refusal. A contract the
  // caller may not see is answered like one that does not exist, so the reply does not reveal it.
  it.each([
    ["the customer whose phone the contract names", CUSTOMER, "阳光花园年度消杀合同", 0],
    ["staff of its company whose phone it names, without 合同管理", LI, "协作大厦巡检合同", 0],
    ["another customer", CUSTOMER, "星河商场保洁合同", "记录不存在"],
    ["staff of A without 合同管理", LI, "阳光花园年度消杀合同", "记录不存在"],
    ["staff of another company", CHEN, "阳光花园年度消杀合同", "记录不存在"],
  ])("to %s: %s", async (_, phone, name, outcome) => {
    const { body } = await contractDetails(contractId(name), phone);
    if (outcome === 0) expect(body.code, body.msg).toBe(0);
    else expect(body).toEqual({ code: 1, msg: outcome });
  });

  it("a contract's new phone lets that customer read it, and the old one no longer", async () => {
    const id = contractId("星河商场保洁合同");
    const d = await details(id);
    // Sends back what was read with one field changed, as an edit form would. The contractId
    // inside it makes the save an update.
    const contract = { ...d.Contract, phoneNumber: CUSTOMER };
    expect((await modifyContract(contract, [])).body.code).toBe(0);
    expect((await contractDetails(id, CUSTOMER)).body.code).toBe(0);
    expect((await modifyContract({ ...contract, phoneNumber: "13900000009" }, [])).body.code).toBe(0);
    // The right to read follows the phone now stored, with no trace of the earlier one. The
    // contract keeps this last phone for the tests that follow.
    expect((await contractDetails(id, CUSTOMER)).body).toEqual({ code: 1, msg: "记录不存在" });
  });
});

describe("modifyContract", () => {
  // A has two contracts before this one, so the number is HT0003. Company B's contracts have no
  // part in the count.
  it("creates a contract with its plans, numbered after A's last one", async () => {
    const { body } = await modifyContract(blankContract({ contractName: "新合同", receiptType: "2", remindPersonnel: `${li}:李师傅,${zhang}:张经理` }), [
      { amount: "100", paymentDate: "2027-06-01", paymentStatus: "1" },
      { amount: "", paymentDate: "", paymentStatus: "2" },
    ]);
    expect(body).toEqual({ code: 0, msg: "保存成功" });
    const d = await details(contractId("新合同"));
    // A blank phone and a blank picture field come back as null, while the plans below keep a
    // blank amount as "" and turn a blank date into null. The persons keep the order in which they
    // were sent.
    expect(d.Contract).toMatchObject({ serialNumber: "HT0003", receiptType: "2", phoneNumber: null, contractPhoto: null, remindPersonnel: `${li}:李师傅,${zhang}:张经理` });
    expect(d.ContractPlanList.map((p) => [p.amount, p.paymentDate, p.paymentStatus])).toEqual([
      ["100", "2027-06-01", "1"],
      ["", null, "2"],
    ]);
  });

  it("an update changes the contract in place and never creates a duplicate, also when repeated", async () => {
    const id = contractId("阳光花园年度消杀合同");
    const before = await details(id);
    const contracts = (db().prepare("SELECT count(*) AS n FROM contracts").get() as { n: number }).n;
    // Makes new objects, so that marking a plan as paid on the next line leaves before untouched
    // for the comparison at the end.
    const plans = before.ContractPlanList.map(({ planId, amount, paymentDate, paymentStatus }) => ({ planId, amount, paymentDate, paymentStatus }));
    plans[1]!.paymentStatus = "1";
    // The three known plans keep their ids; planId null asks for a new one.
    const sent = [...plans, { planId: null, amount: "800", paymentDate: "2027-08-01", paymentStatus: "2" }];
    // The same save is sent twice with the same requestId. The second must succeed too but add
    // nothing: three old plans and one new one, not five in all.
    for (let i = 0; i < 2; i++) {
      const { body } = await modifyContract({ ...before.Contract, remark: "续签" }, sent, { requestId: "edit-c1-000000001" });
      expect(body.code, body.msg).toBe(0);
    }
    expect((db().prepare("SELECT count(*) AS n FROM contracts").get() as { n: number }).n).toBe(contracts);
    const after = await details(id);
    // Apart from the remark the contract must survive a round trip unchanged, so what the details
    // return has to be valid input for the save.
    expect(after.Contract).toEqual({ ...before.Contract, remark: "续签" });
    expect(after.ContractPlanList.map((p) => [p.planId, p.paymentStatus])).toEqual([
      ...before.ContractPlanList.map((p, i) => [p.planId, i === 1 ? "1" : p.paymentStatus]),
      [expect.any(Number), "2"],
    ]);
  });

  // The rows are functions because contractId, planOf and reminderId query the database, which
  // exists only once the tests run. An id counts only in its place: a plan must belong to the
  // contract being saved, and the contract to the caller's company.
  it.each([
    ["no name", () => [blankContract(), []], "请填写合同名称"],
    ["a malformed phone", () => [blankContract({ contractName: "x", phoneNumber: "11000000000" }), []], "手机号格式错误"],
    ["a plan of another contract", () => [{ ...blankContract({ contractName: "x" }), contractId: contractId("星河商场保洁合同") }, [{ planId: planOf("阳光花园年度消杀合同"), amount: "", paymentDate: "", paymentStatus: "2" }]], "记录不存在"],
    ["a plan id on a new contract", () => [blankContract({ contractName: "x" }), [{ planId: planOf("阳光花园年度消杀合同"), amount: "", paymentDate: "", paymentStatus: "2" }]], "记录不存在"],
    ["a reminder's id as a plan", () => [{ ...blankContract({ contractName: "x" }), contractId: contractId("阳光花园年度消杀合同") }, [{ planId: reminderId(), amount: "", paymentDate: "", paymentStatus: "2" }]], "记录不存在"],
    ["a contract of another company", () => [{ ...blankContract({ contractName: "x" }), contractId: contractId("协作大厦巡检合同") }, []], "记录不存在"],
    ["a picture this server never issued", () => [blankContract({ contractName: "x", contractPhoto: "/files/2027/05/" + "a".repeat(32) + ".png" }), []], "图片地址无效"],
    ["a payment state outside 1 and 2", () => [blankContract({ contractName: "x" }), [{ amount: "1", paymentDate: "", paymentStatus: "3" }]], "数据格式错误"],
    ["a plan that is not an object", () => [blankContract({ contractName: "x" }), ["x"]], "数据格式错误"],
    ["a contract that is not JSON", () => ["{", []], "数据格式错误"],
  ])("refuses %s and writes nothing", async (_, make, msg) => {
    const [contract, plans] = make() as [Record<string, unknown> | string, unknown[]];
    const before = snapshot();
    // Built by hand instead of with modifyContract, which would turn the broken text "{" into a
    // valid JSON string.
    const fields = { minContractPlan: JSON.stringify(plans), minContract: typeof contract === "string" ? contract : JSON.stringify(contract), loginPhone: ZHANG };
    expect((await post(t.app, "/module/ministry/modifyContract", fields, tokens[ZHANG])).body).toEqual({ code: 1, msg });
    expect(snapshot()).toBe(before);
  });

  it("deletePlan removes a plan at once; the next save without it leaves it gone", async () => {
    // Relies on the contract and the two plans saved by the creating test above, so this test
    // cannot run alone.
    const id = contractId("新合同");
    const [first, second] = (await details(id)).ContractPlanList;
    expect((await post(t.app, "/module/ministry/deletePlan", { planId: first!.planId }, tokens[ZHANG])).body).toEqual({ code: 0, msg: "删除成功" });
    expect((await details(id)).ContractPlanList.map((p) => p.planId)).toEqual([second!.planId]);
  });
});

/**
 * The lowest id is used as a fixed choice among the contract's plans. Standing below the tables
 * that use it is fine, since those call it only when their tests run.
 */
const planOf = (name: string) => (db().prepare("SELECT min(plan_id) AS id FROM contract_plans WHERE contract_id = ?").get(contractId(name)) as { id: number }).id;
const reminderId = () => (db().prepare("SELECT min(remind_id) AS id FROM customer_reminders").get() as { id: number }).id;

describe("reminder notices that fall due", () => {
  // An app of its own, because the contracts changed above could have added notices and upset the
  // counts.
  let d: TestApp;
  let dt: Record<string, string>;
  // Ordered by id, so new notices come at the end and slice(seeded) gives exactly those added
  // since.
  const reminders = () =>
    d.app.velqo.db
      .prepare("SELECT account_id AS who, notice_title AS title, origin_id AS origin FROM notices WHERE kind = 'reminder' ORDER BY notice_id")
      .all() as { who: number; title: string; origin: number }[];
  // The request after which due notices must exist. It checks only that the call succeeds; the
  // notices themselves are read with reminders().
  const getTime = async (phone = ZHANG) => expect((await get(d.app, "/module/news/getTime", {}, dt[phone])).body.code).toBe(0);

  beforeAll(async () => {
    d = await makeApp();
    dt = await demoTokens(d.app);
  });
  afterAll(() => d.close());

  it("the demo's three are seeded with their origin, so the first check adds none", async () => {
    const seeded = reminders();
    expect(seeded).toHaveLength(3);
    // The origin ties a notice to what caused it. It is set on the seeded ones, so the check
    // recognises them and does not create them again.
    expect(seeded.every((n) => n.origin !== null)).toBe(true);
    await getTime();
    await getTime(LI);
    expect(reminders()).toEqual(seeded);
  });

  it("creates each due notice once per person; a paid plan and a reminder without a date give none", async () => {
    const db = d.app.velqo.db;
    // Counts before anything is added, so the test does not depend on how many notices the seed
    // holds.
    const seeded = reminders().length;
    const z = accountId(d.app, ZHANG);
    const l = accountId(d.app, LI);
    const post_ = (url: string, fields: Record<string, string>) => post(d.app, url, { loginPhone: ZHANG, ...fields }, dt[ZHANG]);
    // Three reminders: one due today for two persons, one without a date and one for tomorrow.
    // Only the first may give notices now, one for each person.
    expect(
      (
        await post_("/module/ministry/addClientele", {
          minClientele: JSON.stringify({ clienteleName: "到期客户" }),
          minClienteleRemind: JSON.stringify([
            { remindPersonnel: `${z}:张经理,${l}:李师傅`, reminderDate: "2027-05-12" },
            { remindPersonnel: `${z}:张经理`, reminderDate: "" },
            { remindPersonnel: `${z}:张经理`, reminderDate: "2027-05-13" },
          ]),
        })
      ).body.code,
    ).toBe(0);
    // Three plans: unpaid and overdue, paid, and unpaid without a date. Only the first may give a
    // notice, and it goes to the contract's reminder person.
    expect(
      (
        await post_("/module/ministry/modifyContract", {
          minContract: JSON.stringify({ contractName: "到期合同", remindPersonnel: `${l}:李师傅` }),
          minContractPlan: JSON.stringify([
            { amount: "10", paymentDate: "2027-05-01", paymentStatus: "2" },
            { amount: "20", paymentDate: "2027-05-02", paymentStatus: "1" },
            { amount: "30", paymentDate: "", paymentStatus: "2" },
          ]),
        })
      ).body.code,
    ).toBe(0);

    await getTime();
    const added = reminders().slice(seeded);
    // ZHANG's request alone has brought the notices of LI as well, so the check is not limited to
    // the caller. Two come from the customer and one from the contract.
    expect(added.map((n) => `${n.who} ${n.title}`).sort()).toEqual([`${z} 客户提醒：到期客户`, `${l} 客户提醒：到期客户`, `${l} 收款提醒：到期合同`].sort());
    await getTime();
    await getTime(LI);
    expect(reminders().slice(seeded)).toEqual(added);
    // the next day the reminder dated then falls due, and only it
    d.clock.advance(86_400_000);
    // A session lasts three hours, so a day later the old tokens have ended and new logins are
    // needed.
    dt = await demoTokens(d.app);
    await getTime(LI);
    expect(reminders().slice(seeded + added.length).map((n) => [n.who, n.title])).toEqual([[z, "客户提醒：到期客户"]]);
    // The plan is still unpaid and overdue on the second day, yet its notice stays a single one:
    // being due creates it once, not daily.
    expect((db.prepare("SELECT count(*) AS n FROM notices WHERE kind = 'reminder' AND account_id = ? AND notice_title LIKE '收款%'").get(l) as { n: number }).n).toBe(1);
  });

  it("a customer's name stays text in the notice", async () => {
    const z = accountId(d.app, ZHANG);
    // The date already lies in the past, so the notice is due at the next request.
    await post(d.app, "/module/ministry/addClientele", {
      minClientele: JSON.stringify({ clienteleName: "<img src=x onerror=alert(1)>" }),
      minClienteleRemind: JSON.stringify([{ remindPersonnel: `${z}:张经理`, reminderDate: "2027-05-01" }]),
      loginPhone: ZHANG,
    }, dt[ZHANG]);
    await getTime();
    // The highest id is the notice just created, as nothing else has fallen due in between.
    const row = d.app.velqo.db.prepare("SELECT notice_content AS c FROM notices ORDER BY notice_id DESC LIMIT 1").get() as { c: string };
    // The angle brackets of the name are escaped, so a browser showing the notice's HTML prints
    // the name instead of building an image from it.
    expect(row.c).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(row.c).not.toContain("<img");
  });
});
