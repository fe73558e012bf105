// The work items "风险点跟进", "设备巡查", "现场照片" and "物料使用": what the template offers, the
// records the field worker writes, their checks and who may read or write them, over own task
// rows on the demo project P1 (template T1) and over the demo data set.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { tasks } from "../src/repos/tasks.ts";
import { copyTemplateTree } from "../src/repos/templates.ts";
import { CHEN, CUSTOMER, LI, ZHANG, accountId, demoTokens, get, makeApp, multipart, post, projectId, type Envelope, type TestApp } from "./helpers.ts";

/**
 * One app and one database serve the whole file, so rows pile up from case to case. Cases that
 * write therefore make a task of their own and check by its id.
 */
let t: TestApp;
const tokens: Record<string, string> = {};
/**
 * These stay 0 until beforeAll has run. Tables for it.each are built earlier, while the tests are
 * being collected, so they must not read ids, tokens or paths directly.
 */
const ids = { zhang: 0, li: 0, P1: 0, P2: 0 };
/**
 * Pictures that were really uploaded, so a refusal of five of them is about the number and not
 * about an unknown address.
 */
const paths: string[] = [];
/** the last task of the demo data set: later ones are this file's fixtures */
let demoLast = 0;

/**
 * The type parameter is only a cast. With no matching row the result is undefined, and reading a
 * field of it makes the case fail.
 */
const one = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).get(...p) as T;
const all = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).all(...p) as T[];
const as = (phone: string) => tokens[phone]!;
const data = (b: Envelope) => b.data as Record<string, any>;

/**
 * Sends a tiny generated PNG through the real upload route. The fileName in the reply is the value
 * that photo fields carry, singly or joined with commas.
 */
async function upload(token: string): Promise<string> {
  const { payload, headers } = multipart([{ name: "file", filename: "s.png", contentType: "image/png", content: new Raster(3, 3, [0, 0, 0, 255]).png() }]);
  const res = await t.app.inject({ method: "POST", url: "//common/upload", headers: { ...headers, token }, payload });
  return (JSON.parse(res.body) as { fileName: string }).fileName;
}

type State = "accepted" | "working" | "ended" | "refused";
/**
 * entry_time goes together with the state: it is null for a task that was not signed in to, and
 * set for one being worked on or ended.
 */
const STATE: Record<State, { task_status: number; entry_time: string | null }> = {
  accepted: { task_status: 2, entry_time: null },
  working: { task_status: 3, entry_time: "2027-05-12 09:00:00" },
  ended: { task_status: 4, entry_time: "2027-05-12 09:00:00" },
  refused: { task_status: 5, entry_time: null },
};

/** a task in the given state, executed by 张经理 */
function fixture(state: State, project = ids.P1, persons = [ids.zhang]): number {
  const db = t.app.velqo.db;
  // The task is inserted first and then forced into its state with an UPDATE, so no case has to go
  // through accepting, signing in and ending. The default project and persons are read at each
  // call, by which time beforeAll has filled ids.
  const id = tasks(db).insert({ projectId: project, taskType: 5, plannedDate: "2027-05-12", persons, createdAt: "2027-05-01 08:00:00" });
  db.prepare("UPDATE tasks SET task_status = @task_status, entry_time = @entry_time WHERE task_id = @id").run({ ...STATE[state], id });
  return id;
}

/**
 * workName chooses the work item, and extra holds that item's own filters, such as riskContentFour
 * or deviceNumber. The caller is 张经理 unless a phone is given.
 */
const work = (taskId: number, workName: string, extra: Record<string, string> = {}, phone = ZHANG) =>
  get(t.app, "/module/field/workTasks", { taskId, workName, ...extra }, as(phone));

/**
 * A complete, valid form apart from its target: the caller adds taskId for a new point or riskId
 * for a follow-up. The given fields are spread last and so replace the defaults, which lets a case
 * spoil a single value.
 */
function risk(fields: Record<string, string | number>) {
  return {
    riskContentFour: "新发现",
    riskContentOne: "鼠类",
    riskContentSix: "发现鼠迹",
    riskContentThree: "封堵",
    riskContentTwo: "",
    riskPointPosition: '[{"name":"大堂","key":"0&0"},{"name":"外墙","key":"null&null"}]',
    riskContentFive: "",
    riskTitleOne: "风险类型",
    riskTitleTwo: "风险等级",
    riskTitleThree: "处理建议",
    riskTitleFour: "状态",
    riskTitleFive: "现场照片",
    riskTitleSix: "描述",
    ...fields,
  };
}

/**
 * Works like risk, with taskId for a new record and materialsId for a change. A typed position has
 * the JSON value null as its key here, while the risk form writes the string "null&null"; each
 * route refuses the other's form.
 */
function material(fields: Record<string, string | number>) {
  return {
    materialsName: "灭鼠剂",
    usePosition: '[{"name":"仓库","key":"1&1"},{"name":"配电间","key":null}]',
    materialsTitleOne: "规格型号",
    materialsTitleTwo: "使用数量",
    materialsTitleThree: "使用方法",
    materialsTitleFour: "生产批号",
    materialsTitleFive: "备注",
    materialsContentOne: "蜡块",
    materialsContentThree: "投放",
    materialsContentFour: "",
    materialsContentFive: "",
    materialsContentTwo: "1,500,g",
    ...fields,
  };
}

