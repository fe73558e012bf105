// The customer register's and the contracts' records as a business server may send them: each
// becomes the exact value the pages show or send back.
import { describe, expect, it } from "vitest";
import { clienteleDetailsOf, clienteleListOf, clienteleOf, clienteleRemindOf, salesmanListOf } from "@/domain/customers";
import { contractDetailsOf, contractListOf, contractListRowOf, contractOf, contractPlanOf } from "@/domain/contracts";
import { staffMemberOf, staffOf } from "@/domain/staff";
import { card, clientele, remind, staffMember } from "../fixtures/customers";
import { contract, contractRow, plan } from "../fixtures/contracts";

// every staff list of every area (salesmen, executors, person filters, form staff) holds this record
describe("a staff member", () => {
  // A member is always a record with two texts. Even null gives one with an empty id and name, so
  // callers can read the fields without a check. Some rows use plain literals and others the
  // fixture, which shows that the fixture decodes like a hand-written record.
  it.each([
    ["an id as a number", { userId: 3, userName: "李师傅" }, { userId: "3", userName: "李师傅" }],
    ["an id as a text", { userId: "3", userName: "李师傅" }, { userId: "3", userName: "李师傅" }],
    ["a null name", { userId: 3, userName: null }, { userId: "3", userName: "" }],
    ["an empty name", { userId: 3, userName: "" }, { userId: "3", userName: "" }],
    ["the fixture's id as a number", staffMember({ userId: 3 }), { userId: "3", userName: "张经理" }],
    ["the fixture's id as a text", staffMember({ userId: "3" }), { userId: "3", userName: "张经理" }],
    ["the fixture's name empty", staffMember({ userName: "" }), { userId: "1", userName: "" }],
    ["an executor's id as a number", staffMember({ userId: 12, userName: "李师傅" }), { userId: "12", userName: "李师傅" }],
    ["an executor's id as a text", staffMember({ userId: "12", userName: "李师傅" }), { userId: "12", userName: "李师傅" }],
    ["an executor's name null", staffMember({ userId: 12, userName: null }), { userId: "12", userName: "" }],
    ["no record", null, { userId: "", userName: "" }],
  ])("%s", (_, w, expected) => expect(staffMemberOf(w)).toEqual(expected));

  // Elements that are not objects are dropped here, although staffMemberOf turns null into an
  // empty member. The filter therefore has to come before the decoding: in the other order, the
  // null in this list would appear as a nameless person to choose.
  it("a list with what is not a member keeps the members alone", () => {
    expect(staffOf([{ userId: 1, userName: "张经理" }, null, "x", 7])).toEqual([{ userId: "1", userName: "张经理" }]);
  });

  it.each([
    ["null", { salesmanList: null }],
    ["missing", {}],
    ["empty", { salesmanList: [] }],
    ["no data at all", undefined],
  ])("a staff list %s offers nobody", (_, w) => expect(salesmanListOf(w)).toEqual({ salesmanList: [] }));
});

describe("a customer", () => {
  // Codes and ids become texts whatever their type, so a sex of 0 gives "0" and stays distinct
  // from a null one, which gives "". Photos is a plain text as well, and null makes it empty
  // instead of a list.
  it.each([
    ["an id as a number", { clienteleId: 7 }, { clienteleId: "7" }],
    ["an id as a text", { clienteleId: "7" }, { clienteleId: "7" }],
    ["null texts", { clienteleName: null, salesman: null, photos: null }, { clienteleName: "", salesman: "", photos: "" }],
    ["empty texts", { clienteleName: "", remark: "" }, { clienteleName: "", remark: "" }],
    ["codes as numbers", { sex: 0, advancement: 4, customerStatus: 10 }, { sex: "0", advancement: "4", customerStatus: "10" }],
    ["codes as texts", { sex: "0", advancement: "4", customerStatus: "10" }, { sex: "0", advancement: "4", customerStatus: "10" }],
    ["null codes", { sex: null, amountLevel: null }, { sex: "", amountLevel: "" }],
  ])("%s", (_, over, expected) => expect(clienteleOf(clientele(over))).toMatchObject(expected));

  // Unlike the ids elsewhere in these records, the reminder's id keeps its type. toBe is strict,
  // so 11 and "11" each have to come back unchanged. An id left out becomes null, not an empty
  // text, while the other two fields are texts as usual.
  it("a reminder keeps its id as delivered, to be sent back so", () => {
    expect(clienteleRemindOf(remind({ remindId: 11 })).remindId).toBe(11);
    expect(clienteleRemindOf(remind({ remindId: "11" })).remindId).toBe("11");
    expect(clienteleRemindOf({ remindPersonnel: null, reminderDate: null })).toEqual({ remindId: null, remindPersonnel: "", reminderDate: "" });
  });

  // The customer is present in each case, so the list alone decides the outcome.
  it.each([
    ["null", { ministryClientele: clientele(), ministryClienteleRemindList: null }],
    ["missing", { ministryClientele: clientele() }],
    ["empty", { ministryClientele: clientele(), ministryClienteleRemindList: [] }],
  ])("a reminder list %s is no reminder", (_, w) => expect(clienteleDetailsOf(w).ministryClienteleRemindList).toEqual([]));

  // The customer is null even though a reminder was delivered: reminders do not stand in for the
  // record they belong to. An undefined reply gives the same null together with an empty list.
  it("a reply without its customer leaves the page empty", () => {
    expect(clienteleDetailsOf({ ministryClienteleRemindList: [remind()] }).ministryClientele).toBeNull();
    expect(clienteleDetailsOf(undefined)).toEqual({ ministryClientele: null, ministryClienteleRemindList: [] });
  });
});

