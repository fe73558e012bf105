// The account's, the login forms' and the customer portal's records as a business server may send
// them: each becomes the exact value its page shows.
import { describe, expect, it } from "vitest";
import { industryListOf, industryOf } from "@/domain/login";
import { companyCardOf, companyInfoOf } from "@/domain/profile";
import { feedbackEntryOf, feedbackInfoOf, feedbackListOf, feedbackReplyOf } from "@/domain/feedback";
import {
  companyListOf,
  companyPapersOf,
  contractFileOf,
  contractRowOf,
  downloadCompanyOf,
  downloadListOf,
  industryPaperRowOf,
  industryPapersOf,
  messagesOf,
  reportFileOf,
  reportProjectOf,
  reportTaskOf,
  servingCompanyOf,
} from "@/domain/portal";
import { companyCard, feedbackEntry, feedbackReply, industry, ownProfile } from "../fixtures/account";
import { downloadCompany, industryPaperRow, message, portalContract, reportProject, reportTask, servingCompany } from "../fixtures/portal";

/** the three ways a server may send no rows: null, left out, empty */
const noRows = <K extends string>(key: K) =>
  [
    ["null", { [key]: null }],
    ["missing", {}],
    ["empty", { [key]: [] }],
    ["no data at all", undefined],
  ] as [string, Partial<Record<K, null | never[]>> | undefined][];

// Ids arrive as numbers or as texts and leave as texts, so 3 and "3" both end as "3". A row that
// overrides the name alone still expects the id "1", which the fixture supplies.
describe("an industry", () => {
  // Each row is a title, the fields laid over the fixture and the whole expected record. toEqual
  // compares the full record, so an extra defined key on the decoded industry fails here too.
  it.each([
    ["an id as a number", { industryId: 3 }, { industryId: "3", industryName: "消杀" }],
    ["an id as a text", { industryId: "3" }, { industryId: "3", industryName: "消杀" }],
    ["a null name", { industryName: null }, { industryId: "1", industryName: "" }],
    ["an empty name", { industryName: "" }, { industryId: "1", industryName: "" }],
  ])("%s", (_, over, expected) => expect(industryOf(industry(over))).toEqual(expected));

  // noRows yields a title and a reply for each of its cases. In the last one the reply itself is
  // undefined, so the decoder has to cope with having no object to read the key from, and still
  // hand back the list key with an empty array.
  it.each(noRows("industryList"))("a list %s offers none", (_, w) => expect(industryListOf(w)).toEqual({ industryList: [] }));
});

describe("the account's profile and company card", () => {
  // Both fixtures go in without overrides, and the whole result is compared. The order count of 0
  // has to come out as "0": a zero is a real figure, whereas an empty text stands for a count that
  // was not delivered.
  it("a staff account's card: ids and counts as texts", () => {
    expect(companyInfoOf({ companyRegisteredList: ownProfile(), company: companyCard() })).toEqual({
      companyRegisteredList: { userName: "张经理", avatar: "/files/2027/01/avatar.png", phonenumber: "13800000001" },
      company: {
        companyId: "1",
        companyName: "演示服务公司",
        companyAddress: "上海市,上海市",
        registerPhone: "13800000001",
        numberSub: "2",
        releaseNumber: "2",
        ordersNumber: "0",
        openInfo: "信用良好",
      },
    });
  });

  // toMatchObject checks just the keys named in the expectation, so a row need not repeat the rest
  // of the card. The zero and null counts belong together: 0 gives "0" and null gives "". A
  // decoder that replaced falsy values with an empty text would pass the null row and fail the
  // zero one.
  it.each([
    ["an id as a text", { companyId: "1" }, { companyId: "1" }],
    ["null texts", { companyAddress: null, registerPhone: null, openInfo: null }, { companyAddress: "", registerPhone: "", openInfo: "" }],
    ["an empty name", { companyName: "" }, { companyName: "" }],
    ["counts as texts, \"0\" and 0", { numberSub: "3", ordersNumber: 0, releaseNumber: "0" }, { numberSub: "3", ordersNumber: "0", releaseNumber: "0" }],
    ["null counts", { numberSub: null, ordersNumber: null }, { numberSub: "", ordersNumber: "" }],
  ])("a company card with %s", (_, over, expected) => expect(companyCardOf(companyCard(over))).toMatchObject(expected));

  // The expectation lays the changed fields over a fresh ownProfile(), so the row also proves that
  // the fields left alone come through unchanged. The company is null here because the result is
  // read for its profile alone.
  it.each([
    ["null profile texts", { userName: null, avatar: null, phonenumber: null }, { userName: "", avatar: "", phonenumber: "" }],
    ["an empty avatar", { avatar: "" }, { avatar: "" }],
  ])("the profile with %s", (_, over, expected) => expect(companyInfoOf({ companyRegisteredList: ownProfile(over), company: null }).companyRegisteredList).toEqual({ ...ownProfile(), ...expected }));

  // Profile and card are absent independently of each other: a missing card does not empty the
  // profile, nor the reverse. An absent record has to become null, not undefined, because
  // toMatchObject tells the two apart. That is why the row with the card left out expects an
  // explicit null.
  it.each([
    ["a customer's null card", { companyRegisteredList: ownProfile(), company: null }, { company: null }],
    ["a card left out", { companyRegisteredList: ownProfile() }, { company: null }],
    // the portal's my section stays empty without a profile
    ["a null profile", { companyRegisteredList: null, company: null }, { companyRegisteredList: null }],
    ["no data at all", undefined, { companyRegisteredList: null, company: null }],
  ])("%s", (_, w, expected) => expect(companyInfoOf(w)).toMatchObject(expected));
});