// The order matters: tokens are needed before the uploads, and demoLast has to be read before the
// first fixture, or tasks made here would count as demo data.
beforeAll(async () => {
  t = await makeApp();
  Object.assign(tokens, await demoTokens(t.app));
  ids.zhang = accountId(t.app, ZHANG);
  ids.li = accountId(t.app, LI);
  ids.P1 = projectId(t.app, "阳光花园小区");
  ids.P2 = projectId(t.app, "星河商场");
  demoLast = one<{ n: number }>("SELECT max(task_id) AS n FROM tasks").n;
  for (let i = 0; i < 5; i++) paths.push(await upload(as(ZHANG)));
});
afterAll(() => t.close());

describe("areas and dispatch", () => {
  it("getRegion gives the company's areas in creation order; a customer gets none", async () => {
    const { body } = await get(t.app, "/module/field/getRegion", { loginPhone: ZHANG }, as(ZHANG));
    expect(data(body).regionList).toEqual([
      { regionId: expect.any(Number), regionName: "一号楼", regionLabel: "大堂,电梯厅,地下车库" },
      { regionId: expect.any(Number), regionName: "二号楼", regionLabel: "厨房,仓库" },
      { regionId: expect.any(Number), regionName: "室外", regionLabel: null },
    ]);
    // loginPhone is left out so that the refusal can only be about the customer's role. The next
    // check covers a loginPhone that differs from the owner of the token.
    expect((await get(t.app, "/module/field/getRegion", {}, as(CUSTOMER))).body).toMatchObject({ code: 1, msg: "无权访问" });
    expect((await get(t.app, "/module/field/getRegion", { loginPhone: LI }, as(ZHANG))).body.msg).toBe("账号不一致");
  });

  it("a work item nobody serves is refused", async () => {
    // The task is in a state that allows work, so the unknown name is the only thing wrong.
    expect((await work(fixture("working"), "不存在")).body).toMatchObject({ code: 1, msg: "参数错误" });
  });
});

