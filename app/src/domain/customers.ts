// The customer register's record, its reminders and its code tables, as the customer list and
// the customer forms read them. Codes travel as numbers or texts and are compared as texts.
import type { Id, ReplyOf, ministryCustomers } from "@velqo/contract";
import { list, record, text, texts, type Wire } from "./decode";
import { staffMemberOf, type StaffMember } from "./staff";

export interface Choice {
  code: string;
  label: string;
}

const table = (labels: string[]): Choice[] => labels.map((label, i) => ({ code: String(i + 1), label }));

export const ADVANCEMENTS = table(["未指定", "潜在客户", "跟进客户", "正式客户", "睡眠客户"]);
export const REASONS = table(["未指定", "价格", "质量", "关系", "倒闭", "转让", "统一招标"]);
export const CUSTOMER_STATUSES = table([
  "未指定",
  "工厂",
  "酒店",
  "商超",
  "城市综合体",
  "写字楼",
  "餐饮",
  "医院",
  "学校",
  "企事业单位",
  "物业小区",
  "政府",
  "银行",
]);
export const AMOUNT_LEVELS = table(["未指定", "VIP（≥5万）", "A≥3万）", "B≥2万）", "C≥1万）", "D（<1万）"]);
export const NATURES = table(["未指定", "服务合约客户", "产品销售客户"]);
export const SEXES: Choice[] = [
  { code: "1", label: "男" },
  { code: "0", label: "女" },
];

/** the label of a code in its table, "" for a code outside it (null included) */
export function labelOf(choices: readonly Choice[], code: unknown): string {
  if (code === null || code === undefined) return "";
  return choices.find((c) => c.code === String(code))?.label ?? "";
}

/** a stored kind of business as the customer page shows it: 10 reads "企业事业单位" there */
export function storedStatusLabel(code: unknown): string {
  return String(code ?? "") === "10" ? "企业事业单位" : labelOf(CUSTOMER_STATUSES, code);
}

/** "女" for a stored 0, "男" for anything else */
export const storedSexLabel = (sex: unknown) => (String(sex ?? "") === "0" ? "女" : "男");

/** the customer record as the customer page reads it; codes as texts, "" for none */
export interface MinistryClientele {
  clienteleId: string;
  serialNumber: string;
  clienteleName: string;
  contactPerson: string;
  sex: string;
  /** "userId:userName" */
  salesman: string;
  serviceContent: string;
  phonenumber: string;
  mobilePhone: string;
  email: string;
  advancement: string;
  theReason: string;
  customerStatus: string;
  amountLevel: string;
  customerNature: string;
  customerSource: string;
  address: string;
  remark: string;
  /** path list */
  photos: string;
}

export interface ClienteleRemind {
  /** as delivered: the customer page sends it back so; null when the server named none */
  remindId: Id | null;
  /** references joined by "," */
  remindPersonnel: string;
  reminderDate: string;
}

export type ClienteleListQuery = ministryCustomers.ClienteleListQuery;

/** a card of the customer list with the reminder date at its place in the parallel list */
export interface ClienteleRow {
  clienteleId: string;
  serialNumber: string;
  clienteleName: string;
  contactPerson: string;
  salesman: string;
  phonenumber: string;
  advancement: string;
  /** "" past the end of the reply's date list */
  reminderDate: string;
}

export interface ClienteleListReply {
  ministryClienteleList: ClienteleRow[];
  userList: StaffMember[];
}

export interface ClienteleDetailsReply {
  /** null when the reply names no customer: the page stays empty */
  ministryClientele: MinistryClientele | null;
  ministryClienteleRemindList: ClienteleRemind[];
}

/** the JSON texts a customer save sends */
export interface ClienteleSave {
  minClientele: string;
  minClienteleRemind: string;
}

export function clienteleOf(w: Wire<ministryCustomers.Clientele>): MinistryClientele {
  return texts(w, ["clienteleId", "serialNumber", "clienteleName", "contactPerson", "sex", "salesman", "serviceContent", "phonenumber", "mobilePhone", "email", "advancement", "theReason", "customerStatus", "amountLevel", "customerNature", "customerSource", "address", "remark", "photos"]);
}

export function clienteleRemindOf(w: Wire<ministryCustomers.ClienteleRemind>): ClienteleRemind {
  const r = record(w);
  return { remindId: r.remindId ?? null, remindPersonnel: text(r.remindPersonnel), reminderDate: text(r.reminderDate) };
}

const clienteleCardOf = (w: Wire<ministryCustomers.ClienteleCard>) => {
  return texts(w, ["clienteleId", "serialNumber", "clienteleName", "contactPerson", "salesman", "phonenumber", "advancement"]);
};

type ListWire = ReplyOf<"module/ministry/clienteleList">;

export function clienteleListOf(w: Wire<ListWire>): ClienteleListReply {
  const d = record(w);
  const dates = list(d.reminderDateList, text);
  return {
    ministryClienteleList: list(d.ministryClienteleList, clienteleCardOf).map((c, i) => ({ ...c, reminderDate: dates[i] ?? "" })),
    userList: list(d.userList, staffMemberOf),
  };
}

export function clienteleDetailsOf(w: Wire<ReplyOf<"module/ministry/clienteleDetails">>): ClienteleDetailsReply {
  const d = record(w);
  return {
    ministryClientele: d.ministryClientele ? clienteleOf(d.ministryClientele) : null,
    ministryClienteleRemindList: list(d.ministryClienteleRemindList, clienteleRemindOf),
  };
}

export const salesmanListOf = (w: Wire<ReplyOf<"module/ministry/salesmanList">>) => ({ salesmanList: list(record(w).salesmanList, staffMemberOf) });
