// Work management's projects: the hub's tiles, the project list's requests, and the project form:
// what a save sends from the form's states, its checks in order, "生成", how a stored project
// fills the form, and the pages against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import App from "@/App.vue";
import * as rt from "@/platform/runtime/runtime";
import { setConfig } from "@/http/request";
import { store } from "@/platform/store";
import { registerGlobals } from "@/components/globals";
import { hubTiles } from "@/domain/menus";
import { pickerAreas } from "@/domain/positions";
import { initialFilters, listQuery, listRow, pickArgs, searchArgs } from "@/pages/work/work_index/projectQuery";
import {
  areasOfStored,
  formOfProject,
  generateCheck,
  minProject,
  minProjectDevice,
  newBlock,
  newForm,
  newRow,
  phoneRows,
  pickedPhone,
  saveCheck,
  type DeviceBlock,
  type ProjectForm,
} from "@/pages/work/new_work/projectForm";
import { answerRequests, clearToasts, settle as flush, toasts, toastTexts, type Call } from "./helpers";

const ui = vi.hoisted(() => ({ confirm: vi.fn(), dialog: vi.fn() }));
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm, showDialog: ui.dialog }));

const TILES = [
  { text: "项目管理", route: "p" },
  { text: "任务管理", route: "t" },
  { text: "合同管理", route: "c" },
  { text: "客户管理", route: "k" },
];
const group = (menuName: string, ...children: string[]) => ({ menuName, children: children.map((c) => ({ menuName: c })) });

describe("hub tiles by menu tree", () => {
  it.each([
    ["the table's order, whatever the tree's", [group("服务管理", "客户管理", "项目管理")], ["项目管理", "客户管理"]],
    ["every tile", [group("服务管理", "合同管理", "任务管理", "客户管理", "项目管理")], ["项目管理", "任务管理", "合同管理", "客户管理"]],
    ["none under another group", [group("数据分析", "项目管理"), group("消息通知", "任务管理")], []],
    ["unknown entries give none", [group("服务管理", "设备数据")], []],
    ["a name granted twice, twice", [group("服务管理", "任务管理"), group("服务管理", "任务管理")], ["任务管理", "任务管理"]],
    ["no tree", undefined, []],
    ["a broken tree", "x", []],
  ])("%s", (_, tree, texts) => {
    expect(hubTiles(TILES, tree, "服务管理").map((t) => t.text)).toEqual(texts);
  });
});

describe("project list requests", () => {
  it("a pick sends the chips' filters and no name; a search the name alone", () => {
    const f = initialFilters();
    f.status = { text: "暂停", value: "2" };
    f.end = "2027-06-30";
    expect(listQuery(...pickArgs(f))).toEqual({ shiftStatus: "", projectStatus: "2", startTime: "", endTime: "2027-06-30", projectName: "" });
    expect(listQuery(...searchArgs("花园"))).toEqual({ shiftStatus: "", projectStatus: "", startTime: "", endTime: "", projectName: "花园" });
  });

  it("a row with null fields shows their labels followed by nothing", () => {
    expect(listRow({ projectId: 3, serialNumber: "XM0003", projectName: "滨江", industryName: null, phoneNumber: null })).toEqual({
      id: "3",
      title: "【XM0003】滨江",
      industry: "",
      phone: "",
      start: "",
      end: "",
    });
  });
});

// ---- the form's rules

const AREAS = [
  { regionName: "一号楼", regionLabel: "大堂,电梯厅" },
  { regionName: "二号楼", regionLabel: "仓库" },
];

function filled(extra: Partial<ProjectForm> = {}): ProjectForm {
  return {
    ...newForm(),
    projectName: "锦绣华庭",
    industry: { id: "1", name: "消杀" },
    template: { id: "7", name: "消杀标准服务" },
    switches: [true, false, false, false, false, false, true],
    count: "2",
    unit: "2",
    ...extra,
  };
}