describe("risk points", () => {
  it("a new point, its follow-up and the details: the follow-up changes the sections, not the point's photos, text or time", async () => {
    const taskId = fixture("working");
    // The template's riskContentFour is the comma-separated list of allowed states, while a saved
    // point holds one of them.
    const tpl = data((await get(t.app, "/module/field/getRiskPoint", { taskId }, as(ZHANG))).body).templateRisk;
    expect(tpl).toMatchObject({ riskTitleFour: "状态", riskContentFour: "新发现,跟进中,已解决", status: "[0,0,0,0,0]" });

    expect((await post(t.app, "/module/field/addRiskPoint", risk({ taskId, riskContentFive: paths[0]! }), as(ZHANG))).body).toMatchObject({ code: 0 });
    // The point is fetched back because the follow-ups below need its riskId and createTime. The
    // empty riskContentTwo that was sent comes back as null.
    const [point] = data((await work(taskId, "风险点跟进", { riskContentFour: "新发现" })).body).templateRiskList;
    expect(point).toMatchObject({
      taskId,
      riskContentFour: "新发现",
      riskContentTwo: null,
      riskContentFive: paths[0],
      riskPointPosition: '[{"name":"大堂","key":"0&0"},{"name":"外墙","key":"null&null"}]',
    });

    // Moving the clock gives the point and both follow-ups different times. Without that, newest
    // first and an unchanged createTime would prove little.
    t.clock.advance(60_000);
    // A follow-up goes to the same route with riskId in place of taskId. It brings its own text,
    // photos and positions, to show which of them reach the point.
    const followUp = risk({ riskId: point.riskId, riskContentFour: "跟进中", riskContentSix: "已投药", riskContentFive: `${paths[1]},${paths[2]}`, riskPointPosition: "[]" });
    expect((await post(t.app, "/module/field/addRiskPoint", followUp, as(ZHANG))).body.code).toBe(0);
    t.clock.advance(60_000);
    await post(t.app, "/module/field/addRiskPoint", risk({ riskId: point.riskId, riskContentFour: "已解决", riskContentSix: "复查无异常", riskPointPosition: "[]" }), as(ZHANG));

    const d = data((await get(t.app, "/module/field/riskPointDetails", { riskId: point.riskId }, as(ZHANG))).body);
    // State and positions come from the latest follow-up, while photos, text and time are still
    // those of the first save.
    expect(d.templateRisk).toMatchObject({ riskContentFour: "已解决", riskPointPosition: "[]", riskContentFive: paths[0], riskContentSix: "发现鼠迹", createTime: point.createTime });
    // newest first
    expect(d.templateRiskSubList.map((e: { riskContentSix: string }) => e.riskContentSix)).toEqual(["复查无异常", "已投药"]);
    // The photos of a follow-up are kept with the follow-up itself and not merged into the
    // point's.
    expect(d.templateRiskSubList[1].riskContentFive).toBe(`${paths[1]},${paths[2]}`);
    expect(d.templateRiskSubList[0].riskContentFive).toBeNull();

    // the state filter is exact; empty is every state
    expect(data((await work(taskId, "风险点跟进", { riskContentFour: "新发现" })).body).templateRiskList).toEqual([]);
    // The point has moved on to 已解决, so the filter for 新发现 no longer finds it, but it is still one
    // point and not three.
    expect(data((await work(taskId, "风险点跟进", { riskContentFour: "" })).body).templateRiskList).toHaveLength(1);
  });

  it("lists oldest first", async () => {
    const taskId = fixture("working");
    // The two points are saved a second apart. This list runs oldest first, the reverse of the
    // follow-up list in the details.
    for (const six of ["一", "二"]) {
      await post(t.app, "/module/field/addRiskPoint", risk({ taskId, riskContentSix: six }), as(ZHANG));
      t.clock.advance(1000);
    }
    expect(data((await work(taskId, "风险点跟进")).body).templateRiskList.map((r: { riskContentSix: string }) => r.riskContentSix)).toEqual(["一", "二"]);
  });

  // P0 to P4 stand for uploaded pictures, because the real paths do not exist yet when this table
  // is built. Each row changes one field of an otherwise valid form.
  it.each<[string, Record<string, string>, string]>([
    ["a state that is not a template option", { riskContentFour: "处理中" }, "参数错误"],
    ["no state", { riskContentFour: "" }, "参数错误"],
    ["five photos", { riskContentFive: "P0,P1,P2,P3,P4" }, "图片地址无效"],
    ["a path this server never issued", { riskContentFive: "/files/2027/05/0123456789abcdef0123456789abcdef.png" }, "图片地址无效"],
    ["positions that are not a list", { riskPointPosition: '{"name":"大堂"}' }, "数据格式错误"],
    ["a key of another form", { riskPointPosition: '[{"name":"大堂","key":"0-0"}]' }, "数据格式错误"],
    ["a typed key null (that is the material form's)", { riskPointPosition: '[{"name":"大堂","key":null}]' }, "数据格式错误"],
    ["a state over 50 characters", { riskContentFour: "长".repeat(51) }, "内容过长"],
  ])("refuses %s", async (_, fields, msg) => {
    const taskId = fixture("working");
    // Replaces each P and digit by the path with that index, so "P0,P1" becomes two real paths
    // joined by a comma. Values without such a mark pass unchanged.
    const withPaths = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replace(/P(\d)/g, (_, i) => paths[Number(i)]!)]));
    const { body } = await post(t.app, "/module/field/addRiskPoint", risk({ taskId, ...withPaths }), as(ZHANG));
    expect(body).toMatchObject({ code: 1, msg });
    // Every refusal must leave the table without a row for this task, not just answer with an
    // error.
    expect(all("SELECT 1 FROM risk_points WHERE task_id = ?", taskId)).toHaveLength(0);
  });

  // A label, the longest accepted length, and a function that puts a text of the wanted length
  // into the right field.
  type Limit = [string, number, (s: string) => Record<string, string>];
  const text = (key: string) => (s: string) => ({ [key]: s });
  // riskContentFour and riskContentFive are left out, since a state must be one of the template's
  // options and a photo field must hold known paths; long filler text would fail for those reasons
  // instead.
  it.each<Limit>([
    ...["One", "Two", "Three", "Four", "Five", "Six"].map((n): Limit => [`riskTitle${n}`, 50, text(`riskTitle${n}`)]),
    ["riskContentOne", 2000, text("riskContentOne")],
    ["riskContentTwo", 50, text("riskContentTwo")],
    ["riskContentThree", 50, text("riskContentThree")],
    ["riskContentSix", 2000, text("riskContentSix")],
    ["a position name", 20, (s) => ({ riskPointPosition: JSON.stringify([{ name: s, key: "null&null" }]) })],
  ])("%s keeps %i characters and refuses one more", async (_, limit, fields) => {
    const taskId = fixture("working");
    // The filler takes three bytes in UTF-8, so the limits count characters: 50 of them are
    // accepted although they fill 150 bytes.
    const send = (n: number) => post(t.app, "/module/field/addRiskPoint", risk({ taskId, ...fields("长".repeat(n)) }), as(ZHANG));
    // The text that is too long goes first and must store nothing, so the row read at the end can
    // only come from the accepted one. That row must hold the full text, which rules out silent
    // shortening.
    expect((await send(limit + 1)).body).toMatchObject({ code: 1, msg: "内容过长" });
    expect(all("SELECT 1 FROM risk_points WHERE task_id = ?", taskId)).toHaveLength(0);
    expect((await send(limit)).body).toMatchObject({ code: 0 });
    expect(data((await work(taskId, "风险点跟进")).body).templateRiskList[0]).toMatchObject(fields("长".repeat(limit)));
  });

  it("needs exactly one of taskId and riskId", async () => {
    const taskId = fixture("working");
    await post(t.app, "/module/field/addRiskPoint", risk({ taskId }), as(ZHANG));
    // A real point of the same task is used, so sending both ids fails because of the pair and not
    // because one of them is unknown.
    const riskId = one<{ risk_id: number }>("SELECT risk_id FROM risk_points WHERE task_id = ?", taskId).risk_id;
    for (const ids of [{}, { taskId, riskId }] as Record<string, number>[]) expect((await post(t.app, "/module/field/addRiskPoint", risk(ids), as(ZHANG))).body.msg).toBe("参数错误");
  });

  it("customers of the project read the points; staff of another company do not", async () => {
    const taskId = fixture("working");
    await post(t.app, "/module/field/addRiskPoint", risk({ taskId }), as(ZHANG));
    expect(data((await work(taskId, "风险点跟进", {}, CUSTOMER)).body).templateRiskList).toHaveLength(1);
    // For staff of another company the task is reported as not existing. The answer 无权访问 is what
    // staff who are not executors get, as in the cases further down.
    expect((await work(taskId, "风险点跟进", {}, CHEN)).body.msg).toBe("记录不存在");
    expect((await get(t.app, "/module/field/getRiskPoint", { taskId }, as(CHEN))).body.msg).toBe("记录不存在");
  });
});

