// Projects and task management's records as a business server may send them: each becomes the
// exact value its page shows or compares.
import { describe, expect, it } from "vitest";
import type { ministryProjects } from "@velqo/contract";
import { industryOf } from "@/domain/login";
import {
  collectionOf,
  deviceListOf,
  projectDetailsOf,
  projectDeviceOf,
  projectListOf,
  projectRowOf,
  serialsOf,
  storedProjectOf,
  templateDeviceOf,
  templateListOf,
  templateOf,
} from "@/domain/project";
import { proListOf, projectChoiceOf, taskListOf, taskRowOf } from "@/domain/ministryTask";
import { deviceAmount, projectChoice, projectDevice, projectRow, storedProject, template } from "../fixtures/projects";
import { taskRow } from "../fixtures/taskRows";

// The same function decodes single rows and is tested apart from the list, so the list cases
// further on need only deal with having no rows.
describe("a project list row", () => {
  // Numbers and texts for the same id must give one result, "9", so that comparing ids between a
  // list and another reply does not depend on how either was sent.
  it.each([
    ["an id as a number", { projectId: 9 }, { projectId: "9" }],
    ["an id as a text", { projectId: "9" }, { projectId: "9" }],
    ["null texts", { serialNumber: null, industryName: null, phoneNumber: null }, { serialNumber: "", industryName: "", phoneNumber: "" }],
    ["an empty text", { projectName: "" }, { projectName: "" }],
  ])("%s", (_, over, expected) => {
    expect(projectRowOf(projectRow(over))).toMatchObject(expected);
  });

  it.each([
    ["null", { ministryProjectList: null }],
    ["missing", {}],
    ["empty", { ministryProjectList: [] }],
    ["no data at all", undefined],
  ])("a list %s has no row", (_, w) => {
    // toEqual names the single key ministryProjectList, so anything else the decoder might copy
    // out of the reply would fail here.
    expect(projectListOf(w)).toEqual({ ministryProjectList: [] });
  });
});

describe("a stored project", () => {
  // A projectStatus of 0 is a set code and gives "0"; a null one gives "". The counts
  // serviceFrequency and plannedNumber also become texts, 3 giving "3", while an empty
  // serviceFrequency stays "" and must not turn into "0".
  it.each([
    ["ids as numbers", { projectId: 9, industryId: 1, templateId: 7 }, { projectId: "9", industryId: "1", templateId: "7" }],
    ["ids as texts", { projectId: "9", industryId: "1", templateId: "7" }, { projectId: "9", industryId: "1", templateId: "7" }],
    ["unset ids", { industryId: null, templateId: null }, { industryId: "", templateId: "" }],
    ["codes as numbers", { projectStatus: 0, frequency: 2 }, { projectStatus: "0", frequency: "2" }],
    ["codes as texts", { projectStatus: "0", frequency: "2" }, { projectStatus: "0", frequency: "2" }],
    ["unset codes", { projectStatus: null, frequency: null }, { projectStatus: "", frequency: "" }],
    ["a count as a number", { serviceFrequency: 3, plannedNumber: 4 }, { serviceFrequency: "3", plannedNumber: "4" }],
    ["null texts", { customerPhone: null, personCharge: null, projectPhotos: null, fieldWork: null }, { customerPhone: "", personCharge: "", projectPhotos: "", fieldWork: "" }],
    ["empty texts", { serviceFrequency: "", regionCon: "" }, { serviceFrequency: "", regionCon: "" }],
  ])("%s", (_, over, expected) => {
    expect(storedProjectOf(storedProject(over))).toMatchObject(expected);
  });

  it("a reply without its project holds none, and its lists are empty", () => {
    // The project is null when absent but the two lists are empty arrays, so a caller checks for
    // the project once and may loop over the lists regardless.
    expect(projectDetailsOf({})).toEqual({ ministryProject: null, ministryProjectDeviceList: [], templateList: [] });
    expect(projectDetailsOf(undefined)).toEqual({ ministryProject: null, ministryProjectDeviceList: [], templateList: [] });
    // Here the project is present and the lists are null, which shows that the fallback of the
    // lists does not hang on whether the project is missing.
    expect(projectDetailsOf({ ministryProject: storedProject(), ministryProjectDeviceList: null, templateList: null })).toMatchObject({ ministryProjectDeviceList: [], templateList: [] });
  });
});