const block = (b: Partial<DeviceBlock>): DeviceBlock => ({ ...newBlock(), name: "捕鼠器", deviceId: "11", ...b });

describe("what a save sends", () => {
  it("a new project: flags, frequency, time slot, areas in chip order, no customer phone", () => {
    const f = filled({
      period: "晚上",
      areas: [
        { name: "大堂", key: "0&0" },
        { name: "南门", key: null },
      ],
      customers: ["", ""],
    });
    expect(minProject(f, { mode: "new", photos: ["/files/a.png", "/files/b.png"], staffList: [] })).toMatchObject({
      fieldWork: "0,1,1,1,1,1,0",
      inpA: "2",
      serviceFrequency: "2,2",
      periodDescription: "3:晚上",
      regionCon: "大堂,南门",
      customerPhone: "客户手机号",
      templateId: "7",
      projectPhotos: "/files/a.png,/files/b.png",
    });
    expect(minProject(f, { mode: "new", photos: [], staffList: [] })).not.toHaveProperty("projectId");
  });

  it.each([
    ["new", ["13900001111", "", "13900002222"], "13900001111,13900002222"],
    ["new", [], "客户手机号"],
    ["edit", [], ""],
    ["edit", [""], ""],
  ] as const)("%s form with customer rows %j sends %j", (mode, customers, sent) => {
    expect(minProject(filled({ customers: [...customers] }), { mode, projectId: "9", photos: [], staffList: [] }).customerPhone).toBe(sent);
  });

  it("a stored project sends its id; an emptied count still sends the unit", () => {
    const sent = minProject(filled({ count: "" }), { mode: "edit", projectId: "9", photos: [], staffList: [] });
    expect(sent.projectId).toBe("9");
    expect(sent.serviceFrequency).toBe(",2");
  });

  it.each<[string, DeviceBlock[], unknown]>([
    ["no block", [], []],
    [
      "a new block whose row's quantity was never entered",
      [block({ rows: [{ ...newRow(), area: "大堂" }] })],
      [{ deviceId: "11", ministryProjectDeviceAmount: [{ regionId: "大堂", num: "", serialNumber: "" }] }],
    ],
    [
      "a block with generated serials",
      [block({ rows: [{ area: "大堂", num: "2", draft: "2", serials: ["D11-000001", "D11-000002"] }] })],
      [{ deviceId: "11", ministryProjectDeviceAmount: [{ regionId: "大堂", num: "2", serialNumber: "D11-000001,D11-000002" }] }],
    ],
    [
      "a stored block beside one added in the edit",
      [block({ newDeviceId: "5", rows: [] }), block({ deviceId: "12", name: "灭蝇灯", rows: [] })],
      [
        { newDeviceId: "5", deviceId: "11", ministryProjectDeviceAmount: [] },
        { deviceId: "12", ministryProjectDeviceAmount: [] },
      ],
    ],
  ])("minProjectDevice of %s", (_, blocks, sent) => {
    expect(minProjectDevice(blocks)).toEqual(sent);
  });

  it("a stored project's rows go back in their order, so each keeps its amountId on the server", () => {
    const devices = [
      {
        deviceId: 11,
        deviceName: "捕鼠器",
        newDeviceId: 5,
        ministryProjectDeviceAmount: [
          { amountId: 21, regionId: "大堂", num: "2", serialNumber: "S1,S2" },
          { amountId: 22, regionId: "仓库", num: "根据预设进行生成编号", serialNumber: null },
        ],
      },
      { deviceId: 12, deviceName: "灭蝇灯", newDeviceId: 6, ministryProjectDeviceAmount: "" as const },
    ];
    const f = formOfProject({ projectId: 9, templateId: 7 }, [], devices, []);
    expect(minProjectDevice(f.blocks)).toEqual([
      {
        newDeviceId: "5",
        deviceId: "11",
        ministryProjectDeviceAmount: [
          { regionId: "大堂", num: "2", serialNumber: "S1,S2" },
          { regionId: "仓库", num: "根据预设进行生成编号", serialNumber: "" },
        ],
      },
      { newDeviceId: "6", deviceId: "12", ministryProjectDeviceAmount: [] },
    ]);
  });
});

