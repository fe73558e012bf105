// The analytics records as a business server may send them: each becomes the exact value the
// month pages and the equipment page show or send.
import { describe, expect, it } from "vitest";
import {
  collectionOf,
  personFigureOf,
  pleasedDataOf,
  pleasedMonthsOf,
  projectDataOf,
  projectFigureOf,
  projectMonthOf,
  projectMonthsOf,
  taskDataOf,
  taskFigureOf,
  wageDataOf,
  wageFigureOf,
  wageMonthOf,
  wageMonthsOf,
} from "@/domain/analysis";
import {
  areaChoiceOf,
  areasOf,
  chartRowOf,
  deviceChoiceOf,
  devicesOf,
  equipmentChartOf,
  equipmentTableOf,
  projectChoiceOf,
  projectListOf,
  serialsOf,
  tableRowOf,
  workObjectOf,
  workObjectsOf,
} from "@/domain/equipment";
import { personFigure, projectFigure, taskFigure, wageFigure } from "../fixtures/analysis";
import { staffMember } from "../fixtures/customers";
import { areaChoice, deviceChoice, inspectionRow, projectChoice, slotValues, workObject } from "../fixtures/equipment";

// Table figures stay texts, so that a value that is absent can be told from a zero.
describe("a task row", () => {
  // Status and type are codes, turned into text and trimmed: 0 gives "0" and " 2" gives "2". A
  // missing type or date gives an empty text, not a default code or day.
  it.each([
    ["an id as a number", { taskId: 9 }, { taskId: "9" }],
    ["an id as a text", { taskId: "9" }, { taskId: "9" }],
    ["codes as numbers", { taskStatus: 0, taskType: 2 }, { taskStatus: "0", taskType: "2" }],
    ["codes as texts", { taskStatus: "0", taskType: " 2" }, { taskStatus: "0", taskType: "2" }],
    ["no type", { taskType: null }, { taskType: "" }],
    ["an undated task", { plannedDate: null }, { plannedDate: "" }],
    ["no executors", { servicePersonnel: "" }, { servicePersonnel: "" }],
  ])("%s", (_, over, expected) => expect(taskFigureOf(taskFigure(over))).toMatchObject(expected));

  // A wage is carried as text without being recalculated. The text "200.50" keeps its last zero,
  // which a trip through a number would lose, while the number 200.5 gives "200.5". A wage of 0
  // stays "0", apart from the empty text of a wage that is not there.
  it.each([
    ["a wage as a number", { taskStatus: 4, serviceSalary: 200.5 }, "200.5"],
    ["a wage as a text", { taskStatus: 4, serviceSalary: "200.50" }, "200.50"],
    ["a wage of 0", { taskStatus: 4, serviceSalary: 0 }, "0"],
    ["a null wage", { serviceSalary: null }, ""],
    ["no wage: the task is not completed", {}, ""],
  ])("%s", (_, over, salary) => expect(wageFigureOf(wageFigure(over)).serviceSalary).toBe(salary));
});

describe("a project row and a person row", () => {
  // Rates keep their percent sign in the table rows. "0%" is a measured rate and "" means there is
  // none, so the two must not be merged.
  it.each([
    ["an id as a number", { projectId: 4 }, { projectId: "4" }],
    ["an id as a text", { projectId: "4" }, { projectId: "4" }],
    ["null rates", { carryOut: null, satisfied: null }, { carryOut: "", satisfied: "" }],
    ["empty rates", { carryOut: "", satisfied: "0%" }, { carryOut: "", satisfied: "0%" }],
  ])("project: %s", (_, over, expected) => expect(projectFigureOf(projectFigure(over))).toMatchObject(expected));

  // The count and the two rates are independent texts: a count of 0 gives "0", and null gives ""
  // for each of the three.
  it.each([
    ["an id as a number", { userId: 3 }, { userId: "3" }],
    ["an id as a text", { userId: "3" }, { userId: "3" }],
    ["a count of 0 as a number", { frequency: 0 }, { frequency: "0" }],
    ["a count as a text", { frequency: "5" }, { frequency: "5" }],
    ["null figures", { frequency: null, reviewRate: null, satisfactionRate: null }, { frequency: "", reviewRate: "", satisfactionRate: "" }],
  ])("person: %s", (_, over, expected) => expect(personFigureOf(personFigure(over))).toMatchObject(expected));
});

