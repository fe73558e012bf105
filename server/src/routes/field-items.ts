// The work items "风险点跟进", "设备巡查", "现场照片" and "物料使用" of a task: what the task's
// template offers, what the field worker records, and the company's areas for the position pickers.
// Reads follow the task's read access (staff of its company or a customer of its project, except
// the staff-only look-ups); writes need an executor of a signed-in task that is not over, so every
// write after the end is refused with "任务已结束".
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { ok, refuse } from "../endpoint/envelope.ts";
import { LIMIT, MSG, type Fields } from "../endpoint/fields.ts";
import { workBlock } from "../domain/taskFlow.ts";
import { regions } from "../repos/templates.ts";
import { tasks, type TaskRecord } from "../repos/tasks.ts";
import { deviceRecord, inspections, projectDevices, serialsOf, templateDevices, withState } from "../repos/devices.ts";
import {
  materials,
  riskPoints,
  riskTemplates,
  siteSections,
  taskProjects,
  type MaterialFields,
  type MaterialRow,
  type RiskPointRow,
  type RiskSections,
  type SiteRow,
} from "../repos/workItems.ts";
import type { WorkItemEchoes, WorkItemOffers } from "./work-items.ts";

const MAX_POSITIONS = 50;
const MAX_RISK_PHOTOS = 4;
const MAX_SITE_PHOTOS = 50;
const REMARK_LIMIT = 500;
const WORK_OBJECT_LIMIT = 10;
/**
 * Two numbers of one to six digits joined by "&": "12&340" passes, while "12&" and "null&null" do
 * not.
 */
const PICKED_KEY = /^\d{1,6}&\d{1,6}$/;
/**
 * Plain decimals with an optional minus: "3" and "-0.5" pass, ".5", "3." and "1e3" do not.
 */
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
const SAVED = "保存成功";

/**
 * Empty text gives an empty list, where a bare split would give [""]. The count check in
 * editEquipment and the blank inspection's flags depend on this.
 */
const split = (s: string | null | undefined) => (s ? s.split(",") : []);

function templateOf(c: Call, t: TaskRecord): number {
  return taskProjects(c.db).templateOf(t.project_id);
}

/** A task the caller may read. */
function readable(c: Call, taskId: number): TaskRecord {
  return tasks(c.db).readable(c.caller, taskId, c.today);
}

/** A task of the caller's company (staff look-ups). */
function ofCompany(c: Call, taskId: number): TaskRecord {
  return tasks(c.db).ofCompany(c.staff.companyId, taskId, c.today);
}

/** A task the caller may record work on now. */
function writable(c: Call, taskId: number): TaskRecord {
  const t = tasks(c.db).writable(c.caller, taskId, c.today);
  // Access is settled first by the repository, then the state of the task. Write handlers here go
  // through this function so that neither check is left out.
  const block = workBlock(t);
  if (block) refuse(block);
  return t;
}

/** The one non-empty id of two alternatives ("参数错误" when both or neither). */
function oneOf(f: Fields, a: string, b: string): { key: string; id: number } {
  const x = f.optId(a);
  const y = f.optId(b);
  // Comparing the two null tests catches both bad cases at once: neither id sent gives true ===
  // true, both sent gives false === false.
  if ((x === null) === (y === null)) refuse(MSG.param);
  // The assertion on y holds because the check above leaves exactly one of the two ids non-null.
  return x !== null ? { key: a, id: x } : { key: b, id: y! };
}

/** Position entries [{name, key}] of a JSON-text field, re-serialised from the checked values. */
function positions(f: Fields, field: string, typedKey: "null&null" | null): string {
  // typedKey selects how an entry without a picked area is marked. Risk points pass "null&null"
  // and need that literal key; materials pass null, and there an empty key is stored as null.
  const list = f.objects(field);
  if (list.length > MAX_POSITIONS) refuse(MSG.json);
  const out = list.map((e) => {
    const name = e.text("name", LIMIT.area);
    const key = e.text("key", 20);
    if (typedKey === null) {
      // In this mode {name: "A", key: ""} becomes {name: "A", key: null}, and a filled key must
      // have the picked form.
      if (key !== "" && !PICKED_KEY.test(key)) refuse(MSG.json);
      return { name, key: key === "" ? null : key };
    }
    // Here an empty key is refused, since a typed entry has to carry the marker itself.
    if (key !== typedKey && !PICKED_KEY.test(key)) refuse(MSG.json);
    return { name, key };
  });
  // Built from name and key alone, so other properties the client sent are dropped.
  return JSON.stringify(out);
}

