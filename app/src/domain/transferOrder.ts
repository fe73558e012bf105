// Cross-region transfer orders: the record, its status texts and the lines the details pages show
// of an order and of the companies around it.
import type { List, news } from "@velqo/contract";
import { companyCardOf, type CompanyCard } from "./profile";
import { code, list, record, text, texts, type Wire } from "./decode";

/** an order as the lists show it */
export interface TransferOrderRow {
  transferId: string;
  companyNameOut: string;
  /** "1" open, "2" closed */
  orderStatus: string;
  /** the industry reference "id:name" as the publisher sent it */
  industryId: string;
  /** "province,city" */
  address: string;
  /** the contact phone given when publishing */
  phoneNumber: string;
  createTime: string;
}

/** the order on its details pages */
export interface TransferOrder extends TransferOrderRow {
  loginPhone: string;
  businessDescription: string;
}

/** a row of the 抢单 tab: one order the user's company grabbed */
export interface GrabRecord {
  transferId: string;
  transferOrder: TransferOrderRow;
}

/** a company that grabbed an order */
export interface Grabber {
  companyId: string;
  companyName: string;
}

export function transferOrderRowOf(w: Wire<news.TransferOrderRow>): TransferOrderRow {
  const r = record(w);
  return {
    transferId: text(r.transferId),
    companyNameOut: text(r.companyNameOut),
    orderStatus: code(r.orderStatus),
    ...texts(r, ["industryId", "address", "phoneNumber", "createTime"]),
  };
}

export function transferOrderOf(w: Wire<news.TransferOrder>): TransferOrder {
  const r = record(w);
  return { ...transferOrderRowOf(r), loginPhone: text(r.loginPhone), businessDescription: text(r.businessDescription) };
}

export function grabRecordOf(w: Wire<news.GrabRecord>): GrabRecord {
  const r = record(w);
  return { transferId: text(r.transferId), transferOrder: transferOrderRowOf(r.transferOrder) };
}

export function grabberOf(w: Wire<news.Grabber>): Grabber {
  const r = record(w);
  return { companyId: text(r.companyId), companyName: text(r.companyName) };
}

/** a list endpoint's orders */
export const orderListOf = (w: { transferOrderList?: List<news.TransferOrderRow> } | undefined) => ({
  transferOrderList: list(w?.transferOrderList, transferOrderRowOf),
});

/** the 抢单 tab's grab records */
export const grabListOf = (w: { transferOrderList?: List<news.GrabRecord> } | undefined) => ({
  transferOrderList: list(w?.transferOrderList, grabRecordOf),
});

type WireDetails = { transferOrder?: news.TransferOrder; outCompany?: news.CompanyCard } | undefined;

/** an order on its details pages, with its publisher */
export const orderDetailsOf = (w: WireDetails) => ({ transferOrder: transferOrderOf(w?.transferOrder), outCompany: companyCardOf(w?.outCompany) });

/** the publisher's own order with the companies that grabbed it */
export const postedOrderOf = (w: (WireDetails & { transferOrderOuterList?: List<news.Grabber> }) | undefined) => ({
  ...orderDetailsOf(w),
  transferOrderOuterList: list(w?.transferOrderOuterList, grabberOf),
});

/** a grabbing company for the close popup; null when the reply names none */
export const grabCompanyOf = (w: { company?: news.CompanyCard } | undefined) => ({ company: w?.company ? companyCardOf(w.company) : null });

/** a closed order: its receiver is null when it was closed with none */
export const closedOrderOf = (w: (WireDetails & { enterCompany?: news.CompanyCard }) | undefined) => ({
  ...orderDetailsOf(w),
  enterCompany: w?.enterCompany ? companyCardOf(w.enterCompany) : null,
});

export type Line = readonly [label: string, value: string];

/** the lists call every status but open "结算" */
export const listStatus = (s: string) => (s === "1" ? "转单中" : "结算");

/** the details pages call every status but closed "转单中" */
export const detailStatus = (s: string) => (s === "2" ? "结单" : "转单中");

/** the name of an "id:name" industry reference; "" when there is none */
export function industryName(ref: string): string {
  if (!ref) return "";
  return ref.slice(ref.indexOf(":") + 1);
}

/**
 * The order and its publisher. The region is the publisher's address on the pages of other
 * companies' and closed orders, the order's own on the publisher's page.
 */
export function publisherLines(order: TransferOrder | null, out: CompanyCard | null, region: "company" | "order"): Line[] {
  return [
    ["发布企业：", out?.companyName],
    // before the reply a status reads as the details pages read every status but closed
    ["转单状态：", detailStatus(order?.orderStatus ?? "")],
    // as sent, not cut at ":" as in the lists
    ["行业：", order?.industryId],
    ["地区：", region === "order" ? order?.address : out?.companyAddress],
    ["联系电话：", out?.registerPhone],
    ["企业账户数：", out?.numberSub],
    ["接单数：", out?.ordersNumber],
    ["发布数：", out?.releaseNumber],
    ["信用记录：", out?.openInfo],
    ["业务描述：", order?.businessDescription],
  ].map(([label, v]) => [label as string, v ?? ""] as const);
}

/** the company that takes (or may take) the order; empty lines until it is there */
export function receiverLines(c: CompanyCard | null): Line[] {
  return [
    ["接单企业：", c?.companyName],
    ["地区：", c?.companyAddress],
    ["联系电话：", c?.registerPhone],
    ["企业账户数：", c?.numberSub],
    ["信用记录：", c?.openInfo],
    ["接单数：", c?.ordersNumber],
    ["发布数：", c?.releaseNumber],
  ].map(([label, v]) => [label as string, v ?? ""] as const);
}
