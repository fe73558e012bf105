// The analytics endpoints on the demo data (the clock stands in May 2027, so 2027 holds ended
// visits of January to May and the open tasks of this week): charts and tables agree, wages add
// up, refusals are not completed, and the equipment chart and table give the same inspections.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inspections, templateDevices } from "../src/repos/devices.ts";
import { tasks } from "../src/repos/tasks.ts";
import { CHEN, LI, ZHANG, accountId, get, makeApp, post, projectId, tokenOf, type Envelope, type FieldValues, type TestApp } from "./helpers.ts";

/**
 * One app for every test here. Tests that alter demo rows put them back, and added tasks lie in
 * 2031, away from the year the charts are compared in.
 */
let t: TestApp;
const tokens: Record<string, string> = {};
const YEAR = "2027";
/**
 * "01" to "12", padded so that they fit into date texts; the position in the array is also the
 * index of the month in a chart.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0"));
/**
 * Date.UTC counts months from 0, so the number from 1 means the following month, and day 0 of that
 * is the last day of the wanted one: "02" gives 28 for 2027. UTC keeps the machine's time zone out
 * of it.
 */
const lastDay = (m: string) => new Date(Date.UTC(Number(YEAR), Number(m), 0)).getUTCDate();

beforeAll(async () => {
  t = await makeApp();
  for (const phone of [ZHANG, LI, CHEN]) tokens[phone] = await tokenOf(t.app, phone);
});
afterAll(() => t.close());

/**
 * Sends equipmentAnalysis as a POST and the other paths as a GET, with the token of the given
 * phone. It returns the whole reply, so refusals can be compared too.
 */
async function ask(path: string, fields: FieldValues = {}, phone = ZHANG): Promise<Envelope> {
  const send = path === "equipmentAnalysis" ? post : get;
  return (await send(t.app, `/module/analysis/${path}`, { loginPhone: phone, ...fields }, tokens[phone])).body;
}

/** the data of a reply that must succeed */
async function data<T = any>(path: string, fields: FieldValues = {}, phone = ZHANG): Promise<T> {
  const body = await ask(path, fields, phone);
  // The path and the server's message label the assertion, so a failure in a shared helper still
  // tells which call went wrong.
  expect(body.code, `${path}: ${body.msg}`).toBe(0);
  return body.data as T;
}

/**
 * The monthly task counts come from the home page's endpoint, which gives the tests a second
 * source to hold the analysis endpoints against.
 */
const homeMonths = async () =>
  (await get(t.app, "/module/home/taskAnalysis", { isYear: YEAR, loginPhone: ZHANG }, tokens[ZHANG])).body.data as {
    analysisList: { carryOut: number; total: number }[];
  };

/**
 * In these tests taskStatus 4 is a completed task and 5 a refused one. serviceSalary is absent,
 * not 0, on tasks that are not completed, and servicePersonnel holds the executors' names joined
 * by "、".
 */
interface TaskRow {
  taskId: number;
  plannedDate: string;
  taskStatus: number;
  servicePersonnel: string;
  serviceSalary?: number;
}

/**
 * Month "02" gives 2027-02-01 to 2027-02-28, as padded texts, which is the form the endpoints
 * accept.
 */
const monthRange = (m: string) => ({ startTime: `${YEAR}-${m}-01`, endTime: `${YEAR}-${m}-${lastDay(m)}` });
/**
 * Asks as ZHANG in every case; a test for another account has to call data itself.
 */
const table = async (path: "taskData" | "wageData", fields: FieldValues) => (await data<{ ministryTaskList: TaskRow[] }>(path, fields)).ministryTaskList;

