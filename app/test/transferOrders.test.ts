// Transfer orders in the app: the list's cards and filter, the publish form, grabbing another
// company's order and closing one's own, each against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import PickerSheet from "@/components/PickerSheet.vue";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";
import { detailStatus, industryName, listStatus, publisherLines, receiverLines } from "@/domain/transferOrder";
import { orderCard, pickerDay, releaseDay } from "@/pages/news_index/news_list/transferList";
import { emptyForm, pickedPhone, publishFields, regionLabel } from "@/pages/news_index/add/publishForm";
import { grabPhoneProblem } from "@/pages/news_index/news_txt/grab";
import { companyCardOf } from "@/domain/profile";
import { industryOf } from "@/domain/login";
import { answerRequests, clearToasts, settle, toastTexts, toasts, type Call } from "./helpers";

/**
 * Created through vi.hoisted so that it exists when the vant replacement below is set up; each
 * test decides how the dialog answers.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn() }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));

/**
 * The order's region is Hangzhou while its publisher's company below sits in Shanghai, so a test
 * can tell from the region line which of the two was read. The industry is an id:name reference.
 */
const ORDER = {
  transferId: 3,
  companyNameOut: "演示服务公司",
  orderStatus: 1,
  industryId: "2:保洁",
  address: "浙江省,杭州市",
  phoneNumber: "13800000001",
  createTime: "2027-05-09 11:00:00",
  loginPhone: "13800000001",
  businessDescription: "杭州西湖区商场开荒保洁，急需承接。",
};
const A = { companyId: 1, companyName: "演示服务公司", companyAddress: "上海市,上海市", registerPhone: "13800000001", numberSub: 2, releaseNumber: 2, ordersNumber: 0, openInfo: "信用良好" };
/**
 * The receiving company has no credit text and differs in its counts, 3 released and 1 taken, so a
 * mix-up of the two lines would show.
 */
const B = { companyId: 2, companyName: "协作服务公司", companyAddress: "浙江省,杭州市", registerPhone: "13800000004", numberSub: 1, releaseNumber: 3, ordersNumber: 1, openInfo: null };

