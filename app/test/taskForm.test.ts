// The task form's rules: the date checks as text comparisons, the save's checks in order, the
// `minTask` per type, the loaded task and the project summary; and the task list's requests.
import { describe, expect, it } from "vitest";
import { taskDetailsOf, taskProjectOf } from "@/domain/taskDetails";
import {
  END_REFUSED,
  INCOMPLETE,
  PLANNED_REFUSED,
  UNCHOSEN,
  buildMinTask,
  endDateRefusal,
  formOfTask,
  frequencyText,
  initialForm,
  plannedDateRefusal,
  projectSummary,
  saveRefusal,
  withProject,
  type FormState,
} from "@/pages/taskClass/taskAdd/taskForm";
import { initialFilters, rowView, taskListQuery, type Filters } from "@/pages/taskClass/index/taskQuery";
import { projectChoiceOf, taskRowOf } from "@/domain/ministryTask";
import { projectChoice } from "./fixtures/projects";
import { taskRow } from "./fixtures/taskRows";

/**
 * Only the three fields the planned date check reads, with the one type whose period is enforced.
 */
const smart = (startDate: string, endDate: string) => ({ typeLabel: "智能排班", startDate, endDate });

describe("date rules", () => {
  // Dates in year-month-day form sort correctly as texts, and the end must be strictly later than
  // the start. The two odd starts follow from the same comparison: 请选择 sorts after any digit, so
  // every end looks too early, while an empty start sorts before everything and lets any end pass.
  it.each([
    ["a later end", "2021-03-01", "2021-03-02", null],
    ["the same day", "2021-03-01", "2021-03-01", END_REFUSED],
    ["an earlier end", "2021-03-01", "2021-02-28", END_REFUSED],
    ["any end while the start shows 请选择", UNCHOSEN, "2030-01-01", END_REFUSED],
    ["any end after an empty start (a project without a contract start)", "", "2020-01-01", null],
  ])("the end date: %s", (_, start, picked, expected) => {
    expect(endDateRefusal(start, picked)).toBe(expected);
  });

  // The first day is allowed and the end day is not: with 2021-01-01 to 2021-12-31, the last
  // accepted date is 2021-12-30. As texts, an empty end lies before every date and refuses them
  // all, while an end of 请选择 lies after every date and refuses none.
  it.each([
    ["inside the period", smart("2021-01-01", "2021-12-31"), "2021-12-30", null],
    ["on the first day", smart("2021-01-01", "2021-12-31"), "2021-01-01", null],
    ["on the end day", smart("2021-01-01", "2021-12-31"), "2021-12-31", PLANNED_REFUSED],
    ["before the start", smart("2021-01-01", "2021-12-31"), "2020-12-31", PLANNED_REFUSED],
    ["while the start shows 请选择", smart(UNCHOSEN, "2021-12-31"), "2021-06-01", PLANNED_REFUSED],
    ["after an empty start", smart("", "2021-12-31"), "2021-06-01", null],
    ["before any end is picked: an empty end", smart("2021-01-01", ""), "2021-06-01", PLANNED_REFUSED],
    ["an end that still shows 请选择", smart("2021-01-01", UNCHOSEN), "2030-06-01", null],
    ["any date of another type", { typeLabel: "常规任务", startDate: "2021-01-01", endDate: "2021-12-31" }, "2019-01-01", null],
  ])("the planned date: %s", (_, f, picked, expected) => {
    expect(plannedDateRefusal(f, picked)).toBe(expected);
  });
});

const ZHANG = { name: "张经理", ref: "1:张经理" };
const LI = { name: "李师傅", ref: "3:李师傅" };

/**
 * A form that passes all the save checks, so each case changes only what it is about. The type
 * comes from initialForm, which starts as 智能排班 with code "1". Label and code are separate fields,
 * so a case that changes the type has to set both.
 */
function filled(over: Partial<FormState> = {}): FormState {
  return { ...initialForm(), projectId: "1", projectName: "阳光花园小区", plannedDate: "2021-06-01", startDate: "2021-01-01", endDate: "2021-12-31", chips: [ZHANG], ...over };
}

