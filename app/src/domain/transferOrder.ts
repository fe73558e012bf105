// Cross-region transfer orders: the record, its status texts and the lines the details pages show
// of an order and of the companies around it.
import type { CompanyCard } from "./profile";

export interface TransferOrder {
  transferId: number;
  companyNameOut: string;
  /** 1 open, 2 closed */
  orderStatus: number | string;
  /** the industry reference "id:name" as the publisher sent it */
  industryId: string | null;
  /** "province,city" */
  address: string;
  /** the contact phone given when publishing */
  phoneNumber: string;
  createTime: string;
  /** details only */
  loginPhone?: string;
  businessDescription?: string;
}

/** a row of the 抢单 tab: one order the user's company grabbed */
export interface GrabRecord {
  transferId: number;
  transferOrder: TransferOrder;
}

/** a company that grabbed an order */
export interface Grabber {
  companyId: number;
  companyName: string;
}

export type Line = readonly [label: string, value: string];

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** the lists call every status but open "结算" */
export const listStatus = (s: unknown) => (String(s) === "1" ? "转单中" : "结算");

/** the details pages call every status but closed "转单中" */
export const detailStatus = (s: unknown) => (String(s) === "2" ? "结单" : "转单中");

/** the name of an "id:name" industry reference; "" when there is none */
export function industryName(ref: string | null | undefined): string {
  if (!ref) return "";
  return ref.slice(ref.indexOf(":") + 1);
}

/**
 * The order and its publisher. The region is the publisher's address on the pages of other
 * companies' and closed orders, the order's own on the publisher's page.
 */
export function publisherLines(
  order: Partial<TransferOrder> | null | undefined,
  out: Partial<CompanyCard> | null | undefined,
  region: "company" | "order",
): Line[] {
  return [
    ["发布企业：", out?.companyName],
    ["转单状态：", detailStatus(order?.orderStatus)],
    // as sent, not cut at ":" as in the lists
    ["行业：", order?.industryId],
    ["地区：", region === "order" ? order?.address : out?.companyAddress],
    ["联系电话：", out?.registerPhone],
    ["企业账户数：", out?.numberSub],
    ["接单数：", out?.ordersNumber],
    ["发布数：", out?.releaseNumber],
    ["信用记录：", out?.openInfo],
    ["业务描述：", order?.businessDescription],
  ].map(([label, v]) => [label as string, text(v)] as const);
}

/** the company that takes (or may take) the order */
export function receiverLines(c: Partial<CompanyCard> | null | undefined): Line[] {
  return [
    ["接单企业：", c?.companyName],
    ["地区：", c?.companyAddress],
    ["联系电话：", c?.registerPhone],
    ["企业账户数：", c?.numberSub],
    ["信用记录：", c?.openInfo],
    ["接单数：", c?.ordersNumber],
    ["发布数：", c?.releaseNumber],
  ].map(([label, v]) => [label as string, text(v)] as const);
}
