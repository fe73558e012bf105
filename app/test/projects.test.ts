// Work management's projects: the hub's tiles, the project list's requests, and the project form:
// what a save sends from the form's states, its checks in order, "生成", how a stored project
// fills the form, and the pages against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Envelope } from "@velqo/contract";
import * as rt from "@/platform/runtime/runtime";
import { hubTiles } from "@/domain/menus";
import { pickerAreas } from "@/domain/positions";
import { regionOf } from "@/domain/fieldItems";
import { projectDeviceOf, projectRowOf, storedProjectOf, templateOf } from "@/domain/project";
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
import { button, clearToasts, field, fill, ok, openRoute, refused, row, scriptedServer, settle, toasts, toastTexts, topFrame } from "./kit";
import { projectRow, storedProject, template } from "./fixtures/projects";

/**
 * vi.mock is lifted above the imports, and its factory needs these two spies, so they are made in
 * vi.hoisted, which runs earlier still. A plain const here would not be initialised yet when the
 * factory reads it.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(), dialog: vi.fn() }));
// The helper is loaded by a dynamic import inside the factory because the static imports cannot be
// relied on at the moment the factory runs.
vi.mock("vant", async (orig) => (await import("./helpers")).vantWithToasts(orig, { showConfirmDialog: ui.confirm, showDialog: ui.dialog }));

const TILES = [
  { text: "项目管理", route: "p" },
  { text: "任务管理", route: "t" },
  { text: "合同管理", route: "c" },
  { text: "客户管理", route: "k" },
];
/**
 * Builds one menu group of the tree with its entries one level down, each entry carrying a
 * menuName and nothing else. Matching therefore has to work by name and by the group the name sits
 * in.
 */
const group = (menuName: string, ...children: string[]) => ({ menuName, children: children.map((c) => ({ menuName: c })) });

