// The photo waits of the new-risk form and the site photos against a fake server: a save waits for
// slow uploads, a failed upload stops it (and the retry uploads only what failed), a picture
// removed before the save takes its path with it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));

import AddRisk from "@/pages/indexPath/add_risk/index.vue";
import SiteImg from "@/pages/indexPath/site_img/index.vue";
import { clearToasts, settle, toasts } from "./helpers";

interface Sent {
  url: string;
  fields: Record<string, string>;
}
let sent: Sent[];
let uploads: { name: string; resolve: (ok: boolean) => void }[];
let wrapper: ReturnType<typeof mount>;

const TEMPLATE = {
  riskTitleOne: "风险类型",
  riskTitleTwo: "风险等级",
  riskTitleThree: "处理建议",
  riskTitleFour: "状态",
  riskTitleFive: "现场照片",
  riskTitleSix: "描述",
  riskContentOne: "鼠类,蟑螂",
  riskContentTwo: "低,中,高",
  riskContentThree: "封堵,投药",
  riskContentFour: "新发现,跟进中,已解决",
  riskContentSix: "发现鼠迹",
  status: "[0,0,0,1,0]",
};

function reply(body: unknown) {
  return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
}

function data(path: string): unknown {
  if (path.endsWith("getRegion")) return { regionList: [{ regionId: 1, regionName: "一号楼", regionLabel: "大堂" }] };
  if (path.endsWith("getRiskPoint")) return { templateRisk: TEMPLATE };
  if (path.endsWith("workTasks")) return { templateSiteList: [{ siteTitle: "处理前" }, { siteTitle: "处理后" }] };
  if (path.endsWith("workTaskEcho")) return { templateSiteList: [] };
  return undefined;
}

beforeEach(() => {
  sent = [];
  uploads = [];
  clearToasts();
  setConfig({ baseUrl: "http://srv.test/", showLoading: false });
  store.set("http", "http://srv.test/");
  store.set("token", "t");
  store.set("phon", "13800000001");
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      if (url.includes("/common/upload")) {
        const name = ((init.body as FormData).get("file") as File).name;
        return new Promise((res) =>
          uploads.push({
            name,
            resolve: (ok) => res(new Response(JSON.stringify(ok ? { code: 0, msg: "上传成功", fileName: `/files/${name}` } : { code: 1, msg: "上传失败" }), { status: 200 })),
          }),
        );
      }
      const u = new URL(url);
      const fields = Object.fromEntries(init.method === "GET" ? u.searchParams : new URLSearchParams(String(init.body)));
      sent.push({ url: u.pathname, fields });
      return reply({ code: 0, msg: "保存成功", data: data(u.pathname) });
    }),
  );
});
afterEach(() => {
  wrapper?.unmount();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});


async function openPage(page: unknown, route: string, query: Record<string, string>) {
  rt.setPageLoader(() => async () => ({ default: page as never }));
  wrapper = mount(App, { attachTo: document.body });
  rt.restart(route, query);
  await settle();
}

const button = (text: string) => [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined;

/** chooses files in the n-th upload grid of the page */
async function choose(names: string[], n = 0) {
  const input = document.querySelectorAll<HTMLInputElement>(".van-uploader__input")[n]!;
  Object.defineProperty(input, "files", { value: names.map((x) => new File(["png"], x, { type: "image/png" })), configurable: true });
  input.dispatchEvent(new Event("change"));
  await vi.waitFor(() => expect(document.querySelectorAll(".upload-grid")[n]!.querySelectorAll(".cell").length).toBeGreaterThanOrEqual(names.length));
  await settle();
}

const posts = (path: string) => sent.filter((s) => s.url.endsWith(path));

describe("new-risk form", () => {
  async function openForm() {
    await openPage(AddRisk, "pages/indexPath/add_risk/index", { id: "8" });
    await vi.waitFor(() => expect(button("完成")).toBeTruthy());
  }

  it("waits for a slow upload and posts the paths in grid order; a hidden state sends the template's first", async () => {
    await openForm();
    await choose(["a.png", "b.png"]);
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads.map((u) => u.name)).toEqual(["a.png", "b.png"]));
    uploads[1]!.resolve(true);
    await settle();
    await new Promise((r) => setTimeout(r, 1700));
    expect(posts("addRiskPoint")).toHaveLength(0);
    uploads[0]!.resolve(true);
    await vi.waitFor(() => expect(posts("addRiskPoint")).toHaveLength(1), { timeout: 3000 });
    expect(posts("addRiskPoint")[0]!.fields).toMatchObject({ taskId: "8", riskContentFive: "/files/a.png,/files/b.png", riskContentFour: "新发现" });
  });

  it("a failed upload stops the save with a failure toast; the retry uploads only that picture", async () => {
    await openForm();
    await choose(["a.png", "b.png"]);
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[0]!.resolve(true);
    uploads[1]!.resolve(false);
    await vi.waitFor(() => expect(toasts.fail).toHaveBeenCalled());
    expect(button("完成")!.disabled).toBe(false);
    await new Promise((r) => setTimeout(r, 1600));
    expect(posts("addRiskPoint")).toHaveLength(0);

    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    expect(uploads[2]!.name).toBe("b.png");
    uploads[2]!.resolve(true);
    await vi.waitFor(() => expect(posts("addRiskPoint")).toHaveLength(1), { timeout: 3000 });
    expect(posts("addRiskPoint")[0]!.fields.riskContentFive).toBe("/files/a.png,/files/b.png");
  });

  it("a picture removed before the save is neither uploaded nor posted", async () => {
    await openForm();
    await choose(["a.png", "b.png", "c.png"]);
    (document.querySelectorAll<HTMLButtonElement>(".upload-grid .remove")[1]!).click();
    await settle();
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads.map((u) => u.name)).toEqual(["a.png", "c.png"]));
    uploads.forEach((u) => u.resolve(true));
    await vi.waitFor(() => expect(posts("addRiskPoint")).toHaveLength(1), { timeout: 3000 });
    expect(posts("addRiskPoint")[0]!.fields.riskContentFive).toBe("/files/a.png,/files/c.png");
  });
});

describe("site photos", () => {
  it("a failed upload lifts the loading indicator and posts nothing; the retry posts every section", async () => {
    await openPage(SiteImg, "pages/indexPath/site_img/index", { id: "8", name: "现场照片" });
    await vi.waitFor(() => expect(button("完成")).toBeTruthy());
    await choose(["a.png"], 0);
    await choose(["b.png"], 1);
    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    expect(toasts.loading).toHaveBeenCalledWith(expect.objectContaining({ message: "提交中，请稍后" }));
    uploads[0]!.resolve(true);
    uploads[1]!.resolve(false);
    await vi.waitFor(() => expect(toasts.fail).toHaveBeenCalled());
    expect(toasts.close).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 1100));
    expect(posts("saveLivePhotos")).toHaveLength(0);

    button("完成")!.click();
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    uploads[2]!.resolve(true);
    await vi.waitFor(() => expect(posts("saveLivePhotos")).toHaveLength(1), { timeout: 3000 });
    expect(JSON.parse(posts("saveLivePhotos")[0]!.fields.tempSite!)).toEqual([
      { photos: "/files/a.png", siteTitle: "处理前", taskId: "8" },
      { photos: "/files/b.png", siteTitle: "处理后", taskId: "8" },
    ]);
  });
});
