// The customer portal's rules: the home previews, what each archive filter sends, the end-date
// check, the contract sums, the papers' rows and the enterprise feedback's checks.
import { describe, expect, it } from "vitest";
import { companyListOf, contractRowOf, downloadCompanyOf, industryPaperRowOf, industryRef, pathsOf, reportProjectOf, reviewsLabel, servingCompanyOf } from "@/domain/portal";
import { NEWS_ROWS, contractPreview, reportPreview } from "@/pages/clientPath/index/portalHome";
import { companyChoices, initialFilters as reportFilters, reportBlocks, reportQuery, type Filters as ReportFilters } from "@/pages/clientPath/serve/reportQuery";
import { contractQuery, endDateRefusal, initialFilters as contractFilters, type Filters as ContractFilters } from "@/pages/clientPath/contractList/contractQuery";
import { cents, contractSums, receiptLabel } from "@/pages/clientPath/contract/contractView";
import { contractDetailsOf, contractOf } from "@/domain/contracts";
import { plan as wirePlan } from "./fixtures/contracts";
import { companyRows, industryRows } from "@/pages/clientPath/download/papers";
import { enterpriseCheck } from "@/pages/clientPath/fk/enterpriseForm";
import type { client } from "@velqo/contract";
import { downloadCompany, industryPaperRow, portalContract, reportProject, reportTask, servingCompany } from "./fixtures/portal";

// the rules read decoded records: each fixture goes through the endpoint module's decoder first
const project = (n: number, tasks = 1) => reportProjectOf(reportProject(n, tasks));
/** a project holding just these tasks */
const holding = (...tasks: Partial<client.ReportTask>[]) => reportProjectOf(reportProject(1, 0, { ministryTaskList: tasks.map(reportTask) }));
const contract = (n: number) => contractRowOf(portalContract(n));

describe("the customer home's previews", () => {
  // The limit counts projects, not tasks: with two tasks each, six projects give 6 × 2 = 12 rows,
  // and P7 and P8 add none.
  it("shows every task of the first six projects and nothing of the later ones", () => {
    const rows = reportPreview(Array.from({ length: 8 }, (_, i) => project(i + 1, 2)));
    expect(rows.map((r) => r.projectName)).toEqual(["P1", "P1", "P2", "P2", "P3", "P3", "P4", "P4", "P5", "P5", "P6", "P6"]);
  });

  // Codes may come as numbers or as text, so "3" has to find its label too. An unlisted type and a
  // null type both fall back to 常规任务, unlike the printable report, where such types read as empty
  // text.
  it.each([
    [{ taskType: 9 }, { typeLabel: "常规任务" }],
    [{ taskType: null }, { typeLabel: "常规任务" }],
    [{ taskType: "3" }, { typeLabel: "投诉任务" }],
    [{ reviews: null }, { reviews: "" }],
    [{ reviews: "2" }, { reviews: "未评价" }],
    [{ companyName: null }, { companyName: "" }],
  ])("a task %j shows %j", (over, shown) => {
    // The project holds just the one changed task, so row 0 is that task. toMatchObject compares
    // the named field alone, which keeps each case about one rule.
    expect(reportPreview([holding(over)])[0]).toMatchObject(shown);
  });

  // The limit here is five rows, one for each contract, taken from the front of the list in the
  // order received.
  it("shows five of seven contracts, their number in brackets and null dates as nothing", () => {
    const rows = contractPreview(Array.from({ length: 7 }, (_, i) => contract(i + 1)));
    expect(rows.map((r) => r.contractId)).toEqual(["1", "2", "3", "4", "5"]);
    // The number goes into the title and the name stays in a field of its own. The missing start
    // date must become empty text, or the word null could reach the screen.
    expect(rows[0]).toMatchObject({ title: "[HT0001]：", contractName: "合同1", contractStartTime: "", contractEndTime: "2027-12-31" });
  });

  it("the messages section opens the three kinds and the system notices", () => {
    // The first three rows share one page and differ only in the id they send, as text. Just the
    // last two parts of each route are compared, so the folders above them are not checked here.
    expect(NEWS_ROWS.map((r) => [r.label, r.route.split("/").slice(-2).join("/"), r.query])).toEqual([
      ["任务完成", "new/list", { id: "1" }],
      ["续约通知", "new/list", { id: "2" }],
      ["续费通知", "new/list", { id: "3" }],
      ["系统公告", "news_word/index", { txt: "系统公告" }],
    ]);
  });
});