// An entry missing from the reply is null, but a missing list is an empty array. Code using these
// results can therefore test the entry once and loop over the replies without a check.
describe("a feedback entry and its replies", () => {
  // The status is a code that must compare equal however it was sent, so it is turned into text
  // and trimmed: 2, "2" and " 2 " all mean "2". A status of 0 is a code of its own and stays "0",
  // while null gives the empty text.
  it.each([
    ["an id as a number", { feedbackId: 5 }, { feedbackId: "5" }],
    ["an id as a text", { feedbackId: "5" }, { feedbackId: "5" }],
    ["null texts", { feedbackContent: null, feedbackPhoto: null, createTime: null }, { feedbackContent: "", feedbackPhoto: "", createTime: "" }],
    ["an empty picture list", { feedbackPhoto: "" }, { feedbackPhoto: "" }],
    ["a status 2", { status: 2 }, { status: "2" }],
    ["a status \"2\" with space around it", { status: " 2 " }, { status: "2" }],
    ["a status 0", { status: 0 }, { status: "0" }],
    ["a status \"0\"", { status: "0" }, { status: "0" }],
    ["a null status", { status: null }, { status: "" }],
  ])("an entry with %s", (_, over, expected) => expect(feedbackEntryOf(feedbackEntry(over))).toMatchObject(expected));

  // All five fields are null at once and the whole reply is compared, so a single field left as
  // null fails the test.
  it("a reply's null texts are empty", () => {
    expect(feedbackReplyOf(feedbackReply({ avatar: null, userName: null, createTime: null, replyContent: null, replyPhoto: null }))).toEqual({
      avatar: "",
      userName: "",
      createTime: "",
      replyContent: "",
      replyPhoto: "",
    });
  });

  it.each(noRows("feedbackList"))("a list %s has no entry", (_, w) => expect(feedbackListOf(w)).toEqual({ feedbackList: [] }));

  // The entry is always present, which leaves the reply list as the one thing that varies.
  // Spreading undefined adds no keys, so the "no data at all" case turns into the same reply as
  // the "missing" one; feedbackInfoOf gets a truly undefined reply in the next table.
  it.each(noRows("feedbackReplyList"))("a reply list %s has no reply", (_, w) => expect(feedbackInfoOf({ feedback: feedbackEntry(), ...w }).feedbackReplyList).toEqual([]));

  // An absent entry must be null and not a record of empty texts. This is the opposite of the
  // lists above, where absence becomes an empty value that can still be used.
  it.each([
    ["null", { feedback: null }],
    ["missing", {}],
    ["no data at all", undefined],
  ])("an entry %s shows no entry", (_, w) => expect(feedbackInfoOf(w).feedback).toBeNull());
});

