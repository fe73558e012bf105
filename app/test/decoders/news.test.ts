// The messages tab's records as a business server may send them: each becomes the exact value the
// page shows.
import { describe, expect, it } from "vitest";
import { unreadCountsOf } from "@/domain/unread";
import { noticeAloneOf, noticeRowsOf, noticesOf } from "@/domain/notice";
import { companyCardOf } from "@/domain/profile";
import { industryListOf, industryOf } from "@/domain/login";
import {
  closedOrderOf,
  grabCompanyOf,
  grabListOf,
  grabRecordOf,
  grabberOf,
  orderDetailsOf,
  orderListOf,
  postedOrderOf,
  transferOrderOf,
  transferOrderRowOf,
} from "@/domain/transferOrder";
import { notice } from "../fixtures/notices";
import { companyCard, transferOrder } from "../fixtures/transferOrders";

// the three ways a server may give no rows
const NO_ROWS = [
  ["null", null],
  ["missing", undefined],
  ["empty", []],
] as const;
/**
 * This builds a reply with one list under the given key. For undefined it returns {}, so "missing"
 * truly means no key; null and [] are passed on under the key, as in { noticeList: null }.
 */
const listed = <K extends string>(key: K, rows: readonly unknown[] | null | undefined) => (rows === undefined ? {} : { [key]: rows });

describe("the unread counts", () => {
  // Counts are kept as texts. A count of 0 gives "0" but a count left out gives "", so the two
  // stay distinct, and " 2 " is trimmed to "2". Here transferOrderList is a count, not a list.
  it.each([
    ["numbers", { reminderMessage: 1, enterpriseAnnouncement: 0, systemNotification: 12, transferOrderList: 3 }, { reminderMessage: "1", enterpriseAnnouncement: "0", systemNotification: "12", transferOrderList: "3" }],
    ["texts, \"0\" and spaces", { reminderMessage: "0", enterpriseAnnouncement: " 2 ", systemNotification: "1", transferOrderList: "4" }, { reminderMessage: "0", enterpriseAnnouncement: "2", systemNotification: "1", transferOrderList: "4" }],
    ["counts left out", {}, { reminderMessage: "", enterpriseAnnouncement: "", systemNotification: "", transferOrderList: "" }],
    ["no data at all", undefined, { reminderMessage: "", enterpriseAnnouncement: "", systemNotification: "", transferOrderList: "" }],
  ])("%s", (_, w, expected) => {
    expect(unreadCountsOf(w)).toEqual(expected);
  });
});

describe("the notice channels", () => {
  it.each([
    ["an id as a number", { noticeId: 7 }, { noticeId: "7" }],
    ["an id as a text", { noticeId: "7" }, { noticeId: "7" }],
    ["a null title", { noticeTitle: null }, { noticeTitle: "" }],
    ["an empty title", { noticeTitle: "" }, { noticeTitle: "" }],
  ])("a reminder row with %s", (_, over, expected) => {
    // The row's own fields are spread last so that they replace the defaults, for example noticeId
    // 7 in place of 1.
    const [head] = noticeRowsOf({ noticeList: [{ noticeId: 1, noticeTitle: "客户提醒：华联超市", createTime: "2027-05-09 09:00:00", ...over }] }).noticeList;
    // The expected row is built in the same order, so the fields the case does not touch are
    // checked too and nothing extra may appear.
    expect(head).toEqual({ noticeId: "1", noticeTitle: "客户提醒：华联超市", createTime: "2027-05-09 09:00:00", ...expected });
  });

  it("a system notice row keeps its HTML; a null text is empty", () => {
    const rows = noticesOf({ noticeList: [notice({ noticeId: 2, noticeContent: "<p>停机维护</p>" }), notice({ noticeId: 3, noticeContent: null })] }).noticeList;
    // Mapping each row to its id and text checks the order of the rows along with their contents,
    // and shows that a null text does not drop its row.
    expect(rows.map((n) => [n.noticeId, n.noticeContent])).toEqual([
      ["2", "<p>停机维护</p>"],
      ["3", ""],
    ]);
  });

  // The two decoders read the same noticeList key, and the difference between them lies in which
  // fields a row keeps, so the empty cases are shared.
  it.each(NO_ROWS)("a notice list %s has no row", (_, rows) => {
    expect(noticeRowsOf(listed("noticeList", rows))).toEqual({ noticeList: [] });
    expect(noticesOf(listed("noticeList", rows))).toEqual({ noticeList: [] });
  });

  it("a notice alone, and a reply that names none", () => {
    // The notice sits one level down, under the notice key, and a null title there must be decoded
    // just as in a list.
    expect(noticeAloneOf({ notice: notice({ noticeId: 4, noticeTitle: null }) }).notice).toMatchObject({ noticeId: "4", noticeTitle: "", noticeContent: "<p>培训</p>" });
    // A reply without a notice still gives a complete empty one, not null, so the page can read
    // its fields straight away.
    expect(noticeAloneOf(undefined)).toEqual({ notice: { noticeId: "", noticeTitle: "", noticeContent: "", createTime: "" } });
  });
});

