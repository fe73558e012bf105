/**
 * A large company for the benchmarks: "规模服务公司" with a manager and 200 field workers of
 * 2,500 tasks each (500,000 tasks), built with the repos' own inserts in one transaction.
 */
import type { Database } from "better-sqlite3";
import { hashPassword } from "../src/lib/passwords.ts";
import { addDays, dateText, timestampText } from "../src/lib/time.ts";
import { ALL_MENUS, accounts } from "../src/repos/accounts.ts";
import { companies } from "../src/repos/companies.ts";
import { projects } from "../src/repos/projects.ts";
import { tasks, type NewTask } from "../src/repos/tasks.ts";
import { templates } from "../src/repos/templates.ts";

export const WORKERS = 200;
export const TASKS_EACH = 2500;

/** Company "规模服务公司": a manager and 200 workers with 2,500 tasks each, mostly ended visits of the last five years. */
export function addLargeCompany(db: Database, now: Date, password: string): { managerPhone: string; workerPhone: string; workerName: string } {
  const day = (n: number) => dateText(addDays(now, n));
  const stamp = timestampText(addDays(now, -1900));
  const hash = hashPassword(password);
  const people = accounts(db);
  const t = tasks(db);
  const p = projects(db);
  db.transaction(() => {
    const company = companies(db).insert({ companyName: "规模服务公司", companyAddress: "上海市,上海市", registerPhone: "13700000000", invitationCode: "BENCH1", createdAt: stamp });
    companies(db).addIndustries(company, [1]);
    const source = templates(db).registrationSources(1)[0];
    if (source === undefined) throw new Error("no 消杀 template to copy");
    const template = templates(db).copyTree(source, company, stamp);
    const manager = people.insert({ phone: "13700000000", userName: "规模经理", passwordHash: hash, companyId: company, createdAt: stamp });
    people.grantMenus(manager, ALL_MENUS);
    const project = (name: string, lat: number | null, lng: number | null) =>
      p.insert({ companyId: company, projectName: name, industryId: 1, templateId: template, createdAt: stamp, periodDescription: "1:上午", serviceSalary: "200元/次", lat, lng });
    // tasks without a position are the exception: ten shared projects that have none
    const unplaced = Array.from({ length: 10 }, (_, k) => project(`无定位项目${String(k + 1).padStart(2, "0")}`, null, null));
    const crew = Array.from({ length: WORKERS }, (_, i) => {
      const n = String(i + 1).padStart(3, "0");
      return {
        id: people.insert({ phone: `137${String(i + 1).padStart(8, "0")}`, userName: `员工${n}`, passwordHash: hash, companyId: company, createdAt: stamp }),
        a: project(`规模项目${n}A`, 31.2 + i / 10000, 121.47),
        b: project(`规模项目${n}B`, 31.21 + i / 10000, 121.48),
        np: unplaced[i % unplaced.length]!,
      };
    });
    const add = (worker: number, task: Omit<NewTask, "persons" | "createdAt">) => t.insert({ ...task, persons: [worker], createdAt: stamp });
    // the history, oldest first and the workers' visits interleaved, as years of work leave them:
    // about two ended visits a working day each over five years, the latest yesterday
    const OPEN = 10; // the open tasks below
    const ended = TASKS_EACH - OPEN;
    for (let i = ended - 1; i >= 0; i--) {
      const date = day(-1 - Math.floor((i * 1825) / ended));
      for (const w of crew)
        add(w.id, {
          projectId: i % 300 === 7 ? w.np : i % 2 ? w.a : w.b,
          taskType: [5, 2, 1, 5, 3, 4][i % 6]!,
          plannedDate: date,
          taskStatus: 4,
          clickStatus: 4,
          completedStatus: "111111111",
          entryTime: `${date} 09:10:00`,
          checkAddress: "上海市黄浦区",
          playingTime: `${date} 11:10:00`,
          isSatisfaction: [1, 2, null][i % 3]!,
          serviceSalary: 200,
        });
    }
    // the open tasks of the demo's field worker, so every tab has a few
    for (const { id, a, b, np } of crew) {
      add(id, { projectId: a, taskType: 2, plannedDate: day(0) });
      add(id, { projectId: a, taskType: 5, plannedDate: day(0), taskStatus: 2, clickStatus: 1 });
      add(id, { projectId: a, taskType: 4, plannedDate: day(0), taskStatus: 3, clickStatus: 2, entryTime: timestampText(now) });
      add(id, { projectId: b, taskType: 3, plannedDate: day(0), taskStatus: 3, clickStatus: 3, entryTime: timestampText(now) });
      add(id, { projectId: a, taskType: 1, plannedDate: day(-2), taskStartTime: day(-5), taskEndTime: day(5), taskStatus: 2, clickStatus: 1 });
      add(id, { projectId: np, taskType: 5, plannedDate: day(0) });
      add(id, { projectId: np, taskType: null, plannedDate: day(-1), taskStatus: 2, clickStatus: 1 });
      add(id, { projectId: b, taskType: 5, plannedDate: day(-3) });
      add(id, { projectId: a, taskType: 5, plannedDate: day(3) });
      add(id, { projectId: b, taskType: 2, plannedDate: day(1), taskStatus: 5 });
    }
  })();
  return { managerPhone: "13700000000", workerPhone: "13700000007", workerName: "员工007" };
}
