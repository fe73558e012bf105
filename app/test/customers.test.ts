// The customer list and the customer forms: the list's requests per trigger and its cards, the
// JSON texts a save builds from the form's state, and on the real runtime with a scripted
// server the new form's checks in their order, its wait for the photos, and the customer page
// that loads read-only, sends untouched choices as "" and deletes a reminder at once.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as rt from "@/platform/runtime/runtime";
import { clienteleDetailsOf, clienteleListOf } from "@/domain/customers";
import { staffOf } from "@/domain/staff";
import { cardsOf, initialFilters, pickQuery, searchQuery, showQuery } from "@/pages/client/index/clientQuery";
import { editClientSave, emptyForm, loadedForm, newBlock, newClientSave, newFormIncomplete, type ClientForm } from "@/pages/client/newClient/clientForm";
import { button, clearToasts, fill, longPress, ok, openRoute, refused, row, scriptedServer, settle, shownPopup, tap, toastTexts, toasts, topFrame } from "./kit";
import { STAFF as WIRE_STAFF, card, clientele, remind } from "./fixtures/customers";

// Vitest hoists this call above the imports, so a statically imported helper would not be
// initialised yet; the factory imports it dynamically instead.
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

const STAFF = staffOf(WIRE_STAFF);
/**
 * The cast tells the compiler that both entries exist. The expected texts below rely on the
 * fixture's order: the first is user 1, 张经理, the second user 3, 李师傅.
 */
const [ZHANG, LI] = STAFF as [(typeof STAFF)[0], (typeof STAFF)[0]];
const PHONE = "13800000001";
/**
 * ref has the "id:name" form that saves send for a person, so LI gives "3:李师傅".
 */
const chip = (m: typeof ZHANG) => ({ name: m.userName, ref: `${m.userId}:${m.userName}` });

describe("customer list requests and cards", () => {
  it("a pick sends both remembered picks; a show and a search send neither", () => {
    // One filters object serves all three picks, so the salesman set for the second is still sent
    // with the third. searchQuery and showQuery are not given it, which is why their pick fields
    // are empty.
    const f = initialFilters();
    f.advancement = "4";
    expect(pickQuery(f, PHONE)).toEqual({ advancement: "4", clienteleName: "", salesman: "", loginPhone: PHONE });
    f.salesman = LI;
    expect(pickQuery(f, PHONE)).toEqual({ advancement: "4", clienteleName: "", salesman: "3:李师傅", loginPhone: PHONE });
    f.advancement = "2";
    expect(pickQuery(f, PHONE)).toMatchObject({ advancement: "2", salesman: "3:李师傅" });
    expect(searchQuery("超市", PHONE)).toEqual({ advancement: "", clienteleName: "超市", salesman: "", loginPhone: PHONE });
    expect(showQuery(PHONE)).toEqual({ advancement: "", clienteleName: "", salesman: "", loginPhone: PHONE });
  });

  it("shows each card's reminder date by its place, nothing past the list's end, no name or label for null", () => {
    // extra is spread last, so a case can override any default, including setting a field to null.
    const c = (id: number, extra: Parameters<typeof card>[0] = {}) => card({ clienteleId: id, serialNumber: `KH000${id}`, clienteleName: `客户${id}`, contactPerson: null, salesman: "1:张经理", phonenumber: null, advancement: 4, ...extra });
    const cards = cardsOf(
      clienteleListOf({
        ministryClienteleList: [c(1), c(2, { salesman: null, advancement: null }), c(3), c(4)],
        reminderDateList: ["2027-05-01", null, "2027-05-03"],
        userList: [],
      }),
    );
    // Dates are matched by index, without closing gaps: the null in second place leaves card 2
    // blank and card 3 still gets "2027-05-03". Card 4 lies past the three dates and gets "". The
    // salesman loses its id, from "1:张经理" to 张经理.
    expect(cards.map((x) => [x.title, x.salesman, x.progress, x.reminderDate, x.contactPerson])).toEqual([
      ["【KH0001】客户1", "张经理", "正式客户", "2027-05-01", ""],
      ["【KH0002】客户2", "", "", "", ""],
      ["【KH0003】客户3", "张经理", "正式客户", "2027-05-03", ""],
      ["【KH0004】客户4", "张经理", "正式客户", "", ""],
    ]);
  });
});

