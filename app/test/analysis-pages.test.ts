// The analytics pages on the real runtime with a scripted server: the hub's tiles, what each
// filter sends, the chart drawn once, latest reply wins, and the equipment page's choices.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount, type VueWrapper } from "@vue/test-utils";
import App from "@/App.vue";
import PickerSheet from "@/components/PickerSheet.vue";
import * as rt from "@/platform/runtime/runtime";
import { pageLoader } from "@/routes";
import { store } from "@/platform/store";
import { setConfig } from "@/http/request";
import { clearToasts, settle, toasts, toastTexts } from "./helpers";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
const draws = vi.hoisted(() => ({ options: [] as unknown[] }));
vi.mock("@/platform/charts", async (orig) => ({
  ...(await orig<typeof import("@/platform/charts")>()),
  drawChart: (_el: unknown, option: unknown) => {
    draws.options.push(option);
    return Promise.resolve({ setOption() {}, resize() {}, dispose() {}, getOption: () => option });
  },
}));

interface Asked {
  path: string;
  fields: Record<string, string>;
  reply: (data: unknown, code?: number) => void;
}

let asked: Asked[] = [];
/** data to answer at once by path; a path without one waits for `reply` */
let auto: Record<string, unknown> = {};
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  asked = [];
  auto = {};
  draws.options = [];
  clearToasts();
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise((res) => {
          const u = new URL(url);
          const path = u.pathname.replace(/^\/+/, "");
          const fields = Object.fromEntries(new URLSearchParams(init.method === "GET" ? u.search : String(init.body ?? "")));
          const reply = (data: unknown, code = 0) => res(new Response(JSON.stringify({ code, msg: code ? "无权访问" : "操作成功", data }), { status: 200 }));
          asked.push({ path, fields, reply });
          if (path in auto) reply(auto[path]);
        }),
    ),
  );
  setConfig({ baseUrl: "http://srv.test/" });
  store.set("token", "t0");
  store.set("phon", "13800000001");
  rt.setPageLoader(pageLoader);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.unstubAllGlobals();
});

const ROOTS: Record<string, string> = { index: ".hub", equipment: ".equipment" };

/** the page at `route`, once its file has loaded and it has rendered */
async function openPage(route: string) {
  wrapper = mount(App, { attachTo: document.body });
  rt.restart(route);
  const root = ROOTS[route.split("/")[2]!] ?? ".month-data";
  await vi.waitFor(() => expect(document.querySelector(root)).toBeTruthy(), { timeout: 5000 });
  await settle();
}