// Chart figures are numbers, unlike the texts of the table rows, so absence has to become 0 here.
// The percent sign is dropped on the way: "75%" gives 75.
describe("a month of a chart", () => {
  // The decoders run while this table is being built, not inside the test function. One that
  // throws stops the tests from being collected, instead of failing a single named case.
  it.each([
    ["numbers", projectMonthOf({ carryOut: 75, satisfied: 0 }), { carryOut: 75, satisfied: 0 }],
    ["percentage texts", projectMonthOf({ carryOut: "75%", satisfied: "0%" }), { carryOut: 75, satisfied: 0 }],
    ["null figures", projectMonthOf({ carryOut: null, satisfied: null }), { carryOut: 0, satisfied: 0 }],
    ["a missing row", projectMonthOf(null), { carryOut: 0, satisfied: 0 }],
    ["wages as numbers and texts", wageMonthOf({ grossSalary: 700.5, monthlySalary: "350" }), { grossSalary: 700.5, monthlySalary: 350 }],
    ["a missing wage", wageMonthOf({ grossSalary: 350 }), { grossSalary: 350, monthlySalary: 0 }],
  ])("%s", (_, row, expected) => expect(row).toEqual(expected));
});

describe("the equipment choices", () => {
  // Each row already holds a decoded choice, so three different decoders can share one assertion.
  // An id is turned into text even when the name beside it is null or empty, because a choice is
  // still identified by its id.
  it.each([
    ["a project id as a number", projectChoiceOf(projectChoice({ projectId: 2 })), { projectId: "2", projectName: "阳光花园小区" }],
    ["a project id as a text", projectChoiceOf(projectChoice({ projectId: "2" })), { projectId: "2", projectName: "阳光花园小区" }],
    ["a device id as a number", deviceChoiceOf(deviceChoice({ deviceId: 12 })), { deviceId: "12", deviceName: "捕鼠器" }],
    ["a device id as a text", deviceChoiceOf(deviceChoice({ deviceId: "12" })), { deviceId: "12", deviceName: "捕鼠器" }],
    ["a null device name", deviceChoiceOf({ deviceId: 12, deviceName: null } as never), { deviceId: "12", deviceName: "" }],
    ["an area id as a number", areaChoiceOf(areaChoice({ amountId: 5 })), { amountId: "5", regionId: "一号楼" }],
    ["an area id as a text", areaChoiceOf(areaChoice({ amountId: "5" })), { amountId: "5", regionId: "一号楼" }],
    ["an empty area name", areaChoiceOf(areaChoice({ regionId: "" })), { amountId: "5", regionId: "" }],
  ])("%s", (_, choice, expected) => expect(choice).toEqual(expected));

  // The device numbers stay one comma-joined text and are not split into a list. A null area
  // record becomes a record of empty texts instead of null, so both fields can be read without a
  // check.
  it.each([
    ["numbers joined", { amountId: 5, serialNumber: "D1-000001,D1-000002" }, { amountId: "5", serialNumber: "D1-000001,D1-000002" }],
    ["an id as a text", { amountId: "5", serialNumber: "" }, { amountId: "5", serialNumber: "" }],
    ["null numbers", { amountId: 5, serialNumber: null }, { amountId: "5", serialNumber: "" }],
    ["no area record", null, { amountId: "", serialNumber: "" }],
  ])("an area's device numbers: %s", (_, amount, expected) => {
    expect(serialsOf({ ministryProjectDeviceAmount: amount })).toEqual({ ministryProjectDeviceAmount: expected });
  });
});

describe("an inspection object", () => {
  // The id leads two lives: workId is the text to show, and entry is the JSON of the object as it
  // was delivered. A numeric 7 is therefore written without quotes in entry and a text "7" with
  // them. Building entry from the decoded fields would lose that difference.
  it.each([
    ["an id as a number", workObject({ workId: 7 }), "7", '{"workId":7,"labelName":"捕获数量"}'],
    ["an id as a text", workObject({ workId: "7" }), "7", '{"workId":"7","labelName":"捕获数量"}'],
  ])("%s: shown as text, named back as it came", (_, w, workId, entry) => {
    expect(workObjectOf(w)).toEqual({ workId, labelName: "捕获数量", entry });
  });

  // The shown label becomes an empty text, yet entry still holds null. Decoding must not alter the
  // object before it is serialised, or the wrong label would be sent back.
  it("a null label shows empty and goes back null", () => {
    expect(workObjectOf({ workId: 7, labelName: null } as never)).toEqual({ workId: "7", labelName: "", entry: '{"workId":7,"labelName":null}' });
  });

  // The titles use %j, which prints 1 and "1" differently, so the two cases can be told apart in a
  // report. toBe makes the result a strict text: the number 1 would not pass for "1".
  it.each([
    ["1", "1"],
    [1, "1"],
    ["0", "0"],
    [0, "0"],
  ])("the no-objects code %j reads %j", (c, expected) => expect(workObjectsOf({ code: c }).code).toBe(expected));
});