describe("hub tiles by menu tree", () => {
  // Results follow the order of TILES, not the tree's, while repeats follow the tree: 任务管理 granted
  // in two 服务管理 groups gives two tiles. Entries under other groups give none, and a tree that is
  // undefined or a bare string gives an empty list instead of throwing.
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
  // The two helpers return argument lists that are spread into listQuery, so their order must
  // match its parameters. A filter left alone goes out as an empty text, not as a missing field,
  // and a search by name drops the filters.
  it("a pick sends the chips' filters and no name; a search the name alone", () => {
    const f = initialFilters();
    f.status = { text: "暂停", value: "2" };
    f.end = "2027-06-30";
    expect(listQuery(...pickArgs(f))).toEqual({ shiftStatus: "", projectStatus: "2", startTime: "", endTime: "2027-06-30", projectName: "" });
    expect(listQuery(...searchArgs("花园"))).toEqual({ shiftStatus: "", projectStatus: "", startTime: "", endTime: "", projectName: "花园" });
  });

  it("a row with null fields shows their labels followed by nothing", () => {
    // The null fields must come out as empty texts, otherwise the page would print "null" after
    // the label. The numeric id 3 also becomes the text "3".
    const delivered = projectRowOf(projectRow({ projectId: 3, serialNumber: "XM0003", projectName: "滨江", industryName: null, phoneNumber: null, contractStartTime: null, contractEndTime: null }));
    expect(listRow(delivered)).toEqual({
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

/**
 * A form that passes the completeness check, so each test changes just the part it is about; extra
 * is spread last and wins. The first and seventh switches are on and the rest off, which makes a
 * mix-up of order or polarity show in the flags sent.
 */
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

/**
 * A block with its device already chosen. Tests for a missing device have to set deviceId back to
 * null and the name back to 请选择.
 */
const block = (b: Partial<DeviceBlock>): DeviceBlock => ({ ...newBlock(), name: "捕鼠器", deviceId: "11", ...b });

describe("what a save sends", () => {
  it("a new project: flags, frequency, time slot, areas in chip order, no customer phone", () => {
    // Both customer rows are blank, which must count as no customer at all. 大堂 comes from the area
    // list and has a key, 南门 was typed and has none; only the names are sent, so the key makes no
    // difference to regionCon.
    const f = filled({
      period: "晚上",
      areas: [
        { name: "大堂", key: "0&0" },
        { name: "南门", key: null },
      ],
      customers: ["", ""],
    });
    // The flags are inverted on the wire: a switch that is on is sent as 0 and one that is off as
    // 1, so on, five off, on becomes "0,1,1,1,1,1,0". Count and unit are joined as "2,2", and the
    // time slot goes as its number and its text, "3:晚上".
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

  // Blank rows are dropped before joining, so three rows with an empty middle one send two
  // numbers. With nothing left, a new project sends the label text 客户手机号 and an edited one an
  // empty text; formOfProject has to read that label back as no customers.
  it.each([
    ["new", ["13900001111", "", "13900002222"], "13900001111,13900002222"],
    ["new", [], "客户手机号"],
    ["edit", [], ""],
    ["edit", [""], ""],
  ] as const)("%s form with customer rows %j sends %j", (mode, customers, sent) => {
    // The table is declared as const, so its rows are readonly; the spread makes the mutable array
    // the form's type asks for.
    expect(minProject(filled({ customers: [...customers] }), { mode, projectId: "9", photos: [], staffList: [] }).customerPhone).toBe(sent);
  });

  // The comma stays even when the count is empty, so the unit keeps its second place in ",2".
  it("a stored project sends its id; an emptied count still sends the unit", () => {
    const sent = minProject(filled({ count: "" }), { mode: "edit", projectId: "9", photos: [], staffList: [] });
    expect(sent.projectId).toBe("9");
    expect(sent.serviceFrequency).toBe(",2");
  });

  // A quantity never entered is null in the row and goes out as an empty text, and serials are
  // joined with commas. newDeviceId is sent for a block that came from the server and is absent
  // for one added in the form, even when both are in the same save.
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

  // amountId is read from the server but is not part of what goes back, so position is the one
  // link between a row sent and a row stored. Sorting or regrouping rows on the way through the
  // form would attach quantities and serials to the wrong record.
  it("a stored project's rows go back in their order, so each keeps its amountId on the server", () => {
    // The first device has a row whose num is a sentence instead of a number and whose serials are
    // null; the sentence must return unchanged and the null as an empty text. The second has an
    // empty text where the rows should be, which must be read as no rows.
    const devices = [
      {
        devicePictures: null,
        deviceId: 11,
        deviceName: "捕鼠器",
        newDeviceId: 5,
        ministryProjectDeviceAmount: [
          { amountId: 21, regionId: "大堂", num: "2", serialNumber: "S1,S2", status: "00" },
          { amountId: 22, regionId: "仓库", num: "根据预设进行生成编号", serialNumber: null, status: null },
        ],
      },
      { deviceId: 12, deviceName: "灭蝇灯", newDeviceId: 6, devicePictures: null, ministryProjectDeviceAmount: "" as const },
    ];
    const f = formOfProject(storedProjectOf({ projectId: 9, templateId: 7 }), [], devices.map(projectDeviceOf), []);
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
  // One toast is given per save, the first that applies: completeness, then the contact phone,
  // then devices and areas. Several cases break two rules at once to pin that order. The frequency
  // count is demanded for a new project but not in edit mode, whereas a missing template stops
  // both. The wrong phone has ten digits, one short.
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
  const areaRow = (num: string | null, area = "大堂") => ({ ...newRow(), area, num });
  // null and an empty text are different states of the quantity: null was never entered and gets
  // the range message, while an empty text was typed and cleared and gets the message about device
  // and area. Accepted quantities are whole numbers from 1 to 50, so 50 passes and 0, 2.5 and 51
  // do not. The number accepted is returned as text.
  it.each<[string, DeviceBlock, ReturnType<typeof areaRow>, unknown]>([
    ["a quantity never entered", block({}), areaRow(null), { ok: false, toast: "请输入50以内" }],
    ["a quantity typed and cleared", block({}), areaRow(""), { ok: false, toast: "请选择设备区域" }],
    ["no device", block({ deviceId: null, name: "请选择" }), areaRow("12"), { ok: false, toast: "请选择设备区域" }],
    ["no area", block({}), areaRow("12", "请选择"), { ok: false, toast: "请选择设备区域" }],
    ["51", block({}), areaRow("51"), { ok: false, toast: "请输入50以内" }],
    ["0", block({}), areaRow("0"), { ok: false, toast: "请输入50以内" }],
    ["2.5", block({}), areaRow("2.5"), { ok: false, toast: "请输入50以内" }],
    ["50", block({}), areaRow("50"), { ok: true, num: "50" }],
    ["12", block({}), areaRow("12"), { ok: true, num: "12" }],
  ])("%s", (_, b, r, result) => {
    expect(generateCheck(b, r)).toEqual(result);
  });
});

describe("a stored project in the form", () => {
  it("positions of the area list come first, typed areas after them in stored order", () => {
    const areas = pickerAreas(AREAS.map(regionOf));
    // A key is the region's index and the label's index joined by "&", both counted from 0: 仓库 is
    // the first label of the second region, so "1&0". List areas come in list order whatever the
    // stored order, then 南门, which the list does not know and which gets a null key.
    expect(areasOfStored("南门,仓库,大堂", areas)).toEqual([
      { name: "大堂", key: "0&0" },
      { name: "仓库", key: "1&0" },
      { name: "南门", key: null },
    ]);
    // areasOfStored also marks its matches in the picker areas passed to it, so the picker opens
    // with the stored ones ticked. 电梯厅 was not stored and stays unticked. Callers must therefore
    // hand over the same array the picker shows.
    expect(areas.map((a) => a.labels.map((l) => l.picked))).toEqual([[true, false], [true]]);
  });

  it("takes the project's own work items, names without their units and the customer rows", () => {
    // The template below has every flag at "1", so any switch that comes out on can only stem from
    // the project's own fieldWork. The staff list is empty, yet both persons in personCharge must
    // still be kept under their stored names.
    const f = formOfProject(
      storedProjectOf({
        projectId: 9,
        templateId: 7,
        fieldWork: "0,1,0,1,0,0,0",
        plannedNumber: "3人",
        serviceSalary: "200元/次",
        customerPhone: "客户手机号",
        periodDescription: null,
        projectStatus: 5,
        personCharge: "1:张经理,9:王某",
      }),
      [templateOf(template({ spe1: '["1","1","1","1","1","1","1"]' }))],
      [],
      [],
    );
    // The sending rule reversed: "0" turns a switch on and "1" turns it off, so "0,1,0,1,0,0,0"
    // gives on, off, on, off, on, on, on.
    expect(f.switches).toEqual([true, false, true, false, true, true, true]);
    expect(f.template).toEqual({ id: "7", name: "消杀标准服务" });
    // The units are cut off, so 3人 becomes "3" and 200元/次 becomes "200". A null time slot becomes
    // an empty text, and the stored status 5 stands in the form as state "3".
    expect([f.plannedNumber, f.serviceSalary, f.period, f.state]).toEqual(["3", "200", "", "3"]);
    // The stored text is the label a new project sends when it has no customers. Taken as a real
    // value it would appear as a customer row holding no phone number.
    expect(f.customers).toEqual([]);
    expect(f.staff.map((c) => c.name)).toEqual(["张经理", "王某"]);
  });

  it("a project without work items of its own takes its template's", () => {
    // spe1 is JSON text whose flags mix strings and numbers, so 0 and "0" must both mean on and 1
    // and "1" both off. A strict comparison with one of the two types would flip some switches.
    const f = formOfProject(storedProjectOf({ projectId: 9, templateId: 7, fieldWork: null }), [templateOf(template({ templateName: "T", spe1: '["0",0,"1",1,"0","1","0"]' }))], [], []);
    expect(f.switches).toEqual([true, true, false, false, true, false, true]);
  });

  // Spaces, dashes and a leading +86 are removed, leaving the bare eleven digits that the form's
  // phone check can accept.
  it.each([
    ["139 1234 5678", "13912345678"],
    ["+8613700001234", "13700001234"],
    ["138-0000-0003", "13800000003"],
  ])("a picked number %j is taken as %j", (picked, taken) => {
    expect(pickedPhone(picked)).toBe(taken);
  });

  it("the phone rows: the contact phone, then the customers; stored rows show no placeholder and the picker names each row", () => {
    // Three customer rows of which two are stored: the third is new, so it alone among them has
    // the placeholder. The contact row is marked "@" and customer rows carry their index; the
    // contacts picker hands the same marks back, which is how its answer finds the right row.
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

const server = scriptedServer();

/**
 * The area list is another area's endpoint, not in the contract on this branch yet: answered and
 * read through the kit's server untyped.
 */
const REGION = "module/field/getRegion";
const answerRegion = (reply: Envelope<unknown>) => (server as unknown as { answer(path: string, a: unknown): unknown }).answer(REGION, reply);

/** the control named by its aria-label (the form's openers show only their value) */
const labelled = (name: string) => [...document.querySelectorAll<HTMLElement>(`[aria-label="${name}"]`)].at(-1)!;

const TEMPLATES = [template(), template({ templateId: 8, templateName: "日常保洁服务", spe1: '["1","1","0",1,"0","0","1"]' })];
/**
 * Person 9, named in the stored project's personCharge, is left out on purpose: the details tests
 * depend on whether a save drops or keeps that person.
 */
const STAFF = [
  { userId: 1, userName: "张经理" },
  { userId: 3, userName: "李师傅" },
];

beforeEach(() => {
  answerRegion(ok({ regionList: AREAS }));
  // Every test starts from these replies and overrides single ones with server.answer. The
  // template reply depends on the industry asked for: "1" gets template 7 and any other gets
  // template 8.
  server.script({
    "module/ministry/collectionList": ok({
      industryList: [
        { industryId: 1, industryName: "消杀" },
        { industryId: 2, industryName: "保洁" },
      ],
      templateList: TEMPLATES,
      userList: STAFF,
      regionList: [],
    }),
    "module/ministry/getTempListByIndId": (fields) => ok({ templateList: TEMPLATES.filter((t) => String(t.templateId) === (fields.industryId === "1" ? "7" : "8")) }),
    "module/ministry/deviceList": ok({ templateDeviceList: [{ deviceId: 11, deviceName: "捕鼠器" }] }),
    "module/ministry/projectDetails": ok({ ministryProject: storedProject(), ministryProjectDeviceList: [], templateList: TEMPLATES, regionList: [], userList: STAFF }),
    "module/ministry/projectList": ok({ ministryProjectList: [projectRow({ industryName: null, contractStartTime: null })] }),
    "module/ministry/addProject": ok(undefined, "保存成功"),
  });
  clearToasts();
  ui.confirm.mockReset();
});
afterEach(() => {
  // Some tests switch to fake timers and back within their body. If an expectation fails in
  // between, this restores the real clock so that the next test does not hang on a frozen one.
  vi.useRealTimers();
});

/** 保存, and the form's 1.5 s before its post */
async function saveAfterItsDelay() {
  // The fake clock must be in place before the click, or the form's delay would be scheduled on
  // the real one and the advance would not reach it. shouldAdvanceTime lets the fake clock also
  // move with real time, so waits inside the page and the kit still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  button("保存")!.click();
  await vi.advanceTimersByTimeAsync(1600);
  await settle(10);
  vi.useRealTimers();
}

/** types into the field and leaves it: the form takes some values only when a field is left */
async function fillAndLeave(label: string, value: string) {
  await fill(label, value);
  field(label)!.dispatchEvent(new Event("blur"));
  await settle(10);
}

/**
 * The project travels as a JSON text in one field of the post. An empty result means that no save
 * reached the server.
 */
const minProjects = () => server.sent("module/ministry/addProject").map((f) => JSON.parse(f.minProject!));

describe("the project list page", () => {
  const openList = () => openRoute("pages/work/work_index/index", {}, { until: () => expect(topFrame().textContent).toContain("锦绣华庭") });

  it("loads every project on show and again when resData is called with five empty texts", async () => {
    await openList();
    expect(server.sent("module/ministry/projectList")).toEqual([
      { shiftStatus: "", projectStatus: "", startTime: "", endTime: "", projectName: "", loginPhone: "13800000001" },
    ]);
    expect(topFrame().textContent).toContain("联系电话：13900007777");
    // resData takes its values by position: shift status, project status, start, end, name.
    // Swapping two of them would still run but filter by the wrong field.
    rt.callPage(rt.stack().at(-1), "resData", "2", "1", "2027-01-01", "", "");
    await settle(10);
    expect(server.sent("module/ministry/projectList").at(-1)).toMatchObject({ shiftStatus: "2", projectStatus: "1", startTime: "2027-01-01" });
  });

  // A failed reload must neither empty the list nor raise a toast: the rows of the last good reply
  // stay.
  it("a refused reply keeps the rows", async () => {
    await openList();
    server.answer("module/ministry/projectList", refused("无权访问"));
    rt.callPage(rt.stack().at(-1), "resData", "", "", "", "", "");
    await settle(10);
    expect(topFrame().textContent).toContain("锦绣华庭");
    expect(toastTexts()).toEqual([]);
  });
});

describe("the new-project page", () => {
  async function openNew() {
    await openRoute("pages/work/new_work/index", {}, { above: { route: "pages/work/work_index/index" }, until: () => expect(topFrame().textContent).toContain("项目名称") });
  }

  // Goes through the sheet as a user would: open, search, confirm. The input event has to come
  // before the Enter key, since the search reads the text the field has taken over by then. The
  // template counts as chosen only after 确定.
  async function chooseTemplate() {
    labelled("行业模板，请选择").click();
    await new Promise((r) => setTimeout(r, 20));
    await settle(10);
    const search = document.querySelector<HTMLInputElement>(".selects .van-search input")!;
    search.value = "消杀标准服务";
    search.dispatchEvent(new Event("input"));
    search.dispatchEvent(new KeyboardEvent("keypress", { key: "Enter", keyCode: 13 }));
    await settle(10);
    button("确定")!.click();
    await settle(10);
  }

  it("presets the first industry and offers its templates", async () => {
    await openNew();
    expect(server.sent("module/ministry/getTempListByIndId").map((f) => f.industryId)).toEqual(["1"]);
    expect(topFrame().textContent).toContain("消杀");
  });

  it("checks in order, then posts once however often 保存 is tapped; the template is the one confirmed", async () => {
    await openNew();
    button("保存")!.click();
    await settle(10);
    expect(toastTexts()).toEqual(["请输入完整"]);
    await fillAndLeave("项目名称:", "锦绣华庭");
    await fillAndLeave("服务频率：", "2");
    await chooseTemplate();
    expect(server.sent("module/ministry/deviceList")).toEqual([{ templateId: "7" }]);
    // changing the industry keeps the template shown, and the save sends it
    server.answer("module/ministry/getTempListByIndId", ok({ templateList: [TEMPLATES[1]!] }));
    await fillAndLeave("联系电话：", "139000077");
    clearToasts();
    // The clock is faked before the tap that fails on the phone, and stays faked until after the
    // post. The failed tap must leave 保存 usable, because the corrected form is saved by the same
    // button.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    button("保存")!.click();
    await settle(10);
    expect(toastTexts()).toEqual(["手机号错误"]);
    await fillAndLeave("联系电话：", "13900007777");
    button("保存")!.click();
    // The second tap falls within the delay before the post. It must not start a save of its own,
    // which the count of one addProject request proves.
    button("保存")!.click();
    await vi.advanceTimersByTimeAsync(1600);
    await settle(10);
    vi.useRealTimers();
    expect(server.sent("module/ministry/addProject")).toHaveLength(1);
    const sent = server.sent("module/ministry/addProject")[0]!;
    // Seven zeros mean all seven switches are on, given the inverted flags.
    expect(JSON.parse(sent.minProject!)).toMatchObject({ projectName: "锦绣华庭", templateId: "7", fieldWork: "0,0,0,0,0,0,0", customerPhone: "客户手机号" });
    expect(sent.minProjectDevice).toBe("[]");
    expect(sent.requestId).toMatch(/^[0-9a-f]{24}$/);
    expect(toasts.success).toHaveBeenCalledWith("保存成功");
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/work/work_index/index"]));
  });

  // The value is normalised when the field is left: "05" loses its leading zero, and "0" becomes
  // empty, so the completeness check then stops the save. With the unit untouched the first case
  // sends "5,1".
  it.each([
    ["05", "5", []],
    ["0", "", ["请输入完整"]],
  ])("a frequency count typed as %s stands as %j; saving stops with %j", async (typed, shown, toastsShown) => {
    await openNew();
    await fillAndLeave("项目名称:", "锦绣华庭");
    await chooseTemplate();
    await fillAndLeave("服务频率：", typed);
    expect(field("服务频率：")!.value).toBe(shown);
    clearToasts();
    await saveAfterItsDelay();
    expect(toastTexts()).toEqual(toastsShown);
    expect(minProjects().map((m) => m.serviceFrequency)).toEqual(shown ? [shown + ",1"] : []);
  });

  it("a unit, a time slot and a state picked in their sheets are the ones sent", async () => {
    await openNew();
    await fillAndLeave("项目名称:", "锦绣华庭");
    await fillAndLeave("服务频率：", "2");
    await chooseTemplate();
    // The openers are functions so that each control is looked up just before its click, after the
    // previous choice has been rendered. The unit's label includes its current value, 天, so that
    // lookup works only while the unit is still unchanged.
    for (const [opener, option] of [
      [() => labelled("频率单位，天"), "周"],
      [() => row("时段描述"), "下午"],
      [() => row("项目状态"), "暂停"],
    ] as const) {
      opener()!.click();
      await settle(10);
      // The whole trimmed text is compared, so an option that merely contains the wanted word is
      // not clicked.
      [...document.querySelectorAll<HTMLElement>(".van-action-sheet__item")].find((i) => i.textContent?.trim() === option)!.click();
      await settle(10);
    }
    await saveAfterItsDelay();
    expect(minProjects()[0]).toMatchObject({ serviceFrequency: "2,2", periodDescription: "2:下午", projectStatus: "2" });
  });

  // The toast is the form's own text and not the server's 记录不存在. The second tap produces a second
  // post, which shows the guard against double taps is released after a refusal, and the stack of
  // two shows the page did not go back.
  it("a refused save shows 操作失败, keeps the form and lets 保存 work again", async () => {
    server.answer("module/ministry/addProject", refused("记录不存在"));
    await openNew();
    await fillAndLeave("项目名称:", "锦绣华庭");
    await fillAndLeave("服务频率：", "2");
    await chooseTemplate();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    button("保存")!.click();
    await vi.advanceTimersByTimeAsync(1600);
    await settle(10);
    expect(toasts.fail).toHaveBeenCalledWith("操作失败");
    button("保存")!.click();
    await vi.advanceTimersByTimeAsync(1600);
    await settle(10);
    vi.useRealTimers();
    expect(server.sent("module/ministry/addProject")).toHaveLength(2);
    expect(rt.stack()).toHaveLength(2);
  });

  it("the contacts picker's answer fills the contact phone and a customer row", async () => {
    await openNew();
    // The num of "@" addresses the contact phone and "0" the first customer row. Both numbers
    // arrive as the phone book writes them and are reduced to eleven digits before they are shown.
    rt.callPage(rt.stack().at(-1), "fun", { num: "@", phon: "+8613700001234", stat: "*" });
    rt.callPage(rt.stack().at(-1), "fun", { num: "0", phon: "139-1234-5678", stat: "" });
    await settle(10);
    const values = [...topFrame().querySelectorAll<HTMLInputElement>(".van-field input")].map((i) => i.value);
    expect(values).toContain("13700001234");
    expect(values).toContain("13912345678");
  });

  it("an emptied customer row sends nothing", async () => {
    await openNew();
    await fillAndLeave("客户手机号：", "13900008888");
    await fillAndLeave("客户手机号：", "");
    // The one toast comes from leaving the field empty; the valid number before it raised none.
    // That message does not block the save, which drops the blank row and sends the same text as a
    // form without customers.
    expect(toastTexts()).toEqual(["手机号错误"]);
    await fillAndLeave("项目名称:", "锦绣华庭");
    await fillAndLeave("服务频率：", "2");
    await chooseTemplate();
    await saveAfterItsDelay();
    expect(minProjects()[0].customerPhone).toBe("客户手机号");
  });
});

describe("the project details page", () => {
  async function openDetails() {
    await openRoute(
      "pages/work/work_details/index",
      { id: "9", to: "2" },
      { above: { route: "pages/work/work_index/index" }, until: () => expect(topFrame().textContent).toContain("项目编号") },
    );
  }

  it("asks the details after the collection, shows them read-only and seeds the switches from the project", async () => {
    await openDetails();
    // The details need the collection first because the stored persons are matched against its
    // staff list; the filter leaves just these two paths so that their order can be compared.
    const order = server.paths().filter((p) => p === "module/ministry/collectionList" || p === "module/ministry/projectDetails");
    expect(order).toEqual(["module/ministry/collectionList", "module/ministry/projectDetails"]);
    const text = topFrame().textContent!;
    expect(text).toContain("XM0009");
    expect(text).toContain("现场照片");
    expect(text).not.toContain("设备巡查");
    expect(text).toContain("时段描述：请选择");
    expect(topFrame().querySelector(".van-switch")).toBeNull();
  });

  it("a save goes back and reloads the list; the stored person no longer staff is not sent", async () => {
    await openDetails();
    await new Promise((r) => setTimeout(r, 550));
    button("编辑")!.click();
    await settle(10);
    await fillAndLeave("服务频率：", "3");
    // The list page beneath may already have loaded, so the requests are counted from here and
    // only those caused by the save are compared.
    const before = server.sent("module/ministry/projectList").length;
    await saveAfterItsDelay();
    const sent = minProjects()[0];
    // Only the frequency was edited; the rest shows what a round trip through the form does.
    // Person 9 is not in STAFF and is dropped from personCharge, while the work items, template
    // and customer phone return as stored.
    expect(sent).toMatchObject({ projectId: "9", serviceFrequency: "3,2", personCharge: "1:张经理", fieldWork: "0,1,0,1,0,0,0", templateId: "7", customerPhone: "13900008888", periodDescription: "" });
    await vi.waitFor(() => expect(rt.stack().map((e) => e.route)).toEqual(["pages/work/work_index/index"]));
    await settle(10);
    // the page's own show and the call of resData each load the list
    expect(server.sent("module/ministry/projectList").length - before).toBe(2);
    expect(server.sent("module/ministry/projectList").at(-1)).toMatchObject({ shiftStatus: "", projectStatus: "", startTime: "", endTime: "", projectName: "" });
  });

  // Without a staff list nobody can be told apart as current or gone, so the filter that drops
  // person 9 elsewhere must not run. Otherwise a failed request would wipe the persons in charge
  // on the next save.
  it("with a failed collection the stored persons are sent unchanged", async () => {
    server.answer("module/ministry/collectionList", refused("无权访问"));
    await openDetails();
    button("编辑")!.click();
    await settle(10);
    await saveAfterItsDelay();
    expect(minProjects()[0].personCharge).toBe("1:张经理,9:王某");
  });
});