describe("a transfer order", () => {
  // The status row 0 as a number stands beside the one with "0" because a number 0 is the value
  // most easily lost to a default; both must end as "0". An unset industryId becomes "" like the
  // other texts.
  it.each([
    ["an id and a status as numbers", { transferId: 3, orderStatus: 2 }, { transferId: "3", orderStatus: "2" }],
    ["an id and a status as texts", { transferId: "3", orderStatus: "2" }, { transferId: "3", orderStatus: "2" }],
    ["a status \"0\" and 0", { orderStatus: "0" }, { orderStatus: "0" }],
    ["a status 0", { orderStatus: 0 }, { orderStatus: "0" }],
    ["null texts", { companyNameOut: null, industryId: null, address: null, phoneNumber: null, createTime: null }, { companyNameOut: "", industryId: "", address: "", phoneNumber: "", createTime: "" }],
    ["an empty region", { address: "" }, { address: "" }],
  ])("a list row with %s", (_, over, expected) => {
    expect(transferOrderRowOf(transferOrder(over))).toMatchObject(expected);
  });

  it("a list row keeps only the list's values", () => {
    // Object.keys returns the names in the order they were created, so this fails on an added
    // field and also on a reordered one. The fixture's loginPhone and businessDescription must be
    // gone from the row.
    expect(Object.keys(transferOrderRowOf(transferOrder()))).toEqual(["transferId", "companyNameOut", "orderStatus", "industryId", "address", "phoneNumber", "createTime"]);
  });

  it("the details order keeps the publisher's phone and description; null ones are empty", () => {
    // The first check relies on the fixture's default phone and description, so changing those
    // defaults means changing this line.
    expect(transferOrderOf(transferOrder())).toMatchObject({ loginPhone: "13800000001", businessDescription: "杭州西湖区商场开荒保洁，急需承接。" });
    expect(transferOrderOf(transferOrder({ loginPhone: null, businessDescription: null }))).toMatchObject({ loginPhone: "", businessDescription: "" });
  });

  it("a grab record's id and nested order; a record without its order reads as an empty one", () => {
    // The id 9 appears twice, on the record and in its nested order, and each has to be turned
    // into text by itself.
    expect(grabRecordOf({ transferId: 9, transferOrder: transferOrder({ transferId: 9, phoneNumber: "13800000004" }) })).toMatchObject({
      transferId: "9",
      transferOrder: { transferId: "9", phoneNumber: "13800000004" },
    });
    // The expected value comes from the row decoder given null, so it follows any change to the
    // fields of a row without being listed here again.
    expect(grabRecordOf({ transferId: "9" }).transferOrder).toEqual(transferOrderRowOf(null));
  });

  // Orders and grab records both arrive under transferOrderList, which is why one input can serve
  // the two list decoders.
  it.each(NO_ROWS)("an order list %s has no row", (_, rows) => {
    expect(orderListOf(listed("transferOrderList", rows))).toEqual({ transferOrderList: [] });
    expect(grabListOf(listed("transferOrderList", rows))).toEqual({ transferOrderList: [] });
  });
});