describe("the portal's companies", () => {
  // The name falls back to an empty text while the id is still decoded, so a company without a
  // name keeps its place and can still be identified.
  it.each([
    ["an id as a number", { companyId: 2 }, { companyId: "2", companyName: "演示服务公司" }],
    ["an id as a text", { companyId: "2" }, { companyId: "2", companyName: "演示服务公司" }],
    ["a null name", { companyName: null }, { companyId: "1", companyName: "" }],
    ["an empty name", { companyName: "" }, { companyId: "1", companyName: "" }],
  ])("%s", (_, over, expected) => expect(servingCompanyOf(servingCompany(over))).toEqual(expected));

  // Both decoders read the same key, companyList, though their rows hold different fields, so one
  // table of empty replies serves the two. If the first expectation fails, the second is not
  // reached for that case.
  it.each(noRows("companyList"))("a company list %s has no company", (_, w) => {
    expect(companyListOf(w)).toEqual({ companyList: [] });
    expect(downloadListOf(w)).toEqual({ companyList: [] });
  });

  // The id and name are spread into each expectation, and toEqual limits the row to these four
  // keys. A count of 0 reads "0" and a null count reads "", so a company with no papers stays
  // distinct from one whose count was not delivered.
  it.each([
    ["counts as numbers", { supplierQualificationNum: 2, industryQualificationNum: 0 }, { supplierQualificationNum: "2", industryQualificationNum: "0" }],
    ["counts as texts", { supplierQualificationNum: "2", industryQualificationNum: "0" }, { supplierQualificationNum: "2", industryQualificationNum: "0" }],
    ["null counts", { supplierQualificationNum: null, industryQualificationNum: null }, { supplierQualificationNum: "", industryQualificationNum: "" }],
  ])("a download row with %s", (_, over, expected) => expect(downloadCompanyOf(downloadCompany(over))).toEqual({ companyId: "1", companyName: "演示服务公司", ...expected }));
});

describe("the report archive's rows", () => {
  // Type and rating are codes: numbers become texts and surrounding space is dropped, so " 1 "
  // gives "1". A type of 0 must survive as "0", since it would otherwise look the same as the null
  // type, which gives "".
  it.each([
    ["ids as numbers", { taskId: 12 }, { taskId: "12" }],
    ["ids as texts", { taskId: "12" }, { taskId: "12" }],
    ["null texts", { projectName: null, companyName: null, plannedDate: null }, { projectName: "", companyName: "", plannedDate: "" }],
    ["a type 0 and \"0\"", { taskType: 0 }, { taskType: "0" }],
    ["a type \"0\"", { taskType: "0" }, { taskType: "0" }],
    ["a null type", { taskType: null }, { taskType: "" }],
    ["a rating as a text with space", { reviews: " 1 " }, { reviews: "1" }],
    ["a rating 2", { reviews: 2 }, { reviews: "2" }],
    ["a null rating", { reviews: null }, { reviews: "" }],
  ])("a task with %s", (_, over, expected) => expect(reportTaskOf(reportTask(over))).toMatchObject(expected));

  // The table above uses toMatchObject and would not notice a field passed through by mistake.
  // This comparison is exact, so adding a field to the decoded task means adding it here as well.
  it("a task keeps only what the pages read", () => {
    expect(reportTaskOf(reportTask())).toEqual({ taskId: "1", taskType: "2", projectName: "阳光花园小区", reviews: "1", companyName: "演示服务公司", plannedDate: "2027-05-01" });
  });

  // The overrides go in as the third argument and replace the fixture's task list. The project
  // itself is still decoded in full: id 3 gives "3" and the name stays "P3".
  it.each([
    ["null", { ministryTaskList: null }],
    ["empty", { ministryTaskList: [] }],
  ])("a project's task list %s has no task", (_, over) => expect(reportProjectOf(reportProject(3, 1, over))).toEqual({ projectId: "3", projectName: "P3", ministryTaskList: [] }));

  // An override can set the list to null but cannot remove its key, so the key is taken out by
  // destructuring. The cast to never lets the incomplete record past the type checker, and the
  // decoder then meets a property that is really undefined.
  it("a project whose task list is left out has no task", () => {
    const { ministryTaskList: _, ...without } = reportProject(3);
    expect(reportProjectOf(without as never).ministryTaskList).toEqual([]);
  });

  it.each(noRows("ministryProjectList"))("a project list %s has no project", (_, w) => expect(reportFileOf(w)).toEqual({ ministryProjectList: [] }));
});

