// The task management list, details and form on the real runtime with a scripted server: the
// requests per filter, the row order, "latest reply wins", the empty-list dialog, and the form's
// save button, edit-mode load and date re-check.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";
import { clearToasts, settle, tap, toastTexts, topFrame } from "./helpers";

const ui = vi.hoisted(() => ({ confirm: vi.fn() }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));

interface Pending {
  path: string;
  fields: Record<string, string>;
  reply: (body: unknown) => void;
}
let pending: Pending[] = [];
let sent: Pending[] = [];
/** replies given at once, by path; a path without one waits for the test */
let auto: Record<string, unknown> = {};

const ok = (data?: unknown, msg = "操作成功") => ({ code: 0, msg, data });

beforeEach(() => {
  pending = [];
  sent = [];
  auto = {};
  clearToasts();
  ui.confirm.mockReset().mockResolvedValue(undefined);
  store.set("token", "t");
  store.set("phon", "13800000001");
  setConfig({ baseUrl: "http://srv.test/" });
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((res) => {
          const u = new URL(url);
          const path = u.pathname.replace(/^\//, "");
          const fields = Object.fromEntries(new URLSearchParams(init.method === "GET" ? u.search : String(init.body ?? "")));
          const p: Pending = { path, fields, reply: (body) => res(new Response(JSON.stringify(body), { status: 200 })) };
          sent.push(p);
          if (path in auto) p.reply(auto[path]);
          else pending.push(p);
        }),
    ),
  );
});

let wrapper: ReturnType<typeof mount> | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

function take(path: string): Pending {
  const i = pending.findIndex((p) => p.path === path);
  if (i < 0) throw new Error(`no pending ${path}; have ${pending.map((p) => p.path).join(", ")}`);
  return pending.splice(i, 1)[0]!;
}

const requests = (path: string) => sent.filter((p) => p.path === path).map((p) => p.fields);
const top = topFrame;
const buttonOf = (text: string) => [...top().querySelectorAll<HTMLElement>("button")].reverse().find((b) => b.textContent?.trim() === text)!;

async function openRoute(route: string, query: Record<string, string> = {}) {
  wrapper = mount(App, { attachTo: document.body });
  rt.restart(route, query);
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0), { timeout: 5000 });
  await settle();
}

const row = (taskId: number, taskType: number | null, plannedDate: string | null, extra: Record<string, unknown> = {}) => ({
  taskId,
  taskType,
  plannedDate,
  projectName: `项目${taskId}`,
  taskStatus: 1,
  servicePersonnel: "1:张经理",
  periodDescription: "1:上午",
  ...extra,
});
const STAFF = [
  { userId: 1, userName: "张经理" },
  { userId: 3, userName: "李师傅" },
];