describe("the checks of a save, in order", () => {
  it.each<[string, Partial<ProjectForm>, "new" | "edit", string | null]>([
    ["no name", { projectName: "" }, "new", "请输入完整"],
    ["no frequency count", { count: "" }, "new", "请输入完整"],
    ["no frequency count in edit mode", { count: "" }, "edit", null],
    ["no template", { template: null }, "edit", "请输入完整"],
    ["completeness before the phone", { projectName: "", phoneNumber: "123" }, "new", "请输入完整"],
    ["a wrong contact phone", { phoneNumber: "1390000111" }, "new", "手机号错误"],
    ["the phone before the devices", { phoneNumber: "123", blocks: [block({ name: "请选择", deviceId: null })] }, "new", "手机号错误"],
    ["a block without device", { blocks: [block({ rows: [{ ...newRow(), area: "大堂" }] }), block({ name: "请选择", deviceId: null })] }, "new", "请选择设备"],
    ["a row without area", { blocks: [block({ rows: [{ ...newRow(), area: "大堂" }, newRow()] })] }, "new", "请选择区域"],
    ["a block without device before another's row", { blocks: [block({ name: "请选择", deviceId: null, rows: [] }), block({ rows: [newRow()] })] }, "new", "请选择设备"],
    ["a complete form", { phoneNumber: "13900001111", blocks: [block({ rows: [{ ...newRow(), area: "大堂" }] })] }, "new", null],
  ])("%s: %s", (_, change, mode, toast) => {
    expect(saveCheck(filled(change), mode)).toBe(toast);
  });
});

describe("生成", () => {
  const row = (num: string | null, area = "大堂") => ({ ...newRow(), area, num });
  it.each<[string, DeviceBlock, ReturnType<typeof row>, unknown]>([
    ["a quantity never entered", block({}), row(null), { ok: false, toast: "请输入50以内" }],
    ["a quantity typed and cleared", block({}), row(""), { ok: false, toast: "请选择设备区域" }],
    ["no device", block({ deviceId: null, name: "请选择" }), row("12"), { ok: false, toast: "请选择设备区域" }],
    ["no area", block({}), row("12", "请选择"), { ok: false, toast: "请选择设备区域" }],
    ["51", block({}), row("51"), { ok: false, toast: "请输入50以内" }],
    ["0", block({}), row("0"), { ok: false, toast: "请输入50以内" }],
    ["2.5", block({}), row("2.5"), { ok: false, toast: "请输入50以内" }],
    ["50", block({}), row("50"), { ok: true, num: "50" }],
    ["12", block({}), row("12"), { ok: true, num: "12" }],
  ])("%s", (_, b, r, result) => {
    expect(generateCheck(b, r)).toEqual(result);
  });
});

