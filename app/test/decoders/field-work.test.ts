// The field worker's records as a business server may send them: each becomes the exact value the
// pages show or compare.
import { describe, expect, it } from "vitest";
import { detailsReplyOf, taskDetailsOf, taskProjectOf } from "@/domain/taskDetails";
import { fieldTaskRowOf, lngLatOf, taskListReplyOf } from "@/domain/taskList";
import { materialRecordOf, riskPointOf } from "@/domain/fieldItems";
import { savedReviewOf } from "@/domain/fieldReport";
import { deviceAmountOf, projectDeviceOf } from "@/domain/project";
import { printReportOf } from "@/domain/printReport";
import { areaNamesOf, savedSectionOf, siteSectionOf } from "@/domain/workItems";
import { fieldTaskRow, ministryTask, taskProject } from "../fixtures/tasks";
import { savedSite } from "../fixtures/workItems";
import { riskPoint } from "../fixtures/riskPoints";
import { deviceAmount, projectDevice } from "../fixtures/projects";
import { materialRecord } from "../fixtures/materials";
import { reviewEcho } from "../fixtures/serviceReports";

// Values are compared in their decoded form, so a code that reached a page as the number 2 would
// not equal the "2" expected here.
describe("the task of the details", () => {
  // The taskStatus " 4" must lose its space and become "4", otherwise an equality check against
  // "4" would miss it. A pageStatus of 0 is a real code and gives "0", while a null taskType gives
  // "".
  it.each([
    ["ids as numbers", { taskId: 7, projectId: 3 }, { taskId: "7", projectId: "3" }],
    ["ids as texts", { taskId: "7", projectId: "3" }, { taskId: "7", projectId: "3" }],
    ["null texts", { remark: null, checkAddress: null, workName: null }, { remark: "", checkAddress: "", workName: "" }],
    ["empty texts", { remark: "", servicePersonnel: "" }, { remark: "", servicePersonnel: "" }],
    ["codes as numbers", { pageStatus: 2, taskStatus: 4, taskType: 1 }, { pageStatus: "2", taskStatus: "4", taskType: "1" }],
    ["codes as texts", { pageStatus: "0", taskStatus: " 4", taskType: "1" }, { pageStatus: "0", taskStatus: "4", taskType: "1" }],
    ["a code 0", { pageStatus: 0 }, { pageStatus: "0" }],
    ["no type", { taskType: null }, { taskType: "" }],
  ])("%s", (_, over, expected) => {
    expect(taskDetailsOf(ministryTask(over))).toMatchObject(expected);
  });

  it("a task or project the server leaves out stays null, so the page shows nothing", () => {
    // The project is present and the task is null, which shows that one half of the reply can be
    // absent without the other. Only the task is compared.
    expect(detailsReplyOf({ ministryTask: null, ministryProject: taskProject() })).toMatchObject({ ministryTask: null });
    // Here the project's key is missing instead of null, and the result must still hold an
    // explicit null, since toMatchObject does not accept an absent key for it.
    expect(detailsReplyOf({ ministryTask: ministryTask() })).toMatchObject({ ministryProject: null });
    // With no reply at all both halves are null, and the result is still an object, so callers can
    // read its two fields directly.
    expect(detailsReplyOf(undefined)).toEqual({ ministryTask: null, ministryProject: null });
  });
});

describe("the task's project", () => {
  // hasPhone is derived from phoneNumber. The texts "" and null both decode to phoneNumber "", so
  // after decoding hasPhone alone tells them apart: true for the first, false for the second.
  it.each([
    ["an id as a number", { projectId: 3 }, { projectId: "3" }],
    ["an id as a text", { projectId: "3" }, { projectId: "3" }],
    ["null texts", { contactPerson: null, serviceFrequency: null, projectPhotos: null }, { contactPerson: "", serviceFrequency: "", projectPhotos: "" }],
    ["a phone", { phoneNumber: "13800000009" }, { phoneNumber: "13800000009", hasPhone: true }],
    // the call icon follows whether the server gives a phone, not whether it is empty
    ["an empty phone", { phoneNumber: "" }, { phoneNumber: "", hasPhone: true }],
    ["a null phone", { phoneNumber: null }, { phoneNumber: "", hasPhone: false }],
  ])("%s", (_, over, expected) => {
    expect(taskProjectOf(taskProject(over))).toMatchObject(expected);
  });
});

