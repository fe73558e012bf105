// The customer portal's pages on the real runtime: the home's tabs and previews, the my section's
// way out, the archives' latest reply, the messages, enterprise feedback and the papers' viewer.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import PickerSheet from "@/components/PickerSheet.vue";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";
import { settings } from "@/config";
import { clearToasts, toastTexts } from "./helpers";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
const viewer = vi.hoisted(() => ({ view: vi.fn() }));
vi.mock("@/platform/imageViewer", () => ({ viewImages: viewer.view }));

const PHONE = "13800000002";
const ok = (data?: unknown) => ({ code: 0, msg: "操作成功", ...(data === undefined ? {} : { data }) });

interface Sent {
  path: string;
  fields: Record<string, string>;
}
let sent: Sent[] = [];
/** the reply of each path; a function may hold its reply back by returning a promise */
let replies: Record<string, unknown | ((f: Record<string, string>) => unknown)> = {};
let wrapper: ReturnType<typeof mount> | null = null;

function serve() {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      const u = new URL(url);
      const path = u.pathname.replace(/^\//, "");
      const fields = Object.fromEntries(new URLSearchParams(init.method === "GET" ? u.search : String(init.body ?? "")));
      sent.push({ path, fields });
      const r = replies[path];
      const body = await (typeof r === "function" ? (r as (f: Record<string, string>) => unknown)(fields) : (r ?? ok({})));
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
}

async function settle() {
  for (let i = 0; i < 200; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 5));
    if (i >= 4 && rt.stack().every((e) => e.loaded)) break;
  }
  await new Promise((r) => setTimeout(r, 0));
  await nextTick();
}
const frame = (route: string) => document.querySelector(`[data-route="pages/${route}"]`)!;
const top = () => rt.stack().at(-1)!;
const calls = (path: string) => sent.filter((s) => s.path === `module/${path}`);
const button = (root: Element, text: string) => [...root.querySelectorAll<HTMLElement>("button, [role=button], .van-cell")].find((b) => b.textContent?.trim() === text)!;

async function start(route: string, query: Record<string, string> = {}) {
  wrapper = mount(App, { attachTo: document.body });
  rt.restart("pages/clientPath/index/index");
  if (route !== "clientPath/index/index") rt.open(`pages/${route}`, query);
  await Promise.all(rt.stack().map((e) => e.mounted));
  await settle();
}