describe("inspection rows", () => {
  // Chart values are numbers, so "7.5" gives 7.5, and both an empty text and a missing key count
  // as 0.
  it.each([
    ["texts", { workObjectOne: "2", workObjectTwo: "7.5", workObjectThree: "" }, { workObjectOne: 2, workObjectTwo: 7.5, workObjectThree: 0 }],
    ["numbers", { workObjectOne: 2, workObjectTwo: 0 }, { workObjectOne: 2, workObjectTwo: 0, workObjectThree: 0 }],
    ["never entered", {}, { workObjectOne: 0, workObjectTwo: 0, workObjectThree: 0 }],
  ])("a chart row of %s", (_, over, expected) => expect(chartRowOf(slotValues(over))).toEqual(expected));

  // The table keeps what the chart gives up: a slot recorded as "0" stays "0", and one never
  // entered stays "". Values are shown as written, so "7.5" remains a text.
  it.each([
    ["texts as recorded", { workObjectOne: "7.5", workObjectTwo: "0" }, { workObjectOne: "7.5", workObjectTwo: "0", workObjectThree: "" }],
    ["numbers", { workObjectOne: 1, workObjectTwo: 0 }, { workObjectOne: "1", workObjectTwo: "0", workObjectThree: "" }],
    ["a null end time", { playingTime: null }, { playingTime: "" }],
  ])("a table row of %s", (_, over, expected) => expect(tableRowOf(inspectionRow(over))).toMatchObject(expected));

  // The null date is kept as an empty text and not dropped. Removing it would shorten the list and
  // move the dates after it to other positions.
  it("a null date shows empty", () => {
    expect(equipmentChartOf({ dateList: ["2027-01-08", null], analysisList: [] }).dateList).toEqual(["2027-01-08", ""]);
  });
});

// One table covers the list replies of both domains. A decoder with two lists, such as
// equipmentChartOf, has one row for each key.
describe("lists", () => {
  // every list reply: null, missing and empty are no rows
  const LISTS: [string, (w: never) => Record<string, unknown[] | unknown>, string][] = [
    ["person list", collectionOf, "user"],
    ["task table", taskDataOf, "ministryTaskList"],
    ["wage table", wageDataOf, "ministryTaskList"],
    ["project table", projectDataOf, "ministryProjectList"],
    ["satisfaction table", pleasedDataOf, "userList"],
    ["project chart", projectMonthsOf, "analysisList"],
    ["satisfaction chart", pleasedMonthsOf, "analysisList"],
    ["wage chart", wageMonthsOf, "analysisList"],
    ["projects", projectListOf, "ministryProjectList"],
    ["devices", devicesOf, "templateDeviceList"],
    ["areas", areasOf, "ministryProjectDeviceAmountList"],
    ["inspection objects", workObjectsOf, "equipmentInspectionWorkList"],
    ["chart dates", equipmentChartOf, "dateList"],
    ["chart rows", equipmentChartOf, "analysisList"],
    ["table rows", equipmentTableOf, "list"],
  ];

  // Each row expands into four cases, so the 15 rows give 60 tests. Covering a new list takes one
  // more row with its name, decoder and key. The const assertion keeps each case a fixed tuple, so
  // its four parts keep their own types.
  it.each(LISTS.flatMap(([name, decode, key]) => [
    [`${name}: null`, decode, key, { [key]: null }],
    [`${name}: missing`, decode, key, {}],
    [`${name}: empty`, decode, key, { [key]: [] }],
    [`${name}: no data at all`, decode, key, undefined],
  ] as const))("%s is no row", (_, decode, key, w) => {
    // The decoders take different reply types, so the table types their argument as never and the
    // reply is cast to match. Just the key under test is read; the other fields of the result are
    // not checked here.
    expect(decode(w as never)[key]).toEqual([]);
  });

  // The ids 1 and 3 come as a number and as a text, so the result shows that each row went through
  // the member decoder. toEqual on an array also fixes its order.
  it("a list keeps its rows in order, each decoded", () => {
    expect(collectionOf({ user: [staffMember({ userId: 1 }), staffMember({ userId: "3", userName: "李师傅" })] }).user).toEqual([
      { userId: "1", userName: "张经理" },
      { userId: "3", userName: "李师傅" },
    ]);
  });
});