describe("minTask", () => {
  it.each([
    [
      "a 今日必做 task has no service dates and an empty taskId",
      filled({ typeLabel: "今日必做", typeCode: "2" }),
      { projectId: "1", taskType: "2", plannedDate: "2021-06-01", taskId: "", servicePersonnel: "1:张经理", loginPhone: "13800000001", remark: "" },
    ],
    [
      "a 智能排班 task sends its dates",
      filled({ chips: [LI, ZHANG], remark: "带梯子" }),
      {
        projectId: "1",
        taskType: "1",
        taskStartTime: "2021-01-01",
        taskEndTime: "2021-12-31",
        plannedDate: "2021-06-01",
        taskId: "",
        servicePersonnel: "3:李师傅,1:张经理",
        loginPhone: "13800000001",
        remark: "带梯子",
      },
    ],
    [
      "dates still showing 请选择 go as empty texts",
      filled({ taskId: "9", startDate: UNCHOSEN, endDate: UNCHOSEN, plannedDate: UNCHOSEN, chips: [] }),
      { projectId: "1", taskType: "1", taskStartTime: "", taskEndTime: "", plannedDate: "", taskId: "9", servicePersonnel: "", loginPhone: "13800000001", remark: "" },
    ],
  ])("%s", (_, f, expected) => {
    // toEqual ignores the order of keys and treats an undefined property as absent, so the
    // comparison of the key lists below is needed to catch both.
    const m = buildMinTask(f, "13800000001");
    expect(m).toEqual(expected);
    // the keys go in the order the form lists them
    expect(Object.keys(m)).toEqual(Object.keys(expected));
  });

  // The dates are left out when the body is built and not cleared from the form, so switching back
  // sends them again without the user picking them anew.
  it("switching 智能排班 to 常规任务 keeps the dates on the form but stops sending them", () => {
    const f = filled({ typeLabel: "常规任务", typeCode: "5" });
    expect(buildMinTask(f, "p")).not.toHaveProperty("taskStartTime");
    expect(buildMinTask({ ...f, typeLabel: "智能排班", typeCode: "1" }, "p")).toMatchObject({ taskStartTime: "2021-01-01", taskEndTime: "2021-12-31" });
  });
});

describe("the checks of a save, in order", () => {
  // The order is completeness, then the end date, then the planned date, and the first failure is
  // the one reported. With the start at 2022-01-01 and the end at 2021-12-31, the planned
  // 2021-06-01 is out of the period as well, yet the end date's message wins. With both service
  // dates empty the end check passes, and the planned check refuses because no date lies before an
  // empty end.
  it.each([
    ["the form as it opens", initialForm(), INCOMPLETE],
    ["no project", filled({ projectId: "" }), INCOMPLETE],
    ["no staff", filled({ chips: [] }), INCOMPLETE],
    ["no planned date", filled({ plannedDate: UNCHOSEN }), INCOMPLETE],
    ["no type (a stored task without one)", filled({ typeLabel: UNCHOSEN, typeCode: "" }), INCOMPLETE],
    ["incomplete wins over a bad period", filled({ chips: [], startDate: "2022-01-01" }), INCOMPLETE],
    ["a start moved past the end after the end was picked", filled({ startDate: "2022-01-01" }), END_REFUSED],
    ["another project whose period leaves the planned date out", filled({ startDate: "2022-01-01", endDate: "2022-12-31" }), PLANNED_REFUSED],
    ["a planned date picked as another type, outside the period", filled({ plannedDate: "2023-01-01" }), PLANNED_REFUSED],
    ["a project without contract dates and no end picked", filled({ startDate: "", endDate: "" }), PLANNED_REFUSED],
    ["a complete 智能排班 task", filled(), null],
    ["another type outside the period", filled({ typeLabel: "投诉任务", typeCode: "3", plannedDate: "2030-01-01" }), null],
  ])("%s", (_, f, expected) => {
    // Takes both the built body and the form, since the texts still showing 请选择 are already empty
    // in the body.
    expect(saveRefusal(buildMinTask(f, "p"), f)).toBe(expected);
  });
});

describe("a confirmed project", () => {
  it.each([
    ["its contract dates", { contractStartTime: "2021-01-01", contractEndTime: "2021-12-31" }, ["2021-01-01", "2021-12-31"]],
    ["empty dates when it has none", { contractStartTime: null, contractEndTime: null }, ["", ""]],
  ])("sets the service dates to %s", (_, dates, expected) => {
    const patch = withProject({ label: "阳光花园小区", value: "1" }, projectChoiceOf(projectChoice({ projectId: 1, projectName: "阳光花园小区", ...dates })));
    // An exact comparison: the patch holds these four fields and nothing else, so merging it
    // leaves the type, staff and planned date as they were. This is how a planned date can end up
    // outside a new project's period, which the save then refuses.
    expect(patch).toEqual({ projectName: "阳光花园小区", projectId: "1", startDate: expected[0], endDate: expected[1] });
  });
});