/** a new form filled as far as its required rows */
function filled(over: Partial<ClientForm> = {}): ClientForm {
  const f = emptyForm();
  Object.assign(f, { clienteleName: "新客户", contactPerson: "周先生", salesman: ZHANG }, over);
  // Set after the assign, so a form from here has progress "2" whatever over holds. A case that
  // needs no progress must clear it afterwards, as noProgress does.
  f.chosen.advancement = "2";
  return f;
}

describe("customer saves", () => {
  // A save carries the customer and the reminders as two JSON texts. Parsing them first keeps the
  // comparisons independent of key order.
  const customerOf = (save: { minClientele: string }) => JSON.parse(save.minClientele) as Record<string, string>;
  const remindersOf = (save: { minClienteleRemind: string }) => JSON.parse(save.minClienteleRemind) as Record<string, unknown>[];

  it.each([
    ["a picked reminder date", filled({ blocks: [newBlock({ chips: [chip(LI)], date: "2027-06-01" })] }), {}, [{ remindPersonnel: "3:李师傅", reminderDate: "2027-06-01" }]],
    ["企事业单位, 未指定 and 女", (() => {
      const f = filled({ blocks: [] });
      // Sex "0" is a real choice, 女, whereas "" means nothing was chosen. The two must stay apart
      // in the save, which a truthiness test on a number would not manage.
      Object.assign(f.chosen, { customerStatus: "10", amountLevel: "1", sex: "0" });
      return f;
    })(), { customerStatus: "10", amountLevel: "1", sex: "0" }, []],
    ["D（<1万）, no sex chosen", (() => {
      const f = filled({ blocks: [] });
      f.chosen.amountLevel = "6";
      return f;
    })(), { amountLevel: "6", sex: "" }, []],
  ])("the new form sends %s", (_, form, fields, reminders) => {
    const save = newClientSave(form, [], STAFF);
    // toEqual checks the full set of keys, so an extra one such as clienteleId would fail here.
    // The case's own fields are spread last and override the blank defaults.
    expect(customerOf(save)).toEqual({
      clienteleName: "新客户",
      contactPerson: "周先生",
      sex: "",
      salesman: "1:张经理",
      serviceContent: "",
      phonenumber: "",
      mobilePhone: "",
      email: "",
      advancement: "2",
      theReason: "",
      customerStatus: "",
      amountLevel: "",
      customerSource: "",
      customerNature: "",
      address: "",
      remark: "",
      photos: "",
      ...fields,
    });
    expect(remindersOf(save)).toEqual(reminders);
  });

  const noProgress = () => {
    const f = filled({ blocks: [] });
    f.chosen.advancement = "";
    return f;
  };
  // The cases about a missing row pass blocks: [], so an incomplete reminder block cannot be what
  // stops them. With no blocks there is nothing about reminders left to check.
  it.each([
    ["every required row and a complete block", false, filled({ blocks: [newBlock({ chips: [chip(ZHANG)], date: "2027-06-01" })] })],
    ["no blocks at all (the first one deleted)", false, filled({ blocks: [] })],
    ["no name", true, filled({ clienteleName: "", blocks: [] })],
    ["no contact person", true, filled({ contactPerson: "", blocks: [] })],
    ["no salesman", true, filled({ salesman: null, blocks: [] })],
    ["no state of progress", true, noProgress()],
    ["a block without a person", true, filled({ blocks: [newBlock({ date: "2027-06-01" })] })],
    // the Part posted this one with "[]", silently dropping the reminder
    ["a block with a person but no date", true, filled({ blocks: [newBlock({ chips: [chip(ZHANG)] })] })],
  ])("the new form's first check with %s stops: %s", (_, stops, form) => {
    expect(newFormIncomplete(form)).toBe(stops);
  });

  it("a remark-only edit sends every choice as \"\", the stored reminders with their ids and the stored photos", () => {
    const loaded = clienteleDetailsOf({
      ministryClientele: clientele({ clienteleId: 7, clienteleName: "明珠酒店", contactPerson: "钱经理", sex: 1, salesman: "3:李师傅", phonenumber: "13700000022", advancement: 2, theReason: 2, customerStatus: 3, amountLevel: 4, customerNature: 2, remark: "旧", photos: "/files/a.png,/files/b.png" }),
      ministryClienteleRemindList: [remind({ remindId: 11, remindPersonnel: "3:李师傅", reminderDate: "2027-05-10" }), remind({ remindId: 12, remindPersonnel: null, reminderDate: null })],
    });
    // Stored choices are not carried into the save as picks: sex 1, progress 2 and the salesman
    // "3:李师傅" all go out as "" unless chosen again in the form. Plain texts such as the name are
    // sent back as loaded.
    const { form } = loadedForm(loaded.ministryClientele!, loaded.ministryClienteleRemindList);
    form.remark = "新的备注";
    // The photos come in as a separate list and not from the form; the save joins them with
    // commas, back into the stored format.
    const save = editClientSave(form, "7", ["/files/a.png", "/files/b.png"], STAFF);
    expect(customerOf(save)).toMatchObject({
      // as text, as every field of the save
      clienteleId: "7",
      clienteleName: "明珠酒店",
      remark: "新的备注",
      sex: "",
      salesman: "",
      advancement: "",
      theReason: "",
      customerStatus: "",
      amountLevel: "",
      customerNature: "",
      photos: "/files/a.png,/files/b.png",
    });
    // Reminder ids stay numbers, unlike the customer's id, which is sent as text. The person and
    // date that were null on loading become "".
    expect(remindersOf(save)).toEqual([
      { remindId: 11, remindPersonnel: "3:李师傅", reminderDate: "2027-05-10" },
      { remindId: 12, remindPersonnel: "", reminderDate: "" },
    ]);
  });
});

