// Projects: the list and its filters, what the forms are offered, serial numbers, and the save
// that creates or changes a project with its devices, read back by projectDetails.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Raster } from "../src/lib/png.ts";
import { tasks } from "../src/repos/tasks.ts";
import { CHEN, ZHANG, accountId, demoTokens, get, makeApp, multipart, post, projectId, type Envelope, type TestApp } from "./helpers.ts";

let t: TestApp;
let tokens: Record<string, string> = {};
/**
 * Zeros until beforeAll fills them by looking up seeded names. Anything built from these ids must
 * therefore be made inside a test or a function, not while the tests are being collected.
 */
const ids = { zhang: 0, li: 0, chen: 0, T1: 0, T2: 0, T3: 0, trap: 0, lamp: 0, bDevice: 0, P1: 0, P4: 0, pest: 0, clean: 0 };
const photos: string[] = [];

const one = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).get(...p) as T;
const all = <T>(sql: string, ...p: unknown[]) => t.app.velqo.db.prepare(sql).all(...p) as T[];
/**
 * The query must name its column id. A plain lookup that matches nothing throws here, while a max
 * query on an empty table gives null.
 */
const idOf = (sql: string, ...p: unknown[]) => one<{ id: number }>(sql, ...p).id;
const data = (b: Envelope) => b.data as any;

async function upload(token: string): Promise<string> {
  const { payload, headers } = multipart([{ name: "file", filename: "p.png", contentType: "image/png", content: new Raster(3, 3, [0, 0, 0, 255]).png() }]);
  const res = await t.app.inject({ method: "POST", url: "//common/upload", headers: { ...headers, token }, payload });
  return (JSON.parse(res.body) as { fileName: string }).fileName;
}

/** a new project as the new-project form sends it */
function record(extra: Record<string, unknown> = {}) {
  // Several fields are sent in a looser form than they are read back: 139-0000-1111 returns as
  // 13900001111, +8613900003333 as 13900003333, and the pair "2,2" is split into serviceFrequency
  // "2" and frequency 2. extra is spread last, so a test can override one field and keep the rest
  // valid.
  return {
    projectName: "测试项目",
    industryId: ids.pest,
    regionCon: "一号楼,大堂,仓库",
    templateId: ids.T1,
    fieldWork: "0,1,0,1,0,0,1",
    personCharge: `${ids.li}:李师傅,${ids.zhang}:张经理`,
    serviceContent: "消杀",
    inpA: "2",
    serviceFrequency: "2,2",
    contactPerson: "王先生",
    phoneNumber: "139-0000-1111",
    customerPhone: "13900002222,+8613900003333",
    contractStartTime: "2027-06-01",
    contractEndTime: "2027-12-31",
    periodDescription: "3:晚上",
    plannedNumber: "3",
    serviceSalary: "200",
    firstAddress: "上海市黄浦区",
    projectStatus: "1",
    serviceArea: "全部",
    precautions: "第一行\n第二行",
    projectPhotos: photos.join(","),
    ...extra,
  };
}

/**
 * Covers three shapes at once: a row with serials, a row with neither count nor serials, and a
 * device with no rows. It is a function because the ids are known only after setup.
 */
const devicesSent = () => [
  { deviceId: ids.trap, ministryProjectDeviceAmount: [{ regionId: "大堂", num: "2", serialNumber: "X-1,X-2" }, { regionId: "仓库", num: "", serialNumber: "" }] },
  { deviceId: ids.lamp, ministryProjectDeviceAmount: [] },
];

/**
 * The project and its devices travel as two JSON strings in one form post, so both are accepted or
 * refused together.
 */
const save = (minProject: object, devices: object[] = devicesSent(), token = tokens[ZHANG]) =>
  post(t.app, "/module/ministry/addProject", { loginPhone: ZHANG, minProject: JSON.stringify(minProject), minProjectDevice: JSON.stringify(devices) }, token);
const details = async (id: number, token = tokens[ZHANG]) => data((await post(t.app, "/module/ministry/projectDetails", { projectId: id }, token)).body);
/**
 * Gives the project just saved only after a successful save; after a refusal it would point to an
 * older one.
 */
const newest = () => idOf("SELECT max(project_id) AS id FROM projects");