describe("transfer-order rules", () => {
  // The two readings treat unknown statuses differently. In the lists just 1 reads as 转单中 and
  // anything else as 结算; on the details pages just 2 reads as 结单 and anything else as 转单中. Status
  // 3 and a missing status therefore differ, and "2" as text counts like the number.
  it.each<[unknown, string, string]>([
    [1, "转单中", "转单中"],
    ["2", "结算", "结单"],
    [3, "结算", "转单中"],
    [undefined, "结算", "转单中"],
  ])("status %j reads %s in the lists and %s on the details pages", (s, list, details) => {
    expect([listStatus(s), detailStatus(s)]).toEqual([list, details]);
  });

  // The name is what follows the colon, which also works for the placeholder saved when no
  // industry was chosen. A missing reference gives an empty text.
  it.each<[string | null | undefined, string]>([
    ["4:设备维保", "设备维保"],
    ["null:请选择", "请选择"],
    [null, ""],
    [undefined, ""],
  ])("the industry %j shows as %j in a list", (ref, name) => {
    expect(industryName(ref)).toBe(name);
  });

  it("a card of 消息, 我发布的 and 结单 is headed by the publisher and opens its own page", () => {
    const lines = [
      ["转单状态：", "转单中"],
      ["行业：", "保洁"],
      ["地区：", "浙江省,杭州市"],
      ["联系电话：", "13800000001"],
      ["发布时间：", "2027-05-09 11:00:00"],
    ];
    // The first argument is the tab's index. It decides the page a card opens and travels as num
    // where the target page needs to know the tab; ids become texts for the query.
    expect(orderCard(0, ORDER)).toEqual({ transferId: "3", title: "演示服务公司", lines, route: "pages/news_index/news_txt/index", query: { id: "3", num: "0" } });
    expect(orderCard(1, ORDER)).toMatchObject({ route: "pages/news_index/newrob/index", query: { id: "3" } });
    // Tab 3 leads to the page for closed orders, and its status line uses the list wording 结算.
    expect(orderCard(3, { ...ORDER, orderStatus: 2 })).toMatchObject({ lines: expect.arrayContaining([["转单状态：", "结算"]]), route: "pages/news_index/finish/index" });
  });

  it("a card of 抢单 is headed by the nested order's contact phone, not a company", () => {
    // On this tab the row wraps the order in transferOrder, so the card's lines come from the
    // nested object, and a null industry leaves its line in place with an empty value.
    const card = orderCard(2, { transferId: 9, transferOrder: { ...ORDER, transferId: 9, phoneNumber: "13800000004", industryId: null } });
    expect(card).toMatchObject({ transferId: "9", title: "13800000004", route: "pages/news_index/news_txt/index", query: { id: "9", num: "2" } });
    expect(card.lines[1]).toEqual(["行业：", ""]);
  });

  it("the publish date: the picker starts on today, the choice goes as a date text", () => {
    // The time of day is dropped and the month keeps its leading zero, matching the values of the
    // picker's columns.
    expect(pickerDay("2027-05-12 10:03:04")).toEqual(["2027", "05", "12"]);
    // The parts are padded, so month "6" and day "1" become 06 and 01.
    expect(releaseDay(["2024", "6", "1"])).toBe("2024-06-01");
  });

  it("the details lines: the industry as sent, the region from the company or the order, missing values empty", () => {
    // The last argument chooses where the region comes from: the company's address or the order's
    // own.
    const lines = publisherLines(ORDER, companyCardOf(A), "company");
    expect(lines.map(([l]) => l)).toEqual(["发布企业：", "转单状态：", "行业：", "地区：", "联系电话：", "企业账户数：", "接单数：", "发布数：", "信用记录：", "业务描述："]);
    // Unlike the card, the details show the industry reference with its id, "2:保洁". The region is
    // the company's Shanghai here, and the order's Hangzhou when "order" is passed just below.
    expect(Object.fromEntries(lines)).toMatchObject({ "行业：": "2:保洁", "地区：": "上海市,上海市", "企业账户数：": "2", "业务描述：": ORDER.businessDescription });
    expect(Object.fromEntries(publisherLines(ORDER, companyCardOf(A), "order"))["地区："]).toBe("浙江省,杭州市");
    // Compares order as well as content. The taken count 1 precedes the released count 3, and the
    // null credit text becomes an empty string.
    expect(receiverLines(companyCardOf(B))).toEqual([
      ["接单企业：", "协作服务公司"],
      ["地区：", "浙江省,杭州市"],
      ["联系电话：", "13800000004"],
      ["企业账户数：", "1"],
      ["信用记录：", ""],
      ["接单数：", "1"],
      ["发布数：", "3"],
    ]);
  });

  it("the publish form sends the placeholders for what was not chosen", () => {
    // An industry not chosen is still sent, as the reference "null:请选择", while a region not chosen
    // is an empty string.
    expect(publishFields({ ...emptyForm(), phoneNumber: "13912345678" })).toEqual({ industryId: "null:请选择", address: "", phoneNumber: "13912345678", businessDescription: "" });
    const chosen = { industry: industryOf({ industryId: 2, industryName: "保洁" }), region: { province: "浙江省", city: "杭州市" }, phoneNumber: "13912345678", businessDescription: "开荒" };
    expect(publishFields(chosen)).toEqual({ industryId: "2:保洁", address: "浙江省,杭州市", phoneNumber: "13912345678", businessDescription: "开荒" });
    // The label joins province and city with a dash, whereas the field sent to the server uses a
    // comma.
    expect([regionLabel(null), regionLabel(chosen.region)]).toEqual(["请选择地区", "浙江省-杭州市"]);
  });

  // The second answer carries a phone number too and still gives null, so a phone alone is not
  // enough to fill the field.
  it.each<[unknown, string | null]>([
    [{ num: "@", phon: "13912345678", stat: "*" }, "13912345678"],
    [{ num: "2", phon: "13912345678", stat: "" }, null],
    [null, null],
  ])("the contacts picker's answer %j fills the phone with %j", (answer, phone) => {
    expect(pickedPhone(answer as never)).toBe(phone);
  });

  // An empty phone has its own message, apart from a malformed one. The third case has the right
  // length of eleven characters but ends in a letter.
  it.each<[string, string | null]>([
    ["", "请输入手机号"],
    ["13800", "手机号错误"],
    ["1380000000a", "手机号错误"],
    ["13800000004", null],
  ])("the grab phone %j: %s", (text, problem) => {
    expect(grabPhoneProblem(text)).toBe(problem);
  });
});

