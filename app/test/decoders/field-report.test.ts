// The field report's records as a business server may send them: the service report's task and
// rating, the honour poster, the staff and the feedback list's rows.
import { describe, expect, it } from "vitest";
import { feedbackListOf, posterReplyOf, ratingOf, reportTaskOf, serviceReportOf, userListOf } from "@/domain/fieldReport";
import { posterCompany, posterTask, posterUser, rating, reportTask } from "../fixtures/serviceReports";

// The cases pass wire records through the decoders in fieldReport, and what is pinned is that
// every id and code leaves as text and every unset value as an empty text.
describe("the service report", () => {
  // Each row holds a case name, the fields given to the fixture and the fields expected back. A
  // code 0 must come out as "0" while null comes out as "", so a decoder that tests for truthiness
  // would fail the code 0 row.
  it.each([
    ["an id as a number", { taskId: 9 }, { taskId: "9" }],
    ["an id as a text", { taskId: "9" }, { taskId: "9" }],
    ["codes as numbers", { taskType: 2, isSatisfaction: 1 }, { taskType: "2", isSatisfaction: "1" }],
    ["codes as texts", { taskType: "2", isSatisfaction: "1" }, { taskType: "2", isSatisfaction: "1" }],
    ["a code 0 as a number and as a text", { taskType: 0, isSatisfaction: "0" }, { taskType: "0", isSatisfaction: "0" }],
    ["unset codes", { taskType: null, isSatisfaction: null }, { taskType: "", isSatisfaction: "" }],
    ["no signatures yet", { signature: null, clientSignature: null }, { signature: "", clientSignature: "" }],
    ["empty signatures", { signature: "", clientSignature: "" }, { signature: "", clientSignature: "" }],
    ["a comment stored as the text null stays that text", { evaluationContent: "null" }, { evaluationContent: "null" }],
    ["no comment", { evaluationContent: null, evaluation: null }, { evaluationContent: "", evaluation: "" }],
  ])("%s", (_, over, expected) => {
    // toMatchObject compares only the fields named in the row, so a row says nothing about the
    // rest of the record.
    expect(reportTaskOf(reportTask(over))).toMatchObject(expected);
  });

  it("the customer's own rating stays null until given, and reads like the task's once given", () => {
    expect(serviceReportOf({ ministryTask: reportTask(), ministryTaskEvaluation: null }).ministryTaskEvaluation).toBeNull();
    // The key is left out here rather than set to null; both forms have to end as null.
    expect(serviceReportOf({ ministryTask: reportTask() }).ministryTaskEvaluation).toBeNull();
    // toEqual pins the whole rating: the code stays "2", the null evaluation turns into "" and
    // evaluationContent is the fixture's own text.
    expect(serviceReportOf({ ministryTask: reportTask(), ministryTaskEvaluation: rating({ isSatisfaction: "2", evaluation: null }) }).ministryTaskEvaluation).toEqual({
      isSatisfaction: "2",
      evaluation: "",
      evaluationContent: "很好",
    });
    // A rating that exists but has no code is still a record, with isSatisfaction "". Only a
    // rating that is absent altogether is null.
    expect(ratingOf(rating({ isSatisfaction: null }))).toMatchObject({ isSatisfaction: "" });
  });

  it("a reply without the task reads as an empty task", () => {
    // Walking the values covers each field the empty task has, so adding a field whose empty value
    // is a list or null breaks this test.
    expect(Object.values(serviceReportOf(undefined).ministryTask).every((v) => v === "")).toBe(true);
  });
});

describe("the honour poster", () => {
  it.each([
    ["codes as numbers", { isSatisfaction: 1, reviews: 2 }, { isSatisfaction: "1", reviews: "2" }],
    ["codes as texts", { isSatisfaction: "1", reviews: "2" }, { isSatisfaction: "1", reviews: "2" }],
    ["unset codes", { isSatisfaction: null, reviews: null }, { isSatisfaction: "", reviews: "" }],
    ["an id as a number", { taskId: 9 }, { taskId: "9" }],
    ["no remark, no contact phone", { remark: null, loginPhone: null }, { remark: "", loginPhone: "" }],
  ])("%s", (_, over, expected) => {
    // The whole reply is decoded, but only its task part is compared; the user and company are
    // there to complete the input.
    expect(posterReplyOf({ ministryTask: posterTask(over), user: posterUser(), company: posterCompany() }).ministryTask).toMatchObject(expected);
  });

  it("a task without executors has an empty user; a null avatar is none", () => {
    // A null user becomes a record of three empty texts, not null, so a reader can take
    // user.userName without a check. This differs from the missing customer rating above.
    expect(posterReplyOf({ ministryTask: posterTask(), user: null, company: posterCompany() }).user).toEqual({ userName: "", avatar: "", loginName: "" });
    expect(posterReplyOf({ ministryTask: posterTask(), user: posterUser({ avatar: null }), company: posterCompany({ companyAddress: null }) })).toMatchObject({
      user: { avatar: "" },
      company: { companyAddress: "" },
    });
  });
});

// the feedback list's rows are the task list's rows: their cases stand with the task management list's
describe("the staff and the feedback rows", () => {
  // One input serves both decoders, so each row carries both keys. Each decoder must read its own
  // key and leave the other out of its result.
  it.each([
    ["null", { userList: null, ministryTaskList: null }],
    ["missing", {}],
    ["empty", { userList: [], ministryTaskList: [] }],
    ["no data at all", undefined],
  ])("a list %s has no entry", (_, w) => {
    expect(userListOf(w)).toEqual({ userList: [] });
    expect(feedbackListOf(w)).toEqual({ ministryTaskList: [] });
  });
});