beforeEach(() => {
  sent = [];
  replies = {};
  clearToasts();
  viewer.view.mockClear();
  setConfig({ baseUrl: "http://srv.test/", showLoading: false });
  store.set("token", "tok");
  store.set("phon", PHONE);
  store.set("http", "http://srv.test/");
  store.set("userKey", "2");
  serve();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

const tasks = [
  { taskId: 11, taskType: 9, projectName: "阳光花园小区", reviews: null, companyName: "演示服务公司", plannedDate: "2027-05-01" },
  { taskId: 12, taskType: 2, projectName: "阳光花园小区", reviews: 1, companyName: "演示服务公司", plannedDate: "2027-04-01" },
];

describe("the customer home", () => {
  beforeEach(() => {
    replies = {
      "module/news/systemNotificationList": ok({ noticeList: [{ noticeId: 1, noticeTitle: "平台升级维护通知", noticeContent: "<p>维护</p>", createTime: "" }] }),
      "module/client/home/reportFile": ok({ ministryProjectList: [{ projectId: 1, ministryTaskList: tasks }] }),
      "module/client/home/contractFile": ok({ ministryContractList: [{ contractId: 5, serialNumber: "HT0001", contractName: "阳光花园年度消杀合同", companyName: "演示服务公司" }] }),
      "module/company/CompanyInfo": ok({ companyRegisteredList: { userName: "刘女士", avatar: "/a.png", phonenumber: PHONE }, company: null }),
    };
  });

  it("loads notices and both previews with the customer's phone; a task opens its report in customer mode", async () => {
    await start("clientPath/index/index");
    expect(calls("client/home/reportFile")[0]!.fields).toEqual({ loginPhone: PHONE, companyId: "", isSatisfaction: "", projectName: "", startTime: "" });
    expect(calls("client/home/contractFile")[0]!.fields).toEqual({ phoneNumber: PHONE });
    expect(calls("news/systemNotificationList")[0]!.fields).toEqual({ loginPhone: PHONE });
    const home = frame("clientPath/index/index");
    expect(home.querySelector(".portal-title")!.textContent).toBe("首页");
    const rows = [...home.querySelectorAll(".preview-row")].map((r) => r.textContent);
    expect(rows[0]).toContain("常规任务阳光花园小区");
    expect(rows[0]).toMatch(/评价状态\s*执行企业/);
    expect(rows[2]).toContain("[HT0001]：阳光花园年度消杀合同");

    (home.querySelectorAll<HTMLElement>(".preview-row")[1]!).click();
    await settle();
    expect(top().route).toBe("pages/indexPath/report/report");
    expect(top().query).toEqual({ id: "12", is: "2" });
  });

  it("asks for the profile each time 我的 is chosen; 首页 shows again without a reload", async () => {
    await start("clientPath/index/index");
    const home = frame("clientPath/index/index");
    const tab = (text: string) => [...home.querySelectorAll<HTMLElement>(".portal-tab")].find((b) => b.textContent?.includes(text))!;
    tab("我的").click();
    await settle();
    expect(home.querySelector(".portal-title")!.textContent).toBe("我的");
    expect(home.textContent).toContain("刘女士");
    expect(home.querySelector(".company")).toBeNull();
    tab("首页").click();
    await settle();
    tab("我的").click();
    await settle();
    expect(calls("company/CompanyInfo")).toHaveLength(2);
    expect(calls("client/home/reportFile")).toHaveLength(1);
  });

  it("offers 退出登录 even when the profile is refused, and logging out leaves only the base address", async () => {
    replies["module/company/CompanyInfo"] = { code: 1, msg: "服务器错误" };
    await start("clientPath/index/index");
    const home = frame("clientPath/index/index");
    [...home.querySelectorAll<HTMLElement>(".portal-tab")][2]!.click();
    await settle();
    expect(home.textContent).not.toContain("平台建议");
    button(home, "退出登录").click();
    await settle();
    expect(rt.stack().map((e) => e.route)).toEqual(["pages/my/index"]);
    for (const key of ["token", "phon", "userKey", "tiem"]) expect(store.text(key), key).toBe("");
    expect(store.text("http")).toBe(settings.baseUrl);
  });
});

describe("the customer's messages", () => {
  it("the list of kind 2 sends status 2; a row opens its details, which show HTML as text", async () => {
    replies["module/client/home/missionCompleted"] = ok({ noticeList: [{ noticeId: 7, noticeTitle: "续约通知", createTime: "2027-05-01 16:00:00" }] });
    replies["module/news/newsDetails"] = ok({ notice: { noticeId: 7, noticeTitle: "续约通知", noticeContent: "<p>请<strong>续约</strong></p>", createTime: "" } });
    await start("clientPath/new/list", { id: "2" });
    expect(calls("client/home/missionCompleted")[0]!.fields).toEqual({ loginPhone: PHONE, status: "2" });
    (frame("clientPath/new/list").querySelector<HTMLElement>(".message")!).click();
    await settle();
    expect(calls("news/newsDetails")[0]!.fields).toEqual({ noticeId: "7" });
    const details = frame("clientPath/new/json");
    expect(details.querySelector(".content")!.textContent).toBe("<p>请<strong>续约</strong></p>");
    expect(details.querySelector("strong")).toBeNull();
  });
});

describe("the report archive", () => {
  it("shows the reply to the latest request only, however late an earlier one comes", async () => {
    let releaseFirst!: () => void;
    const held = new Promise<void>((r) => (releaseFirst = r));
    replies["module/client/home/executiveBusiness"] = ok({ companyList: [{ companyId: 1, companyName: "演示服务公司" }] });
    replies["module/client/home/reportFile"] = async (f: Record<string, string>) => {
      if (!f.isSatisfaction) {
        await held;
        return ok({ ministryProjectList: [{ ministryTaskList: tasks }] });
      }
      return ok({ ministryProjectList: [{ ministryTaskList: [tasks[1]] }] });
    };
    wrapper = mount(App, { attachTo: document.body });
    rt.restart("pages/clientPath/index/index");
    rt.open("pages/clientPath/serve/serveList");
    // the first request of the show is held back while the rating is chosen
    await vi.waitFor(() => expect(calls("client/home/reportFile")).toHaveLength(1));
    const sheets = wrapper.findAllComponents(PickerSheet);
    sheets[1]!.vm.$emit("pick", { text: "已评价", value: "1" }, {});
    await settle();
    releaseFirst();
    await settle();
    const list = frame("clientPath/serve/serveList");
    expect([...list.querySelectorAll(".row-title")].map((t) => t.textContent)).toEqual(["【今日必做]阳光花园小区"]);
    expect(list.textContent).toContain("以做任务已评价");
    (list.querySelector<HTMLElement>(".row")!).click();
    await settle();
    expect(top().query).toEqual({ id: "12", statId: "null", is: "2" });
  });
  const EMPTY = ok({ ministryProjectList: [] });
  const REFUSED = { code: 1, msg: "服务器错误" };
  it.each<[string, boolean, unknown[]]>([
    ["a successful reply without reports", true, [EMPTY]],
    ["a refused reply", false, [REFUSED]],
    ["a refused reply after an empty one", false, [EMPTY, REFUSED]],
    ["an empty reply after a refused one", true, [REFUSED, EMPTY]],
  ])("%s: 暂无数据 shown %s", async (_, shown, answers) => {
    const queue = [...answers];
    replies["module/client/home/reportFile"] = () => queue.shift();
    await start("clientPath/serve/serveList");
    const list = frame("clientPath/serve/serveList");
    while (queue.length) {
      wrapper!.findAllComponents(PickerSheet)[1]!.vm.$emit("pick", { text: "评价反馈", value: "0" }, {});
      await settle();
    }
    expect(calls("client/home/reportFile")).toHaveLength(answers.length);
    expect(list.textContent?.includes("暂无数据")).toBe(shown);
  });
});

describe("enterprise feedback", () => {
  const companies = ok({ companyList: [{ companyId: 1, companyName: "演示服务公司" }, { companyId: 2, companyName: "协作服务公司" }] });

  it("the list keeps the reply's order and a refused reload keeps the rows with its own msg", async () => {
    let refuse = false;
    replies["module/client/home/enterpriseList"] = companies;
    replies["module/client/home/enterpriseFeedback"] = () =>
      refuse
        ? { code: 1, msg: "请稍后再试", data: { feedbackList: [] } }
        : ok({ feedbackList: ["A", "B", "C"].map((t, i) => ({ feedbackId: i + 1, feedbackContent: t, feedbackPhoto: null, status: 2, createTime: "" })) });
    await start("clientPath/my_feedbackList/index");
    const list = frame("clientPath/my_feedbackList/index");
    expect([...list.querySelectorAll(".content")].map((c) => c.textContent)).toEqual(["A", "B", "C"]);
    expect(calls("client/home/enterpriseFeedback")[0]!.fields).toEqual({ companyId: "", phoneNumber: PHONE });
    refuse = true;
    wrapper!.findAllComponents(PickerSheet)[0]!.vm.$emit("pick", { text: "协作服务公司", value: "2" }, {});
    await settle();
    expect(calls("client/home/enterpriseFeedback")[1]!.fields).toEqual({ companyId: "2", phoneNumber: PHONE });
    expect(toastTexts()).toEqual(["请稍后再试"]);
    expect(list.querySelectorAll(".content")).toHaveLength(3);
    expect(list.querySelector(".filter")!.textContent).toContain("协作服务公司");
  });

  it("checks the company before the text, sends the chosen company and keeps everything after a refusal", async () => {
    replies["module/client/home/enterpriseList"] = companies;
    replies["module/client/home/addEnterpriseFeedback"] = { code: 1, msg: "记录不存在" };
    await start("clientPath/fk/feedback");
    const page = frame("clientPath/fk/feedback");
    const box = page.querySelector("textarea")!;
    box.value = "二号楼又发现蟑螂";
    box.dispatchEvent(new Event("input"));
    await nextTick();
    button(page, "提交").click();
    await settle();
    expect(toastTexts()).toEqual(["请选择企业"]);
    expect(calls("client/home/addEnterpriseFeedback")).toHaveLength(0);

    wrapper!.findAllComponents(PickerSheet)[0]!.vm.$emit("pick", { text: "协作服务公司", value: "2" }, {});
    await nextTick();
    button(page, "提交").click();
    await settle();
    expect(calls("client/home/addEnterpriseFeedback")[0]!.fields).toEqual({
      feedbackContent: "二号楼又发现蟑螂",
      companyId: "2",
      feedbackPhoto: "",
      phoneNumber: PHONE,
      requestId: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    expect(toastTexts()).toEqual(["请选择企业", "记录不存在"]);
    expect(box.value).toBe("二号楼又发现蟑螂");
    expect(page.querySelector(".company")!.textContent).toContain("协作服务公司");
    expect(top().route).toBe("pages/clientPath/fk/feedback");
  });
});

describe("the companies' papers", () => {
  it("a tap on the third licence opens the viewer there, with every licence to look through", async () => {
    replies["module/client/home/qualificationDetails"] = ok({
      strBusinessLicense: ["/l1.png", "/l2.png", "/l3.png"],
      list: [{ companyId: 1, industryName: "1:消杀", qualificationCertificate: 2, suppliesCertificate: 1 }],
    });
    await start("clientPath/download/details", { id: "1", title: "演示服务公司" });
    expect(top().title).toBe("演示服务公司");
    const page = frame("clientPath/download/details");
    page.querySelectorAll<HTMLElement>(".pictures img")[2]!.click();
    expect(viewer.view).toHaveBeenCalledWith(["http://srv.test//l1.png", "http://srv.test//l2.png", "http://srv.test//l3.png"], 2);
    page.querySelector<HTMLElement>(".industry")!.click();
    await settle();
    expect(top().query).toEqual({ id: "1", ids: "1", title: "消杀" });
  });

  it("an industry without supplies certificates still shows its qualification pictures", async () => {
    replies["module/client/home/industryQualificationDetails"] = ok({ qualificationCertificate: "/q1.png,/q2.png", suppliesCertificate: null });
    await start("clientPath/download/industry", { id: "1", ids: "2", title: "保洁" });
    expect(calls("client/home/industryQualificationDetails")[0]!.fields).toEqual({ companyId: "1", industryId: "2" });
    const page = frame("clientPath/download/industry");
    expect([...page.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(["保洁行业资质", "物料用品证件"]);
    expect(page.querySelectorAll(".block")[0]!.querySelectorAll("img")).toHaveLength(2);
    expect(page.querySelectorAll(".block")[1]!.querySelectorAll("img")).toHaveLength(0);
  });
});