describe("task management list", () => {
  const LIST = "module/ministry/taskList";
  const NONE = { projectName: "", taskType: "", servicePersonnel: "", startTime: "", endTime: "", taskStatus: "", taskAging: "", loginPhone: "13800000001" };

  beforeEach(async () => {
    await openRoute("pages/taskClass/index/index");
    take(LIST).reply(
      ok({
        ministryTaskList: [row(1, 5, "2021-05-09"), row(2, 1, "2021-05-03"), row(3, 3, "2021-05-02"), row(4, 4, "2021-05-03"), row(5, null, null), row(6, 2, "2021-05-01")],
        userList: STAFF,
      }),
    );
    await settle();
  });

  const titles = () => [...top().querySelectorAll(".row-title")].map((e) => e.textContent?.trim());
  const optionTexts = () => [...top().querySelectorAll(".option-text")].map((e) => e.textContent);

  async function pickIn(title: string, index: number) {
    const sheet = [...document.querySelectorAll<HTMLElement>(".van-popup")].find((p) => p.getAttribute("aria-label") === title)!;
    await tap(sheet.querySelectorAll(".van-picker-column__item")[index]);
    await tap(sheet.querySelector(".van-picker__confirm"));
  }

  it("loads without filters and puts the urgent types first, each group latest first", () => {
    expect(requests(LIST)).toEqual([NONE]);
    expect(titles()).toEqual(["【突发任务】项目4", "【投诉任务】项目3", "【今日必做】项目6", "【常规任务】项目1", "【智能排班】项目2", "【常规任务】项目5"]);
    expect(top().querySelector(".row")!.textContent).toContain("服务人员：张经理,");
    expect(top().querySelector(".row")!.textContent).toContain("时段描述：上午");
  });

  it("a search sends its text alone and keeps the picks; the next pick sends them again", async () => {
    await tap(buttonOf("任务类型"));
    await pickIn("任务类型", 4);
    expect(requests(LIST).at(-1)).toEqual({ ...NONE, taskType: "2" });
    take(LIST).reply(ok({ ministryTaskList: [row(6, 2, "2021-05-01")], userList: STAFF }));
    await settle();

    const search = top().querySelector<HTMLInputElement>("input[type=search]")!;
    search.value = "A";
    search.dispatchEvent(new Event("input"));
    const enter = new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
    Object.defineProperty(enter, "keyCode", { value: 13 });
    search.dispatchEvent(enter);
    await settle();
    expect(requests(LIST).at(-1)).toEqual({ projectName: "A", loginPhone: "13800000001" });
    expect(optionTexts()[0]).toBe("今日必做");
    take(LIST).reply(ok({ ministryTaskList: [row(6, 2, "2021-05-01")], userList: STAFF }));
    await settle();

    await tap(buttonOf("人员筛选"));
    await pickIn("人员筛选", 1);
    expect(requests(LIST).at(-1)).toEqual({ ...NONE, taskType: "2", servicePersonnel: "3:李师傅" });
    expect(optionTexts().slice(0, 2)).toEqual(["今日必做", "李师傅"]);
  });

  it("a chip and 取消 send nothing; the chip goes with the next pick; 完成 sends the dates as picked", async () => {
    await tap(buttonOf("筛选"));
    await tap(buttonOf("逾期任务"));
    expect(buttonOf("逾期任务").getAttribute("aria-pressed")).toBe("true");
    await tap(buttonOf("逾期任务"));
    expect(buttonOf("逾期任务").getAttribute("aria-pressed")).toBe("true");
    await tap(buttonOf("取消"));
    expect(requests(LIST)).toHaveLength(1);

    await tap(buttonOf("任务类型"));
    await pickIn("任务类型", 0);
    expect(requests(LIST).at(-1)).toEqual({ ...NONE, taskType: "1", taskAging: "2" });
    take(LIST).reply(ok({ ministryTaskList: [row(2, 1, "2021-05-03")], userList: STAFF }));
    await settle();

    await tap(buttonOf("筛选"));
    await tap(buttonOf("已完成"));
    await tap(buttonOf("完成"));
    expect(requests(LIST).at(-1)).toEqual({ ...NONE, taskType: "1", taskStatus: "4", taskAging: "2" });
  });

  it("coming back from the details reloads every task without filters while the options keep the picks", async () => {
    await tap(buttonOf("任务类型"));
    await pickIn("任务类型", 4);
    take(LIST).reply(ok({ ministryTaskList: [row(6, 2, "2021-05-01")], userList: STAFF }));
    await settle();
    await tap(top().querySelector(".row"));
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/taskClass/task_index/index", query: { id: "6" } });
    await rt.back();
    await settle();
    expect(requests(LIST).at(-1)).toEqual(NONE);
    expect(optionTexts()[0]).toBe("今日必做");
  });

  it("applies only the reply to the latest request", async () => {
    const typeOption = top().querySelector(".option");
    await tap(typeOption);
    await pickIn("任务类型", 1);
    await tap(typeOption);
    await pickIn("任务类型", 2);
    const [slow, fresh] = [take(LIST), take(LIST)];
    fresh.reply(ok({ ministryTaskList: [row(4, 4, "2021-05-03")], userList: STAFF }));
    await settle();
    slow.reply(ok({ ministryTaskList: [row(1, 5, "2021-05-09")], userList: STAFF }));
    await settle();
    expect(titles()).toEqual(["【突发任务】项目4"]);
  });

  it("a refused reply keeps the rows and empties the person choices", async () => {
    await tap(buttonOf("筛选"));
    await tap(buttonOf("完成"));
    take(LIST).reply({ code: 1, msg: "无权访问" });
    await settle();
    expect(titles()).toHaveLength(6);
    await tap(buttonOf("人员筛选"));
    const sheet = [...document.querySelectorAll<HTMLElement>(".van-popup")].find((p) => p.getAttribute("aria-label") === "人员筛选")!;
    expect(sheet.querySelectorAll(".van-picker-column__item")).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it("a reply without rows asks 暂无任务; its confirm opens the form to add", async () => {
    await tap(buttonOf("筛选"));
    await tap(buttonOf("完成"));
    take(LIST).reply(ok({ ministryTaskList: [], userList: STAFF }));
    await settle();
    expect(ui.confirm).toHaveBeenCalledWith({ title: "暂无任务", message: "是否添加新任务" });
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/taskClass/taskAdd/index", query: {} });
  });
});

describe("task details", () => {
  it.each([
    [3, false],
    [1, true],
  ])("a task of type %s shows 服务日期 %s, and 编辑 opens the form on it", async (taskType, dated) => {
    auto["module/ministry/taskDetails"] = ok({
      ministryTask: { taskId: 7, projectName: "阳光花园小区", taskType, plannedDate: "2021-05-03", servicePersonnel: "张经理、李师傅", remark: null },
      ministryProject: { projectId: 1, projectName: "阳光花园小区" },
    });
    await openRoute("pages/taskClass/task_index/index", { id: "7" });
    expect(requests("module/ministry/taskDetails")).toEqual([{ taskId: "7" }]);
    const text = top().textContent!;
    expect(text).toContain("服务人员：张经理、李师傅");
    expect(text).toContain("计划工时：2021-05-03");
    expect(text.includes("服务日期：2021-05-03")).toBe(dated);
    await tap(buttonOf("编辑"));
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/taskClass/taskAdd/index", query: { id: "7" } });
  });
});

describe("task form", () => {
  const PROJECT = {
    projectId: 1,
    projectName: "阳光花园小区",
    industryId: 1,
    contractStartTime: "2021-01-01",
    contractEndTime: "2021-12-31",
    projectStatus: 1,
    serviceFrequency: "2,2",
  };

  function serve(task: Record<string, unknown> | null) {
    auto["module/ministry/proList"] = ok({ ministryProjectList: [PROJECT], userList: STAFF });
    auto["module/ministry/collectionList"] = ok({ industryList: [{ industryId: 1, industryName: "消杀" }] });
    auto["module/ministry/taskDetails"] = task
      ? ok({ ministryTask: { taskId: 7, projectId: 1, servicePersonnel: "李师傅", remark: "旧要求", ...task }, ministryProject: { projectId: 1, projectName: "阳光花园小区" } })
      : { code: 1, msg: "记录不存在" };
  }
  const save = () => buttonOf("保存") as HTMLButtonElement;
  const remark = () => top().querySelector<HTMLTextAreaElement>("textarea")!;

  it("stores statTask and asks for everything when saved at once", async () => {
    serve(null);
    await openRoute("pages/taskClass/taskAdd/index");
    expect(store.get("statTask")).toBe("1");
    expect(top().textContent).toContain("服务开始日期：");
    await tap(save());
    expect(toastTexts()).toEqual(["请填写完整"]);
    expect(requests("module/ministry/addTask")).toEqual([]);
  });

  it.each([
    ["智能排班", { taskType: 1, taskStartTime: "2021-01-01", taskEndTime: "2021-12-31", plannedDate: "2021-06-01" }],
    ["今日必做", { taskType: 2, taskStartTime: null, taskEndTime: null, plannedDate: "2021-06-01" }],
  ])("a %s save is disabled while pending and can be repeated after a refusal", async (_, task) => {
    serve(task);
    await openRoute("pages/taskClass/taskAdd/index", { id: "7" });
    expect(top().textContent).toContain("消杀");
    expect(remark().value).toBe("旧要求");
    await tap(save());
    expect(save().disabled).toBe(true);
    const first = take("module/ministry/addTask");
    expect(JSON.parse(first.fields.minTask!)).toMatchObject({ taskId: "7", projectId: "1", taskType: String(task.taskType), servicePersonnel: "3:李师傅", remark: "旧要求" });
    first.reply({ code: 1, msg: "任务已结束" });
    await settle();
    expect(toastTexts()).toEqual(["请检查是否完整"]);
    expect(save().disabled).toBe(false);
    await tap(save());
    expect(requests("module/ministry/addTask")).toHaveLength(2);
    // the same entry: a retry after a lost reply is answered, not stored twice
    expect(requests("module/ministry/addTask")[1]!.requestId).toBe(first.fields.requestId);
  });

  it("a failed load of the task says so and never lets 保存 write the task", async () => {
    serve(null);
    await openRoute("pages/taskClass/taskAdd/index", { id: "7" });
    expect(toastTexts()).toEqual(["任务读取失败，请返回重试"]);
    expect(save().disabled).toBe(true);
  });

  it("a 智能排班 task whose planned date lies outside its period posts nothing", async () => {
    serve({ taskType: 1, taskStartTime: "2021-07-01", taskEndTime: "2021-12-31", plannedDate: "2021-06-01" });
    await openRoute("pages/taskClass/taskAdd/index", { id: "7" });
    await tap(save());
    expect(toastTexts()).toEqual(["计划日期不可大于开始日期"]);
    expect(requests("module/ministry/addTask")).toEqual([]);
    expect(save().disabled).toBe(false);
  });

  it("after a save it shows the reply's text and goes back 1500 ms later", async () => {
    serve({ taskType: 2, plannedDate: "2021-06-01" });
    wrapper = mount(App, { attachTo: document.body });
    rt.restart("pages/taskClass/task_index/index", { id: "7" });
    await settle();
    rt.open("pages/taskClass/taskAdd/index", { id: "7" });
    await vi.waitFor(() => expect(requests("module/ministry/taskDetails")).toHaveLength(2));
    await settle();
    auto["module/ministry/addTask"] = ok(undefined, "保存成功");
    await tap(save());
    expect(toastTexts()).toEqual(["保存成功"]);
    expect(save().disabled).toBe(true);
    await new Promise((r) => setTimeout(r, 1200));
    expect(rt.stack()).toHaveLength(2);
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/taskClass/task_index/index"]), { timeout: 2000 });
  });

  it("keeps the remark typed while the staff popup is open", async () => {
    serve(null);
    await openRoute("pages/taskClass/taskAdd/index");
    remark().value = "新要求";
    remark().dispatchEvent(new Event("input"));
    const box = remark();
    await tap([...top().querySelectorAll<HTMLElement>(".row")].find((r) => r.textContent?.includes("服务人员")));
    expect(box.style.display).toBe("none");
    await tap(buttonOf("李师傅"));
    expect(top().querySelector(".staff-chips")!.textContent).toContain("李师傅");
    await tap(buttonOf("完成"));
    expect(remark()).toBe(box);
    expect(box.style.display).toBe("");
    expect(box.value).toBe("新要求");
  });
});