/** every row of the tables a save writes, to see that a refusal writes nothing */
const snapshot = () =>
  JSON.stringify(["projects", "project_customer_phones", "project_persons", "project_devices", "project_device_amounts"].map((n) => all(`SELECT * FROM ${n}`)));

beforeAll(async () => {
  t = await makeApp();
  tokens = await demoTokens(t.app);
  ids.zhang = accountId(t.app, ZHANG);
  ids.li = accountId(t.app, "13800000003");
  ids.chen = accountId(t.app, CHEN);
  ids.T1 = idOf("SELECT template_id AS id FROM templates WHERE template_name = '消杀标准服务'");
  ids.T2 = idOf("SELECT template_id AS id FROM templates WHERE template_name = '日常保洁服务'");
  ids.T3 = idOf("SELECT template_id AS id FROM templates WHERE template_name = '设备巡检服务'");
  ids.trap = idOf("SELECT device_id AS id FROM template_devices WHERE template_id = ? AND device_name = '捕鼠器'", ids.T1);
  ids.lamp = idOf("SELECT device_id AS id FROM template_devices WHERE template_id = ? AND device_name = '灭蝇灯'", ids.T1);
  // T3 and its device belong to another company than ZHANG's, as do P4 and CHEN; they feed the
  // refusal cases.
  ids.bDevice = idOf("SELECT device_id AS id FROM template_devices WHERE template_id = ?", ids.T3);
  ids.P1 = projectId(t.app, "阳光花园小区");
  ids.P4 = projectId(t.app, "协作大厦");
  ids.pest = idOf("SELECT industry_id AS id FROM industries WHERE industry_name = '消杀'");
  ids.clean = idOf("SELECT industry_id AS id FROM industries WHERE industry_name = '保洁'");
  // Uploaded with ZHANG's own token, which the saves use too, and two of them so that the joined
  // field really holds a comma.
  photos.push(await upload(tokens[ZHANG]!), await upload(tokens[ZHANG]!));
});
afterAll(() => t.close());

