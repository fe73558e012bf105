// The messages tab's channels: which ones the access menus grant, and the badge of each count.
import type { Query } from "@/domain/route";
import type { UnreadCounts } from "@/domain/unread";
import { groupEntries } from "@/domain/menus";

export interface Channel {
  title: string;
  /** a picture of static/imgage/ */
  icon: string;
  route: string;
  query: Query;
  count: keyof UnreadCounts;
}

const NOTICES = "pages/news_index/news_word/index";

export const CHANNELS: readonly Channel[] = [
  { title: "提醒消息", icon: "news_a.png", route: NOTICES, query: { txt: "提醒消息" }, count: "reminderMessage" },
  { title: "企业公告", icon: "news_b.png", route: NOTICES, query: { txt: "企业公告" }, count: "enterpriseAnnouncement" },
  { title: "系统公告", icon: "news_c.png", route: NOTICES, query: { txt: "系统公告" }, count: "systemNotification" },
  { title: "跨区域转单", icon: "news_d.png", route: "pages/news_index/news_list/index", query: {}, count: "transferOrderList" },
];

/** the channels granted under "消息通知", in the table's order; none without a menu tree */
export function visibleChannels(tree: unknown): Channel[] {
  const granted = groupEntries(tree, "消息通知");
  return CHANNELS.filter((c) => granted.includes(c.title));
}

/** the count as the badge shows it; "" for no badge (0, "0" or nothing) */
export function badge(count: string): string {
  return count === "" || Number(count) === 0 ? "" : count;
}