describe("a row of the field worker's lists", () => {
  // The fallback depends on the field: a missing clickStatus becomes "0", while a null taskType
  // becomes "". Using one common default for all codes would break one of these two rows.
  it.each([
    ["an id as a number", { taskId: 7 }, { taskId: "7" }],
    ["an id as a text", { taskId: "7" }, { taskId: "7" }],
    ["null texts", { projectName: null, plannedDate: null, servicePersonnel: null }, { projectName: "", plannedDate: "", servicePersonnel: "" }],
    ["empty texts", { periodDescription: "", checkAddress: "" }, { periodDescription: "", checkAddress: "" }],
    ["codes as numbers", { clickStatus: 2, taskAging: 4, taskStatus: 0 }, { clickStatus: "2", taskAging: "4", taskStatus: "0" }],
    ["codes as texts", { clickStatus: "0", taskAging: "4" }, { clickStatus: "0", taskAging: "4" }],
    // a row without a pointer opens the details, as pointer 0 does
    ["no pointer", { clickStatus: undefined }, { clickStatus: "0" }],
    ["no type", { taskType: null }, { taskType: "" }],
  ])("%s", (_, over, expected) => {
    expect(fieldTaskRowOf(fieldTaskRow(over))).toMatchObject(expected);
  });

  // Coordinates are the exception to the text rule and come out as numbers, so "31.2" turns into
  // 31.2. Without a place the result is an empty object; filling in 0 and 0 would name a real
  // point on the map.
  it.each([
    ["a place", { lat: 31.2, lng: 121.4 }, { lat: 31.2, lng: 121.4 }],
    ["a place as texts", { lat: "31.2", lng: "121.4" } as never, { lat: 31.2, lng: 121.4 }],
    ["no place", {}, {}],
    ["null", null, {}],
  ])("%s", (_, w, expected) => {
    // The cast in the table only gets text coordinates past the type checker; at run time the
    // decoder receives them as they are.
    expect(lngLatOf(w)).toEqual(expected);
  });

  it.each([
    ["null", { ministryTaskList: null, userList: null }],
    ["missing", {}],
    ["empty", { ministryTaskList: [], userList: [] }],
    ["no data at all", undefined],
  ])("lists %s hold no row and no staff", (_, w) => {
    // Both lists are compared in one go, so each row proves that neither a null nor an absent key
    // reaches the caller as anything but an array it can loop over.
    expect(taskListReplyOf(w)).toEqual({ ministryTaskList: [], userList: [] });
  });
});

describe("the printed report", () => {
  // None of these inputs has a ministryTask, so the decoder also has to get through a report
  // without its task.
  it.each([
    ["null", { templateMaterialsList: null, deviceNameList: null }],
    ["missing", {}],
    ["empty", { templateMaterialsList: [], deviceNameList: [] }],
  ])("lists %s print no material and no device", (_, w) => {
    // The wire names templateMaterialsList and deviceNameList come out as materials and devices.
    // Renaming either side means changing this test along with the decoder.
    expect(printReportOf(w)).toMatchObject({ materials: [], devices: [] });
  });

  // An absent rating stays null here, whereas the task decoders turn an unset isSatisfaction into
  // "". The code 0 must give "0" and not fall into the null case.
  it.each([
    ["a code as a number", 1, "1"],
    ["a code as a text", "2", "2"],
    ["a code 0", 0, "0"],
    ["no rating", null, null],
  ])("satisfaction: %s", (_, isSatisfaction, expected) => {
    // toBe compares without conversion, so a number 1 left undecoded would fail against "1".
    expect(printReportOf({ ministryTask: { isSatisfaction } }).isSatisfaction).toBe(expected);
  });

  it("a null device name prints as an empty line", () => {
    // The null entry keeps its place in the list: two names go in and two lines come out, the
    // second one empty. Filtering out nulls would change the number of lines.
    expect(printReportOf({ deviceNameList: ["捕鼠器", null] }).devices).toEqual(["捕鼠器", ""]);
  });
});

describe("a risk point", () => {
  // The null row picks fields from different groups of the record, riskContentFive,
  // riskPointPosition and riskTitleSix, because each numbered field is a separate one that has to
  // be decoded.
  it.each([
    ["an id as a number", { riskId: 1 }, { riskId: "1" }],
    ["an id as a text", { riskId: "1" }, { riskId: "1" }],
    ["null texts", { riskContentFive: null, riskPointPosition: null, riskTitleSix: null }, { riskContentFive: "", riskPointPosition: "", riskTitleSix: "" }],
    ["empty texts", { riskContentOne: "", createTime: "" }, { riskContentOne: "", createTime: "" }],
  ])("%s", (_, over, expected) => {
    expect(riskPointOf(riskPoint(over))).toMatchObject(expected);
  });
});