describe("the companies around an order", () => {
  // The counts on a card are texts as well, and releaseNumber 0 has to read "0" and not empty,
  // since a company that has released nothing still has a count.
  it.each([
    ["an id as a number", { companyId: 2 }, { companyId: "2" }],
    ["an id as a text", { companyId: "2" }, { companyId: "2" }],
    ["counts as numbers, 0 included", { numberSub: 1, releaseNumber: 0, ordersNumber: 3 }, { numberSub: "1", releaseNumber: "0", ordersNumber: "3" }],
    ["counts as texts, \"0\" included", { numberSub: "1", releaseNumber: "0", ordersNumber: "3" }, { numberSub: "1", releaseNumber: "0", ordersNumber: "3" }],
    ["null texts", { companyName: null, companyAddress: null, registerPhone: null, openInfo: null }, { companyName: "", companyAddress: "", registerPhone: "", openInfo: "" }],
    ["an empty credit record", { openInfo: "" }, { openInfo: "" }],
  ])("a company card with %s", (_, over, expected) => {
    expect(companyCardOf(companyCard(over))).toMatchObject(expected);
  });

  it.each([
    ["a number", 5, "5"],
    ["a text", "5", "5"],
  ])("a grabbing company's id as %s", (_, companyId, id) => {
    // toEqual fixes a grabbing company to its id and name, and each case also sends a null name to
    // see it become "".
    expect(grabberOf({ companyId, companyName: null })).toEqual({ companyId: id, companyName: "" });
  });

  it.each(NO_ROWS)("a grabbing-company list %s has no company", (_, rows) => {
    // The list is spread in last, so in the missing case the reply has its order and company but
    // no list key at all.
    expect(postedOrderOf({ transferOrder: transferOrder(), outCompany: companyCard(), ...listed("transferOrderOuterList", rows) }).transferOrderOuterList).toEqual([]);
  });

  it("a closed order's receiver is null when it was closed with none; the details' publisher is always a card", () => {
    // The receiver is given id 2 so that the check sees the decoded value of this card and not
    // just that some card is there.
    expect(closedOrderOf({ transferOrder: transferOrder(), outCompany: companyCard(), enterCompany: companyCard({ companyId: 2 }) }).enterCompany).toMatchObject({ companyId: "2" });
    // An absent receiver has to stay null, because an empty card could not be told from a receiver
    // whose fields are all unset.
    expect(closedOrderOf({ transferOrder: transferOrder(), outCompany: companyCard() }).enterCompany).toBeNull();
    // An absent publisher is handled the other way and becomes the empty card, so the details can
    // read it without a null check.
    expect(orderDetailsOf({ transferOrder: transferOrder() }).outCompany).toEqual(companyCardOf(null));
  });

  it("the company of the close popup is null until a reply names one", () => {
    expect(grabCompanyOf({ company: companyCard({ companyId: 5 }) }).company).toMatchObject({ companyId: "5" });
    // Null marks that no company has been named, and it is given for a missing reply as well, so
    // the reader needs one check for both.
    expect(grabCompanyOf(undefined).company).toBeNull();
  });
});

describe("the industries an order may name", () => {
  // A null name leaves the id intact, so the industry can still be matched by its id when there is
  // no name to show.
  it.each([
    ["an id as a number", { industryId: 2, industryName: "保洁" }, { industryId: "2", industryName: "保洁" }],
    ["an id as a text", { industryId: "2", industryName: "保洁" }, { industryId: "2", industryName: "保洁" }],
    ["a null name", { industryId: 2, industryName: null }, { industryId: "2", industryName: "" }],
  ])("%s", (_, w, expected) => {
    expect(industryOf(w)).toEqual(expected);
  });

  it.each(NO_ROWS)("a list %s has no industry", (_, rows) => {
    // The decoder returns a fresh object with its list for each of the three inputs, so a caller
    // never has to ask whether industryList exists.
    expect(industryListOf(listed("industryList", rows))).toEqual({ industryList: [] });
  });
});