// ---- risk points ------------------------------------------------------------------------

function riskPoint(r: RiskPointRow) {
  return {
    riskId: r.risk_id,
    taskId: r.task_id,
    riskTitleOne: r.risk_title_one,
    riskTitleTwo: r.risk_title_two,
    riskTitleThree: r.risk_title_three,
    riskTitleFour: r.risk_title_four,
    riskTitleFive: r.risk_title_five,
    riskTitleSix: r.risk_title_six,
    riskContentOne: r.risk_content_one,
    riskContentTwo: r.risk_content_two,
    riskContentThree: r.risk_content_three,
    riskContentFour: r.risk_content_four,
    riskContentFive: r.risk_content_five,
    riskContentSix: r.risk_content_six,
    riskPointPosition: r.risk_point_position,
    createTime: r.create_time,
  };
}

/** A risk point whose task the caller may read. */
function readableRisk(c: Call, riskId: number): { point: RiskPointRow; task: TaskRecord } {
  // The point is looked up before any access check because the right to read it comes from its
  // task.
  const point = riskPoints(c.db).byId(riskId) ?? refuse(MSG.notFound);
  return { point, task: readable(c, point.task_id) };
}

/**
 * Reads the fields that a new risk point and a follow-up share. Photos and the description are
 * left to addRiskPoint, which alone knows which earlier photos may stay.
 */
function riskSections(f: Fields, states: string[]): RiskSections {
  const four = f.required("riskContentFour", LIMIT.name);
  // The state must be one of the template's options. With no template or an empty option list
  // `states` is empty, so every value is refused.
  if (!states.includes(four)) refuse(MSG.param);
  return {
    titles: [
      f.name("riskTitleOne"),
      f.name("riskTitleTwo"),
      f.name("riskTitleThree"),
      f.name("riskTitleFour"),
      f.name("riskTitleFive"),
      f.name("riskTitleSix"),
    ],
    one: f.text("riskContentOne"),
    two: f.text("riskContentTwo", LIMIT.name),
    three: f.text("riskContentThree", LIMIT.name),
    four,
    positions: positions(f, "riskPointPosition", "null&null"),
  };
}

// ---- devices ----------------------------------------------------------------------------

/** The project's devices as the patrol page reads them, limited to one device and/or one area. */
function projectDeviceList(c: Call, projectId: number, deviceNumber: number | null, region: string) {
  const pd = projectDevices(c.db);
  const devices = pd.ofProject(projectId);
  // A device number outside the project is refused as not found, so the caller can tell it from an
  // area filter that matched nothing, which gives an empty list.
  if (deviceNumber !== null && !devices.some((d) => d.new_device_id === deviceNumber)) refuse(MSG.notFound);
  const out = [];
  for (const d of devices) {
    if (deviceNumber !== null && d.new_device_id !== deviceNumber) continue;
    let rows = pd.amounts(d.new_device_id);
    if (region !== "") {
      rows = rows.filter((r) => r.region_id === region);
      // A device with no amounts in the chosen area is left out. Without an area filter a device
      // stays listed even when it has no amounts.
      if (rows.length === 0) continue;
    }
    out.push(deviceRecord(d, rows));
  }
  return out;
}

// ---- materials --------------------------------------------------------------------------

function materialRecord(m: MaterialRow) {
  return {
    materialsId: m.materials_id,
    taskId: m.task_id,
    materialsName: m.materials_name,
    usePosition: m.use_position,
    materialsTitleOne: m.materials_title_one,
    materialsTitleTwo: m.materials_title_two,
    materialsTitleThree: m.materials_title_three,
    materialsTitleFour: m.materials_title_four,
    materialsTitleFive: m.materials_title_five,
    materialsContentOne: m.materials_content_one,
    materialsContentTwo: m.materials_content_two,
    materialsContentThree: m.materials_content_three,
    materialsContentFour: m.materials_content_four,
    materialsContentFive: m.materials_content_five,
    createTime: m.create_time,
  };
}

