// The transfer-order list: its four tabs, the card of a row on each, and the publish-date filter.
import type { Query } from "@/domain/route";
import { industryName, listStatus, type GrabRecord, type Line, type TransferOrderRow } from "@/domain/transferOrder";

export interface Tab {
  title: string;
  /** the page a row opens */
  opens: (transferId: string) => { route: string; query: Query };
}

// an order of another company, to grab ("0") or grabbed ("2")
const othersOrder = (num: string) => (id: string) => ({ route: "pages/news_index/news_txt/index", query: { id, num } });

export const TABS: readonly Tab[] = [
  { title: "消息", opens: othersOrder("0") },
  { title: "我发布的", opens: (id) => ({ route: "pages/news_index/newrob/index", query: { id } }) },
  { title: "抢单", opens: othersOrder("2") },
  { title: "结单", opens: (id) => ({ route: "pages/news_index/finish/index", query: { id } }) },
];

export const GRABBED_TAB = 2;

export interface OrderCard {
  transferId: string;
  /** the publisher's name; on the 抢单 tab the contact phone */
  title: string;
  lines: Line[];
  route: string;
  query: Query;
}

/** a row of tab `tab`: an order, or on the 抢单 tab a grab record with its order nested */
export function orderCard(tab: number, row: TransferOrderRow | GrabRecord): OrderCard {
  const grab = tab === GRABBED_TAB;
  const o = grab ? (row as GrabRecord).transferOrder : (row as TransferOrderRow);
  const transferId = grab ? row.transferId : o.transferId;
  return {
    transferId,
    title: grab ? o.phoneNumber : o.companyNameOut,
    lines: [
      ["转单状态：", listStatus(o.orderStatus)],
      ["行业：", industryName(o.industryId)],
      ["地区：", o.address],
      ["联系电话：", o.phoneNumber],
      ["发布时间：", o.createTime],
    ],
    ...TABS[tab]!.opens(transferId),
  };
}

/** the date picker's columns for a timestamp text "YYYY-MM-DD HH:mm:ss" */
export function pickerDay(stamp: string): string[] {
  return [stamp.slice(0, 4), stamp.slice(5, 7), stamp.slice(8, 10)];
}

/** the picked columns as the date text sent as `releaseTime` */
export function releaseDay(columns: readonly (string | number)[]): string {
  const [y, m, d] = columns.map((c) => String(c).padStart(2, "0"));
  return `${y}-${m}-${d}`;
}
