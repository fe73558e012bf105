// Data analysis: the month charts and tables of tasks, projects, satisfaction and wages, and the
// inspection figures of one device number. Every figure comes from repos/analysis.ts.
import type { FastifyInstance } from "fastify";
import { endpoint, type Call } from "../endpoint/endpoint.ts";
import { refuse } from "../endpoint/envelope.ts";
import { MSG, type Fields } from "../endpoint/fields.ts";
import { analysis, money, pct } from "../repos/analysis.ts";
import { ROWS } from "../reads/companyReplies.ts";
import { projectDevices, serialsOf, templateDevices, type WorkObjectRow } from "../repos/devices.ts";

/**
 * One-element lists, so an endpoint can pass one as its `menu` option and `collection` can spread
 * four of them into a single list. EQUIPMENT is not part of that union.
 */
const TASKS = ["任务数据"] as const;
const PROJECTS = ["项目数据"] as const;
const PLEASED = ["满意度数据"] as const;
const WAGES = ["工资数据"] as const;
const EQUIPMENT = ["设备数据"] as const;
const PROJECT_STATUSES = [1, 2, 3] as const;
/** the reply field of each slot; every object from the third place on shares the third */
const SLOTS = ["workObjectOne", "workObjectTwo", "workObjectThree"] as const;

/**
 * Returns the year as text, not as a number. The pattern is anchored at both ends, so "2024"
 * passes while "24" and "2024-05" are refused with the date message.
 */
function yearOf(f: Fields): string {
  const year = f.required("isYear");
  if (!/^\d{4}$/.test(year)) refuse(MSG.date);
  return year;
}

/**
 * The company comes from the caller's staff record and not from the request, so a filter built by
 * spreading this result stays within the caller's own company.
 */
function range(c: Call, f: Fields) {
  return { companyId: c.staff.companyId, from: f.optDate("startTime"), to: f.optDate("endTime") };
}

/** the table endpoints of tasks and wages, over every task of the company in range: made off the request loop (reads/) */
function taskTable(c: Call, f: Fields, name: string, kind: "tasks" | "wages") {
  const filter = { ...range(c, f), personId: f.optId("servicePersonnel") };
  return c.services.reads.answer(c, { name, kind, filter, data: { ministryTaskList: ROWS } });
}

function projectOf(c: Call, f: Fields) {
  // Looks the project up by id and company together, so a project of another company ends in the
  // same refusal as an unknown id. The equipment endpoints call this first because their later
  // device reads take the project id alone.
  return analysis(c.db).project(f.id("projectId"), c.staff.companyId) ?? refuse(MSG.notFound);
}

/** the work objects of the device behind a serial of the project, by sort order; null: no such serial */
function serialObjects(projectId: number, serial: string, c: Call): WorkObjectRow[] | null {
  // No company check happens here: callers pass a project id that already went through projectOf.
  // Amounts hang on the project's own device (new_device_id), while the work objects come from the
  // template device (device_id). If two devices list the same serial, the first one in ofProject
  // order wins.
  const devices = projectDevices(c.db);
  for (const d of devices.ofProject(projectId))
    for (const a of devices.amounts(d.new_device_id)) if (serialsOf(a.serial_number).includes(serial)) return templateDevices(c.db).objects(d.device_id);
  // Null is distinct from an empty list, which means that the serial was found but its device has
  // no work objects.
  return null;
}

/** the slot of the object at place i (0-based) of its device's objects */
const slotAt = (i: number) => SLOTS[Math.min(i, SLOTS.length - 1)]!;

function slotOf(objects: WorkObjectRow[], workId: number): (typeof SLOTS)[number] {
  // A missing object gives -1, which must be caught before slotAt: Math.min(-1, 2) stays -1 and
  // would index outside SLOTS. For found objects, place 0 gives workObjectOne, and place 4 is
  // capped to 2 and gives workObjectThree.
  const i = objects.findIndex((o) => o.work_id === workId);
  return i < 0 ? refuse(MSG.notFound) : slotAt(i);
}

/**
 * A function rather than a shared constant, because equipmentAnalysis writes into the object it
 * gets; each row needs its own.
 */
const emptySlots = (): Record<(typeof SLOTS)[number], string | null> => ({ workObjectOne: null, workObjectTwo: null, workObjectThree: null });