/** A material record of a task of the caller's company. */
function companyRecord(c: Call, id: number): { record: MaterialRow; task: TaskRecord } | undefined {
  const record = materials(c.db).byId(id);
  // A missing record is returned as undefined and each caller decides what to do; a record of a
  // task outside the company is left to ofCompany.
  if (!record) return undefined;
  return { record, task: ofCompany(c, record.task_id) };
}

// ---- the work items of workTasks / workTaskEcho -------------------------------------------

/** what these work items offer for a task (module/field/workTasks) */
export const fieldItemOffers: WorkItemOffers = {
  "风险点跟进": (c, f) => {
    const t = readable(c, f.id("taskId"));
    // An optional state, sent as riskContentFour, is handed to the repository along with the task.
    return { templateRiskList: riskPoints(c.db).ofTask(t.task_id, f.text("riskContentFour", LIMIT.name)).map(riskPoint) };
  },
  "设备巡查": (c, f) => {
    const t = readable(c, f.id("taskId"));
    return {
      ministryProjectDeviceList: projectDeviceList(c, t.project_id, f.optId("deviceNumber"), f.text("regionStr", LIMIT.area)),
      regionCon: taskProjects(c.db).areaNames(t.project_id),
    };
  },
  "现场照片": (c, f) => {
    const t = readable(c, f.id("taskId"));
    // These are the sections the template offers, without photos; what was saved for them comes
    // from the echo below.
    return { templateSiteList: siteSections(c.db).titles(templateOf(c, t)).map((siteTitle) => ({ siteTitle })) };
  },
  "物料使用": (c, f) => {
    const t = readable(c, f.id("taskId"));
    // Lists the records already saved on the task. The template's materials to choose from come
    // from getMaterials.
    return { templateMaterialsList: materials(c.db).ofTask(t.task_id).map(materialRecord) };
  },
};

/** what was saved for these work items (module/field/workTaskEcho) */
export const fieldItemEchoes: WorkItemEchoes = {
  // saved sections in template order, then those the template no longer has, in saved order
  "现场照片": (c, f) => {
    const t = readable(c, f.id("taskId"));
    const titles = siteSections(c.db).titles(templateOf(c, t));
    const saved = siteSections(c.db).saved(t.task_id);
    // A title the template no longer has ranks one past the last template index, which puts it
    // after all the others.
    const rank = (title: string) => {
      const i = titles.indexOf(title);
      return i < 0 ? titles.length : i;
    };
    // With template titles [A, B] and saved sections [X, B, A] the ranks are 2, 1, 0, giving A, B,
    // X. The saved index breaks ties between sections of equal rank.
    const ordered = saved.map((s, i) => ({ s, i })).sort((a, b) => rank(a.s.site_title) - rank(b.s.site_title) || a.i - b.i);
    return {
      templateSiteList: ordered.map(({ s }) => ({ siteId: s.site_id, siteTitle: s.site_title, photos: s.photos, remark: s.remark })),
    };
  },
};

