// The contract list and the contract forms: the seven fields of every list request, the JSON
// texts a save builds from the form's state, the end-date rule, and on the real runtime with a
// scripted server the new form's checks, the filter panel, and the contract page that loads
// read-only, deletes a plan at once and renumbers the rest.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as rt from "@/platform/runtime/runtime";
import { contractListOf, contractOf, contractPlanOf } from "@/domain/contracts";
import { staffOf } from "@/domain/staff";
import { cardsOf, initialFilters, listQuery } from "@/pages/contract/list/contractQuery";
import { editContractSave, emptyForm, endDateAllowed, loadedForm, newContractSave, newPlan, statusText } from "@/pages/contract/addcon/contractForm";
import { button, clearToasts, fill, longPress, ok, openRoute, refused, row, scriptedServer, settle, shownPopup, tap, toastTexts, toasts, topFrame } from "./kit";
import { contract, contractRow, plan } from "./fixtures/contracts";

/**
 * Hoisted together with the mock below, whose factory uses these functions before the rest of the
 * module has run. Keeping them here lets the tests set the dialogs' answers and read their calls.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(), dialog: vi.fn() }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm, showDialog: ui.dialog }));

const WIRE_STAFF = [
  { userId: 1, userName: "张经理" },
  { userId: 3, userName: "李师傅" },
];
const STAFF = staffOf(WIRE_STAFF);
/**
 * The second person, whom requests and saves write as id and name: "3:李师傅".
 */
const [, LI] = STAFF;
const PHONE = "13800000001";
/**
 * The request of an untouched filter. Expected requests are spread over it and compared whole, so
 * a field filled by mistake fails the test too.
 */
const EMPTY = { remindPersonnel: "", endTime: "", startTime: "", phoneNumber: PHONE, beginTime: "", finishTime: "", contractName: "" };

describe("contract list requests and cards", () => {
  it("sends all seven fields: the person always, the dates only with 完成, the text only with a search", () => {
    const f = initialFilters();
    expect(listQuery(f, PHONE)).toEqual(EMPTY);
    // contractStart and contractEnd travel as startTime and endTime, paymentStart as beginTime. No
    // payment end is chosen, so finishTime stays empty even when the dates are sent.
    Object.assign(f, { person: LI, contractStart: "2027-06-01", contractEnd: "2027-05-01", paymentStart: "2027-01-01" });
    expect(listQuery(f, PHONE)).toEqual({ ...EMPTY, remindPersonnel: "3:李师傅" });
    expect(listQuery(f, PHONE, { search: "保洁" })).toEqual({ ...EMPTY, remindPersonnel: "3:李师傅", contractName: "保洁" });
    // an end before the start goes as chosen
    expect(listQuery(f, PHONE, { withDates: true })).toEqual({ ...EMPTY, remindPersonnel: "3:李师傅", startTime: "2027-06-01", endTime: "2027-05-01", beginTime: "2027-01-01" });
  });

  // The stored text is a comma list of id:name pairs, of which the card keeps the names in their
  // order; null and "" both give an empty text.
  it.each([
    [null, ""],
    ["", ""],
    ["1:张经理,3:李师傅", "张经理,李师傅"],
  ])("shows the reminder persons %j as %j", (refs, names) => {
    const rows = contractListOf({ ContractList: [contractRow({ contractId: 1, serialNumber: "HT0001", contractName: "合同", remindPersonnel: refs })] }).ContractList;
    expect(cardsOf(rows)[0]!.persons).toBe(names);
  });
});

