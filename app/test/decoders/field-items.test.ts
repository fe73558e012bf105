// The work items' own records as a business server may send them: each becomes the exact value
// the risk, inspection and material pages read.
import { describe, expect, it } from "vitest";
import {
  inspectionOf,
  materialRecordOf,
  materialTemplateOf,
  regionListOf,
  regionOf,
  riskDetailsOf,
  riskFollowUpOf,
  riskPointOf,
  riskTemplateOf,
  riskTemplateReplyOf,
  workObjectOf,
} from "@/domain/fieldItems";
import { region } from "../fixtures/regions";
import { riskFollowUp, riskPoint, riskTemplate } from "../fixtures/riskPoints";
import { inspection, workObject } from "../fixtures/inspections";
import { materialRecord, materialTemplate } from "../fixtures/materials";

describe("an area", () => {
  // An area's positions are one text, and null means that none were set. Both null and "" end as
  // an empty text, so a single comparison covers an area without positions.
  it.each([
    ["an id as a number", { regionId: 4 }, { regionId: "4" }],
    ["an id as a text", { regionId: "4" }, { regionId: "4" }],
    ["an area without positions", { regionLabel: null }, { regionLabel: "" }],
    ["empty positions", { regionLabel: "" }, { regionLabel: "" }],
    ["a null name", { regionName: null }, { regionName: "" }],
  ])("%s", (_, over, expected) => {
    expect(regionOf(region(over))).toMatchObject(expected);
  });

  // The reply itself is undefined in the last case, and the result must still carry regionList as
  // an array.
  it.each([
    ["null", { regionList: null }],
    ["missing", {}],
    ["empty", { regionList: [] }],
    ["no data at all", undefined],
  ])("an area list %s has no area", (_, w) => {
    expect(regionListOf(w)).toEqual({ regionList: [] });
  });
});

describe("a risk template", () => {
  // Titles, options and flags all follow one rule: null becomes an empty text. A title that is
  // empty after decoding may thus have been null or "" on arrival.
  it.each([
    ["null titles", { riskTitleOne: null, riskTitleSix: null }, { riskTitleOne: "", riskTitleSix: "" }],
    ["empty options", { riskContentTwo: "" }, { riskContentTwo: "" }],
    ["null options and flags", { riskContentFour: null, riskContentSix: null, status: null }, { riskContentFour: "", riskContentSix: "", status: "" }],
  ])("%s", (_, over, expected) => {
    expect(riskTemplateOf(riskTemplate(over))).toMatchObject(expected);
  });

  // A missing template is null, not a template of empty texts, so a project without one can be
  // recognised. The third expectation shows the other side: a delivered template is decoded, and
  // its options stay one comma-joined text, not yet split.
  it("a project without a template stays without one", () => {
    expect(riskTemplateReplyOf({ templateRisk: null })).toEqual({ templateRisk: null });
    expect(riskTemplateReplyOf(undefined)).toEqual({ templateRisk: null });
    expect(riskTemplateReplyOf({ templateRisk: riskTemplate() }).templateRisk?.riskContentFour).toBe("新发现,跟进中,已解决");
  });
});

describe("a risk point and its follow-ups", () => {
  // A point carries two ids, its own and its task's, and both become texts. Photos and description
  // share the numbered content fields with other sections, and each is emptied on its own when
  // null.
  it.each([
    ["ids as numbers", { riskId: 5, taskId: 9 }, { riskId: "5", taskId: "9" }],
    ["ids as texts", { riskId: "5", taskId: "9" }, { riskId: "5", taskId: "9" }],
    ["no photos, no description", { riskContentFive: null, riskContentSix: null }, { riskContentFive: "", riskContentSix: "" }],
    ["empty photos", { riskContentFive: "" }, { riskContentFive: "" }],
    ["null positions and sections", { riskPointPosition: null, riskContentTwo: null, riskContentThree: null }, { riskPointPosition: "", riskContentTwo: "", riskContentThree: "" }],
  ])("%s", (_, over, expected) => {
    expect(riskPointOf(riskPoint(over))).toMatchObject(expected);
  });

  // The comparison is exact, so a follow-up comes down to these three fields. The creation time is
  // a text too, and null does not turn into a date.
  it("a follow-up's null texts are empty", () => {
    expect(riskFollowUpOf(riskFollowUp({ riskContentFive: null, riskContentSix: null, createTime: null }))).toEqual({ createTime: "", riskContentFive: "", riskContentSix: "" });
  });

  // The point is delivered in each case, so an empty result can be blamed on the list alone.
  it.each([
    ["null", { templateRisk: riskPoint(), templateRiskSubList: null }],
    ["missing", { templateRisk: riskPoint() }],
    ["empty", { templateRisk: riskPoint(), templateRiskSubList: [] }],
  ])("a follow-up list %s has no follow-up", (_, w) => {
    expect(riskDetailsOf(w).templateRiskSubList).toEqual([]);
  });

  // Follow-ups without their point do not produce one: templateRisk is null in spite of the list.
  // An undefined reply gives null and an empty list, so neither part is undefined.
  it("a reply without the point gives no point", () => {
    expect(riskDetailsOf({ templateRiskSubList: [riskFollowUp()] }).templateRisk).toBeNull();
    expect(riskDetailsOf(undefined)).toEqual({ templateRisk: null, templateRiskSubList: [] });
  });
});