/**
 * Requests seen so far in the current test, recorded on arrival whether or not they have been
 * answered.
 */
let calls: Call[];
/**
 * Replies by path: a fixed value, or a function that builds the reply from the call.
 */
let replies: Record<string, unknown>;
/** requests of these paths wait until their release is called */
let holds: Record<string, (() => void)[]>;
let wrapper: ReturnType<typeof mount> | undefined;

/**
 * Leaves the data key out when no data is given, so a plain success holds nothing but its code and
 * message.
 */
const ok = (data?: unknown, msg = "操作成功") => (data === undefined ? { code: 0, msg } : { code: 0, msg, data });
const asked = (path: string) => calls.filter((c) => c.path === path).map((c) => c.fields);

beforeEach(() => {
  // Fresh objects for every test. The handler below reads these variables at each call, so a test
  // can change a reply or add a hold at any moment.
  calls = [];
  replies = {};
  holds = {};
  clearToasts();
  ui.confirm.mockReset();
  setConfig({ baseUrl: "http://srv.test/" });
  // The token and phone make the app count as signed in; the phone is the loginPhone expected in
  // the requests below.
  store.set("token", "t0");
  store.set("phon", "13800000001");
  answerRequests(async (call) => {
    calls.push(call);
    // A hold is looked up when the request arrives, so requests sent before the hold was set are
    // not affected.
    const hold = holds[call.path];
    if (hold) await new Promise<void>((r) => hold.push(r));
    // Read after the wait, so a held request gets the reply that is set when it is released. A
    // path without a reply is refused with code 1.
    const reply = replies[call.path];
    return typeof reply === "function" ? reply(call) : (reply ?? { code: 1, msg: "接口不存在" });
  });
});
afterEach(() => {
  // The app is attached to the document, and the lookups below search the whole document, so a
  // page left over from one test would be found by the next. The rule tests mount nothing, hence
  // the optional call.
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
});

/**
 * Mounts the whole app, makes the route the only page, and waits until its body has content before
 * letting the first requests settle. Replies and holds for those requests must be set before this
 * is called.
 */
async function start(route: string, query: Record<string, string> = {}) {
  wrapper = mount(App, { attachTo: document.body });
  rt.restart(route, query);
  await vi.waitFor(() => expect(document.querySelector(`[data-route="${route}"] .page-body *`)).not.toBeNull(), { timeout: 5000 });
  await settle();
}

/**
 * The last frame is the page on top of the stack.
 */
const page = () => document.querySelector<HTMLElement>(".page-frame:last-child .page-body")!;
/**
 * Searches the whole document, so buttons inside popups are found too. The result is undefined
 * when no button has the text, which tests use to check that one is absent.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent?.trim() === text)!;
/**
 * Reads a line by its label below the given root, so a page and a popup with the same labels can
 * be told apart. It is undefined when there is no such line.
 */
const lineValue = (root: Element, label: string) =>
  [...root.querySelectorAll(".line")].find((l) => l.querySelector(".label")?.textContent === label)?.querySelector(".value")?.textContent;

