// The analytics pages on the real runtime with a scripted server: the hub's tiles, what each
// filter sends, the chart drawn once, latest reply wins, and the equipment page's choices.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { VueWrapper } from "@vue/test-utils";
import PickerSheet from "@/components/PickerSheet.vue";
import * as rt from "@/platform/runtime/runtime";
import { pageLoader } from "@/routes";
import { store } from "@/platform/store";
import { button, clearToasts, ok, openRoute, refused, scriptedServer, settle, toasts, toastTexts } from "./kit";
import { personFigure, projectFigure, taskFigure, wageFigure } from "./fixtures/analysis";
import { staffMember } from "./fixtures/customers";
import { areaChoice, deviceChoice, inspectionRow, projectChoice, slotValues, workObject } from "./fixtures/equipment";

vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig));
const draws = vi.hoisted(() => ({ options: [] as unknown[] }));
vi.mock("@/platform/charts", async (orig) => ({
  ...(await orig<typeof import("@/platform/charts")>()),
  drawChart: (_el: unknown, option: unknown) => {
    draws.options.push(option);
    return Promise.resolve({ setOption() {}, resize() {}, dispose() {}, getOption: () => option });
  },
}));

const server = scriptedServer();
const NO_ACCESS = "无权访问";
let wrapper: VueWrapper | undefined;
/** the held requests of each path let go so far */

beforeEach(() => {
  draws.options = [];
  clearToasts();
  rt.setPageLoader(pageLoader);
});

const ROOTS: Record<string, string> = { index: ".hub", equipment: ".equipment" };

/** the page at `route`, once its file has loaded and it has rendered */
async function openAnalytics(route: string) {
  const root = ROOTS[route.split("/")[2]!] ?? ".month-data";
  wrapper = await openRoute(route, {}, { until: () => expect(document.querySelector(root)).toBeTruthy() });
}

const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? "");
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

const PEOPLE = [staffMember({ userId: 1, userName: "张经理" }), staffMember({ userId: 3, userName: "李师傅" })];
const NO_MONTHS = ok({ analysisList: [] });

describe("analytics hub", () => {
  it.each([
    ["a group's entries in the tiles' own order", [{ menuName: "数据分析", children: [{ menuName: "设备数据" }, { menuName: "项目数据" }] }], ["项目数据", "设备数据"]],
    ["an entry under another group gives no tile", [{ menuName: "服务管理", children: [{ menuName: "任务数据" }] }], []],
    ["no stored menus, no tiles", null, []],
  ])("%s", async (_, menus, tiles) => {
    if (menus) store.set("allot", menus);
    await openAnalytics("pages/analyze/index/index");
    expect(texts(".tile-text")).toEqual(tiles);
  });

  it("opens the crossed routes of the project and task figures", async () => {
    store.set("allot", [{ menuName: "数据分析", children: [{ menuName: "任务数据" }, { menuName: "项目数据" }] }]);
    await openAnalytics("pages/analyze/index/index");
    button("项目数据")!.click();
    await vi.waitFor(() => expect(rt.stack().at(-1)?.route).toBe("pages/analyze/task/index"));
    expect(rt.stack().at(-1)?.title).toBe("项目数据");
  });
});


