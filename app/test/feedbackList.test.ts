// The service feedback list: what each filter sends, and how a task row reads.
import { describe, expect, it } from "vitest";
import { userListOf } from "@/domain/fieldReport";
import { taskRowOf } from "@/domain/ministryTask";
import { executorChoices, feedbackQuery, feedbackRow, initialFilters, monthRange, type Filters } from "@/pages/feedback/serve/feedbackQuery";

/**
 * Every expected query carries this number as loginPhone, since it is the second argument of each
 * feedbackQuery call below.
 */
const PHONE = "13800000001";

describe("service feedback filters", () => {
  // Each row gives a name, the filters changed from their initial state, the search text and the
  // whole query expected. Two choices mean "no filter" and must go out as empty text: 执行人 as
  // executor and 0 as rating. Ratings 1 to 3 go out as the texts "1" to "3".
  it.each<[string, Partial<Filters>, string | undefined, Record<string, string>]>([
    ["at load every filter is empty", {}, undefined, { startTime: "", servicePersonnel: "", isSatisfaction: "", loginPhone: PHONE, projectName: "" }],
    ["an executor by name", { executor: "李师傅" }, undefined, { startTime: "", servicePersonnel: "李师傅", isSatisfaction: "", loginPhone: PHONE, projectName: "" }],
    ["执行人 again after another executor sends no executor", { executor: "执行人" }, undefined, { startTime: "", servicePersonnel: "", isSatisfaction: "", loginPhone: PHONE, projectName: "" }],
    ["a month", { month: "2027-03" }, undefined, { startTime: "2027-03", servicePersonnel: "", isSatisfaction: "", loginPhone: PHONE, projectName: "" }],
    ["满意", { rating: 1 }, undefined, { startTime: "", servicePersonnel: "", isSatisfaction: "1", loginPhone: PHONE, projectName: "" }],
    ["不满意", { rating: 2 }, undefined, { startTime: "", servicePersonnel: "", isSatisfaction: "2", loginPhone: PHONE, projectName: "" }],
    ["未评价", { rating: 3 }, undefined, { startTime: "", servicePersonnel: "", isSatisfaction: "3", loginPhone: PHONE, projectName: "" }],
    ["评价反馈", { rating: 0 }, undefined, { startTime: "", servicePersonnel: "", isSatisfaction: "", loginPhone: PHONE, projectName: "" }],
    ["the search bar sends its text with the pickers' choices", { executor: "张经理", rating: 1 }, "花园", { startTime: "", servicePersonnel: "张经理", isSatisfaction: "1", loginPhone: PHONE, projectName: "花园" }],
    ["a picker change after a search drops the search text", { month: "2027-01" }, undefined, { startTime: "2027-01", servicePersonnel: "", isSatisfaction: "", loginPhone: PHONE, projectName: "" }],
  ])("%s", (_, change, search, query) => {
    // The change is spread over a fresh set of initial filters, so a row names only what differs.
    // The comparison takes in the whole query, so a filter leaking into another field fails too.
    // With the search undefined, projectName must be "".
    expect(feedbackQuery({ ...initialFilters(), ...change }, PHONE, search)).toEqual(query);
  });

  it("executor choices: 执行人 first, then the staff in reply order; a failed reply leaves only 执行人", () => {
    // Only the names reach the choices; the ids 1 and 3 are dropped.
    expect(executorChoices(userListOf({ userList: [{ userId: 1, userName: "张经理" }, { userId: 3, userName: "李师傅" }] }).userList)).toEqual(["执行人", "张经理", "李师傅"]);
    // An undefined reply must still decode to a list, or building the choices would throw.
    expect(executorChoices(userListOf(undefined).userList)).toEqual(["执行人"]);
  });

  it("the month picker reaches 60 years back and 2 years ahead", () => {
    // Months count from 0, so this is 12 May 2027: 2027 - 60 = 1967 and 2027 + 2 = 2029, both
    // still in month 4.
    const r = monthRange(new Date(2027, 4, 12));
    expect([r.min.getFullYear(), r.min.getMonth(), r.max.getFullYear(), r.max.getMonth()]).toEqual([1967, 4, 2029, 4]);
  });
});

describe("service feedback rows", () => {
  // The row types are taken from the two functions, so a changed task or row shape shows up here
  // in type checking. Status 4 and 5 both read 已完成, and types 5 and 7 both read 常规任务.
  it.each<[string, Parameters<typeof taskRowOf>[0], Partial<ReturnType<typeof feedbackRow>>]>([
    ["a rated visit", { taskId: 3, taskType: 2, projectName: "阳光花园小区", taskStatus: 4, servicePersonnel: "1:张经理,3:李师傅", plannedDate: "2027-05-08", periodDescription: "1:上午" }, { taskId: "3", typeLabel: "今日必做", status: "已完成", names: "张经理,李师傅", time: "2027-05-08 上午" }],
    ["a refused task shows 已完成", { taskId: 4, taskType: 5, taskStatus: 5 }, { status: "已完成", typeLabel: "常规任务" }],
    ["a task without executors or time slot", { taskId: 5, taskType: 7, taskStatus: 3, servicePersonnel: "", plannedDate: "2027-05-09", periodDescription: null }, { typeLabel: "常规任务", status: "执行中", names: "", time: "2027-05-09" }],
  ])("%s", (_, task, row) => {
    // Only the fields a row names are compared, so the refused task says nothing of its names or
    // time. "1:张经理,3:李师傅" loses its ids to become "张经理,李师傅", and a null period leaves the date
    // without a trailing blank.
    expect(feedbackRow(taskRowOf(task))).toMatchObject(row);
  });
});