describe("menus", () => {
  // The yearly charts get a valid year, so that a missing parameter cannot be the cause of the
  // refusal.
  const year = { isYear: YEAR };
  it.each([
    ["collection", {}],
    ["taskData", {}],
    ["projectData", {}],
    ["projectAnalysis", year],
    ["pleasedData", {}],
    ["pleasedAnalysis", year],
    ["wageData", {}],
    ["wageAnalysis", year],
    ["getProjectList", {}],
  ])("%s is refused to staff without its data entry", async (path, fields) => {
    // 李师傅 holds the four message entries only
    expect(await ask(path, fields, LI)).toEqual({ code: 1, msg: "无权访问" });
  });

  // The table above shows the list refused without an entry; here a single one is enough to open
  // it.
  it("the person list is served with any one of the four data entries", async () => {
    const li = accountId(t.app, LI);
    // The entry works with the token LI got in the setup, so permissions are read at the time of
    // the request and not fixed at login.
    t.app.velqo.db.prepare("INSERT INTO account_menus (account_id, menu_group, menu_entry) VALUES (?, '数据分析', '满意度数据')").run(li);
    try {
      expect((await ask("collection", {}, LI)).code).toBe(0);
      // The added entry opens the person list but not another entry's table.
      expect(await ask("taskData", {}, LI)).toEqual({ code: 1, msg: "无权访问" });
    } finally {
      // Done in finally so that a failed assertion does not leave LI with an extra entry in the
      // shared app.
      t.app.velqo.db.prepare("DELETE FROM account_menus WHERE account_id = ? AND menu_entry = '满意度数据'").run(li);
    }
  });
});

describe("month charts and tables agree", () => {
  // Planned counts every row of the month whatever its status, completed just those with status 4.
  // With 6 rows of which 4 are completed the chart must say total 6, carryOut 4.
  it("each month's planned and completed tasks are the task table's rows of that month", async () => {
    const chart = (await homeMonths()).analysisList;
    for (const [i, m] of MONTHS.entries()) {
      const rows = await table("taskData", monthRange(m));
      expect(chart[i], m).toEqual({ total: rows.length, carryOut: rows.filter((r) => r.taskStatus === 4).length });
    }
    // Twelve empty months would agree as well, so this makes sure that January to May have
    // completed tasks to compare.
    expect(chart.slice(0, 5).every((r) => r.carryOut > 0)).toBe(true);
  });

  it("the project chart's completion is completed over planned of the same month", async () => {
    const tasksChart = (await homeMonths()).analysisList;
    const rows = (await data<{ analysisList: { carryOut: string }[] }>("projectAnalysis", { isYear: YEAR })).analysisList;
    // A month without planned tasks gives 0% instead of a division by zero. Otherwise the share is
    // rounded to a whole percent: 1 of 3 is 33%, 2 of 3 is 67%.
    const pct = (n: number, d: number) => (d === 0 ? "0%" : `${Math.round((100 * n) / d)}%`);
    expect(rows.map((r) => r.carryOut)).toEqual(tasksChart.map((r) => pct(r.carryOut, r.total)));
  });

  // grossSalary is a running total. Monthly sums of 100, 0 and 50 would give 100, 100 and 150, so
  // December's value must equal the sum of the whole year.
  it("wages add up month by month to the wage table's sum of the year", async () => {
    const rows = (await data<{ analysisList: { grossSalary: number; monthlySalary: number }[] }>("wageAnalysis", { isYear: YEAR })).analysisList;
    expect(rows).toHaveLength(12);
    let gross = 0;
    for (const [i, m] of MONTHS.entries()) {
      const month = await table("wageData", monthRange(m));
      // Rows without pay have no serviceSalary and count as 0; without the fallback the sum would
      // become NaN.
      const sum = month.reduce((s, r) => s + (r.serviceSalary ?? 0), 0);
      // Added before the comparison because the running total of a month includes that month.
      gross += rows[i]!.monthlySalary;
      expect(rows[i], m).toEqual({ monthlySalary: sum, grossSalary: gross });
    }
    const year = await table("wageData", { startTime: `${YEAR}-01-01`, endTime: `${YEAR}-12-31` });
    // The year is asked for in one range, so a task lost or counted twice between two months would
    // show here.
    expect(year.reduce((s, r) => s + (r.serviceSalary ?? 0), 0)).toBe(rows[11]!.grossSalary);
    // Keeps the test from passing on wages that are all zero.
    expect(rows[11]!.grossSalary).toBeGreaterThan(0);
  });

  it("a refused task is planned, labelled by its status, and neither completed nor paid", async () => {
    const refusedId = (t.app.velqo.db.prepare("SELECT task_id AS id FROM tasks WHERE task_status = 5").get() as { id: number }).id;
    // No bounds are sent, so the table covers all dates and the refused task is found without
    // knowing its month.
    const wages = await table("wageData", {});
    const refused = wages.find((r) => r.taskId === refusedId)!;
    expect(refused).toMatchObject({ taskStatus: 5 });
    // The field must be missing altogether; a wage of 0 would fail.
    expect(refused).not.toHaveProperty("serviceSalary");
    // Characters 5 and 6 of the date are the month: "2027-03-09" gives "03", which is index 2 in
    // the chart.
    const month = refused.plannedDate.slice(5, 7);
    const rows = await table("taskData", monthRange(month));
    const chart = (await homeMonths()).analysisList[Number(month) - 1]!;
    expect(rows.some((r) => r.taskId === refusedId)).toBe(true);
    expect(chart.carryOut).toBe(rows.filter((r) => r.taskStatus === 4).length);
    // The same rule for the other unfinished states: no status but 4 carries a wage.
    expect(wages.filter((r) => r.taskStatus !== 4).every((r) => r.serviceSalary === undefined)).toBe(true);
  });
});