describe("a stored project in the form", () => {
  it("positions of the area list come first, typed areas after them in stored order", () => {
    const areas = pickerAreas(AREAS);
    expect(areasOfStored("南门,仓库,大堂", areas)).toEqual([
      { name: "大堂", key: "0&0" },
      { name: "仓库", key: "1&0" },
      { name: "南门", key: null },
    ]);
    expect(areas.map((a) => a.labels.map((l) => l.picked))).toEqual([[true, false], [true]]);
  });

  it("takes the project's own work items, names without their units and the customer rows", () => {
    const f = formOfProject(
      {
        projectId: 9,
        templateId: 7,
        fieldWork: "0,1,0,1,0,0,0",
        plannedNumber: "3人",
        serviceSalary: "200元/次",
        customerPhone: "客户手机号",
        periodDescription: null,
        projectStatus: 5,
        personCharge: "1:张经理,9:王某",
      },
      [{ templateId: 7, templateName: "消杀标准服务", spe1: '["1","1","1","1","1","1","1"]' }],
      [],
      [],
    );
    expect(f.switches).toEqual([true, false, true, false, true, true, true]);
    expect(f.template).toEqual({ id: "7", name: "消杀标准服务" });
    expect([f.plannedNumber, f.serviceSalary, f.period, f.state]).toEqual(["3", "200", "", "3"]);
    expect(f.customers).toEqual([]);
    expect(f.staff.map((c) => c.name)).toEqual(["张经理", "王某"]);
  });

  it("a project without work items of its own takes its template's", () => {
    const f = formOfProject({ projectId: 9, templateId: 7, fieldWork: null }, [{ templateId: 7, templateName: "T", spe1: '["0",0,"1",1,"0","1","0"]' }], [], []);
    expect(f.switches).toEqual([true, true, false, false, true, false, true]);
  });

  it.each([
    ["139 1234 5678", "13912345678"],
    ["+8613700001234", "13700001234"],
    ["138-0000-0003", "13800000003"],
  ])("a picked number %j is taken as %j", (picked, taken) => {
    expect(pickedPhone(picked)).toBe(taken);
  });

  it("the phone rows: the contact phone, then the customers; stored rows show no placeholder and the picker names each row", () => {
    const rows = phoneRows(3, 2, (t) => "(" + t + ")");
    expect(rows.map((r) => [r.label, r.placeholder, r.num, r.stat])).toEqual([
      ["联系电话：", "(请输入)", "@", "*"],
      ["客户手机号：", "", "0", ""],
      ["客户手机号：", "", "1", ""],
      ["客户手机号：", "用于客户登录和接收通知", "2", ""],
    ]);
    expect(phoneRows(0, 0, (t) => t).map((r) => r.pickLabel)).toEqual(["从通讯录选择联系电话"]);
  });
});

// ---- the pages against a scripted server

type Reply = Record<string, unknown>;
let calls: Call[] = [];
let replies: Record<string, Reply | ((c: Call) => Reply)> = {};
const posts = (path: string) => calls.filter((c) => c.path === path);

const TEMPLATES = [
  { templateId: 7, templateName: "消杀标准服务", spe1: '["0","0","0",0,"0",0,"0"]' },
  { templateId: 8, templateName: "日常保洁服务", spe1: '["1","1","0",1,"0","0","1"]' },
];
const STORED = {
  projectId: 9,
  serialNumber: "XM0009",
  projectName: "锦绣华庭",
  industryId: 1,
  industryName: "消杀",
  regionCon: "大堂",
  templateId: 7,
  fieldWork: "0,1,0,1,0,0,0",
  personCharge: "1:张经理,9:王某",
  serviceContent: "消杀",
  serviceFrequency: "2",
  frequency: 2,
  contactPerson: "王先生",
  phoneNumber: "13900007777",
  customerPhone: "13900008888",
  contractStartTime: "2027-06-01",
  contractEndTime: null,
  periodDescription: null,
  plannedNumber: "3",
  serviceSalary: "200",
  firstAddress: "上海",
  projectStatus: 1,
  serviceArea: "全部",
  precautions: "小心",
  projectPhotos: null,
};