const requests = (path: string) => asked.filter((a) => a.path === path);
const last = (path: string) => requests(path).at(-1)!;
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? "");
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent?.trim() === text)!;
const tableRows = () => [...document.querySelectorAll("tbody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim()));

/** confirms the open picker titled `title` on option `index` */
async function pick(title: string, index: number, selectedValues: string[] = [String(index)]) {
  const sheet = wrapper!.findAllComponents(PickerSheet).find((s) => s.props("title") === title && s.props("show"));
  if (!sheet) throw new Error(`no open picker ${title}`);
  sheet.vm.$emit("pick", { text: "", value: String(index) }, { selectedValues, selectedOptions: [{}], selectedIndexes: [] });
  sheet.vm.$emit("update:show", false);
  await settle();
}

async function pickDate(which: "start" | "end", date: string) {
  document.querySelectorAll<HTMLButtonElement>(".date")[which === "start" ? 0 : 1]!.click();
  await settle();
  await pick(which === "start" ? "开始时间" : "结束时间", 0, date.split("-"));
}

const PEOPLE = [
  { userId: 1, userName: "张经理" },
  { userId: 3, userName: "李师傅" },
];

describe("analytics hub", () => {
  it.each([
    ["a group's entries in the tiles' own order", [{ menuName: "数据分析", children: [{ menuName: "设备数据" }, { menuName: "项目数据" }] }], ["项目数据", "设备数据"]],
    ["an entry under another group gives no tile", [{ menuName: "服务管理", children: [{ menuName: "任务数据" }] }], []],
    ["no stored menus, no tiles", null, []],
  ])("%s", async (_, menus, tiles) => {
    if (menus) store.set("allot", menus);
    await openPage("pages/analyze/index/index");
    expect(texts(".tile-text")).toEqual(tiles);
  });

  it("opens the crossed routes of the project and task figures", async () => {
    store.set("allot", [{ menuName: "数据分析", children: [{ menuName: "任务数据" }, { menuName: "项目数据" }] }]);
    await openPage("pages/analyze/index/index");
    button("项目数据").click();
    await vi.waitFor(() => expect(rt.stack().at(-1)?.route).toBe("pages/analyze/task/index"));
    expect(rt.stack().at(-1)?.title).toBe("项目数据");
  });
});

describe("month pages", () => {
  const wageRow = (taskId: number, serviceSalary?: number) => ({ taskId, plannedDate: "2024-03-08", taskStatus: serviceSalary ? 4 : 1, taskType: 5, serviceSalary });

  it("the wage page asks its table with the phone alone at load, then with every filter, and draws the chart of the year once", async () => {
    auto = { "module/analysis/collection": { user: PEOPLE }, "module/analysis/wageAnalysis": { analysisList: [{ grossSalary: 350, monthlySalary: 350 }] } };
    await openPage("pages/analyze/salary/index");
    expect(last("module/analysis/wageData").fields).toEqual({ loginPhone: "13800000001" });
    expect(last("module/analysis/wageAnalysis").fields).toEqual({ isYear: String(new Date().getFullYear()), loginPhone: "13800000001" });
    last("module/analysis/wageData").reply({ ministryTaskList: [wageRow(1, 200), wageRow(2)] });
    await settle();
    expect(tableRows()).toEqual([
      ["1", "已完成", "常规任务", "200"],
      ["2", "待接受", "常规任务", "0"],
    ]);
    expect(draws.options).toHaveLength(1);

    await pickDate("start", "2024-03-01");
    expect(last("module/analysis/wageData").fields).toEqual({ loginPhone: "13800000001", servicePersonnel: "", startTime: "2024-03-01", endTime: "" });
    expect(tableRows()).toEqual([]);
    await pickDate("end", "2024-03-31");
    button("人员").click();
    await settle();
    await pick("人员", 1);
    expect(last("module/analysis/wageData").fields).toEqual({ loginPhone: "13800000001", servicePersonnel: "3", startTime: "2024-03-01", endTime: "2024-03-31" });
    expect(texts(".filter")[0]).toBe("李师傅");
    expect(requests("module/analysis/wageAnalysis")).toHaveLength(1);
    expect(draws.options).toHaveLength(1);
  });

  it("an end before the start is refused: the label keeps its text and nothing is asked", async () => {
    auto = { "module/analysis/collection": { user: PEOPLE }, "module/analysis/taskData": { ministryTaskList: [] } };
    await openPage("pages/analyze/project/index");
    await pickDate("start", "2024-05-10");
    await pickDate("end", "2024-06-01");
    const before = requests("module/analysis/taskData").length;
    await pickDate("end", "2024-05-09");
    expect(toasts.fail).toHaveBeenCalledWith("开始日期不可大于结束日期");
    expect(texts(".date")).toEqual(["2024-05-10", "2024-06-01"]);
    expect(requests("module/analysis/taskData")).toHaveLength(before);
    // a later start than the chosen end is taken
    await pickDate("start", "2024-07-01");
    expect(texts(".date")).toEqual(["2024-07-01", "2024-06-01"]);
    expect(toastTexts()).toEqual([]);
  });

  it("only the reply to the latest filter fills the table, and it replaces the rows", async () => {
    auto = { "module/analysis/collection": { user: PEOPLE } };
    await openPage("pages/analyze/project/index");
    last("module/analysis/taskData").reply({ ministryTaskList: [{ taskId: 9, servicePersonnel: "张经理", taskStatus: 4, taskType: 5 }] });
    await settle();
    button("人员").click();
    await settle();
    await pick("人员", 0);
    const older = last("module/analysis/taskData");
    await pickDate("start", "2024-01-01");
    const newer = last("module/analysis/taskData");
    newer.reply({ ministryTaskList: [{ taskId: 2, servicePersonnel: "张经理", taskStatus: 2, taskType: 3 }] });
    await settle();
    older.reply({ ministryTaskList: [{ taskId: 1, servicePersonnel: "张经理", taskStatus: 1, taskType: 1 }] });
    await settle();
    expect(tableRows()).toEqual([["1", "张经理", "已接受", "投诉任务"]]);
  });

  it("the project page sends the chosen status with later date changes too", async () => {
    auto = { "module/analysis/projectData": { ministryProjectList: [{ projectId: 1, projectName: "阳光花园小区", carryOut: "0%", satisfied: "50%" }] } };
    await openPage("pages/analyze/task/index");
    expect(requests("module/analysis/collection")).toEqual([]);
    expect(tableRows()).toEqual([["1", "阳光花园小区", "-", "50%"]]);
    button("任务状态").click();
    await settle();
    (document.querySelectorAll<HTMLElement>(".van-action-sheet__item")[1]!).click();
    await settle();
    expect(last("module/analysis/projectData").fields).toEqual({ loginPhone: "13800000001", startTime: "", endTime: "", projectStatus: "2" });
    expect(texts(".filter")[0]).toBe("暂停");
    await pickDate("start", "2024-02-01");
    expect(last("module/analysis/projectData").fields).toMatchObject({ startTime: "2024-02-01", projectStatus: "2" });
  });

  it("the satisfaction page sends an empty start for its table and its chart, and filters by person alone", async () => {
    auto = { "module/analysis/collection": { user: PEOPLE }, "module/analysis/pleasedData": { userList: [] }, "module/analysis/pleasedAnalysis": { analysisList: [] } };
    await openPage("pages/analyze/satisfaction/index");
    expect(last("module/analysis/pleasedAnalysis").fields).toMatchObject({ startTime: "" });
    expect(last("module/analysis/pleasedData").fields).toEqual({ loginPhone: "13800000001", servicePersonnel: "", startTime: "" });
    expect(texts(".filters button")).toEqual(["人员"]);
    button("人员").click();
    await settle();
    await pick("人员", 0);
    expect(last("module/analysis/pleasedData").fields).toEqual({ loginPhone: "13800000001", servicePersonnel: "1", startTime: "" });
  });

  it("a refused chart reply draws nothing and a refused table reply leaves it empty", async () => {
    await openPage("pages/analyze/salary/index");
    last("module/analysis/wageAnalysis").reply(undefined, 1);
    last("module/analysis/wageData").reply(undefined, 1);
    last("module/analysis/collection").reply(undefined, 1);
    await settle();
    expect(draws.options).toEqual([]);
    expect(tableRows()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe("equipment data page", () => {
  const OBJECTS = [
    { workId: 1, labelName: "捕获数量" },
    { workId: 2, labelName: "诱饵消耗" },
  ];
  const dates = ["2027-01-08", "2027-02-08"];

  beforeEach(() => {
    auto = {
      "module/analysis/getProjectList": { ministryProjectList: [{ projectId: 1, projectName: "阳光花园小区" }, { projectId: 2, projectName: "星河商场" }] },
      "module/analysis/getDeviceByProject": { templateDeviceList: [{ deviceId: 11, deviceName: "捕鼠器" }, { deviceId: 12, deviceName: "灭蝇灯" }] },
      "module/analysis/getAreaByDevice": { ministryProjectDeviceAmountList: [{ amountId: 5, regionId: "一号楼" }] },
      "module/analysis/getSerialNumberByArea": { ministryProjectDeviceAmount: { amountId: 5, serialNumber: "D1-000001,D1-000002,D1-000003" } },
      "module/analysis/getLabelNameByDeviceNumber": { code: 0, equipmentInspectionWorkList: OBJECTS },
    };
  });

  async function narrowDown() {
    await openPage("pages/analyze/equipment/index");
    button("项目名称").click();
    await settle();
    await pick("项目名称", 0);
    button("设备名称").click();
    await settle();
    await pick("设备名称", 0);
    button("设备区域").click();
    await settle();
    await pick("设备区域", 0);
    button("筛选").click();
    await settle();
  }

  const chips = () => [...document.querySelectorAll<HTMLButtonElement>(".chip")];
  const checkbox = (name: string) => [...document.querySelectorAll<HTMLElement>(".object")].find((e) => e.textContent?.trim() === name)!;
  const answerChart = (a: Asked) => {
    const [w] = JSON.parse(a.fields.workIds!) as { workId: number }[];
    a.reply({ dateList: dates, analysisList: dates.map((_, k) => ({ workObjectOne: w!.workId === 1 ? String(k + 1) : null, workObjectTwo: w!.workId === 2 ? String(10 + k) : null, workObjectThree: null })) });
  };
  const answerTable = (a: Asked) =>
    a.reply({ list: dates.map((d, k) => ({ playingTime: `${d} 11:00:00`, workObjectOne: a.fields.workIds === "1" ? String(k) : String(10 + k), workObjectTwo: null, workObjectThree: null })) });
  const series = () => ((draws.options.at(-1) as { series: { name: string; data: number[]; itemStyle: { color: string } }[] }).series ?? []).map((s) => [s.name, s.itemStyle.color, s.data]);

  it.each([
    ["设备名称", "请选择项目名称"],
    ["设备区域", "请选择设备名称"],
  ])("%s before the choice above it shows %s", async (label, msg) => {
    await openPage("pages/analyze/equipment/index");
    button(label).click();
    await settle();
    expect(toasts.fail).toHaveBeenCalledWith(msg);
  });

  it("two checked objects give two curves and two columns, each asked for alone", async () => {
    await narrowDown();
    expect(last("module/analysis/getAreaByDevice").fields).toEqual({ deviceId: "11", projectId: "1" });
    expect(chips().map((c) => c.textContent?.trim())).toEqual(["D1-000001", "D1-000002", "D1-000003"]);
    chips()[1]!.click();
    await settle();
    expect(chips().map((c) => c.getAttribute("aria-pressed"))).toEqual(["false", "true", "false"]);
    expect(last("module/analysis/getLabelNameByDeviceNumber").fields).toEqual({ deviceNumber: "D1-000002", projectId: "1" });

    checkbox("捕获数量").click();
    await settle();
    checkbox("诱饵消耗").click();
    await settle();
    const charts = requests("module/analysis/equipmentAnalysis");
    expect(charts.map((c) => JSON.parse(c.fields.workIds!))).toEqual([[OBJECTS[0]], [OBJECTS[1]]]);
    charts.forEach(answerChart);
    await settle();
    expect(series()).toEqual([
      ["捕获数量", "#1890FF", [1, 2]],
      ["诱饵消耗", "#ef5b9c", [10, 11]],
    ]);
    // each change asks every checked object's column; only the latest round fills the table
    const tables = requests("module/analysis/equipmentData");
    expect(tables.map((t) => t.fields.workIds)).toEqual(["1", "1", "2"]);
    expect(tables[0]!.fields).toEqual({ projectId: "1", workIds: "1", deviceNumber: "D1-000002", "params[beginOfWeek]": "", "params[endOfWeek]": "" });
    tables.forEach(answerTable);
    await settle();
    expect(texts("thead th")).toEqual(["任务日期", "捕获数量", "诱饵消耗"]);
    expect(tableRows()).toEqual([
      ["2027-01-08 11:00:00", "-", "10"],
      ["2027-02-08 11:00:00", "√", "11"],
    ]);

    // a date change asks every checked object again within the period
    await pickDate("start", "2027-02-01");
    const again = requests("module/analysis/equipmentData").slice(tables.length);
    expect(again.map((t) => [t.fields.workIds, t.fields["params[beginOfWeek]"]])).toEqual([
      ["1", "2027-02-01"],
      ["2", "2027-02-01"],
    ]);
    expect(tableRows()).toEqual([]);

    // unchecking the first keeps the second's curve
    checkbox("捕获数量").click();
    await settle();
    expect(series()).toEqual([["诱饵消耗", "#ef5b9c", [10, 11]]]);
  });

  it("another device number clears the objects, table and curves; the next check draws only its own", async () => {
    await narrowDown();
    chips()[0]!.click();
    await settle();
    checkbox("捕获数量").click();
    await settle();
    requests("module/analysis/equipmentAnalysis").forEach(answerChart);
    requests("module/analysis/equipmentData").forEach(answerTable);
    await settle();
    expect(tableRows()).toHaveLength(2);
    chips()[2]!.click();
    await settle();
    expect(tableRows()).toEqual([]);
    expect(document.querySelectorAll(".object .van-checkbox__icon--checked")).toHaveLength(0);
    checkbox("诱饵消耗").click();
    await settle();
    requests("module/analysis/equipmentAnalysis").slice(1).forEach(answerChart);
    await settle();
    expect(series()).toEqual([["诱饵消耗", "#ef5b9c", [10, 11]]]);
  });

  it("another project resets the device, area, chips and objects, and a late reply of the old choice is dropped", async () => {
    await narrowDown();
    chips()[0]!.click();
    await settle();
    checkbox("捕获数量").click();
    await settle();
    button("阳光花园小区").click();
    await settle();
    await pick("项目名称", 1);
    requests("module/analysis/equipmentAnalysis").forEach(answerChart);
    requests("module/analysis/equipmentData").forEach(answerTable);
    await settle();
    expect(texts(".filters .filter")).toEqual(["星河商场", "设备名称", "设备区域", "筛选"]);
    expect(chips()).toEqual([]);
    expect(document.querySelectorAll(".object")).toHaveLength(0);
    expect(tableRows()).toEqual([]);
    expect(draws.options.at(-1) ?? null).toBeNull();
  });

  it("a device without numbers shows no chips, and a number without objects says 暂无数据", async () => {
    auto["module/analysis/getSerialNumberByArea"] = { ministryProjectDeviceAmount: { amountId: 5, serialNumber: "" } };
    await narrowDown();
    expect(chips()).toEqual([]);
    auto["module/analysis/getSerialNumberByArea"] = { ministryProjectDeviceAmount: { amountId: 5, serialNumber: "D9-000001" } };
    auto["module/analysis/getLabelNameByDeviceNumber"] = { code: 1 };
    button("一号楼").click();
    await settle();
    await pick("设备区域", 0);
    chips()[0]!.click();
    await settle();
    expect(toastTexts()).toEqual(["暂无数据"]);
    expect(document.querySelectorAll(".object")).toHaveLength(0);
  });
});