export default async function fieldItems(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/field/getRegion", { staff: true }, (c) => ({
    regionList: regions(c.db)
      .ofCompany(c.staff.companyId)
      .map((r) => ({ regionId: r.region_id, regionName: r.region_name, regionLabel: r.region_label })),
  }));

  // ---- risk points

  endpoint(app, "GET", "module/field/getRiskPoint", { staff: true }, (c, f) => {
    const t = ofCompany(c, f.id("taskId"));
    // A template without risk settings yields a null templateRisk. Content five has no options in
    // the reply because it holds photos.
    const r = riskTemplates(c.db).ofTemplate(templateOf(c, t));
    return {
      templateRisk: r
        ? {
            riskTitleOne: r.title_one,
            riskTitleTwo: r.title_two,
            riskTitleThree: r.title_three,
            riskTitleFour: r.title_four,
            riskTitleFive: r.title_five,
            riskTitleSix: r.title_six,
            riskContentOne: r.options_one,
            riskContentTwo: r.options_two,
            riskContentThree: r.options_three,
            riskContentFour: r.options_four,
            riskContentSix: r.options_six,
            status: r.status,
          }
        : null,
    };
  });

  endpoint(app, "GET", "module/field/riskPointDetails", {}, (c, f) => {
    // Read access is checked through the point's task before the follow-ups are loaded.
    const { point } = readableRisk(c, f.id("riskId"));
    return {
      templateRisk: riskPoint(point),
      templateRiskSubList: riskPoints(c.db)
        .followUps(point.risk_id)
        .map((u) => ({ createTime: u.create_time, riskContentFive: u.risk_content_five, riskContentSix: u.risk_content_six })),
    };
  });

  endpoint(app, "POST", "module/field/addRiskPoint", { staff: true, creates: "new" }, (c, f) => {
    // A taskId starts a new point on that task, a riskId adds a follow-up to an existing point.
    const target = oneOf(f, "taskId", "riskId");
    const point = target.key === "riskId" ? (riskPoints(c.db).byId(target.id) ?? refuse(MSG.notFound)) : undefined;
    // For a follow-up the task comes from the stored point, so write access is checked on the task
    // the point really belongs to.
    const t = writable(c, point ? point.task_id : target.id);
    const template = riskTemplates(c.db).ofTemplate(templateOf(c, t));
    const sections = riskSections(f, split(template?.options_four));
    // a follow-up may show again what the point or an earlier follow-up shows
    const kept = point ? [point.risk_content_five, ...riskPoints(c.db).followUps(point.risk_id).map((u) => u.risk_content_five)].flatMap(split) : [];
    // For a new point `kept` is empty; for a follow-up it holds the paths of the point and of its
    // earlier follow-ups, split out of their comma-joined texts.
    const photos = f.paths("riskContentFive", MAX_RISK_PHOTOS, kept);
    const description = f.text("riskContentSix");
    const r = riskPoints(c.db);
    // Both branches store the same sections, photos and description; only the owner differs, the
    // point or the task.
    if (point) r.followUp(point.risk_id, c.caller.accountId, sections, photos, description, c.stamp);
    else r.insert(t.task_id, c.caller.accountId, sections, photos, description, c.stamp);
    return ok();
  });

  // ---- equipment inspections

  endpoint(app, "GET", "module/field/equipmentDetails", {}, (c, f) => {
    const serial = f.required("deviceNumber", 32);
    const t = readable(c, f.id("taskId"));
    const amountId = f.id("amountId");
    const pd = projectDevices(c.db);
    // Reading the amount through the task's project keeps a caller from combining a readable task
    // with an amount of another project.
    const row = pd.amountOfProject(amountId, t.project_id) ?? refuse(MSG.notFound);
    // The serial must be listed on this amount row, otherwise an inspection could be started for a
    // device that isn't there.
    if (!serialsOf(row.serial_number).includes(serial)) refuse(MSG.notFound);
    // The assertions rest on the amount having been found above and on its device having a
    // template entry.
    const device = templateDevices(c.db).byId(pd.deviceOfAmount(amountId)!.device_id)!;
    const objects = templateDevices(c.db).objects(device.device_id);
    const ins = inspections(c.db);
    // Task, amount and serial together identify an inspection; looking it up first lets a second
    // opening continue the same one.
    let saved = ins.find(t.task_id, amountId, serial);
    // Kept as a flag instead of calling writable, because a customer or a finished task must still
    // be able to read without being refused.
    const mayWrite = t.persons.some((p) => p.userId === c.caller.accountId) && workBlock(t) === null;
    // This GET writes: the first opening by an executor of a workable task creates the inspection,
    // so that editEquipment has an id to save to.
    if (!saved && mayWrite) saved = ins.byId(ins.create(t.task_id, amountId, serial, device, objects, c.stamp));
    if (!saved) {
      // a blank inspection for readers who cannot start one; it is not stored
      const contents = split(device.work_content);
      // Every work content starts as not done: "a,b,c" gives the status "1,1,1". The null id shows
      // that there is nothing to save to.
      return {
        equipInspection: { id: null, workContent: device.work_content, status: contents.map(() => "1").join(",") },
        equipmentInspectionWorkList: objects.map((o) => ({ workId: o.work_id, labelName: o.label_name, workObject: "" })),
      };
    }
    // Contents and values are read from the inspection's own rows, not from the template device,
    // so the reply shows what editEquipment will check against.
    return {
      equipInspection: { id: saved.inspection_id, workContent: saved.work_content, status: saved.status },
      equipmentInspectionWorkList: ins
        .values(saved.inspection_id)
        .map((v) => ({ workId: v.work_id, labelName: v.label_name, workObject: v.work_object })),
    };
  });

  endpoint(app, "POST", "module/field/editEquipment", { staff: true }, (c, f) => {
    const head = f.object("equipInspection");
    const ins = inspections(c.db);
    // The task is not taken from the request but from the saved inspection, and write access is
    // then checked on it.
    const saved = ins.byId(head.id("equipmentId")) ?? refuse(MSG.notFound);
    writable(c, saved.task_id);
    const flags = head.text("status", 200);
    // Empty text must count as no flags, to match an inspection without work contents.
    const list = flags === "" ? [] : flags.split(",");
    // Needs exactly one flag per work content, each "0" or "1": two contents accept "0,1" but
    // refuse "0" and "0,2".
    if (list.length !== split(saved.work_content).length || list.some((x) => x !== "0" && x !== "1")) refuse(MSG.json);
    // Only the work ids of this inspection are accepted, so a request can't write values belonging
    // to another one.
    const known = new Set(ins.values(saved.inspection_id).map((v) => v.work_id));
    const values = f.objects("equipInspectionWorkList").map((e) => {
      const workId = e.id("workId");
      if (!known.has(workId)) refuse(MSG.notFound);
      const workObject = e.text("workObject", WORK_OBJECT_LIMIT).trim();
      // An empty value is allowed and means not filled in; anything else must be a plain number,
      // checked after trimming.
      if (workObject !== "" && !NUMBER_TEXT.test(workObject)) refuse(MSG.json);
      return { workId, workObject };
    });
    // Comes after all the checks above, so a bad flag or value is refused before anything is
    // saved.
    ins.save(saved.inspection_id, list.join(","), values, c.stamp);
    // the serial's state character: "1" while a work content of its inspection is not done
    if (saved.amount_id !== null) {
      const pd = projectDevices(c.db);
      const row = pd.amountById(saved.amount_id);
      const serials = serialsOf(row?.serial_number);
      // The position is looked up in the current serial list, which may have changed since the
      // inspection was created. If the row or the serial is gone, the state is left alone.
      const p = serials.indexOf(saved.serial_number);
      // Replaces only this serial's character. With serials A1, A2, A3, saving A2 with flags "0,1"
      // sets position 1 to "1", and "0,0" sets it to "0".
      if (row && p >= 0) pd.setStatus(row.amount_id, withState(row.status, serials.length, p, list.includes("1") ? "1" : "0"));
    }
    return ok();
  });

  // ---- site photos

  endpoint(app, "POST", "module/field/saveLivePhotos", { staff: true }, (c, f) => {
    const entries = f.objects("tempSite");
    const s = siteSections(c.db);
    // Filled together with `checked` by taskOf, so the asserted lookups below are defined only
    // once taskOf has run for that task.
    const titlesOf = new Map<number, string[]>();
    const checked = new Map<number, TaskRecord>();
    const taskOf = (id: number) => {
      // Several sections of one task usually arrive together; the task's access check and template
      // titles are then loaded once per request.
      let t = checked.get(id);
      if (!t) {
        t = writable(c, id);
        checked.set(id, t);
        titlesOf.set(id, s.titles(templateOf(c, t)));
      }
      return t;
    };
    for (const e of entries) {
      const target = oneOf(e, "taskId", "siteId");
      // A remark that was not sent stays undefined, which keeps it distinct from one sent empty to
      // clear the text. A new section turns undefined into null.
      const remark = e.has("remark") ? e.text("remark", REMARK_LIMIT) : undefined;
      const title = e.required("siteTitle", LIMIT.name);
      // the photos saved on the section may stay, whoever uploaded them
      const photosOf = (row: SiteRow | undefined) => e.paths("photos", MAX_SITE_PHOTOS, split(row?.photos));
      if (target.key === "siteId") {
        const row = s.byId(target.id) ?? refuse(MSG.notFound);
        // Called for its effects: it checks write access to the section's task and loads the
        // titles used on the next line.
        taskOf(row.task_id);
        // A section may keep its saved title even after the template dropped it, but a changed
        // title must be one the template has.
        if (title !== row.site_title && !titlesOf.get(row.task_id)!.includes(title)) refuse(MSG.json);
        s.update(row, title, photosOf(row), remark);
      } else {
        const t = taskOf(target.id);
        // A new section has no earlier title to fall back on, so only the template's titles are
        // accepted.
        if (!titlesOf.get(t.task_id)!.includes(title)) refuse(MSG.json);
        // a repeated first save (a second tap, a second phone) updates the section saved already
        const existing = s.byTitle(t.task_id, title);
        // Passing the existing row to photosOf lets its saved photos stay; the insert below has
        // none to keep.
        if (existing) s.update(existing, title, photosOf(existing), remark);
        else s.insert(t.task_id, title, photosOf(undefined), remark ?? null);
      }
    }
    return ok(undefined, SAVED);
  });

  // ---- materials

  endpoint(app, "GET", "module/field/getMaterials", { staff: true }, (c, f) => {
    const t = ofCompany(c, f.id("taskId"));
    return {
      templateMaterialsList: materials(c.db)
        .ofTemplate(templateOf(c, t))
        .map((m) => ({
          materialsId: m.materials_id,
          materialsName: m.materials_name,
          materialsTitleOne: m.title_one,
          materialsTitleTwo: m.title_two,
          materialsTitleThree: m.title_three,
          materialsTitleFour: m.title_four,
          materialsTitleFive: m.title_five,
        })),
    };
  });

  // a material template's id or a record's id (one sequence): the options of content `status`
  endpoint(app, "GET", "module/field/getMaterialsContent", { staff: true }, (c, f) => {
    const id = f.id("materialsId");
    const n = f.code("status", [1, 2, 3, 4, 5] as const);
    const m = materials(c.db);
    // The id is tried as a template of the caller's company first and only then as a record, whose
    // own template supplies the options.
    let tpl = m.templateOfCompany(id, c.staff.companyId);
    if (!tpl) {
      const rec = companyRecord(c, id) ?? refuse(MSG.notFound);
      // Follows the template id stored in the record, so the options belong to the material it was
      // saved with.
      tpl = m.templateById(rec.record.template_materials_id) ?? refuse(MSG.notFound);
    }
    // status counts from 1 and the array from 0, so status 3 reads options_three.
    const options = [tpl.options_one, tpl.options_two, tpl.options_three, tpl.options_four, tpl.options_five][n - 1];
    return { materialsContent: options ?? null };
  });

  endpoint(app, "GET", "module/field/materialDetails", { staff: true }, (c, f) => {
    // An unknown id gives undefined and is refused here as not found.
    const rec = companyRecord(c, f.id("materialsId")) ?? refuse(MSG.notFound);
    return { templateMaterials: materialRecord(rec.record) };
  });

  // `edits` marks a post carrying a materialsId as a change to an existing record. addRiskPoint
  // uses "new" instead, since its follow-ups create something too.
  endpoint(app, "POST", "module/field/saveMaterial", { staff: true, creates: { edits: (f) => f.optId("materialsId") !== null } }, (c, f) => {
    const target = oneOf(f, "taskId", "materialsId");
    const m = materials(c.db);
    const record = target.key === "materialsId" ? (m.byId(target.id) ?? refuse(MSG.notFound)) : undefined;
    // For an edit the task comes from the stored record, so the request can't name a different
    // one.
    const t = writable(c, record ? record.task_id : target.id);
    const name = f.requiredName("materialsName");
    // The material is matched by name within the task's template, for edits as well: choosing
    // another name links the record to that material's template id.
    const tpl = m.templateByName(templateOf(c, t), name) ?? refuse(MSG.notFound);
    const fields: MaterialFields = {
      templateMaterialsId: tpl.materials_id,
      materialsName: name,
      usePosition: positions(f, "usePosition", null),
      titles: [
        f.name("materialsTitleOne"),
        f.name("materialsTitleTwo"),
        f.name("materialsTitleThree"),
        f.name("materialsTitleFour"),
        f.name("materialsTitleFive"),
      ],
      contents: [
        f.text("materialsContentOne"),
        f.text("materialsContentTwo"),
        f.text("materialsContentThree"),
        f.text("materialsContentFour"),
        f.text("materialsContentFive"),
      ],
    };
    // The update is given no stamp, only the fields; the insert passes the time of creation.
    if (record) m.update(record.materials_id, fields);
    else m.insert(t.task_id, fields, c.stamp);
    return ok(undefined, SAVED);
  });
}