beforeEach(() => {
  calls = [];
  replies = {
    "module/field/getRegion": { code: 0, msg: "操作成功", data: { regionList: AREAS } },
    "module/ministry/collectionList": {
      code: 0,
      msg: "操作成功",
      data: {
        industryList: [
          { industryId: 1, industryName: "消杀" },
          { industryId: 2, industryName: "保洁" },
        ],
        templateList: TEMPLATES,
        userList: [
          { userId: 1, userName: "张经理" },
          { userId: 3, userName: "李师傅" },
        ],
      },
    },
    "module/ministry/getTempListByIndId": (c) => ({ code: 0, msg: "操作成功", data: { templateList: TEMPLATES.filter((t) => String(t.templateId) === (c.fields.industryId === "1" ? "7" : "8")) } }),
    "module/ministry/deviceList": { code: 0, msg: "操作成功", data: { templateDeviceList: [{ deviceId: 11, deviceName: "捕鼠器" }] } },
    "module/ministry/projectDetails": { code: 0, msg: "操作成功", data: { ministryProject: STORED, ministryProjectDeviceList: [], templateList: TEMPLATES } },
    "module/ministry/projectList": { code: 0, msg: "操作成功", data: { ministryProjectList: [{ projectId: 9, serialNumber: "XM0009", projectName: "锦绣华庭", phoneNumber: "13900007777" }] } },
    "module/ministry/addProject": { code: 0, msg: "保存成功" },
  };
  clearToasts();
  ui.confirm.mockReset();
  store.set("token", "t");
  store.set("phon", "13800000001");
  setConfig({ baseUrl: "http://srv.test/" });
  answerRequests((call) => {
    calls.push(call);
    const r = replies[call.path];
    return typeof r === "function" ? r(call) : (r ?? { code: 0, msg: "操作成功", data: {} });
  });
});
let app: ReturnType<typeof mount> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = () => flush(10);
const frame = () => document.querySelector<HTMLElement>(".page-frame:last-of-type")!;
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>("button, [role=button]")].reverse().find((e) => e.textContent?.trim() === text || e.getAttribute("aria-label") === text)!;
/** 保存, and the form's 1.5 s before its post */
async function saveAfterItsDelay() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  button("保存").click();
  await vi.advanceTimersByTimeAsync(1600);
  await settle();
  vi.useRealTimers();
}
async function type(label: string, value: string) {
  const field = [...document.querySelectorAll<HTMLElement>(".van-field")].reverse().find((f) => f.textContent?.includes(label))!;
  const input = field.querySelector("input")!;
  input.value = value;
  input.dispatchEvent(new Event("input"));
  input.dispatchEvent(new Event("blur"));
  await settle();
}

async function openPages(routes: [string, Record<string, string>?][], waitFor: string) {
  app = mount(App, { attachTo: document.body, global: { plugins: [{ install: registerGlobals }] } });
  const [first, ...rest] = routes;
  rt.restart(first![0], first![1]);
  await settle();
  for (const [route, query] of rest) {
    rt.open(route, query);
    await settle();
  }
  await vi.waitFor(() => expect(frame().textContent).toContain(waitFor));
  await settle();
}

describe("the project list page", () => {
  it("loads every project on show and again when resData is called with five empty texts", async () => {
    await openPages([["pages/work/work_index/index"]], "锦绣华庭");
    expect(posts("module/ministry/projectList").map((c) => c.fields)).toEqual([
      { shiftStatus: "", projectStatus: "", startTime: "", endTime: "", projectName: "", loginPhone: "13800000001" },
    ]);
    expect(frame().textContent).toContain("联系电话：13900007777");
    rt.callPage(rt.stack().at(-1), "resData", "2", "1", "2027-01-01", "", "");
    await settle();
    expect(posts("module/ministry/projectList").at(-1)!.fields).toMatchObject({ shiftStatus: "2", projectStatus: "1", startTime: "2027-01-01" });
  });

  it("a refused reply keeps the rows", async () => {
    await openPages([["pages/work/work_index/index"]], "锦绣华庭");
    replies["module/ministry/projectList"] = { code: 1, msg: "无权访问" };
    rt.callPage(rt.stack().at(-1), "resData", "", "", "", "", "");
    await settle();
    expect(frame().textContent).toContain("锦绣华庭");
    expect(toastTexts()).toEqual([]);
  });
});