describe("an inspection", () => {
  // A blank inspection arrives with a null id, which becomes an empty text. That makes the empty
  // id the mark of an inspection not yet saved, and it must not turn into "null" or "0".
  it.each([
    ["an id as a number", { id: 41 }, { id: "41" }],
    ["an id as a text", { id: "41" }, { id: "41" }],
    ["the blank inspection of a reader", { id: null }, { id: "" }],
    ["null contents and flags", { workContent: null, status: null }, { workContent: "", status: "" }],
  ])("%s", (_, over, expected) => {
    expect(inspectionOf({ equipInspection: inspection(over), equipmentInspectionWorkList: [] }).equipInspection).toMatchObject(expected);
  });

  // The value and the label of a work object are independent texts. A value never entered and one
  // sent as "" both read as empty, while the id still names the object.
  it.each([
    ["a work id as a number", { workId: 3 }, { workId: "3" }],
    ["a work id as a text", { workId: "3" }, { workId: "3" }],
    ["a value never entered", { workObject: null }, { workObject: "" }],
    ["an empty value", { workObject: "" }, { workObject: "" }],
    ["a null label", { labelName: null }, { labelName: "" }],
  ])("a work object: %s", (_, over, expected) => {
    expect(workObjectOf(workObject(over))).toMatchObject(expected);
  });

  it.each([
    ["null", { equipInspection: inspection(), equipmentInspectionWorkList: null }],
    ["missing", { equipInspection: inspection() }],
    ["empty", { equipInspection: inspection(), equipmentInspectionWorkList: [] }],
  ])("a work object list %s has no object", (_, w) => {
    expect(inspectionOf(w).equipmentInspectionWorkList).toEqual([]);
  });

  // Here an absent record is filled in, unlike the risk point above, which is null. The result
  // equals what a null id, content and status would give, so one form can handle a reply with no
  // inspection and a blank one alike.
  it("a reply without the inspection reads as the blank one", () => {
    expect(inspectionOf(undefined)).toEqual({ equipInspection: { id: "", workContent: "", status: "" }, equipmentInspectionWorkList: [] });
  });
});

describe("materials", () => {
  // The materials id becomes a text here and in the records below. Titles that are null give empty
  // texts, so the number of fields stays the same for every template.
  it.each([
    ["an id as a number", { materialsId: 11 }, { materialsId: "11" }],
    ["an id as a text", { materialsId: "11" }, { materialsId: "11" }],
    ["null titles", { materialsTitleOne: null, materialsTitleFive: null }, { materialsTitleOne: "", materialsTitleFive: "" }],
    ["an empty name", { materialsName: "" }, { materialsName: "" }],
  ])("a template: %s", (_, over, expected) => {
    expect(materialTemplateOf(materialTemplate(over))).toMatchObject(expected);
  });

  // A record adds the task's id to its own, and 21 and 9 become "21" and "9". Positions and
  // contents are emptied one by one, so a gap in one does not affect its neighbours.
  it.each([
    ["ids as numbers", { materialsId: 21, taskId: 9 }, { materialsId: "21", taskId: "9" }],
    ["ids as texts", { materialsId: "21", taskId: "9" }, { materialsId: "21", taskId: "9" }],
    ["no positions and contents", { usePosition: null, materialsContentTwo: null, materialsContentFive: null }, { usePosition: "", materialsContentTwo: "", materialsContentFive: "" }],
    ["an empty content", { materialsContentOne: "" }, { materialsContentOne: "" }],
  ])("a record: %s", (_, over, expected) => {
    expect(materialRecordOf(materialRecord(over))).toMatchObject(expected);
  });

  // No record gives a record of empty texts, not null. The check goes over the values instead of
  // naming the fields, so it also covers a field added to the decoder later.
  it("a missing record reads as empty", () => {
    expect(Object.values(materialRecordOf(null)).every((v) => v === "")).toBe(true);
  });
});
