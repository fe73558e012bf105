// The demo tasks: the ended visits of the past year (charts, feedback list, report archive)
// and the open tasks that put every screen of the field worker's flow on a fresh start.
//
// Named ids for later seeds: "task.open.<key>" for the open tasks below (accept, signIn,
// checklist, printStep, type1, p3, untyped, overdue, future, refused, B), "task.ended.A.<n>"
// (n = 1.. in date order) and "task.ended.B.<n>" for the ended ones; "task.ended.A.count".
// Signatures, ratings of the customer, photos, materials and risk points on the ended tasks
// come from later seeds; the field worker's own rating (isSatisfaction) is set here.
import type { DemoContext } from "../db/seed.ts";
import { wgs84ToGcj02 } from "../lib/geo.ts";
import { calendarDateText, daysInMonth } from "../lib/time.ts";
import { leadingNumber, tasks } from "../repos/tasks.ts";

interface ProjectPlace {
  lat: number | null;
  lng: number | null;
  first_address: string | null;
  service_salary: string | null;
}

/** "lng,lat" in GCJ-02, as the phone reports it at sign-in. */
function checkPosition(p: ProjectPlace): string {
  const { lat, lng } = wgs84ToGcj02({ lat: p.lat ?? 31.2304, lng: p.lng ?? 121.4737 });
  return `${lng.toFixed(6)},${lat.toFixed(6)}`;
}

const ENDED_TYPES = [5, 2, 1, 5, 3, 4] as const;
// the field worker's rating: 满意, 不满意 and none, mixed
const RATINGS = [1, 2, null, 1, 1, null, 2] as const;

export default function seed(ctx: DemoContext): void {
  const t = tasks(ctx.db);
  const place = ctx.db.prepare("SELECT lat, lng, first_address, service_salary FROM projects WHERE project_id = ?");
  const projectPlace = (id: number) => place.get(id) as ProjectPlace;
  const zhang = ctx.id("account.zhang");
  const li = ctx.id("account.li");
  const chen = ctx.id("account.chen");
  const P1 = ctx.id("project.P1");
  const P2 = ctx.id("project.P2");
  const P3 = ctx.id("project.P3");
  const P4 = ctx.id("project.P4");
  const created = ctx.at(-60, "08:00:00");

  /** A visit that took place on `date` and was ended the same morning. */
  const ended = (projectId: number, date: string, persons: number[], isSatisfaction: number | null, n: number) => {
    const p = projectPlace(projectId);
    const minute = String(10 + (n % 40)).padStart(2, "0");
    return t.insert({
      projectId,
      taskType: ENDED_TYPES[n % ENDED_TYPES.length] ?? 5,
      plannedDate: date,
      persons,
      createdAt: created < `${date} 08:00:00` ? created : `${date} 07:00:00`,
      taskStatus: 4,
      clickStatus: 4,
      completedStatus: "111111111",
      entryTime: `${date} 09:${minute}:00`,
      lngAndLatCheck: checkPosition(p),
      checkAddress: p.first_address,
      playingTime: `${date} 11:${minute}:00`,
      isSatisfaction,
      serviceSalary: leadingNumber(p.service_salary),
    });
  };

  // A: two a month on P1 and P2 over the twelve months before this one and this month up to
  // yesterday (today on the 1st), so this year and the last both have ended visits on any day
  const [year, month, today] = ctx.day(0).split("-").map(Number) as [number, number, number];
  let n = 0;
  for (let back = 12; back >= 0; back--) {
    const y = year + Math.floor((month - 1 - back) / 12);
    const m = ((month - 1 - back + 12) % 12) + 1;
    for (const [day, projectId] of [
      [8, P1],
      [20, P2],
    ] as const) {
      const last = back === 0 ? Math.max(1, today - 1) : daysInMonth(y, m);
      const date = calendarDateText(y, m, Math.min(day, last));
      const persons = projectId === P1 && m % 2 === 1 ? [zhang, li] : [zhang];
      n += 1;
      ctx.set(`task.ended.A.${n}`, ended(projectId, date, persons, RATINGS[n % RATINGS.length] ?? null, n));
    }
  }
  ctx.set("task.ended.A.count", n);

  // B: two ended visits on P4, one rated, and one waiting to be accepted
  ctx.set("task.ended.B.1", ended(P4, ctx.day(-20), [chen], 1, 1));
  ctx.set("task.ended.B.2", ended(P4, ctx.day(-6), [chen], null, 2));
  ctx.set("task.open.B", t.insert({ projectId: P4, taskType: 5, plannedDate: ctx.day(0), persons: [chen], createdAt: created }));

  // A: the open tasks, one per screen of the flow
  const signIn = (projectId: number, minutes: string) => {
    const p = projectPlace(projectId);
    return { entryTime: ctx.at(0, `08:${minutes}:00`), lngAndLatCheck: checkPosition(p), checkAddress: p.first_address };
  };
  const open = (key: string, task: Omit<Parameters<typeof t.insert>[0], "createdAt">) =>
    ctx.set(`task.open.${key}`, t.insert({ createdAt: created, ...task }));

  open("accept", { projectId: P1, taskType: 2, plannedDate: ctx.day(0), persons: [zhang, li], remark: "重点检查地下车库" });
  open("signIn", { projectId: P1, taskType: 5, plannedDate: ctx.day(0), persons: [zhang], taskStatus: 2, clickStatus: 1 });
  open("checklist", {
    projectId: P1,
    taskType: 4,
    plannedDate: ctx.day(0),
    persons: [zhang],
    taskStatus: 3,
    clickStatus: 2,
    completedStatus: "100011000",
    ...signIn(P1, "30"),
  });
  open("printStep", {
    projectId: P2,
    taskType: 3,
    plannedDate: ctx.day(0),
    persons: [zhang],
    taskStatus: 3,
    clickStatus: 3,
    completedStatus: "001011100",
    ...signIn(P2, "15"),
  });
  open("type1", {
    projectId: P1,
    taskType: 1,
    plannedDate: ctx.day(-2),
    taskStartTime: ctx.day(-5),
    taskEndTime: ctx.day(5),
    persons: [zhang, li],
    taskStatus: 2,
    clickStatus: 1,
  });
  open("p3", { projectId: P3, taskType: 5, plannedDate: ctx.day(0), persons: [zhang] });
  open("untyped", { projectId: P3, taskType: null, plannedDate: ctx.day(-1), persons: [zhang], taskStatus: 2, clickStatus: 1 });
  open("overdue", { projectId: P2, taskType: 5, plannedDate: ctx.day(-3), persons: [zhang] });
  open("future", { projectId: P1, taskType: 5, plannedDate: ctx.day(3), persons: [zhang] });
  open("refused", { projectId: P2, taskType: 2, plannedDate: ctx.day(1), persons: [zhang], taskStatus: 5 });
}