describe("the new-project page", () => {
  async function openNew() {
    await openPages([["pages/work/work_index/index"], ["pages/work/new_work/index"]], "项目名称");
  }

  async function chooseTemplate() {
    button("行业模板，请选择").click();
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    const search = document.querySelector<HTMLInputElement>(".selects .van-search input")!;
    search.value = "消杀标准服务";
    search.dispatchEvent(new Event("input"));
    search.dispatchEvent(new KeyboardEvent("keypress", { key: "Enter", keyCode: 13 }));
    await settle();
    button("确定").click();
    await settle();
  }

  it("presets the first industry and offers its templates", async () => {
    await openNew();
    expect(posts("module/ministry/getTempListByIndId").map((c) => c.fields.industryId)).toEqual(["1"]);
    expect(frame().textContent).toContain("消杀");
  });

  it("checks in order, then posts once however often 保存 is tapped; the template is the one confirmed", async () => {
    await openNew();
    button("保存").click();
    await settle();
    expect(toastTexts()).toEqual(["请输入完整"]);
    await type("项目名称", "锦绣华庭");
    await type("服务频率", "2");
    await chooseTemplate();
    expect(posts("module/ministry/deviceList").map((c) => c.fields)).toEqual([{ templateId: "7" }]);
    // changing the industry keeps the template shown, and the save sends it
    replies["module/ministry/getTempListByIndId"] = { code: 0, msg: "操作成功", data: { templateList: [TEMPLATES[1]] } };
    await type("联系电话", "139000077");
    clearToasts();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    button("保存").click();
    await settle();
    expect(toastTexts()).toEqual(["手机号错误"]);
    await type("联系电话", "13900007777");
    button("保存").click();
    button("保存").click();
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    vi.useRealTimers();
    expect(posts("module/ministry/addProject")).toHaveLength(1);
    const sent = posts("module/ministry/addProject")[0]!.fields;
    expect(JSON.parse(sent.minProject!)).toMatchObject({ projectName: "锦绣华庭", templateId: "7", fieldWork: "0,0,0,0,0,0,0", customerPhone: "客户手机号" });
    expect(sent.minProjectDevice).toBe("[]");
    expect(sent.requestId).toMatch(/^[0-9a-f]{24}$/);
    expect(toasts.success).toHaveBeenCalledWith("保存成功");
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/work/work_index/index"]));
  });

  it.each([
    ["05", "5", []],
    ["0", "", ["请输入完整"]],
  ])("a frequency count typed as %s stands as %j; saving stops with %j", async (typed, shown, toastsShown) => {
    await openNew();
    await type("项目名称", "锦绣华庭");
    await chooseTemplate();
    await type("服务频率", typed);
    const count = [...frame().querySelectorAll<HTMLElement>(".van-field")].find((f) => f.textContent?.includes("服务频率"))!.querySelector("input")!;
    expect(count.value).toBe(shown);
    clearToasts();
    await saveAfterItsDelay();
    expect(toastTexts()).toEqual(toastsShown);
    expect(posts("module/ministry/addProject").map((c) => JSON.parse(c.fields.minProject!).serviceFrequency)).toEqual(shown ? [shown + ",1"] : []);
  });

  it("a unit, a time slot and a state picked in their sheets are the ones sent", async () => {
    await openNew();
    await type("项目名称", "锦绣华庭");
    await type("服务频率", "2");
    await chooseTemplate();
    for (const [opener, option] of [
      ["频率单位，天", "周"],
      ["时段描述，请选择", "下午"],
      ["项目状态，服务中", "暂停"],
    ]) {
      button(opener).click();
      await settle();
      [...document.querySelectorAll<HTMLElement>(".van-action-sheet__item")].find((i) => i.textContent?.trim() === option)!.click();
      await settle();
    }
    await saveAfterItsDelay();
    expect(JSON.parse(posts("module/ministry/addProject")[0]!.fields.minProject!)).toMatchObject({ serviceFrequency: "2,2", periodDescription: "2:下午", projectStatus: "2" });
  });

  it("a refused save shows 操作失败, keeps the form and lets 保存 work again", async () => {
    replies["module/ministry/addProject"] = { code: 1, msg: "记录不存在" };
    await openNew();
    await type("项目名称", "锦绣华庭");
    await type("服务频率", "2");
    await chooseTemplate();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    button("保存").click();
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    expect(toasts.fail).toHaveBeenCalledWith("操作失败");
    button("保存").click();
    await vi.advanceTimersByTimeAsync(1600);
    await settle();
    vi.useRealTimers();
    expect(posts("module/ministry/addProject")).toHaveLength(2);
    expect(rt.stack()).toHaveLength(2);
  });

  it("the contacts picker's answer fills the contact phone and a customer row", async () => {
    await openNew();
    rt.callPage(rt.stack().at(-1), "fun", { num: "@", phon: "+8613700001234", stat: "*" });
    rt.callPage(rt.stack().at(-1), "fun", { num: "0", phon: "139-1234-5678", stat: "" });
    await settle();
    const values = [...frame().querySelectorAll<HTMLInputElement>(".van-field input")].map((i) => i.value);
    expect(values).toContain("13700001234");
    expect(values).toContain("13912345678");
  });

  it("an emptied customer row sends nothing", async () => {
    await openNew();
    await type("客户手机号", "13900008888");
    await type("客户手机号", "");
    expect(toastTexts()).toEqual(["手机号错误"]);
    await type("项目名称", "锦绣华庭");
    await type("服务频率", "2");
    await chooseTemplate();
    await saveAfterItsDelay();
    expect(JSON.parse(posts("module/ministry/addProject")[0]!.fields.minProject!).customerPhone).toBe("客户手机号");
  });
});