describe("month pages", () => {
  const wageRow = (taskId: number, serviceSalary?: number) => wageFigure({ taskId, plannedDate: "2024-03-08", taskStatus: serviceSalary ? 4 : 1, taskType: 5, serviceSalary });

  it("the wage page asks its table with the phone alone at load, then with every filter, and draws the chart of the year once", async () => {
    server
      .script({ "module/analysis/collection": ok({ user: PEOPLE }), "module/analysis/wageAnalysis": ok({ analysisList: [{ grossSalary: 350, monthlySalary: 350 }] }) })
      .hold("module/analysis/wageData");
    await openAnalytics("pages/analyze/salary/index");
    expect(server.lastSent("module/analysis/wageData")).toEqual({ loginPhone: "13800000001" });
    expect(server.lastSent("module/analysis/wageAnalysis")).toEqual({ isYear: String(new Date().getFullYear()), loginPhone: "13800000001" });
    await server.take("module/analysis/wageData").release(ok({ ministryTaskList: [wageRow(1, 200), wageRow(2)] }));
    await settle();
    expect(tableRows()).toEqual([
      ["1", "已完成", "常规任务", "200"],
      ["2", "待接受", "常规任务", "0"],
    ]);
    expect(draws.options).toHaveLength(1);

    await pickDate("start", "2024-03-01");
    expect(server.lastSent("module/analysis/wageData")).toEqual({ loginPhone: "13800000001", servicePersonnel: "", startTime: "2024-03-01", endTime: "" });
    expect(tableRows()).toEqual([]);
    await pickDate("end", "2024-03-31");
    button("人员")!.click();
    await settle();
    await pick("人员", 1);
    expect(server.lastSent("module/analysis/wageData")).toEqual({ loginPhone: "13800000001", servicePersonnel: "3", startTime: "2024-03-01", endTime: "2024-03-31" });
    expect(texts(".filter")[0]).toBe("李师傅");
    expect(server.sent("module/analysis/wageAnalysis")).toHaveLength(1);
    expect(draws.options).toHaveLength(1);
  });

  it("an end before the start is refused: the label keeps its text and nothing is asked", async () => {
    server.script({
      "module/analysis/collection": ok({ user: PEOPLE }),
      "module/analysis/taskData": ok({ ministryTaskList: [] }),
      "module/home/taskAnalysis": NO_MONTHS,
    });
    await openAnalytics("pages/analyze/project/index");
    await pickDate("start", "2024-05-10");
    await pickDate("end", "2024-06-01");
    const before = server.sent("module/analysis/taskData").length;
    await pickDate("end", "2024-05-09");
    expect(toasts.fail).toHaveBeenCalledWith("开始日期不可大于结束日期");
    expect(texts(".date")).toEqual(["2024-05-10", "2024-06-01"]);
    expect(server.sent("module/analysis/taskData")).toHaveLength(before);
    // a later start than the chosen end is taken
    await pickDate("start", "2024-07-01");
    expect(texts(".date")).toEqual(["2024-07-01", "2024-06-01"]);
    expect(toastTexts()).toEqual([]);
  });

  it("only the reply to the latest filter fills the table, and it replaces the rows", async () => {
    server.script({ "module/analysis/collection": ok({ user: PEOPLE }), "module/home/taskAnalysis": NO_MONTHS }).hold("module/analysis/taskData");
    await openAnalytics("pages/analyze/project/index");
    await server.take("module/analysis/taskData").release(ok({ ministryTaskList: [taskFigure({ taskId: 9, servicePersonnel: "张经理", taskStatus: 4, taskType: 5 })] }));
    await settle();
    button("人员")!.click();
    await settle();
    await pick("人员", 0);
    await pickDate("start", "2024-01-01");
    // the older filter's reply comes last
    const older = server.take("module/analysis/taskData");
    await server.take("module/analysis/taskData").release(ok({ ministryTaskList: [taskFigure({ taskId: 2, servicePersonnel: "张经理", taskStatus: 2, taskType: 3 })] }));
    await settle();
    await older.release(ok({ ministryTaskList: [taskFigure({ taskId: 1, servicePersonnel: "张经理", taskStatus: 1, taskType: 1 })] }));
    await settle();
    expect(tableRows()).toEqual([["1", "张经理", "已接受", "投诉任务"]]);
  });

  it("the project page sends the chosen status with later date changes too", async () => {
    server.script({
      "module/analysis/projectData": ok({ ministryProjectList: [projectFigure({ projectId: 1, projectName: "阳光花园小区", carryOut: "0%", satisfied: "50%" })] }),
      "module/analysis/projectAnalysis": NO_MONTHS,
    });
    await openAnalytics("pages/analyze/task/index");
    expect(server.sent("module/analysis/collection")).toEqual([]);
    expect(tableRows()).toEqual([["1", "阳光花园小区", "-", "50%"]]);
    button("任务状态")!.click();
    await settle();
    (document.querySelectorAll<HTMLElement>(".van-action-sheet__item")[1]!).click();
    await settle();
    expect(server.lastSent("module/analysis/projectData")).toEqual({ loginPhone: "13800000001", startTime: "", endTime: "", projectStatus: "2" });
    expect(texts(".filter")[0]).toBe("暂停");
    await pickDate("start", "2024-02-01");
    expect(server.lastSent("module/analysis/projectData")).toMatchObject({ startTime: "2024-02-01", projectStatus: "2" });
  });

  it("the satisfaction page sends an empty start for its table and its chart, and filters by person alone", async () => {
    server.script({
      "module/analysis/collection": ok({ user: PEOPLE }),
      "module/analysis/pleasedData": ok({ userList: [] }),
      "module/analysis/pleasedAnalysis": ok({ analysisList: [] }),
    });
    await openAnalytics("pages/analyze/satisfaction/index");
    expect(server.lastSent("module/analysis/pleasedAnalysis")).toMatchObject({ startTime: "" });
    expect(server.lastSent("module/analysis/pleasedData")).toEqual({ loginPhone: "13800000001", servicePersonnel: "", startTime: "" });
    expect(texts(".filters button")).toEqual(["人员"]);
    button("人员")!.click();
    await settle();
    await pick("人员", 0);
    expect(server.lastSent("module/analysis/pleasedData")).toEqual({ loginPhone: "13800000001", servicePersonnel: "1", startTime: "" });
  });

  it("a refused chart reply draws nothing and a refused table reply leaves it empty", async () => {
    server.hold("module/analysis/wageAnalysis").hold("module/analysis/wageData").hold("module/analysis/collection");
    await openAnalytics("pages/analyze/salary/index");
    await server.take("module/analysis/wageAnalysis").release(refused(NO_ACCESS));
    await server.take("module/analysis/wageData").release(refused(NO_ACCESS));
    await server.take("module/analysis/collection").release(refused(NO_ACCESS));
    await settle();
    expect(draws.options).toEqual([]);
    expect(tableRows()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("a person list, a table and a chart from a server that sends ids as texts and leaves texts null", async () => {
    server.script({
      "module/analysis/collection": ok({ user: [staffMember({ userId: "3", userName: "李师傅" })] }),
      "module/analysis/pleasedData": ok({ userList: [personFigure({ userName: "李师傅", frequency: null, reviewRate: null, satisfactionRate: "0%" })] }),
      "module/analysis/pleasedAnalysis": ok({ analysisList: null }),
    });
    await openAnalytics("pages/analyze/satisfaction/index");
    expect(tableRows()).toEqual([["1", "李师傅", "", "", "-"]]);
    button("人员")!.click();
    await settle();
    await pick("人员", 0);
    expect(server.lastSent("module/analysis/pleasedData")).toEqual({ loginPhone: "13800000001", servicePersonnel: "3", startTime: "" });
    expect(texts(".filter")[0]).toBe("李师傅");
  });
});

describe("equipment data page", () => {
  const OBJECTS = [workObject({ workId: 1, labelName: "捕获数量" }), workObject({ workId: 2, labelName: "诱饵消耗" })];
  const dates = ["2027-01-08", "2027-02-08"];

  beforeEach(() => {
    server
      .script({
        "module/analysis/getProjectList": ok({ ministryProjectList: [projectChoice({ projectId: 1, projectName: "阳光花园小区" }), projectChoice({ projectId: 2, projectName: "星河商场" })] }),
        "module/analysis/getDeviceByProject": ok({ templateDeviceList: [deviceChoice({ deviceId: 11, deviceName: "捕鼠器" }), deviceChoice({ deviceId: 12, deviceName: "灭蝇灯" })] }),
        "module/analysis/getAreaByDevice": ok({ ministryProjectDeviceAmountList: [areaChoice({ amountId: 5, regionId: "一号楼" })] }),
        "module/analysis/getSerialNumberByArea": ok({ ministryProjectDeviceAmount: { amountId: 5, serialNumber: "D1-000001,D1-000002,D1-000003" } }),
        "module/analysis/getLabelNameByDeviceNumber": ok({ code: 0, equipmentInspectionWorkList: OBJECTS }),
      })
      .hold("module/analysis/equipmentAnalysis")
      .hold("module/analysis/equipmentData");
  });

  async function narrowDown() {
    await openAnalytics("pages/analyze/equipment/index");
    button("项目名称")!.click();
    await settle();
    await pick("项目名称", 0);
    button("设备名称")!.click();
    await settle();
    await pick("设备名称", 0);
    button("设备区域")!.click();
    await settle();
    await pick("设备区域", 0);
    button("筛选")!.click();
    await settle();
  }

  const chips = () => [...document.querySelectorAll<HTMLButtonElement>(".chip")];
  const checkbox = (name: string) => [...document.querySelectorAll<HTMLElement>(".object")].find((e) => e.textContent?.trim() === name)!;
  const chartReply = (fields: Record<string, string>) => {
    const [w] = JSON.parse(fields.workIds!) as { workId: number }[];
    return ok({ dateList: dates, analysisList: dates.map((_, k) => slotValues({ workObjectOne: w!.workId === 1 ? String(k + 1) : null, workObjectTwo: w!.workId === 2 ? String(10 + k) : null })) });
  };
  const tableReply = (fields: Record<string, string>) =>
    ok({ list: dates.map((d, k) => inspectionRow({ playingTime: `${d} 11:00:00`, workObjectOne: fields.workIds === "1" ? String(k) : String(10 + k) })) });
  const answerCharts = () => server.releaseAll("module/analysis/equipmentAnalysis", chartReply);
  const answerTables = () => server.releaseAll("module/analysis/equipmentData", tableReply);
  const series = () => ((draws.options.at(-1) as { series: { name: string; data: number[]; itemStyle: { color: string } }[] }).series ?? []).map((s) => [s.name, s.itemStyle.color, s.data]);

  it.each([
    ["设备名称", "请选择项目名称"],
    ["设备区域", "请选择设备名称"],
  ])("%s before the choice above it shows %s", async (label, msg) => {
    await openAnalytics("pages/analyze/equipment/index");
    button(label)!.click();
    await settle();
    expect(toasts.fail).toHaveBeenCalledWith(msg);
  });

  it("two checked objects give two curves and two columns, each asked for alone", async () => {
    await narrowDown();
    expect(server.lastSent("module/analysis/getAreaByDevice")).toEqual({ deviceId: "11", projectId: "1" });
    expect(chips().map((c) => c.textContent?.trim())).toEqual(["D1-000001", "D1-000002", "D1-000003"]);
    chips()[1]!.click();
    await settle();
    expect(chips().map((c) => c.getAttribute("aria-pressed"))).toEqual(["false", "true", "false"]);
    expect(server.lastSent("module/analysis/getLabelNameByDeviceNumber")).toEqual({ deviceNumber: "D1-000002", projectId: "1" });

    checkbox("捕获数量").click();
    await settle();
    checkbox("诱饵消耗").click();
    await settle();
    expect(server.sent("module/analysis/equipmentAnalysis").map((c) => JSON.parse(c.workIds!))).toEqual([[OBJECTS[0]], [OBJECTS[1]]]);
    await answerCharts();
    await settle();
    expect(series()).toEqual([
      ["捕获数量", "#1890FF", [1, 2]],
      ["诱饵消耗", "#ef5b9c", [10, 11]],
    ]);
    // each change asks every checked object's column; only the latest round fills the table
    const tables = server.sent("module/analysis/equipmentData");
    expect(tables.map((t) => t.workIds)).toEqual(["1", "1", "2"]);
    expect(tables[0]).toEqual({ projectId: "1", workIds: "1", deviceNumber: "D1-000002", "params[beginOfWeek]": "", "params[endOfWeek]": "" });
    await answerTables();
    await settle();
    expect(texts("thead th")).toEqual(["任务日期", "捕获数量", "诱饵消耗"]);
    expect(tableRows()).toEqual([
      ["2027-01-08 11:00:00", "-", "10"],
      ["2027-02-08 11:00:00", "√", "11"],
    ]);

    // a date change asks every checked object again within the period
    await pickDate("start", "2027-02-01");
    const again = server.sent("module/analysis/equipmentData").slice(tables.length);
    expect(again.map((t) => [t.workIds, t["params[beginOfWeek]"]])).toEqual([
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
    await answerCharts();
    await answerTables();
    await settle();
    expect(tableRows()).toHaveLength(2);
    chips()[2]!.click();
    await settle();
    expect(tableRows()).toEqual([]);
    expect(document.querySelectorAll(".object .van-checkbox__icon--checked")).toHaveLength(0);
    checkbox("诱饵消耗").click();
    await settle();
    // the second check's chart reply alone
    await answerCharts();
    await settle();
    expect(series()).toEqual([["诱饵消耗", "#ef5b9c", [10, 11]]]);
  });

  it("another project resets the device, area, chips and objects, and a late reply of the old choice is dropped", async () => {
    await narrowDown();
    chips()[0]!.click();
    await settle();
    checkbox("捕获数量").click();
    await settle();
    button("阳光花园小区")!.click();
    await settle();
    await pick("项目名称", 1);
    await answerCharts();
    await answerTables();
    await settle();
    expect(texts(".filters .filter")).toEqual(["星河商场", "设备名称", "设备区域", "筛选"]);
    expect(chips()).toEqual([]);
    expect(document.querySelectorAll(".object")).toHaveLength(0);
    expect(tableRows()).toEqual([]);
    expect(draws.options.at(-1) ?? null).toBeNull();
  });

  it("a device without numbers shows no chips, and a number without objects says 暂无数据", async () => {
    server.answer("module/analysis/getSerialNumberByArea", ok({ ministryProjectDeviceAmount: { amountId: 5, serialNumber: "" } }));
    await narrowDown();
    expect(chips()).toEqual([]);
    server
      .answer("module/analysis/getSerialNumberByArea", ok({ ministryProjectDeviceAmount: { amountId: 5, serialNumber: "D9-000001" } }))
      .answer("module/analysis/getLabelNameByDeviceNumber", ok({ code: 1 }));
    button("一号楼")!.click();
    await settle();
    await pick("设备区域", 0);
    chips()[0]!.click();
    await settle();
    expect(toastTexts()).toEqual(["暂无数据"]);
    expect(document.querySelectorAll(".object")).toHaveLength(0);
  });

  it("choices, objects and values from a server that sends ids as texts and leaves texts null", async () => {
    server.answer("module/analysis/getAreaByDevice", ok({ ministryProjectDeviceAmountList: [areaChoice({ amountId: "5", regionId: "一号楼" })] }));
    server.answer("module/analysis/getSerialNumberByArea", ok({ ministryProjectDeviceAmount: { amountId: "5", serialNumber: null } }));
    await narrowDown();
    expect(server.lastSent("module/analysis/getSerialNumberByArea")).toEqual({ amountId: "5" });
    expect(chips()).toEqual([]);
    server
      .answer("module/analysis/getSerialNumberByArea", ok({ ministryProjectDeviceAmount: { amountId: "5", serialNumber: "D9-000001" } }))
      .answer("module/analysis/getLabelNameByDeviceNumber", ok({ code: "0", equipmentInspectionWorkList: [workObject({ workId: "7", labelName: "捕获数量" })] }));
    button("一号楼")!.click();
    await settle();
    await pick("设备区域", 0);
    chips()[0]!.click();
    await settle();
    checkbox("捕获数量").click();
    await settle();
    // the object named back as it came
    expect(JSON.parse(server.lastSent("module/analysis/equipmentAnalysis")!.workIds!)).toEqual([{ workId: "7", labelName: "捕获数量" }]);
    expect(server.lastSent("module/analysis/equipmentData")).toMatchObject({ workIds: "7" });
    await server.releaseAll("module/analysis/equipmentAnalysis", () => ok({ dateList: null, analysisList: null }));
    await server.releaseAll("module/analysis/equipmentData", () => ok({ list: [inspectionRow({ playingTime: null, workObjectOne: 1 })] }));
    await settle();
    expect(series()).toEqual([["捕获数量", "#1890FF", []]]);
    expect(tableRows()).toEqual([["", "√"]]);
  });
});