describe("creating and changing a project", () => {
  it("reads back what was saved, in the read-back forms", async () => {
    const res = await save(record());
    expect(res.body).toEqual({ code: 0, msg: "保存成功" });
    const d = await details(newest());
    // An exact match: a field that is sent but not read back, such as inpA, must not appear. The
    // serial number is given by the server, so only its form, XM and four digits, is checked.
    expect(d.ministryProject).toEqual({
      projectId: newest(),
      serialNumber: expect.stringMatching(/^XM\d{4}$/),
      projectName: "测试项目",
      industryId: ids.pest,
      industryName: "消杀",
      regionCon: "一号楼,大堂,仓库",
      templateId: ids.T1,
      fieldWork: "0,1,0,1,0,0,1",
      personCharge: `${ids.li}:李师傅,${ids.zhang}:张经理`,
      serviceContent: "消杀",
      serviceFrequency: "2",
      frequency: 2,
      contactPerson: "王先生",
      phoneNumber: "13900001111",
      customerPhone: "13900002222,13900003333",
      contractStartTime: "2027-06-01",
      contractEndTime: "2027-12-31",
      periodDescription: "3:晚上",
      plannedNumber: "3",
      serviceSalary: "200",
      firstAddress: "上海市黄浦区",
      projectStatus: 1,
      serviceArea: "全部",
      precautions: "第一行\n第二行",
      projectPhotos: photos.join(","),
    });
    // status holds one character per serial, so two new serials start as 00; a row without serials
    // has null for both. A device without rows reads back an empty string in place of a list.
    expect(d.ministryProjectDeviceList).toEqual([
      {
        deviceId: ids.trap,
        deviceName: "捕鼠器",
        newDeviceId: expect.any(Number),
        devicePictures: expect.anything(),
        ministryProjectDeviceAmount: [
          { amountId: expect.any(Number), regionId: "大堂", num: "2", serialNumber: "X-1,X-2", status: "00" },
          { amountId: expect.any(Number), regionId: "仓库", num: "", serialNumber: null, status: null },
        ],
      },
      { deviceId: ids.lamp, deviceName: "灭蝇灯", newDeviceId: expect.any(Number), devicePictures: expect.anything(), ministryProjectDeviceAmount: "" },
    ]);
    expect(d.templateList.map((x: any) => x.templateName)).toEqual(["消杀标准服务", "日常保洁服务", "绿化养护服务"]);
  });

  it("an empty form part reads back as none: no customer phone, no areas, no time slot, an empty count", async () => {
    // 客户手机号 is the input's placeholder text and counts as no phone. In ",1" the part before the
    // comma is empty while the part after it is kept, so the pair reads back as "" and 1.
    await save(
      record({ customerPhone: "客户手机号", regionCon: "", periodDescription: "", serviceFrequency: ",1", phoneNumber: "", projectPhotos: "", personCharge: "", precautions: null }),
      [],
    );
    const p = (await details(newest())).ministryProject;
    expect(p).toMatchObject({
      customerPhone: null,
      regionCon: null,
      periodDescription: null,
      serviceFrequency: "",
      frequency: 1,
      phoneNumber: null,
      projectPhotos: null,
      personCharge: null,
      precautions: null,
    });
    expect((await details(newest())).ministryProjectDeviceList).toEqual([]);
  });

  it("a project made here takes its position from its first sign-in; a seeded one keeps its own", () => {
    expect(one<{ v: number }>("SELECT position_from_sign_in AS v FROM projects WHERE project_id = ?", newest()).v).toBe(1);
    expect(one<{ v: number }>("SELECT position_from_sign_in AS v FROM projects WHERE project_id = ?", ids.P1).v).toBe(0);
  });

  it("the customer phones decide who may log in to the portal", async () => {
    await save(record({ customerPhone: "13900004444" }), []);
    const code = (await post(t.app, "/module/company/getCode", { phonenumber: "13900004444" })).body;
    expect(code.code).toBe(0);
    // The code is sent by SMS, which the test app writes to its log; the last matching line is
    // taken and its last word is the code.
    const line = t.logs.filter((l) => l.includes("SMS 13900004444 ")).pop()!;
    const login = await post(t.app, "/module/company/toLogin", { phonenumber: "13900004444", codeMsg: line.split(" ").pop()!, status: "0" });
    expect(login.body.msg).toBe("登录成功!2");
  });

  it("an update changes the record in place: number, position and tasks stay; row i keeps its amountId", async () => {
    await save(record());
    const id = newest();
    // A task hung on the project before the update, to show at the end that the save leaves it
    // attached to the same project row.
    const task = tasks(t.app.velqo.db).insert({ projectId: id, taskType: 5, plannedDate: "2027-06-02", persons: [ids.zhang], createdAt: "2027-05-12 10:00:00" });
    const before = await details(id);
    const [trap, lamp] = before.ministryProjectDeviceList;
    const [lobby, store] = trap.ministryProjectDeviceAmount;
    // Marks X-1 with 1 and X-2 with 0. The update then sends X-2,X-9: X-2 brings its 0 along and
    // X-9 starts at 0, giving 00. Keeping the characters by position would give 10.
    t.app.velqo.db.prepare("UPDATE project_device_amounts SET status = '10' WHERE amount_id = ?").run(lobby.amountId);

    // The project is found by projectId; devices are matched by newDeviceId. A stored device that
    // the list does not name is removed.
    const res = await save({ ...record({ projectId: String(id), projectName: "改名项目", serviceFrequency: "5,3", customerPhone: "" }) }, [
      // the stored trap: its first row gets a new serial beside a kept one, a third row is new
      {
        newDeviceId: trap.newDeviceId,
        deviceId: ids.trap,
        ministryProjectDeviceAmount: [
          { regionId: "大堂", num: "2", serialNumber: "X-2,X-9" },
          { regionId: "仓库", num: "1", serialNumber: "" },
          { regionId: "一号楼", num: "根据预设进行生成编号", serialNumber: "" },
        ],
      },
      // a new block; the stored lamp is left out
      { deviceId: ids.lamp, ministryProjectDeviceAmount: [{ regionId: "仓库", num: "1", serialNumber: "L-1" }] },
    ]);
    expect(res.body.code, res.body.msg).toBe(0);
    const after = await details(id);
    expect(after.ministryProject).toMatchObject({
      projectId: id,
      serialNumber: before.ministryProject.serialNumber,
      projectName: "改名项目",
      serviceFrequency: "5",
      frequency: 3,
      customerPhone: null,
    });
    const [trap2, lamp2] = after.ministryProjectDeviceList;
    expect(trap2.newDeviceId).toBe(trap.newDeviceId);
    // Rows keep their amountId by position: the first two reuse the stored ids although their
    // contents changed, and only the third gets a new one.
    expect(trap2.ministryProjectDeviceAmount).toEqual([
      { amountId: lobby.amountId, regionId: "大堂", num: "2", serialNumber: "X-2,X-9", status: "00" },
      { amountId: store.amountId, regionId: "仓库", num: "1", serialNumber: null, status: null },
      { amountId: expect.any(Number), regionId: "一号楼", num: "根据预设进行生成编号", serialNumber: null, status: null },
    ]);
    // Sending the lamp without newDeviceId makes a new device even though its deviceId is the
    // same, and the old row is deleted.
    expect(lamp2.newDeviceId).not.toBe(lamp.newDeviceId);
    expect(one<{ n: number }>("SELECT count(*) AS n FROM project_devices WHERE new_device_id = ?", lamp.newDeviceId).n).toBe(0);
    expect(one<{ project_id: number }>("SELECT project_id FROM tasks WHERE task_id = ?", task).project_id).toBe(id);
  });

  it("a serial kept in place keeps its state character", async () => {
    const id = newest();
    const [trap] = (await details(id)).ministryProjectDeviceList;
    // Continues with the project of the test above, whose first row holds X-2,X-9, so 01 marks
    // X-9. In X-9,X-7,X-2 the 1 moves to the front with X-9, X-7 is new and gets 0, and X-2 keeps
    // 0: 100.
    t.app.velqo.db.prepare("UPDATE project_device_amounts SET status = '01' WHERE amount_id = ?").run(trap.ministryProjectDeviceAmount[0].amountId);
    const res = await save(record({ projectId: id }), [
      { newDeviceId: trap.newDeviceId, deviceId: ids.trap, ministryProjectDeviceAmount: [{ regionId: "大堂", num: "3", serialNumber: "X-9,X-7,X-2" }] },
    ]);
    expect(res.body.code).toBe(0);
    expect((await details(id)).ministryProjectDeviceList[0].ministryProjectDeviceAmount[0]).toMatchObject({ serialNumber: "X-9,X-7,X-2", status: "100" });
  });

  it("a repeated requestId stores once", async () => {
    const count = () => one<{ n: number }>("SELECT count(*) AS n FROM projects").n;
    const n = count();
    // The same fields, including requestId, are posted twice: the second post must return the
    // first reply and add no row.
    const fields = { loginPhone: ZHANG, minProject: JSON.stringify(record()), minProjectDevice: "[]", requestId: "req-project-0001" };
    const first = await post(t.app, "/module/ministry/addProject", fields, tokens[ZHANG]);
    const again = await post(t.app, "/module/ministry/addProject", fields, tokens[ZHANG]);
    expect(again.body).toEqual(first.body);
    expect(count()).toBe(n + 1);
  });
});

