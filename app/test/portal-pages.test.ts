// The customer portal's pages on the real runtime: the home's tabs and previews, the my section's
// way out, the archives' latest reply, the messages, enterprise feedback and the papers' viewer.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import type { Path } from "@velqo/contract";
import PickerSheet from "@/components/PickerSheet.vue";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { settings } from "@/config";
import { button, clearToasts, ok, openRoute, refused, scriptedServer, toastTexts, type Answer, pagesLoaded } from "./kit";
import { feedbackEntry, ownProfile } from "./fixtures/account";
import { industryPaperRow, message, portalContract, reportProject, reportTask, servingCompany } from "./fixtures/portal";
import { notice } from "./fixtures/notices";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
/**
 * The factory below is moved above the imports by vitest, so the spy it refers to has to be
 * created in vi.hoisted to exist by then.
 */
const viewer = vi.hoisted(() => ({ view: vi.fn() }));
// The viewer is replaced by a spy, so a tap can be judged by the pictures and the index it was
// called with.
vi.mock("@/platform/imageViewer", () => ({ viewImages: viewer.view }));

const PHONE = "13800000002";
const server = scriptedServer({ phone: PHONE });

/** endpoints of other areas that this branch's contract does not name yet: their replies untyped */

/** the report page a task opens reads the report's endpoints; what they answer is not tested here */
const reportPageQuiet = () => {
  // Refusals are enough here: they settle the requests without the test having to build a report.
  // Call this before the tap that opens the page, as the requests follow from it.
  for (const path of ["module/client/home/shareReport", "module/serviceFeedback/serviceReport", "module/field/workTasks"] as const) server.answer(path, refused("记录不存在"));
};
/**
 * Adds the "pages/" prefix, so the tests name routes without it. The result is only as good as the
 * moment: call it once the page is on the stack.
 */
const frame = (route: string) => document.querySelector(`[data-route="pages/${route}"]`)!;
const top = () => rt.stack().at(-1)!;

/** the page as the only one on the stack, once its file has loaded and it has sent its requests */
async function start(route: string, query: Record<string, string> = {}) {
  const wrapper = await openRoute(`pages/${route}`, query);
  // Waits for each page on the stack to mount before pagesLoaded, so that requests sent on
  // mounting are already on their way when it is called.
  await Promise.all(rt.stack().map((e) => e.mounted));
  await pagesLoaded();
  return wrapper;
}

beforeEach(() => {
  clearToasts();
  // The spy is created once for the file, so its calls have to be cleared or they would count in
  // the next test.
  viewer.view.mockClear();
  // "2" is the customer's identity, the one a login sends to the customer's home.
  store.set("userKey", "2");
});

/**
 * The two tasks differ in what the tests look for: 11 has no review and 12 has one. Their order
 * matters, since rows are picked by index.
 */
const tasks = [
  reportTask({ taskId: 11, taskType: 9, projectName: "阳光花园小区", reviews: null, companyName: "演示服务公司", plannedDate: "2027-05-01" }),
  reportTask({ taskId: 12, taskType: 2, projectName: "阳光花园小区", reviews: 1, companyName: "演示服务公司", plannedDate: "2027-04-01" }),
];
/**
 * Puts the given tasks into a single project, the shape in which reportFile delivers them.
 */
const projectOf = (ministryTaskList: typeof tasks) => reportProject(1, 0, { ministryTaskList });