describe("the contract archive's rows", () => {
  // The override replaces the id passed as the first argument, so a fixture built with 1 expects
  // "4". The start and end times are texts like the rest, and null gives an empty text instead of
  // a date.
  it.each([
    ["an id as a number", { contractId: 4 }, { contractId: "4" }],
    ["an id as a text", { contractId: "4" }, { contractId: "4" }],
    ["null texts", { serialNumber: null, contractName: null, contractStartTime: null, contractEndTime: null, companyName: null }, { serialNumber: "", contractName: "", contractStartTime: "", contractEndTime: "", companyName: "" }],
    ["an empty name", { contractName: "" }, { contractName: "" }],
  ])("%s", (_, over, expected) => expect(contractRowOf(portalContract(1, over))).toMatchObject(expected));

  it.each(noRows("ministryContractList"))("a contract list %s has no contract", (_, w) => expect(contractFileOf(w)).toEqual({ ministryContractList: [] }));
});

describe("the customer's messages", () => {
  // A message is decoded through its list here: each case wraps one message in a reply and reads
  // back the first element. A failure can therefore come from the list as well as from the
  // message's own fields.
  it.each([
    ["an id as a number", { noticeId: 41 }, { noticeId: "41" }],
    ["an id as a text", { noticeId: "41" }, { noticeId: "41" }],
    ["null texts", { noticeTitle: null, createTime: null }, { noticeTitle: "", createTime: "" }],
  ])("%s", (_, over, expected) => expect(messagesOf({ noticeList: [message(over)] }).noticeList[0]).toMatchObject(expected));

  it.each(noRows("noticeList"))("a list %s has no message", (_, w) => expect(messagesOf(w)).toEqual({ noticeList: [] }));
});

describe("the companies' papers", () => {
  // The industry reference "1:消杀" joins an id and a name and has to come through whole, not split.
  // The first row has no overrides and shows the fixture's own counts, 2 and 1, turned into texts.
  it.each([
    ["counts and an id as numbers", {}, { companyId: "1", industryName: "1:消杀", qualificationCertificate: "2", suppliesCertificate: "1" }],
    ["an id and counts as texts, \"0\"", { companyId: "1", qualificationCertificate: "0", suppliesCertificate: 0 }, { companyId: "1", industryName: "1:消杀", qualificationCertificate: "0", suppliesCertificate: "0" }],
    ["a null reference and counts", { industryName: null, qualificationCertificate: null, suppliesCertificate: null }, { companyId: "1", industryName: "", qualificationCertificate: "", suppliesCertificate: "" }],
  ])("an industry row with %s", (_, over, expected) => expect(industryPaperRowOf(industryPaperRow(over))).toEqual(expected));

  // Licences come as an array or as one text joined by commas, and both end as an array of paths.
  // The empty text is the edge case: a plain split of "" on a comma gives [""], one blank path,
  // where no path at all is expected.
  it.each([
    ["a list of paths", ["/a.png", "/b.png"], ["/a.png", "/b.png"]],
    ["a text of paths", "/a.png,/b.png", ["/a.png", "/b.png"]],
    ["null", null, []],
    ["an empty text", "", []],
    ["an empty list", [], []],
  ])("licences as %s", (_, strBusinessLicense, paths) => expect(companyPapersOf({ strBusinessLicense, list: [] }).strBusinessLicense).toEqual(paths));

  // These replies carry no licences either, so companyPapersOf must get through a reply in which
  // both of its fields are absent.
  it.each(noRows("list"))("an industry list %s has no row", (_, w) => expect(companyPapersOf(w).list).toEqual([]));

  // The two certificate keys held counts in the industry rows above, but here they hold paths and
  // become arrays. "/q.png,/r.png" gives two paths and "/s.png" gives an array of one. The keys
  // are present in the result even when the reply is undefined.
  it.each([
    ["texts of paths", { qualificationCertificate: "/q.png,/r.png", suppliesCertificate: "/s.png" }, { qualificationCertificate: ["/q.png", "/r.png"], suppliesCertificate: ["/s.png"] }],
    ["null and \"\"", { qualificationCertificate: null, suppliesCertificate: "" }, { qualificationCertificate: [], suppliesCertificate: [] }],
    ["left out", {}, { qualificationCertificate: [], suppliesCertificate: [] }],
    ["no data at all", undefined, { qualificationCertificate: [], suppliesCertificate: [] }],
  ])("an industry's certificates as %s", (_, w, expected) => expect(industryPapersOf(w)).toEqual(expected));
});