describe("the report archive", () => {
  const A = servingCompanyOf(servingCompany());
  const B = servingCompanyOf(servingCompany({ companyId: 2, companyName: "协作服务公司" }));
  // The query with no filter set. Each key is present with empty text, not left out, and the cases
  // below replace only the keys they expect to be filled.
  const none = { companyId: "", isSatisfaction: "", projectName: "", startTime: "" };

  // The event decides which filters count: "show" ignores them, "pick" sends company and rating
  // together, and "search" sends its text and drops both. A rating left at its initial value sends
  // an empty isSatisfaction, while 1 and 2 are sent as the texts "1" and "2".
  it.each<[string, Partial<ReportFilters>, Parameters<typeof reportQuery>[1], Record<string, string>]>([
    ["a show asks for everything whatever the pickers show", { company: B, rating: 1 }, { kind: "show" }, none],
    ["a company with the rating picker on 评价反馈", { company: A }, { kind: "pick" }, { ...none, companyId: "1" }],
    ["未评价 with the second company chosen", { company: B, rating: 2 }, { kind: "pick" }, { ...none, companyId: "2", isSatisfaction: "2" }],
    ["执行企业 after a company sends no company", { company: null, rating: 1 }, { kind: "pick" }, { ...none, isSatisfaction: "1" }],
    ["a search sends its text alone", { company: B, rating: 2 }, { kind: "search", text: "花园" }, { ...none, projectName: "花园" }],
  ])("%s", (_, filters, event, sent) => {
    // The case's filters are spread last so that they replace the initial ones; whatever a case
    // does not name keeps its starting value.
    expect(reportQuery({ ...reportFilters(), ...filters }, event)).toEqual(sent);
  });

  it("the company picker lists each company once", () => {
    // The copy of B is a new object with the same content, so repeats have to be found by value
    // and not by object identity. The first appearance sets the order.
    expect(companyChoices([A, B, A, { ...B }])).toEqual([A, B]);
    // A reply whose list is null still passes through the decoder and ends as an empty picker
    // instead of an error.
    expect(companyChoices(companyListOf({ companyList: null }).companyList)).toEqual([]);
  });

  it("a row reads 【type]project, its rating, company and date; one block per project", () => {
    // The first project has two tasks and the second one, hence block lengths 2 and 1. Type 7 is
    // not a listed type, so its title takes the 常规任务 fallback, and the null date becomes empty
    // text.
    const blocks = reportBlocks([project(1, 2), holding({ taskType: 7, reviews: 1, plannedDate: null })]);
    expect(blocks.map((b) => b.length)).toEqual([2, 1]);
    expect(blocks[1]![0]).toEqual({ taskId: "1", title: "【常规任务]阳光花园小区", reviews: "已评价", companyName: "演示服务公司", plannedDate: "" });
  });

  // Only 1 and 2 have a label, as number or as text. Other values give empty text, with no
  // fallback label as the task types have.
  it.each([
    [1, "已评价"],
    ["2", "未评价"],
    [3, ""],
    [null, ""],
  ])("reviews %j reads %j", (v, label) => expect(reviewsLabel(v)).toBe(label));
});

describe("the contract archive", () => {
  const A = servingCompanyOf(servingCompany());

  // Unlike the report archive, a filter here always carries company and dates together, and an end
  // date may be sent without a start. "done" keeps those filters and adds beginTime and finishTime
  // as empty text; "search" empties company and dates even though they are still chosen.
  it.each<[string, Partial<ContractFilters>, Parameters<typeof contractQuery>[1], Record<string, string>]>([
    ["a company with no dates", { company: A }, { kind: "filter" }, { companyId: "1", contractName: "", startTime: "", endTime: "" }],
    ["an end date before any start", { end: "2027-06-30" }, { kind: "filter" }, { companyId: "", contractName: "", startTime: "", endTime: "2027-06-30" }],
    [
      "完成 with a company and two dates",
      { company: A, start: "2027-01-01", end: "2027-06-30" },
      { kind: "done" },
      { companyId: "1", contractName: "", startTime: "2027-01-01", endTime: "2027-06-30", beginTime: "", finishTime: "" },
    ],
    ["a search drops company and dates once", { company: A, start: "2027-01-01" }, { kind: "search", text: "消杀" }, { companyId: "", contractName: "消杀", startTime: "", endTime: "" }],
  ])("%s", (_, filters, event, sent) => {
    expect(contractQuery({ ...contractFilters(), ...filters }, event)).toEqual(sent);
  });

  // A null result means the end date is accepted. With no start date there is nothing to compare,
  // so it passes. Equal dates are refused as well: the end has to be at least one day after the
  // start.
  it.each([
    ["", "2027-05-01", null],
    ["2027-04-30", "2027-05-01", null],
    ["2027-05-01", "2027-05-01", "结束时间不可小于开始时间"],
    ["2027-05-02", "2027-05-01", "结束时间不可小于开始时间"],
  ])("start %j and end %j: %j", (start, end, refusal) => expect(endDateRefusal(start, end)).toBe(refusal));
});