describe("the customer list", () => {
  // Cards and dates arrive as two separate lists joined by position, so neither may be filtered or
  // sorted before the join. Here two cards meet one date: the first finds null at index 0, the
  // second finds nothing at index 1, and both end with an empty text.
  it("each card takes the date at its place; a card past the dates' end has none", () => {
    const d = clienteleListOf({ ministryClienteleList: [card({ clienteleId: 1 }), card({ clienteleId: "2" })], reminderDateList: [null], userList: null });
    expect(d.ministryClienteleList.map((c) => [c.clienteleId, c.reminderDate])).toEqual([
      ["1", ""],
      ["2", ""],
    ]);
    // The matching case: one card and one date at index 0, and the date lands on the card
    // unchanged.
    expect(clienteleListOf({ ministryClienteleList: [card()], reminderDateList: ["2027-05-17"], userList: [] }).ministryClienteleList[0]!.reminderDate).toBe("2027-05-17");
  });

  // The dates have no key of their own in the result, since each one has moved onto its card.
  // toEqual would fail if reminderDateList were passed through with a value.
  it.each([
    ["null", { ministryClienteleList: null, reminderDateList: null, userList: null }],
    ["missing", {}],
    ["empty", { ministryClienteleList: [], reminderDateList: [], userList: [] }],
  ])("lists %s are no card and no salesman", (_, w) => expect(clienteleListOf(w)).toEqual({ ministryClienteleList: [], userList: [] }));

  // Progress is a code, so 0 must not be mistaken for absent: "0" and 0 both give "0", and just
  // null gives the empty text.
  it.each([
    ["0", "0"],
    [0, "0"],
    [null, ""],
  ])("a card's progress %j reads %j", (advancement, code) => expect(clienteleListOf({ ministryClienteleList: [card({ advancement })] }).ministryClienteleList[0]!.advancement).toBe(code));
});

describe("a contract", () => {
  // A receipt type of 0 is kept as "0", so a check for "no type" has to compare with the empty
  // text.
  it.each([
    ["an id as a number", { contractId: 5 }, { contractId: "5" }],
    ["an id as a text", { contractId: "5" }, { contractId: "5" }],
    ["null texts", { contractName: null, contractPhoto: null, remark: null }, { contractName: "", contractPhoto: "", remark: "" }],
    ["empty texts", { contractName: "", remark: "" }, { contractName: "", remark: "" }],
    ["a receipt type as a number", { receiptType: 2 }, { receiptType: "2" }],
    ["a receipt type as a text", { receiptType: "2" }, { receiptType: "2" }],
    ["a receipt type 0", { receiptType: 0 }, { receiptType: "0" }],
  ])("%s", (_, over, expected) => expect(contractOf(contract(over))).toMatchObject(expected));

  // The two keys are removed by destructuring, not set to null, which is how a narrower reply
  // looks. The decoder has to fill them in, so one contract type serves both views and neither
  // field is undefined.
  it("the portal's view, without the company's notes, reads them as empty", () => {
    const { remindPersonnel: _p, customerSource: _s, ...customerView } = contract();
    expect(contractOf(customerView)).toMatchObject({ remindPersonnel: "", customerSource: "" });
  });

  // The plan mixes two treatments. Id and amount stay as delivered: 8 and "8" keep their types,
  // and a null amount remains null and distinct from "". Date and state are turned into texts.
  // Changing the amount to text here would alter what is handed on for the save.
  it.each([
    ["an id as a number", { planId: 8 }, { planId: 8 }],
    ["an id as a text", { planId: "8" }, { planId: "8" }],
    ["a null amount, kept for the save", { amount: null }, { amount: null }],
    ["an empty amount", { amount: "" }, { amount: "" }],
    ["a null date", { paymentDate: null }, { paymentDate: "" }],
    ["a state \"0\"", { paymentStatus: "0" }, { paymentStatus: "0" }],
    ["a state 0", { paymentStatus: 0 }, { paymentStatus: "0" }],
    ["a null state", { paymentStatus: null }, { paymentStatus: "" }],
  ])("a plan with %s", (_, over, expected) => expect(contractPlanOf(plan(over))).toMatchObject(expected));

  it.each([
    ["null", { Contract: contract(), ContractPlanList: null }],
    ["missing", { Contract: contract() }],
    ["empty", { Contract: contract(), ContractPlanList: [] }],
  ])("a plan list %s is no plan", (_, w) => expect(contractDetailsOf(w).ContractPlanList).toEqual([]));

  // Plans alone do not make a contract: the record is null, and not a contract with empty fields
  // that could be mistaken for a real one.
  it("a reply without its contract leaves the page empty", () => {
    expect(contractDetailsOf({ ContractPlanList: [plan()] }).Contract).toBeNull();
  });
});

describe("the contract list", () => {
  // A row has its own decoder, separate from the full contract's, so the id and null rules are
  // checked again for it.
  it.each([
    ["an id as a number", { contractId: 5 }, { contractId: "5" }],
    ["an id as a text", { contractId: "5" }, { contractId: "5" }],
    ["null texts", { serialNumber: null, remindPersonnel: null, paymentDate: null }, { serialNumber: "", remindPersonnel: "", paymentDate: "" }],
    ["an empty date", { paymentDate: "" }, { paymentDate: "" }],
  ])("a row with %s", (_, over, expected) => expect(contractListRowOf(contractRow(over))).toMatchObject(expected));

  // Even without a reply the result holds its ContractList key, so it can be looped over directly.
  it.each([
    ["null", { ContractList: null }],
    ["missing", {}],
    ["empty", { ContractList: [] }],
    ["no data at all", undefined],
  ])("a list %s has no row", (_, w) => expect(contractListOf(w)).toEqual({ ContractList: [] }));
});