describe("contract saves", () => {
  // A save carries two JSON texts. Parsing them first makes the comparison independent of the
  // order of the keys.
  const parsed = (s: { minContract: string; minContractPlan: string }) => ({ contract: JSON.parse(s.minContract), plans: JSON.parse(s.minContractPlan) });

  it("a new contract with only a name sends no plans, no photos and no receipt type", () => {
    const f = emptyForm();
    f.contractName = "新合同";
    const { contract, plans } = parsed(newContractSave(f, [], STAFF));
    expect(plans).toEqual([]);
    // Compared whole: a field nobody filled in must be present as "", since a missing key would
    // not equal it.
    expect(contract).toEqual({
      contractName: "新合同",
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
    });
    expect(contract).not.toHaveProperty("contractId");
  });

  // An amount never entered goes out as "" here and the plan has no planId key at all, whereas the
  // edit save further down sends null for both. The status falls back to "2" when none is given.
  it.each([
    ["only a date", newPlan({ date: "2027-06-01" }), { amount: "", paymentDate: "2027-06-01", paymentStatus: "2" }],
    ["an amount, collected", newPlan({ amount: "100", status: "1" }), { amount: "100", paymentDate: "", paymentStatus: "1" }],
  ])("a new plan with %s is sent without an id", (_, plan, sent) => {
    const f = emptyForm();
    f.contractName = "x";
    f.plans = [plan];
    expect(parsed(newContractSave(f, [], STAFF)).plans).toEqual([sent]);
  });

  it("a remark-only edit sends the loaded dates, service and persons in their order, and a new plan's null amount", () => {
    // The persons are loaded as 3 before 1, the reverse of the staff list, so a save that rebuilt
    // them in staff order would fail. The null fields show that a contract with gaps loads as
    // well.
    const f = loadedForm(
      contractOf({
        contractId: 5,
        contractName: "阳光花园年度消杀合同",
        contractStartTime: "2027-02-21",
        contractEndTime: "2028-02-21",
        receiptType: "1",
        serviceContent: "年度消杀服务",
        contactPerson: "刘女士",
        phoneNumber: "13800000002",
        remindPersonnel: "3:李师傅,1:张经理",
        serviceFrequency: null,
        customerSource: null,
        contractAmount: "12000",
        serviceType: null,
        remark: null,
        contractPhoto: "/files/a.png",
      }),
      [contractPlanOf({ planId: 8, amount: "5000", paymentDate: "2027-04-12", paymentStatus: "1" })],
    );
    f.remark = "续签";
    f.plans.push(newPlan());
    const { contract, plans } = parsed(editContractSave(f, "5", ["/files/a.png"], STAFF));
    expect(contract).toMatchObject({
      // as text, as every field of the save
      contractId: "5",
      contractStartTime: "2027-02-21",
      contractEndTime: "2028-02-21",
      receiptType: "1",
      serviceContent: "年度消杀服务",
      remindPersonnel: "3:李师傅,1:张经理",
      remark: "续签",
      contractPhoto: "/files/a.png",
    });
    // The loaded plan keeps its numeric planId 8, unlike the contract's id, which is sent as text.
    // The row added in the form has a null id.
    expect(plans).toEqual([
      { planId: 8, amount: "5000", paymentDate: "2027-04-12", paymentStatus: "1" },
      { planId: null, amount: null, paymentDate: "", paymentStatus: "2" },
    ]);
  });

  // Just 1, as text or as number, counts as collected; null and an unknown "3" fall to 未收款.
  it.each([
    ["1", "已收款"],
    [1, "已收款"],
    ["2", "未收款"],
    [null, "未收款"],
    ["3", "未收款"],
  ])("a loaded plan with paymentStatus %j shows %s", (status, label) => {
    const [loaded] = loadedForm(contractOf({ contractId: 1 }), [contractPlanOf({ planId: 1, amount: "1", paymentDate: null, paymentStatus: status })]).plans;
    expect(statusText(loaded!, "readOnly")).toBe(label);
  });

  // The end must lie strictly after the start, so the same day is refused; with no start chosen
  // there is nothing to compare and the end is allowed.
  it.each([
    ["", "2027-01-01", true],
    ["2027-05-01", "2027-05-02", true],
    ["2027-05-01", "2027-05-01", false],
    ["2027-05-01", "2027-04-30", false],
  ])("the contract page's end date after the start %j: %j allowed %s", (start, end, allowed) => {
    expect(endDateAllowed(start, end)).toBe(allowed);
  });
});

// ---- pages on the runtime ----------------------------------------------------------------

const server = scriptedServer({ phone: PHONE });
const LIST = "pages/contract/list/index";

beforeEach(() => {
  server.script({
    "module/ministry/salesmanList": ok({ salesmanList: WIRE_STAFF }),
    "module/ministry/contractList": ok({ ContractList: [contractRow({ contractStartTime: null, contractEndTime: null })] }),
  });
  clearToasts();
  // The reset drops the calls and answers of the test before. A resolved promise is how vant
  // reports a confirmed dialog, so by default the user agrees.
  ui.confirm.mockReset().mockResolvedValue(undefined);
  ui.dialog.mockReset().mockResolvedValue(undefined);
});

const listRequests = () => server.sent("module/ministry/contractList");
const saves = () => server.sent("module/ministry/modifyContract");
const top = topFrame;
const saveButton = () => button("保存") as HTMLButtonElement | undefined;
/**
 * Searched within the top page, as a page below it may still be in the document.
 */
const plans = () => [...top().querySelectorAll<HTMLElement>(".plan")];

/** the page as the only one, or above the contract list; open once the staff list was asked for */
async function openPage(route: string, query: Record<string, string> = {}, aboveList = false) {
  // Above the list, one staff request already comes from the list page itself, so the page on top
  // is ready at the second; alone, the first is enough.
  const until = () => expect(server.sent("module/ministry/salesmanList").length).toBeGreaterThan(aboveList ? 1 : 0);
  if (!aboveList) return openRoute(route, query, { until });
  return openRoute(route, query, { above: { route: LIST }, until });
}