// ---- pages on the runtime ----------------------------------------------------------------

const server = scriptedServer({ phone: PHONE });
const LIST = "pages/client/index/index";
/**
 * Uploads in the order they started. Each stays pending until a test calls resolve on it, with
 * true and a path for success or false for failure.
 */
const uploads = server.uploads;

beforeEach(() => {
  server.script({
    "module/ministry/salesmanList": ok({ salesmanList: WIRE_STAFF }),
    "module/ministry/clienteleList": ok({ ministryClienteleList: [card({ clienteleId: 1, serialNumber: "KH0001", clienteleName: "华联超市", salesman: "1:张经理", advancement: 4 })], reminderDateList: ["2027-05-17"], userList: WIRE_STAFF }),
    "module/ministry/addClientele": ok(undefined, "保存成功"),
    "module/ministry/modifyClientele": ok(undefined, "保存成功"),
  });
  clearToasts();
  server.holdUploads();
});

const listRequests = () => server.sent("module/ministry/clienteleList");
const staffRequests = () => server.sent("module/ministry/salesmanList");
const top = topFrame;
const saveButton = () => button("保存") as HTMLButtonElement | undefined;
async function choose(label: string, option: string) {
  await tap(row(label));
  // The popup is looked up after the first tap, because that tap is what opens the sheet. The
  // option has to match the whole trimmed text.
  await tap([...shownPopup().querySelectorAll(".van-action-sheet__item")].find((i) => i.textContent?.trim() === option));
}
/**
 * block counts from 1, as the aria-labels do. The selectors match only the beginning of a label,
 * up to its comma, so they do not depend on what follows.
 */