describe("the customer home", () => {
  beforeEach(() => {
    server.answer("module/news/systemNotificationList", ok({ noticeList: [notice({ noticeId: 1, noticeTitle: "平台升级维护通知", noticeContent: "<p>维护</p>", createTime: "" })] }));
    server.script({
      "module/client/home/reportFile": ok({ ministryProjectList: [projectOf(tasks)] }),
      "module/client/home/contractFile": ok({
        ministryContractList: [portalContract(5, { serialNumber: "HT0001", contractName: "阳光花园年度消杀合同", companyName: "演示服务公司" })],
      }),
      "module/company/CompanyInfo": ok({ companyRegisteredList: ownProfile({ userName: "刘女士", avatar: "/a.png", phonenumber: PHONE }), company: null }),
    });
  });

  it("loads notices and both previews with the customer's phone; a task opens its report in customer mode", async () => {
    await start("clientPath/index/index");
    // The filters are sent even when nothing is chosen, as empty strings. toEqual fixes the whole
    // set, so an extra field with a value would fail.
    expect(server.sent("module/client/home/reportFile")[0]).toEqual({ loginPhone: PHONE, companyId: "", isSatisfaction: "", projectName: "", startTime: "" });
    // This endpoint takes the customer's number as phoneNumber, while the other two requests use
    // loginPhone.
    expect(server.sent("module/client/home/contractFile")[0]).toEqual({ phoneNumber: PHONE });
    expect(server.sent("module/news/systemNotificationList")[0]).toEqual({ loginPhone: PHONE });
    const home = frame("clientPath/index/index");
    expect(home.querySelector(".portal-title")!.textContent).toBe("首页");
    // Reports and contracts share the row class, so one list holds both: the two tasks come first,
    // which makes the contract index 2.
    const rows = [...home.querySelectorAll(".preview-row")].map((r) => r.textContent);
    expect(rows[0]).toContain("常规任务阳光花园小区");
    // Task 11 has no review, so nothing but white space may stand between the status label and the
    // next label.
    expect(rows[0]).toMatch(/评价状态\s*执行企业/);
    expect(rows[2]).toContain("[HT0001]：阳光花园年度消杀合同");

    reportPageQuiet();
    // The second row is task 12, hence the "12" in the query below; is "2" is the customer mode.
    (home.querySelectorAll<HTMLElement>(".preview-row")[1]!).click();
    await pagesLoaded();
    expect(top().route).toBe("pages/indexPath/report/report");
    expect(top().query).toEqual({ id: "12", is: "2" });
  });

  it("asks for the profile each time 我的 is chosen; 首页 shows again without a reload", async () => {
    await start("clientPath/index/index");
    const home = frame("clientPath/index/index");
    // Looks for the text inside the tab, so other content of the tab does not matter. The tabs are
    // read anew on each call.
    const tab = (text: string) => [...home.querySelectorAll<HTMLElement>(".portal-tab")].find((b) => b.textContent?.includes(text))!;
    tab("我的").click();
    await pagesLoaded();
    expect(home.querySelector(".portal-title")!.textContent).toBe("我的");
    expect(home.textContent).toContain("刘女士");
    // The profile was answered with company null, so the block for it must be left out and not
    // drawn empty.
    expect(home.querySelector(".company")).toBeNull();
    tab("首页").click();
    await pagesLoaded();
    tab("我的").click();
    await pagesLoaded();
    // 我的 was chosen twice and gives two requests, while the return to 首页 adds none to the single
    // one made on opening.
    expect(server.sent("module/company/CompanyInfo")).toHaveLength(2);
    expect(server.sent("module/client/home/reportFile")).toHaveLength(1);
  });

  it("offers 退出登录 even when the profile is refused, and logging out leaves only the base address", async () => {
    // Takes the place of the profile answer set in beforeEach, for this test only; the other
    // answers stay as they are.
    server.answer("module/company/CompanyInfo", refused("服务器错误"));
    await start("clientPath/index/index");
    const home = frame("clientPath/index/index");
    // The third tab, taken by position, is the section that offers the way out.
    [...home.querySelectorAll<HTMLElement>(".portal-tab")][2]!.click();
    await pagesLoaded();
    expect(home.textContent).not.toContain("平台建议");
    button("退出登录", home)!.click();
    await pagesLoaded();
    // The whole stack is compared: the customer's home must not remain underneath the login page,
    // where going back would reach it.
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/my/index"]);
    // The second argument of expect names the key in a failure, which the loop would otherwise
    // hide.
    for (const key of ["token", "phon", "userKey", "tiem"]) expect(store.text(key), key).toBe("");
    expect(store.text("http")).toBe(settings.baseUrl);
  });
});