describe("tables", () => {
  it("lists tasks latest date first with the executors' names, narrowed by an executor", async () => {
    const all = await table("taskData", {});
    const dates = all.map((r) => r.plannedDate);
    // sort works in place, so a copy is sorted. Dates written year first sort as text in time
    // order, and reversing them puts the latest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all.some((r) => r.servicePersonnel === "张经理、李师傅")).toBe(true);
    // The filter takes an account id although the rows show names under the same field name. The
    // empty bounds sent with it do not narrow the result.
    const li = await table("taskData", { servicePersonnel: accountId(t.app, LI), startTime: "", endTime: "" });
    // An empty result would pass the check on every row below, so it is ruled out first; the last
    // line then shows that the filter did leave rows out.
    expect(li.length).toBeGreaterThan(0);
    expect(li.every((r) => r.servicePersonnel.split("、").includes("李师傅"))).toBe(true);
    expect(li.length).toBeLessThan(all.length);
  });

  it("an empty bound is open and a start after the end matches nothing", async () => {
    const all = await table("taskData", {});
    // The start day itself belongs to the range. Comparing with the filtered full table also
    // proves that the order is kept.
    expect(await table("taskData", { startTime: `${YEAR}-03-01`, endTime: "" })).toEqual(all.filter((r) => r.plannedDate >= `${YEAR}-03-01`));
    // A reversed range is answered with an empty list, not with an error.
    expect(await table("taskData", { startTime: `${YEAR}-03-01`, endTime: `${YEAR}-02-01` })).toEqual([]);
  });

  describe("project completion over a range is a ratio of sums", () => {
    // P3 (paused) in a year without demo tasks: January 1 of 1 completed, February 1 of 3
    beforeAll(() => {
      const P3 = projectId(t.app, "滨江写字楼");
      const zhang = accountId(t.app, ZHANG);
      // The last value is the rating: 1 satisfied, 2 rated but not satisfied, null not rated. The
      // February tasks are one completed, one open and one refused.
      for (const [date, taskStatus, isSatisfaction] of [
        ["2031-01-10", 4, 1],
        ["2031-02-03", 4, 2],
        ["2031-02-10", 1, null],
        ["2031-02-20", 5, null],
      ] as const)
        tasks(t.app.velqo.db).insert({ projectId: P3, taskType: 5, plannedDate: date, persons: [zhang], createdAt: "2031-01-01 08:00:00", taskStatus, isSatisfaction });
    });

    // January and February together have 2 of 4 tasks completed, 50%; averaging the months' 100%
    // and 33% would give 67%. One of the two ratings is satisfied, again 50%. The range from 2032
    // on has no tasks, and both figures are 0%.
    it.each([
      [{ startTime: "2031-01-01", endTime: "2031-02-28" }, { carryOut: "50%", satisfied: "50%" }],
      [{ startTime: "2031-01-01", endTime: "2031-01-31" }, { carryOut: "100%", satisfied: "100%" }],
      [{ startTime: "2032-01-01", endTime: "" }, { carryOut: "0%", satisfied: "0%" }],
    ])("%j", async (range, figures) => {
      const rows = (await data<{ ministryProjectList: Record<string, unknown>[] }>("projectData", { ...range, projectStatus: "" })).ministryProjectList;
      // Projects without a task in the range stay in the list, and an empty status filter keeps
      // the paused one too. The fixed order lets the next line take P3 by its index.
      expect(rows.map((r) => r.projectName)).toEqual(["阳光花园小区", "星河商场", "滨江写字楼"]);
      expect(rows[2]).toMatchObject(figures);
    });

    it("the status filter keeps the paused project alone", async () => {
      // Status 2 is the paused state. No range is sent, so the filter works on its own.
      const rows = (await data<{ ministryProjectList: { projectName: string }[] }>("projectData", { projectStatus: 2 })).ministryProjectList;
      expect(rows.map((r) => r.projectName)).toEqual(["滨江写字楼"]);
    });
  });

  it("gives each staff member, in the person list's order, his rated tasks and rates over all dates", async () => {
    const staff = (await data<{ user: { userId: number; userName: string }[] }>("collection")).user;
    expect(staff.map((u) => u.userName)).toEqual(["张经理", "李师傅"]);
    // An empty person and an empty start both mean no limit.
    const rows = (await data<{ userList: Record<string, unknown>[] }>("pleasedData", { servicePersonnel: "", startTime: "" })).userList;
    expect(rows.map((r) => r.userId)).toEqual(staff.map((u) => u.userId));
    // Counted straight from the tables as an independent check. The join through task_persons
    // credits a shared task to each of its executors, and a CASE without ELSE yields NULL, which
    // count skips.
    const counts = t.app.velqo.db
      .prepare(
        `SELECT count(CASE WHEN t.is_satisfaction IN (1, 2) THEN 1 END) AS rated, count(CASE WHEN t.is_satisfaction = 1 THEN 1 END) AS satisfied,
                count(CASE WHEN t.task_status = 4 THEN 1 END) AS completed
           FROM task_persons tp JOIN tasks t ON t.task_id = tp.task_id WHERE tp.account_id = ?`,
      )
      .get(accountId(t.app, LI)) as { rated: number; satisfied: number; completed: number };
    // The two rates have different bases: rated tasks over completed ones, and satisfied over
    // rated. With 4 completed, 3 rated and 2 satisfied they would be 75% and 67%.
    expect(rows[1]).toEqual({
      userId: accountId(t.app, LI),
      userName: "李师傅",
      frequency: counts.rated,
      reviewRate: `${Math.round((100 * counts.rated) / counts.completed)}%`,
      satisfactionRate: `${Math.round((100 * counts.satisfied) / counts.rated)}%`,
    });
    const one = (await data<{ userList: { userName: string }[] }>("pleasedData", { servicePersonnel: accountId(t.app, LI) })).userList;
    expect(one.map((r) => r.userName)).toEqual(["李师傅"]);
  });

  it("company B sees its own staff and projects only", async () => {
    expect((await data<{ user: { userName: string }[] }>("collection", {}, CHEN)).user.map((u) => u.userName)).toEqual(["陈经理"]);
    expect((await data<{ ministryProjectList: { projectName: string }[] }>("projectData", {}, CHEN)).ministryProjectList.map((p) => p.projectName)).toEqual([
      "协作大厦",
    ]);
    expect((await table("taskData", {})).length).toBeGreaterThan(0);
    // Called through data because the table helper would ask as ZHANG.
    const b = (await data<{ ministryTaskList: TaskRow[] }>("taskData", {}, CHEN)).ministryTaskList;
    expect(b.every((r) => r.servicePersonnel === "陈经理")).toBe(true);
  });
});