describe("a project device", () => {
  // The ids 11 and 5 differ so that a mix-up of deviceId and newDeviceId would be caught.
  it.each([
    ["ids as numbers", { deviceId: 11, newDeviceId: 5 }, { deviceId: "11", newDeviceId: "5" }],
    ["ids as texts", { deviceId: "11", newDeviceId: "5" }, { deviceId: "11", newDeviceId: "5" }],
    ["null texts", { deviceName: null, devicePictures: null }, { deviceName: "", devicePictures: "" }],
  ])("%s", (_, over, expected) => {
    expect(projectDeviceOf(projectDevice(over))).toMatchObject(expected);
  });

  // The table is typed with the contract's own field type, so no cast is needed, and the type
  // check fails if the contract stops allowing one of these three forms.
  it.each<[string, ministryProjects.ProjectDevice["ministryProjectDeviceAmount"]]>([
    ["the text \"\" (a device without rows)", ""],
    ["null", null],
    ["empty", []],
  ])("rows given as %s are none", (_, rows) => {
    expect(projectDeviceOf(projectDevice({ ministryProjectDeviceAmount: rows })).ministryProjectDeviceAmount).toEqual([]);
  });

  it("rows left out are none", () => {
    // Taking the field out by destructuring leaves a device without the key, which is a different
    // input from a key set to undefined. The removed value goes to the unused name _.
    const { ministryProjectDeviceAmount: _, ...device } = projectDevice();
    expect(projectDeviceOf(device).ministryProjectDeviceAmount).toEqual([]);
  });

  // A row without serials has "" for both serialNumber and status. An unset quantity is "" too,
  // not "0", so it remains apart from a quantity of zero.
  it.each([
    ["an id as a number, a row without serials", deviceAmount({ amountId: 21, serialNumber: null, status: null }), { amountId: "21", serialNumber: "", status: "" }],
    ["an id as a text, an unset quantity", deviceAmount({ amountId: "21", num: null }), { amountId: "21", num: "" }],
    ["an empty quantity", deviceAmount({ num: "" }), { num: "" }],
  ])("a row: %s", (_, row, expected) => {
    // The row goes through the device decoder, not its own, which proves that the nested rows are
    // decoded and not just copied across.
    expect(projectDeviceOf(projectDevice({ ministryProjectDeviceAmount: [row] })).ministryProjectDeviceAmount[0]).toMatchObject(expected);
  });
});

describe("what the project forms offer", () => {
  // Null and empty names end up the same, so a form has one value to test when an industry has no
  // name.
  it.each([
    ["an id as a number, a null name", { industryId: 1, industryName: null }, { industryId: "1", industryName: "" }],
    ["an id as a text, an empty name", { industryId: "1", industryName: "" }, { industryId: "1", industryName: "" }],
  ])("an industry: %s", (_, w, expected) => {
    expect(industryOf(w)).toEqual(expected);
  });

  // The rows hold ready wire templates, not overrides. A null spe1 and an empty one both become
  // "", which leaves one unset form for that flag.
  it.each([
    ["an id as a number", template({ templateId: 7 }), { templateId: "7" }],
    ["an id as a text", template({ templateId: "7" }), { templateId: "7" }],
    ["null name and flags", template({ templateName: null, spe1: null }), { templateName: "", spe1: "" }],
    ["empty flags", template({ spe1: "" }), { spe1: "" }],
  ])("a template: %s", (_, w, expected) => {
    expect(templateOf(w)).toMatchObject(expected);
  });

  it.each([
    ["an id as a number", { deviceId: 11, deviceName: "捕鼠器" }, { deviceId: "11", deviceName: "捕鼠器" }],
    ["an id as a text, a null name", { deviceId: "11", deviceName: null }, { deviceId: "11", deviceName: "" }],
  ])("a template device: %s", (_, w, expected) => {
    // The exact comparison limits a template device to its id and name, so a field added to the
    // decoder has to be added here.
    expect(templateDeviceOf(w)).toEqual(expected);
  });

  it.each([
    ["null", { industryList: null, templateList: null, userList: null }],
    ["missing", {}],
    ["empty", { industryList: [], templateList: [], userList: [] }],
    ["no data at all", undefined],
  ])("the collection's lists %s are empty", (_, w) => {
    // All three lists are decoded from one reply, and each needs its own fallback: forgetting one
    // would leave it undefined or null and fail three of the four rows.
    expect(collectionOf(w)).toEqual({ industryList: [], templateList: [], userList: [] });
  });

  it.each([
    ["null", null],
    ["missing", undefined],
    ["empty", []],
  ])("a template list and a device list %s are empty", (_, l) => {
    // Testing for undefined, and not for a falsy value, keeps null as a value under its key; only
    // the missing case becomes {}.
    expect(templateListOf(l === undefined ? {} : { templateList: l })).toEqual({ templateList: [] });
    expect(deviceListOf(l === undefined ? {} : { templateDeviceList: l })).toEqual({ templateDeviceList: [] });
  });

  // Unlike the other lists, null is kept apart from empty here: [] stays [] and means a list was
  // given, while null and undefined both give null. Turning null into [] would wipe the serials a
  // row already has.
  it.each([
    ["made serials", ["D11-000001", "D11-000002"], ["D11-000001", "D11-000002"]],
    ["an empty list", [], []],
    ["null: the row keeps its own", null, null],
    ["no data: the row keeps its own", undefined, null],
  ])("serials: %s", (_, w, serials) => {
    // The argument is the list itself, with no key around it, and the decoder wraps it: two
    // serials in give { serials: [...] } with the same two in the same order.
    expect(serialsOf(w)).toEqual({ serials });
  });
});

