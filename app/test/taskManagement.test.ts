// The task management list, details and form on the real runtime with a scripted server: the
// requests per filter, the row order, "latest reply wins", the empty-list dialog, and the form's
// save button, edit-mode load and date re-check.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Envelope } from "@velqo/contract";
import * as rt from "@/platform/runtime/runtime";
import { store } from "@/platform/store";
import { button, clearToasts, ok, openRoute, refused, scriptedServer, settle, tap, toastTexts, topFrame } from "./kit";
import { projectChoice } from "./fixtures/projects";
import { taskRow } from "./fixtures/taskRows";

/**
 * vi.mock is moved above the imports when the file runs, so the mock it uses has to be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn() }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm }));

/**
 * Tests steer this server by path: answer sets a reply, hold leaves requests waiting, and take
 * hands over the oldest waiting request so that the test can release it when it wants.
 */
const server = scriptedServer();

/**
 * The task details are another area's endpoint, not in the contract on this branch yet: answered
 * and read through the kit's server untyped.
 */
const DETAILS = "module/ministry/taskDetails";
const answerDetails = (reply: Envelope<unknown>) => (server as unknown as { answer(path: string, a: unknown): unknown }).answer(DETAILS, reply);
/**
 * The fields of the details requests, in the order they were sent.
 */
const sentDetails = () => server.log.filter((s) => s.path === DETAILS).map((s) => s.fields);
/** the details' request waits, unanswered */
const holdDetails = () => (server as unknown as { hold(path: string): unknown }).hold(DETAILS);

beforeEach(() => {
  clearToasts();
  // mockReset also drops the implementation, so the resolved promise is set again afterwards.
  // Resolving means the user confirmed; a test that does nothing more gets the confirm path.
  ui.confirm.mockReset().mockResolvedValue(undefined);
});

const top = topFrame;
/** a control of the page on top */
const onTop = (text: string) => button(text, top());

/** opens the page and waits for its first request */
const openPage = (route: string, query: Record<string, string> = {}) =>
  openRoute(route, query, { until: () => expect(server.log.length).toBeGreaterThan(0) });

/**
 * The project name is built from the id, so a title such as 项目4 tells which row is shown where.
 */
const listed = (taskId: number, taskType: number | null, plannedDate: string | null) => taskRow({ taskId, taskType, plannedDate, projectName: `项目${taskId}` });
const STAFF = [
  { userId: 1, userName: "张经理" },
  { userId: 3, userName: "李师傅" },
];