describe("refused saves write nothing", () => {
  let stored = 0;
  let storedDevice = 0;
  // This project is needed as the owner of storedDevice, a device that exists but belongs
  // elsewhere, so naming it from another project must be refused.
  beforeAll(async () => {
    await save(record());
    stored = newest();
    storedDevice = (await details(stored)).ministryProjectDeviceList[0].newDeviceId;
  });

  // Records and devices are functions because the ids are still 0 when this table is read. Each
  // case spoils one thing in an otherwise valid save: 21 characters is one over the limit of 20,
  // and six flags are one short of the seven in record().
  it.each<[string, () => Record<string, unknown>, () => object[], string]>([
    ["a project of another company", () => record({ projectId: ids.P4 }), () => [], "记录不存在"],
    ["a template of another company", () => record({ templateId: ids.T3 }), () => [], "记录不存在"],
    ["no template", () => record({ templateId: "" }), () => [], "请选择服务模板"],
    ["an unknown industry", () => record({ industryId: 999 }), () => [], "记录不存在"],
    ["staff of another company in charge", () => record({ personCharge: `${ids.chen}:陈经理` }), () => [], "记录不存在"],
    ["a device of another company's template", () => record(), () => [{ deviceId: ids.bDevice, ministryProjectDeviceAmount: [] }], "记录不存在"],
    ["a device of another project", () => record(), () => [{ newDeviceId: storedDevice, deviceId: ids.trap, ministryProjectDeviceAmount: [] }], "记录不存在"],
    [
      "a serial twice in the project",
      () => record(),
      () => [
        { deviceId: ids.trap, ministryProjectDeviceAmount: [{ regionId: "大堂", num: "1", serialNumber: "S-1" }] },
        { deviceId: ids.lamp, ministryProjectDeviceAmount: [{ regionId: "仓库", num: "1", serialNumber: "S-1" }] },
      ],
      "设备编号重复",
    ],
    ["a malformed customer phone", () => record({ customerPhone: "13900002222,12345" }), () => [], "手机号格式错误"],
    ["an area name with a colon", () => record({ regionCon: "一号楼,a:b" }), () => [], "数据格式错误"],
    ["an area name over 20 characters", () => record({ regionCon: "一".repeat(21) }), () => [], "内容过长"],
    ["a count of 0 visits", () => record({ serviceFrequency: "0,1" }), () => [], "数据格式错误"],
    ["six work-item flags", () => record({ fieldWork: "0,0,0,0,0,0" }), () => [], "数据格式错误"],
    ["a path not issued by the server", () => record({ projectPhotos: "/files/2027/01/" + "a".repeat(32) + ".png" }), () => [], "图片地址无效"],
  ])("%s: %s", async (_, rec, devices, msg) => {
    const before = snapshot();
    const res = await save(rec(), devices());
    expect(res.body).toEqual({ code: 1, msg });
    // Compared to a boolean, so a failure does not print two complete dumps of five tables.
    expect(snapshot() === before).toBe(true);
  });

  it("an update may not name a device of another project either", async () => {
    await save(record());
    const other = newest();
    const before = snapshot();
    // Here both projects belong to ZHANG's company, so the refusal rests on the device's project
    // and not on the company.
    const res = await save(record({ projectId: other }), [{ newDeviceId: storedDevice, deviceId: ids.trap, ministryProjectDeviceAmount: [] }]);
    expect(res.body).toEqual({ code: 1, msg: "记录不存在" });
    expect(snapshot() === before).toBe(true);
  });

  it("projectDetails of another company's project is refused", async () => {
    expect((await post(t.app, "/module/ministry/projectDetails", { projectId: ids.P4 }, tokens[ZHANG])).body).toEqual({ code: 1, msg: "记录不存在" });
  });
});