describe("equipment data", () => {
  // Filled in beforeAll. The case tables below are built earlier, while tests are collected, so
  // they cannot use these values; the test bodies add them.
  let P1 = 0;
  let trap: { workId: number; labelName: string }[] = [];
  const serial = "D1-000001";

  beforeAll(async () => {
    P1 = projectId(t.app, "阳光花园小区");
    trap = (await data("getLabelNameByDeviceNumber", { projectId: P1, deviceNumber: serial })).equipmentInspectionWorkList;
  });

  // Each answer supplies the id for the next question: project, device, area, device numbers.
  it("walks from the project to the device numbers of an area and the objects of one", async () => {
    const projects = (await data("getProjectList")).ministryProjectList;
    expect(projects.map((p: { projectName: string }) => p.projectName)).toEqual(["阳光花园小区", "星河商场", "滨江写字楼"]);
    const devices = (await data("getDeviceByProject", { projectId: P1 })).templateDeviceList;
    expect(devices.map((d: { deviceName: string }) => d.deviceName)).toEqual(["捕鼠器", "灭蝇灯"]);
    const areas = (await data("getAreaByDevice", { projectId: P1, deviceId: devices[0].deviceId })).ministryProjectDeviceAmountList;
    // regionId carries the name of the area as text, while amountId is the key that the next call
    // needs.
    expect(areas).toEqual([{ amountId: expect.any(Number), regionId: "一号楼" }]);
    const numbers = (await data("getSerialNumberByArea", { amountId: areas[0].amountId })).ministryProjectDeviceAmount;
    expect(numbers.serialNumber.split(",")).toEqual(["D1-000001", "D1-000002", "D1-000003"]);
    expect(trap.map((o) => o.labelName)).toEqual(["捕获数量", "诱饵消耗"]);
  });

  // The empty text in the second row stands for the known serial asked for in P2, a project it
  // does not belong to.
  it.each([
    ["a serial of no area of the project", "D9-000009"],
    ["a serial of another project", ""],
  ])("%s has no objects", async (_, deviceNumber) => {
    const P2 = projectId(t.app, "星河商场");
    // The request itself succeeds, which data checks; the code 1 sits inside the data and says
    // that there are no objects.
    expect(await data("getLabelNameByDeviceNumber", { projectId: deviceNumber ? P1 : P2, deviceNumber: deviceNumber || serial })).toEqual({ code: 1 });
  });

  it("an area without device numbers gives an empty text", async () => {
    const P1amount = t.app.velqo.db.prepare("SELECT amount_id AS id FROM project_device_amounts ORDER BY amount_id LIMIT 1").get() as { id: number };
    const db = t.app.velqo.db;
    // The old value is kept so that it can be put back.
    const before = db.prepare("SELECT serial_number FROM project_device_amounts WHERE amount_id = ?").get(P1amount.id) as { serial_number: string };
    db.prepare("UPDATE project_device_amounts SET serial_number = NULL WHERE amount_id = ?").run(P1amount.id);
    try {
      expect((await data("getSerialNumberByArea", { amountId: P1amount.id })).ministryProjectDeviceAmount).toEqual({ amountId: P1amount.id, serialNumber: "" });
    } finally {
      // Restored even after a failure, because later tests look up device numbers in the same
      // table.
      db.prepare("UPDATE project_device_amounts SET serial_number = ? WHERE amount_id = ?").run(before.serial_number, P1amount.id);
    }
  });

  it("the chart rows and each object's unfiltered table rows are the same inspections, row for row", async () => {
    // The object list goes back as JSON text in the very form in which the lookup returned it.
    const chart = await data<{ dateList: string[]; analysisList: Record<string, string | null>[] }>("equipmentAnalysis", {
      projectId: P1,
      deviceNumber: serial,
      workIds: JSON.stringify(trap),
    });
    // Inspections without a saved_at time are left out of the chart, so they are left out of the
    // count as well.
    const saved = t.app.velqo.db
      .prepare("SELECT count(*) AS n FROM equip_inspections WHERE serial_number = ? AND saved_at IS NOT NULL")
      .get(serial) as { n: number };
    expect(chart.dateList).toHaveLength(saved.n);
    expect(chart.dateList).toEqual([...chart.dateList].sort());
    for (const [place, o] of trap.entries()) {
      // An object's place in the device's list decides its slot: index 0 is workObjectOne, index 1
      // is workObjectTwo.
      const slot = ["workObjectOne", "workObjectTwo"][place]!;
      const rows = (await data("equipmentData", { projectId: P1, deviceNumber: serial, workIds: o.workId, "params[beginOfWeek]": "", "params[endOfWeek]": "" }))
        .list as Record<string, string | null>[];
      // The table gives a time and the chart a date, so the first ten characters are compared.
      // Both run from old to new, and equal lists pair the rows one to one.
      expect(rows.map((r) => r.playingTime!.slice(0, 10))).toEqual(chart.dateList);
      // The table puts the requested object's value into workObjectOne whatever its place, and
      // also into the slot of its place. For the second object both slots hold the same value.
      expect(rows.map((r) => r.workObjectOne)).toEqual(chart.analysisList.map((r) => r[slot]));
      expect(rows.map((r) => r[slot])).toEqual(chart.analysisList.map((r) => r[slot]));
    }
  });

  it("the chart of no objects has the dates and empty slots", async () => {
    // An empty list is valid input: the inspections still supply the dates, and no object fills a
    // slot.
    const chart = await data("equipmentAnalysis", { projectId: P1, deviceNumber: serial, workIds: "[]" });
    expect(chart.analysisList.length).toBe(chart.dateList.length);
    expect(chart.analysisList[0]).toEqual({ workObjectOne: null, workObjectTwo: null, workObjectThree: null });
  });

  // The period is accepted under bracketed and under dotted names, with the same result.
  it.each([
    ["params[beginOfWeek]", "params[endOfWeek]"],
    ["params.beginOfWeek", "params.endOfWeek"],
  ])("the table is limited to the period %s to %s", async (begin, end) => {
    const rows = (await data("equipmentData", { projectId: P1, deviceNumber: serial, workIds: trap[0]!.workId, [begin]: `${YEAR}-02-01`, [end]: `${YEAR}-03-31` }))
      .list as { playingTime: string }[];
    // Cut to year and month: the range holds one inspection in February and one in March, while
    // the unfiltered table also has those outside it.
    expect(rows.map((r) => r.playingTime.slice(0, 7))).toEqual([`${YEAR}-02`, `${YEAR}-03`]);
  });

  describe("objects from the third place on share the third slot", () => {
    // the fly lamp gets objects 2 to 4 and one saved inspection on an ended task of P1
    let lamp: { workId: number; labelName: string }[] = [];
    const lampSerial = "D2-000004";
    beforeAll(async () => {
      const db = t.app.velqo.db;
      const td = templateDevices(db);
      const device = (db.prepare("SELECT * FROM template_devices WHERE device_name = '灭蝇灯' ORDER BY device_id LIMIT 1").get() as { device_id: number });
      // The numbers 10, 11 and 12 rise with the labels, and the lookup lists the new objects in
      // that order after the existing one.
      for (const [i, label] of ["耗电量", "灯管亮度", "清洁次数"].entries()) td.insertObject(device.device_id, label, 10 + i);
      const amount = db.prepare("SELECT amount_id, serial_number FROM project_device_amounts WHERE serial_number LIKE 'D2-%'").get() as { amount_id: number; serial_number: string };
      // The inspection below is recorded under this serial, so it has to be one of the area's
      // device numbers.
      expect(amount.serial_number.split(",")).toContain(lampSerial);
      const task = db.prepare("SELECT task_id FROM tasks WHERE project_id = ? AND task_status = 4 ORDER BY task_id LIMIT 1").get(P1) as { task_id: number };
      // Read after the inserts, so that all four objects are included.
      const objects = td.objects(device.device_id);
      // Each object gets its place as its value, "1" to "4", so a value seen later tells which
      // object it came from.
      inspections(db).record(task.task_id, amount.amount_id, lampSerial, td.byId(device.device_id)!, "0,0", objects.map((o, i) => ({ workId: o.work_id, value: String(i + 1) })), "2027-01-01 10:00:00");
      // Fetched through the endpoint once the objects exist; the indexes used below follow its
      // order.
      lamp = (await data("getLabelNameByDeviceNumber", { projectId: P1, deviceNumber: lampSerial })).equipmentInspectionWorkList;
    });

    it("the third and fourth objects both fill workObjectThree, the later one winning in the chart", async () => {
      expect(lamp.map((o) => o.labelName)).toEqual(["捕获数量", "耗电量", "灯管亮度", "清洁次数"]);
      // Just the third and fourth objects are sent. The first two slots stay null, which shows
      // that a slot follows the place in the device and not the position in the request.
      const both = await data("equipmentAnalysis", { projectId: P1, deviceNumber: lampSerial, workIds: JSON.stringify([lamp[2], lamp[3]]) });
      // Both values go to the third slot; "3" is written first and "4" replaces it.
      expect(both.analysisList).toEqual([{ workObjectOne: null, workObjectTwo: null, workObjectThree: "4" }]);
      for (const [o, value] of [
        [lamp[2]!, "3"],
        [lamp[3]!, "4"],
      ] as const) {
        // The table is asked for one object at a time, so the shared slot loses nothing and each
        // object shows its own value.
        const rows = (await data("equipmentData", { projectId: P1, deviceNumber: lampSerial, workIds: o.workId })).list;
        expect(rows).toEqual([{ playingTime: expect.any(String), workObjectOne: value, workObjectTwo: null, workObjectThree: value }]);
      }
    });
  });

  describe("refusals", () => {
    // Company B's ids are fetched as CHEN, since asking for them as ZHANG is what the test expects
    // to be refused.
    const otherCompany = async () => {
      const p = (await data("getProjectList", {}, CHEN)).ministryProjectList[0];
      const d = (await data("getDeviceByProject", { projectId: p.projectId }, CHEN)).templateDeviceList;
      return { projectId: p.projectId as number, devices: d as { deviceId: number }[] };
    };

    it("a project, device or area of another company, and a device of another project", async () => {
      const b = await otherCompany();
      const P2 = projectId(t.app, "星河商场");
      const trapDevice = (await data("getDeviceByProject", { projectId: P1 })).templateDeviceList[0].deviceId;
      // Found by a direct query; it is undefined when company B has no area with devices, and the
      // case that needs it is then not added.
      const bAmount = t.app.velqo.db
        .prepare("SELECT a.amount_id AS id FROM project_device_amounts a JOIN project_devices d ON d.new_device_id = a.new_device_id WHERE d.project_id = ?")
        .get(b.projectId) as { id: number } | undefined;
      // The second case differs from the others: both ids belong to ZHANG's company, but the
      // device is one of P1 and not of P2.
      const cases: [string, FieldValues][] = [
        ["getDeviceByProject", { projectId: b.projectId }],
        ["getAreaByDevice", { projectId: P2, deviceId: trapDevice }],
        ["getLabelNameByDeviceNumber", { projectId: b.projectId, deviceNumber: serial }],
        ["equipmentAnalysis", { projectId: b.projectId, deviceNumber: serial, workIds: "[]" }],
        ["equipmentData", { projectId: b.projectId, deviceNumber: serial, workIds: trap[0]!.workId }],
      ];
      if (bAmount) cases.push(["getSerialNumberByArea", { amountId: bAmount.id }]);
      // One message for every kind of foreign record, the same as for an unknown one. The path
      // labels the assertion, as the cases share one test.
      for (const [path, fields] of cases) expect(await ask(path, fields), path).toEqual({ code: 1, msg: "记录不存在" });
    });

    // An unknown serial is an error for the chart, whereas the object lookup answers it with a
    // code inside its data. The last row is valid JSON but its items are texts instead of objects,
    // and it gets the same message as text that cannot be parsed.
    it.each<[string, FieldValues, string]>([
      ["a work object of another device in the chart", { deviceNumber: serial, workIds: JSON.stringify([{ workId: 999999, labelName: "x" }]) }, "记录不存在"],
      ["an unknown serial in the chart", { deviceNumber: "D9-000009", workIds: "[]" }, "记录不存在"],
      ["bad JSON", { deviceNumber: serial, workIds: "[{" }, "数据格式错误"],
      ["a list of texts", { deviceNumber: serial, workIds: '["1"]' }, "数据格式错误"],
    ])("equipmentAnalysis refuses %s", async (_, fields, msg) => {
      expect(await ask("equipmentAnalysis", { projectId: P1, ...fields })).toEqual({ code: 1, msg });
    });

    // The date 2027-2-1 lacks the padding zeros and is refused, not completed.
    it.each<[string, FieldValues, string]>([
      ["a work object of another device", { workIds: 999999 }, "记录不存在"],
      ["a malformed period", { workIds: 1, "params[beginOfWeek]": "2027-2-1" }, "日期格式错误"],
    ])("equipmentData refuses %s", async (_, fields, msg) => {
      expect(await ask("equipmentData", { projectId: P1, deviceNumber: serial, ...fields })).toEqual({ code: 1, msg });
    });
  });
});

describe("bad input", () => {
  // A missing year is a parameter error, a year in the wrong form a date error. 2027-02-30 has the
  // right form but is no day of the calendar, so dates are checked beyond their pattern. The
  // person filter refuses a name because it takes an account id.
  it.each([
    ["projectAnalysis", { isYear: "27" }, "日期格式错误"],
    ["pleasedAnalysis", { isYear: "2027-05", startTime: "" }, "日期格式错误"],
    ["wageAnalysis", {}, "参数错误"],
    ["taskData", { startTime: "2027-5-1" }, "日期格式错误"],
    ["wageData", { endTime: "2027-02-30" }, "日期格式错误"],
    ["projectData", { startTime: "20270101" }, "日期格式错误"],
    ["projectData", { projectStatus: 4 }, "参数错误"],
    ["taskData", { servicePersonnel: "张经理" }, "参数错误"],
  ])("%s refuses %j", async (path, fields, msg) => {
    expect(await ask(path, fields)).toEqual({ code: 1, msg });
  });
});