describe("task management list", () => {
  const LIST = "module/ministry/taskList";
  // What an unfiltered request carries: every filter as an empty string plus the signed-in phone.
  // Tests spread it and override the picks they expect.
  const NONE = { projectName: "", taskType: "", servicePersonnel: "", startTime: "", endTime: "", taskStatus: "", taskAging: "", loginPhone: "13800000001" };
  const requests = () => server.sent(LIST);
  // Releases the oldest waiting list request, so a request must already be pending when this is
  // called. Each reply brings the staff as well, from which the person filter gets its choices.
  const reply = (rows: ReturnType<typeof listed>[]) => server.take(LIST).release(ok({ ministryTaskList: rows, userList: STAFF }));

  beforeEach(async () => {
    // The hold has to come before the page opens, or its first request would not be waiting for
    // the reply two lines down.
    server.hold(LIST);
    await openPage("pages/taskClass/index/index");
    // The rows arrive in neither type nor date order, and row 5 has neither a type nor a date, so
    // the order shown must come from the page.
    await reply([listed(1, 5, "2021-05-09"), listed(2, 1, "2021-05-03"), listed(3, 3, "2021-05-02"), listed(4, 4, "2021-05-03"), listed(5, null, null), listed(6, 2, "2021-05-01")]);
  });

  const titles = () => [...top().querySelectorAll(".row-title")].map((e) => e.textContent?.trim());
  const optionTexts = () => [...top().querySelectorAll(".option-text")].map((e) => e.textContent);

  // Looks the picker up by its title in the whole document, since several popups can be present at
  // once. The index counts from 0 within the column and is not the value sent: under 任务类型, index 4
  // sends "2" and index 0 sends "1".
  async function pickIn(title: string, index: number) {
    const sheet = [...document.querySelectorAll<HTMLElement>(".van-popup")].find((p) => p.getAttribute("aria-label") === title)!;
    await tap(sheet.querySelectorAll(".van-picker-column__item")[index]);
    await tap(sheet.querySelector(".van-picker__confirm"));
  }

  it("loads without filters and puts the urgent types first, each group latest first", () => {
    expect(requests()).toEqual([NONE]);
    // Types 4, 3 and 2 come first, although 项目1 has the latest date of all, 2021-05-09. The
    // remaining rows follow by date, 05-09 before 05-03, with the undated row last. A row without
    // a type is labelled 常规任务.
    expect(titles()).toEqual(["【突发任务】项目4", "【投诉任务】项目3", "【今日必做】项目6", "【常规任务】项目1", "【智能排班】项目2", "【常规任务】项目5"]);
    // The comma stays even after a single name.
    expect(top().querySelector(".row")!.textContent).toContain("服务人员：张经理,");
    expect(top().querySelector(".row")!.textContent).toContain("时段描述：上午");
  });

  it("a search sends its text alone and keeps the picks; the next pick sends them again", async () => {
    await tap(onTop("任务类型"));
    await pickIn("任务类型", 4);
    expect(requests().at(-1)).toEqual({ ...NONE, taskType: "2" });
    // Answers the pick's request, so that the next reply releases the search's request and not
    // this one.
    await reply([listed(6, 2, "2021-05-01")]);

    const search = top().querySelector<HTMLInputElement>("input[type=search]")!;
    search.value = "A";
    search.dispatchEvent(new Event("input"));
    const enter = new KeyboardEvent("keypress", { key: "Enter", bubbles: true, cancelable: true });
    // The event was built from key alone, which leaves keyCode at 0; the search field needs 13 to
    // take the press as Enter.
    Object.defineProperty(enter, "keyCode", { value: 13 });
    search.dispatchEvent(enter);
    await settle();
    // Unlike a pick, a search leaves the filter fields out altogether instead of sending them
    // empty.
    expect(requests().at(-1)).toEqual({ projectName: "A", loginPhone: "13800000001" });
    // The type pick is still displayed although the search did not send it, so the next pick can
    // use it again.
    expect(optionTexts()[0]).toBe("今日必做");
    await reply([listed(6, 2, "2021-05-01")]);

    await tap(onTop("人员筛选"));
    await pickIn("人员筛选", 1);
    // The type returns with the person pick, while the search text "A" does not. A person goes as
    // an id:name reference, not as the bare id.
    expect(requests().at(-1)).toEqual({ ...NONE, taskType: "2", servicePersonnel: "3:李师傅" });
    expect(optionTexts().slice(0, 2)).toEqual(["今日必做", "李师傅"]);
  });

  it("a chip and 取消 send nothing; the chip goes with the next pick; 完成 sends the dates as picked", async () => {
    await tap(onTop("筛选"));
    await tap(onTop("逾期任务"));
    expect(onTop("逾期任务")!.getAttribute("aria-pressed")).toBe("true");
    // A second tap on a chosen chip leaves it chosen; it does not work as a toggle.
    await tap(onTop("逾期任务"));
    expect(onTop("逾期任务")!.getAttribute("aria-pressed")).toBe("true");
    await tap(onTop("取消"));
    // Still just the load from opening the page: neither the chip nor 取消 asked the server.
    expect(requests()).toHaveLength(1);

    await tap(onTop("任务类型"));
    await pickIn("任务类型", 0);
    // 取消 closes the panel without undoing the chip, so its taskAging "2" travels with this type
    // pick.
    expect(requests().at(-1)).toEqual({ ...NONE, taskType: "1", taskAging: "2" });
    await reply([listed(2, 1, "2021-05-03")]);

    await tap(onTop("筛选"));
    await tap(onTop("已完成"));
    await tap(onTop("完成"));
    // The status chip is sent by 完成, together with the type and the chip picked earlier.
    expect(requests().at(-1)).toEqual({ ...NONE, taskType: "1", taskStatus: "4", taskAging: "2" });
  });

  it("coming back from the details reloads every task without filters while the options keep the picks", async () => {
    await tap(onTop("任务类型"));
    await pickIn("任务类型", 4);
    await reply([listed(6, 2, "2021-05-01")]);
    // The details page opened by the tap sends its own request, which is left waiting because this
    // test is about the list alone.
    holdDetails();
    await tap(top().querySelector(".row"));
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/taskClass/task_index/index", query: { id: "6" } });
    await rt.back();
    await settle();
    // The reload on return drops the type pick from the request, while the option's text below
    // still shows it.
    expect(requests().at(-1)).toEqual(NONE);
    expect(optionTexts()[0]).toBe("今日必做");
  });

  it("applies only the reply to the latest request", async () => {
    // Keeps the element itself, because its text changes from 任务类型 to the pick and a lookup by
    // text would miss it the second time.
    const typeOption = top().querySelector(".option");
    await tap(typeOption);
    await pickIn("任务类型", 1);
    await tap(typeOption);
    await pickIn("任务类型", 2);
    // take returns the oldest request first, so slow belongs to the pick of index 1 and fresh to
    // the pick of index 2.
    const [slow, fresh] = [server.take(LIST), server.take(LIST)];
    await fresh.release(ok({ ministryTaskList: [listed(4, 4, "2021-05-03")], userList: STAFF }));
    // The older request is answered last. If the page applied replies as they arrive, 项目1 would
    // replace 项目4 here.
    await slow.release(ok({ ministryTaskList: [listed(1, 5, "2021-05-09")], userList: STAFF }));
    expect(titles()).toEqual(["【突发任务】项目4"]);
  });

  it("a refused reply keeps the rows and empties the person choices", async () => {
    await tap(onTop("筛选"));
    await tap(onTop("完成"));
    // The refusal carries no staff, so the person picker ends up without choices, while the six
    // rows already shown stay.
    await server.take(LIST).release(refused("无权访问"));
    expect(titles()).toHaveLength(6);
    await tap(onTop("人员筛选"));
    const sheet = [...document.querySelectorAll<HTMLElement>(".van-popup")].find((p) => p.getAttribute("aria-label") === "人员筛选")!;
    expect(sheet.querySelectorAll(".van-picker-column__item")).toHaveLength(0);
    // The list takes the refusal silently; the server's text is not shown.
    expect(toastTexts()).toEqual([]);
  });

  it("a reply without rows asks 暂无任务; its confirm opens the form to add", async () => {
    await tap(onTop("筛选"));
    await tap(onTop("完成"));
    // the form it opens asks for its projects, which stay unanswered
    server.hold("module/ministry/proList");
    await reply([]);
    expect(ui.confirm).toHaveBeenCalledWith({ title: "暂无任务", message: "是否添加新任务" });
    // The empty query is what makes this the form for a new task; opened for editing it carries an
    // id.
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/taskClass/taskAdd/index", query: {} });
  });
});