describe("a task management row", () => {
  // A taskType of 0 must come out as "0" and a null one as "", so a task of type 0 is never taken
  // for a task without a type. This decoder also serves the feedback rows, so a change made for
  // one list has to hold for the other.
  it.each([
    ["an id as a number", { taskId: 4 }, { taskId: "4" }],
    ["an id as a text", { taskId: "4" }, { taskId: "4" }],
    ["codes as numbers", { taskType: 0, taskStatus: 2 }, { taskType: "0", taskStatus: "2" }],
    ["codes as texts", { taskType: "0", taskStatus: "2" }, { taskType: "0", taskStatus: "2" }],
    ["a task without a type", { taskType: null }, { taskType: "" }],
    ["null texts", { servicePersonnel: null, plannedDate: null, periodDescription: null }, { servicePersonnel: "", plannedDate: "", periodDescription: "" }],
    ["an empty text", { servicePersonnel: "" }, { servicePersonnel: "" }],
    // the same row in the service feedback list
    ["ids and codes as numbers", { taskId: 3, taskType: 2, taskStatus: 4 }, { taskId: "3", taskType: "2", taskStatus: "4" }],
    ["ids and codes as texts", { taskId: "3", taskType: "2", taskStatus: "4" }, { taskId: "3", taskType: "2", taskStatus: "4" }],
    ["a code 0 as a number and as a text", { taskType: 0, taskStatus: "0" }, { taskType: "0", taskStatus: "0" }],
    ["unset texts", { servicePersonnel: null, periodDescription: null, projectName: null }, { servicePersonnel: "", periodDescription: "", projectName: "" }],
  ])("%s", (_, over, expected) => {
    // Comparing only the named fields keeps these cases unaffected when the fixture gains a field
    // or changes another default.
    expect(taskRowOf(taskRow(over))).toMatchObject(expected);
  });

  it.each([
    ["null", { ministryTaskList: null, userList: null }],
    ["missing", {}],
    ["empty", { ministryTaskList: [], userList: [] }],
    ["no data at all", undefined],
  ])("the lists %s are empty", (_, w) => {
    // The rows and the staff come in one reply, and either may be null, so both have to be arrays
    // before the page fills its table and its choices.
    expect(taskListOf(w)).toEqual({ ministryTaskList: [], userList: [] });
  });
});

describe("a project the task form offers", () => {
  // projectId and industryId have different values, 1 and 2, to catch a swap. The number of
  // persons is turned into the text "3", the same form plannedNumber has in a stored project.
  it.each([
    ["ids as numbers", { projectId: 1, industryId: 2 }, { projectId: "1", industryId: "2" }],
    ["ids as texts", { projectId: "1", industryId: "2" }, { projectId: "1", industryId: "2" }],
    ["a code as a number", { projectStatus: 0 }, { projectStatus: "0" }],
    ["a code as a text", { projectStatus: "0" }, { projectStatus: "0" }],
    ["a number of persons as a number", { plannedNumber: 3 }, { plannedNumber: "3" }],
    ["null texts", { contractStartTime: null, serviceFrequency: null, periodDescription: null }, { contractStartTime: "", serviceFrequency: "", periodDescription: "" }],
    ["an empty text", { serviceArea: "" }, { serviceArea: "" }],
  ])("%s", (_, over, expected) => {
    // A choice is decoded by its own function, so the rules shown for stored projects are not
    // inherited and need these rows of their own.
    expect(projectChoiceOf(projectChoice(over))).toMatchObject(expected);
  });

  it.each([
    ["null", { ministryProjectList: null, userList: null }],
    ["missing", {}],
    ["empty", { ministryProjectList: [], userList: [] }],
    ["no data at all", undefined],
  ])("the lists %s are empty", (_, w) => {
    // The reply uses the key ministryProjectList just as the project list does, but it also brings
    // the staff, so both keys must be in the result even when there is no reply.
    expect(proListOf(w)).toEqual({ ministryProjectList: [], userList: [] });
  });
});