describe("the customer's messages", () => {
  it("the list of kind 2 sends status 2; a row opens its details, which show HTML as text", async () => {
    server.answer("module/client/home/missionCompleted", ok({ noticeList: [message({ noticeId: 7, noticeTitle: "续约通知", createTime: "2027-05-01 16:00:00" })] }));
    server.answer("module/news/newsDetails", ok({ notice: notice({ noticeId: 7, noticeTitle: "续约通知", noticeContent: "<p>请<strong>续约</strong></p>", createTime: "" }) }));
    await start("clientPath/new/list", { id: "2" });
    // The status comes from the id in the page's query, so the same list page can serve other
    // kinds.
    expect(server.sent("module/client/home/missionCompleted")[0]).toEqual({ loginPhone: PHONE, status: "2" });
    (frame("clientPath/new/list").querySelector<HTMLElement>(".message")!).click();
    await pagesLoaded();
    expect(server.sent("module/news/newsDetails")[0]).toEqual({ noticeId: "7" });
    const details = frame("clientPath/new/json");
    // The tags themselves have to be readable as characters, and the check below makes sure that
    // no element was created from them. The notice details of the messages tab behave differently
    // and render the markup.
    expect(details.querySelector(".content")!.textContent).toBe("<p>请<strong>续约</strong></p>");
    expect(details.querySelector("strong")).toBeNull();
  });
});

describe("the report archive", () => {
  it("shows the reply to the latest request only, however late an earlier one comes", async () => {
    let releaseFirst!: () => void;
    // Takes the resolve function out of the promise, so the test decides when the first reply may
    // go out.
    const held = new Promise<void>((r) => (releaseFirst = r));
    server.answer("module/client/home/executiveBusiness", ok({ companyList: [servingCompany()] }));
    server.answer("module/client/home/reportFile", async (f) => {
      // Opening the page asks without a rating, and that request hangs on the promise. The request
      // with a rating skips the wait, so it overtakes the first.
      if (!f.isSatisfaction) {
        await held;
        return ok({ ministryProjectList: [projectOf(tasks)] });
      }
      return ok({ ministryProjectList: [projectOf([tasks[1]!])] });
    });
    const wrapper = await start("clientPath/serve/serveList");
    // the first request of the show is held back while the rating is chosen
    await vi.waitFor(() => expect(server.sent("module/client/home/reportFile")).toHaveLength(1));
    const sheets = wrapper.findAllComponents(PickerSheet);
    // The second sheet is the rating filter. Emitting pick on it stands in for turning the wheel
    // and confirming.
    sheets[1]!.vm.$emit("pick", { text: "已评价", value: "1" }, {});
    await pagesLoaded();
    // The held reply now arrives last, with both tasks. Had the page applied it, two titles would
    // be listed below instead of one.
    releaseFirst();
    await pagesLoaded();
    const list = frame("clientPath/serve/serveList");
    expect([...list.querySelectorAll(".row-title")].map((t) => t.textContent)).toEqual(["【今日必做]阳光花园小区"]);
    expect(list.textContent).toContain("以做任务已评价");
    reportPageQuiet();
    (list.querySelector<HTMLElement>(".row")!).click();
    await pagesLoaded();
    expect(top().query).toEqual({ id: "12", statId: "null", is: "2" });
  });
  const EMPTY = ok({ ministryProjectList: [] });
  const REFUSED = refused("服务器错误");
  // The last reply decides: 暂无数据 needs a successful answer without reports, so a refusal takes the
  // notice away again and an empty answer after it brings the notice back.
  it.each<[string, boolean, (typeof EMPTY)[]]>([
    ["a successful reply without reports", true, [EMPTY]],
    ["a refused reply", false, [REFUSED]],
    ["a refused reply after an empty one", false, [EMPTY, REFUSED]],
    ["an empty reply after a refused one", true, [REFUSED, EMPTY]],
  ])("%s: 暂无数据 shown %s", async (_, shown, answers) => {
    const queue = [...answers];
    // Each request uses up one reply. The loop runs until none is left, and the count below fails
    // if the page asks more or less often than there are replies.
    server.answer("module/client/home/reportFile", () => queue.shift()!);
    server.answer("module/client/home/executiveBusiness", ok({ companyList: [] }));
    const wrapper = await start("clientPath/serve/serveList");
    await pagesLoaded();
    const list = frame("clientPath/serve/serveList");
    while (queue.length) {
      // Opening the page used the first reply; picking a rating makes it ask again for each
      // remaining one. The rows with a single reply skip the loop.
      wrapper.findAllComponents(PickerSheet)[1]!.vm.$emit("pick", { text: "评价反馈", value: "0" }, {});
      await pagesLoaded();
    }
    expect(server.sent("module/client/home/reportFile")).toHaveLength(answers.length);
    expect(list.textContent?.includes("暂无数据")).toBe(shown);
  });
});