describe("task details", () => {
  it.each([
    [3, false],
    [1, true],
  ])("a task of type %s shows 服务日期 %s, and 编辑 opens the form on it", async (taskType, dated) => {
    // Set before the page opens, because the details are requested at once.
    answerDetails(ok({
      ministryTask: { taskId: 7, projectName: "阳光花园小区", taskType, plannedDate: "2021-05-03", servicePersonnel: "张经理、李师傅", remark: null },
      ministryProject: { projectId: 1, projectName: "阳光花园小区" },
    }));
    await openPage("pages/taskClass/task_index/index", { id: "7" });
    // The id comes from the route's query and therefore goes as text, although the reply holds it
    // as a number.
    expect(sentDetails()).toEqual([{ taskId: "7" }]);
    const text = top().textContent!;
    expect(text).toContain("服务人员：张经理、李师傅");
    expect(text).toContain("计划工时：2021-05-03");
    // The planned date is shown as 计划工时 for both types; the 服务日期 line appears for type 1 and not
    // for type 3.
    expect(text.includes("服务日期：2021-05-03")).toBe(dated);
    // the form it opens asks for its projects, which stay unanswered
    server.hold("module/ministry/proList");
    await tap(onTop("编辑"));
    expect(rt.stack().at(-1)).toMatchObject({ route: "pages/taskClass/taskAdd/index", query: { id: "7" } });
  });
});