describe("transfer-order list", () => {
  const LIST = { transferOrderList: [ORDER] };
  // The grabbed order names company 协作服务公司, so a card headed by its phone shows that the company
  // name was not used.
  const GRABS = { transferOrderList: [{ transferId: 2, transferOrder: { ...ORDER, transferId: 2, companyNameOut: "协作服务公司", phoneNumber: "13800000004" } }] };

  beforeEach(() => {
    // Three tabs share one answer; the grab tab needs its own because its rows are nested.
    for (const p of ["crossRegionalNewsList", "iPostedList", "checkList"]) replies[`module/news/${p}`] = ok(LIST);
    replies["module/news/grabOrderList"] = ok(GRABS);
  });

  const titles = () => [...document.querySelectorAll(".card-title")].map((t) => t.textContent);
  const tab = async (title: string) => {
    [...document.querySelectorAll<HTMLElement>(".van-tab")].find((t) => t.textContent?.trim() === title)!.click();
    await settle();
  };

  it("a date chosen on 我发布的 goes with that tab only; the next tab asks without it and the label keeps the date", async () => {
    await start("pages/news_index/news_list/index");
    expect(asked("module/news/crossRegionalNewsList")).toEqual([{ loginPhone: "13800000001" }]);
    expect(titles()).toEqual(["演示服务公司"]);
    await tab("我发布的");
    expect(asked("module/news/iPostedList")).toEqual([{ loginPhone: "13800000001" }]);
    // Emits the picker's event directly instead of turning its columns. The date is taken from
    // selectedValues, and the request then carries it as 2024-06-01.
    wrapper!.findAllComponents(PickerSheet)[0]!.vm.$emit("pick", {}, { selectedValues: ["2024", "06", "01"], selectedOptions: [] });
    await settle();
    expect(asked("module/news/iPostedList")).toEqual([{ loginPhone: "13800000001" }, { loginPhone: "13800000001", releaseTime: "2024-06-01" }]);
    await tab("抢单");
    // No releaseTime here: the date belongs to the tab it was chosen on, even though the filter's
    // label checked below still shows it.
    expect(asked("module/news/grabOrderList")).toEqual([{ loginPhone: "13800000001" }]);
    expect(titles()).toEqual(["13800000004"]);
    expect(page().querySelector(".filter")?.textContent).toBe("2024-06-01");
  });

  it("a slow reply of a tab the user has left never shows its rows", async () => {
    // Set before the start, so that the first tab's request is already the held one.
    holds["module/news/crossRegionalNewsList"] = [];
    await start("pages/news_index/news_list/index");
    await tab("抢单");
    expect(titles()).toEqual(["13800000004"]);
    // The late reply arrives with 抢单 on show. If it were applied, the title would turn into
    // 演示服务公司.
    holds["module/news/crossRegionalNewsList"].forEach((release) => release());
    await settle();
    expect(titles()).toEqual(["13800000004"]);
  });

  it("a refused reply leaves the tab empty", async () => {
    replies["module/news/checkList"] = { code: 1, msg: "无权访问" };
    await start("pages/news_index/news_list/index");
    await tab("结单");
    // Empty rather than left with the first tab's card, which was on show before the switch.
    expect(titles()).toEqual([]);
  });
});