describe("a project device", () => {
  // newDeviceId and deviceId are two separate ids with different values in the rows, 9 and 4, so
  // swapping them in the decoder would show.
  it.each([
    ["ids as numbers", { newDeviceId: 9, deviceId: 4 }, { newDeviceId: "9", deviceId: "4" }],
    ["ids as texts", { newDeviceId: "9", deviceId: "4" }, { newDeviceId: "9", deviceId: "4" }],
    ["null texts", { deviceName: null, devicePictures: null }, { deviceName: "", devicePictures: "" }],
  ])("%s", (_, over, expected) => {
    expect(projectDeviceOf(projectDevice(over))).toMatchObject(expected);
  });

  // An empty text is among the inputs because the rows may arrive as "" in place of a list. It has
  // a length of 0 but no array methods, so the decoder has to replace it with a real array.
  it.each([
    ["the empty text", ""],
    ["null", null],
    ["missing", undefined],
    ["empty", []],
  ])("rows as %s are none", (_, rows) => {
    // The cast lets all four shapes through the fixture's parameter type, and the result has to be
    // the same empty array for each.
    expect(projectDeviceOf(projectDevice({ ministryProjectDeviceAmount: rows as never })).ministryProjectDeviceAmount).toEqual([]);
  });

  // Rows are decoded by their own function here, so a failure points at the row and not at the
  // device around it. Null serials and states become "", not an empty list.
  it.each([
    ["an id as a number", { amountId: 5 }, { amountId: "5" }],
    ["an id as a text", { amountId: "5" }, { amountId: "5" }],
    ["no serials and no states", { serialNumber: null, status: null }, { serialNumber: "", status: "" }],
  ])("a row with %s", (_, over, expected) => {
    expect(deviceAmountOf(deviceAmount(over))).toMatchObject(expected);
  });

  // Areas come either as a list or as one text split at its commas, so "一号楼,二号楼" gives two names.
  // The empty text needs its own case, because splitting "" at a comma yields one empty name
  // instead of none. A null inside a list becomes "" and keeps its position.
  it.each([
    ["a list", ["一号楼", null], ["一号楼", ""]],
    ["one text joined by \",\"", "一号楼,二号楼", ["一号楼", "二号楼"]],
    ["an empty text", "", []],
    ["null", null, []],
    ["missing", undefined, []],
  ])("areas as %s", (_, w, expected) => {
    expect(areaNamesOf(w)).toEqual(expected);
  });
});

describe("site photo sections", () => {
  // A section without an id gets siteId "", so code that looks at the id has one empty value to
  // test for. The cast is there to get null past the type of the row.
  it.each([
    ["an id as a number", { siteId: 11 }, { siteId: "11" }],
    ["an id as a text", { siteId: "11" }, { siteId: "11" }],
    ["no id", { siteId: null as never }, { siteId: "" }],
    ["null texts", { photos: null, remark: null }, { photos: "", remark: "" }],
    ["empty texts", { photos: "", remark: "" }, { photos: "", remark: "" }],
  ])("a saved section with %s", (_, over, expected) => {
    expect(savedSectionOf(savedSite(over))).toMatchObject(expected);
  });

  it("a template section without a title", () => {
    // The template section has just its title, and toEqual makes sure that decoding adds no
    // further value to it.
    expect(siteSectionOf({ siteTitle: null })).toEqual({ siteTitle: "" });
  });
});

describe("a material record", () => {
  // Three fields are set to null at once, so each must have its own fallback; one that passed null
  // on would fail the row even if the other two were right.
  it.each([
    ["an id as a number", { materialsId: 21 }, { materialsId: "21" }],
    ["an id as a text", { materialsId: "21" }, { materialsId: "21" }],
    ["null texts", { materialsName: null, usePosition: null, materialsContentFive: null }, { materialsName: "", usePosition: "", materialsContentFive: "" }],
    ["empty texts", { materialsTitleTwo: "" }, { materialsTitleTwo: "" }],
  ])("%s", (_, over, expected) => {
    expect(materialRecordOf(materialRecord(over))).toMatchObject(expected);
  });
});

describe("the saved rating", () => {
  // The four letters null in evaluationContent are kept as text, while a real null in
  // clientSignature becomes "". The decoder must therefore test the value itself and not its
  // spelling.
  it.each([
    ["a code as a number", { isSatisfaction: 1 }, { isSatisfaction: "1" }],
    ["a code as a text", { isSatisfaction: "2" }, { isSatisfaction: "2" }],
    ["a code 0", { isSatisfaction: 0 }, { isSatisfaction: "0" }],
    ["no signature yet", { clientSignature: null, isSatisfaction: null }, { clientSignature: "", isSatisfaction: "" }],
    ["the comment text \"null\" kept", { evaluationContent: "null" }, { evaluationContent: "null" }],
  ])("%s", (_, over, expected) => {
    expect(savedReviewOf(reviewEcho(over))).toMatchObject(expected);
  });

  it("a missing record reads as not signed", () => {
    // The full result is spelled out: clientSignature is "", which is the same value as for a
    // record whose signature is still null, so both read as not signed.
    expect(savedReviewOf(undefined)).toEqual({ clientSignature: "", isSatisfaction: "", evaluation: "", evaluationContent: "" });
  });
});