describe("contract list page", () => {
  // The panel has two buttons with the same label, and nth tells them apart: 0 is the one that
  // fills startTime. The second shownPopup is the date picker now lying above the panel;
  // confirming it unscrolled takes today.
  async function pickToday(label: string, nth: number) {
    await tap([...shownPopup().querySelectorAll("button")].filter((b) => b.textContent?.trim() === label)[nth]);
    await tap(shownPopup().querySelector(".van-picker__confirm"));
  }

  it("取消 in the panel sends nothing and resets the dates; 完成 sends them and keeps them shown", async () => {
    await openPage(LIST);
    expect(listRequests()).toEqual([EMPTY]);
    await tap(button("筛选"));
    // Kept in a variable because shownPopup would give the date picker once that is open.
    const panel = shownPopup();
    await pickToday("开始日期", 1);
    await tap(button("取消", panel));
    expect(listRequests()).toHaveLength(1);
    await tap(button("筛选"));
    // The date picked before 取消 must be gone when the panel opens again.
    expect(panel.textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);

    await pickToday("开始日期", 0);
    await tap(button("完成", panel));
    // Today is read from the request instead of the clock, so the test does not depend on time
    // zone or midnight. The whole comparison below also proves that the cancelled date is not sent
    // along.
    const today = listRequests().at(-1)!.startTime;
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(listRequests().at(-1)).toEqual({ ...EMPTY, startTime: today });
    expect(panel.textContent).toContain(today);
  });

  it("a refused list shows its msg and keeps the cards", async () => {
    await openPage(LIST);
    // Changed after the page has opened: the first request was answered with a contract, so there
    // is a card to keep when the search is refused.
    server.answer("module/ministry/contractList", refused("无权访问"));
    const search = top().querySelector<HTMLInputElement>("input[type=search]")!;
    search.value = "x";
    search.dispatchEvent(new Event("input"));
    const enter = new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
    Object.defineProperty(enter, "keyCode", { value: 13 });
    search.dispatchEvent(enter);
    await settle();
    expect(listRequests().at(-1)).toEqual({ ...EMPTY, contractName: "x" });
    expect(toastTexts()).toEqual(["无权访问"]);
    expect(top().textContent).toContain("【HT0001】阳光花园年度消杀合同");
  });
});

describe("new-contract form", () => {
  // A case fills the form in its own way and lists the toasts it expects; an empty list means the
  // save stops without a word. In 11000000000 the length is right and the second digit is what
  // fails.
  it.each([
    ["no name", async () => undefined, ["请完善信息"]],
    ["a mobile number of eleven digits beginning with 11", async () => (await fill("合同名称：", "x"), await fill("手机号：", "11000000000")), ["手机号错误"]],
    ["an untouched plan row, silently", async () => (await fill("合同名称：", "x"), await tap(button("添加收款计划"))), []],
  ])("stops on %s", async (_, fill, messages) => {
    await openPage("pages/contract/addcon/add");
    // This is the case's own function, which hides the imported helper of the same name inside
    // this callback.
    await fill();
    await tap(button("保存"));
    expect(toastTexts()).toEqual(messages);
    expect(saveButton()!.disabled).toBe(false);
    // Saves go out with a delay, so checking at once would prove nothing; after 1.6 seconds of
    // real time a wrongly started one would have shown up.
    await new Promise((r) => setTimeout(r, 1600));
    expect(saves()).toHaveLength(0);
  });

  // The longer limit is needed because the save is awaited in real time for up to 3 seconds, on
  // top of all the taps.
  it("sends 专票 as 2 and two chosen persons less the one removed; a refusal shows 提交失败 and keeps 保存 disabled", { timeout: 8000 }, async () => {
    server.answer("module/ministry/modifyContract", refused("请填写合同名称"));
    await openPage("pages/contract/addcon/add");
    await fill("合同名称：", "新合同");
    await tap(row("收据类型"));
    await tap([...shownPopup().querySelectorAll(".van-action-sheet__item")].find((i) => i.textContent?.trim() === "专票"));
    await tap(top().querySelector('[aria-label^="提醒人员，"]'));
    // Tapped in this order, 张经理 becomes the first chip; the long press below removes that one and
    // leaves "3:李师傅" for the save.
    for (const name of ["张经理", "李师傅"]) await tap([...shownPopup().querySelectorAll(".member")].find((m) => m.textContent?.trim() === name));
    await tap(button("完成", shownPopup()));
    // a long press on the first chip and "确认"
    await longPress(top().querySelector<HTMLElement>(".chip"));
    // The mocked dialog resolves at once, which stands for tapping 确认.
    expect(ui.confirm).toHaveBeenCalledWith({ message: "是否删除" });

    await tap(button("保存"));
    await vi.waitFor(() => expect(saves()).toHaveLength(1), { timeout: 3000 });
    const contract = JSON.parse(saves()[0]!.minContract!);
    expect(contract).toMatchObject({ contractName: "新合同", receiptType: "2", remindPersonnel: "3:李师傅" });
    // The toast has a fixed text, not the msg of the refusal, unlike the contract list, which
    // shows the server's words.
    await vi.waitFor(() => expect(toasts.fail).toHaveBeenCalledWith("提交失败"));
    expect(saveButton()!.disabled).toBe(true);
  });
});