async function remindOf(block: number, persons: string[], dated: boolean) {
  await tap(top().querySelector(`[aria-label^="提醒${block}的提醒人员，"]`));
  // Persons are tapped one after another in the given order, and the saved text keeps that order.
  for (const p of persons) await tap([...shownPopup().querySelectorAll(".member")].find((m) => m.textContent?.trim() === p));
  await tap([...shownPopup().querySelectorAll("button")].find((b) => b.textContent?.trim() === "完成"));
  if (dated) {
    await tap(top().querySelector(`[aria-label^="提醒${block}的提醒日期，"]`));
    // The picker is confirmed without being moved, so the date is the one it opens on. Tests using
    // this can check its format but not a fixed day.
    await tap(shownPopup().querySelector(".van-picker__confirm"));
  }
}

/** the page as the only one, or above the customer list; open once it has asked for something */
async function openPage(route: string, query: Record<string, string> = {}, aboveList = false) {
  // With the list underneath, one request is the list's own, so the page on top has asked for
  // something only once there are two.
  const until = () => expect(server.paths().length).toBeGreaterThan(aboveList ? 1 : 0);
  if (!aboveList) return openRoute(route, query, { until });
  // The comma expression runs both checks in one callback: the list has sent exactly one request,
  // and the page above it has sent one as well.
  return openRoute(route, query, { above: { route: LIST }, until: () => (expect(listRequests()).toHaveLength(1), until()) });
}

