/*
 * Checks the rules that turn task rows into a list: their order, their labels, the names of their
 * executors and the screen a row opens. The rows are built by the `task` helper, which runs them
 * through the list's decoder, so ordering and routing see the same form as in the app. The done
 * string is checked on its own at the end.
 */
import { describe, expect, it } from "vitest";
import type { Code, fieldLists } from "@velqo/contract";
import { doneFlags, executorNames, orderTasks, rowTarget, statusLabelDone, statusLabelForList, taskTypeOf } from "@/domain/task";
import { code } from "@/domain/decode";
import { fieldTaskRowOf } from "@/domain/taskList";

// the rules read decoded rows: each row goes through the list's decoder first
const task = (taskId: number, taskType: Code | null, plannedDate: string | null, extra: Partial<fieldLists.FieldTaskRow> = {}) =>
  fieldTaskRowOf({ taskId, taskType, plannedDate, ...extra });

describe("list order", () => {
  const rows = [
    task(1, 5, "2027-01-01"),
    task(2, 2, "2026-12-30"),
    task(3, 5, null),
    task(4, 4, "2027-01-02"),
    task(5, null, "2027-01-05"),
    task(6, 5, "2027-01-01"),
    task(7, 3, "2026-12-30"),
    task(8, 0, "2027-01-03"),
  ];
  // Types 4, 2 and 3 form the first group. Row 8 has type 0, which counts as no type, so it is
  // dropped along with row 5.
  it("priority group first, latest date first, null last, equal dates in reply order; the task list drops rows without type", () => {
    expect(orderTasks(rows, true).map((t) => Number(t.taskId))).toEqual([4, 2, 7, 1, 6, 3]);
  });
  it("elsewhere rows without type stay, in the second group", () => {
    expect(orderTasks(rows).map((t) => Number(t.taskId))).toEqual([4, 2, 7, 5, 8, 1, 6, 3]);
    expect(taskTypeOf(code(null)).label).toBe("常规任务");
  });
});

describe("labels", () => {
  // The two labels part only at 5, and the unknown "9" is treated like 5.
  it.each([
    [1, "待接受", "待接受"],
    [2, "已接受", "已接受"],
    [3, "执行中", "执行中"],
    [4, "已完成", "已完成"],
    [5, "已拒绝", "已完成"],
    ["9", "已拒绝", "已完成"],
  ])("status %s: list %s, feedback %s", (s, list, done) => {
    expect(statusLabelForList(code(s))).toBe(list);
    expect(statusLabelDone(code(s))).toBe(done);
  });
  it.each([
    ["12:张三,13:李四", ["张三", "李四"]],
    ["", []],
    [null, []],
  ])("executors of %j", (ref, names) => expect(executorNames(ref)).toEqual(names));
});

describe("row to screen", () => {
  // Tab 4 wins over the pointer and opens the report; in the other tabs the pointer alone decides.
  it.each([
    [0, 1, "pages/indexPath/list/list"],
    [1, 2, "pages/indexPath/list/list"],
    [2, 1, "pages/indexPath/work/work"],
    [3, 3, "pages/indexPath/work/index"],
    [4, 2, "pages/indexPath/work/index"],
    [1, 4, "pages/indexPath/report/report"],
    [2, 4, "pages/indexPath/report/report"],
  ])("pointer %i in tab %i opens %s", (clickStatus, aging, route) => {
    const t = rowTarget(task(7, 5, "2027-01-01", { clickStatus }), String(aging));
    expect(t.route).toBe(route);
    expect(t.query.id).toBe("7");
    if (aging === 4) expect(t.query).toEqual({ id: "7", statId: "1", is: "1" });
  });
});

describe("done string", () => {
  it("a short text leaves the missing positions not done", () => {
    // Nine flags come back whatever the length of the text.
    expect(doneFlags("101")).toEqual([true, false, true, false, false, false, false, false, false]);
    expect(doneFlags(null).every((f) => !f)).toBe(true);
  });
});