describe("the contract details", () => {
  const plan = (amount: string | null, paymentStatus: number | string | null) => wirePlan({ planId: 1, amount, paymentDate: null, paymentStatus });
  // the page sums the plans as the reply's decoder gives them
  const decodedPlans = (plans: ReturnType<typeof plan>[] | null) => contractDetailsOf({ ContractPlanList: plans }).ContractPlanList;

  // Status 2, as number or text, goes to toPay: 50.5 + 20 = 70.5. Anything else, null included,
  // goes to paid: 10 + 1.25 = 11.25. In floating point 0.1 + 0.2 is 0.30000000000000004, while in
  // whole cents 10 + 20 = 30 reads back as 0.3. The sums are texts without trailing zeros.
  it.each<[string, ReturnType<typeof plan>[] | null, { paid: string; toPay: string }]>([
    ["100 paid, 50.5 and 20 to pay", [plan("100", 1), plan("50.5", 2), plan("20", "2")], { paid: "100", toPay: "70.5" }],
    ["no plans", [], { paid: "0", toPay: "0" }],
    ["no plan list", null, { paid: "0", toPay: "0" }],
    ["an empty amount adds nothing", [plan("", 1), plan(null, 2), plan("5000", 1)], { paid: "5000", toPay: "0" }],
    ["0.1 + 0.2 without floating-point noise", [plan("0.1", 2), plan("0.2", 2)], { paid: "0", toPay: "0.3" }],
    ["a number at the start of a text", [plan("1200元/年", 2), plan("元", 2)], { paid: "0", toPay: "1200" }],
    ["a status other than 2 counts as paid", [plan("10", 3), plan("1.25", null)], { paid: "11.25", toPay: "0" }],
  ])("%s", (_, plans, sums) => expect(contractSums(decodedPlans(plans))).toEqual(sums));

  // A third decimal rounds to the nearest cent, so 12.345 gives 1235 and 0.005 gives 1. Digits may
  // be missing on either side of the point, and the sign is kept. Text that does not start with a
  // number counts as 0, since a NaN would spoil the whole total.
  it.each([
    ["12.345", 1235],
    ["0.005", 1],
    [".5", 50],
    ["7.", 700],
    ["-3.5", -350],
    ["x12", 0],
  ])("the amount %j is %i cents", (text, c) => expect(cents(text)).toBe(c));

  // A missing type reads the same as type 3. The code goes through the contract decoder first, so
  // number and text forms must both survive it.
  it.each([
    [1, "收据"],
    ["2", "专票"],
    [3, "普票"],
    [null, "普票"],
  ])("receipt type %j shows %s", (code, label) => expect(receiptLabel(contractOf({ receiptType: code }).receiptType)).toBe(label));
});

describe("the companies' papers", () => {
  // A null count means unknown and leaves the number out. It must not turn into 0, which is a real
  // count and is shown as 0份 in the industry rows below.
  it("a null count shows 份 alone", () => {
    expect(companyRows([downloadCompanyOf(downloadCompany({ supplierQualificationNum: 3, industryQualificationNum: null }))])).toEqual([
      { companyId: "1", companyName: "演示服务公司", supplier: "供应商资质：3份", industry: "行业资质：份" },
    ]);
  });

  it("an industry row is titled with the name part of its reference", () => {
    // The reference "2:保洁" supplies two fields: the part before the colon becomes industryId and
    // the rest becomes the name, which is repeated in front of 行业资质. The supplies text does not
    // carry the name.
    const rows = industryRows(
      [industryPaperRow(), industryPaperRow({ industryName: "2:保洁", qualificationCertificate: 1, suppliesCertificate: 0 })].map(industryPaperRowOf),
    );
    expect(rows).toEqual([
      { companyId: "1", industryId: "1", name: "消杀", qualification: "消杀行业资质：2份", supplies: "物料用品证件：1份" },
      { companyId: "1", industryId: "2", name: "保洁", qualification: "保洁行业资质：1份", supplies: "物料用品证件：0份" },
    ]);
    // Only the first colon separates id from name; later ones belong to the name. Splitting at
    // every colon would cut this name down to 设备.
    expect(industryRef("4:设备:维保")).toEqual({ id: "4", name: "设备:维保" });
  });

  // The list may be an array or one text joined with commas. Empty text needs its own care,
  // because a plain split of "" gives one empty path and so one broken picture.
  it.each([
    [["/a.png", "/b.png"], ["/a.png", "/b.png"]],
    ["/a.png,/b.png", ["/a.png", "/b.png"]],
    ["", []],
    [null, []],
  ])("the picture list %j has the paths %j", (list, paths) => expect(pathsOf(list)).toEqual(paths));
});

describe("a new enterprise feedback", () => {
  // The company is checked before the text, so with both missing only the company is asked for.
  // Null means the feedback may be sent.
  it.each([
    ["", "内容", "请选择企业"],
    ["", "", "请选择企业"],
    ["1", "", "请输入内容"],
    ["1", "内容", null],
  ])("company %j and text %j: %j", (company, text, refusal) => expect(enterpriseCheck(company, text)).toBe(refusal));
});