describe("customer list page", () => {
  it("after a search the next salesman pick sends the remembered progress again and no name; apiData sends its fields alone", async () => {
    await openPage(LIST);
    expect(listRequests()).toEqual([showQuery(PHONE)]);
    await tap(button("推进程度"));
    // Index 1 of the progress sheet is 正式客户, sent as "4"; its position and its value are different
    // numbers.
    await tap([...shownPopup().querySelectorAll(".van-action-sheet__item")][1]);
    expect(listRequests().at(-1)).toEqual({ advancement: "4", clienteleName: "", salesman: "", loginPhone: PHONE });

    const search = top().querySelector<HTMLInputElement>("input[type=search]")!;
    search.value = "超市";
    // Assigning value from script fires no event, so the component learns of the text only through
    // this one.
    search.dispatchEvent(new Event("input"));
    const enter = new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
    // The event is built from key alone, which leaves keyCode at 0; the own property supplies 13
    // for code that recognises Enter by its number.
    Object.defineProperty(enter, "keyCode", { value: 13 });
    search.dispatchEvent(enter);
    await settle();
    expect(listRequests().at(-1)).toEqual(searchQuery("超市", PHONE));

    await tap(button("业务员"));
    await tap([...shownPopup().querySelectorAll(".van-action-sheet__item")][1]);
    // The search sent an empty progress, but this pick still sends "4": searching leaves the
    // remembered picks in place, and its own text does not carry over into the pick.
    expect(listRequests().at(-1)).toEqual({ advancement: "4", clienteleName: "", salesman: "3:李师傅", loginPhone: PHONE });
    expect(top().textContent).toContain("李师傅");
    expect(top().textContent).toContain("正式客户");

    // Calls the page at the top of the stack directly, as the form does after a save. The exact
    // comparison that follows fails if the list adds empty filter fields to what it was given.
    await rt.callPage(rt.stack().at(-1), "apiData", { loginPhone: PHONE });
    expect(listRequests().at(-1)).toEqual({ loginPhone: PHONE });
  });

  it("a failed reply keeps the cards and leaves the salesman sheet empty, without a message", async () => {
    await openPage(LIST);
    // Switched only after the first load, so the cards checked below come from the good reply and
    // the next pick is the request that fails.
    server.answer("module/ministry/clienteleList", refused("无权访问"));
    await tap(button("推进程度"));
    await tap([...shownPopup().querySelectorAll(".van-action-sheet__item")][0]);
    expect(top().textContent).toContain("【KH0001】华联超市");
    await tap(button("业务员"));
    // The first reply did bring staff, so an empty sheet shows that the failure cleared the
    // salesmen even though the cards stayed.
    expect(shownPopup().querySelectorAll(".van-action-sheet__item")).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe("new-customer form", () => {
  async function openForm() {
    await openPage("pages/client/newClient/index");
    // The salesman sheet and the persons popup are filled from this reply, so the steps that
    // follow must not start before it has been asked for.
    await vi.waitFor(() => expect(staffRequests()).toHaveLength(1));
  }
  // Fills the four required rows and leaves the reminder block alone. That is why this function by
  // itself also serves as the case of a block without a person.
  async function fillRequired() {
    await fill("客户名称：", "新客户");
    await fill("联系人：", "周先生");
    await choose("业务员", "张经理");
    await choose("推进程度", "潜在客户");
  }

  // The cases follow the order of the checks, each getting one step further: completeness, then
  // the mobile number, then the e-mail. The mobile case needs a complete reminder, or it would
  // stop on the first message. The e-mail case leaves the mobile number empty, which passes.
  it.each([
    ["nothing filled", async () => undefined, "请检查信息"],
    ["a block without a person", fillRequired, "请检查信息"],
    ["a block with a person and no date", async () => (await fillRequired(), await remindOf(1, ["张经理"], false)), "请检查信息"],
    ["a mobile number whose second digit is 2", async () => (await fillRequired(), await remindOf(1, ["张经理"], true), await fill("手机号：", "12000000000")), "手机号错误"],
    ["no mobile number and an e-mail without an at sign", async () => (await fillRequired(), await remindOf(1, ["张经理"], true), await fill("Email：", "a.example.com")), "邮箱错误"],
  ])("stops on %s with its toast, posts nothing and leaves 保存 enabled", async (_, fill, message) => {
    await openForm();
    // Here fill is the step from the table and hides the imported helper of the same name; the
    // steps in the table still use the helper.
    await fill();
    await tap(button("保存"));
    expect(toastTexts()).toEqual([message]);
    // A real wait, because a post sent after a delay would not have happened yet and an immediate
    // check would pass regardless.
    await new Promise((r) => setTimeout(r, 1700));
    expect(server.sent("module/ministry/addClientele")).toHaveLength(0);
    expect(saveButton()!.disabled).toBe(false);
  });

  // The waits run in real time and can add up to more than Vitest's default limit of five seconds,
  // so this test sets its own.
  it("waits for the photo, posts the customer with its reminder, then calls apiData on the list below", { timeout: 12000 }, async () => {
    await openPage("pages/client/newClient/index", {}, true);
    await vi.waitFor(() => expect(staffRequests()).toHaveLength(1));
    await fillRequired();
    // 李师傅 is tapped first although he comes second in the staff list, so the expected
    // "3:李师傅,1:张经理" shows tap order and not list order.
    await remindOf(1, ["李师傅", "张经理"], true);
    const input = top().querySelector<HTMLInputElement>(".van-uploader__input")!;
    // A file input's files does not accept a plain array, so an own property takes its place
    // before the change event is sent.
    Object.defineProperty(input, "files", { value: [new File(["png"], "a.png", { type: "image/png" })], configurable: true });
    input.dispatchEvent(new Event("change"));
    // The photo's cell appears while its upload is still held, so the save below starts with an
    // unfinished upload.
    await vi.waitFor(() => expect(top().querySelectorAll(".upload-grid .cell")).toHaveLength(1));

    await tap(button("保存"));
    expect(saveButton()!.disabled).toBe(true);
    expect(toasts.loading).toHaveBeenCalledWith(expect.objectContaining({ message: "提交中，请稍后", forbidClick: true }));
    await new Promise((r) => setTimeout(r, 1700));
    // The upload has not been resolved, so nothing may be posted however long the wait; the post
    // must come only after the photo's path is known.
    expect(server.sent("module/ministry/addClientele")).toHaveLength(0);
    uploads[0]!.resolve(true, "/files/1.png");
    await vi.waitFor(() => expect(server.sent("module/ministry/addClientele")).toHaveLength(1), { timeout: 3000 });
    const fields = server.sent("module/ministry/addClientele")[0]!;
    expect(JSON.parse(fields.minClientele!)).toMatchObject({ clienteleName: "新客户", salesman: "1:张经理", advancement: "2", photos: "/files/1.png" });
    const [reminder] = JSON.parse(fields.minClienteleRemind!);
    expect(reminder.remindPersonnel).toBe("3:李师傅,1:张经理");
    expect(reminder.reminderDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(fields).toMatchObject({ loginPhone: PHONE, requestId: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(toastTexts()).toContain("保存成功");

    // back on the list: its own show, then the page contract with loginPhone alone
    await vi.waitFor(() => expect(listRequests()).toHaveLength(3), { timeout: 3000 });
    expect(rt.stack().at(-1)!.route).toBe("pages/client/index/index");
    // The slice skips the request the list made when it was opened beneath the form. The order of
    // the other two matters: the full query first, then the phone alone.
    expect(listRequests().slice(1)).toEqual([showQuery(PHONE), { loginPhone: PHONE }]);
  });

  it("a failed upload stops the save with a toast and enables 保存 again", async () => {
    await openForm();
    await fillRequired();
    await remindOf(1, ["张经理"], true);
    const input = top().querySelector<HTMLInputElement>(".van-uploader__input")!;
    Object.defineProperty(input, "files", { value: [new File(["png"], "a.png", { type: "image/png" })], configurable: true });
    input.dispatchEvent(new Event("change"));
    await vi.waitFor(() => expect(top().querySelectorAll(".upload-grid .cell")).toHaveLength(1));
    await tap(button("保存"));
    // Resolved after the tap on 保存, so the failure arrives while the save is already waiting for
    // the photo. The loading toast must then close and the button come back, or the user could not
    // try again.
    uploads[0]!.resolve(false);
    await vi.waitFor(() => expect(toasts.fail).toHaveBeenCalled());
    expect(toasts.close).toHaveBeenCalled();
    expect(saveButton()!.disabled).toBe(false);
    await new Promise((r) => setTimeout(r, 1700));
    expect(server.sent("module/ministry/addClientele")).toHaveLength(0);
  });

  it("the whole 提醒人员 row opens the persons popup, not only its 请选择", async () => {
    await openForm();
    // the row's label, far from its 请选择
    await tap([...top().querySelectorAll<HTMLElement>(".block .label")].find((l) => l.textContent?.includes("提醒人员：")));
    expect(shownPopup().textContent).toContain("提醒人员");
    // The popup's title alone would also appear with an empty list; a member shows that the staff
    // have reached it.
    expect(shownPopup().querySelector(".member")).not.toBeNull();
  });

  it("keeps the remark while a sheet hides its box", async () => {
    await openForm();
    const box = top().querySelector<HTMLTextAreaElement>("textarea")!;
    box.value = "先别忘了";
    box.dispatchEvent(new Event("input"));
    await tap(row("性别"));
    // The box is hidden by style and stays in the document, which is what lets it keep its text.
    expect(box.style.display).toBe("none");
    await tap([...shownPopup().querySelectorAll(".van-action-sheet__item")][1]);
    expect(box.style.display).toBe("");
    // The box is queried again and not taken from the variable, so a fresh, empty textarea in its
    // place would be caught.
    expect(top().querySelector<HTMLTextAreaElement>("textarea")!.value).toBe("先别忘了");
  });
});

describe("customer page", () => {
  // Runs after the outer beforeEach, whose list and save replies these tests still use. The stored
  // sex 0 and status 10 and the three reminders are values that the tests below refer to.
  beforeEach(() => {
    server.script({
      "module/ministry/clienteleDetails": ok({
        ministryClientele: clientele({ clienteleId: 7, clienteleName: "明珠酒店", contactPerson: "钱经理", sex: 0, salesman: "3:李师傅", advancement: 2, customerStatus: 10, remark: "旧", photos: "/files/a.png" }),
        ministryClienteleRemindList: [
          remind({ remindId: 11, remindPersonnel: "3:李师傅", reminderDate: "2027-05-10" }),
          remind({ remindId: 12, remindPersonnel: "1:张经理", reminderDate: "2027-05-20" }),
          remind({ remindId: 13, remindPersonnel: "1:张经理", reminderDate: "2027-05-30" }),
        ],
      }),
      "module/ministry/deletePlan": ok(undefined, "删除成功"),
    });
  });

  // A function and not a constant, because blocks are added and deleted during a test and their
  // positions shift.
  const blocks = () => [...top().querySelectorAll<HTMLElement>(".block")];

  it("loads read-only with the stored labels, then 编辑 sets its title", async () => {
    await openPage("pages/client/compile/index", { id: "7" });
    // The button appears once the details have loaded, so its presence marks the point from which
    // the stored values can be checked.
    await vi.waitFor(() => expect(button("编辑")).toBeTruthy());
    expect(rt.stack().at(-1)!.title).toBe("客户详情");
    expect(row("客户业态")!.textContent).toContain("企业事业单位");
    // The stored value is 0, which is falsy; it must still be shown as 女 and not as unset.
    expect(row("性别")!.textContent).toContain("女");
    expect(row("业务员")!.textContent).toContain("李师傅");
    expect(button("保存")).toBeUndefined();
    await tap(button("编辑"));
    expect(rt.stack().at(-1)!.title).toBe("修改客户信息");
  });

  it("deletes the second reminder at once and saves the other two with the untouched choices as \"\"", async () => {
    await openPage("pages/client/compile/index", { id: "7" }, true);
    await vi.waitFor(() => expect(button("编辑")).toBeTruthy());
    await tap(button("编辑"));
    // Index 1 is the second block, while the delete button's label counts from 1 and reads 删除提醒2.
    // The button is tapped after the long press on its block.
    await longPress(blocks()[1]!);
    await tap(top().querySelector('[aria-label="删除提醒2"]'));
    // planId is the reminder's remindId as text, and the request goes out before any save, so
    // leaving the form without saving would not bring the reminder back.
    expect(server.sent("module/ministry/deletePlan")).toEqual([{ planId: "12" }]);
    expect(toastTexts()).toContain("删除成功");
    // a block added in this edit is deleted here alone
    await tap(button("添加提醒人员及提醒日期"));
    // With reminder 12 gone, the stored ones fill places 0 and 1 and the new block stands at index
    // 2.
    await longPress(blocks()[2]!);
    await tap(top().querySelector('[aria-label="删除提醒3"]'));
    // The count is still one: a block that was never stored has no id to send, so it is removed
    // without a request.
    expect(server.sent("module/ministry/deletePlan")).toHaveLength(1);

    const box = top().querySelector<HTMLTextAreaElement>("textarea")!;
    box.value = "新的备注";
    box.dispatchEvent(new Event("input"));
    await tap(button("保存"));
    await vi.waitFor(() => expect(server.sent("module/ministry/modifyClientele")).toHaveLength(1), { timeout: 3000 });
    const fields = server.sent("module/ministry/modifyClientele")[0]!;
    expect(JSON.parse(fields.minClientele!)).toMatchObject({ clienteleId: "7", remark: "新的备注", sex: "", salesman: "", advancement: "", customerStatus: "", photos: "/files/a.png" });
    // Reminder 12 and the short-lived new block are both absent, and the other two keep their ids,
    // so they can be told from new reminders.
    expect(JSON.parse(fields.minClienteleRemind!).map((r: { remindId: number }) => r.remindId)).toEqual([11, 13]);
    await vi.waitFor(() => expect(rt.stack().at(-1)!.route).toBe("pages/client/index/index"));
  });

  it("opening the persons popup marks every name that stands in any block", async () => {
    await openPage("pages/client/compile/index", { id: "7" });
    await vi.waitFor(() => expect(button("编辑")).toBeTruthy());
    await tap(button("编辑"));
    await tap(top().querySelector('[aria-label^="提醒1的提醒人员，"]'));
    // Block 1 holds only 李师傅; 张经理 is marked because of blocks 2 and 3. The names come in the order
    // of the staff list, not of the blocks.
    expect([...shownPopup().querySelectorAll(".member.on")].map((m) => m.textContent?.trim())).toEqual(["张经理", "李师傅"]);
  });
});