describe("who may record work, and when", () => {
  // Each entry is a function, because tokens and task ids exist only once the cases run.
  // saveLivePhotos carries the taskId inside its JSON text, where the other two send it as a form
  // field.
  const writes: [string, (taskId: number) => Promise<{ body: Envelope }>][] = [
    ["addRiskPoint", (taskId) => post(t.app, "/module/field/addRiskPoint", risk({ taskId }), as(ZHANG))],
    ["saveLivePhotos", (taskId) => post(t.app, "/module/field/saveLivePhotos", { tempSite: JSON.stringify([{ photos: "", siteTitle: "处理前", taskId }]) }, as(ZHANG))],
    ["saveMaterial", (taskId) => post(t.app, "/module/field/saveMaterial", material({ taskId }), as(ZHANG))],
  ];

  it.each(writes)("%s after the end, before the sign-in and after a refusal", async (_, write) => {
    // Each state has a message of its own, so the checks also show which rule stopped the write.
    // 张经理 is an executor of all three tasks, which leaves the state as the only obstacle.
    expect((await write(fixture("ended"))).body).toMatchObject({ code: 1, msg: "任务已结束" });
    expect((await write(fixture("accepted"))).body).toMatchObject({ code: 1, msg: "任务未签到" });
    expect((await write(fixture("refused"))).body).toMatchObject({ code: 1, msg: "任务已拒绝" });
  });

  it.each(writes)("%s by staff who is not an executor", async (_, write) => {
    // The task is being worked on, but by somebody else, so only the executor rule can refuse the
    // write.
    const taskId = fixture("working", ids.P1, [ids.li]);
    expect((await write(taskId)).body).toMatchObject({ code: 1, msg: "无权访问" });
  });

  it("a follow-up of a point whose task has ended is refused", async () => {
    const taskId = fixture("working");
    await post(t.app, "/module/field/addRiskPoint", risk({ taskId }), as(ZHANG));
    const riskId = one<{ risk_id: number }>("SELECT risk_id FROM risk_points WHERE task_id = ?", taskId).risk_id;
    // The point has to be recorded while the task is open, and only then is the task ended. The
    // follow-up names just the riskId, so the server must get from the point to its task to notice
    // the end.
    t.app.velqo.db.prepare("UPDATE tasks SET task_status = 4 WHERE task_id = ?").run(taskId);
    expect((await post(t.app, "/module/field/addRiskPoint", risk({ riskId, riskContentFour: "已解决" }), as(ZHANG))).body.msg).toBe("任务已结束");
    expect(all("SELECT 1 FROM risk_followups WHERE risk_id = ?", riskId)).toHaveLength(0);
  });
});

