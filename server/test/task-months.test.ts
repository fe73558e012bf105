// The month figures kept by triggers against a count over the tasks themselves, after each kind
// of change a task goes through (one shared database; the steps run in order and build on each other).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "better-sqlite3";
import { money } from "../src/repos/analysis.ts";
import { makeApp, type TestApp } from "./helpers.ts";

let t: TestApp;
let db: Database;
let A1: number;
let A2: number;
let B1: number;
/**
 * Filled by add in insertion order, and the steps below pick their task by index: ids[0] is the
 * first insert of the second step, ids[6] its last. A new insert therefore belongs at the end, or
 * the later steps change other tasks than their names say.
 */
const ids: number[] = [];

beforeAll(async () => {
  t = await makeApp();
  db = t.app.velqo.db;
  // A name that matches no project makes get return undefined, so reading project_id throws and
  // the setup stops here, before any step runs.
  const project = (name: string) => (db.prepare("SELECT project_id FROM projects WHERE project_name = ?").get(name) as { project_id: number }).project_id;
  A1 = project("阳光花园小区");
  A2 = project("滨江写字楼");
  B1 = project("协作大厦");
});
afterAll(() => t.close());

/**
 * The reference result, recounted from tasks on each call. A CASE without ELSE yields NULL, which
 * count and sum skip; coalesce turns the sum of a month without paid ended tasks into 0. The CAST
 * makes "02" the number 2, and undated tasks belong to no month.
 */
const counted = () =>
  db
    .prepare(
      `SELECT p.company_id AS company, substr(t.planned_date, 1, 4) AS year, CAST(substr(t.planned_date, 6, 2) AS INTEGER) AS month,
              count(t.task_id) AS planned, count(CASE WHEN t.task_status = 4 THEN 1 END) AS completed,
              count(CASE WHEN t.is_satisfaction IN (1, 2) THEN 1 END) AS rated, count(CASE WHEN t.is_satisfaction = 1 THEN 1 END) AS satisfied,
              coalesce(sum(CASE WHEN t.task_status = 4 THEN t.service_salary END), 0) AS wages
         FROM tasks t JOIN projects p ON p.project_id = t.project_id
        WHERE t.planned_date IS NOT NULL
        GROUP BY company, year, month ORDER BY company, year, month`,
    )
    .all() as Record<string, number | string>[];

/**
 * Same column names and order of rows as counted, because toEqual compares the two arrays position
 * by position.
 */
const kept = () =>
  db
    .prepare(
      `SELECT company_id AS company, year, month, planned, completed, rated, satisfied, wages
         FROM task_months ORDER BY company, year, month`,
    )
    .all() as Record<string, number | string>[];

/** wages to the cent, as every reply shows them */
const cents = (rows: Record<string, number | string>[]) => rows.map((r) => ({ ...r, wages: money(Number(r.wages)) }));

function add(project: number, date: string | null, status: number, rating: number | null, salary: number | null): void {
  const r = db
    .prepare(
      `INSERT INTO tasks (project_id, task_type, planned_date, task_status, is_satisfaction, service_salary, created_at)
       VALUES (?, 5, ?, ?, ?, ?, '2031-01-01 08:00:00')`,
    )
    .run(project, date, status, rating, salary);
  ids.push(Number(r.lastInsertRowid));
}

/**
 * The values for the SET part come first in args and the task id last, matching the order of the
 * placeholders.
 */
const set = (sql: string, ...args: unknown[]) => db.prepare(`UPDATE tasks SET ${sql} WHERE task_id = ?`).run(...args);

describe("task_months", () => {
  it.each<[string, () => void]>([
    ["the demo data", () => {}],
    [
      "inserts of open, ended, refused, rated and undated tasks",
      () => {
        add(A1, "2031-01-05", 4, 1, 0.1);
        add(A1, "2031-01-20", 1, null, null);
        add(A2, "2031-01-31", 4, 2, 0.2);
        add(A1, "2031-03-01", 5, null, 80);
        add(B1, "2031-01-10", 4, 1, 55.5);
        // Without a date this task counts nowhere, although it is ended, rated and paid. Once a
        // later step dates it 2031-01-06 it has to add to all five figures of January at once: 1
        // planned, 1 completed, 1 rated, 1 satisfied and 10 in wages.
        add(A1, null, 4, 1, 10);
        add(A1, "2031-12-31", 4, null, null);
      },
    ],
    ["an open task ended with a wage", () => set("task_status = 4, service_salary = ?", 0.7, ids[1])],
    ["a rating given and changed", () => (set("is_satisfaction = 1", ids[1]), set("is_satisfaction = 2", ids[0]))],
    ["a rating taken back", () => set("is_satisfaction = NULL", ids[4])],
    ["a wage changed", () => set("service_salary = ?", 1234.56, ids[2])],
    ["a status set back from ended", () => set("task_status = 3", ids[6])],
    ["a planned date moved to another month and year", () => (set("planned_date = '2031-02-14'", ids[0]), set("planned_date = '2032-01-05'", ids[3]))],
    ["a date taken away and one given", () => (set("planned_date = NULL", ids[2]), set("planned_date = '2031-01-06'", ids[5]))],
    ["a move to another company's project", () => set("project_id = ?", B1, ids[1])],
    ["an update that changes none of the counted columns", () => set("remark = 'x', planned_date = planned_date", ids[0])],
    ["deletes, one emptying its month", () => db.prepare("DELETE FROM tasks WHERE task_id IN (?, ?, ?)").run(ids[0], ids[4], ids[6])],
  ])("agrees with a count over the tasks after %s", (_, change) => {
    // Each change is applied once and stays in the database for the steps after it, so a step run
    // alone would find ids empty.
    change();
    expect(cents(kept())).toEqual(cents(counted()));
  });

  it("keeps no month without tasks", () => {
    expect(kept().filter((r) => r.planned === 0)).toEqual([]);
    // February 2031 held just ids[0], moved there by the date step and then deleted, so its row
    // must be gone and not left with zeros.
    expect(kept().some((r) => r.year === "2031" && r.month === 2)).toBe(false);
  });
});