describe("task form", () => {
  // the fixture's project, its contract running through 2021
  const PROJECT = projectChoice({ serviceFrequency: "2,2" });

  // Answers the project and collection lists the same way for every test; the argument decides the
  // details. A task is laid over the defaults, so its own fields win, and null makes the details a
  // refusal. For a new task that refusal goes unused, while with an id it becomes the failed load.
  function serve(task: Record<string, unknown> | null) {
    server.answer("module/ministry/proList", ok({ ministryProjectList: [PROJECT], userList: STAFF }));
    server.answer("module/ministry/collectionList", ok({ industryList: [{ industryId: 1, industryName: "消杀" }], templateList: [], userList: [], regionList: [] }));
    answerDetails(
      task
        ? ok({ ministryTask: { taskId: 7, projectId: 1, servicePersonnel: "李师傅", remark: "旧要求", ...task }, ministryProject: { projectId: 1, projectName: "阳光花园小区" } })
        : refused("记录不存在"),
    );
  }
  // The button is looked up at each call, so a check of disabled reads the page as it is now.
  const save = () => onTop("保存") as HTMLButtonElement;
  const saves = () => server.sent("module/ministry/addTask");
  const remark = () => top().querySelector<HTMLTextAreaElement>("textarea")!;

  it("stores statTask and asks for everything when saved at once", async () => {
    serve(null);
    await openPage("pages/taskClass/taskAdd/index");
    // Opening the form without an id is enough to set this; nothing has been typed or saved yet.
    expect(store.get("statTask")).toBe("1");
    expect(top().textContent).toContain("服务开始日期：");
    await tap(save());
    expect(toastTexts()).toEqual(["请填写完整"]);
    expect(saves()).toEqual([]);
  });

  // One task with a service period and one without, as both have to pass the form's checks and
  // reach the server.
  it.each([
    ["智能排班", { taskType: 1, taskStartTime: "2021-01-01", taskEndTime: "2021-12-31", plannedDate: "2021-06-01" }],
    ["今日必做", { taskType: 2, taskStartTime: null, taskEndTime: null, plannedDate: "2021-06-01" }],
  ])("a %s save is disabled while pending and can be repeated after a refusal", async (_, task) => {
    serve(task);
    // Keeps the save pending, so the disabled button can be seen before the answer arrives.
    server.hold("module/ministry/addTask");
    await openPage("pages/taskClass/taskAdd/index", { id: "7" });
    expect(top().textContent).toContain("消杀");
    expect(remark().value).toBe("旧要求");
    await tap(save());
    expect(save().disabled).toBe(true);
    const first = server.take("module/ministry/addTask");
    // The task was loaded with the bare name 李师傅 and is saved as "3:李师傅", its id taken from the
    // staff list. The ids go as texts, and the whole task travels as JSON inside one field.
    expect(JSON.parse(first.sent.fields.minTask!)).toMatchObject({ taskId: "7", projectId: "1", taskType: String(task.taskType), servicePersonnel: "3:李师傅", remark: "旧要求" });
    await first.release(refused("任务已结束"));
    // The form shows its own message; the server's 任务已结束 does not appear.
    expect(toastTexts()).toEqual(["请检查是否完整"]);
    expect(save().disabled).toBe(false);
    await tap(save());
    expect(saves()).toHaveLength(2);
    // the same entry: a retry after a lost reply is answered, not stored twice
    expect(saves()[1]!.requestId).toBe(first.sent.fields.requestId);
  });

  it("a failed load of the task says so and never lets 保存 write the task", async () => {
    // The project and collection lists still load, so the missing task alone must be enough to
    // block the save.
    serve(null);
    await openPage("pages/taskClass/taskAdd/index", { id: "7" });
    expect(toastTexts()).toEqual(["任务读取失败，请返回重试"]);
    // The form was never filled from task 7, so a save now would overwrite it with empty fields.
    expect(save().disabled).toBe(true);
  });

  it("a 智能排班 task whose planned date lies outside its period posts nothing", async () => {
    // The planned 2021-06-01 lies a month before the period's start, 2021-07-01. The date is
    // checked again on save, before a request is made.
    serve({ taskType: 1, taskStartTime: "2021-07-01", taskEndTime: "2021-12-31", plannedDate: "2021-06-01" });
    await openPage("pages/taskClass/taskAdd/index", { id: "7" });
    await tap(save());
    expect(toastTexts()).toEqual(["计划日期不可大于开始日期"]);
    expect(saves()).toEqual([]);
    // The button has to come back, or the user could not correct the date and try again.
    expect(save().disabled).toBe(false);
  });

  it("after a save it shows the reply's text and goes back 1500 ms later", async () => {
    serve({ taskType: 2, plannedDate: "2021-06-01" });
    // Puts the details page into the stack as well, so there is a page to return to. Both pages
    // read task 7, hence the wait for two details requests.
    await openRoute("pages/taskClass/taskAdd/index", { id: "7" }, { above: { route: "pages/taskClass/task_index/index", query: { id: "7" } }, until: () => expect(sentDetails()).toHaveLength(2) });
    server.answer("module/ministry/addTask", ok(undefined, "保存成功"));
    await tap(save());
    expect(toastTexts()).toEqual(["保存成功"]);
    // Stays disabled during the delay, which prevents a second save before the page closes.
    expect(save().disabled).toBe(true);
    // At 1200 ms the form must still be open; the wait below then covers the moment at 1500 ms
    // when it leaves.
    await new Promise((r) => setTimeout(r, 1200));
    expect(rt.stack()).toHaveLength(2);
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/taskClass/task_index/index"]), { timeout: 2000 });
  });

  it("keeps the remark typed while the staff popup is open", async () => {
    serve(null);
    await openPage("pages/taskClass/taskAdd/index");
    remark().value = "新要求";
    remark().dispatchEvent(new Event("input"));
    // Kept to compare identity later: the popup may hide the textarea but must not recreate it,
    // which could lose the typed text.
    const box = remark();
    await tap([...top().querySelectorAll<HTMLElement>(".row")].find((r) => r.textContent?.includes("服务人员")));
    expect(box.style.display).toBe("none");
    await tap(onTop("李师傅"));
    expect(top().querySelector(".staff-chips")!.textContent).toContain("李师傅");
    await tap(onTop("完成"));
    // toBe compares the element itself, so an equal but new textarea would fail.
    expect(remark()).toBe(box);
    expect(box.style.display).toBe("");
    expect(box.value).toBe("新要求");
  });
});