describe("equipment patrol", () => {
  // Reads the row afresh at each call, so a status changed by a save is visible. It returns the
  // first match and therefore suits devices that have one area row in P1.
  const amount = (name: string) =>
    one<{ amount_id: number; serial_number: string; status: string }>(
      `SELECT a.* FROM project_device_amounts a JOIN project_devices d ON d.new_device_id = a.new_device_id
        WHERE d.project_id = ? AND d.device_name = ?`,
      ids.P1,
      name,
    );

  it("P1's devices per area with serials and states, and the project's areas", async () => {
    // Empty filter values mean no filter, the same as leaving them out.
    const d = data((await work(fixture("working"), "设备巡查", { deviceNumber: "", regionStr: "" })).body);
    expect(d.regionCon).toEqual(["一号楼", "二号楼"]);
    expect(d.ministryProjectDeviceList.map((x: { deviceName: string }) => x.deviceName)).toEqual(["捕鼠器", "灭蝇灯"]);
    // status holds one digit per serial, in the order of serialNumber: "010" marks D1-000002 and
    // leaves the first and third at 0. num is text as well.
    expect(d.ministryProjectDeviceList[0].ministryProjectDeviceAmount).toEqual([
      { amountId: expect.any(Number), regionId: "一号楼", num: "3", serialNumber: "D1-000001,D1-000002,D1-000003", status: "010" },
    ]);
    expect(d.ministryProjectDeviceList[0].devicePictures).toMatch(/^\/files\//);
  });

  // The filters are functions of the device list because the device ids are known only at run
  // time. Both filters must match: 捕鼠器 stands in 一号楼, so asking for it in 二号楼 gives an empty list
  // and no error.
  it.each<[string, (devices: { newDeviceId: number }[]) => Record<string, string>, string[]]>([
    ["one device", (l) => ({ deviceNumber: String(l[1]!.newDeviceId) }), ["灭蝇灯"]],
    ["one area", () => ({ regionStr: "一号楼" }), ["捕鼠器"]],
    ["a device and another area", (l) => ({ deviceNumber: String(l[0]!.newDeviceId), regionStr: "二号楼" }), []],
  ])("filters: %s", async (_, filter, names) => {
    const taskId = fixture("working");
    // The unfiltered list supplies the ids for the filter and must be read first.
    const all = data((await work(taskId, "设备巡查")).body).ministryProjectDeviceList;
    const d = data((await work(taskId, "设备巡查", filter(all))).body);
    expect(d.ministryProjectDeviceList.map((x: { deviceName: string }) => x.deviceName)).toEqual(names);
  });

  it("a device of another project is refused", async () => {
    // Takes the lowest device id in the database, which works as long as that device does not
    // belong to P2. Such an id is refused, unlike a filter that merely matches nothing.
    const other = one<{ id: number }>("SELECT min(new_device_id) AS id FROM project_devices").id;
    const taskId = fixture("working", ids.P2);
    expect((await work(taskId, "设备巡查", { deviceNumber: String(other) })).body.msg).toBe("记录不存在");
  });

  it("the first look of an executor creates the inspection; saving it sets the serial's state", async () => {
    const taskId = fixture("working");
    const row = amount("捕鼠器");
    // deviceNumber is a single serial here, whereas the same name holds a device id in the patrol
    // list. amountId names the row that the serial must be part of.
    const look = { deviceNumber: "D1-000003", taskId: String(taskId), amountId: String(row.amount_id), index: "-1" };
    const first = data((await get(t.app, "/module/field/equipmentDetails", look, as(ZHANG))).body);
    // This GET stores something: the executor's first look creates the inspection and its work
    // objects. status has one flag per entry of workContent, and all three start at 1.
    expect(first.equipInspection).toMatchObject({ id: expect.any(Number), workContent: "检查,清理,更换诱饵", status: "1,1,1" });
    expect(first.equipmentInspectionWorkList.map((o: { labelName: string; workObject: string }) => [o.labelName, o.workObject])).toEqual([
      ["捕获数量", ""],
      ["诱饵消耗", ""],
    ]);
    // the same inspection on the next look
    expect(data((await get(t.app, "/module/field/equipmentDetails", { ...look, index: "2" }, as(ZHANG))).body).equipInspection.id).toBe(first.equipInspection.id);

    // The work objects are sent in the order they were read, so values[i] belongs to the i-th
    // label. equipmentId takes the id of the inspection, not that of the device.
    const save = (status: string, values: string[]) =>
      post(
        t.app,
        "/module/field/editEquipment",
        {
          equipInspection: JSON.stringify({ status, equipmentId: first.equipInspection.id }),
          equipInspectionWorkList: JSON.stringify(first.equipmentInspectionWorkList.map((o: { workId: number }, i: number) => ({ workObject: values[i], workId: o.workId }))),
        },
        as(ZHANG),
      );
    // A single flag of 1 is enough to set the serial's digit. D1-000003 is third in the row, so
    // "010" becomes "011".
    expect((await save("0,1,0", ["3", "12.5"])).body.code).toBe(0);
    expect(amount("捕鼠器").status).toBe("011");
    // With all flags at 0 the digit goes back to 0. That also returns the row to "010", the value
    // the listing case expects from this shared database.
    expect((await save("0,0,0", ["4", ""])).body.code).toBe(0);
    expect(amount("捕鼠器").status).toBe("010");
    const after = data((await get(t.app, "/module/field/equipmentDetails", look, as(ZHANG))).body);
    expect(after.equipInspection.status).toBe("0,0,0");
    // The empty value was accepted and replaced the earlier 12.5, so a save can clear a number.
    expect(after.equipmentInspectionWorkList.map((o: { workObject: string }) => o.workObject)).toEqual(["4", ""]);
  });

  // Each row receives the real work ids and breaks one thing, keeping the rest valid. The last one
  // relies on 99999 not being a work id of this inspection.
  it.each<[string, (w: number[]) => Record<string, unknown>, string]>([
    ["too few flags", (w) => ({ status: "0,0", list: w.map((workId) => ({ workObject: "1", workId })) }), "数据格式错误"],
    ["a flag other than 0 and 1", (w) => ({ status: "0,2,0", list: w.map((workId) => ({ workObject: "1", workId })) }), "数据格式错误"],
    ["a value that is no number", (w) => ({ status: "0,0,0", list: [{ workObject: "三", workId: w[0] }] }), "数据格式错误"],
    ["a value over 10 characters", (w) => ({ status: "0,0,0", list: [{ workObject: "12345678901", workId: w[0] }] }), "内容过长"],
    ["a work object of another device", () => ({ status: "0,0,0", list: [{ workObject: "1", workId: 99999 }] }), "记录不存在"],
  ])("editEquipment refuses %s", async (_, make, msg) => {
    const taskId = fixture("working");
    const look = { deviceNumber: "D1-000001", taskId: String(taskId), amountId: String(amount("捕鼠器").amount_id), index: "-1" };
    // The look has to come before the save, because it creates the inspection and the work ids
    // that the request refers to.
    const d = data((await get(t.app, "/module/field/equipmentDetails", look, as(ZHANG))).body);
    const v = make(d.equipmentInspectionWorkList.map((o: { workId: number }) => o.workId)) as { status: string; list: unknown };
    const { body } = await post(
      t.app,
      "/module/field/editEquipment",
      { equipInspection: JSON.stringify({ status: v.status, equipmentId: d.equipInspection.id }), equipInspectionWorkList: JSON.stringify(v.list) },
      as(ZHANG),
    );
    expect(body).toMatchObject({ code: 1, msg });
  });

  it("readers who cannot record work get a blank inspection that is not stored; a serial not in the row is refused", async () => {
    // On an ended task neither reader may write: 张经理 because the visit is over, the customer
    // because of the role. Both must still be able to look.
    const taskId = fixture("ended");
    const row = amount("灭蝇灯");
    const look = { deviceNumber: "D2-000004", taskId: String(taskId), amountId: String(row.amount_id), index: "0" };
    for (const phone of [ZHANG, CUSTOMER]) {
      const d = data((await get(t.app, "/module/field/equipmentDetails", look, as(phone))).body);
      // The id is null because there is no row behind it, so nothing can be saved against it. The
      // two flags match the two entries of workContent.
      expect(d.equipInspection).toEqual({ id: null, workContent: "检查,清洁灯管", status: "1,1" });
    }
    expect(all("SELECT 1 FROM equip_inspections WHERE task_id = ?", taskId)).toHaveLength(0);
    // The serial exists, but in the row of 捕鼠器, while amountId still names that of 灭蝇灯. The pair
    // is refused although each half is valid.
    expect((await get(t.app, "/module/field/equipmentDetails", { ...look, deviceNumber: "D1-000001" }, as(ZHANG))).body.msg).toBe("记录不存在");
  });

  it("the ended demo visits hold saved inspections of D1-000001, whose state is that of the latest", async () => {
    // The demoLast bound keeps out tasks made by this file, and sorting by planned date makes the
    // last element the latest visit.
    const saved = all<{ status: string; saved_at: string | null }>(
      "SELECT i.status, i.saved_at FROM equip_inspections i JOIN tasks k ON k.task_id = i.task_id WHERE i.serial_number = 'D1-000001' AND k.task_status = 4 AND k.task_id <= ? ORDER BY k.planned_date",
      demoLast,
    );
    // Needed before the next check, since every is true for an empty array.
    expect(saved.length).toBeGreaterThan(0);
    expect(saved.every((s) => s.saved_at !== null)).toBe(true);
    expect(saved.at(-1)!.status).toBe("0,0,0");
    // Only the first digit belongs to D1-000001. The others follow other serials, one of which is
    // changed by a case above.
    expect(amount("捕鼠器").status[0]).toBe("0");
  });
});

describe("site photos", () => {
  // Reads the sections saved for a task, while workTasks gives the template's titles. The two are
  // compared below to tell what is offered from what is stored.
  const echo = async (taskId: number) => data((await get(t.app, "/module/field/workTaskEcho", { taskId, workName: "现场照片" }, as(ZHANG))).body).templateSiteList;

  it("the template's sections; a first save inserts, a later one updates by siteId", async () => {
    const taskId = fixture("working");
    expect(data((await work(taskId, "现场照片")).body).templateSiteList).toEqual([{ siteTitle: "处理前" }, { siteTitle: "处理中" }, { siteTitle: "处理后" }]);
    // Asking for the template's sections must not create any for the task.
    expect(await echo(taskId)).toEqual([]);

    // Covers a section with two photos and no remark, one without photos, and one with both.
    // Missing remarks and empty photo lists come back as null.
    const first = [
      { photos: `${paths[0]},${paths[1]}`, siteTitle: "处理前", taskId: String(taskId) },
      { photos: "", siteTitle: "处理中", taskId: String(taskId) },
      { photos: paths[2], remark: "已清理", siteTitle: "处理后", taskId: String(taskId) },
    ];
    expect((await post(t.app, "/module/field/saveLivePhotos", { tempSite: JSON.stringify(first) }, as(ZHANG))).body).toMatchObject({ code: 0, msg: "保存成功" });
    const saved = await echo(taskId);
    expect(saved).toEqual([
      { siteId: expect.any(Number), siteTitle: "处理前", photos: `${paths[0]},${paths[1]}`, remark: null },
      { siteId: expect.any(Number), siteTitle: "处理中", photos: null, remark: null },
      { siteId: expect.any(Number), siteTitle: "处理后", photos: paths[2], remark: "已清理" },
    ]);

    // Later entries carry the siteId instead of the taskId. Only the middle one gets a photo, so
    // the other two show what happens to values that are sent empty.
    const later = saved.map((s: { siteId: number; siteTitle: string }, i: number) => ({ photos: i === 1 ? paths[3] : "", remark: "", siteTitle: s.siteTitle, siteId: s.siteId }));
    await post(t.app, "/module/field/saveLivePhotos", { tempSite: JSON.stringify(later) }, as(ZHANG));
    // A later save replaces the whole section: empty photos and the empty remark wipe the old
    // values, including 已清理. The unchanged ids show that no rows were added.
    expect((await echo(taskId)).map((s: { siteId: number; photos: string | null; remark: string | null }) => [s.siteId, s.photos, s.remark])).toEqual(
      saved.map((s: { siteId: number }, i: number) => [s.siteId, i === 1 ? paths[3] : null, null]),
    );
  });

  it("a repeated first save updates the sections saved already instead of adding more", async () => {
    const taskId = fixture("working");
    const entry = (photos: string) => JSON.stringify([{ photos, siteTitle: "处理前", taskId: String(taskId) }]);
    await post(t.app, "/module/field/saveLivePhotos", { tempSite: entry(paths[0]!) }, as(ZHANG));
    // The same first-save form again, without a siteId. The section is found by its task and title
    // and takes over the new photo, so sending a save twice does no harm.
    await post(t.app, "/module/field/saveLivePhotos", { tempSite: entry(paths[1]!) }, as(ZHANG));
    expect((await echo(taskId)).map((s: { photos: string }) => s.photos)).toEqual([paths[1]]);
  });

  // The 51 photos repeat one uploaded path, so only their number is wrong. A row that names both
  // ids is refused just like a risk form with both.
  it.each<[string, (taskId: number) => unknown, string]>([
    ["a title the template does not have", (taskId) => [{ photos: "", siteTitle: "别的", taskId }], "数据格式错误"],
    ["both ids", (taskId) => [{ photos: "", siteTitle: "处理前", taskId, siteId: 1 }], "参数错误"],
    ["51 photos", (taskId) => [{ photos: Array(51).fill(paths[0]).join(","), siteTitle: "处理前", taskId }], "图片地址无效"],
    ["a remark over 500 characters", (taskId) => [{ photos: "", remark: "长".repeat(501), siteTitle: "处理前", taskId }], "内容过长"],
    ["a section of another company's task", () => [{ photos: "", siteTitle: "处理前", siteId: 1 }], "记录不存在"],
  ])("refuses %s", async (_, make, msg) => {
    const taskId = fixture("working");
    // site 1 belongs to a demo task: make it foreign for this case by asking as company B's staff
    const phone = msg === "记录不存在" ? CHEN : ZHANG;
    const { body } = await post(t.app, "/module/field/saveLivePhotos", { tempSite: JSON.stringify(make(taskId)) }, as(phone));
    expect(body).toMatchObject({ code: 1, msg });
    // Checked for the case's own task: a refused list must not leave a section there.
    expect(await echo(taskId)).toEqual([]);
  });
});

describe("material use", () => {
  it("a new record, then a change with its id; the amount with ',' comes back intact", async () => {
    const taskId = fixture("working");
    // The offered list comes from the template. Its records look like saved ones but are choices,
    // and the saved list below holds what was used on the task.
    const offered = data((await get(t.app, "/module/field/getMaterials", { taskId }, as(ZHANG))).body).templateMaterialsList;
    expect(offered.map((m: { materialsName: string }) => m.materialsName)).toEqual(["灭鼠剂", "杀虫喷雾"]);
    expect(offered[0]).toMatchObject({ materialsTitleTwo: "使用数量" });

    expect((await post(t.app, "/module/field/saveMaterial", material({ taskId }), as(ZHANG))).body).toMatchObject({ code: 0, msg: "保存成功" });
    const [rec] = data((await work(taskId, "物料使用")).body).templateMaterialsList;
    // The amount contains commas of its own, so splitting and rejoining it could damage it. The
    // positions must also keep the JSON null as key, not the string form of the risk route.
    expect(rec).toMatchObject({ materialsName: "灭鼠剂", materialsContentTwo: "1,500,g", materialsContentFour: null, usePosition: '[{"name":"仓库","key":"1&1"},{"name":"配电间","key":null}]' });
    // record ids and template ids come from one sequence
    expect(offered.map((m: { materialsId: number }) => m.materialsId)).not.toContain(rec.materialsId);

    // A change sends the complete form with materialsId and without taskId. Even the material's
    // name may change, while id and createTime stay.
    await post(t.app, "/module/field/saveMaterial", material({ materialsId: rec.materialsId, materialsName: "杀虫喷雾", materialsContentOne: "500ml" }), as(ZHANG));
    const d = data((await get(t.app, "/module/field/materialDetails", { materialsId: rec.materialsId }, as(ZHANG))).body).templateMaterials;
    expect(d).toMatchObject({ materialsId: rec.materialsId, materialsName: "杀虫喷雾", materialsContentOne: "500ml", createTime: rec.createTime });
    // Still one record, so the second save updated the first instead of adding to it.
    expect(data((await work(taskId, "物料使用")).body).templateMaterialsList).toHaveLength(1);
  });

  it("options of a content by the template's id or by a record's id", async () => {
    const taskId = fixture("working");
    const [tpl] = data((await get(t.app, "/module/field/getMaterials", { taskId }, as(ZHANG))).body).templateMaterialsList;
    await post(t.app, "/module/field/saveMaterial", material({ taskId }), as(ZHANG));
    const [rec] = data((await work(taskId, "物料使用")).body).templateMaterialsList;
    // One parameter takes both kinds of id, which works because the two kinds do not overlap. A
    // record's id leads to the same options as the template's entry.
    for (const materialsId of [tpl.materialsId, rec.materialsId]) {
      // status is the number of the content asked for: 2 gives the options of materialsContentTwo.
      // A record has five contents, so 6 is refused below.
      const { body } = await get(t.app, "/module/field/getMaterialsContent", { materialsId, status: "2" }, as(ZHANG));
      expect(data(body).materialsContent).toBe("ml,g,袋");
    }
    expect((await get(t.app, "/module/field/getMaterialsContent", { materialsId: tpl.materialsId, status: "6" }, as(ZHANG))).body.msg).toBe("参数错误");
    expect((await get(t.app, "/module/field/getMaterialsContent", { materialsId: tpl.materialsId, status: "1" }, as(CHEN))).body.msg).toBe("记录不存在");
    expect((await get(t.app, "/module/field/materialDetails", { materialsId: rec.materialsId }, as(CHEN))).body.msg).toBe("记录不存在");
  });

  // 清洁剂 is not among the two materials offered, so a name must come from the task's template. The
  // key "null&null" is valid on the risk form and wrong here.
  it.each<[string, Record<string, string>, string]>([
    ["a name the task's template does not offer", { materialsName: "清洁剂" }, "记录不存在"],
    ["no name", { materialsName: "" }, "参数错误"],
    ["a typed key of the risk form", { usePosition: '[{"name":"配电间","key":"null&null"}]' }, "数据格式错误"],
    ["positions that are no JSON", { usePosition: "仓库" }, "数据格式错误"],
  ])("refuses %s", async (_, fields, msg) => {
    const taskId = fixture("working");
    expect((await post(t.app, "/module/field/saveMaterial", material({ taskId, ...fields }), as(ZHANG))).body).toMatchObject({ code: 1, msg });
  });
});

describe("demo data and registration", () => {
  it("every ended visit of company A has site photos, a material and one risk point per state", () => {
    // Without the demoLast bound the ended tasks made by fixture would be included, and those have
    // no photos, materials or risk points.
    const ended = all<{ task_id: number }>(
      "SELECT t.task_id FROM tasks t JOIN projects p ON p.project_id = t.project_id JOIN companies c ON c.company_id = p.company_id WHERE t.task_status = 4 AND c.company_name = '演示服务公司' AND t.task_id <= ?",
      demoLast,
    );
    // Guards the loop, which would pass without checking anything if no visit had ended.
    expect(ended.length).toBeGreaterThan(0);
    for (const { task_id } of ended) {
      expect(all("SELECT 1 FROM site_photos WHERE task_id = ?", task_id).length).toBeGreaterThan(0);
      expect(all("SELECT 1 FROM task_materials WHERE task_id = ?", task_id)).toHaveLength(1);
      const states = all<{ s: string }>("SELECT risk_content_four AS s FROM risk_points WHERE task_id = ?", task_id).map((r) => r.s);
      // Both sides are sorted, so the order does not matter, but a missing, extra or repeated
      // state still fails.
      expect(states.sort()).toEqual(["新发现", "跟进中", "已解决"].sort());
    }
  });

  it("a copied template brings its risk template, sections, materials and devices with their objects", () => {
    const db = t.app.velqo.db;
    const T1 = one<{ id: number }>("SELECT template_id AS id FROM templates WHERE template_name = '消杀标准服务'").id;
    const companyB = one<{ id: number }>("SELECT company_id AS id FROM companies WHERE company_name = '协作服务公司'").id;
    // db.transaction returns a function, hence the second pair of brackets that runs it. The many
    // inserts of a copy then take effect together or not at all.
    const copy = db.transaction(() => copyTemplateTree(db, T1, companyB, "2027-05-12 10:00:00"))();
    const count = (sql: string, id: number) => one<{ n: number }>(sql, id).n;
    // The copy is measured against its source rather than fixed numbers, so a change to the demo
    // template does not break the case. Device objects have no template_id of their own and are
    // counted through their device, which also shows that they hang on the copied devices.
    for (const sql of [
      "SELECT count(*) AS n FROM template_risks WHERE template_id = ?",
      "SELECT count(*) AS n FROM template_sites WHERE template_id = ?",
      "SELECT count(*) AS n FROM template_materials WHERE template_id = ?",
      "SELECT count(*) AS n FROM template_devices WHERE template_id = ?",
      "SELECT count(*) AS n FROM template_device_objects o JOIN template_devices d ON d.device_id = o.device_id WHERE d.template_id = ?",
    ])
      expect(count(sql, copy)).toBe(count(sql, T1));
  });
});