describe("publishing", () => {
  beforeEach(() => {
    replies["module/news/collection"] = ok({ industryList: [{ industryId: 1, industryName: "消杀" }, { industryId: 2, industryName: "保洁" }] });
    replies["module/news/addTransferOrder"] = ok(undefined, "发布成功");
  });

  // Setting value from code fires no event, so the input event is sent by hand for the form to
  // take up the text.
  const type = async (selector: string, text: string) => {
    const el = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    el.value = text;
    el.dispatchEvent(new Event("input"));
    await settle(2);
  };

  it("a five-digit phone shows 手机号错误, sends nothing and keeps what was typed", async () => {
    await start("pages/news_index/add/index");
    await type("#publish-phone", "13800");
    await type("#publish-description", "开荒保洁");
    button("发布").click();
    await settle();
    expect(toastTexts()).toEqual(["手机号错误"]);
    // The phone is checked before sending, so the server never sees the bad number.
    expect(asked("module/news/addTransferOrder")).toEqual([]);
    expect(page().querySelector<HTMLInputElement>("#publish-phone")!.value).toBe("13800");
    expect(page().querySelector<HTMLTextAreaElement>("#publish-description")!.value).toBe("开荒保洁");
  });

  it("without choices it sends the placeholders, a picked contact fills the phone, and 发布 stays disabled after success", async () => {
    await start("pages/news_index/add/index");
    expect(asked("module/news/collection")).toHaveLength(1);
    // Hands the contact to the page on top through its exposed function, as a picker's answer.
    rt.callPage(rt.stack().at(-1), "fun", { num: "@", phon: "13912345678", stat: "*" });
    await settle(2);
    expect(page().querySelector<HTMLInputElement>("#publish-phone")!.value).toBe("13912345678");
    button("发布").click();
    // Clicked again in the same tick, before the page can redraw the button as disabled. The form
    // itself has to ignore the second click, or two orders would be published.
    button("发布").click();
    await settle();
    const [sent, ...more] = asked("module/news/addTransferOrder");
    expect(more).toEqual([]);
    // The request id is generated, so its form of 24 hex digits is checked instead of a fixed
    // value.
    expect(sent).toEqual({ industryId: "null:请选择", address: "", phoneNumber: "13912345678", businessDescription: "", loginPhone: "13800000001", requestId: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(toasts.success).toHaveBeenCalledWith("发布成功");
    // Remains disabled after success, so the same order cannot be published again from this form.
    expect(button("发布").disabled).toBe(true);
  });

  it("the chosen industry and region go as their references", async () => {
    await start("pages/news_index/add/index");
    const [industry, region] = wrapper!.findAllComponents(PickerSheet);
    // The value "1" is the choice's index, not its id: index 1 is 保洁 with id 2, while id 1 would
    // be 消杀. That is why "2:保洁" is expected below.
    industry!.vm.$emit("pick", { text: "保洁", value: "1" }, {});
    // The region is read from the texts of the two selected options.
    region!.vm.$emit("pick", {}, { selectedOptions: [{ text: "浙江省" }, { text: "杭州市" }] });
    await settle(2);
    expect(page().textContent).toContain("浙江省-杭州市");
    await type("#publish-phone", "13912345678");
    button("发布").click();
    await settle();
    expect(asked("module/news/addTransferOrder")[0]).toMatchObject({ industryId: "2:保洁", address: "浙江省,杭州市" });
  });
});

describe("grabbing another company's order", () => {
  beforeEach(() => {
    // Order and company have different regions, so the page must show the company's Shanghai
    // address.
    replies["module/news/crossRegionalNewsDetails"] = ok({ transferOrder: ORDER, outCompany: A });
  });

  const typePhone = async (text: string) => {
    const input = document.querySelector<HTMLInputElement>("#grab-phone")!;
    input.value = text;
    input.dispatchEvent(new Event("input"));
    await settle(2);
  };

  it("shows the publisher's lines; from 抢单 it shows 已抢 and no grab button", async () => {
    // The value 2 is the index of the 抢单 tab, which tells the page that the order has already been
    // grabbed.
    await start("pages/news_index/news_txt/index", { id: "3", num: "2" });
    expect(asked("module/news/crossRegionalNewsDetails")).toEqual([{ transferId: "3" }]);
    // This page takes the region from the publishing company and not from the order.
    expect(lineValue(page(), "地区：")).toBe("上海市,上海市");
    expect(lineValue(page(), "行业：")).toBe("2:保洁");
    expect(page().querySelector(".grabbed")?.textContent).toBe("已抢");
    expect(button("抢单")).toBeUndefined();
  });

  // Leaving the field empty says 手机号错误, while confirming with an empty field says 请输入手机号, as the
  // next test shows.
  it.each([
    ["an empty field", ["手机号错误"], ""],
    ["a wrong phone", ["手机号错误"], "1380000"],
    ["a right phone", [], "13800000004"],
  ])("leaving the phone field with %s says %j", async (_, said, phone) => {
    await start("pages/news_index/news_txt/index", { id: "3", num: "0" });
    button("抢单").click();
    await settle();
    const input = document.querySelector<HTMLInputElement>("#grab-phone")!;
    input.focus();
    await typePhone(phone);
    // Leaving the field checks the phone and nothing more; no grab request may follow from it.
    input.dispatchEvent(new Event("blur"));
    await settle();
    expect(toastTexts()).toEqual(said);
    expect(asked("module/news/grabOrder")).toEqual([]);
  });

  it.each([
    ["without a phone", "请输入手机号", ""],
    ["with a wrong phone", "手机号错误", "1380000"],
  ])("确定抢单 %s says %s and sends nothing", async (_, msg, phone) => {
    await start("pages/news_index/news_txt/index", { id: "3", num: "0" });
    button("抢单").click();
    await settle();
    await typePhone(phone);
    button("确定抢单").click();
    await settle();
    expect(toastTexts()).toEqual([msg]);
    // Both messages come from the page's own check, before the server is asked.
    expect(asked("module/news/grabOrder")).toEqual([]);
  });

  it("a refused grab shows the server's word and keeps the popup; a granted one shows its word", async () => {
    replies["module/news/grabOrder"] = { code: 1, msg: "您已抢过该转单" };
    await start("pages/news_index/news_txt/index", { id: "3", num: "0" });
    button("抢单").click();
    await settle();
    await typePhone("13800000004");
    button("确定抢单").click();
    await settle();
    expect(toastTexts()).toEqual(["您已抢过该转单"]);
    // The popup stays open after a refusal, so the user can try again without typing the phone a
    // second time.
    expect(document.querySelector<HTMLElement>(".grab")!.style.display).not.toBe("none");
    // Changes the answer for the same path, so the second click sends the same input and is
    // granted.
    replies["module/news/grabOrder"] = ok(undefined, "抢单成功");
    button("确定抢单").click();
    await settle();
    const sent = asked("module/news/grabOrder");
    // The two phones have different roles: loginPhone is the signed-in user and orderPhone the
    // contact typed into the popup.
    expect(sent[1]).toEqual({ loginPhone: "13800000001", orderPhone: "13800000004", transferId: "3", requestId: expect.any(String) });
    // the refused request never stored anything: the retry may keep its id
    expect(sent[1]!.requestId).toBe(sent[0]!.requestId);
    expect(toasts.success).toHaveBeenCalledWith("抢单成功");
    // After a granted grab the button stays off, so the order cannot be grabbed twice.
    expect(button("确定抢单").disabled).toBe(true);
  });
});

describe("closing one's own order", () => {
  beforeEach(() => {
    // The list of grabbing companies has just ids and names; the full record of each is requested
    // separately when the popup needs it.
    replies["module/news/iPostedDetailsInfo"] = ok({ transferOrder: ORDER, outCompany: A, transferOrderOuterList: [{ companyId: 2, companyName: "协作服务公司" }, { companyId: 5, companyName: "第三公司" }] });
    // Answers according to the company asked for. The id arrives as text, so it is compared with
    // "2", and any other id gets the third company.
    replies["module/news/grabOrderCompany"] = (call: Call) => ok({ company: call.fields.companyId === "2" ? B : { ...B, companyId: 5, companyName: "第三公司" } });
  });

  const steps = () => [...page().querySelectorAll<HTMLButtonElement>(".step")];
  const popup = () => document.querySelector<HTMLElement>(".company")!;

  it("the popup opens empty and 选择企业 waits for the selected company, then closes the order with it", async () => {
    replies["module/news/checkTransferOrder"] = ok(undefined, "操作成功");
    await start("pages/news_index/newrob/index", { id: "3" });
    // On one's own order the region comes from the order, unlike on the grab page.
    expect(lineValue(page(), "地区：")).toBe("浙江省,杭州市");
    // Tapping a step selects the company; 结单 then opens the popup and loads that company's lines.
    steps()[0]!.click();
    await settle(2);
    button("结单").click();
    await settle();
    expect(lineValue(popup(), "接单企业：")).toBe("协作服务公司");
    button("取消").click();
    await settle(2);

    // another company, whose reply is slow: nothing of the first shows meanwhile
    holds["module/news/grabOrderCompany"] = [];
    steps()[1]!.click();
    await settle(2);
    // Selecting the second company releases the first: one company at most is pressed.
    expect(steps()[1]!.getAttribute("aria-pressed")).toBe("true");
    expect(steps()[0]!.getAttribute("aria-pressed")).toBe("false");
    button("结单").click();
    await settle();
    // The line exists but is empty. Showing the first company here would let the user close the
    // order with a company they did not pick.
    expect(lineValue(popup(), "接单企业：")).toBe("");
    // Cannot be pressed until the selected company's record has arrived.
    expect(button("选择企业").disabled).toBe(true);
    holds["module/news/grabOrderCompany"].forEach((release) => release());
    await settle();
    expect(lineValue(popup(), "接单企业：")).toBe("第三公司");
    button("选择企业").click();
    await settle();
    // The id sent is that of the company now shown, 5, and not the first one opened.
    expect(asked("module/news/checkTransferOrder")).toEqual([{ companyId: "5", transferId: "3" }]);
    expect(toasts.success).toHaveBeenCalledWith("操作成功");
  });

  it("a refused close shows the server's word and keeps the popup", async () => {
    replies["module/news/checkTransferOrder"] = { code: 1, msg: "无权操作该转单" };
    await start("pages/news_index/newrob/index", { id: "3" });
    steps()[0]!.click();
    await settle(2);
    button("结单").click();
    await settle();
    button("选择企业").click();
    await settle();
    expect(toastTexts()).toEqual(["无权操作该转单"]);
    // Nothing was closed, so the popup and its button stay usable for another attempt.
    expect(popup().style.display).not.toBe("none");
    expect(button("选择企业").disabled).toBe(false);
  });

  it("该转单已结单, the answer to a tap again after a lost reply, goes on as the close that it was", async () => {
    // The code says refused, yet this text means that the order is already closed, so the page
    // treats it as the success the user was waiting for.
    replies["module/news/checkTransferOrder"] = { code: 1, msg: "该转单已结单" };
    // Starts from the list and opens the order on top, so that the page has somewhere to go back
    // to.
    await start("pages/news_index/news_list/index");
    rt.open("pages/news_index/newrob/index", { id: "3" });
    await vi.waitFor(() => expect(steps()).not.toHaveLength(0));
    steps()[0]!.click();
    await settle(2);
    button("结单").click();
    await settle();
    // Switched on after the page has loaded, so the delay before going back can be skipped.
    // shouldAdvanceTime keeps the clock moving with real time, so settle can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    button("选择企业").click();
    await settle();
    expect(toasts.success).toHaveBeenCalledWith("该转单已结单");
    expect(button("选择企业").disabled).toBe(true);
    // Goes past the delay that follows the message, after which the page leaves the stack.
    await vi.advanceTimersByTimeAsync(1600);
    vi.useRealTimers();
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/news_index/news_list/index"]));
  });

  it("without a selected company it asks first, then closes with companyId 0 and says 操作成功", async () => {
    replies["module/news/checkTransferOrder"] = ok(undefined, "操作成功");
    // A promise that never settles: the dialog stays open, and the test calls its beforeClose
    // itself for both answers.
    ui.confirm.mockReturnValue(new Promise(() => undefined));
    await start("pages/news_index/newrob/index", { id: "3" });
    button("结单").click();
    await settle();
    // Takes the options object from the first call, whose beforeClose does the work while the
    // dialog is still open.
    const [[options]] = ui.confirm.mock.calls as [[{ message: string; beforeClose: (a: string) => Promise<boolean> }]];
    expect(options.message).toBe("您暂未选择企业，确认是否结单");
    // Returning true lets the dialog close. For cancel that happens without a request, as the next
    // check shows.
    expect(await options.beforeClose("cancel")).toBe(true);
    expect(asked("module/news/checkTransferOrder")).toEqual([]);
    expect(await options.beforeClose("confirm")).toBe(true);
    // Closing without a company sends the id "0" instead of leaving the field out.
    expect(asked("module/news/checkTransferOrder")).toEqual([{ companyId: "0", transferId: "3" }]);
    // This path shows its success with its own duration of 1500 ms, whereas a close through the
    // popup passes the text alone.
    expect(toasts.success).toHaveBeenCalledWith({ message: "操作成功", duration: 1500 });
  });

  it("a closed order shows 结单 and no close bar", async () => {
    replies["module/news/iPostedDetailsInfo"] = ok({ transferOrder: { ...ORDER, orderStatus: 2 }, outCompany: A, transferOrderOuterList: [] });
    await start("pages/news_index/newrob/index", { id: "4" });
    expect(lineValue(page(), "转单状态：")).toBe("结单");
    // The status line and the missing button both follow from orderStatus 2.
    expect(button("结单")).toBeUndefined();
  });
});

describe("the closed order", () => {
  // The second case sends no enterCompany at all, as for an order that was closed without choosing
  // a company.
  it.each([
    ["with its receiver", { enterCompany: B }, "协作服务公司"],
    ["closed with none: the publisher alone", {}, undefined],
  ])("%s", async (_, extra, receiver) => {
    replies["module/news/checkDetails"] = ok({ transferOrder: { ...ORDER, orderStatus: 2 }, outCompany: A, ...extra });
    await start("pages/news_index/finish/index", { id: "4" });
    expect(asked("module/news/checkDetails")).toEqual([{ transferId: "4" }]);
    expect(lineValue(page(), "发布企业：")).toBe("演示服务公司");
    expect(lineValue(page(), "转单状态：")).toBe("结单");
    // When there is no receiver section the lookup gives null and the line is not read, so the
    // missing name is compared as null.
    expect(page().querySelector(".receiver") && lineValue(page().querySelector(".receiver")!, "接单企业：")).toBe(receiver ?? null);
  });
});