describe("contract page", () => {
  // Runs after the outer beforeEach. The three plans cover a collected one, an open one and one
  // whose status is null.
  beforeEach(() => {
    server.script({
      "module/ministry/contractDetails": ok({
        Contract: contract(),
        ContractPlanList: [
          plan({ planId: 7, amount: "5000", paymentDate: "2027-04-12", paymentStatus: "1" }),
          plan({ planId: 8, amount: "5000", paymentDate: "2027-05-11", paymentStatus: "2" }),
          plan({ planId: 9, amount: "2000", paymentDate: "2027-07-11", paymentStatus: null }),
        ],
      }),
      "module/ministry/deletePlan": ok(undefined, "删除成功"),
      "module/ministry/modifyContract": ok(undefined, "保存成功"),
    });
  });

  it("loads read-only; a plan is deleted at once even there and the rest are renumbered", async () => {
    await openPage("pages/contract/newClient/index", { id: "5" });
    // openPage returns once the staff list was asked for, which says nothing about the contract;
    // the 编辑 button is the sign that its details have arrived.
    await vi.waitFor(() => expect(button("编辑")).toBeTruthy());
    expect(rt.stack().at(-1)!.title).toBe("合同信息详情");
    expect(row("收据类型")!.textContent).toContain("普票");
    expect(plans().map((p) => row("收款状态", p)!.textContent?.trim())).toEqual(["收款状态：已收款", "收款状态：未收款", "收款状态：未收款"]);
    expect(button("添加收款计划")).toBeUndefined();

    // The long press brings up the plan's delete button. Its label counts from 1, so the plan at
    // index 1 is 删除收款计划2, and the request names its planId 8.
    await longPress(plans()[1]!);
    await tap(top().querySelector('[aria-label="删除收款计划2"]'));
    expect(server.sent("module/ministry/deletePlan")).toEqual([{ planId: "8" }]);
    expect(toastTexts()).toContain("删除成功");
    // Three plans less one leave two, numbered anew without a gap: the former third is now 2.
    expect(plans().map((p) => p.querySelector(".title")?.textContent?.trim())).toEqual(["*收款计划1：", "*收款计划2："]);
  });

  it("refuses an end date not after the start; saving sends the plans left, with their ids", { timeout: 8000 }, async () => {
    // Opened above the list so that there is a page to return to after the save, which the end of
    // the test checks.
    await openPage("pages/contract/newClient/index", { id: "5" }, true);
    await vi.waitFor(() => expect(button("编辑")).toBeTruthy());
    await tap(button("编辑"));
    expect(rt.stack().at(-1)!.title).toBe("修改合同信息");
    // both pickers stand on today: an end equal to the start is refused
    await tap(row("合同开始日期"));
    await tap(shownPopup().querySelector(".van-picker__confirm"));
    // The start just picked is read off the page, to be compared with the saved one later.
    const start = row("合同开始日期")!.textContent!.match(/\d{4}-\d{2}-\d{2}/)![0];
    await tap(row("合同截至日期"));
    await tap(shownPopup().querySelector(".van-picker__confirm"));
    expect(toasts.fail).toHaveBeenCalledWith("结束时间不可小于开始时间");
    // The refused date is not taken over: the loaded end stays, and it is the one the save sends
    // below.
    expect(row("合同截至日期")!.textContent).toContain("2028-02-21");

    await longPress(plans()[0]!);
    await tap(top().querySelector('[aria-label="删除收款计划1"]'));
    await tap(button("保存"));
    await vi.waitFor(() => expect(saves()).toHaveLength(1), { timeout: 3000 });
    const { minContract, minContractPlan } = saves()[0]!;
    expect(JSON.parse(minContract!)).toMatchObject({ contractId: "5", contractStartTime: start, contractEndTime: "2028-02-21", receiptType: "3", remindPersonnel: "1:张经理" });
    // Plan 7 was deleted by its own request, so the save carries the remaining two under the ids
    // they were loaded with.
    expect(JSON.parse(minContractPlan!).map((p: { planId: number }) => p.planId)).toEqual([8, 9]);
    // Going back follows the server's answer, so the route is waited for, not read straight away.
    await vi.waitFor(() => expect(rt.stack().at(-1)!.route).toBe("pages/contract/list/index"));
    expect(toasts.success).toHaveBeenCalledWith("保存成功");
  });
});