describe("enterprise feedback", () => {
  const companies = ok({ companyList: [servingCompany(), servingCompany({ companyId: 2, companyName: "协作服务公司" })] });

  it("the list keeps the reply's order and a refused reload keeps the rows with its own msg", async () => {
    let refuse = false;
    server.answer("module/client/home/enterpriseList", companies);
    // The flag is read on each request, so the test can switch to refusals after the first load.
    // The refusal carries an empty list on purpose: a page that used the data without looking at
    // the code would lose its rows.
    server.answer("module/client/home/enterpriseFeedback", () =>
      refuse
        ? { code: 1, msg: "请稍后再试", data: { feedbackList: [] } }
        : ok({ feedbackList: ["A", "B", "C"].map((t, i) => feedbackEntry({ feedbackId: i + 1, feedbackContent: t, feedbackPhoto: null, status: 2, createTime: "" })) }),
    );
    const wrapper = await start("clientPath/my_feedbackList/index");
    await pagesLoaded();
    const list = frame("clientPath/my_feedbackList/index");
    expect([...list.querySelectorAll(".content")].map((c) => c.textContent)).toEqual(["A", "B", "C"]);
    // No company is chosen yet, and that is sent as an empty companyId.
    expect(server.sent("module/client/home/enterpriseFeedback")[0]).toEqual({ companyId: "", phoneNumber: PHONE });
    refuse = true;
    wrapper.findAllComponents(PickerSheet)[0]!.vm.$emit("pick", { text: "协作服务公司", value: "2" }, {});
    await pagesLoaded();
    expect(server.sent("module/client/home/enterpriseFeedback")[1]).toEqual({ companyId: "2", phoneNumber: PHONE });
    expect(toastTexts()).toEqual(["请稍后再试"]);
    expect(list.querySelectorAll(".content")).toHaveLength(3);
    // The filter keeps the new choice although the rows shown still come from the earlier request.
    expect(list.querySelector(".filter")!.textContent).toContain("协作服务公司");
  });

  it("checks the company before the text, sends the chosen company and keeps everything after a refusal", async () => {
    server.answer("module/client/home/enterpriseList", companies).answer("module/client/home/addEnterpriseFeedback", refused("记录不存在"));
    const wrapper = await start("clientPath/fk/feedback");
    await pagesLoaded();
    const page = frame("clientPath/fk/feedback");
    const box = page.querySelector("textarea")!;
    box.value = "二号楼又发现蟑螂";
    // The textarea's value is set from outside, so the page learns of it through the input event;
    // nextTick lets the state settle before the button is used.
    box.dispatchEvent(new Event("input"));
    await nextTick();
    button("提交", page)!.click();
    await pagesLoaded();
    // The text is filled in and only the company is missing, so the message shows which check
    // failed; no request may go out then.
    expect(toastTexts()).toEqual(["请选择企业"]);
    expect(server.sent("module/client/home/addEnterpriseFeedback")).toHaveLength(0);

    wrapper.findAllComponents(PickerSheet)[0]!.vm.$emit("pick", { text: "协作服务公司", value: "2" }, {});
    await nextTick();
    button("提交", page)!.click();
    await pagesLoaded();
    // requestId differs from one sending to the next, so only its form is checked: 24 lower-case
    // hex digits.
    expect(server.sent("module/client/home/addEnterpriseFeedback")[0]).toEqual({
      feedbackContent: "二号楼又发现蟑螂",
      companyId: "2",
      feedbackPhoto: "",
      phoneNumber: PHONE,
      requestId: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    // The toasts are not cleared in between, so the list shows both attempts in order: the failed
    // check first, then the server's refusal.
    expect(toastTexts()).toEqual(["请选择企业", "记录不存在"]);
    expect(box.value).toBe("二号楼又发现蟑螂");
    expect(page.querySelector(".company")!.textContent).toContain("协作服务公司");
    // Still on the form, with text and company in place, so the customer can send again without
    // typing.
    expect(top().route).toBe("pages/clientPath/fk/feedback");
  });
});

describe("the companies' papers", () => {
  it("a tap on the third licence opens the viewer there, with every licence to look through", async () => {
    server.answer(
      "module/client/home/qualificationDetails",
      ok({ strBusinessLicense: ["/l1.png", "/l2.png", "/l3.png"], list: [industryPaperRow({ companyId: 1, industryName: "1:消杀", qualificationCertificate: 2, suppliesCertificate: 1 })] }),
    );
    await start("clientPath/download/details", { id: "1", title: "演示服务公司" });
    expect(top().title).toBe("演示服务公司");
    const page = frame("clientPath/download/details");
    // Index 2 is the third picture, and the viewer has to be given the same zero-based index along
    // with the full list.
    page.querySelectorAll<HTMLElement>(".pictures img")[2]!.click();
    expect(viewer.view).toHaveBeenCalledWith(["http://srv.test//l1.png", "http://srv.test//l2.png", "http://srv.test//l3.png"], 2);
    // Set before the tap, because the industry page that opens sends this request on its own.
    server.answer("module/client/home/industryQualificationDetails", ok({ qualificationCertificate: null, suppliesCertificate: null }));
    page.querySelector<HTMLElement>(".industry")!.click();
    await pagesLoaded();
    // The industry's name "1:消杀" is taken apart at the colon: "1" goes into ids and 消杀 into the
    // title, while id remains the company's.
    expect(top().query).toEqual({ id: "1", ids: "1", title: "消杀" });
  });

  it("an industry without supplies certificates still shows its qualification pictures", async () => {
    // Certificates come as one string with commas, unlike the licences above, which are an array.
    // "/q1.png,/q2.png" has to become two pictures, and null has to become none without stopping
    // the other block.
    server.answer("module/client/home/industryQualificationDetails", ok({ qualificationCertificate: "/q1.png,/q2.png", suppliesCertificate: null }));
    await start("clientPath/download/industry", { id: "1", ids: "2", title: "保洁" });
    expect(server.sent("module/client/home/industryQualificationDetails")[0]).toEqual({ companyId: "1", industryId: "2" });
    const page = frame("clientPath/download/industry");
    // Both headings are expected, so the block without certificates is still drawn, merely without
    // pictures.
    expect([...page.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(["保洁行业资质", "物料用品证件"]);
    expect(page.querySelectorAll(".block")[0]!.querySelectorAll("img")).toHaveLength(2);
    expect(page.querySelectorAll(".block")[1]!.querySelectorAll("img")).toHaveLength(0);
  });
});