describe("the project details page", () => {
  async function openDetails() {
    await openPages([["pages/work/work_index/index"], ["pages/work/work_details/index", { id: "9", to: "2" }]], "项目编号");
  }

  it("asks the details after the collection, shows them read-only and seeds the switches from the project", async () => {
    await openDetails();
    const order = calls.map((c) => c.path).filter((p) => p === "module/ministry/collectionList" || p === "module/ministry/projectDetails");
    expect(order).toEqual(["module/ministry/collectionList", "module/ministry/projectDetails"]);
    const text = frame().textContent!;
    expect(text).toContain("XM0009");
    expect(text).toContain("现场照片");
    expect(text).not.toContain("设备巡查");
    expect(text).toContain("时段描述：请选择");
    expect(frame().querySelector(".van-switch")).toBeNull();
  });

  it("a save goes back and reloads the list; the stored person no longer staff is not sent", async () => {
    await openDetails();
    await new Promise((r) => setTimeout(r, 550));
    button("编辑").click();
    await settle();
    await type("服务频率", "3");
    const before = posts("module/ministry/projectList").length;
    await saveAfterItsDelay();
    const sent = JSON.parse(posts("module/ministry/addProject")[0]!.fields.minProject!);
    expect(sent).toMatchObject({ projectId: "9", serviceFrequency: "3,2", personCharge: "1:张经理", fieldWork: "0,1,0,1,0,0,0", templateId: "7", customerPhone: "13900008888", periodDescription: "" });
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/work/work_index/index"]));
    await settle();
    // the page's own show and the call of resData each load the list
    expect(posts("module/ministry/projectList").length - before).toBe(2);
    expect(posts("module/ministry/projectList").at(-1)!.fields).toMatchObject({ shiftStatus: "", projectStatus: "", startTime: "", endTime: "", projectName: "" });
  });

  it("with a failed collection the stored persons are sent unchanged", async () => {
    replies["module/ministry/collectionList"] = { code: 1, msg: "无权访问" };
    await openDetails();
    button("编辑").click();
    await settle();
    await saveAfterItsDelay();
    expect(JSON.parse(posts("module/ministry/addProject")[0]!.fields.minProject!).personCharge).toBe("1:张经理,9:王某");
  });
});