describe("serial numbers", () => {
  it.each([
    ["1", 1],
    ["50", 50],
  ])("%s asked gives %i new numbers of that device, unique across the server", async (num, n) => {
    const a = data((await post(t.app, "/module/ministry/generateNumber", { deviceId: ids.trap, num }, tokens[ZHANG])).body) as string[];
    const b = data((await post(t.app, "/module/ministry/generateNumber", { deviceId: ids.trap, num }, tokens[ZHANG])).body) as string[];
    expect(a).toHaveLength(n);
    expect(a.every((s) => new RegExp(`^D${ids.trap}-\\d{6}$`).test(s))).toBe(true);
    // A set drops duplicates, so two calls for 50 must yield 100 distinct numbers, which shows
    // that the second call does not start over.
    expect(new Set([...a, ...b]).size).toBe(2 * n);
  });

  // 0 and 51 lie just outside the accepted range; an empty field, a fraction and text get the same
  // message as a number out of range.
  it.each(["0", "51", "", "2.5", "abc"])("%j is refused with 请输入50以内", async (num) => {
    expect((await post(t.app, "/module/ministry/generateNumber", { deviceId: ids.trap, num }, tokens[ZHANG])).body).toEqual({ code: 1, msg: "请输入50以内" });
  });

  it("a device of another company's template is refused", async () => {
    expect((await post(t.app, "/module/ministry/generateNumber", { deviceId: ids.bDevice, num: "2" }, tokens[ZHANG])).body).toEqual({ code: 1, msg: "记录不存在" });
  });
});