export default async function analysisRoutes(app: FastifyInstance): Promise<void> {
  endpoint(app, "GET", "module/analysis/collection", { menu: [...TASKS, ...PROJECTS, ...PLEASED, ...WAGES] }, (c) => ({
    user: analysis(c.db).staff(c.staff.companyId),
  }));

  endpoint(app, "GET", "module/analysis/taskData", { menu: TASKS, transaction: false }, async (c, f) => taskTable(c, f, "taskData", "tasks"));

  endpoint(app, "GET", "module/analysis/wageData", { menu: WAGES, transaction: false }, async (c, f) => taskTable(c, f, "wageData", "wages"));

  // The two rates have different bases: with 10 planned, 8 completed, 4 rated and 3 satisfied,
  // carryOut is pct(8, 10) and satisfied is pct(3, 4).
  endpoint(app, "GET", "module/analysis/projectData", { menu: PROJECTS }, (c, f) => ({
    ministryProjectList: analysis(c.db)
      .projects({ ...range(c, f), projectStatus: f.optCode("projectStatus", PROJECT_STATUSES) })
      .map((p) => ({ projectId: p.projectId, projectName: p.projectName, carryOut: pct(p.completed, p.planned), satisfied: pct(p.satisfied, p.rated) })),
  }));

  // over all dates: the page sends an empty startTime, which is not read
  endpoint(app, "GET", "module/analysis/pleasedData", { menu: PLEASED }, (c, f) => ({
    userList: analysis(c.db)
      .persons(c.staff.companyId, f.optId("servicePersonnel"))
      .map((p) => ({
        userId: p.userId,
        userName: p.userName,
        frequency: p.rated,
        reviewRate: pct(p.rated, p.completed),
        satisfactionRate: pct(p.satisfied, p.rated),
      })),
  }));

  // The rows carry no month label, so their position in the list is all that tells the months
  // apart; keep the order that months() returns.
  endpoint(app, "GET", "module/analysis/projectAnalysis", { menu: PROJECTS }, (c, f) => ({
    analysisList: analysis(c.db)
      .months(c.staff.companyId, yearOf(f))
      .map((m) => ({ carryOut: pct(m.completed, m.planned), satisfied: pct(m.satisfied, m.rated) })),
  }));

  endpoint(app, "GET", "module/analysis/pleasedAnalysis", { menu: PLEASED }, (c, f) => ({
    analysisList: analysis(c.db)
      .months(c.staff.companyId, yearOf(f))
      .map((m) => ({ satisfactionRate: pct(m.satisfied, m.rated) })),
  }));

  endpoint(app, "GET", "module/analysis/wageAnalysis", { menu: WAGES }, (c, f) => {
    // Running total for one request. It relies on map visiting the months in order: wages of 100,
    // 0 and 50 give gross salaries of 100, 100 and 150.
    let gross = 0;
    return {
      analysisList: analysis(c.db)
        .months(c.staff.companyId, yearOf(f))
        .map((m) => {
          // Added before the row is built, so a month's gross includes its own wages. The sum is
          // kept on the raw numbers and formatted separately for each row.
          gross += m.wages;
          return { grossSalary: money(gross), monthlySalary: money(m.wages) };
        }),
    };
  });

  endpoint(app, "GET", "module/analysis/getProjectList", { menu: EQUIPMENT }, (c) => ({
    ministryProjectList: analysis(c.db).projectList(c.staff.companyId),
  }));

  endpoint(app, "GET", "module/analysis/getDeviceByProject", { menu: EQUIPMENT }, (c, f) => {
    // The deviceId returned below is new_device_id, the project's own device, which is the id
    // getAreaByDevice expects back.
    const { projectId } = projectOf(c, f);
    return {
      templateDeviceList: projectDevices(c.db)
        .ofProject(projectId)
        .map((d) => ({ deviceName: d.device_name, deviceId: d.new_device_id })),
    };
  });

  endpoint(app, "GET", "module/analysis/getAreaByDevice", { menu: EQUIPMENT }, (c, f) => {
    const newDeviceId = f.id("deviceId");
    const { projectId } = projectOf(c, f);
    // amounts() below takes the device id alone, so this check is what ties the device to the
    // project and the company.
    if (!analysis(c.db).hasDevice(newDeviceId, projectId, c.staff.companyId)) refuse(MSG.notFound);
    return {
      ministryProjectDeviceAmountList: projectDevices(c.db)
        .amounts(newDeviceId)
        .map((a) => ({ amountId: a.amount_id, regionId: a.region_id })),
    };
  });

  endpoint(app, "GET", "module/analysis/getSerialNumberByArea", { menu: EQUIPMENT }, (c, f) => {
    // The amount is looked up together with the company. One that exists without a serial number
    // is answered with "" instead of null.
    const a = analysis(c.db).amount(f.id("amountId"), c.staff.companyId) ?? refuse(MSG.notFound);
    return { ministryProjectDeviceAmount: { amountId: a.amountId, serialNumber: a.serialNumber ?? "" } };
  });

  endpoint(app, "GET", "module/analysis/getLabelNameByDeviceNumber", { menu: EQUIPMENT }, (c, f) => {
    const { projectId } = projectOf(c, f);
    const objects = serialObjects(projectId, f.required("deviceNumber", 32), c);
    // Covers both an unknown serial (null) and a device without objects (empty list). It is
    // answered as code 1 in the body, whereas the two endpoints below refuse an unknown serial.
    if (!objects?.length) return { code: 1 };
    return { code: 0, equipmentInspectionWorkList: objects.map((o) => ({ workId: o.work_id, labelName: o.label_name })) };
  });

  // one row per saved inspection; each object in list order writes its value into its slot
  endpoint(app, "POST", "module/analysis/equipmentAnalysis", { menu: EQUIPMENT }, (c, f) => {
    const { projectId } = projectOf(c, f);
    const serial = f.required("deviceNumber", 32);
    const picked = f.objects("workIds").map((w) => w.id("workId"));
    const objects = serialObjects(projectId, serial, c) ?? refuse(MSG.notFound);
    // Resolved once, before any row is built: a single workId that does not belong to the device
    // refuses the whole request.
    const slots = picked.map((workId) => ({ workId, slot: slotOf(objects, workId) }));
    const a = analysis(c.db);
    // Nested maps, from inspection id to work object id to value. Either level may lack an entry,
    // hence the optional chaining and the null fallback below.
    const values = a.inspectionValues(projectId, serial);
    const rows = a.inspections(projectId, serial);
    return {
      dateList: rows.map((r) => r.dateKey),
      analysisList: rows.map((r) => {
        const row = emptySlots();
        // Objects from the third place on share a slot, so the order of the picks matters: if
        // places 2 and 3 are both picked, the later pick's value, or its null, is what remains in
        // workObjectThree.
        for (const s of slots) row[s.slot] = values.get(r.inspectionId)?.get(s.workId) ?? null;
        return row;
      }),
    };
  });

  // the table column of one object: its value in workObjectOne and, from place 2 on, in its own slot
  endpoint(app, "GET", "module/analysis/equipmentData", { menu: EQUIPMENT }, (c, f) => {
    const { projectId } = projectOf(c, f);
    const serial = f.required("deviceNumber", 32);
    const workId = f.id("workIds");
    const objects = serialObjects(projectId, serial, c) ?? refuse(MSG.notFound);
    const slot = slotOf(objects, workId);
    // The bracketed key wins whenever it is present, and the dotted spelling is then not read.
    // Each bound is decided separately.
    const from = f.has("params[beginOfWeek]") ? f.optDate("params[beginOfWeek]") : f.optDate("params.beginOfWeek");
    const to = f.has("params[endOfWeek]") ? f.optDate("params[endOfWeek]") : f.optDate("params.endOfWeek");
    const a = analysis(c.db);
    const values = a.inspectionValues(projectId, serial);
    return {
      list: a.inspections(projectId, serial, from, to).map((r) => {
        const value = values.get(r.inspectionId)?.get(workId) ?? null;
        // Spread order matters: the nulls come first and the values overwrite them. For an object
        // in the third slot with value "5" the row holds "5", null, "5"; for the first slot the
        // last spread adds nothing.
        return { playingTime: r.playingTime, ...emptySlots(), workObjectOne: value, ...(slot === "workObjectOne" ? {} : { [slot]: value }) };
      }),
    };
  });
}