describe("the loaded task", () => {
  const staff = [
    { userId: "1", userName: "张经理" },
    { userId: "2", userName: "王会计" },
    { userId: "3", userName: "李师傅" },
  ];
  // Raw values as the server sends them, with a number for the type and null for missing texts;
  // the form must turn the nulls into empty texts.
  const task = { taskId: 9, projectId: 1, taskType: 1, taskStartTime: null, taskEndTime: "2021-12-31", plannedDate: "2021-06-01", remark: null };

  // The loaded task names its staff without ids, so the names are looked up in the staff list to
  // get the references a save needs. 李师傅 is named first but comes out second, because the staff
  // list sets the order, and 老员工 has no entry to take an id from.
  it("marks the staff named, in the order of the staff list, and drops a name that is no staff member", () => {
    const f = formOfTask("9", taskDetailsOf({ ...task, servicePersonnel: "李师傅、老员工、张经理" }), taskProjectOf({ projectId: 1, projectName: "阳光花园小区" }), staff);
    expect(f.chips).toEqual([
      { name: "张经理", ref: "1:张经理" },
      { name: "李师傅", ref: "3:李师傅" },
    ]);
    expect(f).toMatchObject({ taskId: "9", projectId: "1", projectName: "阳光花园小区", typeLabel: "智能排班", typeCode: "1", startDate: "", endDate: "2021-12-31", remark: "" });
    expect(buildMinTask(f, "p")).toMatchObject({ taskType: "1", servicePersonnel: "1:张经理,3:李师傅" });
  });

  // A task without a type shows 请选择 with an empty code, and the save checks refuse such a form as
  // incomplete until a type is picked.
  it.each([
    [2, "今日必做", "2"],
    [null, UNCHOSEN, ""],
  ])("a task of type %s shows %s and sends %j", (taskType, label, code) => {
    const f = formOfTask("9", taskDetailsOf({ ...task, taskType, servicePersonnel: "张经理" }), taskProjectOf({ projectId: 1, projectName: "P" }), staff);
    expect([f.typeLabel, f.typeCode]).toEqual([label, code]);
  });
});

describe("the project summary", () => {
  it.each([
    ["2,1", "2次/天"],
    ["3,2", "3次/周"],
    ["1,3", "1次/月"],
    ["4,4", "4次/年"],
    [",2", "次/周"],
    [null, ""],
  ])("frequency %j shows %j", (f, expected) => {
    // The count comes before the comma and the unit code after it; a null frequency gives an empty
    // text instead of a lone unit.
    expect(frequencyText(projectChoiceOf(projectChoice({ serviceFrequency: f })).serviceFrequency)).toBe(expected);
  });

  it("shows every line of the chosen project, and the labels alone while none is chosen", () => {
    const p = projectChoice({
      projectId: 1,
      projectName: "阳光花园小区",
      industryId: 1,
      contractStartTime: "2021-01-01",
      projectStatus: 2,
      serviceContent: "消杀",
      firstAddress: "上海市",
      plannedNumber: "3",
      serviceSalary: "200元/次",
      periodDescription: "1:上午",
      serviceFrequency: "2,2",
      serviceArea: "公共区域",
    });
    // The industry is an id that the callback turns into a name, while 服务种类 is the project's own
    // text, so the two equal values come from different fields. The status 2 reads 暂停, and the
    // "1:" before 上午 is dropped.
    expect(projectSummary(projectChoiceOf(p), (id) => (String(id) === "1" ? "消杀" : "")).map((l) => l.label + l.value)).toEqual([
      "项目时间：2021-01-01",
      "项目状态：暂停",
      "所属行业：消杀",
      "服务种类：消杀",
      "地址：上海市",
      "计划人数：3",
      "服务工资：200元/次",
      "时段描述：上午",
      "服务频率：2次/周",
      "服务范围：公共区域",
    ]);
    // The callback would answer "x" for any id, so this also shows that no industry is filled in
    // while no project is chosen.
    expect(projectSummary(null, () => "x").every((l) => l.value === "")).toBe(true);
  });
});

describe("task list requests", () => {
  // One set of picks serves all three triggers, so the cases show which of them use it: a show
  // sends every filter empty and a search sends only projectName. The start is later than the end
  // on purpose, as the query neither swaps nor refuses them.
  const picked: Filters = { ...initialFilters(), taskType: "2", typeText: "今日必做", person: "3:李师傅", personText: "李师傅", startTime: "2021-05-01", endTime: "2021-04-01", taskAging: "2" };
  it.each([
    ["a show sends no filter", { kind: "show" as const }, { projectName: "", taskType: "", servicePersonnel: "", startTime: "", endTime: "", taskStatus: "", taskAging: "" }],
    ["a search sends its text alone", { kind: "search" as const, text: "A" }, { projectName: "A" }],
    [
      "a pick or 完成 sends every remembered pick, a start after the end as picked",
      { kind: "filters" as const },
      { projectName: "", taskType: "2", servicePersonnel: "3:李师傅", startTime: "2021-05-01", endTime: "2021-04-01", taskStatus: "", taskAging: "2" },
    ],
  ])("%s", (_, trigger, expected) => {
    expect(taskListQuery(trigger, picked)).toEqual(expected);
  });

  it.each([
    [null, ""],
    ["1:张经理,3:李师傅", "张经理,李师傅,"],
  ])("a row with the executors %j shows %j", (servicePersonnel, names) => {
    // Type 9 and status 7 are outside the known codes and fall back to 常规任务 and 已拒绝. Every name is
    // followed by a comma, the last one included, so two executors give "张经理,李师傅,".
    expect(rowView(taskRowOf(taskRow({ taskId: 1, taskType: 9, taskStatus: 7, periodDescription: null, servicePersonnel })))).toMatchObject({
      names,
      typeLabel: "常规任务",
      typeColor: "#3CB371",
      status: "已拒绝",
      period: "",
    });
  });
});