describe("what the forms are offered", () => {
  it("collectionList: every industry, the company's templates, staff and areas", async () => {
    const d = data((await get(t.app, "/module/ministry/collectionList", { loginPhone: ZHANG }, tokens[ZHANG])).body);
    expect(d.industryList.map((i: any) => i.industryName)).toEqual(["消杀", "保洁", "绿化", "设备维保"]);
    // spe1 is handed over as JSON text, not as an array, with its mix of strings and numbers
    // intact.
    expect(d.templateList[0]).toEqual({ templateId: ids.T1, templateName: "消杀标准服务", spe1: '["0","0","0",0,"0",0,"0"]' });
    expect(d.userList.map((u: any) => u.userName)).toEqual(["张经理", "李师傅"]);
    expect(d.regionList.map((r: any) => r.regionName)).toEqual(["一号楼", "二号楼", "室外"]);
  });

  // An industry for which the company has no template answers with an empty list, not a refusal.
  it.each([
    ["消杀", ["消杀标准服务"]],
    ["保洁", ["日常保洁服务"]],
    ["设备维保", []],
  ])("getTempListByIndId of %s offers the company's templates of it", async (industry, names) => {
    const industryId = idOf("SELECT industry_id AS id FROM industries WHERE industry_name = ?", industry);
    const d = data((await get(t.app, "/module/ministry/getTempListByIndId", { industryId, loginPhone: ZHANG }, tokens[ZHANG])).body);
    expect(d.templateList.map((x: any) => x.templateName)).toEqual(names);
  });

  it("deviceList offers the template's devices; another company's template is refused", async () => {
    const d = data((await get(t.app, "/module/ministry/deviceList", { templateId: ids.T1 }, tokens[ZHANG])).body);
    expect(d.templateDeviceList).toEqual([
      { deviceId: ids.trap, deviceName: "捕鼠器" },
      { deviceId: ids.lamp, deviceName: "灭蝇灯" },
    ]);
    expect((await get(t.app, "/module/ministry/deviceList", { templateId: ids.T3 }, tokens[ZHANG])).body).toEqual({ code: 1, msg: "记录不存在" });
  });
});

describe("the project list", () => {
  let fresh: TestApp;
  let tok = "";
  // A new app for each test, because the shared one has collected projects from the tests above
  // and the exact lists here would not hold.
  beforeEach(async () => {
    fresh = await makeApp();
    tok = (await demoTokens(fresh.app))[ZHANG]!;
    // a project without any task
    const minProject = JSON.stringify(record({ projectName: "新建园区", contractStartTime: "", contractEndTime: "", projectPhotos: "" }));
    await post(fresh.app, "/module/ministry/addProject", { loginPhone: ZHANG, minProject, minProjectDevice: "[]" }, tok);
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => fresh.close();
  });
  // The filters default to empty strings, which restrict nothing, and q overrides those a case is
  // about.
  const names = async (q: Record<string, string>) =>
    (data((await get(fresh.app, "/module/ministry/projectList", { loginPhone: ZHANG, projectName: "", shiftStatus: "", projectStatus: "", startTime: "", endTime: "", ...q }, tok)).body)
      .ministryProjectList as any[]).map((r) => r.projectName);

  it("lists the company's projects newest first with the row fields", async () => {
    const d = data((await get(fresh.app, "/module/ministry/projectList", { loginPhone: ZHANG }, tok)).body);
    expect(d.ministryProjectList.map((r: any) => r.projectName)).toEqual(["新建园区", "滨江写字楼", "星河商场", "阳光花园小区"]);
    expect(Object.keys(d.ministryProjectList[0]).sort()).toEqual(
      ["contractEndTime", "contractStartTime", "industryName", "phoneNumber", "projectId", "projectName", "serialNumber"].sort(),
    );
  });

  // % is searched as a literal character, not as a wildcard, so it matches no name. shiftStatus 2
  // finds the project without tasks, and that project, having no contract dates, passes neither
  // date filter. A start after the end gives an empty list, not an error.
  it.each([
    [{ projectName: "花园" }, ["阳光花园小区"]],
    [{ projectName: "园" }, ["新建园区", "阳光花园小区"]],
    [{ projectName: "%" }, []],
    [{ projectStatus: "2" }, ["滨江写字楼"]],
    [{ shiftStatus: "1" }, ["滨江写字楼", "星河商场", "阳光花园小区"]],
    [{ shiftStatus: "2" }, ["新建园区"]],
    [{ startTime: "2000-01-01" }, ["星河商场", "阳光花园小区"]],
    [{ endTime: "2000-01-01" }, []],
    [{ startTime: "2099-01-01", endTime: "2000-01-01" }, []],
  ])("%j gives %j", async (q, expected) => {
    expect(await names(q)).toEqual(expected);
  });
});
