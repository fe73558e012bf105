// The customer register's record, its reminders and its code tables, as the customer list and
// the customer forms read them. Codes travel as numbers or texts and are compared as texts.
import type { StaffMember } from "./staff";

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

export interface MinistryClientele {
  clienteleId: number | string;
  serialNumber?: string | null;
  clienteleName: string | null;
  contactPerson: string | null;
  sex?: number | string | null;
  /** "userId:userName" */
  salesman: string | null;
  serviceContent?: string | null;
  phonenumber: string | null;
  mobilePhone?: string | null;
  email?: string | null;
  advancement: number | string | null;
  theReason?: number | string | null;
  customerStatus?: number | string | null;
  amountLevel?: number | string | null;
  customerNature?: number | string | null;
  customerSource?: string | null;
  address?: string | null;
  remark?: string | null;
  /** path list */
  photos?: string | null;
}

export interface ClienteleRemind {
  remindId: number | string | null;
  /** references joined by "," */
  remindPersonnel: string | null;
  reminderDate: string | null;
}

export interface ClienteleListQuery {
  advancement?: string;
  clienteleName?: string;
  salesman?: string;
  loginPhone?: string;
}

export interface ClienteleListReply {
  ministryClienteleList: MinistryClientele[];
  /** parallel to the cards: the reminder date of each */
  reminderDateList: (string | null)[];
  userList: StaffMember[];
}

export interface ClienteleDetailsReply {
  ministryClientele: MinistryClientele;
  ministryClienteleRemindList: ClienteleRemind[];
}

/** the JSON texts a customer save sends */
export interface ClienteleSave {
  minClientele: string;
  minClienteleRemind: string;
}
