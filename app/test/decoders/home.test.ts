// The home tab's records as a business server may send them: each becomes the exact value the
// page shows.
import { describe, expect, it } from "vitest";
import { noticeOf, noticeRowOf } from "@/domain/notice";
import { menusOf } from "@/domain/menus";
import { analysisListOf, analysisRowOf } from "@/domain/taskAnalysis";
import { notice } from "../fixtures/notices";

// A notice has a full form, checked with noticeOf, and a shorter list form, checked with
// noticeRowOf; a new field has to be placed in one or both on purpose.
describe("a notice", () => {
  it.each([
    ["an id as a number", { noticeId: 7 }, { noticeId: "7" }],
    ["an id as a text", { noticeId: "7" }, { noticeId: "7" }],
    ["a null title and text", { noticeTitle: null, noticeContent: null }, { noticeTitle: "", noticeContent: "" }],
    ["an empty title", { noticeTitle: "" }, { noticeTitle: "" }],
    ["a null time", { createTime: null }, { createTime: "" }],
  ])("%s", (_, over, expected) => {
    expect(noticeOf(notice(over))).toMatchObject(expected);
  });

  it("a list row keeps no text even when the server sends one", () => {
    // toEqual rejects extra values, so the row fails if noticeContent slips through. The title and
    // time are the fixture's own.
    expect(noticeRowOf(notice({ noticeId: 3 }))).toEqual({ noticeId: "3", noticeTitle: "五月安全培训安排", createTime: "2027-05-01 09:00:00" });
  });

  it("a missing record reads as empty", () => {
    expect(noticeOf(null)).toEqual({ noticeId: "", noticeTitle: "", noticeContent: "", createTime: "" });
  });
});

describe("the access menus", () => {
  it.each([
    ["null", null, []],
    ["missing", undefined, []],
    ["empty", [], []],
  ])("a menu list %s is no group", (_, menus, expected) => {
    // For the missing case the key is left off entirely, so the decoder sees {} and not a key
    // holding undefined.
    expect(menusOf(menus === undefined ? {} : { menus })).toEqual({ menus: expected });
  });

  it("a group's null children are none", () => {
    // A group with null children stays in the result; it is only its children that turn into an
    // empty list.
    expect(menusOf({ menus: [{ menuName: "消息通知", children: null }] })).toEqual({ menus: [{ menuName: "消息通知", children: [] }] });
  });
});

describe("the year's task figures", () => {
  // Figures stay numbers, unlike ids and codes. The text "0" gives 0, and null gives 0 as well, so
  // sums over the months cannot be upset by a text or a null.
  it.each([
    ["numbers", { carryOut: 2, total: 3 }, { carryOut: 2, total: 3 }],
    ["texts, \"0\" and 0", { carryOut: "0", total: 0 }, { carryOut: 0, total: 0 }],
    ["null figures", { carryOut: null, total: null }, { carryOut: 0, total: 0 }],
  ])("%s", (_, row, expected) => {
    expect(analysisRowOf(row)).toEqual(expected);
  });

  it.each([
    ["null", { analysisList: null }],
    ["missing", {}],
    ["empty", { analysisList: [] }],
    ["no data at all", undefined],
  ])("a list %s has no month", (_, w) => {
    // Even with no reply the result has its analysisList, so a reader can loop over it without a
    // check.
    expect(analysisListOf(w)).toEqual({ analysisList: [] });
  });
});
